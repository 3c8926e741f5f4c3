/*
 * Checks how typed text becomes what the search asks for: index file requests for keywords, or the
 * id of a Strong's definition. Text is cut to the word limit by `searchedText`, lower-cased and
 * stripped of double quotes by `queryOf`, then split by `keywordsOf`; some tests chain these in
 * that order and others call one step alone. No index file is read, as the expectations concern
 * paths and flags.
 */
import { describe, expect, it } from 'vitest';
import { keywordsOf, largestQueryWords, queryOf, searchedText, strongsId, strongsNumberIn } from './query';

/**
 * Written out here instead of taken from `indexPathOf`, so a change to the path's form fails these
 * tests.
 */
const index = (c: string) => `searchIndicies/kjv_index_${c}.xml`;

describe('the keywords of a query', () => {
  it.each([
    ['abel cain', [['abel', '', index('a')], ['cain', '', index('c')]]],
    ['in the beginning', [['in', '', ''], ['the', '', index('t')], ['beginning', '', index('b')]]],
    ['abel ', [['abel', '', index('a')], ['', '', '']]],
    [' a  b', [['', '', ''], ['a', '', ''], ['', '', ''], ['b', '', '']]],
    ['l*', [['l*', '', '']]],
    ['lo*', [['lo', 'lo', index('l')]]],
    ['lov*e*', [['lov', 'lov', index('l')]]],
    ['🙂🙂', [['🙂🙂', '', '']]],
  ])('%j', (query, expected) => {
    // The star counts towards the three characters: `l*` is skipped, `lo*` is looked up by the
    // stem `lo`. Two emoji are two code points, though four string units, so they are too short as
    // well.
    expect(keywordsOf(query).map((k) => [k.word, k.wildcard, k.path])).toEqual(expected);
    expect(keywordsOf(query).some((k) => k.unindexed)).toBe(false);
  });

  // A first character the index has no file for is not found without asking: nothing is refused or missing.
  it.each([
    ['"faith"', '"faith"', ''],
    ['🙂🙂🙂', '🙂🙂🙂', ''],
    ['<script>', '<script>', ''],
    ['%20abc', '%20abc', ''],
    ['|abc', '|abc', ''],
    ['.../', '.../', ''],
    ['?lo*', '?lo', '?lo'],
    ['*ove', '', ''],
    ['***', '', ''],
    ['xyz', 'xyz', ''],
    ['7th', '7th', ''],
    ['æon', 'æon', ''],
  ])('%j names no index file', (query, word, wildcard) => {
    // `keywordsOf` is called without `queryOf` here, so the quotes around `"faith"` stay and the
    // first character is a quote.
    expect(keywordsOf(query)).toEqual([{ word, wildcard, path: '', unindexed: true }]);
  });
});

describe('the query the engine works with', () => {
  it.each([
    ['"In the Beginning"', 'in the beginning'],
    ['“Faith” hope', 'faith hope'],
    ['„charity“', 'charity'],
    ['"lord\'s"', "lord's"],
    ['""', ''],
    ['LOV*', 'lov*'],
  ])('%j is searched as %j', (typed, query) => {
    expect(queryOf(typed)).toBe(query);
  });

  // `from` carries the numbering on, so two blocks joined hold no word twice.
  const words = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `w${from + i}`).join(' ');
  it.each([
    ['as many words as are searched, kept whole with the spaces typed', ` ${words(largestQueryWords)}  `, ` ${words(largestQueryWords)}  `],
    ['one word past them, left out', `${words(largestQueryWords)} past`, words(largestQueryWords)],
    ['2,000 words, only the first searched', `${words(largestQueryWords)} ${words(2_000 - largestQueryWords, largestQueryWords)}`, words(largestQueryWords)],
    ['the cut counted in words, not in spaces', `  ${words(largestQueryWords).replaceAll(' ', '   ')}   LAST`, `  ${words(largestQueryWords).replaceAll(' ', '   ')}`],
  ])('%s', (_, typed, query) => {
    // At exactly the limit the text comes back untouched, trailing spaces included; with one word
    // more it ends at the last word kept.
    expect(searchedText(typed)).toBe(query);
    // Repeated spaces give empty keywords, which are left out of the count; short words such as
    // `w0` have no path but still count.
    expect(keywordsOf(queryOf(searchedText(typed))).filter((k) => k.word !== '')).toHaveLength(largestQueryWords);
  });

  it('a quoted phrase is searched by its words', () => {
    // `the` gets a path because `keywordsOf` goes by length and first character, not by the words
    // `phrase.ts` lists as having no list.
    expect(keywordsOf(queryOf('"in the beginning"')).map((k) => [k.word, k.path])).toEqual([
      ['in', ''], ['the', index('t')], ['beginning', index('b')],
    ]);
  });
});

describe("a Strong's number written with its language", () => {
  it.each([
    ['H430', '0430'], ['h0430', '0430'], ['H7218', '07218'], [' G26 ', '26'], ['g0026', '26'], ['G 2316', '2316'],
  ])('%j is the definition %j', (typed, id) => {
    const number = strongsNumberIn(typed);
    // Zeros typed are dropped before the Hebrew one is added, so `H430` and `h0430` both give
    // `0430`.
    expect(number === null ? null : strongsId(number)).toBe(id);
  });

  it.each(['430', 'H', 'H0', 'G000', 'H43a', 'HG430', 'x430', 'H-430', 'H430 love', 'hope', 'H4.3'])('%j is none', (typed) => {
    // `H0` does fit the pattern, which must leave one digit to capture; the separate test for
    // nothing but zeros turns it away.
    expect(strongsNumberIn(typed)).toBeNull();
  });
});
