// The translators' note popup (the netNote page): a note number's file is read into `stn`, and every finished read
// draws the note of the last request; the abbreviation list opens in a frame of its own.
import { callPageOperation, type LiveValue, type Operation } from '../bridge/pageGlobals';
import { pageModeQuery, pageModeShown } from '../core/pageMode';
import { isKeyMessage } from '../bridge/messages';
import { abbreviationsIn } from './abbreviations';
import { tagScriptLanguages } from '../core/scriptLang';
import { hasBucket, notePath, notesTop } from './bucket';
import { textSize } from './textSize';
import { readDataFile, readHintedFile as readHintedDataFile } from './earlyRead';

/** Note records of every file read while the page lives, by key `s<note number>`; never emptied. No prototype. */
let stn: Record<string, string> = Object.create(null) as Record<string, string>;
/** The id text of the last request, as it came; empty until the first. */
let noteIDs = '';
/** Text size of the note in em; none until the host gives one, and till then the page's base size stands. */
let docFonts: number | undefined;
/** The file whose read finished last: only when that is the last request's own file is a missing record final. */
let finishedPath = '';
/** True while `content` still shows "Loading...": only then does a failed read say that there is no such note. */
let fresh = true;

export const noNoteText = 'No note under this number.';
export const abbreviationsLabel = 'Abbreviations';

/** The only files this loader reads: note files, whatever path a page call hands it. */
const noteFile = /^NETnotes\/s\d+_net\.json$/;

/** The popup traces every step: its console is the only place a failed read shows. */
export function reportFeedback(message: unknown): void {
  console.info(`netNote: ${String(message)}`);
}

export function setFontSize(newSize: unknown): void {
  const size = textSize(newSize);
  if (size === undefined) reportFeedback(`setFontSize ${String(newSize)} is no text size; kept ${String(docFonts)}`);
  else docFonts = size;
}

/** Shows the note with this number once its file is read; ids travel as text, so a number is read as its text. */
export function setMessage(get: unknown): Promise<void> {
  noteIDs = String(get);
  reportFeedback(`setMessage ${noteIDs}`);
  // No block holds an id past the top or one that is no number: there is no file to ask for.
  if (!hasBucket(noteIDs, notesTop)) {
    if (fresh) showNoNote();
    return Promise.resolve();
  }
  return loadjsfile(notePath(noteIDs), 'jsReady');
}

/** Starts reading the file of the note the host named in the page's address, before it is asked for it. */
export function readHintedFile(hash: string): void {
  readHintedDataFile(hash, notesTop, notePath);
}

export function sn(noteID: unknown): Promise<void> {
  return setMessage(noteID);
}

/** Every popup page is fed the plan day; this one has no use for it. */
export function setNewDay(): void {
  reportFeedback('setNewDay ignored');
}

/**
 * Reads the note file afresh (also one read before), adds its records to `stn` and runs the named operation.
 * A file that cannot be read runs nothing.
 */
export async function loadjsfile(path: unknown, operation: unknown): Promise<void> {
  const file = String(path);
  const records = noteFile.test(file) ? await readNoteFile(file) : refuse(file);
  if (records === null) {
    // Said only for the last request's own file, and only over "Loading...": a note on screen stays there.
    if (fresh && file === notePath(noteIDs)) showNoNote();
    return;
  }
  for (const [key, record] of Object.entries(records)) if (typeof record === 'string') stn[key] = record;
  finishedPath = file;
  callPageOperation(String(operation));
}

function refuse(file: string): null {
  reportFeedback(`loadjsfile reads note files only, not ${file}`);
  return null;
}

async function readNoteFile(path: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await readDataFile(path);
    if (!response.ok) {
      reportFeedback(`${path}: ${response.status}`);
      return null;
    }
    const data: unknown = await response.json();
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as Record<string, unknown>;
    reportFeedback(`${path} holds no table of notes`);
  } catch (reason) {
    reportFeedback(`${path} could not be read: ${String(reason)}`);
  }
  return null;
}

/** Draws the note of the last request, whichever file has just been read. */
export function jsReady(): void {
  const key = `s${noteIDs}`;
  if (Object.hasOwn(stn, key)) drawNote(stn[key]);
  // Without its record, the last request's own file is the answer; an earlier request's file is not.
  else if (finishedPath === notePath(noteIDs)) showNoNote();
}

function content(): HTMLElement | null {
  return document.getElementById('content');
}

function sizeContent(element: HTMLElement): void {
  if (docFonts === undefined) return;
  element.style.fontSize = `${docFonts}em`;
  // 1.1 times the text's own size, docFonts × 1.1 em of the page: an em line height on this element would count
  // its own enlarged size twice.
  element.style.lineHeight = '1.1';
}

/** Our own converted notes are markup and are shown as such; the id never goes into markup. */
function drawNote(record: string): void {
  const element = content();
  if (element === null) return;
  element.innerHTML = record;
  tagScriptLanguages(element);
  if (abbreviationsIn(record).length > 0) element.append(abbreviationsControl());
  sizeContent(element);
  fresh = false;
}

function abbreviationsControl(): HTMLElement {
  const line = document.createElement('p');
  line.className = 'abbreviationsLink';
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('data-call', 'loadNetAbb()');
  button.textContent = abbreviationsLabel;
  line.append(button);
  return line;
}

function showNoNote(): void {
  const element = content();
  if (element === null) return;
  element.textContent = noNoteText;
  sizeContent(element);
  fresh = false;
}

/** The abbreviation list in place of the note: a frame as high as the list, so the popup's own page scrolls it. */
export function loadNetAbb(): void {
  const element = content();
  if (element === null) return;
  const frame = document.createElement('iframe');
  frame.name = 'netAbriv';
  frame.title = 'Abbreviations in the notes';
  frame.className = 'abbreviationsFrame';
  Object.assign(frame.style, { display: 'block', width: '100%', height: '10000px', border: '0', margin: '0', padding: '0' });
  // In the note's own mode from its first paint.
  frame.src = `../netAbriv/index.html${pageModeQuery(pageModeShown(document))}`;
  element.replaceChildren(frame);
  fresh = false;
}

/**
 * The host hears the shell's keys only from its own frames, so Escape pressed in the abbreviation frame (forwarded
 * to this page by its web view layer) is passed on up.
 */
export function relayAbbreviationKeys(win: Window): void {
  win.addEventListener('message', (event) => {
    const frame = win.document.querySelector<HTMLIFrameElement>('iframe.abbreviationsFrame');
    const fromList = frame !== null && event.source === frame.contentWindow && event.origin === win.location.origin;
    if (fromList && isKeyMessage(event.data)) win.parent.postMessage(event.data, win.location.origin);
  });
}

export const noteOperations: Readonly<Record<string, Operation>> = {
  setFontSize, setMessage, sn, setNewDay, loadjsfile, jsReady, loadNetAbb, reportFeedback,
};

export const noteValues: Readonly<Record<string, LiveValue>> = {
  stn: { get: () => stn },
  noteIDs: { get: () => noteIDs, set: (value) => { noteIDs = String(value); } },
  docFonts: { get: () => docFonts, set: setFontSize },
};

/** A fresh page: nothing read, nothing asked, "Loading..." on screen. */
export function resetNotePopupForTests(): void {
  stn = Object.create(null) as Record<string, string>;
  noteIDs = '';
  docFonts = undefined;
  finishedPath = '';
  fresh = true;
}
