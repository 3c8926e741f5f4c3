/*
 * Settles fake loads by hand so that each stage of a lazily loaded part can be checked: not asked
 * for, loading, made and failed. The first group drives one part through its uses, and the second
 * puts two parts through the idle queue. Actions run in promise callbacks after a load settles, so
 * the tests wait on the part or poll before looking at results.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWhenIdle, onFirstUse } from './onFirstUse';

/** A load that resolves or rejects when the test says, counting its calls. */
function heldLoad<T>() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first attempt and
  // `calls[1]` the retry after a failure.
  const calls: { resolve(part: T): void; reject(reason: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => { calls.push({ resolve, reject }); }));
  return { load, calls };
}

describe('onFirstUse', () => {
  it('loads once, on the first use, and runs every use made meanwhile in order once it is made', async () => {
    const { load, calls } = heldLoad<string[]>();
    const part = onFirstUse(load, 'part');
    expect(load).not.toHaveBeenCalled();
    const seen: string[] = [];
    part.use((p) => { p.push('a'); seen.push('first'); });
    part.use(() => seen.push('second'));
    expect(part.now()).toBeNull();
    expect(seen).toEqual([]);
    const made: string[] = [];
    calls[0]?.resolve(made);
    // `get` returns the promise both uses are already chained on, so their callbacks run before
    // this wait ends.
    await part.get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['first', 'second']);
    expect(part.now()).toBe(made);
    // Made: a use runs at once, in the caller's own turn (a tap that opens a file chooser needs that).
    part.use(() => seen.push('third'));
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(made).toEqual(['a']);
  });

  it('does not load a part for ifUsed alone, and runs it after a use asked for the part', async () => {
    const { load, calls } = heldLoad<{ open: boolean }>();
    const part = onFirstUse(load, 'part');
    const closed = vi.fn();
    part.ifUsed(closed);
    expect(load).not.toHaveBeenCalled();
    part.use((p) => { p.open = true; });
    part.ifUsed((p) => { closed(); p.open = false; });
    calls[0]?.resolve({ open: false });
    const made = await part.get();
    // One call, not two: the first `ifUsed` found nothing made or loading and was dropped, not
    // queued. The second came during the load and ran after the use before it, which is why `open`
    // ends false.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(made.open).toBe(false);
  });

  it('logs a failed load, and loads again on the next use', async () => {
    const { load, calls } = heldLoad<number>();
    const part = onFirstUse(load, 'note dialog');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const act = vi.fn();
    part.use(act);
    calls[0]?.reject(new Error('offline'));
    // The rejection is handled in a later microtask, so `get` still returns the failing promise
    // here. Called after that, it would start a second load and spoil the count below.
    await expect(part.get()).rejects.toThrow('offline');
    expect(logged).toHaveBeenCalledWith('the note dialog could not be loaded', expect.any(Error));
    expect(act).not.toHaveBeenCalled();
    part.use(act);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.resolve(7);
    await part.get();
    expect(act).toHaveBeenCalledWith(7);
    logged.mockRestore();
  });
});

describe('loadWhenIdle', () => {
  it('loads the parts one after another, each when the browser is idle, going on past one that fails', async () => {
    const idle: (() => void)[] = [];
    // Queues the idle callbacks instead of running them, so each `idle.shift()?.()` stands for one
    // idle moment.
    const win = { requestIdleCallback: (next: () => void) => { idle.push(next); return idle.length; } } as unknown as Window;
    const first = heldLoad<string>();
    const second = heldLoad<string>();
    const parts = [onFirstUse(first.load, 'first'), onFirstUse(second.load, 'second')];
    loadWhenIdle(parts, win);
    expect(first.load).not.toHaveBeenCalled();
    idle.shift()?.();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(idle).toHaveLength(0);
    first.calls[0]?.reject(new Error('gone'));
    // The next part is queued only after the failed load has passed through `catch` and `finally`,
    // which takes several microtasks, hence the polling.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(second.load).not.toHaveBeenCalled();
    idle.shift()?.();
    second.calls[0]?.resolve('made');
    await expect(parts[1]?.get()).resolves.toBe('made');
    expect(parts[0]?.now()).toBeNull();
  });
});
