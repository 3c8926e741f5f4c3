// Finding a note or a bookmark again: the typed words matched against a note's title and text, or a bookmark's
// label and verse, with case and accents folded away on both sides ("Éli" finds "eli", "ELI" and "Èli"). No DOM.

/** Text as it is compared: accents taken off (decomposed, combining marks dropped), lower case, one kind of apostrophe. */
export function foldForFinding(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[\u2018\u2019\u02bc]/g, "'");
}

/** The words of a filter, folded; none for an empty or blank one. */
export function findWords(filter: string): string[] {
  return foldForFinding(filter).split(/\s+/).filter((word) => word !== '');
}

/**
 * Whether every word of the filter occurs in one of the texts (in any order, inside a word too: "love" finds
 * "loved"). An empty filter matches everything. The texts are taken as text: markup typed is looked for as written.
 */
export function matchesFilter(filter: string, texts: readonly string[]): boolean {
  const words = findWords(filter);
  if (words.length === 0) return true;
  const folded = texts.map(foldForFinding);
  return words.every((word) => folded.some((text) => text.includes(word)));
}
