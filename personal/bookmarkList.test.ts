/*
 * Checks the string form of the bookmark list, from splitting and reading entries to changing the
 * stored list by an add, a delete or a merge. The functions take plain values and share no state,
 * so each row stands alone. Several rows mix in entries that cannot be read, because a change has
 * to leave those in the stored list while never taking new ones from elsewhere.
 */
import { describe, expect, it } from 'vitest';
import {
  bookmarkLabel, countBookmarks, displayLabel, entriesOf, listWithEntry, listWithoutEntry, mergedLists, passageOf,
  readEntry, rowKey, storedWithAdded, storedWithoutKey,
} from './bookmarkList';
import { bookProgramNames, chapterNums, verseCountKey, versNum } from '../core/canon';

describe('the bookmark list string', () => {
  it.each([
    ['', ['']],
    ['i', ['']],
    ['i0|1|1', ['0|1|1']],
    ['46|1|18i39|1|1', ['46|1|18', '39|1|1']],
    ['ii0|1|1', ['', '0|1|1']],
    ['0|1|1ii39|1|1', ['0|1|1', '', '39|1|1']],
  ])('%j holds the entries %j', (list, entries) => {
    // Just one leading separator is dropped: "ii0|1|1" becomes "i0|1|1", which splits into an
    // empty entry and "0|1|1".
    expect(entriesOf(list)).toEqual(entries);
  });

  it.each([
    ['an empty list', '', '0|1|1', 'i0|1|1'],
    ['a list of one', '0|1|1', '39|1|1', '0|1|1i39|1|1'],
    ['a list that holds the entry', '0|1|1i39|1|1', '0|1|1', '0|1|1i39|1|1'],
    ['an entry only like another', '10|1|1', '0|1|1', '10|1|1i0|1|1'],
  ])('adding to %s', (_, list, entry, added) => {
    // Whole entries are compared, not substrings: "10|1|1" contains the text "0|1|1" but does not
    // count as holding it. The empty list gains a leading i because the separator is put before
    // the new entry regardless.
    expect(listWithEntry(list, entry)).toBe(added);
  });

  it.each([
    ['the first of two', ['46|1|18', '39|1|1'], '46|1|18', '39|1|1'],
    ['the only bookmark', ['39|1|1'], '39|1|1', ''],
    ['every copy', ['0|1|1', '39|1|1', '0|1|1'], '0|1|1', '39|1|1'],
    ['around an entry that names no book', ['66|1|1', '0|1|1', 'x'], '0|1|1', '66|1|1ix'],
  ])('deleting %s', (_, entries, entry, left) => {
    expect(listWithoutEntry(entries, entry)).toBe(left);
  });
});

describe('an entry', () => {
  it.each([
    ['46|1|18', { bookIndex: 46, chapter: 1, verse: 18 }],
    ['0|50|26', { bookIndex: 0, chapter: 50, verse: 26 }],
    ['65|22|21', { bookIndex: 65, chapter: 22, verse: 21 }],
    ['0|01|1', { bookIndex: 0, chapter: 1, verse: 1 }],
  ])('%s is read', (entry, read) => {
    expect(readEntry(entry)).toEqual(read);
  });

  it.each([
    '', '66|1|1', '-1|1|1', '0|-1|1', '0|0|1', '0|1|0', 'a|b|c', '0|1', '0|1|1|1', '0|1|1x', ' 0|1|1',
    '0|99999999999999999999|1', '1e2|1|1', '0|1.5|1', '<b>|1|1', '0|1|1<img src=x>',
  ])('%j cannot be read and draws no row', (entry) => {
    // Number() alone would accept "1e2", "-1" and " 0", so the digits-only test has to refuse them
    // first. The chapter of twenty nines passes that test and fails as too large to be held
    // exactly.
    expect(readEntry(entry)).toBeNull();
  });

  it('gives the labels, the row key and the passage of the list', () => {
    const b = readEntry('46|1|18')!;
    expect([displayLabel(b), bookmarkLabel(b), rowKey(b), passageOf(b, 'kjv')])
      .toEqual(['II Corinthians 1:18', 'II Corinthians 1;18', '46S1S18', 'kjv|IICorinthians|1|18']);
    expect(bookmarkLabel(readEntry('21|2|4')!)).toBe('Song of Solomon 2;4');
  });

  it.each([
    ['', 0], ['i', 0], ['ii', 0], ['0|1|1', 1], ['i0|1|1i66|1|1iabci39|1|1', 2], [Array(5000).fill('0|1|1').join('i'), 5000],
  ])('%#: a list draws %i rows', (list, rows) => {
    // Copies are counted one by one, so 5000 equal entries give 5000 rows. In the mixed list
    // "66|1|1" has no book name and "abc" has no fields, which leaves 2.
    expect(countBookmarks(list)).toBe(rows);
  });
});

describe('the host applies a question\'s change to the list as stored now', () => {
  it.each([
    ['nothing changed meanwhile', '0|1|1', '0|1|1i39|1|1', '0|1|1i39|1|1'],
    ['the first bookmark', '', 'i0|1|1', 'i0|1|1'],
    ['another window added one', '0|1|1i42|1|1', '0|1|1i39|1|1', '0|1|1i42|1|1i39|1|1'],
    ['another window deleted one', '', '0|1|1i39|1|1', 'i39|1|1'],
    ['a verse already bookmarked', '0|1|1i39|1|1', '0|1|1i39|1|1', '0|1|1i39|1|1'],
    ['a last entry that cannot be read', '0|1|1', '0|1|1iabc', '0|1|1'],
    ['a verse past its chapter\'s last', '0|1|1', '0|1|1i0|50|27', '0|1|1'],
    ['a chapter past its book\'s last', '0|1|1', '0|1|1i64|2|1', '0|1|1'],
    ['the last verse of the canon', '0|1|1', '0|1|1i65|22|21', '0|1|1i65|22|21'],
  ])('add, %s', (_, stored, asked, result) => {
    // Only the last entry of the asked list is used. With an empty stored list and "0|1|1i39|1|1"
    // asked, just 39|1|1 is added, so the bookmark deleted in another window does not come back.
    expect(storedWithAdded(stored, asked)).toBe(result);
  });

  it.each([
    ['nothing changed meanwhile', '46|1|18i39|1|1', '39|1|1', '46S1S18', '39|1|1'],
    ['the only bookmark', 'i0|1|1', '', '0S1S1', ''],
    ['another window added one', '46|1|18i39|1|1i42|1|1', '39|1|1', '46S1S18', '39|1|1i42|1|1'],
    ['a copy the page did not know of goes too', '0|1|1i39|1|1i0|1|1', '39|1|1', '0S1S1', '39|1|1'],
    ['entries that name no book stay', '66|1|1ii0|1|1iabc', '66|1|1iiabc', '0S1S1', '66|1|1iiabc'],
    ['the page\'s stale list drops nothing else', '0|1|1i39|1|1i42|1|1', '39|1|1', '0S1S1', '39|1|1i42|1|1'],
    ['an entry of the same key the page kept', '0|1|1i0|01|1', '0|01|1', '0S1S1', '0|01|1'],
  ])('delete, %s', (_, stored, asked, key, result) => {
    // In the last row both spellings read as key 0S1S1, but "0|01|1" is still in the asked list
    // and so stays, while "0|1|1" goes.
    expect(storedWithoutKey(stored, asked, key)).toBe(result);
  });
});

describe('merging another list (a backup)', () => {
  it.each([
    ['into an empty list', '', '46|1|18i39|1|1', 'i46|1|18i39|1|1', 2],
    ['each entry once', '0|1|1', '0|1|1i39|1|1i39|1|1', '0|1|1i39|1|1', 1],
    ['skipping what cannot be read', '0|1|1', 'iii66|1|1i-1|2|3iabci0|1|1:x|1i42|1|1', '0|1|1i42|1|1', 1],
    ['keeping the stored list whole', '66|1|1ii0|1|1', '39|1|1', '66|1|1ii0|1|1i39|1|1', 1],
    ['a verse held under another spelling', '0|1|1', '0|01|1i042|03|016', '0|1|1i42|3|16', 1],
  ])('%s', (_, stored, other, list, added) => {
    expect(mergedLists(stored, other)).toEqual({ list, added, noVerse: [] });
  });

  it('leaves out verses the canon does not have, each once, and names them', () => {
    // Of the six entries two are added, and the repeated 0|50|31 is reported once because the
    // left-out bookmarks are collected by row key.
    const merged = mergedLists('', '0|50|26i0|50|31i0|50|31i18|151|1i18|150|6i64|1|26');
    expect(merged.list).toBe('i0|50|26i18|150|6');
    expect(merged.noVerse.map(displayLabel)).toEqual(['Genesis 50:31', 'Psalms 151:1', 'Jude 1:26']);
  });

  it('merges thousands of entries', () => {
    // Verses of the canon in order, from Genesis 1:1 on.
    const other = bookProgramNames.flatMap((book, b) => Array.from({ length: chapterNums[book]! }, (_, c) => c + 1)
      .flatMap((c) => Array.from({ length: versNum[verseCountKey(book, c)]! }, (_, v) => `${b}|${c}|${v + 1}`))).slice(0, 3000).join('i');
    // The stored entry is the canon's last verse, which is not among the first 3000, so none of
    // them is skipped as already held and the total is 3001.
    const { list, added } = mergedLists('65|22|21', other);
    expect(added).toBe(3000);
    expect(entriesOf(list)).toHaveLength(3001);
  });
});
