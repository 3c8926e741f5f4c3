// What read-aloud speaks: the chapter's words as the pack the reader draws holds them (the KJV column only), cut
// into utterances of a speakable length, each with the verse it starts in. The heading is spoken on its own; each
// verse starts an utterance of its own, so the verse being read can always be marked; a sentence ends at every
// full stop, question and exclamation mark; a long sentence is cut at its commas, colons and semicolons, and a
// clause still too long is cut again and again between its words. Some browsers stop an utterance after about
// 15 seconds, so no utterance holds more words than are spoken in about 12 at the chosen speed.
import { StripTags } from '../../core/text';
import { bookProgramNums, canonPlace } from '../../core/canon';

/**
 * A chapter's verse, as read aloud: its number and its text with every tag removed. A Psalm's title before the
 * verse and a letter's closing line after it stand on lines of their own.
 */
export interface PlainVerse {
  readonly verse: number;
  readonly text: string;
}

/** What is spoken at once, and the verse it starts in; the chapter's heading is marked so. */
export interface Utterance {
  readonly text: string;
  readonly verse: number;
  readonly heading?: true;
}

/** The most words an utterance holds at the normal speed: about twelve seconds of speech. */
export const longestWords = 20;
/** However slow the speech, an utterance may hold this many words. */
const fewestLongest = 4;
/** A clause ending at a colon or semicolon this short or shorter is joined to what follows. */
const shortestClauseWords = 2;
/** A long clause is cut before one of these words where one is near. */
const joiningWords = new Set(['and', 'but', 'for', 'that']);

/** The most words an utterance holds at a speed (1 the normal one): fewer when slower, more when faster. */
export function longestWordsAt(rate: number): number {
  const r = Number.isFinite(rate) && rate > 0 ? rate : 1;
  return Math.max(fewestLongest, Math.floor(longestWords * r));
}

/**
 * A verse's markup as plain text. The tags are removed where they stand, as the reader shows the words (a word a
 * link ends inside stays one word); the title before a verse (`nh`) and the closing line after it (`pt`), which
 * the reader sets apart with no blank in the markup, begin lines of their own, and so does the verse's button.
 */
export function plainVerseText(markup: string): string {
  return StripTags(markup.replace(/<span class="?(?:nh|pt|verseBtnClass)\b/g, '\n$&'))
    .split('\n').map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '').join('\n');
}

/** The verses of a pack's chapter table (verse key `V16` to markup), in verse order, as plain text. */
export function plainVerses(table: Readonly<Record<string, unknown>>): PlainVerse[] {
  const verses: PlainVerse[] = [];
  for (const [key, markup] of Object.entries(table)) {
    const verse = /^V(\d+)$/.exec(key);
    if (verse !== null && typeof markup === 'string') verses.push({ verse: Number(verse[1]), text: plainVerseText(markup) });
  }
  return verses.sort((a, b) => a.verse - b.verse);
}

const wordsOf = (text: string) => text.split(/\s+/).filter((w) => w !== '');
/** A word that ends a sentence or a clause, maybe inside closing brackets or quotes. */
const endsSentence = (word: string) => /[.?!][)\]"'’”]*$/.test(word);
const endsClause = (word: string) => /[,;:][)\]"'’”]*$/.test(word);
const endsAtComma = (words: readonly string[]) => /,[)\]"'’”]*$/.test(words[words.length - 1] ?? '');

/** Words cut after each word that `ends`; the last group ends where the words do. */
function cutAfter(words: readonly string[], ends: (word: string) => boolean): string[][] {
  const groups: string[][] = [];
  let open: string[] = [];
  for (const word of words) {
    open.push(word);
    if (ends(word)) { groups.push(open); open = []; }
  }
  if (open.length > 0) groups.push(open);
  return groups;
}

/**
 * A clause longer than `most` words cut between its words, again and again, into pieces of at most `most`, about
 * even: each cut just before "and", "but", "for" or "that" where one is near the even place, else before a word that
 * begins a phrase ("which", "unto"), and not after "the", "his" and the like that lead into the next word.
 */
function cutClause(words: readonly string[], most: number): string[][] {
  const pieces: string[][] = [];
  const shortestLeft = Math.ceil(most / 4);
  let rest = words;
  while (rest.length > most) {
    const count = Math.ceil(rest.length / most);
    const even = Math.ceil(rest.length / count);
    // From half the most on, and neither side only a word or two.
    const low = Math.max(shortestLeft, Math.ceil(most / 2));
    const high = Math.min(most, rest.length - shortestLeft);
    let cut = Math.min(even, most);
    let best = Infinity;
    for (let i = low; i <= high; i++) {
      const cost = Math.abs(i - even) + cutCost(bare(rest[i - 1]), bare(rest[i]));
      if (cost < best) { cut = i; best = cost; }
    }
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.length > 0) pieces.push([...rest]);
  return pieces;
}

const bare = (word: string) => word.toLowerCase().replace(/[^a-z]/g, '');
/** Words a phrase begins with: a cut before one falls between two phrases. */
const phraseWords = new Set([
  'which', 'who', 'whom', 'whose', 'when', 'where', 'whereby', 'wherein', 'because', 'if', 'or', 'nor', 'neither',
  'unto', 'upon', 'with', 'from', 'into', 'to', 'in', 'of', 'by', 'on', 'before', 'after', 'against', 'according',
]);
/** Words that lead into the next one (articles, possessives, prepositions): a cut after one parts them. */
const leadingWords = new Set([
  'the', 'a', 'an', 'his', 'her', 'my', 'thy', 'thine', 'mine', 'their', 'our', 'your', 'its', 'this', 'that',
  'these', 'those', 'all', 'every', 'no', 'o', 'at', 'in', 'of', 'to', 'unto', 'upon', 'with', 'from', 'into', 'by',
  'on', 'against', 'toward', 'among', 'before', 'after',
]);
/** How much worse a cut between `before` and `after` is than one before "and" at the even place. */
function cutCost(before: string, after: string): number {
  const leading = leadingWords.has(before) ? 6 : 0;
  if (joiningWords.has(after)) return leading;
  return leading + (phraseWords.has(after) ? 2 : 4);
}

/**
 * A sentence's words in pieces of at most `most`: whole when it fits, otherwise its clauses, joined while one ends
 * at a comma (or is a word or two before a colon or semicolon) and the two fit, a clause too long cut again.
 */
function cutSentence(words: readonly string[], most: number): string[][] {
  if (words.length <= most) return [[...words]];
  const pieces: string[][] = [];
  let open: string[] | null = null;
  for (const clause of cutAfter(words, endsClause)) {
    if (open !== null && (endsAtComma(open) || open.length <= shortestClauseWords) && open.length + clause.length <= most) {
      open.push(...clause);
      continue;
    }
    if (open !== null) pieces.push(open);
    open = [...clause];
  }
  if (open !== null) pieces.push(open);
  return pieces.flatMap((piece) => cutClause(piece, most));
}

/** A text in utterances of at most `most` words: each sentence (a line too) on its own, a long one cut. */
export function piecesOf(text: string, most: number): string[] {
  return text.split('\n').flatMap((line) => cutAfter(wordsOf(line), endsSentence))
    .flatMap((sentence) => cutSentence(sentence, most)).map((piece) => piece.join(' '));
}

/** The chapter's heading as it is said: "I Samuel 3" is "First Samuel 3". */
export function spokenTitle(title: string): string {
  return title.replace(/^(I{1,3}) /, (_, n: string) => `${['First', 'Second', 'Third'][n.length - 1]} `);
}

/**
 * The utterances of a chapter read from verse `from` (1, or below, for the whole chapter, said after its `title`,
 * the heading, on its own): every word of the verses read, in order, each verse starting an utterance of its own,
 * none longer than `most` words. The heading goes with the first verse read.
 */
export function chapterUtterances(title: string, verses: readonly PlainVerse[], from: number, most = longestWords): Utterance[] {
  const read = verses.filter((v) => v.verse >= from);
  const out: Utterance[] = [];
  if (from <= 1 && title !== '' && read.length > 0) out.push({ text: spokenTitle(title), verse: read[0].verse, heading: true });
  for (const { verse, text } of read) for (const piece of piecesOf(text, most)) out.push({ text: piece, verse });
  return out;
}

/**
 * The utterances of the reader's speech batch, for when the chapter's verses cannot be read: every word of its
 * lines, none longer than `most` words, all under the verse `verse`. From the heading, the heading (the chapter's
 * `title` and the words of its Book Info control) is said as the title alone.
 */
export function batchUtterances(lines: readonly string[], title: string, verse: number, most = longestWords): Utterance[] {
  const text = lines.join('').trim();
  const heading = `${title}Book Info`;
  const out: Utterance[] = [];
  let rest = text;
  if (title !== '' && text.startsWith(heading)) {
    out.push({ text: spokenTitle(title), verse, heading: true });
    rest = text.slice(heading.length);
  }
  for (const piece of piecesOf(rest, most)) out.push({ text: piece, verse });
  return out;
}

/** An utterance cut again for a slower speed, when it holds more than `most` words: its pieces, in order. */
export function recut(utterance: Utterance, most: number): Utterance[] {
  if (wordsOf(utterance.text).length <= most) return [utterance];
  return piecesOf(utterance.text, most).map((text) => ({ text, verse: utterance.verse }));
}

/** The plain verses of a passage's chapter in its pack (`{ bible_kjv: { B43C3: { V1: … } } }`); none when it lacks them. */
export function packVerses(pack: unknown, passage: string): PlainVerse[] {
  const place = canonPlace(passage);
  const index = place === null ? undefined : bookProgramNums[place.book];
  if (place === null || index === undefined || typeof pack !== 'object' || pack === null) return [];
  const kjv = (pack as Record<string, unknown>).bible_kjv;
  const table = typeof kjv === 'object' && kjv !== null ? (kjv as Record<string, unknown>)[`B${index + 1}C${place.chapter}`] : undefined;
  return typeof table === 'object' && table !== null ? plainVerses(table as Record<string, unknown>) : [];
}
