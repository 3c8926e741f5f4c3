/*
 * Exercises the list of saved books, the messages and file names that locate a commentary, and the
 * references of topics. Books count from 1 here, so 43 is John and 19 the Psalms. The saved list
 * persists between `setSavedBooks` calls, so the steps of the hook test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  commentariesFor, commentaryFile, commentaryMessage, commentaryPlaceOf, passageOfRef, refName, savedBooksOf,
  setSavedBooks, whenSavedBooksChange,
} from './library';

describe('the books saved', () => {
  // Ids must match exactly: `MHCC` and a `tdavid` with spaces around it are both dropped. The rest
  // comes back without duplicates and in a fixed order, whatever order the text had.
  it.each([
    ['mhcc,tdavid,naves', ['mhcc', 'tdavid', 'naves']],
    ['naves,mhcc', ['mhcc', 'naves']],
    ['', []],
    ['mhcc,mhcc', ['mhcc']],
    ['MHCC, tdavid ,bogus,', []],
    ['tdavid,__proto__,constructor', ['tdavid']],
    [42, []],
    [null, []],
  ])('%j saves %j', (text, books) => {
    expect(savedBooksOf(text)).toEqual(books);
  });

  it('tells its hooks of a change only, and gives each commentary only the books it covers', () => {
    let told = 0;
    whenSavedBooksChange(() => { told += 1; });
    setSavedBooks('mhcc,tdavid');
    setSavedBooks('tdavid,mhcc');
    // The second call names the same two books in another order, which is no change.
    expect(told).toBe(1);
    expect(commentariesFor(19).map((book) => book.id)).toEqual(['mhcc', 'tdavid']);
    expect(commentariesFor(43).map((book) => book.id)).toEqual(['mhcc']);
    setSavedBooks('naves');
    expect(told).toBe(2);
    expect(commentariesFor(19)).toEqual([]);
    setSavedBooks('');
  });
});

describe('a commentary message', () => {
  it('goes there and back', () => {
    const place = { id: 'tdavid', bookNumber: 19, chapter: 119, verse: 176 } as const;
    expect(commentaryMessage(place)).toBe('tdavid|19|119|176');
    expect(commentaryPlaceOf('tdavid|19|119|176')).toEqual(place);
  });

  it.each([
    'tdavid|43|3|16', // the Treasury has the Psalms only
    'naves|43|3|16', // no commentary
    'mhcc|43|22|1', // John has 21 chapters
    'mhcc|43|3|37', // John 3 has 36 verses
    'mhcc|67|1|1',
    'mhcc|43|03|16',
    'mhcc|43|3',
    'bogus|43|3|16',
    '',
  ])('%j names no place', (message) => {
    expect(commentaryPlaceOf(message)).toBeNull();
  });

  it('names its files, a long chapter\'s parts after the first', () => {
    expect(commentaryFile('mhcc', 43, 3)).toBe('library/mhcc/B43C3.json');
    expect(commentaryFile('tdavid', 19, 119, 2)).toBe('library/tdavid/B19C119_2.json');
  });
});

describe('a topic\'s reference', () => {
  // A reference is book, chapter and verse, optionally followed by an end chapter and verse. The
  // passage carries the start alone; the shown name adds the end, repeating the chapter only where
  // it differs, as in 18:23–19:3.
  it.each([
    [[43, 3, 16], 'kjv|John|3|16', 'John 3:16'],
    [[43, 3, 16, 3, 18], 'kjv|John|3|16', 'John 3:16–18'],
    [[11, 18, 24, 18, 39], 'kjv|IKings|18|24', 'I Kings 18:24–39'],
    [[1, 18, 23, 19, 3], 'kjv|Genesis|18|23', 'Genesis 18:23–19:3'],
    [[65, 1, 20], 'kjv|Jude|1|20', 'Jude 1:20'],
    [[64, 1, 14], 'kjv|IIIJohn|1|14', 'III John 1:14'],
  ])('%j opens %s, shown as %s', (ref, passage, name) => {
    expect(passageOfRef(ref)).toBe(passage);
    expect(refName(ref)).toBe(name);
  });

  // Four numbers give an end chapter without its verse. 4:1 to 3:36 runs backwards although 36
  // exceeds 1, so the chapters have to be compared before the verses.
  it.each([
    [[43, 3, 37]], [[43, 22, 1]], [[67, 1, 1]], [[0, 1, 1]], [[43, 3]], [[43, 3, 16, 3]], [[43, 3, 18, 3, 16]],
    [[43, 4, 1, 3, 36]], [[43, 3, 1.5]], [['43', 3, 16]],
  ])('%j is no passage', (ref) => {
    expect(passageOfRef(ref as number[])).toBeNull();
    expect(refName(ref as number[])).toBeNull();
  });
});
