// The original words under the text: with the setting on, each Strong's-linked word of the KJV column carries under
// it, smaller, the word its number names in Hebrew or Greek letters and in Latin ones. The tables are read from the
// data files only once the setting is on, and kept for the page's life. A chapter drawn gets its words at once only
// on the verses the view opens at, so its first frame lays out no more than it shows; the other verses get theirs in
// idle time after it, those nearest the view first, with the verse at the top of the view kept where it stands.
import { lemmaLang, lemmaLanguageOf, lemmaOf, strongsLemmasPath, strongsWordName, type LemmaLanguage, type LemmaTables } from '../core/strongsLemmas';
import { readerLayer } from '../core/screen';
import { keepingVerseAtTop, topOfView, verseAtTop } from '../core/readingPlace';
import { drawing } from '../core/chapter';
import { besideTextClass } from '../core/besideText';
import { nameStrongsEntries } from '../core/verseMenu';
import { reportFeedback } from '../core/trace';
import type { Operation } from '../bridge/pageGlobals';

/** The reader layer's class while the words are shown: the style sheet sets each linked word as a two-line block. */
export const originalWordsClass = 'originalWords';
/**
 * The pieces each linked word is given: its own words, and under them the original word and its Latin letters; the
 * word itself is marked as having them.
 */
export const pieceClasses = { word: 'withOriginal', english: 'ownWords', under: 'wordUnder', lemma: 'underLemma', transliteration: 'underLatin' } as const;

const languages: readonly LemmaLanguage[] = ['hebrew', 'greek'];

/** A verse of the drawn chapter as the words are drawn on it: the text's elements from its anchor to the next. */
type Verse = readonly Element[];

const state: {
  /** Whether the words are shown: the setting as the host last handed it in. */
  shown: boolean;
  /** The tables read so far, by language. */
  tables: LemmaTables;
  /** Each table's read while it is on its way; a read that failed is forgotten, so the next showing tries again. */
  reading: Map<LemmaLanguage, Promise<void>>;
  /** Counts the chapters drawn, so words that come after their tables are drawn only on the chapter they were for. */
  drawings: number;
  /** Run the first time the words are shown: the page declares the faces their letters are drawn in. */
  firstShown: (() => void) | null;
  /** The drawn chapter's verses still without their words, by index (verse n at n − 1). */
  left: Map<number, Verse>;
  /** The idle callback or timer that draws the next of them. */
  next: { idle: number } | { timer: ReturnType<typeof setTimeout> } | null;
  /** When a new chapter was last asked for while this one's words were still coming, or null. */
  askedAt: number | null;
} = { shown: false, tables: {}, reading: new Map(), drawings: 0, firstShown: null, left: new Map(), next: null, askedAt: null };

/** Has `hook` run the first time the words are shown (not at a start with the setting off). */
export function whenOriginalWordsFirstShown(hook: () => void): void {
  state.firstShown = hook;
}

/** Reads one table from the data files; a failure is logged and leaves the words of that language without theirs. */
async function readTable(language: LemmaLanguage): Promise<void> {
  try {
    const response = await fetch(new URL(`../../data/${strongsLemmasPath(language)}`, document.baseURI));
    if (!response.ok) throw new Error(`status ${String(response.status)}`);
    const table: unknown = await response.json();
    if (!Array.isArray(table)) throw new Error('not a table');
    state.tables[language] = table;
  } catch (reason) {
    console.warn(`the original words (${language}) could not be read: ${String(reason)}`);
    state.reading.delete(language);
  }
}

/** The tables, read once each; resolves when every read has ended, well or not. */
function readTables(): Promise<void> {
  for (const language of languages) {
    if (state.tables[language] === undefined && !state.reading.has(language)) state.reading.set(language, readTable(language));
  }
  return Promise.all(state.reading.values()).then(() => undefined);
}

const tablesRead = () => languages.every((language) => state.tables[language] !== undefined);

/** The verse menu's name of a word while the words are shown: "loved, ἀγαπάω, Strong's Greek 25". */
const wordName = (word: string, id: string) => strongsWordName(word, id, lemmaOf(state.tables, id));

/** The class of a word that begins its verse, right after the verse's number, with no line end allowed between. */
export const verseStartClass = 'startsVerse';

/** Whether nothing stands between the link and the start of its verse element (`b43c3v16`). */
function startsVerse(link: Element): boolean {
  let node: Element = link;
  while (node.previousSibling === null) {
    const parent = node.parentElement;
    if (parent === null) return false;
    if (parent.id !== '') return true;
    node = parent;
  }
  return false;
}

const linkSelector = '.strongsLink[data-s]';

/** Gives one linked word its pieces, unless it has them; the tables are read, so no word waits. */
function drawWord(link: HTMLElement): void {
  if (link.firstElementChild?.classList.contains(pieceClasses.english) === true) return;
  const id = link.getAttribute('data-s') ?? '';
  const found = lemmaOf(state.tables, id);
  const language = lemmaLanguageOf(id);
  if (found === null || language === null) return;
  const doc = link.ownerDocument;
  const english = doc.createElement('span');
  english.className = pieceClasses.english;
  english.append(...link.childNodes);
  const under = doc.createElement('span');
  under.className = `${pieceClasses.under} ${besideTextClass}`;
  const lemma = doc.createElement('span');
  lemma.className = pieceClasses.lemma;
  lemma.lang = lemmaLang(language);
  if (language === 'hebrew') lemma.dir = 'rtl';
  lemma.textContent = found.lemma;
  // The same word again in Latin letters: for the eye, the original word is what a screen reader says.
  const transliteration = doc.createElement('span');
  transliteration.className = pieceClasses.transliteration;
  transliteration.setAttribute('aria-hidden', 'true');
  transliteration.textContent = found.transliteration;
  under.append(lemma, transliteration);
  link.append(english, under);
  link.classList.add(pieceClasses.word);
  if (startsVerse(link)) link.classList.add(verseStartClass);
}

/** Gives each linked word of one verse its pieces. */
function drawVerse(verse: Verse): void {
  for (const element of verse) {
    if (element instanceof HTMLElement && element.matches(linkSelector)) drawWord(element);
    for (const link of element.querySelectorAll<HTMLElement>(linkSelector)) drawWord(link);
  }
}

/**
 * The chapter's verses, each the text's elements from its anchor up to the next anchor (the few before the first
 * anchor go with the first verse). Only the verses with a linked word are of use here; the others stay empty.
 */
function versesOf(layer: HTMLElement): Verse[] {
  const verses: Element[][] = [];
  let before: Element[] = [];
  for (const text of layer.querySelectorAll('.textOfScripture')) {
    for (const child of text.children) {
      if (child.matches('a[name^="vanchor_"]')) {
        verses.push(before);
        before = [];
      } else if (verses.length === 0) before.push(child);
      else verses[verses.length - 1].push(child);
    }
  }
  if (before.length > 0) verses.push(before);
  return verses;
}

/** How many characters of the text fill one view with the words under them, counted on the generous side. */
function charactersPerView(layer: HTMLElement): number {
  const text = layer.querySelector('.textOfScripture');
  const fontPx = parseFloat(getComputedStyle(text ?? layer).fontSize) || 16;
  // The measure is at most 36em, two columns at most 64em together (pages/focus/style.css); the view may be narrower.
  const measure = Math.min(window.innerWidth, (layer.querySelector('.verseLine') === null ? 36 : 64) * fontPx);
  // With the words under it a character of the text takes about 2.2 squares of the font size (1.9 at the least).
  return (measure * window.innerHeight) / (1.9 * fontPx * fontPx);
}

const charactersOf = (verse: Verse) => verse.reduce((sum, element) => sum + (element.textContent?.length ?? 0), 0);

/** The indices of the verses left, nearest to the verse at index `from` first, each one after it before the one before. */
function nearestLeft(from: number): number[] {
  const distance = (index: number) => (index >= from ? 2 * (index - from) : 2 * (from - index) + 1);
  return [...state.left.keys()].sort((a, b) => distance(a) - distance(b));
}

/** Draws the verses left nearest to index `from` until about `characters` of text have their words. */
function drawNear(from: number, characters: number): void {
  let drawn = 0;
  for (const index of nearestLeft(from)) {
    if (drawn >= characters) break;
    const verse = state.left.get(index);
    if (verse === undefined) continue;
    state.left.delete(index);
    drawVerse(verse);
    drawn += charactersOf(verse);
  }
}

/** The index of the verse whose anchor is `verse` (0: the chapter's top), within the chapter's verses. */
const indexOfVerse = (verse: number) => Math.max(0, verse - 1);

/** Ends the drawing of the verses left. */
function stopLeft(): void {
  const next = state.next;
  state.next = null;
  if (next === null) return;
  if ('idle' in next) window.cancelIdleCallback(next.idle);
  else clearTimeout(next.timer);
}

/** How long a chapter asked for holds back the words still to come on the one in view: the new one will replace it. */
const askedHoldMs = 2000;
/** The most an idle callback waits for the page to be idle, so the words come on a page that is never quiet. */
const idleTimeoutMs = 1000;

function drawLeftLater(): void {
  stopLeft();
  if (state.left.size === 0) return;
  const held = state.askedAt === null ? 0 : state.askedAt + askedHoldMs - performance.now();
  if (held > 0) state.next = { timer: setTimeout(drawLeftLater, held) };
  else state.next = { idle: window.requestIdleCallback(drawSomeLeft, { timeout: idleTimeoutMs }) };
}

/**
 * Draws the next verses left, those nearest the verse at the top of the view, about a view of text: the verse at the
 * top stays where it stands, however many lines grow above it.
 */
function drawSomeLeft(): void {
  state.next = null;
  const layer = readerLayer();
  if (!state.shown || layer === null || state.left.size === 0) return;
  const top = topOfView();
  const from = top === null || top.heading ? 0 : indexOfVerse(top.verse);
  const before = top === null || top.heading ? null : top.anchor.getBoundingClientRect().top;
  drawNear(from, charactersPerView(layer));
  if (top !== null && !top.heading && before !== null) {
    const moved = top.anchor.getBoundingClientRect().top - before;
    if (Math.abs(moved) >= 1) window.scrollBy({ top: moved, behavior: 'instant' });
  }
  drawLeftLater();
}

/**
 * Makes sure before the frame is laid out that no verse in the view is left without its words (a view larger than
 * reckoned): the layout this reads is the one the frame paints.
 */
function fillView(drawingNumber: number): void {
  if (!state.shown || drawingNumber !== state.drawings || state.left.size === 0) return;
  const layer = readerLayer();
  if (layer === null) return;
  const anchors = layer.querySelectorAll('a[name^="vanchor_"]');
  const inView: number[] = [];
  for (const index of state.left.keys()) {
    const start = anchors[index]?.getBoundingClientRect().top ?? Infinity;
    const end = anchors[index + 1]?.getBoundingClientRect().top ?? Infinity;
    if (start < window.innerHeight && end > 0) inView.push(index);
  }
  for (const index of inView) {
    const verse = state.left.get(index);
    state.left.delete(index);
    if (verse !== undefined) drawVerse(verse);
  }
}

/**
 * Takes the drawn chapter's verses as left to draw, and draws at once those around the verse at `verse` (0: the
 * chapter's top): that verse and a view's worth of text after it, and the verse before it.
 */
function drawFirst(layer: HTMLElement, verse: number): void {
  stopLeft();
  layer.classList.add(originalWordsClass);
  state.left = new Map(versesOf(layer).map((element, index) => [index, element]));
  const from = indexOfVerse(verse);
  const previous = state.left.get(from - 1);
  state.left.delete(from - 1);
  if (previous !== undefined) drawVerse(previous);
  drawNear(from, charactersPerView(layer));
  const drawingNumber = state.drawings;
  requestAnimationFrame(() => fillView(drawingNumber));
  drawLeftLater();
}

/** Takes every word's pieces away again, each word as it was drawn. */
function takeAway(layer: HTMLElement): void {
  stopLeft();
  state.left.clear();
  layer.classList.remove(originalWordsClass);
  for (const under of layer.querySelectorAll(`.${pieceClasses.under}`)) under.remove();
  for (const english of layer.querySelectorAll(`.${pieceClasses.english}`)) english.replaceWith(...english.childNodes);
  for (const first of layer.querySelectorAll(`.${verseStartClass}`)) first.classList.remove(verseStartClass);
  for (const word of layer.querySelectorAll(`.${pieceClasses.word}`)) word.classList.remove(pieceClasses.word);
}

/** The drawn chapter with its words, once the tables are read; a chapter drawn meanwhile gets them by its own drawing. */
function showOnDrawn(): void {
  const drawn = state.drawings;
  void readTables().then(() => {
    const layer = readerLayer();
    if (!state.shown || drawn !== state.drawings || layer === null) return;
    keepingVerseAtTop(() => drawFirst(layer, verseAtTop() ?? 0));
  });
}

/**
 * The setting as the host hands it in, at the start and after each change: the words are shown only for exactly
 * `true`. The same value again changes nothing, so a start with the setting off reads nothing and draws nothing.
 */
export function setOriginalWords(flag: unknown): void {
  reportFeedback(`setOriginalWords ${String(flag)}`);
  const shown = flag === 'true';
  if (shown === state.shown) return;
  state.shown = shown;
  nameStrongsEntries(shown ? wordName : null);
  const layer = readerLayer();
  if (!shown) {
    if (layer !== null) keepingVerseAtTop(() => takeAway(layer));
    else stopLeft();
    return;
  }
  const declare = state.firstShown;
  state.firstShown = null;
  declare?.();
  showOnDrawn();
}

/**
 * The chapter drawing's hook: a chapter just drawn gets its words at once around the verse its view opens at when
 * the tables are read, else soon after.
 */
export function drawOriginalWords(): void {
  state.drawings += 1;
  state.askedAt = null;
  stopLeft();
  state.left.clear();
  if (!state.shown) return;
  const layer = readerLayer();
  if (layer === null) return;
  if (tablesRead()) drawFirst(layer, drawing.openingVerse);
  else showOnDrawn();
}

/** The chapter request's hook: the words still to come on the chapter in view wait a moment for the one asked for. */
export function holdOriginalWords(): void {
  if (state.left.size === 0) return;
  state.askedAt = performance.now();
  drawLeftLater();
}

export const originalWordsOperations: Readonly<Record<string, Operation>> = { setOriginalWords };

export function resetOriginalWordsForTests(): void {
  state.shown = false;
  state.tables = {};
  state.reading.clear();
  state.drawings = 0;
  state.firstShown = null;
  stopLeft();
  state.left.clear();
  state.askedAt = null;
  nameStrongsEntries(null);
}
