// The library books' markup: the commentaries' OSIS and the topical index's TEI, turned into the lean markup the
// app's notes use (paragraphs, headings, lists, one kind of table, bold and italic), each reference a control that
// opens its passage and each see-also a control that opens its topic, through the page's one click handler. Markup
// this step does not know is dropped for its text, and counted.
import { verseCounts } from '../../core/canonCounts';
import { dataCallAttribute } from '../../bridge/pageCall';
import { escapeAttr } from '../../bridge/escape';
import { canonBooks } from './canon';
import { escapeText } from './markup';
import { decodeEntities, tokenize } from './osis';
import { lacksBook, passageOf, type CanonVerse } from './refNotes';

/** The standard OSIS book names, in canon order, as these modules write them in `osisRef`. */
export const osisBookNames: readonly string[] = [
  'Gen', 'Exod', 'Lev', 'Num', 'Deut', 'Josh', 'Judg', 'Ruth', '1Sam', '2Sam', '1Kgs', '2Kgs', '1Chr', '2Chr', 'Ezra',
  'Neh', 'Esth', 'Job', 'Ps', 'Prov', 'Eccl', 'Song', 'Isa', 'Jer', 'Lam', 'Ezek', 'Dan', 'Hos', 'Joel', 'Amos', 'Obad',
  'Jonah', 'Mic', 'Nah', 'Hab', 'Zeph', 'Hag', 'Zech', 'Mal', 'Matt', 'Mark', 'Luke', 'John', 'Acts', 'Rom', '1Cor',
  '2Cor', 'Gal', 'Eph', 'Phil', 'Col', '1Thess', '2Thess', '1Tim', '2Tim', 'Titus', 'Phlm', 'Heb', 'Jas', '1Pet',
  '2Pet', '1John', '2John', '3John', 'Jude', 'Rev',
];
const osisBookIndex = new Map(osisBookNames.map((name, i) => [name, i]));

/** A passage of one book: its first and last verse (the same verse for one verse, verse 1 to the last for a chapter). */
export interface Span {
  start: CanonVerse;
  end: CanonVerse;
}

function versesIn(bookIndex: number, chapter: number): number {
  return verseCounts[bookIndex]?.[chapter - 1] ?? 0;
}

const placeForm = /^([1-3]?[A-Za-z]+)\.(\d+)(?:\.(\d+))?$/;

/** One end of an `osisRef`: a chapter (`Ps.23`) or a verse (`John.3.16`) of the canon, else null. */
function readPlace(text: string): { bookIndex: number; chapter: number; verse?: number } | null {
  const m = placeForm.exec(text);
  const bookIndex = m ? osisBookIndex.get(m[1]) : undefined;
  if (!m || bookIndex === undefined) return null;
  const chapter = Number(m[2]);
  const count = versesIn(bookIndex, chapter);
  if (count === 0) return null;
  if (m[3] === undefined) return { bookIndex, chapter };
  const verse = Number(m[3]);
  return verse >= 1 && verse <= count ? { bookIndex, chapter, verse } : null;
}

const order = (v: CanonVerse) => (v.bookIndex * 1000 + v.chapter) * 1000 + v.verse;

/**
 * The passage an `osisRef` names (`John.3.16`, `Ps.23`, `Deut.7.6-Deut.7.9`, `Rom.2-Rom.4`), or null for a book outside
 * the canon (the Prayer of Azariah), a chapter or verse past its end, a range that runs backward or into another book.
 */
export function readOsisSpan(osisRef: string): Span | null {
  const ends = osisRef.trim().split('-');
  if (ends.length > 2) return null;
  const first = readPlace(ends[0]);
  const last = ends.length === 2 ? readPlace(ends[1]) : first;
  if (first === null || last === null || first.bookIndex !== last.bookIndex) return null;
  const start = { bookIndex: first.bookIndex, chapter: first.chapter, verse: first.verse ?? 1 };
  const end = { bookIndex: last.bookIndex, chapter: last.chapter, verse: last.verse ?? versesIn(last.bookIndex, last.chapter) };
  return order(end) >= order(start) ? { start, end } : null;
}

/** "John 3:16", "John 3:16–18", "John 3:16–4:2", "Psalms 23" (a whole chapter). */
export function spanName({ start, end }: Span): string {
  const book = canonBooks[start.bookIndex].name;
  if (start.chapter === end.chapter && start.verse === 1 && end.verse === versesIn(end.bookIndex, end.chapter) && end.verse > 1) {
    return `${book} ${start.chapter}`;
  }
  const base = `${book} ${start.chapter}:${start.verse}`;
  if (order(end) === order(start)) return base;
  return end.chapter === start.chapter ? `${base}–${end.verse}` : `${base}–${end.chapter}:${end.verse}`;
}

/**
 * A passage as a topic's verse list keeps it: `[book number, chapter, verse]`, or for a range
 * `[book number, chapter, verse, last chapter, last verse]` (a whole chapter is its verse 1 to its last).
 */
export type CompactSpan = [number, number, number] | [number, number, number, number, number];

export function compactSpan({ start, end }: Span): CompactSpan {
  const head: [number, number, number] = [start.bookIndex + 1, start.chapter, start.verse];
  return order(end) === order(start) ? head : [...head, end.chapter, end.verse];
}

/** One block of converted markup: a paragraph, a heading, a list or a table, in the order the source has them. */
export interface Block {
  kind: 'p' | 'h3' | 'ul' | 'table';
  html: string;
}

/** What a conversion met: references made controls and left plain, topics linked and not, tags dropped. */
export interface MarkupReport {
  passages: number;
  plainReferences: Map<string, number>;
  topicLinks: number;
  plainTopics: Map<string, number>;
  unknownTags: Map<string, number>;
}

export function emptyMarkupReport(): MarkupReport {
  return { passages: 0, plainReferences: new Map(), topicLinks: 0, plainTopics: new Map(), unknownTags: new Map() };
}

const count = <K>(map: Map<K, number>, key: K) => map.set(key, (map.get(key) ?? 0) + 1);

export interface MarkupOptions {
  /** The topic a see-also target (`Nave:GOD`) opens, by its key, or null when no topic answers it. */
  topicOf?: (target: string) => string | null;
  /** Each passage a control opens, in the order met (the topical index's verse list). */
  onPassage?: (span: Span) => void;
  /** Each topic a control opens. */
  onTopic?: (key: string) => void;
}

/** Tags that carry nothing but structure here: dropped without a word (their text, if any, kept). */
const structural = new Set(['chapter', 'milestone', 'entryFree', 'def', 'lg']);
const inlineTags: Record<string, string> = { bold: 'b', italic: 'i' };

/** A passage control; its name for the ear rides along as `data-name` until `nameReferences` settles it. */
export function passageControl(span: Span): string {
  return `<span class="refLink" role="button" ${dataCallAttribute('go', [passageOf(span.start)])} data-name="${escapeAttr(spanName(span))}">`;
}

/** A see-also control, opening the topic by its key. */
export function topicControl(key: string): string {
  return `<span class="topicLink" role="button" ${dataCallAttribute('topic', [key])}>`;
}

/**
 * Converts one fragment into blocks. Paragraph marks, line breaks (`lb`) and titles end a paragraph; an inline element
 * open across a paragraph's end is closed there and opened again in the next one.
 */
export function convertMarkup(fragment: string, report: MarkupReport = emptyMarkupReport(), options: MarkupOptions = {}): Block[] {
  const blocks: Block[] = [];
  /** The block being written, if one is open. */
  let open: { kind: Block['kind']; parts: string[] } | null = null;
  const inline: { open: string; close: string }[] = [];
  /** The container (list or table) being written: text inside it goes into its items or cells. */
  let container: 'list' | 'table' | null = null;

  const startBlock = (kind: Block['kind'], tag: string) => {
    open = { kind, parts: [tag, ...inline.map((e) => e.open)] };
  };
  const endBlock = () => {
    if (open === null || container !== null) return;
    const closing = open.kind === 'p' ? '</p>' : open.kind === 'h3' ? '</h3>' : '';
    open.parts.push(...[...inline].reverse().map((e) => e.close), closing);
    blocks.push({ kind: open.kind, html: open.parts.join('') });
    open = null;
  };
  const write = (markup: string) => {
    if (open === null) startBlock('p', '<p>');
    open!.parts.push(markup);
  };
  const text = (words: string) => {
    if (words.trim() === '' && open === null) return;
    write(escapeText(decodeEntities(words)));
  };
  const openInline = (start: string, close: string) => {
    if (open !== null) open.parts.push(start);
    inline.push({ open: start, close });
  };
  const closeInline = () => {
    const e = inline.pop();
    if (e && open !== null) open.parts.push(e.close);
  };
  /** For each open reference, whether it was made a control. */
  const references: boolean[] = [];

  for (const t of tokenize(fragment)) {
    if (t.kind === 'text') {
      text(t.text);
      continue;
    }
    const { name } = t;
    if (name === 'div') {
      if (t.kind !== 'close' && t.attrs.type === 'x-p') endBlock();
      continue;
    }
    if (structural.has(name)) {
      if (name === 'lg') endBlock();
      continue;
    }
    if (name === 'lb') {
      endBlock();
      continue;
    }
    if (name === 'l') {
      // A line of verse: its end breaks the line.
      if (t.kind === 'empty' && t.attrs.eID !== undefined && open !== null) open.parts.push('<br>');
      continue;
    }
    if (name === 'title') {
      endBlock();
      if (t.kind === 'open') startBlock('h3', '<h3>');
      else if (t.kind === 'close' && open?.kind === 'h3') endBlock();
      continue;
    }
    if (name === 'hi') {
      if (t.kind === 'close') closeInline();
      else if (t.kind === 'open') {
        const tag = inlineTags[t.attrs.type ?? ''];
        if (tag === undefined) count(report.unknownTags, `hi type="${t.attrs.type ?? ''}"`);
        openInline(tag ? `<${tag}>` : '', tag ? `</${tag}>` : '');
      }
      continue;
    }
    if (name === 'reference' || name === 'ref') {
      if (t.kind === 'open') {
        const control = referenceOpen(t.attrs, report, options);
        references.push(control !== null);
        if (control !== null) openInline(control, '</span>');
      } else if (t.kind === 'close' && references.pop() === true) closeInline();
      continue;
    }
    if (name === 'list' || name === 'table') {
      if (t.kind === 'open') {
        endBlock();
        container = name;
        open = { kind: name === 'list' ? 'ul' : 'table', parts: [name === 'list' ? '<ul>' : '<table class="libTable">'] };
      } else if (t.kind === 'close' && container === name) {
        open!.parts.push(name === 'list' ? '</ul>' : '</table>');
        container = null;
        blocks.push({ kind: open!.kind, html: open!.parts.join('') });
        open = null;
      }
      continue;
    }
    if ((name === 'item' && container === 'list') || ((name === 'row' || name === 'cell') && container === 'table')) {
      const tag = name === 'item' ? 'li' : name === 'row' ? 'tr' : 'td';
      if (t.kind === 'open') open!.parts.push(`<${tag}>`, ...(tag === 'tr' ? [] : inline.map((e) => e.open)));
      else if (t.kind === 'close') open!.parts.push(...(tag === 'tr' ? [] : [...inline].reverse().map((e) => e.close)), `</${tag}>`);
      else open!.parts.push(`<${tag}></${tag}>`);
      continue;
    }
    if (t.kind !== 'close') count(report.unknownTags, name);
  }
  endBlock();
  if (container !== null && open !== null) {
    // A list or table the fragment never closes is closed at its end.
    const o: { kind: Block['kind']; parts: string[] } = open;
    blocks.push({ kind: o.kind, html: [...o.parts, container === 'list' ? '</ul>' : '</table>'].join('') });
  }
  return blocks.map((b) => ({ kind: b.kind, html: tidy(nameReferences(b.html)) })).filter((b) => !emptyBlock.test(b.html));
}

/** A block left with nothing to read. */
const emptyBlock = /^<(p|h3)>(?:\s|<br>)*<\/\1>$/;

/** The opening of a reference's control, or null when it stays plain text. */
function referenceOpen(attrs: Record<string, string>, report: MarkupReport, options: MarkupOptions): string | null {
  if (attrs.osisRef !== undefined) {
    const span = readOsisSpan(attrs.osisRef);
    if (span === null) {
      count(report.plainReferences, attrs.osisRef);
      return null;
    }
    report.passages += 1;
    options.onPassage?.(span);
    return passageControl(span);
  }
  const target = decodeEntities(attrs.target ?? '');
  const key = options.topicOf?.(target) ?? null;
  if (key === null) {
    count(report.plainTopics, target);
    return null;
  }
  report.topicLinks += 1;
  options.onTopic?.(key);
  return topicControl(key);
}

/**
 * A reference whose words lack the book ("45" after "Joh 6:44,", "9:4-6" after "De 7:6-9;") is named for the ear by
 * its whole place ("John 6:45"); one that names its book keeps its words as its name.
 */
export function nameReferences(markup: string): string {
  return markup.replace(/ data-name="([^"]*)">([^<]*)<\/span>/g, (_all, name: string, words: string) => {
    const shown = words.trim().replace(/[,;.]+$/, '');
    return lacksBook(shown) ? ` aria-label="${name}">${words}</span>` : `>${words}</span>`;
  }).replace(/ data-name="[^"]*">/g, '>');
}

/** Blanks run together, none at a block's or item's edges, no line break ending one; empty inline elements go. */
function tidy(markup: string): string {
  return markup
    .replace(/\s+/g, ' ')
    .replace(/(<p>|<h3>|<li>|<td>) /g, '$1')
    .replace(/ ((?:<\/(?:b|i|span)>)*)(<\/p>|<\/h3>|<\/li>|<\/td>)/g, '$1$2')
    .replace(/(?: ?<br>)+(<\/p>|<\/h3>)/g, '$1')
    .replace(/<(b|i)><\/\1>/g, '')
    .replace(/> (?=<\/?(?:ul|li|table|tr|td)[ >])/g, '>')
    .trim();
}
