// The Scofield Reference Notes (1917) at the verse: every verse note of the commentary module (its book
// introductions cut out, the book information page has them) as a record of the reference note popup, every
// cross-reference in it a control that opens its passage, and the marker that the KJV packs carry at each
// annotated verse.
import { verseCounts } from '../../core/canonCounts';
import { refNotePath } from '../../bridge/dataPaths';
import { dataCallAttribute } from '../../bridge/pageCall';
import { escapeAttr } from '../../bridge/escape';
import { bookOfSwordName, canonBooks, chapterKey } from './canon';
import { cutLeftovers, repairPlaces, type Repair, type VerseText } from './refNoteRepairs';
import { escapeText, strongsRecordLink } from './markup';
import { decodeEntities, tokenize } from './osis';
import { strongsId } from './kjv';
import type { VerseEntry } from './sword';

/**
 * The module's book abbreviations in `osisRef`, by lower case (the module writes "Mt", "mt", "1Co", "1co"): its
 * own short forms, not OSIS's. "jud" is Judges and "jude" Jude; "phm" is Philemon, "php" Philippians.
 */
export const osisBookAbbreviations: Readonly<Record<string, number>> = (() => {
  const forms: string[][] = [
    ['ge', 'gen'], ['ex'], ['le'], ['nu'], ['de'], ['jos'], ['jud'], ['ru'], ['1sa'], ['2sa'],
    ['1ki'], ['2ki'], ['1ch', '1chr'], ['2ch'], ['ezr'], ['ne'], ['es', 'est'], ['job'], ['ps', 'psa'], ['pr'],
    ['ec'], ['so'], ['isa', 'is'], ['jer'], ['la'], ['eze'], ['da'], ['ho'], ['joe'],
    ['am'], ['ob'], ['jon', 'jonah'], ['mic'], ['na'], ['hab'], ['zep'], ['hag'], ['zec'], ['mal'],
    ['mt'], ['mr'], ['lu'], ['joh'], ['ac'], ['ro'], ['1co', '1cor'], ['2co'], ['ga'], ['eph'],
    ['php'], ['col'], ['1th'], ['2th'], ['1ti'], ['2ti'], ['tit'], ['phm'],
    ['heb'], ['jas'], ['1pe'], ['2pe'], ['1jo', '1jn'], ['2jo'], ['3jo'], ['jude'], ['re', 'rev'],
  ];
  const table: Record<string, number> = Object.create(null) as Record<string, number>;
  forms.forEach((names, bookIndex) => { for (const name of names) table[name] = bookIndex; });
  return table;
})();

/** A verse of the canon: book index (0–65), chapter, verse. */
export interface CanonVerse {
  bookIndex: number;
  chapter: number;
  verse: number;
}

/** Where a reference leads: a passage for the reader, or another of these notes (a `Scofield:` target). */
export type OsisTarget = { kind: 'passage' | 'note'; at: CanonVerse };

const placePart = '(\\d+)(?::(\\d+))?';
const bookPart = '([1-3]?[A-Za-z]+)';
/** One item: a book and a chapter or verse, maybe a range to a verse, a chapter:verse or another book's place. */
const itemForm = new RegExp(`^${bookPart} ${placePart}(?:-(?:${bookPart} )?${placePart})?$`);
/**
 * Items follow one another with one blank, each naming its book ("lu 15:4 lu 15:6 lu 15:32") or, after the first,
 * taking the book of the item before ("Rev 4:1 11:1").
 */
const itemStart = /(?<=\d) (?=(?:[1-3]?[A-Za-z]+ )?\d)/;

function versesIn(bookIndex: number, chapter: number): number {
  return verseCounts[bookIndex]?.[chapter - 1] ?? 0;
}

/** A place of the canon, or null when the book is unknown or the chapter or verse is past the book's or chapter's end. */
function canonVerse(book: string, chapterText: string, verseText: string | undefined): CanonVerse | null {
  const bookIndex = osisBookAbbreviations[book.toLowerCase()];
  if (bookIndex === undefined) return null;
  const chapter = Number(chapterText);
  const verse = verseText === undefined ? 1 : Number(verseText);
  if (chapter < 1 || verse < 1 || verse > versesIn(bookIndex, chapter)) return null;
  return { bookIndex, chapter, verse };
}

const order = (v: CanonVerse) => (v.bookIndex * 1000 + v.chapter) * 1000 + v.verse;

/** One item's first verse, once its whole range is checked to lie in the canon and run forward; else null. */
function readItem(item: string): CanonVerse | null {
  const m = itemForm.exec(item);
  if (m === null) return null;
  const [, book, chapter, verse, endBook, endChapter, endVerse] = m;
  const start = canonVerse(book, chapter, verse);
  if (start === null || endChapter === undefined) return start;
  let end: CanonVerse | null;
  if (endBook !== undefined || endVerse !== undefined) {
    end = canonVerse(endBook ?? book, endChapter, endVerse);
  } else if (verse !== undefined) {
    // "joh 15:22-24": the end is a verse of the same chapter.
    end = canonVerse(book, chapter, endChapter);
  } else {
    // "ge 1-3": whole chapters.
    end = canonVerse(book, endChapter, undefined);
  }
  return end !== null && order(end) >= order(start) ? start : null;
}

/**
 * Reads an `osisRef` of the module: its target is its first place (a whole chapter opens at verse 1), provided
 * every item of it is well formed and inside the canon. A `Scofield:` target names one verse, where its note stands.
 */
export function readOsisRef(osisRef: string): OsisTarget | null {
  const ref = osisRef.trim();
  const note = /^Scofield:(.*)$/.exec(ref);
  if (note !== null) {
    const m = new RegExp(`^${bookPart} (\\d+):(\\d+)$`).exec(note[1]);
    const at = m && canonVerse(m[1], m[2], m[3]);
    return at ? { kind: 'note', at } : null;
  }
  let book = '';
  const places = ref.split(itemStart).map((item) => {
    const named = /^[1-3]?[A-Za-z]+ /.exec(item)?.[0];
    if (named !== undefined) book = named;
    // An item without its book before any that names one is no place.
    return book === '' ? null : readItem(named === undefined ? `${book}${item}` : item);
  });
  if (places.length === 0 || places.some((p) => p === null)) return null;
  return { kind: 'passage', at: places[0]! };
}

/** The shape of an `osisRef` with its numbers and books generalised ("B N:N-N"), to count the forms left plain. */
export function osisForm(osisRef: string): string {
  return osisRef.trim().replace(/^Scofield:/, 'S:').replace(/(?<![\w:])[1-3]?[A-Za-z]+(?= )/g, 'B').replace(/\d+/g, 'N');
}

/** "John 3:16", or "John 3:16–18" for a note over a range of verses. */
export function placeName(at: CanonVerse, lastVerse = at.verse): string {
  const base = `${canonBooks[at.bookIndex].name} ${at.chapter}:${at.verse}`;
  return lastVerse > at.verse ? `${base}–${lastVerse}` : base;
}

/** The passage string the reader moves to: `kjv|John|3|16`. */
export function passageOf(at: CanonVerse): string {
  return `kjv|${canonBooks[at.bookIndex].programName}|${at.chapter}|${at.verse}`;
}

/** Where an introduction stands in its entry: its title, then its text up to the end of the pre-verse matter. */
const introTitle = /<title type="x-s">Book Introduction - [^<]*<\/title>/;
const introEnd = new RegExp([
  '<div type="x-milestone" subType="x-preverse" eID="[^"]*"/>', '<chapter eID=', '<div [^>]*eID="[^"]*"[^>]*type="book"',
  '<title[ >]',
  // Genesis 1:1 puts its verse note straight after the introduction: a paragraph that opens with highlighted words
  // that are no section label ("WRITER:"), as the book information page's reading of it has it.
  '<div sID="[^"]*" type="x-p"/>\\s*(?=<hi(?! type="bold">[A-Z]+</hi>:))',
].join('|'));

/** The page header the module's makers copied in front of two duplicate introductions and one essay. */
const pageHeader = 'SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition)';
/** A duplicate introduction runs from its header to the verse note's first bold phrase, or to the entry's end. */
const duplicateIntro = /^(?:<[^>]*>|\s)*(?:The Book of|Book Introduction)/;
const nextPhrase = /<div sID="[^"]*" type="x-p"\/>\s*(?=<hi type="bold">)/;

/** The entry's own verse notes: its introduction, a duplicate copy of one and the copied page header taken out. */
export function verseNotesOf(entryText: string): string {
  let text = entryText;
  const title = introTitle.exec(text);
  if (title !== null) {
    const rest = text.slice(title.index + title[0].length);
    const end = introEnd.exec(rest);
    text = text.slice(0, title.index) + (end ? rest.slice(end.index) : '');
  }
  const header = text.indexOf(pageHeader);
  if (header >= 0) {
    const rest = text.slice(header + pageHeader.length);
    if (duplicateIntro.test(rest)) {
      const next = nextPhrase.exec(rest);
      text = text.slice(0, header) + (next ? rest.slice(next.index) : '');
    } else {
      text = text.slice(0, header) + rest;
    }
  }
  return text;
}

/** What the conversion found worth telling: the forms of reference left plain, unknown tags, targets with no note. */
export interface RefNoteReport {
  plainForms: Map<string, { count: number; example: string }>;
  unknownTags: Map<string, number>;
  /** `Scofield:` targets whose verse has no note in the module. */
  missingNotes: Map<string, number>;
  passages: number;
  noteLinks: number;
  strongsLinks: number;
  /** The places repaired and the leftovers cut, in the module's order (`refNoteRepairs.ts`). */
  repairs: Repair[];
}

export function emptyReport(): RefNoteReport {
  return {
    plainForms: new Map(), unknownTags: new Map(), missingNotes: new Map(), passages: 0, noteLinks: 0, strongsLinks: 0, repairs: [],
  };
}

const count = <K>(map: Map<K, number>, key: K) => map.set(key, (map.get(key) ?? 0) + 1);

/** Tags the notes are known to use for nothing but structure, dropped without a word. */
const structural = new Set(['chapter', 'milestone']);
const inlineTags: Record<string, Record<string, string>> = { hi: { bold: 'b', italic: 'i' } };

/** Resolves a `Scofield:` target's verse to the number of the note there, if the module has one. */
export type NoteAt = (at: CanonVerse) => number | undefined;

/**
 * A note's markup: paragraphs (`<p>`), lists (`<ul class="refList">`, items indented by level), the one table, bold
 * and italic, the Strong's links of its Greek words, and each reference a control or, when its target is not a
 * place of the canon (or a note the module has), its plain text. Unknown tags are dropped for their text.
 */
export function noteMarkup(osis: string, noteAt: NoteAt, report: RefNoteReport = emptyReport()): string {
  const out: string[] = [];
  /** The inline elements open now, outermost first, as closing and reopening tags. */
  const inline: { open: string; close: string }[] = [];
  let paragraphOpen = false;
  let inList = false;
  let inTable = false;
  const text = (words: string) => {
    if (words.trim() === '' && !paragraphOpen && !inList && !inTable) return;
    if (!paragraphOpen && !inList && !inTable) {
      out.push('<p>', ...inline.map((e) => e.open));
      paragraphOpen = true;
    }
    out.push(escapeText(decodeEntities(words)));
  };
  const endParagraph = () => {
    if (!paragraphOpen) return;
    out.push(...[...inline].reverse().map((e) => e.close), '</p>');
    paragraphOpen = false;
  };
  const openInline = (open: string, close: string) => {
    if (paragraphOpen || inList || inTable) out.push(open);
    inline.push({ open, close });
  };
  const closeInline = () => {
    const e = inline.pop();
    if (e && (paragraphOpen || inList || inTable)) out.push(e.close);
  };
  /** For each open reference, whether it is a control (else it stays plain text). */
  const references: boolean[] = [];
  /** The open table cell's tag. */
  let cell = 'td';
  for (const t of tokenize(osis)) {
    if (t.kind === 'text') {
      text(t.text);
      continue;
    }
    const { name } = t;
    if (name === 'div' || structural.has(name) || name === 'title') {
      // A paragraph mark (opening or closing) ends a paragraph; milestones, book and chapter marks carry nothing.
      if (name === 'div' && t.kind !== 'close' && t.attrs.type === 'x-p') endParagraph();
      else if (name === 'title') count(report.unknownTags, 'title');
      continue;
    }
    if (name === 'hi') {
      if (t.kind === 'close') closeInline();
      else if (t.kind === 'open') {
        const tag = inlineTags.hi[t.attrs.type ?? ''];
        if (tag === undefined) count(report.unknownTags, `hi type="${t.attrs.type ?? ''}"`);
        openInline(tag ? `<${tag}>` : '', tag ? `</${tag}>` : '');
      }
      continue;
    }
    if (name === 'reference') {
      if (t.kind === 'open') {
        const control = referenceOpen(t.attrs.osisRef ?? '', noteAt, report);
        references.push(control !== null);
        if (control !== null) openInline(control, '</span>');
      } else if (t.kind === 'close' && references.pop() === true) {
        closeInline();
      }
      continue;
    }
    if (name === 'w') {
      if (t.kind === 'open') {
        report.strongsLinks += 1;
        const [open] = strongsRecordLink(strongsId(t.attrs.lemma ?? ''), '\u0000').split('\u0000');
        openInline(open, '</span>');
      } else if (t.kind === 'close') closeInline();
      continue;
    }
    if (name === 'list') {
      endParagraph();
      if (t.kind === 'open') { out.push('<ul class="refList">'); inList = true; }
      else if (t.kind === 'close') { out.push('</ul>'); inList = false; }
      continue;
    }
    if (name === 'item') {
      if (t.kind === 'open') out.push(`<li class="indent${/^x-indent-(\d)$/.exec(t.attrs.type ?? '')?.[1] ?? '1'}">`);
      else if (t.kind === 'close') out.push('</li>');
      continue;
    }
    if (name === 'table' || name === 'row' || name === 'cell') {
      if (name === 'table') {
        endParagraph();
        inTable = t.kind === 'open';
        out.push(t.kind === 'open' ? '<table class="refTable">' : '</table>');
      } else if (name === 'row') out.push(t.kind === 'open' ? '<tr>' : '</tr>');
      else if (t.kind === 'empty') out.push('<td></td>');
      else if (t.kind === 'open') {
        cell = t.attrs.role === 'label' ? 'th' : 'td';
        out.push(`<${cell}>`);
      } else out.push(`</${cell}>`);
      continue;
    }
    if (t.kind !== 'close') count(report.unknownTags, name);
  }
  endParagraph();
  // The module sets a note's phrase as a paragraph of its own before the note's words: they make one paragraph.
  return namedReferences(tidy(out.join(''))).replace(/<p>(<b>(?:(?!<\/?p>).)*<\/b>)<\/p><p>/g, '<p>$1 ');
}

/**
 * A reference whose words lack the book (" 15:24", after "Matthew 10:6;") is named with it for the ear ("Matthew
 * 15:24"); one that names its own book keeps its words as its name, a numbered book too ("1 Corinthians 10:11",
 * "1Jn 2:5"). The place rides along only until here.
 */
function namedReferences(markup: string): string {
  return markup.replace(/ data-place="([^"]*)">([^<]*)<\/span>/g, (_all, place: string, words: string) => {
    const shown = words.trim().replace(/[,;.]+$/, '');
    if (!lacksBook(shown)) return `>${words}</span>`;
    const book = place.slice(0, place.lastIndexOf(' '));
    return ` aria-label="${escapeAttr(`${book} ${shown}`)}">${words}</span>`;
  }).replace(/ data-place="[^"]*">/g, '>');
}

/** Whether a reference's words start at a chapter ("15:24", "4:1 to 11:1"), not at a book, numbered or not. */
export function lacksBook(words: string): boolean {
  return /^\d/.test(words) && !/^\d+\s*\p{L}/u.test(words);
}

/** Blanks run together and none at a paragraph's or item's edges; empty elements of our own making go. */
function tidy(markup: string): string {
  return markup
    .replace(/\s+/g, ' ')
    .replace(/(<p>|<li[^>]*>|<td>|<th>) /g, '$1')
    .replace(/ (<\/p>|<\/li>|<\/td>|<\/th>)/g, '$1')
    .replace(/<p><\/p>/g, '')
    .replace(/<(b|i)><\/\1>/g, '')
    .replace(/> (?=<\/?(?:ul|li|table|tr|td|th)[ >])/g, '>')
    .trim();
}

/** The opening of a reference's control, or null when the reference stays plain text. */
function referenceOpen(osisRef: string, noteAt: NoteAt, report: RefNoteReport): string | null {
  const target = readOsisRef(osisRef);
  if (target === null) {
    const form = osisForm(osisRef);
    const seen = report.plainForms.get(form);
    report.plainForms.set(form, { count: (seen?.count ?? 0) + 1, example: seen?.example ?? osisRef });
    return null;
  }
  if (target.kind === 'note') {
    const number = noteAt(target.at);
    if (number === undefined) {
      count(report.missingNotes, placeName(target.at));
      return null;
    }
    report.noteLinks += 1;
    return `<span class="refLink" role="button" ${dataCallAttribute('rn', [String(number)])}>`;
  }
  report.passages += 1;
  return `<span class="refLink" role="button" ${dataCallAttribute('go', [passageOf(target.at)])} data-place="${escapeAttr(placeName(target.at))}">`;
}

/** One converted note: where it stands, its number (1 … N in canon order) and its record. */
export interface RefNote {
  number: number;
  at: CanonVerse;
  record: string;
}

/** The record the popup shows: the place as its heading, then the note. */
export function noteRecord(at: CanonVerse, body: string): string {
  return `<h1 class="refPlace">${escapeText(placeName(at))}</h1>${body}`;
}

/** The paragraph mark that joins two notes of one verse. */
const joinMark = ' <div sID="join" type="x-p"/>';

/**
 * Every verse note of the module, its places repaired by the KJV's words (`refNoteRepairs.ts`, each repair in
 * `report.repairs`) and numbered in canon order. A chapter's heading entry (verse 0) that still holds a note after
 * its introduction is cut out stands at verse 1; an entry left with no words has no note. A `Scofield:` target
 * reaches the note at its verse, or else a note moved away from it.
 */
export function convertRefNotes(
  verses: readonly VerseEntry[],
  verseText: VerseText,
  report: RefNoteReport = emptyReport(),
): RefNote[] {
  const found: { at: CanonVerse; osis: string }[] = [];
  for (const entry of verses) {
    const book = bookOfSwordName(entry.book);
    if (book === undefined || entry.chapter < 1) continue;
    const at = { bookIndex: book.number - 1, chapter: entry.chapter, verse: Math.max(1, entry.verse) };
    const { osis, cut } = cutLeftovers(verseNotesOf(entry.text));
    if (cut.length > 0) report.repairs.push({ kind: 'cut', at, cut });
    if (osis.replace(/<[^>]*>/g, '').trim() === '') continue;
    const last = found[found.length - 1];
    // A heading entry's note joins the verse 1 entry that follows it, so the verse keeps one marker.
    if (last && order(last.at) === order(at)) last.osis += `${joinMark}${osis}`;
    else found.push({ at, osis });
  }
  const repaired = repairPlaces(found, verseText);
  report.repairs.push(...repaired.repairs);
  // Two notes that meet at one verse make one, under one marker.
  const placed: { at: CanonVerse; osis: string; from: CanonVerse[] }[] = [];
  for (const note of repaired.notes) {
    const last = placed[placed.length - 1];
    if (last && order(last.at) === order(note.at)) {
      last.osis += `${joinMark}${note.osis}`;
      last.from.push(note.from);
    } else placed.push({ at: note.at, osis: note.osis, from: [note.from] });
  }
  const numbers = new Map(placed.map((f, i) => [order(f.at), i + 1]));
  placed.forEach((f, i) => { for (const from of f.from) if (!numbers.has(order(from))) numbers.set(order(from), i + 1); });
  const noteAt: NoteAt = (at) => numbers.get(order(at));
  return placed.map((f, i) => ({ number: i + 1, at: f.at, record: noteRecord(f.at, noteMarkup(f.osis, noteAt, report)) }));
}

/** The KJV's words of each verse, from the chapter tables the KJV step makes (chapter key → verse key → markup). */
export function kjvVerseText(chapters: ReadonlyMap<string, ReadonlyMap<string, string>>): VerseText {
  return (at) => {
    const markup = chapters.get(chapterKey(at.bookIndex + 1, at.chapter))?.get(`V${at.verse}`);
    return markup === undefined ? undefined : decodeEntities(markup.replace(/<[^>]*>/g, ' '));
  };
}

/** The marker after a verse number: `data-r` is the note's number, which `showRefNote` is called with. */
export function refNoteMarker(number: number): string {
  return `<sup class=refNoteBtn role=button data-r=${number}></sup>`;
}

/**
 * Puts each note's marker after its verse's number control in the KJV chapter tables (chapter key → verse key →
 * markup); a verse whose markup lacks the control fails the build.
 */
export function markRefNotes(chapters: Map<string, Map<string, string>>, notes: readonly RefNote[]): void {
  for (const note of notes) {
    const key = chapterKey(note.at.bookIndex + 1, note.at.chapter);
    const table = chapters.get(key);
    const verseKey = `V${note.at.verse}`;
    const markup = table?.get(verseKey);
    const control = `data-v=${note.at.verse}></span>`;
    if (table === undefined || markup === undefined || !markup.includes(control)) {
      throw new Error(`${placeName(note.at)} has a reference note but no verse number control in the KJV`);
    }
    table.set(verseKey, markup.replace(control, `${control}${refNoteMarker(note.number)}`));
  }
}

/** The note files: records by block of 50 numbers (`refNotePath`), each an object `{ "s<n>": record }` in rising n. */
export function refNoteFiles(notes: readonly RefNote[]): Map<string, string> {
  const files = new Map<string, Record<string, string>>();
  for (const note of notes) {
    const path = `data/${refNotePath(String(note.number)) ?? ''}`;
    if (!files.has(path)) files.set(path, {});
    files.get(path)![`s${note.number}`] = note.record;
  }
  return new Map([...files].map(([path, records]) => [path, JSON.stringify(records)]));
}

/** The lines the build prints: notes, links, and every form of reference left plain with its count. */
export function refNotesLog(notes: readonly RefNote[], report: RefNoteReport): string[] {
  const plain = [...report.plainForms].sort(([, a], [, b]) => b.count - a.count);
  const plainTotal = plain.reduce((n, [, f]) => n + f.count, 0);
  const missing = [...report.missingNotes].reduce((n, [, c]) => n + c, 0);
  const lines = [
    `reference notes: ${notes.length} notes, ${report.passages} references to passages, ${report.noteLinks} to other notes,`
      + ` ${report.strongsLinks} Strong's links; ${plainTotal} references left plain for their form, ${missing} for a note the module lacks`,
    ...plain.map(([form, f]) => `  plain: ${f.count} × "${form}" (e.g. "${f.example}")`),
  ];
  if (report.repairs.length > 0) {
    const kinds = (kind: Repair['kind']) => report.repairs.filter((r) => r.kind === kind).length;
    lines.push(`  repairs: ${kinds('copy')} copies dropped, ${kinds('moved')} notes moved, leftovers cut from ${kinds('cut')} notes,`
      + ` ${kinds('kept')} notes left where the module has them (tools/data/repairs.md)`);
  }
  if (missing > 0) lines.push(`  no note at: ${[...report.missingNotes].map(([place, c]) => `${place}${c > 1 ? ` ×${c}` : ''}`).join(', ')}`);
  for (const [tag, c] of report.unknownTags) lines.push(`  unknown tag dropped for its text: <${tag}> ×${c}`);
  return lines;
}
