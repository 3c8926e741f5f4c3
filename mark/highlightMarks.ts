// The reader's copy of the highlights, which only the host changes, drawn on the chapter in front: a class per colour
// on each highlighted verse's text, in the KJV column and in a second translation's column beside it. The palette
// the classes draw with comes from the shared table, painted on the page's root for the style sheet to use.
import { readerLayer } from '../core/screen';
import { secondaryTextClass } from '../core/chapter';
import { verseNames } from '../core/verseControls';
import { reportFeedback } from '../core/trace';
import { highlightColours, highlightSwatches, readHighlightsText, type HighlightColour } from '../core/highlights';

export const highlightMarks: {
  /**
   * The colour of each highlighted verse as the host handed them in last, by chapter (`book|chapter`) and verse, so a
   * drawing reads only its own chapter's of many thousands.
   */
  byChapter: Map<string, Map<number, HighlightColour>>;
} = { byChapter: new Map() };

/** The class that draws a colour under a verse's text: `hl-yellow`. */
export function highlightClass(colour: string): string {
  return `hl-${colour}`;
}

/** The custom property that holds a colour's value in a mode, `--hl-day-yellow`, which the style sheet reads. */
export function paletteProperty(mode: 'day' | 'night', colour: HighlightColour): string {
  return `--hl-${mode}-${colour}`;
}

/** Puts every colour's day and night value on `root` (the page's root element), before any highlight is drawn. */
export function paintHighlightPalette(root: HTMLElement): void {
  for (const mode of ['day', 'night'] as const) {
    for (const colour of highlightColours) root.style.setProperty(paletteProperty(mode, colour), highlightSwatches[mode][colour]);
  }
}

const chapterKey = (book: number, chapter: number) => `${String(book)}|${String(chapter)}`;

/** The colour of a verse, or null for none. */
export function colourOf(book: number, chapter: number, verse: number): HighlightColour | null {
  return highlightMarks.byChapter.get(chapterKey(book, chapter))?.get(verse) ?? null;
}

/** The drawn texts of a verse of the chapter on the layer: its KJV verse element, and its second column's text. */
export function verseTexts(layer: ParentNode, bookIndex: number, chapter: number, verse: number): HTMLElement[] {
  const element = layer.querySelector<HTMLElement>(`[id="b${String(bookIndex + 1)}c${String(chapter)}v${String(verse)}"]`);
  return element === null ? [] : besideText(element);
}

/** A verse element's second column's text beside it, when a second translation is drawn. */
function besideText(element: HTMLElement): HTMLElement[] {
  const other = element.closest('.verseLine')?.querySelector<HTMLElement>(`.${secondaryTextClass}`);
  return other ? [element, other] : [element];
}

/**
 * Marks the chapter on the layer by the copy: each highlighted verse's texts take their colour's class, no other.
 * The chapter's verse elements are found in one pass over the layer, however many of its verses are highlighted.
 */
export function markDrawnChapter(): void {
  const layer = readerLayer();
  const drawn = verseNames.drawn;
  if (layer === null || drawn === null) return;
  const classes = highlightColours.map(highlightClass);
  for (const element of layer.querySelectorAll(classes.map((c) => `.${c}`).join(', '))) element.classList.remove(...classes);
  const colours = highlightMarks.byChapter.get(chapterKey(drawn.bookIndex, drawn.chapter));
  if (colours === undefined || colours.size === 0) return;
  const idStart = `b${String(drawn.bookIndex + 1)}c${String(drawn.chapter)}v`;
  const marked = new Set<number>();
  for (const element of layer.querySelectorAll<HTMLElement>(`[id^="${idStart}"]`)) {
    const digits = element.id.slice(idStart.length);
    const verse = /^\d+$/.test(digits) ? Number(digits) : NaN;
    const colour = colours.get(verse);
    // The first element of a verse's id is its verse element, as `verseTexts` finds it.
    if (colour === undefined || marked.has(verse)) continue;
    marked.add(verse);
    for (const text of besideText(element)) text.classList.add(highlightClass(colour));
  }
}

/** The page operation `setupHighlights('42|3|16|yellow;…')`: keeps the host's list and marks the drawn chapter by it. */
export function setupHighlights(text: unknown): void {
  if (typeof text !== 'string') {
    console.info(`setupHighlights takes the highlights as text, not ${typeof text}`);
    return;
  }
  reportFeedback('setupHighlights');
  highlightMarks.byChapter = new Map();
  for (const h of readHighlightsText(text)) {
    const key = chapterKey(h.book, h.chapter);
    const verses = highlightMarks.byChapter.get(key) ?? new Map<number, HighlightColour>();
    verses.set(h.verse, h.colour);
    highlightMarks.byChapter.set(key, verses);
  }
  markDrawnChapter();
}

export function resetHighlightMarksForTests(): void {
  highlightMarks.byChapter = new Map();
}
