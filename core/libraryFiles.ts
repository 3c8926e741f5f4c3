// The library's files as its pages read them: from data/ beside the pages, which the offline worker serves from a
// saved book's cache. A file not there, or not JSON, reads as null; one the saved book's cache lost, as `notKept`.
import { notKeptStatus } from '../bridge/dataPaths';

/** What a file of a saved book reads as once the browser has cleared it from the book's cache. */
export const notKept: unique symbol = Symbol('not kept');

export async function readLibraryFile(path: string): Promise<unknown> {
  try {
    const response = await fetch(new URL(`../../data/${path}`, document.baseURI));
    if (response.status === notKeptStatus) return notKept;
    if (!response.ok) {
      console.info(`${path}: ${response.status}`);
      return null;
    }
    return await response.json();
  } catch (reason) {
    console.info(`${path} could not be read: ${String(reason)}`);
    return null;
  }
}

/** The text size the host hands a popup: a positive number of em, or that number as text; else undefined. */
export function textSizeOf(value: unknown): number | undefined {
  const size = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return size > 0 && Number.isFinite(size) ? size : undefined;
}
