/*
 * Checks phrase search from the typed quote to the list of candidate verses: finding a phrase's
 * words in a verse text, splitting a query at its quotes, choosing the words to look up, and
 * intersecting their lists. The cases are tables of literal input and expected result. One test
 * reads index files from the data folder beside this one's parent, so it fails where they are
 * absent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonReferences, holdsPhrase, lookupsOf, partsOf, phraseRuns, wordsOf, wordsWithoutList } from './phrase';

const words = (phrase: string) => wordsOf(phrase).map((w) => w.word);

describe('a phrase checked on a verse text', () => {
  it.each([
    ['so loved', 'For God so loved the world, that he gave', true],
    ['so loved', 'Beloved, if God so loved us, we ought', true],
    ['So LOVED', 'if God so loved us', true],
    ['loved so', 'if God so loved us', false],
    ['god loved', 'if God so loved us', false],
    ['the world that he gave', 'loved the world, that he gave his only', true],
    ['world; that', 'the world, that he', true],
    ['so love', 'if God so loved us', false],
    ['in the beginning', 'In the beginning God created', true],
    ['the beginning of', 'In the beginning God created', false],
    ['lord s house', 'into the LORD’s house', true],
    ["lord's house", "into the LORD's house", true],
    ['lord house', 'into the LORD’s house', false],
    ['abelbethmaachah', 'in Abel-beth-maachah, and', true],
    ['caesar s', 'unto Cæsar’s', true],
    ['3 loved', 'if God so loved us', false],
  ])('%j in %j: %s', (phrase, text, held) => {
    // The typed phrase and the verse go through the same word splitting, so `world; that` meets
    // `world, that`. An apostrophe separates words: `LORD’s` gives `lord` and `s`, which is why
    // `lord house` is not held there.
    expect(holdsPhrase(text, words(phrase))).toBe(held);
  });

  it('marks each place the phrase stands, from its first word to its last', () => {
    const text = 'Holy, holy, holy, LORD God of hosts';
    // A match uses up its words: after the first two, the search resumes at the third `holy`,
    // which has `lord` after it, so overlapping pairs give one run.
    expect(phraseRuns(text, ['holy', 'holy']).map(({ start, end }) => text.slice(start, end))).toEqual(['Holy, holy']);
    expect(phraseRuns(text, ['lord', 'god']).map(({ start, end }) => text.slice(start, end))).toEqual(['LORD God']);
  });
});

describe('the parts of a query', () => {
  it.each([
    ['"so loved" world', [{ phrase: 'so loved', words: ['so', 'loved'] }, { keywords: ' world' }]],
    ['world “god so loved”', [{ keywords: 'world ' }, { phrase: 'god so loved', words: ['god', 'so', 'loved'] }]],
    ['„so loved“', [{ phrase: 'so loved', words: ['so', 'loved'] }]],
    ['"so loved', [{ phrase: 'so loved', words: ['so', 'loved'] }]],
    ['"" abel "..."', [{ keywords: ' abel ' }]],
    ['a"b"c', [{ keywords: 'a' }, { phrase: 'b', words: ['b'] }, { keywords: 'c' }]],
    ['"lov* one"', [{ phrase: 'lov* one', words: ['lov', 'one'] }]],
  ])('%j', (query, parts) => {
    // Splitting at quotes puts phrases at odd positions: `"so loved" world` gives an empty piece,
    // `so loved` and ` world`, and the empty one is dropped.
    expect(partsOf(query)).toEqual(parts);
  });
});

describe('what the index is asked of a phrase', () => {
  it.each([
    [['so', 'loved'], ['loved']],
    [['in', 'the', 'beginning'], ['beginning']],
    [['god', 'so', 'loved', 'god'], ['god', 'loved']],
    [['in', 'the'], []],
    [['and', 'for'], []],
    [['abel', '7'], null],
    [['xerxes'], null],
    [['café'], null],
  ] as const)('%j: %j', (phrase, lookups) => {
    // An empty list and null are opposites: the first leaves every verse a candidate, the second
    // rules all out. `7` is short too, but fails the a-to-z test and so gives null.
    expect(lookupsOf(phrase)).toEqual(lookups);
  });

  it('the words taken to have no list have none in the index files', () => {
    for (const word of wordsWithoutList) {
      const file = readFileSync(join(import.meta.dirname, '..', 'data', 'searchIndicies', `kjv_index_${word[0]}.xml`), 'utf8');
      // The closing bracket belongs to the search, so a longer name beginning with the same
      // letters does not count.
      expect(file.includes(`<${word}>`)).toBe(false);
    }
  });

  it('the candidates are the references every list names, once each, in canon order', () => {
    // Both lists hold three distinct references, and the stable sort keeps the first in front, so
    // its order is the result's.
    expect(commonReferences(['1-1-1|1-1-1|1-2-3|43-3-16|', '\n43-3-16|1-1-1|62-4-11|'])).toBe('1-1-1|43-3-16|');
    expect(commonReferences(['1-1-1|1-1-1|2-3-4|'])).toBe('1-1-1|2-3-4|');
    expect(commonReferences(['1-1-1|', '2-2-2|'])).toBe('');
  });
});
