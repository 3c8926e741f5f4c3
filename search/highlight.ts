// Marks the index words a search matched, and the phrases it found, in a hit's plain verse text, and escapes the
// rest, so the verse can go into markup. The text is split into words the way the index was built; nothing here
// is made from the query's text itself.
import { escapeText } from '../bridge/escape';
import { phraseRuns } from './phrase';

/** A run of letters, hyphens inside it included: the index keeps Abel-beth-maachah as one word. */
const wordRun = /[A-Za-zÆæ]+(?:-[A-Za-zÆæ]+)*/g;

/** How the index writes a word of the text: lower case, æ as ae, without its hyphens. */
function indexForm(run: string): string {
  return run.toLowerCase().replace(/æ/g, 'ae').replace(/-/g, '');
}

/** Where the words of `text` whose index form is among `words` stand, in order: each from `start` to before `end`. */
export function matchedRuns(text: string, words: ReadonlySet<string>): { start: number; end: number }[] {
  const runs: { start: number; end: number }[] = [];
  for (const m of text.matchAll(wordRun)) {
    if (words.has(indexForm(m[0]))) runs.push({ start: m.index, end: m.index + m[0].length });
  }
  return runs;
}

/**
 * Where to mark `text`: its words among `words` and each place a phrase stands (from its first word to its last),
 * in order, a run that overlaps another joined with it.
 */
export function markedRuns(text: string, words: ReadonlySet<string>, phrases: readonly (readonly string[])[] = []): { start: number; end: number }[] {
  const runs = [...matchedRuns(text, words), ...phrases.flatMap((phrase) => phraseRuns(text, phrase))];
  runs.sort((a, b) => a.start - b.start);
  const joined: { start: number; end: number }[] = [];
  for (const run of runs) {
    const last = joined[joined.length - 1];
    if (last !== undefined && run.start <= last.end) last.end = Math.max(last.end, run.end);
    else joined.push({ ...run });
  }
  return joined;
}

/** The text as markup, each word whose index form is among `words`, and each phrase found, inside a `mark`. */
export function highlightWords(text: string, words: ReadonlySet<string>, phrases: readonly (readonly string[])[] = []): string {
  let markup = '';
  let done = 0;
  for (const { start, end } of markedRuns(text, words, phrases)) {
    markup += `${escapeText(text.slice(done, start))}<mark>${escapeText(text.slice(start, end))}</mark>`;
    done = end;
  }
  return markup + escapeText(text.slice(done));
}
