import { describe, expect, it } from 'vitest';
import { textSizeNotice } from './fontSize';

describe('the notice of a new text size', () => {
  it.each([
    [1.7, 'Text size 1.7'],
    // Steps down from 2.8 carry the arithmetic's rounding, which is not read out.
    [1.7999999999999998, 'Text size 1.8'],
    [0.8, 'Text size 0.8, the smallest'],
    [2.8, 'Text size 2.8, the largest'],
    [1.2, 'Text size 1.2'],
  ])('%s reads "%s"', (size, text) => {
    expect(textSizeNotice(size)).toBe(text);
  });
});
