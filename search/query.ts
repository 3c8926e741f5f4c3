// The keywords of a search query: each piece between single spaces, with its wildcard stem and the index file it
// is looked up in. Imports nothing and touches no DOM.

export interface Keyword {
  /** The word looked up; for a wildcard keyword its stem. */
  word: string;
  /** The stem of a wildcard keyword, empty for an exact one. */
  wildcard: string;
  /** The index file to request, empty for a keyword too short to look up. */
  path: string;
}

/** Keywords shorter than this, `*` counted, are skipped: no file is requested for them. */
const shortestKeyword = 3;

/**
 * The keywords of a lower-cased query, in query order. Consecutive, leading and trailing spaces give empty
 * keywords, which are skipped like any short one. A keyword starting with `*` keeps an empty stem and is looked
 * up as the empty word. Characters are counted as code points, so an emoji is one character and names one file.
 */
export function keywordsOf(query: string): Keyword[] {
  return query.split(' ').map((piece) => {
    const characters = [...piece];
    if (characters.length < shortestKeyword) return { word: piece, wildcard: '', path: '' };
    const star = piece.indexOf('*');
    const word = star < 0 ? piece : piece.slice(0, star);
    // The file is named by the first character as typed, before the `*` goes: `*ove` asks for the file of `*`.
    return { word, wildcard: star < 0 ? '' : word, path: `searchIndicies/kjv_index_${characters[0]}.xml` };
  });
}
