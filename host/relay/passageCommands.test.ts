/*
 * Runs a host against four fake pages, feeding it raw command strings and comparing the stored
 * history, the passages shown and the calls made into the pages. Each test first lets the reader
 * draw John 3, then sends a move and has a pack request fail. The host must return to the drawn
 * chapter only when the reader itself could not read the pack of the chapter it was sent to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost, type Host } from './commands';
import { historyEntry } from '../storage/history';
import type { PrefName } from '../storage/prefChecks';
import type { WebView } from '../../bridge/hostSide';
import { createOverlays } from '../shell/overlays';
import { fakeView, hostServices, storedPrefs } from './fakeServices';

let calls: string[];
let stored: Map<PrefName, string>;
let shown: string[];

/**
 * The callback looks up `calls` at each call, so pages built once here still log into the array
 * that `beforeEach` creates anew.
 */
const view = (name: string) => fakeView(name, (call) => calls.push(`${name}: ${call}`));
const focus = view('focus');
const book = view('book');
const views = new Map([focus, book, view('chapter'), view('verse')].map((v) => [v.name, v]));

/** The history as the host writes it, oldest first. */
const historyOf = (...passages: string[]) => passages.map((p) => `${historyEntry(p)};`).join('');

/** A host whose reader drew John 3:16 and then scrolled to verse 18. */
async function readingJohn3(): Promise<Host> {
  // `stored` is handed over here, so the host must be built after `beforeEach` has replaced the
  // map.
  const host = createHost(hostServices({
    prefs: storedPrefs(stored), views, overlays: createOverlays(), showPassage: (p) => shown.push(p),
  }));
  await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|John|3|16');
  await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|John|3|16');
  // Changes the reading place only: the passage drawn last stays at verse 16, which is why the
  // reader and the pickers later go back to different verses.
  await host.receive(focus, 'dovmaction:keepReadingPlace:kjv|John|3|18');
  calls.length = 0;
  shown.length = 0;
  return host;
}

beforeEach(() => {
  calls = [];
  shown = [];
  stored = new Map();
  // Not saved on this device, and no connection: every pack the reader asks for is unread.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Both calls are needed: one puts back the global `fetch`, the other the spied `console.error`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a chapter the reader could not read', () => {
  // The reader returns to verse 18, since the kept reading place lies in the drawn chapter, while
  // the pickers get the drawn passage itself, verse 16.
  const drawnAgain = [
    "focus: updateFromOutside('kjv|John|3|18', 'focus')",
    "book: updateFromOutside('kjv|John|3|16', 'book')",
    "chapter: updateFromOutside('kjv|John|3|16', 'chapter')",
    "verse: updateFromOutside('kjv|John|3|16', 'verse')",
  ];

  // For John 4:1 the unread pack is the current passage's and differs from John 3's, so the entry
  // is dropped. For John 3:36 both passages share one pack, so the host returns early and both
  // entries stay.
  it.each<[string, WebView, string, string, { history: string[]; shown: string[]; calls: string[] }]>([
    ['the reader, to another chapter', focus, 'kjv|John|4|1', 'bible/multi_B43C4.pack',
      { history: ['kjv|John|3|16'], shown: ['kjv|John|3|16'], calls: drawnAgain }],
    ['a picker, to another chapter', book, 'kjv|Romans|8|28', 'bible/multi_B45C8.pack',
      { history: ['kjv|John|3|16'], shown: ['kjv|John|3|16'], calls: drawnAgain }],
    // The chapter it shows is the one it was sent to: the move stands.
    ['the reader, within the chapter', focus, 'kjv|John|3|36', 'bible/multi_B43C3.pack',
      { history: ['kjv|John|3|16', 'kjv|John|3|36'], shown: [], calls: [] }],
    ['a picker, within the chapter', book, 'kjv|John|3|1', 'bible/multi_B43C3.pack',
      { history: ['kjv|John|3|16', 'kjv|John|3|1'], shown: [], calls: [] }],
  ])('after a move from %s: the host goes back to what it drew only when that is another pack', async (_, from, to, pack, after) => {
    const host = await readingJohn3();
    await host.receive(from, `dovmaction:broadcastUpdates:${to}`);
    // The move is recorded before its pack is asked for, so an entry missing further down was
    // taken out by the failed read.
    expect(stored.get('history')).toBe(historyOf('kjv|John|3|16', to));
    calls.length = 0;
    shown.length = 0;
    // The request comes from the reader even when a picker sent the move.
    await host.receive(focus, `dovmaction:evalJSFileInWebview:${pack}`);
    expect(stored.get('history')).toBe(historyOf(...after.history));
    expect(shown).toEqual(after.shown);
    expect(calls.filter((c) => c !== 'focus: evalJSFileInWebviewDidLoad()')).toEqual(after.calls);
  });

  // One row for each condition: the pack must be the current passage's, and the page asking must
  // be the reader.
  it.each([
    ['a pack of another chapter than the one sent to', focus, 'bible/multi_B43C5.pack'],
    ['a pack another page could not read', book, 'bible/multi_B43C4.pack'],
  ])('leaves the move in place for %s', async (_, asking, pack) => {
    const host = await readingJohn3();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|John|4|1');
    calls.length = 0;
    shown.length = 0;
    await host.receive(asking, `dovmaction:evalJSFileInWebview:${pack}`);
    expect(stored.get('history')).toBe(historyOf('kjv|John|3|16', 'kjv|John|4|1'));
    expect([shown, calls.filter((c) => !c.endsWith('evalJSFileInWebviewDidLoad()'))]).toEqual([[], []]);
  });

  it('counts the next move from the chapter drawn: going back there again records it once', async () => {
    const host = await readingJohn3();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|John|4|1');
    await host.receive(focus, 'dovmaction:evalJSFileInWebview:bible/multi_B43C4.pack');
    // The history is back to John 3:16 alone, so recording that passage again must not add a
    // second entry.
    await host.receive(book, 'dovmaction:broadcastUpdates:kjv|John|3|16');
    expect(stored.get('history')).toBe(historyOf('kjv|John|3|16'));
  });
});
