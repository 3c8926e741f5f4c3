/*
 * Presses shell keys on a host with one fake reader and checks which calls reach it, and in what
 * order. A chapter turn counts as on its way until the reader sends back the passage it stepped
 * to; turns made meanwhile wait, and each answer or a one-second timeout releases the next. An
 * open dialog takes Escape and back for itself, and the arrows do nothing behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHost } from './commands';
import { createOverlays } from '../shell/overlays';
import { fakeView, hostServices } from './fakeServices';

describe('the host answers the shell keys', () => {
  // `isOpen` keeps answering `open` even after a close, so what changes between two presses is the
  // overlay registered here.
  function hostWithPopup(open: boolean) {
    const calls: string[] = [];
    let closes = 0;
    const overlays = createOverlays();
    if (open) overlays.shown({ close: () => { closes++; } });
    const focus = fakeView('focus', (call) => calls.push(call));
    const host = createHost(hostServices({
      views: new Map([['focus', focus]]), popups: { open: () => undefined, isOpen: () => open, close: () => undefined }, overlays,
    }));
    // `closes` is handed out as a function because the plain number would be copied while still 0.
    return { host, calls, closes: () => closes, focus };
  }

  /** The reader's answer to a turn: it sends the passage it stepped to, which the host relays back to it. */
  const answered = ({ host, focus }: ReturnType<typeof hostWithPopup>, passage: string) =>
    host.receive(focus, `dovmaction:broadcastUpdates:${passage}`);
  const turns = (calls: string[]) => calls.filter((c) => c.startsWith('go'));

  it('turns chapters with the arrows', async () => {
    const made = hostWithPopup(false);
    const { host, calls } = made;
    host.pressKey('ArrowRight');
    // Without this answer the first turn would still be on its way, and the left arrow would be
    // kept instead of sent.
    await answered(made, 'kjv|Ruth|2|1');
    host.pressKey('ArrowLeft');
    expect(turns(calls)).toEqual(['goNextChapter()', 'goPrevChapter()']);
  });

  it('keeps the turns pressed or clicked while one is on its way, and sends each, in order, once the one before is relayed', async () => {
    const made = hostWithPopup(false);
    const { host, calls } = made;
    host.pressKey('ArrowRight');
    host.pressKey('ArrowRight');
    // A turn called for by a click waits in the same line as the keys: one is sent, and next,
    // next, previous are kept.
    host.callReader('goNextChapter');
    host.pressKey('ArrowLeft');
    expect(calls).toEqual(['goNextChapter()']);
    await answered(made, 'kjv|Ruth|2|1');
    // The relay of the passage reaches the reader before the next turn, which steps on from it.
    expect(calls).toEqual(['goNextChapter()', "updateFromOutside('kjv|Ruth|2|1', 'focus')", 'goNextChapter()']);
    await answered(made, 'kjv|Ruth|3|1');
    await answered(made, 'kjv|Ruth|4|1');
    // The fourth answer matches the fourth turn, so nothing is left waiting.
    await answered(made, 'kjv|Ruth|3|1');
    expect(turns(calls)).toEqual(['goNextChapter()', 'goNextChapter()', 'goNextChapter()', 'goPrevChapter()']);
    // None is on its way now: the next goes at once.
    host.pressKey('ArrowRight');
    expect(turns(calls)).toHaveLength(5);
  });

  it('sends the next turn after a second when the reader does not answer, and none kept for a reader loaded again', () => {
    // Faked before the host exists, so that its one-second wait runs on the test's clock.
    vi.useFakeTimers();
    try {
      const { host, calls } = hostWithPopup(false);
      host.pressKey('ArrowRight');
      host.pressKey('ArrowLeft');
      vi.advanceTimersByTime(999);
      expect(turns(calls)).toEqual(['goNextChapter()']);
      vi.advanceTimersByTime(1);
      expect(turns(calls)).toEqual(['goNextChapter()', 'goPrevChapter()']);

      // The previous-chapter turn just sent is still unanswered, so this one is kept, and the
      // reader loading again must discard it.
      host.pressKey('ArrowRight');
      // The new page logs into the same `calls`, so a kept turn sent to either page would show.
      host.readerReady({ name: 'focus', run: (call) => calls.push(call), set: () => undefined });
      vi.advanceTimersByTime(5000);
      expect(turns(calls)).toEqual(['goNextChapter()', 'goPrevChapter()']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it('leaves the reader alone behind an open dialog, and closes it with Escape, and Escape once more does nothing', () => {
    const { host, calls, closes } = hostWithPopup(true);
    host.pressKey('ArrowRight');
    host.pressKey('Escape');
    host.pressKey('Escape');
    // Checked after the dialog has closed: the arrow pressed behind it was not kept for later
    // either.
    expect(calls).toEqual([]);
    expect(closes()).toBe(1);
  });

  it('closes the open dialog with back instead of stepping back, then steps back', () => {
    const { host, calls, closes } = hostWithPopup(true);
    host.stepBack();
    // The first back is used up by the dialog, so only this one reaches the reader.
    host.stepBack();
    expect(closes()).toBe(1);
    expect(calls).toEqual(["goBackInHistory('')"]);
  });
});
