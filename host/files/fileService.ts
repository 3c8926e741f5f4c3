// The file service: reads installed data files for the page that asked and answers it there. Every request gets
// an answer, so no continuation waits for ever: a path that names no file is answered as a file without content,
// and nothing is read for it.
import { indexFile, packChapter, packFile, packPath } from '../../bridge/dataPaths';
import { bookNames, bookProgramNames, bookProgramNums, canonPlace } from '../../core/canon';
import { forLog } from '../../core/trace';
import { formatPageCall } from '../../bridge/pageCall';
import { fetchDataFile, heldPackTables } from './packsAhead';
import type { WebView } from '../../bridge/hostSide';

/** The file's response, or why there is none. */
async function read(file: string): Promise<Response | Error> {
  try {
    return await fetchDataFile(file);
  } catch (reason) {
    return reason instanceof Error ? reason : new Error(String(reason));
  }
}

/** A path shaped like a pack may still name no chapter of the canon (Ruth 99), and then no file. */
export function namesCanonChapter(path: string): boolean {
  const named = packChapter(path);
  if (named === null) return false;
  const name = bookProgramNames[named.bookNumber - 1];
  return name !== undefined && canonPlace(`kjv|${name}|${named.chapter}|1`) !== null;
}

/** What became of a pack request: its tables installed, its path refused, or the file not read. */
export type PackAnswer = 'installed' | 'refused' | 'unread';

/**
 * Why a chapter's pack was not read: it could not be fetched (not saved on this device, and no connection), or it
 * was refused as a newer version's than the tab's (409).
 */
export type UnreadWhy = 'unreachable' | 'newer';

/** Those told of a chapter whose pack was not read. */
const unreadListeners: ((chapter: string, why: UnreadWhy) => void)[] = [];

/** `listener` hears the name of each chapter ("Genesis 12") whose pack could not be fetched or was refused as newer. */
export function whenPackUnreadable(listener: (chapter: string, why: UnreadWhy) => void): void {
  unreadListeners.push(listener);
}

/** The pack's tables, or null when it cannot be read; a failure to read a chapter of the canon is logged. */
async function packTables(file: string, chapter: string): Promise<object | null> {
  const held = heldPackTables(file);
  if (held !== null) return held;
  const response = await read(file);
  let tables: unknown = null;
  if (response instanceof Response && response.ok) tables = await response.json().catch(() => null);
  if (typeof tables === 'object' && tables !== null && !Array.isArray(tables)) return tables;
  console.error(`pack ${file} could not be read (${response instanceof Response ? `status ${response.status}` : response.message})`);
  const why: UnreadWhy | null = !(response instanceof Response) ? 'unreachable' : response.status === 409 ? 'newer' : null;
  if (why !== null) for (const listener of unreadListeners) listener(chapter, why);
  return null;
}

/**
 * `evalJSFileInWebview`: installs each top-level table of the pack as a page global, then calls the page back.
 * A refused or unreadable pack is answered with nothing installed: the continuation runs, finds no chapter to
 * draw, and the reader keeps what it shows.
 */
export async function answerPackRequest(view: WebView, path: string): Promise<PackAnswer> {
  const file = packFile(path);
  const named = packChapter(path);
  let answer: PackAnswer = 'refused';
  if (file === null || named === null || !namesCanonChapter(path)) {
    console.warn(`refused pack path ${forLog(path)} from page ${view.name}; answered with nothing installed`);
  } else {
    const tables = await packTables(file, `${bookNames[named.bookNumber - 1]} ${named.chapter}`);
    if (tables !== null) for (const [name, table] of Object.entries(tables)) view.set(name, table);
    answer = tables === null ? 'unread' : 'installed';
  }
  view.run('evalJSFileInWebviewDidLoad()');
  return answer;
}

/**
 * The tables of the passage's pack, when they are held read already, installed on the reader before the passage is
 * handed to it, with the pack's path as `packHandedIn`: the reader then draws the chapter without asking for its
 * pack, a round trip less in a turn. A pack not held yet is left to the reader's request.
 */
export function handPackAhead(view: WebView | undefined, passage: string): void {
  const place = canonPlace(passage);
  const bookIndex = place === null ? undefined : bookProgramNums[place.book];
  if (view === undefined || place === null || bookIndex === undefined) return;
  const path = packPath(bookIndex + 1, place.chapter);
  const file = packFile(path);
  const tables = file === null ? null : heldPackTables(file);
  if (tables === null) return;
  for (const [name, table] of Object.entries(tables)) view.set(name, table);
  view.set('packHandedIn', path);
}

/**
 * `requestXmlFileAsString`: an index file that is not there, or a path that names none, answers as empty text, so a
 * search goes on. The call back names the path asked for, so the page knows which of its requests it answers.
 */
export async function answerIndexRequest(view: WebView, path: string): Promise<void> {
  const file = indexFile(path);
  let text = '';
  if (file === null) {
    console.warn(`refused index path ${forLog(path)} from page ${view.name}; answered as empty`);
  } else {
    const response = await read(file);
    if (response instanceof Response && response.ok) {
      text = await response.text().catch(() => '');
    } else if (!(response instanceof Response && response.status === 404)) {
      const why = response instanceof Response ? `status ${response.status}` : response.message;
      console.error(`index ${file} could not be read (${why}); answered as empty`);
    }
  }
  view.set('xmlString', text);
  view.run(xmlAnswerCall(path));
}

/** The call back of an index request: `xmlFileDidLoad('<path asked for>')`. */
export function xmlAnswerCall(path: string): string {
  return formatPageCall('xmlFileDidLoad', [path]);
}
