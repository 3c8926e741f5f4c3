// The host's persisted values in IndexedDB (through idb), held in memory too so that reading them never waits.
// When the browser gives no storage the host keeps working from memory and tells the user once. A stored value that
// fails its check (prefChecks.ts) is replaced by its default when read, and written back.
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import type { BackupNote } from '../../personal/backupFile';
import { isPrefName, keptPref, type PrefName } from './prefChecks';

/** A note as it is added: the store gives it its id. The backup file carries notes in this shape. */
export type NewNote = BackupNote;

export interface Note extends NewNote {
  id: number;
}

interface VellumireDB extends DBSchema {
  prefs: { key: PrefName; value: string };
  VellumireNotes: { key: number; value: Note };
}

export interface Prefs {
  get(name: PrefName): string | undefined;
  set(name: PrefName, value: string): void;
  /** Resolves once every value set so far is written (or known lost). */
  settled(): Promise<void>;
}

const databaseName = 'Vellumire';
const databaseVersion = 2;

export const storageLostMessage =
  'This browser does not let Vellumire keep anything: your place, settings, bookmarks and notes will be lost when you close it.';

const olderTabMessage =
  'Vellumire is open in another tab with an older version. Close that tab so that this one can keep your bookmarks and notes.';

/** A stored value as a log line shows it, cut short. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : String(JSON.stringify(value));
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

async function openDatabase(tell: (message: string) => void, firstNotes: readonly NewNote[]): Promise<IDBPDatabase<VellumireDB>> {
  return openDB<VellumireDB>(databaseName, databaseVersion, {
    upgrade(db, oldVersion, _newVersion, tx) {
      if (oldVersion < 1) {
        db.createObjectStore('prefs');
        db.createObjectStore('VellumireNotes', { keyPath: 'id', autoIncrement: true });
      }
      // Written here, once: a first-run note the reader deletes stays deleted.
      if (oldVersion < 2) {
        const notes = tx.objectStore('VellumireNotes');
        for (const note of firstNotes) void notes.add(note as Note);
      }
    },
    blocked: () => tell(olderTabMessage),
  });
}

/**
 * Opens the stored values; `tell` shows the user one message if they cannot be kept. `firstNotes` are what a new
 * reader finds in the notes list: written once, when the note store is made (or held in memory without storage).
 */
export async function openStore(tell: (message: string) => void, firstNotes: readonly NewNote[]): Promise<Stores> {
  const held = new Map<PrefName, string>();
  let told = false;
  const lost = (reason: unknown) => {
    console.error('storage unavailable, keeping values in memory only', reason);
    if (!told) tell(storageLostMessage);
    told = true;
  };
  let db: IDBPDatabase<VellumireDB> | null = null;
  /** Stored values that failed their check, with what replaces each (undefined: removed). */
  const repairs = new Map<PrefName, string | undefined>();
  try {
    db = await openDatabase(tell, firstNotes);
    const tx = db.transaction('prefs');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll() as Promise<unknown[]>]);
    keys.forEach((key, i) => {
      if (!isPrefName(key)) return;
      const kept = keptPref(key, values[i]) as string | undefined;
      if (kept !== values[i]) {
        console.warn(`stored ${key} ${shown(values[i])} does not pass its check; ${kept === undefined ? 'removed' : `kept as ${shown(kept)}`}`);
        repairs.set(key, kept);
      }
      if (kept !== undefined) held.set(key, kept);
    });
  } catch (reason) {
    db = null;
    lost(reason);
  }
  let writes: Promise<void> = Promise.resolve();
  const write = (name: PrefName, value: string | undefined) => {
    const open = db;
    if (open === null) return;
    writes = writes
      .then(async () => { await (value === undefined ? open.delete('prefs', name) : open.put('prefs', value, name)); })
      .catch(lost);
  };
  // Written back once, so the next start reads good values.
  for (const [name, value] of repairs) write(name, value);
  return {
    get: (name) => held.get(name),
    set(name, value) {
      held.set(name, value);
      write(name, value);
    },
    settled: () => writes,
    ...(db === null ? changesInMemory(held, firstNotes) : changesInDatabase(db, held)),
  };
}

// Changes the user must not lose (bookmarks, notes, a backup taken in): each is one transaction, and its promise
// settles only once that transaction has completed, or rejects with the browser's reason when it was refused, with
// nothing of it kept, in the database or in memory.

export interface NotesStore {
  /** Every note, in rising id order. */
  all(): Promise<Note[]>;
  get(id: number): Promise<Note | undefined>;
  /**
   * Writes the note over the stored one with the id of `opened` while that still reads as it did when opened; a new
   * note, or one that another window changed or deleted meanwhile, is added under a fresh id instead.
   */
  save(note: NewNote, opened: Note | null): Promise<{ id: number; asNew: boolean }>;
  delete(id: number): Promise<void>;
}

/** The values and notes in one piece, as a backup holds them. */
export interface Everything {
  prefs: Partial<Record<PrefName, string>>;
  notes: Note[];
}

/** What taking a backup in writes: values to set, notes to add beside the stored ones. */
export interface Additions {
  prefs: Partial<Record<PrefName, string>>;
  notes: NewNote[];
}

export interface StoredChanges {
  /** Reads the stored value, makes the new one from it and writes it, in one transaction; resolves with it. */
  update(name: PrefName, change: (stored: string | undefined) => string): Promise<string>;
  /** Reads a value again, which another window may have stored since. */
  reread(name: PrefName): Promise<string | undefined>;
  notes: NotesStore;
  everything(): Promise<Everything>;
  /** Plans the additions from everything stored and writes them, all in one transaction. */
  add(plan: (stored: Everything) => Additions): Promise<Additions>;
}

export interface Stores extends Prefs, StoredChanges {}

const sameNote = (a: NewNote | undefined, b: NewNote) => a !== undefined && a.title === b.title && a.note === b.note;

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

function changesInDatabase(db: IDBPDatabase<VellumireDB>, held: Map<PrefName, string>): StoredChanges {
  const notesWrite = () => db.transaction('VellumireNotes', 'readwrite');
  const readAll = async (tx: Tx<('prefs' | 'VellumireNotes')[]>): Promise<Everything> => {
    const prefs = tx.objectStore('prefs');
    const [keys, values, notes] = await Promise.all([prefs.getAllKeys(), prefs.getAll(), tx.objectStore('VellumireNotes').getAll()]);
    return { prefs: Object.fromEntries(keys.map((key, i) => [key, values[i]])), notes };
  };
  return {
    async update(name, change) {
      const tx = db.transaction('prefs', 'readwrite');
      const next = await completed(tx, async () => {
        const value = change(await tx.store.get(name));
        await tx.store.put(value, name);
        return value;
      });
      held.set(name, next);
      return next;
    },
    async reread(name) {
      const value = await db.get('prefs', name);
      if (value === undefined) held.delete(name);
      else held.set(name, value);
      return value;
    },
    notes: {
      all: () => db.getAll('VellumireNotes'),
      get: (id) => db.get('VellumireNotes', id),
      save(note, opened) {
        const tx = notesWrite();
        return completed(tx, async () => {
          if (opened !== null && sameNote(await tx.store.get(opened.id), opened)) {
            await tx.store.put({ ...note, id: opened.id });
            return { id: opened.id, asNew: false };
          }
          return { id: await tx.store.add(note as Note), asNew: opened !== null };
        });
      },
      delete(id) {
        const tx = notesWrite();
        return completed(tx, () => tx.store.delete(id));
      },
    },
    everything: () => {
      const tx = db.transaction(['prefs', 'VellumireNotes'], 'readonly');
      return completed(tx, () => readAll(tx));
    },
    async add(plan) {
      const tx = db.transaction(['prefs', 'VellumireNotes'], 'readwrite');
      const additions = await completed(tx, async () => {
        const planned = plan(await readAll(tx));
        const prefs = tx.objectStore('prefs');
        const notes = tx.objectStore('VellumireNotes');
        for (const [name, value] of Object.entries(planned.prefs)) await prefs.put(value, name as PrefName);
        for (const note of planned.notes) await notes.add(note as Note);
        return planned;
      });
      for (const [name, value] of Object.entries(additions.prefs)) held.set(name as PrefName, value);
      return additions;
    },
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
  const everything = (): Everything => ({ prefs: Object.fromEntries(held), notes: [...notes.values()] });
  return {
    update: async (name, change) => {
      const value = change(held.get(name));
      held.set(name, value);
      return value;
    },
    reread: async (name) => held.get(name),
    notes: {
      all: async () => [...notes.values()].sort((a, b) => a.id - b.id),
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
    everything: async () => everything(),
    add: async (plan) => {
      const planned = plan(everything());
      for (const [name, value] of Object.entries(planned.prefs)) held.set(name as PrefName, value);
      planned.notes.forEach(addNote);
      return planned;
    },
  };
}
