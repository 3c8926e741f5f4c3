// The rows of the picker lists: which rows each list has, their ids, anchors and labels, and their markup.
// Rows come from the canon tables only, so nothing the host sends ends up in the markup.
import { bookNames, bookProgramNames, chapterNums, verseCountKey, versNum } from '../core/canon';
import { dataCallAttribute } from '../bridge/pageCall';
import { escapeAttr, escapeText } from '../bridge/escape';

/** Tap kinds: translation, book, chapter, verse. */
export type TapKind = 't' | 'b' | 'c' | 'v';

export interface PickerRow {
  /** Element id of the row: `item<program name>` or `item<n>`; the tap takes its value from it. */
  id: string;
  /** Name of the anchor just before the row: the program name, or `n<n>`. */
  anchor: string;
  /**
   * What the row shows: the whole name. Where its column is too narrow for it, the stylesheet cuts it at the
   * column's edge with an ellipsis, so a wide screen shows every name whole.
   */
  label: string;
  /** What a screen reader announces: the whole name, also where the row shows it cut. */
  spoken: string;
}

export function bookRows(): PickerRow[] {
  return bookProgramNames.map((programName, index) => ({
    id: `item${programName}`, anchor: programName, label: bookNames[index], spoken: bookNames[index],
  }));
}

// A count that is not a number (a book or chapter outside the canon) gives no rows.
function numberedRows(count: number): PickerRow[] {
  const rows: PickerRow[] = [];
  for (let n = 1; n <= count; n++) rows.push({ id: `item${n}`, anchor: `n${n}`, label: String(n), spoken: String(n) });
  return rows;
}

export function chapterRows(programName: string): PickerRow[] {
  return numberedRows(parseInt(String(chapterNums[programName]), 10));
}

export function verseRows(programName: string, chapter: number | string): PickerRow[] {
  return numberedRows(parseInt(String(versNum[verseCountKey(programName, Number(chapter))]), 10));
}

/** The list as markup: each row a listbox option whose click runs `touchWordsSelectsRadio(<row id>, <kind>)`. */
export function rowsMarkup(rows: readonly PickerRow[], kind: TapKind): string {
  return rows.map((row) => {
    return `<a name="${escapeAttr(row.anchor)}" class="pkwAnchor" aria-hidden="true"></a>`
      + `<div id="${escapeAttr(row.id)}" class="pkwRow" role="option" aria-selected="false" tabindex="-1"`
      + ` aria-label="${escapeAttr(row.spoken)}" ${dataCallAttribute('touchWordsSelectsRadio', [row.id, kind])}>${escapeText(row.label)}</div>`;
  }).join('');
}
