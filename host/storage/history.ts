// The host's history string: entries are page calls that reopen a passage,
// `updateFromOutside('kjv|John|3|16', 'focus');`, at most 100 of them, newest last.
import { formatPageCall, parsePageCall } from '../../bridge/pageCall';
import { canonPlace } from '../../core/canon';

export const historyLimit = 100;
/** The longest entry kept: a written entry is under 60 characters, so anything far longer was not written by the host. */
export const historyEntryLength = 100;

export function historyEntry(passage: string): string {
  return formatPageCall('updateFromOutside', [passage, 'focus']);
}

/** The entries of a history string, oldest first. */
const entriesOf = (history: string): string[] => history.split(';').filter((e) => e !== '');

/** The history string of entries, each followed by `;`. */
const historyText = (entries: readonly string[]): string => entries.map((e) => `${e};`).join('');

/** The history with the passage added, unless it is the newest entry already; the oldest entries make room. */
export function recordPassage(history: string, passage: string): string {
  // `;` ends an entry, so a passage holding one cannot be written down.
  if (passage.includes(';')) return history;
  const entries = entriesOf(history);
  const entry = historyEntry(passage);
  if (entries[entries.length - 1] === entry) return history;
  entries.push(entry);
  return historyText(entries.slice(-historyLimit));
}

/** The history one step back: its newest entry dropped, unless it is the only one (a walk back stays at the oldest). */
export function steppedBack(history: string): string {
  const entries = entriesOf(history);
  return entries.length <= 1 ? history : historyText(entries.slice(0, -1));
}

/** The history without its newest entry when that is `passage`'s (a move taken back), else as it is. */
export function withoutNewestEntryOf(history: string, passage: string): string {
  const entry = `${historyEntry(passage)};`;
  return history.endsWith(entry) ? history.slice(0, -entry.length) : history;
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
  return historyText(entries.slice(-historyLimit));
}
