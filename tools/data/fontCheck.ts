// The font check: every Hebrew and Greek word of the committed notes and definitions against the popups' font
// stacks, as the browser picks a font per letter. Prints each cluster the shipped fonts cannot draw whole and fails
// when there is one (`npx tsx tools/data/fontCheck.ts`).
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fontFaceFiles, greekFontStack, hebrewFontStack } from '../../study/fonts';
import { fontCodePoints, stackGaps } from './fontCoverage';

const root = resolve(import.meta.dirname, '../..');

/** The fonts of a stack, in its order, from the files under data/fonts/. */
export function stackFonts(stack: string): Set<number>[] {
  return stack.split(',').map((family) => family.trim()).map((family) => {
    const file = fontFaceFiles[family];
    if (file === undefined) throw new Error(`no face is declared for the family ${family}`);
    return fontCodePoints(readFileSync(join(root, 'data/fonts', file)));
  });
}

const hebrewWord = /[\u0591-\u05F4\uFB1D-\uFB4F]+/g;
const greekWord = /[\u0370-\u03FF\u1F00-\u1FFF][\u0300-\u036F\u0370-\u03FF\u1F00-\u1FFF]*/g;

/** Every record of the committed files in a data folder, markup removed. */
function recordTexts(folder: string): string[] {
  return readdirSync(join(root, 'data', folder)).filter((f) => f.endsWith('.json')).flatMap((file) => {
    const records = JSON.parse(readFileSync(join(root, 'data', folder, file), 'utf8')) as Record<string, string>;
    return Object.values(records).map((record) => record.replace(/<[^>]*>/g, ''));
  });
}

/** The clusters of the notes and the definitions that their stack cannot draw whole, by script. */
export function studyTextGaps(): { hebrew: string[]; greek: string[] } {
  const texts = [...recordTexts('NETnotes'), ...recordTexts('strongs')];
  const words = (pattern: RegExp) => [...new Set(texts.flatMap((text) => text.match(pattern) ?? []))].join(' ');
  return {
    hebrew: stackGaps(words(hebrewWord), stackFonts(hebrewFontStack)),
    greek: stackGaps(words(greekWord), stackFonts(greekFontStack)),
  };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const gaps = studyTextGaps();
  for (const [script, found] of Object.entries(gaps)) {
    console.log(found.length === 0 ? `${script}: every cluster is drawn whole` : `${script}: ${found.length} clusters not drawn whole`);
    for (const gap of found) console.log(`  ${gap}`);
  }
  if (gaps.hebrew.length + gaps.greek.length > 0) process.exitCode = 1;
}
