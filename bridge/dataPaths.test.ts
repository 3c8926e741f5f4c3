/*
 * Checks how the paths a page asks for map to files under data/, for chapter packs, the search
 * index and reference notes. The tables expect an exact path or null, where null means that the
 * path names no file. Two cases also list the committed data directories, so they fail when the
 * data and the path rules drift apart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { indexFile, indexHoldsInitial, packChapter, packFile, packPath, refNotePath } from './dataPaths';

describe('data paths a page may ask for', () => {
  // `packPath` builds its text without checking, so `NaN` ends up in the path; `packFile` then
  // returns null because the book must be digits.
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
    // Book 67 fits the two-digit pattern and is turned down by the separate limit of 66. Chapter
    // 99 passes, as no chapter count per book is consulted.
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

  // The pattern is anchored at both ends and nothing is decoded or trimmed first, so an escaped
  // slash, a leading space or a trailing `/..` fails. Numbers may not start with 0, which rules
  // out `B0` and `B01`.
  it.each([
    '../x', '/etc/passwd', 'bible/../index.html', 'bible/multi_B1C1.json', 'bible/multi_B67C1.pack', 'bible/multi_B0C1.pack',
    'bible/multi_B1C0.pack', 'bible/multi_B01C1.pack', 'bible/multi_BNaNC1.pack', 'bible/multi_B1C1.pack/..',
    'strongs/s0600_strongs.json', 'bible%2Fmulti_B1C1.pack', ' bible/multi_B1C1.pack', 'http://example.org/bible/multi_B1C1.pack',
  ])('refuses the pack path %s', (path) => {
    expect(packFile(path)).toBeNull();
  });

  // `x`, `7` and `*` have a valid shape even though the index holds no file for them. The initial
  // is percent-encoded, which changes `æ` but leaves `*` as it is.
  it.each([
    ['searchIndicies/kjv_index_l.xml', 'searchIndicies/kjv_index_l.xml'],
    ['searchIndicies/kjv_index_x.xml', 'searchIndicies/kjv_index_x.xml'],
    ['searchIndicies/kjv_index_7.xml', 'searchIndicies/kjv_index_7.xml'],
    ['searchIndicies/kjv_index_*.xml', 'searchIndicies/kjv_index_*.xml'],
    ['searchIndicies/kjv_index_æ.xml', 'searchIndicies/kjv_index_%C3%A6.xml'],
  ])('index %s reads %s', (path, file) => {
    expect(indexFile(path)).toBe(file);
  });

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
    // Sorting makes the comparison independent of the order in which the directory is listed.
    expect(files.map((f) => /^kjv_index_(.)\.xml$/.exec(f)?.[1]).sort().join('')).toBe(initials.join(''));
    expect(['x', 'A', '7', '*', '"', 'æ', '🙂', '', 'ab'].filter(indexHoldsInitial)).toEqual([]);
  });
});

describe('the reference notes\' files', () => {
  // Note 49 gives (0 + 1) * 50 = 50, while 50 already gives (1 + 1) * 50 = 100, so a multiple of
  // 50 opens the next block. 3204 gives (64 + 1) * 50 = 3250.
  it.each([
    ['1', 'refNotes/r50.json'], ['49', 'refNotes/r50.json'], ['50', 'refNotes/r100.json'], ['3204', 'refNotes/r3250.json'],
    ['0', null], ['012', null], ['', null], ['1.5', null], ['-3', null], ['123456', null], ['1)', null],
  ])('note %j is in %j', (id, path) => {
    expect(refNotePath(id)).toBe(path);
  });

  it('names a committed file for the first and the last note the data holds', () => {
    const files = readdirSync(join(import.meta.dirname, '../data/refNotes'));
    // Each key is one character followed by the note's number, so the first character is dropped
    // before converting.
    const numbers = files.flatMap((f) => Object.keys(JSON.parse(readFileSync(join(import.meta.dirname, '../data/refNotes', f), 'utf8')) as object))
      .map((key) => Number(key.slice(1)));
    for (const n of [1, Math.max(...numbers)]) expect(files).toContain(refNotePath(String(n))!.slice('refNotes/'.length));
    // Catches gaps in the numbering: notes 1, 2 and 4 would give a count of 3 against a highest
    // number of 4.
    expect(numbers.length).toBe(Math.max(...numbers));
  });
});
