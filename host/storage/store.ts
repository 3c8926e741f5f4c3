// The host's persisted values in IndexedDB (through idb), held in memory too so that reading them never waits, nor
// waits for the database to open: until it has, the host reads the defaults and what it set itself. When the
// browser gives no storage the host keeps working from memory and tells the user once, in words that say why. A
// stored value that fails its check (prefChecks.ts) is replaced by its default when read, and written back.
import { openDB, unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import type { BackupNote } from '../../personal/backupFile';
import { canonOrder, isCanonVerse, isHighlightColour, verseKey, type Highlight, type HighlightChange } from '../../core/highlights';
import { isPrefName, keptPref, type PrefName } from './prefChecks';
import { forLog } from '../../core/trace';
import { isStorageFull, updatedElsewhere } from './refusalReason';

/** A note as it is added: the store gives it its id. The backup file carries notes in this shape. */
export type NewNote = BackupNote;

export interface Note extends NewNote {
  id: number;
}

interface VellumireDB extends DBSchema {
  prefs: { key: PrefName; value: string };
  /**
   * The notes, with their titles indexed (from version 4): the list and the count read no note's text, which may be
   * tens of thousands of characters a note.
   */
  VellumireNotes: { key: number; value: Note; indexes: { title: string } };
  /** One record a verse, keyed by book index, chapter and verse, so a cursor walks them in canon order. */
  VellumireHighlights: { key: [number, number, number]; value: Highlight };
}

export interface Prefs {
  get(name: PrefName): string | undefined;
  set(name: PrefName, value: string): void;
  /** Resolves once every value set so far is written (or known lost), at once while another tab holds the store. */
  settled(): Promise<void>;
}

const databaseName = 'Vellumire';
const databaseVersion = 4;
/** How long the start waits at most for the database to open, for a browser that answers nothing. */
const firstAnswerMs = 1000;

/** What the user is told when nothing can be kept: the browser's storage is full, or it allows none. */
export function storageLostMessage(reason: unknown): string {
  return isStorageFull(reason)
    ? 'The storage this browser allows Vellumire is full: your place, settings, bookmarks, notes, highlights and reading plan progress will be lost when you close it. Free some space and reload to keep them.'
    : 'This browser does not let Vellumire keep anything: your place, settings, bookmarks, notes, highlights and reading plan progress will be lost when you close it.';
}

export const olderTabMessage =
  'Vellumire is open in another tab with an older version. Close that tab so that this one can keep your bookmarks, notes, highlights and reading plan progress.';

export const updatedElsewhereMessage =
  'Vellumire was updated in another tab — reload this one to go on keeping bookmarks, notes, highlights and reading plan progress.';

/** Shows the user a message; the function it gives takes the message back. */
export type Tell = (message: string) => () => void;

/** What happens to an open connection that the app does not close itself. */
interface ConnectionEnds {
  /** A tab of a newer version asks for the database (`next` null: another tab deletes it). */
  versionchange(db: IDBPDatabase<VellumireDB>, next: number | null): void;
  /** The browser closed it (site data cleared). */
  closed(db: IDBPDatabase<VellumireDB>): void;
  /** The open waits for another tab, which holds an older version. */
  blocked(): void;
}

/**
 * Opens the database. A failed upgrade rejects with the reason of its transaction (a full storage, for one), which
 * the browser would otherwise report only as an aborted open.
 */
async function openDatabase(firstNotes: readonly NewNote[], ends: ConnectionEnds): Promise<IDBPDatabase<VellumireDB>> {
  let upgradeFailure: unknown = null;
  try {
    const db = await openDB<VellumireDB>(databaseName, databaseVersion, {
      upgrade(made, oldVersion, _newVersion, tx) {
        tx.done.catch((reason: unknown) => { upgradeFailure = reason; });
        if (oldVersion < 1) {
          made.createObjectStore('prefs');
          made.createObjectStore('VellumireNotes', { keyPath: 'id', autoIncrement: true });
        }
        // Written here, once: a first-run note the reader deletes stays deleted. A refused one fails the whole
        // upgrade, whose reason is the one given.
        if (oldVersion < 2) {
          const notes = tx.objectStore('VellumireNotes');
          for (const note of firstNotes) notes.add(note as Note).catch(() => undefined);
        }
        if (oldVersion < 3) made.createObjectStore('VellumireHighlights', { keyPath: ['book', 'chapter', 'verse'] });
        // The browser fills the index from the notes stored, and keeps it with every later write.
        if (oldVersion < 4) tx.objectStore('VellumireNotes').createIndex('title', 'title');
      },
      blocked: () => ends.blocked(),
      blocking: (_current, next) => ends.versionchange(db, next),
      terminated: () => ends.closed(db),
    });
    return db;
  } catch (reason) {
    throw upgradeFailure ?? reason;
  }
}

/**
 * Whether a failed change may have met a connection the browser closed: refused on it (InvalidStateError), or
 * aborted by it (AbortError, UnknownError), where the close event may come only after. Nothing of it was kept.
 */
const metClosedConnection = (reason: unknown) =>
  typeof reason === 'object' && reason !== null && 'name' in reason
  && ['InvalidStateError', 'AbortError', 'UnknownError'].includes(String(reason.name));

/**
 * How many times a change is tried on a connection the browser closes under it. The browser's clearing of the site's
 * data closes every connection it meets before it ends, one opened again while it runs among them.
 */
const closedConnectionTries = 3;

/** The store as the host starts with it: usable at once, and the moment the database has opened. */
export interface OpeningStore extends Stores {
  /**
   * Resolves once the open is known to wait: for another tab to let go of an older version (which the user must
   * do), or a second gone without any answer. The start waits for the open or for this, whichever comes first.
   */
  waiting: Promise<void>;
  /**
   * Settles once the database is open, or known unusable (never rejects): the stored values as read then, after
   * their checks, whatever was set meanwhile; empty when nothing could be read.
   */
  opened: Promise<ReadonlyMap<PrefName, string>>;
}

/**
 * The message that nothing can be kept: `lost` shows it once, with the reason logged each time; `keptAgain`, for a
 * value written after all (space came back), takes it back, as it is no longer true.
 */
function lossNotice(tell: Tell) {
  /** Takes back the message that nothing can be kept, while it is up. */
  let takeBackLost: (() => void) | null = null;
  return {
    lost(reason: unknown): void {
      console.error('storage unavailable, keeping values in memory only', reason);
      takeBackLost ??= tell(storageLostMessage(reason));
    },
    keptAgain(): void {
      takeBackLost?.();
      takeBackLost = null;
    },
  };
}

/**
 * The stored values, each after its check. One that fails it (and was not set since the store began opening: that
 * one wins anyway) is logged and noted in `repairs` with what replaces it, undefined when it is removed.
 */
async function readPrefs(
  db: IDBPDatabase<VellumireDB>, setEarly: ReadonlySet<PrefName>, repairs: Map<PrefName, string | undefined>,
): Promise<Map<PrefName, string>> {
  const tx = db.transaction('prefs');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll() as Promise<unknown[]>]);
  const read = new Map<PrefName, string>();
  keys.forEach((key, i) => {
    if (!isPrefName(key)) return;
    const kept = keptPref(key, values[i]) as string | undefined;
    if (kept !== values[i] && !setEarly.has(key)) {
      console.warn(`stored ${key} ${forLog(values[i])} does not pass its check; ${kept === undefined ? 'removed' : `kept as ${forLog(kept)}`}`);
      repairs.set(key, kept);
    }
    if (kept !== undefined) read.set(key, kept);
  });
  return read;
}

/**
 * Starts opening the stored values; `tell` shows the user a message about them (nothing can be kept, another tab
 * holds them). `firstNotes` are what a new reader finds in the notes list: written once, when the note store is
 * made (or held in memory without storage). Values set before the database opens win over the stored ones and are
 * written once it has; changes that must be kept (bookmarks, notes, highlights, the plan's marks, a backup) wait for it.
 */
export function openStore(tell: Tell, firstNotes: readonly NewNote[]): OpeningStore {
  const held = new Map<PrefName, string>();
  /** Names set before the database opened: their stored values lose. */
  const setEarly = new Set<PrefName>();
  const { lost, keptAgain } = lossNotice(tell);
  /**
   * `opening` until the first open settles; `open`; `closed` by the browser, opened again at the next change;
   * `updated` once a newer version took the database from this tab; `none` when the browser gives no storage.
   */
  let state: 'opening' | 'open' | 'closed' | 'updated' | 'none' = 'opening';
  let db: IDBPDatabase<VellumireDB> | null = null;
  let blockedNow = false;
  let takeBackBlocked: () => void = () => undefined;
  let signalWaiting: () => void = () => undefined;
  const waiting = new Promise<void>((resolve) => { signalWaiting = resolve; });
  const noAnswer = setTimeout(() => signalWaiting(), firstAnswerMs);
  const ends: ConnectionEnds = {
    versionchange(stale, next) {
      // Closed at once, so the newer tab opens now; this tab's values go on in memory, and its changes are refused.
      // A database deleted is made again at the next change, as one the browser closed.
      stale.close();
      db = null;
      if (next === null) {
        state = 'closed';
        return;
      }
      state = 'updated';
      console.warn('the stored values were taken over by a newer version in another tab');
      tell(updatedElsewhereMessage);
    },
    closed(gone) {
      // A connection given up already, and replaced, may report its close late.
      if (state !== 'open' || db !== gone) return;
      console.warn('the browser closed the stored values; they are opened again at the next change');
      db = null;
      state = 'closed';
    },
    blocked() {
      if (!blockedNow) takeBackBlocked = tell(olderTabMessage);
      blockedNow = true;
      signalWaiting();
    },
  };
  let reopening: Promise<IDBPDatabase<VellumireDB>> | null = null;
  /** The open connection; one the browser closed is opened again, once for all the changes waiting on it. */
  const connection = (): Promise<IDBPDatabase<VellumireDB>> => {
    if (db !== null) return Promise.resolve(db);
    reopening ??= openDatabase(firstNotes, ends).then((made) => {
      db = made;
      state = 'open';
      return made;
    }).finally(() => { reopening = null; });
    return reopening;
  };

  /** Read afresh: a newer version may take the database over while anything waits. */
  const updatedHere = () => state === 'updated';
  /** Stored values that failed their check, with what replaces each (undefined: removed). */
  const repairs = new Map<PrefName, string | undefined>();
  const opened = (async (): Promise<ReadonlyMap<PrefName, string>> => {
    const stored = new Map<PrefName, string>();
    try {
      const made = await openDatabase(firstNotes, ends);
      db = made;
      state = 'open';
      for (const [key, kept] of await readPrefs(made, setEarly, repairs)) {
        stored.set(key, kept);
        if (!setEarly.has(key)) held.set(key, kept);
      }
    } catch (reason) {
      db?.close();
      db = null;
      // Taken over by a newer version as soon as it opened: its notice has said so.
      if (!updatedHere()) {
        state = 'none';
        lost(reason);
      }
    }
    clearTimeout(noAnswer);
    takeBackBlocked();
    blockedNow = false;
    return stored;
  })();

  /**
   * Runs a change on the database once it is open: on a connection the browser closed, opened again and the change
   * made again, a few times at most, before its failure counts. `inMemory` stands in without storage.
   */
  async function change<T>(work: (open: IDBPDatabase<VellumireDB>) => Promise<T>, inMemory: () => Promise<T>): Promise<T> {
    await opened;
    if (state === 'none') return inMemory();
    if (updatedHere()) throw updatedElsewhere();
    for (let tries = 1; ; tries += 1) {
      let open: IDBPDatabase<VellumireDB> | null = null;
      try {
        open = await connection();
        return await work(open);
      } catch (reason) {
        // Aborted by the close, or refused on the closed connection: nothing of it was kept, so it is made again on
        // a connection opened afresh. Site data being cleared closes the connection opened again meanwhile too.
        if (updatedHere()) throw updatedElsewhere();
        if (tries === closedConnectionTries || (!metClosedConnection(reason) && (open === null || db === open))) throw reason;
        if (open !== null && db === open) {
          open.close();
          db = null;
        }
      }
    }
  }

  let writes: Promise<void> = Promise.resolve();
  const write = (name: PrefName, value: string | undefined) => {
    const put = async () => {
      const written = await change(
        async (open) => { await (value === undefined ? open.delete('prefs', name) : open.put('prefs', value, name)); return true; },
        async () => false,
      );
      if (written) keptAgain();
    };
    writes = writes.then(put).catch((reason: unknown) => {
      // A tab that a newer version took over keeps its values in memory; its notice has said so.
      if (!updatedHere()) lost(reason);
    });
  };
  // Written back once, so the next start reads good values.
  void opened.then(() => { for (const [name, value] of repairs) write(name, value); });
  const memory = changesInMemory(held, firstNotes);
  return {
    waiting,
    opened,
    get: (name) => held.get(name),
    set(name, value) {
      if (state === 'opening') setEarly.add(name);
      held.set(name, value);
      write(name, value);
    },
    settled: () => (blockedNow ? Promise.resolve() : writes),
    ...changesInDatabase(held, memory, change),
  };
}

// Changes the user must not lose (bookmarks, notes, highlights, the plan's marks, a backup taken in): each is one transaction, and its promise
// settles only once that transaction has completed, or rejects with the browser's reason when it was refused, with
// nothing of it kept, in the database or in memory.

/** A note as the list names it: its id and title, without its text. */
export interface NoteTitle {
  id: number;
  title: string;
}

export interface NotesStore {
  /** Every note, in rising id order. */
  all(): Promise<Note[]>;
  /** Every note's id and title, in rising id order, read without the notes' texts. */
  titles(): Promise<NoteTitle[]>;
  /** How many notes are stored, read without the notes themselves. */
  count(): Promise<number>;
  get(id: number): Promise<Note | undefined>;
  /**
   * Writes the note over the stored one with the id of `opened` while that still reads as it did when opened; a new
   * note, or one that another window changed or deleted meanwhile, is added under a fresh id instead.
   */
  save(note: NewNote, opened: Note | null): Promise<{ id: number; asNew: boolean }>;
  delete(id: number): Promise<void>;
}

export interface HighlightsStore {
  /** Every highlight, in canon order. */
  all(): Promise<Highlight[]>;
  /**
   * The change's verses take its colour, or lose their highlight, in one transaction; resolves with every highlight
   * stored once it has completed, in canon order.
   */
  change(change: HighlightChange): Promise<Highlight[]>;
}

/** The values, notes and highlights in one piece, as a backup holds them. */
export interface Everything {
  prefs: Partial<Record<PrefName, string>>;
  notes: Note[];
  /** In canon order. */
  highlights: Highlight[];
}

/** What taking a backup in writes: values to set, notes to add beside the stored ones, verses to highlight. */
export interface Additions {
  prefs: Partial<Record<PrefName, string>>;
  notes: NewNote[];
  /** Each verse takes its colour here, over the one it had; the other stored highlights stay. */
  highlights?: Highlight[];
}

export interface StoredChanges {
  /** Reads the stored value, makes the new one from it and writes it, in one transaction; resolves with it. */
  update(name: PrefName, change: (stored: string | undefined) => string): Promise<string>;
  /** Reads a value again, which another window may have stored since. */
  reread(name: PrefName): Promise<string | undefined>;
  notes: NotesStore;
  highlights: HighlightsStore;
  everything(): Promise<Everything>;
  /** Plans the additions from everything stored and writes them, all in one transaction. */
  add(plan: (stored: Everything) => Additions): Promise<Additions>;
}

export interface Stores extends Prefs, StoredChanges {}

const sameNote = (a: NewNote | undefined, b: NewNote) => a !== undefined && a.title === b.title && a.note === b.note;

/**
 * The stored records that are highlights of verses of the canon, in their order; anything else (written by hand,
 * or by a build that got it wrong) is passed over, so it reaches no page and no backup.
 */
function keptHighlights(records: readonly unknown[]): Highlight[] {
  const kept: Highlight[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const { book, chapter, verse, colour } = record as Record<string, unknown>;
    if (typeof book !== 'number' || typeof chapter !== 'number' || typeof verse !== 'number' || !isHighlightColour(colour)) continue;
    if (isCanonVerse(book, chapter, verse)) kept.push({ book, chapter, verse, colour });
  }
  return kept;
}

/** The verses a change touches: each takes its colour, or loses its highlight. */
function changedVerses(change: HighlightChange): { book: number; chapter: number; verse: number }[] {
  const verses = [];
  for (let verse = change.from; verse <= change.to; verse += 1) verses.push({ book: change.book, chapter: change.chapter, verse });
  return verses;
}

type Tx<S extends StoreNames<VellumireDB>[]> = IDBPTransaction<VellumireDB, S, 'readwrite' | 'readonly'>;

/** Runs `work` in `tx` and waits for the transaction to complete; any failure aborts it, so nothing is half kept. */
async function completed<T, S extends StoreNames<VellumireDB>[]>(tx: Tx<S>, work: () => Promise<T>): Promise<T> {
  try {
    const result = await work();
    await tx.done;
    return result;
  } catch (reason) {
    try {
      tx.abort();
    } catch {
      // The transaction has already ended; its error is the reason given.
    }
    await tx.done.catch(() => undefined);
    throw reason;
  }
}

/**
 * Every note's id and title from the titles' index, in rising id order: a cursor over the index's keys reads no
 * note's text.
 */
function titlesOf(db: IDBPDatabase<VellumireDB>): Promise<NoteTitle[]> {
  const index = unwrap(db.transaction('VellumireNotes').store.index('title'));
  return new Promise((resolve, reject) => {
    const titles: NoteTitle[] = [];
    const walk = index.openKeyCursor();
    walk.onerror = () => reject(walk.error);
    walk.onsuccess = () => {
      const cursor = walk.result;
      if (cursor === null) {
        resolve(titles.sort((a, b) => a.id - b.id));
        return;
      }
      titles.push({ id: cursor.primaryKey as number, title: cursor.key as string });
      cursor.continue();
    };
  });
}

/** Runs a change on the open database, or in memory when the browser gives no storage. */
type Change = <T>(work: (db: IDBPDatabase<VellumireDB>) => Promise<T>, inMemory: () => Promise<T>) => Promise<T>;

function changesInDatabase(held: Map<PrefName, string>, memory: StoredChanges, change: Change): StoredChanges {
  const readAll = async (tx: Tx<('prefs' | 'VellumireNotes' | 'VellumireHighlights')[]>): Promise<Everything> => {
    const prefs = tx.objectStore('prefs');
    const [keys, values, notes, highlights] = await Promise.all([
      prefs.getAllKeys(), prefs.getAll(), tx.objectStore('VellumireNotes').getAll(), tx.objectStore('VellumireHighlights').getAll(),
    ]);
    return { prefs: Object.fromEntries(keys.map((key, i) => [key, values[i]])), notes, highlights: keptHighlights(highlights) };
  };
  return {
    update: (name, make) => change(async (db) => {
      const tx = db.transaction('prefs', 'readwrite');
      const next = await completed(tx, async () => {
        const value = make(await tx.store.get(name));
        await tx.store.put(value, name);
        return value;
      });
      held.set(name, next);
      return next;
    }, () => memory.update(name, make)),
    // Asked when another window stored a value: one that cannot be read now reads as this window holds it.
    reread: (name) => change(async (db) => {
      const value = await db.get('prefs', name);
      if (value === undefined) held.delete(name);
      else held.set(name, value);
      return value;
    }, () => memory.reread(name)).catch((reason: unknown) => {
      console.warn(`stored ${name} could not be read again`, reason);
      return held.get(name);
    }),
    notes: {
      all: () => change((db) => db.getAll('VellumireNotes'), () => memory.notes.all()),
      titles: () => change((db) => titlesOf(db), () => memory.notes.titles()),
      count: () => change((db) => db.count('VellumireNotes'), () => memory.notes.count()),
      get: (id) => change((db) => db.get('VellumireNotes', id), () => memory.notes.get(id)),
      save: (note, opened) => change((db) => {
        const tx = db.transaction('VellumireNotes', 'readwrite');
        return completed(tx, async () => {
          if (opened !== null && sameNote(await tx.store.get(opened.id), opened)) {
            await tx.store.put({ ...note, id: opened.id });
            return { id: opened.id, asNew: false };
          }
          return { id: await tx.store.add(note as Note), asNew: opened !== null };
        });
      }, () => memory.notes.save(note, opened)),
      delete: (id) => change((db) => {
        const tx = db.transaction('VellumireNotes', 'readwrite');
        return completed(tx, () => tx.store.delete(id));
      }, () => memory.notes.delete(id)),
    },
    highlights: {
      all: () => change(async (db) => keptHighlights(await db.getAll('VellumireHighlights')), () => memory.highlights.all()),
      change: (asked) => change((db) => {
        const tx = db.transaction('VellumireHighlights', 'readwrite');
        return completed(tx, async () => {
          const { colour } = asked;
          await Promise.all(changedVerses(asked).map((place) => (colour === null
            ? tx.store.delete([place.book, place.chapter, place.verse])
            : tx.store.put({ ...place, colour }))));
          return keptHighlights(await tx.store.getAll());
        });
      }, () => memory.highlights.change(asked)),
    },
    everything: () => change((db) => {
      const tx = db.transaction(['prefs', 'VellumireNotes', 'VellumireHighlights'], 'readonly');
      return completed(tx, () => readAll(tx));
    }, () => memory.everything()),
    add: (plan) => change(async (db) => {
      const tx = db.transaction(['prefs', 'VellumireNotes', 'VellumireHighlights'], 'readwrite');
      const additions = await completed(tx, async () => {
        const planned = plan(await readAll(tx));
        const prefs = tx.objectStore('prefs');
        const notes = tx.objectStore('VellumireNotes');
        const highlights = tx.objectStore('VellumireHighlights');
        // Asked all at once, as the transaction takes them, and not one after another: the largest backup holds
        // tens of thousands of records. A refused one fails the transaction, so none of them is kept.
        for (const [name, value] of Object.entries(planned.prefs)) unwrap(prefs).put(value, name as PrefName);
        for (const note of planned.notes) unwrap(notes).add(note as Note);
        for (const h of planned.highlights ?? []) unwrap(highlights).put({ book: h.book, chapter: h.chapter, verse: h.verse, colour: h.colour });
        return planned;
      });
      for (const [name, value] of Object.entries(additions.prefs)) held.set(name as PrefName, value);
      return additions;
    }, () => memory.add(plan)),
  };
}

/** The same changes when the browser gives no storage: kept in memory for as long as the page is open. */
function changesInMemory(held: Map<PrefName, string>, firstNotes: readonly NewNote[]): StoredChanges {
  const notes = new Map<number, Note>();
  let lastId = 0;
  const addNote = (note: NewNote) => {
    lastId += 1;
    notes.set(lastId, { ...note, id: lastId });
    return lastId;
  };
  firstNotes.forEach(addNote);
  /** The highlights by verse key. */
  const highlights = new Map<string, Highlight>();
  const highlighted = () => [...highlights.values()].sort(canonOrder);
  const putHighlight = (h: Highlight) => highlights.set(verseKey(h), { book: h.book, chapter: h.chapter, verse: h.verse, colour: h.colour });
  const everything = (): Everything => ({ prefs: Object.fromEntries(held), notes: [...notes.values()], highlights: highlighted() });
  return {
    update: async (name, change) => {
      const value = change(held.get(name));
      held.set(name, value);
      return value;
    },
    reread: async (name) => held.get(name),
    notes: {
      all: async () => [...notes.values()].sort((a, b) => a.id - b.id),
      titles: async () => [...notes.values()].sort((a, b) => a.id - b.id).map(({ id, title }) => ({ id, title })),
      count: async () => notes.size,
      get: async (id) => notes.get(id),
      save: async (note, opened) => {
        if (opened !== null && sameNote(notes.get(opened.id), opened)) {
          notes.set(opened.id, { ...note, id: opened.id });
          return { id: opened.id, asNew: false };
        }
        return { id: addNote(note), asNew: opened !== null };
      },
      delete: async (id) => { notes.delete(id); },
    },
    highlights: {
      all: async () => highlighted(),
      change: async (asked) => {
        const { colour } = asked;
        for (const place of changedVerses(asked)) {
          if (colour === null) highlights.delete(verseKey(place));
          else putHighlight({ ...place, colour });
        }
        return highlighted();
      },
    },
    everything: async () => everything(),
    add: async (plan) => {
      const planned = plan(everything());
      for (const [name, value] of Object.entries(planned.prefs)) held.set(name as PrefName, value);
      planned.notes.forEach(addNote);
      (planned.highlights ?? []).forEach(putHighlight);
      return planned;
    },
  };
}
