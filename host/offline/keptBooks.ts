// A saved book's files read straight from its cache, as the offline worker serves them: under the revisions of the
// manifest the book's mark names. The host reads a popup's files this way at the tap, while the popup's page loads,
// and hands them in with the page's first message. A book not saved, or a file its cache lost, reads as nothing:
// the page then reads through the worker, which answers a lost file as such and tells every page.
import { bookFileKey, bookMarkKey, libraryCacheName, readBookManifest, readBookMark, type BookMark } from './messages';

type ServedFiles = readonly (readonly [path: string, revision: string])[];
/** Each book's manifest as last read, by the mark's revision: a book saved again names another. */
const manifests = new Map<string, { revision: string; files: ServedFiles }>();

async function keptJson(key: string, cacheName: string): Promise<unknown> {
  const kept = await caches.match(key, { cacheName });
  return kept === undefined ? null : kept.json().catch(() => null);
}

/** The book's files by revision, as the manifest its mark names lists them; null for a book not saved. */
async function servedFiles(book: string, mark: BookMark | null, base: string, cacheName: string): Promise<ServedFiles | null> {
  if (mark === null) return null;
  const known = manifests.get(book);
  if (known?.revision === mark.revision) return known.files;
  const manifest = readBookManifest(await keptJson(bookFileKey(book, 'manifest.json', mark.revision, base), cacheName));
  if (manifest === null) return null;
  const files = manifest.files.map(([path, revision]) => [path, revision] as const);
  manifests.set(book, { revision: mark.revision, files });
  return files;
}

/** The texts of `files` as the book's cache keeps them, by path; null when one of them is not kept. */
async function keptTexts(book: string, files: ServedFiles, base: string, cacheName: string): Promise<Map<string, string> | null> {
  // No cache is held open between reads: one the browser clears must not outlive that here.
  const texts = await Promise.all(files.map(async ([path, revision]) =>
    (await caches.match(bookFileKey(book, path, revision, base), { cacheName }))?.text()));
  return texts.some((text) => text === undefined) ? null : new Map(files.map(([path], i) => [path, texts[i] as string]));
}

/**
 * The texts of the book's files that `wanted` picks (paths in the book's folder, `B43C3.json`), by path; null when
 * the book is not saved, none is picked, or one of them is not kept (the page's own read says why).
 */
export async function keptBookTexts(book: string, wanted: (path: string) => boolean, base = document.baseURI): Promise<Map<string, string> | null> {
  if (typeof caches === 'undefined') return null;
  const cacheName = libraryCacheName(book);
  try {
    const markRead = keptJson(bookMarkKey(book, base), cacheName).then(readBookMark);
    // The files of the manifest read last are read beside the mark, and kept only when the mark still names it.
    const known = manifests.get(book);
    const knownPicked = known?.files.filter(([path]) => wanted(path)) ?? [];
    const early = knownPicked.length === 0 ? null : keptTexts(book, knownPicked, base, cacheName).catch(() => null);
    const mark = await markRead;
    if (early !== null && mark?.revision === known?.revision) return await early;
    const picked = (await servedFiles(book, mark, base, cacheName))?.filter(([path]) => wanted(path)) ?? [];
    return picked.length === 0 ? null : await keptTexts(book, picked, base, cacheName);
  } catch (reason) {
    console.info(`${book}: its kept files could not be read here (${String(reason)})`);
    return null;
  }
}
