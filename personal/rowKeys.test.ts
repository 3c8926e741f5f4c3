/*
 * Sends keydowns to elements on which the document-level listener of `tapRowsWithKeys` may act and
 * counts the clicks that result.
 */
import { describe, expect, it } from 'vitest';
import { tapRowsWithKeys } from './rowKeys';

// Installed once for all the cases; a second call would add another listener and double the
// counts.
tapRowsWithKeys(document);

function taps(element: HTMLElement, key: string): number {
  let count = 0;
  element.addEventListener('click', () => { count += 1; });
  // The element must be in the document for its keydown to bubble up to the listener.
  document.body.replaceChildren(element);
  element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  return count;
}

function row(): HTMLElement {
  const div = document.createElement('div');
  div.setAttribute('role', 'button');
  return div;
}

describe('rows drawn as buttons', () => {
  it.each([
    ['Enter on a row', row, 'Enter', 1],
    ['Space on a row', row, ' ', 1],
    ['another key on a row', row, 'a', 0],
    ['Enter on an element that is no button', () => document.createElement('div'), 'Enter', 0],
    ['Enter on a real button, which taps itself', () => document.createElement('button'), 'Enter', 0],
  ])('%s taps it %i times', (_, make, key, count) => {
    expect(taps(make(), key)).toBe(count);
  });
});
