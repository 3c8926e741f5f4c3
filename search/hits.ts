// The hits of a search: the verses named by the joined reference lists, counted, kept to the search's scope and
// ranked, and the pages of 20 they are shown in. No DOM here.
import { bookNames, bookProgramNames } from '../core/canon';
import { verseCounts } from '../core/canonCounts';
import { packPath } from '../bridge/dataPaths';

/**
 * A hit record. Its display label, anchor name and passage string follow from the location, and are made by the
 * functions below only for the hits drawn: a wildcard of two letters has tens of thousands of hits.
 */
export interface Hit {
  /** How many kept references name the verse, at least 1. */
  count: number;
  bookIndex: number;
  /** Chapter and verse as the reference writes them. */
  chapter: string;
  verse: string;
  /** The verse with its markup removed; empty until gathered. */
  text: string;
  /** Where the verse is first named among the joined lists, counted in pieces: ties of count keep this order. */
  first: number;
  /** The phrases (by their place in the query) whose candidates name the verse, until its text is checked. */
  phrases: number[];
}

/** The books a search keeps: book numbers from `first` to `last`, both kept. */
export interface Scope {
  first: number;
  last: number;
}

/** The named scopes of the search screen's list, in its order: value, label, first and last book number. */
export const namedScopes: readonly (readonly [value: string, label: string, first: number, last: number])[] = [
  ['all', 'Whole Bible', 1, 66],
  ['ot', 'Old Testament', 1, 39],
  ['nt', 'New Testament', 40, 66],
  ['law', 'The Law', 1, 5],
  ['gospels', 'The Gospels', 40, 43],
  ['paul', "Paul's letters", 45, 57],
];

export const wholeBible: Scope = { first: 1, last: 66 };

/** A book of its own in the list: `b<book number>`. */
export function bookScopeValue(bookNumber: number): string {
  return `b${bookNumber}`;
}

/** The scope a list value names; a value that names none is the whole Bible. */
export function scopeOf(value: string): Scope {
  const named = namedScopes.find(([v]) => v === value);
  if (named !== undefined) return { first: named[2], last: named[3] };
  const book = /^b(\d{1,2})$/.exec(value);
  const number = book === null ? 0 : Number(book[1]);
  if (number >= 1 && number <= bookNames.length) return { first: number, last: number };
  return wholeBible;
}

export const pageSize = 20;

const reference = /^(\d+)-(\d+)-(\d+)$/;

function keeps(scope: Scope, bookNumber: number): boolean {
  return bookNumber >= scope.first && bookNumber <= scope.last;
}

/**
 * One record per verse named by the joined lists, in order of first appearance. A reference counts once more each
 * time it comes again, except straight after itself: a word's list names a verse once per occurrence, in a row, so
 * a verse's count is in effect the number of lists that name it. Pieces that name no verse are passed over.
 */
export function countHits(references: string, scope: Scope): Hit[] {
  // Each distinct piece is read once: a list of a common word repeats most of its pieces in the other lists.
  const records = new Map<string, Hit | null>();
  const hits: Hit[] = [];
  let previous: string | null = null;
  let at = -1;
  for (const raw of references.split('|')) {
    at += 1;
    const piece = raw.trim();
    const repeated = piece === previous;
    previous = piece;
    const known = records.get(piece);
    if (known !== undefined) {
      if (known !== null && !repeated) known.count += 1;
      continue;
    }
    const hit = hitOf(piece, scope, at);
    records.set(piece, hit);
    if (hit !== null) hits.push(hit);
  }
  return hits;
}

/** The record a piece starts, or null when it names no verse or its book is outside the scope. */
function hitOf(piece: string, scope: Scope, first: number): Hit | null {
  const m = reference.exec(piece);
  if (m === null) return null;
  const bookNumber = Number(m[1]);
  if (bookNumber < 1 || bookNumber > bookNames.length || !keeps(scope, bookNumber)) return null;
  return { count: 1, bookIndex: bookNumber - 1, chapter: m[2], verse: m[3], text: '', first, phrases: [] };
}

/** The reference a hit was counted from, `<book number>-<chapter>-<verse>`. */
export function referenceOf(hit: Hit): string {
  return `${hit.bookIndex + 1}-${hit.chapter}-${hit.verse}`;
}

/** Every verse of the scope's books as a list, in canon order: the candidates of a phrase the index narrows not. */
export function everyVerse(scope: Scope): string {
  let list = '';
  for (let book = scope.first; book <= scope.last; book++) {
    verseCounts[book - 1].forEach((verses, chapter) => {
      for (let verse = 1; verse <= verses; verse++) list += `${book}-${chapter + 1}-${verse}|`;
    });
  }
  return list;
}

/** `<display name> <chapter>:<verse>`, "I Samuel 3:4". */
export function labelOf(hit: Hit): string {
  return `${bookNames[hit.bookIndex]} ${hit.chapter}:${hit.verse}`;
}

/** `<program name>Q<chapter>Q<verse>`: the anchor of the hit's row, remembered once the hit is opened. */
export function anchorNameOf(hit: Hit): string {
  return `${bookProgramNames[hit.bookIndex]}Q${hit.chapter}Q${hit.verse}`;
}

/** `kjv|<program name>|<chapter>|<verse>`, handed to the reader when the hit is opened. */
export function passageOf(hit: Hit): string {
  return `kjv|${bookProgramNames[hit.bookIndex]}|${hit.chapter}|${hit.verse}`;
}

/**
 * Higher counts first; ties keep the order of first appearance. The hits come in that order, as `countHits` gives
 * them, so each count's hits are taken in turn, from the highest count down, without a sort.
 */
export function rankHits(hits: readonly Hit[]): Hit[] {
  let most = 0;
  for (const hit of hits) most = Math.max(most, hit.count);
  if (most <= 1) return [...hits];
  const byCount: Hit[][] = Array.from({ length: most + 1 }, () => []);
  for (const hit of hits) byCount[hit.count].push(hit);
  return byCount.reverse().flat();
}

export function byRank(a: Hit, b: Hit): number {
  return b.count - a.count || a.first - b.first;
}

/**
 * Puts `hit` back among the ranked hits from position `from` on (those are in rank order), where its count and
 * first appearance now rank it: a verse that failed a phrase counts less, and moves down.
 */
export function rerank(ranked: Hit[], hit: Hit, from: number): void {
  let low = from;
  let high = ranked.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (byRank(ranked[mid], hit) <= 0) low = mid + 1;
    else high = mid;
  }
  ranked.splice(low, 0, hit);
}

/** The chapter key of a hit's chapter, `B<book number>C<chapter>`. */
export function chapterKeyOf(hit: Hit): string {
  return `B${hit.bookIndex + 1}C${hit.chapter}`;
}

/** The chapter pack a hit's text is read from. */
export function packPathOf(hit: Hit): string {
  return packPath(hit.bookIndex + 1, hit.chapter);
}

/**
 * The hits page `page` (from 1) shows, as positions from `first` up to, not including, `end`: 20 a page, except
 * that a page reaching the last hit shows every hit from the first one.
 */
export function pageBounds(page: number, total: number): { first: number; end: number } {
  if (total < pageSize * page) return { first: 0, end: total };
  return { first: pageSize * (page - 1), end: pageSize * page };
}
