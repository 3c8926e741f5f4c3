/*
 * Drives the host side of the web view layer with hand-made window messages and a fake iframe. One
 * test checks the greeting posted on attaching; the others send ready messages and count how often
 * the ready handler runs, which depends on the document id they carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachWebView, detachWebView, type WebView } from './hostSide';
import { channel } from './messages';

/** A message from the iframe's page, as the host's window receives it. */
function fromPage(frame: HTMLIFrameElement, data: unknown): void {
  // A constructed MessageEvent has a null source and an empty origin by default; both are filled
  // in so that the message looks like one from this frame's page.
  window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow, origin: window.location.origin }));
}

/** An iframe as the layer sees it: its name and its page's window, which here only records what is posted to it. */
function pageFrame(): { frame: HTMLIFrameElement; posted: ReturnType<typeof vi.fn> } {
  const posted = vi.fn();
  const frame = { name: 'focus', contentWindow: { postMessage: posted } } as unknown as HTMLIFrameElement;
  return { frame, posted };
}

/**
 * A zero timeout runs after pending promise callbacks, so handlers started through promises have
 * been called by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web view layer, host side', () => {
  let view: WebView | null = null;
  afterEach(() => {
    // Detached after each test, so an old view does not answer messages meant for the next one.
    if (view !== null) detachWebView(view);
  });

  function attached() {
    const { frame, posted } = pageFrame();
    const ready = vi.fn();
    view = attachWebView(frame, { ready, command: vi.fn(), modal: vi.fn() });
    return { frame, posted, ready };
  }

  it('greets the page when it starts listening, for a page that said ready before anyone heard it', () => {
    const { posted } = attached();
    expect(posted).toHaveBeenCalledWith({ channel, kind: 'hello' }, window.location.origin);
  });

  it('takes one ready per document: the same document saying it twice is answered once, a reloaded one anew', async () => {
    const { frame, ready } = attached();
    fromPage(frame, { channel, kind: 'ready', document: 'first' });
    fromPage(frame, { channel, kind: 'ready', document: 'first' });
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    // A new document id on the same frame stands for a reload, so the count goes from 1 to 2.
    fromPage(frame, { channel, kind: 'ready', document: 'after a reload' });
    await settle();
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('ignores a ready that names no document', async () => {
    const { frame, ready } = attached();
    fromPage(frame, { channel, kind: 'ready' });
    // Without this wait, a ready call made a little later would go unnoticed.
    await settle();
    expect(ready).not.toHaveBeenCalled();
  });
});
