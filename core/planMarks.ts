// The reading plan's days as the plan page, the host and the backup file share them, without the plan itself: how
// many days there are, and the list of the days marked read as it is stored ("1,2,41").

/** Days in the yearly reading plan. */
export const planDayCount = 358;

/** The first day of the plan; a value that is no plan day counts as this one. */
export const firstPlanDay = 1;

const dayPiece = /^\d{1,3}$/;

/**
 * The plan days marked read in a stored list ("1,2,41"): its whole numbers of plan days, each once, in rising order.
 * A piece that is no plan day (0, 359, a repeat, "2.5", " 3", text) is dropped, so one bad piece costs no other mark.
 */
export function readDaysOf(list: string): number[] {
  const days = new Set<number>();
  for (const piece of list.split(',')) {
    if (dayPiece.test(piece) && Number(piece) >= firstPlanDay && Number(piece) <= planDayCount) days.add(Number(piece));
  }
  return [...days].sort((a, b) => a - b);
}

/** A list of read days as it is stored: "1,2,41". */
export function readDaysText(days: Iterable<number>): string {
  return readDaysOf([...days].join(',')).join(',');
}
