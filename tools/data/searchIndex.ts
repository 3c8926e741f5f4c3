// The keyword search index: for every word of the KJV text the verses it stands in, written as one
// XML file per initial letter (data/searchIndicies/kjv_index_<letter>.xml) for the search engine to read.
import { bookOfSwordName } from './canon';
import { kjvModule } from './canonCounts';
import { decodeEntities, tokenize } from './osis';
import { readVerses } from './sword';

/** One verse's markup under its reference, book by number. */
export interface IndexedVerse {
  book: number;
  chapter: number;
  verse: number;
  text: string;
}

/** Words too frequent to be worth a list. */
export const stopWords: ReadonlySet<string> = new Set(['the', 'and', 'for']);

const shortestWord = 3;

/**
 * The verse's own words as plain text: notes and the colophon after the chapter's end are left out,
 * headings (Psalm titles, Psalm 119's letters) stay. Tags join their neighbours without a blank,
 * because the module splits words such as "in<transChange>asmuch</transChange>" across them.
 */
export function indexedText(osis: string): string {
  let noteDepth = 0;
  let afterChapterEnd = false;
  let text = '';
  for (const t of tokenize(osis)) {
    if (t.kind === 'text') {
      if (noteDepth === 0 && !afterChapterEnd) text += decodeEntities(t.text);
    } else if (t.name === 'note') {
      if (t.kind === 'open') noteDepth++;
      else if (t.kind === 'close') noteDepth--;
    } else if (t.name === 'chapter' && t.kind === 'empty' && t.attrs.eID) {
      afterChapterEnd = true;
    }
  }
  return text;
}

/** The indexed words of a plain text, in text order, once per occurrence. */
export function indexedWords(text: string): string[] {
  const plain = text
    // A known defect of the module leaves the markers of a note's divine name in the following verse.
    .replace(/\\\+?nd\*?/g, ' ')
    .toLowerCase()
    .replace(/æ/g, 'ae')
    // "LORD’s" is indexed as lord, "fathers’" as fathers: a keyword with an apostrophe never matches.
    .replace(/’[a-z]*/g, ' ')
    // Hyphenated names are one word: Abel-beth-maachah is found as abelbethmaachah.
    .replace(/([a-z])-(?=[a-z])/g, '$1');
  return plain.split(/[^a-z]+/).filter((w) => w.length >= shortestWord && !stopWords.has(w));
}

/** The reference lists of every word: `<book>-<chapter>-<verse>` once per occurrence, in the verses' order. */
export function referenceLists(verses: Iterable<IndexedVerse>): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  for (const v of verses) {
    const ref = `${v.book}-${v.chapter}-${v.verse}`;
    for (const word of indexedWords(indexedText(v.text))) {
      const list = lists.get(word);
      if (list) list.push(ref);
      else lists.set(word, [ref]);
    }
  }
  return lists;
}

/** The index files by initial letter: every word element on its own line, words in ascending order. */
export function indexFiles(lists: Map<string, string[]>): Map<string, string> {
  const byLetter = new Map<string, string[]>();
  for (const word of [...lists.keys()].sort()) {
    const line = `<${word}>${lists.get(word)!.map((r) => `${r}|`).join('')}</${word}>`;
    const letter = word[0];
    const lines = byLetter.get(letter);
    if (lines) lines.push(line);
    else byLetter.set(letter, [line]);
  }
  const files = new Map<string, string>();
  for (const [letter, lines] of byLetter) files.set(letter, `<?xml version="1.0" ?><bible>\n${lines.join('\n')}\n</bible>\n`);
  return files;
}

/**
 * The KJV verses in canon order, a chapter's verse-0 content (Psalm 119's ALEPH) counted as verse 1;
 * books' verse-0 entries hold only the book title and are left out.
 */
function kjvVerses(): IndexedVerse[] {
  const verses: IndexedVerse[] = [];
  for (const e of readVerses(kjvModule)) {
    const book = bookOfSwordName(e.book);
    if (!book || e.chapter === 0) continue;
    verses.push({ book: book.number, chapter: e.chapter, verse: Math.max(e.verse, 1), text: e.text });
  }
  return verses.sort((a, b) => a.book - b.book || a.chapter - b.chapter || a.verse - b.verse);
}

/** Builds the index of the KJV module: letter → text of `kjv_index_<letter>.xml`. */
export function buildSearchIndex(log: (line: string) => void = () => {}): Map<string, string> {
  const lists = referenceLists(kjvVerses());
  let references = 0;
  for (const list of lists.values()) references += list.length;
  const files = indexFiles(lists);
  log(`search index: ${lists.size} words, ${references} references in ${files.size} files`);
  return files;
}
