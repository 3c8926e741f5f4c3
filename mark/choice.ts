// The verses the action bar acts on: a run of the drawn chapter chosen in one of its columns, how a tap or a press
// finds its verse, and what the host is asked to do with a run (its colour, a note, a bookmark).
import { sendCommand } from '../bridge/page';
import { drawing } from '../core/chapter';
import { passage } from '../core/passage';
import { readerLayer } from '../core/screen';
import { verseAnchorOf } from '../core/verseMenu';
import { highlightChangeField, type HighlightColour, type VerseRun } from '../core/highlights';
import { verseTexts } from './highlightMarks';

/** The class that shows a chosen verse's text, drawn as an underline so it shows without colour too. */
export const chosenClass = 'verseChosen';

/** The chosen verses: a run of the drawn chapter, and the column (translation code) they were chosen in. */
export interface Choice extends VerseRun {
  column: string;
}

export const verseActions: {
  /** What the open bar acts on; null while it is closed. */
  choice: Choice | null;
} = { choice: null };

/** Asks the host to bookmark a verse (the verse number's question), handed in by the page's wiring. */
let bookmark: (bookNumber: number, chapter: number, verse: number) => void = () => undefined;

const anchorName = 'vanchor_';
/** A verse's own controls: its number and its note markers. */
export const verseControlSelector = '.verseBtnClass, .netNoteBtn, .refNoteBtn';

export function primaryColumn(): string {
  return passage.transLoadedFromPKW === '' ? 'kjv' : passage.transLoadedFromPKW;
}

export function verseActionsAreOpen(): boolean {
  return verseActions.choice !== null;
}

/** The open choice when it holds verse `verse`, else null. */
export function choiceHolding(verse: number): Choice | null {
  const choice = verseActions.choice;
  return choice !== null && verse >= choice.from && verse <= choice.to ? choice : null;
}

/**
 * The verse of the drawn chapter that `target` belongs to, by the verse anchor before it, and the column it is in;
 * none outside the verses (the space below the last one).
 */
export function verseAt(target: Element): { verse: number; column: string } | null {
  if (target.matches('.textOfScripture') || target.closest('.spacerVM') !== null) return null;
  const anchor = verseAnchorOf(target)?.anchor ?? null;
  if (anchor === null) return null;
  const verse = Number((anchor.getAttribute('name') ?? '').slice(anchorName.length));
  if (!Number.isInteger(verse) || verse < 1) return null;
  return { verse, column: target.closest('.secondaryVersion') === null ? primaryColumn() : drawing.secondaryVersion };
}

/** A tap on verse `verse` while `choice` is open: the run it makes, or null when the tap closes the bar. */
export function tappedRun(choice: Readonly<VerseRun>, verse: number): { from: number; to: number } | null {
  const { from, to } = choice;
  if (from === to && verse === from) return null;
  if (verse < from) return { from: verse, to };
  if (verse > to) return { from, to: verse };
  if (verse === from) return { from: from + 1, to };
  // The last verse leaves the run; a verse inside it becomes its last.
  if (verse === to) return { from, to: to - 1 };
  return { from, to: verse };
}

/** The drawn texts of the chosen verses in the column they were chosen in. */
export function chosenTexts(choice: Choice): Element[] {
  const layer = readerLayer();
  if (layer === null) return [];
  const second = choice.column !== primaryColumn();
  const texts: Element[] = [];
  for (let verse = choice.from; verse <= choice.to; verse += 1) {
    const text = verseTexts(layer, choice.book, choice.chapter, verse)[second ? 1 : 0];
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/** "John 3:16–18": the run's label as a reader hears it, a dash between its verses. */
export function spokenRun(label: string): string {
  return label.replace(/(\d)-(\d)/, '$1–$2');
}

/** Asks the host to colour the run, or with null to take its highlights away. */
export function colourRun(run: VerseRun, colour: HighlightColour | null): void {
  sendCommand(`setHighlight:${highlightChangeField({ ...run, colour })}`);
}

export function noteOnRun(run: VerseRun): void {
  sendCommand(`noteOnVerses:${String(run.book)}|${String(run.chapter)}|${String(run.from)}|${String(run.to)}`);
}

/** A bookmark is one verse: the run's first. */
export function bookmarkRun(run: VerseRun): void {
  bookmark(run.book + 1, run.chapter, run.from);
}

/** Sets how a bookmark is asked for: the verse number's question. */
export function askBookmarkWith(bookmarkVerse: (bookNumber: number, chapter: number, verse: number) => void): void {
  bookmark = bookmarkVerse;
}
