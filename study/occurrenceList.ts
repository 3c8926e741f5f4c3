// Where else a word stands: under a definition, how many verses hold a word with that Strong's number, and those
// verses 20 at a time, each with its text from the chapter packs the host serves and the linked word emphasised.
// A tapped verse opens in the reader; the word study's chart opens the list at a book.
import { passageOfRef, strongsVersesPath, verseCode, verseLabel, versesOfId, type VerseRef } from './strongsVerses';
import { readDataFile } from './earlyRead';
import { counted } from '../core/counted';
import { requestPack } from '../bridge/continuation';
import { packPath } from '../bridge/dataPaths';
import { dataCallAttribute } from '../bridge/pageCall';
import { readPageGlobal } from '../bridge/pageGlobals';
import { sendCommand } from '../bridge/page';

/** Verses drawn at a time. */
export const rowsPerStep = 20;

export const occurrences: {
  /** The number whose verses are listed; a newer definition replaces it. */
  id: string;
  /** Every verse that holds the number, in canon order. */
  refs: VerseRef[];
  /** The index in `refs` of the first verse with a row: 0, or a book's first verse when the list opened there. */
  first: number;
  /** The index in `refs` past the last verse with a row; 0 while there are none. */
  shown: number;
} = { id: '', refs: [], first: 0, shown: 0 };

/** The continuation of every pack request: fills the rows of whichever chapter the host has just installed. */
const fillWhenLoaded = 'fillOccurrenceRows()';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function chapterKey(ref: VerseRef): string {
  return `B${ref.bookNumber}C${ref.chapter}`;
}

export function countText(n: number): string {
  return `Found in ${counted(n, 'verse')}`;
}

/** A word's Strong's link as the packs write it, its id (text, as `openStrongsNote` takes it) captured. */
const linkTag = /^<a class=strongsLink data-s=(\d+)>$/;

/**
 * A verse entry's words as markup with only the words linked to `id` emphasised: every other tag goes (labels of
 * controls live in attributes, so only Scripture is left), the text stays as the data escaped it.
 */
export function occurrenceText(markup: string, id: string): string {
  /** Per open element: a link to the number (its closing tag ends the emphasis), a heading or colophon, or other. */
  const open: ('link' | 'block' | 'other')[] = [];
  let out = '';
  for (const [piece] of String(markup).matchAll(/<[^>]*>|[^<]+/g)) {
    if (!piece.startsWith('<')) {
      out += piece;
    } else if (piece.startsWith('</')) {
      const closed = open.pop();
      if (closed === 'link') out += '</em>';
      // A heading or a colophon would run into the verse's words without a blank.
      else if (closed === 'block') out += ' ';
    } else if (!piece.endsWith('/>')) {
      const kind = linkTag.exec(piece)?.[1] === id ? 'link'
        : /class="(?:nh|pt)"/.test(piece) ? 'block' : 'other';
      if (kind === 'link') out += '<em class="occWord">';
      if (kind === 'block') out += ' ';
      open.push(kind);
    }
  }
  return out.replace(/\s+/g, ' ').trim();
}

function rowMarkup(ref: VerseRef): string {
  const open = dataCallAttribute('openOccurrence', [passageOfRef(ref)]);
  return `<button type="button" class="occRow" id="occ_${verseCode(ref)}" ${open}>`
    + `<b class="occLabel">${verseLabel(ref)}</b> <span class="occText">…</span></button>`;
}

/** Reads the number's verses and puts the count under the definition; the rows wait for a tap on it. */
export async function loadOccurrences(id: string): Promise<void> {
  occurrences.id = id;
  occurrences.refs = [];
  occurrences.first = 0;
  occurrences.shown = 0;
  let file: unknown = null;
  try {
    const response = await readDataFile(strongsVersesPath(id));
    if (response.ok) file = await response.json();
  } catch (reason) {
    console.info(`the verses of ${JSON.stringify(id)} could not be read`, reason);
  }
  // A newer definition came while the file loaded: its own list follows it.
  if (occurrences.id !== id) return;
  occurrences.refs = versesOfId(file, id);
  const table = byId('content')?.querySelector('.strongsTable');
  if (table === null || table === undefined) return;
  const section = document.createElement('section');
  section.id = 'occurrences';
  const n = occurrences.refs.length;
  section.innerHTML = n === 0
    ? `<p class="occCount">${countText(0)}</p>`
    : `<button type="button" class="occCount" aria-expanded="false" aria-controls="occRows" data-call="showOccurrences()">${countText(n)}</button>`
      + '<div id="occRows"></div><button type="button" id="occMore" class="occMore" data-call="moreOccurrences()" hidden></button>';
  table.after(section);
}

/** The first rows, drawn once; the count's control does nothing more after that. */
export function showOccurrences(): void {
  const count = document.querySelector('#occurrences .occCount');
  if (occurrences.shown > 0) return;
  count?.setAttribute('aria-expanded', 'true');
  moreOccurrences();
}

/** The next rows, each with a placeholder until the chapter packs of the new rows arrive. */
export function moreOccurrences(): void {
  const rows = byId('occRows');
  if (rows === null) return;
  const next = occurrences.refs.slice(occurrences.shown, occurrences.shown + rowsPerStep);
  if (next.length === 0) return;
  const more = byId('occMore');
  const fromMore = more !== null && document.activeElement === more;
  const drawnBefore = rows.querySelectorAll('.occRow').length;
  rows.insertAdjacentHTML('beforeend', next.map(rowMarkup).join(''));
  occurrences.shown += next.length;
  if (more !== null) {
    const left = occurrences.refs.length - occurrences.shown;
    more.hidden = left === 0;
    more.textContent = `Next ${Math.min(rowsPerStep, left)} of ${left} more`;
  }
  // Pressed from the keyboard, the control has gone down below the new rows (or away): the keyboard goes on at the
  // first of them, brought into view.
  if (fromMore) {
    const firstNew = rows.querySelectorAll<HTMLElement>('.occRow')[drawnBefore];
    firstNew?.scrollIntoView({ block: 'nearest' });
    firstNew?.focus({ preventScroll: true });
  }
  // One request per chapter: every answer fills the rows of the chapter it brought, whatever order they come in.
  const chapters = [...new Map(next.map((ref) => [chapterKey(ref), ref])).values()];
  for (const ref of chapters) requestPack(packPath(ref.bookNumber, ref.chapter), fillWhenLoaded);
}

/**
 * The list from the book's first verse on, 20 rows at a time as from the start, for a tap on the book's bar: the
 * rows drawn before go, and the first row of the book is brought into view and takes the keyboard. A book none of
 * the verses is in leaves the list as it is.
 */
export function showOccurrencesOfBook(bookNumber: unknown): void {
  const first = occurrences.refs.findIndex((ref) => ref.bookNumber === Number(bookNumber));
  const rows = byId('occRows');
  if (first < 0 || rows === null) return;
  rows.replaceChildren();
  occurrences.first = first;
  occurrences.shown = first;
  document.querySelector('#occurrences .occCount')?.setAttribute('aria-expanded', 'true');
  moreOccurrences();
  const row = rows.querySelector<HTMLElement>('.occRow');
  row?.scrollIntoView({ block: 'start' });
  row?.focus({ preventScroll: true });
}

/** Fills the waiting rows of the chapter that the last installed pack holds. */
export function fillOccurrenceRows(): void {
  const table = readPageGlobal('bible_kjv');
  if (typeof table !== 'object' || table === null) return;
  for (const [key, chapter] of Object.entries(table as Record<string, unknown>)) {
    if (typeof chapter !== 'object' || chapter === null) continue;
    for (const ref of occurrences.refs.slice(occurrences.first, occurrences.shown)) {
      if (chapterKey(ref) !== key) continue;
      const text = byId(`occ_${verseCode(ref)}`)?.querySelector('.occText');
      const markup = (chapter as Record<string, unknown>)[`V${ref.verse}`];
      if (text && typeof markup === 'string') text.innerHTML = occurrenceText(markup, occurrences.id);
    }
  }
}

/** Opens the verse in the reader; the host closes the dialog as it moves the reader there. */
export function openOccurrence(passage: unknown): void {
  sendCommand(`broadcastUpdates:${String(passage)}`);
}

export function resetOccurrencesForTests(): void {
  occurrences.id = '';
  occurrences.refs = [];
  occurrences.first = 0;
  occurrences.shown = 0;
}
