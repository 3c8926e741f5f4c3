// The highlights layer of the lists page, `highlightAreaDiv`: one row a run of highlighted verses, in canon order, its
// reference with the colour shown and named; a row opens its verse as a bookmark row does, and its remove control asks
// the host to take the run's highlight away. Every label is set as text. When the host hands in the highlights again
// (a change here, in the reader or in another window) the layer, once drawn, is drawn again at once.
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { bookProgramNames } from '../core/canon';
import { sendCommand } from '../bridge/page';
import { formatPageCall } from '../bridge/pageCall';
import type { Operation } from '../bridge/pageGlobals';
import {
  colourNames, highlightChangeField, highlightSwatches, readHighlightsText, runLabel, runsOf, type Highlight, type HighlightRun,
} from '../core/highlights';

export const highlightLayerId = 'highlightAreaDiv';

/** The highlights the host handed in last, in canon order. */
let highlightCopy: Highlight[] = [];

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** The passage a row opens: its first verse, in the translation the page reads. */
function passageOfRun(run: HighlightRun): string {
  return `${passage.transLoadedFromPKW}|${bookProgramNames[run.book] ?? ''}|${run.chapter}|${run.from}`;
}

function drawRow(run: HighlightRun): HTMLElement {
  const label = runLabel(run);
  const item = element('div', 'hlRow');
  item.setAttribute('role', 'listitem');
  const open = element('div', 'hlOpen');
  open.setAttribute('role', 'button');
  open.tabIndex = 0;
  open.dataset.call = formatPageCall('updateFocusWithBookmarksOrSearch', [passageOfRun(run)]);
  const place = element('span', 'hlPlace');
  place.textContent = label;
  // The swatch only shows the colour; its name, beside it, says it.
  const swatch = element('span', 'hlSwatch');
  swatch.setAttribute('aria-hidden', 'true');
  swatch.style.setProperty('--swatch-day', highlightSwatches.day[run.colour]);
  swatch.style.setProperty('--swatch-night', highlightSwatches.night[run.colour]);
  const name = element('span', 'hlColour');
  name.textContent = colourNames[run.colour];
  open.append(place, swatch, name);
  const remove = element('button', 'hlRemove');
  remove.type = 'button';
  remove.textContent = 'Remove';
  remove.setAttribute('aria-label', `Remove highlight ${label}`);
  remove.dataset.call = formatPageCall('removeHighlight', [highlightChangeField({ ...run, colour: null })]);
  item.append(open, remove);
  return item;
}

/** Where the keyboard is in the layer: the row's index, and whether on its remove control; null when elsewhere. */
function keyboardSpot(layer: HTMLElement): { row: number; remove: boolean } | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !layer.contains(active)) return null;
  const rows = [...layer.querySelectorAll('.hlRow')];
  const row = rows.findIndex((r) => r.contains(active));
  return { row, remove: active.classList.contains('hlRemove') };
}

/**
 * Draws the layer from the copy. The keyboard, when it was in the layer, stays on the same place: the same control
 * of the row at the same index (the next one, when its row went), or the message once no row is left.
 */
function drawLayer(layer: HTMLElement): void {
  const spot = keyboardSpot(layer);
  const bar = element('div', 'titleBar');
  const title = element('h1', 'titleText');
  title.textContent = 'Highlights';
  bar.append(title);
  const runs = runsOf(highlightCopy);
  if (runs.length === 0) {
    const none = element('p', 'noHighlights');
    none.tabIndex = -1;
    none.textContent = 'There are no highlights';
    const hint = element('p', 'hlHint');
    hint.textContent = 'To highlight a verse, press and hold it (or right-click it), then choose Colour.';
    layer.replaceChildren(bar, none, hint);
    if (spot !== null) none.focus({ preventScroll: true });
    return;
  }
  const list = element('div', 'hlRows');
  list.setAttribute('role', 'list');
  list.setAttribute('aria-label', 'Highlights');
  list.append(...runs.map(drawRow));
  layer.replaceChildren(bar, list);
  if (spot === null) return;
  const row = list.children[Math.min(Math.max(spot.row, 0), runs.length - 1)];
  row?.querySelector<HTMLElement>(spot.remove ? '.hlRemove' : '.hlOpen')?.focus({ preventScroll: true });
}

function setCopy(text: unknown): void {
  highlightCopy = readHighlightsText(typeof text === 'string' ? text : '');
}

/** The host's list, drawn and brought to the front. */
export function openHighlights(text: unknown): void {
  setCopy(text);
  const layer = document.getElementById(highlightLayerId);
  if (layer === null) return;
  drawLayer(layer);
  showDiv(highlightLayerId);
}

/** The highlights as stored now: the layer, once drawn, follows at once, shown or not. */
export function setupHighlights(text: unknown): void {
  setCopy(text);
  const layer = document.getElementById(highlightLayerId);
  if (layer !== null && layer.childElementCount > 0) drawLayer(layer);
}

/** A row's remove control: the host takes the run's highlight away and hands the list back; the row stays until then. */
export function removeHighlight(field: unknown): void {
  sendCommand(`setHighlight:${String(field)}`);
}

export const highlightAreaOperations: Readonly<Record<string, Operation>> = { openHighlights, setupHighlights, removeHighlight };

export function resetHighlightAreaForTests(): void {
  highlightCopy = [];
}
