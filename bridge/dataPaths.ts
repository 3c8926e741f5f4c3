// The data files' paths, written only here: what a page asks the host for, and the file under data/ each names.
// The file service reads only paths of these shapes. Also where and how the offline worker keeps the files.

/** The path a page asks for to read a chapter's pack: `bible/multi_B<book number>C<chapter>.pack`. */
export function packPath(bookNumber: number | string, chapter: number | string): string {
  return `bible/multi_B${String(bookNumber)}C${String(chapter)}.pack`;
}

const packPathForm = /^bible\/multi_B([1-9]\d?)C([1-9]\d{0,2})\.pack$/;
// The search asks by the keyword's first character, which may be a digit or `*`, for which no file exists.
const indexPath = /^searchIndicies\/kjv_index_([\p{L}\p{N}*])\.xml$/u;

/**
 * The book number and chapter a pack path names, or null for any other path. Only the shape is checked (a book
 * from 1 to 66, a chapter of one to three digits): Ruth 99 passes here.
 */
export function packChapter(path: string): { bookNumber: number; chapter: number } | null {
  const m = packPathForm.exec(path);
  return m && Number(m[1]) <= 66 ? { bookNumber: Number(m[1]), chapter: Number(m[2]) } : null;
}

/** The file under data/ that a pack path names (the same name, as JSON), or null for any other path. */
export function packFile(path: string): string | null {
  const named = packChapter(path);
  return named && `bible/multi_B${named.bookNumber}C${named.chapter}.json`;
}

/** The most chapters one search verses request names; the host refuses a longer list. */
export const searchVersesChaptersMost = 64;

/** One chapter of a search verses request: its chapter key (`B43C3`) and its verse numbers as written. */
export interface NamedVerses {
  chapter: string;
  verses: string[];
}

/** The field of a search verses request: `B43C3:16.17,B62C4:11`, each chapter once, in the order given. */
export function searchVersesField(named: readonly NamedVerses[]): string {
  return named.map(({ chapter, verses }) => `${chapter}:${verses.join('.')}`).join(',');
}

const chapterOrVerse = /^[1-9]\d{0,2}$/;

/** Whether a chapter and verse, as a hit holds them, can be named in a search verses request. */
export function namableVerse(chapter: string, verse: string): boolean {
  return chapterOrVerse.test(chapter) && chapterOrVerse.test(verse);
}

const namedVersesForm = /^(B[1-9]\d?C[1-9]\d{0,2}):([1-9]\d{0,2}(?:\.[1-9]\d{0,2})*)$/;

/**
 * The chapters and verses a search verses field names, each with its pack path, or null when its shape fails: a
 * piece not `<chapter key>:<verses>`, a chapter or a verse named twice, more than `searchVersesChaptersMost`
 * chapters. Only the shape is checked, as `packChapter` does; an empty field names none.
 */
export function namedSearchVerses(field: string): (NamedVerses & { path: string })[] | null {
  if (field === '') return [];
  const pieces = field.split(',');
  if (pieces.length > searchVersesChaptersMost) return null;
  const named: (NamedVerses & { path: string })[] = [];
  for (const piece of pieces) {
    const m = namedVersesForm.exec(piece);
    const verses = m?.[2].split('.') ?? [];
    const path = m === null ? '' : `bible/multi_${m[1]}.pack`;
    if (m === null || packChapter(path) === null || new Set(verses).size < verses.length || named.some((n) => n.chapter === m[1])) return null;
    named.push({ chapter: m[1], verses, path });
  }
  return named;
}

/** The index has a file for each letter that begins one of its words: a to z but x. */
const indexedInitial = /^[a-wyz]$/;

/**
 * Whether the index has a file for words beginning with `first`. The search asks for no other file, so a keyword
 * beginning with x, a digit, `*` or any other character is not found without a request.
 */
export function indexHoldsInitial(first: string): boolean {
  return indexedInitial.test(first);
}

/**
 * The file under data/ that a search index path names, or null for any other path. A file the index lacks (x, a
 * digit) is still a path the host reads, and answers as empty when it is not there.
 */
export function indexFile(path: string): string | null {
  const m = indexPath.exec(path);
  return m ? `searchIndicies/kjv_index_${encodeURIComponent(m[1])}.xml` : null;
}

/** Reference notes are numbered from 1; each file holds a block of 50 of them. */
const refNoteNumber = /^[1-9]\d{0,4}$/;
/** A block of the notes, whose file (about 27 kB) a popup reads and parses afresh each time it opens. */
const refNoteBlock = 50;

/**
 * The file under data/ that holds a reference note, `refNotes/r50.json` for notes 1 to 49 (the smallest multiple
 * of 50 above the number), or null for anything but a note number.
 */
export function refNotePath(id: string): string | null {
  if (!refNoteNumber.test(id)) return null;
  return `refNotes/r${(Math.floor(Number(id) / refNoteBlock) + 1) * refNoteBlock}.json`;
}

/**
 * The folder of data/ that holds the library's books, each saved only when the reader asks for it, from its own
 * manifest (`library/<book>/manifest.json`): none of it is the shell's or the first visit's data.
 */
export const libraryFolder = 'library';

/** Characters of the SHA-256 (hex) that name a data file's revision, in the data manifest and the books' manifests. */
export const revisionLength = 12;

/** The data manifest's file at the root of the build, in the shell's precache, so it is of one version with it. */
export const dataManifestFile = 'data-manifest.json';

/** The build's copy of the library's list of books (`library/books.json`), precached with the shell. */
export const libraryBooksFile = 'library-books.json';

/** Every version keeps its data files in this cache, each under its own revision's key: unchanged files are shared. */
export const dataCacheName = 'vellumire-data';

/**
 * The status the offline worker answers a saved book's file with when the book's cache no longer holds it (the
 * browser cleared it): the book is to save again, and the page says so rather than showing nothing.
 */
export const notKeptStatus = 410;

/** Files the offline worker fetches at once while it saves them. */
export const fetchesAtOnce = 6;
