// Page side of the web view layer: commands, the read-button signal and modal messages go to the host in the
// order sent, as posted messages, so the host never answers inside the sending call; host calls arrive as tasks.
import { channel, isHostMessage, type KeyMessage, type PageMessage } from './messages';
import { runPageCall, setPageGlobal } from './pageGlobals';
import { connectDataCalls } from './dataCalls';
import { shellKeyOf } from './keys';

const commandScheme = 'dovmaction:';

/** This document's name in its ready signal: another document in the same iframe (a reload) says ready anew. */
const thisDocument = `${performance.timeOrigin}-${Math.random().toString(36).slice(2)}`;

function post(message: PageMessage | KeyMessage): void {
  window.parent.postMessage(message, window.location.origin);
}

/** Hands a command address to the host and returns at once; nothing comes back on this path. */
export function sendCommandUp(address: string): void {
  post({ channel, kind: 'command', address: String(address) });
}

/** Sends one command, `broadcastUpdates:kjv|John|3|16`, as its `dovmaction:` address. */
export function sendCommand(command: string): void {
  sendCommandUp(commandScheme + command);
}

/** The reader's read-button signal, carried on the address of the page `null` as the host expects it. */
export function signalReadButton(state: 'play' | 'pause'): void {
  sendCommandUp(`null?tellXcodeToShowReadBtn=${state}`);
}

/** One modal message (the speech batch); the host answers it at once, so the page does not wait. */
export function showModalMessage(text: string): void {
  post({ channel, kind: 'modal', text: String(text) });
}

/**
 * Wires the page to its host: host calls and settings, command links, the shell's keys pressed in the page, and
 * the ready signal the host waits for.
 */
export function connectPageToHost(): void {
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== window.location.origin || !isHostMessage(event.data)) return;
    const message = event.data;
    if (message.kind === 'hello') post({ channel, kind: 'ready', document: thisDocument });
    else if (message.kind === 'run') runPageCall(message.call);
    else setPageGlobal(message.name, message.value);
  });
  // Caught in the capture phase so that no handler of the page sees the link navigate first.
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!href.startsWith(commandScheme)) return;
    event.preventDefault();
    sendCommandUp(href);
  }, true);
  connectDataCalls(document);
  // Heard on the window, the end of the bubbling path, so a handler of the page that takes the key comes first.
  window.addEventListener('keydown', (event) => {
    const key = shellKeyOf(event);
    if (key !== null) post({ channel, kind: 'key', key });
  });
  // Said now for a host already listening, and again when a host that started later says hello.
  post({ channel, kind: 'ready', document: thisDocument });
}
