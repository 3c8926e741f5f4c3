// For the host's unit tests, and imported by nothing else: the services `createHost` is handed, as quiet stand-ins
// a test replaces where it watches something, stored values held in a map the test reads and sets, and the web view
// of a page. The test hands in the overlays (`createOverlays()` of shell/overlays.ts), whose stack the host's back and
// Escape follow.
import type { HostServices } from './commands';
import type { WebView } from '../../bridge/hostSide';
import type { Prefs } from '../storage/store';
import type { PrefName } from '../storage/prefChecks';
import type { Personal, PersonalCommand } from '../personal/personalCommands';

/** The web view of the page `name`: the page calls run in it go to `hear`, the values set in it to `hearSet`; by default both go nowhere. */
export function fakeView(name: string, hear: (call: string) => void = () => undefined, hearSet: (name: string, value: unknown) => void = () => undefined): WebView {
  return { name, run: (call) => { hear(call); }, set: (valueName, value) => { hearSet(valueName, value); } };
}

/** Stored values kept in `stored`, written at once and settled at once. */
export function storedPrefs(stored: Map<PrefName, string> = new Map()): Prefs {
  return {
    get: (name) => stored.get(name),
    set: (name, value) => { stored.set(name, value); },
    settled: () => Promise.resolve(),
  };
}

/** A personal part that keeps nothing: every command, list and backup is answered by doing nothing. */
export function quietPersonal(): Personal {
  const none = () => undefined;
  const commands: Record<PersonalCommand, () => undefined> = {
    onAddBookmark: none, askAboutDeletingABookmark: none, showBookmarks: none, getNotesListFromDB: none, openNoteView: none,
    deleteTheNoteWithID: none, noteOnVerses: none, setHighlight: none, showHighlights: none, markPlanDay: none, startPlanOver: none,
  };
  return { handIn: none, commands, openBookmarks: none, openNotes: none, openHighlights: none, taken: () => Promise.resolve() };
}

/**
 * The services of a host with no pages open, no address, nothing stored, popups that stay shut, a toolbar that
 * shows nothing and a personal part that keeps nothing, and none of the optional parts; `parts` replaces any of
 * them and brings the overlays.
 */
export function hostServices(parts: Partial<HostServices> & Pick<HostServices, 'overlays'>): HostServices {
  return {
    prefs: storedPrefs(),
    views: new Map(),
    showPassage: () => undefined,
    closeApp: () => undefined,
    passageOfAddress: () => null,
    popups: { open: () => undefined, isOpen: () => false, close: () => undefined },
    toolbar: { show: () => undefined },
    personal: quietPersonal(),
    ...parts,
  };
}
