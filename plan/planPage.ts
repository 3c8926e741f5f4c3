// The reading plan page: one plan day at a time with its button, whether it is marked read, and the selector of
// every day. The page keeps no memory: the host hands in the day to show (`setNewDay`) and the days marked read
// (`setReadDays`), and keeps the next day the day button reports and every mark the page sends.
import { sendCommand } from '../bridge/page';
import { formatPageCall } from '../bridge/pageCall';
import { bookProgramNames, chapterNums } from '../core/canon';
import { forLog } from '../core/trace';
import { planDayOf } from './planDays';
import { firstPlanDay, planDayCount } from '../core/planMarks';
import { dayLabel } from './planNames';
import { dayText } from './dayText';

export const plan: {
  /** The day shown; 1 until the host hands one in. */
  dayNum: number;
  /** The selector's labels, by day number (index 0 unused). */
  dayOptions: string[];
  /** The day texts as markup, by day number (index 0 unused). */
  day: string[];
  /** The days marked read, in rising order, as the host last handed them in. */
  readDays: number[];
} = { dayNum: firstPlanDay, dayOptions: [], day: [], readDays: [] };

/** What a read day's label in the selector ends with; the plan's own labels are otherwise unchanged. */
export const readMark = ' \u2713';

/** The page's own list of program names in canon order, which the day button's target indexes. */
export const bookNames: readonly string[] = bookProgramNames;

/** Fills the labels and the day texts; run again on every `setNewDay`, always with the same content. */
export function setupArray(): void {
  const options = [''];
  const texts = [''];
  for (let d = 1; d <= planDayCount; d++) {
    options.push(dayLabel(d));
    texts.push(dayText(d));
  }
  plan.dayOptions = options;
  plan.day = texts;
}

/** Draws the day's text and the selector with that day chosen. */
export function renderSelect(dayNum: unknown): void {
  const shown = planDayOf(dayNum);
  const dayArea = document.getElementById('yearlyReadingPlanButton');
  const selectArea = document.getElementById('optionsList');
  if (dayArea === null || selectArea === null) return;
  dayArea.innerHTML = plan.day[shown] ?? '';
  const select = document.createElement('select');
  select.id = 'daySelect';
  select.className = 'daySelect';
  select.setAttribute('aria-label', 'Reading day');
  // Choosing a day only redraws the page; nothing goes to the host until the day button is pressed.
  select.setAttribute('data-change', 'setNewDay');
  const read = new Set(plan.readDays);
  plan.dayOptions.forEach((label, d) => {
    if (d === 0) return;
    const option = document.createElement('option');
    option.value = String(d);
    option.textContent = optionLabel(label, read.has(d));
    select.append(option);
  });
  select.value = String(shown);
  selectArea.replaceChildren(select);
}

function optionLabel(label: string, read: boolean): string {
  return read ? `${label}${readMark}` : label;
}

/** The first day of the plan not marked read; null once every day is. */
export function firstUnreadDay(): number | null {
  const read = new Set(plan.readDays);
  for (let d = firstPlanDay; d <= planDayCount; d++) if (!read.has(d)) return d;
  return null;
}

/** "41 of 358 days read". */
export function readCountText(): string {
  return `${plan.readDays.length} of ${planDayCount} days read`;
}

/**
 * Draws what the page shows of the days read: the shown day's state and its mark button, the count, the button to
 * the first unread day and "Start over" (only while a day is marked). The controls are changed in place, so the one
 * a person just pressed keeps the keyboard; the selector's labels too, so an open selector is not rebuilt.
 */
export function drawProgress(): void {
  const read = new Set(plan.readDays);
  const shownRead = read.has(plan.dayNum);
  const state = document.getElementById('dayReadState');
  const mark = document.getElementById('markDayButton');
  if (state !== null) state.textContent = shownRead ? `Day ${plan.dayNum} is marked read.` : `Day ${plan.dayNum} is not marked read.`;
  if (mark !== null) {
    mark.hidden = false;
    mark.textContent = shownRead ? `Mark Day ${plan.dayNum} as not read` : `Mark Day ${plan.dayNum} as read`;
    mark.setAttribute('data-call', formatPageCall('markDay', [String(plan.dayNum), shownRead ? 'unread' : 'read']));
  }
  const count = document.getElementById('readCount');
  if (count !== null) count.textContent = readCountText();
  const first = document.getElementById('firstUnreadButton');
  const next = firstUnreadDay();
  if (first !== null) {
    first.hidden = next === null;
    first.textContent = next === null ? '' : `Go to the first unread day, Day ${next}`;
  }
  const over = document.getElementById('startOverButton');
  if (over !== null) {
    // The keyboard stays on the page when the control it was on goes.
    if (plan.readDays.length === 0 && document.activeElement === over) mark?.focus();
    over.hidden = plan.readDays.length === 0;
  }
  const select = document.getElementById('daySelect');
  if (select instanceof HTMLSelectElement) {
    for (const option of select.options) {
      const label = optionLabel(plan.dayOptions[Number(option.value)] ?? '', read.has(Number(option.value)));
      if (option.textContent !== label) option.textContent = label;
    }
  }
}

/** The host's hand-in and the selector's choice: a value that is no plan day shows day 1. */
export function setNewDay(dayPassed?: unknown): void {
  setupArray();
  plan.dayNum = planDayOf(dayPassed);
  renderSelect(plan.dayNum);
  drawProgress();
}

/**
 * The host's hand-in of the days marked read: a JSON array of day numbers (`'[1,2,41]'`). Only whole numbers of
 * plan days count, each once; anything else in it, or text that is no such array, counts as no day.
 */
export function setReadDays(daysPassed?: unknown): void {
  let parsed: unknown = [];
  try {
    parsed = typeof daysPassed === 'string' ? JSON.parse(daysPassed) : [];
  } catch {
    console.warn(`setReadDays: ${forLog(String(daysPassed))} is no list of days`);
  }
  const days = new Set<number>();
  if (Array.isArray(parsed)) {
    for (const d of parsed) if (Number.isInteger(d) && d >= firstPlanDay && d <= planDayCount) days.add(d as number);
  }
  plan.readDays = [...days].sort((a, b) => a - b);
  drawProgress();
}

/** The mark button: tells the host the day is read or not; the page shows it once the host hands the days back. */
export function markDay(day: unknown, state: unknown): void {
  const shown = planDayOf(day);
  if (String(day) !== String(shown) || (state !== 'read' && state !== 'unread')) {
    console.warn(`markDay: ${JSON.stringify(`${String(day)} ${String(state)}`)} is no plan day and mark`);
    return;
  }
  sendCommand(`markPlanDay:${shown}:${state}`);
}

/** Shows the first day not marked read, as choosing it in the selector would; it sends nothing. */
export function showFirstUnread(): void {
  const next = firstUnreadDay();
  if (next !== null) setNewDay(next);
}

/** "Start over": the host asks first, then clears the marks and hands the page day 1. */
export function startOver(): void {
  sendCommand('startPlanOver');
}

const wholeNumber = /^\d+$/;

/** The day button: opens the day's first chapter and reports the next plan day with it. */
export function lookup(verseToFind: unknown): void {
  const [bookField = '', chapterField = ''] = String(verseToFind).split('-');
  const book = wholeNumber.test(bookField) ? bookNames[Number(bookField)] : undefined;
  const chapter = wholeNumber.test(chapterField) ? Number(chapterField) + 1 : 0;
  // Only the page's own buttons call this; a target that names no chapter of the canon sends nothing.
  if (book === undefined || chapter < 1 || chapter > (chapterNums[book] ?? 0)) {
    console.warn(`lookup: ${JSON.stringify(String(verseToFind))} names no chapter`);
    return;
  }
  sendCommand(`openFromReadingPlan:${book}|${chapter}:${plan.dayNum + 1}`);
}

export function setFontSize(): void {
  // The plan is drawn at the page's own size: the loader's font size is not for it.
}

export function setMessage(): void {
  // The loader's message ("888") carries nothing for the plan; the day comes with setNewDay.
}

export function resetPlanForTests(): void {
  plan.dayNum = firstPlanDay;
  plan.dayOptions = [];
  plan.day = [];
  plan.readDays = [];
}
