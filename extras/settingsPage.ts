// The settings popup: the settings string `mode|fontSize|secondaryVersion|voiceEnabled` drawn as three rows of
// controls that send each change at once through the reader's own operations, and after them a row for each
// setting the host hands in with `setExtraSettings`. The font-size steps start from the size in the string, so the
// loader's `setFontSize` is ignored here.
import { keepFontSize, setVoiceEnabled } from '../core/display';
import { keepReadingMode } from '../core/screen';
import { keepSecondaryVersion } from '../core/chapter';
import { formatPageCall } from '../bridge/pageCall';
import { sendCommand } from '../bridge/page';

export const loadingText = 'Loading Settings...';

export const voiceNote = 'Note: Voice Features require a third party Text-to-Speech app. Not all devices support Text-to-Speech apps.';

/** Three non-breaking blanks each side of a sign make the font buttons wide to the finger. */
const padded = (sign: string) => `\u00a0\u00a0\u00a0${sign}\u00a0\u00a0\u00a0`;

/** The four fields by position; a field the string lacks is absent, extra fields are read past. */
export function readSettingsString(get: unknown): [string | undefined, string | undefined, string | undefined, string | undefined] {
  const fields = String(get ?? '').split('|');
  return [fields[0], fields[1], fields[2], fields[3]];
}

function row(doc: Document, label: string, forId: string | null, ...controls: Node[]): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  const head = doc.createElement('td');
  head.className = 'settingsLabel';
  const text = doc.createElement(forId === null ? 'span' : 'label');
  if (forId !== null) text.setAttribute('for', forId);
  text.textContent = label;
  head.append(text);
  const cell = doc.createElement('td');
  cell.className = 'settingsControl';
  cell.append(...controls);
  tr.append(head, cell);
  return tr;
}

function fontButton(doc: Document, sign: string, direction: string, name: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'fontButton';
  button.textContent = padded(sign);
  button.setAttribute('aria-label', name);
  button.setAttribute('data-call', formatPageCall('changeFontSize', [direction]));
  return button;
}

/** A list of ON and OFF whose change of choice runs `operation` with the chosen value. */
function onOffList(doc: Document, id: string, operation: string, on: string, off: string, chosen: string): HTMLSelectElement {
  return choiceList(doc, id, operation, [['ON', on], ['OFF', off]], chosen);
}

/** Marks the rows drawn from `setExtraSettings`, so a second call replaces them. */
const extraRowMark = 'data-extra-setting';

/** Takes the settings string and draws the three rows; a second call redraws them from the new string. */
export function setMessage(get: unknown): void {
  const [mode, size, secondary, voice] = readSettingsString(get);
  keepReadingMode(mode ?? '');
  // Taken as a number when a button is pressed: absent or nonsense makes the first press 1.3.
  keepFontSize(Number(size));
  keepSecondaryVersion(secondary ?? '');
  setVoiceEnabled(voice);
  const area = document.getElementById('settingsDiv');
  if (area === null) return;
  const doc = area.ownerDocument;
  const note = doc.createElement('p');
  note.className = 'voiceNote';
  const italic = doc.createElement('i');
  italic.textContent = voiceNote;
  note.append(italic);
  const table = doc.createElement('table');
  table.className = 'settingsTable';
  table.append(
    row(doc, 'Font Size', null, fontButton(doc, '+', 'up', 'Larger text'), fontButton(doc, '-', 'down', 'Smaller text')),
    // Only the exact values choose OFF for night and ON for voice; anything else, absent included, the other.
    row(doc, 'Night Mode', 'nightModeList', onOffList(doc, 'nightModeList', 'applyReadingMode', 'night', 'day', mode === 'day' ? 'day' : 'night')),
    row(doc, 'Enable Voice Reading', 'voiceList',
      onOffList(doc, 'voiceList', 'applyVoiceEnabled', 'true', 'false', voice === 'true' ? 'true' : 'false'), note),
  );
  // A second string keeps the rows of the settings handed in after the first, as they are chosen now.
  table.append(...area.querySelectorAll(`[${extraRowMark}]`));
  area.replaceChildren(table, doc.createElement('br'), doc.createElement('br'));
}

/** One choice of a row's list: what it says, and the value it stands for. */
type Choice = readonly [text: string, value: string];

/** What the host hands in past the string's four fields, as a JSON object read by name. */
type Given = Readonly<Record<string, unknown>>;

interface ExtraSettingRow {
  /** The value the host keeps under this name (or, for the sleep timer, holds for this listening). */
  name: string;
  label: string;
  id: string;
  /** The operation the row's list runs with the chosen value: it sends the setting's own command. */
  operation: string;
  /** The row's choices; the voices are the browser's, which the host lists. */
  choices(given: Given): readonly Choice[];
  /** The value shown while the host's is missing or none of the choices. */
  byDefault(choices: readonly Choice[], given: Given): string;
}

const onOff: readonly Choice[] = [['ON', 'true'], ['OFF', 'false']];
const always = (value: string) => () => value;

/** Read-aloud's speeds, as the host stores them (`host/storage/prefChecks.ts`). */
export const speedChoices: readonly Choice[] = [
  ['0.5×', '0.5'], ['0.75×', '0.75'], ['1× (normal)', '1'], ['1.25×', '1.25'], ['1.5×', '1.5'], ['1.75×', '1.75'], ['2×', '2'],
];

export const sleepChoices: readonly Choice[] = [
  ['Off', 'off'], ['15 minutes', '15'], ['30 minutes', '30'], ['60 minutes', '60'], ['End of this chapter', 'chapter'],
];

/** The choice of the browser's voice when the host lists none (voices not known yet, or no speech at all). */
export const browserVoice: Choice = ['The browser\'s voice', ''];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

interface Voice { uri: string; name: string; lang: string; default: boolean }

/** The voices the host listed (`voices`: uri, name, lang, default), in its order; entries of another shape are read past. */
function givenVoices(given: Given): Voice[] {
  const list = Object.hasOwn(given, 'voices') ? given.voices : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is Voice => isRecord(v) && typeof v.uri === 'string' && typeof v.name === 'string'
    && typeof v.lang === 'string' && typeof v.default === 'boolean');
}

function voiceChoices(given: Given): readonly Choice[] {
  const voices = givenVoices(given);
  if (voices.length === 0) return [browserVoice];
  return voices.map((v) => [`${v.name} (${v.lang})${v.default ? ', default' : ''}`, v.uri] as const);
}

/** The browser's default voice: the one the host marked, else the first; a stored voice no longer listed shows it. */
function defaultVoice(choices: readonly Choice[], given: Given): string {
  return givenVoices(given).find((v) => v.default)?.uri ?? choices[0][1];
}

/**
 * The settings beyond the string's four fields, each a row drawn after the string's rows in this order. A later
 * setting is one more entry here, in the host's list of them (`settingsPagePreferences`) and in the operations below.
 * The sleep timer is no stored setting: it holds for the listening, and the host hands in its choice all the same.
 */
export const extraSettingRows: readonly ExtraSettingRow[] = [
  {
    name: 'wordsOfChristRed', label: 'Words of Christ in red', id: 'wordsOfChristRedList', operation: 'applyWordsOfChristRed',
    choices: () => onOff, byDefault: always('true'),
  },
  {
    name: 'readAloudContinue', label: 'Continue to the next chapter', id: 'readAloudContinueList', operation: 'applyReadAloudContinue',
    choices: () => onOff, byDefault: always('true'),
  },
  {
    name: 'readAloudRate', label: 'Reading speed', id: 'readAloudRateList', operation: 'applyReadAloudRate',
    choices: () => speedChoices, byDefault: always('1'),
  },
  {
    name: 'readAloudVoice', label: 'Reading voice', id: 'readAloudVoiceList', operation: 'applyReadAloudVoice',
    choices: voiceChoices, byDefault: defaultVoice,
  },
  {
    name: 'sleepTimer', label: 'Sleep timer', id: 'sleepTimerList', operation: 'applySleepTimer',
    choices: () => sleepChoices, byDefault: always('off'),
  },
  {
    name: 'originalWords', label: 'Original words under the text', id: 'originalWordsList', operation: 'applyOriginalWords',
    choices: () => onOff, byDefault: always('false'),
  },
];

/** What `setExtraSettings` hands in, read as an object; anything else reads as nothing handed in. */
function readGiven(get: unknown): Given {
  try {
    const given: unknown = JSON.parse(String(get ?? ''));
    return isRecord(given) ? given : {};
  } catch {
    // Nothing readable: every row shows its default.
    return {};
  }
}

/**
 * The values of `setExtraSettings('{"wordsOfChristRed":"false"}')`, one for every row, by name: a row whose value is
 * missing or none of its choices (a voice the browser no longer offers), or in a text that is no JSON object, shows
 * its default. Names the page does not know are read past.
 */
export function readExtraSettings(get: unknown): Record<string, string> {
  const given = readGiven(get);
  const values: Record<string, string> = {};
  for (const row of extraSettingRows) {
    const choices = row.choices(given);
    const value = Object.hasOwn(given, row.name) ? given[row.name] : undefined;
    values[row.name] = choices.some(([, v]) => v === value) ? value as string : row.byDefault(choices, given);
  }
  return values;
}

/** A list of choices whose change of choice runs `operation` with the chosen value. */
function choiceList(doc: Document, id: string, operation: string, choices: readonly Choice[], chosen: string): HTMLSelectElement {
  const select = doc.createElement('select');
  select.id = id;
  select.setAttribute('data-change', operation);
  for (const [text, value] of choices) {
    const option = doc.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  select.value = chosen;
  return select;
}

/**
 * Takes the settings beyond the string's four fields and draws their rows after the string's; a second call redraws
 * them. They come in the call after `setMessage`, so until then the page shows no row it does not know the value of.
 */
export function setExtraSettings(get: unknown): void {
  const table = document.querySelector('#settingsDiv .settingsTable');
  if (table === null) return;
  const doc = table.ownerDocument;
  const given = readGiven(get);
  const values = readExtraSettings(get);
  for (const old of table.querySelectorAll(`[${extraRowMark}]`)) old.remove();
  for (const { name, label, id, operation, choices } of extraSettingRows) {
    const tr = row(doc, label, id, choiceList(doc, id, operation, choices(given), values[name]));
    tr.setAttribute(extraRowMark, name);
    table.append(tr);
  }
}

/** The row "Words of Christ in red" sends each choice to the host, which stores it and tells the reader. */
export function applyWordsOfChristRed(flag: unknown): void {
  sendCommand(`saveWordsOfChristRed:${String(flag)}`);
}

/** Read-aloud's rows send each choice to the host, which stores it (the sleep timer: keeps it) and reads with it. */
export function applyReadAloudContinue(flag: unknown): void {
  sendCommand(`saveReadAloudContinue:${String(flag)}`);
}

export function applyReadAloudRate(rate: unknown): void {
  sendCommand(`saveReadAloudRate:${String(rate)}`);
}

export function applyReadAloudVoice(uri: unknown): void {
  // The host decodes the whole address: a voice's own `%` must reach it as it is.
  sendCommand(`saveReadAloudVoice:${encodeURIComponent(String(uri))}`);
}

export function applySleepTimer(choice: unknown): void {
  sendCommand(`setSleepTimer:${String(choice)}`);
}

/** The row "Original words under the text" sends each choice to the host, which stores it and tells the reader. */
export function applyOriginalWords(flag: unknown): void {
  sendCommand(`saveOriginalWords:${String(flag)}`);
}

export function setFontSize(): void {
  // The size in the settings string is the base of the steps; the loader's call must not move it.
}

export function setNewDay(): void {
  // The settings have no use for the plan day the loader hands every popup.
}
