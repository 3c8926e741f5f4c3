// The keys of a library popup's controls (references, topics), which are spans with a role, not buttons.

/** Enter and Space on a control of the text do what a tap does, as on a button. */
export function connectControlKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    const control = event.target instanceof HTMLElement && event.target.matches('#content [role="button"]') ? event.target : null;
    if (control === null || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
