// What the reader draws beside a verse's own words and that is no part of them (the original words under the text):
// copying, reading aloud, the verse menu, the tapped word's name and search's marks read the words without it.

export const besideTextClass = 'besideText';
export const besideTextSelector = `.${besideTextClass}`;

/** A copy of `element` without what is drawn beside its words; the element itself when it holds none. */
function withoutBeside(element: Element): Element {
  if (element.querySelector(besideTextSelector) === null) return element;
  const copy = element.cloneNode(true) as Element;
  for (const beside of copy.querySelectorAll(besideTextSelector)) beside.remove();
  return copy;
}

/** The text of `element`'s own words. */
export function ownText(element: Element): string {
  return withoutBeside(element).textContent ?? '';
}

/** The markup of `element`'s content, its words' own. */
export function ownMarkup(element: Element): string {
  return withoutBeside(element).innerHTML;
}
