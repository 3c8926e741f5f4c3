// The reader's search screen as the host sees it: one more thing shown over the reader, so back and Escape close
// it first. The search control opens it and, pressed again, returns to the reader, as the Bible control does. A
// passage opened from it leaves a way back: back returns to the results, with the reader behind them where it was.
import type { Overlay, Overlays } from './overlays';
import type { WebView } from '../../bridge/hostSide';
import { focusOpener, giveFocusBack } from './dialogParts';

/**
 * Puts the reader back at the passage it showed before one was opened from the screen: the passage it relays,
 * which the reader then draws, or null when the reader needs no drawing.
 */
export type ReturnToBefore = () => string | null;

export interface SearchScreen {
  /** The search control: opens the screen, or with it up returns to the reader. */
  toggle(): void;
  isShown(): boolean;
  /** Returns to the reader without opening a hit. */
  leave(): void;
  /**
   * The reader was handed a passage. One the reader sent itself while the screen is up (a hit opened) comes with
   * the way back before it; once it is drawn, back returns to the results. Any later move ends that way back.
   */
  moved(returnToBefore: ReturnToBefore | null): void;
  /**
   * The reader drew `passage`, bringing its own layer to the front (a chapter was drawn, a hit opened): the screen is
   * gone, and the keyboard goes to the drawn chapter's verse; or it is the passage the way back returned to, and
   * the results come back over it. Without a passage the reader was loaded again and shows its reader layer.
   */
  left(passage?: string): void;
}

export interface SearchScreenDeps {
  overlays: Overlays;
  /** The reader's view, once its page is attached. */
  reader(): WebView | undefined;
  /** Moves the keyboard focus into the reader's frame, so the field it focuses takes the keyboard. */
  focusReader(): void;
  /** Gives the keyboard focus to the reader's current verse, when what opened the screen is gone or was the reader. */
  returnFocus(): void;
}

export function createSearchScreen(deps: SearchScreenDeps): SearchScreen {
  /** Whether the reader shows its search layer as far as the host knows. */
  let shown = false;
  /** What had the keyboard when the screen opened: leaving without a hit gives it back there. */
  let opener: Element | null = null;
  /** The way back of a passage the reader sent from the screen and has not drawn yet. */
  let sentFromScreen: ReturnToBefore | null = null;
  /** The way back while the passage opened from the screen is shown. */
  let wayBack: ReturnToBefore | null = null;
  /** The passage the way back had the reader draw; the results come back once it is drawn. */
  let returningTo: string | null = null;

  // The focus goes back before the reader switches its layer, so the reader, no longer holding the focus, keeps
  // its hands off it.
  const overlay: Overlay = {
    close() {
      shown = false;
      sentFromScreen = null;
      giveFocusBack(opener, deps.returnFocus);
      deps.reader()?.run("showDiv('pkw')");
    },
  };

  /** The results again, at the place and on the hit they were left from. */
  function showResults(): void {
    shown = true;
    deps.focusReader();
    deps.reader()?.run('returnToResults()');
    deps.overlays.shown(overlay);
  }

  // The passage opened hides nothing of the reader: the arrows go on turning its chapters, and a turn ends the way back.
  const back: Overlay = {
    besideReader: true,
    close() {
      const returnToBefore = wayBack;
      wayBack = null;
      returningTo = returnToBefore?.() ?? null;
      if (returningTo === null) showResults();
    },
  };

  function endWayBack(): void {
    if (wayBack === null) return;
    wayBack = null;
    deps.overlays.hidden(back);
  }

  function leave(): void {
    if (!shown) return;
    deps.overlays.hidden(overlay);
    overlay.close();
  }

  return {
    toggle() {
      if (shown) {
        leave();
        return;
      }
      // The screen opened again from the passage opened from it: back from it now goes to the reader.
      endWayBack();
      shown = true;
      opener = focusOpener(document);
      deps.focusReader();
      deps.reader()?.run('openSearch()');
      deps.overlays.shown(overlay);
    },
    isShown: () => shown,
    leave,
    moved(returnToBefore) {
      if (shown) sentFromScreen = returnToBefore;
      else endWayBack();
    },
    left(passage) {
      if (returningTo !== null && passage === returningTo) {
        returningTo = null;
        showResults();
        return;
      }
      // A reader loaded again has lost its screen and the passage it was left for.
      if (passage === undefined) {
        returningTo = null;
        endWayBack();
      }
      if (!shown) return;
      shown = false;
      deps.overlays.hidden(overlay);
      if (sentFromScreen !== null) {
        wayBack = sentFromScreen;
        sentFromScreen = null;
        deps.overlays.shown(back);
        deps.reader()?.run('markOpenedHit()');
      }
      // A hit was opened and its chapter is drawn: the keyboard goes to its verse.
      deps.returnFocus();
    },
  };
}
