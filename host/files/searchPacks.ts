// The search's read-ahead: the reader names the packs of the verses it is about to check (a phrase's candidates),
// and the host reads them all at once, so that each of the reader's pack requests after it is answered from memory
// instead of by one fetch through the offline worker after another.
import { packFile } from '../../bridge/dataPaths';
import { packsAheadMost } from '../../bridge/continuation';
import { namesCanonChapter } from './fileService';
import { holdPacksForSearch } from './packsAhead';
import type { WebView } from '../../bridge/hostSide';

/**
 * The files of a `readPacksAhead` field: pack paths joined by commas, each a chapter of the canon, none twice, at
 * most `packsAheadMost`; an empty field names none. Null when any of that fails: the whole list is refused.
 */
export function searchPackFiles(field: string): string[] | null {
  if (field === '') return [];
  const paths = field.split(',');
  if (paths.length > packsAheadMost || new Set(paths).size < paths.length) return null;
  const files = paths.map((path) => (namesCanonChapter(path) ? packFile(path) : null));
  return files.every((file) => file !== null) ? files : null;
}

/** `readPacksAhead` from the reader: its packs held in place of those it named before; anything else is refused. */
export function readPacksAheadFor(view: WebView, field: string): void {
  const files = view.name === 'focus' ? searchPackFiles(field) : null;
  if (files === null) {
    console.warn(`refused packs to read ahead ${JSON.stringify(field.slice(0, 80))} from page ${view.name}`);
    return;
  }
  holdPacksForSearch(files);
}
