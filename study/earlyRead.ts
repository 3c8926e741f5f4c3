// A popup's data file read while the page itself still loads: the host names the popup's message in the page's
// address (after `#`), so the read of its file can start before the loader's `setMessage` arrives.

import { hasBucket } from './bucket';
import { textSize } from './textSize';

/** Reads started early, by path under data/; each is taken by the one request it was started for. */
const early = new Map<string, Promise<Response>>();

function read(path: string): Promise<Response> {
  return fetch(`../../data/${path}`);
}

/** The message the host named in the page's address, or null. */
export function hintedMessage(hash: string): string | null {
  if (!hash.startsWith('#') || hash.length < 2) return null;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return null;
  }
}

/** The text size the host named in the page's query (`?size=1.2`), in em, or undefined. */
export function hintedTextSize(search: string): number | undefined {
  return textSize(new URLSearchParams(search).get('size') ?? undefined);
}

export function readEarly(path: string): void {
  // A failed early read is answered again by the request itself.
  early.set(path, read(path).catch(() => read(path)));
}

/** The data file at `path`: the early read when one was started for it, else a read now. */
export function readDataFile(path: string): Promise<Response> {
  const started = early.get(path);
  early.delete(path);
  return started ?? read(path);
}

/** Starts reading the file of the id the host named in the page's address; an id no block holds has none. */
export function readHintedFile(hash: string, top: number, pathOf: (id: string) => string): void {
  const id = hintedMessage(hash);
  if (id !== null && hasBucket(id, top)) readEarly(pathOf(id));
}
