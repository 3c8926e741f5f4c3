/*
 * Runs the index builder on a small set of chapter tables made with the real markup helpers, then
 * checks each stage of its output. The tables go through strongsVerseIndex to give verse lists per
 * id, and strongsVersesFiles turns those lists into JSON text by path. The shared index is built
 * while the tests are being collected, so a failure there stops the whole group. The last group
 * feeds single verses to idsOfVerse, where a link of another form must throw.
 */
import { describe, expect, it } from 'vitest';
import { added, strongsLink, strongsRecordLink, verseButton, verseElement } from './markup';
import { idsOfVerse, strongsVerseIndex, strongsVersesFiles } from './strongsVerses';

const verse = (b: number, c: number, n: number, words: string) => verseButton(n) + verseElement(b, c, n, words);
const w = strongsLink;
const ref = (bookNumber: number, chapter: number, verse: number) => ({ bookNumber, chapter, verse });

/** Two chapters, Matthew's before I Samuel's and verse 10 before verse 2, as no pack would have them. */
const chapters = new Map([
  ['B40C1', new Map([
    ['V1', verse(40, 1, 1, `${w('2316', 'God')} is ${w('26', 'love')}`)],
  ])],
  ['B9C1', new Map([
    ['V10', verse(9, 1, 10, `${w('0430', 'God')} and ${w('0299', 'x')}`)],
    ['V2', verse(9, 1, 2, `${w('0430', 'God')} ${added(w('0300', 'said'))}, ${w('0430', 'God')} ${w('2316', 'God')}`)],
    ['V3', verse(9, 1, 3, 'no links')],
  ])],
]);

describe('occurrence index of the KJV chapter tables', () => {
  const index = strongsVerseIndex(chapters);

  it('lists each id\'s verses in canon order, a verse once however often the id stands in it', () => {
    // I Samuel 1:2 links `0430` twice yet is listed once, and verse 2 comes before verse 10
    // although the table holds them the other way round. toEqual ignores the order of object keys,
    // so the order of ids is left to the next test.
    expect(Object.fromEntries(index)).toEqual({
      '0430': [ref(9, 1, 2), ref(9, 1, 10)],
      '0299': [ref(9, 1, 10)],
      '0300': [ref(9, 1, 2)],
      2316: [ref(9, 1, 2), ref(40, 1, 1)],
      26: [ref(40, 1, 1)],
    });
  });

  // I Samuel 1:1 is the canon's verse 7,214 (Genesis to Ruth hold 7,213), Matthew 1:1 its verse 23,146.
  it('writes one file per Strong\'s bucket, Hebrew and Greek apart, ids in rising number, each the first place and the steps on', () => {
    // The first number is a place in the canon and the rest are distances from the verse before. I
    // Samuel 1:2 is 7213 + 2 = 7215, verse 10 is 8 further on, and Matthew 1:1 is 23146 - 7215 =
    // 15931 on. A file's number is an exclusive upper bound: `0299` goes into s0300, `0300` into
    // s0600.
    expect(Object.fromEntries(strongsVersesFiles(index))).toEqual({
      'data/strongsVerses/s0300_verses.json': '{"s0299":[7223]}',
      'data/strongsVerses/s0600_verses.json': '{"s0300":[7215],"s0430":[7215,8]}',
      'data/strongsVerses/s300_verses.json': '{"s26":[23146]}',
      'data/strongsVerses/s2400_verses.json': '{"s2316":[7215,15931]}',
    });
  });

  it('refuses an id that no Strong\'s file holds', () => {
    expect(() => strongsVersesFiles(new Map([['8700', [ref(1, 1, 1)]]]))).toThrow(/8700/);
  });

  // The verse text `x` holds no link, so the key alone can cause the error. `V0` fails because a
  // verse number must begin with 1 to 9.
  it.each([
    ['a chapter key', new Map([['Gen1', new Map([['V1', 'x']])]])],
    ['a verse key', new Map([['B1C1', new Map([['V0', 'x']])]])],
  ])('refuses %s of unknown form', (_, bad) => expect(() => strongsVerseIndex(bad)).toThrow(/unexpected/));
});

describe('links of a verse', () => {
  it('reads the id from the link markup.ts writes, text and all', () => {
    expect([...idsOfVerse(`${w('07225', 'In the beginning')} ${w('01', 'father')}`, 'here')]).toEqual(['07225', '01']);
  });

  // Each of these tags contains `strongsLink`, so the broad search finds it, and the strict form
  // then refuses it. The last row fails because an id may have one leading zero, not two.
  it.each([
    ['a quoted id', '<a class=strongsLink data-s="0430">God</a>'],
    ['the form of a link inside a Strong\'s record', strongsRecordLink('0430', 'God')],
    ['the verse markup\'s older form', '<span class="strongsLink" role="button" data-call="openStrongsNote(\'0430\')">God</span>'],
    ['a doubly padded id', '<a class=strongsLink data-s=002316>God</a>'],
  ])('fails on a link with %s rather than leave the word out', (_, markup) => {
    expect(() => idsOfVerse(markup, 'B1C1V1')).toThrow(/B1C1V1/);
  });
});
