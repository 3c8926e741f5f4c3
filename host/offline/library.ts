// The page's side of the library: how each book stands, a book saved through the offline worker batch after batch
// (as the only saver of that book among the tabs), taken up again after a reload, a stop offline or a minute, a
// book removed, and a saved book asked about again when the worker finds it lost a file. Once a book is saved the
// browser is asked to keep the app's storage (`navigator.storage.persist()`).
import {
  isBookReply, isBookStatesReply, isWorkerNotice, libraryBooksFile, readLibraryBooks, type BookReply, type LibraryBook,
  type StopReason,
} from './messages';
import { ask, space } from './workerAsk';

/** A book as the Library page shows it: the list's entry, how it stands, and why its saving stopped. */
export interface LibraryRow {
  id: string;
  name: string;
  covers: string;
  /** Bytes to save, as the network sees them (gzipped). */
  gzipBytes: number;
  state: BookReply['state'];
  savedBytes: number;
  totalBytes: number;
  /** Set while a saving goes on in this tab. */
  saving: boolean;
  stop?: StopReason;
  status?: number;
  /** Megabytes used and allowed, for a stop on a full storage. */
  space?: { usedMb: number; quotaMb: number };
}

export interface LibraryShown {
  books: LibraryRow[];
  /** Whether the browser keeps the app's storage (`persist()` granted); null where it cannot say. */
  persisted: boolean | null;
}

export interface Library {
  /** How the books stand, asked of the worker now. */
  shown(): Promise<LibraryShown>;
  /** Whether `id` names a book of this version. */
  isBook(id: string): Promise<boolean>;
  /** Saves a book, from what is kept of it. */
  save(id: string): void;
  /** Removes a book's files, stopping a saving of it first. */
  remove(id: string): Promise<void>;
  /** The books saved whole, in the list's order. */
  savedBooks(): Promise<string[]>;
  /** `listener` hears each change of how the books stand. */
  onChange(listener: (shown: LibraryShown) => void): void;
}

/** How often a stopped saving is tried again, and the sooner tries after a stop offline. */
const retryMs = 60_000;
const offlineRetriesMs = [5_000, 10_000, 20_000, 40_000];

export interface LibraryOptions {
  container: ServiceWorkerContainer;
  storage: StorageManager | undefined;
  locks: LockManager | undefined;
  /** The list of books of this tab's version. */
  readBooks(): Promise<unknown>;
}

export function createLibrary({ container, storage, locks, readBooks }: LibraryOptions): Library {
  let books: Promise<LibraryBook[]> | undefined;
  const listBooks = () => {
    books ??= readBooks().then(readLibraryBooks);
    books.catch(() => { books = undefined; });
    return books;
  };
  const replies = new Map<string, BookReply & { space?: LibraryRow['space'] }>();
  const driving = new Set<string>();
  /** Each removal starts a new generation of a book: a saving of an older one stops. */
  const generations = new Map<string, number>();
  const stopped = new Set<string>();
  const listeners: ((shown: LibraryShown) => void)[] = [];
  let persisted: boolean | null = null;
  let persistAsked = false;
  let offlineTries = 0;

  const worker = async () => (await container.ready).active;

  async function current(): Promise<LibraryShown> {
    const list = await listBooks();
    return {
      persisted,
      books: list.map((book) => {
        const reply = replies.get(book.id);
        return {
          id: book.id, name: book.name, covers: book.covers, gzipBytes: book.gzipBytes,
          state: reply?.state ?? 'unsaved', savedBytes: reply?.savedBytes ?? 0, totalBytes: reply?.totalBytes || book.gzipBytes,
          saving: driving.has(book.id),
          ...(reply?.stop === undefined ? {} : { stop: reply.stop }),
          ...(reply?.status === undefined ? {} : { status: reply.status }),
          ...(reply?.space === undefined ? {} : { space: reply.space }),
        };
      }),
    };
  }

  async function changed(): Promise<void> {
    const shown = await current();
    for (const listener of listeners) listener(shown);
  }

  async function askStates(): Promise<void> {
    const active = await worker();
    const reply = active === null ? null : await ask(active, { kind: 'bookStates' }, isBookStatesReply);
    for (const book of reply?.books ?? []) {
      // A saving under way in this tab tells its own counts.
      if (!driving.has(book.book)) replies.set(book.book, book);
    }
    if (storage?.persisted !== undefined && persisted === null) persisted = await storage.persisted().catch(() => null);
  }

  async function keepStorage(): Promise<void> {
    if (persistAsked || storage?.persist === undefined) return;
    persistAsked = true;
    persisted = await storage.persist().catch(() => false);
  }

  function retrySoon(): void {
    const ms = offlineRetriesMs[offlineTries];
    if (ms === undefined) return;
    offlineTries += 1;
    setTimeout(resume, ms);
  }

  async function saveBatches(id: string, generation: number): Promise<void> {
    while (generations.get(id) === generation) {
      const active = await worker();
      if (active === null || generations.get(id) !== generation) return;
      const reply = await ask(active, { kind: 'saveBook', book: id }, isBookReply);
      if (generations.get(id) !== generation) return;
      if (reply === null) continue;
      const full = reply.stop === 'full' ? await space() : undefined;
      replies.set(id, { ...reply, ...(full === undefined ? {} : { space: full }) });
      if (reply.stop !== undefined) {
        stopped.add(id);
        if (reply.stop === 'offline') retrySoon();
        return;
      }
      offlineTries = 0;
      if (reply.state === 'saved') {
        await keepStorage();
        return;
      }
      await changed();
    }
  }

  async function drive(id: string): Promise<void> {
    if (driving.has(id)) return;
    driving.add(id);
    stopped.delete(id);
    // The stop it went on from is no longer the book's news.
    const before: BookReply & { space?: LibraryRow['space'] } = { ...replies.get(id) ?? emptyReply(id), state: 'saving' };
    delete before.stop;
    delete before.status;
    delete before.space;
    replies.set(id, before);
    await changed();
    const generation = generations.get(id) ?? 0;
    generations.set(id, generation);
    try {
      const work = () => saveBatches(id, generation);
      if (locks === undefined) await work();
      else await locks.request(`vellumire-library-${id}`, work);
    } catch (error) {
      console.error(`saving ${id} could not go on`, error);
    } finally {
      driving.delete(id);
      await changed();
    }
  }

  function resume(): void {
    for (const id of [...stopped]) void drive(id);
  }

  globalThis.addEventListener?.('online', resume);
  // A saved book that lost a file (the browser cleared it) is to save again: the Library and the reader are told.
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const notice = event.data;
    if (!isWorkerNotice(notice) || notice.kind !== 'bookCleared') return;
    void askStates().then(changed).catch((error: unknown) => console.warn(`how ${notice.book} stands could not be read`, error));
  });
  setInterval(resume, retryMs);
  // A saving a reload or a closed tab left goes on.
  void askStates().then(async () => {
    for (const [id, reply] of replies) if (reply.state === 'saving') void drive(id);
    await changed();
  }).catch((error: unknown) => console.warn('the library\'s books could not be read', error));

  return {
    async shown() {
      await askStates();
      return current();
    },
    async isBook(id) {
      return (await listBooks()).some((book) => book.id === id);
    },
    save(id) {
      void drive(id);
    },
    async remove(id) {
      generations.set(id, (generations.get(id) ?? 0) + 1);
      stopped.delete(id);
      const active = await worker();
      const reply = active === null ? null : await ask(active, { kind: 'removeBook', book: id }, isBookReply);
      replies.set(id, reply ?? emptyReply(id));
      await changed();
    },
    async savedBooks() {
      const list = await listBooks();
      return list.filter((book) => replies.get(book.id)?.state === 'saved').map((book) => book.id);
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}

const emptyReply = (book: string): BookReply => ({ kind: 'book', book, state: 'unsaved', saved: 0, total: 0, savedBytes: 0, totalBytes: 0 });

/** The library of this tab: its books from the list its version precaches. */
export function startLibrary(): Library | undefined {
  if (!('serviceWorker' in navigator)) return undefined;
  return createLibrary({
    container: navigator.serviceWorker,
    storage: navigator.storage,
    locks: navigator.locks,
    readBooks: async () => (await fetch(new URL(libraryBooksFile, document.baseURI))).json(),
  });
}
