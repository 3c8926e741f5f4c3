/// <reference lib="webworker" />
// The offline worker. Its install holds the app's shell only (the host, the pages, scripts, styles, fonts, images,
// the web app manifest and the data manifest), so it practically always completes; the data files are saved after
// it, in batches the page asks for, and any data file read on the way is kept as it is fetched. A new version waits
// until the page asks it to take over, so one version of shell and data is served at a time: the shell by its
// precache revisions, the data by the data manifest's revisions, each file kept under its address and revision.
import { PrecacheController, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching';
import {
  dataManifestFile, dataPathOf, isPageMessage, revisionKey, revisionOfDigest, stopReasonOf, unsavedFiles,
  type DataManifest, type SaveReply, type StopReason, type WorkerNotice,
} from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Every version keeps its data files here, each under its own revision's key: unchanged files are shared. */
const dataCacheName = 'vellumire-data';
/** Files saved in one batch: a batch is one event's work, and an event that runs too long is stopped. */
const batchSize = 24;
/** Files fetched at once within a batch. */
const fetchesAtOnce = 6;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
// Caches of an older Workbox precache format go when this version activates.
cleanupOutdatedCaches();

/** Tells every window of the app, controlled or not (an installing worker controls none). */
async function tellPages(notice: WorkerNotice): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(notice);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event).catch(async (error: unknown) => {
    const reason: StopReason = stopReasonOf(error);
    console.error(`the app's shell could not be saved (${reason})`, error);
    await tellPages({ kind: 'installFailed', reason });
    throw error;
  }));
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    await precache.activate(event);
    await removeStaleData();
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

/** Revisions this version does not name go once it has taken over; until then the old version still reads them. */
async function removeStaleData(): Promise<void> {
  const { revisions } = await dataManifest();
  const cache = await caches.open(dataCacheName);
  for (const request of await cache.keys()) {
    const path = dataPathOf(request.url, self.registration.scope);
    const revision = new URL(request.url).searchParams.get('rev');
    if (path === null || revisions.get(path) !== revision) await cache.delete(request);
  }
}

/** A fetched data file, checked against the revision this version expects. */
type Fetched = { body: ArrayBuffer; response: Response } | { stop: StopReason; status?: number };

async function fetchChecked(path: string, revision: string): Promise<Fetched> {
  let response: Response;
  try {
    response = await fetch(dataUrl(path), { cache: 'no-cache' });
  } catch {
    return { stop: 'offline' };
  }
  if (!response.ok) return { stop: 'refused', status: response.status };
  const body = await response.arrayBuffer();
  if (revisionOfDigest(await crypto.subtle.digest('SHA-256', body)) !== revision) {
    // The server holds a newer version: it is not kept under this version's revision, and the pages check for it.
    await tellPages({ kind: 'newerOnServer', path });
    return { stop: 'newer' };
  }
  return { body, response };
}

/** A copy of a fetched file's response with its body. */
const withBody = (body: ArrayBuffer, response: Response) =>
  new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });

/**
 * A data file read by a page: the kept revision, else fetched and kept. A file of a newer version is refused
 * (409) rather than shown: the open app would otherwise draw the next version's text under its own pages.
 */
async function dataResponse(path: string, revision: string): Promise<Response> {
  const cache = await caches.open(dataCacheName);
  const key = revisionKey(dataUrl(path), revision);
  const kept = await cache.match(key);
  if (kept !== undefined) return kept;
  const fetched = await fetchChecked(path, revision);
  if ('stop' in fetched) {
    if (fetched.stop === 'offline') return Response.error();
    return new Response(null, { status: fetched.stop === 'newer' ? 409 : fetched.status ?? 502, statusText: fetched.stop });
  }
  await cache.put(key, withBody(fetched.body, fetched.response)).catch((error: unknown) => {
    console.warn(`data/${path} was read but not kept (${stopReasonOf(error)})`);
  });
  return withBody(fetched.body, fetched.response);
}

/** The shell's precache key for an address: a folder's index.html, with the query (`?mode=night`) left out. */
function shellKey(request: Request): string | undefined {
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return precache.getCacheKeyForURL(url.href);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const path = dataPathOf(request.url, self.registration.scope);
  if (path !== null) {
    event.respondWith(dataManifest().then(({ revisions }) => {
      const revision = revisions.get(path);
      // A file the data does not hold (an index initial with no file) is the server's to answer.
      return revision === undefined ? fetch(request) : dataResponse(path, revision);
    }));
    return;
  }
  const key = shellKey(request);
  if (key === undefined) return;
  event.respondWith(caches.match(key, { cacheName: precache.strategy.cacheName }).then((kept) => kept ?? fetch(request)));
});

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
  for (let at = 0; at < batch.length && stopped === null; at += fetchesAtOnce) {
    await Promise.all(batch.slice(at, at + fetchesAtOnce).map(async (path) => {
      const revision = revisions.get(path) ?? '';
      const fetched = await fetchChecked(path, revision);
      if ('stop' in fetched) {
        stopped ??= { reason: fetched.stop, status: fetched.status };
        return;
      }
      try {
        await cache.put(revisionKey(dataUrl(path), revision), withBody(fetched.body, fetched.response));
        savedNow += 1;
      } catch (error) {
        stopped ??= { reason: stopReasonOf(error) };
      }
    }));
  }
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
