/*
 * Tests the stack rules on small hand-made sets of code points, then reads two shipped fonts to
 * check that real cmap tables yield the expected characters. The made-up cases need no font files;
 * the last two tests do.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontCodePoints, missingFrom, stackGaps } from './fontCoverage';

const cp = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));

describe('a stack drawing a word', () => {
  // Alef with qamats and the etnahta accent; bet alone.
  const word = '\u05D0\u05B8\u0591 \u05D1';

  // The space between the words is a cluster too, so each stack has to include it or a further gap
  // would be reported. In the second case the first font has alef and is chosen, so the accent in
  // the later font does not help.
  it.each<[string, Set<number>[], string[]]>([
    ['a font with the letters and the marks', [cp('\u05D0\u05B8\u0591\u05D1 ')], []],
    ['a first font with the letters but not the accent, a later one with it', [cp('\u05D0\u05B8\u05D1 '), cp('\u0591')],
      ['\u05D0\u05B8\u0591 lacks U+0591']],
    ['the letter only in a later font, the marks with it', [cp('\u05D1 '), cp('\u05D0\u05B8\u0591')], []],
    ['no font with the letter', [cp('\u05D0\u05B8\u0591 ')], ['\u05D1 lacks U+05D1']],
  ])('with %s', (_, stack, gaps) => {
    expect(stackGaps(word, stack)).toEqual(gaps);
  });

  it('names the characters no font has, once each and in order', () => {
    // Bet comes first and twice in the input, yet the result lists it once, after alef, because
    // U+05D0 sorts before U+05D1.
    expect(missingFrom('\u05D1\u05D0\u05D1x', [cp('x')])).toEqual(['\u05D0', '\u05D1']);
  });
});

describe('a shipped font\'s characters', () => {
  it('reads the cmap of a TrueType file: Noto Serif Hebrew has the letters, the points and the accents, no Latin', () => {
    const points = fontCodePoints(readFileSync(resolve(import.meta.dirname, '../../data/fonts/Hebrew.ttf')));
    for (const c of [0x05d0, 0x05ea, 0x05b8, 0x0591, 0x05c3]) expect(points.has(c), c.toString(16)).toBe(true);
    expect(points.has(0x0041)).toBe(false);
  });

  it('reads DejaVu Serif\'s polytonic Greek and finds no Hebrew letter in it', () => {
    const points = fontCodePoints(readFileSync(resolve(import.meta.dirname, '../../data/fonts/DejaVuSerif.ttf')));
    expect([0x03b8, 0x1f00, 0x1ff6, 0x0041].every((c) => points.has(c))).toBe(true);
    expect(points.has(0x05d0)).toBe(false);
  });
});
