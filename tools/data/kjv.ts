// Converts the KJV module into chapter tables of verse markup and its translators' marginal notes into note records.
// Notes are numbered 1 … N in canon order as they are met, so the numbering is stable while the module is.
import { bookOfSwordName, canonBooks, chapterKey, type CanonBook } from './canon';
import { kjvModule } from './canonCounts';
import {
  added, colophon, divineName, escapeText, heading, noteButton, noteLabel, noteRecord, paragraphStart, strongsLink,
  verseButton, verseElement, wordsOfChrist,
} from './markup';
import { decodeEntities, tokenize } from './osis';
import { readVerses, type VerseEntry } from './sword';

type Node = { kind: 'text'; text: string } | Element;
interface Element {
  kind: 'element';
  name: string;
  attrs: Record<string, string>;
  children: Node[];
  /** A self-closed tag: a milestone, which never holds words. */
  milestone: boolean;
}

/** Milestones that only mark structure; in running text each stands for a blank. */
const milestones = new Set(['div', 'chapter', 'milestone', 'l', 'lg', 'lb']);

export interface KjvText {
  /** Chapter key → verse key (`V1`, `V2`, … rising) → verse markup, in canon order. */
  chapters: Map<string, Map<string, string>>;
  /** `notes[k - 1]` is the record of note number k. */
  notes: string[];
}

/**
 * Some divine names are still in the USFM form the module was made from: `\nd ` opens one and `\+nd*`
 * closes it, each paired with an OSIS tag or with the other marker, so turning both into tags balances them.
 */
export function repairDivineNames(osis: string): string {
  return osis.replace(/\\\+?nd\*/g, '</divineName>').replace(/\\\+?nd\s?/g, '<divineName>');
}

/** The lookup id of a `w` lemma: Hebrew `0` + number (H0430 → 0430, H0001 → 01), Greek the number (G0026 → 26). */
export function strongsId(lemma: string): string {
  // The module gives one number per word; should a word carry several, the first names it.
  const first = lemma.trim().split(/\s+/)[0];
  const m = /^strong:([HG])(\d+)$/.exec(first);
  if (!m) throw new Error(`unexpected lemma "${lemma}"`);
  const n = String(Number(m[2]));
  return m[1] === 'H' ? `0${n}` : n;
}

function parseTree(osis: string, where: string): Node[] {
  const root: Node[] = [];
  const open: Element[] = [];
  for (const t of tokenize(osis)) {
    const siblings = open.length ? open[open.length - 1].children : root;
    if (t.kind === 'text') {
      siblings.push({ kind: 'text', text: t.text });
    } else if (t.kind === 'close') {
      const top = open.pop();
      if (top?.name !== t.name) throw new Error(`${where}: ${t.raw} closes ${top ? `<${top.name}>` : 'nothing'}`);
    } else {
      const el: Element = { kind: 'element', name: t.name, attrs: t.attrs, children: [], milestone: t.kind === 'empty' };
      siblings.push(el);
      if (t.kind === 'open') open.push(el);
    }
  }
  if (open.length) throw new Error(`${where}: <${open[open.length - 1].name}> is never closed`);
  return root;
}

/** Converted markup whose edge blanks are kept aside, so that wrapping it never puts a blank inside a tag. */
interface Run {
  body: string;
  lead: boolean;
  trail: boolean;
}

const blank: Run = { body: '', lead: true, trail: true };

function textRun(text: string): Run {
  const s = text.replace(/\s+/g, ' ');
  const body = s.trim();
  if (!body) return s ? blank : { body: '', lead: false, trail: false };
  return { body: escapeText(body), lead: s.startsWith(' '), trail: s.endsWith(' ') };
}

/** Joins runs with at most one blank between words and none at the edges of the body. */
function join(runs: Run[]): Run {
  let body = '';
  let lead = false;
  let pending = false;
  for (const r of runs) {
    if (!r.body) {
      if (r.lead) {
        if (body) pending = true;
        else lead = true;
      }
      continue;
    }
    if (!body) lead ||= r.lead;
    else if (pending || r.lead) body += ' ';
    body += r.body;
    pending = r.trail;
  }
  return { body, lead, trail: body ? pending : lead };
}

function wrap(r: Run, emit: (inner: string) => string): Run {
  return r.body ? { ...r, body: emit(r.body) } : r;
}

interface Context {
  where: string;
  /** Whether words carry their Strong's links (not inside notes). */
  strongs: boolean;
  /** Set when the text marks a paragraph start: an x-p milestone or a ¶. */
  paragraph: boolean;
}

function inline(nodes: Node[], ctx: Context): Run {
  return join(nodes.map((n) => inlineNode(n, ctx)));
}

function inlineNode(n: Node, ctx: Context): Run {
  if (n.kind === 'text') {
    const text = decodeEntities(n.text);
    if (text.includes('¶')) ctx.paragraph = true;
    return textRun(text.replace(/¶/g, ' '));
  }
  const inner = () => inline(n.children, ctx);
  if (n.milestone && milestones.has(n.name)) {
    if (n.attrs.type === 'x-p' && (n.name === 'lb' || n.attrs.sID)) ctx.paragraph = true;
    return blank;
  }
  switch (n.name) {
    case 'w':
      return ctx.strongs ? wrap(inner(), (b) => strongsLink(strongsId(n.attrs.lemma ?? ''), b)) : inner();
    case 'transChange':
      if (n.attrs.type !== 'added') break;
      return wrap(inner(), added);
    case 'divineName':
      return wrap(inner(), divineName);
    case 'q':
      return n.attrs.who === 'Jesus' ? wrap(inner(), wordsOfChrist) : inner();
    case 'seg':
    case 'foreign':
      return inner();
  }
  throw new Error(`${ctx.where}: unexpected <${n.name}${n.attrs.type ? ` type="${n.attrs.type}"` : ''}>`);
}

/** Splits nodes at the first occurrence of `sep` in their text, splitting the elements around it in two. */
function splitAt(nodes: Node[], sep: string): [Node[], Node[]] | undefined {
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n.kind === 'text') {
      const at = n.text.indexOf(sep);
      if (at < 0) continue;
      return [
        [...nodes.slice(0, i), { kind: 'text', text: n.text.slice(0, at) }],
        [{ kind: 'text', text: n.text.slice(at + sep.length) }, ...nodes.slice(i + 1)],
      ];
    }
    const inner = splitAt(n.children, sep);
    if (inner) return [[...nodes.slice(0, i), { ...n, children: inner[0] }], [{ ...n, children: inner[1] }, ...nodes.slice(i + 1)]];
  }
  return undefined;
}

/** A marginal note as its record: the verse-position reference dropped, "phrase: gloss" split at the first ": ". */
function noteOf(note: Element, reference: string, where: string): string {
  const content = note.children.filter((n) => !(n.kind === 'element' && n.name === 'reference' && n.attrs.type === 'annotateRef'));
  const ctx: Context = { where: `${where} note`, strongs: false, paragraph: false };
  const parts = splitAt(content, ': ');
  const phrase = parts ? inline(parts[0], ctx).body : '';
  const body = inline(parts ? parts[1] : content, ctx).body;
  if (!body) throw new Error(`${where}: a note without text`);
  return noteRecord('KJV', reference, phrase, body);
}

/**
 * One verse entry as verse markup. `osis` is the entry's text (with any chapter-start content in front);
 * its notes take the numbers from `firstNote` on, and their records are returned in order.
 */
export function convertVerse(
  book: CanonBook, chapter: number, verse: number, osis: string, firstNote: number,
): { markup: string; notes: string[] } {
  const reference = `${book.name} ${chapter}:${verse}`;
  const ctx: Context = { where: reference, strongs: true, paragraph: false };
  const words: Node[] = [];
  const headings: string[] = [];
  const colophons: string[] = [];
  const notes: string[] = [];
  for (const n of parseTree(repairDivineNames(osis), reference)) {
    if (n.kind === 'element' && n.name === 'note') {
      notes.push(noteOf(n, reference, reference));
    } else if (n.kind === 'element' && n.name === 'title') {
      // Book titles stand in the book's first entry; the reader draws its own chapter heading.
      if (n.attrs.type === 'main') continue;
      const title = inline(n.children, ctx).body;
      // An untyped title before the words is a Psalm 119 letter; after them, an epistle's colophon.
      if (n.attrs.type === 'psalm' || !inline(words, ctx).body) headings.push(heading(title));
      else colophons.push(colophon(title));
    } else {
      words.push(n);
    }
  }
  const text = inline(words, ctx).body;
  if (!text) throw new Error(`${reference} has no words`);
  const buttons = notes.map((_, i) => noteButton(firstNote + i, noteLabel(i)));
  const markup = (ctx.paragraph ? paragraphStart : '') + headings.join('') + verseButton(verse)
    + verseElement(book.number, chapter, verse, text) + buttons.join('') + colophons.join('');
  return { markup, notes };
}

/** The KJV in canon order; the module's book (0:0) and chapter (C:0) entries are folded into the first verse. */
export function convertKjv(entries: readonly VerseEntry[] = readVerses(kjvModule)): KjvText {
  // Per book number, per chapter: the chapter-start content and the verse texts.
  const books = new Map<number, Map<number, { lead: string[]; verses: Map<number, string> }>>();
  for (const e of entries) {
    const book = bookOfSwordName(e.book);
    if (!book) continue;
    const chapterNumber = Math.max(e.chapter, 1);
    if (!books.has(book.number)) books.set(book.number, new Map());
    const bookChapters = books.get(book.number)!;
    if (!bookChapters.has(chapterNumber)) bookChapters.set(chapterNumber, { lead: [], verses: new Map() });
    const c = bookChapters.get(chapterNumber)!;
    if (e.verse === 0) c.lead.push(e.text);
    else c.verses.set(e.verse, e.text);
  }
  const chapters = new Map<string, Map<string, string>>();
  const notes: string[] = [];
  for (const book of canonBooks) {
    const bookChapters = books.get(book.number);
    if (!bookChapters) continue;
    // Whole chapters missing are caught by the verse-count check the build runs first.
    for (const [chapter, c] of [...bookChapters].sort(([a], [b]) => a - b)) {
      if (!c.verses.size) throw new Error(`${book.name} ${chapter} has no verses`);
      const table = new Map<string, string>();
      for (let v = 1; v <= Math.max(...c.verses.keys()); v++) {
        const text = c.verses.get(v);
        if (text === undefined) throw new Error(`${book.name} ${chapter}:${v} is missing from the module`);
        const converted = convertVerse(book, chapter, v, v === 1 ? [...c.lead, text].join(' ') : text, notes.length + 1);
        table.set(`V${v}`, converted.markup);
        notes.push(...converted.notes);
      }
      chapters.set(chapterKey(book.number, chapter), table);
    }
  }
  return { chapters, notes };
}
