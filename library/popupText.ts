// What the library's popup pages share: their tracing, the stored text size the host hands them, applied to their
// content, and what they show of a saved book the browser cleared files of.
import { sendCommand } from '../bridge/page';
import { dataCallAttribute } from '../bridge/pageCall';
import { escapeText } from '../bridge/escape';
import { textSizeOf } from '../core/libraryFiles';

/** What a popup says of a saved book whose files the browser cleared, the book named. */
export function notKeptText(bookName: string): string {
  return `Some files of ${bookName} are no longer on this device: the browser may have cleared them to make room. `
    + 'It needs saving again in the Library.';
}

/** The popup's content for such a book: the words, and a control that opens the Library. */
export function notKeptMarkup(bookName: string): string {
  return `<p class="notKept">${escapeText(notKeptText(bookName))}</p>`
    + `<button type="button" class="openLibrary" ${dataCallAttribute('openLibrary', [])}>Open the Library</button>`;
}

/** The popup's control to the Library: the host closes the dialog and shows the Library. */
export function openLibrary(): void {
  sendCommand('openLibrary');
}

export interface PopupText {
  reportFeedback(message: unknown): void;
  /** The host's `setFontSize`: a size of the text sizes is kept and applied, anything else is logged. */
  setFontSize(newSize: unknown): void;
  /** Every popup page is fed the plan day; these have no use for it. */
  setNewDay(): void;
  /** Applies the kept size to freshly drawn content. */
  sizeContent(element: HTMLElement): void;
  /** The kept size, for the page global `docFonts`. */
  size(): number | undefined;
}

export function popupText(page: string): PopupText {
  let docFonts: number | undefined;
  const reportFeedback = (message: unknown) => console.info(`${page}: ${String(message)}`);
  const sizeContent = (element: HTMLElement) => {
    if (docFonts === undefined) return;
    element.style.fontSize = `${docFonts}em`;
    element.style.lineHeight = '1.5';
  };
  return {
    reportFeedback,
    sizeContent,
    size: () => docFonts,
    setNewDay: () => reportFeedback('setNewDay ignored'),
    setFontSize(newSize) {
      const size = textSizeOf(newSize);
      if (size === undefined) {
        reportFeedback(`setFontSize ${String(newSize)} is no text size`);
        return;
      }
      docFonts = size;
      const element = document.getElementById('content');
      if (element !== null) sizeContent(element);
    },
  };
}
