// The commands that carry passages: a move relayed (and dropped when it came before the reader's step back), a
// chapter drawn, a reading place kept, a plan day opened, a pack the reader could not read, and the history's steps
// back. Here too are the ways back from a chapter that was not drawn and from a passage opened on the search screen,
// and the mark of a passage opened from a popup.
import type { CommandName } from '../../bridge/command';
import { packFile } from '../../bridge/dataPaths';
import { canonPlace, type CanonPlace } from '../../core/canon';
import type { WebView } from '../../bridge/hostSide';
import { steppedBack } from '../storage/history';
import { passagePack } from '../files/packsAhead';
import { answerPackRequest } from '../files/fileService';
import { popupPages } from '../frames/popups';
import { forLog } from '../../core/trace';
import { accepted, checked, type Handler, type RelayContext } from './context';
import type { MoveWatch, PassageRelay } from './passages';

export type PassageCommand =
  | 'broadcastUpdates' | 'saveLastVerseLoadedInPrefs' | 'keepReadingPlace' | 'evalJSFileInWebview' | 'updateHistoryOfCommands'
  | 'openFromReadingPlan';

export function passageCommands({ services, pref, call, reader }: RelayContext, passages: PassageRelay, watch: MoveWatch) {
  /** Set by the reader's `updateHistoryOfCommands`: its next drawn passage is a step back, not a new move. */
  let steppingBack = false;
  /**
   * Steps back handed to the reader that it has not reported yet. A move the reader sends meanwhile was on its way
   * when Back was pressed: the reader steps back from it, so the host drops it.
   */
  let stepsAwaited = 0;
  /** A passage opened from a popup (a reference in a note): the reader lights it once its chapter is drawn. */
  let markWhenDrawn: CanonPlace | null = null;
  /** The passage the reader drew last: where the host goes back to when a chapter it was sent to cannot be read. */
  let drawn: string | null = null;

  /**
   * Back from a passage opened from the search screen: the reader returns to the passage it showed before, and the
   * history drops the opened one, as if it had never been left. The passage relayed, or null when there is none.
   */
  function returnReaderTo(before: string | null, opened: string): string | null {
    if (before === null || before === opened) return null;
    passages.dropEntryOf(opened);
    passages.relay(before, false);
    return before;
  }

  /**
   * The reader was sent to a chapter it could not read (not saved on this device, with no connection) and still
   * shows the one it drew last: the current passage, the history, the address, the pickers and the reader's own
   * state go back to that one, so nothing names a chapter that was not drawn.
   */
  function backToDrawn(unreadPath: string): void {
    const back = drawn;
    const backPlace = canonPlace(back ?? '');
    const current = passages.current();
    if (back === null || backPlace === null || current === null) return;
    if (passagePack(current) !== packFile(unreadPath) || passagePack(back) === passagePack(current)) return;
    passages.dropEntryOf(current);
    steppingBack = false;
    passages.makeCurrent(back, false);
    call(reader(), 'updateFromOutside', passages.withReadingPlace(backPlace), 'focus');
    passages.tellPickers(back);
  }

  /** The reader's chapter drawn: stored as the last passage and the reading place; after a step back, made current. */
  function drawnPassage(place: CanonPlace): void {
    services.prefs.set('lastPassage', place.passage);
    drawn = place.passage;
    // A drawn chapter is where one reads now, until the reader reports the verse it scrolled to.
    services.prefs.set('readingPlace', place.passage);
    services.chapterDrawn?.(place.passage);
    const mark = markWhenDrawn;
    if (mark !== null && mark.book === place.book && mark.chapter === place.chapter) {
      markWhenDrawn = null;
      call(reader(), 'markOpenedPlace', mark.passage);
    }
    // A drawn chapter brings the reader's layer to the front, in place of the search screen.
    services.search?.left(place.passage);
    if (!steppingBack) return;
    steppingBack = false;
    watch.moved();
    passages.makeCurrent(place.passage, false);
    passages.tellPickers(place.passage);
  }

  /** A passage a page sent to move to; a move of the reader that came before its step back is dropped. */
  function moveTo(passage: string, from: WebView): void {
    if (from.name === 'focus' && stepsAwaited > 0) {
      console.info(`broadcastUpdates ${forLog(passage)} from the reader came before its step back; dropped`);
      return;
    }
    // A verse opened from a popup (a definition's list of verses) is read in the reader, so the dialog goes.
    const fromPopup = popupPages.has(from.name);
    if (fromPopup) services.popups.close();
    const place = checked(passage, `broadcastUpdates from page ${from.name}`);
    if (place === null) {
      passages.putBack(from);
      return;
    }
    markWhenDrawn = fromPopup ? place : null;
    const before = passages.current();
    passages.relay(place.passage);
    // A passage the reader sends itself may come from its search screen, which then keeps a way back to it.
    services.search?.moved(from.name === 'focus' ? () => returnReaderTo(before, place.passage) : null);
  }

  const handlers: Record<PassageCommand, Handler> = {
    broadcastUpdates: ([passage], from) => moveTo(passage, from),
    saveLastVerseLoadedInPrefs: ([passage], from) => {
      const place = checked(passage, `saveLastVerseLoadedInPrefs from page ${from.name}`);
      if (place !== null) drawnPassage(place);
    },
    // Only stored: a scroll makes no history entry, changes no address and moves no picker.
    keepReadingPlace: ([passage], from) => {
      const place = checked(passage, `keepReadingPlace from page ${from.name}`);
      if (place === null) return;
      watch.keptPlace(place.passage);
      services.prefs.set('readingPlace', place.passage);
    },
    evalJSFileInWebview: async ([path], from) => {
      if (await answerPackRequest(from, path) === 'unread' && from.name === 'focus') backToDrawn(path);
    },
    updateHistoryOfCommands: ([history], from) => {
      if (!accepted('history', history, from)) return;
      if (stepsAwaited > 0) stepsAwaited -= 1;
      // The host dropped each step's entry when it handed the step on; the last report confirms it, or puts back
      // the entry of a move the reader stepped back from.
      if (stepsAwaited === 0) services.prefs.set('history', history);
      steppingBack = true;
    },
    openFromReadingPlan: ([bookAndChapter, nextDay], from) => {
      if (accepted('nextPlanDay', nextDay, from)) services.prefs.set('nextPlanDay', nextDay);
      services.popups.close();
      // The plan may have been opened from the Extras menu: the reader shows the day's chapter.
      services.extras?.close(true);
      // The plan names a chapter, which opens at verse 1.
      const place = canonPlace(`kjv|${bookAndChapter}|1`);
      if (place === null) console.info(`openFromReadingPlan from page ${from.name}: ${forLog(bookAndChapter)} is no chapter of the canon; dropped`);
      else {
        watch.moved();
        call(reader(), 'loadLookupFromReadingPlan', `${place.book}|${place.chapter}`);
      }
    },
  } satisfies Partial<Record<CommandName, Handler>>;

  return {
    handlers,
    /** A reader loaded again reports none of the steps handed to the page it replaced. */
    readerLoaded(): void {
      stepsAwaited = 0;
      steppingBack = false;
    },
    /** The back button with no overlay open: the host drops the current entry at once, and the reader steps back. */
    stepBack(view: WebView): void {
      watch.moved();
      const history = steppedBack(pref('history'));
      services.prefs.set('history', history);
      stepsAwaited += 1;
      call(view, 'goBackInHistory', history);
    },
  };
}
