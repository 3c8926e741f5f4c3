// The lists view: the `lists` page (bookmarks, notes and highlights) in its own iframe over the reader, with a close control. It
// joins the overlays, so back and Escape close it, and a bookmark row it opens closes it too, so the reader is seen
// drawing the verse. The page is loaded at the first opening and kept, with its bookmark copy, while closed.
import { readAddress } from '../../bridge/command';
import { attachWebView, type PageHandlers, type WebView } from '../../bridge/hostSide';
import type { Overlay, Overlays } from '../shell/overlays';
import { focusOpener, giveFocusBack } from '../shell/dialogParts';
import { createViewFrame, type ModalViews } from './viewFrame';
import { frameAddress } from '../offline/tabVersion';

export interface ListsView {
  /** Shows the view under `title`; `then` runs with the page once it is wired up (at once when it already is). */
  open(title: string, then: (page: WebView) => void): void;
  close(): void;
  /** The page once it is loaded, open or not. */
  page(): WebView | null;
}

export interface ListsDeps {
  /** Where the view lies, over the reader. */
  area: HTMLElement;
  overlays: Overlays;
  /** The page's messages go to the host like any page's; `ready` hands in its bookmark copy. */
  handlers: PageHandlers;
  /** The host's open pages by name; the lists page joins them. */
  views: Map<string, WebView>;
  /** Gives the keyboard focus to the reader, when what opened the view is gone or was the reader. */
  returnFocus(): void;
  /** The rest of the host page is inert while the view is shown. */
  inert: ModalViews;
}

export function createListsView(deps: ListsDeps): ListsView {
  const doc = deps.area.ownerDocument;
  // The page has a title bar of its own; this title is for screen readers, which announce the view by it.
  const { section, title, close: closer } = createViewFrame(deps.area, {
    name: 'lists', ids: false, closeText: '× Close', closeLabel: 'Close',
  });

  /** The page's view once its iframe is made, and whether it has said it is wired up. */
  let view: WebView | null = null;
  let frame: HTMLIFrameElement | null = null;
  let ready = false;
  /** What to do with the page once it is ready. */
  let pending: ((page: WebView) => void) | null = null;
  /** What had the keyboard when the view opened, to give it back. */
  let opener: Element | null = null;

  const overlay: Overlay = { close: () => close() };

  /** With `toReader` (a row opened its verse), the keyboard goes to that verse in the reader, not to the opener. */
  function close(toReader = false): void {
    if (section.hidden) return;
    section.hidden = true;
    deps.overlays.hidden(overlay);
    deps.inert.hidden(overlay);
    giveFocusBack(toReader ? null : opener, deps.returnFocus);
  }

  function load(): WebView {
    frame = doc.createElement('iframe');
    frame.name = 'lists';
    frame.title = 'Bookmarks, notes and highlights';
    frame.className = 'listsFrame';
    section.append(frame);
    const attached = attachWebView(frame, {
      async ready(page) {
        await deps.handlers.ready(page);
        ready = true;
        const then = pending;
        pending = null;
        then?.(page);
      },
      command(page, address) {
        const read = readAddress(address);
        if (read.kind === 'command' && read.name === 'broadcastUpdates') close(true);
        return deps.handlers.command(page, address);
      },
      modal: deps.handlers.modal,
    });
    deps.views.set(attached.name, attached);
    frame.src = frameAddress('pages/lists/index.html');
    return attached;
  }

  closer.addEventListener('click', () => close());

  return {
    open(heading, then) {
      title.textContent = heading;
      if (section.hidden) opener = focusOpener(doc);
      section.hidden = false;
      deps.overlays.shown(overlay);
      deps.inert.shown(overlay);
      const page = view ?? (view = load());
      frame?.focus();
      if (ready) then(page);
      else pending = then;
    },
    close: () => close(),
    page: () => (ready ? view : null),
  };
}
