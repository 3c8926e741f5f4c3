// How the plan writes books and passages: the plan display names ("1 Samuel"), the short names of the day
// selector's labels ("1Sam"), and the labels themselves ("Day 16: Genesis 50 - Ex 3").
import { bookNames, bookProgramNames } from '../core/canon';
import { planDay, planDayCount, type PlanDay } from './planDays';

/** The selector's short name of a book, by program name. A book without one is written with its plan display name. */
export const labelShortNames: Readonly<Record<string, string>> = Object.freeze({
  Exodus: 'Ex', Leviticus: 'Le', Numbers: 'Nu', Deuteronomy: 'De',
  Joshua: 'Jos', Ruth: 'Rut', ISamuel: '1Sam', IISamuel: '2Sam',
  IKings: '1Ki', IChronicles: '1Chr', IIChronicles: '2Chr', Ezra: 'Ez',
  Nehemiah: 'Neh', Esther: 'Est', Psalms: 'Ps', Proverbs: 'Pro',
  Ecclesiastes: 'Ecc', SongofSolomon: 'Sol', Isaiah: 'Is', Jeremiah: 'Jer',
  Lamentations: 'Lam', Ezekiel: 'Eze', Daniel: 'Dan', Hosea: 'Hos',
  Habakkuk: 'Hab', Zephaniah: 'Zep', Haggai: 'Ha', Zechariah: 'Zec',
  Malachi: 'Mal', Matthew: 'Mat', ICorinthians: '1Cor', IICorinthians: '2Cor',
  Galatians: 'Gal', Ephesians: 'Eph', Philippians: 'Phil', Colossians: 'Col',
  IThessalonians: '1Thes', IIThessalonians: '2Thes', ITimothy: '1Tim', IITimothy: '2Tim',
  Philemon: 'Phil', Hebrews: 'Heb', James: 'Jam', IPeter: '1Pet',
  IIPeter: '2Pet', IJohn: '1Jo', IIIJohn: '3Jo', Revelation: 'Rev',
});

/** Books whose same-book labels repeat the book's name ("Day 289: Mark 2 - Mark 7"). */
const namedWithinBook: ReadonlySet<string> = new Set(['Mark', 'Luke', 'John', 'Acts', 'Romans']);

/** The opening days, whose labels repeat the book's name too ("Day 1: Genesis 1 - Genesis 4"). */
const lastNamedOpeningDay = 9;

/** The one same-book day whose end is written with the short name. */
const shortNamedDay = 345;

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

/** The end of a label: the next day's start, as short as the rules allow. */
function labelEnd(day: PlanDay, next: PlanDay): string {
  const program = bookProgramNames[next.bookIndex];
  const short = labelShortNames[program] ?? planDisplayName(next.bookIndex);
  if (next.bookIndex !== day.bookIndex) return `${short} ${next.chapter}`;
  if (day.day === shortNamedDay) return `${short} ${next.chapter}`;
  if (day.day <= lastNamedOpeningDay || namedWithinBook.has(program)) return planPassage(next);
  return String(next.chapter);
}

/** The selector's text for a day: "Day 10: Genesis 30 - 33"; the last day has no end. */
export function dayLabel(dayNumber: number): string {
  const day = planDay(dayNumber);
  const head = `Day ${day.day}: ${planPassage(day)}`;
  return day.day === planDayCount ? head : `${head} - ${labelEnd(day, planDay(day.day + 1))}`;
}
