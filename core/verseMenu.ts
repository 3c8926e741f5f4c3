// The verse menu: what one verse holds (its words' Strong's definitions, its reference note, its notes, the book's
// information on a chapter's first verse), opened from the keyboard on a verse number. Each entry does what a tap on
// its control does.
import { verseNumberSelector } from './verseControls';
import { ownText } from './besideText';
import { walkedTo } from './listKeys';

export interface VerseMenuEntry {
  label: string;
  run: () => void;
}

/** The verse a menu is opened on: its number's control and the drawn pieces of its entry, in both columns. */
export interface MenuVerse {
  control: HTMLElement;
  pieces: readonly Element[];
}

/** Gives the entries a verse holds for one kind of control; the menu lists the sources' entries in their order. */
export type VerseMenuSource = (verse: MenuVerse) => VerseMenuEntry[];

const anchorSelector = 'a[name^="vanchor_"]';

/** A tap on the control, through the page's one click handler, so the entry runs what the tap runs. */
const tap = (control: Element) => (): void => {
  control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

function within(verse: MenuVerse, selector: string): Element[] {
  return verse.pieces.flatMap((piece) => [...(piece.matches(selector) ? [piece] : []), ...piece.querySelectorAll(selector)]);
}

/** "God — Strong's Hebrew 430": a Hebrew id is led by `0`, a Greek one is not. */
export function strongsLabel(word: string, id: string): string {
  return `${word} — Strong's ${id.startsWith('0') ? 'Hebrew' : 'Greek'} ${String(Number(id))}`;
}

/** How a word's entry is named, from its own words and its id: `strongsLabel`, unless the reader names it otherwise. */
let strongsName: (word: string, id: string) => string = strongsLabel;

/** Names the words' entries otherwise (with the original word the reader shows), or as ever with null. */
export function nameStrongsEntries(name: ((word: string, id: string) => string) | null): void {
  strongsName = name ?? strongsLabel;
}

const strongsEntries: VerseMenuSource = (verse) => within(verse, '.strongsLink[data-s]')
  .map((link) => ({ label: strongsName(ownText(link).trim(), link.getAttribute('data-s') ?? ''), run: tap(link) }));

/** The note buttons carry their names from the drawing ("Translators' note a", "WEB note a"). */
const noteEntries: VerseMenuSource = (verse) => within(verse, '.netNoteBtn')
  .map((note) => ({ label: note.getAttribute('aria-label') ?? '', run: tap(note) }));

/** The verse's reference note, named by the drawing ("Reference note on John 3:16"). */
const refNoteEntries: VerseMenuSource = (verse) => within(verse, '.refNoteBtn')
  .map((note) => ({ label: note.getAttribute('aria-label') ?? '', run: tap(note) }));

/** The heading's Book Info, offered on the chapter's first verse. */
const bookInfoEntries: VerseMenuSource = (verse) => {
  const layer = verse.control.closest('#scriptureContent');
  const button = layer?.querySelector('.bookInfoBtn');
  if (!button || layer?.querySelector(verseNumberSelector) !== verse.control) return [];
  return [{ label: button.textContent?.trim() ?? '', run: tap(button) }];
};

const sources: VerseMenuSource[] = [strongsEntries, refNoteEntries, noteEntries, bookInfoEntries];

/**
 * Adds a source whose entries follow those of the sources before it; with `first`, its entries come before all
 * others (a verse of many words would otherwise put them far down the list).
 */
export function addVerseMenuEntries(source: VerseMenuSource, { first = false }: { first?: boolean } = {}): void {
  if (first) sources.unshift(source);
  else sources.push(source);
}

/**
 * Where `element` lies in the drawn verses: its piece (the child of the text that holds it) and the verse anchor at or
 * before that piece, null before the first one; none outside the text.
 */
export function verseAnchorOf(element: Element): { top: Element; anchor: Element | null } | null {
  const text = element.closest('.textOfScripture');
  if (text === null) return null;
  let top: Element = element;
  while (top.parentElement !== text && top.parentElement !== null) top = top.parentElement;
  let anchor: Element | null = top;
  while (anchor !== null && !anchor.matches(anchorSelector)) anchor = anchor.previousElementSibling;
  return { top, anchor };
}

/** The drawn pieces of the verse whose number `control` is: from its verse anchor up to the next one. */
export function piecesOfVerse(control: HTMLElement): Element[] {
  const found = verseAnchorOf(control);
  if (found === null) return [];
  const { top, anchor: start } = found;
  const pieces: Element[] = [];
  for (let piece = (start ?? top).nextElementSibling; piece !== null && !piece.matches(anchorSelector); piece = piece.nextElementSibling) {
    pieces.push(piece);
  }
  return start === null ? [top, ...pieces] : pieces;
}

export function verseMenuEntries(control: HTMLElement): VerseMenuEntry[] {
  const verse: MenuVerse = { control, pieces: piecesOfVerse(control) };
  return sources.flatMap((source) => source(verse));
}

/** How the menu opened on `control` is named: as the verse number, unless the reader names it otherwise. */
let menuName: (control: HTMLElement) => string = (control) => control.getAttribute('aria-label') ?? '';

/** Names the menu by what it acts on (a run of chosen verses, rather than its one verse). */
export function nameVerseMenu(name: (control: HTMLElement) => string): void {
  menuName = name;
}

let open: { menu: HTMLElement; control: HTMLElement; entries: VerseMenuEntry[]; listening: AbortController } | null = null;

/** The letters typed in the open menu, kept while they come within `typeAheadMs` of each other. */
const typed = { text: '', at: 0 };
export const typeAheadMs = 800;

/**
 * Where type-ahead goes from entry `at` of `labels`: the first entry from there on, round the end, whose label
 * starts with `text`; a single letter starts past the current entry, so pressing it again goes to the next one.
 */
export function typeAheadTarget(labels: readonly string[], at: number, text: string): number | undefined {
  const wanted = text.toLocaleLowerCase();
  const start = wanted.length === 1 ? at + 1 : Math.max(at, 0);
  for (let step = 0; step < labels.length; step += 1) {
    const i = (start + step) % labels.length;
    if (labels[i].toLocaleLowerCase().startsWith(wanted)) return i;
  }
  return undefined;
}

export function verseMenuIsOpen(): boolean {
  return open !== null;
}

/** Closes the menu, if one is open; with `returnFocus`, the focus goes back to its verse number. */
export function closeVerseMenu(returnFocus = false): void {
  if (open === null) return;
  const { menu, control, listening } = open;
  open = null;
  listening.abort();
  menu.remove();
  if (returnFocus && control.isConnected) control.focus();
}

function items(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
}

function onMenuKey(event: KeyboardEvent): void {
  if (open === null) return;
  const list = items(open.menu);
  const at = list.indexOf(event.target as HTMLElement);
  const to = walkedTo(event.key, at, list.length, { round: true });
  if (to !== undefined) {
    event.preventDefault();
    list[to]?.focus();
  } else if (event.key === 'Escape') {
    event.preventDefault();
    closeVerseMenu(true);
  } else if (event.key === 'Tab') {
    // The Tab goes on from the verse number, as if the menu had not been opened.
    closeVerseMenu(true);
  } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    // No chapter turns under an open menu.
    event.preventDefault();
  } else if (event.key.length === 1 && event.key !== ' ' && !event.altKey && !event.ctrlKey && !event.metaKey) {
    // Type-ahead: the letters typed go to the entry that starts with them ("lo" to "loved — Strong's Greek 25").
    event.preventDefault();
    const now = event.timeStamp;
    typed.text = now - typed.at > typeAheadMs ? event.key : typed.text + event.key;
    typed.at = now;
    let to = typeAheadTarget(list.map((item) => item.textContent ?? ''), at, typed.text);
    // A letter pressed again and again walks the entries that start with it.
    if (to === undefined && [...typed.text].every((letter) => letter === event.key)) {
      typed.text = event.key;
      to = typeAheadTarget(list.map((item) => item.textContent ?? ''), at, typed.text);
    }
    if (to !== undefined) list[to].focus();
  }
}

function onMenuClick(event: MouseEvent): void {
  if (open === null) return;
  const item = event.target instanceof Element ? event.target.closest('[role="menuitem"]') : null;
  const entry = item === null ? undefined : open.entries[items(open.menu).indexOf(item as HTMLElement)];
  if (entry === undefined) return;
  closeVerseMenu(true);
  entry.run();
}

/**
 * The menu closes when the focus moves to something else of the page, a pointer goes down outside it, or the page
 * loses the focus. A focus that goes nowhere is not a move: some browsers give a pressed button no focus.
 */
function onFocusOut(event: FocusEvent): void {
  if (open !== null && event.relatedTarget instanceof Node && !open.menu.contains(event.relatedTarget)) closeVerseMenu();
}

function onPointerDown(event: Event): void {
  if (open !== null && !(event.target instanceof Node && open.menu.contains(event.target))) closeVerseMenu();
}

/** Below the verse number, or above it when the view has no room below; always inside the view. */
function place(menu: HTMLElement, control: HTMLElement): void {
  const margin = 8;
  const at = control.getBoundingClientRect();
  const { width, height } = menu.getBoundingClientRect();
  const below = at.bottom + 4;
  const top = below + height <= window.innerHeight - margin ? below : at.top - 4 - height;
  menu.style.top = `${String(Math.max(margin, top))}px`;
  menu.style.left = `${String(Math.max(margin, Math.min(at.left, window.innerWidth - width - margin)))}px`;
}

/** Opens the menu of the verse whose number `control` is, with the focus on its first entry. */
export function openVerseMenu(control: HTMLElement): void {
  closeVerseMenu();
  const entries = verseMenuEntries(control);
  const layer = control.closest('#scriptureContent');
  if (entries.length === 0 || layer === null) return;
  const menu = document.createElement('div');
  menu.id = 'verseMenu';
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', menuName(control));
  for (const entry of entries) {
    const item = document.createElement('button');
    item.type = 'button';
    item.setAttribute('role', 'menuitem');
    item.tabIndex = -1;
    item.textContent = entry.label;
    menu.append(item);
  }
  const listening = new AbortController();
  const { signal } = listening;
  menu.addEventListener('keydown', onMenuKey, { signal });
  menu.addEventListener('click', onMenuClick, { signal });
  menu.addEventListener('focusout', onFocusOut, { signal });
  document.addEventListener('pointerdown', onPointerDown, { capture: true, signal });
  window.addEventListener('blur', () => closeVerseMenu(), { signal });
  // Inside the layer, so the menu takes the reader's day and night colours; it is fixed to the view.
  layer.append(menu);
  open = { menu, control, entries, listening };
  typed.text = '';
  place(menu, control);
  items(menu)[0]?.focus();
}
