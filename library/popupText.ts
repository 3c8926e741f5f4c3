// What the library's popup pages share: their tracing, and the stored text size the host hands them, applied to
// their content.
import { textSizeOf } from '../core/libraryFiles';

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
