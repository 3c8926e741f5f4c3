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
  const select = doc.createElement('select');
  select.id = id;
  select.setAttribute('data-change', operation);
  for (const [text, value] of [['ON', on], ['OFF', off]]) {
    const option = doc.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  select.value = chosen;
  return select;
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

/**
 * The settings beyond the string's four fields, each an ON/OFF row drawn after the string's rows in this order: the
 * value the host keeps under `name`, the operation its list runs (it sends the setting's own save command) and the
 * value shown until the host says otherwise. A later setting is one more entry here, in the host's list of them
 * (`settingsPagePreferences`) and in the operations below.
 */
export const extraSettingRows = [
  {
    name: 'wordsOfChristRed', label: 'Words of Christ in red', id: 'wordsOfChristRedList', operation: 'applyWordsOfChristRed',
    on: 'true', off: 'false', byDefault: 'true',
  },
] as const;

type ExtraSettingName = (typeof extraSettingRows)[number]['name'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The values of `setExtraSettings('{"wordsOfChristRed":"false"}')`, one for every row: a row whose value is missing,
 * not one of its two, or in a text that is no JSON object shows its default. Names the page does not know are read past.
 */
export function readExtraSettings(get: unknown): Record<ExtraSettingName, string> {
  let given: unknown = null;
  try {
    given = JSON.parse(String(get ?? ''));
  } catch {
    // Nothing readable: every row shows its default.
  }
  const values = {} as Record<ExtraSettingName, string>;
  for (const row of extraSettingRows) {
    const value = isRecord(given) && Object.hasOwn(given, row.name) ? given[row.name] : undefined;
    values[row.name] = value === row.on || value === row.off ? value : row.byDefault;
  }
  return values;
}

/**
 * Takes the settings beyond the string's four fields and draws their rows after the string's; a second call redraws
 * them. They come in the call after `setMessage`, so until then the page shows no row it does not know the value of.
 */
export function setExtraSettings(get: unknown): void {
  const table = document.querySelector('#settingsDiv .settingsTable');
  if (table === null) return;
  const doc = table.ownerDocument;
  const values = readExtraSettings(get);
  for (const old of table.querySelectorAll(`[${extraRowMark}]`)) old.remove();
  for (const { name, label, id, operation, on, off } of extraSettingRows) {
    const tr = row(doc, label, id, onOffList(doc, id, operation, on, off, values[name]));
    tr.setAttribute(extraRowMark, name);
    table.append(tr);
  }
}

/** The row "Words of Christ in red" sends each choice to the host, which stores it and tells the reader. */
export function applyWordsOfChristRed(flag: unknown): void {
  sendCommand(`saveWordsOfChristRed:${String(flag)}`);
}

export function setFontSize(): void {
  // The size in the settings string is the base of the steps; the loader's call must not move it.
}

export function setNewDay(): void {
  // The settings have no use for the plan day the loader hands every popup.
}
