// The verse action bar at the bottom of the reader: its toolbar (Colour, Copy, Share, Bookmark, Note, Close) and its
// palette, named by the chosen run, and the keys that work it: the arrows along it, Escape out of it, and on a verse
// number Shift+Down and Shift+Up to choose a run and Shift+Enter into the bar.
import { sendCommand } from '../bridge/page';
import { readerLayer } from '../core/screen';
import { verseNames, verseNumberSelector } from '../core/verseControls';
import { moveTabStop, verseNumbers } from '../core/verseKeys';
import { colourNames, highlightColours, isHighlightColour, runLabel, type VerseRun } from '../core/highlights';
import { colourOf, highlightClass } from './highlightMarks';
import {
  bookmarkRun, choiceHolding, chosenClass, chosenTexts, colourRun, noteOnRun, primaryColumn, spokenRun, tappedRun,
  verseActions, verseActionsAreOpen, type Choice,
} from './choice';
import { copyRun, shareRun } from './clipboard';

interface Bar {
  panel: HTMLElement;
  toolbar: HTMLElement;
  palette: HTMLElement;
  colourButton: HTMLButtonElement;
}

/** The bar, built the first time it opens and kept. */
let bar: Bar | null = null;
/** The polite region that says each new choice ("John 3:16–18 chosen"), in the page from the start. */
let choiceNews: HTMLElement | null = null;

/** Room kept between the chosen verses' last line (and its underline) and the top of the bar. */
const clearancePx = 8;

/** Shows the choice on the text and names the bar by it; the palette marks the colour all its verses share. */
function showChoice(parts: Bar, choice: Choice): void {
  for (const element of document.querySelectorAll(`.${chosenClass}`)) element.classList.remove(chosenClass);
  for (const text of chosenTexts(choice)) text.classList.add(chosenClass);
  parts.toolbar.setAttribute('aria-label', `${runLabel(choice)} selected`);
  const colours = new Set<string | null>();
  for (let verse = choice.from; verse <= choice.to; verse += 1) colours.add(colourOf(choice.book, choice.chapter, verse));
  const shared = colours.size === 1 ? [...colours][0] : undefined;
  for (const button of parts.palette.querySelectorAll<HTMLElement>('button')) {
    const colour = button.dataset.colour === '' ? null : button.dataset.colour;
    button.setAttribute('aria-pressed', String(colour === shared));
  }
}

/** The region, put into the page when its keyboard is wired up (and again should the page's body be replaced). */
export function newsRegion(doc: Document): HTMLElement {
  if (choiceNews === null || !doc.contains(choiceNews)) {
    choiceNews = doc.createElement('p');
    choiceNews.id = 'verseChoiceNews';
    choiceNews.className = 'srOnly';
    choiceNews.setAttribute('role', 'status');
    doc.body.append(choiceNews);
  }
  return choiceNews;
}

/** Says the choice now made, so a reader who cannot see the underline hears which verses the bar acts on. */
function sayChoice(choice: Choice): void {
  const news = newsRegion(document);
  // Emptied first, so the same words said again are heard again.
  news.textContent = '';
  news.textContent = `${spokenRun(runLabel(choice))} chosen`;
}

function buttonOf(label: string, action: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.action = action;
  button.textContent = label;
  return button;
}

/** Left, Right, Home and End go from button to button (and no chapter turns under the bar). */
function moveAmong(buttons: HTMLElement[], event: KeyboardEvent): void {
  const at = buttons.indexOf(event.target as HTMLElement);
  const last = buttons.length - 1;
  const moves: Record<string, number> = {
    ArrowRight: at >= last ? 0 : at + 1, ArrowLeft: at <= 0 ? last : at - 1, ArrowDown: at >= last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1, Home: 0, End: last,
  };
  if (at < 0 || !(event.key in moves) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  event.preventDefault();
  for (const button of buttons) button.tabIndex = -1;
  const to = buttons[moves[event.key]];
  to.tabIndex = 0;
  to.focus();
}

function buildBar(): Bar {
  const panel = document.createElement('div');
  panel.id = 'verseActions';
  panel.hidden = true;
  const palette = document.createElement('div');
  palette.id = 'verseColours';
  palette.setAttribute('role', 'group');
  palette.setAttribute('aria-label', 'Highlight colour');
  palette.hidden = true;
  for (const colour of highlightColours) {
    const button = buttonOf(colourNames[colour], 'colour');
    button.dataset.colour = colour;
    const swatch = document.createElement('span');
    swatch.className = `swatch ${highlightClass(colour)}`;
    button.prepend(swatch);
    palette.append(button);
  }
  const none = buttonOf('No colour', 'colour');
  none.dataset.colour = '';
  palette.append(none);
  const toolbar = document.createElement('div');
  toolbar.id = 'verseActionBar';
  toolbar.setAttribute('role', 'toolbar');
  const colourButton = buttonOf('Colour', 'palette');
  colourButton.setAttribute('aria-expanded', 'false');
  colourButton.setAttribute('aria-controls', palette.id);
  toolbar.append(
    colourButton, buttonOf('Copy', 'copy'), buttonOf('Share', 'share'), buttonOf('Bookmark', 'bookmark'), buttonOf('Note', 'note'),
    buttonOf('Close', 'close'),
  );
  const toolbarButtons = [...toolbar.querySelectorAll<HTMLElement>('button')];
  for (const button of toolbarButtons) button.tabIndex = button === colourButton ? 0 : -1;
  panel.append(palette, toolbar);
  panel.addEventListener('click', onBarClick);
  toolbar.addEventListener('keydown', (event) => moveAmong(toolbarButtons, event));
  palette.addEventListener('keydown', (event) => moveAmong([...palette.querySelectorAll<HTMLElement>('button')], event));
  document.body.append(panel);
  return { panel, toolbar, palette, colourButton };
}

function showPalette(parts: Bar, shown: boolean): void {
  parts.palette.hidden = !shown;
  parts.colourButton.setAttribute('aria-expanded', String(shown));
}

/**
 * Scrolls the reader so the chosen verses' last line sits clear above the bar (and its palette) where the bar covers
 * it. The view scrolls by itself only, never the host around it; the scroll is reported as a reading place as any
 * other is, once it settles.
 */
function keepChoiceClear(parts: Bar, choice: Choice): void {
  const last = chosenTexts(choice).at(-1);
  if (last === undefined || parts.panel.hidden) return;
  const covered = last.getBoundingClientRect().bottom + clearancePx - parts.panel.getBoundingClientRect().top;
  if (covered > 0) window.scrollBy({ top: covered, behavior: 'instant' });
}

/**
 * Opens the bar on verses `verse` to `to` of the drawn chapter, chosen in `column`; `focus` puts the keyboard in
 * it. An open bar takes the new choice.
 */
export function openVerseActions(verse: number, column: string, focus = false, to = verse): void {
  const drawn = verseNames.drawn;
  if (drawn === null) return;
  const wasOpen = verseActionsAreOpen();
  const choice: Choice = { book: drawn.bookIndex, chapter: drawn.chapter, from: Math.min(verse, to), to: Math.max(verse, to), column };
  verseActions.choice = choice;
  bar ??= buildBar();
  showPalette(bar, false);
  bar.panel.hidden = false;
  showChoice(bar, choice);
  sayChoice(choice);
  keepChoiceClear(bar, choice);
  if (!wasOpen) sendCommand('verseActionsShown:true');
  if (focus) bar.colourButton.focus();
}

/** A tap on verse `verse` while the bar is open: the choice becomes the run the tap makes, or the bar closes. */
export function tapOnChoice(verse: number): void {
  const choice = verseActions.choice;
  if (choice === null || bar === null) return;
  const run = tappedRun(choice, verse);
  if (run === null) {
    closeBar(true);
    return;
  }
  Object.assign(choice, run);
  showChoice(bar, choice);
  sayChoice(choice);
  keepChoiceClear(bar, choice);
}

/**
 * Shift+Down or Shift+Up on verse number `control`: the focus goes to the next or the one before, and the choice
 * runs from where it was started to there, as in any list. Started from an end of the open choice, its other end
 * holds; else from this verse.
 */
function extendByKeyboard(control: HTMLElement, down: boolean): void {
  const numbers = verseNumbers();
  const next = numbers[numbers.indexOf(control) + (down ? 1 : -1)] as HTMLElement | undefined;
  const verse = Number(control.dataset.v);
  const to = Number(next?.dataset.v);
  if (next === undefined || !Number.isInteger(verse) || !Number.isInteger(to)) return;
  const choice = verseActions.choice;
  const atEnd = choice !== null && (verse === choice.from || verse === choice.to);
  const anchor = !atEnd ? verse : verse === choice.from ? choice.to : choice.from;
  moveTabStop(control, next);
  openVerseActions(anchor, atEnd ? choice.column : primaryColumn(), false, to);
}

/** Closes the bar; with `returnFocus`, a keyboard that was in it goes to the first chosen verse's number. */
function closeBar(returnFocus: boolean): void {
  const choice = verseActions.choice;
  if (choice === null) return;
  verseActions.choice = null;
  const hadFocus = bar !== null && bar.panel.contains(document.activeElement);
  for (const element of document.querySelectorAll(`.${chosenClass}`)) element.classList.remove(chosenClass);
  if (bar !== null) {
    showPalette(bar, false);
    bar.panel.hidden = true;
  }
  sendCommand('verseActionsShown:false');
  if (returnFocus && hadFocus) readerLayer()?.querySelector<HTMLElement>(`${verseNumberSelector}[data-v="${String(choice.from)}"]`)?.focus({ preventScroll: true });
}

/** The page operation `closeVerseActions()`, which the host runs on Escape or the browser's back button. */
export function closeVerseActions(): void {
  closeBar(true);
}

/** A drawing, or another layer coming to the front, closes the bar: its verses are no longer in front. */
export function dropVerseActions(): void {
  closeBar(false);
}

function onBarClick(event: MouseEvent): void {
  const choice = verseActions.choice;
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>('button[data-action]') : null;
  if (choice === null || button === null || bar === null) return;
  const run: VerseRun = { book: choice.book, chapter: choice.chapter, from: choice.from, to: choice.to };
  const action = button.dataset.action;
  if (action === 'palette') {
    showPalette(bar, bar.palette.hidden);
    if (bar.palette.hidden) return;
    // The highlights may have changed since the bar opened (another tab's, a backup taken in).
    showChoice(bar, choice);
    keepChoiceClear(bar, choice);
    // The colour the verses share, else the first colour: "No colour" is never where the keyboard lands.
    (bar.palette.querySelector<HTMLElement>('button[aria-pressed="true"]:not([data-colour=""])')
      ?? bar.palette.querySelector<HTMLElement>('button'))?.focus();
    return;
  }
  // The bar closes first, so the host hears it gone before the question or the editor an action opens.
  closeBar(true);
  const colour = button.dataset.colour;
  if (action === 'colour') colourRun(run, isHighlightColour(colour) ? colour : null);
  else if (action === 'copy') void copyRun(run, choice.column);
  else if (action === 'share') void shareRun(run, choice.column);
  else if (action === 'bookmark') bookmarkRun(run);
  else if (action === 'note') noteOnRun(run);
}

/**
 * The keyboard on a verse number: Shift+Down and Shift+Up choose a run of verses, Shift+Enter puts the keyboard into
 * the bar for the chosen run (or this verse alone, when it lies outside).
 */
function onVerseNumberKey(event: KeyboardEvent): boolean {
  const control = event.target instanceof HTMLElement && event.target.matches(verseNumberSelector) ? event.target : null;
  if (control === null || !event.shiftKey || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return false;
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    event.preventDefault();
    extendByKeyboard(control, event.key === 'ArrowDown');
    return true;
  }
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  const verse = Number(control.dataset.v);
  const choice = choiceHolding(verse);
  if (choice !== null && bar !== null) bar.colourButton.focus();
  else if (Number.isInteger(verse)) openVerseActions(verse, primaryColumn(), true);
  return true;
}

/** The keys of the page for the bar: a verse number's, then Escape, which closes an open palette, then the bar. */
export function onBarKey(event: KeyboardEvent): void {
  if (onVerseNumberKey(event)) return;
  if (verseActions.choice === null || bar === null || event.key !== 'Escape' || event.defaultPrevented) return;
  // Taken here, so the shell does not hear it too and close what lies under the bar.
  event.preventDefault();
  if (!bar.palette.hidden && bar.palette.contains(document.activeElement)) {
    showPalette(bar, false);
    bar.colourButton.focus();
    return;
  }
  closeBar(true);
}

export function resetActionBarForTests(): void {
  verseActions.choice = null;
  bar?.panel.remove();
  bar = null;
}
