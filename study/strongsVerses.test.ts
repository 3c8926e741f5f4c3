import { describe, expect, it } from 'vitest';
import { passageOfRef, strongsVersesPath, verseCode, verseLabel, versesOfId, type VerseRef } from './strongsVerses';

const ref = (bookNumber: number, chapter: number, verse: number): VerseRef => ({ bookNumber, chapter, verse });

describe('file of an id', () => {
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
  const file = JSON.parse(JSON.stringify({
    s0430: [1001001, 1001002, 66022021],
    s26: [40005044],
    s2316: [43003016, '43003017', 43003018.5, -1001001, 0, 67001001, 1000001, 1001000, null, [1001001], 43001001],
    s01: 'not a list',
  })) as unknown;

  it('decodes each code into book number, chapter and verse, in the file\'s order', () => {
    expect(versesOfId(file, '0430')).toEqual([ref(1, 1, 1), ref(1, 1, 2), ref(66, 22, 21)]);
    expect(versesOfId(file, '26')).toEqual([ref(40, 5, 44)]);
  });

  it('skips entries that name no verse: text, fractions, negatives, book 0 or 67, chapter or verse 0, nested lists', () => {
    expect(versesOfId(file, '2316')).toEqual([ref(43, 3, 16), ref(43, 1, 1)]);
  });

  it.each([
    ['a Greek id with a Hebrew id\'s number', file, '430'],
    ['a Hebrew id with a Greek id\'s number', file, '026'],
    ['a key whose value is not a list', file, '01'],
    ['an id the file lacks', file, '0431'],
    ['an inherited name', file, '__proto__'],
    ['an inherited name', file, 'constructor'],
    ['a file that is null', null, '0430'],
    ['a file that is a list', [[1001001]], '0430'],
    ['a file that is text', '{"s0430":[1001001]}', '0430'],
  ])('finds nothing for %s', (_, f, id) => expect(versesOfId(f, id)).toEqual([]));

  it('finds nothing through the prototype of a plain object either', () => {
    const plain = Object.create({ s0430: [1001001] }) as unknown;
    expect(versesOfId(plain, '0430')).toEqual([]);
  });

  it('reads back what verseCode stores, at the edges of the canon', () => {
    const refs = [ref(1, 1, 1), ref(19, 119, 176), ref(19, 150, 6), ref(66, 22, 21)];
    expect(refs.map(verseCode)).toEqual([1001001, 19119176, 19150006, 66022021]);
    expect(versesOfId({ s1: refs.map(verseCode) }, '1')).toEqual(refs);
  });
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

  it.each([0, 67, 1.5])('refuses book number %s rather than label a verse of no book', (bookNumber) => {
    expect(() => verseLabel(ref(bookNumber, 1, 1))).toThrow(RangeError);
    expect(() => passageOfRef(ref(bookNumber, 1, 1))).toThrow(RangeError);
  });
});
