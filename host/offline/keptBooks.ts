// A saved book's files read straight from its cache, as the offline worker serves them: under the revisions of the
// manifest the book's mark names. The host reads a popup's files this way at the tap, while the popup's page loads,
// and hands them in with the page's first message. A book not saved, or a file its cache lost, reads as nothing:
// the page then reads through the worker, which answers a lost file as such and tells every page.
import { bookFileKey, bookMarkKey, libraryCacheName, readBookManifest, readBookMark } from './messages';

/** Each book's manifest as last read, by the mark's revision: a book saved again names another. */
const manifests = new Map<string, { revision: string; files: readonly (readonly [path: string, revision: string])[] }>();

async function keptJson(key: string, cacheName: string): Promise<unknown> {
  const kept = await caches.match(key, { cacheName });
  return kept === undefined ? null : kept.json().catch(() => null);
}

/** The book's files by revision, as its mark and the manifest it names say; null for a book not saved. */
async function servedFiles(book: string, base: string, cacheName: string) {
  const mark = readBookMark(await keptJson(bookMarkKey(book, base), cacheName));
  if (mark === null) return null;
  const known = manifests.get(book);
  if (known?.revision === mark.revision) return known.files;
  const manifest = readBookManifest(await keptJson(bookFileKey(book, 'manifest.json', mark.revision, base), cacheName));
  if (manifest === null) return null;
  const files = manifest.files.map(([path, revision]) => [path, revision] as const);
  manifests.set(book, { revision: mark.revision, files });
  return files;
}

/**
 * The texts of the book's files that `wanted` picks (paths in the book's folder, `B43C3.json`), by path; null when
 * the book is not saved, none is picked, or one of them is not kept (the page's own read says why).
 */
export async function keptBookTexts(book: string, wanted: (path: string) => boolean, base = document.baseURI): Promise<Map<string, string> | null> {
  if (typeof caches === 'undefined') return null;
  const cacheName = libraryCacheName(book);
  try {
    const picked = (await servedFiles(book, base, cacheName))?.filter(([path]) => wanted(path)) ?? [];
    if (picked.length === 0) return null;
    // No cache is held open between reads: one the browser clears must not outlive that here.
    const texts = await Promise.all(picked.map(async ([path, revision]) =>
      (await caches.match(bookFileKey(book, path, revision, base), { cacheName }))?.text()));
    if (texts.some((text) => text === undefined)) return null;
    return new Map(picked.map(([path], i) => [path, texts[i] as string]));
  } catch (reason) {
    console.info(`${book}: its kept files could not be read here (${String(reason)})`);
    return null;
  }
}
