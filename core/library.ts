// The library's books as the reader pages know them, no DOM: which books there are, which of them the host says
// are saved on this device (`setSavedBooks`), the commentaries' files and the message that opens one on a chapter,
// and the topical index's references as passages and as the names they are shown by.
import { bookNames, bookProgramNames } from './canon';
import { verseCounts } from './canonCounts';
import { libraryFolder } from '../bridge/dataPaths';

export type LibraryBookId = 'mhcc' | 'tdavid' | 'naves';

export interface LibraryBook {
  readonly id: LibraryBookId;
  /** The book's name as the reader shows it. */
  readonly name: string;
  readonly kind: 'commentary' | 'topics';
  /** The books of the Bible (numbers 1 to 66) a commentary has chapters for; none for the topics. */
  readonly covers: (bookNumber: number) => boolean;
}

const psalms = 19;

/** Every book of the library, in the order their controls stand. */
export const libraryBooks: readonly LibraryBook[] = Object.freeze([
  { id: 'mhcc', name: 'Matthew Henry\'s Concise Commentary', kind: 'commentary', covers: (bookNumber: number) => bookNumber >= 1 && bookNumber <= 66 },
  { id: 'tdavid', name: 'The Treasury of David', kind: 'commentary', covers: (bookNumber: number) => bookNumber === psalms },
  { id: 'naves', name: 'Nave\'s Topical Bible', kind: 'topics', covers: () => false },
]);

export function libraryBook(id: string): LibraryBook | undefined {
  return libraryBooks.find((book) => book.id === id);
}

/**
 * The books a `setSavedBooks` text names (`mhcc,tdavid,naves`, empty for none): each known id once, in the
 * library's order; anything else (an unknown id, blanks around one, another case) is dropped.
 */
export function savedBooksOf(text: unknown): LibraryBookId[] {
  if (typeof text !== 'string') return [];
  const named = new Set(text.split(','));
  return libraryBooks.filter((book) => named.has(book.id)).map((book) => book.id);
}

const saved: { books: readonly LibraryBookId[] } = { books: [] };
const onChange: (() => void)[] = [];

/** The page operation the host calls at the reader's start and after each save or removal of a book. */
export function setSavedBooks(text: unknown): void {
  if (typeof text !== 'string') console.warn(`setSavedBooks: ${typeof text} is no list of books; none is saved`);
  const books = savedBooksOf(text);
  const changed = books.join(',') !== saved.books.join(',');
  saved.books = books;
  if (changed) for (const hook of onChange) hook();
}

export function savedBooks(): readonly LibraryBookId[] {
  return saved.books;
}

export function isBookSaved(id: LibraryBookId): boolean {
  return saved.books.includes(id);
}

/** `hook` runs whenever the books saved change. */
export function whenSavedBooksChange(hook: () => void): void {
  onChange.push(hook);
}

/** The saved commentaries that have a chapter for this book of the Bible, in the library's order. */
export function commentariesFor(bookNumber: number): LibraryBook[] {
  return libraryBooks.filter((book) => book.kind === 'commentary' && isBookSaved(book.id) && book.covers(bookNumber));
}

/** The verses of a chapter, or 0 for a chapter the canon lacks. */
export function versesOf(bookNumber: number, chapter: number): number {
  return verseCounts[bookNumber - 1]?.[chapter - 1] ?? 0;
}

/** Where a commentary opens: the book, the chapter of the Bible and the verse whose section it is scrolled to. */
export interface CommentaryPlace {
  readonly id: LibraryBookId;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
}

/** The popup title that opens the commentary page; its message is a `commentaryMessage`. */
export const commentaryTitle = 'Commentary';

/** The popup message for a commentary on a chapter at a verse: `mhcc|43|3|16`. */
export function commentaryMessage(place: CommentaryPlace): string {
  return `${place.id}|${place.bookNumber}|${place.chapter}|${place.verse}`;
}

/**
 * The place a commentary message names, or null for anything but a commentary, a chapter it covers and a verse of
 * that chapter (numbers of at most three digits).
 */
export function commentaryPlaceOf(message: string): CommentaryPlace | null {
  const m = /^([a-z]+)\|([1-9]\d?)\|([1-9]\d{0,2})\|([1-9]\d{0,2})$/.exec(message);
  if (m === null) return null;
  const book = libraryBook(m[1]);
  const [bookNumber, chapter, verse] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (book === undefined || book.kind !== 'commentary' || !book.covers(bookNumber)) return null;
  if (verse > versesOf(bookNumber, chapter)) return null;
  return { id: book.id, bookNumber, chapter, verse };
}

/** The control's name beside the heading: "Matthew Henry's Concise Commentary on John 3". */
export function commentaryControlName(book: LibraryBook, bookNumber: number, chapter: number): string {
  return `${book.name} on ${bookNames[bookNumber - 1] ?? ''} ${chapter}`;
}

/** The file under data/ of a commentary's chapter, or of a further part of it (2 on). */
export function commentaryFile(id: LibraryBookId, bookNumber: number, chapter: number, part = 1): string {
  return `${libraryFolder}/${id}/B${bookNumber}C${chapter}${part > 1 ? `_${part}` : ''}.json`;
}

/** The file under data/ that holds the topics' names and words. */
export const topicIndexFile = `${libraryFolder}/naves/index.json`;

/** The file under data/ of a block of topics, by its number in the index. */
export function topicFile(fileNumber: number): string {
  return `${libraryFolder}/naves/t${fileNumber}.json`;
}

/** A topic's reference: `[book, chapter, verse]`, or a range to `[…, last chapter, last verse]`. */
export type TopicRef = readonly number[];

/** A reference's first verse and, for a range, its last; null for a reference outside the canon. */
function refBounds(ref: TopicRef): { book: number; chapter: number; verse: number; lastChapter: number; lastVerse: number } | null {
  if (!Array.isArray(ref) || (ref.length !== 3 && ref.length !== 5) || !ref.every((n) => Number.isInteger(n) && n >= 1)) return null;
  const [book, chapter, verse] = ref;
  const [lastChapter, lastVerse] = ref.length === 5 ? [ref[3], ref[4]] : [chapter, verse];
  if (verse > versesOf(book, chapter) || lastVerse > versesOf(book, lastChapter)) return null;
  if (lastChapter < chapter || (lastChapter === chapter && lastVerse < verse)) return null;
  return { book, chapter, verse, lastChapter, lastVerse };
}

/** The passage a reference opens, its first verse: `kjv|John|3|16`; null for one outside the canon. */
export function passageOfRef(ref: TopicRef): string | null {
  const bounds = refBounds(ref);
  return bounds === null ? null : `kjv|${bookProgramNames[bounds.book - 1]}|${bounds.chapter}|${bounds.verse}`;
}

/** What a reference is shown as: "John 3:16", "John 3:16–18", "Genesis 18:24–19:3"; null outside the canon. */
export function refName(ref: TopicRef): string | null {
  const b = refBounds(ref);
  if (b === null) return null;
  const start = `${bookNames[b.book - 1]} ${b.chapter}:${b.verse}`;
  if (b.lastChapter === b.chapter && b.lastVerse === b.verse) return start;
  return b.lastChapter === b.chapter ? `${start}–${b.lastVerse}` : `${start}–${b.lastChapter}:${b.lastVerse}`;
}
