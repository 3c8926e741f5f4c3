// What a picker page puts on its window and does at load: the passage-page globals, the picker operations, the
// keyboard in the list (arrows, and type-ahead on the rows' names), and its own list drawn once for the starting
// passage.
import * as pickers from './pickers';
import type { Operation } from '../bridge/pageGlobals';
import { firstMatch, prefixKeeper, typesPrefix } from './typeAhead';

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

/** Keys that move the keyboard focus through the rows, and where each moves it from the row at `at` of `count`. */
const moves: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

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
    if (at >= 0) moveFocus(row, rows[at]);
    return;
  }
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    row.click();
    return;
  }
  if (!Object.hasOwn(moves, event.key)) return;
  event.preventDefault();
  event.stopPropagation();
  const at = rows.indexOf(row);
  moveFocus(row, rows[Math.min(rows.length - 1, Math.max(0, moves[event.key](at, rows.length)))]);
}

/** Letters and digits typed in the list, kept as one prefix while they come within a moment of each other. */
const typedPrefix = prefixKeeper();

/** One row in the tab order at a time: the one the keyboard moves to. */
function moveFocus(from: HTMLElement, to: HTMLElement): void {
  from.setAttribute('tabindex', '-1');
  to.setAttribute('tabindex', '0');
  to.focus();
}

/** Draws the page's own list once, as the page comes up, for the starting passage `kjv|Genesis|1|1`. */
export function startPickerPage(drawOwnList: () => void): void {
  document.getElementById('pkwArea')?.addEventListener('keydown', walkRowsWithKeys);
  drawOwnList();
}
