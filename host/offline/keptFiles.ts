// Data files read straight from the offline worker's data cache, under the revision this tab's version names, for
// the packs the host reads ahead: a read there skips the worker's handling of a fetch, which is most of the cost
// of reading a pack. A file not kept there (not saved yet, no worker serving the page) is for the caller to fetch
// through the worker, which keeps it and answers as the tab's version.
import { dataCacheName, dataManifestFile, revisionKey, type DataManifest } from './messages';

/** This tab's version's revision of each data file, from the data manifest the worker serves it; null without one. */
let revisions: Promise<Map<string, string> | null> | undefined;

function manifestRevisions(): Promise<Map<string, string> | null> {
  revisions ??= fetch(new URL(dataManifestFile, document.baseURI))
    .then(async (r) => (r.ok ? new Map((await r.json() as DataManifest).files) : null))
    .catch(() => null);
  return revisions;
}

/** The file under data/ as the worker keeps it for this tab's version, or undefined. */
export async function keptFile(file: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller) return undefined;
  const revision = (await manifestRevisions())?.get(file);
  if (revision === undefined) return undefined;
  // No cache is held open between reads: one the browser clears (site data cleared) must not outlive that here.
  return caches.match(revisionKey(new URL(`data/${file}`, document.baseURI).href, revision), { cacheName: dataCacheName });
}
