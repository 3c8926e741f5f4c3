// The backup file: bookmarks, notes, the next plan day and the display preferences as one JSON text with a format
// name and version, so a reader can move them to another browser. Reading one checks every field before anything is
// taken in. No DOM here.
import { countBookmarks, mergedLists } from './bookmarkList';

const backupFormat = 'vellumire-backup';
const backupVersion = 1;
/** Far beyond any reader's notes; a larger file is something else. */
export const largestBackupChars = 50_000_000;

export interface BackupNote {
  title: string;
  note: string;
}

/** The display preferences a backup carries, under `preferences`. */
const preferenceNames = ['fontSize', 'readingMode', 'secondaryVersion', 'voiceEnabled'] as const;
/** Every value a backup carries besides the bookmarks and notes: the preferences and the next plan day. */
const backupValueNames = [...preferenceNames, 'nextPlanDay'] as const;
type BackupValueName = (typeof backupValueNames)[number];

export interface Backup {
  bookmarks: string;
  notes: BackupNote[];
  values: Partial<Record<BackupValueName, string>>;
}

/** What a browser holds, as the backup reads it. */
export interface Held {
  values: Readonly<Record<string, string | undefined>>;
  notes: readonly BackupNote[];
}

/** What taking a backup in changes: values to set (the bookmark list among them) and notes to add. */
export interface Intake {
  values: Record<string, string>;
  notes: BackupNote[];
  bookmarksAdded: number;
}

/**
 * The host's check of a stored value (the same one it reads its own store with): a value that fails it is not
 * written to a backup, and a backup that holds one is refused.
 */
export type ValueCheck = (name: BackupValueName, value: string) => boolean;

/** The names a reader knows these values by, for the messages. */
const valueWords: Readonly<Record<BackupValueName, string>> = {
  fontSize: 'text size', readingMode: 'night mode', secondaryVersion: 'second translation', voiceEnabled: 'reading aloud',
  nextPlanDay: 'reading plan day',
};

export const backupMessages = {
  tooLarge: 'This file is too large to be a Vellumire backup. Nothing was changed.',
  unreadable: 'This file cannot be read as a Vellumire backup: it is damaged or incomplete. Nothing was changed.',
  foreign: 'This file is not a Vellumire backup. Nothing was changed.',
  newer: 'This backup was made by a newer version of Vellumire. Update Vellumire, then import it again. Nothing was changed.',
  damaged: (what: string) => `This backup is damaged: ${what} cannot be read. Nothing was changed.`,
} as const;

/** The backup of what a browser holds, as the text of its file. */
export function makeBackup(held: Held, exported: Date, acceptable: ValueCheck): string {
  const kept = (name: BackupValueName) => {
    const value = held.values[name];
    return value !== undefined && acceptable(name, value) ? value : undefined;
  };
  const preferences: Partial<Record<BackupValueName, string>> = {};
  for (const name of preferenceNames) preferences[name] = kept(name);
  const file = {
    format: backupFormat,
    version: backupVersion,
    exported: exported.toISOString(),
    bookmarks: held.values.bookmarks ?? '',
    notes: held.notes.map(({ title, note }) => ({ title, note })),
    nextPlanDay: kept('nextPlanDay'),
    preferences,
  };
  return `${JSON.stringify(file, null, 1)}\n`;
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; message: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a file's text as a backup; anything that is not one, in whole, gives the message to show instead. */
export function readBackup(text: string, acceptable: ValueCheck): BackupReading {
  const fail = (message: string): BackupReading => ({ ok: false, message });
  if (text.length > largestBackupChars) return fail(backupMessages.tooLarge);
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return fail(backupMessages.unreadable);
  }
  if (!isRecord(file) || file.format !== backupFormat) return fail(backupMessages.foreign);
  const { version } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return fail(backupMessages.foreign);
  if (version > backupVersion) return fail(backupMessages.newer);
  if (typeof file.bookmarks !== 'string') return fail(backupMessages.damaged('its bookmarks'));
  if (!Array.isArray(file.notes)) return fail(backupMessages.damaged('its notes'));
  const notes: BackupNote[] = [];
  for (const [i, note] of file.notes.entries()) {
    if (!isRecord(note) || typeof note.title !== 'string' || typeof note.note !== 'string') {
      return fail(backupMessages.damaged(`note ${i + 1}`));
    }
    notes.push({ title: note.title, note: note.note });
  }
  const preferences = file.preferences ?? {};
  if (!isRecord(preferences)) return fail(backupMessages.damaged('its settings'));
  const values: Partial<Record<BackupValueName, string>> = {};
  for (const name of backupValueNames) {
    const value = name === 'nextPlanDay' ? file.nextPlanDay : preferences[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !acceptable(name, value)) return fail(backupMessages.damaged(`its ${valueWords[name]}`));
    values[name] = value;
  }
  return { ok: true, backup: { bookmarks: file.bookmarks, notes, values } };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "12 bookmarks, 5 notes": what a backup holds, counting the bookmarks the list would draw. */
export function describeBackup(backup: Backup): string {
  return `${counted(countBookmarks(backup.bookmarks), 'bookmark', 'bookmarks')}, ${counted(backup.notes.length, 'note', 'notes')}`;
}

/**
 * What taking the backup in changes: its bookmarks that the list lacks, each once; its notes beside the stored
 * ones, but not a note already held word for word (taking the same file in twice adds nothing); and its settings
 * and plan day only where this browser has none, so a reader's own are never overwritten.
 */
export function planIntake(held: Held, backup: Backup): Intake {
  const values: Record<string, string> = {};
  const merged = mergedLists(held.values.bookmarks ?? '', backup.bookmarks);
  if (merged.added > 0) values.bookmarks = merged.list;
  for (const name of backupValueNames) {
    const value = backup.values[name];
    if (value !== undefined && held.values[name] === undefined) values[name] = value;
  }
  const heldNotes = new Set(held.notes.map((n) => JSON.stringify([n.title, n.note])));
  const notes = backup.notes.filter((n) => !heldNotes.has(JSON.stringify([n.title, n.note])));
  return { values, notes, bookmarksAdded: merged.added };
}
