/*
 * Checks where the keyboard goes when a dialog closes, what counts as its opener, and how a
 * dialog's elements are made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { element, focusOpener, giveFocusBack } from './dialogParts';

/**
 * Counts the calls of the fallback, so that 0 means the control kept the focus and 1 that the
 * reader was asked instead.
 */
let toReader: number;
const reader = () => { toReader++; };

beforeEach(() => {
  toReader = 0;
  document.body.innerHTML = '<button id="opener">Menu</button><button id="hiddenOne" disabled>Gone</button><iframe name="focus"></iframe><iframe name="lists"></iframe>';
});

describe('the focus given back when a dialog closes', () => {
  it.each([
    ['the control that opened it, still there', 'opener', 0],
    ['the body', 'body', 1],
    ['a control removed since', 'removed', 1],
    ['a control now disabled, which takes no focus', 'hiddenOne', 1],
    ['the reader\'s frame', 'reader', 1],
    ['nothing', 'none', 1],
  ])('to %s: the reader %s', (_, which, readerCalls) => {
    // Never put into the document, so its isConnected is false, as for a control taken off the
    // page while the dialog was open.
    const removed = document.createElement('button');
    const opener: Record<string, Element | null> = {
      opener: document.getElementById('opener'), body: document.body, removed, hiddenOne: document.getElementById('hiddenOne'),
      reader: document.querySelector('iframe[name="focus"]'), none: null,
    };
    giveFocusBack(opener[which], reader);
    expect(toReader).toBe(readerCalls);
    // A disabled button ignores focus(), so giveFocusBack has to look at activeElement afterwards;
    // only the row without a fallback can end on its own control.
    if (readerCalls === 0) expect(document.activeElement).toBe(opener[which]);
  });

  it('the opener is the host\'s active control, or an iframe standing for itself when its page holds none', () => {
    const button = document.getElementById('opener')!;
    button.focus();
    expect(focusOpener(document)).toBe(button);
    const lists = document.querySelector<HTMLIFrameElement>('iframe[name="lists"]')!;
    lists.focus();
    // The blank page in the frame has at most its body active, so the walk inwards stops at the
    // iframe.
    expect(focusOpener(document)).toBe(lists);
  });
});

describe("a dialog's elements", () => {
  it('are made with their class, and their id where one is given', () => {
    const title = element(document, 'h2', 'dialogTitle', 'noteHeading');
    const row = element(document, 'div', 'dialogActions noteRow');
    // With no id given the attribute is left out altogether, not set to an empty one.
    expect([title.tagName, title.className, title.id, row.className, row.hasAttribute('id')]).toEqual(['H2', 'dialogTitle', 'noteHeading', 'dialogActions noteRow', false]);
  });
});
