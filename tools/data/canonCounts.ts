// The verse count of every chapter, read from the KJV module, checked, and written as a TypeScript table.
import { canonBooks, bookOfSwordName } from './canon';
import { readVerses } from './sword';

export const kjvModule = 'engKJV2006eb';

/** Verse counts per book index, chapter 1 first, from the module's own verse entries. */
export function readVerseCounts(): number[][] {
  const counts: number[][] = canonBooks.map(() => []);
  for (const e of readVerses(kjvModule)) {
    const book = bookOfSwordName(e.book);
    if (!book || e.chapter === 0 || e.verse === 0) continue;
    const chapters = counts[book.number - 1];
    chapters[e.chapter - 1] = Math.max(chapters[e.chapter - 1] ?? 0, e.verse);
  }
  return counts;
}

const bookTotals = [
  1533, 1213, 859, 1288, 959, 658, 618, 85, 810, 695, 816, 719, 942, 822, 280, 406, 167, 1070, 2461, 915, 222, 117,
  1292, 1364, 154, 1273, 357, 197, 73, 146, 21, 48, 105, 47, 56, 53, 38, 211, 55, 1071, 678, 1151, 879, 1007, 433,
  437, 257, 149, 155, 104, 95, 89, 47, 113, 83, 46, 25, 303, 108, 105, 61, 105, 13, 14, 25, 404,
];

const tellingEntries: [string, number, number][] = [
  ['Psalms', 119, 176], ['Malachi', 4, 6], ['Joel', 2, 32], ['Joel', 3, 21], ['Numbers', 7, 89], ['Luke', 1, 80],
  ['Genesis', 24, 67], ['Acts', 19, 41], ['Romans', 16, 27], ['IICorinthians', 13, 14], ['IIIJohn', 1, 14],
  ['Revelation', 12, 17], ['Obadiah', 1, 21], ['Philemon', 1, 25], ['IIJohn', 1, 13], ['Jude', 1, 25],
];

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Fails the build when the module's versification is not the standard KJV one. */
export function checkVerseCounts(counts: number[][]): void {
  const problems: string[] = [];
  const chapters = counts.map((c) => c.length);
  const ot = counts.slice(0, 39);
  const nt = counts.slice(39);
  const expect = (what: string, got: number, want: number) => {
    if (got !== want) problems.push(`${what}: ${got}, expected ${want}`);
  };
  expect('chapters', sum(chapters), 1189);
  expect('Old Testament chapters', sum(chapters.slice(0, 39)), 929);
  expect('New Testament chapters', sum(chapters.slice(39)), 260);
  expect('verses', sum(counts.map(sum)), 31102);
  expect('Old Testament verses', sum(ot.map(sum)), 23145);
  expect('New Testament verses', sum(nt.map(sum)), 7957);
  counts.forEach((c, i) => {
    expect(`${canonBooks[i].name} verses`, sum(c), bookTotals[i]);
    c.forEach((v, ch) => {
      if (!(v > 0)) problems.push(`${canonBooks[i].name} ${ch + 1} has no verses`);
    });
  });
  for (const [prog, ch, verses] of tellingEntries) {
    const book = canonBooks.find((b) => b.programName === prog)!;
    expect(`${prog}${ch}`, counts[book.number - 1][ch - 1], verses);
  }
  expect('Malachi chapters', counts[38].length, 4);
  expect('Joel chapters', counts[28].length, 3);
  if (problems.length) throw new Error(`the KJV module's verse counts are not the standard ones:\n${problems.join('\n')}`);
}

/** The committed module core/canonCounts.ts. */
export function canonCountsModule(counts: number[][]): string {
  const rows = counts.map((c, i) => `  [${c.join(', ')}], // ${canonBooks[i].name}`);
  return [
    '// Written by tools/data (npm run data) from the KJV module; do not edit by hand.',
    '// The verse count of every chapter, by book index (0 Genesis … 65 Revelation), chapter 1 first.',
    '',
    'export const verseCounts: readonly (readonly number[])[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}
