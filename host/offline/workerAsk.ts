// A question to the offline worker on a port of its own, and the space the browser reports: what the saving of
// the app's data and of the library's books both use.
import type { PageMessage } from './messages';
import type { Pause } from '../shell/offlineStatus';

/** How long a batch may stay unanswered before it is asked again (the worker may have been stopped). */
const silenceMs = 30_000;

/** The worker's answer to one message, or null after a silence or an answer of another shape. */
export function ask<T>(worker: ServiceWorker, message: PageMessage, isAnswer: (value: unknown) => value is T): Promise<T | null> {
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
export async function space(): Promise<Pause['space']> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    if (usage === undefined || quota === undefined) return undefined;
    return { usedMb: usage / 1e6, quotaMb: quota / 1e6 };
  } catch {
    return undefined;
  }
}

