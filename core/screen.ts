// The screen stack of a page: full-screen layers on top of one another, one brought to the front at a time; the
// reading mode's day and night colours of the reader layer and the page body; and the page operations that dim,
// shift and bring back the reader layer.
import { reportFeedback } from './trace';
import { callPageOperation } from '../bridge/pageGlobals';
import { holdView } from './viewHold';

export const readingMode: {
  /** Reading mode, `day` or `night`, as the host hands it in; `showDiv('pkw')` paints the body by it. */
  dayNightMode: string;
} = { dayNightMode: 'day' };

/**
 * The layers of the stack, each with the z-order it is sent back to when another comes to the front (no layer
 * takes 5). The reader page has `scriptureContent` and `searchAreaDiv`, the lists page `bookmarkAreaDiv` and
 * `notesDiv`. `settingsDiv` is on no page that has the stack: showing it only sends the others back and makes the
 * body black.
 */
const backOrders: readonly (readonly [string, number])[] = [
  ['bookmarkAreaDiv', 1], ['searchAreaDiv', 2], ['scriptureContent', 3], ['settingsDiv', 4], ['notesDiv', 6],
];
/** Layers that make the page body black when they come to the front; `scriptureContent` leaves the body as it is. */
const darkLayers = new Set(['searchAreaDiv', 'bookmarkAreaDiv', 'settingsDiv', 'notesDiv']);
/** The z-order of the layer at the front. */
const frontOrder = 7;
const scrollTopDelayMs = 400;
const black = '#000000';
const white = '#FFFFFF';

/** Hooks run when another layer takes the front from the reader layer (the search screen comes up). */
const onReaderSentBack: (() => void)[] = [];

export function whenReaderSentBack(hook: () => void): void {
  onReaderSentBack.push(hook);
}

/** How often `showLoadingMsg` has been called. */
let loadingMsgCalls = 0;

/** The reader layer, `#scriptureContent` (the page global `scriptureContainingDiv`), or null on a page without it. */
export function readerLayer(): HTMLElement | null {
  return document.getElementById('scriptureContent');
}

/** Black on white by day, white on black at night: the reader layer and the page body take the same pair. */
function paintColours(style: CSSStyleDeclaration, day: boolean): void {
  style.backgroundColor = day ? white : black;
  style.color = day ? black : white;
}

export function makeBodyBlack(): void {
  paintColours(document.body.style, false);
}

export function makeBodyWhite(): void {
  paintColours(document.body.style, true);
}

/** Paints the reader layer, if the page has one, and keeps the mode; anything but `day` paints it for the night. */
export function setReadingMode(mode: unknown): void {
  reportFeedback(`setReadingMode ${String(mode)}`);
  const day = mode === 'day';
  const layer = readerLayer();
  if (layer) {
    paintColours(layer.style, day);
    // The style sheet softens the words of Christ and the links at night.
    layer.classList.toggle('night', !day);
  }
  readingMode.dayNightMode = String(mode);
}

/** Keeps the mode and paints nothing: the settings page only hands it back to the host. */
export function keepReadingMode(mode: string): void {
  readingMode.dayNightMode = mode;
}

/** The scroll to the top of a layer brought to the front, unless the reader takes the view first. */
function scrollToTopSoon(): void {
  holdView(() => window.scrollTo(0, 0), [scrollTopDelayMs]);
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

/**
 * Brings the named layer to the front and sends every other one back. `pkw` is the host's way back to reading:
 * it brings `scriptureContent` to the front on a body in the reading mode's colours.
 */
export function showDiv(name: string): void {
  reportFeedback(`showDiv ${name}`);
  // Only a page that held the focus moves it: a switch the host asks for while the keyboard is in the toolbar or
  // a dialog of the host leaves the keyboard where it is (a focus() in this frame would pull it in here).
  const heldFocus = document.hasFocus();
  for (const [id, z] of backOrders) if (id !== name) setDivHidden(id, z);
  if (heldFocus) divertFocus();
  if (name === 'pkw') {
    setDivVisible('scriptureContent');
    if (readingMode.dayNightMode === 'day') makeBodyWhite();
    else makeBodyBlack();
  } else {
    setDivVisible(name);
    if (darkLayers.has(name)) makeBodyBlack();
    if (name !== 'scriptureContent') for (const hook of onReaderSentBack) hook();
  }
  if (heldFocus) {
    divertFocus();
    focusShownLayer(name);
  }
}

/**
 * Puts the keyboard on something seen in the layer now at the front, once `divertFocus` has closed a phone's
 * keyboard: in the reader layer the current verse number (the page operation `focusCurrentVerse`), elsewhere the
 * layer's first control. The search screen focuses its field itself once it is built.
 */
function focusShownLayer(name: string): void {
  if (name === 'pkw' || name === 'scriptureContent') {
    callPageOperation('focusCurrentVerse');
    return;
  }
  const layer = document.getElementById(name);
  layer?.querySelector<HTMLElement>(focusableSelector)?.focus({ preventScroll: true });
}

const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex="0"]';

/** The page operation `fixStuff`: puts the reader layer back at the front, twice as the page settles. */
export function bringReaderLayerBack(): void {
  for (const delay of [800, 1800]) {
    window.setTimeout(() => {
      const layer = readerLayer();
      if (layer === null) return;
      layer.style.zIndex = String(frontOrder);
      layer.style.display = 'block';
    }, delay);
  }
}

/** Dims the reader layer until the next chapter is drawn; the first call dims nothing. */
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
