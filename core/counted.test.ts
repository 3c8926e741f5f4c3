/*
 * Pins the wording of counts: one takes the singular, zero and larger numbers the plural, with
 * thousands grouped unless another figure writer is passed.
 */
import { describe, expect, it } from 'vitest';
import { counted, writtenCount } from './counted';

describe('a count with its noun', () => {
  // An undefined `many` triggers the default parameter, noun plus s; 'note matches' passes its own
  // plural, since an added s would give 'note matchess'.
  it.each([
    [0, 'verse', undefined, '0 verses'],
    [1, 'verse', undefined, '1 verse'],
    [2, 'chapter', undefined, '2 chapters'],
    [31_102, 'bookmark', undefined, '31,102 bookmarks'],
    [1, 'note matches', 'notes match', '1 note matches'],
    [4, 'note matches', 'notes match', '4 notes match'],
  ])('%d with %s', (n, one, many, written) => {
    expect(counted(n, one, many)).toBe(written);
  });

  it('writes the figure as it is told', () => {
    expect([counted(3000, 'verse', 'verses', String), counted(1, 'verse', 'verses', String)]).toEqual(['3000 verses', '1 verse']);
    expect(writtenCount(1_234_567)).toBe('1,234,567');
  });
});
