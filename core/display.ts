// The reader's display preferences and its hand-offs to popups: what the host and the settings page set, and the
// commands that open settings, book information, Strong's definitions and notes through the host.
import { sendCommand } from '../bridge/page';
import { StripTags } from './text';
import { displayScripture } from './chapter';
import { readerLayer } from './screen';
import { largestFont, smallestFont } from './fontSize';

export const display: {
  /** Text size of the reader layer in em; the host hands in what it stored, maybe as text. */
  currentFontSize: number;
  /** Reading mode, `day` or `night`. */
  dayNightMode: string;
  /** Translation code of the second translation, or `off`. */
  secondaryVersion: string;
  /** Voice flag as the host hands it in, the text `true` or `false`; the reader only keeps and reports it. */
  voiceEnabled: unknown;
  /** Debug tracing to the console; off. */
  debugMe: boolean;
} = {
  currentFontSize: 1.2,
  dayNightMode: 'day',
  secondaryVersion: 'off',
  voiceEnabled: 'true',
  debugMe: false,
};

const fontStep = 0.5;
/** What a step makes of a size that is not a positive number. */
const resetFont = 1.3;

/** Debug tracing: written to the console only while `debugMe` is set. */
export function reportFeedback(text: string): void {
  if (display.debugMe) console.log(text);
}

export function setFontSize(size: unknown): void {
  reportFeedback(`setFontSize ${String(size)}`);
  const value = Number(size);
  if (value > 0) {
    display.currentFontSize = value;
    const layer = readerLayer();
    if (layer) layer.style.fontSize = `${value}em`;
  } else {
    display.currentFontSize = 1;
  }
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

export function setReadingMode(mode: unknown): void {
  reportFeedback(`setReadingMode ${String(mode)}`);
  const day = mode === 'day';
  const layer = readerLayer();
  if (layer) {
    layer.style.backgroundColor = day ? '#FFFFFF' : '#000000';
    layer.style.color = day ? '#000000' : '#FFFFFF';
    // The style sheet softens the words of Christ and the links at night.
    layer.classList.toggle('night', !day);
  }
  display.dayNightMode = String(mode);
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

/** Redraws only on a change: the host hands in the stored code at every start. */
export function setSecondaryVersion(code: unknown): void {
  reportFeedback(`setSecondaryVersion ${String(code)}`);
  if (String(code) === display.secondaryVersion) return;
  display.secondaryVersion = String(code);
  displayScripture();
}

export function applyMultiversion(code: unknown): void {
  display.secondaryVersion = String(code);
  sendCommand(`saveSecondaryVersion:${String(code)}`);
}

export function openSettings(): void {
  reportFeedback('openSettings');
  const { dayNightMode, currentFontSize, secondaryVersion, voiceEnabled } = display;
  sendCommand(`onJsAlert:${dayNightMode}|${String(currentFontSize)}|${secondaryVersion}|${String(voiceEnabled)}:Settings`);
}

/** The heading's button passes the book index, not the number. */
export function showBookInfo(bookIndex: unknown): void {
  reportFeedback(`showBookInfo ${String(bookIndex)}`);
  sendCommand(`onJsAlert:${String(bookIndex)}:Book Info`);
}

export function openStrongsNote(number: unknown): void {
  reportFeedback(`openStrongsNote ${String(number)}`);
  sendCommand(`onJsAlert:${String(number)}:Strong%20Definition`);
}

export function n(number: unknown): void {
  reportFeedback(`n ${String(number)}`);
  sendCommand(`onJsAlert:${String(number)}:NET Note`);
}

/** A note given in place: the host shows it as plain text, so its tags go. */
export function showNote(text: unknown): void {
  reportFeedback('showNote');
  sendCommand(`onJsAlert:${StripTags(String(text))}:New English Translation`);
}

/** Asks the host to show its chapter buttons again, after the page has settled. */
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
