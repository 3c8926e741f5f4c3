import { beforeEach, describe, expect, it } from 'vitest';
import { createOverlays, type Overlays } from './overlays';
import { createSearchScreen, type SearchScreen } from './searchScreen';
import { createHost, type Host } from '../relay/commands';
import type { Prefs } from '../storage/store';
import type { PrefName } from '../storage/prefChecks';
import type { WebView } from '../../bridge/hostSide';

let calls: string[];
let overlays: Overlays;
let search: SearchScreen;
let host: Host;
let focused: number;

const focus: WebView = { name: 'focus', run: (call) => calls.push(call), set: () => undefined };

beforeEach(() => {
  calls = [];
  focused = 0;
  overlays = createOverlays();
  search = createSearchScreen({ overlays, reader: () => focus, focusReader: () => { focused++; }, returnFocus: () => undefined });
  const stored = new Map<PrefName, string>([['history', "updateFromOutside('kjv|Acts|1|1', 'focus');"]]);
  const prefs: Prefs = { get: (n) => stored.get(n), set: (n, v) => { stored.set(n, v); }, settled: () => Promise.resolve() };
  host = createHost({
    prefs, views: new Map([['focus', focus]]), showPassage: () => undefined, closeApp: () => undefined,
    passageOfAddress: () => null, toolbar: { show: () => undefined }, overlays, search,
    popups: { open: () => undefined, isOpen: () => false, close: () => undefined },
  });
});

describe('the search screen among the overlays', () => {
  it('the search control opens it with the keyboard focus in the reader, and pressed again returns to reading', () => {
    host.toggleSearch();
    expect([calls, focused, search.isShown(), overlays.isOpen()]).toEqual([['openSearch()'], 1, true, true]);
    host.toggleSearch();
    expect([calls, search.isShown(), overlays.isOpen()]).toEqual([['openSearch()', "showDiv('pkw')"], false, false]);
  });

  it.each([
    ['back', (h: Host) => h.stepBack(), [expect.stringMatching(/^goBackInHistory\(/)]],
    ['Escape', (h: Host) => h.pressKey('Escape'), []],
  ])('%s closes it first; pressed again it goes on as with nothing open', (_, press, thenCalls) => {
    host.toggleSearch();
    press(host);
    expect(calls).toEqual(['openSearch()', "showDiv('pkw')"]);
    expect(search.isShown()).toBe(false);
    press(host);
    expect(calls.slice(2)).toEqual(thenCalls);
  });

  it('a dialog opened over it closes first', () => {
    const dialog: string[] = [];
    host.toggleSearch();
    overlays.shown({ close: () => dialog.push('closed') });
    host.pressKey('Escape');
    expect([dialog, search.isShown()]).toEqual([['closed'], true]);
    host.pressKey('Escape');
    expect(calls).toEqual(['openSearch()', "showDiv('pkw')"]);
  });

  it('a chapter drawn (a hit opened) means the reader left it: back then steps the history, nothing is re-shown', async () => {
    host.toggleSearch();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Hebrews|11|4');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Hebrews|11|4');
    expect(search.isShown()).toBe(false);
    calls = [];
    host.stepBack();
    expect(calls).toEqual([expect.stringMatching(/^goBackInHistory\(/)]);
    host.toggleSearch();
    expect(calls.at(-1)).toBe('openSearch()');
  });

  it('the Bible control leaves it only while it is up', () => {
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
