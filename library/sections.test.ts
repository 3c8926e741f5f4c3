import { describe, expect, it } from 'vitest';
import { chapterFileOf, furtherParts, sectionForVerse, type Section } from './sections';

const section = (from: number, to: number): Section => ({ from, to, html: `<p>${from}-${to}</p>` });

describe('the section a verse opens at', () => {
  // An introduction, two ranges with a gap between (as MHCC's John 3), then verse notes that repeat a verse.
  const sections = [section(0, 0), section(1, 8), section(22, 36), section(22, 22), section(0, 0), section(30, 30)];
  it.each([
    [1, 1], [8, 1], [16, 1], // in the gap: the range before it
    [22, 2], [30, 2], [36, 2], // the first section covering it
    [99, 5], // past every section: the last that starts before it
  ])('verse %i opens at section %i', (verse, at) => {
    expect(sectionForVerse(sections, verse)).toBe(at);
  });

  it.each([
    [[section(0, 0), section(3, 5)], 1, 0], // before the first range: the introduction
    [[section(0, 0)], 4, 0],
    [[], 4, 0],
    [[section(2, 2), section(1, 1)], 1, 1],
  ])('in %j verse %i opens at %i', (list, verse, at) => {
    expect(sectionForVerse(list, verse)).toBe(at);
  });
});

describe('a chapter\'s file', () => {
  it('keeps its good sections and names its further parts', () => {
    const file = chapterFileOf({
      sections: [section(1, 2), { from: 3, to: 1, html: '' }, { from: 1, to: 1 }, null, section(0, 0)],
      parts: [{ file: 'B19C119.json' }, { file: 'B19C119_2.json' }, { file: '../x.json' }, { file: 'B19C119_3.json' }],
    })!;
    expect(file.sections).toEqual([section(1, 2), section(0, 0)]);
    expect(furtherParts(file)).toEqual([2, 3]);
  });

  it.each([[null], ['text'], [{}], [{ sections: {} }]])('%j is no chapter file', (value) => {
    expect(chapterFileOf(value)).toBeNull();
  });

  it('of one part has no further parts', () => {
    expect(furtherParts(chapterFileOf({ sections: [section(0, 0)] })!)).toEqual([]);
  });
});
