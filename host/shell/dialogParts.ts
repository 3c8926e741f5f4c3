// What every dialog and view of the host does alike: make its elements, give the keyboard back when it closes, leave
// Escape to the host's overlays, and drop a page's iframe with its web view.
import type { detachWebView, WebView } from '../../bridge/hostSide';

/** The name of the reader's iframe: focus that was in it goes back to the reader's current verse. */
const readerFrameName = 'focus';

/** An element of a dialog, with its class and, where given, its id. */
export function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, id?: string): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (id !== undefined) made.id = id;
  return made;
}

const isFrame = (element: Element | null): element is HTMLIFrameElement => element?.tagName === 'IFRAME';

/**
 * What has the keyboard, to be given back when a dialog or view closes: the host's active element, or, when that
 * is the frame of one of the host's pages (the lists, an Extras page), the control inside it (the browser forgets
 * it once a dialog takes the focus). A frame whose page holds no focused control stands for itself.
 */
export function focusOpener(doc: Document): Element | null {
  let active = doc.activeElement;
  while (isFrame(active)) {
    const inner = active.contentDocument?.activeElement ?? null;
    if (inner === null || inner === inner.ownerDocument.body) break;
    active = inner;
  }
  return active;
}

/** Whether `element` is the reader's frame or inside it. */
function inReader(element: Element): boolean {
  if (isFrame(element) && element.name === readerFrameName) return true;
  const frame = element.ownerDocument.defaultView?.frameElement ?? null;
  return frame !== null && inReader(frame);
}

/**
 * Gives the keyboard focus back to what had it before the dialog opened, while that is still on the page, is more
 * than a body, is outside the reader and takes the focus (a control now hidden or inert does not); otherwise to
 * `fallback`, the reader's current verse. Elements of a page's frame are of its realm, so they are told by their
 * parts, not by class.
 */
export function giveFocusBack(before: Element | null, fallback: () => void): void {
  const control = before as HTMLElement | null;
  if (control !== null && typeof control.focus === 'function' && control.isConnected && control !== control.ownerDocument.body
    && !inReader(control)) {
    control.focus();
    if (control.ownerDocument.activeElement === control) return;
  }
  fallback();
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

/** Text put into a live region: the same text again is changed by a blank no one sees, so it is heard again. */
export function announce(region: HTMLElement, text: string): void {
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
}
