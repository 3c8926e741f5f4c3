// The page's side of the offline worker: registers it, drives the saving of the data files after its install (the
// start passage's chapter and its neighbours first, then the rest, resumably), says how far it is and why it stopped,
// takes it up again when the connection is back, looks for a new version and offers it with Restart. The tab keeps
// the version its host was loaded with: it tells each worker that controls it which one that is, and names it in the
// address of every frame it loads, so a newer worker serves them all by that version's files until Restart.
import {
  isHelloReply, isSaveReply, isWorkerNotice, type HelloReply, type PageMessage, type StopReason,
} from './messages';
import type { OfflineStatus, Pause } from '../shell/offlineStatus';
import { setTabVersion, tabVersion } from './tabVersion';
import { packsAround } from '../files/packsAhead';
import { whenPackUnreadable } from '../files/fileService';

export interface OfflineWorkerOptions {
  status: OfflineStatus;
  /** The passage the app starts at, whose chapter and neighbours are saved first; null when there is none yet. */
  startPassage(): Promise<string | null>;
  /** Whether the tab holds writing not saved yet (a note being written): then it is asked to restart, never made to. */
  unsaved(): boolean;
}

/** How long a batch may stay unanswered before it is asked again (the worker may have been stopped). */
const silenceMs = 30_000;
/** How often a stopped saving is tried again without an `online` event. */
const retryMs = 60_000;
/**
 * The sooner tries after saving stopped offline, one after the other: the browser does not always say when the
 * network is back (no `online` event), and the next minute's try is long to wait for a reader who is online again.
 */
const offlineRetriesMs = [5_000, 10_000, 20_000, 40_000];
/** How often an open app looks for a new version. */
const updateCheckMs = 3 * 60 * 60 * 1000;
/** How long saving waits for the start passage (the stored values may wait for another tab) before it starts without. */
const startPassageMs = 3000;
/** The one saver among the app's tabs. */
const saverLock = 'vellumire-saving';
/** How long Restart waits for the new version to take over before it says so and asks again. */
const takeOverMs = 4000;

/** The worker's answer to one message, or null after a silence or an answer of another shape. */
function ask<T>(worker: ServiceWorker, message: PageMessage, isAnswer: (value: unknown) => value is T): Promise<T | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => { channel.port1.close(); resolve(null); }, silenceMs);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(isAnswer(event.data) ? event.data : null);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/** The space the browser reports for the app, in MB; undefined where it reports none. */
async function space(): Promise<Pause['space']> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    if (usage === undefined || quota === undefined) return undefined;
    return { usedMb: usage / 1e6, quotaMb: quota / 1e6 };
  } catch {
    return undefined;
  }
}

/** Runs `work` as the only saver among the tabs; a tab that finds another saving waits its turn. */
async function asTheSaver(work: () => Promise<void>): Promise<void> {
  if (navigator.locks === undefined) await work();
  else await navigator.locks.request(saverLock, work);
}

export function startOfflineWorker({ status, startPassage, unsaved }: OfflineWorkerOptions): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const workerUrl = new URL('worker.js', document.baseURI).href;
  let restartAsked = false;
  /** Set once Restart is pressed: saving asks for no more batches, so the new version takes over at once. */
  let halted = false;
  let takeOverTimer: ReturnType<typeof setTimeout> | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  /** Known counts, for a stop the worker could not count. */
  let counts = { saved: 0, total: 0 };
  let driving = false;
  /** Whether this visit said it was saving: then it says ready too. */
  let saidSaving = false;
  /** A stop to take up again: saving, or the install itself. */
  let stoppedAt: 'saving' | 'install' | null = null;

  /** Restart: saving stops first, then the waiting version is asked to take over, and the tab reloads once it has. */
  function restart(): void {
    restartAsked = true;
    halted = true;
    takeOver();
  }
  function takeOver(): void {
    clearTimeout(takeOverTimer);
    const waiting = registration?.waiting ?? null;
    // This tab already runs under the new version's worker (another tab restarted): a reload is all it takes.
    if (waiting === null) {
      window.location.reload();
      return;
    }
    waiting.postMessage({ kind: 'takeOver' } satisfies PageMessage);
    // The take-over can be held up (the older worker still busy); the tab says so and asks again.
    takeOverTimer = setTimeout(() => {
      status.takingLong();
      takeOver();
    }, takeOverMs);
  }
  const offerNewVersion = () => status.newVersion(restart);
  /** This tab's version can no longer be served: it restarts at once, unless that would lose writing. */
  function versionGone(): void {
    if (restartAsked) return;
    if (unsaved()) status.versionGone(restart);
    else restart();
  }

  /**
   * Tells the worker that controls the tab which version the tab was loaded with (asks it, the first time), and
   * acts on how it is served: by an older version's files (Restart is offered) or no longer at all.
   */
  async function greet(): Promise<void> {
    const controller = container.controller;
    if (controller === null) return;
    const reply: HelloReply | null = await ask(controller, { kind: 'hello', version: tabVersion() }, isHelloReply);
    if (reply === null) return;
    setTabVersion(reply.version);
    if (reply.served === 'kept') offerNewVersion();
    else if (reply.served === 'gone') versionGone();
  }
  /** Whether a version of the worker is active: then a failed install is a new version's, and the app still reads. */
  const hasActive = () => (registration?.active ?? null) !== null;

  async function paused(reason: StopReason, saved: number, total: number, httpStatus?: number): Promise<void> {
    counts = total > 0 ? { saved, total } : counts;
    status.paused({ reason, ...counts, ...(reason === 'full' ? { space: await space() } : {}), ...(httpStatus === undefined ? {} : { status: httpStatus }) });
    if (reason === 'newer') void registration?.update().catch(logUpdateFailure);
  }

  /** How many of the sooner tries have followed one another since saving last went on. */
  let offlineTries = 0;
  function retrySoon(): void {
    const ms = offlineRetriesMs[offlineTries];
    if (ms === undefined) return;
    offlineTries += 1;
    setTimeout(resume, ms);
  }

  /** Asks the active worker for batch after batch until everything is saved or saving stops. */
  async function drive(): Promise<void> {
    if (driving) return;
    driving = true;
    stoppedAt = null;
    try {
      await asTheSaver(async () => {
        const passage = await Promise.race([startPassage().catch(() => null), new Promise<null>((resolve) => { setTimeout(() => resolve(null), startPassageMs); })]);
        const first = passage === null ? [] : packsAround(passage);
        for (;;) {
          if (halted) return;
          // The registration this tab made: the container's ready promise keeps the first one even once that
          // one is gone (site data cleared while open) and the worker registered again.
          const worker = registration?.active ?? (await container.ready).active;
          if (worker === null) return;
          const reply = await ask(worker, { kind: 'save', first }, isSaveReply);
          if (halted) return;
          if (reply === null) continue;
          if (reply.kind === 'stopped') {
            stoppedAt = 'saving';
            await paused(reply.reason, reply.saved, reply.total, reply.status);
            if (reply.reason === 'offline') retrySoon();
            return;
          }
          offlineTries = 0;
          counts = { saved: reply.saved, total: reply.total };
          if (reply.saved >= reply.total) {
            if (saidSaving) status.ready();
            return;
          }
          saidSaving = true;
          status.saving(reply.saved, reply.total);
        }
      });
    } catch (error) {
      console.error('saving the data files could not go on', error);
    } finally {
      driving = false;
    }
  }

  /** Follows an installing worker: the first one's failure is said; a new version that installs is offered. */
  function follow(worker: ServiceWorker | null): void {
    if (worker === null) return;
    const first = container.controller === null && !hasActive();
    if (first) {
      saidSaving = true;
      status.saving();
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller !== null && registration?.waiting === worker) offerNewVersion();
      if (worker.state === 'activated' && first) void drive();
      if (worker.state === 'redundant' && first && !hasActive()) stoppedAt = 'install';
    });
  }

  function register(): void {
    container.register(workerUrl, { scope: './', updateViaCache: 'none' }).then((reg) => {
      if (registration !== reg) {
        registration = reg;
        reg.addEventListener('updatefound', () => follow(reg.installing));
      }
      // A version that waited from an earlier visit is offered at once: a reload does not lose it.
      if (reg.waiting !== null && container.controller !== null) offerNewVersion();
      follow(reg.installing);
      if (reg.active !== null) void drive();
    }, (reason: unknown) => {
      stoppedAt = 'install';
      console.error('the offline worker was not registered', reason);
      void paused(navigator.onLine ? 'refused' : 'offline', counts.saved, counts.total);
    });
  }

  /** Takes a stop up again: the install, or the saving. */
  function resume(): void {
    if (halted) return;
    if (stoppedAt === 'install') register();
    else if (stoppedAt === 'saving') void drive();
  }

  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const notice = event.data;
    if (!isWorkerNotice(notice)) return;
    if (notice.kind === 'installFailed' && !hasActive()) {
      stoppedAt = 'install';
      void paused(notice.reason, counts.saved, counts.total);
    } else if (notice.kind === 'installFailed') {
      // The version in use goes on; the new one is tried again at the next check.
      console.warn(`a new version could not be saved (${notice.reason}); this one goes on`);
    } else if (notice.kind === 'newerOnServer') {
      void registration?.update().catch(logUpdateFailure);
    } else if (notice.version === tabVersion()) {
      versionGone();
    }
  });
  container.addEventListener('controllerchange', () => {
    if (restartAsked) {
      clearTimeout(takeOverTimer);
      window.location.reload();
    } else if (container.controller === null) {
      // The site's data was cleared while open: no version is new, the worker is registered again.
      registration = undefined;
      register();
    } else {
      // The first version took the tab, another tab restarted, or the worker came back after the site's data was
      // cleared: the new controller says how it serves this tab's version.
      void greet();
    }
  });
  window.addEventListener('online', resume);
  setInterval(resume, retryMs);
  const checkForUpdate = () => { void registration?.update().catch(logUpdateFailure); };
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') checkForUpdate(); });
  setInterval(checkForUpdate, updateCheckMs);
  whenPackUnreadable((chapter, why) => {
    if (why === 'newer') status.newerChapter(chapter);
    else status.notSaved(chapter);
  });
  void greet();
  register();
}

/** An update check fails offline as a matter of course; it is tried again at the next occasion. */
function logUpdateFailure(reason: unknown): void {
  console.info('the check for a new version did not reach the server', reason);
}
