// What the host shows over the reader (a dialog, the lists view, the Extras view and its pages),
// topmost last. The browser's back button and Escape close the topmost one; only when none is open does back
// step the reader's history.

export interface Overlay {
  /** Takes it off the screen; the overlay then reports `hidden` itself or not, either is fine. */
  close(): void;
  /** A panel beside the reader (the Pickwheel): closed by back and Escape like the rest, but it hides no reader. */
  besideReader?: boolean;
}

export interface Overlays {
  /** It came on screen, or came to the front again: it is now the topmost. */
  shown(overlay: Overlay): void;
  /** It left the screen (its own close control, an action inside it, or `close`). */
  hidden(overlay: Overlay): void;
  /** Closes the topmost overlay; false when nothing was open. */
  closeTop(): boolean;
  /** Whether anything is shown over the reader (a panel beside it does not count). */
  isOpen(): boolean;
}

export function createOverlays(): Overlays {
  /** The open overlays, the topmost last. */
  const open: Overlay[] = [];
  const drop = (overlay: Overlay) => {
    const at = open.indexOf(overlay);
    if (at >= 0) open.splice(at, 1);
  };
  return {
    shown(overlay) {
      drop(overlay);
      open.push(overlay);
    },
    hidden: drop,
    closeTop() {
      const top = open.pop();
      if (top === undefined) return false;
      top.close();
      return true;
    },
    isOpen: () => open.some((overlay) => overlay.besideReader !== true),
  };
}
