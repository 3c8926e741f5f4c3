// Converts the Strong's Hebrew and Greek dictionaries into the popup's records: nine `|`-separated
// markup fields per number, keyed by the id text the reader's links carry (`0430`, `2316`).
import { strongsPath } from '../../study/bucket';
import { escapeText, strongsRecordLink } from './markup';
import { decodeEntities, tokenize, type Token } from './osis';
import { readModule, type ImpEntry } from './sword';

export type Language = 'hebrew' | 'greek';

export interface StrongsRecord {
  id: string;
  record: string;
}

/** How many numbers each dictionary has; both run from 1 with no gaps. */
export const strongsCounts: Record<Language, number> = { hebrew: 8674, greek: 5624 };

/** The lookup's id text: Hebrew numbers carry a leading `0`, Greek ones none, neither is padded. */
export function strongsId(language: Language, number: number): string {
  return language === 'hebrew' ? `0${number}` : String(number);
}

/** A link to another number; its id is settled from the link's own text once that is read. */
interface Link {
  id: string;
}

/** One character of converted text with what it is wrapped in. */
interface Ch {
  c: string;
  /** Open style tags, outermost first, joined by blanks (`i b`). */
  style: string;
  link?: Link;
  /** Part of the derivation line rather than the definition. */
  derivation?: boolean;
}

/** Stands for a comma that the module's braces imply, until it is known whether punctuation follows. */
const impliedComma = '\uE000';

const rendStyles: Record<string, string> = { italic: 'i', bold: 'b', super: 'sup' };

/** A number written in the text: `H433`, `G25`, `H03290`. */
const numberPattern = /\b([HG])0*([1-9]\d*)\b/g;

function linkId(text: string): string | undefined {
  const m = /^([HG])0*([1-9]\d*)$/.exec(text.trim());
  if (!m) return undefined;
  return strongsId(m[1] === 'H' ? 'hebrew' : 'greek', Number(m[2]));
}

interface Open {
  name: string;
  style?: string;
  link?: Link;
  skip?: boolean;
  derivation?: boolean;
}

/** Reads a run of tokens into characters; `derivation` marks them all as part of the derivation line. */
function readChars(tokens: Token[], derivation = false): Ch[] {
  const out: Ch[] = [];
  const stack: Open[] = [];
  const push = (text: string, link?: Link) => {
    if (stack.some((o) => o.skip)) return;
    const style = stack.flatMap((o) => (o.style ? [o.style] : [])).join(' ');
    const inLink = link ?? [...stack].reverse().find((o) => o.link)?.link;
    const inDerivation = derivation || stack.some((o) => o.derivation);
    for (let i = 0; i < text.length; i++) {
      out.push({ c: text[i], style, link: inLink, derivation: inDerivation || undefined });
    }
  };
  for (const t of tokens) {
    if (t.kind === 'text') {
      const text = decodeEntities(t.text);
      if (stack.some((o) => o.link)) {
        push(text);
        continue;
      }
      let last = 0;
      for (const m of text.matchAll(numberPattern)) {
        push(text.slice(last, m.index));
        push(m[0], { id: linkId(m[0])! });
        last = m.index + m[0].length;
      }
      push(text.slice(last));
    } else if (t.kind === 'empty') {
      if (t.name === 'lb') push(' ');
    } else if (t.kind === 'open') {
      const open: Open = { name: t.name };
      if (t.attrs.rend && rendStyles[t.attrs.rend]) open.style = rendStyles[t.attrs.rend];
      if (t.name === 'foreign') open.style = 'i';
      if (t.name === 'orth' && t.attrs.type === 'writing') open.skip = true;
      if (t.name === 'orig') open.derivation = true;
      if (t.name === 'ref' && t.attrs.target?.startsWith('Strongs')) open.link = { id: '' };
      stack.push(open);
    } else {
      const at = stack.map((o) => o.name).lastIndexOf(t.name);
      if (at < 0) continue;
      const closed = stack.splice(at);
      for (const o of closed) if (o.link) settleLink(out, o.link);
    }
  }
  for (const o of stack) if (o.link) settleLink(out, o.link);
  return out;
}

/** A reference's target is sometimes wrong (Greek entries point at Hebrew numbers): its text decides. */
function settleLink(chars: Ch[], link: Link): void {
  const own = chars.filter((ch) => ch.link === link);
  const id = linkId(own.map((ch) => ch.c).join(''));
  if (id) link.id = id;
  else for (const ch of own) ch.link = undefined;
}

/** The Hebrew module has a few commas garbled into a `6` after a word ("which6 what", "<i>where</i>6"). */
function repairGarbledCommas(chars: Ch[]): Ch[] {
  return chars.map((ch, i) =>
    ch.c === '6' && /[a-z]/.test(chars[i - 1]?.c ?? '') && !/\d/.test(chars[i + 1]?.c ?? '') ? { ...ch, c: impliedComma } : ch,
  );
}

/**
 * The module marks words that Strong's follows with a comma in braces: `{chief} (fore-) father`
 * is "chief, (fore-) father". Braces go; the comma comes after any closing bracket that follows.
 */
function resolveBraces(chars: Ch[]): Ch[] {
  const out: Ch[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch.c === '{') continue;
    if (ch.c !== '}') {
      out.push(ch);
      continue;
    }
    while (i + 1 < chars.length && (chars[i + 1].c === ')' || chars[i + 1].c === ']')) out.push(chars[++i]);
    const before = out[out.length - 1];
    const after = chars[i + 1];
    const style = before && after && before.style === after.style ? before.style : '';
    out.push({ c: impliedComma, style, derivation: before?.derivation });
  }
  return out;
}

/** Implied commas next to punctuation are dropped; the rest become commas with a blank after. */
function settleCommas(chars: Ch[]): Ch[] {
  const out: Ch[] = [];
  const nextVisible = (i: number) => chars.slice(i + 1).find((ch) => ch.c.trim() !== '')?.c;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch.c !== impliedComma) {
      out.push(ch);
      continue;
    }
    const prev = [...out].reverse().find((o) => o.c.trim() !== '')?.c;
    if (prev === undefined || /[,;:.?!([]/.test(prev)) continue;
    const next = nextVisible(i);
    if (next !== undefined && /[,;:.?!\uE000]/.test(next)) continue;
    out.push({ ...ch, c: ',', link: undefined });
    if (/[\p{L}\p{N}]/u.test(chars[i + 1]?.c ?? '')) out.push({ ...ch, c: ' ', link: undefined });
  }
  return out;
}

/**
 * Runs of white space become one blank, and none stays before a comma or semicolon (the Greek
 * module's line breaks leave "em-ow-to' , and"); the ends are trimmed, as is a trailing comma.
 */
function tidy(chars: Ch[]): Ch[] {
  const out: Ch[] = [];
  for (const ch of chars) {
    const blank = ch.c.trim() === '';
    if (blank && (out.length === 0 || out[out.length - 1].c === ' ')) continue;
    if ((ch.c === ',' || ch.c === ';') && out[out.length - 1]?.c === ' ') out.pop();
    out.push(blank ? { ...ch, c: ' ' } : ch);
  }
  while (out.length && /[\s,;]/.test(out[out.length - 1].c)) out.pop();
  return out;
}

function plain(chars: Ch[]): string {
  return chars.map((ch) => ch.c).join('');
}

/** Writes characters as markup: styles as `<i>`, `<b>`, `<sup>`, links as `sn` controls, no raw `|`. */
function render(chars: Ch[]): string {
  let out = '';
  let i = 0;
  while (i < chars.length) {
    const { style, link } = chars[i];
    let j = i;
    while (j < chars.length && chars[j].style === style && chars[j].link === link) j++;
    let inner = escapeText(plain(chars.slice(i, j))).replace(/\|/g, '&#124;');
    if (link) inner = strongsRecordLink(link.id, inner);
    for (const tag of style.split(' ').filter(Boolean).reverse()) inner = `<${tag}>${inner}</${tag}>`;
    out += inner;
    i = j;
  }
  return out;
}

/** Top-level children of the entry: an element with its own open and close tags, or a text run. */
interface Item {
  name?: string;
  attrs: Record<string, string>;
  tokens: Token[];
}

function topLevelItems(entry: string): Item[] {
  const tokens = tokenize(entry).filter((t) => !(t.kind !== 'text' && t.name === 'entryFree'));
  const items: Item[] = [];
  let depth = 0;
  for (const t of tokens) {
    if (depth === 0) {
      if (t.kind === 'text') items.push({ attrs: {}, tokens: [t] });
      else if (t.kind !== 'close') items.push({ name: t.name, attrs: t.attrs, tokens: [t] });
      if (t.kind === 'open') depth = 1;
      continue;
    }
    items[items.length - 1].tokens.push(t);
    if (t.kind === 'open') depth++;
    else if (t.kind === 'close') depth--;
  }
  return items;
}

type HeadingKind = 'word' | 'writing' | 'translit' | 'phonetic';

function headingKind(item: Item): HeadingKind | undefined {
  if (item.name === 'pron') return 'phonetic';
  if (item.name !== 'orth') return undefined;
  if (item.attrs.type === 'writing') return 'writing';
  if (item.attrs.type === 'trans') return 'translit';
  return item.attrs.type ? undefined : 'word';
}

function clean(chars: Ch[]): Ch[] {
  return tidy(settleCommas(resolveBraces(chars)));
}

/** Strong's Hebrew opens each definition with its derivation, up to the first `;` outside brackets. */
const derivationWords =
  /\b(?:[HG]\d+|from|primitive|root|origin|derivation|derived|derivative|same as|corresponding|compare|contracted|contraction|plural|dual|feminine|masculine|participle|prolonged|transposition|variation|denominative|patrial|patronymic|reduplication|intensive|akin|abbreviated|shortened)\b/i;

function clauseEnd(text: string, from: number, limit: number): number {
  let depth = 0;
  for (let i = from; i < limit; i++) {
    const c = text[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) return i;
  }
  return limit;
}

/** Where the KJV renderings start: ": -" in Hebrew, ":--" in Greek. */
const renderingsMark: Record<Language, RegExp> = { hebrew: /:\s*-(?!-)\s*/, greek: /:\s*--\s*/ };

function lastMatch(text: string, pattern: RegExp): RegExpMatchArray | undefined {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].pop();
}

/** Marks the Hebrew derivation clause, with a leading "(Chaldee)" kept to it. */
function markHebrewDerivation(chars: Ch[]): Ch[] {
  const text = plain(chars);
  const chaldee = /^\s*\(Chaldee\)[;,\uE000]?\s*/.exec(text);
  const start = chaldee ? chaldee[0].length : 0;
  const limit = renderingsMark.hebrew.exec(text)?.index ?? text.length;
  const end = clauseEnd(text, start, limit);
  let upTo = 0;
  if (derivationWords.test(text.slice(start, end))) upTo = end;
  else if (chaldee) upTo = start;
  return chars.map((ch, i) => (i < upTo ? { ...ch, derivation: true } : ch));
}

/**
 * A note after the renderings ("Compare H4921.", G1's "Often used …") belongs to the definition:
 * the renderings end at the first sentence end outside brackets.
 */
function splitTail(chars: Ch[]): [Ch[], Ch[]] {
  let depth = 0;
  for (let i = 0; i < chars.length - 2; i++) {
    const c = chars[i].c;
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth = Math.max(0, depth - 1);
    else if (c === '.' && depth === 0 && chars[i + 1].c === ' ' && /[A-Z]/.test(chars[i + 2].c)) {
      return [chars.slice(0, i + 1), chars.slice(i + 2)];
    }
  }
  return [chars, []];
}

const partsOfSpeech = 'particle|preposition|adverb|adjective|conjunction|interjection|pronoun|article|verb|noun|numeral';
const posModifiers =
  'primary|primitive|demonstrative|relative|interrogative|interrogitive|conditional|negative|absolute|definite|indefinite|personal|reflexive|reciprocal|possessive|masculine|feminine|inseparable|emphatic|causal|adversative|continuative|disjunctive|conjunctive|copulative|intensive|enclitic|affirmative|prolonged|strengthened|compound';
const posList = `(?:${partsOfSpeech})(?:(?:,\\s*|\\s+(?:or|and)\\s+)(?:${partsOfSpeech}))*`;
const posHead = (article: string) =>
  new RegExp(`^${article}(?:(?:${posModifiers})\\s+){0,3}(${posList})\\b`, 'i');
/** The derivation clause states grammar even bare ("Adverb from H227"); a definition's head needs an article. */
const posInDerivation = posHead('(?:(?:a|an|the)\\s+)?');
const posInDefinition = posHead('(?:a|an|the)\\s+');

function withoutBrackets(clause: string): string {
  let text = clause;
  while (/\([^()]*\)/.test(text)) text = text.replace(/\([^()]*\)/g, '');
  return text.replace(/^[\s,;]+/, '').replace(/\s+/g, ' ');
}

/**
 * A part of speech only where the entry's leading clause names it ("a primary particle", "adverb
 * from G53", "the definite article"); a word that is merely the gloss ("conjunction, that is,
 * society") is not taken.
 */
function partOfSpeech(derivation: string, definition: string): string {
  const m = posInDerivation.exec(withoutBrackets(derivation)) ?? posInDefinition.exec(withoutBrackets(definition));
  return m ? m[1].toLowerCase() : '';
}

function firstClause(text: string): string {
  return text.slice(0, clauseEnd(text, 0, text.length));
}

/** The nine fields of one dictionary entry. */
export function convertEntry(language: Language, number: number, entry: string): string {
  const heading: Partial<Record<HeadingKind, Ch[]>> = {};
  const body: Ch[] = [];
  let bodyStarted = false;
  let seenDef = false;
  const hasOrig = /<orig>/.test(entry);
  for (const item of topLevelItems(entry)) {
    const kind = headingKind(item);
    const blank = item.name === undefined && plain(readChars(item.tokens)).trim() === '';
    if (!bodyStarted && kind && !heading[kind]) {
      heading[kind] = clean(readChars(item.tokens.slice(1, -1)));
      continue;
    }
    if (!bodyStarted && (blank || item.name === 'lb')) continue;
    bodyStarted = true;
    if (item.name === 'def') seenDef = true;
    // Greek entries without an <orig> give their derivation as text before the definition.
    const derivation = language === 'greek' && !hasOrig && !seenDef;
    body.push(...readChars(item.tokens, derivation));
  }
  const braced = resolveBraces(language === 'hebrew' ? repairGarbledCommas(body) : body);
  const settled = settleCommas(language === 'hebrew' ? markHebrewDerivation(braced) : braced);
  const derivation = tidy(settled.filter((ch) => ch.derivation));
  const rest = tidy(settled.filter((ch) => !ch.derivation));
  while (rest.length && /[\s;,]/.test(rest[0].c)) rest.shift();
  const restText = plain(rest);
  const mark = lastMatch(restText, renderingsMark[language]);
  let definition = rest;
  let renderings: Ch[] = [];
  if (mark) {
    definition = tidy(rest.slice(0, mark.index ?? 0));
    const [list, tail] = splitTail(tidy(rest.slice((mark.index ?? 0) + mark[0].length)));
    renderings = list;
    if (tail.length) {
      const ended = /[.?!]/.test(definition[definition.length - 1]?.c ?? '.');
      const joint = definition.length ? [...(ended ? [] : [{ c: '.', style: '' }]), { c: ' ', style: '' }] : [];
      definition = tidy([...definition, ...joint, ...tail]);
    }
  }
  const derivationText = plain(derivation);
  const pos = partOfSpeech(derivationText, firstClause(plain(definition)));
  const empty: Ch[] = [];
  return [
    escapeText(strongsId(language, number)),
    render(heading.word ?? empty),
    render(heading.writing ?? empty),
    render(heading.translit ?? empty),
    render(derivation),
    render(heading.phonetic ?? empty),
    pos,
    render(definition),
    render(renderings),
  ].join('|');
}

/** The entries of one dictionary by number, checked to run 1 … count (Hebrew 02200 is dumped twice). */
export function entriesByNumber(entries: ImpEntry[], count: number, module: string): Map<number, string> {
  const byNumber = new Map<number, string>();
  for (const { key, text } of entries) {
    if (!/^\d{5}$/.test(key)) continue;
    const n = Number(key);
    const seen = byNumber.get(n);
    if (seen !== undefined && seen !== text) throw new Error(`${module} ${key}: two different entries`);
    byNumber.set(n, text);
  }
  for (let n = 1; n <= count; n++) if (!byNumber.has(n)) throw new Error(`${module}: no entry ${n}`);
  if (byNumber.size !== count) throw new Error(`${module}: ${byNumber.size} entries, expected ${count}`);
  return byNumber;
}

/** Every Strong's record, Hebrew 1–8674 then Greek 1–5624. */
export function convertStrongs(): StrongsRecord[] {
  const out: StrongsRecord[] = [];
  const modules: [Language, string][] = [['hebrew', 'StrongsHebrew'], ['greek', 'StrongsGreek']];
  for (const [language, module] of modules) {
    const byNumber = entriesByNumber(readModule(module), strongsCounts[language], module);
    for (let n = 1; n <= strongsCounts[language]; n++) {
      out.push({ id: strongsId(language, n), record: convertEntry(language, n, byNumber.get(n) ?? '') });
    }
  }
  return out;
}

/** The Strong's files: records grouped by the file their id loads, each an object `{ "s<id>": record }` in rising number. */
export function strongsFiles(records: readonly StrongsRecord[]): Map<string, string> {
  const buckets = new Map<string, Record<string, string>>();
  for (const { id, record } of records) {
    const path = `data/${strongsPath(id)}`;
    if (!buckets.has(path)) buckets.set(path, {});
    buckets.get(path)![`s${id}`] = record;
  }
  return new Map([...buckets].map(([path, byKey]) => [path, JSON.stringify(byKey)]));
}
