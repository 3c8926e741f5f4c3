// The search's verses: the reader names the verses whose texts it needs next (a page's hits, a phrase's
// candidates). The host reads their packs all at once and hands in those verses alone, as one small value, so the
// reader gathers a page with one request and no pack installed, and nothing but the verses crosses to it. The
// verses handed in are kept, the latest searches', so a search again (a phrase's candidates checked anew, another
// page of the same words) reads no pack for them.
import { namedSearchVerses, packFile } from '../../bridge/dataPaths';
import { forLog } from '../../core/trace';
import { namesCanonChapter } from './fileService';
import { dataFileText } from './packsAhead';
import type { WebView } from '../../bridge/hostSide';

/** One chapter of the reader's request: the pack file to read, the chapter key, the verse numbers. */
export interface VersesToRead {
  file: string;
  chapter: string;
  verses: string[];
}

/**
 * The chapters of a `readSearchVerses` field that are chapters of the canon, with their pack files; null when the
 * field's shape fails (`namedSearchVerses`): the whole list is refused. A chapter past its book's end is left out.
 */
export function searchVersesToRead(field: string): VersesToRead[] | null {
  const named = namedSearchVerses(field);
  if (named === null) return null;
  return named.filter(({ path }) => namesCanonChapter(path)).map(({ path, chapter, verses }) => ({ file: packFile(path) ?? '', chapter, verses }));
}

const isTable = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The named verses of the chapter's KJV table, each as its markup, or null when the pack cannot be read: the reader
 * then asks for the pack itself, whose request reports it. A verse the chapter lacks is left out.
 */
async function versesOf({ file, chapter, verses }: VersesToRead): Promise<Record<string, string> | null> {
  try {
    const tables: unknown = JSON.parse(await dataFileText(file));
    const kjv = isTable(tables) ? tables.bible_kjv : null;
    const table = isTable(kjv) ? kjv[chapter] : null;
    if (!isTable(table)) return null;
    const found: Record<string, string> = {};
    for (const verse of verses) {
      const text = table[`V${verse}`];
      if (typeof text === 'string') found[`V${verse}`] = text;
    }
    return found;
  } catch {
    return null;
  }
}

/** The verses handed in before, by chapter key, the chapter named last last. */
const versesKept = new Map<string, Record<string, string>>();
/** How many verses are kept at most: some hundreds of kilobytes of markup, several phrases' candidates. */
const versesKeptMost = 3000;
let versesKeptCount = 0;

/** The named verses of the chapter from those kept, in the order named, or null unless every one of them is kept. */
function keptVersesOf({ chapter, verses }: VersesToRead): Record<string, string> | null {
  const kept = versesKept.get(chapter);
  if (kept === undefined || !verses.every((v) => Object.hasOwn(kept, `V${v}`))) return null;
  versesKept.delete(chapter);
  versesKept.set(chapter, kept);
  return Object.fromEntries(verses.map((v) => [`V${v}`, kept[`V${v}`] ?? '']));
}

/** Keeps the chapter's verses read from its pack with those kept of it, letting the chapters named longest ago go. */
function keepVerses(chapter: string, found: Record<string, string>): void {
  const before = versesKept.get(chapter) ?? {};
  const kept = { ...before, ...found };
  versesKeptCount += Object.keys(kept).length - Object.keys(before).length;
  versesKept.delete(chapter);
  versesKept.set(chapter, kept);
  for (const [oldest, verses] of versesKept) {
    if (versesKeptCount <= versesKeptMost || oldest === chapter) break;
    versesKept.delete(oldest);
    versesKeptCount -= Object.keys(verses).length;
  }
}

/** The named verses of the chapter, kept from before or read from its pack (then kept); null as for `versesOf`. */
async function namedVersesOf(chapter: VersesToRead): Promise<Record<string, string> | null> {
  const kept = keptVersesOf(chapter);
  if (kept !== null) return kept;
  const found = await versesOf(chapter);
  if (found !== null) keepVerses(chapter.chapter, found);
  return found;
}

/** Forgets the verses kept, for tests that need a fresh host. */
export function forgetSearchVersesForTests(): void {
  versesKept.clear();
  versesKeptCount = 0;
}

/**
 * `readSearchVerses` from the reader: its packs are read at once, the verses found set as `searchChapters`
 * (chapter key to verse key to markup), then the reader is called back. A list refused (from another page, or of
 * a shape the reader never sends) is answered with no verses, so the search goes on.
 */
export async function readSearchVersesFor(view: WebView, field: string): Promise<void> {
  const chapters = view.name === 'focus' ? searchVersesToRead(field) : null;
  if (chapters === null) console.warn(`refused search verses ${forLog(field)} from page ${view.name}; answered with none`);
  const found = await Promise.all((chapters ?? []).map(async (c) => [c.chapter, await namedVersesOf(c)] as const));
  view.set('searchChapters', Object.fromEntries(found.filter(([, verses]) => verses !== null)));
  view.run('searchVersesDidLoad()');
}
