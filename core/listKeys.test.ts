/*
 * Checks the list keyboard in three parts: the index a key leads to, worked out from plain
 * numbers; the tab stop and focus moved between two real buttons; and key presses turned into
 * clicks. The last part uses one document of its own for its rows, so its keydown handler is
 * registered once.
 */
import { describe, expect, it } from 'vitest';
import { moveTabStop, tapWithKeys, walkedTo } from './listKeys';

describe('where a key moves the focus in a list of five', () => {
  // With five items the last index is 4. Page Down from 2 by 5 gives 7, held to 4. With nothing
  // focused `at` is -1: Down gives 0, and Up gives -2, which goes round to 4.
  it.each([
    ['Down', 'ArrowDown', 1, { round: true }, 2],
    ['Down from the last, round', 'ArrowDown', 4, { round: true }, 0],
    ['Down from the last, stopping', 'ArrowDown', 4, { round: false }, 4],
    ['Up from the first, round', 'ArrowUp', 0, { round: true }, 4],
    ['Up from the first, stopping', 'ArrowUp', 0, { round: false }, 0],
    ['Down from nothing focused, round', 'ArrowDown', -1, { round: true }, 0],
    ['Up from nothing focused, round', 'ArrowUp', -1, { round: true }, 4],
    ['Home', 'Home', 3, { round: true }, 0],
    ['End', 'End', 1, { round: false }, 4],
    ['Page Down, stopping at the end', 'PageDown', 2, { round: false, page: 5 }, 4],
    ['Page Up, stopping at the start', 'PageUp', 3, { round: false, page: 2 }, 1],
    ['Page Down in a list without pages', 'PageDown', 2, { round: true }, undefined],
    ['a letter', 'a', 2, { round: true }, undefined],
    ['Left', 'ArrowLeft', 2, { round: false }, undefined],
  ])('%s', (_, key, at, walk, to) => {
    expect(walkedTo(key, at, 5, walk)).toBe(to);
  });
});

describe('the tab stop', () => {
  it('goes along with the focus', () => {
    const [from, to] = [document.createElement('button'), document.createElement('button')];
    document.body.replaceChildren(from, to);
    moveTabStop(from, to);
    expect([from.tabIndex, to.tabIndex, document.activeElement === to]).toEqual([-1, 0, true]);
  });
});

describe('Enter and Space as a tap', () => {
  const doc = document.implementation.createHTMLDocument('');
  tapWithKeys(doc, ({ target }) => (target instanceof Element && target.matches('[role="button"]') ? target : null));

  it.each([
    ['Enter on a control the finder takes', 'Enter', true, 1],
    ['Space on it', ' ', true, 1],
    ['a letter on it', 'a', true, 0],
    ['Enter on an element the finder refuses', 'Enter', false, 0],
  ])('%s: %i taps', (_, key, taken, taps) => {
    const element = doc.createElement('div');
    if (taken) element.setAttribute('role', 'button');
    doc.body.replaceChildren(element);
    let count = 0;
    // The listeners of earlier rows stay on `doc`, so each counts only clicks on its own row's
    // element.
    doc.addEventListener('click', (event) => { if (event.target === element) count += 1; });
    // The press must bubble to reach the handler on the document, and must be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(press);
    expect([count, press.defaultPrevented]).toEqual([taps, taps > 0]);
  });
});
