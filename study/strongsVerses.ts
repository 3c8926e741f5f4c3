// Reads the occurrence index: for each Strong's number, the KJV verses that hold a word with it.
// A file `strongsVerses/s<bucket>_verses.json` maps `s<id>` to the id's verses in canon order, one per verse, by
// their place in the canon (Genesis 1:1 is 1, Revelation 22:21 is 31,102): the first entry is the first verse's
// place and each later one the step from the verse before. A word's verses mostly lie close together, so the
// steps are short numbers, a third of the size of whole verse codes.
import { bookNames, bookProgramNames } from '../core/canon';
import { verseCounts } from '../core/canonCounts';
import { bucketName, strongsTop } from './bucket';

export interface VerseRef { bookNumber: number; chapter: number; verse: number }

interface Chapter { bookNumber: number; chapter: number; before: number; verses: number }
/** Every chapter in canon order with its place in the canon just before its verse 1. */
const chapters: Chapter[] = [];
/** The same chapters by book index and chapter index. */
const chaptersOfBooks: Chapter[][] = verseCounts.map((counts, bookIndex) => counts.map((verses, chapterIndex) => {
  const last = chapters.at(-1);
  const chapter = { bookNumber: bookIndex + 1, chapter: chapterIndex + 1, before: last ? last.before + last.verses : 0, verses };
  chapters.push(chapter);
  return chapter;
}));
const versesInCanon = chapters.at(-1)!.before + chapters.at(-1)!.verses;

/** Path under data/ of the file that holds the id's verses: 'strongsVerses/s0600_verses.json' for '0430'. */
export function strongsVersesPath(id: string): string {
  return `strongsVerses/s${bucketName(id, strongsTop)}_verses.json`;
}

/** A verse as one number that sorts in canon order (book × 1,000,000 + chapter × 1,000 + verse); chapters and verses stay below 1,000. */
export function verseCode(ref: VerseRef): number {
  return ref.bookNumber * 1_000_000 + ref.chapter * 1_000 + ref.verse;
}

/** The place of a verse in the canon, 1 … 31,102; a verse the canon lacks is refused. */
export function canonOrdinal(ref: VerseRef): number {
  const chapter = Number.isInteger(ref.bookNumber) && Number.isInteger(ref.chapter)
    ? chaptersOfBooks[ref.bookNumber - 1]?.[ref.chapter - 1] : undefined;
  if (!chapter || !Number.isInteger(ref.verse) || ref.verse < 1 || ref.verse > chapter.verses) {
    throw new RangeError(`no verse ${ref.bookNumber} ${ref.chapter}:${ref.verse} in the canon`);
  }
  return chapter.before + ref.verse;
}

/** The entry a file holds for verses in canon order: the first one's place, then each step on. */
export function versesEntry(refs: readonly VerseRef[]): number[] {
  const places = refs.map(canonOrdinal);
  return places.map((place, i) => {
    const step = place - (i === 0 ? 0 : places[i - 1]);
    if (step < 1) throw new RangeError(`verse ${refs[i].bookNumber} ${refs[i].chapter}:${refs[i].verse} is not after the one before`);
    return step;
  });
}

/** The verse at a place in the canon, or null past its ends. */
function refOfPlace(place: number): VerseRef | null {
  if (place < 1 || place > versesInCanon) return null;
  let low = 0;
  let high = chapters.length - 1;
  // The last chapter that begins before the place.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (chapters[mid].before < place) low = mid;
    else high = mid - 1;
  }
  const { bookNumber, chapter, before } = chapters[low];
  return { bookNumber, chapter, verse: place - before };
}

/**
 * The verses of the id in a parsed file; [] when the file is not an object, the key is missing, or the entry is no
 * list. A malformed step (not a whole number above 0, or one that leads past the canon) is skipped, never thrown
 * on: the steps after it count on from the last verse read.
 */
export function versesOfId(file: unknown, id: string): VerseRef[] {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return [];
  const key = `s${id}`;
  // Only the file's own keys: an inherited name is no Strong's number.
  if (!Object.hasOwn(file, key)) return [];
  const steps: unknown = (file as Record<string, unknown>)[key];
  if (!Array.isArray(steps)) return [];
  const verses: VerseRef[] = [];
  let place = 0;
  for (const step of steps) {
    if (typeof step !== 'number' || !Number.isSafeInteger(step) || step < 1) continue;
    const ref = refOfPlace(place + step);
    if (ref === null) continue;
    place += step;
    verses.push(ref);
  }
  return verses;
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
