import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOfflineWorker } from './offlineWorker';
import type { SaveReply } from './messages';
import type { OfflineStatus } from '../shell/offlineStatus';

/** A port pair whose messages arrive at once: the page's question is answered in the same turn. */
class InstantChannel {
  port1: { onmessage: ((event: { data: unknown }) => void) | null; close(): void } = { onmessage: null, close: () => undefined };
  port2 = { postMessage: (data: unknown) => this.port1.onmessage?.({ data }) };
}

/** When, since the start, the worker was asked for a batch. */
let asked: number[];
let started: number;
/** The worker's answer to each batch asked for, by the number of batches asked before it; past the list, the last. */
let answers: SaveReply[];
let paused: string[];

const stoppedOffline: SaveReply = { kind: 'stopped', reason: 'offline', saved: 40, total: 1200 };
const progress: SaveReply = { kind: 'progress', saved: 80, total: 1200 };

function activeWorker(): ServiceWorker {
  return {
    postMessage(message: { kind: string }, [port]: [{ postMessage(data: unknown): void }]) {
      if (message.kind !== 'save') return;
      asked.push(Date.now() - started);
      port.postMessage(answers[Math.min(asked.length - 1, answers.length - 1)]);
    },
  } as unknown as ServiceWorker;
}

function startSaving(): void {
  const worker = activeWorker();
  const registration = {
    active: worker, installing: null, waiting: null, addEventListener: () => undefined, update: () => Promise.resolve(),
  };
  const container = Object.assign(new EventTarget(), {
    controller: null, register: () => Promise.resolve(registration), ready: Promise.resolve(registration),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
  const status = {
    saving: () => undefined, ready: () => undefined, notSaved: () => undefined, newerChapter: () => undefined,
    newVersion: () => undefined, versionGone: () => undefined, takingLong: () => undefined,
    paused: (pause: { reason: string }) => paused.push(pause.reason),
  } as unknown as OfflineStatus;
  started = Date.now();
  startOfflineWorker({ status, startPassage: () => Promise.resolve(null), unsaved: () => false });
}

/** Runs the clock on to `ms` after the start, with every answer that is due on the way. */
async function at(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - (Date.now() - started));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('MessageChannel', InstantChannel);
  asked = [];
  paused = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(navigator, 'locks');
});

describe('saving stopped offline', () => {
  it('is tried again after 5, 10, 20 and 40 s, then only at each minute', async () => {
    answers = [stoppedOffline];
    startSaving();
    await at(181_000);
    // The sooner tries at 5, 15, 35 and 75 s; the minute's at 60, 120 and 180 s, beside them.
    expect(asked).toEqual([0, 5_000, 15_000, 35_000, 60_000, 75_000, 120_000, 180_000]);
    expect(paused.every((reason) => reason === 'offline')).toBe(true);
    expect(paused).toHaveLength(asked.length);
  });

  it('tries nothing sooner in between: the next try waits its whole delay', async () => {
    answers = [stoppedOffline];
    startSaving();
    await at(4_999);
    expect(asked).toEqual([0]);
    await at(14_999);
    expect(asked).toEqual([0, 5_000]);
  });

  it('starts the sooner tries over once saving has gone on again', async () => {
    // Stopped, stopped again at 5 s, then on for a batch at 15 s before it stops again.
    answers = [stoppedOffline, stoppedOffline, progress, stoppedOffline];
    startSaving();
    await at(59_000);
    expect(asked).toEqual([0, 5_000, 15_000, 15_000, 20_000, 30_000, 50_000]);
  });

  it.each<[string, SaveReply]>([
    ['full storage', { kind: 'stopped', reason: 'full', saved: 40, total: 1200 }],
    ['a refusal', { kind: 'stopped', reason: 'refused', saved: 40, total: 1200, status: 403 }],
  ])('waits for the minute after %s: only an offline stop is tried sooner', async (_, stop) => {
    answers = [stop];
    startSaving();
    await at(121_000);
    expect(asked).toEqual([0, 60_000, 120_000]);
  });
});
