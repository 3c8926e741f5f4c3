// What the commentary module misplaced in its verse notes, repaired by rules a reader can check against the KJV
// text, and what its makers left of the web pages they typed it from, cut out. Every repair is listed in
// `repairs.md`, which the build writes beside this file.
import { verseCounts } from '../../core/canonCounts';
import { canonBooks } from './canon';
import { decodeEntities } from './osis';

/** A verse of the canon: book index (0–65), chapter, verse. */
export interface NotePlace {
  bookIndex: number;
  chapter: number;
  verse: number;
}

/** A verse note as the module has it: its place and its OSIS. */
export interface ModuleNote {
  at: NotePlace;
  osis: string;
}

/** The KJV's words of a verse (its heading's too), tags removed; undefined for a verse the canon lacks. */
export type VerseText = (at: NotePlace) => string | undefined;

export type Repair =
  /** A chapter's first note, a copy of the chapter before's last note, dropped. */
  | { kind: 'copy'; at: NotePlace; of: NotePlace; catchword: string }
  /** A note moved to the same verse of the chapter before or after, where its catchword is. */
  | { kind: 'moved'; at: NotePlace; to: NotePlace; catchword: string }
  /** A note whose catchword is neither in its verse nor near it, left where the module has it. */
  | { kind: 'kept'; at: NotePlace; catchword: string }
  /** The web source's leftovers cut from a note. */
  | { kind: 'cut'; at: NotePlace; cut: string[] };

/**
 * The web source's leftovers: its pointers to its own topic pages ("For Another Point of View: See Topic 301180",
 * "Additional Factors to Consider: See Topic 301321"), and a typist's and an editor's remarks on one theory. None of
 * it is the 1917 text, and nothing here can follow those numbers.
 */
const leftovers = new RegExp([
  String.raw`(?:For Another Point of View|(?:For )?Additional Factors(?: to Consider)?|Other Factors to Consider):? See Topic \d+(?: \(Gap Theory\))?`,
  String.raw`SCOFIELD'S (?:"|&quot;)GAP(?:"|&quot;) THEORY!`,
  String.raw`Typist's Note: THE GAP THEORY\]\]`,
].join('|'), 'g');

/** A note's OSIS with the web source's leftovers taken out, and what was taken. */
export function cutLeftovers(osis: string): { osis: string; cut: string[] } {
  const cut = [...osis.matchAll(leftovers)].map((m) => decodeEntities(m[0]));
  return { osis: cut.length === 0 ? osis : osis.replace(leftovers, ' '), cut };
}

/** A note's catchword: its first bold phrase, the verse's words it comments on; undefined for a note without one. */
export function catchwordOf(osis: string): string | undefined {
  const m = /<hi type="bold">((?:(?!<\/hi>).)*)<\/hi>/s.exec(osis);
  const words = m === null ? '' : decodeEntities(m[1].replace(/<[^>]*>/g, '')).replace(/\s+/g, ' ').trim();
  return words === '' ? undefined : words;
}

/** Words to compare: letters and digits in lower case, apostrophes dropped ("Jews'" is "jews"). */
function wordsOf(text: string): string[] {
  return text.toLowerCase().replace(/['’]/g, '').split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}

/**
 * Whether a verse holds a catchword: its words stand in the verse in the same order, case and punctuation aside
 * (the notes quote loosely: "For now do" for "For do I now persuade men, or God? or do I seek…").
 */
export function catchwordIn(catchword: string, verse: string | undefined): boolean {
  if (verse === undefined) return false;
  const words = wordsOf(verse);
  let from = 0;
  for (const word of wordsOf(catchword)) {
    const at = words.indexOf(word, from);
    if (at < 0) return false;
    from = at + 1;
  }
  return true;
}

const order = (v: NotePlace) => (v.bookIndex * 1000 + v.chapter) * 1000 + v.verse;

/** The chapter before in canon order (the last of the book before for a chapter 1), or null before Genesis 1. */
function chapterBefore(at: NotePlace): { bookIndex: number; chapter: number } | null {
  if (at.chapter > 1) return { bookIndex: at.bookIndex, chapter: at.chapter - 1 };
  if (at.bookIndex === 0) return null;
  return { bookIndex: at.bookIndex - 1, chapter: verseCounts[at.bookIndex - 1].length };
}

/** A note's words, tags and blanks aside, to tell a copy word for word. */
const noteWords = (osis: string) => decodeEntities(osis.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ').trim();

/**
 * Repairs the notes' places, which are in canon order, one a verse:
 * - a chapter's first note that repeats the chapter before's last note word for word, its catchword absent from
 *   its own verse and present in the verse it repeats, is a copy and goes;
 * - a note whose catchword is absent from its verse and present at the same verse number of the chapter before or
 *   after (one of the two) moves there;
 * - a note whose catchword is found nowhere near stays where the module has it, and so does a note without one.
 * Each rule reads the module's places. The notes come back in canon order, each with the place it came from; two
 * that meet at one verse stay two, the verse's own first.
 */
export function repairPlaces(
  notes: readonly ModuleNote[], verseText: VerseText,
): { notes: (ModuleNote & { from: NotePlace })[]; repairs: Repair[] } {
  const repairs: Repair[] = [];
  const placed: (ModuleNote & { from: NotePlace; index: number })[] = [];
  notes.forEach((note, index) => {
    const catchword = catchwordOf(note.osis);
    const keep = (at: NotePlace) => placed.push({ at, osis: note.osis, from: note.at, index });
    if (catchword === undefined || catchwordIn(catchword, verseText(note.at))) {
      keep(note.at);
      return;
    }
    const before = notes[index - 1];
    const chapter = chapterBefore(note.at);
    const isCopy = before !== undefined && chapter !== null
      && before.at.bookIndex === chapter.bookIndex && before.at.chapter === chapter.chapter
      && noteWords(before.osis) === noteWords(note.osis) && catchwordIn(catchword, verseText(before.at));
    if (isCopy) {
      repairs.push({ kind: 'copy', at: note.at, of: before.at, catchword });
      return;
    }
    const near = [-1, 1]
      .map((step) => ({ ...note.at, chapter: note.at.chapter + step }))
      .filter((at) => catchwordIn(catchword, verseText(at)));
    if (near.length === 1) {
      repairs.push({ kind: 'moved', at: note.at, to: near[0], catchword });
      keep(near[0]);
    } else {
      repairs.push({ kind: 'kept', at: note.at, catchword });
      keep(note.at);
    }
  });
  const moved = (n: { at: NotePlace; from: NotePlace }) => Number(order(n.at) !== order(n.from));
  placed.sort((a, b) => order(a.at) - order(b.at) || moved(a) - moved(b) || a.index - b.index);
  return { notes: placed.map(({ at, osis, from }) => ({ at, osis, from })), repairs };
}

export function placeOf(at: NotePlace): string {
  return `${canonBooks[at.bookIndex].name} ${at.chapter}:${at.verse}`;
}

/** A table cell's text: blanks closed up, a bar escaped. */
const cell = (text: string) => text.replace(/\s+/g, ' ').replace(/\|/g, '\\|');

/** The headings of the list's sections, by kind, which the data test reads back. */
export const repairSections: Readonly<Record<Repair['kind'], string>> = {
  copy: 'Copies dropped',
  moved: 'Notes moved',
  cut: 'Web-source leftovers cut',
  kept: 'Left where the module has them',
};

/** `repairs.md`: every repair by kind, in canon order, with the rules that made it. */
export function repairsList(repairs: readonly Repair[], moduleName: string): string {
  const of = <K extends Repair['kind']>(kind: K) => repairs.filter((r): r is Extract<Repair, { kind: K }> => r.kind === kind);
  const section = (kind: Repair['kind'], intro: string, head: string[], rows: string[][]) => [
    `## ${repairSections[kind]} (${rows.length})`, '', intro, '',
    `| ${head.join(' | ')} |`, `|${head.map(() => '---|').join('')}`,
    ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`), '',
  ];
  return [
    '# Reference note repairs',
    '',
    `Written by \`npm run data\` (\`refNoteRepairs.ts\`) from the ${moduleName} commentary module; \`npm run data:check\``,
    'rebuilds it. Do not edit by hand. A note\'s catchword is its first bold phrase; a verse holds it when the',
    'catchword\'s words stand in the KJV verse (its heading too) in the same order, case and punctuation aside. Each',
    'rule reads the places the module gives. The notes are numbered 1 … N in canon order after the repairs.',
    '',
    ...section('copy',
      'A chapter\'s first note that repeats the chapter before\'s last note word for word, its catchword absent from its own verse and present in the verse it repeats: a copy, dropped.',
      ['verse', 'copy of', 'catchword'], of('copy').map((r) => [placeOf(r.at), placeOf(r.of), r.catchword])),
    ...section('moved',
      'A note whose catchword is absent from its verse and present at the same verse number of the chapter before or after (only one of them): moved there with its marker; the links to it follow it.',
      ['module\'s verse', 'moved to', 'catchword'], of('moved').map((r) => [placeOf(r.at), placeOf(r.to), r.catchword])),
    ...section('cut',
      'What the web source the module was typed from left in a note, not the 1917 text: cut.',
      ['verse', 'cut'], of('cut').map((r) => [placeOf(r.at), r.cut.map((c) => `"${c}"`).join(', ')])),
    ...section('kept',
      'A note whose catchword is neither in its verse nor at the same verse of the chapter before or after (or in both of those): left as the module has it.',
      ['verse', 'catchword'], of('kept').map((r) => [placeOf(r.at), r.catchword])),
  ].join('\n');
}
