// The messages of the web view layer between a page's iframe and the host: what each side may post to the other.

export const channel = 'vellumire-webview';

/** Page to host: the page is wired up, a command address, or one modal message. */
export type PageMessage =
  | { channel: typeof channel; kind: 'ready' }
  | { channel: typeof channel; kind: 'command'; address: string }
  | { channel: typeof channel; kind: 'modal'; text: string };

/** Host to page: run a page call, or set a page-global value. */
export type HostMessage =
  | { channel: typeof channel; kind: 'run'; call: string }
  | { channel: typeof channel; kind: 'set'; name: string; value: unknown };

function onChannel(data: unknown): data is { channel: string; kind: unknown } & Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === channel;
}

export function isPageMessage(data: unknown): data is PageMessage {
  if (!onChannel(data)) return false;
  if (data.kind === 'ready') return true;
  if (data.kind === 'command') return typeof data.address === 'string';
  return data.kind === 'modal' && typeof data.text === 'string';
}

export function isHostMessage(data: unknown): data is HostMessage {
  if (!onChannel(data)) return false;
  if (data.kind === 'run') return typeof data.call === 'string';
  return data.kind === 'set' && typeof data.name === 'string';
}
