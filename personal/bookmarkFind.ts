// "Find a bookmark": which bookmarks a filter finds. A filter that reads as a reference ("jn 3", "John 3:16",
// "1 cor 13:4-7") finds the bookmarks in that place, by the search field's own reference reader; otherwise its words
// are looked for in the bookmark's label ("John 3:16"); either way they are looked for in the verse's text. No DOM.
import { goToRowsOf } from '../core/reference';
import { displayLabel, type Bookmark } from './bookmarkList';
import { findWords, matchesFilter } from './findText';

/** A place a filter names: a book, its chapters when they are typed, and the verses when they are. */
export interface NamedPlace {
  bookIndex: number;
  chapters: { first: number; last: number } | null;
  verses: { first: number; last: number } | null;
}

/**
 * The places of the canon the filter reads as; none when it reads as no reference, names a place past the end, or
 * is only near a book's name (a guess finds no bookmark).
 */
export function placesNamed(filter: string): NamedPlace[] {
  return goToRowsOf(filter).filter((row) => row.passage !== null && !row.near).map((row) => ({
    bookIndex: row.bookIndex,
    chapters: row.hasChapter ? { first: row.chapter, last: row.lastChapter } : null,
    verses: row.verses,
  }));
}

function inPlace(b: Bookmark, place: NamedPlace): boolean {
  if (b.bookIndex !== place.bookIndex) return false;
  if (place.chapters !== null && (b.chapter < place.chapters.first || b.chapter > place.chapters.last)) return false;
  return place.verses === null || (b.verse >= place.verses.first && b.verse <= place.verses.last);
}

/**
 * Whether the filter finds the bookmark: an empty filter finds every one; one that reads as a reference finds those
 * in its place; and every word of the filter in the verse's texts (or, for a filter that is no reference, in the
 * label) finds it too, so "job" finds the bookmarks in Job and the verses that say "Job".
 */
export function bookmarkMatches(b: Bookmark, filter: string, verseTexts: readonly string[]): boolean {
  if (findWords(filter).length === 0) return true;
  const places = placesNamed(filter);
  if (places.some((place) => inPlace(b, place))) return true;
  return matchesFilter(filter, places.length > 0 ? verseTexts : [displayLabel(b), ...verseTexts]);
}
