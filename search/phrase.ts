// Phrases: text in double quotes, found where a verse holds its words in that order, next to each other. The
// index only narrows the verses to check, by the words of the phrase it holds; the check is on the verse's text,
// split into words as the index was built, so case, punctuation and the markup between words do not matter.
// No DOM here.

/** Straight and curly double quotes, each opening or closing a phrase. */
const doubleQuote = /["“”„‟]/;

/**
 * The parts of a lower-cased query in query order: the text outside quotes (keywords, as ever) and each phrase.
 * A quote left open runs to the end of the text; a phrase without a word (`""`, `"..."`) is no part.
 */
export type QueryPart = { keywords: string } | { phrase: string; words: string[] };

export function partsOf(query: string): QueryPart[] {
  const parts: QueryPart[] = [];
  const pieces = query.split(doubleQuote);
  pieces.forEach((piece, at) => {
    if (at % 2 === 0) {
      if (piece !== '') parts.push({ keywords: piece });
      return;
    }
    const words = wordsOf(piece).map((w) => w.word);
    if (words.length > 0) parts.push({ phrase: piece.trim(), words });
  });
  return parts;
}

/**
 * A run of letters, digits and marks, hyphens inside it included: the index keeps Abel-beth-maachah as one word.
 * Everything else (blanks, punctuation, an apostrophe, `*`) stands between words.
 */
const wordRun = /[\p{L}\p{N}\p{M}]+(?:-[\p{L}\p{N}\p{M}]+)*/gu;

/** A word of a text as the index writes it (lower case, æ as ae, no hyphens), and where it stands. */
export interface TextWord {
  word: string;
  start: number;
  end: number;
}

export function wordsOf(text: string): TextWord[] {
  const words: TextWord[] = [];
  for (const m of text.matchAll(wordRun)) {
    words.push({ word: m[0].toLowerCase().replace(/æ/g, 'ae').replace(/-/g, ''), start: m.index, end: m.index + m[0].length });
  }
  return words;
}

/** Where the phrase's words stand in `text` in that order, each occurrence from its first word's start to its last's end. */
export function phraseRuns(text: string, phrase: readonly string[]): { start: number; end: number }[] {
  const words = wordsOf(text);
  const runs: { start: number; end: number }[] = [];
  if (phrase.length === 0) return runs;
  for (let at = 0; at + phrase.length <= words.length; at++) {
    if (phrase.every((word, i) => words[at + i].word === word)) {
      runs.push({ start: words[at].start, end: words[at + phrase.length - 1].end });
      at += phrase.length - 1;
    }
  }
  return runs;
}

export function holdsPhrase(text: string, phrase: readonly string[]): boolean {
  return phraseRuns(text, phrase).length > 0;
}

/** The index has no list for words shorter than this. */
const shortestIndexWord = 3;
/** Words of the text so common that the index has no list for them: they narrow nothing. */
export const wordsWithoutList: ReadonlySet<string> = new Set(['the', 'and', 'for']);
/** The words the index holds: a to z only. */
const indexForm = /^[a-z]+$/;

/**
 * What the index can tell of a phrase: the words to look up, each once, whose lists together hold every verse
 * the phrase can be in; or null when a word of it is no word the index could hold (`x`, a digit, a letter beyond
 * a to z), so no verse holds the phrase. Short words and those without a list narrow nothing: with only such
 * words, every verse is a candidate.
 */
export function lookupsOf(phrase: readonly string[]): string[] | null {
  const lookups: string[] = [];
  for (const word of phrase) {
    if (word.length < shortestIndexWord && indexForm.test(word)) continue;
    if (!indexForm.test(word) || word.startsWith('x')) return null;
    if (!wordsWithoutList.has(word) && !lookups.includes(word)) lookups.push(word);
  }
  return lookups;
}

/**
 * The references named by every list, each once, in the order of the first list (canon order), joined as a list
 * is (`b-c-v|`). A list is an index text; white space around its references is read past.
 */
export function commonReferences(lists: readonly string[]): string {
  const sets = lists.map((list) => new Set(list.split('|').map((r) => r.trim()).filter((r) => r !== '')));
  sets.sort((a, b) => a.size - b.size);
  const [smallest, ...others] = sets;
  if (smallest === undefined) return '';
  const kept = [...smallest].filter((r) => others.every((s) => s.has(r)));
  // The smallest list's order is canon order too, as every list's is.
  return kept.map((r) => `${r}|`).join('');
}
