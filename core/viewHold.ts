// The view the page moves by itself: a passage opens at its verse, and the page scrolls there again while fonts and
// the layer settle, but only until the reader takes the view (a wheel, a touch, a press, a key).

/** The page's own later scrolls of the view now pending. */
const hold: { timers: ReturnType<typeof setTimeout>[] } = { timers: [] };

/** Ends the page's pending scrolls: the reader has the view now. */
export function releaseView(): void {
  for (const timer of hold.timers) clearTimeout(timer);
  hold.timers = [];
}

/** Scrolls again after each delay (from now) while the reader leaves the view alone; replaces any earlier hold. */
export function holdView(scroll: () => void, delaysMs: readonly number[]): void {
  releaseView();
  hold.timers = delaysMs.map((delay) => setTimeout(scroll, delay));
}

/** Connects the reader's hand, which ends the page's pending scrolls. */
export function watchReaderHand(win: Window): void {
  for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) {
    win.addEventListener(type, releaseView, { capture: true, passive: true });
  }
}
