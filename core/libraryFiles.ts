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

/** The page global the host hands a library popup its files in, read from the book's cache while the page loaded. */
export const handedFilesGlobal = 'handedFiles';

/** Files the host handed in: the popup message they were read for, and each file's text by its path under data/. */
export interface HandedFiles {
  readonly message: string;
  readonly files: ReadonlyMap<string, string>;
}

/** A hand-in as it arrives, read strictly: a message and texts by path; null for anything else. */
export function handedFilesOf(value: unknown): HandedFiles | null {
  if (typeof value !== 'object' || value === null) return null;
  const { message, files } = value as { message?: unknown; files?: unknown };
  if (typeof message !== 'string' || typeof files !== 'object' || files === null) return null;
  const texts = Object.entries(files).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return { message, files: new Map(texts) };
}

/**
 * A reader of the library's files that takes the handed-in text of a file first (read as `readLibraryFile` reads
 * the file itself, text that is not JSON reading as null) and reads the others as ever.
 */
export function libraryFileReader(handed: HandedFiles | null): (path: string) => Promise<unknown> {
  return async (path) => {
    const text = handed?.files.get(path);
    if (text === undefined) return readLibraryFile(path);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      console.info(`${path}: the text handed in is not JSON`);
      return null;
    }
  };
}
