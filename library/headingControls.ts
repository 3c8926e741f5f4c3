// The controls beside the reader's chapter heading that open a saved commentary on the chapter drawn: one per
// commentary saved that has the chapter (the Treasury of David only in the Psalms), none when none is saved. They
// stand in the heading's paragraph after the Book Info button, outside the heading's name, and their words are drawn
// from `data-label` by the style sheet, so the chapter's text the read-aloud takes from the layer stays as it was.
import { sendCommand } from '../bridge/page';
import { escapeAttr } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';
import type { Operation } from '../bridge/pageGlobals';
import {
  commentariesFor, commentaryControlName, commentaryMessage, commentaryTitle,
} from '../core/library';
import { verseNames } from '../core/verseControls';
import { topOfView } from '../core/readingPlace';
import { readerLayer } from '../core/screen';
import { passage } from '../core/passage';

/** The short words each control shows; its name says the rest. */
const shownWords: Readonly<Record<string, string>> = { mhcc: 'Matthew Henry', tdavid: 'Treasury of David' };

/** The controls' markup for a chapter: empty when no saved commentary has it. */
export function commentaryControlsMarkup(bookNumber: number, chapter: number): string {
  const books = commentariesFor(bookNumber);
  if (books.length === 0) return '';
  return books.map((book) => `<button type="button" class="commentaryBtn" ${dataCallAttribute('openCommentary', [book.id])}`
    + ` aria-label="${escapeAttr(commentaryControlName(book, bookNumber, chapter))}" data-label="${escapeAttr(shownWords[book.id] ?? book.name)}"`
    + ' aria-haspopup="dialog"></button>').join('');
}

/** Draws the controls for the chapter on the layer, replacing those drawn before; run at each drawing and change. */
export function drawCommentaryControls(): void {
  const heading = readerLayer()?.querySelector('.chapterHeading');
  const drawn = verseNames.drawn;
  if (heading === null || heading === undefined) return;
  heading.querySelector('.commentaryControls')?.remove();
  if (drawn === null) return;
  const markup = commentaryControlsMarkup(drawn.bookIndex + 1, drawn.chapter);
  if (markup === '') return;
  const holder = document.createElement('span');
  holder.className = 'commentaryControls';
  holder.innerHTML = markup;
  heading.append(holder);
}

/**
 * The verse whose section the commentary opens at: the one at the top of the view; with the heading in view (where
 * a finger finds the control, the reader having scrolled back to it) the verse the chapter was opened at, so a
 * chapter opened at John 3:22 opens the commentary on verse 22.
 */
function verseInView(): number {
  const top = topOfView();
  if (top !== null && !top.heading && top.verse > 1) return top.verse;
  const opened = Number(passage.verseLoadedFromPKW);
  return Number.isInteger(opened) && opened >= 1 ? opened : 1;
}

/** A control's tap: the host opens the commentary on the chapter drawn, at the section of the verse in view. */
export function openCommentary(id: unknown): void {
  const drawn = verseNames.drawn;
  const book = drawn === null ? undefined : commentariesFor(drawn.bookIndex + 1).find((saved) => saved.id === id);
  if (book === undefined || drawn === null) {
    console.warn(`openCommentary: ${String(id)} is no saved commentary of the chapter drawn`);
    return;
  }
  const message = commentaryMessage({ id: book.id, bookNumber: drawn.bookIndex + 1, chapter: drawn.chapter, verse: verseInView() });
  sendCommand(`onJsAlert:${message}:${commentaryTitle}`);
}

export const commentaryControlOperations: Readonly<Record<string, Operation>> = { openCommentary };
