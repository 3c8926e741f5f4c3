/*
 * Runs checkVerseCounts on the committed verse table, which must pass, and on copies with one
 * chapter added or one count changed, each of which must throw.
 */
import { describe, expect, it } from 'vitest';
import { verseCounts } from '../../core/canonCounts';
import { checkVerseCounts } from './canonCounts';

/**
 * Copies the inner arrays too, so one case's corruption cannot reach the shared table or the next
 * case.
 */
const copy = () => verseCounts.map((c) => [...c]);

describe('committed verse counts', () => {
  it('hold the standard KJV versification', () => {
    expect(() => checkVerseCounts(copy())).not.toThrow();
  });

  it.each([
    ['a fourth chapter of Joel', (c: number[][]) => c[28].push(8)],
    ['III John with 15 verses', (c: number[][]) => { c[63][0] = 15; }],
    ['Revelation 12 with 18 verses', (c: number[][]) => { c[65][11] = 18; }],
  ])('reject %s', (_what, corrupt) => {
    const counts = copy();
    corrupt(counts);
    expect(() => checkVerseCounts(counts)).toThrow(/not the standard/);
  });
});
