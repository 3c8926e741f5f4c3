// The reader's start, and the stored values opening late. Reading never waits for them: until they open the host
// reads the defaults, and the reader starts as at a first start or at the address's passage. When they open, the
// reader gets the stored preferences it was not handed and, if it has not moved since, the stored passage at its
// reading place; the passages recorded meanwhile follow the stored history.
import type { WebView } from '../../bridge/hostSide';
import type { CanonPlace } from '../../core/canon';
import { recordPassage } from '../storage/history';
import type { PrefName } from '../storage/prefChecks';
import { checked, type RelayContext } from './context';
import type { MoveWatch, PassageRelay } from './passages';
import type { Preferences } from './preferences';

/**
 * What a reader started before the stored values opened was handed to open (`given`; null: its welcome content), its
 * start passage when that did not come from the store (the address's, or the current one's), and whether it was the
 * address's.
 */
interface LateStart { given: string | null; start: string | null; fromAddress: boolean }

/** Whether the stored values have opened, and what happened before they did. */
export function lateOpening() {
  /** Whether the stored values have opened. */
  let storeOpen = false;
  /** The passages recorded before they opened, which join the stored history. */
  const recordedEarly: string[] = [];
  /** What a reader started before they opened was handed; null once they have, or for a reader started after. */
  let lateStart: LateStart | null = null;
  /** Whether the reader has moved since its start: by a passage relayed, a step back, a scroll, a plan day or the search. */
  let moved = false;

  const watch: MoveWatch = {
    moved: () => { moved = true; },
    recorded: (passage) => { if (!storeOpen) recordedEarly.push(passage); },
    keptPlace: (passage) => { if (passage !== lateStart?.given) moved = true; },
  };
  return {
    watch,
    isOpen: () => storeOpen,
    hasMoved: () => moved,
    /** The reader starts: it has not moved, and what it was handed counts until the stored values open. */
    started(start: LateStart): void {
      moved = false;
      lateStart = storeOpen ? null : start;
    },
    /** The stored values have opened: the passages recorded before, and the late start to catch up, if any. */
    opened(): { recorded: string[]; late: LateStart | null } {
      storeOpen = true;
      const early = { recorded: recordedEarly.splice(0), late: lateStart };
      lateStart = null;
      return early;
    },
  };
}

export type LateOpening = ReturnType<typeof lateOpening>;

export function createStart(
  { services, reader, call, pref }: RelayContext, late: LateOpening, passages: PassageRelay, preferences: Preferences,
) {
  /**
   * The passage the reader opens at for a start at `place`: an address opened anew names the verse to open (a
   * shared one); a reload, a start from the stored passage and a reloaded reader return to where one was reading.
   */
  function opening(place: CanonPlace, fromAddress: boolean, readingPlace?: string): string {
    const shared = fromAddress && !(services.openedByReload?.() ?? false);
    return shared ? place.passage : passages.withReadingPlace(place, readingPlace ?? pref('readingPlace'));
  }

  return {
    /** The reader has loaded: it gets the stored values, then its passage. */
    readerReady(view: WebView): void {
      preferences.handInPreferences(view);
      call(view, 'setupTouchFunctions');
      view.set('pkwIsVisible', services.pickwheel?.isOpen() ?? false);
      services.personal.handIn(view);
      // At the very first start nothing is stored and the reader keeps its welcome content; so it does while the
      // stored values have not opened, until they do.
      const current = passages.current();
      const fromAddress = current === null ? services.passageOfAddress() : null;
      const notStored = current ?? fromAddress;
      const start = notStored ?? services.prefs.get('lastPassage') ?? null;
      const place = start === null ? null : checked(start, 'the start passage');
      const given = place === null ? null : opening(place, fromAddress !== null);
      late.started({ given, start: notStored === null ? null : place?.passage ?? null, fromAddress: fromAddress !== null });
      if (place === null || given === null) return;
      passages.makeCurrent(place.passage, true);
      call(view, 'updateFromOutside', given, 'focus');
    },

    storeOpened(stored: ReadonlyMap<PrefName, string>): void {
      if (late.isOpen()) return;
      const early = late.opened();
      // The passages relayed meanwhile follow the stored history, as if it had been there all along.
      if (early.recorded.length > 0) services.prefs.set('history', early.recorded.reduce(recordPassage, stored.get('history') ?? ''));
      preferences.showToggles();
      const view = reader();
      if (early.late === null || view === undefined) return;
      preferences.handInPreferences(view, true);
      if (late.hasMoved()) return;
      // The reader still shows what it was handed at its start: it opens where the stored values say one was.
      const start = early.late.start ?? stored.get('lastPassage') ?? null;
      const place = start === null ? null : checked(start, 'the stored passage');
      const open = place === null ? null : opening(place, early.late.fromAddress, stored.get('readingPlace'));
      if (place === null || open === null || open === early.late.given) return;
      if (place.passage !== passages.current()) passages.makeCurrent(place.passage, true);
      call(view, 'updateFromOutside', open, 'focus');
    },
  };
}
