// Escapes for text put into markup: verse markup from the content build, lists and popups drawn by the pages, and
// the page calls that controls carry in `data-call`.

/** Escapes a text run for element content. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Escapes a value for a double-quoted attribute. */
export function escapeAttr(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}
