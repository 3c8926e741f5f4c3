// Host entry: greets the reader (its page already loading) and reads its first chapter's pack ahead, starts opening
// the stored values, draws the toolbar and the menu, maps the back button and the shell's keys and registers the
// offline worker. Reading never waits for the stored values beyond their first answer; bookmarks, notes, highlights
// and the plan's marks wait for them to open. The Pickwheel's pages load once the first chapter is drawn, or when the Pickwheel is first opened;
// the Extras view, the note dialog and the backup once the browser is idle after that, or when first used.
import { createHost, type Host } from './relay/commands';
import { openStore } from './storage/store';
import { firstRunNotes } from './storage/firstRunNotes';
import { attachWebView, detachWebView, type PageHandlers, type WebView } from '../bridge/hostSide';
import { createOverlays } from './shell/overlays';
import { followHashChanges, mapBackButton, passageOfAddress, showPassageInAddress } from './relay/addressBar';
import { closeApp, showNotice } from './shell/notice';
import { drawToolbar, toolbarControls } from './shell/toolbar';
import { createPopupLoader, hostDialogs, popupPages } from './frames/popups';
import { libraryHandIn } from './frames/libraryHandIn';
import { keptNoteHandIn } from './frames/keptNoteHandIn';
import { keptBookTexts } from './offline/keptBooks';
import { createSearchScreen } from './shell/searchScreen';
import { shellKeyOf } from '../bridge/keys';
import { isKeyMessage } from '../bridge/messages';
import { createPickwheel } from './frames/pickwheelPanel';
import { browserSpeech } from './device/speech';
import { packVerses } from './device/utterances';
import { askMotionAccess } from './device/motion';
import { offlineStatus } from './shell/offlineStatus';
import { chapterNews } from './shell/chapterNews';
import { chapterTitle } from './device/chapterSteps';
import { startOfflineWorker } from './offline/offlineWorker';
import { hostQuestions } from './frames/questionDialog';
import type { HostNoteView } from './frames/noteDialog';
import { createListsView } from './frames/listsView';
import { modalViews } from './frames/viewFrame';
import { createPersonal, personalHandlers, type Personal, type PersonalCommand } from './personal/personalCommands';
import { drawMenu, menuEntries } from './shell/menu';
import type { ExtrasView } from './frames/extrasView';
import { loadWhenIdle, onFirstUse } from './shell/onFirstUse';
import { startLibrary } from './offline/library';
import { createOutside, openInNewTab } from './outside';
import * as siteSettings from '../extras/siteSettings';
import { fetchDataFile, packsAround, passagePack, readKeptFilesWith, warmPacks } from './files/packsAhead';
import { keptFile } from './offline/keptFiles';
import { pageModeShown, showPageMode, type PageMode } from '../core/pageMode';

const views = new Map<string, WebView>();
const focusFrame = document.getElementById('focusFrame') as HTMLIFrameElement;
/** Runs `act` on the host. A page's handler returns what it gives, so the page's next message waits for that. */
const withHost = <T>(act: (h: Host) => T): T => act(host);
/** Runs `act` on the personal part (bookmarks, notes, highlights, the plan's marks) once the stored values have opened, or are known to be held in memory only. */
const withPersonal = <T>(act: (p: Personal) => T | Promise<T>): Promise<T> => personal.then(act);
/** Moves the keyboard into the reader's frame, where the page puts it on a field of its own (the search field). */
const focusReader = () => focusFrame.focus();
/**
 * Where the keyboard goes back to when a dialog or view closes and what opened it is gone or was the reader: the
 * reader's current verse number.
 */
const returnFocus = () => {
  focusFrame.focus();
  views.get('focus')?.run('focusCurrentVerse()');
};
/** Every page's commands and modal messages are the host's to answer, as one page's handlers each. */
const toHost: Pick<PageHandlers, 'command' | 'modal'> = {
  command: (view, address) => withHost((h) => h.receive(view, address)),
  modal: (view, text) => withHost((h) => h.modal(view, text)),
};
/** The pages the host frames outside `views` (the Extras view's page): they follow the reading mode too. */
const framedElsewhere = new Set<WebView>();
/** The reading mode on the host document and on every page, whenever the host shows its state. */
function showMode(mode: PageMode): void {
  showPageMode(document, mode);
  for (const view of new Set([...views.values(), ...framedElsewhere])) view.set('pageMode', mode);
}
/** A page gets the reading mode first thing when it says it is ready. */
const withMode = (handlers: PageHandlers): PageHandlers => ({
  ...handlers,
  ready: (view) => {
    view.set('pageMode', pageModeShown(document));
    return handlers.ready(view);
  },
});
const attachWithMode: typeof attachWebView = (frame, handlers) => attachWebView(frame, withMode(handlers));

// The reader's page is already loading (its address is in the document); the web view layer greets it.
// Its start waits for the stored values to open, or to be known to wait (readerMayStart, below).
views.set('focus', attachWithMode(focusFrame, { ready: (view) => readerMayStart.then(() => host.readerReady(view)), ...toHost }));
// Packs read ahead come from the offline worker's cache when it keeps them.
readKeptFilesWith(keptFile);
/** The start passage's pack is read while the reader's page loads, so the reader's first request finds it. */
const warmStart = (passage: string | null | undefined) => {
  const file = passage ? passagePack(passage) : null;
  if (file !== null) warmPacks([file]);
};
warmStart(passageOfAddress());
// The stored values are opened while the reader loads.
const stores = openStore(showNotice, firstRunNotes());
if (passageOfAddress() === null) void stores.opened.then((stored) => warmStart(stored.get('lastPassage')));

const toolbar = drawToolbar(document.getElementById('toolbar') as HTMLElement, document.getElementById('bibleButton'), toolbarControls, {
  callReader: (name, ...args) => withHost((h) => h.callReader(name, ...args)),
  openMenu: () => withHost((h) => h.openMenu()),
  toggleSearch: () => withHost((h) => h.toggleSearch()),
});
const overlays = createOverlays();
const search = createSearchScreen({ overlays, reader: () => views.get('focus'), focusReader, returnFocus });
// The views over the reader's area are modal: what they cover takes no keyboard and no tap while one is shown.
const modalOverReader = modalViews(['toolbar', 'pickwheelPanel', 'focusFrame', 'offlineNotice'].map((id) => document.getElementById(id) as HTMLElement));
const dialogs = hostDialogs(document, {
  ...toHost,
  opened: (view) => views.set(view.name, view),
  closed: (view) => { if (views.get(view.name) === view) views.delete(view.name); },
  returnFocus,
  attach: attachWithMode,
  detach: detachWebView,
  overlays,
});
// A commentary's chapter and a reference note's file are read at the tap, from their caches, while the page loads.
const commentaryHandIn = libraryHandIn((book, wanted) => keptBookTexts(book, wanted));
const refNoteHandIn = keptNoteHandIn(keptFile);
const popups = createPopupLoader(dialogs, popupPages, (page, message) => commentaryHandIn(page, message) ?? refNoteHandIn(page, message));
// The Extras view, the note dialog and the backup are loaded when first used, or once the browser is idle after the
// first chapter is drawn: the start does not wait for them.
const extrasPart = onFirstUse(async () => (await import('./frames/extrasView')).createExtrasView({
  area: document.getElementById('readerArea') as HTMLElement,
  attach: (frame, handlers) => {
    const view = attachWithMode(frame, handlers);
    framedElsewhere.add(view);
    return view;
  },
  detach: (view) => {
    framedElsewhere.delete(view);
    detachWebView(view);
  },
  ...toHost,
  onlineRow: (row) => outside.onlineRow(row),
  overlays,
  returnFocus,
  inert: modalOverReader,
}), 'Extras view');
const extras: ExtrasView = {
  open: (page) => extrasPart.use((view) => view.open(page)),
  showFailed: () => extrasPart.use((view) => view.showFailed()),
  close: (toReader) => extrasPart.ifUsed((view) => view.close(toReader)),
  isOpen: () => extrasPart.now()?.isOpen() ?? false,
};
const outside = createOutside({
  online: () => navigator.onLine,
  open: openInNewTab,
  say: (title, text) => dialogs.showMessage(title, text),
  showFailed: () => extras.showFailed(),
}, siteSettings);

const pickwheel = createPickwheel({
  panel: document.getElementById('pickwheelPanel') as HTMLElement,
  button: document.getElementById('bibleButton') as HTMLButtonElement,
  handlers: withMode({ ready: (view) => withHost((h) => h.pickerReady(view)), ...toHost }),
  views,
  shown: (open) => withHost((h) => h.pickwheelShown(open)),
  opening: () => { void askMotionAccess(); },
  overlays,
  returnFocus,
});
// With the search screen up, the Bible control first returns to the reader; pressed again it opens the Pickwheel.
// Taken on the way down to the button, before the Pickwheel's own handler sees the press.
document.getElementById('toolbar')?.addEventListener('click', (event) => {
  if (!search.isShown() || !(event.target instanceof Element) || event.target.closest('#bibleButton') === null) return;
  event.stopPropagation();
  search.leave();
}, true);
const speech = browserSpeech({
  controls: pickwheel.readControls,
  readChapter: () => views.get('focus')?.run('readPassageFromBegining()'),
  markVerse: (verse) => views.get('focus')?.run(`markReadingVerse(${verse})`),
  open: (passage) => withHost((h) => h.openPassage(passage)),
  listeningChanged: () => withHost((h) => h.listeningChanged()),
  // The same pack the reader draws, so that each piece read finds its verse.
  chapterVerses: async (passage) => {
    const file = passagePack(passage);
    const response = file === null ? null : await fetchDataFile(file);
    if (response === null || !response.ok) throw new Error(`no pack for ${passage}`);
    return packVerses(await response.json(), passage);
  },
});

const questions = hostQuestions(document, overlays, returnFocus);
const chapterSaid = chapterNews(document, chapterTitle);
const notePart = onFirstUse(async () => (await import('./frames/noteDialog')).hostNoteView(document, overlays, questions, returnFocus), 'note dialog');
const noteView: HostNoteView = {
  show: (note, actions, showing) => notePart.use((view) => view.show(note, actions, showing)),
  deletedElsewhere: (actions) => notePart.ifUsed((view) => view.deletedElsewhere(actions)),
  unsaved: () => notePart.now()?.unsaved() ?? false,
};
const lists = createListsView({
  area: document.getElementById('readerArea') as HTMLElement,
  overlays,
  views,
  returnFocus,
  inert: modalOverReader,
  handlers: withMode({ ready: (view) => withPersonal((p) => p.handIn(view)), ...toHost }),
});
const personal = stores.opened.then(() => createPersonal({ stores, views, lists, questions, noteView }));
/**
 * The personal commands (bookmarks, notes, highlights, the plan's marks) as the relay hands them on: at once when the stored values are open, else once they have
 * opened. A command sent before does not hold the page's later messages (a chapter turned) behind that wait.
 */
let personalNow: Personal | null = null;
void personal.then((p) => { personalNow = p; });
function onPersonal(act: (p: Personal) => Promise<void> | void): Promise<void> | void {
  if (personalNow !== null) return act(personalNow);
  withPersonal(act).catch((reason: unknown) => console.error('a bookmark, note, highlight or plan command failed', reason));
}
const personalCommand = (command: PersonalCommand) => (fields: string[], from: WebView) => onPersonal((p) => p.commands[command](fields, from));
/**
 * The reader starts once the stored values have opened (as usual, within moments: it starts with the stored values
 * and passage, and its bookmarks, so nothing is drawn twice), or at once when they wait for another tab or give no
 * answer, with the defaults.
 */
const readerMayStart = Promise.race([personal, stores.waiting]);
const personalOnceOpen: Personal = {
  handIn: (page) => { void onPersonal((p) => p.handIn(page)); },
  commands: personalHandlers(personalCommand),
  openBookmarks: () => { void onPersonal((p) => p.openBookmarks()); },
  openNotes: () => { void onPersonal((p) => p.openNotes()); },
  openHighlights: () => { void onPersonal((p) => p.openHighlights()); },
  taken: (intake) => withPersonal((p) => p.taken(intake)),
};
const backups = onFirstUse(async () => (await import('./personal/backup')).createBackups(document, {
  stores,
  questions,
  taken: async (intake) => {
    await withPersonal((p) => p.taken(intake));
    await withHost((h) => h.preferencesStored());
  },
  now: () => new Date(),
}), 'backup');
const menu = drawMenu(document, menuEntries, {
  openBookmarks: () => withPersonal((p) => p.openBookmarks()),
  openNotes: () => withPersonal((p) => p.openNotes()),
  openHighlights: () => withPersonal((p) => p.openHighlights()),
  exportBackup: () => backups.use((b) => { void b.exportFile(); }),
  // Called in the tap itself when loaded, as it is after the start: the browser shows the file chooser only then.
  importBackup: () => backups.use((b) => b.importFile()),
  openReadingPlan: () => withHost((h) => h.openReadingPlan()),
  openSettings: () => withHost((h) => h.openSettings()),
  openExtras: (page) => withHost((h) => h.openExtras(page)),
  openFullerEditions: () => withHost((h) => h.openFullerEditions()),
  callReader: (name, ...args) => withHost((h) => h.callReader(name, ...args)),
  toggleSecondaryVersion: () => withHost((h) => h.toggleSecondaryVersion()),
  closeApp: () => withHost((h) => h.closeApp()),
}, overlays, returnFocus);

/**
 * How many chapters either side of the drawn one are read ahead: two, so the pack of the next turn has come in a
 * turn ago, and goes to the reader with the passage even when one turns as fast as the chapters paint.
 */
const turnReach = 2;
const library = startLibrary();
/** Whether the parts loaded on first use are being loaded ahead, which starts after the first chapter is drawn. */
let partsLoading = false;
const host = createHost({
  prefs: stores, views, showPassage: showPassageInAddress, closeApp, passageOfAddress, popups,
  openedByReload: () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload', overlays, pickwheel, speech,
  personal: personalOnceOpen, menu, search, extras, outside, library, notify: (text) => questions.notify(text),
  // The second translation's state shows in the menu, where its entry is; the reading mode on every page.
  toolbar: { show: (state) => { toolbar.show(state); menu.show(state); showMode(state.night ? 'night' : 'day'); } },
  // Work that waits for the chapter: the Pickwheel's pages, and the packs around it. It starts
  // once the chapter is painted (the reader shares this main thread), in a task after the next frame.
  chapterDrawn: (passage) => {
    speech.chapterDrawn(passage);
    chapterSaid.drawn(passage);
    requestAnimationFrame(() => setTimeout(() => {
      pickwheel.load();
      warmPacks(packsAround(passage, turnReach));
      if (!partsLoading) loadWhenIdle([extrasPart, notePart, backups]);
      partsLoading = true;
    }, 0));
  },
});
void stores.opened.then((stored) => host.storeOpened(stored));

mapBackButton(() => withHost((h) => h.stepBack()));
followHashChanges((passage) => withHost((h) => h.openPassage(passage)));

// The shell's keys, pressed in the host or forwarded by one of its pages.
document.addEventListener('keydown', (event) => {
  const key = shellKeyOf(event);
  if (key === null) return;
  // The host closes the topmost overlay itself; a dialog's own Escape would close a second one under it.
  if (key === 'Escape') event.preventDefault();
  withHost((h) => h.pressKey(key));
});
window.addEventListener('message', (event) => {
  const from = event.source as Window | null;
  if (from?.parent !== window || event.origin !== window.location.origin || !isKeyMessage(event.data)) return;
  const { key } = event.data;
  withHost((h) => h.pressKey(key));
});

const offline = offlineStatus(document.getElementById('offlineStatus') as HTMLElement,
  document.getElementById('offlineDismiss') as HTMLButtonElement, document.getElementById('offlineRestart') as HTMLButtonElement,
  document.getElementById('offlineSpoken') as HTMLElement);
// The start passage's chapter and its neighbours are saved first; a note being written keeps a restart a question.
startOfflineWorker({
  status: offline,
  startPassage: async () => passageOfAddress() ?? (await stores.opened).get('lastPassage') ?? null,
  unsaved: () => noteView.unsaved(),
});
