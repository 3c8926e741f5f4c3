// The reader's sentence lines cut into utterances of a speakable length, each with the verse it starts in. The
// lines are long (a chapter's first 30 semicolons end sentences, the rest do not) and some browsers stop an
// utterance after about 15 seconds, so a line is cut at its commas, colons and semicolons; each piece is placed by
// its letters in the chapter's plain text, read from the same pack the reader drew.
import { StripTags } from '../../core/text';
import { bookProgramNums, canonPlace } from '../../core/canon';

/** A chapter's verse, as read aloud: its number and its text with every tag removed. */
export interface PlainVerse {
  readonly verse: number;
  readonly text: string;
}

/** What is spoken at once, and the verse it starts in. */
export interface Utterance {
  readonly text: string;
  readonly verse: number;
}

/** Clauses joined at their commas up to this many words, about ten seconds of speech at the usual rate. */
export const longestWords = 20;
/** A clause ending at a colon or semicolon this short or shorter is joined to what follows. */
const shortestClauseWords = 2;
/** How far past the expected place a clause's letters may be found: pieces the batch drops leave such gaps. */
const slackLetters = 48;
/** Letters of the first verse read that find where the heading ends. */
const anchorLetters = 40;

/** The verses of a pack's chapter table (verse key `V16` to markup), in verse order, as plain text. */
export function plainVerses(table: Readonly<Record<string, unknown>>): PlainVerse[] {
  const verses: PlainVerse[] = [];
  for (const [key, markup] of Object.entries(table)) {
    const verse = /^V(\d+)$/.exec(key);
    if (verse !== null && typeof markup === 'string') verses.push({ verse: Number(verse[1]), text: StripTags(markup) });
  }
  return verses.sort((a, b) => a.verse - b.verse);
}

/** Letters and digits only, in lower case: what the batch and the pack share whatever the blanks and marks. */
function letters(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function words(text: string): number {
  return text.trim().split(/\s+/).filter((w) => w !== '').length;
}

/** A line's clauses, each ending at a comma, colon or semicolon (kept with it), the last at the line's end. */
export function clausesOf(line: string): string[] {
  return line.match(/[^,;:]+[,;:]*|[,;:]+/g) ?? [];
}

/**
 * Where each verse's letters start in the letters of the verses read (from `from` on), and those letters. A verse
 * before `from` is not read: the batch then starts at verse `from`'s anchor.
 */
function letterMap(verses: readonly PlainVerse[], from: number): { text: string; starts: { verse: number; at: number }[] } {
  let text = '';
  const starts: { verse: number; at: number }[] = [];
  for (const { verse, text: plain } of verses) {
    if (verse < from) continue;
    starts.push({ verse, at: text.length });
    text += letters(plain);
  }
  return { text, starts };
}

function verseAt(starts: readonly { verse: number; at: number }[], at: number, first: number): number {
  let found = first;
  for (const s of starts) if (s.at <= at) found = s.verse; else break;
  return found;
}

/**
 * The batch's lines cut into utterances, each with the verse it starts in: `verses` are the chapter's, `from` the
 * verse the batch starts at (1, or below, for the whole chapter with its heading). A clause that starts in the
 * heading belongs to the first verse read. Clauses of one verse are joined at their commas up to
 * `longestWords`; a piece never runs on into the next verse where a comma, colon or semicolon divides them.
 */
export function utterancesOf(lines: readonly string[], verses: readonly PlainVerse[], from: number): Utterance[] {
  const map = letterMap(verses, Math.max(from, 1));
  const first = map.starts[0]?.verse ?? Math.max(from, 1);
  const batch = letters(lines.join(''));
  // The heading (the chapter's title, the Book Info control) stands before the first verse's letters.
  const heading = Math.max(0, batch.indexOf(map.text.slice(0, anchorLetters)));
  let seen = 0;
  let cursor = 0;
  const placed: Utterance[] = [];
  for (const line of lines) {
    for (const clause of clausesOf(line)) {
      const own = letters(clause);
      const at = seen;
      seen += own.length;
      let verse = first;
      if (seen <= heading) verse = first;
      else if (at < heading) cursor = seen - heading;
      else {
        const found = own === '' ? -1 : map.text.indexOf(own, cursor);
        if (found >= 0 && found - cursor <= slackLetters) {
          verse = verseAt(map.starts, found, first);
          cursor = found + own.length;
        } else {
          // Words the verses do not hold here (the second translation beside them): the verse just read.
          verse = verseAt(map.starts, cursor - 1, first);
        }
      }
      placed.push({ text: clause, verse });
    }
    // A line's end is a sentence's: its last clause is not joined to the next line's first.
    placed.push({ text: '', verse: -1 });
  }
  return joined(placed);
}

/** Clauses of one line and one verse joined while they end at a comma and stay within `longestWords`. */
function joined(clauses: readonly Utterance[]): Utterance[] {
  const out: Utterance[] = [];
  let open: { text: string; verse: number } | null = null;
  const close = () => {
    if (open !== null && open.text.trim() !== '') out.push({ text: open.text, verse: open.verse });
    open = null;
  };
  for (const clause of clauses) {
    if (clause.verse < 0) { close(); continue; }
    if (open === null) open = { ...clause };
    else {
      const current: { text: string; verse: number } = open;
      const endsAtComma = /,\s*$/.test(current.text);
      const tooShort = words(current.text) <= shortestClauseWords;
      const fits = words(current.text) + words(clause.text) <= longestWords;
      if (clause.verse === current.verse && fits && (endsAtComma || tooShort)) current.text += clause.text;
      else { close(); open = { ...clause }; }
    }
  }
  close();
  return out;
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
