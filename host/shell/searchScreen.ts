// The reader's search screen as the host sees it: one more thing shown over the reader, so back and Escape close
// it first. The search control opens it and, pressed again, returns to the reader, as the Bible control does.
import type { Overlay, Overlays } from './overlays';
import type { WebView } from '../../bridge/hostSide';
import { focusOpener, giveFocusBack } from '../frames/dialogParts';

export interface SearchScreen {
  /** The search control: opens the screen, or with it up returns to the reader. */
  toggle(): void;
  isShown(): boolean;
  /** Returns to the reader without opening a hit. */
  leave(): void;
  /**
   * The reader brought its own layer to the front (a chapter was drawn, a hit opened): the screen is gone, and the
   * keyboard goes to the drawn chapter's verse.
   */
  left(): void;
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

  // The focus goes back before the reader switches its layer, so the reader, no longer holding the focus, keeps
  // its hands off it.
  const overlay: Overlay = {
    close() {
      shown = false;
      giveFocusBack(opener, deps.returnFocus);
      deps.reader()?.run("showDiv('pkw')");
    },
  };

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
      shown = true;
      opener = focusOpener(document);
      deps.focusReader();
      deps.reader()?.run('openSearch()');
      deps.overlays.shown(overlay);
    },
    isShown: () => shown,
    leave,
    left() {
      if (!shown) return;
      shown = false;
      deps.overlays.hidden(overlay);
      // A hit was opened and its chapter is drawn: the keyboard goes to its verse.
      deps.returnFocus();
    },
  };
}
