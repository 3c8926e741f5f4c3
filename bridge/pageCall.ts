// Page calls as text, `name(arg, …)` with literal arguments: the one form in which the host runs page operations,
// history entries are written and markup controls name their action. Read by one parser; nothing is evaluated.
import { escapeAttr } from './escape';

export type Literal = string | number | boolean | null;

/** An argument is a literal, or (only in a continuation) the name of a page global read when the call runs. */
export type CallArgument = { readonly literal: Literal } | { readonly global: string };

export interface PageCall {
  readonly name: string;
  readonly args: readonly CallArgument[];
}

const identifier = /^[A-Za-z_$][\w$]*/;
const numberLiteral = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const keywords: Readonly<Record<string, Literal>> = { true: true, false: false, null: null };
const escapes: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', 0: '\0' };

/**
 * Reads one page call. With `globals`, a bare name is an argument read from the page when the call runs
 * (`proccessJSFile(false, false, transLoadedFromPKW, …)`); without it only literals are accepted.
 * Anything else (an expression, a nested call, text after the closing parenthesis) gives null.
 */
export function parsePageCall(text: string, options: { globals?: boolean } = {}): PageCall | null {
  let rest = text.trim();
  const name = identifier.exec(rest)?.[0];
  if (name === undefined || name in keywords) return null;
  rest = rest.slice(name.length).trimStart();
  if (!rest.startsWith('(')) return null;
  rest = rest.slice(1).trimStart();
  const args: CallArgument[] = [];
  if (rest.startsWith(')')) return rest.slice(1).trim() === '' ? { name, args } : null;
  for (;;) {
    const read = readArgument(rest, options.globals === true);
    if (read === null) return null;
    args.push(read.arg);
    rest = read.rest.trimStart();
    if (rest.startsWith(')')) return rest.slice(1).trim() === '' ? { name, args } : null;
    if (!rest.startsWith(',')) return null;
    rest = rest.slice(1).trimStart();
  }
}

function readArgument(text: string, globals: boolean): { arg: CallArgument; rest: string } | null {
  const first = text[0];
  if (first === "'" || first === '"') return readString(text, first);
  const num = numberLiteral.exec(text)?.[0];
  if (num !== undefined) return { arg: { literal: Number(num) }, rest: text.slice(num.length) };
  const word = identifier.exec(text)?.[0];
  if (word === undefined) return null;
  const rest = text.slice(word.length);
  if (word in keywords) return { arg: { literal: keywords[word] }, rest };
  return globals ? { arg: { global: word }, rest } : null;
}

function readString(text: string, quote: string): { arg: CallArgument; rest: string } | null {
  let value = '';
  for (let i = 1; i < text.length; i++) {
    const c = text[i];
    if (c === quote) return { arg: { literal: value }, rest: text.slice(i + 1) };
    if (c !== '\\') { value += c; continue; }
    const e = text[++i];
    if (e === undefined) return null;
    const hex = e === 'u' ? /^[0-9a-fA-F]{4}/.exec(text.slice(i + 1))?.[0] : e === 'x' ? /^[0-9a-fA-F]{2}/.exec(text.slice(i + 1))?.[0] : undefined;
    if (e === 'u' || e === 'x') {
      if (hex === undefined) return null;
      value += String.fromCharCode(parseInt(hex, 16));
      i += hex.length;
    } else {
      value += escapes[e] ?? e;
    }
  }
  return null;
}

/** Writes a page call with literal arguments; text is single-quoted, so it reads back exactly. */
export function formatPageCall(name: string, args: readonly Literal[]): string {
  return `${name}(${args.map(formatLiteral).join(', ')})`;
}

/** A control's page call as its `data-call` attribute, escaped for the double quotes around it. */
export function dataCallAttribute(name: string, args: readonly Literal[]): string {
  return `data-call="${escapeAttr(formatPageCall(name, args))}"`;
}

/** One literal as a page call writes it: a text single-quoted with its escapes, a number or keyword as it is. */
export function formatLiteral(value: Literal): string {
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`${value} has no literal form`);
  return String(value);
}

function quote(text: string): string {
  let escaped = '';
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (c === '\\' || c === "'") escaped += `\\${c}`;
    else if (code < 0x20 || code === 0x2028 || code === 0x2029) escaped += `\\u${code.toString(16).padStart(4, '0')}`;
    else escaped += c;
  }
  return `'${escaped}'`;
}
