// The library's topical index: each topic of the module with its markup (its lines and lists, each reference a control
// that opens its passage, each see-also a control that opens its topic), its verse list in the order the topic gives
// them, the lines that group them, and the topics it sends to; and an index of the words of the topics' names.
import { canonBooks } from './canon';
import { compactSpan, convertMarkup, emptyMarkupReport, type CompactSpan, type MarkupReport } from './libraryMarkup';
import { decodeEntities } from './osis';
import type { ImpEntry } from './sword';

export interface Topic {
  /** The topic's name as the module spells it ("GRACE OF GOD"), which is also its key. */
  name: string;
  html: string;
  /** Every passage its controls open, in their order. */
  refs: CompactSpan[];
  /** Each line or list item that holds references: its words before them (plain text) and the place of its first one in `refs`. */
  groups: [label: string, first: number][];
  /** The topics its see-also controls open, each once, in their order. */
  see: string[];
}

/** What the conversion tells beside the markup's report. */
export interface TopicsReport {
  markup: MarkupReport;
  /** Names the module has twice, whose entries make one topic. */
  merged: string[];
  /** See-also targets whose topic is named another way (`AFFLICTION` → `AFFLICTIONS AND ADVERSITIES`). */
  resolved: Map<string, string>;
  /** References mended (`mendRefs`): into the one-chapter books, and a name taken for a numbered book's chapter. */
  mendedRefs: number;
}

export function emptyTopicsReport(): TopicsReport {
  return { markup: emptyMarkupReport(), merged: [], resolved: new Map(), mendedRefs: 0 };
}

/** The books of one chapter, whose references the module points at verse 1 with the verses written after them. */
const oneChapterBooks = ['Obad', 'Phlm', '2John', '3John', 'Jude'];
const verseList = '(\\d+(?:-\\d+)?)((?:,\\d+(?:-\\d+)?)*)';
const oneChapterRef = new RegExp(`<ref osisRef="(${oneChapterBooks.join('|')})\\.1\\.1">([^<]*?\\b1)</ref>:${verseList}`, 'g');
/** The numbered books by the second half of the module's abbreviations ("1Ch", "2Ki"), as OSIS names them after the number. */
const numberedBooks: Record<string, string> = { Sa: 'Sam', Ki: 'Kgs', Ch: 'Chr', Co: 'Cor', Th: 'Thess', Ti: 'Tim', Pe: 'Pet', Jo: 'John' };
/** A name and a book's number taken for a chapter: "Micah 1</ref>Ch 8:35" is Micah in 1 Chronicles 8:35. */
const splitNumberedRef = new RegExp(`<ref osisRef="[^"]*">([A-Za-z]+) ([1-3])</ref>(${Object.keys(numberedBooks).join('|')}) (\\d+):${verseList}`, 'g');

/** The references of one chapter and its verse list, each a reference: `<ref osisRef="Jude.1.20">Jude 1:20</ref>,<ref …>24</ref>`. */
function verseRefs(osisChapter: string, words: string, first: string, more: string): string {
  const ref = (verses: string) => verses.split('-').map((v) => `${osisChapter}.${v}`).join('-');
  const rest = more === '' ? [] : more.slice(1).split(',').map((v) => `,<ref osisRef="${ref(v)}">${v}</ref>`);
  return `<ref osisRef="${ref(first)}">${words}${first}</ref>${rest.join('')}`;
}

/**
 * Mends the module's references that open the wrong place: into the one-chapter books, where
 * `<ref osisRef="Jude.1.1">Jude 1</ref>:20` names Jude 1:20 (and `:21,24,25` verses 24 and 25 as well); and a
 * person's name with a numbered book, where `<ref osisRef="Mic.1">Micah 1</ref>Ch 8:35` names 1 Chronicles 8:35.
 */
export function mendRefs(tei: string, report?: TopicsReport): string {
  return tei.replace(oneChapterRef, (_all, book: string, words: string, first: string, more: string) => {
    if (report) report.mendedRefs += 1;
    return verseRefs(`${book}.1`, `${words}:`, first, more);
  }).replace(splitNumberedRef, (_all, name: string, number: string, book: string, chapter: string, first: string, more: string) => {
    if (report) report.mendedRefs += 1;
    return `${name} ${verseRefs(`${number}${numberedBooks[book]}.${chapter}`, `${number}${book} ${chapter}:`, first, more)}`;
  });
}

/**
 * The topic a see-also target (`Nave:GOD`) opens: the one of that name, else the one named with the plural added or
 * taken away, else the only one whose name begins with it and a comma or blank (`ABSTINENCE` → `ABSTINENCE, TOTAL`);
 * null when none is, or several are.
 */
export function topicResolver(names: ReadonlySet<string>): (target: string) => string | null {
  const sorted = [...names].sort();
  return (target) => {
    const name = target.replace(/^Nave:/, '').trim();
    if (names.has(name)) return name;
    const forms = [name, `${name}S`, name.endsWith('S') ? name.slice(0, -1) : null].filter((f) => f !== null);
    for (const f of forms) if (names.has(f)) return f;
    const begun = sorted.filter((n) => forms.some((f) => n.startsWith(`${f},`) || n.startsWith(`${f} `)));
    return begun.length === 1 ? begun[0] : null;
  };
}

const refControl = /<span class="refLink"/g;

/** Each line or item holding references, with its words before the first (tags taken out, the module's "→" too). */
function groupsOf(html: string): [string, number][] {
  const groups: [string, number][] = [];
  let at = 0;
  for (const piece of html.split(/(?=<p>|<li>)/)) {
    const n = piece.match(refControl)?.length ?? 0;
    if (n === 0) continue;
    const before = piece.slice(0, piece.search(refControl));
    const label = decodeEntities(before.replace(/<[^>]*>/g, ' ')).replace(/^[\s→]+/, '').replace(/\s+/g, ' ').trim();
    groups.push([label, at]);
    at += n;
  }
  return groups;
}

/** The module's entries as topics, in the module's order; entries of one name make one topic. */
export function convertTopics(entries: readonly ImpEntry[], report: TopicsReport = emptyTopicsReport()): Topic[] {
  const bodies = new Map<string, string>();
  for (const { key, text } of entries) {
    if (key.startsWith('[')) continue;
    const seen = bodies.get(key);
    if (seen !== undefined) report.merged.push(key);
    bodies.set(key, seen === undefined ? text : `${seen} <lb/>${text}`);
  }
  const topicOf = topicResolver(new Set(bodies.keys()));
  const topics: Topic[] = [];
  for (const [name, tei] of bodies) {
    const refs: CompactSpan[] = [];
    const see: string[] = [];
    const blocks = convertMarkup(mendRefs(tei, report), report.markup, {
      topicOf: (target) => {
        const key = topicOf(target);
        const plain = target.replace(/^Nave:/, '');
        if (key !== null && key !== plain) report.resolved.set(plain, key);
        return key;
      },
      onPassage: (span) => refs.push(compactSpan(span)),
      onTopic: (key) => { if (!see.includes(key)) see.push(key); },
    });
    const html = blocks.map((b) => b.html).join('');
    topics.push({ name, html, refs, groups: groupsOf(html), see });
  }
  return topics;
}

/** The words of a name as the index keeps them: its runs of letters and digits, in lower case. */
export function nameWords(name: string): string[] {
  return [...new Set(name.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])];
}

/** A topics file past this size starts the next one. */
export const topicsFileLimit = 128 * 1024;

/**
 * The topical index's files: the topics in the module's order, as many as fit `topicsFileLimit`, in `t<n>.json`
 * (`{ "<name>": { html, refs, groups, see } }`), and `index.json`: `topics`, each topic's name and its file's
 * number in that order (a topic's number is its place there), and `words`, every word of the names in code-unit
 * order with the numbers of the topics whose names hold it, so a word's topics are found by a binary search on its
 * first letters.
 */
export function topicFiles(topics: readonly Topic[], limit = topicsFileLimit): Map<string, string> {
  const files = new Map<string, string>();
  const index: [string, number][] = [];
  let table: Record<string, Omit<Topic, 'name'>> = {};
  let size = 0;
  let fileNumber = 1;
  const flush = () => {
    files.set(`t${fileNumber}.json`, JSON.stringify(table));
    table = {};
    size = 0;
    fileNumber += 1;
  };
  for (const { name, ...record } of topics) {
    const bytes = Buffer.byteLength(JSON.stringify(record)) + name.length;
    if (size > 0 && size + bytes > limit) flush();
    table[name] = record;
    size += bytes;
    index.push([name, fileNumber]);
  }
  if (size > 0) flush();
  const words = new Map<string, number[]>();
  index.forEach(([name], i) => {
    for (const word of nameWords(name)) {
      if (!words.has(word)) words.set(word, []);
      words.get(word)!.push(i);
    }
  });
  const wordList = [...words].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([word, ids]) => [word, ...ids]);
  files.set('index.json', JSON.stringify({ topics: index, words: wordList }));
  return files;
}

/** A topic's verse list entry as the reader's passage string: `kjv|John|3|16` (a range opens at its first verse). */
export function passageOfRef(ref: CompactSpan): string {
  return `kjv|${canonBooks[ref[0] - 1].programName}|${ref[1]}|${ref[2]}`;
}
