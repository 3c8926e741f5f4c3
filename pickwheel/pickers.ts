// The operations of the picker pages: drawing the book, chapter and verse lists into `pkwArea`, the highlights and
// jumps to the current row, and the tap that hands the chosen passage to the host.
import { passage, updateFocusWithPKWChange } from '../core/passage';
import { bookRows, chapterRows, rowsMarkup, verseRows, type PickerRow, type TapKind } from './lists';

/** The chapter and verse lists wait this long before jumping to the current row, so the list has laid out. */
const jumpDelayMs = 600;

const currentColour = '#aaa';
const tapBackground = '#557';
const tapColour = '#fff';

function area(): HTMLElement | null {
  return document.getElementById('pkwArea');
}

/**
 * Jumps to a named anchor. Pages never navigate, so the anchor is scrolled to rather than put in the hash; and
 * only this page's own document scrolls, since `scrollIntoView` would also scroll the host around the iframe.
 */
function jumpTo(anchorName: string): void {
  const anchor = document.getElementsByName(anchorName)[0];
  if (anchor === undefined) return;
  window.scrollTo({ top: anchor.getBoundingClientRect().top + window.scrollY });
}

/**
 * Replaces the list and marks the current row. Returns false when the current item has no row: then the list
 * stays without highlight and the caller makes no jump.
 */
function draw(rows: readonly PickerRow[], kind: TapKind, label: string, currentId: string): boolean {
  const list = area();
  if (list === null) return false;
  // A list redrawn under the keyboard keeps it, on its current row; a frame the keyboard has left still names its
  // last control as active, so the frame must hold the focus too.
  const keptFocus = document.hasFocus() && list.contains(document.activeElement);
  list.innerHTML = rowsMarkup(rows, kind);
  list.setAttribute('aria-label', label);
  const current = document.getElementById(currentId);
  // The keyboard enters the list at the current row, or at the first one when there is none.
  const entry = current ?? list.querySelector<HTMLElement>('.pkwRow');
  entry?.setAttribute('tabindex', '0');
  if (keptFocus) entry?.focus({ preventScroll: true });
  if (current === null) return false;
  current.style.backgroundColor = currentColour;
  current.setAttribute('aria-selected', 'true');
  return true;
}

/** The `version` page's list: one translation is served, so there is nothing to choose and it stays "Loading...". */
export function renderDialerTranslationsList(): void {}

export function renderDialerBooksList(): void {
  const book = passage.bookLoadedFromPKW;
  if (draw(bookRows(), 'b', 'Books', `item${book}`)) jumpTo(book);
}

export function renderDialerChapterList(): void {
  const { bookLoadedFromPKW: book, chapterLoadedFromPKW: chapter } = passage;
  if (!draw(chapterRows(book), 'c', `Chapters of ${book}`, `item${chapter}`)) return;
  setTimeout(() => jumpTo(`n${chapter}`), jumpDelayMs);
}

export function renderDialerVersesList(): void {
  const { bookLoadedFromPKW: book, chapterLoadedFromPKW: chapter, verseLoadedFromPKW: verse } = passage;
  if (!draw(verseRows(book, chapter), 'v', `Verses of ${book} ${chapter}`, `item${verse}`)) return;
  setTimeout(() => jumpTo(`n${verse}`), jumpDelayMs);
}

/** The keyboard goes into the list at its row in the tab order: the current row, or the first. */
export function focusCurrentRow(): void {
  area()?.querySelector<HTMLElement>('.pkwRow[tabindex="0"]')?.focus();
}

const taps: Readonly<Record<string, (value: string) => void>> = {
  t: () => translationClicked(),
  b: (name) => bookClicked(name),
  c: (n) => chapterClicked(n),
  v: (n) => verseClicked(n),
};

/** The tap on a row: marks it, takes the value behind the `item` prefix of its id and hands it on by kind. */
export function touchWordsSelectsRadio(rowId: string, kind: string): void {
  const id = String(rowId);
  const row = document.getElementById(id);
  if (row !== null) {
    row.style.backgroundColor = tapBackground;
    row.style.color = tapColour;
  }
  if (Object.hasOwn(taps, kind)) taps[kind](id.slice(4));
}

function handOver(): void {
  const p = passage;
  updateFocusWithPKWChange(`${p.transLoadedFromPKW}|${p.bookLoadedFromPKW}|${p.chapterLoadedFromPKW}|${p.verseLoadedFromPKW}`);
}

/** Whatever translation the row names, `kjv` is the one served. */
export function translationClicked(): void {
  passage.transLoadedFromPKW = 'kjv';
  handOver();
}

export function bookClicked(programName: string): void {
  passage.bookLoadedFromPKW = String(programName);
  passage.verseLoadedFromPKW = 1;
  chapterClicked(1);
}

export function chapterClicked(n: number | string): void {
  passage.chapterLoadedFromPKW = n;
  passage.verseLoadedFromPKW = 1;
  handOver();
}

export function verseClicked(n: number | string): void {
  passage.verseLoadedFromPKW = n;
  handOver();
}
