// The book information popup (the bookInfo page): a book's name over its introduction, which is built into the
// page; the page reads no data file.
import type { LiveValue, Operation } from '../bridge/pageGlobals';
import { bookNames } from '../core/canon';
import { bookInfo } from './bookIntros';
import { textSize } from './textSize';

/** Text size of the introduction in em; none until the host gives one, and till then the page's base size stands. */
let docFonts: number | undefined;

export const introductionSource = 'Introduction from the Scofield Reference Notes (1917)';
export const noIntroductionText = 'No introduction for this book.';

/** A book index as the reader sends it: a plain decimal, 0 to 65 (a leading zero changes nothing). */
const plainIndex = /^\d{1,2}$/;

/** The popup's trace, on the console as in the other popups. */
function reportFeedback(message: string): void {
  console.info(`bookInfo: ${message}`);
}

export function setFontSize(newSize: unknown): void {
  const size = textSize(newSize);
  if (size === undefined) reportFeedback(`setFontSize ${String(newSize)} is no text size; kept ${String(docFonts)}`);
  else docFonts = size;
}

export function setMessage(get: unknown): void {
  openDB(get);
}

/** Every popup page is fed the plan day; this one has no use for it. */
export function setNewDay(): void {
  reportFeedback('setNewDay ignored');
}

/** The book index of an argument, or null when it names no book. */
function bookIndexOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !plainIndex.test(text)) return null;
  const index = Number(text);
  return index < bookInfo.length ? index : null;
}

/** Draws the book's name with a rule under it, whose introduction it is, then the introduction set justified. */
export function openDB(noteID: unknown): void {
  const content = document.getElementById('content');
  if (content === null) return;
  const index = bookIndexOf(noteID);
  if (index === null) {
    reportFeedback(`no book has the index ${String(noteID)}`);
    content.textContent = noIntroductionText;
  } else {
    const heading = document.createElement('h2');
    heading.className = 'bookTitle';
    heading.append(bookNames[index], document.createElement('hr'));
    const source = document.createElement('p');
    source.className = 'introSource';
    source.textContent = introductionSource;
    const introduction = document.createElement('div');
    introduction.className = 'introduction';
    // The introductions are our own converted text, whose only markup is the line break between paragraphs.
    introduction.innerHTML = bookInfo[index];
    content.replaceChildren(heading, source, introduction);
  }
  if (docFonts !== undefined) {
    content.style.fontSize = `${docFonts}em`;
    // 1.5 times the text's own size (docFonts × 1.5 em of the page), not an em length counted on the enlarged size.
    content.style.lineHeight = '1.5';
  }
}

export const bookInfoOperations: Readonly<Record<string, Operation>> = { setFontSize, setMessage, setNewDay, openDB };

export const bookInfoValues: Readonly<Record<string, LiveValue>> = {
  docFonts: { get: () => docFonts, set: setFontSize },
  bookInfo: { get: () => bookInfo },
  bookNames: { get: () => bookNames },
};

/** A fresh page: no text size given. */
export function resetBookInfoPopupForTests(): void {
  docFonts = undefined;
}
