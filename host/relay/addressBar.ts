// The browser's address and back button: the hash `#/<program name>/<chapter>/<verse>` shows the current
// passage, and one sentinel history entry turns the back button into a step back through the reader's history
// instead of leaving the app.
import { canonPlace, verseCountKey, versNum } from '../../core/canon';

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

type Mark = { vellumire: 'base' | 'sentinel' };
const base: Mark = { vellumire: 'base' };
const sentinel: Mark = { vellumire: 'sentinel' };

/** The hash of the current passage, carried over when the sentinel is pushed again. */
let shownHash = window.location.hash;

/** The address with the current passage's hash; with none yet (the welcome), the address without a hash. */
function shownAddress(): string {
  return shownHash || `${window.location.pathname}${window.location.search}`;
}

function markOf(state: unknown): string | undefined {
  return typeof state === 'object' && state !== null ? (state as Partial<Mark>).vellumire : undefined;
}

/** The passage the app was opened with in its hash, if it names a verse of the canon. */
export function passageOfAddress(): string | null {
  return passageOfHash(window.location.hash);
}

export function showPassageInAddress(passage: string): void {
  shownHash = hashOfPassage(passage);
  window.history.replaceState(window.history.state, '', shownHash);
}

/** Maps the back button to `onBack`; after a reload the sentinel from before is still in place. */
export function mapBackButton(onBack: () => void): void {
  // An address that names no verse is not what the reader draws: it is left out until a passage is current.
  if (shownHash === window.location.hash && passageOfAddress() === null) shownHash = '';
  if (markOf(window.history.state) !== 'sentinel') {
    window.history.replaceState(base, '', shownAddress());
    window.history.pushState(sentinel, '', shownAddress());
  } else if (shownHash === '') {
    window.history.replaceState(sentinel, '', shownAddress());
  }
  window.addEventListener('popstate', (event) => {
    // Back onto the base, or onto an older sentinel when the address bar pushed an entry of its own.
    const mark = markOf(event.state);
    if (mark !== 'base' && mark !== 'sentinel') return;
    window.history.pushState(sentinel, '', shownAddress());
    onBack();
  });
}

/**
 * A passage typed or pasted into the address bar of the open app goes to `open`. The host's own hash updates
 * (replaceState) and the sentinel pushed back after the back button bring no change here.
 */
export function followHashChanges(open: (passage: string) => void): void {
  window.addEventListener('hashchange', () => {
    if (window.location.hash === shownHash) return;
    // The browser pushed an entry for the new hash: it becomes the sentinel, so one back still steps back.
    window.history.replaceState(sentinel, '', window.location.href);
    const passage = passageOfHash(window.location.hash);
    if (passage !== null) open(passage);
    // Refused (no verse of the canon, a chapter or verse past the end), the current passage already, or held back
    // by the checkpoint: the address names again what the reader draws.
    if (window.location.hash !== shownHash) window.history.replaceState(sentinel, '', shownAddress());
  });
}
