/*
 * Checks how a value is quoted for a log line: a string as it stands and other values as JSON
 * first, then a cut with an ellipsis past a limit, 80 characters by default.
 */
import { describe, expect, it } from 'vitest';
import { forLog } from './trace';

describe('a value in a log line', () => {
  it.each([
    ['a short text, quoted with its quotes escaped', 'say "hi"', '"say \\"hi\\""'],
    ['a text of 80 characters, whole', 'x'.repeat(80), `"${'x'.repeat(80)}"`],
    ['a longer one, cut after 80 with an ellipsis', 'x'.repeat(81), `"${'x'.repeat(80)}…"`],
    ['a number, written as JSON and quoted', 2.5, '"2.5"'],
    ['a list', ['a', 1], '"[\\"a\\",1]"'],
    ['nothing', undefined, '"undefined"'],
  ])('%s', (_, value, line) => {
    expect(forLog(value)).toBe(line);
  });

  it('cuts where it is told', () => {
    expect(forLog('abcdef', 4)).toBe('"abcd…"');
  });
});
