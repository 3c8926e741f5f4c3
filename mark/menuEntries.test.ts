/*
 * Drives the verse menu's entries on a reader set up by the shared test helper, checking both
 * their labels and what running them does. The bridge is mocked, so commands for the host collect
 * in `sent`, while bookmark questions arrive in `bookmarked`. Each test hands in highlights
 * through `setupHighlights`, then asks `verseActionEntries` for the entries of a verse number's
 * control, with or without a chosen run around it.
 */
import { describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * Imported only after `sent` exists and the bridge is mocked, so these modules send their commands
 * into the array.
 */
const { $, bookmarked, isOpen, key, useVerseActionsReader } = await import('../test/verseActionsReader');
const { setupHighlights } = await import('./highlightMarks');
const { verseActionEntries } = await import('./menuEntries');

useVerseActionsReader(sent);

describe('the verse menu\'s entries', () => {
  const labels = (verse: number) => verseActionEntries({ control: $(`.verseBtnClass[data-v="${verse}"]`), pieces: [] }).map((e) => e.label);

  it('offer each colour, the copy, share, note and bookmark of the verse, and "Remove highlight" on a highlighted one', () => {
    setupHighlights('42|3|2|green');
    const common = ['Copy verse', 'Share verse', 'Note on this verse', 'Bookmark verse'];
    expect(labels(1)).toEqual(['Highlight Yellow', 'Highlight Green', 'Highlight Blue', 'Highlight Pink', 'Highlight Orange', ...common]);
    // The verse's own colour says so.
    expect(labels(2)).toEqual([
      'Highlight Yellow', 'Highlight Green (current)', 'Highlight Blue', 'Highlight Pink', 'Highlight Orange', 'Remove highlight', ...common,
    ]);
    // Verse 2 is in no chosen run, so each command's range starts and ends at it: `2|2`. The
    // bookmark sends no command; it reaches `bookmarked` with the book counted from one, 43 for
    // index 42.
    const entries = verseActionEntries({ control: $('.verseBtnClass[data-v="2"]'), pieces: [] });
    for (const label of ['Highlight Yellow', 'Remove highlight', 'Note on this verse', 'Bookmark verse']) entries.find((e) => e.label === label)!.run();
    expect(sent).toEqual(['setHighlight:42|3|2|2|yellow', 'setHighlight:42|3|2|2|none', 'noteOnVerses:42|3|2|2']);
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });
});

describe('the verse menu\'s entries on a run chosen from the keyboard', () => {
  const number = (verse: number) => $(`.verseBtnClass[data-v="${verse}"]`);

  it('the verse menu on a verse of the run acts on the whole run, names it, and closes the bar; a bookmark takes its first verse', () => {
    setupHighlights('42|3|2|green;42|3|3|green');
    // Shift and the down arrow on verse 2 stretch the choice to verses 2–3. Both are green, so the
    // run has a single colour and Green is marked as current.
    number(2).focus();
    key(number(2), 'ArrowDown', { shiftKey: true });
    // Built afresh on each call, because the entries take the chosen run as it stands when they
    // are made.
    const entries = () => verseActionEntries({ control: number(3), pieces: [] });
    expect(entries().map((e) => e.label)).toEqual([
      'Highlight Yellow', 'Highlight Green (current)', 'Highlight Blue', 'Highlight Pink', 'Highlight Orange', 'Remove highlight',
      'Copy verses 2–3', 'Share verses 2–3', 'Note on verses 2–3', 'Bookmark verse 2',
    ]);
    // Outside the run, the menu is the verse's own.
    expect(verseActionEntries({ control: number(1), pieces: [] }).map((e) => e.label).slice(-2)).toEqual(['Note on this verse', 'Bookmark verse']);
    // The bar closes before the colouring is sent, hence the order of the two commands.
    entries()[0].run();
    expect([sent.slice(-2), isOpen()]).toEqual([['verseActionsShown:false', 'setHighlight:42|3|2|3|yellow'], false]);
    // The run is now chosen upwards from verse 3, yet the bookmark still takes verse 2, the
    // lowest.
    key(number(3), 'ArrowUp', { shiftKey: true });
    entries().at(-1)!.run();
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });
});
