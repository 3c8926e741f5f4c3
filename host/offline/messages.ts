// What the host page and its offline worker say to each other, and the rules both sides keep alike: which files are
// data (saved after the install) and under which key a revision of one is kept. Pure, so both sides and the tests
// share it.
import {
  dataCacheName, dataManifestFile, fetchesAtOnce, libraryBooksFile, libraryFolder, notKeptStatus, revisionLength,
} from '../../bridge/dataPaths';

/**
 * The folders of data/ that belong to the app's shell, saved by the install; every other folder of data/ holds data
 * files, saved after it, so a new kind of data needs no entry here.
 */
export const shellDataFolders: readonly string[] = ['fonts', 'images'];

/** Whether a folder of data/ holds data files (saved after the install). */
export function isDataFolder(name: string): boolean {
  return name !== '' && name !== libraryFolder && !shellDataFolders.includes(name);
}

export { dataCacheName, dataManifestFile, fetchesAtOnce, libraryBooksFile, libraryFolder, notKeptStatus, revisionLength };

/** The data manifest: every data file (its path under data/) with its revision, in the order they are saved. */
export interface DataManifest {
  files: [path: string, revision: string][];
}

/** Why saving stopped: no connection, no room, a request the server refused, or a newer version on the server. */
export type StopReason = 'offline' | 'full' | 'refused' | 'newer';

/** Page to worker: save a batch of missing data files (`first` before the rest); the reply comes on the port. */
export interface SaveRequest { kind: 'save'; first: string[] }
/** Page to a waiting worker: take over now (the user pressed Restart). */
export interface TakeOver { kind: 'takeOver' }
/**
 * Page to its controller: the version the page was loaded with (null: the page asks which one that is). The worker
 * serves the page's requests by that version's files from then on, as long as it keeps them.
 */
export interface Hello { kind: 'hello'; version: string | null }
/** Page to worker: save the next batch of a library book's missing files, into the book's own cache. */
export interface SaveBook { kind: 'saveBook'; book: string }
/** Page to worker: remove a library book's cache, and with it every file of it. */
export interface RemoveBook { kind: 'removeBook'; book: string }
/** Page to worker: how each library book of this version stands. */
export interface BookStates { kind: 'bookStates' }
export type PageMessage = SaveRequest | TakeOver | Hello | SaveBook | RemoveBook | BookStates;

/**
 * How a worker serves a page of a version: as its own (`same`), by the older version's files it still keeps
 * (`kept`), or not at all, its files gone (`gone`).
 */
export type Served = 'same' | 'kept' | 'gone';
/** Worker to page, the answer to a hello: the page's version, and how it is served. */
export interface HelloReply { kind: 'hello'; version: string; served: Served }

/** Worker to page, the answer to a batch: how many data files are saved, or why saving stopped. */
export type SaveReply =
  | { kind: 'progress'; saved: number; total: number }
  | { kind: 'stopped'; reason: StopReason; saved: number; total: number; status?: number };

/**
 * Worker to every page: its install failed, a data file on the server is of a newer version than it serves, or a
 * saved book lost a file; to the pages of an older version: a file of theirs can no longer be served.
 */
export type WorkerNotice =
  | { kind: 'installFailed'; reason: StopReason }
  /** A saved book's file was asked for and its cache no longer holds it: the book is to save again. */
  | { kind: 'bookCleared'; book: string }
  | { kind: 'newerOnServer'; path: string }
  | { kind: 'versionGone'; version: string };

const stopReasons: readonly string[] = ['offline', 'full', 'refused', 'newer'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isPageMessage(value: unknown): value is PageMessage {
  if (!isRecord(value)) return false;
  if (value.kind === 'takeOver' || value.kind === 'bookStates') return true;
  if (value.kind === 'saveBook' || value.kind === 'removeBook') return typeof value.book === 'string' && isBookId(value.book);
  if (value.kind === 'hello') return value.version === null || typeof value.version === 'string';
  return value.kind === 'save' && Array.isArray(value.first) && value.first.every((f) => typeof f === 'string');
}

export function isSaveReply(value: unknown): value is SaveReply {
  if (!isRecord(value) || typeof value.saved !== 'number' || typeof value.total !== 'number') return false;
  return value.kind === 'progress' || (value.kind === 'stopped' && stopReasons.includes(value.reason as string));
}

export function isWorkerNotice(value: unknown): value is WorkerNotice {
  if (!isRecord(value)) return false;
  if (value.kind === 'installFailed') return stopReasons.includes(value.reason as string);
  if (value.kind === 'versionGone') return typeof value.version === 'string';
  if (value.kind === 'bookCleared') return typeof value.book === 'string' && isBookId(value.book);
  return value.kind === 'newerOnServer' && typeof value.path === 'string';
}

export function isHelloReply(value: unknown): value is HelloReply {
  return isRecord(value) && value.kind === 'hello' && typeof value.version === 'string'
    && ['same', 'kept', 'gone'].includes(value.served as string);
}

/** The query parameter a frame's address carries with the version of the page that frames it. */
export const versionParameter = 'v';

/** `address` with `version` in its query (before any fragment), so the frame it loads is served by that version. */
export function withVersion(address: string, version: string | null): string {
  if (version === null) return address;
  const at = address.indexOf('#');
  const [before, fragment] = at < 0 ? [address, ''] : [address.slice(0, at), address.slice(at)];
  const joiner = before.includes('?') ? '&' : '?';
  return `${before}${joiner}${versionParameter}=${encodeURIComponent(version)}${fragment}`;
}

/**
 * The version a frame's document is asked for in: its own address's, else that of the page that frames it (the
 * referrer, for a frame inside a popup), else null (the worker's own).
 */
export function frameVersion(url: string, referrer: string): string | null {
  for (const address of [url, referrer]) {
    try {
      const version = new URL(address).searchParams.get(versionParameter);
      if (version !== null && version !== '') return version;
    } catch {
      // No referrer: an empty address.
    }
  }
  return null;
}

/** A version's name, from its shell's addresses and their precache keys (which carry the revisions). */
export async function versionName(keys: Iterable<[url: string, cacheKey: string]>): Promise<string> {
  const listed = [...keys].map(([url, key]) => `${url} ${key}`).sort().join('\n');
  return revisionOfDigest(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(listed)));
}


/** The path under data/ of an address in the app's scope, when it is a data file; null for the shell and the rest. */
export function dataPathOf(url: string, scope: string): string | null {
  const base = new URL('data/', scope).href;
  const plain = url.split(/[?#]/)[0];
  if (!plain.startsWith(base)) return null;
  const path = plain.slice(base.length);
  return isDataFolder(path.split('/')[0]) && path.includes('/') ? decodeURIComponent(path) : null;
}

/** The key a data file's revision is kept under: its address with the revision, so two versions never meet. */
export function revisionKey(url: string, revision: string): string {
  const key = new URL(url);
  key.search = `rev=${revision}`;
  key.hash = '';
  return key.href;
}

/** The revision of a file's bytes from their SHA-256 digest. */
export function revisionOfDigest(digest: ArrayBuffer): string {
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, revisionLength);
}

/**
 * The data files still to save, in saving order: those of `first` (the start passage's chapter and its neighbours)
 * that the manifest holds, then every other in the manifest's order. `isSaved` says whether a path's revision is kept.
 */
export function unsavedFiles(manifest: DataManifest, isSaved: (path: string, revision: string) => boolean, first: readonly string[]): string[] {
  const revisions = new Map(manifest.files);
  const firstKnown = first.filter((path) => revisions.has(path));
  const order = [...new Set([...firstKnown, ...manifest.files.map(([path]) => path)])];
  return order.filter((path) => !isSaved(path, revisions.get(path) ?? ''));
}

/**
 * Why a save failed, from what was thrown: a full store, a response the server refused (Workbox's precache names
 * its error so), else a failed connection.
 */
export function stopReasonOf(error: unknown): StopReason {
  const name = isRecord(error) ? error.name : undefined;
  if (name === 'QuotaExceededError') return 'full';
  return name === 'bad-precaching-response' ? 'refused' : 'offline';
}

/**
 * Runs `work` on each of `items` in order, `atOnce` of them at a time: each as soon as one before it is done, so
 * the connection stays busy while a file is checked and kept. No item is started once `goOn` says no; the promise
 * settles when every one started is done.
 */
export async function pooled<T>(items: readonly T[], atOnce: number, goOn: () => boolean, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length && goOn()) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(0, Math.min(atOnce, items.length)) }, lane));
}

/**
 * The order data files are saved in, for the build's manifest: chapter packs in canon order (book, then chapter),
 * then the other folders' files by path, with numbers in number order.
 */
export function savingOrder(paths: readonly string[]): string[] {
  const pack = (path: string) => /^bible\/multi_B(\d+)C(\d+)\.json$/.exec(path);
  const rank = (path: string) => (path.startsWith('bible/') ? 0 : 1);
  return [...paths].sort((a, b) => {
    const [pa, pb] = [pack(a), pack(b)];
    if (pa && pb) return Number(pa[1]) - Number(pb[1]) || Number(pa[2]) - Number(pb[2]);
    return rank(a) - rank(b) || a.localeCompare(b, 'en', { numeric: true });
  });
}


// The library's books: each saved only on request, from a manifest of its own, into a cache of its own, every file
// under its revision. The list of books (`library/books.json`) is copied to the build's root as `libraryBooksFile`,
// which the shell's precache holds, so a version of the app names the revisions of the books it reads.

/** A book of the library, as `books.json` lists it. */
export interface LibraryBook {
  id: string;
  name: string;
  covers: string;
  kind: string;
  bytes: number;
  gzipBytes: number;
  /** Its manifest's path in the library's folder, and the manifest's revision. */
  manifest: string;
  revision: string;
}

/** A book's manifest: each file (its path in the book's folder) with its revision, bytes and gzipped bytes. */
export interface BookManifest {
  files: [path: string, revision: string, bytes: number, gzipBytes: number][];
}

const bookIdForm = /^[a-z][a-z0-9]{0,15}$/;
const bookFileForm = /^[A-Za-z0-9][A-Za-z0-9_-]*\.json$/;

export function isBookId(id: string): boolean {
  return bookIdForm.test(id);
}

/** The cache a book's files are kept in: one per book, so removing it frees exactly its space. */
export function libraryCacheName(book: string): string {
  return `vellumire-library-${book}`;
}

/** The book and file an address names under `data/library/` (`mhcc`, `B43C3.json`), or null for any other. */
export function libraryPathOf(url: string, scope: string): { book: string; file: string } | null {
  const base = new URL(`data/${libraryFolder}/`, scope).href;
  const plain = url.split(/[?#]/)[0];
  if (!plain.startsWith(base)) return null;
  const [book, file, ...rest] = plain.slice(base.length).split('/');
  return rest.length === 0 && file !== undefined && isBookId(book) && bookFileForm.test(file) ? { book, file } : null;
}

/** The list of books, read strictly: an entry of another shape is left out. */
export function readLibraryBooks(value: unknown): LibraryBook[] {
  const books = isRecord(value) && Array.isArray(value.books) ? value.books as unknown[] : [];
  return books.filter((b): b is LibraryBook => isRecord(b) && typeof b.id === 'string' && isBookId(b.id)
    && typeof b.name === 'string' && typeof b.covers === 'string' && typeof b.kind === 'string'
    && Number.isFinite(b.bytes) && Number.isFinite(b.gzipBytes) && typeof b.manifest === 'string'
    && typeof b.revision === 'string' && b.revision.length === revisionLength);
}

/** A book's manifest, read strictly; null for one of another shape. */
export function readBookManifest(value: unknown): BookManifest | null {
  if (!isRecord(value) || !Array.isArray(value.files)) return null;
  const good = (value.files as unknown[]).every((f) => Array.isArray(f) && f.length === 4 && typeof f[0] === 'string'
    && bookFileForm.test(f[0]) && typeof f[1] === 'string' && Number.isFinite(f[2]) && Number.isFinite(f[3]));
  return good ? { files: value.files as BookManifest['files'] } : null;
}

/**
 * What the book's cache says of its saving, kept in it beside the files: the manifest revision the saving follows,
 * and whether every file of it was saved.
 */
export interface BookMark { revision: string; complete: boolean }

/** A mark as its cache keeps it, read strictly; null for anything else. */
export function readBookMark(value: unknown): BookMark | null {
  return isRecord(value) && typeof value.revision === 'string' ? { revision: value.revision, complete: value.complete === true } : null;
}

/** The key a book's mark is kept under in its cache, for the app at `base`. */
export function bookMarkKey(book: string, base: string): string {
  return new URL(`vellumire-library/${book}/mark`, base).href;
}

/** The key a book's file (`B43C3.json`, its manifest) is kept under in its cache, by its revision. */
export function bookFileKey(book: string, file: string, revision: string, base: string): string {
  return revisionKey(new URL(`data/${libraryFolder}/${book}/${file}`, base).href, revision);
}

/** How a book stands: not saved, saving begun (taken up again), saved, or to save again (changed, or partly gone). */
export type BookState = 'unsaved' | 'saving' | 'saved' | 'stale';

export interface BookStanding {
  state: BookState;
  /** Files and gzipped bytes of this version's manifest that are kept, of all of them. */
  saved: number;
  total: number;
  savedBytes: number;
  totalBytes: number;
}

/**
 * How a book stands, from this version's manifest of it (null when it cannot be read: offline before it was ever
 * saved), which of its files are kept under their revisions, and the book's mark. A book whose saving finished is
 * saved while every file of this version's manifest is kept; one changed by an update, or partly cleared by the
 * browser, is to save again. A saving begun and not finished goes on from what is kept.
 */
export function bookStanding(manifest: BookManifest | null, isKept: (path: string, revision: string) => boolean, mark: BookMark | null): BookStanding {
  const files = manifest?.files ?? [];
  const kept = files.filter(([path, revision]) => isKept(path, revision));
  const counts = {
    saved: kept.length, total: files.length,
    savedBytes: kept.reduce((sum, f) => sum + f[3], 0), totalBytes: files.reduce((sum, f) => sum + f[3], 0),
  };
  let state: BookState = 'unsaved';
  if (mark !== null && !mark.complete) state = 'saving';
  else if (mark !== null) state = manifest !== null && kept.length === files.length ? 'saved' : 'stale';
  return { state, ...counts };
}

/** A book's files still to save, in its manifest's order. */
export function unsavedBookFiles(manifest: BookManifest, isKept: (path: string, revision: string) => boolean): BookManifest['files'] {
  return manifest.files.filter(([path, revision]) => !isKept(path, revision));
}

/** Worker to page: how a book stands after a batch, a removal or a question; `stop` says why a saving stopped. */
export interface BookReply extends BookStanding {
  kind: 'book';
  book: string;
  stop?: StopReason;
  status?: number;
}

/** Worker to page, the answer to `bookStates`: every book of this version. */
export interface BookStatesReply { kind: 'books'; books: BookReply[] }

const bookStates: readonly string[] = ['unsaved', 'saving', 'saved', 'stale'];

export function isBookReply(value: unknown): value is BookReply {
  return isRecord(value) && value.kind === 'book' && typeof value.book === 'string' && bookStates.includes(value.state as string)
    && ['saved', 'total', 'savedBytes', 'totalBytes'].every((k) => Number.isFinite(value[k]))
    && (value.stop === undefined || stopReasons.includes(value.stop as string));
}

export function isBookStatesReply(value: unknown): value is BookStatesReply {
  return isRecord(value) && value.kind === 'books' && Array.isArray(value.books) && value.books.every(isBookReply);
}
