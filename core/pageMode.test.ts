/*
 * Checks that only the exact word `night` gives night, whether it comes as a plain value, in an
 * address or from the host. Each case that needs a page builds its own window, and `startPageMode`
 * puts the mode on that window's root element. Where the host takes part, the returned getter and
 * setter are registered through `definePageGlobals` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definePageGlobals, resetPageGlobalsForTests, runPageCall, setPageGlobal } from '../bridge/pageGlobals';
import { pageModeOf, pageModeQuery, pageModeShown, startPageMode } from './pageMode';

/** A page's window opened at `search`, its own document fresh. */
function pageAt(search: string): Window {
  const doc = document.implementation.createHTMLDocument('page');
  // `startPageMode` reads just these two members, so the cast lets a bare object stand for a
  // window.
  return { document: doc, location: { search } } as unknown as Window;
}

beforeEach(() => resetPageGlobalsForTests());

describe('the mode beyond the reader', () => {
  it.each([
    ['night', 'night'], ['day', 'day'], ['Night', 'day'], ['dusk', 'day'], ['', 'day'], [true, 'day'], [null, 'day'], [undefined, 'day'],
  ])('reads %j as %s', (value, mode) => {
    expect(pageModeOf(value)).toBe(mode);
  });

  it.each([
    ['?mode=night', 'night'], ['?mode=day', 'day'], ['', 'day'], ['?mode=NIGHT', 'day'], ['?x=1&mode=night', 'night'], ['?mode=', 'day'],
  ])('a page opened at %j starts in %s before the host says anything', (search, mode) => {
    const win = pageAt(search);
    startPageMode(win);
    expect(win.document.documentElement.dataset.mode).toBe(mode);
  });

  it('the host sets it as a live page global, and the root follows; a value of no mode reads as day', () => {
    const win = pageAt('?mode=night');
    definePageGlobals(win, {}, startPageMode(win));
    const root = win.document.documentElement;
    expect((win as unknown as { pageMode: string }).pageMode).toBe('night');
    // The setter writes `data-mode` and the getter reads it back, so the attribute is the one
    // place the mode is kept.
    setPageGlobal('pageMode', 'day');
    expect(root.dataset.mode).toBe('day');
    setPageGlobal('pageMode', 'night');
    expect([root.dataset.mode, pageModeShown(win.document)]).toEqual(['night', 'night']);
    setPageGlobal('pageMode', '<b>');
    expect(root.dataset.mode).toBe('day');
  });

  it('is a value, not an operation: a page call of that name changes nothing', () => {
    const win = pageAt('');
    definePageGlobals(win, {}, startPageMode(win));
    // The page starts in day, so a call that did get through would show as night.
    runPageCall("pageMode('night')");
    expect(win.document.documentElement.dataset.mode).toBe('day');
  });

  it('an address carries night only, so a day address stays as it was', () => {
    expect([pageModeQuery('night'), pageModeQuery('day')]).toEqual(['?mode=night', '']);
    const win = pageAt(pageModeQuery('night'));
    startPageMode(win);
    expect(pageModeShown(win.document)).toBe('night');
  });
});
