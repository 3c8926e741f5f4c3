// The reference reader: text typed in the search field read as a place in the canon ("1 cor 13", "jn 3:16",
// "john 3 16", "1st John 3:16", "(Gen. 1:16-7)", "Matt. 5 thru 7"), the go-to rows it offers. Pure: no DOM, and any
// text gives rows or none, never throws.
import { books } from './books';
import { verseCounts } from './canonCounts';
import { counted } from './counted';

/** One go-to row: a place to open, or a place past the end, said in `note` and opened never. */
export interface GoTo {
  /** Book index, 0 Genesis … 65 Revelation. */
  bookIndex: number;
  /** The chapter, 1 when the text names the book alone. */
  chapter: number;
  /** The last chapter of a range of chapters ("Genesis 1-2"); the chapter itself otherwise. */
  lastChapter: number;
  /** The verse opened, 1 when the text names no verse. */
  verse: number;
  /** The verses the text names, first and last; null when it names whole chapters or the book alone. */
  verses: { first: number; last: number } | null;
  /** Whether the text holds a chapter number: only then does Enter open the place. */
  hasChapter: boolean;
  /**
   * Whether the row is a guess: the text names no book, but its name is a letter or two from this one's ("Jonh 3").
   * The row asks "Did you mean …?", and Enter never opens it.
   */
  near: boolean;
  /** Whether the text stands in double quotes: it is searched as written, and the row is offered beside that. */
  quoted: boolean;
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
 * The forms people write for each name that are no beginning of it: the short forms of the style guides, the
 * contractions, the other names and the usual misspellings, blanks and dots left out. A numbered name is keyed as
 * the canon writes it without its number ("Kings" for I and II Kings; "John" for John and the three letters), and a
 * number before the form picks the book. A form under two names names both books ("hb").
 */
export const bookForms: Readonly<Record<string, string>> = {
  Genesis: 'gn gns geneis genisis gensis',
  Exodus: 'exd exds exodis',
  Leviticus: 'lv lvt leviticas',
  Numbers: 'nm nb nmb nmbrs numbrs',
  Deuteronomy: 'dt du dtn deutronomy duteronomy deuteronmy',
  Joshua: 'jsh josua',
  Judges: 'jg jgs jdg jdgs jugdes',
  Ruth: 'rt rth',
  Samuel: 'sm sml samual',
  Kings: 'kg kgs kngs',
  Chronicles: 'chrn cronicles chronicals',
  Nehemiah: 'nh',
  Esther: 'ester',
  Job: 'jb',
  Psalms: 'psm pslm pslms pslam pss psalsm',
  Proverbs: 'pv prv prvb prvbs',
  Ecclesiastes: 'qo qoh qoheleth ecclesiates eclesiastes',
  'Song of Solomon': 'sg ss sos sng songs songofsongs canticles canticleofcanticles',
  Isaiah: 'isiah isaih',
  Jeremiah: 'jr jrm',
  Lamentations: 'lm',
  Ezekiel: 'ezk ezekial',
  Daniel: 'dn dnl',
  Hosea: 'hs',
  Joel: 'jl',
  Obadiah: 'obd',
  Jonah: 'jnh',
  Micah: 'mc',
  Nahum: 'nahm',
  Habakkuk: 'hb hbk habakuk',
  Zephaniah: 'zp zph',
  Haggai: 'hg hgg hagai',
  Zechariah: 'zc zch zachariah',
  Malachi: 'ml mlc',
  Matthew: 'mt mtt mathew',
  Mark: 'mk mr mrk',
  Luke: 'lk',
  John: 'jn jhn jno',
  Acts: 'actsoftheapostles',
  Romans: 'rm rms',
  Corinthians: 'crn corinthains',
  Galatians: 'gl galations',
  Ephesians: 'ephs ephesions',
  Philippians: 'php phil phlp phillipians philipians phillippians',
  Colossians: 'cl colosians',
  Thessalonians: 'ths thss',
  Timothy: 'tm',
  Titus: 'tt',
  Philemon: 'phm phlm phmn',
  Hebrews: 'hb hbr',
  James: 'jas jm jms',
  Peter: 'pt ptr',
  Jude: 'jd jde',
  Revelation: 'rv rvl revelations revalation apocalypse',
};

/** The name of a book without its number, and the number: "I Kings" is Kings, 1; "Genesis" is Genesis, 0. */
function nameParts(name: string): [body: string, number: number] {
  const m = /^(I{1,3}) (.*)$/.exec(name);
  return m === null ? [name, 0] : [m[2], m[1].length];
}

/** A name or form as it is compared: lower case, blanks and dots gone. */
function keyOf(text: string): string {
  return text.toLowerCase().replace(/[ .]/g, '');
}

/** The books of one name: the one without a number (John), and the numbered ones by their number (I John …). */
interface Name {
  key: string;
  plain: number | null;
  numbered: (number | undefined)[];
}

const names: ReadonlyMap<string, Name> = (() => {
  const all = new Map<string, Name>();
  books.forEach((book, index) => {
    const [body, number] = nameParts(book.name);
    const key = keyOf(body);
    const name = all.get(key) ?? { key, plain: null, numbered: [] };
    if (number === 0) name.plain = index;
    else name.numbered[number] = index;
    all.set(key, name);
  });
  return all;
})();

/** Every form of the table, each with the names it stands for. */
const formsTable: ReadonlyMap<string, readonly string[]> = (() => {
  const table = new Map<string, string[]>();
  for (const [name, forms] of Object.entries(bookForms)) {
    const key = keyOf(name);
    if (!names.has(key)) throw new Error(`${name} names no book`);
    for (const form of forms.split(' ')) table.set(form, [...(table.get(form) ?? []), key]);
  }
  return table;
})();

/** The longer forms (other names and misspellings), which a beginning or a near miss is measured against too. */
const longForms: readonly (readonly [form: string, names: readonly string[]])[] = [...formsTable].filter(([form]) => form.length >= 5);

/**
 * The books the names stand for, in canon order. After a number, the book of that number; without one, the books
 * without a number, or when none of the names has one ("Kings"), every numbered book of them.
 */
function booksOfNames(number: number, keys: Iterable<string>): number[] {
  const plain: number[] = [];
  const numbered: number[] = [];
  for (const key of keys) {
    const name = names.get(key);
    if (name === undefined) continue;
    if (number > 0) {
      const index = name.numbered[number];
      if (index !== undefined) numbered.push(index);
    } else if (name.plain !== null) plain.push(name.plain);
    else for (const index of name.numbered) if (index !== undefined) numbered.push(index);
  }
  const found = number === 0 && plain.length > 0 ? plain : numbered;
  return [...new Set(found)].sort((a, b) => a - b);
}

/** One way of reading the book's text: a number (0 for none) and the letters of the name. */
type Reading = readonly [number: number, letters: string];

/** The books named exactly: a name of the canon or a form of the table. */
function named(letters: string): string[] {
  return [...(names.has(letters) ? [letters] : []), ...(formsTable.get(letters) ?? [])];
}

/**
 * The books whose name the letters begin: two letters at least, or one after a number ("1 s"); three at least for
 * the other names and misspellings ("cant", "phillip").
 */
function begun(letters: string, number: number): string[] {
  if (letters.length < (number > 0 ? 1 : 2)) return [];
  const keys = [...names.keys()].filter((key) => key.startsWith(letters));
  if (letters.length >= 3) for (const [form, of] of longForms) if (form.startsWith(letters)) keys.push(...of);
  return keys;
}

const vowels = /[aeiou]/;

/** Whether the letters stand in the key in their order. */
function inOrder(letters: string, key: string): boolean {
  let at = 0;
  for (const c of key) if (c === letters[at]) at += 1;
  return at === letters.length;
}

/**
 * The books of which the letters are a contraction: the name's first letter, then only consonants, each found in the
 * name in order ("jgs", "prvbs", "kngs"). Three letters at least.
 */
function contracted(letters: string): string[] {
  if (letters.length < 3 || vowels.test(letters.slice(1))) return [];
  return [...names.keys()].filter((key) => key[0] === letters[0] && inOrder(letters, key));
}

/** Letters changed, added, dropped or swapped with the next to turn a into b (optimal string alignment). */
function distance(a: string, b: string): number {
  let before: number[] = [];
  let above = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(above[j] + 1, row[j - 1] + 1, above[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) best = Math.min(best, before[j - 2] + 1);
      row.push(best);
    }
    before = above;
    above = row;
  }
  return above[b.length];
}

/** The books whose name or longer form lies within a letter (five letters or fewer) or two of the letters. */
function nearBy(letters: string): string[] {
  if (letters.length < 3) return [];
  const most = letters.length <= 5 ? 1 : 2;
  const close = (form: string) => Math.abs(form.length - letters.length) <= most && distance(letters, form) <= most;
  const keys = [...names.keys()].filter(close);
  for (const [form, of] of longForms) if (close(form)) keys.push(...of);
  return keys;
}

/**
 * The ways a name is found, in the order tried: the names it finds, whether only before a chapter, and whether the
 * books found are a guess.
 */
interface Stage { find: (letters: string, number: number) => string[]; withChapter: boolean; near: boolean }

const stages: readonly Stage[] = [
  { find: named, withChapter: false, near: false },
  { find: begun, withChapter: false, near: false },
  // A word alone is a keyword: contractions and near misses are read only before a chapter.
  { find: contracted, withChapter: true, near: false },
  { find: nearBy, withChapter: true, near: true },
];

const ordinals: Readonly<Record<string, number>> = { i: 1, ii: 2, iii: 3, first: 1, second: 2, third: 3 };
const ordinalStart = /^(iii|ii|i|first|second|third)([ .]*)(.+)$/;

/**
 * The ways the book's text may be read. After a digit ("1", "1st", "1."), the letters of the named book. A Roman
 * numeral or an ordinal word followed by a blank or a dot is the number; joined to the letters ("isam", "iijn"), it
 * is the number only when the whole is no book, so "Isa" stays Isaiah: the whole is tried first.
 */
function readingsOf(digit: string | undefined, text: string): Reading[] {
  if (digit !== undefined) return [[Number(digit), keyOf(text)]];
  const whole = keyOf(text);
  const m = ordinalStart.exec(text);
  if (m === null) return [[0, whole]];
  if (m[2] !== '') return [[ordinals[m[1]], keyOf(m[3])]];
  const readings: Reading[] = [[0, whole]];
  for (const [word, number] of Object.entries(ordinals)) {
    if (whole.length > word.length && whole.startsWith(word)) readings.push([number, whole.slice(word.length)]);
  }
  return readings;
}

/** The books the text names, by the first way of reading that finds any; whether they are a guess. */
function booksNamed(readings: readonly Reading[], withChapter: boolean): { found: number[]; near: boolean } {
  for (const stage of stages) {
    if (stage.withChapter && !withChapter) continue;
    for (const [number, letters] of readings) {
      const found = booksOfNames(number, stage.find(letters, number));
      if (found.length > 0) return { found: found.slice(0, maxGoToRows), near: stage.near };
    }
  }
  return { found: [], near: false };
}

const rangeWord = '(?:-|–|—|to|thru|through)';
/**
 * The whole text as a reference, once blanks are single and the case is lower: a digit or ordinal ("1", "1st", "1.")
 * and the book, letters with blanks and dots; then an optional chapter (after "ch" or "chapter"), and either the end
 * of a range of chapters or a verse (after `:`, `.`, `,`, a blank, "v" or "verse") and the end of a range of verses.
 * A colon with nothing after it ("John 3:") is read past.
 */
const referenceForm = new RegExp('^(?:([123])(?:st|nd|rd)?[ .]*)?([a-z][a-z. ]*?)(?:[ .]*(?:(?<=[ .])(ch|chap|chapt|chapter)\\.? ?)?(\\d{1,3})'
  + `(?: ?${rangeWord} ?(\\d{1,3})|(?: ?[:.,] ?| ?(?:v|vs|ver|verse|verses|vv)\\.? ?| )(\\d{1,3})(?: ?${rangeWord} ?(\\d{1,3}))?)? ?:?)?$`);

/** Brackets, quotes and a closing full stop around a reference. */
const wrapping = /^[\s("'“”„‘’«[{]+|[\s)"'“”„‘’»\]}.]+$/g;
const doubleQuote = /["“”„]/;

/**
 * The end of a range as a number: a shortened end takes the start's first figures ("16-7" is 16 to 17, "119-21"
 * 119 to 121). Null for an end before the start.
 */
function rangeEnd(start: number, endText: string | undefined): number | null {
  if (endText === undefined) return start;
  let end = Number(endText);
  if (end < start && endText.length < String(start).length) {
    const scale = 10 ** endText.length;
    end = Math.floor(start / scale) * scale + end;
    if (end <= start) return null;
  }
  return end < start ? null : end;
}

/** The place the numbers name, before it is measured against a book. */
interface Place {
  chapter: number | null;
  lastChapter: number | null;
  verse: number | null;
  lastVerse: number | null;
  /** Whether "ch" or "chapter" said the first number is a chapter. */
  saidChapter: boolean;
}

/** The row for one book of the typed place; null for a guess past the end, which is worth no row. */
function goToIn(bookIndex: number, typed: Place, near: boolean, quoted: boolean): GoTo | null {
  const { name, programName } = books[bookIndex];
  const chapters = verseCounts[bookIndex];
  let place = typed;
  // In a book of one chapter a number alone is a verse ("Jude 3" is Jude 1:3), as citations write it; "Jude 1" is
  // still the chapter, and "ch" says a chapter.
  if (chapters.length === 1 && place.chapter !== null && place.verse === null && !place.saidChapter
    && !(place.chapter === 1 && place.lastChapter === place.chapter)) {
    place = { ...place, chapter: 1, lastChapter: 1, verse: place.chapter, lastVerse: place.lastChapter };
  }
  const hasChapter = place.chapter !== null;
  const chapter = place.chapter ?? 1;
  const lastChapter = place.lastChapter ?? chapter;
  const verse = place.verse ?? 1;
  const lastVerse = place.lastVerse ?? verse;
  const verses = place.verse === null ? null : { first: verse, last: lastVerse };
  const row = { bookIndex, chapter, lastChapter, verse, verses, hasChapter, near, quoted };
  if (chapter < 1 || lastChapter > chapters.length) {
    return near ? null : { ...row, text: `${name} has ${counted(chapters.length, 'chapter')}`, passage: null };
  }
  const count = chapters[chapter - 1];
  if (verse < 1 || lastVerse > count) return near ? null : { ...row, text: `${name} ${chapter} has ${counted(count, 'verse')}`, passage: null };
  let said = `${name} ${chapter}`;
  if (lastChapter > chapter) said += `-${lastChapter}`;
  if (verses !== null) said += lastVerse > verse ? `:${verse}-${lastVerse}` : `:${verse}`;
  const opened = { ...row, text: near ? `Did you mean ${said}?` : `Go to ${said}`, passage: `kjv|${programName}|${chapter}|${verse}` };
  return verses !== null && lastVerse > verse ? { ...opened, through: lastVerse } : opened;
}

/** The go-to rows the text offers: none when it reads as no reference. */
export function goToRowsOf(text: string): GoTo[] {
  if (typeof text !== 'string' || text.length > maxReferenceLength) return [];
  const spaced = text.replace(/\s+/g, ' ').trim();
  const quoted = doubleQuote.test(spaced);
  const m = referenceForm.exec(spaced.replace(wrapping, '').toLowerCase());
  if (m === null) return [];
  const [, digit, bookText, chapterWord, firstText, lastChapterText, verseText, lastVerseText] = m;
  let book = bookText;
  let saidChapter = chapterWord !== undefined;
  // "I Ch 3" is I Chronicles 3: after a number alone "ch" is the book.
  if (saidChapter && digit === undefined && /^(iii|ii|i|first|second|third)[ .]*$/.test(book)) {
    book = `${book} ${chapterWord}`;
    saidChapter = false;
  }
  let place: Place = { chapter: null, lastChapter: null, verse: null, lastVerse: null, saidChapter };
  if (firstText !== undefined) {
    const chapter = Number(firstText);
    const lastChapter = lastChapterText === undefined ? chapter : rangeEnd(chapter, lastChapterText);
    const verse = verseText === undefined ? null : Number(verseText);
    const lastVerse = verse === null ? null : rangeEnd(verse, lastVerseText);
    if (lastChapter === null || (verse !== null && lastVerse === null)) return [];
    place = { chapter, lastChapter, verse, lastVerse, saidChapter };
  }
  const { found, near } = booksNamed(readingsOf(digit, book), place.chapter !== null);
  return found.map((index) => goToIn(index, place, near, quoted)).filter((row): row is GoTo => row !== null);
}

/**
 * The place Enter opens: the one row the text offers, when the text holds a chapter, the place is in the canon, the
 * row is no guess and the text is not in double quotes (quoted text is searched as written).
 */
export function enterOpens(rows: readonly GoTo[]): string | null {
  if (rows.length !== 1 || !rows[0].hasChapter || rows[0].near || rows[0].quoted) return null;
  return rows[0].passage;
}
