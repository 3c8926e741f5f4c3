// Highlights: a verse marked in one of five colours, one colour a verse; a range is marked verse by verse. What the
// reader, the lists page, the host and the backup file share of them: the colours, their names and their palette, the
// text in which the host hands them to the pages, the change a page asks for, and runs of verses as a list shows
// them. No DOM here.
import { bookNames } from './canon';
import { verseCounts } from './canonCounts';

export const highlightColours = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;

export type HighlightColour = (typeof highlightColours)[number];

/** The colours as the reader sees them named. */
export const colourNames: Readonly<Record<HighlightColour, string>> = {
  yellow: 'Yellow', green: 'Green', blue: 'Blue', pink: 'Pink', orange: 'Orange',
};

/**
 * The colours verses are marked with, by day and by night: the one palette, which the reader paints its highlights
 * and its bar's swatches with and the lists page its swatches, by the mode each is in.
 */
export const highlightSwatches: Readonly<Record<'day' | 'night', Readonly<Record<HighlightColour, string>>>> = {
  day: { yellow: '#fff3a3', green: '#c8efc0', blue: '#cfe3ff', pink: '#ffd6e7', orange: '#ffdcb8' },
  night: { yellow: '#463f00', green: '#1d4818', blue: '#1c3b66', pink: '#5e1f3a', orange: '#5e3512' },
};

/** What a change carries in place of a colour to take the highlights away. */
export const noColour = 'none';

/** A highlighted verse: book index (0 Genesis … 65 Revelation), chapter and verse from 1, and its colour. */
export interface Highlight {
  book: number;
  chapter: number;
  verse: number;
  colour: HighlightColour;
}

/** Verses `from` to `to` of one chapter, as a change asks for them and a list or a backup shows them. */
export interface VerseRun {
  book: number;
  chapter: number;
  from: number;
  to: number;
}

/** A page's change: the run's verses take `colour`, or lose their highlight when it is null. */
export interface HighlightChange extends VerseRun {
  colour: HighlightColour | null;
}

/** Highlighted verses of one chapter that follow one another in one colour. */
export interface HighlightRun extends VerseRun {
  colour: HighlightColour;
}

export function isHighlightColour(value: unknown): value is HighlightColour {
  return typeof value === 'string' && (highlightColours as readonly string[]).includes(value);
}

/** The chapter's verse count; 0 for a book or chapter the canon lacks. */
export function versesIn(book: number, chapter: number): number {
  if (!Number.isInteger(book) || !Number.isInteger(chapter)) return 0;
  return verseCounts[book]?.[chapter - 1] ?? 0;
}

/** Whether the verse is one of the canon: Genesis 50:26 is, Genesis 50:31 and Genesis 51:1 are not. */
export function isCanonVerse(book: number, chapter: number, verse: number): boolean {
  return Number.isInteger(verse) && verse >= 1 && verse <= versesIn(book, chapter);
}

/** A run of one chapter's verses of the canon, `from` not after `to`. */
export function isCanonRun(run: VerseRun): boolean {
  return isCanonVerse(run.book, run.chapter, run.from) && isCanonVerse(run.book, run.chapter, run.to) && run.from <= run.to;
}

/** Canon order: book, chapter, verse. */
export function canonOrder(a: { book: number; chapter: number; verse: number }, b: typeof a): number {
  return a.book - b.book || a.chapter - b.chapter || a.verse - b.verse;
}

/** A verse's key, one highlight a key. */
export function verseKey(place: { book: number; chapter: number; verse: number }): string {
  return `${String(place.book)}|${String(place.chapter)}|${String(place.verse)}`;
}

/** "John 3:16", "John 3:16-18". */
export function runLabel(run: VerseRun): string {
  const verses = run.from === run.to ? String(run.from) : `${String(run.from)}-${String(run.to)}`;
  return `${bookNames[run.book] ?? ''} ${String(run.chapter)}:${verses}`;
}

const number = /^[1-9]\d{0,2}$/;
const bookNumber = /^(?:0|[1-9]\d?)$/;

/**
 * The text in which the host hands the highlights to a page: `42|3|16|yellow;42|3|17|yellow`, in the order given
 * (the host gives canon order). Empty for none.
 */
export function highlightsText(list: readonly Highlight[]): string {
  return list.map((h) => `${verseKey(h)}|${h.colour}`).join(';');
}

/** Reads that text; an entry that is no highlight of a verse of the canon is left out. */
export function readHighlightsText(text: string): Highlight[] {
  const list: Highlight[] = [];
  if (text === '') return list;
  for (const entry of text.split(';')) {
    const [book = '', chapter = '', verse = '', colour, ...rest] = entry.split('|');
    if (rest.length > 0 || !bookNumber.test(book) || !number.test(chapter) || !number.test(verse) || !isHighlightColour(colour)) continue;
    const h = { book: Number(book), chapter: Number(chapter), verse: Number(verse), colour };
    if (isCanonVerse(h.book, h.chapter, h.verse)) list.push(h);
  }
  return list;
}

/** The field of the change a page sends: `42|3|16|18|yellow`, or `42|3|16|18|none` to take the highlights away. */
export function highlightChangeField(change: HighlightChange): string {
  return `${String(change.book)}|${String(change.chapter)}|${String(change.from)}|${String(change.to)}|${change.colour ?? noColour}`;
}

/** Reads a page's change strictly: decimal numbers, a run of the canon that does not run backwards, a known colour. */
export function readHighlightChange(field: string): HighlightChange | null {
  const parts = field.split('|');
  if (parts.length !== 5) return null;
  const [book = '', chapter = '', from = '', to = '', colour = ''] = parts;
  if (!bookNumber.test(book) || !number.test(chapter) || !number.test(from) || !number.test(to)) return null;
  if (colour !== noColour && !isHighlightColour(colour)) return null;
  const change: HighlightChange = {
    book: Number(book), chapter: Number(chapter), from: Number(from), to: Number(to), colour: colour === noColour ? null : colour,
  };
  return isCanonRun(change) ? change : null;
}

/** The highlights after a change: its verses take its colour, or lose their highlight; canon order. */
export function withChange(list: readonly Highlight[], change: HighlightChange): Highlight[] {
  const touched = (h: Highlight) => h.book === change.book && h.chapter === change.chapter && h.verse >= change.from && h.verse <= change.to;
  const kept = list.filter((h) => !touched(h));
  if (change.colour !== null) {
    for (let verse = change.from; verse <= change.to; verse += 1) kept.push({ book: change.book, chapter: change.chapter, verse, colour: change.colour });
  }
  return kept.sort(canonOrder);
}

/** The highlights as runs: verses of one chapter that follow one another in one colour are one run; canon order. */
export function runsOf(list: readonly Highlight[]): HighlightRun[] {
  const runs: HighlightRun[] = [];
  for (const h of [...list].sort(canonOrder)) {
    const last = runs.at(-1);
    if (last !== undefined && last.book === h.book && last.chapter === h.chapter && last.colour === h.colour && last.to + 1 === h.verse) {
      last.to = h.verse;
    } else if (last === undefined || last.book !== h.book || last.chapter !== h.chapter || last.to !== h.verse) {
      runs.push({ book: h.book, chapter: h.chapter, from: h.verse, to: h.verse, colour: h.colour });
    }
  }
  return runs;
}

/** The verses of a run, each with the run's colour. */
export function versesOfRun(run: HighlightRun): Highlight[] {
  const list: Highlight[] = [];
  for (let verse = run.from; verse <= run.to; verse += 1) list.push({ book: run.book, chapter: run.chapter, verse, colour: run.colour });
  return list;
}
