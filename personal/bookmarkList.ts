// The bookmark list string: entries `<book index>|<chapter>|<verse>`, oldest first, joined by the letter `i`, and
// the forms drawn from one entry. No DOM here: the pages, the host and the backup file share it.
import { bookNames, bookProgramNames, verseCountKey, versNum } from '../core/canon';

/** Joins the entries; an entry holds only digits and `|`, so the letter never occurs inside one. */
export const separator = 'i';

/** A bookmark entry read as numbers. */
export interface Bookmark {
  bookIndex: number;
  chapter: number;
  verse: number;
}

/** Adding to an empty list gives `i<entry>`: the list with or without one leading `i` is the same list. */
export function withoutLeadingSeparator(list: string): string {
  return list.startsWith(separator) ? list.slice(separator.length) : list;
}

/** The entries in order. The empty list has one empty entry, which names no book and is never drawn. */
export function entriesOf(list: string): string[] {
  return withoutLeadingSeparator(list).split(separator);
}

/** What adding the entry to the list gives (the list without its leading `i`): unchanged when it holds the entry. */
export function listWithEntry(list: string, entry: string): string {
  return list.split(separator).includes(entry) ? list : `${list}${separator}${entry}`;
}

/** The list without any copy of the entry: deleting the only bookmark gives the empty list. */
export function listWithoutEntry(entries: readonly string[], entry: string): string {
  return entries.filter((e) => e !== entry).join(separator);
}

const decimal = /^\d+$/;

/** A count read from an entry: digits only, a whole number from 1 that a number holds exactly. */
function count(text: string | undefined): number | null {
  if (text === undefined || !decimal.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The bookmark an entry names, or null for one that cannot be read: not three decimal numbers, a book index
 * without a display name, or a chapter or verse below 1. Such an entry stays in the list but is never drawn.
 */
export function readEntry(entry: string): Bookmark | null {
  const fields = entry.split('|');
  if (fields.length !== 3 || !decimal.test(fields[0])) return null;
  const bookIndex = Number(fields[0]);
  const chapter = count(fields[1]);
  const verse = count(fields[2]);
  if (bookNames[bookIndex] === undefined || chapter === null || verse === null) return null;
  return { bookIndex, chapter, verse };
}

/** "II Corinthians 1:18", as the list shows it. */
export function displayLabel(b: Bookmark): string {
  return `${bookNames[b.bookIndex]} ${b.chapter}:${b.verse}`;
}

/** "II Corinthians 1;18": the bookmark's name inside a command, whose fields `:` separates. */
export function bookmarkLabel(b: Bookmark): string {
  return `${bookNames[b.bookIndex]} ${b.chapter};${b.verse}`;
}

/** `46S1S18`: the editor row of the entry has the id `bm46S1S18`. */
export function rowKey(b: Bookmark): string {
  return `${b.bookIndex}S${b.chapter}S${b.verse}`;
}

/** The passage string a list row opens. */
export function passageOf(b: Bookmark, translation: string): string {
  return `${translation}|${bookProgramNames[b.bookIndex]}|${b.chapter}|${b.verse}`;
}

/** Whether the bookmark names a verse the canon has: Genesis 50:26 does, Genesis 50:31 and Genesis 51:1 do not. */
export function isCanonVerse(b: Bookmark): boolean {
  const verses = versNum[verseCountKey(bookProgramNames[b.bookIndex], b.chapter)];
  return verses !== undefined && b.verse <= verses;
}

/** How many rows the list draws: the entries that name a verse of a book. */
export function countBookmarks(list: string): number {
  return entriesOf(list).filter((e) => readEntry(e) !== null).length;
}

// The host's side of a change. The page computes the whole new list from its own copy; the host applies the one
// change that list carries to the list as stored now, so a change another window stored meanwhile is kept.

/**
 * The stored list with the entry that an add question carries: the last entry of the page's new list, when it names
 * a verse of the canon (the reader bookmarks only verses it drew).
 */
export function storedWithAdded(stored: string, asked: string): string {
  const entry = entriesOf(asked).at(-1) ?? '';
  const bookmark = readEntry(entry);
  if (bookmark === null || !isCanonVerse(bookmark)) return stored;
  return listWithEntry(withoutLeadingSeparator(stored), entry);
}

/**
 * The stored list without the bookmark of a delete question: the entries of that row key that the page's new
 * list no longer holds. Entries of other keys, and any the page still holds, stay as they are.
 */
export function storedWithoutKey(stored: string, asked: string, key: string): string {
  const kept = new Set(entriesOf(asked));
  return entriesOf(stored).filter((e) => {
    const b = readEntry(e);
    return b === null || rowKey(b) !== key || kept.has(e);
  }).join(separator);
}

/** What merging another list gives: the list, how many entries it gained, and the bookmarks left out. */
export interface Merged {
  list: string;
  added: number;
  /** The other list's bookmarks of verses the canon does not have, each once, in its order. */
  noVerse: Bookmark[];
}

/**
 * The stored list with every entry of another list that it lacks and that names a verse of the canon, each once.
 * A verse already held under another spelling (`0|01|1` beside `0|1|1`) is held: entries are compared by row key,
 * and an added one is written as the reader writes it.
 */
export function mergedLists(stored: string, other: string): Merged {
  const parts = [withoutLeadingSeparator(stored)];
  const held = new Set<string>();
  for (const entry of entriesOf(stored)) {
    const b = readEntry(entry);
    if (b !== null) held.add(rowKey(b));
  }
  const noVerse = new Map<string, Bookmark>();
  let added = 0;
  for (const entry of entriesOf(other)) {
    const b = readEntry(entry);
    if (b === null) continue;
    const key = rowKey(b);
    if (!isCanonVerse(b)) noVerse.set(key, b);
    else if (!held.has(key)) {
      parts.push(`${b.bookIndex}|${b.chapter}|${b.verse}`);
      held.add(key);
      added += 1;
    }
  }
  return { list: parts.join(separator), added, noVerse: [...noVerse.values()] };
}
