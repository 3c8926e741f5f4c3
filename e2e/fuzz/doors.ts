// The fuzz test's doors: every way outside input reaches the app, each with its generator and the way a person or
// a page would bring that input in. A later door (search queries, bookmark list strings, note titles and texts,
// backup files, plan days, settings strings) is one more entry in `doors`.
import type { CDPSession, Frame, Page } from '@playwright/test';
import { readerFrame, storePrefs, storedPref } from '../support';
import {
  addressHash, commandAddress, gestureBurst, hostPost, passageString, storedValues,
  type Gesture, type HostPost, type Rng, type StoredValues,
} from './generator';

export interface FuzzContext {
  page: Page;
  /** The reader's frame as it is now: opening the app again replaces it. */
  reader(): Promise<Frame>;
  /** For touches, which go to the browser as a touch screen sends them. */
  cdp: CDPSession;
}

export interface Door<I> {
  name: string;
  /** How many of the run's inputs this door gets, relative to the others: a door that opens the app costs more. */
  share: number;
  /** Inputs thrown in one go before the reader is checked. */
  batch: number;
  make(rng: Rng): I;
  /** Brings one input in, as a person or a page would. */
  deliver(ctx: FuzzContext, input: I): Promise<void>;
  /** What the door itself checks after its batch, besides the checks of every batch: the problems found. */
  check?(ctx: FuzzContext, batch: readonly I[]): Promise<string[]>;
}

/** A command sent from the reader page, as its own code sends one. */
async function sendFromReader(ctx: FuzzContext, address: string): Promise<void> {
  const focus = await ctx.reader();
  await focus.evaluate((a) => (window as unknown as Record<string, (x: string) => void>).sendCommandUp(a), address);
}

/** Opens the app afresh at an address, as after a reload or from a shared link. */
async function openApp(ctx: FuzzContext, hash: string): Promise<void> {
  await ctx.page.goto('about:blank');
  await ctx.page.goto(`./${hash}`);
  await ctx.reader();
}

type Relay = { command: 'broadcastUpdates' | 'saveLastVerseLoadedInPrefs' | 'openFromReadingPlan'; text: string; day: string };

const relay: Door<Relay> = {
  name: 'passages relayed by the host',
  share: 1.5,
  batch: 10,
  make: (rng) => {
    const command = rng.pick(['broadcastUpdates', 'broadcastUpdates', 'saveLastVerseLoadedInPrefs', 'openFromReadingPlan'] as const);
    const text = command === 'openFromReadingPlan' ? passageString(rng).split('|').slice(1, 3).join('|') : passageString(rng);
    return { command, text, day: rng.pick(['2', '121', '359', '0', 'x']) };
  },
  deliver: (ctx, { command, text, day }) =>
    sendFromReader(ctx, `dovmaction:${command}:${text}${command === 'openFromReadingPlan' ? `:${day}` : ''}`),
};

type Hash = { hash: string; open: boolean };

const hash: Door<Hash> = {
  name: 'the address hash',
  share: 1,
  batch: 5,
  make: (rng) => ({ hash: addressHash(rng), open: rng.chance(0.3) }),
  deliver: async (ctx, input) => {
    if (input.open) await openApp(ctx, input.hash);
    else await ctx.page.evaluate((h) => { window.location.hash = h; }, input.hash);
  },
};

const command: Door<string> = {
  name: 'page commands',
  share: 2,
  batch: 10,
  make: commandAddress,
  deliver: sendFromReader,
};

const hostCall: Door<HostPost> = {
  name: 'page calls the host could run',
  share: 1.5,
  batch: 10,
  make: hostPost,
  // Posted by the host's window, as the host's side of the web view layer posts.
  deliver: ({ page }, post) => page.evaluate((message) => {
    const frame = document.getElementById('focusFrame') as HTMLIFrameElement;
    frame.contentWindow?.postMessage({ channel: 'vellumire-webview', ...message }, window.location.origin);
  }, post),
};

const stored: Door<StoredValues> = {
  name: 'stored values before a start',
  share: 0.5,
  batch: 1,
  make: storedValues,
  deliver: async (ctx, input) => {
    await storePrefs(ctx.page, input.values);
    await openApp(ctx, input.hash);
  },
  // Each value is kept, or replaced by its default and written back; nothing else stored changes.
  check: async ({ page }, batch) => {
    const problems: string[] = [];
    for (const { expected } of batch) {
      for (const [name, allowed] of expected) {
        const fits = (value: unknown) => allowed.some((a) => JSON.stringify(a) === JSON.stringify(value));
        const deadline = Date.now() + 2000;
        let now = await storedPref(page, name);
        while (!fits(now) && Date.now() < deadline) {
          await page.waitForTimeout(50);
          now = await storedPref(page, name);
        }
        if (!fits(now)) problems.push(`stored ${name} is ${JSON.stringify(now)}, not ${allowed.map((a) => JSON.stringify(a)).join(' or ')}`);
      }
    }
    return problems;
  },
};

/** One key or touch, at the speed a hand gives them. */
async function gesture(ctx: FuzzContext, g: Gesture): Promise<void> {
  const { page, cdp } = ctx;
  if ('key' in g) {
    if (g.in === 'reader') await (await ctx.reader()).evaluate(() => document.getElementById('divertFocus')?.focus());
    else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(g.key);
  } else if ('swipe' in g) {
    const from = g.swipe < 0 ? 340 : 50;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: g.y }] });
    for (let step = 1; step <= 4; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (g.swipe * step) / 4, y: g.y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else if ('tap' in g) {
    await page.touchscreen.tap(...g.tap);
  } else {
    await page.goBack({ waitUntil: 'commit' });
    // The host answers the back button on popstate; a second back before that would be a second press.
    await page.waitForTimeout(150);
  }
}

const gestures: Door<Gesture[]> = {
  name: 'key and touch bursts',
  share: 0.6,
  batch: 3,
  make: gestureBurst,
  deliver: async (ctx, burst) => { for (const g of burst) await gesture(ctx, g); },
};

/** A door as the table holds it: its inputs go only to its own `deliver` and `check`. */
function entry<I>(door: Door<I>): Door<unknown> {
  return door as unknown as Door<unknown>;
}

/** Every door, each with its share of the run. */
export const doors: readonly Door<unknown>[] = [entry(relay), entry(hash), entry(command), entry(hostCall), entry(stored), entry(gestures)];

/** The reader's frame of a page, fetched again once a start has replaced it. */
export function readerOf(page: Page): () => Promise<Frame> {
  let frame: Frame | null = null;
  return async () => {
    if (frame === null || frame.isDetached()) frame = await readerFrame(page);
    return frame;
  };
}
