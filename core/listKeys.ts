// The keyboard in a list that the focus walks (a menu's entries, a picker's rows, the verse numbers): where Up, Down,
// Home and End move it, and Page Up and Page Down in a long list; the one tab stop that goes along; and Enter and
// Space as a tap on what is drawn as a button but is none (rows of `role="button"`, the chart's bars).

/** How a list is walked. */
export interface Walk {
  /** Up from the first goes round to the last and Down from the last to the first; else they stop at the ends. */
  round: boolean;
  /** How many items Page Up and Page Down move, stopping at the ends; without it they do not move. */
  page?: number;
}

/** Where a key moves the focus from item `at` of `count`, or undefined for a key that does not move it. */
export function walkedTo(key: string, at: number, count: number, walk: Walk): number | undefined {
  const last = count - 1;
  const stopped = (to: number) => Math.min(last, Math.max(0, to));
  const step = (by: number) => {
    if (!walk.round) return stopped(at + by);
    if (at + by > last) return 0;
    return at + by < 0 ? last : at + by;
  };
  switch (key) {
    case 'ArrowDown': return step(1);
    case 'ArrowUp': return step(-1);
    case 'Home': return 0;
    case 'End': return last;
    case 'PageDown': return walk.page === undefined ? undefined : stopped(at + walk.page);
    case 'PageUp': return walk.page === undefined ? undefined : stopped(at - walk.page);
    default: return undefined;
  }
}

/** The list's one tab stop goes from `from` to `to`, and the focus with it. */
export function moveTabStop(from: HTMLElement, to: HTMLElement): void {
  from.tabIndex = -1;
  to.tabIndex = 0;
  to.focus();
}

/**
 * Enter and Space on the element `tappable` finds for the key (null: the key is left alone) do what a tap does, as
 * on a button: a click that bubbles to the page's one click handler.
 */
export function tapWithKeys(doc: Document, tappable: (event: KeyboardEvent) => Element | null): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = tappable(event);
    if (target === null) return;
    event.preventDefault();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/**
 * Enter and Space, with no modifier held, on a control of a popup page's text (`#content`) drawn as `role="button"`
 * (a reference, a topic) do what a tap does.
 */
export function tapTextControlsWithKeys(doc: Document): void {
  tapWithKeys(doc, ({ target, altKey, ctrlKey, metaKey, shiftKey }) => (target instanceof HTMLElement
    && target.matches('#content [role="button"]') && !altKey && !ctrlKey && !metaKey && !shiftKey ? target : null));
}
