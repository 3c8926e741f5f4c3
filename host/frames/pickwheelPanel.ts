// The Pickwheel panel of the host: the picker pages side by side above the reader, opened and closed by the
// "Bible" button, with a row for the read-aloud controls and a short wobble as the answer to a shake. The picker
// pages load only when asked for (the panel's first opening, or the host once the first chapter is drawn), so
// that their four documents do not hold up the reader's start on the same main thread.
import { attachWebView, type PageHandlers, type WebView } from '../../bridge/hostSide';
import { pageModeQuery, pageModeShown } from '../../core/pageMode';
import { pickerPages, type PickerPage } from './pickerPages';
import type { Overlay, Overlays } from '../shell/overlays';
import { focusOpener, giveFocusBack } from '../shell/dialogParts';
import { frameAddress } from '../offline/tabVersion';

export interface PickwheelDeps {
  panel: HTMLElement;
  button: HTMLButtonElement;
  /** Every picker page's messages go to the host like any page's. */
  handlers: PageHandlers;
  /** The host's open pages by name; the pickers join them. */
  views: Map<string, WebView>;
  /** The panel came on screen or left it. */
  shown(open: boolean): void;
  /** Runs inside the tap that opens the panel: the moment a browser lets the host ask for motion access. */
  opening(): void;
  /** The open panel joins what back and Escape close, as the Bible button closes it. */
  overlays: Overlays;
  /** Gives the keyboard focus to the reader's current verse, when what opened the panel is gone or was the reader. */
  returnFocus(): void;
}

export interface Pickwheel {
  isOpen(): boolean;
  toggle(): void;
  /** A visible answer to a jolt of the shake. */
  wobble(): void;
  /** Loads the picker pages, once, one page a task; each tells the host when it is ready, and gets the passage then. */
  load(): void;
  /** The row where the read-aloud controls go. */
  readControls: HTMLElement;
}

/** The picker page whose list the keyboard enters when the panel opens. */
const bookPage = 'book';

export function createPickwheel(deps: PickwheelDeps): Pickwheel {
  const { panel, button } = deps;
  const pickers = document.createElement('div');
  pickers.className = 'pkwPickers';
  const readControls = document.createElement('div');
  readControls.className = 'pkwReadAloud';
  readControls.setAttribute('role', 'group');
  readControls.setAttribute('aria-label', 'Read aloud');
  panel.replaceChildren(pickers, readControls);

  let loaded = false;
  /** The picker pages that have said they are wired up (and been told the passage). */
  const readyPages = new Set<string>();
  /** Opening the panel loads every page left at once; otherwise one page a task, so no long task holds up a tap. */
  let pending: PickerPage[] = [];
  function loadNext(): void {
    const page = pending.shift();
    if (page === undefined) return;
    loadPicker(page);
    if (pending.length > 0) setTimeout(loadNext, 0);
  }
  function load(all = false): void {
    if (!loaded) {
      loaded = true;
      pending = [...pickerPages];
      if (!all) loadNext();
    }
    if (all) while (pending.length > 0) loadNext();
  }
  function loadPicker(page: PickerPage): void {
    const frame = document.createElement('iframe');
    frame.name = page.name;
    frame.title = page.title;
    frame.className = `pkwFrame pkwFrame_${page.name}`;
    frame.hidden = !page.shown;
    // Each list under a heading of its own; the frame's title names the list for a screen reader already.
    const column = document.createElement('div');
    column.className = `pkwColumn pkwColumn_${page.name}`;
    column.hidden = !page.shown;
    const heading = document.createElement('div');
    heading.className = 'pkwHeading';
    heading.setAttribute('aria-hidden', 'true');
    heading.textContent = page.heading;
    column.append(heading, frame);
    pickers.append(column);
    // Listening first, then loading, so that the page's ready signal is not missed.
    deps.views.set(page.name, attachWebView(frame, {
      ...deps.handlers,
      async ready(view) {
        await deps.handlers.ready(view);
        readyPages.add(view.name);
        if (view.name === bookPage && bookFocusWaits) focusBookList();
      },
    }));
    frame.src = frameAddress(`pages/${page.name}/index.html${pageModeQuery(pageModeShown(document))}`);
  }

  const isOpen = () => !panel.hidden;
  /** What had the keyboard when the panel opened, for a close by back or Escape to give it back. */
  let opener: Element | null = null;
  /** Opened by the keyboard before the book list was ready: the focus goes into it once it is. */
  let bookFocusWaits = false;

  const overlay: Overlay = {
    besideReader: true,
    close() {
      if (!isOpen()) return;
      setOpen(false);
      giveFocusBack(opener, deps.returnFocus);
    },
  };

  /** The keyboard goes into the book list, on the current book (the page moves it there again as it redraws). */
  function focusBookList(): void {
    bookFocusWaits = false;
    const frame = pickers.querySelector<HTMLIFrameElement>(`iframe[name="${bookPage}"]`);
    const view = deps.views.get(bookPage);
    if (frame === null || view === undefined || !isOpen()) return;
    frame.focus();
    view.run('focusCurrentRow()');
  }

  function setOpen(open: boolean): void {
    if (open && !isOpen()) opener = focusOpener(document);
    panel.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
    button.classList.toggle('pressed', open);
    if (open) deps.overlays.shown(overlay);
    else {
      bookFocusWaits = false;
      deps.overlays.hidden(overlay);
    }
    deps.shown(open);
  }

  // The wobble's class goes once the movement is over, so the panel rests as it was.
  panel.addEventListener('animationend', () => panel.classList.remove('pkwWobble'));
  // A press of the button by the keyboard is a click with no pointer, so `detail` counts no clicks.
  button.addEventListener('click', (event) => {
    const opening = !isOpen();
    if (opening) {
      deps.opening();
      load(true);
    }
    setOpen(opening);
    if (opening && event.detail === 0) {
      bookFocusWaits = true;
      if (readyPages.has(bookPage)) focusBookList();
    }
  });

  return {
    isOpen,
    toggle() {
      load(true);
      setOpen(!isOpen());
    },
    wobble() {
      // Taken off and put back, so each jolt of a shake starts the movement again.
      panel.classList.remove('pkwWobble');
      void panel.offsetWidth;
      panel.classList.add('pkwWobble');
    },
    load,
    readControls,
  };
}
