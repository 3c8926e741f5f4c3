// What a picker page puts on its window and does at load: the passage-page globals, the picker operations, the
// keyboard in the list (arrows, and type-ahead on the rows' names), and its own list drawn once for the starting
// passage.
import * as pickers from './pickers';
import type { Operation } from '../bridge/pageGlobals';
import { firstMatch, prefixKeeper, typesPrefix } from './typeAhead';
import { moveTabStop, walkedTo, type Walk } from '../core/listKeys';

export const pickerOperations: Readonly<Record<string, Operation>> = {
  renderDialerTranslationsList: pickers.renderDialerTranslationsList,
  renderDialerBooksList: pickers.renderDialerBooksList,
  renderDialerChapterList: pickers.renderDialerChapterList,
  renderDialerVersesList: pickers.renderDialerVersesList,
  touchWordsSelectsRadio: pickers.touchWordsSelectsRadio,
  translationClicked: pickers.translationClicked,
  bookClicked: pickers.bookClicked,
  chapterClicked: pickers.chapterClicked,
  verseClicked: pickers.verseClicked,
  focusCurrentRow: pickers.focusCurrentRow,
};

/** The rows stop at either end; Page Up and Page Down move five of them. */
const rowWalk: Walk = { round: false, page: 5 };

/**
 * Arrow keys walk the rows with one row in the tab order at a time; Enter and Space tap the focused row. The keys
 * stay in the list: the host's own arrow keys turn chapters and must not fire while a list is being walked.
 */
export function walkRowsWithKeys(event: KeyboardEvent): void {
  const row = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('.pkwRow') : null;
  if (row === null) return;
  const rows = [...document.querySelectorAll<HTMLElement>('#pkwArea .pkwRow')];
  if (typesPrefix(event, typedPrefix.typing())) {
    event.preventDefault();
    const at = firstMatch(rows.map((r) => r.getAttribute('aria-label') ?? ''), typedPrefix.add(event.key));
    if (at >= 0) moveTabStop(row, rows[at]);
    return;
  }
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    row.click();
    return;
  }
  const to = walkedTo(event.key, rows.indexOf(row), rows.length, rowWalk);
  if (to === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  moveTabStop(row, rows[to]);
}

/** Letters and digits typed in the list, kept as one prefix while they come within a moment of each other. */
const typedPrefix = prefixKeeper();

/** Draws the page's own list once, as the page comes up, for the starting passage `kjv|Genesis|1|1`. */
export function startPickerPage(drawOwnList: () => void): void {
  document.getElementById('pkwArea')?.addEventListener('keydown', walkRowsWithKeys);
  drawOwnList();
}
