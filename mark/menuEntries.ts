// The verse menu's entries for the bar's actions, and the menu's name on a verse of the chosen run.
import type { VerseMenuEntry, VerseMenuSource } from '../core/verseMenu';
import { verseNames } from '../core/verseControls';
import { colourNames, highlightColours, type VerseRun } from '../core/highlights';
import { colourOf } from './highlightMarks';
import { bookmarkRun, choiceHolding, colourRun, noteOnRun, primaryColumn, spokenRun } from './choice';
import { copyRun, shareRun } from './clipboard';
import { dropVerseActions } from './actionBar';

/**
 * The reader's verse menu offers the bar's actions: on the chosen run when its verse lies in it (the menu then acts
 * as the bar would, and closes the bar), else on its one verse in the KJV column. A bookmark is one verse: the run's
 * first.
 */
export const verseActionEntries: VerseMenuSource = ({ control }) => {
  const drawn = verseNames.drawn;
  const verse = Number(control.dataset.v);
  if (drawn === null || !Number.isInteger(verse)) return [];
  const choice = choiceHolding(verse);
  const run: VerseRun = choice === null
    ? { book: drawn.bookIndex, chapter: drawn.chapter, from: verse, to: verse }
    : { book: choice.book, chapter: choice.chapter, from: choice.from, to: choice.to };
  const column = choice?.column ?? primaryColumn();
  const act = (work: () => void) => () => {
    if (choice !== null) dropVerseActions();
    work();
  };
  const colours = new Set<string | null>();
  for (let at = run.from; at <= run.to; at += 1) colours.add(colourOf(run.book, run.chapter, at));
  const current = colours.size === 1 ? [...colours][0] : null;
  const one = run.from === run.to;
  const verses = one ? 'verse' : `verses ${spokenRun(`${String(run.from)}-${String(run.to)}`)}`;
  const entries: VerseMenuEntry[] = highlightColours.map((colour) => ({
    label: `Highlight ${colourNames[colour]}${colour === current ? ' (current)' : ''}`, run: act(() => colourRun(run, colour)),
  }));
  if ([...colours].some((colour) => colour !== null)) entries.push({ label: 'Remove highlight', run: act(() => colourRun(run, null)) });
  entries.push(
    { label: `Copy ${verses}`, run: act(() => void copyRun(run, column)) },
    { label: `Share ${verses}`, run: act(() => void shareRun(run, column)) },
    { label: one ? 'Note on this verse' : `Note on ${verses}`, run: act(() => noteOnRun(run)) },
    { label: one ? 'Bookmark verse' : `Bookmark verse ${String(run.from)}`, run: act(() => bookmarkRun(run)) },
  );
  return entries;
};

/** The verse menu on a verse of a chosen run is named by the run it acts on ("Verses 16–18"). */
export function verseMenuName(control: HTMLElement): string {
  const choice = choiceHolding(Number(control.dataset.v));
  return choice === null || choice.from === choice.to
    ? control.getAttribute('aria-label') ?? ''
    : `Verses ${spokenRun(`${String(choice.from)}-${String(choice.to)}`)}`;
}
