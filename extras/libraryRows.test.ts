/*
 * Checks the wording of the Library page as plain functions from values to text, with no page
 * drawn. The size and progress cases fix the rounding and the choice of unit that the state and
 * stop texts build on. The later cases vary one complete book row, and the last test passes that
 * row through the JSON reader.
 */
import { describe, expect, it } from 'vitest';
import { keptText, progressText, readLibraryState, sizeText, stateText, stopText, type LibraryRowState } from './libraryRows';

describe('the Library page\'s words', () => {
  // 100,000 is exactly a tenth of a megabyte, not below it, so it reads in MB. 0 would round to 0
  // kB and is raised to 1.
  it.each<[number, string]>([
    [2_061_098, '2.1 MB'], [4_809_802, '4.8 MB'], [2_000_000, '2.0 MB'], [100_000, '0.1 MB'], [42_400, '42 kB'], [0, '1 kB'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each<[number, number, string]>([
    [1_200_000, 4_700_000, '1.2 of 4.7 MB'],
    [0, 4_809_802, '0.0 of 4.8 MB'],
    [4_809_802, 4_809_802, '4.8 of 4.8 MB'],
    // More counted than the total (a file larger than listed) never reads past it.
    [5_000_000, 4_809_802, '4.8 of 4.8 MB'],
    [12_000, 40_000, '12 of 40 kB'],
  ])('progress %d of %d: %s', (saved, total, text) => {
    expect(progressText(saved, total)).toBe(text);
  });

  // A valid row that each case spreads its changes over, so a case names only what differs.
  const row: LibraryRowState = {
    id: 'tdavid', name: 'The Treasury of David', covers: 'The Psalms', gzipBytes: 4_809_802, state: 'unsaved',
    savedBytes: 0, totalBytes: 4_809_802, saving: false,
  };

  it.each<[Partial<LibraryRowState>, string]>([
    [{}, ''],
    [{ state: 'saved' }, 'Saved'],
    [{ state: 'stale' }, 'Needs saving again'],
    [{ state: 'saving', saving: true, savedBytes: 1_200_000 }, 'Saving 1.2 of 4.8 MB'],
    [{ state: 'saving', saving: false, savedBytes: 1_200_000 }, 'Saved 1.2 of 4.8 MB'],
  ])('state %j reads %j', (change, text) => {
    expect(stateText({ ...row, ...change })).toBe(text);
  });

  it('says why a saving stopped, with the space the browser reports when it is full', () => {
    // 48.25 is exact in binary, and `toFixed` takes the larger of two equally near results, hence
    // 48.3.
    expect(stopText({ stop: 'full', space: { usedMb: 48.25, quotaMb: 50 } })).toBe(
      'Not saved: the storage this browser gives Vellumire is full (48.3 MB of 50.0 MB used). Remove a book or free some space, then try again.');
    expect(stopText({ stop: 'full' })).toContain('is full. Remove');
    expect(stopText({ stop: 'refused', status: 503 })).toBe('Not saved: the server refused a file (status 503). Try again later.');
    expect(stopText({ stop: 'offline' })).toMatch(/^Paused: offline\./);
    expect(stopText({})).toBe('');
  });

  // The unsaved row gives no text even with storage granted, and null, an unknown answer, gives
  // none even with a saved book.
  it('says whether the storage is kept only once a book is saved', () => {
    expect(keptText({ books: [row], persisted: true })).toBe('');
    expect(keptText({ books: [{ ...row, state: 'saved' }], persisted: true })).toMatch(/^This browser keeps/);
    expect(keptText({ books: [{ ...row, state: 'saved' }], persisted: false })).toMatch(/^This browser did not grant/);
    expect(keptText({ books: [{ ...row, state: 'saved' }], persisted: null })).toBe('');
  });

  it('reads the host\'s hand-in strictly', () => {
    // Each row after the first breaks one rule: an id that is a number, a state outside the four,
    // a stop reason outside the four. They are dropped without costing the valid row its place.
    const text = JSON.stringify({ books: [row, { ...row, id: 7 }, { ...row, state: 'half' }, { ...row, stop: 'bored' }], persisted: true });
    expect(readLibraryState(text)).toEqual({ books: [row], persisted: true });
    expect(readLibraryState('not json')).toEqual({ books: [], persisted: null });
  });
});
