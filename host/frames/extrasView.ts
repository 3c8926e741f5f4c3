// The Extras view: the Extras pages over the reader in an iframe named `extras`. Pages never navigate, so the view
// catches their links to one another and shows the page itself, in a fresh iframe each time: that leaves no entry
// in the browser's history, and no older document of the frame for a later back to bring back, which would undo
// the back button's sentinel (an iframe moved in place is taken back with the top page, and Chromium then drops
// the sentinel pushed during that traversal). Back and Escape return from a page reached from the menu to the
// menu, then close.
import { extrasMenuPage, extrasPageAddress, extrasPageAt, extrasPageTitles, type ExtrasPageName } from '../../extras/extrasPages';
import type { Overlay, Overlays } from '../shell/overlays';
import { dropFramedPage, focusOpener, giveFocusBack, type FramedPage } from '../shell/dialogParts';
import { pageModeQuery, pageModeShown } from '../../core/pageMode';
import type { attachWebView, detachWebView, PageHandlers } from '../../bridge/hostSide';
import { createViewFrame, type ModalViews } from './viewFrame';
import { frameAddress } from '../offline/tabVersion';

export interface ExtrasViewHooks {
  /** Where the view lies, over the reader. */
  area: HTMLElement;
  /** Starts listening to the view's iframe (`attachWebView`), and stops once it is gone. */
  attach: typeof attachWebView;
  detach: typeof detachWebView;
  /** Commands and modal messages of the Extras pages, handled as the host handles any page's. */
  command: PageHandlers['command'];
  modal: PageHandlers['modal'];
  /** An online row of the Extras menu was tapped. */
  onlineRow(row: string): void;
  /** The view and the page reached from its menu each join what back and Escape close. */
  overlays: Overlays;
  /** Gives the keyboard focus to the reader, when what opened the view is gone or was the reader. */
  returnFocus(): void;
  /** The rest of the host page is inert while the view is shown. */
  inert: ModalViews;
}

export interface ExtrasView {
  /** Shows the view at a page: the menu, or an information page opened from the host's own menu. */
  open(page: ExtrasPageName): void;
  /** The connection failed: the view shows the failed page, and back returns from it. */
  showFailed(): void;
  /** Closes the view; `toReader` for a passage it opened, where the keyboard goes to the reader, not the opener. */
  close(toReader?: boolean): void;
  isOpen(): boolean;
}

export function createExtrasView(hooks: ExtrasViewHooks): ExtrasView {
  const { area, overlays } = hooks;
  const doc = area.ownerDocument;
  const back = doc.createElement('button');
  back.type = 'button';
  back.id = 'extrasBack';
  back.textContent = '‹ Back';
  const { section, title, close } = createViewFrame(area, {
    name: 'extras', ids: true, closeText: '×', closeLabel: 'Close Extras', leading: [back],
  });

  /** The iframe of the page shown, and its view; null while the view is closed. */
  let current: FramedPage | null = null;
  /** The page shown; null while the view is closed. */
  let shown: ExtrasPageName | null = null;
  /** Whether the page shown was reached from the menu, so that back returns to the menu. */
  let onSubPage = false;
  /** What had the keyboard when the view opened, to give it back. */
  let opener: Element | null = null;
  /** The address of the menu row that opened the page shown, for the keyboard to go back to with the menu. */
  let openedFrom: string | null = null;
  /** The documents whose clicks the view already catches. */
  const listened = new WeakSet<Document>();

  const viewOverlay: Overlay = { close: () => closeView() };
  const subPageOverlay: Overlay = { close: () => backToMenu() };

  function dropFrame(): void {
    if (current === null) return;
    dropFramedPage(current, hooks.detach);
    current = null;
  }

  function load(page: ExtrasPageName): void {
    dropFrame();
    shown = page;
    title.textContent = extrasPageTitles[page];
    const frame = doc.createElement('iframe');
    frame.name = 'extras';
    frame.className = 'extrasFrame';
    frame.title = extrasPageTitles[page];
    section.append(frame);
    const view = hooks.attach(frame, {
      ready: () => {
        const shownDocument = frame.contentDocument;
        if (shownDocument === null) return;
        if (page === extrasMenuPage) focusRowOpenedFrom(shownDocument);
        if (listened.has(shownDocument)) return;
        listened.add(shownDocument);
        shownDocument.addEventListener('click', onClick, true);
      },
      command: hooks.command,
      modal: hooks.modal,
    });
    current = { frame, view };
    // At night the mode rides in the query, so the page is dark from its first paint, before the host's value.
    frame.src = frameAddress(`${extrasPageAddress(page, doc.baseURI)}${pageModeQuery(pageModeShown(doc))}`);
  }

  /**
   * The menu come back in a fresh frame: a keyboard whose place went with the page it left (Escape, a link back) goes
   * to the row that opened that page; one still on the view's own controls (‹ Back) stays there.
   */
  function focusRowOpenedFrom(menu: Document): void {
    const href = openedFrom;
    openedFrom = null;
    const active = doc.activeElement;
    if (href === null || (active !== null && active !== doc.body && active !== current?.frame)) return;
    const row = [...menu.querySelectorAll<HTMLElement>('.extrasRow[href]')].find((r) => r.getAttribute('href') === href);
    row?.focus();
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

  function closeView(toReader = false): void {
    if (shown === null) return;
    shown = null;
    onSubPage = false;
    section.hidden = true;
    overlays.hidden(subPageOverlay);
    overlays.hidden(viewOverlay);
    hooks.inert.hidden(viewOverlay);
    // Nothing of the Extras keeps running behind the reader.
    dropFrame();
    giveFocusBack(toReader ? null : opener, hooks.returnFocus);
  }

  /**
   * Links between Extras pages move the view; a `dovmaction:` link is the page's own to send. The page has already
   * kept its links from navigating (it never navigates itself), so a default prevented here is no sign.
   */
  function onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    // The click comes from the iframe's realm, where the host's Element is not its class.
    if (typeof target?.closest !== 'function') return;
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
    else {
      if (shown === extrasMenuPage) openedFrom = href;
      toSubPage(page);
    }
  }

  back.addEventListener('click', () => (onSubPage ? backToMenu() : closeView()));
  close.addEventListener('click', () => closeView());

  return {
    open(page) {
      if (shown === null) opener = focusOpener(doc);
      openedFrom = null;
      onSubPage = false;
      overlays.hidden(subPageOverlay);
      section.hidden = false;
      load(page);
      overlays.shown(viewOverlay);
      hooks.inert.shown(viewOverlay);
      back.focus();
    },
    showFailed() {
      if (shown === null) return;
      if (shown === extrasMenuPage || onSubPage) toSubPage('failed');
      else load('failed');
    },
    close: (toReader) => closeView(toReader),
    isOpen: () => shown !== null,
  };
}
