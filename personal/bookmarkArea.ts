// The bookmark layer of the lists page, `bookmarkAreaDiv`: the list, whose rows open their verse, and the editor,
// whose red rows ask the host to delete one bookmark. Each is drawn whole, as one text. When the host hands in the
// list stored after a change (in another window too), the one shown follows it at once: the list is drawn again, and
// the editor collapses the rows of bookmarks gone, or is drawn again when bookmarks came.
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { escapeAttr, escapeText } from '../bridge/escape';
import { sendCommand } from '../bridge/page';
import { dataCallAttribute } from '../bridge/pageCall';
import type { Operation } from '../bridge/pageGlobals';
import { bookmarkCopy, setCopy, watchCopy } from './bookmarks';
import { displayLabel, listWithoutEntry, passageOf, readEntry, rowKey, type Bookmark } from './bookmarkList';

const layerId = 'bookmarkAreaDiv';
const editorScrollDelayMs = 500;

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
  const rows = given ? drawnEntries().map(({ bookmark }) => {
    const open = dataCallAttribute('updateFocusWithBookmarksOrSearch', [passageOf(bookmark, passage.transLoadedFromPKW)]);
    return `<div class="bmRow" role="button" tabindex="0" ${open}>${escapeText(displayLabel(bookmark))}</div>`;
  }) : [];
  setLayer(rows.length === 0 ? `<p class="noBookmarks">There are no bookmarks saved</p>${bar}` : bar + rows.join(''));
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
};
