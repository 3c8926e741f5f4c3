/*
 * Checks that the document title follows each drawing while the region's text changes only when
 * another chapter comes to the front.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chapterTitle } from '../device/chapterSteps';
import { chapterNews, titleFor } from './chapterNews';

const said = () => document.getElementById('chapterNews')?.textContent ?? null;

beforeEach(() => {
  // Each call of chapterNews appends a region with the same id, and one left from before would be
  // the first that getElementById finds.
  document.body.innerHTML = '';
  document.title = 'Vellumire';
});

describe('the chapter in front', () => {
  it.each([
    ['kjv|John|4|1', 'John 4 – Vellumire'],
    ['kjv|SongofSolomon|2|5', 'Song of Solomon 2 – Vellumire'],
    ['kjv|Hezekiah|1|1', 'Vellumire'],
  ])('%s is titled "%s"', (passage, title) => {
    expect(titleFor(chapterTitle(passage))).toBe(title);
  });

  it('a chapter turned to is said once, in a polite region; the first chapter and one drawn again are not', () => {
    const news = chapterNews(document, chapterTitle);
    expect(document.getElementById('chapterNews')?.getAttribute('role')).toBe('status');
    const steps: [string, string, string][] = [
      ['kjv|John|3|16', '', 'John 3 – Vellumire'],
      // Drawn again (the second translation turned on), or another verse of it: nothing new to say.
      ['kjv|John|3|1', '', 'John 3 – Vellumire'],
      ['kjv|John|4|1', 'John 4', 'John 4 – Vellumire'],
      ['kjv|John|4|1', 'John 4', 'John 4 – Vellumire'],
      ['kjv|Acts|1|1', 'Acts 1', 'Acts 1 – Vellumire'],
    ];
    for (const [passage, text, title] of steps) {
      // One news object takes all the steps, because what it says depends on the chapter drawn
      // before: John 3 leaves the region empty, and John 4 fills it.
      news.drawn(passage);
      expect([said(), document.title], passage).toEqual([text, title]);
    }
  });
});
