// Chapter packs read before the reader asks for them: the start passage's as soon as the host knows it, and around
// each drawn chapter the chapter itself and those either side, so that the usual next step, a turn either way, is
// answered from memory rather than by a fetch through the offline worker, the largest and least steady part of a
// turn; a turn then reads one new pack ahead. Only the packs of the last warming are held, each parsed once its
// read is in, so a turn's tables can go to the reader with the passage. The search's packs are read the same way,
// once each, and not held.
import { bookProgramNums, canonPlace, chapterBeside } from '../../core/canon';
import { packFile, packPath } from '../../bridge/dataPaths';

/** A data file read ahead: its whole body, and what its response said besides. */
interface HeldFile {
  body: string;
  init: ResponseInit;
}

/** Data files read ahead for the reader. */
const held = new Map<string, Promise<HeldFile>>();
/** The held files whose reads have come in OK, with their tables once parsed (null: the body is not a table of tables). */
const arrived = new Map<string, { file: HeldFile; tables?: Record<string, unknown> | null }>();

const isOk = (file: HeldFile) => (file.init.status ?? 200) >= 200 && (file.init.status ?? 200) <= 299;

function parsedTables(body: string): Record<string, unknown> | null {
  try {
    const tables: unknown = JSON.parse(body);
    return typeof tables === 'object' && tables !== null && !Array.isArray(tables) ? tables as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

/** The pack file of a book (its program name) and chapter, or null outside the canon. */
function fileOf({ book, chapter }: { book: string; chapter: number }): string | null {
  const bookIndex = bookProgramNums[book];
  return bookIndex === undefined ? null : packFile(packPath(bookIndex + 1, chapter));
}

/** The `reach` chapters one way from `from` (nearest first), across book ends; none past either end of the canon. */
function chaptersOn(from: { book: string; chapter: number }, step: 1 | -1, reach: number): { book: string; chapter: number }[] {
  const chapters: { book: string; chapter: number }[] = [];
  for (let at: { book: string; chapter: number } | null = from; chapters.length < reach;) {
    at = chapterBeside(at.book, at.chapter, step);
    if (at === null) break;
    chapters.push(at);
  }
  return chapters;
}

/**
 * The pack files of the passage's chapter and the `reach` chapters either side (one unless told), in reading order,
 * across book ends; none past either end of the canon.
 */
export function packsAround(passage: string, reach = 1): string[] {
  const place = canonPlace(passage);
  if (place === null) return [];
  const chapters = [...chaptersOn(place, -1, reach).reverse(), place, ...chaptersOn(place, 1, reach)];
  return chapters.map(fileOf).filter((f) => f !== null);
}

/** The pack file of the passage's chapter, or null. */
export function passagePack(passage: string): string | null {
  const place = canonPlace(passage);
  return place === null ? null : fileOf(place);
}

/** A data file as the offline worker keeps it, or undefined when it keeps none: handed in by `main.ts`. */
type KeptFileReader = (file: string) => Promise<Response | undefined>;
let keptFile: KeptFileReader | null = null;

/** Files read ahead are looked for with `reader` first, and fetched when it has none. */
export function readKeptFilesWith(reader: KeptFileReader): void {
  keptFile = reader;
}

const fetchFile = (file: string) => fetch(new URL(`data/${file}`, document.baseURI));

// The body is held as text, and each read gets a response of its own made from it: a copy of a held response
// (its body a blob, or a stream to tee) costs a pack's read more than its parse.
function readAhead(file: string): Promise<HeldFile> {
  const read = keptFile === null ? fetchFile(file) : keptFile(file).catch(() => undefined).then((kept) => kept ?? fetchFile(file));
  const response = read.then(async (r) => ({ body: await r.text(), init: { status: r.status, statusText: r.statusText, headers: r.headers } }));
  // A failed read ahead is reported by the read that takes it, if one ever does.
  response.catch(() => undefined);
  return response;
}

/** Reads these files ahead for the reader, keeping those already held and letting every other one go. */
export function warmPacks(files: readonly string[]): void {
  for (const file of [...held.keys()]) {
    if (files.includes(file)) continue;
    held.delete(file);
    arrived.delete(file);
  }
  for (const file of files) {
    if (held.has(file)) continue;
    const read = readAhead(file);
    held.set(file, read);
    // Parsed as it comes in, so that a turn to it hands its tables on at once.
    read.then((h) => {
      if (held.get(file) !== read || !isOk(h)) return;
      arrived.set(file, { file: h });
      heldPackTables(file);
    }, () => undefined);
  }
}

/**
 * The tables of a pack held and read already, parsed on the first ask and kept while it is held; null while its read
 * is on its way, when it failed or was not OK, when its body holds no tables, or when it is not held. The tables are
 * shared: whoever takes them only reads them.
 */
export function heldPackTables(file: string): Record<string, unknown> | null {
  const entry = arrived.get(file);
  if (entry === undefined) return null;
  if (entry.tables === undefined) entry.tables = parsedTables(entry.file.body);
  return entry.tables;
}

/**
 * A data file's text for the search: the body held for the reader, else read now as a read ahead is (where the
 * offline worker keeps it, else fetched) and not held. A read that fails or is not OK throws.
 */
export async function dataFileText(file: string): Promise<string> {
  const read = await (held.get(file)?.catch(() => readAhead(file)) ?? readAhead(file));
  const status = read.init.status ?? 200;
  if (status < 200 || status > 299) throw new Error(`${file}: status ${status}`);
  return read.body;
}

/**
 * A data file's response: one made from the file read ahead while it is held, or a fetch now, also in place of a read
 * ahead that failed (offline then, perhaps online now).
 */
export function fetchDataFile(file: string): Promise<Response> {
  const fetchNow = () => fetchFile(file);
  return held.get(file)?.then((h) => new Response(h.body, h.init), fetchNow) ?? fetchNow();
}
