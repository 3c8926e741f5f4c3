// The word study under a Strong's definition: for every number, the words of our converted KJV markup that link to
// it, counted by their text as the reader shows it (tags removed, case kept: "God" and "god" are two renderings),
// and the verses per book, taken from the occurrence index, so the popup counts nothing.
import { strongsTop } from '../../study/bucket';
import type { VerseRef } from '../../study/strongsVerses';
import { strongsWordsPath, wordStudyEntry, type BookVerses, type Rendering } from '../../study/wordStudy';
import { idsOfVerse } from './strongsVerses';

/** A verse's markup in its pieces: tags and the text between them. */
const piece = /<[^>]*>|[^<]+/g;
/** The form markup.ts writes for a linked word; idsOfVerse has already refused any other. */
const linkOpen = /^<a class=strongsLink data-s=(\d+)>$/;
const entities: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': '\'' };

function unescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => entities[e]);
}

/** Each linked word of a verse as [id, its text with tags removed and blanks closed up], in the verse's order. */
export function linkedWords(markup: string, where: string): [string, string][] {
  // The same check of every link's form as the occurrence index, so the two never count different links.
  idsOfVerse(markup, where);
  const words: [string, string][] = [];
  /** Per open element: the index in `words` of the link it opens, or -1. */
  const open: number[] = [];
  /** The links open now (a link holds no link, but a word's markup may hold other tags). */
  const inLinks: number[] = [];
  for (const [p] of markup.matchAll(piece)) {
    if (!p.startsWith('<')) {
      for (const i of inLinks) words[i][1] += p;
    } else if (p.startsWith('</')) {
      const closed = open.pop();
      if (closed === undefined) throw new Error(`${where}: a closing tag with no element open: ${p}`);
      if (closed >= 0) inLinks.splice(inLinks.indexOf(closed), 1);
    } else if (!p.endsWith('/>')) {
      const id = linkOpen.exec(p)?.[1];
      if (id === undefined) {
        open.push(-1);
      } else {
        words.push([id, '']);
        open.push(words.length - 1);
        inLinks.push(words.length - 1);
      }
    }
  }
  if (inLinks.length > 0) throw new Error(`${where}: a Strong's link that is never closed`);
  return words.map(([id, text]) => {
    const shown = unescape(text).replace(/\s+/g, ' ').trim();
    if (shown === '') throw new Error(`${where}: a Strong's link to ${id} with no words`);
    return [id, shown];
  });
}

/** Id → its renderings, the most frequent first, a tie in the order of the text's code units. */
export function strongsRenderings(chapters: ReadonlyMap<string, ReadonlyMap<string, string>>): Map<string, Rendering[]> {
  const counts = new Map<string, Map<string, number>>();
  for (const [chapterKey, verses] of chapters) {
    for (const [verseKey, markup] of verses) {
      for (const [id, text] of linkedWords(markup, `${chapterKey}${verseKey}`)) {
        if (!counts.has(id)) counts.set(id, new Map());
        const byText = counts.get(id)!;
        byText.set(text, (byText.get(text) ?? 0) + 1);
      }
    }
  }
  return new Map([...counts].map(([id, byText]) => [id, [...byText]
    .map(([text, count]) => ({ text, count }))
    .sort((a, b) => b.count - a.count || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0))]));
}

/** The verses of each book among a number's verses (in canon order, as the occurrence index holds them). */
export function versesPerBook(refs: readonly VerseRef[]): BookVerses[] {
  const books: BookVerses[] = [];
  for (const ref of refs) {
    const last = books.at(-1);
    if (last?.bookNumber === ref.bookNumber) last.verses += 1;
    else if (last !== undefined && last.bookNumber > ref.bookNumber) throw new Error(`book ${ref.bookNumber} after book ${last.bookNumber}`);
    else books.push({ bookNumber: ref.bookNumber, verses: 1 });
  }
  return books;
}

/**
 * The word study files, one per Strong's file, `{ "s<id>": { "words": […], "books": […] } }` in rising number. Both
 * inputs come from the same chapter tables, so a number has renderings exactly when it has verses.
 */
export function strongsWordsFiles(
  renderings: ReadonlyMap<string, readonly Rendering[]>,
  verses: ReadonlyMap<string, readonly VerseRef[]>,
): Map<string, string> {
  const buckets = new Map<string, Record<string, unknown>>();
  for (const id of [...renderings.keys()].sort((a, b) => Number(a) - Number(b))) {
    if (Number(id) >= strongsTop) throw new Error(`Strong's number ${id} is past the dictionaries`);
    const refs = verses.get(id);
    if (refs === undefined || refs.length === 0) throw new Error(`Strong's number ${id} has words but no verses`);
    const path = `data/${strongsWordsPath(id)}`;
    if (!buckets.has(path)) buckets.set(path, {});
    buckets.get(path)![`s${id}`] = wordStudyEntry({ renderings: [...renderings.get(id)!], books: versesPerBook(refs) });
  }
  if (renderings.size !== verses.size) throw new Error(`${verses.size} numbers with verses but ${renderings.size} with words`);
  return new Map([...buckets].map(([path, byKey]) => [path, JSON.stringify(byKey)]));
}
