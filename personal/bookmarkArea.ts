// The bookmark layer of the lists page, `bookmarkAreaDiv`: the list, whose rows open their verse, and the editor,
// whose red rows ask the host to delete one bookmark. Each is drawn whole, as one text.
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { escapeAttr, escapeText } from '../bridge/escape';
import { sendCommand } from '../bridge/page';
import { dataCallAttribute } from '../bridge/pageCall';
import type { Operation } from '../bridge/pageGlobals';
import { bookmarkCopy, setCopy } from './bookmarks';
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
  const bar = titleBar('Edit', dataCallAttribute('showBookmarkEditor', []));
  const rows = given ? drawnEntries().map(({ bookmark }) => {
    const open = dataCallAttribute('updateFocusWithBookmarksOrSearch', [passageOf(bookmark, passage.transLoadedFromPKW)]);
    return `<div class="bmRow" role="button" tabindex="0" ${open}>${escapeText(displayLabel(bookmark))}</div>`;
  }) : [];
  setLayer(rows.length === 0 ? `<p class="noBookmarks">There are no bookmarks saved</p>${bar}` : bar + rows.join(''));
}

/** The editor: one red row per bookmark, which asks the host before anything is deleted. */
export function showBookmarkEditor(): void {
  const rows = drawnEntries().map(({ entry, bookmark }) => {
    const label = displayLabel(bookmark);
    const key = rowKey(bookmark);
    const ask = dataCallAttribute('askToDeleteBM', [entry, label, key]);
    return `<div class="bmDelete" id="bm${escapeAttr(key)}" role="button" tabindex="0" ${ask}>Delete ${escapeText(label)}...</div>`;
  });
  setLayer(`${titleBar('Done', dataCallAttribute('sendShowBookmarks', []))}<p class="tapToDelete">Tap to delete:</p><hr>${rows.join('')}<br><br>`);
  window.setTimeout(() => window.scrollTo(0, 0), editorScrollDelayMs);
}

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
