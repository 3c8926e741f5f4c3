// The reader's search screen as the host sees it: one more thing shown over the reader, so back and Escape close
// it first. The search control opens it and, pressed again, returns to the reader, as the Bible control does.
import type { Overlay, Overlays } from './overlays';
import type { WebView } from '../../bridge/hostSide';

export interface SearchScreen {
  /** The search control: opens the screen, or with it up returns to the reader. */
  toggle(): void;
  isShown(): boolean;
  /** Returns to the reader without opening a hit. */
  leave(): void;
  /** The reader brought its own layer to the front (a chapter was drawn, a hit opened): the screen is gone. */
  left(): void;
}

export interface SearchScreenDeps {
  overlays: Overlays;
  /** The reader's view, once its page is attached. */
  reader(): WebView | undefined;
  /** Moves the keyboard focus into the reader's frame, so the field it focuses takes the keyboard. */
  focusReader(): void;
}

export function createSearchScreen(deps: SearchScreenDeps): SearchScreen {
  /** Whether the reader shows its search layer as far as the host knows. */
  let shown = false;

  const overlay: Overlay = {
    close() {
      shown = false;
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
    },
  };
}
