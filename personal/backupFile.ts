// The backup file: bookmarks, notes, highlights, the next plan day, the plan days read and the display preferences as
// one JSON text with a format name and version, so a reader can move them to another browser. Reading one checks every
// field before anything is taken in, and a file past any of its limits (its size, its number of bookmarks, notes or
// highlights, a note's length) is refused whole; a highlight that cannot be taken in is left out and named. No DOM here.
import { countBookmarks, displayLabel, mergedLists } from './bookmarkList';
import { largestNoteChars, largestNoteCount, largestTitleChars, pastLimit } from './noteLimits';
import { counted, writtenCount } from '../core/counted';
import { bookNames, versNum } from '../core/canon';
import { readDaysOf, readDaysText } from '../core/planMarks';
import {
  canonOrder, isCanonRun, isHighlightColour, runLabel, runsOf, verseKey, versesOfRun, type Highlight, type HighlightRun,
} from '../core/highlights';

const backupFormat = 'vellumire-backup';
/** 2: highlights, as runs of verses. A file of version 1 has none. */
const backupVersion = 2;
/** Far beyond any reader's notes; a larger file is something else. */
export const largestBackupChars = 50_000_000;
/**
 * The most bookmark entries a file may hold: one for every verse of the canon (31,102). A longer list repeats
 * itself or names verses that do not exist, and would only be read to be thrown away.
 */
export const largestBackupBookmarks = Object.values(versNum).reduce<number>((sum, n) => sum + (n ?? 0), 0);
/** The most notes a file may hold: as many as Vellumire keeps in all. */
export const largestBackupNotes = largestNoteCount;
/** The most highlight entries a file may hold: one for every verse of the canon, as for bookmarks. */
export const largestBackupHighlights = largestBackupBookmarks;

export interface BackupNote {
  title: string;
  note: string;
}

/**
 * The display preferences a backup carries, under `preferences`. A setting added later joins the end: a file from
 * before it lacks it, and reads as ever, leaving the setting as this browser has it.
 */
const preferenceNames = [
  'fontSize', 'readingMode', 'secondaryVersion', 'voiceEnabled', 'wordsOfChristRed', 'readAloudContinue', 'readAloudRate', 'readAloudVoice',
  'originalWords',
] as const;
/**
 * Every value a backup carries besides the bookmarks, notes and highlights: the preferences, the next plan day and the plan days
 * marked read ("1,2,41"), the last two at the top of the file. A file from before the days read lacks them.
 */
const backupValueNames = [...preferenceNames, 'nextPlanDay', 'planDaysRead'] as const;
/** The values at the top of the file rather than under `preferences`. */
const topLevelValues: ReadonlySet<BackupValueName> = new Set(['nextPlanDay', 'planDaysRead']);
type BackupValueName = (typeof backupValueNames)[number];

/** The highlights of a file as read: the runs it can give, how many entries it holds, and the ones left out. */
export interface BackupHighlights {
  /** Runs of verses of the canon in a known colour, in the file's order. */
  runs: HighlightRun[];
  inFile: number;
  /** Each entry left out, named with why: "Genesis 50:27 (no such verse)", "highlight 4 (not readable)". */
  leftOut: string[];
}

export interface Backup {
  bookmarks: string;
  notes: BackupNote[];
  values: Partial<Record<BackupValueName, string>>;
  highlights: BackupHighlights;
}

/** What a browser holds, as the backup reads it. */
export interface Held {
  values: Readonly<Record<string, string | undefined>>;
  notes: readonly BackupNote[];
  highlights?: readonly Highlight[];
}

/** What taking a backup in changes: values to set (the bookmark list among them) and notes to add. */
export interface Intake {
  values: Record<string, string>;
  notes: BackupNote[];
  bookmarksAdded: number;
  /** The file's bookmarks, repeats counted, and the ones of verses the canon does not have ("Genesis 50:31"). */
  bookmarksInFile: number;
  leftOut: string[];
  notesInFile: number;
  /** The verses the file highlights in another colour than held, or not at all, each in the file's colour. */
  highlights: Highlight[];
  /** The file's highlight entries that colour at least one verse anew. */
  highlightsAdded: number;
  highlightsInFile: number;
  highlightsLeftOut: string[];
}

/**
 * The host's check of a stored value (the same one it reads its own store with): a value that fails it is not
 * written to a backup, and a backup that holds one is refused.
 */
export type ValueCheck = (name: BackupValueName, value: string) => boolean;

/** The names a reader knows these values by, for the messages. */
const valueWords: Readonly<Record<BackupValueName, string>> = {
  fontSize: 'text size', readingMode: 'night mode', secondaryVersion: 'second translation', voiceEnabled: 'reading aloud',
  wordsOfChristRed: 'words of Christ in red', readAloudContinue: 'setting to continue to the next chapter', readAloudRate: 'reading speed',
  readAloudVoice: 'reading voice', originalWords: 'original words setting', nextPlanDay: 'reading plan day', planDaysRead: 'reading plan days read',
};

export const backupMessages = {
  tooLarge: 'This file is too large to be a Vellumire backup. Nothing was changed.',
  unreadable: 'This file cannot be read as a Vellumire backup: it is damaged or incomplete. Nothing was changed.',
  foreign: 'This file is not a Vellumire backup. Nothing was changed.',
  newer: 'This backup was made by a newer version of Vellumire. Update Vellumire, then import it again. Nothing was changed.',
  damaged: (what: string) => `This backup is damaged: ${what} cannot be read. Nothing was changed.`,
  tooManyBookmarks: `This backup holds more bookmarks than the Bible has verses (${writtenCount(largestBackupBookmarks)}). Nothing was changed.`,
  tooManyNotes: `This backup holds more than ${writtenCount(largestBackupNotes)} notes, more than one import takes in. Nothing was changed.`,
  tooManyHighlights: `This backup holds more highlights than the Bible has verses (${writtenCount(largestBackupHighlights)}). Nothing was changed.`,
  tooManyNotesHeld: (added: number) => `This backup would add ${writtenCount(added)} notes to yours, more than the ${writtenCount(largestNoteCount)} notes Vellumire keeps. Delete some notes first, or take it in on another device. Nothing was changed.`,
  noteTooLong: (n: number, title: string, part: 'title' | 'note') => (part === 'note'
    ? `Note ${n} of this backup, "${named(title)}", is longer than a note can be (${writtenCount(largestNoteChars)} characters). Nothing was changed.`
    : `The title of note ${n} of this backup, "${named(title)}", is longer than a title can be (${writtenCount(largestTitleChars)} characters). Nothing was changed.`),
} as const;

/** Whether the notes held and the intake's new ones together stay within what Vellumire keeps. */
export function intakeFits(heldNotes: number, intake: Pick<Intake, 'notes'>): boolean {
  return heldNotes + intake.notes.length <= largestNoteCount;
}

/** A title as a message names it: a long one is cut short. */
function named(title: string): string {
  const chars = [...title];
  return chars.length > 60 ? `${chars.slice(0, 60).join('')}…` : title;
}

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
    highlights: runsOf(held.highlights ?? []).map(({ book, chapter, from, to, colour }) => ({ book, chapter, from, to, colour })),
    nextPlanDay: kept('nextPlanDay'),
    planDaysRead: kept('planDaysRead'),
    preferences,
  };
  return `${JSON.stringify(file, null, 1)}\n`;
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; message: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The file's highlight entry `n` (from 1) as a run, or, for one that cannot be taken in, its name and why. */
function readHighlightEntry(entry: unknown, n: number): HighlightRun | string {
  const unreadable = `highlight ${n} (not readable)`;
  if (!isRecord(entry)) return unreadable;
  const { book, chapter, from, to, colour } = entry;
  if (![book, chapter, from, to].every(Number.isSafeInteger) || typeof colour !== 'string') return unreadable;
  const run = { book: book as number, chapter: chapter as number, from: from as number, to: to as number };
  if (bookNames[run.book] === undefined) return `highlight ${n} (no such book)`;
  const label = runLabel(run);
  if (run.from > run.to) return `${label} (runs backwards)`;
  if (!isCanonRun(run)) return `${label} (no such verse)`;
  return isHighlightColour(colour) ? { ...run, colour } : `${label} (unknown colour)`;
}

/** The file's highlights, none for a file from before them; a message when they are no list or past the limit. */
function readHighlights(entries: unknown): BackupHighlights | string {
  if (entries === undefined) return { runs: [], inFile: 0, leftOut: [] };
  if (!Array.isArray(entries)) return backupMessages.damaged('its highlights');
  if (entries.length > largestBackupHighlights) return backupMessages.tooManyHighlights;
  const runs: HighlightRun[] = [];
  const leftOut: string[] = [];
  entries.forEach((entry, i) => {
    const read = readHighlightEntry(entry, i + 1);
    if (typeof read === 'string') leftOut.push(read);
    else runs.push(read);
  });
  return { runs, inFile: entries.length, leftOut };
}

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
  if (countBookmarks(file.bookmarks) > largestBackupBookmarks) return fail(backupMessages.tooManyBookmarks);
  if (!Array.isArray(file.notes)) return fail(backupMessages.damaged('its notes'));
  if (file.notes.length > largestBackupNotes) return fail(backupMessages.tooManyNotes);
  const notes: BackupNote[] = [];
  for (const [i, note] of file.notes.entries()) {
    if (!isRecord(note) || typeof note.title !== 'string' || typeof note.note !== 'string') {
      return fail(backupMessages.damaged(`note ${i + 1}`));
    }
    const past = pastLimit({ title: note.title, note: note.note });
    if (past !== null) return fail(backupMessages.noteTooLong(i + 1, note.title, past));
    notes.push({ title: note.title, note: note.note });
  }
  const highlights = readHighlights(file.highlights);
  if (typeof highlights === 'string') return fail(highlights);
  const preferences = file.preferences ?? {};
  if (!isRecord(preferences)) return fail(backupMessages.damaged('its settings'));
  const values: Partial<Record<BackupValueName, string>> = {};
  for (const name of backupValueNames) {
    const value = topLevelValues.has(name) ? file[name] : preferences[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !acceptable(name, value)) return fail(backupMessages.damaged(`its ${valueWords[name]}`));
    values[name] = value;
  }
  return { ok: true, backup: { bookmarks: file.bookmarks, notes, values, highlights } };
}

/** How many of the left-out verses a message names; the rest are counted. */
const namedLeftOut = 10;

/**
 * What the import question says of a file, against what this browser holds: "4 bookmarks in the file, 2 new; 3 notes
 * in the file, 1 new; 5 highlights in the file, 2 new. Left out, no such verse: Genesis 50:31." The highlights are
 * spoken of only when the file has some, so a file from before them is described as ever.
 */
export function describeIntake(intake: Intake): string {
  const parts = [
    `${counted(intake.bookmarksInFile, 'bookmark', 'bookmarks')} in the file, ${writtenCount(intake.bookmarksAdded)} new`,
    `${counted(intake.notesInFile, 'note', 'notes')} in the file, ${writtenCount(intake.notes.length)} new`,
  ];
  if (intake.highlightsInFile > 0) parts.push(`${counted(intake.highlightsInFile, 'highlight', 'highlights')} in the file, ${writtenCount(intake.highlightsAdded)} new`);
  return `${parts.join('; ')}.${leftOutText(intake)}`;
}

/** " and 2 more" past the names a message gives. */
function namedList(names: readonly string[]): string {
  const more = names.length - namedLeftOut;
  return `${names.slice(0, namedLeftOut).join(', ')}${more > 0 ? ` and ${writtenCount(more)} more` : ''}`;
}

/**
 * " Left out, no such verse: Genesis 50:31." for the bookmarks, " Left out, highlights: John 3:18-16 (runs
 * backwards)." for the highlights, or nothing when everything in the file could be taken in.
 */
export function leftOutText({ leftOut, highlightsLeftOut }: Pick<Intake, 'leftOut' | 'highlightsLeftOut'>): string {
  const bookmarks = leftOut.length === 0 ? '' : ` Left out, no such verse: ${namedList(leftOut)}.`;
  const highlights = highlightsLeftOut.length === 0 ? '' : ` Left out, highlights: ${namedList(highlightsLeftOut)}.`;
  return `${bookmarks}${highlights}`;
}

/**
 * The verses a file's highlights colour anew: each verse takes the colour of the last entry that names it, and is
 * taken where that is not the colour held. `added` counts the entries whose colour some verse so takes.
 */
function highlightIntake(held: readonly Highlight[], runs: readonly HighlightRun[]): { highlights: Highlight[]; added: number } {
  const colours = new Map(held.map((h) => [verseKey(h), h.colour]));
  /** Each verse the file names, with the colour and the entry it has last. */
  const last = new Map<string, { verse: Highlight; entry: number }>();
  runs.forEach((run, entry) => {
    for (const verse of versesOfRun(run)) last.set(verseKey(verse), { verse, entry });
  });
  const taken = [...last].filter(([key, { verse }]) => colours.get(key) !== verse.colour).map(([, named]) => named);
  return { highlights: taken.map(({ verse }) => verse).sort(canonOrder), added: new Set(taken.map(({ entry }) => entry)).size };
}

/**
 * What taking the backup in changes: its bookmarks of verses of the canon that the list lacks, each once; its notes
 * beside the stored ones, each once, but not a note already held word for word (taking the same file in twice adds
 * nothing); its highlights, whose colour wins on the verses they name while the other highlights held stay; its plan
 * days read added to the ones held; and its settings and plan day only where this browser has none, so a reader's own
 * are never overwritten. The notes every new store starts with (`builtIn`, word for word) are the app's, not the
 * reader's: the file's copies of them are neither counted as its notes nor taken in.
 */
export function planIntake(held: Held, backup: Backup, builtIn: readonly BackupNote[] = []): Intake {
  const values: Record<string, string> = {};
  const merged = mergedLists(held.values.bookmarks ?? '', backup.bookmarks);
  if (merged.added > 0) values.bookmarks = merged.list;
  for (const name of backupValueNames) {
    const value = backup.values[name];
    if (value === undefined || name === 'planDaysRead') continue;
    if (held.values[name] === undefined) values[name] = value;
  }
  const daysInFile = backup.values.planDaysRead;
  if (daysInFile !== undefined) {
    const heldDays = held.values.planDaysRead ?? '';
    const joined = readDaysText([...readDaysOf(heldDays), ...readDaysOf(daysInFile)]);
    if (joined !== heldDays) values.planDaysRead = joined;
  }
  const seen = new Set(held.notes.map((n) => JSON.stringify([n.title, n.note])));
  const builtInKeys = new Set(builtIn.map((n) => JSON.stringify([n.title, n.note])));
  const readersNotes = backup.notes.filter((n) => !builtInKeys.has(JSON.stringify([n.title, n.note])));
  const notes: BackupNote[] = [];
  for (const note of readersNotes) {
    const key = JSON.stringify([note.title, note.note]);
    if (seen.has(key)) continue;
    seen.add(key);
    notes.push(note);
  }
  const highlights = highlightIntake(held.highlights ?? [], backup.highlights.runs);
  return {
    values, notes, bookmarksAdded: merged.added, bookmarksInFile: countBookmarks(backup.bookmarks),
    leftOut: merged.noVerse.map(displayLabel), notesInFile: readersNotes.length,
    highlights: highlights.highlights, highlightsAdded: highlights.added, highlightsInFile: backup.highlights.inFile,
    highlightsLeftOut: backup.highlights.leftOut,
  };
}
