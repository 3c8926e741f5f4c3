// The lists' rows are drawn as `role="button"`: Enter and Space tap them as they would a real button, so the
// bookmark, notes and highlights lists work from a keyboard.

export function tapRowsWithKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const row = event.target;
    // A real button taps itself; a row taps through its click, which the page's one click mechanism hears.
    if (!(row instanceof HTMLElement) || row instanceof HTMLButtonElement || row.getAttribute('role') !== 'button') return;
    event.preventDefault();
    row.click();
  });
}
