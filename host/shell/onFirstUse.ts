// A part of the host whose module is loaded when it is first used, or ahead of that once the start is done, so
// the start neither loads nor runs it and a tap finds it loaded.

export interface OnFirstUse<T> {
  /** The part, loaded and made on the first call; every call gets the same one. */
  get(): Promise<T>;
  /** The part if it is made already, else null: what is not made yet has nothing shown and nothing to close. */
  now(): T | null;
  /** Runs `act` on the part at once if it is made, else once it is; a failed load is logged, not thrown. */
  use(act: (part: T) => void): void;
  /**
   * Runs `act` as `use` does, but only on a part made or being made: one never asked for has nothing shown and
   * nothing to close, and is not loaded for that.
   */
  ifUsed(act: (part: T) => void): void;
}

export function onFirstUse<T>(load: () => Promise<T>, what: string): OnFirstUse<T> {
  let made: T | null = null;
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> => {
    loading ??= load().then((part) => {
      made = part;
      return part;
    }, (reason: unknown) => {
      // The next use tries again: a file the worker had not kept yet may be there by then.
      loading = null;
      throw reason;
    });
    return loading;
  };
  const use = (act: (part: T) => void) => {
    if (made !== null) {
      act(made);
      return;
    }
    get().then(act, (reason: unknown) => console.error(`the ${what} could not be loaded`, reason));
  };
  return {
    get,
    now: () => made,
    use,
    ifUsed: (act) => { if (made !== null || loading !== null) use(act); },
  };
}

/**
 * Loads each part when the browser is next idle, one after another, so that a tap after the start finds them
 * loaded without holding up the chapter being drawn.
 */
export function loadWhenIdle(parts: readonly OnFirstUse<unknown>[], win: Window = window): void {
  const idle = (next: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(next, { timeout: 2000 });
    else win.setTimeout(next, 0);
  };
  const step = (at: number) => {
    const part = parts[at];
    if (part === undefined) return;
    idle(() => {
      part.get().catch(() => undefined).finally(() => step(at + 1));
    });
  };
  step(0);
}
