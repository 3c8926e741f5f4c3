// The reader's copy of the highlights, which only the host changes, drawn on the chapter in front: a class per colour
// on each highlighted verse's text, in the KJV column and in a second translation's column beside it.
import { readerLayer } from './screen';
import { secondaryTextClass } from './chapter';
import { verseNames } from './verseControls';
import { reportFeedback } from './trace';

/** A highlighted verse as the host hands it in: book index, chapter, verse and colour. */
export interface MarkedVerse {
  book: number;
  chapter: number;
  verse: number;
  colour: string;
}

/** Verses `from` to `to` of one chapter. */
export interface VerseRun {
  book: number;
  chapter: number;
  from: number;
  to: number;
}

/**
 * What the reader takes of the highlights' shared model (`personal/highlights.ts`), handed in by the page's wiring:
 * the reader core imports no feature folder.
 */
export interface HighlightModel {
  highlightColours: readonly string[];
  colourNames: Readonly<Record<string, string>>;
  readHighlightsText(text: string): readonly MarkedVerse[];
  runLabel(run: VerseRun): string;
  /** `42|3|16|18|yellow`; a null colour takes the run's highlights away. */
  highlightChangeField(change: VerseRun & { colour: string | null }): string;
}

export const highlightMarks: {
  /**
   * The colour of each highlighted verse as the host handed them in last, by chapter (`book|chapter`) and verse, so a
   * drawing reads only its own chapter's of many thousands.
   */
  byChapter: Map<string, Map<number, string>>;
  /** The shared model, once the page has handed it in. */
  model: HighlightModel | null;
} = { byChapter: new Map(), model: null };

/** The class that draws a colour under a verse's text: `hl-yellow`. */
export function highlightClass(colour: string): string {
  return `hl-${colour}`;
}

const chapterKey = (book: number, chapter: number) => `${String(book)}|${String(chapter)}`;

export function useHighlightModel(model: HighlightModel): void {
  highlightMarks.model = model;
}

/** The colour of a verse, or null for none. */
export function colourOf(book: number, chapter: number, verse: number): string | null {
  return highlightMarks.byChapter.get(chapterKey(book, chapter))?.get(verse) ?? null;
}

/** The drawn texts of a verse of the chapter on the layer: its KJV verse element, and its second column's text. */
export function verseTexts(layer: ParentNode, bookIndex: number, chapter: number, verse: number): HTMLElement[] {
  const element = layer.querySelector<HTMLElement>(`[id="b${String(bookIndex + 1)}c${String(chapter)}v${String(verse)}"]`);
  if (element === null) return [];
  const other = element.closest('.verseLine')?.querySelector<HTMLElement>(`.${secondaryTextClass}`);
  return other ? [element, other] : [element];
}

/** Marks the chapter on the layer by the copy: each highlighted verse's texts take their colour's class, no other. */
export function markDrawnChapter(): void {
  const layer = readerLayer();
  const drawn = verseNames.drawn;
  const model = highlightMarks.model;
  if (layer === null || drawn === null || model === null) return;
  const classes = model.highlightColours.map(highlightClass);
  for (const element of layer.querySelectorAll(classes.map((c) => `.${c}`).join(', '))) element.classList.remove(...classes);
  for (const [verse, colour] of highlightMarks.byChapter.get(chapterKey(drawn.bookIndex, drawn.chapter)) ?? []) {
    for (const text of verseTexts(layer, drawn.bookIndex, drawn.chapter, verse)) text.classList.add(highlightClass(colour));
  }
}

/** The page operation `setupHighlights('42|3|16|yellow;…')`: keeps the host's list and marks the drawn chapter by it. */
export function setupHighlights(text: unknown): void {
  const model = highlightMarks.model;
  if (typeof text !== 'string' || model === null) {
    console.info(`setupHighlights takes the highlights as text, not ${typeof text}`);
    return;
  }
  reportFeedback('setupHighlights');
  highlightMarks.byChapter = new Map();
  for (const h of model.readHighlightsText(text)) {
    const key = chapterKey(h.book, h.chapter);
    const verses = highlightMarks.byChapter.get(key) ?? new Map<number, string>();
    verses.set(h.verse, h.colour);
    highlightMarks.byChapter.set(key, verses);
  }
  markDrawnChapter();
}

export function resetHighlightMarksForTests(): void {
  highlightMarks.byChapter = new Map();
}
