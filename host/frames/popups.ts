// The popup loader: an `onJsAlert` title opens its popup page in a dialog, in a fresh iframe fed with the stored
// font size, the message and the next plan day, or shows the plain message box; and the two dialogs themselves.
import { formatPageCall, type Literal } from '../../bridge/pageCall';
import type { attachWebView, detachWebView, PageHandlers, WebView } from '../../bridge/hostSide';
import type { Overlay, Overlays } from '../shell/overlays';
import { dropFramedPage, focusOpener, giveFocusBack, type FramedPage } from '../shell/dialogParts';
import { pageModeQuery, pageModeShown, type PageMode } from '../../core/pageMode';
import { readDaysOf } from '../../core/planMarks';
import { frameAddress } from '../offline/tabVersion';
import { commentaryPlaceOf, commentaryTitle, libraryBook } from '../../core/library';

/** The popup page that each title opens, as the titles arrive (percent-escapes decoded). */
export const popupPageOfTitle: Readonly<Record<string, string>> = {
  'Strong Definition': 'popUp',
  'NET Note': 'netNote',
  'Reference Note': 'refNote',
  'Book Info': 'bookInfo',
  'Settings': 'settings',
  'Reading Plan': 'yearlyBiblePlan',
  // A saved commentary on a chapter (`mhcc|43|3|16`), and a topic of the saved topical index by its name.
  [commentaryTitle]: 'commentary',
  'Topic': 'topic',
  // No page sends this one: the host's menu opens the page on the fuller editions under it.
  'Fuller editions': 'more',
};

/**
 * The pages a popup dialog can show, every one of them built with the app: a passage one of them sends moves the
 * reader, and the dialog closes.
 */
export const popupPages: ReadonlySet<string> = new Set(Object.values(popupPageOfTitle));

/**
 * The note numbers run through the KJV's margin notes first, then the WEB's footnotes (`tools/data/README.md`),
 * so the number says whose note a popup shows.
 */
export const lastKjvNote = 6959;

/** The note popup's heading: whose note it is, by its number; the route's own title stays "NET Note". */
export function noteTitle(message: string): string {
  const number = /^\d+$/.test(message) ? Number(message) : Number.NaN;
  if (Number.isNaN(number)) return 'Note';
  return number <= lastKjvNote ? 'Translators\' note' : 'WEB note';
}

/** The reference note popup's heading; the note's own page names its verse. */
export const refNoteTitle = 'Reference note';

/** What the dialog's heading reads for a popup title and its message. */
function shownTitle(title: string, message: string): string {
  const page = popupPageOfTitle[title];
  if (page === 'netNote') return noteTitle(message);
  if (page === 'commentary') {
    const place = commentaryPlaceOf(message);
    return place === null ? title : libraryBook(place.id)?.name ?? title;
  }
  return page === 'refNote' ? refNoteTitle : title;
}

/**
 * The popup pages whose controls open another popup in the same dialog with Back returning to them: the reference
 * notes, the commentaries and the topics.
 */
const pagesWithWayBack: ReadonlySet<string> = new Set(['refNote', 'commentary', 'topic']);

/** The title whose message is shown as plain text in the host's message box, not in a page. */
export const messageBoxTitle = 'New English Translation';

/** The stored values every popup page is fed when it opens. */
export interface PopupValues {
  fontSize: Literal;
  nextPlanDay: Literal;
  /**
   * The settings beyond the settings string's four fields, by name (`wordsOfChristRed: 'true'`), for the settings
   * page alone; a host that hands none leaves the page at its defaults.
   */
  settings?: Readonly<Record<string, string>>;
  /**
   * For the settings page too: the browser's voices (English first, the default marked) and the sleep timer's choice
   * for this listening, which ride in the same object as `voices` and `sleepTimer`.
   */
  listening?: Readonly<Record<string, unknown>>;
  /** The plan days marked read, as stored ("1,2,41"), for the plan page alone; none when absent. */
  planDaysRead?: string;
}

/** The popup page that draws the settings. */
export const settingsPage = 'settings';

/** The popup page of the reading plan. */
export const readingPlanPage = 'yearlyBiblePlan';

/**
 * The plan page's hand-in of the days marked read: `setReadDays('[1,2,41]')`, a JSON array of day numbers in
 * rising order, each checked again here, so a value another window stored is handed in only as the host keeps it.
 */
export function planReadDaysCall(stored: string): string {
  return formatPageCall('setReadDays', [JSON.stringify(readDaysOf(stored))]);
}

/**
 * The settings page's one object of what it shows past the string's four fields: the stored settings by name, then
 * `voices` (`[{"uri":"…","name":"…","lang":"en-US","default":true}]`) and `sleepTimer` when the host reads aloud.
 */
export function extraSettingsText(values: PopupValues): string {
  return JSON.stringify({ ...values.settings, ...values.listening });
}

/**
 * The page calls that feed a popup page: each page offers the first three and uses what it needs. The settings page
 * gets one more after them: `setExtraSettings('{"wordsOfChristRed":"true"}')`, every setting past the string's four
 * fields in one JSON object, which a later setting joins as one more entry. The string keeps its four fields. The
 * plan page gets its days marked read the same way, after `setNewDay`: `setReadDays('[1,2,41]')`.
 */
export function popupFeed(message: string, values: PopupValues, page = ''): string[] {
  const feed = [
    formatPageCall('setFontSize', [values.fontSize]),
    formatPageCall('setMessage', [message]),
    formatPageCall('setNewDay', [values.nextPlanDay]),
  ];
  if (page === settingsPage) feed.push(formatPageCall('setExtraSettings', [extraSettingsText(values)]));
  if (page === readingPlanPage) feed.push(planReadDaysCall(values.planDaysRead ?? ''));
  return feed;
}

/** What runs each time a popup page says it is wired up: its feed, after what was handed in. */
export type PageReady = (view: WebView) => void | Promise<void>;

/** The host's dialogs, as the loader drives them. */
export interface PopupDialogs {
  /**
   * Shows the page in the popup dialog; `ready` runs each time the page says it is wired up. `size`, the stored text
   * size, rides in the page's address, so a page that draws before its feed draws at that size.
   */
  showPage(page: string, title: string, message: string, ready: PageReady, size?: Literal): void;
  showMessage(title: string, text: string): void;
  isOpen(): boolean;
  /** Closes whatever is open; the keyboard focus goes back to the reader. */
  close(): void;
}

/** A word is short; a longer text is cut to this many characters, so the popup's line stays a line. */
export const longestWord = 60;

/** What the host asks of its popups. */
export interface Popups {
  /** Answers `onJsAlert:<message>:<title>`. */
  open(title: string, message: string, values: PopupValues): void;
  /**
   * Answers `strongsWord:<word>`: the word goes to the next popup opened, if it is a definition, and is forgotten
   * then either way. A host without it names no word.
   */
  keepTappedWord?(word: string): void;
  isOpen(): boolean;
  close(): void;
}

/** A page-global value handed to a popup page before its feed: what the host read for it while the page loaded. */
export interface PageHandIn {
  readonly name: string;
  readonly value: unknown;
}

/** What the host starts reading for a popup as it opens; null when it reads nothing for that page or message. */
export type HandIn = (page: string, message: string) => Promise<PageHandIn | null> | null;

/**
 * Opens the popups; a title whose page is not among `pages` is logged and opens nothing. `handIn` starts at the
 * tap, beside the page's load; the page gets its value before the feed, or the feed alone when it read nothing.
 */
export function createPopupLoader(dialogs: PopupDialogs, pages: ReadonlySet<string> = popupPages, handIn: HandIn = () => null): Popups {
  /** The word the reader sent for the popup it opens next; only that popup may show it. */
  let tappedWord = '';
  return {
    keepTappedWord(word) {
      tappedWord = [...word.trim()].slice(0, longestWord).join('');
    },
    open(title, message, values) {
      // Only a definition names the word it was opened from.
      const word = popupPageOfTitle[title] === 'popUp' ? tappedWord : '';
      tappedWord = '';
      if (title === messageBoxTitle) {
        dialogs.showMessage(title, message);
        return;
      }
      const page = popupPageOfTitle[title];
      if (page === undefined || !pages.has(page)) {
        console.warn(`popup "${title}" has no page in this build; nothing is opened`);
        return;
      }
      const feed = [...popupFeed(message, values, page), ...(word === '' ? [] : [formatPageCall('showTappedWord', [word])])];
      const handed = handIn(page, message)?.catch((reason: unknown) => {
        console.info(`popup ${page}: nothing handed in (${String(reason)})`);
        return null;
      });
      const runFeed = (view: WebView) => { for (const call of feed) view.run(call); };
      dialogs.showPage(page, shownTitle(title, message), message, handed === undefined ? runFeed : async (view) => {
        const value = await handed;
        if (value !== null) view.set(value.name, value.value);
        runFeed(view);
      }, values.fontSize);
    },
    isOpen: () => dialogs.isOpen(),
    close: () => dialogs.close(),
  };
}

export interface DialogHooks {
  /** Commands and modal messages of the popup page, handled as the host handles any page's. */
  command: PageHandlers['command'];
  modal: PageHandlers['modal'];
  /** The popup page's view, while its dialog is open. */
  opened(view: WebView): void;
  closed(view: WebView): void;
  /** Gives the keyboard focus to the reader when a dialog closes and what opened it is gone or was the reader. */
  returnFocus(): void;
  /** Starts listening to the popup's iframe (`attachWebView`), and stops once it is gone. */
  attach: typeof attachWebView;
  detach: typeof detachWebView;
  /** Each dialog joins what back and Escape close while it is open. */
  overlays: Overlays;
}

/**
 * The query of a popup's address: `mode=night` at night, so the page is dark from its first paint, and `size=1.2`,
 * the stored text size, for a page that draws before its feed arrives; empty when neither applies.
 */
export function popupQuery(mode: PageMode, size?: Literal): string {
  const query = new URLSearchParams(pageModeQuery(mode));
  if (typeof size === 'number' || (typeof size === 'string' && size !== '')) query.set('size', String(size));
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** `#<message>` for the popup's address, or nothing for a message no address can carry (a lone surrogate). */
export function addressHint(message: string): string {
  try {
    return `#${encodeURIComponent(message)}`;
  } catch {
    return '';
  }
}

/** A page the popup dialog was asked to show, with what its address and its feed are made of. */
interface Shown {
  page: string;
  title: string;
  message: string;
  ready: PageReady;
  size?: Literal;
}

function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (found === null) throw new Error(`the host page lacks #${id}`);
  return found as T;
}

/** The popup dialog and the message box of the host page, found by their ids. */
export function hostDialogs(doc: Document, hooks: DialogHooks): PopupDialogs {
  const { attach, detach, overlays } = hooks;
  const popup = byId<HTMLDialogElement>(doc, 'popupDialog');
  const popupTitle = byId(doc, 'popupTitle');
  const popupBody = byId(doc, 'popupBody');
  const box = byId<HTMLDialogElement>(doc, 'messageBox');
  /** The open popup page's iframe and view. */
  let shown: FramedPage | null = null;
  /** How long a note come back may take to draw the control the keyboard goes back to. */
  const focusWaitMs = 5000;
  /** What had the keyboard when each dialog opened, to give it back when it closes. */
  let popupOpener: Element | null = null;
  let boxOpener: Element | null = null;
  /** Whether each dialog, as last shown, still has the keyboard to give back. */
  let popupOwesFocus = false;
  let boxOwesFocus = false;
  /**
   * The reference notes a popup was opened from inside the open dialog (another note, a Strong's definition), the
   * last on top: back and Escape return to each in turn before they close the dialog.
   */
  let notesBehind: (Shown & { openedBy: string | null })[] = [];
  /** The page the dialog shows now, as it was asked for. */
  let showing: Shown | null = null;

  const popupOverlay: Overlay = {
    close() {
      const back = notesBehind.pop();
      if (back === undefined) closePopup();
      else showFrame(back, back.openedBy);
    },
  };

  /** The page call of the control that has the keyboard in the popup shown (the note's link to another), if any. */
  function focusedCall(): string | null {
    return shown?.frame.contentDocument?.activeElement?.getAttribute('data-call') ?? null;
  }

  /**
   * The note come back in a fresh frame: the keyboard goes to the control that opened the page it came back from,
   * once the note is drawn (it reads its file first), rather than to the page's body.
   */
  function focusWhenDrawn(frame: HTMLIFrameElement, call: string): void {
    const inner = frame.contentDocument;
    if (inner === null) return;
    const found = () => [...inner.querySelectorAll<HTMLElement>('[data-call]')].find((control) => control.getAttribute('data-call') === call);
    const focusFound = (): boolean => {
      const control = found();
      control?.focus();
      return control !== undefined;
    };
    if (focusFound()) return;
    const watch = new MutationObserver(() => {
      if (!frame.isConnected || focusFound()) watch.disconnect();
    });
    watch.observe(inner.documentElement, { childList: true, subtree: true });
    setTimeout(() => watch.disconnect(), focusWaitMs);
  }
  const boxOverlay: Overlay = { close: () => closeBox() };

  function dropPage(): void {
    if (shown === null) return;
    dropFramedPage(shown, detach);
    hooks.closed(shown.view);
    shown = null;
  }

  // The bookkeeping is done at once, not on the dialog's close event, which comes later: a popup opened in between
  // (a note after a definition, in one step) would otherwise lose its page and its place among the overlays. The
  // keyboard is given back at once too: given on the close event, it would land after the next key, taking the focus
  // from what that key opened (the reader's verse menu, pressed for right after Escape).
  function closePopup(): void {
    if (popup.open) popup.close();
    dropPage();
    notesBehind = [];
    showing = null;
    overlays.hidden(popupOverlay);
    if (popupOwesFocus) {
      popupOwesFocus = false;
      giveFocusBack(popupOpener, hooks.returnFocus);
    }
  }

  /** With `returnTo`, the page call of the control the keyboard goes to once the page is drawn. */
  function showFrame(asked: Shown, returnTo: string | null = null): void {
    const { page, title, message, ready, size } = asked;
    dropPage();
    if (!popup.open) {
      popupOpener = focusOpener(doc);
      popupOwesFocus = true;
    }
    showing = { page, title, message, ready, size };
    popupTitle.textContent = title;
    // A fresh iframe each time: a page never navigates, so nothing of the last popup lands in the history.
    const frame = doc.createElement('iframe');
    frame.name = page;
    frame.title = title;
    frame.className = 'popupFrame';
    popupBody.append(frame);
    const readyThenFocus = returnTo === null ? ready : async (shownView: WebView) => {
      await ready(shownView);
      focusWhenDrawn(frame, returnTo);
    };
    const view = attach(frame, { ready: readyThenFocus, command: hooks.command, modal: hooks.modal });
    shown = { frame, view };
    hooks.opened(view);
    // The message rides in the address too, so the page can start reading its data file while it loads.
    frame.src = frameAddress(`pages/${page}/index.html${popupQuery(pageModeShown(doc), size)}${addressHint(message)}`);
    if (!popup.open) popup.showModal();
    overlays.shown(popupOverlay);
  }

  function closeBox(): void {
    if (box.open) box.close();
    overlays.hidden(boxOverlay);
    if (boxOwesFocus) {
      boxOwesFocus = false;
      giveFocusBack(boxOpener, hooks.returnFocus);
    }
  }

  // A close the host did not ask for (the browser's own); a dialog shown again since then is left as it is, and one
  // the host closed itself has given the keyboard back already.
  popup.addEventListener('close', () => {
    if (!popup.open) closePopup();
  });
  box.addEventListener('close', () => {
    if (!box.open) closeBox();
  });
  byId(doc, 'popupClose').addEventListener('click', () => closePopup());
  byId(doc, 'messageBoxOk').addEventListener('click', () => closeBox());

  return {
    showPage(page, title, message, ready, size) {
      // Opened from a reference note, a commentary or a topic in the open dialog: back returns to it.
      if (popup.open && showing !== null && pagesWithWayBack.has(showing.page)) notesBehind.push({ ...showing, openedBy: focusedCall() });
      else if (!popup.open) notesBehind = [];
      showFrame({ page, title, message, ready, size });
    },
    showMessage(title, text) {
      byId(doc, 'messageBoxTitle').textContent = title;
      byId(doc, 'messageBoxText').textContent = text;
      if (!box.open) {
        boxOpener = focusOpener(doc);
        boxOwesFocus = true;
        box.showModal();
      }
      overlays.shown(boxOverlay);
      byId(doc, 'messageBoxOk').focus();
    },
    isOpen: () => popup.open || box.open,
    close() {
      // Closed for a passage a page opened: the keyboard goes to the reader, which shows it, not to the opener.
      popupOpener = null;
      boxOpener = null;
      closeBox();
      closePopup();
    },
  };
}
