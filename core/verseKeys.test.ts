/*
 * Drives the keyboard handling of a drawn chapter through real DOM events and checks where the
 * focus, the single tab stop and the page calls end up. The handlers are connected to the document
 * once, and before each test the body is redrawn as five verses with verse 3 both tab stop and
 * focused. A simulated key goes to whatever holds the focus at that moment, so within a test each
 * key starts from where the one before left it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectDataCalls } from '../bridge/dataCalls';
import { definePageGlobals, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import { namedControls } from './verseControls';
import { closeVerseMenu } from './verseMenu';
import { connectVerseKeys, focusCurrentVerse, tabStopMove } from './verseKeys';

/**
 * What the stubbed verseBtnPressed was called with. Kept as unknown so that a verse passed as text
 * would show up as such.
 */
const pressed: unknown[] = [];
/**
 * The markup written here has no tabindex, aria-label or aria-haspopup; the tests below count on
 * namedControls to add them, with verse `tabStop` as the one at tabindex 0.
 */
const verses = (count: number, tabStop: number) => namedControls(Array.from({ length: count }, (_, i) =>
  `<a name="vanchor_${i + 1}"></a><span class=verseBtnClass role=button data-v=${i + 1}></span>`
  + `<span id="b1c1v${i + 1}"><a class=strongsLink data-s=0430>word</a></span>`).join(''), 'kjv', tabStop, new Set());

const layer = () => document.getElementById('scriptureContent')!;
const verseNumber = (n: number) => document.querySelector<HTMLElement>(`.verseBtnClass[data-v="${n}"]`)!;
/**
 * Searches the whole document, so a result of exactly one verse also proves that no second tab
 * stop was left behind.
 */
const tabStops = () => [...document.querySelectorAll('[tabindex="0"]')].map((e) => e.getAttribute('data-v'));

/** Presses a key on the focused element; true when the page took it (the shell then does not see it). */
function press(key: string, modifiers: KeyboardEventInit = {}): boolean {
  // It must bubble, since the key handler sits on the document, and be cancelable, or
  // defaultPrevented would stay false even when the page took the key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

// Both are given the document, which stays in place while the body is replaced, so connecting once
// is enough.
connectDataCalls(document);
connectVerseKeys(document);

beforeEach(() => {
  pressed.length = 0;
  // Whether a menu is open is kept in the menu's module, not read from the page, so replacing the
  // body alone would leave it counted as open in the next test.
  closeVerseMenu();
  resetPageGlobalsForTests();
  definePageGlobals(window, { verseBtnPressed: (verse: unknown) => { pressed.push(verse); }, openStrongsNote: () => undefined });
  document.body.innerHTML = `<div id="scriptureContent"><p class="chapterHeading"> Genesis 1<br><button class="bookInfoBtn">Book Info</button></p>`
    + `<div class="textOfScripture">${verses(5, 3)}</div></div>`;
  // A span can hold the focus only because it has a tabindex.
  verseNumber(3).focus();
});

describe('moving the tab stop', () => {
  // Indexes count from 0, so with five verses index 4 is the last. ArrowDown there gives 4 again,
  // with no wrap to 0, while undefined means the key is not one that moves the stop.
  it.each([
    ['ArrowDown', 2, 3], ['ArrowDown', 4, 4], ['ArrowUp', 2, 1], ['ArrowUp', 0, 0], ['Home', 3, 0], ['End', 1, 4], ['ArrowLeft', 2, undefined],
    ['PageDown', 2, undefined],
  ])('%s from verse index %i goes to %s', (key, at, to) => {
    expect(tabStopMove(key, at, 5)).toBe(to);
  });

  it('the arrows, Home and End move the focus and the one tab stop with it, and the page takes those keys', () => {
    // Starting on verse 3: down to 4, End to 5, down stays at 5, Home to 1, up stays at 1, down to
    // 2. At either end the key is still taken, although nothing moves.
    for (const [key, verse] of [['ArrowDown', 4], ['End', 5], ['ArrowDown', 5], ['Home', 1], ['ArrowUp', 1], ['ArrowDown', 2]] as const) {
      expect(press(key)).toBe(true);
      expect(document.activeElement).toBe(verseNumber(verse));
      expect(tabStops()).toEqual([String(verse)]);
    }
  });

  // Plain left and right fall through because tabStopMove gives undefined. Ctrl and Alt are turned
  // away at the start of the handler, Shift only after the check for Shift+F10.
  it.each([['ArrowLeft', {}], ['ArrowRight', {}], ['ArrowDown', { ctrlKey: true }], ['ArrowDown', { altKey: true }], ['ArrowDown', { shiftKey: true }]])(
    '%s %o is left to the shell and moves nothing', (key, modifiers) => {
      expect(press(key, modifiers)).toBe(false);
      expect([document.activeElement, tabStops()]).toEqual([verseNumber(3), ['3']]);
    },
  );

  it('keys on anything but a verse number are left alone', () => {
    document.querySelector<HTMLElement>('.bookInfoBtn')!.focus();
    expect(press('ArrowDown')).toBe(false);
    expect(tabStops()).toEqual(['3']);
  });
});

describe('a verse number\'s own keys', () => {
  it.each(['Enter', ' '])('%j does what a tap does: verseBtnPressed with the verse as a number', (key) => {
    expect(press(key)).toBe(true);
    // The number 3, not the text that data-v holds; toEqual tells the two apart.
    expect(pressed).toEqual([3]);
  });

  it.each<[string, KeyboardEventInit]>([['ContextMenu', {}], ['F10', { shiftKey: true }]])('%s %o opens the verse menu', (key, modifiers) => {
    expect(press(key, modifiers)).toBe(true);
    expect(document.getElementById('verseMenu')?.getAttribute('aria-label')).toBe('Verse 3');
    // Opening the menu must not count as a tap on the verse.
    expect(pressed).toEqual([]);
  });

  it('F10 alone opens nothing', () => {
    expect(press('F10')).toBe(false);
    expect(document.getElementById('verseMenu')).toBeNull();
  });
});

describe('the menu a verse number says it has', () => {
  const pointerDown = (pointerType: string) =>
    verseNumber(2).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }));

  it.each(['touch', 'pen'])('a %s coming down on the number hides it until the press has ended in its click', async (pointerType) => {
    // The handler skips a number without the attribute, so it has to be there first for its
    // removal to mean anything.
    expect(verseNumber(2).getAttribute('aria-haspopup')).toBe('menu');
    pointerDown(pointerType);
    expect(verseNumber(2).hasAttribute('aria-haspopup')).toBe(false);
    verseNumber(2).click();
    // The attribute comes back in a timer started by the click. This timer is queued after that
    // one, so it is back by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve));
    expect(verseNumber(2).getAttribute('aria-haspopup')).toBe('menu');
  });

  it('a mouse leaves it, and a press that ends in no click (a scroll) gives it back', async () => {
    pointerDown('mouse');
    expect(verseNumber(2).getAttribute('aria-haspopup')).toBe('menu');
    pointerDown('touch');
    // Sent to the window itself, where the listeners that end the press are placed.
    window.dispatchEvent(new PointerEvent('pointercancel'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(verseNumber(2).getAttribute('aria-haspopup')).toBe('menu');
  });
});

describe('focusCurrentVerse', () => {
  it('focuses the chapter\'s tab stop, wherever the focus was', () => {
    // Book Info comes before the verses in the layer, so a search for the first control would stop
    // at it; the tab stop has to be preferred.
    document.querySelector<HTMLElement>('.bookInfoBtn')!.focus();
    focusCurrentVerse();
    expect(document.activeElement).toBe(verseNumber(3));
  });

  it('leaves the keyboard in a verse menu opened before the ask arrived, and takes it once the menu is closed', () => {
    // Focusing verse 2 leaves the tab stop on verse 3, which lets the end of the test tell the two
    // apart.
    verseNumber(2).focus();
    expect(press('F10', { shiftKey: true })).toBe(true);
    const first = document.querySelector<HTMLElement>('#verseMenu [role="menuitem"]')!;
    expect(document.activeElement).toBe(first);
    focusCurrentVerse();
    expect(document.getElementById('verseMenu')).not.toBeNull();
    expect(document.activeElement).toBe(first);
    // Escape puts the focus back on verse 2, so it is the ask that follows which brings it to
    // verse 3.
    press('Escape');
    focusCurrentVerse();
    expect(document.activeElement).toBe(verseNumber(3));
  });

  it('with no chapter drawn, the layer\'s first control, else the layer itself', () => {
    layer().innerHTML = '<p>Welcome</p><button id="first">one</button><button>two</button>';
    focusCurrentVerse();
    expect(document.activeElement?.id).toBe('first');
    // Nothing here can take the focus, so the layer is given tabindex -1 to be able to hold it.
    layer().innerHTML = '<p>Welcome</p>';
    focusCurrentVerse();
    expect(document.activeElement).toBe(layer());
  });
});
