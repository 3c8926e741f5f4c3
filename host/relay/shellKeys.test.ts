/*
 * Presses keys and steps back on a host whose views, prefs and popups are stubs but whose overlay
 * list is the real one, so the tests show whether a press closes an overlay or goes on to the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { createHost } from './commands';
import type { Prefs } from '../storage/store';
import type { WebView } from '../../bridge/hostSide';
import { createOverlays } from '../shell/overlays';

describe('the host answers the shell keys', () => {
  function hostWithPopup(open: boolean) {
    const calls: string[] = [];
    let closes = 0;
    const overlays = createOverlays();
    // Escape and back close what is registered here, not the stub popups, which go on reporting
    // `open` even after the overlay has closed.
    if (open) overlays.shown({ close: () => { closes++; } });
    const focus: WebView = { name: 'focus', run: (call) => calls.push(call), set: () => undefined };
    const prefs: Prefs = { get: () => undefined, set: () => undefined, settled: () => Promise.resolve() };
    const host = createHost({
      prefs, views: new Map([['focus', focus]]), showPassage: () => undefined, closeApp: () => undefined,
      passageOfAddress: () => null, toolbar: { show: () => undefined },
      popups: { open: () => undefined, isOpen: () => open, close: () => undefined }, overlays,
    });
    return { host, calls, closes: () => closes };
  }

  it('turns chapters with the arrows', () => {
    const { host, calls } = hostWithPopup(false);
    host.pressKey('ArrowRight');
    host.pressKey('ArrowLeft');
    expect(calls).toEqual(['goNextChapter()', 'goPrevChapter()']);
  });

  it('leaves the reader alone behind an open dialog, and closes it with Escape, and Escape once more does nothing', () => {
    const { host, calls, closes } = hostWithPopup(true);
    host.pressKey('ArrowRight');
    host.pressKey('Escape');
    host.pressKey('Escape');
    // The arrow was held back while the dialog was up, and the second Escape found no overlay
    // left, so neither became a call to the reader.
    expect(calls).toEqual([]);
    expect(closes()).toBe(1);
  });

  it('closes the open dialog with back instead of stepping back, then steps back', () => {
    const { host, calls, closes } = hostWithPopup(true);
    host.stepBack();
    host.stepBack();
    expect(closes()).toBe(1);
    // The dialog used up the first step back; just the second one got through.
    expect(calls).toEqual(["goBackInHistory('')"]);
  });
});
