// Reads the occurrence index: for each Strong's number, the KJV verses that hold a word with it.
// A file `strongsVerses/s<bucket>_verses.json` maps `s<id>` to verse codes in canon order, one per verse,
// each book number × 1,000,000 + chapter × 1,000 + verse (Genesis 1:1 = 1001001).
import { bookNames, bookProgramNames } from '../core/canon';
import { bucketName, strongsTop } from './bucket';

export interface VerseRef { bookNumber: number; chapter: number; verse: number }

/** Path under data/ of the file that holds the id's verses: 'strongsVerses/s0600_verses.json' for '0430'. */
export function strongsVersesPath(id: string): string {
  return `strongsVerses/s${bucketName(id, strongsTop)}_verses.json`;
}

/** The code a verse is stored as; chapters and verses stay below 1,000 in every book. */
export function verseCode(ref: VerseRef): number {
  return ref.bookNumber * 1_000_000 + ref.chapter * 1_000 + ref.verse;
}

/** The verse a stored code names, or null when it names none (not an integer, book outside 1–66, chapter or verse 0). */
function refOfCode(code: unknown): VerseRef | null {
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return null;
  const ref = { bookNumber: Math.floor(code / 1_000_000), chapter: Math.floor(code / 1_000) % 1_000, verse: code % 1_000 };
  return ref.bookNumber >= 1 && ref.bookNumber <= bookNames.length && ref.chapter >= 1 && ref.verse >= 1 ? ref : null;
}

/** The verses of the id in a parsed file; [] when the file is not an object, the key is missing, or entries are malformed (a malformed entry is skipped, never thrown on). */
export function versesOfId(file: unknown, id: string): VerseRef[] {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return [];
  const key = `s${id}`;
  // Only the file's own keys: an inherited name is no Strong's number.
  if (!Object.hasOwn(file, key)) return [];
  const codes: unknown = (file as Record<string, unknown>)[key];
  if (!Array.isArray(codes)) return [];
  return codes.map(refOfCode).filter((ref): ref is VerseRef => ref !== null);
}

function bookIndex(ref: VerseRef): number {
  if (!Number.isInteger(ref.bookNumber) || ref.bookNumber < 1 || ref.bookNumber > bookNames.length) {
    throw new RangeError(`no book number ${ref.bookNumber}`);
  }
  return ref.bookNumber - 1;
}

/** "Genesis 1:1" (display names from core/canon.ts bookNames). */
export function verseLabel(ref: VerseRef): string {
  return `${bookNames[bookIndex(ref)]} ${ref.chapter}:${ref.verse}`;
}

/** "kjv|Genesis|1|1" (program names from core/canon.ts bookProgramNames). */
export function passageOfRef(ref: VerseRef): string {
  return `kjv|${bookProgramNames[bookIndex(ref)]}|${ref.chapter}|${ref.verse}`;
}
