// The verse actions wired into the reader page: a long press (touch or pen) or a right click on a verse's text, its
// number or a note marker chooses the verse and opens a bar at the bottom of the reader, to colour, copy, share,
// bookmark or write a note on the chosen verses; the verse menu offers the same. The page operations the host calls.
import type { Operation } from '../bridge/pageGlobals';
import { nameVerseMenu } from '../core/verseMenu';
import { askBookmarkWith } from './choice';
import { closeVerseActions, newsRegion, onBarKey, resetActionBarForTests } from './actionBar';
import { connectGestures, resetGesturesForTests } from './gestures';
import { verseMenuName } from './menuEntries';
import { setupHighlights } from './highlightMarks';

/** What the reader page puts on its window of the marks: the host's highlights, and the bar's closing. */
export const markOperations: Readonly<Record<string, Operation>> = { setupHighlights, closeVerseActions };

/** Listens on the reader's document; `bookmarkVerse` asks the verse number's question. */
export function connectVerseActions(doc: Document, bookmarkVerse: (bookNumber: number, chapter: number, verse: number) => void): void {
  askBookmarkWith(bookmarkVerse);
  nameVerseMenu(verseMenuName);
  newsRegion(doc);
  connectGestures(doc);
  doc.addEventListener('keydown', onBarKey);
}

export function resetVerseActionsForTests(): void {
  resetGesturesForTests();
  resetActionBarForTests();
}
