// What the user is told while the offline worker sets up: the first visit saves the whole Bible (some 37 MB), which
// takes a while on a phone and may be cut short, so the host says how far it is, why it stopped and what happens
// next, says when reading offline is ready, and offers a waiting new version with a Restart button.
import { announce } from './dialogParts';
import { writtenCount } from '../../core/counted';

export const savingMessage = 'Saving the whole Bible on this device for reading offline…';
export const readyMessage = 'Vellumire is ready: it now reads offline.';
export const newVersionMessage = 'A new version is ready —';
/** The tab's version can no longer be served, and a restart now would lose writing: the reader is asked. */
export const versionGoneMessage = "This tab's version of Vellumire can no longer be served: save what you are writing, then Restart.";
/** Restart was pressed and the new version has not taken over yet: it is asked again. */
export const takingLongMessage = 'The new version has not taken over yet — trying again…';

/** How long a finished message stays before it goes. */
const restingMs = 8000;

/** Why saving stopped, as the notice says it. */
export type PauseReason = 'offline' | 'full' | 'refused' | 'newer';

/** What the notice says of a stop: the browser's reported space for a full store, the status of a refusal. */
export interface Pause {
  reason: PauseReason;
  saved: number;
  total: number;
  /** Megabytes used and allowed, as the browser reports them (`navigator.storage.estimate()`). */
  space?: { usedMb: number; quotaMb: number };
  status?: number;
}

/** The saving line with its count, once the count is known. */
export function savingText(saved?: number, total?: number): string {
  return saved === undefined || total === undefined ? savingMessage : `${savingMessage} ${writtenCount(saved)} of ${writtenCount(total)} files saved`;
}

/** A stop in plain words: why, what is saved, and when saving goes on. */
export function pauseText(pause: Pause): string {
  // Before the app's shell is saved the worker knows no count: nothing is saved then.
  const kept = pause.total === 0 ? 'Nothing is saved yet' : `${writtenCount(pause.saved)} of ${writtenCount(pause.total)} files are saved`;
  switch (pause.reason) {
    case 'offline':
      return `Saving paused: offline. ${kept}; saving goes on when the connection is back.`;
    case 'full': {
      const space = pause.space === undefined ? '' : ` (${pause.space.usedMb.toFixed(1)} MB of ${pause.space.quotaMb.toFixed(1)} MB used)`;
      return `Saving paused: the storage this browser gives Vellumire is full${space}. ${kept}; saving goes on when there is room.`;
    }
    case 'refused':
      return `Saving paused: the server refused a file${pause.status === undefined ? '' : ` (status ${pause.status})`}. ${kept}; saving is tried again in a while.`;
    case 'newer':
      return `Saving paused: a newer version is on the server. ${kept}; the new version is fetched now.`;
  }
}

/** A chapter asked for offline that is not saved yet. */
export function notSavedText(chapter: string): string {
  return `${chapter} is not saved on this device yet. It opens when you are online.`;
}

/** A chapter refused because the server holds a newer version than the tab's: said once that version waits. */
export function newerChapterText(chapter: string): string {
  return `A newer version of Vellumire is ready — Restart to read ${chapter}`;
}

/** The same, while the newer version is still being fetched. */
export function newerChapterComingText(chapter: string): string {
  return `A newer version of Vellumire is on the server: it is being fetched, and ${chapter} opens after a Restart.`;
}

export interface OfflineStatus {
  /** The shell is being saved, or the data files are, with how many are saved so far. */
  saving(saved?: number, total?: number): void;
  /** Saving stopped; it goes on by itself. */
  paused(pause: Pause): void;
  /** Everything is saved: the app reads with no network. */
  ready(): void;
  /** A chapter one asked for is not saved and cannot be fetched now. */
  notSaved(chapter: string): void;
  /** A chapter was refused as a newer version's: it opens once the newer version has taken over. */
  newerChapter(chapter: string): void;
  /** A new version waits; `restart` has it take over. */
  newVersion(restart: () => void): void;
  /** The tab's version can no longer be served; `restart` reloads it into the version that serves it now. */
  versionGone(restart: () => void): void;
  /** Restart was pressed and the take-over is slow: it is tried again; Restart stays. */
  takingLong(): void;
}

/**
 * `line` is the notice's visible line; `dismiss` takes the notice off until the next message (a new count of the files
 * saved is none); `restart` is shown with a waiting new version only. `spoken`, a polite live region kept in the
 * document, says the news: saving's start, each quarter of it, a pause, its going on again and its end, and every
 * other message; the count that the line keeps up to date in between is not said.
 */
export function offlineStatus(line: HTMLElement, dismiss: HTMLButtonElement, restart: HTMLButtonElement, spoken?: HTMLElement): OfflineStatus {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let onRestart: (() => void) | null = null;
  // The line shows saving's count; once dismissed, a new count keeps it off (it is no news), any other message not.
  let counting = false;
  let countDismissed = false;
  /** The chapter refused as a newer version's, named when that version is offered. */
  let newerChapter: string | null = null;
  /** The quarter of the files saved last said (0 to 3), or null while saving has not been said since it began or paused. */
  let quarterSaid: number | null = null;
  const say = (text: string) => { if (spoken !== undefined) announce(spoken, text); };
  function hide(): void {
    clearTimeout(hideTimer);
    line.hidden = true;
    dismiss.hidden = true;
    restart.hidden = true;
  }
  function show(message: string, rest: boolean, count = false, news = true): void {
    clearTimeout(hideTimer);
    // A waiting version stays offered under every later message but a chapter's: nothing else replaces it.
    if (onRestart !== null) return;
    line.textContent = message;
    if (news) say(message);
    if (!count) quarterSaid = null;
    if (count && countDismissed) return;
    counting = count;
    countDismissed = false;
    line.hidden = false;
    dismiss.hidden = false;
    restart.hidden = true;
    if (rest) hideTimer = setTimeout(hide, restingMs);
  }
  dismiss.addEventListener('click', () => {
    countDismissed = counting;
    hide();
  });
  restart.addEventListener('click', () => onRestart?.());
  return {
    saving: (saved, total) => {
      const quarter = saved === undefined || total === undefined || total <= 0 ? 0 : Math.min(3, Math.floor((4 * saved) / total));
      const news = quarterSaid === null || quarter > quarterSaid;
      show(savingText(saved, total), false, true, news);
      if (news && onRestart === null) quarterSaid = quarter;
    },
    paused: (pause) => show(pauseText(pause), false),
    ready: () => show(readyMessage, true),
    notSaved: (chapter) => {
      const waiting = onRestart;
      onRestart = null;
      show(notSavedText(chapter), waiting === null);
      if (waiting !== null) {
        // The chapter's message is said, and the Restart offer comes back after it.
        hideTimer = setTimeout(() => { onRestart = null; offer(waiting); }, restingMs);
      }
    },
    newerChapter: (chapter) => {
      newerChapter = chapter;
      if (onRestart !== null) offer(onRestart);
      else show(newerChapterComingText(chapter), false);
    },
    newVersion: (act) => offer(act),
    versionGone: (act) => {
      offer(act);
      line.textContent = versionGoneMessage;
      say(versionGoneMessage);
    },
    takingLong: () => {
      if (onRestart === null) return;
      line.textContent = takingLongMessage;
      line.hidden = false;
      say(takingLongMessage);
    },
  };
  function offer(act: () => void): void {
    onRestart = null;
    show(newerChapter === null ? newVersionMessage : newerChapterText(newerChapter), false);
    onRestart = act;
    restart.hidden = false;
  }
}
