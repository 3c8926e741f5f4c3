// The reader's display preferences and its hand-offs to popups: what the host and the settings page set, and the
// commands that open settings, book information, Strong's definitions and notes through the host. The reading
// mode is the screen's (`screen.ts`), the second translation the chapter drawing's (`chapter.ts`).
import { sendCommand } from '../bridge/page';
import { tappedControl } from '../bridge/dataCalls';
import { liveFields, type LiveValue } from '../bridge/pageGlobals';
import { StripTags } from './text';
import { drawing } from './chapter';
import { readerLayer, readingMode } from './screen';
import { reportFeedback, trace } from './trace';
import { largestFont, smallestFont } from './fontSize';
import { keepingVerseAtTop } from './readingPlace';
import { ownText } from './besideText';

export const display: {
  /** Text size of the reader layer in em; the host hands in what it stored, maybe as text. */
  currentFontSize: number;
  /** Voice flag as the host hands it in, the text `true` or `false`; the reader only keeps and reports it. */
  voiceEnabled: unknown;
} = {
  currentFontSize: 1.2,
  voiceEnabled: 'true',
};

/** The display preferences and the tracing flag as page globals, as the reader and the settings page both bind them. */
export const displayValues: Readonly<Record<string, LiveValue>> = {
  ...liveFields(display, ['currentFontSize']),
  ...liveFields(readingMode, ['dayNightMode']),
  ...liveFields(drawing, ['secondaryVersion']),
  ...liveFields(display, ['voiceEnabled']),
  ...liveFields(trace, ['debugMe']),
};

const fontStep = 0.5;
/** What a step makes of a size that is not a positive number. */
const resetFont = 1.3;

export function setFontSize(size: unknown): void {
  reportFeedback(`setFontSize ${String(size)}`);
  const value = Number(size);
  if (value > 0) {
    display.currentFontSize = value;
    const layer = readerLayer();
    const size = `${value}em`;
    // The text grows or shrinks around the verse one is reading, not around a distance from the chapter's top; the
    // same size handed in again (a backup taken in) moves nothing.
    if (layer && layer.style.fontSize !== size) keepingVerseAtTop(() => { layer.style.fontSize = size; });
  } else {
    display.currentFontSize = 1;
  }
}

/** Keeps the size as it is given, applying nothing: the settings page's font steps start from it. */
export function keepFontSize(size: number): void {
  display.currentFontSize = size;
}

/** One step up or down; the host stores the size and sets it back, so nothing is applied here. */
export function changeFontSize(direction: unknown): void {
  reportFeedback(`changeFontSize ${String(direction)}`);
  const size = Number(display.currentFontSize);
  let next = resetFont;
  if (size > 0) {
    next = direction === 'up' ? size + fontStep : size - fontStep;
    next = Math.min(largestFont, Math.max(smallestFont, next));
  }
  display.currentFontSize = next;
  sendCommand(`saveFontSize:${String(next)}`);
}

export function applyReadingMode(mode: unknown): void {
  sendCommand(`saveReadingMode:${String(mode)}`);
}

export function applyVoiceEnabled(flag: unknown): void {
  sendCommand(`saveVoiceEnabled:${String(flag)}`);
}

export function setVoiceEnabled(flag: unknown): void {
  reportFeedback(`setVoiceEnabled ${String(flag)}`);
  display.voiceEnabled = flag;
}

/** The reader layer's class that draws the words of Christ as the rest of the verse. */
export const plainWordsOfChrist = 'wocPlain';

/**
 * The words of Christ in red, or in the verse text's colour for a reader who finds the red hard to read: anything but
 * the text `false` keeps them red, as they are by default. The style sheet reads the layer's class.
 */
export function setWordsOfChristRed(flag: unknown): void {
  reportFeedback(`setWordsOfChristRed ${String(flag)}`);
  readerLayer()?.classList.toggle(plainWordsOfChrist, flag === 'false');
}

export function openSettings(): void {
  reportFeedback('openSettings');
  const { currentFontSize, voiceEnabled } = display;
  const { dayNightMode } = readingMode;
  const { secondaryVersion } = drawing;
  sendCommand(`onJsAlert:${dayNightMode}|${String(currentFontSize)}|${secondaryVersion}|${String(voiceEnabled)}:Settings`);
}

/** The heading's button passes the book index, not the number. */
export function showBookInfo(bookIndex: unknown): void {
  reportFeedback(`showBookInfo ${String(bookIndex)}`);
  sendCommand(`onJsAlert:${String(bookIndex)}:Book Info`);
}

/** The text of the word whose own link opens `number`, or nothing for a number opened another way (the search). */
function tappedWord(number: string): string {
  const control = tappedControl();
  if (control === null || !control.matches('.strongsLink') || control.getAttribute('data-s') !== number) return '';
  return ownText(control).replace(/\s+/g, ' ').trim();
}

/** Opens a definition; a tapped word goes first, so the host can name it in the popup that follows. */
export function openStrongsNote(number: unknown): void {
  reportFeedback(`openStrongsNote ${String(number)}`);
  const word = tappedWord(String(number));
  if (word !== '') sendCommand(`strongsWord:${word}`);
  sendCommand(`onJsAlert:${String(number)}:Strong%20Definition`);
}

export function n(number: unknown): void {
  reportFeedback(`n ${String(number)}`);
  sendCommand(`onJsAlert:${String(number)}:NET Note`);
}

/** A reference note by its number, in the popup; its references open their passages from there. */
export function showRefNote(number: unknown): void {
  reportFeedback(`showRefNote ${String(number)}`);
  sendCommand(`onJsAlert:${String(number)}:Reference%20Note`);
}

/** A note given in place: the host shows it as plain text, so its tags go. */
export function showNote(text: unknown): void {
  reportFeedback('showNote');
  sendCommand(`onJsAlert:${StripTags(String(text))}:New English Translation`);
}

/**
 * Sends `showChapterBtns` half a second after the page settles. The host answers it with nothing: the toolbar's
 * chapter buttons never hide.
 */
export function tryShowChaptBtnsAgain(): void {
  window.setTimeout(() => sendCommand('showChapterBtns:'), 500);
}

export function updateFeedbackWithMessage(text: unknown): void {
  sendCommand(`sendTxtToFeedback:${String(text)}`);
}

/** Appends a line to the page's debug area, as text. */
export function feedback(message: unknown): void {
  const area = document.getElementById('feedback');
  if (area === null) return;
  area.append(String(message), document.createElement('br'));
}
