// Each stored value's check and default, without the DOM: a stored value that fails its check is replaced by its
// default when it is read, so a bad value costs a setting, never the reader, and what pages send (and what a backup
// brings) is checked the same way before it is stored.
import { canonPlace } from '../../core/canon';
import { largestFont, smallestFont } from '../../core/fontSize';
import { planDayCount, readDaysOf } from '../../core/planMarks';
import { keptHistory } from './history';

const dayText = /^\d{1,3}$/;

/** Every value the host stores under `prefs`. */
const prefNames = [
  'lastPassage', 'readingPlace', 'fontSize', 'readingMode', 'secondaryVersion', 'voiceEnabled', 'history', 'bookmarks',
  'nextPlanDay', 'wordsOfChristRed', 'planDaysRead', 'readAloudContinue', 'readAloudRate', 'readAloudVoice', 'originalWords',
] as const;

export type PrefName = (typeof prefNames)[number];

const prefNameSet: ReadonlySet<string> = new Set(prefNames);

export function isPrefName(name: string): name is PrefName {
  return prefNameSet.has(name);
}

/**
 * The second translations the chapter packs carry beside the KJV (`bible_web`). `kjv` is not one: it is always the
 * first column, and beside itself it would only repeat the text; no control offers it.
 */
export const secondaryTranslations: readonly string[] = ['web'];

/** Values the host hands in before anything is stored; the passages kept and the bookmark list have none. */
export const prefDefaults: Readonly<Partial<Record<PrefName, string>>> = {
  fontSize: '1.2', readingMode: 'day', secondaryVersion: 'off', voiceEnabled: 'true', history: '', nextPlanDay: '1',
  wordsOfChristRed: 'true', planDaysRead: '', readAloudContinue: 'true', readAloudRate: '1', readAloudVoice: '',
  originalWords: 'false',
};

/** Read-aloud's speeds, as stored and as the settings page offers them (1 is the voice's own). */
export const readAloudRates: readonly string[] = ['0.5', '0.75', '1', '1.25', '1.5', '1.75', '2'];

/** A voice is stored by its `voiceURI`; empty is the browser's default. Longer than any a browser gives is no voice. */
const voiceUriLength = 500;

/**
 * The settings beyond the settings string's four fields (`mode|fontSize|secondaryVersion|voiceEnabled`), in the
 * order the settings page draws their rows. Each is stored by the host, has a default and a check below, its own
 * save command, and rides to the settings page in one `setExtraSettings` call as a JSON object of name to value.
 * A new setting adds its name here (and its row, its command and its place in the backup file).
 */
export const settingsPagePreferences = [
  'wordsOfChristRed', 'readAloudContinue', 'readAloudRate', 'readAloudVoice', 'originalWords',
] as const satisfies readonly PrefName[];

/**
 * A preference's check: the value as it may be kept, or null for none of it. Passages are kept written as the host
 * writes them (`kjv`, no leading zeros), and the history keeps its good entries.
 */
type Validator = (value: string) => string | null;

const whenTrue = (value: string, good: boolean) => (good ? value : null);
const decimal = /^\d+(?:\.\d+)?$/;

/** One check per preference; the bookmark list is left as it is stored. */
const prefValidators: Readonly<Partial<Record<PrefName, Validator>>> = {
  lastPassage: (v) => canonPlace(v)?.passage ?? null,
  readingPlace: (v) => canonPlace(v)?.passage ?? null,
  fontSize: (v) => whenTrue(v, decimal.test(v) && Number(v) >= smallestFont && Number(v) <= largestFont),
  readingMode: (v) => whenTrue(v, v === 'day' || v === 'night'),
  voiceEnabled: (v) => whenTrue(v, v === 'true' || v === 'false'),
  wordsOfChristRed: (v) => whenTrue(v, v === 'true' || v === 'false'),
  readAloudContinue: (v) => whenTrue(v, v === 'true' || v === 'false'),
  originalWords: (v) => whenTrue(v, v === 'true' || v === 'false'),
  readAloudRate: (v) => whenTrue(v, readAloudRates.includes(v)),
  // The voices offered change with the device, so any voice is kept; one no longer offered reads with the default.
  readAloudVoice: (v) => whenTrue(v, v.length <= voiceUriLength),
  secondaryVersion: (v) => whenTrue(v, v === 'off' || secondaryTranslations.includes(v)),
  history: keptHistory,
  // The plan's last day's button sends the day after it, which the plan page opens as day 1.
  nextPlanDay: (v) => whenTrue(v, dayText.test(v) && Number(v) >= 1 && Number(v) <= planDayCount + 1),
  // The days marked read keep their good pieces, in rising order (`plan/planDays.ts`).
  planDaysRead: (v) => readDaysOf(v).join(','),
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
  if (!isPrefName(name)) return value;
  const check = prefValidators[name];
  if (check === undefined) return value;
  return (typeof value === 'string' ? check(value) : null) ?? prefDefaults[name];
}
