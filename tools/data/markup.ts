// The verse markup vocabulary the reader, bookmarks, search and read-aloud all read, written in one place.
import { escapeText } from '../../bridge/escape';
import { dataCallAttribute } from '../../bridge/pageCall';

export { escapeText };

export const paragraphStart = '<span class="lineBreakMarker"></span>';

export function heading(inner: string): string {
  return `<span class="nh">${inner}</span>`;
}

// Strong's links, verse numbers and note buttons are a third of a million tags across the packs: their attribute
// values are written unquoted where HTML allows it (digits, letters, no quote or blank), which also spares the
// packs' JSON a backslash before every quote.

/** The verse number control: `data-v` is both its label and the verse `verseBtnPressed` is called with. */
export function verseButton(verse: number): string {
  return `<span class=verseBtnClass role=button data-v=${verse}></span>`;
}

/** The verse element: id `b<book number>c<chapter>v<verse>` around the verse's words only. */
export function verseElement(book: number, chapter: number, verse: number, inner: string): string {
  return `<span id="b${book}c${chapter}v${verse}">${inner}</span>`;
}

/** The Strong's id text of a link: digits, a Hebrew one led by `0` (`0430`), a Greek one not (`2316`). */
const strongsIdForm = /^0?[1-9]\d*$/;

/**
 * A word of a verse with a Strong's number; `id` is the lookup's id text (`0430`, `2316`), which the page's click
 * mechanism hands to `openStrongsNote`. An `a` without `href` is no link and no tab stop, so a screen reader reads
 * the verse as words, not as a row of buttons.
 */
export function strongsLink(id: string, inner: string): string {
  if (!strongsIdForm.test(id)) throw new Error(`not a Strong's id: "${id}"`);
  return `<a class=strongsLink data-s=${id}>${inner}</a>`;
}

/** A link inside a Strong's record to another record, run as `sn('<id>')` in the popup. */
export function strongsRecordLink(id: string, inner: string): string {
  return `<span class="strongsLink" role="button" ${dataCallAttribute('sn', [id])}>${inner}</span>`;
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
  return `<sup class=netNoteBtn role=button ${dataCallAttribute('n', [String(noteNumber)])} data-label=${label}></sup>`;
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
