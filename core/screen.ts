// The screen stack of a page: full-screen layers on top of one another, one brought to the front at a time, and
// the host's helpers that dim, shift and re-show the reader layer.
import { display, reportFeedback } from './display';

/** Where each layer goes when another one comes to the front; there is no 5. */
const backOrders: readonly (readonly [string, number])[] = [
  ['bookmarkAreaDiv', 1], ['searchAreaDiv', 2], ['scriptureContent', 3], ['settingsDiv', 4], ['notesDiv', 6],
];
/** Layers shown on a black page body. */
const darkLayers = new Set(['searchAreaDiv', 'bookmarkAreaDiv', 'settingsDiv', 'notesDiv']);
const frontOrder = 7;
const scrollTopDelayMs = 400;

/** How often `showLoadingMsg` has been called: the first call is the start-up one and dims nothing. */
let loadingMsgCalls = 0;

/** The reader layer, `scriptureContainingDiv` once the page has loaded. */
export function readerLayer(): HTMLElement | null {
  return document.getElementById('scriptureContent');
}

export function makeBodyBlack(): void {
  document.body.style.backgroundColor = '#000000';
  document.body.style.color = '#FFFFFF';
}

export function makeBodyWhite(): void {
  document.body.style.backgroundColor = '#FFFFFF';
  document.body.style.color = '#000000';
}

function scrollToTopSoon(): void {
  window.setTimeout(() => window.scrollTo(0, 0), scrollTopDelayMs);
}

/** Whether a layer was brought to the front and not sent back since. */
export function isMarkedVisible(layer: HTMLElement): boolean {
  return layer.dataset.visible === 'true';
}

export function setDivVisible(id: string): void {
  const layer = document.getElementById(id);
  if (layer === null) return;
  layer.style.zIndex = String(frontOrder);
  layer.style.display = 'block';
  layer.dataset.visible = 'true';
  scrollToTopSoon();
}

export function setDivHidden(id: string, z: number): void {
  const layer = document.getElementById(id);
  if (layer === null) return;
  layer.style.zIndex = String(z);
  layer.style.display = 'none';
  delete layer.dataset.visible;
}

/** Takes the keyboard focus off whatever had it, so no field of a layer sent back keeps the keyboard open. */
function divertFocus(): void {
  try {
    document.getElementById('divertFocus')?.focus({ preventScroll: true });
  } catch {
    // Focus is a courtesy here; a page that cannot take it loses nothing.
  }
}

export function showDiv(name: string): void {
  reportFeedback(`showDiv ${name}`);
  for (const [id, z] of backOrders) if (id !== name) setDivHidden(id, z);
  divertFocus();
  if (name === 'pkw') {
    setDivVisible('scriptureContent');
    if (display.dayNightMode === 'day') makeBodyWhite();
    else makeBodyBlack();
  } else {
    setDivVisible(name);
    if (darkLayers.has(name)) makeBodyBlack();
  }
  divertFocus();
}

/** The host's repair for a reader layer left behind another: brings it back twice as the page settles. */
export function fixStuff(): void {
  for (const delay of [800, 1800]) {
    window.setTimeout(() => {
      const layer = readerLayer();
      if (layer === null) return;
      layer.style.zIndex = String(frontOrder);
      layer.style.display = 'block';
    }, delay);
  }
}

export function showLoadingMsg(): void {
  loadingMsgCalls += 1;
  if (loadingMsgCalls === 1) return;
  const layer = readerLayer();
  if (layer) layer.style.opacity = '0.4';
}

export function moveDiv(percent: unknown): void {
  const layer = readerLayer();
  if (layer) layer.style.left = `${Number(percent)}%`;
}

export function killLoadingMsg(): void {
  const message = document.getElementById('loadmsg');
  if (message) message.innerHTML = '';
}

/** Undoes the dimming and shifting once a chapter is drawn. */
export function settleReaderLayer(layer: HTMLElement): void {
  layer.style.opacity = '1';
  layer.style.left = '0';
  layer.style.height = 'auto';
  document.body.style.height = 'auto';
}

export function resetScreenForTests(): void {
  loadingMsgCalls = 0;
}
