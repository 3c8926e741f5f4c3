// Chapter loading and drawing on the reader page: the pack request for the passage state, and the drawing of the
// chapter's verses under its heading, with a second translation beside each verse when one is set.
import { bookNames, bookProgramNums, canonState } from './canon';
import { passage } from './passage';
import { reportFeedback } from './trace';
import { isMarkedVisible, readerLayer, settleReaderLayer, showDiv } from './screen';
import { stripFormating } from './text';
import { tagScriptLanguages } from './scriptLang';
import { requestPack } from '../bridge/continuation';
import { packPath } from '../bridge/dataPaths';
import { dataCallAttribute } from '../bridge/pageCall';
import { readPageGlobal } from '../bridge/pageGlobals';
import { sendCommand } from '../bridge/page';
import { bookmarkedVersesOf, namedControls, verseNames } from './verseControls';
import { closeVerseMenu } from './verseMenu';
import { chapterInView, scrollVerseToTop, verseAtTop } from './readingPlace';
import { holdView, releaseView } from './viewHold';

export const request: {
  /** Book number, chapter and verse of the last request; the stored continuation reads them when it runs. */
  bookSent: number;
  chapterSent: number | string;
  verseSent: number | string;
  /** The same values kept for bookmarking. */
  lookupBook: number;
  lookupChapter: number | string;
  lookupVerse: number | string;
  /** Path of the requested pack. */
  jsonFileURL: string;
  /** The header the continuation passes on; always empty for the reader. */
  header: string;
} = {
  bookSent: 0, chapterSent: 0, verseSent: 0, lookupBook: 0, lookupChapter: 0, lookupVerse: 0, jsonFileURL: '', header: '',
};

export const drawing: {
  /** Translation code of the second translation drawn beside each verse, or `off`. */
  secondaryVersion: string;
  /**
   * The verse whose anchor the view of the chapter being drawn opens at, 0 for the chapter's top; set before the
   * drawing's hooks run, so they can give first what will be in view.
   */
  openingVerse: number;
} = { secondaryVersion: 'off', openingVerse: 0 };

/** The reader's continuation: bare names are read from the page when the host answers, not now. */
const drawWhenLoaded = 'proccessJSFile(false, false, transLoadedFromPKW, bookSent, chapterSent, verseSent, header)';
/**
 * Verse timers: the layout may still move as fonts and the layer settle, so the scroll is repeated, while the reader
 * has not taken the view.
 */
const verseScrollDelaysMs = [1000, 2000, 3000];
/** The chapter drawn and the verse at the top of its view (0: its heading) when a redraw of it is to keep that verse there. */
let keptTop: { bookIndex: number; chapter: number; verse: number } | null = null;

/** Hooks run at each request, for the page's other parts (the shake counter starts again). */
const onRequest: (() => void)[] = [];

export function whenChapterRequested(hook: () => void): void {
  onRequest.push(hook);
}

/** Hooks run once a chapter is on the layer, for what the page marks on it (the highlights). */
const onDrawn: (() => void)[] = [];

export function whenChapterDrawn(hook: () => void): void {
  onDrawn.push(hook);
}

export function chapterKey(bookNumber: number | string, chapter: number | string): string {
  return `B${String(bookNumber)}C${String(chapter)}`;
}

/** Asks the host for the chapter of the passage state; the drawing comes with its answer. */
export function displayScripture(): void {
  reportFeedback('displayScripture');
  request.bookSent = (bookProgramNums[passage.bookLoadedFromPKW] ?? NaN) + 1;
  request.chapterSent = passage.chapterLoadedFromPKW;
  request.verseSent = passage.verseLoadedFromPKW;
  request.lookupBook = request.bookSent;
  request.lookupChapter = request.chapterSent;
  request.lookupVerse = request.verseSent;
  request.header = '';
  request.jsonFileURL = packPath(request.bookSent, request.chapterSent);
  // Before the request: a pack the host handed in already is drawn within it.
  for (const hook of onRequest) hook();
  loadLookup();
}

export function loadLookup(): void {
  requestPack(request.jsonFileURL, drawWhenLoaded);
}

type ChapterTable = Record<string, unknown>;

/** The per-translation table a pack installed, `bible_kjv`, or none. */
function translationTable(version: string): Record<string, unknown> | undefined {
  const table = readPageGlobal(`bible_${version}`);
  return typeof table === 'object' && table !== null ? table as Record<string, unknown> : undefined;
}

function chapterIn(table: Record<string, unknown> | undefined, key: string): ChapterTable | undefined {
  const chapter = table?.[key];
  return typeof chapter === 'object' && chapter !== null ? chapter as ChapterTable : undefined;
}

/** A column's header, seen over its first verse; a screen reader hears the column's name instead (`columnName`). */
function altVerHeader(code: string, shown: boolean): string {
  return `<div class="altVerHeader" aria-hidden="true"${shown ? '' : ' hidden'}> ~${code.toUpperCase()}~ </div>`;
}

/**
 * The column's name before each of its verses, heard and not seen, so the two translations of a verse are told apart
 * ("KJV, Verse 16 … WEB …"). It lies outside the verse's text, which copying, highlights and the search's marks take.
 */
function columnName(code: string): string {
  return `<span class="srOnly columnName">${code.toUpperCase()} </span>`;
}

export function headingMarkup(bookNumber: number, chapter: number): string {
  const title = bookNames[bookNumber - 1] ?? '';
  const bookInfo = dataCallAttribute('showBookInfo', [String(bookNumber - 1)]);
  // The heading is the chapter's name alone: the Book Info button beside it is no part of what it is read as.
  return `<p class="chapterHeading"><span class="chapterTitle" role="heading" aria-level="1"> ${title} ${chapter}</span><br>`
    + `<button type="button" class="bookInfoBtn" ${bookInfo}>Book Info</button></p>`
    + '<hr class="headerLine">';
}

/** What the drawing marks on the verse numbers: the verse that takes the chapter's tab stop, and the bookmarked ones. */
export interface VerseMarks {
  verse: number;
  bookmarked: ReadonlySet<number>;
  /** The chapter's name ("John 3"), for the names of its reference note markers. */
  chapterName?: string;
}

/** The class of a second translation's verse text beside the KJV's verse element. */
export const secondaryTextClass = 'secondaryText';

const unmarked: VerseMarks = { verse: 1, bookmarked: new Set() };

/** The verse that takes the tab stop: the one asked for when the chapter has it, else the first drawn. */
function tabStopOf(primary: ChapterTable, verse: number): number {
  const drawn = Object.keys(primary).filter((key) => typeof primary[key] === 'string' && primary[key] !== '');
  if (drawn.includes(`V${String(verse)}`)) return verse;
  return Number(drawn[0]?.slice(1));
}

/**
 * The chapter's text as one piece of markup, or null when a second translation lacks the chapter or one of
 * the verses: then nothing is drawn and the layer keeps what it shows.
 */
export function scriptureMarkup(
  primary: ChapterTable, secondary: ChapterTable | null, primaryCode: string, secondaryCode: string, marks = unmarked,
): string | null {
  const tabStop = tabStopOf(primary, marks.verse);
  let drawn = 0;
  let text = '';
  for (const [verseKey, entry] of Object.entries(primary)) {
    if (entry === '' || typeof entry !== 'string') continue;
    let content = entry;
    if (secondary !== null) {
      const other = secondary[verseKey];
      if (typeof other !== 'string') return null;
      const first = drawn === 0;
      content = '<div class="verseLine">'
        + `<div class="primaryVersion">${altVerHeader(primaryCode, first)}${columnName(primaryCode)}`
        + `${namedControls(stripFormating(entry), primaryCode, tabStop, marks.bookmarked, marks.chapterName)}</div>`
        + `<div class="secondaryVersion">${altVerHeader(secondaryCode, first)}${columnName(secondaryCode)}`
        // The second column has no verse element: this span holds its verse's text, for what marks a verse's words.
        + `<span class="${secondaryTextClass}">`
        + `${namedControls(stripFormating(other), secondaryCode, tabStop, marks.bookmarked, marks.chapterName)}</span></div>`
        + '</div>';
    }
    drawn += 1;
    text += `<a name="vanchor_${drawn}"></a>${content}`;
  }
  // One pass over the whole text names a single column's controls.
  const body = secondary === null ? namedControls(text, primaryCode, tabStop, marks.bookmarked, marks.chapterName) : text;
  return `<span id="topOfScripture"></span>${body}<div class="spacerVM"></div>`;
}

/**
 * The reader's continuation, `proccessJSFile(false, false, version, book, chapter, verse, header)`: draws the
 * chapter that the host has just installed. The verse it scrolls to is the passage state's when the timers fire.
 * Only a chapter the installed table holds is drawn: an answer that came for another request, or for a request
 * the host could not serve, leaves the layer as it is rather than drawing a heading over nothing.
 */
export function proccessJSFile(_text: unknown, _status: unknown, version: unknown, book: unknown, chapter: unknown): void {
  reportFeedback(`proccessJSFile ${String(version)} ${String(book)} ${String(chapter)}`);
  const bookNumber = Number(book);
  const key = chapterKey(bookNumber, chapter as number | string);
  const code = String(version);
  const table = translationTable(code);
  const primary = chapterIn(table, key);
  if (primary === undefined) return;
  canonState.bible = table ?? {};
  let secondary: ChapterTable | null = null;
  if (drawing.secondaryVersion !== 'off') {
    secondary = chapterIn(translationTable(drawing.secondaryVersion), key) ?? null;
    if (secondary === null) return;
  }
  const place = { bookIndex: bookNumber - 1, chapter: Number(chapter) };
  const verse = parseInt(String(passage.verseLoadedFromPKW), 10);
  const marks = {
    verse, bookmarked: bookmarkedVersesOf(place.bookIndex, place.chapter), chapterName: `${bookNames[place.bookIndex] ?? ''} ${place.chapter}`,
  };
  const body = scriptureMarkup(primary, secondary, code, drawing.secondaryVersion, marks);
  if (body === null) return;
  const layer = readerLayer();
  if (layer === null) return;
  // A reader turning chapters from the keyboard keeps the focus in the text: on the new chapter's tab stop; so does
  // one whose focus a step back parked on `divertFocus`. The page's last focused element stays its active one while
  // the host has the focus, and the host's is not taken.
  const parked = document.activeElement?.id === 'divertFocus';
  const focusWasInText = document.hasFocus() && (parked || layer.contains(document.activeElement));
  closeVerseMenu();
  const wasShown = isMarkedVisible(layer);
  if (!wasShown) showDiv('scriptureContent');
  // The key matched the table, so the chapter is a number; the heading is written from that number, never the text.
  layer.innerHTML = `${headingMarkup(bookNumber, place.chapter)}<div class="textOfScripture">${body}</div>`;
  verseNames.drawn = place;
  // Psalm 119's letter headings carry Hebrew; headings are few, so looking through them costs nothing.
  for (const heading of layer.querySelectorAll('.nh')) tagScriptLanguages(heading);
  // The view opens at its verse in the frame that shows the chapter, never at the chapter's top first.
  const kept = keptTop !== null && keptTop.bookIndex === place.bookIndex && keptTop.chapter === place.chapter ? keptTop.verse : null;
  keptTop = null;
  const at = kept ?? (verse > 1 ? verse : null);
  drawing.openingVerse = at ?? 0;
  for (const hook of onDrawn) hook();
  if (focusWasInText) layer.querySelector<HTMLElement>('.verseBtnClass[tabindex="0"]')?.focus({ preventScroll: true });
  const message = document.getElementById('loadmsg');
  if (message) message.innerHTML = '';
  settleReaderLayer(layer);
  if (at !== null) {
    scrollVerseToTop(at);
    holdView(() => scrollVerseToTop(at), verseScrollDelaysMs);
  } else {
    window.scrollTo(0, 0);
    // A layer just brought to the front keeps the screen stack's scroll to the top; an earlier chapter's scrolls go.
    if (wasShown) releaseView();
  }
  chapterInView();
  const { transLoadedFromPKW, bookLoadedFromPKW, chapterLoadedFromPKW, verseLoadedFromPKW } = passage;
  sendCommand(`saveLastVerseLoadedInPrefs:${transLoadedFromPKW}|${bookLoadedFromPKW}|${String(chapterLoadedFromPKW)}|${String(verseLoadedFromPKW)}`);
}

/** Moves the view to the verse the passage state holds when this runs; a verse without an anchor moves nothing. */
export function scrollToVerse(): void {
  document.getElementsByName(`vanchor_${String(passage.verseLoadedFromPKW)}`)[0]?.scrollIntoView({ block: 'start' });
}

/** Redraws only on a change, with the verse at the top of the view kept there: the host hands in the stored code at every start. */
export function setSecondaryVersion(code: unknown): void {
  reportFeedback(`setSecondaryVersion ${String(code)}`);
  if (String(code) === drawing.secondaryVersion) return;
  drawing.secondaryVersion = String(code);
  const drawn = verseNames.drawn;
  const top = verseAtTop();
  keptTop = drawn === null || top === null ? null : { ...drawn, verse: top };
  displayScripture();
}

/**
 * Keeps the code and asks the host to store it. The host hands the same code back with `setSecondaryVersion`,
 * which then sees no change, so nothing is redrawn.
 */
export function applyMultiversion(code: unknown): void {
  drawing.secondaryVersion = String(code);
  sendCommand(`saveSecondaryVersion:${String(code)}`);
}

/** Keeps the code and draws nothing: the settings page only hands it back to the host. */
export function keepSecondaryVersion(code: string): void {
  drawing.secondaryVersion = code;
}
