// The search's read-ahead: the reader names the packs of the verses it is about to check (a phrase's candidates).
// The host reads them all at once and hands in their KJV tables as one value, so the reader checks those verses
// without one request, one fetch and one installed pack each.
import { packFile } from '../../bridge/dataPaths';
import { packsAheadMost } from '../../bridge/continuation';
import { forLog } from '../../core/trace';
import { namesCanonChapter } from './fileService';
import { fetchDataFile, holdPacksForSearch } from './packsAhead';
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

const isTable = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The KJV chapter tables of a pack (chapter key to verse table), or none when it cannot be read: its own request reports that. */
async function kjvChapters(file: string): Promise<[string, unknown][]> {
  try {
    const response = await fetchDataFile(file);
    const tables: unknown = response.ok ? await response.json() : null;
    const kjv = isTable(tables) ? tables.bible_kjv : null;
    return isTable(kjv) ? Object.entries(kjv).filter(([, chapter]) => isTable(chapter)) : [];
  } catch {
    return [];
  }
}

/**
 * `readPacksAhead` from the reader: its packs are held in place of those it named before, and their KJV tables set
 * as `searchChapters` before the reader's next command is handled. An empty list lets them go; anything else, or
 * the command from another page, is refused.
 */
export async function readPacksAheadFor(view: WebView, field: string): Promise<void> {
  const files = view.name === 'focus' ? searchPackFiles(field) : null;
  if (files === null) {
    console.warn(`refused packs to read ahead ${forLog(field)} from page ${view.name}`);
    return;
  }
  holdPacksForSearch(files);
  if (files.length === 0) return;
  const chapters = await Promise.all(files.map(kjvChapters));
  view.set('searchChapters', Object.fromEntries(chapters.flat()));
}
