/*
 * Checks the index of verses per Strong's number in both directions: `versesEntry` turns verses
 * into steps through the canon, and `versesOfId` adds the steps up again. The rest covers the
 * choice of file for an id and the names made from a verse. Nothing is fetched; the files are
 * small objects written here, with places in the canon that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { passageOfRef, strongsVersesPath, verseCode, verseLabel, versesEntry, versesOfId, type VerseRef } from './strongsVerses';

const ref = (bookNumber: number, chapter: number, verse: number): VerseRef => ({ bookNumber, chapter, verse });

describe('file of an id', () => {
  // 299 is the last number of its block and 300 the first of the next, named `s600`. Ids that are
  // no number, or lie past the last block like 8700, share the fallback name `s1000`.
  it.each([
    ['0430', 'strongsVerses/s0600_verses.json'],
    ['2316', 'strongsVerses/s2400_verses.json'],
    ['0299', 'strongsVerses/s0300_verses.json'],
    ['299', 'strongsVerses/s300_verses.json'],
    ['300', 'strongsVerses/s600_verses.json'],
    ['08674', 'strongsVerses/s08700_verses.json'],
    ['8699', 'strongsVerses/s8700_verses.json'],
    ['8700', 'strongsVerses/s1000_verses.json'],
    ['abc', 'strongsVerses/s1000_verses.json'],
    ['../x', 'strongsVerses/s1000_verses.json'],
  ])('%s → %s', (id, path) => expect(strongsVersesPath(id)).toBe(path));
});

describe('verses of an id', () => {
  // Places in the canon: Genesis 2:1 is 32 (Genesis 1 has 31 verses), Exodus 1:1 is 1,534, Matthew 1:1 23,146.
  const file = JSON.parse(JSON.stringify({
    s0430: [1, 1, 31100],
    s26: [23146],
    s2316: [32, '1', 1.5, -1, 0, 31102, null, [1], 1502],
    s01: 'not a list',
  })) as unknown;

  it('reads the first place and the steps on into book number, chapter and verse, in the file\'s order', () => {
    // The places are 1, 1 + 1 = 2 and 2 + 31,100 = 31,102, the last verse of the canon.
    expect(versesOfId(file, '0430')).toEqual([ref(1, 1, 1), ref(1, 1, 2), ref(66, 22, 21)]);
    expect(versesOfId(file, '26')).toEqual([ref(40, 1, 1)]);
  });

  it('skips steps that lead to no verse (text, fractions, 0 and below, past the canon, nested lists) and counts on from the last verse read', () => {
    // 32 is Genesis 2:1. The step 31,102 would lead to 31,134, past the end, so it is dropped
    // without moving the place; 1,502 then counts from 32 and gives 1,534, Exodus 1:1.
    expect(versesOfId(file, '2316')).toEqual([ref(1, 2, 1), ref(2, 1, 1)]);
  });

  it.each([
    ['a Greek id with a Hebrew id\'s number', file, '430'],
    ['a Hebrew id with a Greek id\'s number', file, '026'],
    ['a key whose value is not a list', file, '01'],
    ['an id the file lacks', file, '0431'],
    ['an inherited name', file, '__proto__'],
    ['an inherited name', file, 'constructor'],
    ['a file that is null', null, '0430'],
    ['a file that is a list', [[1]], '0430'],
    ['a file that is text', '{"s0430":[1]}', '0430'],
  ])('finds nothing for %s', (_, f, id) => expect(versesOfId(f, id)).toEqual([]));

  it('finds nothing through the prototype of a plain object either', () => {
    // The key is reachable by plain property access, so only the `Object.hasOwn` check keeps it
    // out.
    const plain = Object.create({ s0430: [1] }) as unknown;
    expect(versesOfId(plain, '0430')).toEqual([]);
  });

  it('writes verses as the first place and the steps on, and reads them back, at the edges of books and of the canon', () => {
    const refs = [ref(1, 1, 1), ref(1, 1, 31), ref(1, 2, 1), ref(8, 4, 22), ref(9, 1, 1), ref(19, 119, 176), ref(39, 4, 6), ref(40, 1, 1), ref(66, 22, 21)];
    // The two steps around Psalm 119:176 are added together below, so the test needs no place for
    // that verse: 23,145 - 7,214 = 15,931.
    const entry = versesEntry(refs);
    // From I Samuel 1:1 (7,214) by Psalm 119:176 to Malachi 4:6 (23,145), the last verse of the Old Testament.
    expect([...entry.slice(0, 5), entry[5] + entry[6], ...entry.slice(7)]).toEqual([1, 30, 1, 7181, 1, 15931, 1, 7956]);
    // The steps add up to the place of the last verse.
    expect(entry.reduce((a, b) => a + b)).toBe(31102);
    expect(versesOfId({ s1: entry }, '1')).toEqual(refs);
    expect(refs.map(verseCode)).toEqual([1001001, 1001031, 1002001, 8004022, 9001001, 19119176, 39004006, 40001001, 66022021]);
  });

  // The first four fail in `canonOrdinal`, which finds no such verse. The last two exist but fail
  // on the step: 0 for the repeated verse, 1 - 1,534 = -1,533 for the reversed pair.
  it.each([
    ['a verse past its chapter', [ref(1, 1, 32)]],
    ['a chapter past its book', [ref(1, 51, 1)]],
    ['a book past the canon', [ref(67, 1, 1)]],
    ['verse 0', [ref(1, 1, 0)]],
    ['a verse twice', [ref(1, 1, 1), ref(1, 1, 1)]],
    ['verses out of canon order', [ref(2, 1, 1), ref(1, 1, 1)]],
  ])('refuses to write %s', (_, refs) => expect(() => versesEntry(refs)).toThrow(RangeError));
});

describe('label and passage of a verse', () => {
  it.each([
    [ref(1, 1, 1), 'Genesis 1:1', 'kjv|Genesis|1|1'],
    [ref(9, 17, 45), 'I Samuel 17:45', 'kjv|ISamuel|17|45'],
    [ref(22, 2, 1), 'Song of Solomon 2:1', 'kjv|SongofSolomon|2|1'],
    [ref(64, 1, 14), 'III John 1:14', 'kjv|IIIJohn|1|14'],
    [ref(66, 22, 21), 'Revelation 22:21', 'kjv|Revelation|22|21'],
  ])('%o → "%s", %s', (r, label, passage) => {
    expect(verseLabel(r)).toBe(label);
    expect(passageOfRef(r)).toBe(passage);
  });

  // Both functions look the name up through `bookIndex`; without its check, book 0 would be
  // labelled "undefined 1:1".
  it.each([0, 67, 1.5])('refuses book number %s rather than label a verse of no book', (bookNumber) => {
    expect(() => verseLabel(ref(bookNumber, 1, 1))).toThrow(RangeError);
    expect(() => passageOfRef(ref(bookNumber, 1, 1))).toThrow(RangeError);
  });
});
