// The reading mode beyond the reader layer: the host document and every page carry it on their root element as
// `data-mode` ("night" or "day"), and their night colours are written against `:root[data-mode="night"]`.
import type { LiveValue } from '../bridge/pageGlobals';

export type PageMode = 'night' | 'day';

/** The mode a stored reading mode, a page global or an address names: night only where it says so. */
export function pageModeOf(value: unknown): PageMode {
  return value === 'night' ? 'night' : 'day';
}

/** Puts the mode on the document's root element, where the style reads it. */
export function showPageMode(doc: Document, mode: PageMode): void {
  doc.documentElement.dataset.mode = mode;
}

/** The mode a document shows now (day until one was put on it). */
export function pageModeShown(doc: Document): PageMode {
  return pageModeOf(doc.documentElement.dataset.mode);
}

/**
 * The query that hands a page opened fresh its mode before its first paint, put before the address's `#message`.
 * Day is every page's start, so a day address stays as it was.
 */
export function pageModeQuery(mode: PageMode): string {
  return mode === 'night' ? '?mode=night' : '';
}

/**
 * Shows the mode the page's address carries, before its first paint, and gives the live page global `pageMode` that
 * the host sets when the page is ready and whenever the mode changes.
 */
export function startPageMode(win: Window): Record<'pageMode', LiveValue> {
  const doc = win.document;
  showPageMode(doc, pageModeOf(new URLSearchParams(win.location.search).get('mode')));
  return {
    pageMode: {
      get: () => pageModeShown(doc),
      set: (value) => showPageMode(doc, pageModeOf(value)),
    },
  };
}
