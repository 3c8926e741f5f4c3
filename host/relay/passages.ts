// The passage relay and its checkpoint: the current passage, made current, recorded, shown in the address and told
// to the reader and the pickers. Every passage a page sends passes through here, so only places of the canon go on.
import { canonPlace, type CanonPlace } from '../../core/canon';
import type { WebView } from '../../bridge/hostSide';
import { recordPassage, withoutNewestEntryOf } from '../storage/history';
import { pickerTargets } from '../frames/pickerPages';
import { handPackAhead } from '../files/fileService';
import { checked, type RelayContext } from './context';

/** What the relay tells the start's watch: the reader moved, and a passage joined the history. */
export interface MoveWatch {
  moved(): void;
  recorded(passage: string): void;
  /** The reader reports the verse it scrolled to: a move, unless it is where it was handed to open. */
  keptPlace(passage: string): void;
}

export function passageRelay({ services, pref, call, reader }: RelayContext, watch: MoveWatch) {
  /** The passage the host last made current. */
  let current: string | null = null;

  function toldPickers(passage: string): void {
    for (const target of pickerTargets) call(services.views.get(target), 'updateFromOutside', passage, target);
  }

  /**
   * The pickers go to `passage` while the panel shows them. Hidden, they are told the current passage when it opens
   * (`pickwheelShown`), so a chapter turn does not wait on redrawing pickers no one sees.
   */
  function tellPickers(passage: string): void {
    if (services.pickwheel?.isOpen() !== false) toldPickers(passage);
  }

  /** The passage becomes the current one, shown in the address; `record`: and the newest in the history. */
  function makeCurrent(passage: string, record: boolean): void {
    current = passage;
    if (record) {
      services.prefs.set('history', recordPassage(pref('history'), passage));
      watch.recorded(passage);
    }
    services.showPassage(passage);
  }

  /** The reader and the pickers go to `passage`: a move, recorded unless it goes back to where one came from. */
  function relay(passage: string, record = true): void {
    watch.moved();
    makeCurrent(passage, record);
    // The chapter's tables go with the passage when they are read already, so the reader draws without asking.
    handPackAhead(reader(), passage);
    call(reader(), 'updateFromOutside', passage, 'focus');
    tellPickers(passage);
  }

  return {
    current: () => current,
    makeCurrent,
    relay,
    tellPickers,

    /** The history without its newest entry when that is `passage`'s: a move taken back leaves no trace. */
    dropEntryOf(passage: string): void {
      const history = pref('history');
      const dropped = withoutNewestEntryOf(history, passage);
      if (dropped !== history) services.prefs.set('history', dropped);
    },

    /**
     * The passage the reader opens at a start: the verse one was reading when the start passage names its chapter
     * (a reload's address names the chapter as one came to it, mostly at its first verse), else the start passage
     * itself. The current passage, the history and the address stay the start passage's: the reading place only
     * scrolls the reader.
     */
    withReadingPlace(start: CanonPlace, readingPlace = pref('readingPlace')): string {
      const kept = canonPlace(readingPlace);
      return kept !== null && kept.book === start.book && kept.chapter === start.chapter ? kept.passage : start.passage;
    },

    /**
     * A page whose move was dropped is told the current passage again: its own state, which named no place of the
     * canon, is back in step, so its next move counts from where the reader is.
     */
    putBack(view: WebView): void {
      const target = view.name === 'focus' ? 'focus' : pickerTargets.find((t) => t === view.name);
      if (target !== undefined && current !== null) call(view, 'updateFromOutside', current, target);
    },

    /** The address bar was given another passage. */
    openPassage(passage: string): void {
      const place = checked(passage, 'the address');
      if (place !== null && place.passage !== current) relay(place.passage);
    },

    pickerReady(view: WebView): void {
      const target = pickerTargets.find((t) => t === view.name);
      if (target !== undefined && current !== null) call(view, 'updateFromOutside', current, target);
    },

    pickwheelShown(open: boolean): void {
      reader()?.set('pkwIsVisible', open);
      if (open && current !== null) toldPickers(current);
    },
  };
}

export type PassageRelay = ReturnType<typeof passageRelay>;
