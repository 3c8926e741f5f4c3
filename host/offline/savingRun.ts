// What the offline worker keeps across the batches of one saving of the data files: which files the data cache is
// known to hold and which are still to save, in order, so that a batch neither lists the whole cache nor orders the
// manifest again; and the pages' requests it answers meanwhile, which go before the saving's next file.
import { unsavedFiles, type DataManifest } from './messages';

/** The address a file of a revision is kept under in the data cache. */
type KeyOf = (path: string, revision: string) => string;

/** One saving of the data files, from a listing of the data cache at its start; each batch takes its files from it. */
export class SavingRun {
  private readonly revisions: Map<string, string>;
  private readonly kept: Set<string>;
  private first = '';
  private order: string[] = [];
  private at = 0;

  /** `kept`: the addresses the data cache holds now; `first`: the files saved before the rest (a start passage's). */
  constructor(private readonly manifest: DataManifest, private readonly keyOf: KeyOf, kept: Iterable<string>, first: readonly string[]) {
    this.revisions = new Map(manifest.files);
    this.kept = new Set(kept);
    this.putFirst(first);
  }

  /** Saves `first` before the rest from now on; the same files as before change nothing. */
  putFirst(first: readonly string[]): void {
    const named = first.join('\n');
    if (named === this.first && this.order.length > 0) return;
    this.first = named;
    this.order = unsavedFiles(this.manifest, (path, revision) => this.kept.has(this.keyOf(path, revision)), first);
    this.at = 0;
  }

  /** The next file to save with its revision, passing over those kept meanwhile; undefined once none is left. */
  next(): [path: string, revision: string] | undefined {
    while (this.at < this.order.length) {
      const path = this.order[this.at++];
      const revision = this.revisions.get(path) ?? '';
      if (!this.kept.has(this.keyOf(path, revision))) return [path, revision];
    }
    return undefined;
  }

  /** Whether every file of the order has been taken. */
  get taken(): boolean {
    return this.at >= this.order.length;
  }

  /** A file now in the data cache: saved by the run, or kept as a page read it. */
  keep(key: string): void {
    this.kept.add(key);
  }

  /** A file gone from the data cache. */
  forget(key: string): void {
    this.kept.delete(key);
  }

  /** The manifest's files the data cache holds. */
  saved(): number {
    return this.manifest.files.filter(([path, revision]) => this.kept.has(this.keyOf(path, revision))).length;
  }

  get total(): number {
    return this.manifest.files.length;
  }
}

/**
 * The pages' requests under way. The saving takes its next file only once none is (or after `longestMs`, so a
 * request that hangs holds it up no longer): a chapter read while files are saved waits for none of them to start.
 */
export class PagesFirst {
  private under = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly longestMs: number) {}

  /** Counts `work` as a page's request until it settles. */
  answer<T>(work: Promise<T>): Promise<T> {
    this.under += 1;
    return work.finally(() => {
      this.under -= 1;
      if (this.under > 0) return;
      for (const go of this.waiting.splice(0)) go();
    });
  }

  /** Resolves once no page's request is under way, or after `longestMs`. */
  turn(): Promise<void> {
    if (this.under === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((go) => go !== done);
        resolve();
      }, this.longestMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiting.push(done);
    });
  }
}
