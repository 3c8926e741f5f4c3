// The keyboard on the drawn chapter: the verse numbers are its one tab stop, moved from verse to verse with the
// arrows; Enter or Space does what a tap does, and the context-menu key or Shift+F10 opens the verse menu. The
// left and right arrows are left to the shell, which turns chapters with them.
import { readerLayer } from './screen';
import { verseNumberSelector } from './verseControls';
import { openVerseMenu, verseMenuIsOpen } from './verseMenu';
import { moveTabStop, walkedTo } from './listKeys';

export function verseNumbers(): HTMLElement[] {
  return [...(readerLayer()?.querySelectorAll<HTMLElement>(verseNumberSelector) ?? [])];
}

/** Where each key moves the tab stop from verse `at` of `count`, or undefined for a key that does not move it. */
export function tabStopMove(key: string, at: number, count: number): number | undefined {
  return walkedTo(key, at, count, { round: false });
}

/** The verse bar moves the tab stop too. */
export { moveTabStop };

export function isVerseMenuKey(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

function onVerseKey(event: KeyboardEvent): void {
  const control = event.target instanceof HTMLElement && event.target.matches(verseNumberSelector) ? event.target : null;
  if (control === null || event.altKey || event.ctrlKey || event.metaKey) return;
  if (isVerseMenuKey(event)) {
    event.preventDefault();
    openVerseMenu(control);
    return;
  }
  if (event.shiftKey) return;
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return;
  }
  const list = verseNumbers();
  const to = tabStopMove(event.key, list.indexOf(control), list.length);
  if (to === undefined) return;
  event.preventDefault();
  moveTabStop(control, list[to]);
}

/** The browser's own menu does not open over the verse menu (the keys that open ours also ask for it). */
function onContextMenu(event: Event): void {
  if (verseMenuIsOpen()) event.preventDefault();
}

/**
 * Chromium takes a finger's tap on an element that says it opens a popup for a hover and sends it no click. A tap on
 * a verse number must still ask to bookmark its verse, so the number a finger or pen comes down on says nothing of
 * its menu until that press has ended in its click (or in none).
 */
function onPointerDown(event: PointerEvent): void {
  if (event.pointerType === 'mouse' || !(event.target instanceof Element)) return;
  const number = event.target.closest(verseNumberSelector);
  if (number === null || !number.hasAttribute('aria-haspopup')) return;
  number.removeAttribute('aria-haspopup');
  const view = number.ownerDocument.defaultView;
  const listening = new AbortController();
  const restore = () => {
    listening.abort();
    // After the click's own handlers, which run on the number as it was pressed.
    setTimeout(() => number.setAttribute('aria-haspopup', 'menu'));
  };
  for (const type of ['click', 'pointercancel', 'keydown']) view?.addEventListener(type, restore, { capture: true, signal: listening.signal });
}

export function connectVerseKeys(doc: Document): void {
  doc.addEventListener('keydown', onVerseKey);
  doc.addEventListener('contextmenu', onContextMenu);
  doc.addEventListener('pointerdown', onPointerDown, true);
}

const focusableSelector = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The page operation `focusCurrentVerse`: the focus goes to the drawn chapter's tab stop, the verse number of the
 * passage state's verse as drawn; with no chapter drawn, to the reader layer's first control, else the layer. A verse
 * menu open in the layer keeps the keyboard: the host asks for this when a dialog closes, and a key pressed at once
 * after may have opened the menu before the ask arrives.
 */
export function focusCurrentVerse(): void {
  const layer = readerLayer();
  if (layer === null) return;
  const menu = layer.querySelector('#verseMenu');
  if (menu !== null && verseMenuIsOpen() && menu.contains(document.activeElement)) return;
  const stop = layer.querySelector<HTMLElement>(`${verseNumberSelector}[tabindex="0"]`) ?? layer.querySelector<HTMLElement>(focusableSelector);
  if (stop !== null) {
    stop.focus();
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.focus();
}
