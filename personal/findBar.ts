// The find bar of a list of the lists page ("Find a bookmark", "Find a note"): a label, a search field and the live
// region that says what the filter found. The list follows what is typed once typing pauses, not at every key.
import { counted } from '../core/counted';

/** The list follows the filter once typing pauses this long. */
export const findDelayMs = 150;

export interface FindBarParts {
  /** The ids' stem: the field is `<name>FindText`, the live region `<name>FindStatus`. */
  name: string;
  label: string;
  /** The longest filter the field takes. */
  maxLength: number;
  /** Runs once typing pauses. */
  typed(): void;
}

/** A find bar, not yet on the page. */
export function makeFindBar(doc: Document, { name, label, maxLength, typed }: FindBarParts): HTMLElement {
  const bar = doc.createElement('div');
  bar.className = 'findBar';
  bar.setAttribute('role', 'search');
  const caption = doc.createElement('label');
  caption.className = 'findLabel';
  caption.htmlFor = `${name}FindText`;
  caption.textContent = label;
  const field = doc.createElement('input');
  field.id = `${name}FindText`;
  field.className = 'findText';
  field.type = 'search';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.maxLength = maxLength;
  const status = doc.createElement('p');
  status.id = `${name}FindStatus`;
  status.className = 'findStatus';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  bar.append(caption, field, status);
  let pending: number | undefined;
  field.addEventListener('input', () => {
    window.clearTimeout(pending);
    pending = window.setTimeout(typed, findDelayMs);
  });
  return bar;
}

/**
 * What the live region says of a filter that found `found` rows: nothing while the filter is blank, else how many
 * match ("1 note matches", "2 notes match": `matches` gives both forms), or `none`.
 */
export function foundText(filter: string, found: number, matches: readonly [one: string, many: string], none: string): string {
  if (filter.trim() === '') return '';
  return found > 0 ? counted(found, ...matches) : none;
}
