// The bookmark layer of the lists page, `bookmarkAreaDiv`: the list, whose rows open their verse, and the editor,
// whose red rows ask the host to delete one bookmark. Each is drawn whole, as one text. When the host hands in the
// list stored after a change (in another window too), the one shown follows it at once: the list is drawn again, and
// the editor collapses the rows of bookmarks gone, or is drawn again when bookmarks came.
// "Find a bookmark" under the list's title bar narrows the rows as one types: to the bookmarks in a place typed as a
// reference, or whose label or verse holds the words typed. The list holds no verse texts, so the first filter with
// words reads the chapters of the bookmarks, one pack at a time through the host, and the rows follow as each comes.
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { chapterKey } from '../core/chapter';
import { StripTags } from '../core/text';
import { escapeAttr, escapeText } from '../bridge/escape';
import { sendCommand } from '../bridge/page';
import { dataCallAttribute } from '../bridge/pageCall';
import { readPageGlobal, type Operation } from '../bridge/pageGlobals';
import { requestPack } from '../bridge/continuation';
import { packPath } from '../bridge/dataPaths';
import { bookmarkCopy, setCopy, watchCopy } from './bookmarks';
import { displayLabel, listWithoutEntry, passageOf, readEntry, rowKey, type Bookmark } from './bookmarkList';
import { bookmarkMatches } from './bookmarkFind';
import { findWords } from './findText';
import { foundText, makeFindBar } from './findBar';

const layerId = 'bookmarkAreaDiv';
const editorScrollDelayMs = 500;
const rowsId = 'bmRows';
/** The translations whose text of a verse the filter looks in. */
const findTranslations = ['kjv', 'web'];

/** The verse texts read so far, by row key; a chapter that could not be read gives none, and is not asked again. */
const verseTexts = new Map<string, string[]>();
/** The chapters asked for so far (`B43C3`), and the one being read now. */
const chaptersAsked = new Set<string>();
let chapterReading: { bookNumber: number; chapter: number } | null = null;

/** The filter field, made once and put back under the title bar each time the list is drawn, so it keeps its text. */
let finder: HTMLElement | null = null;

function findField(): HTMLInputElement | null {
  return finder?.querySelector('input') ?? null;
}

function findFilter(): string {
  return findField()?.value ?? '';
}

function titleBar(button: string, call: string): string {
  return `<div class="titleBar"><h1 class="titleText">Bookmarks</h1>`
    + `<button type="button" class="titleBtn titleBtnRight" ${call}>${button}</button></div>`;
}

/** The entries of the copy that name a verse of a book, in order, each with its entry text. */
function drawnEntries(): { entry: string; bookmark: Bookmark }[] {
  const drawn: { entry: string; bookmark: Bookmark }[] = [];
  for (const entry of bookmarkCopy.bookmarksArray) {
    const bookmark = readEntry(entry);
    if (bookmark !== null) drawn.push({ entry, bookmark });
  }
  return drawn;
}

function setLayer(markup: string): void {
  const layer = document.getElementById(layerId);
  if (layer !== null) layer.innerHTML = markup;
}

/**
 * Shows the list, taking the host's list first when it gives one. With no list given, or none of its entries
 * naming a verse, the layer says so above its title bar.
 */
export function openBookmarksFromSharedPrefs(list?: unknown): void {
  const given = list !== undefined && list !== null;
  if (given) setCopy(list);
  showDiv(layerId);
  drawList(given);
}

function drawList(given: boolean): void {
  const bar = titleBar('Edit', dataCallAttribute('showBookmarkEditor', []));
  if (!given || drawnEntries().length === 0) {
    setLayer(`<p class="noBookmarks">There are no bookmarks saved</p>${bar}`);
    return;
  }
  finder ??= makeFindBar(document, { name: 'bm', label: 'Find a bookmark', maxLength: 100, typed: drawRows });
  const typing = finder.contains(document.activeElement);
  setLayer(`${bar}<div id="${rowsId}"></div>`);
  document.getElementById(rowsId)?.before(finder);
  drawRows();
  if (typing) findField()?.focus();
}

/** The rows of the bookmarks the filter finds, or what it found none; the live region says how many. */
function drawRows(): void {
  const area = document.getElementById(rowsId);
  if (area === null) return;
  const filter = findFilter();
  const looking = findWords(filter).length > 0 && readVerseTexts();
  const found = drawnEntries().filter(({ bookmark }) => bookmarkMatches(bookmark, filter, verseTexts.get(rowKey(bookmark)) ?? []));
  const rows = found.map(({ bookmark }) => {
    const open = dataCallAttribute('updateFocusWithBookmarksOrSearch', [passageOf(bookmark, passage.transLoadedFromPKW)]);
    return `<div class="bmRow" role="button" tabindex="0" ${open}>${escapeText(displayLabel(bookmark))}</div>`;
  });
  const none = looking ? 'Looking in the bookmarked verses…' : 'No bookmarks match';
  area.innerHTML = rows.length === 0 ? `<p class="noMatch">${none}</p>` : rows.join('');
  const status = document.getElementById('bmFindStatus');
  if (status === null) return;
  status.textContent = foundText(filter, found.length, ['bookmark matches', 'bookmarks match'], none);
}

/** Asks for the next chapter of a bookmark whose verse texts are not read yet; true while one is being read. */
function readVerseTexts(): boolean {
  if (chapterReading !== null) return true;
  for (const { bookmark } of drawnEntries()) {
    const key = chapterKey(bookmark.bookIndex + 1, bookmark.chapter);
    if (verseTexts.has(rowKey(bookmark)) || chaptersAsked.has(key)) continue;
    chaptersAsked.add(key);
    chapterReading = { bookNumber: bookmark.bookIndex + 1, chapter: bookmark.chapter };
    requestPack(packPath(chapterReading.bookNumber, chapterReading.chapter), 'bookmarkVersesLoaded()');
    return true;
  }
  return false;
}

/**
 * The host has installed the pack asked for (or nothing, for one it could not read): keeps the text of each
 * bookmarked verse of that chapter, then goes on with the next chapter or draws the rows as they now are.
 */
export function bookmarkVersesLoaded(): void {
  const reading = chapterReading;
  chapterReading = null;
  if (reading === null) return;
  const key = chapterKey(reading.bookNumber, reading.chapter);
  const chapters = findTranslations.map((code) => {
    const table = readPageGlobal(`bible_${code}`);
    const chapter = typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[key] : undefined;
    return typeof chapter === 'object' && chapter !== null ? chapter as Record<string, unknown> : null;
  });
  for (const { bookmark } of drawnEntries()) {
    if (bookmark.bookIndex + 1 !== reading.bookNumber || bookmark.chapter !== reading.chapter) continue;
    const texts = chapters.map((chapter) => chapter?.[`V${bookmark.verse}`]).filter((v): v is string => typeof v === 'string');
    verseTexts.set(rowKey(bookmark), texts.map(StripTags));
  }
  drawRows();
}

/** The editor: one red row per bookmark, which asks the host before anything is deleted. */
export function showBookmarkEditor(): void {
  drawEditor();
  window.setTimeout(() => window.scrollTo(0, 0), editorScrollDelayMs);
}

function drawEditor(): void {
  const rows = drawnEntries().map(({ entry, bookmark }) => {
    const label = displayLabel(bookmark);
    const key = rowKey(bookmark);
    const ask = dataCallAttribute('askToDeleteBM', [entry, label, key]);
    return `<div class="bmDelete" id="bm${escapeAttr(key)}" role="button" tabindex="0" ${ask}>Delete ${escapeText(label)}...</div>`;
  });
  setLayer(`${titleBar('Done', dataCallAttribute('sendShowBookmarks', []))}<p class="tapToDelete">Tap to delete:</p><hr>${rows.join('')}<br><br>`);
}

/** The editor as the copy now is: rows of bookmarks gone collapse, as a delete here collapses them. */
function followInEditor(): void {
  const keys = new Set(drawnEntries().map(({ bookmark }) => rowKey(bookmark)));
  const live = new Set([...document.querySelectorAll<HTMLElement>('.bmDelete[data-call]')].map((row) => row.id.slice('bm'.length)));
  if ([...keys].some((key) => !live.has(key))) {
    drawEditor();
    return;
  }
  for (const key of live) if (!keys.has(key)) killBookmarkInListWithID(key);
}

// The layer holds what it was last drawn with, shown or hidden by the screen stack; a layer never drawn stays empty.
watchCopy(() => {
  const layer = document.getElementById(layerId);
  if (layer === null || layer.childElementCount === 0) return;
  if (layer.querySelector('.tapToDelete') !== null) followInEditor();
  else drawList(true);
});

/** Sends the list without the entry (every copy of it) with the question; the row stays until the host answers. */
export function askToDeleteBM(entry: unknown, label: unknown, key: unknown): void {
  const list = listWithoutEntry(bookmarkCopy.bookmarksArray, String(entry));
  sendCommand(`askAboutDeletingABookmark:${list}:${String(label).replace(':', ';')}:${String(key)}`);
}

/** Collapses the editor rows of a deleted bookmark; an entry written twice has two. */
export function killBookmarkInListWithID(key: unknown): void {
  const id = `bm${String(key)}`;
  for (const row of document.querySelectorAll<HTMLElement>('.bmDelete')) {
    if (row.id !== id) continue;
    row.style.height = '0';
    row.style.padding = '0';
    row.style.opacity = '0';
    row.innerHTML = '';
    row.removeAttribute('data-call');
    row.removeAttribute('role');
    row.removeAttribute('tabindex');
  }
}

export function sendShowBookmarks(): void {
  sendCommand('showBookmarks:');
}

export const bookmarkAreaOperations: Readonly<Record<string, Operation>> = {
  openBookmarksFromSharedPrefs, showBookmarkEditor, askToDeleteBM, killBookmarkInListWithID, sendShowBookmarks,
  bookmarkVersesLoaded,
};

export function resetBookmarkFindForTests(): void {
  verseTexts.clear();
  chaptersAsked.clear();
  chapterReading = null;
  finder = null;
}
