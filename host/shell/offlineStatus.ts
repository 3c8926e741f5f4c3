// What the user is told while the offline worker sets up: the first visit saves the whole Bible (some 37 MB),
// which takes a while on a phone, so the host says it is at work and says when reading offline is ready.

export const savingMessage = 'Saving the whole Bible on this device for reading offline…';
export const readyMessage = 'Vellumire is ready: it now reads offline.';
export const updatedMessage = 'Vellumire has been updated: the new version opens the next time you start it.';

/** How long a finished message stays before it goes. */
const restingMs = 8000;

export interface OfflineStatus {
  /** The worker is installing for the first time. */
  saving(): void;
  /** Everything is saved: the app reads with no network. */
  ready(): void;
  /** A newer version took over while the app was open; it is not reloaded under the reader. */
  updated(): void;
}

/** `line` is the notice's live region, kept in the document; `dismiss` takes the notice off until the next message. */
export function offlineStatus(line: HTMLElement, dismiss: HTMLButtonElement): OfflineStatus {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  function hide(): void {
    clearTimeout(hideTimer);
    line.hidden = true;
    dismiss.hidden = true;
  }
  function show(message: string, rest: boolean): void {
    clearTimeout(hideTimer);
    line.textContent = message;
    line.hidden = false;
    dismiss.hidden = false;
    if (rest) hideTimer = setTimeout(hide, restingMs);
  }
  dismiss.addEventListener('click', hide);
  return {
    saving: () => show(savingMessage, false),
    ready: () => show(readyMessage, true),
    updated: () => show(updatedMessage, true),
  };
}
