/*
 * Dispatches synthetic key presses in a DOM and checks which of them the page side passes on to
 * its host. The page is wired once, with the parent's postMessage replaced by a recorder, so a
 * press travels from its target up to the window listener and ends in one shared array. That array
 * and the document body are emptied after each test. The last test skips the DOM and puts plain
 * objects to the rule itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { shellKeyOf, type ShellKey } from './keys';
import { connectPageToHost } from './page';

/** Key messages the page side posted to its host. */
const posted: unknown[] = [];

beforeAll(() => {
  // The recorder has to be in place before the page connects, because connecting posts a ready
  // message at once. Connecting again for each test would add another window listener, and one
  // press would then be recorded several times.
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => { posted.push(message); });
  connectPageToHost();
});

afterEach(() => {
  // Emptied in place, since the recorder keeps pushing to this same array.
  posted.length = 0;
  document.body.replaceChildren();
});

type Modifier = 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey';

/**
 * Presses `key` on an element made from `markup` (its `data-target` element, or its first one, or the body when
 * there is none), as the page would see it; gives the keys posted to the host.
 */
function press(key: string, markup = '', init: { modifier?: Modifier; pageTakesIt?: boolean } = {}): ShellKey[] {
  document.body.innerHTML = markup;
  const target = document.body.querySelector('[data-target]') ?? document.body.firstElementChild ?? document.body;
  // A listener on the target runs before the one on the window, so the press arrives there with
  // defaultPrevented already true. `once` matters when the target is the body, which outlives the
  // test.
  if (init.pageTakesIt) target.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
  // Without `bubbles` the press would not reach the window listener, and without `cancelable`
  // preventDefault would leave defaultPrevented false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...(init.modifier ? { [init.modifier]: true } : {}) });
  target.dispatchEvent(event);
  // Dispatching is synchronous, so the record is complete here. The ready message from connecting
  // may still be in it and is dropped by its kind.
  return posted.flatMap((m) => ((m as { kind?: string }).kind === 'key' ? [(m as { key: ShellKey }).key] : []));
}

describe('the page side forwards the shell keys', () => {
  // Each row gives a title, the key, the markup and the keys expected at the host. In the editable
  // rows the press starts on the inner element, so the rule has to look up through its ancestors.
  it.each<[string, string, string, ShellKey[]]>([
    ['right arrow in the text', 'ArrowRight', '<p>In the beginning</p>', ['ArrowRight']],
    ['left arrow on the body', 'ArrowLeft', '', ['ArrowLeft']],
    ['an arrow on the read-only divertFocus input', 'ArrowRight', '<input type="text" readonly>', ['ArrowRight']],
    ['an arrow on a checkbox', 'ArrowLeft', '<input type="checkbox">', ['ArrowLeft']],
    ['Escape, even in a text field', 'Escape', '<input type="search">', ['Escape']],
    ['an arrow in a search field', 'ArrowLeft', '<input type="search">', []],
    ['an arrow in a plain input', 'ArrowRight', '<input>', []],
    ['an arrow in a textarea', 'ArrowRight', '<textarea></textarea>', []],
    ['an arrow inside an editable block', 'ArrowLeft', '<div contenteditable="true"><b data-target>note</b></div>', []],
    ['an arrow in a block whose editing is off', 'ArrowLeft', '<div contenteditable="false"><b data-target>x</b></div>', ['ArrowLeft']],
    ['a key the shell does not answer', 'ArrowDown', '<p>x</p>', []],
    ['a letter', 'j', '<p>x</p>', []],
  ])('%s', (_, key, markup, sent) => {
    expect(press(key, markup)).toEqual(sent);
  });

  it.each<Modifier>(['altKey', 'ctrlKey', 'metaKey', 'shiftKey'])('not with %s held', (modifier) => {
    // The same press without a modifier would be posted, so the empty result comes from the
    // modifier alone.
    expect(press('ArrowRight', '<p>x</p>', { modifier })).toEqual([]);
  });

  it('not when a handler of the page already took the key (the picker lists walk rows with arrows)', () => {
    expect(press('ArrowLeft', '<ul><li>Genesis</li></ul>', { pageTakesIt: true })).toEqual([]);
    expect(press('Escape', '<p>x</p>', { pageTakesIt: true })).toEqual([]);
  });

  it('reads a press without a DOM event as well', () => {
    // A null target counts as no text field, so the arrow is still the shell's.
    const plain = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, defaultPrevented: false, target: null };
    expect(shellKeyOf({ ...plain, key: 'ArrowRight' })).toBe('ArrowRight');
    expect(shellKeyOf({ ...plain, key: 'Enter' })).toBeNull();
  });
});
