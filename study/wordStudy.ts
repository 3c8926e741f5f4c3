// The word study under a Strong's definition: how the KJV renders the number, each rendering with how often, and a
// bar chart of the verses per book that hold it, a tap on a book's bar opening the list of verses at that book.
// A file `strongsWords/s<bucket>_words.json` (written by tools/data, beside the Strong's file of the same bucket)
// maps `s<id>` to `{ "words": [text, count, …], "books": [book number, verses, …] }`: the renderings most frequent
// first, their counts summing to the words linked to the number, and the books in canon order, those with no
// verse left out. The popup counts nothing itself.
import { bookNames } from '../core/canon';
import { counted, writtenCount } from '../core/counted';
import { tapWithKeys } from '../core/listKeys';
import { escapeAttr, escapeText } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';
import { bucketName, hasBucket, strongsTop } from './bucket';
import { readDataFile } from './earlyRead';

export interface Rendering { text: string; count: number }
export interface BookVerses { bookNumber: number; verses: number }
export interface WordStudy { renderings: Rendering[]; books: BookVerses[] }

/** Path under data/ of the file that holds the id's word study: 'strongsWords/s0600_words.json' for '0430'. */
export function strongsWordsPath(id: string): string {
  return `strongsWords/s${bucketName(id, strongsTop)}_words.json`;
}

/** The entry a file holds for a word study, as the build writes it. */
export function wordStudyEntry(study: WordStudy): { words: (string | number)[]; books: number[] } {
  return {
    words: study.renderings.flatMap((r) => [r.text, r.count]),
    books: study.books.flatMap((b) => [b.bookNumber, b.verses]),
  };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** The pairs of a flat list; a pair of the wrong kinds is skipped, never thrown on. */
function pairs<T>(list: unknown, read: (a: unknown, b: unknown) => T | null): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (let i = 0; i + 1 < list.length; i += 2) {
    const pair = read(list[i], list[i + 1]);
    if (pair !== null) out.push(pair);
  }
  return out;
}

/** The word study of the id in a parsed file, or null when the file is not an object or holds no entry for it. */
export function wordStudyOfId(file: unknown, id: string): WordStudy | null {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return null;
  const key = `s${id}`;
  // Only the file's own keys: an inherited name is no Strong's number.
  if (!Object.hasOwn(file, key)) return null;
  const entry: unknown = (file as Record<string, unknown>)[key];
  if (typeof entry !== 'object' || entry === null) return null;
  const { words, books } = entry as Record<string, unknown>;
  return {
    renderings: pairs(words, (text, count) => (typeof text === 'string' && text !== '' && isCount(count) ? { text, count } : null)),
    books: pairs(books, (bookNumber, verses) => (isCount(bookNumber) && bookNumber <= bookNames.length && isCount(verses)
      ? { bookNumber, verses } : null)),
  };
}

/** Renderings shown before the rest are asked for; a list only a few longer than this is shown whole. */
export const renderingsShownFirst = 10;
const renderingsShownWhole = 15;

/** The heading over the renderings: how many words of the KJV are linked to the number. */
export function renderingsHeading(renderings: readonly Rendering[]): string {
  const total = renderings.reduce((n, r) => n + r.count, 0);
  return total === 1 ? 'Rendered once in the KJV as' : `Rendered ${writtenCount(total)} times in the KJV as`;
}

/** One rendering as a list item: the text as text, its count, and for a screen reader the word "times". */
function renderingItem(r: Rendering, hidden: boolean): string {
  return `<li class="rendering"${hidden ? ' hidden' : ''}><span class="renderingText">${escapeText(r.text)}</span> `
    + `<span class="renderingCount">${writtenCount(r.count)}<span class="srOnly">${r.count === 1 ? ' time' : ' times'}</span></span></li>`;
}

/** The renderings, the most frequent first; a long list shows its first ten and a control for the rest. */
export function renderingsMarkup(renderings: readonly Rendering[]): string {
  const cut = renderings.length > renderingsShownWhole;
  const items = renderings.map((r, i) => renderingItem(r, cut && i >= renderingsShownFirst)).join('');
  return `<h2 class="studyHeading" id="renderingsHeading">${renderingsHeading(renderings)}</h2>`
    + `<ul class="renderings" id="renderingList" aria-labelledby="renderingsHeading">${items}</ul>`
    + (cut ? `<button type="button" class="renderingsMore" aria-expanded="false" aria-controls="renderingList" ${dataCallAttribute('showAllRenderings', [])}>`
      + `All ${writtenCount(renderings.length)} renderings</button>` : '');
}

/** Shows the renderings a long list held back; the control goes, its work done. */
export function showAllRenderings(): void {
  const held = [...document.querySelectorAll<HTMLElement>('#renderingList .rendering[hidden]')];
  for (const item of held) item.hidden = false;
  document.querySelector('.renderingsMore')?.remove();
  // The control had the keyboard; it goes on to the first of the words the control showed.
  held[0]?.setAttribute('tabindex', '-1');
  held[0]?.focus();
}

/** The chart's rows, in px: tall enough for a finger (24 px at least) and the text in them. */
export const barRow = 28;
const barHeight = 18;
/**
 * The chart's columns, in % of its width, so text keeps its size at any width: the book's name, then its bar
 * (the longest as wide as the lane), then its count, ending at the right edge. Nothing is drawn over a bar.
 */
const barStart = 41;
const barLane = 45;

/** "Genesis 211 verses", what a screen reader says for a book's bar: its visible name and count, then what they count. */
export function barLabel(book: BookVerses): string {
  return `${bookNames[book.bookNumber - 1]} ${counted(book.verses, 'verse')}`;
}

/**
 * The verses per book as an SVG bar chart, one row per book that holds the number: the book's name, a bar whose
 * length is its share of the most, and the count; each bar is a control named for a screen reader ("Genesis 211
 * verses") that opens the list of verses at that book.
 */
export function bookChartMarkup(books: readonly BookVerses[]): string {
  const most = Math.max(1, ...books.map((b) => b.verses));
  const rows = books.map((book, i) => {
    const y = i * barRow;
    // A bar of one verse among thousands is still seen.
    const width = Math.max(0.5, (book.verses / most) * barLane).toFixed(2);
    const middle = y + barRow / 2;
    return `<g role="listitem"><g class="bookBar" role="button" tabindex="0" aria-label="${escapeAttr(barLabel(book))}" `
      + `${dataCallAttribute('showOccurrencesOfBook', [book.bookNumber])}>`
      + `<rect class="barHit" x="0" y="${y}" width="100%" height="${barRow}"></rect>`
      // The blank after the name parts it from the count in the bar's text, "Genesis 189", which its name begins with.
      + `<text class="barName" x="4" y="${middle}" dominant-baseline="central">${escapeText(bookNames[book.bookNumber - 1])}</text> `
      + `<rect class="bar" x="${barStart}%" y="${y + (barRow - barHeight) / 2}" width="${width}%" height="${barHeight}" rx="2"></rect>`
      + `<text class="barCount" x="100%" dx="-4" y="${middle}" dominant-baseline="central" text-anchor="end">${writtenCount(book.verses)}</text>`
      + '</g></g>';
  });
  return `<h2 class="studyHeading" id="booksHeading">Verses per book</h2>`
    + `<svg class="bookChart" width="100%" height="${books.length * barRow}" role="list" aria-labelledby="booksHeading">${rows.join('')}</svg>`;
}

/** Reads the id's word study file; null when it cannot be read. */
export async function readWordStudy(id: string): Promise<WordStudy | null> {
  if (!hasBucket(id, strongsTop)) return null;
  try {
    const response = await readDataFile(strongsWordsPath(id));
    return response.ok ? wordStudyOfId(await response.json(), id) : null;
  } catch (reason) {
    console.info(`the word study of ${JSON.stringify(id)} could not be read`, reason);
    return null;
  }
}

/**
 * Draws the word study under the definition and its list of verses, when the definition on screen is still the id's.
 * A number with no study (no linked word) draws nothing.
 */
export function showWordStudy(id: string, study: WordStudy | null, shownId: () => string): void {
  if (study === null || shownId() !== id || study.renderings.length === 0) return;
  const content = document.getElementById('content');
  const after = content?.querySelector('#occurrences') ?? content?.querySelector('.strongsTable');
  if (after === null || after === undefined) return;
  document.getElementById('wordStudy')?.remove();
  const section = document.createElement('section');
  section.id = 'wordStudy';
  section.innerHTML = renderingsMarkup(study.renderings) + (study.books.length === 0 ? '' : bookChartMarkup(study.books));
  after.after(section);
}

/** Enter and Space on a bar run it, as on a button: the chart's bars are SVG, which has no buttons of its own. */
export function connectChartKeys(doc: Document): void {
  tapWithKeys(doc, ({ target }) => (target instanceof Element ? target.closest('.bookBar') : null));
}
