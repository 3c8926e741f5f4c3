/*
 * Checks the computed plan from two sides: the table pins single starts and lengths, and the walk
 * over all days compares the chapters read with the canon. Both are needed, because a day's length
 * is derived from the next day's start, so a changed step would move the starts and still read
 * each chapter once. The last group feeds `planDayOf` values of many types, since it must turn
 * whatever comes in into a day of the plan.
 */
import { describe, expect, it } from 'vitest';
import { bookNames, bookProgramNames, chapterNums } from '../core/canon';
import { planDay, planDayOf, planDays } from './planDays';
import { planDayCount } from '../core/planMarks';

const startOf = (day: number) => {
  const d = planDay(day);
  return `${bookNames[d.bookIndex]} ${d.chapter}`;
};

describe('the plan days', () => {
  // A start is the sum of the steps before it: six steps of 3 put day 7 at offset 18, Genesis 19,
  // and its own step of 5 puts day 8 at Genesis 24.
  it.each([
    [1, 'Genesis 1', 3], [7, 'Genesis 19', 5], [13, 'Genesis 39', 5], [14, 'Genesis 44', 3], [16, 'Genesis 50', 3],
    [17, 'Exodus 3', 3], [19, 'Exodus 9', 5], [95, 'I Kings 22', 3], [96, 'II Kings 3', 3], [145, 'Psalms 1', 5],
    [280, 'Matthew 1', 3], [306, 'John 19', 3], [307, 'Acts 1', 5], [349, 'II Peter 3', 5], [350, 'I John 5', 2],
    [351, 'III John 1', 2], [352, 'Revelation 1', 3], [355, 'Revelation 10', 5], [357, 'Revelation 18', 3],
    [358, 'Revelation 21', 2],
  ])('day %i starts at %s and reads %i chapters', (day, start, chapters) => {
    expect(startOf(day)).toBe(start);
    expect(planDay(day).chapters).toBe(chapters);
  });

  it('reads every one of the 1,189 chapters exactly once, in canon order, in 358 days', () => {
    expect(planDays).toHaveLength(planDayCount);
    const read: string[] = [];
    for (const day of planDays) {
      let bookIndex = day.bookIndex;
      let chapter = day.chapter;
      for (let i = 0; i < day.chapters; i++) {
        read.push(`${bookProgramNames[bookIndex]}${chapter}`);
        // A day may run over the end of a book: day 16 reads Genesis 50, then rolls over to Exodus
        // 1 and 2.
        if (chapter === chapterNums[bookProgramNames[bookIndex]]) {
          bookIndex += 1;
          chapter = 1;
        } else chapter += 1;
      }
    }
    const canon = bookProgramNames.flatMap((name) => Array.from({ length: chapterNums[name] ?? 0 }, (_, i) => `${name}${i + 1}`));
    // Both lists lean on `chapterNums`, so a wrong count there could change them alike; this total
    // does not come from that table.
    expect(canon).toHaveLength(1189);
    expect(read).toEqual(canon);
  });

  // The lengths add up to the canon: 59 × 5 + 296 × 3 + 3 × 2 = 1189. Day 358 has two chapters
  // because no more are left, not because its step is shortened.
  it('has 59 five-chapter days, 296 three-chapter days and the two-chapter days 350, 351 and 358', () => {
    const byLength = (n: number) => planDays.filter((d) => d.chapters === n).map((d) => d.day);
    expect(byLength(5)).toHaveLength(59);
    expect(byLength(5).slice(0, 3)).toEqual([7, 13, 19]);
    expect(byLength(3)).toHaveLength(296);
    expect(byLength(2)).toEqual([350, 351, 358]);
  });

  // These short books fall inside a day that starts earlier: day 350 reads I John 5 and II John 1,
  // so day 351 starts at III John.
  it.each(['Obadiah', 'Nahum', 'II John', 'Jude'])('never starts a day in %s', (name) => {
    expect(planDays.some((d) => bookNames[d.bookIndex] === name)).toBe(false);
  });
});

describe('planDayOf', () => {
  // Text must be plain decimal, so '7.0' is day 7 while '1e2' is not day 100. An array is refused
  // by its type, although `Number([7])` would give 7.
  it.each<[unknown, number]>([
    [1, 1], ['7', 7], [' 200 ', 200], ['358', 358], [358, 358], ['7.0', 7],
    [undefined, 1], [null, 1], [0, 1], ['0', 1], [359, 1], ['359', 1], [-3, 1], ['-3', 1], [7.5, 1], ['7.5', 1],
    [1e9, 1], [Number.NaN, 1], [Infinity, 1], ['', 1], ['  ', 1], ['seven', 1], ['<b>7</b>', 1], ['0x10', 1],
    ['1e2', 1], [true, 1], [[7], 1], [{}, 1],
  ])('takes %j as day %i', (value, day) => {
    expect(planDayOf(value)).toBe(day);
  });
});
