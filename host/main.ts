/// <reference types="vite-plugin-pwa/client" />
// Host entry: greets the reader (its page already loading) and reads its first chapter's pack ahead, then opens the
// stored values, draws the toolbar and the menu, maps the back button and the shell's keys and registers the offline
// worker. The Pickwheel's pages load once the first chapter is drawn, or when the Pickwheel is first opened.
import { registerSW } from 'virtual:pwa-register';
import { createHost, type Host } from './relay/commands';
import { openStore } from './storage/store';
import { firstRunNotes } from './storage/firstRunNotes';
import { attachWebView, detachWebView, type PageHandlers, type WebView } from '../bridge/hostSide';
import { createOverlays } from './shell/overlays';
import { followHashChanges, mapBackButton, passageOfAddress, showPassageInAddress } from './relay/addressBar';
import { closeApp, showNotice } from './shell/notice';
import { drawToolbar, toolbarControls } from './shell/toolbar';
import { createPopupLoader, hostDialogs } from './frames/popups';
import { createSearchScreen } from './shell/searchScreen';
import { shellKeyOf } from '../bridge/keys';
import { isKeyMessage } from '../bridge/messages';
import { createPickwheel } from './frames/pickwheelPanel';
import { browserSpeech } from './device/speech';
import { askMotionAccess } from './device/motion';
import { offlineStatus } from './shell/offlineStatus';
import { hostQuestions } from './frames/questionDialog';
import { hostNoteView } from './frames/noteDialog';
import { createListsView } from './frames/listsView';
import { modalViews } from './frames/viewFrame';
import { createPersonal, type Personal } from './personal/personalCommands';
import { createBackups } from './personal/backup';
import { drawMenu, menuEntries } from './shell/menu';
import { createExtrasView } from './frames/extrasView';
import { createOutside, openInNewTab } from './outside';
import * as siteSettings from '../extras/siteSettings';
import { packsAround, passagePack, warmPacks } from './files/packsAhead';
import { pageModeShown, showPageMode, type PageMode } from '../core/pageMode';

const views = new Map<string, WebView>();
const focusFrame = document.getElementById('focusFrame') as HTMLIFrameElement;
/**
 * Runs `act` on the host once the stored values are read (the toolbar and the dialogs are drawn before that). A
 * page's handler returns this promise, so the page's next message waits for it.
 */
const withHost = <T>(act: (h: Host) => T | Promise<T>): Promise<T> => host.then(act);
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
views.set('focus', attachWithMode(focusFrame, { ready: (view) => withHost((h) => h.readerReady(view)), ...toHost }));
/** The start passage's pack is read while the reader's page loads, so the reader's first request finds it. */
const warmStart = (passage: string | null | undefined) => {
  const file = passage ? passagePack(passage) : null;
  if (file !== null) warmPacks([file]);
};
warmStart(passageOfAddress());
// The stored values are opened while the reader loads: the reader's start waits for them.
const stores = openStore(showNotice, firstRunNotes());
if (passageOfAddress() === null) void stores.then((prefs) => warmStart(prefs.get('lastPassage')));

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
const popups = createPopupLoader(dialogs);
const extras = createExtrasView({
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
});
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
const speech = browserSpeech(pickwheel.readControls, () => views.get('focus')?.run('readPassageFromBegining()'));

const questions = hostQuestions(document, overlays, returnFocus);
const noteView = hostNoteView(document, overlays, questions, returnFocus);
const lists = createListsView({
  area: document.getElementById('readerArea') as HTMLElement,
  overlays,
  views,
  returnFocus,
  inert: modalOverReader,
  handlers: withMode({ ready: (view) => withPersonal((p) => p.handIn(view)), ...toHost }),
});
const personal = stores.then((s) => createPersonal({ stores: s, views, lists, questions, noteView }));
const backups = createBackups(document, {
  stores: { everything: () => stores.then((s) => s.everything()), add: (plan) => stores.then((s) => s.add(plan)) },
  questions,
  taken: async (intake) => {
    await withPersonal((p) => p.taken(intake));
    await withHost((h) => h.preferencesStored());
  },
  now: () => new Date(),
});
const menu = drawMenu(document, menuEntries, {
  openBookmarks: () => withPersonal((p) => p.openBookmarks()),
  openNotes: () => withPersonal((p) => p.openNotes()),
  exportBackup: () => { void backups.exportFile(); },
  // Called in the tap itself: the browser shows the file chooser only then.
  importBackup: () => backups.importFile(),
  openReadingPlan: () => withHost((h) => h.openReadingPlan()),
  openSettings: () => withHost((h) => h.openSettings()),
  openExtras: (page) => withHost((h) => h.openExtras(page)),
  openFullerEditions: () => withHost((h) => h.openFullerEditions()),
  callReader: (name, ...args) => withHost((h) => h.callReader(name, ...args)),
  toggleSecondaryVersion: () => withHost((h) => h.toggleSecondaryVersion()),
  closeApp: () => withHost((h) => h.closeApp()),
}, overlays, returnFocus);

const host = Promise.all([stores, personal]).then(([prefs, p]) => createHost({
  prefs, views, showPassage: showPassageInAddress, closeApp, passageOfAddress, popups,
  openedByReload: () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload', overlays, pickwheel, speech,
  personal: p, menu, search, extras, outside,
  // The second translation's state shows in the menu, where its entry is; the reading mode on every page.
  toolbar: { show: (state) => { toolbar.show(state); menu.show(state); showMode(state.night ? 'night' : 'day'); } },
  // Work that waits for the chapter: the Pickwheel's pages, and the packs around it. It starts
  // once the chapter is painted (the reader shares this main thread), in a task after the next frame.
  chapterDrawn: (passage) => requestAnimationFrame(() => setTimeout(() => {
    pickwheel.load();
    warmPacks(packsAround(passage));
  }, 0)),
}));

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

const offline = offlineStatus(document.getElementById('offlineStatus') as HTMLElement, document.getElementById('offlineDismiss') as HTMLButtonElement);
registerSW({
  immediate: true,
  onRegisteredSW: (_url, registration) => {
    if (registration?.installing && navigator.serviceWorker.controller === null) offline.saving();
  },
  onOfflineReady: () => offline.ready(),
  // A newer version does not reload the page under the reader; it opens at the next start.
  onNeedReload: () => offline.updated(),
  onRegisterError: (reason: unknown) => console.error('the offline worker was not registered', reason),
});
