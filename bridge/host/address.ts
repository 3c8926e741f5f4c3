// The browser's address and back button: the hash shows the current passage, and one sentinel history entry
// turns the back button into a step back through the reader's history instead of leaving the app.
import { hashOfPassage, passageOfHash } from './history';

type Mark = { vellumire: 'base' | 'sentinel' };
const base: Mark = { vellumire: 'base' };
const sentinel: Mark = { vellumire: 'sentinel' };

/** The hash of the current passage, carried over when the sentinel is pushed again. */
let shownHash = window.location.hash;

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
  if (markOf(window.history.state) !== 'sentinel') {
    window.history.replaceState(base, '', shownHash || window.location.href);
    window.history.pushState(sentinel, '', shownHash || window.location.href);
  }
  window.addEventListener('popstate', (event) => {
    if (markOf(event.state) !== 'base') return;
    window.history.pushState(sentinel, '', shownHash || window.location.href);
    onBack();
  });
}
