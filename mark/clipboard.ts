// Copy and Share: the chosen verses' text as their column reads it, put on the clipboard or handed to the share
// sheet, and the notice the host shows of it.
import { sendCommand } from '../bridge/page';
import { readerLayer } from '../core/screen';
import { runLabel, type VerseRun } from '../core/highlights';
import { verseTexts } from './highlightMarks';
import { primaryColumn, verseControlSelector } from './choice';
import { copiedText } from './verseCopy';
import { besideTextSelector } from '../core/besideText';

/** What a verse's copied text leaves out: its controls and its headings. */
const controlSelector = `${verseControlSelector}, .nh`;

/**
 * A verse's text as its column reads it: no headings, note markers, verse numbers or original words under the text; a
 * paragraph start is a blank.
 */
export function readingText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const piece of copy.querySelectorAll(`${controlSelector}, .altVerHeader, ${besideTextSelector}`)) piece.remove();
  for (const mark of copy.querySelectorAll('.lineBreakMarker')) mark.replaceWith(' ');
  return copy.textContent ?? '';
}

/** The copied text of a run of the drawn chapter in a column. */
export function textOfRun(run: VerseRun, column: string): string {
  const layer = readerLayer();
  if (layer === null) return '';
  const second = column !== primaryColumn();
  const verses = [];
  for (let verse = run.from; verse <= run.to; verse += 1) {
    const text = verseTexts(layer, run.book, run.chapter, verse)[second ? 1 : 0];
    verses.push({ verse, text: text === undefined ? '' : readingText(text) });
  }
  return copiedText(verses, runLabel(run), column);
}

/** Through a hidden field and the old copy command, where the clipboard's own call is missing or refused. */
function copyThroughField(text: string): boolean {
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.className = 'copyField';
  field.readOnly = true;
  field.value = text;
  document.body.append(field);
  // The copy command copies what is selected in the focused field.
  field.focus({ preventScroll: true });
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  if (before instanceof HTMLElement && before !== document.body) before.focus({ preventScroll: true });
  return copied;
}

/** Puts the text on the clipboard; false when neither way could. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (the page was not focused, or the permission was withheld): the old way may still work.
  }
  return copyThroughField(text);
}

export async function copyRun(run: VerseRun, column: string): Promise<void> {
  const copied = await copyToClipboard(textOfRun(run, column));
  sendCommand(`verseActionNotice:${copied ? 'copied' : 'copyFailed'}`);
}

/** The share sheet where the browser has one (a reader who cancels it is told nothing); else the clipboard. */
export async function shareRun(run: VerseRun, column: string): Promise<void> {
  const text = textOfRun(run, column);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const copied = await copyToClipboard(text);
  sendCommand(`verseActionNotice:${copied ? 'shareCopied' : 'copyFailed'}`);
}
