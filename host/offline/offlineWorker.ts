// The page's side of the offline worker: registers it, drives the saving of the data files after its install (the
// start passage's chapter and its neighbours first, then the rest, resumably), says how far it is and why it stopped,
// takes it up again when the connection is back, looks for a new version and offers it with Restart. The tab keeps
// the version its host was loaded with: it tells each worker that controls it which one that is, and names it in the
// address of every frame it loads, so a newer worker serves them all by that version's files until Restart.
import {
  isHelloReply, isSaveReply, isWorkerNotice, type HelloReply, type PageMessage, type StopReason,
} from './messages';
import type { OfflineStatus } from '../shell/offlineStatus';
import { setTabVersion, tabVersion } from './tabVersion';
import { packsAround } from '../files/packsAhead';
import { whenPackUnreadable } from '../files/fileService';
import { ask, space } from './workerAsk';

export interface OfflineWorkerOptions {
  status: OfflineStatus;
  /** The passage the app starts at, whose chapter and neighbours are saved first; null when there is none yet. */
  startPassage(): Promise<string | null>;
  /** Whether the tab holds writing not saved yet (a note being written): then it is asked to restart, never made to. */
  unsaved(): boolean;
}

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

/** Runs `work` as the only saver among the tabs; a tab that finds another saving waits its turn. */
async function asTheSaver(work: () => Promise<void>): Promise<void> {
  if (navigator.locks === undefined) await work();
  else await navigator.locks.request(saverLock, work);
}

/** The start passage, or null when it is not known within `ms` (the stored values may wait for another tab). */
function passageWithin(startPassage: () => Promise<string | null>, ms: number): Promise<string | null> {
  return Promise.race([startPassage().catch(() => null), new Promise<null>((resolve) => { setTimeout(() => resolve(null), ms); })]);
}

/** The tab's hold on its worker, shared by the parts below: its registration, and how saving stands. */
interface Hold {
  container: ServiceWorkerContainer;
  status: OfflineStatus;
  registration: ServiceWorkerRegistration | undefined;
  /** Set once Restart is pressed: saving asks for no more batches, so the new version takes over at once. */
  halted: boolean;
  /** A stop to take up again: saving, or the install itself. */
  stoppedAt: 'saving' | 'install' | null;
  /** Known counts, for a stop the worker could not count. */
  counts: { saved: number; total: number };
  /** Whether this visit said it was saving: then it says ready too. */
  saidSaving: boolean;
}

const checkForUpdate = (hold: Hold) => { void hold.registration?.update().catch(logUpdateFailure); };

/** Restart, a new version offered, and how the worker that controls the tab serves the tab's version. */
function versionHandling(hold: Hold, unsaved: () => boolean) {
  const { container, status } = hold;
  /** Set once Restart is asked for: the next controller is the new version's, and the tab reloads. */
  let restartAsked = false;
  let takeOverTimer: ReturnType<typeof setTimeout> | undefined;

  /** Restart: saving stops first, then the waiting version is asked to take over, and the tab reloads once it has. */
  function restart(): void {
    restartAsked = true;
    hold.halted = true;
    takeOver();
  }
  function takeOver(): void {
    clearTimeout(takeOverTimer);
    const waiting = hold.registration?.waiting ?? null;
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
  /** This tab's version can no longer be served: it restarts at once, unless that would lose writing. */
  function versionGone(): void {
    if (restartAsked) return;
    if (unsaved()) status.versionGone(restart);
    else restart();
  }

  return {
    versionGone,
    offerNewVersion: () => status.newVersion(restart),
    /**
     * Tells the worker that controls the tab which version the tab was loaded with (asks it, the first time), and
     * acts on how it is served: by an older version's files (Restart is offered) or no longer at all.
     */
    async greet(): Promise<void> {
      const controller = container.controller;
      if (controller === null) return;
      const reply: HelloReply | null = await ask(controller, { kind: 'hello', version: tabVersion() }, isHelloReply);
      if (reply === null) return;
      setTabVersion(reply.version);
      if (reply.served === 'kept') status.newVersion(restart);
      else if (reply.served === 'gone') versionGone();
    },
    /** The new version took the tab after Restart: the tab reloads. False when no restart was asked for. */
    tookOver(): boolean {
      if (!restartAsked) return false;
      clearTimeout(takeOverTimer);
      window.location.reload();
      return true;
    },
  };
}

/** The saving of the data files: batch after batch from the active worker, and the tries again after a stop. */
function savingDriver(hold: Hold, startPassage: () => Promise<string | null>, resume: () => void) {
  const { container, status } = hold;
  let driving = false;
  /** How many of the sooner tries have followed one another since saving last went on. */
  let offlineTries = 0;

  async function paused(reason: StopReason, saved: number, total: number, httpStatus?: number): Promise<void> {
    hold.counts = total > 0 ? { saved, total } : hold.counts;
    status.paused({
      reason, ...hold.counts, ...(reason === 'full' ? { space: await space() } : {}), ...(httpStatus === undefined ? {} : { status: httpStatus }),
    });
    if (reason === 'newer') checkForUpdate(hold);
  }

  function retrySoon(): void {
    const ms = offlineRetriesMs[offlineTries];
    if (ms === undefined) return;
    offlineTries += 1;
    setTimeout(resume, ms);
  }

  /** Asks for batches, the start passage's chapter and its neighbours first, until all is saved or saving stops. */
  async function saveBatches(): Promise<void> {
    const passage = await passageWithin(startPassage, startPassageMs);
    const first = passage === null ? [] : packsAround(passage);
    while (!hold.halted) {
      // The registration this tab made: the container's ready promise keeps the first one even once that one is
      // gone (site data cleared while open) and the worker registered again.
      const worker = hold.registration?.active ?? (await container.ready).active;
      if (worker === null) return;
      const reply = await ask(worker, { kind: 'save', first }, isSaveReply);
      if (hold.halted) return;
      if (reply === null) continue;
      if (reply.kind === 'stopped') {
        hold.stoppedAt = 'saving';
        await paused(reply.reason, reply.saved, reply.total, reply.status);
        if (reply.reason === 'offline') retrySoon();
        return;
      }
      offlineTries = 0;
      hold.counts = { saved: reply.saved, total: reply.total };
      if (reply.saved >= reply.total) {
        if (hold.saidSaving) status.ready();
        return;
      }
      hold.saidSaving = true;
      status.saving(reply.saved, reply.total);
    }
  }

  return {
    paused,
    /** Saves what is missing, as the only saver among the tabs; once at a time in this one. */
    async drive(): Promise<void> {
      if (driving) return;
      driving = true;
      hold.stoppedAt = null;
      try {
        await asTheSaver(saveBatches);
      } catch (error) {
        console.error('saving the data files could not go on', error);
      } finally {
        driving = false;
      }
    },
  };
}

export function startOfflineWorker({ status, startPassage, unsaved }: OfflineWorkerOptions): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const workerUrl = new URL('worker.js', document.baseURI).href;
  const hold: Hold = {
    container, status, registration: undefined, halted: false, stoppedAt: null, counts: { saved: 0, total: 0 }, saidSaving: false,
  };
  const versions = versionHandling(hold, unsaved);
  const saving = savingDriver(hold, startPassage, resume);
  /** Whether a version of the worker is active: then a failed install is a new version's, and the app still reads. */
  const hasActive = () => (hold.registration?.active ?? null) !== null;

  /** Follows an installing worker: the first one's failure is said; a new version that installs is offered. */
  function follow(worker: ServiceWorker | null): void {
    if (worker === null) return;
    const first = container.controller === null && !hasActive();
    if (first) {
      hold.saidSaving = true;
      status.saving();
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller !== null && hold.registration?.waiting === worker) versions.offerNewVersion();
      if (worker.state === 'activated' && first) void saving.drive();
      if (worker.state === 'redundant' && first && !hasActive()) hold.stoppedAt = 'install';
    });
  }

  function registered(reg: ServiceWorkerRegistration): void {
    if (hold.registration !== reg) {
      hold.registration = reg;
      reg.addEventListener('updatefound', () => follow(reg.installing));
    }
    // A version that waited from an earlier visit is offered at once: a reload does not lose it.
    if (reg.waiting !== null && container.controller !== null) versions.offerNewVersion();
    follow(reg.installing);
    if (reg.active !== null) void saving.drive();
  }

  function register(): void {
    container.register(workerUrl, { scope: './', updateViaCache: 'none' }).then(registered, (reason: unknown) => {
      hold.stoppedAt = 'install';
      console.error('the offline worker was not registered', reason);
      void saving.paused(navigator.onLine ? 'refused' : 'offline', hold.counts.saved, hold.counts.total);
    });
  }

  /** Takes a stop up again: the install, or the saving. */
  function resume(): void {
    if (hold.halted) return;
    if (hold.stoppedAt === 'install') register();
    else if (hold.stoppedAt === 'saving') void saving.drive();
  }

  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const notice = event.data;
    if (!isWorkerNotice(notice)) return;
    if (notice.kind === 'installFailed' && !hasActive()) {
      hold.stoppedAt = 'install';
      void saving.paused(notice.reason, hold.counts.saved, hold.counts.total);
    } else if (notice.kind === 'installFailed') {
      // The version in use goes on; the new one is tried again at the next check.
      console.warn(`a new version could not be saved (${notice.reason}); this one goes on`);
    } else if (notice.kind === 'newerOnServer') checkForUpdate(hold);
    else if (notice.kind === 'versionGone' && notice.version === tabVersion()) versions.versionGone();
  });
  container.addEventListener('controllerchange', () => {
    if (versions.tookOver()) return;
    if (container.controller === null) {
      // The site's data was cleared while open: no version is new, the worker is registered again.
      hold.registration = undefined;
      register();
    } else {
      // The first version took the tab, another tab restarted, or the worker came back after the site's data was
      // cleared: the new controller says how it serves this tab's version.
      void versions.greet();
    }
  });
  window.addEventListener('online', resume);
  setInterval(resume, retryMs);
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') checkForUpdate(hold); });
  setInterval(() => checkForUpdate(hold), updateCheckMs);
  whenPackUnreadable((chapter, why) => {
    if (why === 'newer') status.newerChapter(chapter);
    else status.notSaved(chapter);
  });
  void versions.greet();
  register();
}

/** An update check fails offline as a matter of course; it is tried again at the next occasion. */
function logUpdateFailure(reason: unknown): void {
  console.info('the check for a new version did not reach the server', reason);
}
