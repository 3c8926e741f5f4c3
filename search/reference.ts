// The reference reader: text typed in the search field read as a place in the canon ("1 cor 13", "jn 3:16",
// "john 3 16", "1 cor 13:4-7"), the go-to rows it offers. Pure: no DOM, and any text gives rows or none, never throws.
import { books } from '../core/books';
import { verseCounts } from '../core/canonCounts';

/** One go-to row: a place to open, or a place past the end, said in `note` and opened never. */
export interface GoTo {
  /** Book index, 0 Genesis … 65 Revelation. */
  bookIndex: number;
  /** The chapter, 1 when the text names the book alone. */
  chapter: number;
  /** The verse opened, 1 when the text names no verse. */
  verse: number;
  /** Whether the text holds a chapter number: only then does Enter open the place. */
  hasChapter: boolean;
  /** What the row says: "Go to John 3:16", or what is past the end: "John has 21 chapters". */
  text: string;
  /** The passage string to open, `kjv|John|3|16`; null for a place past the end. */
  passage: string | null;
  /** The last verse of a range of verses ("John 3:16-18" has 18), beside the passage, which names the first. */
  through?: number;
}

/** At most this many books are offered for an abbreviation that fits several. */
export const maxGoToRows = 5;
/** No reference is longer: longer text is not read at all, so a pasted page costs nothing. */
const maxReferenceLength = 40;

/**
 * A book's key: its name lower-cased, blanks and dots gone, a leading I, II or III as 1, 2 or 3 ("1corinthians",
 * "songofsolomon"). Generated from the canon's display names; a typed book is read into the same form.
 */
function keyOfName(name: string): string {
  const m = /^(I{1,3}) (.*)$/.exec(name);
  const body = m === null ? name : `${m[1].length}${m[2]}`;
  return body.toLowerCase().replace(/[ .]/g, '');
}

const bookKeys: readonly string[] = books.map((b) => keyOfName(b.name));

/**
 * Names that stand for one book exactly and are no beginning of its key: the usual short forms, checked by hand
 * against each book, and the program names (`ISamuel`, `IIIJohn`), generated. An exact name wins over beginnings,
 * so "phil" is Philippians and not Philemon too.
 */
const exactNames: ReadonlyMap<string, number> = (() => {
  const byHand: Record<string, string> = {
    gn: 'Genesis', lv: 'Leviticus', nm: 'Numbers', nu: 'Numbers', dt: 'Deuteronomy', jsh: 'Joshua', jos: 'Joshua',
    jdg: 'Judges', jdgs: 'Judges', rth: 'Ruth', '1sm': 'I Samuel', '2sm': 'II Samuel', '1kgs': 'I Kings',
    '2kgs': 'II Kings', '1ki': 'I Kings', '2ki': 'II Kings', jb: 'Job', pss: 'Psalms', prv: 'Proverbs', qoh: 'Ecclesiastes',
    sos: 'Song of Solomon', songofsongs: 'Song of Solomon', canticles: 'Song of Solomon', ezk: 'Ezekiel',
    dn: 'Daniel', jl: 'Joel', mt: 'Matthew', mk: 'Mark', mrk: 'Mark', lk: 'Luke', jn: 'John', jhn: 'John',
    rm: 'Romans', php: 'Philippians', phil: 'Philippians', phm: 'Philemon', phlm: 'Philemon', '1tm': 'I Timothy',
    '2tm': 'II Timothy', jas: 'James', jm: 'James', '1pt': 'I Peter', '2pt': 'II Peter', '1jn': 'I John',
    '2jn': 'II John', '3jn': 'III John', rv: 'Revelation', revelations: 'Revelation',
  };
  const names = new Map<string, number>();
  for (const [short, name] of Object.entries(byHand)) names.set(short, books.findIndex((b) => b.name === name));
  books.forEach((b, index) => { names.set(b.programName.toLowerCase(), index); });
  return names;
})();

/**
 * The whole text as a reference: an optional 1, 2, 3 (or I, II, III, First, Second, Third, followed by a blank)
 * before the book, the book in letters, blanks and dots, then an optional chapter, then a verse after `:`, `.` or
 * a blank, then an optional end of a range. A colon with nothing after it ("John 3:") is read past.
 */
const referenceForm = /^(?:([123])\s*|(iii|ii|i|first|second|third)\s+)?([a-z][a-z. ]*?)\.?\s*(?:(\d{1,3})(?:\s*(?:[:.]|\s)\s*(\d{1,3})(?:\s*[-–]\s*(\d{1,3}))?)?\s*:?)?$/;

const ordinals: Readonly<Record<string, string>> = { i: '1', ii: '2', iii: '3', first: '1', second: '2', third: '3' };

/** The books a typed name stands for, in canon order: an exact name alone, else every book it begins, up to five. */
function booksOf(typed: string): number[] {
  const exact = exactNames.get(typed);
  if (exact !== undefined) return [exact];
  const whole = bookKeys.indexOf(typed);
  if (whole >= 0) return [whole];
  // One letter begins too many books to mean one.
  if (typed.replace(/^\d/, '').length < 2) return [];
  const found: number[] = [];
  bookKeys.forEach((key, index) => { if (key.startsWith(typed)) found.push(index); });
  return found.slice(0, maxGoToRows);
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The row for one book of the typed place. */
function goToIn(bookIndex: number, chapterText: string | undefined, verseText: string | undefined, endText: string | undefined): GoTo {
  const { name, programName } = books[bookIndex];
  const chapters = verseCounts[bookIndex];
  const hasChapter = chapterText !== undefined;
  const chapter = hasChapter ? Number(chapterText) : 1;
  const verse = verseText === undefined ? 1 : Number(verseText);
  const row = { bookIndex, chapter, verse, hasChapter };
  if (chapter < 1 || chapter > chapters.length) return { ...row, text: `${name} has ${plural(chapters.length, 'chapter')}`, passage: null };
  const verses = chapters[chapter - 1];
  const end = endText === undefined ? verse : Number(endText);
  if (verse < 1 || verse > verses || end > verses) {
    return { ...row, text: `${name} ${chapter} has ${plural(verses, 'verse')}`, passage: null };
  }
  let place = `${chapter}`;
  if (verseText !== undefined) place += end > verse ? `:${verse}-${end}` : `:${verse}`;
  const opened = { ...row, text: `Go to ${name} ${place}`, passage: `kjv|${programName}|${chapter}|${verse}` };
  return verseText !== undefined && end > verse ? { ...opened, through: end } : opened;
}

/** The go-to rows the text offers: none when it reads as no reference. */
export function goToRowsOf(text: string): GoTo[] {
  if (typeof text !== 'string' || text.length > maxReferenceLength) return [];
  const m = referenceForm.exec(text.trim().toLowerCase().replace(/\s+/g, ' '));
  if (m === null) return [];
  const [, digit, word, bookText, chapterText, verseText, endText] = m;
  const ordinal = digit ?? (word === undefined ? '' : ordinals[word]);
  const typed = ordinal + bookText.replace(/[ .]/g, '');
  return booksOf(typed).map((index) => goToIn(index, chapterText, verseText, endText));
}

/** The place Enter opens: the one row the text offers, when the text holds a chapter and the place is in the canon. */
export function enterOpens(rows: readonly GoTo[]): string | null {
  if (rows.length !== 1 || !rows[0].hasChapter) return null;
  return rows[0].passage;
}
