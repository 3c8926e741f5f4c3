// The original words under the text: with the setting on, each Strong's-linked word of the KJV column carries under
// it, smaller, the word its number names in Hebrew or Greek letters and in Latin ones. The tables are read from the
// data files only once the setting is on, and kept for the page's life; each chapter drawn gets its words in one
// pass that reads no layout, and turning the setting on or off keeps the verse at the top of the view there.
import { lemmaLang, lemmaLanguageOf, lemmaOf, strongsLemmasPath, strongsWordName, type LemmaLanguage, type LemmaTables } from '../core/strongsLemmas';
import { readerLayer } from '../core/screen';
import { keepingVerseAtTop } from '../core/readingPlace';
import { besideTextClass } from '../core/besideText';
import { nameStrongsEntries } from '../core/verseMenu';
import { reportFeedback } from '../core/trace';
import type { Operation } from '../bridge/pageGlobals';

/** The reader layer's class while the words are shown: the style sheet sets each linked word as a two-line block. */
export const originalWordsClass = 'originalWords';
/** The pieces each linked word is given: its own words, and under them the original word and its Latin letters. */
export const pieceClasses = { english: 'ownWords', under: 'wordUnder', lemma: 'underLemma', transliteration: 'underLatin' } as const;

const languages: readonly LemmaLanguage[] = ['hebrew', 'greek'];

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
} = { shown: false, tables: {}, reading: new Map(), drawings: 0, firstShown: null };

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

/** Gives each linked word of the layer without them its pieces; the tables are read, so no word waits. */
function drawUnder(layer: HTMLElement): void {
  layer.classList.add(originalWordsClass);
  const doc = layer.ownerDocument;
  for (const link of layer.querySelectorAll<HTMLElement>('.textOfScripture .strongsLink[data-s]')) {
    if (link.firstElementChild?.classList.contains(pieceClasses.english) === true) continue;
    const id = link.getAttribute('data-s') ?? '';
    const found = lemmaOf(state.tables, id);
    const language = lemmaLanguageOf(id);
    if (found === null || language === null) continue;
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
    if (startsVerse(link)) link.classList.add(verseStartClass);
  }
}

/** Takes every word's pieces away again, each word as it was drawn. */
function takeAway(layer: HTMLElement): void {
  layer.classList.remove(originalWordsClass);
  for (const under of layer.querySelectorAll(`.${pieceClasses.under}`)) under.remove();
  for (const english of layer.querySelectorAll(`.${pieceClasses.english}`)) english.replaceWith(...english.childNodes);
  for (const first of layer.querySelectorAll(`.${verseStartClass}`)) first.classList.remove(verseStartClass);
}

/** The drawn chapter with its words, once the tables are read; a chapter drawn meanwhile gets them by its own drawing. */
function showOnDrawn(): void {
  const drawing = state.drawings;
  void readTables().then(() => {
    const layer = readerLayer();
    if (!state.shown || drawing !== state.drawings || layer === null) return;
    keepingVerseAtTop(() => drawUnder(layer));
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
    return;
  }
  const declare = state.firstShown;
  state.firstShown = null;
  declare?.();
  showOnDrawn();
}

/** The chapter drawing's hook: a chapter just drawn gets its words at once when the tables are read, else soon after. */
export function drawOriginalWords(): void {
  state.drawings += 1;
  if (!state.shown) return;
  const layer = readerLayer();
  if (layer === null) return;
  if (tablesRead()) drawUnder(layer);
  else showOnDrawn();
}

export const originalWordsOperations: Readonly<Record<string, Operation>> = { setOriginalWords };

export function resetOriginalWordsForTests(): void {
  state.shown = false;
  state.tables = {};
  state.reading.clear();
  state.drawings = 0;
  state.firstShown = null;
  nameStrongsEntries(null);
}
