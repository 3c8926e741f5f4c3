// A page's copy of the bookmark list, which only the host changes, and the add question of the reader page: the
// page computes the whole new list from its copy and sends it with the question; the host stores it and hands it back.
import { bookNames } from '../core/canon';
import { getNumOfCurrentBook } from '../core/passage';
import { request } from '../core/chapter';
import { StripTags } from '../core/text';
import { sendCommand } from '../bridge/page';
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';
import { listWithEntry, separator, withoutLeadingSeparator } from './bookmarkList';

export const bookmarkCopy: {
  /** The list the host handed in last, without its leading `i`. */
  bookmarksString: string;
  /** The same list split at every `i`; empty until the host hands one in. */
  bookmarksArray: string[];
} = { bookmarksString: '', bookmarksArray: [] };

/** Takes a list the host handed in; a call without one leaves the copy as it is, so no change is computed from nothing. */
export function setCopy(list: unknown): void {
  if (list === undefined || list === null) return;
  bookmarkCopy.bookmarksString = withoutLeadingSeparator(String(list));
  bookmarkCopy.bookmarksArray = bookmarkCopy.bookmarksString.split(separator);
}

/** What draws the copy where it is shown (the lists page's bookmark layer); the reader has none. */
const copyWatchers: (() => void)[] = [];

export function watchCopy(redraw: () => void): void {
  copyWatchers.push(redraw);
}

/** The host hands in the list as stored after a change, here or in another window: what shows it is drawn again. */
export function saveBookmark(list: unknown): void {
  setCopy(list);
  if (list === undefined || list === null) return;
  for (const redraw of copyWatchers) redraw();
}

export function setupBookmarksAfterLoadingApp(list: unknown): void {
  setCopy(list);
}

export function setupDefaultBookmarks(list: unknown): void {
  setCopy(list);
}

/** The list that adding the entry would give; the copy stays as it is until the host hands the stored list back. */
export function addBookmark(entry: unknown): string {
  return listWithEntry(bookmarkCopy.bookmarksString, String(entry));
}

/** Asks the host to bookmark the verse: the new list goes with the question, and the verse's text last, colons and all. */
export function bookmarkThis(bookNumber: unknown, chapter: unknown, verse: unknown): void {
  const bookIndex = Number(bookNumber) - 1;
  const entry = `${bookIndex}|${String(chapter)}|${String(verse)}`;
  const list = addBookmark(entry);
  const label = `${bookNames[bookIndex] ?? ''} ${String(chapter)};${String(verse)}`;
  const id = `b${String(bookNumber)}c${String(chapter)}v${String(verse)}`;
  const element = document.getElementById(id);
  const text = element === null ? `error: ${id}` : StripTags(element.innerHTML);
  sendCommand(`onAddBookmark:Bookmark ${label}?:Add ${label} to your bookmarks?:${list}:${text}`);
}

/** The verse-number control of the drawn chapter: the chapter is the one last requested, as drawn. */
export function verseBtnPressed(verse: unknown): void {
  bookmarkThis(getNumOfCurrentBook(), request.lookupChapter, verse);
}

/** What both the reader and the lists page carry. */
export const bookmarkCopyOperations: Readonly<Record<string, Operation>> = {
  saveBookmark, setupBookmarksAfterLoadingApp, setupDefaultBookmarks, addBookmark,
};

/** What the reader adds: bookmarking a verse of the drawn chapter. */
export const bookmarkVerseOperations: Readonly<Record<string, Operation>> = { bookmarkThis, verseBtnPressed };

export const bookmarkValues: Readonly<Record<string, LiveValue>> = liveFields(bookmarkCopy, ['bookmarksString', 'bookmarksArray']);

export function resetBookmarksForTests(): void {
  bookmarkCopy.bookmarksString = '';
  bookmarkCopy.bookmarksArray = [];
}
