/// <reference lib="webworker" />
// The offline worker. Its install holds the app's shell only (the host, the pages, scripts, styles, fonts, images,
// the web app manifest and the data manifest), so it practically always completes; the data files are saved after
// it, in batches the page asks for, and any data file read on the way is kept as it is fetched. A new version waits
// until a page asks it to take over. Each tab is served by one version, the one its host was loaded with: the shell
// by that version's precache keys, the data by its data manifest's revisions, each file kept under its address and
// revision. A version that took over keeps serving the tabs of the older one by the older one's files, and keeps
// those files until no tab of it is open; a tab whose file is no longer kept and not on the server is told so.
import { PrecacheController, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching';
import {
  bookFileKey, bookMarkKey, bookStanding, dataCacheName, dataManifestFile, dataPathOf, fetchesAtOnce, frameVersion, isPageMessage,
  libraryBooksFile, libraryCacheName, libraryFolder, libraryPathOf, notKeptStatus, pooled, readBookManifest, readBookMark,
  readLibraryBooks, revisionKey, revisionOfDigest, stopReasonOf, unsavedBookFiles, unsavedFiles, versionName, type BookManifest,
  type BookMark, type BookReply, type BookStatesReply, type DataManifest, type HelloReply, type LibraryBook, type SaveReply,
  type StopReason, type WorkerNotice,
} from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/**
 * What outlives one run of the worker, beside the files: each version's shell list (`shell-<version>`), the version
 * that took over last (`active`) and the open pages of older versions (`pages`).
 */
const versionsCacheName = 'vellumire-versions';
/** Files saved in one batch: a batch is one event's work, and an event that runs too long is stopped. */
const batchSize = 24;
/**
 * How long a batch of a book goes on starting fetches: a book's files are many and small, and the look at its cache
 * and the answer between two batches would cost more than the files if a batch were a few of them; each answer
 * moves the Library's progress bar.
 */
const bookBatchMs = 1_000;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
// Caches of an older Workbox precache format go when this version activates.
cleanupOutdatedCaches();
/** The shell's cache, which every version shares: a file that did not change between two is kept once. */
const shellCacheName = precache.strategy.cacheName;
/** This version's name, from its shell's list. */
const ownVersion = versionName(precache.getURLsToCacheKeys());

/** Tells every window of the app, controlled or not (an installing worker controls none). */
async function tellPages(notice: WorkerNotice): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(notice);
}

const recordUrl = (name: string) => new URL(`vellumire-version/${name}`, self.registration.scope).href;

async function readRecord<T>(name: string): Promise<T | null> {
  const kept = await (await caches.open(versionsCacheName)).match(recordUrl(name));
  return kept === undefined ? null : await kept.json() as T;
}

async function writeRecord(name: string, value: unknown): Promise<void> {
  const body = JSON.stringify(value);
  await (await caches.open(versionsCacheName)).put(recordUrl(name), new Response(body, { headers: { 'content-type': 'application/json' } }));
}

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    await precache.install(event).catch(async (error: unknown) => {
      const reason: StopReason = stopReasonOf(error);
      console.error(`the app's shell could not be saved (${reason})`, error);
      await tellPages({ kind: 'installFailed', reason });
      throw error;
    });
    // A newer version reads this list to go on serving this one's tabs after it has taken over.
    await writeRecord(`shell-${await ownVersion}`, [...precache.getURLsToCacheKeys()]).catch((error: unknown) => {
      console.warn(`the shell's list was not kept (${stopReasonOf(error)}); a newer version restarts this one's tabs`, error);
    });
  })());
});

let olderPagesRead: Promise<Map<string, string>> | undefined;
/** The open pages (tabs and their frames) of older versions, by client id, with their version. */
function olderPages(): Promise<Map<string, string>> {
  olderPagesRead ??= readRecord<[string, string][]>('pages').then((pages) => new Map(pages ?? []), () => new Map<string, string>());
  return olderPagesRead;
}

let pagesWritten: Promise<void> = Promise.resolve();
/** Keeps the older pages for the next run of the worker, one write after the other. */
function keepOlderPages(): Promise<void> {
  pagesWritten = pagesWritten.then(async () => writeRecord('pages', [...await olderPages()])).catch((error: unknown) => {
    console.warn('the older tabs were not noted', error);
  });
  return pagesWritten;
}

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const own = await ownVersion;
    // Every page open now was loaded with the version that took over before: it is served by that one's files.
    const previous = await readRecord<string>('active').catch(() => null);
    if (previous !== null && previous !== own) {
      const pages = await olderPages();
      for (const client of await self.clients.matchAll({ includeUncontrolled: true })) {
        if (!pages.has(client.id)) pages.set(client.id, previous);
      }
      await keepOlderPages();
    }
    await writeRecord('active', own);
    await sweep(true);
    // The first version takes the open pages, so what they read from now on is kept.
    await self.clients.claim();
  })());
});

let manifestRead: Promise<{ manifest: DataManifest; revisions: Map<string, string> }> | undefined;
/** This version's data manifest, from its own precache. */
function dataManifest(): Promise<{ manifest: DataManifest; revisions: Map<string, string> }> {
  manifestRead ??= (async () => {
    const response = await precache.matchPrecache(dataManifestFile);
    if (response === undefined) throw new Error('the data manifest is not in the precache');
    const manifest = await response.json() as DataManifest;
    return { manifest, revisions: new Map(manifest.files) };
  })();
  manifestRead.catch(() => { manifestRead = undefined; });
  return manifestRead;
}

const dataUrl = (path: string) => new URL(`data/${path}`, self.registration.scope).href;

/** What serves a version's pages: its shell's addresses with their precache keys, and its data files' revisions. */
interface VersionFiles { shell: Map<string, string>; revisions: Map<string, string> }

const filesRead = new Map<string, Promise<VersionFiles | null>>();
/** A version's files: this one's own, or an older one's as its install listed them; null once they are gone. */
function filesOf(version: string): Promise<VersionFiles | null> {
  let read = filesRead.get(version);
  if (read !== undefined) return read;
  read = (async (): Promise<VersionFiles | null> => {
    if (version === await ownVersion) return { shell: precache.getURLsToCacheKeys(), revisions: (await dataManifest()).revisions };
    const listed = await readRecord<[string, string][]>(`shell-${version}`);
    if (listed === null) return null;
    const shell = new Map(listed);
    const manifestKey = shell.get(new URL(dataManifestFile, self.registration.scope).href);
    const response = manifestKey === undefined ? undefined : await caches.match(manifestKey, { cacheName: shellCacheName });
    if (response === undefined) return null;
    return { shell, revisions: new Map((await response.json() as DataManifest).files) };
  })().catch((error: unknown) => {
    console.warn(`the files of version ${version} could not be read`, error);
    filesRead.delete(version);
    return null;
  });
  filesRead.set(version, read);
  return read;
}

/** Whether this run of the worker has removed all that no open page uses, with no older page open since. */
let sweptClean = false;

/**
 * Forgets the older pages that are closed, and removes what no open page's version uses: the shell's keys and the
 * data revisions of versions no tab is open with any more, and their lists. At activation every shell key that no
 * version in use names goes (older Workbox entries too); later only those of versions that left, since a newer
 * version may be installing its own into the shared shell cache meanwhile.
 */
async function sweep(atActivation: boolean): Promise<void> {
  const own = await ownVersion;
  const pages = await olderPages();
  const open = new Set((await self.clients.matchAll({ includeUncontrolled: true })).map((client) => client.id));
  const closed = [...pages.keys()].filter((id) => !open.has(id));
  for (const id of closed) pages.delete(id);
  if (closed.length > 0) await keepOlderPages();
  if (!atActivation && closed.length === 0 && sweptClean) return;
  const inUse = new Set([own, ...pages.values()]);
  const ownFiles = await filesOf(own);
  // Without this version's own list nothing is known to be unused.
  if (ownFiles === null) return;
  const used = (await Promise.all([...inUse].map(filesOf))).filter((files) => files !== null);
  const shellKeys = new Set(used.flatMap((files) => [...files.shell.values()]));
  const dataKeys = new Set(used.flatMap((files) => [...files.revisions].map(([path, revision]) => revisionKey(dataUrl(path), revision))));

  const versions = await caches.open(versionsCacheName);
  const leaving = (await versions.keys()).map((request) => /\/vellumire-version\/shell-([^/]+)$/.exec(request.url)?.[1])
    .filter((name) => name !== undefined && !inUse.has(name)) as string[];
  const leavingKeys = new Set<string>();
  for (const name of leaving) for (const [, key] of await readRecord<[string, string][]>(`shell-${name}`) ?? []) leavingKeys.add(key);
  const shell = await caches.open(shellCacheName);
  for (const request of await shell.keys()) {
    if (!shellKeys.has(request.url) && (atActivation || leavingKeys.has(request.url))) await shell.delete(request);
  }
  const data = await caches.open(dataCacheName);
  for (const request of await data.keys()) if (!dataKeys.has(request.url)) await data.delete(request);
  for (const name of leaving) {
    await versions.delete(recordUrl(`shell-${name}`));
    filesRead.delete(name);
  }
  sweptClean = pages.size === 0;
}

/** The version of a client: an older one it was noted with, else this one. */
async function versionOfClient(clientId: string): Promise<string> {
  return (clientId === '' ? undefined : (await olderPages()).get(clientId)) ?? await ownVersion;
}

/**
 * The version a request is served by: a tab's document, loaded now, by this one; a frame's document by the version
 * of the page that frames it (named in its address); anything else by its page's version.
 */
async function versionOfRequest(event: FetchEvent): Promise<string> {
  const { request } = event;
  if (request.mode !== 'navigate') return versionOfClient(event.clientId);
  const own = await ownVersion;
  const version = (request.destination === 'document' ? null : frameVersion(request.url, request.referrer)) ?? own;
  if (version !== own && event.resultingClientId !== '') {
    (await olderPages()).set(event.resultingClientId, version);
    event.waitUntil(keepOlderPages());
  }
  return version;
}

/** Tells the tabs of an older version that a file of theirs can no longer be served, so they restart. */
async function tellGone(version: string): Promise<void> {
  const pages = await olderPages();
  const notice: WorkerNotice = { kind: 'versionGone', version };
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    if (pages.get(client.id) === version) client.postMessage(notice);
  }
}

/** The answer to a page of an older version whose file is gone: refused as a newer version's. */
const goneResponse = () => new Response(null, { status: 409, statusText: 'newer' });

/** A fetched data file, checked against the revision its version expects. */
type Fetched = { body: ArrayBuffer; response: Response } | { stop: StopReason; status?: number };

/**
 * A data file fetched and checked; `cache` says how the browser's HTTP cache is used: a book's file, kept in the
 * book's cache at once, is not written there too (`no-store`).
 */
async function fetchChecked(path: string, revision: string, cache: RequestCache = 'no-cache'): Promise<Fetched> {
  let response: Response;
  try {
    response = await fetch(dataUrl(path), { cache });
  } catch {
    return { stop: 'offline' };
  }
  if (!response.ok) return { stop: 'refused', status: response.status };
  const body = await response.arrayBuffer();
  if (revisionOfDigest(await crypto.subtle.digest('SHA-256', body)) !== revision) return { stop: 'newer' };
  return { body, response };
}

/** A copy of a fetched file's response with its body. */
const withBody = (body: ArrayBuffer, response: Response) =>
  new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });

/**
 * A data file read by a page of `version`: the kept revision, else fetched and kept. A file of a newer version is
 * refused (409) rather than shown: the open app would otherwise draw the next version's text under its own pages.
 * This version's pages then look for the update; an older version's are told that their version is gone.
 */
async function dataResponse(path: string, revision: string, version: string): Promise<Response> {
  const cache = await caches.open(dataCacheName);
  const key = revisionKey(dataUrl(path), revision);
  const kept = await cache.match(key);
  if (kept !== undefined) return kept;
  const fetched = await fetchChecked(path, revision);
  if ('stop' in fetched) {
    if (fetched.stop === 'offline') return Response.error();
    if (fetched.stop === 'newer') {
      await (version === await ownVersion ? tellPages({ kind: 'newerOnServer', path }) : tellGone(version));
      return goneResponse();
    }
    return new Response(null, { status: fetched.status ?? 502, statusText: fetched.stop });
  }
  await cache.put(key, withBody(fetched.body, fetched.response)).catch((error: unknown) => {
    console.warn(`data/${path} was read but not kept (${stopReasonOf(error)})`);
  });
  return withBody(fetched.body, fetched.response);
}

/** The shell's address of a request: a folder's index.html, with the query (`?mode=night`, `v=`) left out. */
function shellAddress(request: Request): string {
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return url.href;
}

/** A request of the app's, answered by the version of the page that made it. */
async function answer(event: FetchEvent, path: string | null): Promise<Response> {
  const { request } = event;
  const version = await versionOfRequest(event);
  if (request.mode === 'navigate' && request.destination === 'document') event.waitUntil(sweep(false));
  const files = await filesOf(version);
  if (files === null) {
    await tellGone(version);
    return goneResponse();
  }
  if (path !== null) {
    const revision = files.revisions.get(path);
    // A file the data does not hold (an index initial with no file) is the server's to answer.
    return revision === undefined ? fetch(request) : dataResponse(path, revision, version);
  }
  const key = files.shell.get(shellAddress(request));
  if (key === undefined) return fetch(request);
  const kept = await caches.match(key, { cacheName: shellCacheName });
  if (kept !== undefined) return kept;
  if (version === await ownVersion) return fetch(request);
  await tellGone(version);
  return goneResponse();
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const bookFile = libraryPathOf(request.url, self.registration.scope);
  if (bookFile !== null) {
    event.respondWith(libraryResponse(request, bookFile.book, bookFile.file));
    return;
  }
  event.respondWith(answer(event, dataPathOf(request.url, self.registration.scope)));
});

// The library: each book saved on request into a cache of its own, every file under its revision, with its
// manifest and a mark that says which manifest the saving follows and whether it finished. A saved book is served
// by the manifest it was saved from, so an update of the app never serves two versions of a book together.

let booksRead: Promise<LibraryBook[]> | undefined;
/** This version's books, from its own precache. */
function libraryBooks(): Promise<LibraryBook[]> {
  booksRead ??= (async () => {
    const response = await precache.matchPrecache(libraryBooksFile);
    return response === undefined ? [] : readLibraryBooks(await response.json());
  })();
  booksRead.catch(() => { booksRead = undefined; });
  return booksRead;
}

const bookPath = (book: string, file: string) => `${libraryFolder}/${book}/${file}`;
const bookKey = (book: string, file: string, revision: string) => bookFileKey(book, file, revision, self.registration.scope);
const markUrl = (book: string) => bookMarkKey(book, self.registration.scope);

async function readMark(cache: Cache, book: string): Promise<BookMark | null> {
  const kept = await cache.match(markUrl(book));
  return readBookMark(kept === undefined ? null : await kept.json().catch(() => null));
}

async function writeMark(cache: Cache, book: string, mark: BookMark): Promise<void> {
  await cache.put(markUrl(book), new Response(JSON.stringify(mark), { headers: { 'content-type': 'application/json' } }));
}

/** A book's manifest of `revision` as its cache keeps it; with `fetchIt`, else fetched, checked and kept. */
async function bookManifest(cache: Cache, book: string, revision: string, fetchIt: boolean): Promise<BookManifest | { stop: StopReason; status?: number } | null> {
  const key = bookKey(book, 'manifest.json', revision);
  const kept = await cache.match(key);
  if (kept !== undefined) return readBookManifest(await kept.json().catch(() => null));
  if (!fetchIt) return null;
  const fetched = await fetchChecked(bookPath(book, 'manifest.json'), revision, 'no-store');
  if ('stop' in fetched) return fetched;
  const manifest = readBookManifest(JSON.parse(new TextDecoder().decode(fetched.body)));
  if (manifest === null) return { stop: 'refused' };
  await cache.put(key, withBody(fetched.body, fetched.response));
  return manifest;
}

/**
 * What a book is served by: its files' revisions as the manifest its mark names lists them (null when that manifest
 * is not kept), and whether its saving finished. Read once per mark; cleared when the book is saved or removed, or
 * found to have lost a file.
 */
interface Served { revisions: Map<string, string> | null; complete: boolean }
const servedBooks = new Map<string, Promise<Served | null>>();

function servedRevisions(book: string): Promise<Served | null> {
  let read = servedBooks.get(book);
  if (read === undefined) {
    read = (async () => {
      if (!(await caches.has(libraryCacheName(book)))) return null;
      const cache = await caches.open(libraryCacheName(book));
      const mark = await readMark(cache, book);
      if (mark === null) return null;
      const manifest = await bookManifest(cache, book, mark.revision, false);
      const revisions = manifest === null || 'stop' in manifest ? null : new Map(manifest.files.map(([path, revision]) => [path, revision]));
      return { revisions, complete: mark.complete };
    })().catch(() => null);
    servedBooks.set(book, read);
  }
  return read;
}

/**
 * A book's file: from its cache when kept, else from the network as any request (a book not saved is not kept, one
 * being saved not yet whole). A book saved whole whose cache lost the file, or its manifest, is answered so
 * (`notKeptStatus`), and every page is told, so the Library shows it to save again and the reader drops its controls.
 */
async function libraryResponse(request: Request, book: string, file: string): Promise<Response> {
  const served = await servedRevisions(book);
  const revision = served?.revisions?.get(file);
  const kept = revision === undefined ? undefined : await caches.match(bookKey(book, file, revision), { cacheName: libraryCacheName(book) });
  if (kept !== undefined) return kept;
  if (served?.complete === true && (served.revisions === null || revision !== undefined)) {
    servedBooks.delete(book);
    console.warn(`${book}/${file} is no longer kept: the book is to save again`);
    await tellPages({ kind: 'bookCleared', book });
    return new Response(null, { status: notKeptStatus, statusText: 'not kept' });
  }
  return fetch(request);
}

/** How a book stands, from its cache; `manifest` as read for this version, or null when it could not be. */
async function standingOf(cache: Cache, book: string, manifest: BookManifest | null, mark: BookMark | null): Promise<BookReply> {
  const keys = new Set((await cache.keys()).map((r) => r.url));
  return { kind: 'book', book, ...bookStanding(manifest, (path, revision) => keys.has(bookKey(book, path, revision)), mark) };
}

const notSaved = (book: string): BookReply => ({ kind: 'book', book, state: 'unsaved', saved: 0, total: 0, savedBytes: 0, totalBytes: 0 });

/** How every book of this version stands; a book not begun is not looked up, and its cache not made. */
async function bookStates(): Promise<BookStatesReply> {
  const books = await libraryBooks();
  const replies = await Promise.all(books.map(async ({ id, revision }) => {
    if (!(await caches.has(libraryCacheName(id)))) return notSaved(id);
    const cache = await caches.open(libraryCacheName(id));
    const mark = await readMark(cache, id);
    if (mark === null) return notSaved(id);
    // The manifest this version names: an update that changed it is read from the server, when it can be.
    const manifest = await bookManifest(cache, id, revision, true).catch(() => null);
    return standingOf(cache, id, manifest === null || 'stop' in manifest ? null : manifest, mark);
  }));
  return { kind: 'books', books: replies };
}

/**
 * Saves the next batch of a book's missing files into its cache and says how it stands. The saving follows this
 * version's manifest of the book; what is kept of it stays, so a saving stopped goes on from there. Once every file
 * is kept the mark says so, and what the book's older manifest held alone goes.
 */
async function saveBookBatch(id: string): Promise<BookReply> {
  const book = (await libraryBooks()).find((b) => b.id === id);
  if (book === undefined) return { ...notSaved(id), stop: 'refused' };
  let cache: Cache;
  try {
    cache = await caches.open(libraryCacheName(id));
  } catch (error) {
    return { ...notSaved(id), stop: stopReasonOf(error) };
  }
  const stopWith = async (stop: { stop: StopReason; status?: number }, manifest: BookManifest | null): Promise<BookReply> => {
    const mark = await readMark(cache, id).catch(() => null);
    return { ...await standingOf(cache, id, manifest, mark), ...stop };
  };
  let manifest: BookManifest;
  try {
    const mark = await readMark(cache, id);
    if (mark === null || mark.revision !== book.revision || mark.complete) await writeMark(cache, id, { revision: book.revision, complete: false });
    servedBooks.delete(id);
    const read = await bookManifest(cache, id, book.revision, true);
    if (read === null || 'stop' in read) return await stopWith(read ?? { stop: 'refused' }, null);
    manifest = read;
  } catch (error) {
    return stopWith({ stop: stopReasonOf(error) }, null);
  }
  const keys = new Set((await cache.keys()).map((r) => r.url));
  const isKept = (path: string, revision: string) => keys.has(bookKey(id, path, revision));
  const missing = unsavedBookFiles(manifest, isKept);
  let stopped: { stop: StopReason; status?: number } | null = null;
  let savedNow = 0;
  const started = performance.now();
  // A file is kept while the next ones are fetched: the cache takes one write after another, the network many at once.
  const puts: Promise<void>[] = [];
  await pooled(missing, fetchesAtOnce, () => {
    if (stopped !== null) return false;
    if (newerWaiting()) {
      stopped = { stop: 'newer' };
      return false;
    }
    return performance.now() - started < bookBatchMs;
  }, async ([path, revision]) => {
    const fetched = await fetchChecked(bookPath(id, path), revision, 'no-store');
    if ('stop' in fetched) {
      stopped ??= fetched.status === undefined ? { stop: fetched.stop } : { stop: fetched.stop, status: fetched.status };
      return;
    }
    const key = bookKey(id, path, revision);
    puts.push(cache.put(key, withBody(fetched.body, fetched.response)).then(() => {
      keys.add(key);
      savedNow += 1;
    }, (error: unknown) => {
      stopped ??= { stop: stopReasonOf(error) };
    }));
  });
  await Promise.all(puts);
  if (stopped !== null) return stopWith(stopped, manifest);
  if (savedNow < missing.length) return { kind: 'book', book: id, ...bookStanding(manifest, isKept, { revision: book.revision, complete: false }) };
  await writeMark(cache, id, { revision: book.revision, complete: true });
  // What only the older manifest of the book held goes: the book is of one version again.
  const wanted = new Set([markUrl(id), bookKey(id, 'manifest.json', book.revision), ...manifest.files.map(([p, r]) => bookKey(id, p, r))]);
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  servedBooks.delete(id);
  // Read again from the cache: a book the browser cleared a file of meanwhile is not called saved.
  return standingOf(cache, id, manifest, await readMark(cache, id));
}

/** The page that sent a hello, its version (asked, or the one it was noted with) and how it is served. */
async function greet(source: Client | ServiceWorker | MessagePort | null, asked: string | null): Promise<HelloReply> {
  const own = await ownVersion;
  const id = source !== null && 'id' in source ? source.id : '';
  const pages = await olderPages();
  const version = asked ?? pages.get(id) ?? own;
  if (id !== '' && (version === own ? pages.delete(id) : pages.get(id) !== version)) {
    if (version !== own) pages.set(id, version);
    await keepOlderPages();
  }
  await sweep(false);
  const served = version === own ? 'same' : (await filesOf(version)) === null ? 'gone' : 'kept';
  return { kind: 'hello', version, served };
}

/** Whether a newer version waits: it saves what it needs once it has taken over; saving here would only delay it. */
const newerWaiting = () => self.registration.waiting !== null;

/** Saving is one batch at a time, whichever page asks: two tabs never save the same file twice at once. */
let saving: Promise<unknown> = Promise.resolve();

/** Saves the next batch of missing data files and says how many are saved, or why it stopped. */
async function saveBatch(first: readonly string[]): Promise<SaveReply> {
  const { manifest, revisions } = await dataManifest();
  const cache = await caches.open(dataCacheName);
  const kept = new Set((await cache.keys()).map((r) => r.url));
  const isSaved = (path: string, revision: string) => kept.has(revisionKey(dataUrl(path), revision));
  const missing = unsavedFiles(manifest, isSaved, first);
  const total = manifest.files.length;
  let stopped: { reason: StopReason; status?: number } | null = null;
  let savedNow = 0;
  const batch = missing.slice(0, batchSize);
  let next = 0;
  // Each fetcher takes the next file as soon as its last is saved, so one slow file holds up none of the others.
  const fetcher = async () => {
    while (stopped === null && next < batch.length) {
      if (newerWaiting()) {
        stopped ??= { reason: 'newer' };
        return;
      }
      const path = batch[next++];
      const revision = revisions.get(path) ?? '';
      const fetched = await fetchChecked(path, revision);
      if ('stop' in fetched) {
        // The server holds a newer version: it is not kept under this version's revision, and the pages check for it.
        if (fetched.stop === 'newer') await tellPages({ kind: 'newerOnServer', path });
        stopped ??= { reason: fetched.stop, status: fetched.status };
        return;
      }
      try {
        await cache.put(revisionKey(dataUrl(path), revision), withBody(fetched.body, fetched.response));
        savedNow += 1;
      } catch (error) {
        stopped ??= { reason: stopReasonOf(error) };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(fetchesAtOnce, batch.length) }, fetcher));
  const saved = total - missing.length + savedNow;
  if (stopped === null) return { kind: 'progress', saved, total };
  const { reason, status } = stopped;
  return { kind: 'stopped', reason, saved, total, ...(status === undefined ? {} : { status }) };
}

self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isPageMessage(message)) return;
  if (message.kind === 'takeOver') {
    event.waitUntil(self.skipWaiting());
    return;
  }
  const [port] = event.ports;
  if (message.kind === 'hello') {
    event.waitUntil(greet(event.source, message.version).then((reply) => port?.postMessage(reply), (error: unknown) => {
      console.error('a page could not be greeted', error);
      port?.close();
    }));
    return;
  }
  if (message.kind === 'bookStates' || message.kind === 'removeBook') {
    const book = message.kind === 'removeBook' ? message.book : '';
    const work = message.kind === 'bookStates' ? bookStates()
      : saving.then(async () => {
        // Its entries go first: the browser frees a removed cache only once no handle of it is left, which a
        // worker's handle from a read a moment ago can put off, while a removed entry is freed at once.
        if (await caches.has(libraryCacheName(book))) {
          const cache = await caches.open(libraryCacheName(book));
          for (const request of await cache.keys()) await cache.delete(request);
        }
        await caches.delete(libraryCacheName(book));
        servedBooks.delete(book);
        return notSaved(book);
      });
    event.waitUntil(work.then((reply) => port?.postMessage(reply), (error: unknown) => {
      console.error(`the library could not be read or changed (${message.kind})`, error);
      port?.close();
    }));
    return;
  }
  if (message.kind === 'saveBook') {
    const { book } = message;
    const batch = saving.then(() => saveBookBatch(book)).then(
      (reply) => port?.postMessage(reply),
      (error: unknown) => {
        console.error(`saving ${book} failed`, error);
        port?.postMessage({ ...notSaved(book), stop: stopReasonOf(error) } satisfies BookReply);
      },
    );
    saving = batch;
    event.waitUntil(batch);
    return;
  }
  const batch = saving.then(() => saveBatch(message.first)).then(
    (reply) => port?.postMessage(reply),
    // A failure of the worker itself reaches the page as a stop, never only this console.
    (error: unknown) => {
      console.error('saving the data files failed', error);
      port?.postMessage({ kind: 'stopped', reason: stopReasonOf(error), saved: 0, total: 0 } satisfies SaveReply);
    },
  );
  saving = batch;
  event.waitUntil(batch);
});
