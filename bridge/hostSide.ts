// Host side of the web view layer, one per page iframe: receives that page's commands and modal messages in the
// order sent, one handled fully before the next, and runs page calls and sets values there as tasks of the page.
import { channel, isPageMessage, type HostMessage } from './messages';

export interface WebView {
  /** The page's name, which is also its iframe's name. */
  readonly name: string;
  /** Runs a page call in the page, after whatever the page is running. */
  run(call: string): void;
  /** Sets a page-global value in the page, its type kept, before any later `run`. */
  set(name: string, value: unknown): void;
}

export interface PageHandlers {
  /** The page is wired up; it runs again after the page reloads. */
  ready(view: WebView): void | Promise<void>;
  command(view: WebView, address: string): void | Promise<void>;
  modal(view: WebView, text: string): void | Promise<void>;
}

interface Attached {
  view: WebView;
  handlers: PageHandlers;
  /** The tail of the page's messages: each is handled after the one before has finished. */
  queue: Promise<void>;
  /** The document whose ready signal was taken last: the same document may say ready twice. */
  readyDocument: string | null;
}

/** Attached pages by their iframe's window. */
const attached = new Map<Window, Attached>();
/** The window of each attached view, to let it go again. */
const windowOfView = new Map<WebView, Window>();

function receive(event: MessageEvent): void {
  const entry = event.source === null ? undefined : attached.get(event.source as Window);
  if (entry === undefined || event.origin !== window.location.origin || !isPageMessage(event.data)) return;
  const message = event.data;
  const { view, handlers } = entry;
  if (message.kind === 'ready') {
    if (message.document === entry.readyDocument) return;
    entry.readyDocument = message.document;
  }
  entry.queue = entry.queue
    .then(() => {
      if (message.kind === 'ready') return handlers.ready(view);
      if (message.kind === 'command') return handlers.command(view, message.address);
      return handlers.modal(view, message.text);
    })
    .catch((reason: unknown) => console.error(`page ${view.name}: handling ${JSON.stringify(message)} failed`, reason));
}

/** Starts listening to the iframe's page, whether it is loading, loaded, or to be given its address afterwards. */
export function attachWebView(iframe: HTMLIFrameElement, handlers: PageHandlers): WebView {
  const pageWindow = iframe.contentWindow;
  if (pageWindow === null) throw new Error(`iframe ${iframe.name} is not in the document`);
  if (attached.size === 0) window.addEventListener('message', receive);
  const post = (message: HostMessage) => pageWindow.postMessage(message, window.location.origin);
  const view: WebView = {
    name: iframe.name,
    run: (call) => post({ channel, kind: 'run', call }),
    set: (name, value) => post({ channel, kind: 'set', name, value }),
  };
  attached.set(pageWindow, { view, handlers, queue: Promise.resolve(), readyDocument: null });
  windowOfView.set(view, pageWindow);
  // A page that loaded before the host listened has said ready to nobody: it says it again. One still loading
  // has not heard this and says ready when it is wired up.
  post({ channel, kind: 'hello' });
  return view;
}

/** Stops listening to a page whose iframe is gone (a closed popup), so nothing of it is kept. */
export function detachWebView(view: WebView): void {
  const pageWindow = windowOfView.get(view);
  if (pageWindow === undefined) return;
  windowOfView.delete(view);
  attached.delete(pageWindow);
  if (attached.size === 0) window.removeEventListener('message', receive);
}

/** How many pages are attached: a closed popup leaves none behind. */
export function attachedCount(): number {
  return attached.size;
}
