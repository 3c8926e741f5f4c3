// The host's history string and the passage in the address's hash: entries are page calls that reopen a
// passage, `updateFromOutside('kjv|John|3|16', 'focus');`, at most 100 of them, newest last.
import { formatPageCall, parsePageCall } from '../pageCall';
import { canonPlace, verseCountKey, versNum } from '../../core/canon';

export const historyLimit = 100;
/** The longest entry kept: a written entry is under 60 characters, so anything far longer was not written by the host. */
export const historyEntryLength = 100;

export function historyEntry(passage: string): string {
  return formatPageCall('updateFromOutside', [passage, 'focus']);
}

/** The history with the passage added, unless it is the newest entry already; the oldest entries make room. */
export function recordPassage(history: string, passage: string): string {
  // `;` ends an entry, so a passage holding one cannot be written down.
  if (passage.includes(';')) return history;
  const entries = history.split(';').filter((e) => e !== '');
  const entry = historyEntry(passage);
  if (entries[entries.length - 1] === entry) return history;
  entries.push(entry);
  return entries.slice(-historyLimit).map((e) => `${e};`).join('');
}

/** The entry as the host writes it, when it reopens a place of the canon; null for anything else. */
function writtenEntry(entry: string): string | null {
  if (entry.length > historyEntryLength) return null;
  const call = parsePageCall(entry);
  if (call?.name !== 'updateFromOutside' || call.args.length !== 2) return null;
  const [passage, target] = call.args.map((arg) => ('literal' in arg ? arg.literal : null));
  const place = typeof passage === 'string' && target === 'focus' ? canonPlace(passage) : null;
  return place === null ? null : historyEntry(place.passage);
}

/** The history with only its good entries, the newest 100, each written as the host writes it and followed by `;`. */
export function keptHistory(history: string): string {
  const entries = history.split(';').map(writtenEntry).filter((e) => e !== null);
  return entries.slice(-historyLimit).map((e) => `${e};`).join('');
}

/** `#/<program name>/<chapter>/<verse>` for a passage string. */
export function hashOfPassage(passage: string): string {
  const [, book = '', chapter = '', verse = ''] = passage.split('|');
  return `#/${[book, chapter, verse].map(encodeURIComponent).join('/')}`;
}

/** The passage a shared address names, or null unless it is a verse of the canon (a place of it, and a verse the chapter has). */
export function passageOfHash(hash: string): string | null {
  const m = /^#\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(hash);
  if (m === null) return null;
  let book: string;
  try { book = decodeURIComponent(m[1]); } catch { return null; }
  const place = canonPlace(`kjv|${book}|${m[2]}|${m[3]}`);
  if (place === null) return null;
  const verses = versNum[verseCountKey(place.book, place.chapter)] ?? 0;
  return place.verse >= 1 && place.verse <= verses ? place.passage : null;
}
