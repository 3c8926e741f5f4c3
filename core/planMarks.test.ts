/*
 * Checks that the stored text of read days and the day numbers convert into each other, with
 * repeats and pieces that are no plan day dropped.
 */
import { describe, expect, it } from 'vitest';
import { planDayCount, readDaysOf, readDaysText } from './planMarks';

describe('the plan days marked read', () => {
  // In the last row the commas give seven pieces, and only "9" is one to three bare digits.
  it.each([
    ['an empty list', '', []],
    ['a list as stored', '1,2,41', [1, 2, 41]],
    ['the first and the last day', `1,${planDayCount}`, [1, planDayCount]],
    ['out of order and repeated', '41,2,41,1,2', [1, 2, 41]],
    ['days outside the plan', `0,${planDayCount + 1},5`, [5]],
    ['pieces that are no day', '2.5, 3,x,,1e2,-4,9', [9]],
  ])('%s', (_case, stored, days) => {
    expect(readDaysOf(stored)).toEqual(days);
  });

  it('writes a list as it is read back: rising, each once, plan days only', () => {
    expect(readDaysText([41, 2, 2, 1, 0, planDayCount + 1])).toBe('1,2,41');
    expect(readDaysText([])).toBe('');
    expect(readDaysOf(readDaysText([358, 7]))).toEqual([7, 358]);
  });
});
