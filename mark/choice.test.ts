/*
 * Feeds tappedRun an open run and a tapped verse per row, and compares the run returned, or null
 * when the tap closes the bar.
 */
import { describe, expect, it } from 'vitest';
import { tappedRun } from './choice';

describe('a tap on a verse while the bar is open', () => {
  it.each([
    [[16, 16], 16, null],
    [[16, 16], 18, [16, 18]],
    [[16, 18], 14, [14, 18]],
    [[16, 18], 16, [17, 18]],
    [[16, 18], 18, [16, 17]],
    [[14, 18], 16, [14, 16]],
    [[16, 17], 17, [16, 16]],
  ])('on %j, verse %i gives %j', ([from, to], verse, run) => {
    // Only from, to and verse decide the result; book and chapter just complete the type.
    const made = tappedRun({ book: 42, chapter: 3, from, to }, verse);
    expect(made === null ? null : [made.from, made.to]).toEqual(run);
  });
});
