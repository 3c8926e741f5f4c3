// The verse action bar: a long press (touch or pen) or a right click on a verse's text, its number or a note marker
// chooses the verse and opens a bar at the bottom of the reader, to colour, copy, share, bookmark or write a note on
// the chosen verses. While it is open a tap on the text changes the choice instead of doing what it does otherwise.
import { sendCommand } from '../bridge/page';
import { drawing } from './chapter';
import { passage } from './passage';
import { readerLayer } from './screen';
import { verseNames, verseNumberSelector } from './verseControls';
import { isVerseMenuKey, moveTabStop, verseNumbers } from './verseKeys';
import { nameVerseMenu, verseAnchorOf, type VerseMenuEntry, type VerseMenuSource } from './verseMenu';
import { colourOf, highlightClass, highlightMarks, verseTexts, type VerseRun } from './highlightMarks';
import { copiedText } from './verseCopy';

/** How long a finger or pen rests on a verse before it is chosen, and how far it may move meanwhile. */
export const longPressMs = 500;
export const longPressSlackPx = 10;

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

/** A finger or pen resting on a verse's text, until it lifts, moves away or is held long enough. */
let press: { pointerId: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
/** The press that opened the bar may still end in a click, which must not count as a tap on the text. */
let swallowClick = false;
/** The context-menu key or Shift+F10 went down: the context menu that follows comes from the keyboard. */
let menuKeyDown = false;
/** Asks the host to bookmark a verse (the verse number's question), handed in by the page's wiring. */
let bookmark: (bookNumber: number, chapter: number, verse: number) => void = () => undefined;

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

const anchorName = 'vanchor_';
/** A verse's own controls: its number and its note markers. */
const verseControlSelector = '.verseBtnClass, .netNoteBtn, .refNoteBtn';
/** What a verse's copied text leaves out: its controls and its headings. */
const controlSelector = `${verseControlSelector}, .nh`;
/** Room kept between the chosen verses' last line (and its underline) and the top of the bar. */
const clearancePx = 8;

function primaryColumn(): string {
  return passage.transLoadedFromPKW === '' ? 'kjv' : passage.transLoadedFromPKW;
}

/** A verse's number or note marker that `target` lies in, inside the drawn verses. */
function verseControlAt(target: EventTarget | null): Element | null {
  const control = target instanceof Element ? target.closest(verseControlSelector) : null;
  return control !== null && control.closest('.textOfScripture') !== null ? control : null;
}

/**
 * Whether a press on `target` chooses its verse: on the KJV verse element, the second column's text (a Strong's
 * word in either), the verse number or a note marker; never on a heading.
 */
function choosesVerse(target: EventTarget | null): target is Element {
  if (!(target instanceof Element) || target.closest('.nh') !== null) return false;
  if (verseControlAt(target) !== null) return true;
  const text = target.closest('span[id^="b"], .secondaryText');
  return text !== null && text.closest('.textOfScripture') !== null;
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

/** A verse's text as its column reads it: no headings, note markers or verse numbers; a paragraph start is a blank. */
export function readingText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const piece of copy.querySelectorAll(`${controlSelector}, .altVerHeader`)) piece.remove();
  for (const mark of copy.querySelectorAll('.lineBreakMarker')) mark.replaceWith(' ');
  return copy.textContent ?? '';
}

/** The copied text of a run of the drawn chapter in a column. */
export function textOfRun(run: VerseRun, column: string): string {
  const layer = readerLayer();
  const model = highlightMarks.model;
  if (layer === null || model === null) return '';
  const second = column !== primaryColumn();
  const verses = [];
  for (let verse = run.from; verse <= run.to; verse += 1) {
    const text = verseTexts(layer, run.book, run.chapter, verse)[second ? 1 : 0];
    verses.push({ verse, text: text === undefined ? '' : readingText(text) });
  }
  return copiedText(verses, model.runLabel(run), column);
}

/** Through a hidden field and the old copy command, where the clipboard's own call is missing or refused. */
function copyThroughField(text: string): boolean {
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.className = 'copyField';
  field.readOnly = true;
  field.value = text;
  document.body.append(field);
  // The copy command copies what is selected in the focused field.
  field.focus({ preventScroll: true });
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  if (before instanceof HTMLElement && before !== document.body) before.focus({ preventScroll: true });
  return copied;
}

/** Puts the text on the clipboard; false when neither way could. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (the page was not focused, or the permission was withheld): the old way may still work.
  }
  return copyThroughField(text);
}

export async function copyRun(run: VerseRun, column: string): Promise<void> {
  const copied = await copyToClipboard(textOfRun(run, column));
  sendCommand(`verseActionNotice:${copied ? 'copied' : 'copyFailed'}`);
}

/** The share sheet where the browser has one (a reader who cancels it is told nothing); else the clipboard. */
export async function shareRun(run: VerseRun, column: string): Promise<void> {
  const text = textOfRun(run, column);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const copied = await copyToClipboard(text);
  sendCommand(`verseActionNotice:${copied ? 'shareCopied' : 'copyFailed'}`);
}

/** Asks the host to colour the run, or with null to take its highlights away. */
export function colourRun(run: VerseRun, colour: string | null): void {
  const model = highlightMarks.model;
  if (model !== null) sendCommand(`setHighlight:${model.highlightChangeField({ ...run, colour })}`);
}

function noteOnRun(run: VerseRun): void {
  sendCommand(`noteOnVerses:${String(run.book)}|${String(run.chapter)}|${String(run.from)}|${String(run.to)}`);
}

export function verseActionsAreOpen(): boolean {
  return verseActions.choice !== null;
}

function chosenTexts(choice: Choice): Element[] {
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

/** Shows the choice on the text and names the bar by it; the palette marks the colour all its verses share. */
function showChoice(parts: Bar, choice: Choice): void {
  for (const element of document.querySelectorAll(`.${chosenClass}`)) element.classList.remove(chosenClass);
  for (const text of chosenTexts(choice)) text.classList.add(chosenClass);
  const label = highlightMarks.model?.runLabel(choice) ?? '';
  parts.toolbar.setAttribute('aria-label', `${label} selected`);
  const colours = new Set<string | null>();
  for (let verse = choice.from; verse <= choice.to; verse += 1) colours.add(colourOf(choice.book, choice.chapter, verse));
  const shared = colours.size === 1 ? [...colours][0] : undefined;
  for (const button of parts.palette.querySelectorAll<HTMLElement>('button')) {
    const colour = button.dataset.colour === '' ? null : button.dataset.colour;
    button.setAttribute('aria-pressed', String(colour === shared));
  }
}

/** "John 3:16–18": the run's label as a reader hears it, a dash between its verses. */
export function spokenRun(label: string): string {
  return label.replace(/(\d)-(\d)/, '$1–$2');
}

/** The region, put into the page when its keyboard is wired up (and again should the page's body be replaced). */
function newsRegion(doc: Document): HTMLElement {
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
  const label = highlightMarks.model?.runLabel(choice) ?? '';
  // Emptied first, so the same words said again are heard again.
  news.textContent = '';
  news.textContent = `${spokenRun(label)} chosen`;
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
  const model = highlightMarks.model;
  const panel = document.createElement('div');
  panel.id = 'verseActions';
  panel.hidden = true;
  const palette = document.createElement('div');
  palette.id = 'verseColours';
  palette.setAttribute('role', 'group');
  palette.setAttribute('aria-label', 'Highlight colour');
  palette.hidden = true;
  for (const colour of model?.highlightColours ?? []) {
    const button = buttonOf(model?.colourNames[colour] ?? colour, 'colour');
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
  if (drawn === null || highlightMarks.model === null) return;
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

/** The open choice when it holds verse `verse`, else null. */
function choiceHolding(verse: number): Choice | null {
  const choice = verseActions.choice;
  return choice !== null && verse >= choice.from && verse <= choice.to ? choice : null;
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
  if (action === 'colour') colourRun(run, button.dataset.colour === '' ? null : button.dataset.colour ?? null);
  else if (action === 'copy') void copyRun(run, choice.column);
  else if (action === 'share') void shareRun(run, choice.column);
  else if (action === 'bookmark') bookmark(run.book + 1, run.chapter, run.from);
  else if (action === 'note') noteOnRun(run);
}

function cancelPress(): void {
  if (press !== null) clearTimeout(press.timer);
  press = null;
}

/** Chooses the verse that `target` lies in: a new choice, unless the verse is already chosen. */
function choose(target: Element, focus: boolean): void {
  const at = verseAt(target);
  const choice = verseActions.choice;
  if (at === null || (choice !== null && at.verse >= choice.from && at.verse <= choice.to)) return;
  openVerseActions(at.verse, at.column, focus);
}

function onPointerDown(event: PointerEvent): void {
  cancelPress();
  swallowClick = false;
  menuKeyDown = false;
  if ((event.pointerType !== 'touch' && event.pointerType !== 'pen') || !event.isPrimary) return;
  const target = event.target;
  if (!choosesVerse(target)) return;
  const timer = setTimeout(() => {
    press = null;
    swallowClick = true;
    choose(target, false);
  }, longPressMs);
  press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
}

/** A finger that moves (a scroll, a swipe) is no long press. */
function onPointerMove(event: PointerEvent): void {
  if (press === null || event.pointerId !== press.pointerId) return;
  if (Math.hypot(event.clientX - press.x, event.clientY - press.y) >= longPressSlackPx) cancelPress();
}

function onPointerEnd(event: PointerEvent): void {
  if (press !== null && event.pointerId === press.pointerId) cancelPress();
}

/** Text the reader selected by hand and now right-clicks keeps the browser's own menu, to copy it as it is. */
function inHandSelection(target: Element): boolean {
  const selection = document.getSelection();
  return selection !== null && !selection.isCollapsed && selection.containsNode(target, true);
}

/**
 * A right click, a touch held (the browser's own long press) or the context-menu key on a verse. The key on a verse
 * number is the verse menu's, not the bar's.
 */
function onContextMenu(event: MouseEvent): void {
  const fromKeyboard = menuKeyDown;
  menuKeyDown = false;
  const target = event.target;
  if (!choosesVerse(target) || (fromKeyboard ? verseControlAt(target) !== null : inHandSelection(target))) return;
  event.preventDefault();
  if (press !== null) swallowClick = true;
  cancelPress();
  choose(target, fromKeyboard);
}

/**
 * While the bar is open, a tap on the text changes the choice and nothing else: caught before the page's one click
 * handler sees it. A click the page makes itself (a verse menu entry, Enter on a verse number) keeps its meaning.
 * The click that ends a long press is no tap at all, wherever it lands (a verse number's question, a note, the bar
 * that came up under the finger): every later tap starts with a pointer going down, which clears it.
 */
function onClickFirst(event: MouseEvent): void {
  const choice = verseActions.choice;
  const target = event.target;
  if (event.detail === 0) return;
  if (swallowClick) {
    swallowClick = false;
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  if (choice === null || !(target instanceof Element) || target.closest('.textOfScripture') === null) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const at = verseAt(target);
  if (at === null || bar === null) return;
  const run = tappedRun(choice, at.verse);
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

function onKeyDown(event: KeyboardEvent): void {
  swallowClick = false;
  menuKeyDown = isVerseMenuKey(event);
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

/** A held press selects no words: the bar's Copy takes the verses whole. */
function onSelectStart(event: Event): void {
  if (press !== null || swallowClick) event.preventDefault();
}

/**
 * The reader's verse menu offers the bar's actions: on the chosen run when its verse lies in it (the menu then acts
 * as the bar would, and closes the bar), else on its one verse in the KJV column. A bookmark is one verse: the run's
 * first.
 */
export const verseActionEntries: VerseMenuSource = ({ control }) => {
  const drawn = verseNames.drawn;
  const model = highlightMarks.model;
  const verse = Number(control.dataset.v);
  if (drawn === null || model === null || !Number.isInteger(verse)) return [];
  const choice = choiceHolding(verse);
  const run: VerseRun = choice === null
    ? { book: drawn.bookIndex, chapter: drawn.chapter, from: verse, to: verse }
    : { book: choice.book, chapter: choice.chapter, from: choice.from, to: choice.to };
  const column = choice?.column ?? primaryColumn();
  const act = (work: () => void) => () => {
    if (choice !== null) closeBar(false);
    work();
  };
  const colours = new Set<string | null>();
  for (let at = run.from; at <= run.to; at += 1) colours.add(colourOf(run.book, run.chapter, at));
  const current = colours.size === 1 ? [...colours][0] : null;
  const one = run.from === run.to;
  const verses = one ? 'verse' : `verses ${spokenRun(`${String(run.from)}-${String(run.to)}`)}`;
  const entries: VerseMenuEntry[] = model.highlightColours.map((colour) => ({
    label: `Highlight ${model.colourNames[colour] ?? colour}${colour === current ? ' (current)' : ''}`, run: act(() => colourRun(run, colour)),
  }));
  if ([...colours].some((colour) => colour !== null)) entries.push({ label: 'Remove highlight', run: act(() => colourRun(run, null)) });
  entries.push(
    { label: `Copy ${verses}`, run: act(() => void copyRun(run, column)) },
    { label: `Share ${verses}`, run: act(() => void shareRun(run, column)) },
    { label: one ? 'Note on this verse' : `Note on ${verses}`, run: act(() => noteOnRun(run)) },
    { label: one ? 'Bookmark verse' : `Bookmark verse ${String(run.from)}`, run: act(() => bookmark(run.book + 1, run.chapter, run.from)) },
  );
  return entries;
};

/** The verse menu on a verse of a chosen run is named by the run it acts on ("Verses 16–18"). */
function menuNameOf(control: HTMLElement): string {
  const choice = choiceHolding(Number(control.dataset.v));
  return choice === null || choice.from === choice.to
    ? control.getAttribute('aria-label') ?? ''
    : `Verses ${spokenRun(`${String(choice.from)}-${String(choice.to)}`)}`;
}

/** Listens on the reader's document; `bookmarkVerse` asks the verse number's question. */
export function connectVerseActions(doc: Document, bookmarkVerse: (bookNumber: number, chapter: number, verse: number) => void): void {
  bookmark = bookmarkVerse;
  nameVerseMenu(menuNameOf);
  newsRegion(doc);
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('pointermove', onPointerMove, true);
  doc.addEventListener('pointerup', onPointerEnd, true);
  doc.addEventListener('pointercancel', onPointerEnd, true);
  doc.addEventListener('contextmenu', onContextMenu);
  doc.addEventListener('click', onClickFirst, true);
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('selectstart', onSelectStart);
}

export function resetVerseActionsForTests(): void {
  cancelPress();
  verseActions.choice = null;
  swallowClick = false;
  menuKeyDown = false;
  bar?.panel.remove();
  bar = null;
}
