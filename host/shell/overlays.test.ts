/*
 * Tests the list of open overlays with stubs that log their name when closed, so the log gives the
 * closing order. The stubs never report `hidden` after a close, which works because `closeTop`
 * removes an overlay before it calls `close`. A panel beside the reader takes its turn in closing
 * but does not count in `isOpen`.
 */
import { describe, expect, it } from 'vitest';
import { createOverlays, type Overlay } from './overlays';

function overlay(log: string[], name: string): Overlay {
  return { close: () => log.push(name) };
}

describe('overlays', () => {
  it('closes the topmost first, one per call, and says when none was open', () => {
    const log: string[] = [];
    const o = createOverlays();
    const extras = overlay(log, 'extras');
    const lists = overlay(log, 'lists');
    const dialog = overlay(log, 'dialog');
    o.shown(extras);
    o.shown(lists);
    o.shown(dialog);
    expect([o.closeTop(), o.closeTop()]).toEqual([true, true]);
    expect(log).toEqual(['dialog', 'lists']);
    expect(o.isOpen()).toBe(true);
    expect(o.closeTop()).toBe(true);
    expect(o.closeTop()).toBe(false);
    expect(log).toEqual(['dialog', 'lists', 'extras']);
  });

  it('brings an overlay shown again to the top and forgets one that closed itself', () => {
    const log: string[] = [];
    const o = createOverlays();
    const a = overlay(log, 'a');
    const b = overlay(log, 'b');
    o.shown(a);
    o.shown(b);
    // `shown` removes an earlier entry before adding the new one, so `a` moves above `b` and is
    // listed once; a double entry would make the last `closeTop` below return true.
    o.shown(a);
    o.hidden(b);
    // Reporting the same overlay twice must be harmless, since one closed by `closeTop` may still
    // report itself afterwards.
    o.hidden(b);
    expect(o.closeTop()).toBe(true);
    expect(o.closeTop()).toBe(false);
    expect(log).toEqual(['a']);
  });
});

describe('a panel beside the reader among the overlays', () => {
  it('closes by Escape and back in its turn, but alone it leaves the reader uncovered (the arrows still turn chapters)', () => {
    const log: string[] = [];
    const o = createOverlays();
    const panel: Overlay = { close: () => log.push('pickwheel'), besideReader: true };
    o.shown(panel);
    expect(o.isOpen()).toBe(false);
    o.shown(overlay(log, 'menu'));
    expect(o.isOpen()).toBe(true);
    // The calls run from left to right: the menu closes, just the panel is left and covers
    // nothing, the panel closes, and the last call finds the list empty.
    expect([o.closeTop(), o.isOpen(), o.closeTop(), o.closeTop()]).toEqual([true, false, true, false]);
    expect(log).toEqual(['menu', 'pickwheel']);
  });
});
