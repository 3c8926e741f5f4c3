// The reference note popup (the refNote page): a Scofield note by its number, read from its block file and drawn
// with each reference a control. A passage goes to the reader (the host closes the dialog as it moves), another
// note or a Strong's number opens in the same dialog, which keeps the way back to this note.
import { refNotePath } from '../bridge/dataPaths';
import { sendCommand } from '../bridge/page';
import type { LiveValue, Operation } from '../bridge/pageGlobals';
import { tagScriptLanguages } from '../core/scriptLang';
import { handedFilesGlobal, handedFilesOf, type HandedFiles } from '../core/libraryFiles';
import { hintedMessage, hintedTextSize, readDataFile } from './earlyRead';
import { textSize } from './textSize';

export const noRefNoteText = 'No reference note under this number.';

const state: {
  /** The number of the note asked for last, as text. */
  noteId: string;
  /** Text size of the note in em; none until the host gives one. */
  docFonts: number | undefined;
  /** The note the page's address named, read as the page loads: the host's request for it takes this read. */
  hinted: { id: string; record: Promise<string | null> } | null;
  /** The number of the note drawn from the address before the host asked for it, if one was. */
  drawnFromHint: string | null;
  /** The note's file as the host read it at the tap, for the request it was read for. */
  handed: HandedFiles | null;
} = { noteId: '', docFonts: undefined, hinted: null, drawnFromHint: null, handed: null };

export function reportFeedback(message: unknown): void {
  console.info(`refNote: ${String(message)}`);
}

export function setFontSize(newSize: unknown): void {
  const size = textSize(newSize);
  if (size === undefined) reportFeedback(`setFontSize ${String(newSize)} is no text size`);
  else {
    state.docFonts = size;
    const element = content();
    if (element !== null) sizeContent(element);
  }
}

/** Every popup page is fed the plan day; this one has no use for it. */
export function setNewDay(): void {
  reportFeedback('setNewDay ignored');
}

/**
 * Starts reading the file of the note the host named in the page's address (`#2150`), before it is asked for it,
 * and draws the note once read, at the size the address names (`?size=1.2`), unless another note has been asked for
 * by then: the note is on screen without waiting for the host's first message.
 */
export function readHintedFile(hash: string, search = ''): void {
  const id = hintedMessage(hash);
  const path = id === null ? null : refNotePath(id);
  if (id === null || path === null) return;
  const record = readRecord(path, id);
  state.hinted = { id, record };
  void record.then((found) => {
    if (found === null || state.noteId !== '' || state.drawnFromHint !== null) return;
    state.docFonts ??= hintedTextSize(search);
    state.drawnFromHint = id;
    drawNote(found);
  });
}

/** Shows the note with this number once its file is read; a number no file holds says so. */
export async function setMessage(get: unknown): Promise<void> {
  const id = String(get);
  state.noteId = id;
  reportFeedback(`setMessage ${id}`);
  const path = refNotePath(id);
  const hinted = state.hinted?.id === id ? state.hinted.record : null;
  state.hinted = null;
  const handed = state.handed?.message === id && path !== null ? state.handed.files.get(path) : undefined;
  state.handed = null;
  // The text the host handed in is drawn at once; without it, the file is read.
  const fromHost = recordIn(handed, id);
  const record = fromHost !== undefined ? fromHost : path === null ? null : await (hinted ?? readRecord(path, id));
  // A later request has the screen.
  if (state.noteId !== id) return;
  const element = content();
  // Drawn already from the address: only its size may have changed since.
  if (state.drawnFromHint === id && record !== null && element !== null) sizeContent(element);
  else if (record === null) showText(noRefNoteText);
  else drawNote(record);
}

/** The note's record in its block file's table; null when the table lacks it. */
function recordOf(records: unknown, id: string): string | null {
  const record = typeof records === 'object' && records !== null ? (records as Record<string, unknown>)[`s${id}`] : undefined;
  return typeof record === 'string' && Object.hasOwn(records as object, `s${id}`) ? record : null;
}

/** The record in a block file's text handed in; null when its table lacks it, undefined when the text is no JSON. */
function recordIn(text: string | undefined, id: string): string | null | undefined {
  if (text === undefined) return undefined;
  try {
    return recordOf(JSON.parse(text), id);
  } catch {
    reportFeedback('the file handed in is not JSON; the page reads its own');
    return undefined;
  }
}

async function readRecord(path: string, id: string): Promise<string | null> {
  try {
    const response = await readDataFile(path);
    if (!response.ok) {
      reportFeedback(`${path}: ${response.status}`);
      return null;
    }
    return recordOf(await response.json(), id);
  } catch (reason) {
    reportFeedback(`${path} could not be read: ${String(reason)}`);
    return null;
  }
}

function content(): HTMLElement | null {
  return document.getElementById('content');
}

function sizeContent(element: HTMLElement): void {
  if (state.docFonts === undefined) return;
  element.style.fontSize = `${state.docFonts}em`;
  element.style.lineHeight = '1.5';
}

/** Our own converted note is markup; each of its controls becomes a tab stop, and its Greek is tagged. */
function drawNote(record: string): void {
  const element = content();
  if (element === null) return;
  element.innerHTML = record;
  for (const control of element.querySelectorAll<HTMLElement>('[role="button"]')) control.tabIndex = 0;
  tagScriptLanguages(element);
  sizeContent(element);
}

function showText(text: string): void {
  const element = content();
  if (element === null) return;
  element.textContent = text;
  sizeContent(element);
}

/** A reference to a passage: the reader opens it at its verse (the host closes the dialog as it moves). */
export function go(passage: unknown): void {
  sendCommand(`broadcastUpdates:${String(passage)}`);
}

/** A reference to another note: the host opens it in this dialog, and Back returns here. */
export function rn(number: unknown): void {
  sendCommand(`onJsAlert:${String(number)}:Reference%20Note`);
}

/** A Greek word's Strong's number: its definition, in this dialog, with Back returning here. */
export function sn(id: unknown): void {
  sendCommand(`onJsAlert:${String(id)}:Strong%20Definition`);
}

export const refNoteOperations: Readonly<Record<string, Operation>> = {
  setFontSize, setMessage, setNewDay, reportFeedback, go, rn, sn,
};

export const refNoteValues: Readonly<Record<string, LiveValue>> = {
  noteId: { get: () => state.noteId },
  docFonts: { get: () => state.docFonts, set: setFontSize },
  [handedFilesGlobal]: { get: () => state.handed, set: (value) => { state.handed = handedFilesOf(value); } },
};

/** A fresh page: nothing asked, no size given. */
export function resetRefNotePopupForTests(): void {
  state.noteId = '';
  state.docFonts = undefined;
  state.hinted = null;
  state.drawnFromHint = null;
  state.handed = null;
}
