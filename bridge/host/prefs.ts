// The host's persisted values in IndexedDB (through idb), held in memory too so that reading them never waits.
// When the browser gives no storage the host keeps working from memory and tells the user once. Each value has its
// check: a stored value that fails it is replaced by its default when read, so a bad value costs a setting, never
// the reader, and what pages send is checked the same way before it is stored.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { canonPlace } from '../../core/canon';
import { largestFont, smallestFont } from '../../core/fontSize';
import { keptHistory } from './history';

export type PrefName =
  | 'lastPassage' | 'fontSize' | 'readingMode' | 'secondaryVersion' | 'voiceEnabled' | 'history' | 'bookmarks' | 'nextPlanDay';

const prefNames: ReadonlySet<string> = new Set<PrefName>([
  'lastPassage', 'fontSize', 'readingMode', 'secondaryVersion', 'voiceEnabled', 'history', 'bookmarks', 'nextPlanDay',
]);

/**
 * The second translations the chapter packs carry beside the KJV (`bible_web`). `kjv` is not one: it is always the
 * first column, and beside itself it would only repeat the text; no control offers it.
 */
export const secondaryTranslations: readonly string[] = ['web'];

/** The plan's last day. Its day button sends the day after it, which the plan page opens as day 1. */
export const lastPlanDay = 358;

/** Values the host hands in before anything is stored; the last passage and the bookmark list have none. */
export const prefDefaults: Readonly<Partial<Record<PrefName, string>>> = {
  fontSize: '1.2', readingMode: 'day', secondaryVersion: 'off', voiceEnabled: 'true', history: '', nextPlanDay: '1',
};

/**
 * A preference's check: the value as it may be kept, or null for none of it. Passages are kept written as the host
 * writes them (`kjv`, no leading zeros), and the history keeps its good entries.
 */
type Validator = (value: string) => string | null;

const whenTrue = (value: string, good: boolean) => (good ? value : null);
const decimal = /^\d+(?:\.\d+)?$/;
const dayText = /^\d{1,3}$/;

/** One check per preference; the bookmark list is left as it is stored. */
const prefValidators: Readonly<Partial<Record<PrefName, Validator>>> = {
  lastPassage: (v) => canonPlace(v)?.passage ?? null,
  fontSize: (v) => whenTrue(v, decimal.test(v) && Number(v) >= smallestFont && Number(v) <= largestFont),
  readingMode: (v) => whenTrue(v, v === 'day' || v === 'night'),
  voiceEnabled: (v) => whenTrue(v, v === 'true' || v === 'false'),
  secondaryVersion: (v) => whenTrue(v, v === 'off' || secondaryTranslations.includes(v)),
  history: keptHistory,
  nextPlanDay: (v) => whenTrue(v, dayText.test(v) && Number(v) >= 1 && Number(v) <= lastPlanDay + 1),
};

/** Whether a value a page sent may be stored as it came. */
export function isValidPref(name: PrefName, value: string): boolean {
  const check = prefValidators[name];
  return check === undefined || check(value) === value;
}

/**
 * What a stored value is kept as when it is read: itself when it passes, the part that passes (the history's good
 * entries), or else its default; undefined when it has none and is to be removed. Names the host does not know
 * are not its values and are left alone.
 */
export function keptPref(name: string, value: unknown): unknown {
  if (!prefNames.has(name)) return value;
  const check = prefValidators[name as PrefName];
  if (check === undefined) return value;
  return (typeof value === 'string' ? check(value) : null) ?? prefDefaults[name as PrefName];
}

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

/** A stored value as a log line shows it, cut short. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : String(JSON.stringify(value));
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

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
  /** Stored values that failed their check, with what replaces each (undefined: removed). */
  const repairs = new Map<PrefName, string | undefined>();
  try {
    db = await openDatabase();
    const tx = db.transaction('prefs');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll() as Promise<unknown[]>]);
    keys.forEach((key, i) => {
      if (!prefNames.has(key)) return;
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
  };
}
