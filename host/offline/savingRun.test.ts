/*
 * Checks the two helpers that pace a saving: one hands out unsaved files across batches, the other
 * holds the saving back while pages' requests are under way. The first group works purely in
 * memory, with a four-file manifest and addresses built by a local function, so neither a cache
 * nor the network takes part. The second group settles its requests by hand on a fake clock, so
 * both ways a wait can end, the last request settling or the limit running out, are reached
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagesFirst, SavingRun } from './savingRun';
import type { DataManifest } from './messages';

const manifest: DataManifest = {
  files: [['bible/multi_B1C1.json', 'r1'], ['bible/multi_B1C2.json', 'r2'], ['bible/multi_B43C3.json', 'r3'], ['strongs/s1.json', 'r4']],
};
const keyOf = (path: string, revision: string) => `https://app.test/data/${path}?r=${revision}`;

/** Every file the run hands out, each kept as it is taken. */
function drain(run: SavingRun): string[] {
  const taken: string[] = [];
  // `next()` moves on by itself, so the loop ends even without `keep`; keeping each file is what
  // lets `saved()` rise to the full count afterwards.
  for (let file = run.next(); file !== undefined; file = run.next()) {
    taken.push(file[0]);
    run.keep(keyOf(...file));
  }
  return taken;
}

describe('a saving run across its batches', () => {
  it('hands out what the cache does not hold, the first files before the rest, and counts what is kept', () => {
    // Only the first address matches the manifest: the other carries revision `old` instead of
    // `r1`, so 1 of 4 counts as saved and three files are left to take.
    const run = new SavingRun(manifest, keyOf, [keyOf('bible/multi_B1C2.json', 'r2'), keyOf('bible/multi_B1C1.json', 'old')], ['bible/multi_B43C3.json']);
    expect(run.saved()).toBe(1);
    expect(run.total).toBe(4);
    expect(run.next()).toEqual(['bible/multi_B43C3.json', 'r3']);
    run.keep(keyOf('bible/multi_B43C3.json', 'r3'));
    // The rest in the manifest's order, the file kept under another revision among them.
    expect(drain(run)).toEqual(['bible/multi_B1C1.json', 'strongs/s1.json']);
    expect(run.saved()).toBe(4);
    expect(run.taken).toBe(true);
    expect(run.next()).toBeUndefined();
  });

  it('passes over a file a page read and kept meanwhile, and counts it', () => {
    const run = new SavingRun(manifest, keyOf, [], []);
    expect(run.next()?.[0]).toBe('bible/multi_B1C1.json');
    // This file is already in the order, which is not rebuilt; `next()` looks at the kept
    // addresses again as it reaches each file.
    run.keep(keyOf('bible/multi_B1C2.json', 'r2'));
    expect(run.saved()).toBe(1);
    expect(drain(run)).toEqual(['bible/multi_B43C3.json', 'strongs/s1.json']);
  });

  it('takes other first files from then on, and the same ones change nothing', () => {
    const run = new SavingRun(manifest, keyOf, [], ['bible/multi_B43C3.json']);
    expect(run.next()?.[0]).toBe('bible/multi_B43C3.json');
    // A rebuilt order would start again with this file, since it was never kept; the unchanged
    // list leaves the position at 1.
    run.putFirst(['bible/multi_B43C3.json']);
    expect(run.next()?.[0]).toBe('bible/multi_B1C1.json');
    // The file handed out but not kept yet (its fetch failed) is handed out again in the new order.
    run.putFirst(['strongs/s1.json']);
    expect(drain(run)).toEqual(['strongs/s1.json', 'bible/multi_B1C1.json', 'bible/multi_B1C2.json', 'bible/multi_B43C3.json']);
  });

  it('counts a file gone from the cache as missing', () => {
    const run = new SavingRun(manifest, keyOf, manifest.files.map(([path, revision]) => keyOf(path, revision)), []);
    expect(run.saved()).toBe(4);
    // Nothing is missing, so the order is empty and counts as taken before any `next()`.
    expect(run.taken).toBe(true);
    run.forget(keyOf('strongs/s1.json', 'r4'));
    expect(run.saved()).toBe(3);
  });
});

describe('the pages\' requests before the saving', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  /** Whether `turn` has resolved once the pending work has run. */
  async function settled(turn: Promise<void>): Promise<boolean> {
    let done = false;
    void turn.then(() => { done = true; });
    // Advancing by 0 ms runs pending promise callbacks without using up any of the limit.
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('lets the saving go on at once with no request under way, and once the last request settles', async () => {
    const pages = new PagesFirst(2000);
    expect(await settled(pages.turn())).toBe(true);
    let endFirst!: () => void;
    let failSecond!: (reason: Error) => void;
    const first = pages.answer(new Promise<void>((resolve) => { endFirst = resolve; }));
    const second = pages.answer(new Promise<void>((_, reject) => { failSecond = reject; }));
    const turn = pages.turn();
    expect(await settled(turn)).toBe(false);
    endFirst();
    // The count falls from 2 to 1 here, so the turn must still wait.
    await first;
    expect(await settled(turn)).toBe(false);
    // A request that failed counts as settled, and its failure reaches its own caller.
    failSecond(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    expect(await settled(turn)).toBe(true);
  });

  it('holds the saving up no longer than its limit for a request that hangs', async () => {
    const pages = new PagesFirst(2000);
    // This request never settles, so only the timer can release the turn.
    void pages.answer(new Promise(() => {}));
    const turn = pages.turn();
    await vi.advanceTimersByTimeAsync(1999);
    expect(await settled(turn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(turn)).toBe(true);
  });
});
