// The host's duties towards its pages: the passage relay, the stored values handed in and kept, the history,
// the file service, and one handler for every command a page can send. Every passage passes through the host, so
// it is the checkpoint: it relays, records and stores only places of the canon, and drops anything else.
import { readAddress, type CommandName } from '../../bridge/command';
import { formatPageCall, type Literal } from '../../bridge/pageCall';
import { answerPackRequest, answerIndexRequest } from '../files/fileService';
import { passagePack } from '../files/packsAhead';
import { packFile } from '../../bridge/dataPaths';
import { rememberIndexFiles } from '../files/indexMemory';
import { historyEntry, recordPassage, steppedBack } from '../storage/history';
import { chapterTurnOfKey, type ShellKey } from '../../bridge/keys';
import { canonPlace, type CanonPlace } from '../../core/canon';
import type { Overlay, Overlays } from '../shell/overlays';
import type { Personal, PersonalCommand } from '../personal/personalCommands';
import { extraSettingsText, popupPages, settingsPage, type Popups, type PopupValues } from '../frames/popups';
import type { Prefs } from '../storage/store';
import { pickerTargets } from '../frames/pickerPages';
import { isValidPref, prefDefaults, secondaryTranslations, settingsPagePreferences, type PrefName } from '../storage/prefChecks';
import type { SearchScreen } from '../shell/searchScreen';
import type { ReadAloudPreference, Speech } from '../device/speech';
import type { ShellActions, ShellState } from '../shell/toolbar';
import type { WebView } from '../../bridge/hostSide';
import type { ExtrasView } from '../frames/extrasView';
import type { MenuActions } from '../shell/menu';
import type { Outside, OutsideCommand } from '../outside';

export interface HostServices {
  prefs: Prefs;
  /** The open pages by name. */
  views: ReadonlyMap<string, WebView>;
  /** Puts the current passage into the address, so it can be shared and reopened. */
  showPassage(passage: string): void;
  closeApp(): void;
  /** A passage named by the address the host was opened with, if any. */
  passageOfAddress(): string | null;
  /** Whether the host's document was reloaded, rather than opened at its address. */
  openedByReload?(): boolean;
  /** The Pickwheel panel: whether it is on screen, and its answer to a shake. A host without one ignores shakes. */
  pickwheel?: { isOpen(): boolean; wobble(): void };
  /** Read-aloud: the reader's speech batch, its read-button signal and the voice flag. A host without it reads nothing. */
  speech?: Speech;
  /** The popup dialogs and the plain message box. */
  popups: Popups;
  /** What the host shows over the reader: back and Escape close the topmost. */
  overlays: Overlays;
  /** The toolbar's toggles, shown pressed or not. */
  toolbar: { show(state: ShellState): void };
  /** Bookmarks and notes: their questions, stores and lists. A host without it keeps neither. */
  personal?: Personal;
  /** The host's menu, opened from the toolbar. */
  menu?: { open(): void };
  /** The reader's search screen, one of the overlays while it is up. A host without it opens no search. */
  search?: SearchScreen;
  /** The Extras view over the reader. A host without it shows no Extras pages. */
  extras?: ExtrasView;
  /** Web addresses and store pages opened outside the app. A host without it opens nothing. */
  outside?: Outside;
  /** The reader has drawn a chapter: the moment for work that must not hold up its drawing. */
  chapterDrawn?(passage: string): void;
  /** A short notice that screen readers hear and nothing waits for ("Copied"). A host without it says nothing. */
  notify?(text: string): void;
}

/** What the menu asks of the host itself; bookmarks, notes and backups are the personal part's. */
type HostMenuActions = Pick<
  MenuActions, 'openReadingPlan' | 'openSettings' | 'openExtras' | 'openFullerEditions' | 'toggleSecondaryVersion' | 'closeApp'
>;

export interface Host extends ShellActions, HostMenuActions {
  /** The reader has loaded: hand in the stored values, then its passage. */
  readerReady(view: WebView): void;
  /** A page has sent an address. */
  receive(view: WebView, address: string): Promise<void>;
  /** A page has shown a modal message. */
  modal(view: WebView, text: string): void;
  /** The back button: closes the topmost overlay, or with none open the reader steps back through its history. */
  stepBack(): void;
  /** The address bar was given another passage: it becomes the current passage, as a move of the reader would. */
  openPassage(passage: string): void;
  /** A picker page has loaded: it gets the current passage under its own name. */
  pickerReady(view: WebView): void;
  /** The Pickwheel came on screen or left it. */
  pickwheelShown(open: boolean): void;
  /** A shell key, pressed in the host or forwarded from a page: the arrows turn chapters, Escape closes the topmost overlay. */
  pressKey(key: ShellKey): void;
  /** Display preferences were stored from outside the reader's commands (a backup taken in): the reader gets them. */
  preferencesStored(): void;
  /**
   * The stored values have opened, `stored` as the database held them. A reader that started before gets the
   * stored preferences it was not handed, and, if it has not moved since, the stored passage and reading place.
   */
  storeOpened(stored: ReadonlyMap<PrefName, string>): void;
  /** What the settings page shows of the listening changed (the voices offered, the sleep timer): an open one redraws it. */
  listeningChanged(): void;
}

type Handler = (fields: string[], from: WebView) => void | Promise<void>;

type ChapterTurn = (typeof chapterTurnOfKey)[keyof typeof chapterTurnOfKey];
/** How long a chapter turn waits at most for the reader's answer before the next one is sent anyway. */
const turnAnswerMs = 1000;

/**
 * The display preferences the reader is handed, in the order it is handed them, each with its operation: at its
 * start, when the stored values open late, and after a backup is taken in.
 */
const readerPreferences = {
  fontSize: 'setFontSize', readingMode: 'setReadingMode', secondaryVersion: 'setSecondaryVersion', voiceEnabled: 'setVoiceEnabled',
  wordsOfChristRed: 'setWordsOfChristRed',
} as const satisfies Partial<Record<PrefName, string>>;
type ReaderPreference = keyof typeof readerPreferences;

/** The stored preferences read-aloud follows, handed to it with the reader's and each time one is saved. */
const speechPreferences = ['readAloudRate', 'readAloudVoice', 'readAloudContinue'] as const satisfies readonly ReadAloudPreference[];

/** What the notice says after each of the reader's verse actions that `verseActionNotice` names. */
export const verseActionNotices = {
  copied: 'Copied',
  shareCopied: 'Copied instead: this browser cannot share',
  copyFailed: 'Could not copy',
} as const;

/** The translation the menu puts beside the KJV. */
const secondaryCode = secondaryTranslations[0];

/** Whether a value a page sent passes its preference's check; one that fails is logged once and dropped. */
function accepted(name: PrefName, value: string, from: WebView): boolean {
  const good = isValidPref(name, value);
  if (!good) console.info(`page ${from.name} sent ${name} ${shown(value)}, which does not pass its check; dropped`);
  return good;
}

/** A received text as a log line shows it: quoted, and cut short. */
function shown(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

/** The place a passage names when it is one of the canon; anything else is logged once and dropped. */
function checked(passage: string, from: string): CanonPlace | null {
  const place = canonPlace(passage);
  if (place === null) console.info(`${from}: ${shown(passage)} is no passage of the canon; dropped`);
  return place;
}

function numberOrText(text: string): Literal {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : text;
}

export function createHost(services: HostServices): Host {
  /** The passage the host last made current. */
  let current: string | null = null;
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
   * Until the stored values open the host reads the defaults, and the reader starts as at a first start or at the
   * address's passage: `storeOpen` says whether they have; `recordedEarly`, the passages recorded before, which join
   * the stored history; `lateStart`, what a reader started before was handed to open (null: its welcome content)
   * and its start passage when that did not come from the store (the address's, or the current one's);
   * `moved`, whether it has moved since, by a passage relayed, a step back, a scroll, a plan day or the search.
   */
  let storeOpen = false;
  const recordedEarly: string[] = [];
  let lateStart: { given: string | null; start: string | null; fromAddress: boolean } | null = null;
  let moved = false;
  /** What the reader was last handed of each display preference. */
  const handed = new Map<PrefName, string>();
  const answerRememberedIndexRequest = rememberIndexFiles(answerIndexRequest);

  const pref = (name: PrefName) => services.prefs.get(name) ?? prefDefaults[name] ?? '';
  const call = (view: WebView | undefined, name: string, ...args: Literal[]) => view?.run(formatPageCall(name, args));
  const reader = () => services.views.get('focus');
  /**
   * The reader's verse action bar while it is open: back and Escape close it before what lies under it, and, as it
   * sits beside the text, the arrows still turn chapters.
   */
  const verseActions: Overlay = {
    besideReader: true,
    close: () => {
      services.overlays.hidden(verseActions);
      call(reader(), 'closeVerseActions');
    },
  };

  function showToggles(): void {
    services.toolbar.show({ night: pref('readingMode') !== 'day', secondaryVersion: pref('secondaryVersion') !== 'off' });
  }

  /** Stores the second translation and has the reader redraw with it. */
  function useSecondaryVersion(code: string): void {
    services.prefs.set('secondaryVersion', code);
    handInPreference(reader(), 'secondaryVersion');
    showToggles();
  }

  function tellPickers(passage: string): void {
    for (const target of pickerTargets) call(services.views.get(target), 'updateFromOutside', passage, target);
  }

  function makeCurrent(passage: string, record: boolean): void {
    current = passage;
    if (record) {
      services.prefs.set('history', recordPassage(pref('history'), passage));
      if (!storeOpen) recordedEarly.push(passage);
    }
    services.showPassage(passage);
  }

  function relay(passage: string): void {
    moved = true;
    makeCurrent(passage, true);
    call(reader(), 'updateFromOutside', passage, 'focus');
    tellPickers(passage);
  }

  /**
   * The passage the reader opens at a start: the verse one was reading when the start passage names its chapter
   * (a reload's address names the chapter as one came to it, mostly at its first verse), else the start passage
   * itself. The current passage, the history and the address stay the start passage's: the reading place only
   * scrolls the reader.
   */
  function withReadingPlace(start: CanonPlace, readingPlace = pref('readingPlace')): string {
    const kept = canonPlace(readingPlace);
    return kept !== null && kept.book === start.book && kept.chapter === start.chapter ? kept.passage : start.passage;
  }

  /**
   * Back from a passage opened from the search screen: the reader returns to the passage it showed before, and the
   * history drops the opened one, as if it had never been left. The passage relayed, or null when there is none.
   */
  function returnReaderTo(before: string | null, opened: string): string | null {
    if (before === null || before === opened) return null;
    const history = pref('history');
    const entry = `${historyEntry(opened)};`;
    if (history.endsWith(entry)) services.prefs.set('history', history.slice(0, -entry.length));
    moved = true;
    makeCurrent(before, false);
    call(reader(), 'updateFromOutside', before, 'focus');
    tellPickers(before);
    return before;
  }

  /**
   * The passage the reader opens at for a start at `place`: an address opened anew names the verse to open (a
   * shared one); a reload, a start from the stored passage and a reloaded reader return to where one was reading.
   */
  function opening(place: CanonPlace, fromAddress: boolean, readingPlace?: string): string {
    const shared = fromAddress && !(services.openedByReload?.() ?? false);
    return shared ? place.passage : withReadingPlace(place, readingPlace ?? pref('readingPlace'));
  }

  /**
   * The reader was sent to a chapter it could not read (not saved on this device, with no connection) and still
   * shows the one it drew last: the current passage, the history, the address, the pickers and the reader's own
   * state go back to that one, so nothing names a chapter that was not drawn.
   */
  function backToDrawn(unreadPath: string): void {
    const back = drawn;
    const backPlace = canonPlace(back ?? '');
    if (back === null || backPlace === null || current === null) return;
    if (passagePack(current) !== packFile(unreadPath) || passagePack(back) === passagePack(current)) return;
    const history = pref('history');
    const entry = `${historyEntry(current)};`;
    if (history.endsWith(entry)) services.prefs.set('history', history.slice(0, -entry.length));
    steppingBack = false;
    makeCurrent(back, false);
    call(reader(), 'updateFromOutside', withReadingPlace(backPlace), 'focus');
    tellPickers(back);
  }

  /**
   * Chapter turns (the arrow keys, the toolbar's buttons) go to the reader one at a time: each steps on from the
   * passage state the reader holds, which the host's relay of the turn before sets again. A turn sent before that
   * relay reached the reader would step from the state the relay then puts back, and be lost; so a turn waits here
   * while one is on its way, until the reader's passage for it has been relayed, and the turns are sent in order.
   */
  const turnsWaiting: ChapterTurn[] = [];
  let turnOnWay: ReturnType<typeof setTimeout> | null = null;
  function turnReader(turn: ChapterTurn): void {
    moved = true;
    if (reader() === undefined) return;
    if (turnOnWay !== null) {
      turnsWaiting.push(turn);
      return;
    }
    // A reader that never answers (it is loading again) holds no turn back for long.
    turnOnWay = setTimeout(turnArrived, turnAnswerMs);
    call(reader(), turn);
  }
  /** The reader's passage for the turn on its way has been relayed, or none will come: the next turn goes. */
  function turnArrived(): void {
    if (turnOnWay === null) return;
    clearTimeout(turnOnWay);
    turnOnWay = null;
    const next = turnsWaiting.shift();
    if (next !== undefined) turnReader(next);
  }

  const popupValues = (): PopupValues => ({
    fontSize: numberOrText(pref('fontSize')), nextPlanDay: numberOrText(pref('nextPlanDay')),
    settings: Object.fromEntries(settingsPagePreferences.map((name) => [name, pref(name)])),
    listening: services.speech?.listening(),
    planDaysRead: pref('planDaysRead'),
  });

  async function closeApp(): Promise<void> {
    await services.prefs.settled();
    services.closeApp();
  }

  /** A web address or a store page; the Extras view shows a failed connection itself. */
  const outside = (command: OutsideCommand): Handler => ([payload], from) => services.outside?.command(command, payload, from.name === 'extras');

  /**
   * A page whose move was dropped is told the current passage again: its own state, which named no place of the
   * canon, is back in step, so its next move counts from where the reader is.
   */
  function putBack(view: WebView): void {
    const target = view.name === 'focus' ? 'focus' : pickerTargets.find((t) => t === view.name);
    if (target !== undefined && current !== null) call(view, 'updateFromOutside', current, target);
  }

  /** Commands whose host side comes with a later part of the host: each is recognised and handed here. */
  const later = (command: CommandName): Handler => () => {
    console.info(`${command} is not served by this host yet`);
  };
  const personal = (command: PersonalCommand): Handler => (fields, from) =>
    (services.personal ? services.personal.commands[command](fields, from) : later(command)(fields, from));

  /** Hands the reader a display preference as it is now. */
  function handInPreference(view: WebView | undefined, name: ReaderPreference): void {
    const value = pref(name);
    handed.set(name, value);
    call(view, readerPreferences[name], name === 'fontSize' ? numberOrText(value) : value);
    if (name === 'voiceEnabled') services.speech?.setVoiceEnabled(value);
  }

  /**
   * The stored display preferences, handed to the reader at its start and again when they were stored from outside;
   * `changed`: only those that differ from what it was handed, so the reader redraws for nothing it already shows.
   */
  function handInPreferences(view: WebView, changed = false): void {
    for (const name of Object.keys(readerPreferences) as ReaderPreference[]) {
      if (!changed || handed.get(name) !== pref(name)) handInPreference(view, name);
    }
    for (const name of speechPreferences) services.speech?.setPreference(name, pref(name));
  }

  /** A read-aloud preference a page sent: checked, stored and followed from the next utterance on. */
  const saveSpeechPreference = (name: ReadAloudPreference): Handler => ([value], from) => {
    if (!accepted(name, value, from)) return;
    services.prefs.set(name, value);
    services.speech?.setPreference(name, value);
  };

  const handlers: Record<CommandName, Handler> = {
    broadcastUpdates: ([passage], from) => {
      if (from.name === 'focus' && stepsAwaited > 0) {
        console.info(`broadcastUpdates ${shown(passage)} from the reader came before its step back; dropped`);
        return;
      }
      // A verse opened from a popup (a definition's list of verses) is read in the reader, so the dialog goes.
      const fromPopup = popupPages.has(from.name);
      if (fromPopup) services.popups.close();
      const place = checked(passage, `broadcastUpdates from page ${from.name}`);
      if (place === null) {
        putBack(from);
        return;
      }
      markWhenDrawn = fromPopup ? place : null;
      const before = current;
      relay(place.passage);
      // A passage the reader sends itself may come from its search screen, which then keeps a way back to it.
      services.search?.moved(from.name === 'focus' ? () => returnReaderTo(before, place.passage) : null);
    },
    saveLastVerseLoadedInPrefs: ([passage], from) => {
      const place = checked(passage, `saveLastVerseLoadedInPrefs from page ${from.name}`);
      if (place === null) return;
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
      moved = true;
      makeCurrent(place.passage, false);
      tellPickers(place.passage);
    },
    // Only stored: a scroll makes no history entry, changes no address and moves no picker.
    keepReadingPlace: ([passage], from) => {
      const place = checked(passage, `keepReadingPlace from page ${from.name}`);
      if (place === null) return;
      if (place.passage !== lateStart?.given) moved = true;
      services.prefs.set('readingPlace', place.passage);
    },
    evalJSFileInWebview: async ([path], from) => {
      if (await answerPackRequest(from, path) === 'unread' && from.name === 'focus') backToDrawn(path);
    },
    requestXmlFileAsString: ([path], from) => answerRememberedIndexRequest(from, path),
    saveFontSize: ([size], from) => {
      if (!accepted('fontSize', size, from)) return;
      services.prefs.set('fontSize', size);
      handInPreference(reader(), 'fontSize');
    },
    saveReadingMode: ([mode], from) => {
      if (!accepted('readingMode', mode, from)) return;
      services.prefs.set('readingMode', mode);
      handInPreference(reader(), 'readingMode');
      showToggles();
    },
    saveVoiceEnabled: ([flag], from) => {
      if (!accepted('voiceEnabled', flag, from)) return;
      services.prefs.set('voiceEnabled', flag);
      handInPreference(reader(), 'voiceEnabled');
    },
    saveSecondaryVersion: ([code], from) => { if (accepted('secondaryVersion', code, from)) useSecondaryVersion(code); },
    saveWordsOfChristRed: ([flag], from) => {
      if (!accepted('wordsOfChristRed', flag, from)) return;
      services.prefs.set('wordsOfChristRed', flag);
      handInPreference(reader(), 'wordsOfChristRed');
    },
    saveReadAloudContinue: saveSpeechPreference('readAloudContinue'),
    saveReadAloudRate: saveSpeechPreference('readAloudRate'),
    saveReadAloudVoice: saveSpeechPreference('readAloudVoice'),
    // A choice for this listening only: read-aloud keeps it, and checks it.
    setSleepTimer: ([choice]) => services.speech?.setSleepTimer(choice),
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
      services.extras?.close();
      // The plan names a chapter, which opens at verse 1.
      const place = canonPlace(`kjv|${bookAndChapter}|1`);
      if (place === null) console.info(`openFromReadingPlan from page ${from.name}: ${shown(bookAndChapter)} is no chapter of the canon; dropped`);
      else {
        moved = true;
        call(reader(), 'loadLookupFromReadingPlan', `${place.book}|${place.chapter}`);
      }
    },
    closeApp,
    onJsAlert: ([message, title]) => services.popups.open(title, message, popupValues()),
    strongsWord: ([word]) => services.popups.keepTappedWord?.(word),
    onAddBookmark: personal('onAddBookmark'),
    askAboutDeletingABookmark: personal('askAboutDeletingABookmark'),
    showBookmarks: personal('showBookmarks'),
    getNotesListFromDB: personal('getNotesListFromDB'),
    openNoteView: personal('openNoteView'),
    deleteTheNoteWithID: personal('deleteTheNoteWithID'),
    noteOnVerses: personal('noteOnVerses'),
    setHighlight: personal('setHighlight'),
    showHighlights: personal('showHighlights'),
    verseActionsShown: ([open], from) => {
      if (from.name !== 'focus' || (open !== 'true' && open !== 'false')) {
        console.info(`verseActionsShown ${shown(open)} from page ${from.name} dropped`);
        return;
      }
      if (open === 'true') services.overlays.shown(verseActions);
      else services.overlays.hidden(verseActions);
    },
    verseActionNotice: ([kind]) => {
      const notice = Object.hasOwn(verseActionNotices, kind) ? verseActionNotices[kind as keyof typeof verseActionNotices] : null;
      if (notice === null) console.info(`verseActionNotice ${shown(kind)} names no notice; dropped`);
      else services.notify?.(notice);
    },
    markPlanDay: personal('markPlanDay'),
    startPlanOver: personal('startPlanOver'),
    openChrome: outside('openChrome'),
    openGPlay: outside('openGPlay'),
    openAmazon: outside('openAmazon'),
    openNOOK: outside('openNOOK'),
    movePkwRandom: () => services.pickwheel?.wobble(),
    // The toolbar's chapter buttons never hide, so there is nothing to show again.
    showChapterBtns: () => undefined,
    sendTxtToFeedback: ([text]) => console.debug(`reader feedback: ${text}`),
  };

  showToggles();

  return {
    readerReady(view) {
      // A reloaded reader reports none of the steps handed to the page it replaced.
      stepsAwaited = 0;
      steppingBack = false;
      // A reader loaded again answers no turn sent to the one before, and starts at the current passage.
      turnsWaiting.length = 0;
      if (turnOnWay !== null) clearTimeout(turnOnWay);
      turnOnWay = null;
      // A reloaded reader shows its reader layer, whatever it showed before, and no verse action bar.
      services.search?.left();
      services.overlays.hidden(verseActions);
      handInPreferences(view);
      call(view, 'setupTouchFunctions');
      view.set('pkwIsVisible', services.pickwheel?.isOpen() ?? false);
      services.personal?.handIn(view);
      // At the very first start nothing is stored and the reader keeps its welcome content; so it does while the
      // stored values have not opened, until they do.
      const fromAddress = current === null ? services.passageOfAddress() : null;
      const notStored = current ?? fromAddress;
      const start = notStored ?? services.prefs.get('lastPassage') ?? null;
      const place = start === null ? null : checked(start, 'the start passage');
      const given = place === null ? null : opening(place, fromAddress !== null);
      moved = false;
      lateStart = storeOpen ? null : { given, start: notStored === null ? null : place?.passage ?? null, fromAddress: fromAddress !== null };
      if (place === null || given === null) return;
      makeCurrent(place.passage, true);
      call(view, 'updateFromOutside', given, 'focus');
    },
    storeOpened(stored) {
      if (storeOpen) return;
      storeOpen = true;
      // The passages relayed meanwhile follow the stored history, as if it had been there all along.
      if (recordedEarly.length > 0) services.prefs.set('history', recordedEarly.reduce(recordPassage, stored.get('history') ?? ''));
      recordedEarly.length = 0;
      showToggles();
      const view = reader();
      const late = lateStart;
      lateStart = null;
      if (late === null || view === undefined) return;
      handInPreferences(view, true);
      if (moved) return;
      // The reader still shows what it was handed at its start: it opens where the stored values say one was.
      const start = late.start ?? stored.get('lastPassage') ?? null;
      const place = start === null ? null : checked(start, 'the stored passage');
      const open = place === null ? null : opening(place, late.fromAddress, stored.get('readingPlace'));
      if (place === null || open === null || open === late.given) return;
      if (place.passage !== current) makeCurrent(place.passage, true);
      call(view, 'updateFromOutside', open, 'focus');
    },
    async receive(view, address) {
      const read = readAddress(address);
      if (read.kind === 'command') await handlers[read.name](read.fields, view);
      if (read.kind === 'command' && read.name === 'broadcastUpdates' && view === reader()) turnArrived();
      else if (read.kind === 'readButton') services.speech?.showReadButton(read.state);
      else if (read.kind === 'ignored') console.info(`page ${view.name}: ${read.reason}`);
    },
    modal(view, text) {
      // Only the reader sends a speech batch; no page shows other modal messages.
      if (view.name === 'focus' && services.speech !== undefined) services.speech.modalMessage(text);
      else console.info(`page ${view.name}: modal message ${JSON.stringify(text)} ignored`);
    },
    stepBack() {
      if (services.overlays.closeTop()) return;
      const view = reader();
      if (view === undefined) return;
      moved = true;
      const history = steppedBack(pref('history'));
      services.prefs.set('history', history);
      stepsAwaited += 1;
      call(view, 'goBackInHistory', history);
    },
    openPassage(passage) {
      const place = checked(passage, 'the address');
      if (place !== null && place.passage !== current) relay(place.passage);
    },
    pickerReady(view) {
      const target = pickerTargets.find((t) => t === view.name);
      if (target !== undefined && current !== null) call(view, 'updateFromOutside', current, target);
    },
    pickwheelShown(open) {
      reader()?.set('pkwIsVisible', open);
      if (open && current !== null) tellPickers(current);
    },
    callReader(name, ...args) {
      const turn = Object.values(chapterTurnOfKey).find((t) => t === name);
      if (turn !== undefined) turnReader(turn);
      else call(reader(), name, ...args);
    },
    openMenu() {
      services.menu?.open();
    },
    toggleSearch() {
      // A reader searching is not moved under the search screen when the stored values open.
      moved = true;
      services.search?.toggle();
    },
    toggleSecondaryVersion() {
      // Set here and not through the reader's applyMultiversion, which stores the code itself and never redraws.
      useSecondaryVersion(pref('secondaryVersion') === 'off' ? secondaryCode : 'off');
    },
    openReadingPlan() {
      // What the Extras menu's row sends: the message carries nothing, the day comes from the stored value.
      services.popups.open('Reading Plan', '888', popupValues());
    },
    openSettings() {
      // The reader builds the settings string from its own values and asks for the popup with it.
      call(reader(), 'openSettings');
    },
    openExtras(page) {
      services.extras?.open(page);
    },
    openFullerEditions() {
      services.popups.open('Fuller editions', '', popupValues());
    },
    closeApp() {
      void closeApp();
    },
    pressKey(key) {
      if (key === 'Escape') services.overlays.closeTop();
      // The reader behind a dialog or a view does not move.
      else if (!services.overlays.isOpen()) turnReader(chapterTurnOfKey[key]);
    },
    listeningChanged() {
      const settings = services.views.get(settingsPage);
      if (settings !== undefined) call(settings, 'setExtraSettings', extraSettingsText(popupValues()));
    },
    preferencesStored() {
      const view = reader();
      if (view !== undefined) handInPreferences(view);
      showToggles();
    },
  };
}
