// What every dialog and view of the host does alike: give the keyboard back when it closes, leave Escape to the
// host's overlays, and drop a page's iframe with its web view.
import type { detachWebView, WebView } from '../../bridge/hostSide';

/**
 * Gives the keyboard focus back to what had it before the dialog opened, while that is still on the page and is
 * more than the body; otherwise to `fallback` (the reader).
 */
export function giveFocusBack(before: Element | null, fallback: () => void): void {
  if (before instanceof HTMLElement && before.isConnected && before !== before.ownerDocument.body) before.focus();
  else fallback();
}

/**
 * The host answers Escape itself, through the overlays, so the dialog's own cancel, which would close it unasked,
 * is turned into `onEscape`.
 */
export function escapeAnswers(dialog: HTMLDialogElement, onEscape: () => void): void {
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    onEscape();
  });
}

/** A page shown in an iframe of its own, with the web view that carries its messages. */
export interface FramedPage {
  frame: HTMLIFrameElement;
  view: WebView;
}

/** Removes the page's iframe and stops listening to it. */
export function dropFramedPage(page: FramedPage, detach: typeof detachWebView): void {
  page.frame.remove();
  detach(page.view);
}
