// The 358 days of the yearly reading plan, computed from the canon's chapter counts: where each day starts, how
// many chapters it reads, and the values the plan page takes from outside turned into a day.
import { bookProgramNames, chapterNums } from '../core/canon';
import { firstPlanDay, planDayCount } from '../core/planMarks';

export interface PlanDay {
  /** Plan day, 1 to 358. */
  day: number;
  /** Book index of the day's first chapter, 0 (Genesis) to 65 (Revelation). */
  bookIndex: number;
  /** The day's first chapter, 1-based. */
  chapter: number;
  /** Chapters read from this day's start up to the next day's start; the last day reads to the end of Revelation. */
  chapters: number;
}

/** Days whose step is shortened so that 3 John and Revelation each start a day. */
const twoChapterDays: ReadonlySet<number> = new Set([350, 351]);

/** Chapters from a day's start to the next day's start: five on every sixth day counted from day 7. */
function stepAfter(day: number): number {
  if (twoChapterDays.has(day)) return 2;
  return day >= 7 && day % 6 === 1 ? 5 : 3;
}

/** Every chapter of the canon in canon order, as book index and chapter. */
function canonChapters(): { bookIndex: number; chapter: number }[] {
  const all: { bookIndex: number; chapter: number }[] = [];
  bookProgramNames.forEach((name, bookIndex) => {
    const last = chapterNums[name] ?? 0;
    for (let chapter = 1; chapter <= last; chapter++) all.push({ bookIndex, chapter });
  });
  return all;
}

function buildPlan(): readonly PlanDay[] {
  const chapters = canonChapters();
  const starts: number[] = [0];
  for (let day = 1; day < planDayCount; day++) starts.push(starts[day - 1] + stepAfter(day));
  return Object.freeze(starts.map((start, i) => {
    const next = i + 1 < planDayCount ? starts[i + 1] : chapters.length;
    return Object.freeze({ day: i + 1, ...chapters[start], chapters: next - start });
  }));
}

/** The plan by day: `planDays[0]` is day 1. */
export const planDays: readonly PlanDay[] = buildPlan();

/** The day itself; day 1 for a day outside the plan. */
export function planDay(day: number): PlanDay {
  return planDays[day - 1] ?? planDays[0];
}

const decimal = /^\s*\d+(\.\d*)?\s*$/;

/**
 * The plan day a host or the selector hands in: a whole number from 1 to 358, as a number or as decimal text.
 * Anything else (absent, 0, 359, 7.5, text that is no number) is day 1, so the plan starts over after its end.
 */
export function planDayOf(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  // Decimal text only: Number() would also read "0x10" and "1e2" as days.
  else if (typeof value === 'string' && decimal.test(value)) n = Number(value);
  return Number.isInteger(n) && n >= firstPlanDay && n <= planDayCount ? n : firstPlanDay;
}
