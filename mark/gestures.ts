// The gestures that choose verses: a touch or pen held on a verse's text, its number or a note marker, a right click
// there or the keyboard's context-menu key opens the bar on that verse; while the bar is open a tap on the text
// changes the choice instead of doing what it does otherwise.
import { isVerseMenuKey } from '../core/verseKeys';
import { verseActions, verseAt, verseControlSelector } from './choice';
import { openVerseActions, tapOnChoice } from './actionBar';

/** How long a finger or pen rests on a verse before it is chosen, and how far it may move meanwhile. */
export const longPressMs = 500;
export const longPressSlackPx = 10;

/** A finger or pen resting on a verse's text, until it lifts, moves away or is held long enough. */
let press: { pointerId: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
/** The press that opened the bar may still end in a click, which must not count as a tap on the text. */
let swallowClick = false;
/** The context-menu key or Shift+F10 went down: the context menu that follows comes from the keyboard. */
let menuKeyDown = false;

/** A verse's number or note marker that `target` lies in, inside the drawn verses. */
function verseControlAt(target: EventTarget | null): Element | null {
  const control = target instanceof Element ? target.closest(verseControlSelector) : null;
  return control !== null && control.closest('.textOfScripture') !== null ? control : null;
}

/**
 * Whether a press on `target` chooses its verse: on the KJV verse element, the second column's text (a Strong's
 * word in either), the verse number or a note marker; never on a heading.
 */
function choosesVerse(target: EventTarget | null): target is Element {
  if (!(target instanceof Element) || target.closest('.nh') !== null) return false;
  if (verseControlAt(target) !== null) return true;
  const text = target.closest('span[id^="b"], .secondaryText');
  return text !== null && text.closest('.textOfScripture') !== null;
}

function cancelPress(): void {
  if (press !== null) clearTimeout(press.timer);
  press = null;
}

/** Chooses the verse that `target` lies in: a new choice, unless the verse is already chosen. */
function choose(target: Element, focus: boolean): void {
  const at = verseAt(target);
  const choice = verseActions.choice;
  if (at === null || (choice !== null && at.verse >= choice.from && at.verse <= choice.to)) return;
  openVerseActions(at.verse, at.column, focus);
}

function onPointerDown(event: PointerEvent): void {
  cancelPress();
  swallowClick = false;
  menuKeyDown = false;
  if ((event.pointerType !== 'touch' && event.pointerType !== 'pen') || !event.isPrimary) return;
  const target = event.target;
  if (!choosesVerse(target)) return;
  const timer = setTimeout(() => {
    press = null;
    swallowClick = true;
    choose(target, false);
  }, longPressMs);
  press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
}

/** A finger that moves (a scroll, a swipe) is no long press. */
function onPointerMove(event: PointerEvent): void {
  if (press === null || event.pointerId !== press.pointerId) return;
  if (Math.hypot(event.clientX - press.x, event.clientY - press.y) >= longPressSlackPx) cancelPress();
}

function onPointerEnd(event: PointerEvent): void {
  if (press !== null && event.pointerId === press.pointerId) cancelPress();
}

/** Text the reader selected by hand and now right-clicks keeps the browser's own menu, to copy it as it is. */
function inHandSelection(target: Element): boolean {
  const selection = document.getSelection();
  return selection !== null && !selection.isCollapsed && selection.containsNode(target, true);
}

/**
 * A right click, a touch held (the browser's own long press) or the context-menu key on a verse. The key on a verse
 * number is the verse menu's, not the bar's.
 */
function onContextMenu(event: MouseEvent): void {
  const fromKeyboard = menuKeyDown;
  menuKeyDown = false;
  const target = event.target;
  if (!choosesVerse(target) || (fromKeyboard ? verseControlAt(target) !== null : inHandSelection(target))) return;
  event.preventDefault();
  if (press !== null) swallowClick = true;
  cancelPress();
  choose(target, fromKeyboard);
}

/**
 * While the bar is open, a tap on the text changes the choice and nothing else: caught before the page's one click
 * handler sees it. A click the page makes itself (a verse menu entry, Enter on a verse number) keeps its meaning.
 * The click that ends a long press is no tap at all, wherever it lands (a verse number's question, a note, the bar
 * that came up under the finger): every later tap starts with a pointer going down, which clears it.
 */
function onClickFirst(event: MouseEvent): void {
  const choice = verseActions.choice;
  const target = event.target;
  if (event.detail === 0) return;
  if (swallowClick) {
    swallowClick = false;
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  if (choice === null || !(target instanceof Element) || target.closest('.textOfScripture') === null) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const at = verseAt(target);
  if (at !== null) tapOnChoice(at.verse);
}

/** A key ends what a press left behind, and notes whether the context menu that may follow comes from it. */
function onKeyDown(event: KeyboardEvent): void {
  swallowClick = false;
  menuKeyDown = isVerseMenuKey(event);
}

/** A held press selects no words: the bar's Copy takes the verses whole. */
function onSelectStart(event: Event): void {
  if (press !== null || swallowClick) event.preventDefault();
}

/** Listens on the reader's document; its key listener comes before the bar's, which it leaves the key to. */
export function connectGestures(doc: Document): void {
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('pointermove', onPointerMove, true);
  doc.addEventListener('pointerup', onPointerEnd, true);
  doc.addEventListener('pointercancel', onPointerEnd, true);
  doc.addEventListener('contextmenu', onContextMenu);
  doc.addEventListener('click', onClickFirst, true);
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('selectstart', onSelectStart);
}

export function resetGesturesForTests(): void {
  cancelPress();
  swallowClick = false;
  menuKeyDown = false;
}
