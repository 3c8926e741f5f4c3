// The passage state every passage page carries, and the navigation that sends new passages to the host.
// A page never moves the reader itself: it sends `broadcastUpdates` and the host calls `updateFromOutside` back.
import { bookProgramNums, chapterBeside } from './canon';
import { sendCommand } from '../bridge/page';
import { callPageOperation, runPageCall } from '../bridge/pageGlobals';
import { formatPageCall } from '../bridge/pageCall';
import { verseNames } from './verseControls';

export const passage: {
  /** Translation code; always `kjv`, whatever a received passage string names. */
  transLoadedFromPKW: string;
  /** Program name of the book, as received: never checked against the canon. */
  bookLoadedFromPKW: string;
  /** Chapter: a number after `updateFromOutside`, text after `loadLookupFromReadingPlan`. */
  chapterLoadedFromPKW: number | string;
  verseLoadedFromPKW: number | string;
  /** Set on the reader page only: a passage that reaches it is drawn rather than sent on. */
  doLookup: boolean;
  /** The history string the last step back was handed (and reported back); the host's string is the truth. */
  histMasterStr: string;
  /** Anchor name of the search result opened last, or empty. */
  lastSearchBookmarkClicked: string;
} = {
  transLoadedFromPKW: 'kjv',
  bookLoadedFromPKW: 'Genesis',
  chapterLoadedFromPKW: 1,
  verseLoadedFromPKW: 1,
  doLookup: false,
  histMasterStr: '',
  lastSearchBookmarkClicked: '',
};

/** The history entry the last step back ran; run again once the walk reaches the oldest passage. */
let lastEntryRun: string | null = null;
/** The passage the host handed the reader last: the host's current passage, as far as this page knows. */
let lastHanded: string | null = null;
/** Whether this page has sent a move that the host has not answered yet (a passage handed in answers it). */
let moveOnItsWay = false;

/** What each Pickwheel target redraws when the host hands it a passage. */
const pickerRedraws: Readonly<Record<string, string>> = {
  version: 'renderDialerTranslationsList',
  book: 'renderDialerBooksList',
  chapter: 'renderDialerChapterList',
  verse: 'renderDialerVersesList',
};

/** Takes a passage string into the state: the translation field is read past, numbers keep only leading digits. */
function parsePassage(passageString: string): void {
  const fields = String(passageString).split('|');
  passage.transLoadedFromPKW = 'kjv';
  passage.bookLoadedFromPKW = fields[1] ?? '';
  passage.chapterLoadedFromPKW = parseInt(fields[2], 10);
  passage.verseLoadedFromPKW = parseInt(fields[3], 10);
}

function broadcast(passageString: string): void {
  moveOnItsWay = true;
  sendCommand(`broadcastUpdates:${passageString}`);
}

/** The host's entry point: the new passage, and who is to act on it. */
export function updateFromOutside(passageString: string, target: string): void {
  moveOnItsWay = false;
  if (target === 'focus') lastHanded = String(passageString);
  parsePassage(passageString);
  if (target === 'focus') updateFocusWithPKWChange(passageString);
  else if (Object.hasOwn(pickerRedraws, target)) callPageOperation(pickerRedraws[target]);
}

/** Whether the reader has asked for a chapter: once it has, a chapter is on its way and the welcome is leaving. */
let chapterAsked = false;

export function updateFocusWithPKWChange(passageString: string): void {
  parsePassage(passageString);
  if (passage.doLookup) {
    chapterAsked = true;
    callPageOperation('displayScripture');
  } else {
    broadcast(String(passageString));
  }
}

/**
 * The last verse of the range a go-to row opened ("John 3:16-18"), carried beside the passage, which names its first
 * verse as every passage does; null for one verse.
 */
export const openedRange: { through: number | null } = { through: null };

/**
 * A bookmark or a search hit: remembers the hit's anchor (and the last verse of a range opened) and sends the
 * passage on; never draws, not even here.
 */
export function updateFocusWithBookmarksOrSearch(passageString: string, anchorName?: string, through?: unknown): void {
  passage.lastSearchBookmarkClicked = anchorName ?? '';
  const last = Number(through);
  openedRange.through = through !== undefined && Number.isInteger(last) ? last : null;
  parsePassage(passageString);
  broadcast(String(passageString));
}

/** A reading-plan day, `<program name>|<chapter>`: verse 1 of that chapter, the chapter kept as text. */
export function loadLookupFromReadingPlan(bookAndChapter: string): void {
  const [book = '', chapter = ''] = String(bookAndChapter).split('|');
  passage.bookLoadedFromPKW = book;
  passage.chapterLoadedFromPKW = chapter;
  passage.verseLoadedFromPKW = 1;
  broadcast(`${passage.transLoadedFromPKW}|${book}|${chapter}|1`);
}

export function broadcastChanges(): void {
  const p = passage;
  broadcast(`${p.transLoadedFromPKW}|${p.bookLoadedFromPKW}|${p.chapterLoadedFromPKW}|${p.verseLoadedFromPKW}`);
}

/** Book number (1 to 66) of the current book; not-a-number for a name outside the canon. */
export function getNumOfCurrentBook(): number {
  return (bookProgramNums[passage.bookLoadedFromPKW] ?? NaN) + 1;
}

/** The state one chapter on or back, across book ends; Genesis 1 and Revelation 22 stay where they are. */
function stepChapter(step: 1 | -1): void {
  const beside = chapterBeside(passage.bookLoadedFromPKW, Number(passage.chapterLoadedFromPKW), step);
  if (beside === null) return;
  passage.bookLoadedFromPKW = beside.book;
  passage.chapterLoadedFromPKW = beside.chapter;
}

/**
 * The next chapter, at its first verse. A reader that still shows its welcome content, with no chapter drawn or
 * asked for, has shown none yet: its next one is the chapter the state names, Genesis 1 at the start. Once a chapter
 * is on its way (a jump just made), Next goes on from that one.
 */
export function goNextChapter(): void {
  const welcomeShown = passage.doLookup && verseNames.drawn === null && !chapterAsked;
  if (!welcomeShown) stepChapter(1);
  passage.verseLoadedFromPKW = 1;
  broadcastChanges();
}

/** One chapter back, to the last chapter of the previous book from a first chapter; Genesis 1 stays. */
export function goPrevChapter(): void {
  stepChapter(-1);
  passage.verseLoadedFromPKW = 1;
  broadcastChanges();
}

/** Asks for Matthew 1:1; the state changes only when the host calls back. */
export function jumpToNT(): void {
  broadcast(`${passage.transLoadedFromPKW}|Matthew|1|1`);
}

export function jumpToOT(): void {
  broadcast(`${passage.transLoadedFromPKW}|Genesis|1|1`);
}

export function closeApp(): void {
  sendCommand('closeApp:');
}

/**
 * One step back. The host has dropped its current entry already and hands the shortened history, so two quick
 * steps drop two entries: the page reports the string back and runs the entry now last (at the oldest, the one it
 * ran last). A step that comes while a move of this page is still on its way to the host (which drops that move)
 * steps back from the move: the reader returns to the passage the host handed it last, which goes back on the end
 * of the string the page reports.
 */
export function goBackInHistory(historyString: string): void {
  const entries = String(historyString).split(';').filter((e) => e !== '');
  if (moveOnItsWay && lastHanded !== null) {
    const before = formatPageCall('updateFromOutside', [lastHanded, 'focus']);
    if (entries[entries.length - 1] !== before) entries.push(before);
  }
  passage.histMasterStr = entries.map((e) => `${e};`).join('');
  sendCommand(`updateHistoryOfCommands:${passage.histMasterStr}`);
  const entry = entries.length > 0 ? entries[entries.length - 1] : lastEntryRun;
  if (entry !== null) {
    lastEntryRun = entry;
    runPageCall(entry);
  }
  // Only a page that has the keyboard parks it: a focus call in a frame would pull the focus out of the host's
  // controls, where a step back by the browser's back button or Escape leaves it.
  if (document.hasFocus()) document.getElementById('divertFocus')?.focus();
}

/** Marks this page as the reader, the one page that draws the passages it receives. */
export function becomeReaderPage(): void {
  passage.doLookup = true;
}

export function resetPassageForTests(): void {
  Object.assign(passage, {
    transLoadedFromPKW: 'kjv', bookLoadedFromPKW: 'Genesis', chapterLoadedFromPKW: 1, verseLoadedFromPKW: 1,
    doLookup: false, histMasterStr: '', lastSearchBookmarkClicked: '',
  });
  lastEntryRun = null;
  lastHanded = null;
  moveOnItsWay = false;
  openedRange.through = null;
  chapterAsked = false;
}
