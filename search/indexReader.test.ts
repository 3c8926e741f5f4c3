/*
 * Checks exact lookup and the stem scan on index files read from disk and on small documents
 * written inline. Both functions take an already parsed document, so text goes through DOMParser
 * first, and the test environment has to supply that global. Cases on the real files depend on
 * their contents and order, so a change to that data can fail them with the reader untouched.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lookupWord, scanStem } from './indexReader';

const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
/**
 * The path starts from this file's own folder, so the working directory of the test run does not
 * matter.
 */
const file = (letter: string) => parse(readFileSync(join(import.meta.dirname, '..', 'data', 'searchIndicies', `kjv_index_${letter}.xml`), 'utf8'));

describe('exact lookup on the real index files', () => {
  it('keeps both pieces of a verse listed twice: abel names Genesis 4:2 twice in a row', () => {
    // The reader hands the list over as it stands; dropping a repeat straight after itself is left
    // to countHits.
    expect(lookupWord(file('a'), 'abel')!.split('|').slice(0, 3)).toEqual(['1-4-2', '1-4-2', '1-4-4']);
  });

  it.each([
    ['z', 'zuzims', '1-14-5|'],
    ['a', 'abaddon', '66-9-11|'],
    ['a', 'abba', '41-14-36|45-8-15|48-4-6|'],
  ])('%s file: %s reads %s', (letter, word, list) => {
    expect(lookupWord(file(letter), word)).toBe(list);
  });

  // An apostrophe cannot stand in an XML element name, and no element has an empty one. The name
  // bible belongs to the root, while lookup goes through its children only.
  it.each([['t', 'the'], ['a', 'and'], ['f', 'for'], ['l', "lord's"], ['l', 'lo'], ['l', ''], ['l', 'bible']])(
    'the %s file has no list for "%s"', (letter, word) => {
      expect(lookupWord(file(letter), word)).toBeNull();
    });
});

describe('reading any document', () => {
  it('reads a list that begins on the line after its opening tag as one on the same line', () => {
    const doc = parse('<?xml version="1.0" ?><bible>\n<abc>\n1-1-1|2-2-2|\n</abc>\n<abd>3-3-3|</abd>\n</bible>');
    expect(lookupWord(doc, 'abc')!.trim()).toBe('1-1-1|2-2-2|');
    // The line breaks between elements are text nodes, so they produce no words.
    expect(scanStem(doc, 'ab')!.map((w) => w.word)).toEqual(['abc', 'abd']);
  });

  it.each([
    ['no text', ''],
    ['text that is not XML', 'not an index'],
    ['another root', '<?xml version="1.0" ?><other><abc>1-1-1|</abc></other>'],
  ])('a document of %s has no lists and no words', (_, text) => {
    expect(lookupWord(parse(text), 'abc')).toBeNull();
    // Null means the document is no index; an index without a match gives an empty array, and
    // findKeyword reports only null as not found.
    expect(scanStem(parse(text), 'ab')).toBeNull();
  });

  // The first four values stop at the type check, while the empty object passes it and fails for
  // want of a documentElement.
  it.each([null, undefined, 'text', 42, {}])('a value %s that is no document has nothing either', (value) => {
    expect(lookupWord(value, 'abc')).toBeNull();
    expect(scanStem(value, 'ab')).toBeNull();
  });

  it('passes over an element holding only white space', () => {
    const doc = parse('<bible><abc> </abc><abd>1-1-1|</abd></bible>');
    expect(lookupWord(doc, 'abc')).toBeNull();
    expect(scanStem(doc, 'ab')!.map((w) => w.word)).toEqual(['abd']);
  });
});

describe('the stem scan on the real index files', () => {
  it('the q file holds 35 words, the first quails', () => {
    // Every name contains the empty string, so an empty stem lists each word that has references.
    const words = scanStem(file('q'), '')!.map((w) => w.word);
    expect(words).toHaveLength(35);
    expect(words[0]).toBe('quails');
  });

  it('the z file ends with zuzims', () => {
    expect(scanStem(file('z'), '')!.at(-1)).toEqual({ word: 'zuzims', references: '1-14-5|' });
  });

  it('finds the stem anywhere in a word, in file order', () => {
    expect(scanStem(file('l'), 'lov')!.map((w) => w.word)).toEqual([
      'love', 'loved', 'lovedst', 'lovely', 'lover', 'lovers', 'loves', 'lovest', 'loveth', 'loving', 'lovingkindness',
      'lovingkindnesses',
    ]);
    // In eleazar the stem stands inside the word, so a match on beginnings alone would miss it.
    const ea = scanStem(file('e'), 'ea')!.map((w) => w.word);
    expect(ea).toContain('eleazar');
    expect(ea.indexOf('each')).toBeLessThan(ea.indexOf('eleazar'));
  });
});
