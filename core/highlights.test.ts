/*
 * Pins down the text forms in which highlights travel between host and pages, and the list
 * operations on them. Valid values are written and read back unchanged; a malformed entry costs a
 * list only that entry, while a malformed change is refused whole. The other cases feed unsorted
 * lists to `withChange` and `runsOf` and expect canon order back. Books count from 0 here, so 42
 * is John.
 */
import { describe, expect, it } from 'vitest';
import {
  highlightChangeField, highlightsText, isCanonRun, readHighlightChange, readHighlightsText, runLabel, runsOf, versesOfRun,
  withChange, type Highlight,
} from './highlights';

const h = (book: number, chapter: number, verse: number, colour: Highlight['colour'] = 'yellow'): Highlight => ({ book, chapter, verse, colour });

describe('the text the host hands the pages', () => {
  it('round-trips a list and leaves out what names no verse or colour of the canon', () => {
    const list = [h(0, 50, 26), h(42, 3, 16, 'green')];
    expect(readHighlightsText(highlightsText(list))).toEqual(list);
    expect(readHighlightsText('')).toEqual([]);
    // `0|50|31` is well formed, but Genesis 50 ends at verse 26; `42|03|16` already fails on its
    // leading zero, before the canon is consulted.
    const bad = ['0|50|31|yellow', '0|51|1|yellow', '66|1|1|yellow', '42|3|16|red', '42|3|16', '42|3|16|yellow|x', '-1|1|1|yellow',
      '42|03|16|yellow', '42|3|0|yellow', '<b>|1|1|yellow'];
    expect(readHighlightsText([...bad, '42|3|17|pink'].join(';'))).toEqual([h(42, 3, 17, 'pink')]);
  });
});

describe('a page change', () => {
  it('round-trips a colour and its removal', () => {
    // Null travels as `none` and must come back as null.
    for (const colour of ['orange', null] as const) {
      const change = { book: 42, chapter: 3, from: 16, to: 18, colour };
      expect(readHighlightChange(highlightChangeField(change))).toEqual(change);
    }
  });

  it.each([
    ['a backwards run', '42|3|18|16|yellow'],
    ['a verse past the chapter', '0|50|26|31|yellow'],
    ['a chapter past the book', '0|51|1|1|yellow'],
    ['an unknown colour', '42|3|16|16|red'],
    ['a field short', '42|3|16|yellow'],
    ['a field over', '42|3|16|16|yellow|x'],
    ['no number', '42|3|x|16|yellow'],
    ['an empty field', ''],
  ])('is refused with %s', (_name, field) => {
    expect(readHighlightChange(field)).toBeNull();
  });

  it('takes its verses to its colour or away, leaving the others, in canon order', () => {
    const before = [h(42, 3, 18, 'blue'), h(0, 1, 1), h(42, 3, 15), h(42, 4, 16)];
    expect(withChange(before, { book: 42, chapter: 3, from: 16, to: 17, colour: 'green' }))
      .toEqual([h(0, 1, 1), h(42, 3, 15), h(42, 3, 16, 'green'), h(42, 3, 17, 'green'), h(42, 3, 18, 'blue'), h(42, 4, 16)]);
    // The range spans all of John 3, yet 4:16 stays because the chapter must match too.
    expect(withChange(before, { book: 42, chapter: 3, from: 1, to: 36, colour: null })).toEqual([h(0, 1, 1), h(42, 4, 16)]);
  });
});

describe('runs as a list shows them', () => {
  it('joins following verses of one chapter and colour, and nothing else', () => {
    // Unsorted, with John 3:16 twice: once sorted, the second 16 equals the run's end and adds
    // nothing, 18 starts a run by its colour, and 20 by the gap after 18.
    const list = [h(42, 3, 17), h(42, 3, 16), h(42, 3, 18, 'pink'), h(42, 3, 20), h(42, 4, 1), h(41, 24, 53), h(42, 3, 16)];
    const runs = runsOf(list);
    expect(runs.map(runLabel)).toEqual(['Luke 24:53', 'John 3:16-17', 'John 3:18', 'John 3:20', 'John 4:1']);
    expect(runs.flatMap(versesOfRun)).toEqual([h(41, 24, 53), h(42, 3, 16), h(42, 3, 17), h(42, 3, 18, 'pink'), h(42, 3, 20), h(42, 4, 1)]);
    expect(runs.every(isCanonRun)).toBe(true);
  });
});
