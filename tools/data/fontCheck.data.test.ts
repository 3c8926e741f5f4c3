// The committed notes and definitions against the shipped fonts, in the stacks the popups draw them with.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { greekFontStack, hebrewFontStack } from '../../study/fonts';
import { studyTextGaps } from './fontCheck';

describe('the fonts of the study popups', () => {
  // The texts are read from the committed data, so a changed note can fail this without any font
  // changing. Comparing with empty lists makes a failure show the clusters.
  it('draw every Hebrew and Greek cluster of the notes and definitions whole', () => {
    expect(studyTextGaps()).toEqual({ hebrew: [], greek: [] });
  });

  it('are the stacks the popups\' style gives the words tagged Hebrew and Greek', () => {
    const style = readFileSync(resolve(import.meta.dirname, '../../study/popup.css'), 'utf8');
    // Matches only a rule written in exactly this one-line form; any other layout yields undefined
    // and fails the comparison.
    const stackOf = (lang: string) => new RegExp(`\\[lang="${lang}"\\] \\{ font-family: ([^;]+); \\}`).exec(style)?.[1];
    const spaced = (stack: string) => stack.split(',').map((f) => f.trim()).join(', ');
    expect([stackOf('he'), stackOf('grc')]).toEqual([spaced(hebrewFontStack), spaced(greekFontStack)]);
  });
});
