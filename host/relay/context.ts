// What the parts of the host's relay share: the services main.ts hands the host, the handler of a command, and the
// checks and log lines every part of it writes the same way.
import { formatPageCall, type Literal } from '../../bridge/pageCall';
import { canonPlace, type CanonPlace } from '../../core/canon';
import { forLog } from '../../core/trace';
import { isValidPref, prefDefaults, type PrefName } from '../storage/prefChecks';
import type { Overlays } from '../shell/overlays';
import type { Personal } from '../personal/personalCommands';
import type { Popups } from '../frames/popups';
import type { Prefs } from '../storage/store';
import type { SearchScreen } from '../shell/searchScreen';
import type { Speech } from '../device/speech';
import type { ShellState } from '../shell/toolbar';
import type { WebView } from '../../bridge/hostSide';
import type { ExtrasView } from '../frames/extrasView';
import type { Outside } from '../outside';
import type { Library } from '../offline/library';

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
  /** Bookmarks, notes, highlights and the plan's marks: their questions, stores and lists. */
  personal: Personal;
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
  /** The library's books saved on request. A host without it saves none and tells the reader of none. */
  library?: Library;
  /** A short notice that screen readers hear and nothing waits for ("Copied"). A host without it says nothing. */
  notify?(text: string): void;
}

/** The host's side of one command: its fields, and the page that sent it. */
export type Handler = (fields: string[], from: WebView) => void | Promise<void>;

/** The services, with the few ways of reaching them that every part of the relay uses. */
export interface RelayContext {
  services: HostServices;
  /** A stored value, or its default. */
  pref(name: PrefName): string;
  /** Runs a page call in a page, if it is open. */
  call(view: WebView | undefined, name: string, ...args: Literal[]): void;
  /** The reader's page, while it is open. */
  reader(): WebView | undefined;
}

export function relayContext(services: HostServices): RelayContext {
  return {
    services,
    pref: (name) => services.prefs.get(name) ?? prefDefaults[name] ?? '',
    call: (view, name, ...args) => view?.run(formatPageCall(name, args)),
    reader: () => services.views.get('focus'),
  };
}

/** Whether a value a page sent passes its preference's check; one that fails is logged once and dropped. */
export function accepted(name: PrefName, value: string, from: WebView): boolean {
  const good = isValidPref(name, value);
  if (!good) console.info(`page ${from.name} sent ${name} ${forLog(value)}, which does not pass its check; dropped`);
  return good;
}

/** The place a passage names when it is one of the canon; anything else is logged once and dropped. */
export function checked(passage: string, from: string): CanonPlace | null {
  const place = canonPlace(passage);
  if (place === null) console.info(`${from}: ${forLog(passage)} is no passage of the canon; dropped`);
  return place;
}

/** A stored value as a page call's argument: a number where it reads as one. */
export function numberOrText(text: string): Literal {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : text;
}
