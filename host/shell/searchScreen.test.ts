/*
 * Runs the search screen, the overlay stack and the host together against a fake reader that
 * records the calls it is sent. Controls and keys go in through the host, and passages arrive as
 * the messages the reader would send: first the move, then the report that it is drawn. The first
 * group covers opening and closing the screen, the second the way back from an opened hit to the
 * results. Both read the outcome from the recorded calls, the screen's state and the stored
 * history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createOverlays, type Overlays } from './overlays';
import { createSearchScreen, type SearchScreen } from './searchScreen';
import { createHost, type Host } from '../relay/commands';
import type { PrefName } from '../storage/prefChecks';
import { fakeView, hostServices, storedPrefs } from '../relay/fakeServices';

let calls: string[];
let overlays: Overlays;
let search: SearchScreen;
let host: Host;
/**
 * How often the keyboard focus was moved into the reader's frame; `returnFocus` does nothing here
 * and is not counted.
 */
let focused: number;
let stored: Map<PrefName, string>;

const focus = fakeView('focus', (call) => calls.push(call));

beforeEach(() => {
  calls = [];
  focused = 0;
  overlays = createOverlays();
  search = createSearchScreen({ overlays, reader: () => focus, focusReader: () => { focused++; }, returnFocus: () => undefined });
  stored = new Map<PrefName, string>([['history', "updateFromOutside('kjv|Acts|1|1', 'focus');"]]);
  // The host gets the same `overlays` and `search` objects the tests hold, so a key pressed on the
  // host changes the stack they inspect.
  host = createHost(hostServices({ prefs: storedPrefs(stored), views: new Map([['focus', focus]]), overlays, search }));
});

describe('the search screen among the overlays', () => {
  it('the search control opens it with the keyboard focus in the reader, and pressed again returns to reading', () => {
    host.toggleSearch();
    expect([calls, focused, search.isShown(), overlays.isOpen()]).toEqual([['openSearch()'], 1, true, true]);
    host.toggleSearch();
    expect([calls, search.isShown(), overlays.isOpen()]).toEqual([['openSearch()', "showDiv('pkw')"], false, false]);
  });

  // The last column is what a second press sends the reader: back falls through to the history,
  // while Escape has nothing left to close and sends nothing.
  it.each([
    ['back', (h: Host) => h.stepBack(), [expect.stringMatching(/^goBackInHistory\(/)]],
    ['Escape', (h: Host) => h.pressKey('Escape'), []],
  ])('%s closes it first; pressed again it goes on as with nothing open', (_, press, thenCalls) => {
    host.toggleSearch();
    press(host);
    expect(calls).toEqual(['openSearch()', "showDiv('pkw')"]);
    expect(search.isShown()).toBe(false);
    press(host);
    // Skips the opening and closing calls already checked, leaving only what the second press
    // added.
    expect(calls.slice(2)).toEqual(thenCalls);
  });

  it('a dialog opened over it closes first', () => {
    const dialog: string[] = [];
    host.toggleSearch();
    // Shown after the search screen, so it lies on top of it: the first Escape takes the dialog
    // and the second the screen.
    overlays.shown({ close: () => dialog.push('closed') });
    host.pressKey('Escape');
    expect([dialog, search.isShown()]).toEqual([['closed'], true]);
    host.pressKey('Escape');
    expect(calls).toEqual(['openSearch()', "showDiv('pkw')"]);
  });

  it('the Bible control leaves it only while it is up', () => {
    // With the screen down this must do nothing, or the reader would be sent a needless `showDiv`.
    search.leave();
    expect(calls).toEqual([]);
    host.toggleSearch();
    search.leave();
    expect([calls, overlays.isOpen()]).toEqual([['openSearch()', "showDiv('pkw')"], false]);
  });

  it('with the arrow keys the reader behind it does not turn', () => {
    host.toggleSearch();
    host.pressKey('ArrowRight');
    expect(calls).toEqual(['openSearch()']);
  });
});

describe('back from a passage opened from the results', () => {
  // The stored history is such entries joined with nothing between them, the newest last: Acts
  // then Hebrews after a hit, and Acts alone once back has been pressed.
  const acts = "updateFromOutside('kjv|Acts|1|1', 'focus');";
  const hebrews = "updateFromOutside('kjv|Hebrews|11|4', 'focus');";

  /** The reader shows Acts 1:1, the search screen is up, and its hit Hebrews 11:4 is opened and drawn. */
  async function openHit(): Promise<void> {
    // The order matters. Acts is sent and drawn with the screen down, so it is the place to return
    // to. Hebrews is sent with the screen up, which keeps a way back, and its drawing then closes
    // the screen and puts that way back on the overlay stack.
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Acts|1|1');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Acts|1|1');
    host.toggleSearch();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Hebrews|11|4');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Hebrews|11|4');
    calls = [];
  }

  it('marks the opened verse, and back puts the reader where it was, then the results over it; a second back closes them', async () => {
    // `isOpen` is false although the way back is on the stack, because it is marked `besideReader`
    // and covers nothing.
    await openHit();
    // markOpenedHit was run once the hit was drawn; the calls were cleared after it.
    expect([search.isShown(), overlays.isOpen(), stored.get('history')]).toEqual([false, false, acts + hebrews]);
    host.stepBack();
    expect(calls).toEqual(["updateFromOutside('kjv|Acts|1|1', 'focus')"]);
    expect(stored.get('history')).toBe(acts);
    // Another drawing (the chapter the hit left behind reporting late) does not bring the results back.
    search.left('kjv|Hebrews|11|4');
    expect(search.isShown()).toBe(false);
    // Opening the screen in `openHit` has already moved the focus, so only the increase is
    // checked.
    const before = focused;
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Acts|1|1');
    expect([calls.at(-1), search.isShown(), focused]).toEqual(['returnToResults()', true, before + 1]);
    host.stepBack();
    expect([calls.at(-1), search.isShown()]).toEqual(["showDiv('pkw')", false]);
    host.stepBack();
    expect(calls.at(-1)).toMatch(/^goBackInHistory\(/);
  });

  it('the hit opened is marked once it is drawn', async () => {
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Acts|1|1');
    host.toggleSearch();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Hebrews|11|4');
    // Sending the passage only keeps the way back; the mark waits for the report that the chapter
    // is drawn.
    expect(calls).not.toContain('markOpenedHit()');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Hebrews|11|4');
    expect(calls.filter((c) => c === 'markOpenedHit()')).toHaveLength(1);
  });

  it('Escape goes back to the results too, and the arrows still turn the opened chapter', async () => {
    await openHit();
    // The arrow sends a call but no new passage arrives from this fake reader, so the way back is
    // still there for Escape.
    host.pressKey('ArrowRight');
    expect(calls).toEqual(['goNextChapter()']);
    calls = [];
    host.pressKey('Escape');
    expect(calls).toEqual(["updateFromOutside('kjv|Acts|1|1', 'focus')"]);
  });

  // The first two moves arrive with the screen down, which ends the way back. The third ends it on
  // opening, so closing the screen again uncovers nothing.
  it.each([
    ['a chapter turned from it', async () => { await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Hebrews|12|1'); }],
    ['a passage from a picker', async () => { await host.receive({ ...focus, name: 'book' }, 'dovmaction:broadcastUpdates:kjv|Jude|1|1'); }],
    ['the screen opened again and closed', () => { host.toggleSearch(); host.toggleSearch(); }],
  ])('%s ends the way back: back then steps the history', async (_, move) => {
    await openHit();
    await move();
    calls = [];
    host.stepBack();
    expect(calls).toEqual([expect.stringMatching(/^goBackInHistory\(/)]);
  });

  // The way back exists but has no passage to redraw, so it returns null and the results need not
  // wait for a drawing.
  it('with no passage shown before the hit, back shows the results at once', async () => {
    host.toggleSearch();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Hebrews|11|4');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Hebrews|11|4');
    calls = [];
    host.stepBack();
    expect([calls, search.isShown()]).toEqual([['returnToResults()'], true]);
  });

  it('a reader loaded again ends the way back', async () => {
    await openHit();
    // A reloaded reader has lost its results, so the way back must leave the stack, or the next
    // back would ask for them.
    host.readerReady(focus);
    calls = [];
    host.stepBack();
    expect(calls).toEqual([expect.stringMatching(/^goBackInHistory\(/)]);
  });
});
