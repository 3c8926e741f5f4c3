// The block the plan page shows for one day: heading, where to start and stop, how many chapters, and the day
// button whose target names the day's first chapter by book index and 0-based chapter.
import { escapeText } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';
import { planDay, type PlanDay } from './planDays';
import { planDayCount } from '../core/planMarks';
import { planPassage } from './planNames';

/** The day button's target: book index, chapter − 1 and a verse field that is never read ("10-21-0"). */
export function dayButtonTarget(day: Pick<PlanDay, 'bookIndex' | 'chapter'>): string {
  return `${day.bookIndex}-${day.chapter - 1}-0`;
}

/** The day's block as markup; every text in it is the plan's own. */
export function dayText(dayNumber: number): string {
  const day = planDay(dayNumber);
  const start = escapeText(planPassage(day));
  const button = `<button type="button" class="dayButton" ${dataCallAttribute('lookup', [dayButtonTarget(day)])}>`
    + `Read ${start} Now</button>`;
  const heading = `<h2 class="dayHeading">Reading Day ${day.day}</h2>`;
  if (day.day === planDayCount) {
    return `${heading}<p>Start reading with <b>${start}</b> to finish reading the entire Bible!</p>${button}<hr>`;
  }
  const stop = escapeText(planPassage(planDay(day.day + 1)));
  return heading
    + `<p>Start reading with <b>${start}</b></p>`
    + `<p>Stop reading when you come to <b>${stop}</b>.</p>`
    + `<p>You are reading ${day.chapters} chapters today.</p>`
    + button
    + '<hr>';
}
