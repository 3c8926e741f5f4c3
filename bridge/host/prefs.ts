// The host's persisted values in IndexedDB (through idb), held in memory too so that reading them never waits.
// When the browser gives no storage the host keeps working from memory and tells the user once.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export type PrefName =
  | 'lastPassage' | 'fontSize' | 'readingMode' | 'secondaryVersion' | 'voiceEnabled' | 'history' | 'bookmarks' | 'nextPlanDay';

export interface Note {
  id: number;
  title: string;
  note: string;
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

export const storageLostMessage =
  'This browser does not let Vellumire keep anything: your place, settings, bookmarks and notes will be lost when you close it.';

async function openDatabase(): Promise<IDBPDatabase<VellumireDB>> {
  return openDB<VellumireDB>(databaseName, 1, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) {
        db.createObjectStore('prefs');
        db.createObjectStore('VellumireNotes', { keyPath: 'id', autoIncrement: true });
      }
    },
  });
}

/** Opens the stored values; `tell` shows the user one message if they cannot be kept. */
export async function openPrefs(tell: (message: string) => void): Promise<Prefs> {
  const held = new Map<PrefName, string>();
  let told = false;
  const lost = (reason: unknown) => {
    console.error('storage unavailable, keeping values in memory only', reason);
    if (!told) tell(storageLostMessage);
    told = true;
  };
  let db: IDBPDatabase<VellumireDB> | null = null;
  try {
    db = await openDatabase();
    const tx = db.transaction('prefs');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    keys.forEach((key, i) => held.set(key, values[i]));
  } catch (reason) {
    db = null;
    lost(reason);
  }
  let writes: Promise<void> = Promise.resolve();
  return {
    get: (name) => held.get(name),
    set(name, value) {
      held.set(name, value);
      const open = db;
      if (open === null) return;
      writes = writes.then(() => open.put('prefs', value, name)).then(() => undefined, lost);
    },
    settled: () => writes,
  };
}
