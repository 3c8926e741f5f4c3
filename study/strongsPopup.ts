// The Strong's definition popup: loads the block file of a number into `stn` and draws its record as the
// six-row definition table, Hebrew or Greek by the record's own first field.
import { hasBucket, strongsPath, strongsTop } from './bucket';
import { greekFontStack, hebrewFontStack } from './fonts';
import { readDataFile, readHintedFile as readHintedDataFile } from './earlyRead';
import { greekLang, hebrewLang, tagScriptLanguages } from '../core/scriptLang';
import { textSize } from './textSize';
import { strongsNumberText, writeLinkedNumbers } from './strongsNumber';

export const definition: {
  /** The records of the file read last, by `s` + id text; emptied at every request. */
  stn: Record<string, unknown>;
  /** Text size of the two definition rows, in em. */
  docFonts: number;
} = { stn: Object.create(null) as Record<string, unknown>, docFonts: 1 };

/** What a fresh page shows when the number has no entry; a page already showing one keeps it. */
export const noEntryText = 'No entry under this number.';
const loadingText = 'Loading...';

/** Hooks run after each drawn definition, with its id (the list of verses that hold the word follows it). */
const onDrawn: ((id: string) => void)[] = [];

export function whenDefinitionDrawn(hook: (id: string) => void): void {
  onDrawn.push(hook);
}

/** Traces always: a definition that does not appear is otherwise hard to follow. */
export function reportFeedback(message: unknown): void {
  console.log(String(message));
}

export function setFontSize(newSize: unknown): void {
  const size = textSize(newSize);
  // A size that is no positive number would draw the definition at nothing; the last good size stays.
  if (size !== undefined) definition.docFonts = size;
  else reportFeedback(`setFontSize ignored ${String(newSize)}`);
}

export function setNewDay(): void {
  // The definition popup has no use for the plan day the loader hands every popup.
}

export interface StrongsRecord {
  fields: string[];
  hebrew: boolean;
}

/** The record's nine fields (later ones ignored, missing ones empty) and its language from field 1. */
export function splitRecord(record: string): StrongsRecord {
  const parts = record.split('|');
  const fields = Array.from({ length: 9 }, (_, i) => parts[i] ?? '');
  return { fields, hebrew: fields[0].startsWith('0') };
}

const headCell = 'background-color:#aaaaaa;color:#000000;border-bottom:1px dotted #000000';

/** The definition table; fields are the data's own markup and are drawn as markup. */
export function definitionTable(record: StrongsRecord, docFonts: number): string {
  const [number, origWord, , translit, tdnt, phonetic, partOfSpeech, stDef, ipdDef] = record.fields;
  const stack = record.hebrew ? hebrewFontStack : greekFontStack;
  const language = record.hebrew ? 'Hebrew' : 'Greek';
  const defStyle = `color:#000000;font-size:${String(docFonts)}em`;
  return `<table class="strongsTable" style="width:100%;margin-top:5px">`
    + `<tr><td colspan="2" style="${headCell};text-align:center;font-weight:bold">${strongsNumberText(number)}</td></tr>`
    + `<tr><td colspan="2" style="${headCell};text-align:center">${tdnt}</td></tr>`
    + `<tr><td class="origWord" lang="${record.hebrew ? hebrewLang : greekLang}" style="${headCell};font-weight:bold;font-family:${stack}">${origWord}</td>`
    + `<td style="${headCell};font-weight:bold">${translit}</td></tr>`
    + `<tr><td style="${headCell}">${partOfSpeech}</td><td style="${headCell}">${phonetic}<br>${language}</td></tr>`
    + `<tr><td colspan="2" id="stdef" style="${defStyle}">${stDef}<hr></td></tr>`
    + `<tr><td colspan="2" id="ipdef" style="${defStyle}">${ipdDef}</td></tr>`
    + '</table>';
}

function content(): HTMLElement | null {
  return document.getElementById('content');
}

/** The line above the definition that names the word it was opened from, as text. */
function wordLine(): HTMLElement | null {
  return document.getElementById('tappedWord');
}

/** Names the word of the text the definition was opened from; the next number asked for puts the line away. */
export function showTappedWord(word: unknown): void {
  const line = wordLine();
  if (line === null) return;
  line.textContent = String(word);
  line.hidden = line.textContent === '';
}

/** A failed request on a fresh page says so once; a page that shows a definition keeps it. */
function showNoEntry(id: string): void {
  reportFeedback(`no entry for ${JSON.stringify(id)}`);
  const area = content();
  if (area !== null && area.textContent === loadingText) area.textContent = noEntryText;
}

/** The block file of the id, read anew, or null when it cannot be read. */
async function loadFile(path: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await readDataFile(path);
    if (!response.ok) return null;
    const records: unknown = await response.json();
    return typeof records === 'object' && records !== null && !Array.isArray(records) ? records as Record<string, unknown> : null;
  } catch (reason) {
    reportFeedback(`${path} could not be read: ${String(reason)}`);
    return null;
  }
}

/** Shows the definition of a Strong's number; each request draws its own table when its own file has loaded. */
export async function setMessage(get: unknown): Promise<void> {
  const id = String(get);
  // A number opened inside the popup (a link in a definition) is no longer the word one tapped.
  showTappedWord('');
  definition.stn = Object.create(null) as Record<string, unknown>;
  const path = strongsPath(id);
  reportFeedback(`setMessage ${JSON.stringify(id)} → ${path}`);
  // No block holds such an id, so there is no file to ask for.
  const records = hasBucket(id, strongsTop) ? await loadFile(path) : null;
  if (records === null) {
    showNoEntry(id);
    return;
  }
  Object.assign(definition.stn, records);
  const key = `s${id}`;
  const record = Object.hasOwn(definition.stn, key) ? definition.stn[key] : undefined;
  if (typeof record !== 'string') {
    showNoEntry(id);
    return;
  }
  const area = content();
  if (area === null) return;
  area.innerHTML = definitionTable(splitRecord(record), definition.docFonts);
  writeLinkedNumbers(area);
  tagScriptLanguages(area);
  for (const hook of onDrawn) hook(id);
}

/** Starts reading the file of the number the host named in the page's address, before it is asked for it. */
export function readHintedFile(hash: string): void {
  readHintedDataFile(hash, strongsTop, strongsPath);
}

/** Another number in the open popup: a number referenced inside a definition. */
export function sn(noteID: unknown): Promise<void> {
  return setMessage(noteID);
}

export function resetDefinitionForTests(): void {
  definition.stn = Object.create(null) as Record<string, unknown>;
  definition.docFonts = 1;
}
