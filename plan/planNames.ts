// How the plan writes books and passages: the plan display names ("1 Samuel") and the day selector's labels
// ("Day 16: Genesis 50 - Exodus 3"), which name every book in full, as the day's text does.
import { bookNames, bookProgramNames } from '../core/canon';
import { planDay, type PlanDay } from './planDays';
import { planDayCount } from '../core/planMarks';

/** Books whose same-book labels repeat the book's name ("Day 289: Mark 2 - Mark 7"). */
const namedWithinBook: ReadonlySet<string> = new Set(['Mark', 'Luke', 'John', 'Acts', 'Romans']);

/** The opening days, whose labels repeat the book's name too ("Day 1: Genesis 1 - Genesis 4"). */
const lastNamedOpeningDay = 9;

const romanLead: Readonly<Record<string, string>> = { I: '1', II: '2', III: '3' };

/** The canon's display name with a leading Roman numeral written as a digit: "I Samuel" is "1 Samuel". */
export function planDisplayName(bookIndex: number): string {
  const name = bookNames[bookIndex] ?? '';
  const [lead, ...rest] = name.split(' ');
  return Object.hasOwn(romanLead, lead) && rest.length > 0 ? [romanLead[lead], ...rest].join(' ') : name;
}

/** A passage as the plan writes it: "Genesis 50", "1 Kings 22". */
export function planPassage(day: Pick<PlanDay, 'bookIndex' | 'chapter'>): string {
  return `${planDisplayName(day.bookIndex)} ${day.chapter}`;
}

/** The end of a label: the next day's start, its book named in full where it is another book. */
function labelEnd(day: PlanDay, next: PlanDay): string {
  if (next.bookIndex !== day.bookIndex) return planPassage(next);
  if (day.day <= lastNamedOpeningDay || namedWithinBook.has(bookProgramNames[next.bookIndex])) return planPassage(next);
  return String(next.chapter);
}

/** The selector's text for a day: "Day 10: Genesis 30 - 33"; the last day has no end. */
export function dayLabel(dayNumber: number): string {
  const day = planDay(dayNumber);
  const head = `Day ${day.day}: ${planPassage(day)}`;
  return day.day === planDayCount ? head : `${head} - ${labelEnd(day, planDay(day.day + 1))}`;
}
