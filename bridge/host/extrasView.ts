// The Extras view: the Extras pages in one iframe (`extras`) over the reader. Pages never navigate, so the view
// catches their links to one another and moves the iframe itself with `location.replace`, which leaves no entry
// in the browser's history; back and Escape return from a page reached from the menu to the menu, then close.
import { extrasMenuPage, extrasPageAddress, extrasPageAt, extrasPageTitles, type ExtrasPageName } from '../../extras/extrasPages';
import type { Overlay, Overlays } from './overlays';
import type { attachWebView, PageHandlers } from './webView';

export interface ExtrasViewHooks {
  /** Where the view lies, over the reader. */
  area: HTMLElement;
  /** Starts listening to the view's iframe (`attachWebView`). */
  attach: typeof attachWebView;
  /** Commands and modal messages of the Extras pages, handled as the host handles any page's. */
  command: PageHandlers['command'];
  modal: PageHandlers['modal'];
  /** An online row of the Extras menu was tapped. */
  onlineRow(row: string): void;
  /** The view and the page reached from its menu each join what back and Escape close. */
  overlays: Overlays;
  returnFocus(): void;
}

export interface ExtrasView {
  /** Shows the view at a page: the menu, or an information page opened from the host's own menu. */
  open(page: ExtrasPageName): void;
  /** The connection failed: the view shows the failed page, and back returns from it. */
  showFailed(): void;
  close(): void;
  isOpen(): boolean;
}

export function createExtrasView(hooks: ExtrasViewHooks): ExtrasView {
  const { area, overlays } = hooks;
  const doc = area.ownerDocument;
  const section = doc.createElement('section');
  section.id = 'extrasView';
  section.className = 'extrasView';
  section.hidden = true;
  section.setAttribute('aria-labelledby', 'extrasTitle');
  const header = doc.createElement('header');
  header.className = 'extrasHeader';
  const back = doc.createElement('button');
  back.type = 'button';
  back.id = 'extrasBack';
  back.textContent = '‹ Back';
  const title = doc.createElement('h2');
  title.id = 'extrasTitle';
  title.className = 'extrasTitle';
  const close = doc.createElement('button');
  close.type = 'button';
  close.id = 'extrasClose';
  close.className = 'extrasClose';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close Extras');
  header.append(back, title, close);
  const frame = doc.createElement('iframe');
  frame.name = 'extras';
  frame.className = 'extrasFrame';
  section.append(header, frame);
  area.append(section);

  /** The page the iframe was last sent to; null while the view is closed. */
  let shown: ExtrasPageName | null = null;
  /** Whether the page shown was reached from the menu, so that back returns to the menu. */
  let onSubPage = false;
  /** The documents whose clicks the view already catches. */
  const listened = new WeakSet<Document>();

  const viewOverlay: Overlay = { close: () => closeView() };
  const subPageOverlay: Overlay = { close: () => backToMenu() };

  function load(page: ExtrasPageName): void {
    shown = page;
    title.textContent = extrasPageTitles[page];
    frame.title = extrasPageTitles[page];
    frame.contentWindow?.location.replace(extrasPageAddress(page, doc.baseURI));
  }

  function toSubPage(page: ExtrasPageName): void {
    load(page);
    if (onSubPage) return;
    onSubPage = true;
    overlays.shown(subPageOverlay);
  }

  function backToMenu(): void {
    onSubPage = false;
    overlays.hidden(subPageOverlay);
    load(extrasMenuPage);
  }

  function closeView(): void {
    if (shown === null) return;
    shown = null;
    onSubPage = false;
    section.hidden = true;
    overlays.hidden(subPageOverlay);
    overlays.hidden(viewOverlay);
    // Nothing of the Extras keeps running behind the reader.
    frame.contentWindow?.location.replace('about:blank');
    hooks.returnFocus();
  }

  /** Links between Extras pages move the view; a `dovmaction:` link is the page's own to send. */
  function onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    // The click comes from the iframe's realm, where the host's Element is not its class.
    if (event.defaultPrevented || typeof target?.closest !== 'function') return;
    const row = target.closest<HTMLElement>('[data-online]');
    if (row !== null) {
      event.preventDefault();
      hooks.onlineRow(row.dataset.online ?? '');
      return;
    }
    const link = target.closest('a[href]');
    const href = link?.getAttribute('href') ?? '';
    if (link === null || href.startsWith('dovmaction:')) return;
    event.preventDefault();
    const page = extrasPageAt(href, link.ownerDocument.baseURI, doc.baseURI);
    if (page === null) console.warn(`extras: a link to ${JSON.stringify(href)} is not followed`);
    else if (page === extrasMenuPage) backToMenu();
    else toSubPage(page);
  }

  hooks.attach(frame, {
    ready: () => {
      const page = frame.contentDocument;
      if (page === null || listened.has(page)) return;
      listened.add(page);
      page.addEventListener('click', onClick, true);
    },
    command: hooks.command,
    modal: hooks.modal,
  });
  back.addEventListener('click', () => (onSubPage ? backToMenu() : closeView()));
  close.addEventListener('click', () => closeView());

  return {
    open(page) {
      onSubPage = false;
      overlays.hidden(subPageOverlay);
      section.hidden = false;
      load(page);
      overlays.shown(viewOverlay);
      back.focus();
    },
    showFailed() {
      if (shown === null) return;
      if (shown === extrasMenuPage || onSubPage) toSubPage('failed');
      else load('failed');
    },
    close: closeView,
    isOpen: () => shown !== null,
  };
}
