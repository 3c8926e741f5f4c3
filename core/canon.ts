// The canon tables every passage page loads: the 66 books in KJV order, their names, chapter and verse counts,
// and the translation list of the build. Built once at load from the generated counts; read-only afterwards.
import { verseCounts } from './canonCounts';
import { books } from './books';

/** A lookup table keyed by program name or verse-count key; a key outside the canon finds no entry. */
export type CanonMap = { readonly [key: string]: number | undefined };

/** Display names by book index: "I Samuel", "Song of Solomon". */
export const bookNames: readonly string[] = Object.freeze(books.map((b) => b.name));

/** Program names by book index: the display name with every blank removed. */
export const bookProgramNames: readonly string[] = Object.freeze(books.map((b) => b.programName));

// Null-prototype maps, so that a name such as `constructor` finds nothing either.
function emptyMap(): Record<string, number> {
  return Object.create(null) as Record<string, number>;
}

/** Book index (0 Genesis … 65 Revelation) by program name. */
export const bookProgramNums: CanonMap = (() => {
  const nums = emptyMap();
  // Laid down with book numbers and lowered at once: callers that need the number add one.
  bookProgramNames.forEach((name, index) => { nums[name] = index + 1; });
  for (const name of bookProgramNames) nums[name] -= 1;
  return Object.freeze(nums);
})();

/** Number of chapters by program name. */
export const chapterNums: CanonMap = (() => {
  const nums = emptyMap();
  bookProgramNames.forEach((name, index) => { nums[name] = verseCounts[index].length; });
  return Object.freeze(nums);
})();

/** Number of verses by verse-count key (`Genesis1`), in canon order: the shake picker counts through it. */
export let versNum: CanonMap = emptyMap();

/** Fills `versNum`, every chapter of every book in canon order. */
export function makeSystemArrays(): void {
  const nums = emptyMap();
  bookProgramNames.forEach((name, index) => {
    verseCounts[index].forEach((verses, chapterIndex) => { nums[verseCountKey(name, chapterIndex + 1)] = verses; });
  });
  versNum = Object.freeze(nums);
}

/** The verse-count key: program name and chapter, no separator (`IIIJohn1`). */
export function verseCountKey(programName: string, chapter: number): string {
  return `${programName}${chapter}`;
}

/** A place in the canon, as a passage string names it. */
export interface CanonPlace {
  /** Program name of the book. */
  readonly book: string;
  readonly chapter: number;
  readonly verse: number;
  /** The passage string written as every page reads it: `kjv`, numbers without leading zeros. */
  readonly passage: string;
}

/** Chapter and verse as a passage string writes them: decimal digits, at most three. */
const placeNumber = /^\d{1,3}$/;

/**
 * The place a passage string `trans|Book|chapter|verse` names, or null unless it is a place of the canon: a
 * program name of the canon, a chapter from 1 to the book's last, a verse that is a number. A verse outside the
 * chapter's verses still names the chapter (the reader draws it and does not scroll). Only decimal digits are
 * numbers here, so `1e3`, `0x1F`, ` 3`, `3 ` and `-1` are not; leading zeros (`03`) read as the number, as the
 * pages' own parsing reads them. The translation field is read past, as every page reads past it.
 */
export function canonPlace(passage: string): CanonPlace | null {
  const fields = passage.split('|');
  if (fields.length !== 4) return null;
  const [, book, chapterText, verseText] = fields;
  const chapters = chapterNums[book];
  if (chapters === undefined || !placeNumber.test(chapterText) || !placeNumber.test(verseText)) return null;
  const chapter = Number(chapterText);
  const verse = Number(verseText);
  if (chapter < 1 || chapter > chapters) return null;
  return { book, chapter, verse, passage: `kjv|${book}|${chapter}|${verse}` };
}

/**
 * The chapter `step` chapters on (1) or back (-1) from `chapter` of the book `book` (a program name), across book
 * ends: from a book's last chapter on to the next book's first, from a first chapter back to the book before's last;
 * null past Genesis 1 or Revelation 22, or for a first chapter of a book outside the canon.
 */
export function chapterBeside(book: string, chapter: number, step: 1 | -1): { book: string; chapter: number } | null {
  const atEnd = step === 1 ? chapter === chapterNums[book] : chapter === 1;
  if (!atEnd) return { book, chapter: chapter + step };
  const index = bookProgramNums[book];
  const next = index === undefined ? undefined : (bookProgramNames[index + step] as string | undefined);
  if (next === undefined) return null;
  return { book: next, chapter: step === 1 ? 1 : chapterNums[next] ?? 0 };
}

/** The translations of the build: display names and codes, in step. */
export const tranNames: readonly string[] = Object.freeze(['KJV']);
export const tranProgramNames: readonly string[] = Object.freeze(['kjv']);

/** The chapter tables of the translation whose pack was drawn last; the chapter loader fills it. */
export const canonState: { bible: Record<string, unknown> } = { bible: {} };

makeSystemArrays();
