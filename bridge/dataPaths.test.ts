/*
 * Checks that the paths and request fields written for the page are ones the host's side reads,
 * and that sampled inputs of other shapes give null or false. Tables of input and expected result
 * run through pure functions, so the tests share no state and need no order. Two tests also list
 * folders under data/, so a change to the committed files or to the path rules alone fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  indexFile, indexHoldsInitial, namableVerse, namedSearchVerses, packChapter, packFile, packPath, refNotePath, searchVersesChaptersMost,
  searchVersesField,
} from './dataPaths';

describe('data paths a page may ask for', () => {
  it.each<[number | string, number | string, string, string | null]>([
    [1, 1, 'bible/multi_B1C1.pack', 'bible/multi_B1C1.json'],
    [19, '119', 'bible/multi_B19C119.pack', 'bible/multi_B19C119.json'],
    // The reader asks as it is told; the file service then reads nothing for a book outside the canon.
    [NaN, 1, 'bible/multi_BNaNC1.pack', null],
  ])('book %s chapter %s is asked for as %s, which reads %s', (book, chapter, path, file) => {
    expect(packPath(book, chapter)).toBe(path);
    expect(packFile(path)).toBe(file);
  });

  it('names the book number and chapter of a pack path by its shape alone', () => {
    // Book 67 fits the pattern's two digits and falls only to the separate check against 66.
    // Chapter 99 passes because no chapter count is consulted.
    expect([packChapter('bible/multi_B66C22.pack'), packChapter('bible/multi_B8C99.pack'), packChapter('bible/multi_B67C1.pack')])
      .toEqual([{ bookNumber: 66, chapter: 22 }, { bookNumber: 8, chapter: 99 }, null]);
  });

  it.each([
    ['bible/multi_B1C1.pack', 'bible/multi_B1C1.json'],
    ['bible/multi_B19C119.pack', 'bible/multi_B19C119.json'],
    ['bible/multi_B66C22.pack', 'bible/multi_B66C22.json'],
  ])('pack %s reads %s', (path, file) => {
    expect(packFile(path)).toBe(file);
  });

  // The pattern is anchored at both ends and never decodes, so a leading blank, a trailing `/..`
  // and `%2F` all fail.
  it.each([
    '../x', '/etc/passwd', 'bible/../index.html', 'bible/multi_B1C1.json', 'bible/multi_B67C1.pack', 'bible/multi_B0C1.pack',
    'bible/multi_B1C0.pack', 'bible/multi_B01C1.pack', 'bible/multi_BNaNC1.pack', 'bible/multi_B1C1.pack/..',
    'strongs/s0600_strongs.json', 'bible%2Fmulti_B1C1.pack', ' bible/multi_B1C1.pack', 'http://example.org/bible/multi_B1C1.pack',
  ])('refuses the pack path %s', (path) => {
    expect(packFile(path)).toBeNull();
  });

  // `æ` becomes its UTF-8 bytes, `%C3%A6`, while `encodeURIComponent` leaves `*` as it is.
  it.each([
    ['searchIndicies/kjv_index_l.xml', 'searchIndicies/kjv_index_l.xml'],
    ['searchIndicies/kjv_index_x.xml', 'searchIndicies/kjv_index_x.xml'],
    ['searchIndicies/kjv_index_7.xml', 'searchIndicies/kjv_index_7.xml'],
    ['searchIndicies/kjv_index_*.xml', 'searchIndicies/kjv_index_*.xml'],
    ['searchIndicies/kjv_index_æ.xml', 'searchIndicies/kjv_index_%C3%A6.xml'],
  ])('index %s reads %s', (path, file) => {
    expect(indexFile(path)).toBe(file);
  });

  // The initial must be one letter, digit or `*`, so neither `.` nor `/` can stand in its place.
  it.each([
    '../x', 'searchIndicies/../../x.xml', 'searchIndicies/kjv_index_ab.xml', 'searchIndicies/kjv_index_..xml',
    'searchIndicies/kjv_index_/.xml', 'searchIndicies/web_index_a.xml', '/searchIndicies/kjv_index_a.xml', 'bible/multi_B1C1.pack',
  ])('refuses the index path %s', (path) => {
    expect(indexFile(path)).toBeNull();
  });

  it('names the initials the index has a file for: a to z but x, as the committed index holds them', () => {
    const initials = [...'abcdefghijklmnopqrstuvwxyz'].filter(indexHoldsInitial);
    expect(initials.join('')).toBe('abcdefghijklmnopqrstuvwyz');
    const files = readdirSync(resolve(import.meta.dirname, '../data/searchIndicies'));
    // The listing is sorted because its order is not guaranteed, while the initials are already
    // alphabetical.
    expect(files.map((f) => /^kjv_index_(.)\.xml$/.exec(f)?.[1]).sort().join('')).toBe(initials.join(''));
    expect(['x', 'A', '7', '*', '"', 'æ', '🙂', '', 'ab'].filter(indexHoldsInitial)).toEqual([]);
  });
});

describe('the reference notes\' files', () => {
  // Note 49 gives (0 + 1) * 50 = 50, note 50 gives (1 + 1) * 50 = 100, and 3204 gives (64 + 1) *
  // 50 = 3250.
  it.each([
    ['1', 'refNotes/r50.json'], ['49', 'refNotes/r50.json'], ['50', 'refNotes/r100.json'], ['3204', 'refNotes/r3250.json'],
    ['0', null], ['012', null], ['', null], ['1.5', null], ['-3', null], ['123456', null], ['1)', null],
  ])('note %j is in %j', (id, path) => {
    expect(refNotePath(id)).toBe(path);
  });

  it('names a committed file for the first and the last note the data holds', () => {
    const files = readdirSync(join(import.meta.dirname, '../data/refNotes'));
    // Each key is one character followed by the note's number, which `slice(1)` leaves.
    const numbers = files.flatMap((f) => Object.keys(JSON.parse(readFileSync(join(import.meta.dirname, '../data/refNotes', f), 'utf8')) as object))
      .map((key) => Number(key.slice(1)));
    for (const n of [1, Math.max(...numbers)]) expect(files).toContain(refNotePath(String(n))!.slice('refNotes/'.length));
    // A missing note shows as a difference: notes 1, 2 and 4 count 3, but the highest is 4.
    expect(numbers.length).toBe(Math.max(...numbers));
  });
});

describe('the field of a search verses request', () => {
  // Chapters of one book with verse 1 each, all well formed, so only their count can refuse the
  // field.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `B19C${i + 1}:1`).join(',');
  // An empty field names nothing and gives an empty list, but an empty piece between commas
  // refuses the whole field.
  it.each([
    ['one chapter', 'B43C3:16.17', [{ chapter: 'B43C3', verses: ['16', '17'], path: 'bible/multi_B43C3.pack' }]],
    ['none', '', []],
    ['as many chapters as the bound', many(searchVersesChaptersMost), expect.any(Array)],
    ['one more than the bound', many(searchVersesChaptersMost + 1), null],
    ['a chapter named twice', 'B43C3:16,B43C3:17', null],
    ['a verse named twice', 'B43C3:16.16', null],
    ['a book past the canon', 'B67C1:1', null],
    ['a leading zero', 'B43C03:16', null],
    ['no verse', 'B43C3:', null],
    ['an empty piece', 'B43C3:16,,B1C1:1', null],
    ['a blank', 'B43C3: 16', null],
    ['a path', 'bible/multi_B43C3.pack', null],
  ])('%s', (_, field, named) => {
    expect(namedSearchVerses(field)).toEqual(named);
  });

  it('is read back as written', () => {
    // Book 62 before 1 and verse 11 before 9 show that neither direction sorts.
    const named = [{ chapter: 'B62C4', verses: ['11', '9'] }, { chapter: 'B1C1', verses: ['1'] }];
    expect(searchVersesField(named)).toBe('B62C4:11.9,B1C1:1');
    // The parser adds a `path` to each chapter, dropped here because `toEqual` would fail on the
    // extra property.
    expect(namedSearchVerses(searchVersesField(named))?.map(({ chapter, verses }) => ({ chapter, verses }))).toEqual(named);
  });

  it.each([['3', '16', true], ['150', '6', true], ['03', '16', false], ['3', '1000', false], ['3', '0', false]])(
    'chapter %s, verse %s can be named: %s', (chapter, verse, namable) => {
      expect(namableVerse(chapter, verse)).toBe(namable);
    },
  );
});
