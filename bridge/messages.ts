// The messages of the web view layer between a page's iframe and the host: what each side may post to the other.

import { isShellKey, type ShellKey } from './keys';

export const channel = 'vellumire-webview';

/**
 * Page to host: the page is wired up, a command address, or one modal message. `ready` names the page's document,
 * so a host that hears it twice from one document (sent at once and again when the host said hello) answers once.
 */
export type PageMessage =
  | { channel: typeof channel; kind: 'ready'; document: string }
  | { channel: typeof channel; kind: 'command'; address: string }
  | { channel: typeof channel; kind: 'modal'; text: string };

/**
 * Page to host, outside the ordered command queue: a key press the shell answers (arrows, Escape) that no
 * handler of the page took. Keys carry no work of the page, so they need not wait behind its commands.
 */
export type KeyMessage = { channel: typeof channel; kind: 'key'; key: ShellKey };

/**
 * Host to page: run a page call, or set a page-global value; `hello` when the host starts listening to a page that
 * may have loaded before it did (the reader, whose address is in the host's own document), asking it to say ready.
 */
export type HostMessage =
  | { channel: typeof channel; kind: 'hello' }
  | { channel: typeof channel; kind: 'run'; call: string }
  | { channel: typeof channel; kind: 'set'; name: string; value: unknown };

function onChannel(data: unknown): data is { channel: string; kind: unknown } & Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === channel;
}

export function isPageMessage(data: unknown): data is PageMessage {
  if (!onChannel(data)) return false;
  if (data.kind === 'ready') return typeof data.document === 'string';
  if (data.kind === 'command') return typeof data.address === 'string';
  return data.kind === 'modal' && typeof data.text === 'string';
}

export function isKeyMessage(data: unknown): data is KeyMessage {
  return onChannel(data) && data.kind === 'key' && isShellKey(data.key);
}

export function isHostMessage(data: unknown): data is HostMessage {
  if (!onChannel(data)) return false;
  if (data.kind === 'hello') return true;
  if (data.kind === 'run') return typeof data.call === 'string';
  return data.kind === 'set' && typeof data.name === 'string';
}
