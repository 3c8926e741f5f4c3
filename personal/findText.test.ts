/*
 * Pins how a filter's words match a note's texts: first the folding and word splitting that
 * matching rests on, then the match itself. The cases are plain strings and share no state.
 */
import { describe, expect, it } from 'vitest';
import { findWords, foldForFinding, matchesFilter } from './findText';

describe('folding text for finding', () => {
  it.each([
    ['case', 'ELI', 'eli'],
    ['an acute accent', 'Éli', 'eli'],
    ['accents written as combining marks', 'E\u0301li\u0300', 'eli'],
    ['Hebrew points', 'שָׁלוֹם', 'שלום'],
    ['a curly apostrophe', 'Lord’s', "lord's"],
    ['markup, kept as written', '<B>&amp;</B>', '<b>&amp;</b>'],
  ])('takes off %s', (_, text, folded) => {
    expect(foldForFinding(text)).toBe(folded);
  });

  it('reads no words in an empty or blank filter', () => {
    expect(findWords('')).toEqual([]);
    expect(findWords(' \t\n ')).toEqual([]);
    expect(findWords('  Still  SMALL ')).toEqual(['still', 'small']);
  });
});

describe('matching a filter', () => {
  // Title and text are separate entries, so `prayer fire` matches because each word may be found
  // in a different one, while `small wind` fails since `wind` is in neither.
  const note = ['Élie’s prayer', 'After the fire a still small voice.'];
  it.each([
    ['', true],
    ['   ', true],
    ['eli', true],
    ['ELIE', true],
    ["élie's", true],
    ['small voice', true],
    ['voice small', true],
    ['prayer fire', true],
    ['sma', true],
    ['wind', false],
    ['small wind', false],
    ['<b>', false],
    ['.*', false],
  ])('%j in a note titled "Élie’s prayer": %s', (filter, found) => {
    expect(matchesFilter(filter, note)).toBe(found);
  });

  it('looks for markup typed as text', () => {
    expect(matchesFilter('<b>', ['<b>bold</b>'])).toBe(true);
    expect(matchesFilter('<b>', ['bold'])).toBe(false);
  });

  it('finds nothing in no texts unless the filter is empty', () => {
    expect(matchesFilter('a', [])).toBe(false);
    // With no words the match is true before the texts are looked at, so the empty list does not
    // matter.
    expect(matchesFilter('', [])).toBe(true);
  });
});
