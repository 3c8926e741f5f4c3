// The host's duties towards its pages: one handler for every command a page can send, and the Host that main.ts
// drives. Its parts are modules of their own: the passage relay and its checkpoint (passages.ts), the commands that
// carry passages and the history's steps (passageCommands.ts), the chapter turns (chapterTurns.ts), the start and the
// stored values opening late (start.ts), the preferences (preferences.ts) and the verse action bar (verseActions.ts).
import { readAddress, type CommandName } from '../../bridge/command';
import { chapterTurnOfKey, type ShellKey } from '../../bridge/keys';
import type { PersonalCommand } from '../personal/personalCommands';
import type { PrefName } from '../storage/prefChecks';
import type { ShellActions } from '../shell/toolbar';
import type { WebView } from '../../bridge/hostSide';
import type { MenuActions } from '../shell/menu';
import type { OutsideCommand } from '../outside';
import { answerIndexRequest } from '../files/fileService';
import { rememberIndexFiles } from '../files/indexMemory';
import { readSearchVersesFor } from '../files/searchPacks';
import { relayContext, type Handler, type HostServices } from './context';
import { passageRelay } from './passages';
import { passageCommands } from './passageCommands';
import { chapterTurns } from './chapterTurns';
import { createPreferences } from './preferences';
import { createStart, lateOpening } from './start';
import { verseActionBar } from './verseActions';
import { libraryCommands } from './library';

export type { HostServices } from './context';

/** What the menu asks of the host itself; bookmarks, notes, highlights, the plan's marks and backups are the personal part's. */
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

export { verseActionNotices } from './verseActions';

export function createHost(services: HostServices): Host {
  const context = relayContext(services);
  const { call, reader } = context;
  const late = lateOpening();
  const passages = passageRelay(context, late.watch);
  const moves = passageCommands(context, passages, late.watch);
  const turns = chapterTurns(context, late.watch.moved);
  const preferences = createPreferences(context);
  const start = createStart(context, late, passages, preferences);
  const verseActions = verseActionBar(context);
  const library = libraryCommands(context, services.library);
  const answerRememberedIndexRequest = rememberIndexFiles(answerIndexRequest);
  const { popupValues } = preferences;
  async function closeApp(): Promise<void> {
    await services.prefs.settled();
    services.closeApp();
  }

  /** A web address or a store page; the Extras view shows a failed connection itself. */
  const outside = (command: OutsideCommand): Handler => ([payload], from) => services.outside?.command(command, payload, from.name === 'extras');

  const personal = (command: PersonalCommand): Handler => (fields, from) => services.personal.commands[command](fields, from);

  /** The host's own commands; the rest are the personal part's. */
  const handlers: Record<Exclude<CommandName, PersonalCommand>, Handler> = {
    ...moves.handlers,
    ...preferences.handlers,
    requestXmlFileAsString: ([path], from) => answerRememberedIndexRequest(from, path),
    readSearchVerses: ([field], from) => readSearchVersesFor(from, field),
    closeApp,
    onJsAlert: ([message, title]) => services.popups.open(title, message, popupValues()),
    strongsWord: ([word]) => services.popups.keepTappedWord?.(word),
    ...verseActions.handlers,
    ...library.handlers,
    openChrome: outside('openChrome'),
    openGPlay: outside('openGPlay'),
    openAmazon: outside('openAmazon'),
    openNOOK: outside('openNOOK'),
    movePkwRandom: () => services.pickwheel?.wobble(),
    // The toolbar's chapter buttons never hide, so there is nothing to show again.
    showChapterBtns: () => undefined,
    sendTxtToFeedback: ([text]) => console.debug(`reader feedback: ${text}`),
  };

  const isHostOwn = (name: CommandName): name is keyof typeof handlers => Object.hasOwn(handlers, name);
  const handlerOf = (name: CommandName): Handler => (isHostOwn(name) ? handlers[name] : personal(name));

  preferences.showToggles();

  return {
    readerReady(view) {
      moves.readerLoaded();
      // A reader loaded again answers no turn sent to the one before, and starts at the current passage.
      turns.forget();
      // A reloaded reader shows its reader layer, whatever it showed before, and no verse action bar.
      services.search?.left();
      verseActions.hide();
      start.readerReady(view);
      void library.readerReady(view);
    },
    storeOpened: start.storeOpened,
    async receive(view, address) {
      const read = readAddress(address);
      if (read.kind === 'command') await handlerOf(read.name)(read.fields, view);
      if (read.kind === 'command' && read.name === 'broadcastUpdates' && view === reader()) turns.arrived();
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
      if (view !== undefined) moves.stepBack(view);
    },
    openPassage: passages.openPassage,
    pickerReady: passages.pickerReady,
    pickwheelShown: passages.pickwheelShown,
    callReader(name, ...args) {
      const turn = Object.values(chapterTurnOfKey).find((t) => t === name);
      if (turn !== undefined) turns.turn(turn);
      else call(reader(), name, ...args);
    },
    openMenu() {
      services.menu?.open();
    },
    toggleSearch() {
      // A reader searching is not moved under the search screen when the stored values open.
      late.watch.moved();
      services.search?.toggle();
    },
    toggleSecondaryVersion: preferences.toggleSecondaryVersion,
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
      else if (!services.overlays.isOpen()) turns.turn(chapterTurnOfKey[key]);
    },
    listeningChanged: preferences.listeningChanged,
    preferencesStored: preferences.preferencesStored,
  };
}
