// The one click mechanism of every page: a control's `data-call` (or `data-change`, with the chosen value) holds a
// page call that runs on the page's own operations. Markup never carries handlers, so the CSP can forbid them.
import { callPageOperation, runPageCall } from './pageGlobals';
import { parsePageCall } from './pageCall';

/**
 * The verse markup's short calls, too many in the chapter packs to spell out: the attribute's digits are the one
 * argument. A Strong's id stays text (`Number('0430')` would make a Hebrew number Greek); a verse is a number.
 */
const shortCalls: readonly { attribute: string; name: string; arg: (digits: string) => string | number }[] = [
  { attribute: 'data-s', name: 'openStrongsNote', arg: (digits) => digits },
  { attribute: 'data-v', name: 'verseBtnPressed', arg: Number },
  // A reference note's number, kept as text as a note button's is.
  { attribute: 'data-r', name: 'showRefNote', arg: (digits) => digits },
];

const controlSelector = ['[data-call]', ...shortCalls.map((c) => `[${c.attribute}]`)].join(', ');

/** The control whose call runs now, while it runs; a call from anywhere else (the host, a timer) has none. */
let running: Element | null = null;

/** The tapped control of the call that is running, for an operation that names what was tapped. */
export function tappedControl(): Element | null {
  return running;
}

/** Runs the page call of the nearest control around the clicked element. */
function onClick(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest(controlSelector) : null;
  if (control === null) return;
  event.preventDefault();
  running = control;
  try {
    runControl(control);
  } finally {
    running = null;
  }
}

function runControl(control: Element): void {
  const call = control.getAttribute('data-call');
  if (call !== null) {
    runPageCall(call);
    return;
  }
  const short = shortCalls.find((c) => control.hasAttribute(c.attribute))!;
  const digits = control.getAttribute(short.attribute) ?? '';
  if (!/^\d+$/.test(digits)) {
    console.warn(`not a ${short.name} control: ${short.attribute}="${digits}"`);
    return;
  }
  callPageOperation(short.name, [short.arg(digits)]);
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
