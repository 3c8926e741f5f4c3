// What a search query asks for: its keywords, each piece between single spaces with its wildcard stem and the
// index file it is looked up in, or a Strong's number written as `H430` or `G26`. Touches no DOM.
import { indexHoldsInitial } from '../bridge/dataPaths';

export interface Keyword {
  /** The word looked up; for a wildcard keyword its stem. */
  word: string;
  /** The stem of a wildcard keyword, empty for an exact one. */
  wildcard: string;
  /** The index file to request, empty for a keyword too short to look up or one no index file can hold. */
  path: string;
  /** Long enough, but the index has no file for its first character: it is not found, and nothing is asked for. */
  unindexed: boolean;
}

/** Keywords shorter than this, `*` counted, are skipped: no file is requested for them. */
const shortestKeyword = 3;

/** Straight and curly double quotes, around a phrase. */
const doubleQuotes = /["“”„‟]/g;

/**
 * The most words a query is searched by: a verse pasted whole fits, and each word costs an index file's lookup, so a
 * page of text pasted in still answers within moments. The words past it are left out.
 */
export const largestQueryWords = 64;

/** A query's first `largestQueryWords` words, with what comes before them. */
const firstWords = new RegExp(`^\\s*(?:\\S+\\s+){${largestQueryWords - 1}}\\S+`);

/** The field's text as it is searched: up to its first `largestQueryWords` words, the rest left out. */
export function searchedText(text: string): string {
  const kept = firstWords.exec(text)?.[0];
  return kept === undefined || kept.length === text.trimEnd().length ? text : kept;
}

/** The query as the feedback line names it: the field's text lower-cased, without double quotes. */
export function queryOf(text: string): string {
  return text.toLowerCase().replace(doubleQuotes, '');
}

/**
 * The keywords of a query as `queryOf` gives it, in query order. Consecutive, leading and trailing spaces give
 * empty keywords, which are skipped like any short one. A keyword starting with `*` keeps an empty stem and is
 * looked up as the empty word. Characters are counted as code points, so an emoji is one character.
 */
export function keywordsOf(query: string): Keyword[] {
  return query.split(' ').map((piece) => {
    const characters = [...piece];
    if (characters.length < shortestKeyword) return { word: piece, wildcard: '', path: '', unindexed: false };
    const star = piece.indexOf('*');
    const word = star < 0 ? piece : piece.slice(0, star);
    const wildcard = star < 0 ? '' : word;
    // The file is named by the first character as typed, before the `*` goes: `*ove` would ask for the file of
    // `*`, which the index does not have.
    if (!indexHoldsInitial(characters[0])) return { word, wildcard, path: '', unindexed: true };
    return { word, wildcard, path: indexPathOf(characters[0]), unindexed: false };
  });
}

/** The index file of the words beginning with the first character of `word`, as typed. */
export function indexPathOf(word: string): string {
  return `searchIndicies/kjv_index_${[...word][0] ?? ''}.xml`;
}

/** A Strong's number: its language and its digits without leading zeros. */
export interface StrongsNumber {
  hebrew: boolean;
  digits: string;
}

/** `H430`, `h0430`, `G26`, `g 26`: the letter names the language, zeros in front of the number are dropped. */
const strongsForm = /^([hg])\s*0*(\d+)$/i;

/** The Strong's number `text` is written as, or null for any other text (a bare number names no language). */
export function strongsNumberIn(text: string): StrongsNumber | null {
  const m = strongsForm.exec(text.trim());
  if (m === null || /^0*$/.test(m[2])) return null;
  return { hebrew: m[1].toLowerCase() === 'h', digits: m[2] };
}

/** The id the definition popup reads: a Hebrew number has a leading 0, a Greek one none. */
export function strongsId({ hebrew, digits }: StrongsNumber): string {
  return hebrew ? `0${digits}` : digits;
}
