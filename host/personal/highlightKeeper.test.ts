/*
 * Drives the highlight keeper over an array that the real `withChange` updates, recording page
 * calls, dialogs, announcements and notices in variables that beforeEach resets. The keeper has
 * state of its own, a queue of work and the list last known, so a new keeper stands for a host
 * that has read nothing yet. Its queued methods return promises to await; handIn returns nothing,
 * so tests await a piece of work queued after it. Page calls share one array, which makes their
 * order part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHighlightKeeper, highlightNotice } from './highlightKeeper';
import { withChange, type Highlight, type HighlightChange } from '../../core/highlights';
import type { HighlightsStore } from '../storage/store';
import type { WebView } from '../../bridge/hostSide';
import { fakeView } from '../relay/fakeServices';

let calls: string[];
let stored: Highlight[];
/** The next write fails with this, as a full storage fails it. */
let refusal: DOMException | null;
/** While set, a change waits for it before it is stored. */
let holdChange: Promise<void> | null;
let told: string[];
let announced: number;
let notices: string[];

const page = (name: string) => fakeView(name, (call) => calls.push(`${name}: ${call}`));
const focus = page('focus');
const lists = page('lists');

const store: HighlightsStore = {
  // Gives a copy, so the list the keeper remembers is not the array the test works with.
  all: async () => [...stored],
  async change(change: HighlightChange) {
    const held = holdChange;
    if (held !== null) await held;
    // Thrown before `stored` is replaced, so a read after the refusal still finds the old list.
    if (refusal !== null) throw refusal;
    stored = withChange(stored, change);
    return [...stored];
  },
};

/**
 * Tests about order pass one holder, which leaves one call per hand-out to compare.
 */
function keeper(holders: WebView[] = [focus, lists]) {
  return createHighlightKeeper({
    highlights: store,
    holders: () => holders,
    questions: { tell: async (title, text) => { told.push(`${title}: ${text}`); }, notify: (text) => { notices.push(text); } },
    announce: () => { announced += 1; },
  });
}

beforeEach(() => {
  // Undoes the console spies of the test before, so a count of log lines starts from zero.
  vi.restoreAllMocks();
  calls = [];
  stored = [];
  refusal = null;
  holdChange = null;
  told = [];
  announced = 0;
  notices = [];
});

describe('the host\'s highlights', () => {
  it('hand a loaded page what is stored, in canon order, at once once read, and nothing when none is', async () => {
    stored = [{ book: 0, chapter: 1, verse: 1, colour: 'blue' }, { book: 42, chapter: 3, verse: 16, colour: 'yellow' }];
    const highlights = keeper();
    await highlights.load();
    // No await is needed before the check: after load() the keeper knows the list and hands it
    // over within the call.
    highlights.handIn(focus);
    expect(calls).toEqual(["focus: setupHighlights('0|1|1|blue;42|3|16|yellow')"]);

    // Not read yet (it could not be, or is being read): the page gets the list once it is.
    stored = [];
    const later = keeper();
    // This keeper has not read anything, so the hand-in is queued as a read and no call has been
    // made when the next line checks.
    later.handIn(lists);
    expect(calls).toHaveLength(1);
    // Queued behind the hand-in, so awaiting it covers both: one call for `lists` from the
    // hand-in, then one for each holder from the refresh. An empty list is still handed out; only
    // an unread one is not.
    await later.refreshed();
    expect(calls).toEqual([
      "focus: setupHighlights('0|1|1|blue;42|3|16|yellow')", "lists: setupHighlights('')", "focus: setupHighlights('')", "lists: setupHighlights('')",
    ]);
  });

  it('hand a page that loads while a change is stored the list before it, then the one after', async () => {
    const highlights = keeper([focus]);
    await highlights.load();
    // Not awaited on purpose: the change is only queued here, so the hand-in on the next line
    // gives the page the empty list that load() read.
    const change = highlights.setHighlight(['42|3|16|16|yellow']);
    highlights.handIn(focus);
    await change;
    expect(calls).toEqual(["focus: setupHighlights('')", "focus: setupHighlights('42|3|16|yellow')"]);
  });

  it('store a change and hand the whole list to every page that holds highlights, then tell the other windows', async () => {
    stored = [{ book: 0, chapter: 1, verse: 1, colour: 'blue' }];
    const highlights = keeper();
    // Verses 16 to 18 become three yellow entries, the next change turns 17 green alone, and the
    // last one removes all three, the green one included. Genesis 1:1 lies outside every run and
    // stays.
    await highlights.setHighlight(['42|3|16|18|yellow']);
    await highlights.setHighlight(['42|3|17|17|green']);
    await highlights.setHighlight(['42|3|16|18|none']);
    expect(calls).toEqual([
      "focus: setupHighlights('0|1|1|blue;42|3|16|yellow;42|3|17|yellow;42|3|18|yellow')",
      "lists: setupHighlights('0|1|1|blue;42|3|16|yellow;42|3|17|yellow;42|3|18|yellow')",
      "focus: setupHighlights('0|1|1|blue;42|3|16|yellow;42|3|17|green;42|3|18|yellow')",
      "lists: setupHighlights('0|1|1|blue;42|3|16|yellow;42|3|17|green;42|3|18|yellow')",
      "focus: setupHighlights('0|1|1|blue')",
      "lists: setupHighlights('0|1|1|blue')",
    ]);
    expect(announced).toBe(3);
    // The range is joined by an en dash in the notice, while a single verse has no range to join.
    expect(notices).toEqual(['Highlighted John 3:16–18 in Yellow', 'Highlighted John 3:17 in Green', 'Highlight removed from John 3:16–18']);
  });

  // A run whose `from` equals its `to` is named as one verse, and a null colour means removal. The
  // `as const` keeps the colours as literal types, as a HighlightChange needs.
  it.each([
    [{ book: 0, chapter: 1, from: 1, to: 1, colour: 'pink' }, 'Highlighted Genesis 1:1 in Pink'],
    [{ book: 8, chapter: 2, from: 4, to: 9, colour: null }, 'Highlight removed from I Samuel 2:4–9'],
  ] as const)('a stored change of %j is confirmed as "%s"', (change, text) => {
    expect(highlightNotice(change)).toBe(text);
  });

  // A field is taken whole or not at all. In the second row verse 26 exists and 27 does not, and
  // the keeper does not shorten the run to fit.
  it.each([
    ['an empty field', ''],
    ['a verse the chapter lacks', '0|50|26|27|yellow'],
    ['a range that runs backwards', '42|3|18|16|yellow'],
    ['an unknown colour', '42|3|16|16|purple'],
    ['a number with a leading zero', '42|03|16|16|yellow'],
    ['a field too many', '42|3|16|16|yellow|x'],
    ['markup', '42|3|16|16|<b>'],
  ])('drop %s with one line, storing and handing out nothing', async (_, field) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await keeper().setHighlight([field]);
    expect(info).toHaveBeenCalledTimes(1);
    expect([stored, calls, announced]).toEqual([[], [], 0]);
  });

  it('tell a refused write, hand the pages what is still stored and tell no other window', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored = [{ book: 42, chapter: 3, verse: 16, colour: 'yellow' }];
    refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await keeper().setHighlight(['42|3|16|16|none']);
    // The page asked for a removal, yet both holders get the yellow verse again, because after a
    // refusal the keeper reads the store anew and hands out what it finds.
    expect(calls).toEqual(["focus: setupHighlights('42|3|16|yellow')", "lists: setupHighlights('42|3|16|yellow')"]);
    // The part before the first colon is the dialog's title, joined on by the fake `tell` above.
    expect(told).toEqual(['Highlights: The highlight was not changed: the storage this browser allows Vellumire is full.']);
    expect([announced, notices]).toEqual([0, []]);
  });

  it('hand out the lists in the order the changes were stored, a slow change holding back the next', async () => {
    let release: () => void = () => undefined;
    holdChange = new Promise((resolve) => { release = resolve; });
    const highlights = keeper([focus]);
    const first = highlights.setHighlight(['42|3|16|16|yellow']);
    holdChange = null;
    const second = highlights.setHighlight(['42|3|16|16|green']);
    // Nothing has been read yet at this point, so the hand-in queues behind both changes and
    // `lists` receives the green list, without a yellow one before it.
    highlights.handIn(lists);
    release();
    // refreshed() is the last piece in the queue, so waiting for it also waits for the hand-in. It
    // accounts for the final call, which goes to `focus` as the only holder.
    await Promise.all([first, second, highlights.refreshed()]);
    expect(calls).toEqual([
      "focus: setupHighlights('42|3|16|yellow')", "focus: setupHighlights('42|3|16|green')", "lists: setupHighlights('42|3|16|green')",
      "focus: setupHighlights('42|3|16|green')",
    ]);
  });

  it('draw the list on the page that asks, and again on every holder when another window changed it', async () => {
    const highlights = keeper();
    stored = [{ book: 65, chapter: 22, verse: 21, colour: 'pink' }];
    // showList reads the store itself and draws on the page it was given, with a call of its own;
    // the other holder gets nothing until the refresh.
    await highlights.showList(lists);
    stored = [];
    await highlights.refreshed();
    expect(calls).toEqual(["lists: openHighlights('65|22|21|pink')", "focus: setupHighlights('')", "lists: setupHighlights('')"]);
    expect(announced).toBe(0);
  });
});
