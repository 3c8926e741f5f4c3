/*
 * Checks the picker rows from their data to their markup. Book, chapter and verse rows are built
 * from the canon tables and compared by count, id, anchor and label, with unknown books and
 * chapters giving empty lists. The markup is then parsed by the DOM, and the call in a row is read
 * back with `parsePageCall`, so writer and reader of that format must agree.
 */
import { describe, expect, it } from 'vitest';
import { bookRows, chapterRows, rowsMarkup, verseRows } from './lists';
import { bookNames } from '../core/canon';
import { parsePageCall } from '../bridge/pageCall';

describe('book labels', () => {
  it('shows every display name whole, the longest too: the stylesheet, not the label, cuts one its column cannot hold', () => {
    const rows = bookRows();
    expect(rows.map((row) => row.label)).toEqual([...bookNames]);
    expect(rows.map((row) => row.spoken)).toEqual([...bookNames]);
    // Twelve characters is just under the shortest name listed: "II Chronicles" has 13, while "I
    // Chronicles" has 12 and stays out.
    expect(rows.filter((row) => row.label.length > 12).map((row) => row.label)).toEqual(
      ['II Chronicles', 'Song of Solomon', 'I Corinthians', 'II Corinthians', 'I Thessalonians', 'II Thessalonians']);
  });

  it('gives every book a row keyed by its program name, announcing the whole name', () => {
    const rows = bookRows();
    expect(rows).toHaveLength(66);
    expect(rows[21]).toEqual({ id: 'itemSongofSolomon', anchor: 'SongofSolomon', label: 'Song of Solomon', spoken: 'Song of Solomon' });
    expect(rows[65].id).toBe('itemRevelation');
  });
});

describe('list lengths', () => {
  it.each([['Psalms', 150], ['Genesis', 50], ['Obadiah', 1], ['Philemon', 1], ['IIJohn', 1], ['IIIJohn', 1], ['Jude', 1]])(
    'the chapter list of %s has %i rows', (book, count) => {
      const rows = chapterRows(book);
      expect(rows).toHaveLength(count);
      // Rows count from 1 and the array from 0, so for Psalms `rows[149]` is `item150`.
      expect(rows[count - 1]).toEqual({ id: `item${count}`, anchor: `n${count}`, label: String(count), spoken: String(count) });
    });

  // The chapter may arrive as text; `'117'` is turned into a number before the lookup.
  it.each<[string, number | string, number]>([['Genesis', 1, 31], ['Psalms', 119, 176], ['Psalms', '117', 2], ['IIIJohn', 1, 14]])(
    'the verse list of %s %s has %i rows', (book, chapter, count) => {
      expect(verseRows(book, chapter)).toHaveLength(count);
    });

  // `constructor` is a name that plain objects inherit. Even if a lookup finds that function, its
  // text parses to `NaN`, and the row loop then never starts.
  it.each<[string, number | string]>([['Hezekiah', 1], ['Genesis', 51], ['Genesis', NaN], ['constructor', 1]])(
    'a book or chapter outside the canon (%s %s) has no rows', (book, chapter) => {
      expect(verseRows(book, chapter)).toEqual([]);
      // Genesis does have chapters, so only the cases with chapter 1, whose book names are
      // unknown, must give an empty chapter list.
      if (chapter === 1) expect(chapterRows(book)).toEqual([]);
    });
});

describe('row markup', () => {
  it('puts the named anchor before each row, whose click names the row and its kind', () => {
    // Two books make four sibling elements, anchor and row in turn; the first pair is taken apart
    // below.
    document.body.innerHTML = rowsMarkup(bookRows().slice(12, 14), 'b');
    const [anchor, row] = [...document.body.children];
    expect(anchor.outerHTML).toBe('<a name="IChronicles" class="pkwAnchor" aria-hidden="true"></a>');
    expect(row.id).toBe('itemIChronicles');
    expect(row.getAttribute('role')).toBe('option');
    expect(parsePageCall(row.getAttribute('data-call') ?? '')).toEqual({
      name: 'touchWordsSelectsRadio', args: [{ literal: 'itemIChronicles' }, { literal: 'b' }],
    });
    expect(document.getElementById('itemIIChronicles')?.textContent).toBe('II Chronicles');
    expect(document.getElementById('itemIIChronicles')?.getAttribute('aria-label')).toBe('II Chronicles');
  });
});
