// The verse markup vocabulary the reader, bookmarks, search and read-aloud all read, written in one place.
import { escapeAttr, escapeText } from '../../core/escape';

export { escapeAttr, escapeText };

/** A page call with text arguments, as a data-call attribute carries it: `n('123')`. */
export function pageCall(name: string, ...args: (string | number)[]): string {
  const lits = args.map((a) => (typeof a === 'number' ? String(a) : `'${a.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`));
  return `${name}(${lits.join(', ')})`;
}

export const paragraphStart = '<span class="lineBreakMarker"></span>';

export function heading(inner: string): string {
  return `<span class="nh">${inner}</span>`;
}

export function verseButton(verse: number): string {
  return `<span class="verseBtnClass" role="button" data-call="${escapeAttr(pageCall('verseBtnPressed', verse))}" data-label="${verse}"></span>`;
}

/** The verse element: id `b<book number>c<chapter>v<verse>` around the verse's words only. */
export function verseElement(book: number, chapter: number, verse: number, inner: string): string {
  return `<span id="b${book}c${chapter}v${verse}">${inner}</span>`;
}

/** A word with a Strong's number; `id` is the lookup's id text (`0430`, `2316`). */
export function strongsLink(id: string, inner: string, call = 'openStrongsNote'): string {
  return `<span class="strongsLink" role="button" data-call="${escapeAttr(pageCall(call, id))}">${inner}</span>`;
}

export function added(inner: string): string {
  return `<i class="added">${inner}</i>`;
}

export function divineName(inner: string): string {
  return `<span class="divineName">${inner}</span>`;
}

export function wordsOfChrist(inner: string): string {
  return `<span class="woc">${inner}</span>`;
}

/** A note button; `label` is the note's letter within its verse (a, b, c …). */
export function noteButton(noteNumber: number, label: string): string {
  return `<sup class="netNoteBtn" role="button" data-call="${escapeAttr(pageCall('n', String(noteNumber)))}" data-label="${label}"></sup>`;
}

export function colophon(inner: string): string {
  return `<span class="pt">${inner}</span>`;
}

/** The letter of the i-th note of a verse (0 → a, 25 → z, 26 → aa). */
export function noteLabel(i: number): string {
  let s = '';
  let n = i;
  do {
    s = String.fromCharCode(97 + (n % 26)) + s;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return s;
}

/**
 * A note record as the note popup shows it: where it stands and whose note it is, the annotated
 * phrase in bold (when the note names one), then the note itself.
 */
export function noteRecord(translation: 'KJV' | 'WEB', reference: string, phrase: string, body: string): string {
  const head = `<div class="noteSource">${escapeText(reference)} · ${translation}</div>`;
  return phrase ? `${head}<b>${phrase}</b>: ${body}` : `${head}${body}`;
}
