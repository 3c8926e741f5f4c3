/*
 * Checks how joined reference lists become ranked hits, which books a scope keeps, what strings a
 * hit's location yields, and where pages begin and end. Most cases send a literal list through
 * counting and then ranking, and compare labels with counts, so order and number are tested
 * together. The cases share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { anchorNameOf, countHits, labelOf, pageBounds, packPathOf, passageOf, rankHits, scopeOf, wholeBible, type Scope } from './hits';

/**
 * Each hit becomes its label followed by its count, so "Genesis 4:2 1" is verse 2 counted once.
 * The counted hits go to the ranking unsorted, since it relies on their order of first appearance
 * to settle ties.
 */
const ranked = (references: string, scope: Scope = wholeBible) => rankHits(countHits(references, scope)).map((h) => `${labelOf(h)} ${h.count}`);

describe('counting and ranking the hits', () => {
  it.each([
    ['a verse listed twice in a row counts once', '1-4-2|1-4-2|1-4-4|', ['Genesis 4:2 1', 'Genesis 4:4 1']],
    ['the last of one list and the first of the next count once', '1-1-1|1-1-2|' + '1-1-2|1-1-3|', ['Genesis 1:1 1', 'Genesis 1:2 1', 'Genesis 1:3 1']],
    ['a verse named again later counts again', '1-1-1|1-1-2|1-1-1|', ['Genesis 1:1 2', 'Genesis 1:2 1']],
    ['higher counts first, ties in order of first appearance', '2-1-1|1-1-1|3-1-1|1-1-1|3-1-1|', ['Genesis 1:1 2', 'Leviticus 1:1 2', 'Exodus 1:1 1']],
    ['white space around references is read past', ' 1-1-1 |\n1-1-2|\n', ['Genesis 1:1 1', 'Genesis 1:2 1']],
    ['pieces that name no verse are passed over', '|0-1-1|67-1-1|1-1|a-1-1|1-1-1-1|1--1|66-22-21|', ['Revelation 22:21 1']],
  ])('%s', (_, references, expected) => {
    expect(ranked(references)).toEqual(expected);
  });

  // The edges of every scope: the last book before it, its first and last, the first after it.
  const edges = '1-1-1|5-34-12|6-1-1|39-4-6|40-1-1|43-21-25|44-1-1|45-1-1|57-1-25|58-1-1|66-22-21|';
  // A well-formed book value outside 1 to 66, such as b0 or b67, falls back to the whole Bible,
  // while b2 is a real book that this list doesn't name, so it gives no hits.
  it.each([
    ['all', ['Genesis 1:1', 'Deuteronomy 34:12', 'Joshua 1:1', 'Malachi 4:6', 'Matthew 1:1', 'John 21:25', 'Acts 1:1', 'Romans 1:1', 'Philemon 1:25', 'Hebrews 1:1', 'Revelation 22:21']],
    ['ot', ['Genesis 1:1', 'Deuteronomy 34:12', 'Joshua 1:1', 'Malachi 4:6']],
    ['nt', ['Matthew 1:1', 'John 21:25', 'Acts 1:1', 'Romans 1:1', 'Philemon 1:25', 'Hebrews 1:1', 'Revelation 22:21']],
    ['law', ['Genesis 1:1', 'Deuteronomy 34:12']],
    ['gospels', ['Matthew 1:1', 'John 21:25']],
    ['paul', ['Romans 1:1', 'Philemon 1:25']],
    ['b45', ['Romans 1:1']],
    ['b66', ['Revelation 22:21']],
    ['b2', []],
    ['b0', ['Genesis 1:1', 'Deuteronomy 34:12', 'Joshua 1:1', 'Malachi 4:6', 'Matthew 1:1', 'John 21:25', 'Acts 1:1', 'Romans 1:1', 'Philemon 1:25', 'Hebrews 1:1', 'Revelation 22:21']],
    ['b67', ['Genesis 1:1', 'Deuteronomy 34:12', 'Joshua 1:1', 'Malachi 4:6', 'Matthew 1:1', 'John 21:25', 'Acts 1:1', 'Romans 1:1', 'Philemon 1:25', 'Hebrews 1:1', 'Revelation 22:21']],
  ])('the scope %s keeps its books and no other', (value, expected) => {
    // Each edge is listed once, so the pattern, anchored at the end, takes off the count and
    // leaves the verse number: "Genesis 1:1 1" becomes "Genesis 1:1".
    expect(ranked(edges, scopeOf(value)).map((h) => h.replace(/ 1$/, ''))).toEqual(expected);
  });

  it('counts and ranking are those of the verses kept: a verse outside the scope adds to no count', () => {
    expect(ranked('45-3-24|44-1-1|45-5-2|45-3-24|44-1-1|', scopeOf('b45'))).toEqual(['Romans 3:24 2', 'Romans 5:2 1']);
  });

  it('a hit carries its label, anchor, passage and pack, chapter and verse as written', () => {
    const [hit] = countHits('9-3-4|', wholeBible);
    // The book index counts from 0, so book 9 is stored as 8, while chapter and verse stay
    // strings.
    expect(hit).toEqual({ count: 1, bookIndex: 8, chapter: '3', verse: '4', text: '', first: 0, phrases: [] });
    expect([labelOf(hit), anchorNameOf(hit), passageOf(hit), packPathOf(hit)]).toEqual([
      'I Samuel 3:4', 'ISamuelQ3Q4', 'kjv|ISamuel|3|4', 'bible/multi_B9C3.pack',
    ]);
  });
});

describe('pages of 20', () => {
  // The comparison is strict: 40 hits fill page 2 exactly and give 20 to 40, but 21 is less than
  // 40, so page 2 starts again from 0.
  it.each([
    [5, [[0, 5]]],
    [20, [[0, 20]]],
    [21, [[0, 20], [0, 21]]],
    [40, [[0, 20], [20, 40]]],
    [45, [[0, 20], [20, 40], [0, 45]]],
  ])('%i hits', (total, pages) => {
    expect(pages.map((_, i) => pageBounds(i + 1, total))).toEqual(pages.map(([first, end]) => ({ first, end })));
  });
});
