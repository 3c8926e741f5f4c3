// The one click mechanism of every page: a control's `data-call` (or `data-change`, with the chosen value) holds a
// page call that runs on the page's own operations. Markup never carries handlers, so the CSP can forbid them.
import { callPageOperation, runPageCall } from './pageGlobals';
import { parsePageCall } from './pageCall';

/** Runs the page call of the nearest control with `data-call` around the clicked element. */
function onClick(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest('[data-call]') : null;
  const call = control?.getAttribute('data-call');
  if (call === null || call === undefined) return;
  event.preventDefault();
  runPageCall(call);
}

/** `data-change="setThing"` or `data-change="setThing('a')"`: the chosen value is passed after the written arguments. */
function onChange(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest('[data-change]') : null;
  const text = control?.getAttribute('data-change');
  if (text === null || text === undefined || control === null) return;
  const value = (control as HTMLInputElement).value;
  const call = parsePageCall(/\)\s*$/.test(text) ? text : `${text}()`);
  if (call === null) {
    console.warn(`not a page call: ${text}`);
    return;
  }
  callPageOperation(call.name, [...call.args.map((a) => ('literal' in a ? a.literal : undefined)), String(value ?? '')]);
}

/** Listens once per document; controls drawn later are covered, since the handler is delegated. */
export function connectDataCalls(doc: Document): void {
  doc.addEventListener('click', onClick);
  doc.addEventListener('change', onChange);
}
