// The lists' rows are drawn as `role="button"`: Enter and Space tap them as they would a real button, so the
// bookmark, notes and highlights lists work from a keyboard.
import { tapWithKeys } from '../core/listKeys';

export function tapRowsWithKeys(doc: Document): void {
  // A real button taps itself; a row taps through its click, which the page's one click mechanism hears.
  tapWithKeys(doc, ({ target }) => (target instanceof HTMLElement && !(target instanceof HTMLButtonElement)
    && target.getAttribute('role') === 'button' ? target : null));
}
