/*
 * Checks which element carries the reading mark and when marking it scrolls the page. The tests
 * draw three verses whose ids match the passage set beforehand, call markReadingVerse and look at
 * the marked elements and the count of scrolls. Positions are faked and the clock is under the
 * test's control, so the quiet time after a hand scroll can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handScrollQuietMs, markReadingVerse } from './readingMark';
import { passage, resetPassageForTests } from './passage';

const scrolled = vi.fn();
/**
 * A verse is told by its id; a two-translation line has none, so its class names are given
 * instead.
 */
const marks = () => [...document.querySelectorAll('.readingVerse')].map((e) => e.id || e.className);

/** John 3's verses 16 to 18, as the reader draws them; `line` puts each in a two-translation line. */
function draw(line = false): void {
  const verses = [16, 17, 18].map((v) => `<span id="b43c3v${v}">words</span>`);
  document.body.innerHTML = `<div id="scriptureContent">${verses.map((v) => (line ? `<div class="verseLine">${v}</div>` : v)).join(' ')}</div>`;
  for (const element of document.querySelectorAll('#scriptureContent span, .verseLine')) {
    element.scrollIntoView = scrolled;
    // Below the fold: off screen unless scrolled to.
    element.getBoundingClientRect = () => ({ top: 2000, bottom: 2040 } as DOMRect);
  }
}

beforeEach(() => {
  resetPassageForTests();
  Object.assign(passage, { bookLoadedFromPKW: 'John', chapterLoadedFromPKW: 3, verseLoadedFromPKW: 16 });
  scrolled.mockClear();
  vi.useFakeTimers();
});
afterEach(() => {
  // The marked element is module state and outlives the test, so the mark is taken off before the
  // next page is drawn.
  markReadingVerse(0);
  vi.useRealTimers();
});

describe('the verse being read, marked in the reader', () => {
  it('marks one verse at a time, brings it into view, and 0 takes the mark away', () => {
    draw();
    markReadingVerse(16);
    expect(marks()).toEqual(['b43c3v16']);
    markReadingVerse('17');
    expect(marks()).toEqual(['b43c3v17']);
    expect(scrolled).toHaveBeenCalledTimes(2);
    markReadingVerse(0);
    expect(marks()).toEqual([]);
  });

  it('marks the whole line when a second translation stands beside the verse', () => {
    draw(true);
    markReadingVerse(18);
    expect(marks()).toEqual(['verseLine readingVerse']);
  });

  it('a verse not drawn (another chapter\'s) marks nothing', () => {
    draw();
    markReadingVerse(16);
    // The id looked for becomes `b43c4v17`, which is not in the page; the old mark is removed
    // before that lookup.
    passage.chapterLoadedFromPKW = 4;
    markReadingVerse(17);
    expect(marks()).toEqual([]);
  });

  it('leaves the page where the user scrolled it for a few seconds', () => {
    draw();
    markReadingVerse(16);
    scrolled.mockClear();
    // This is heard because the earlier markReadingVerse call has already added the listeners.
    window.dispatchEvent(new Event('wheel'));
    markReadingVerse(17);
    expect([marks(), scrolled.mock.calls.length]).toEqual([['b43c3v17'], 0]);
    // Exactly the quiet time is enough, as the comparison is `>=`.
    vi.advanceTimersByTime(handScrollQuietMs);
    markReadingVerse(18);
    expect(scrolled).toHaveBeenCalledOnce();
  });
});
