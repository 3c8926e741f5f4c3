// The reading plan page: one plan day at a time with its button, and the selector of every day. The page keeps
// no memory: the host hands in the day to show (`setNewDay`) and keeps the next one the day button reports.
import { sendCommand } from '../bridge/page';
import { bookProgramNames, chapterNums } from '../core/canon';
import { firstPlanDay, planDayCount, planDayOf } from './planDays';
import { dayLabel } from './planNames';
import { dayText } from './dayText';

export const plan: {
  /** The day shown; 1 until the host hands one in. */
  dayNum: number;
  /** The selector's labels, by day number (index 0 unused). */
  dayOptions: string[];
  /** The day texts as markup, by day number (index 0 unused). */
  day: string[];
} = { dayNum: firstPlanDay, dayOptions: [], day: [] };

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
  plan.dayOptions.forEach((label, d) => {
    if (d === 0) return;
    const option = document.createElement('option');
    option.value = String(d);
    option.textContent = label;
    select.append(option);
  });
  select.value = String(shown);
  selectArea.replaceChildren(select);
}

/** The host's hand-in and the selector's choice: a value that is no plan day shows day 1. */
export function setNewDay(dayPassed?: unknown): void {
  setupArray();
  plan.dayNum = planDayOf(dayPassed);
  renderSelect(plan.dayNum);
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
}
