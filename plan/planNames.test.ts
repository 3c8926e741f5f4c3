/*
 * Checks how the plan spells books and passages in the day selector. A table pins labels on both
 * sides of each spelling rule, and two sweeps over all the days then hold the labels against
 * `planDisplayName`, so a book spelled differently in a label fails even on a day the table leaves
 * out. The display names themselves are pinned last, including indexes outside the canon.
 */
import { describe, expect, it } from 'vitest';
import { bookNames } from '../core/canon';
import { dayLabel, planDisplayName } from './planNames';
import { planDays } from './planDays';

describe('the day labels', () => {
  // Days 9 and 10 sit on either side of the limit for opening days: both stay within Genesis, but
  // only day 9 repeats the name at its end. Days 289 and 315 repeat it because Mark and Romans are
  // among the books that do so on any day.
  it.each([
    [1, 'Day 1: Genesis 1 - Genesis 4'], [7, 'Day 7: Genesis 19 - Genesis 24'], [9, 'Day 9: Genesis 27 - Genesis 30'],
    [10, 'Day 10: Genesis 30 - 33'], [13, 'Day 13: Genesis 39 - 44'], [14, 'Day 14: Genesis 44 - 47'],
    [16, 'Day 16: Genesis 50 - Exodus 3'], [17, 'Day 17: Exodus 3 - 6'], [95, 'Day 95: 1 Kings 22 - 2 Kings 3'],
    [96, 'Day 96: 2 Kings 3 - 6'], [132, 'Day 132: Esther 10 - Job 3'], [145, 'Day 145: Psalms 1 - 6'],
    [280, 'Day 280: Matthew 1 - 4'], [289, 'Day 289: Mark 2 - Mark 7'], [306, 'Day 306: John 19 - Acts 1'],
    [307, 'Day 307: Acts 1 - Acts 6'], [315, 'Day 315: Romans 1 - Romans 4'], [331, 'Day 331: Ephesians 2 - Philippians 1'],
    [340, 'Day 340: Titus 1 - Philemon 1'], [345, 'Day 345: James 1 - 4'], [349, 'Day 349: 2 Peter 3 - 1 John 5'],
    [350, 'Day 350: 1 John 5 - 3 John 1'], [351, 'Day 351: 3 John 1 - Revelation 1'], [352, 'Day 352: Revelation 1 - 4'],
    [357, 'Day 357: Revelation 18 - 21'], [358, 'Day 358: Revelation 21'],
  ])('day %i is "%s"', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });

  it('writes each label end in another book with its full plan name, never a short one', () => {
    // Pairs each day with the one after it and keeps the pairs that change book; the last day has
    // no successor and is dropped first.
    const ends = planDays.slice(0, -1).map((d, i) => ({ from: d, to: planDays[i + 1] })).filter(({ from, to }) => from.bookIndex !== to.bookIndex);
    // Keeps the loop below from passing on an empty list. Four of the 66 books never start a day,
    // so at most 62 do, which allows 61 changes of book at the most.
    expect(ends.length).toBeGreaterThan(60);
    for (const { from, to } of ends) {
      expect(dayLabel(from.day)).toBe(`Day ${from.day}: ${planDisplayName(from.bookIndex)} ${from.chapter} - ${planDisplayName(to.bookIndex)} ${to.chapter}`);
    }
  });

  it('names only the books of the canon, each written as the day text writes it', () => {
    // Reduces labels to their book names: the day head goes, the two ends are split, and the
    // chapter is cut from each. "1 Kings 22" keeps its leading 1, because the pattern is tied to
    // the end, and a bare "33" becomes empty and is filtered out.
    const written = new Set(planDays.map((d) => dayLabel(d.day)).flatMap((label) => label.replace(/^Day \d+: /, '').split(' - '))
      .map((part) => part.replace(/ ?\d+$/, '')).filter((name) => name !== ''));
    const planNames = new Set(bookNames.map((_name, index) => planDisplayName(index)));
    expect([...written].filter((name) => !planNames.has(name))).toEqual([]);
  });
});

describe('the plan display names', () => {
  // Only a leading I, II or III followed by more words becomes a digit, so Song of Solomon stays
  // as it is. Indexes 66 and -1 name no book and give empty text rather than an error.
  it.each([
    [8, '1 Samuel'], [9, '2 Samuel'], [11, '2 Kings'], [12, '1 Chronicles'], [63, '3 John'], [53, '1 Timothy'],
    [21, 'Song of Solomon'], [18, 'Psalms'], [0, 'Genesis'], [65, 'Revelation'], [66, ''], [-1, ''],
  ])('book %i is "%s"', (bookIndex, name) => {
    expect(planDisplayName(bookIndex)).toBe(name);
  });
});
