// The page's globals: every operation and value the design names, put on `window` as live properties bound to
// module state, and the dispatcher that runs page calls on them. A call to an operation the page lacks is logged.
import { parsePageCall, type CallArgument } from './pageCall';

/** A page operation as the dispatcher holds it; arguments come from page calls, so each checks its own. */
export type Operation = (...args: never[]) => unknown;

/** A page-global value: read through to module state; without `set` the host cannot change it. */
export interface LiveValue {
  get(): unknown;
  set?(value: unknown): void;
}

/** The page's operations by name. */
const operations = new Map<string, Operation>();
/** The page's values by name, including the tables a pack installed. */
const values = new Map<string, LiveValue>();
/** The window the globals live on. */
let pageWindow: object | null = null;

const globalName = /^[A-Za-z_$][\w$]*$/;

/** Puts the operations and values on `win` under their names; later definitions of a name replace earlier ones. */
export function definePageGlobals(win: object, ops: Readonly<Record<string, Operation>>, vals: Readonly<Record<string, LiveValue>> = {}): void {
  pageWindow = win;
  for (const [name, op] of Object.entries(ops)) {
    operations.set(name, op);
    values.delete(name);
    Object.defineProperty(win, name, { value: op, writable: false, enumerable: true, configurable: true });
  }
  for (const [name, cell] of Object.entries(vals)) {
    values.set(name, cell);
    operations.delete(name);
    defineValue(win, name, cell);
  }
}

function defineValue(win: object, name: string, cell: LiveValue): void {
  Object.defineProperty(win, name, {
    get: () => cell.get(),
    set: (value: unknown) => {
      if (cell.set) cell.set(value);
      else console.warn(`page global ${name} is read-only`);
    },
    enumerable: true,
    configurable: true,
  });
}

/** Live values bound to fields of a module's state object: what the host sets is what the module reads, type and all. */
export function liveFields<S extends object, K extends keyof S & string>(state: S, keys: readonly K[]): Record<K, LiveValue> {
  const cells = {} as Record<K, LiveValue>;
  for (const key of keys) cells[key] = { get: () => state[key], set: (value) => { state[key] = value as S[K]; } };
  return cells;
}

/** Calls an operation of the page by name; one the page lacks is logged and nothing else happens. */
export function callPageOperation(name: string, args: readonly unknown[] = []): void {
  const op = operations.get(name);
  if (op === undefined) {
    console.warn(`page call to ${name}, which this page does not have`);
    return;
  }
  (op as (...a: unknown[]) => unknown)(...args);
}

/** Runs a page call of literals (from the host, a history entry or a markup control). */
export function runPageCall(text: string): void {
  const call = parsePageCall(text);
  if (call === null) {
    console.warn(`not a page call: ${text}`);
    return;
  }
  callPageOperation(call.name, call.args.map((a) => ('literal' in a ? a.literal : undefined)));
}

/** Runs a stored continuation: names in its arguments are read from the page's globals now, not when it was stored. */
export function runContinuation(text: string): void {
  const call = parsePageCall(text, { globals: true });
  if (call === null) {
    console.warn(`not a continuation: ${text}`);
    return;
  }
  const args: unknown[] = [];
  for (const arg of call.args) {
    const value = resolve(arg);
    if (value === missing) {
      console.warn(`continuation ${call.name} names ${'global' in arg ? arg.global : ''}, which this page does not have`);
      return;
    }
    args.push(value);
  }
  callPageOperation(call.name, args);
}

const missing = Symbol('missing');

function resolve(arg: CallArgument): unknown {
  if ('literal' in arg) return arg.literal;
  const cell = values.get(arg.global);
  return cell === undefined ? missing : cell.get();
}

/** Reads a page-global value by name (undefined when the page has none). */
export function readPageGlobal(name: string): unknown {
  return values.get(name)?.get();
}

/**
 * Sets a page-global value as the host gives it, keeping its type. A name the page does not know yet (a pack's
 * table) becomes a new live global; names of operations and of the window's own properties are refused.
 */
export function setPageGlobal(name: string, value: unknown): void {
  const cell = values.get(name);
  if (cell !== undefined) {
    if (cell.set) cell.set(value);
    else console.warn(`page global ${name} is read-only`);
    return;
  }
  if (!globalName.test(name) || operations.has(name) || pageWindow === null || name in pageWindow) {
    console.warn(`refused to set page global ${name}`);
    return;
  }
  let held = value;
  const created: LiveValue = { get: () => held, set: (v) => { held = v; } };
  values.set(name, created);
  defineValue(pageWindow, name, created);
}

/** Forgets every global, for tests that need a fresh page. */
export function resetPageGlobalsForTests(): void {
  if (pageWindow !== null) for (const name of [...operations.keys(), ...values.keys()]) Reflect.deleteProperty(pageWindow, name);
  operations.clear();
  values.clear();
  pageWindow = null;
}
