import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({ sendCommand: (command: string) => { sent.push(command); } }));

const {
  chapterInView, followReadingPlace, forgetReportedPlace, keepTopOnResize, keepingVerseAtTop, passageAtTop, resetReadingPlaceForTests, topOfView,
} = await import('./readingPlace');
const { verseNames } = await import('./verseControls');

/** Where each verse anchor lies in the view, as the layout would put it; the view scrolls them all alike. */
let anchorTops: number[];
let scrolled: number;

function drawChapter(tops: number[], shown = true): void {
  anchorTops = tops;
  scrolled = 0;
  document.body.innerHTML = `<div id="scriptureContent"${shown ? ' data-visible="true"' : ''}><div class="textOfScripture" style="line-height: 20px">`
    + tops.map((_, i) => `<a name="vanchor_${i + 1}"></a>verse ${i + 1} `).join('') + '</div></div>';
  // The position is worked out at each call, so a test models scrolling by changing `scrolled` and
  // a new layout by assigning another `anchorTops`.
  document.querySelectorAll<HTMLAnchorElement>('a[name^="vanchor_"]').forEach((anchor, i) => {
    anchor.getBoundingClientRect = () => ({ top: anchorTops[i] - scrolled } as DOMRect);
  });
  verseNames.drawn = { bookIndex: 42, chapter: 3 };
}

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  resetReadingPlaceForTests();
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrolled);
  vi.spyOn(window, 'scrollTo').mockImplementation(((options: ScrollToOptions) => { scrolled = options.top ?? 0; }) as typeof window.scrollTo);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  verseNames.drawn = null;
});

describe('the verse at the top of the view', () => {
  // The line height of 20px gives a slack of 10: an anchor at 9 is still on the first line, one at
  // 25 is below it. The heading is reported as verse 1.
  it.each<[string, number[], number | 'heading']>([
    ['the heading above the first verse', [50, 80, 110], 'heading'],
    ['a verse whose anchor is at the top', [-60, 0, 30], 2],
    ['a verse begun above the top, the next one below it', [-60, -30, 25], 2],
    ['a verse that begins on the first line, half a line down at most', [-60, -30, 9], 3],
    ['the last verse, scrolled past', [-300, -200, -100], 3],
  ])('is %s', (_, tops, expected) => {
    drawChapter(tops);
    const top = topOfView();
    expect(top?.heading ? 'heading' : top?.verse).toBe(expected);
    expect(passageAtTop()).toBe(`kjv|John|3|${expected === 'heading' ? 1 : expected}`);
  });

  it('is none while the welcome content or another layer is in front', () => {
    drawChapter([-30, 0], false);
    expect(topOfView()).toBeNull();
    drawChapter([-30, 0]);
    verseNames.drawn = null;
    expect(passageAtTop()).toBeNull();
  });

  it('stays at the top through a change of the layout, and the heading stays in view', () => {
    drawChapter([-60, -10, 40]);
    // Verse 2 is at the top before the change, since verse 3 lies at 40. Its anchor then moves to
    // -130, so the view scrolls by -130 and the anchor reads 0 again.
    keepingVerseAtTop(() => { anchorTops = [-200, -130, 10]; });
    expect(anchorTops[1] - scrolled).toBe(0);
    expect(topOfView()).toMatchObject({ verse: 2 });
    drawChapter([50, 80]);
    keepingVerseAtTop(() => { anchorTops = [90, 160]; });
    expect(scrolled).toBe(0);
  });
});

describe('reporting the reading place', () => {
  const scroll = (to: number) => {
    scrolled = to;
    window.dispatchEvent(new Event('scroll'));
  };

  it('reports once the scrolling settles, at most once a second, and not the same place twice', () => {
    drawChapter([0, 100, 200, 300, 400]);
    followReadingPlace(window);
    // The scrolls come 50 ms apart, and each restarts the 400 ms wait, so nothing is sent until
    // they stop.
    for (let y = 0; y <= 200; y += 20) {
      scroll(y);
      vi.advanceTimersByTime(50);
    }
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(sent).toEqual(['keepReadingPlace:kjv|John|3|3']);
    scroll(300);
    // The wait ends 450 ms after the first report, short of the 1000 ms gap, so the timer is set
    // again for the remaining 550 ms.
    vi.advanceTimersByTime(450);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(sent.at(-1)).toBe('keepReadingPlace:kjv|John|3|4');
    // At 310 verse 4 is still at the top, so the place equals the one sent last and is held back.
    scroll(310);
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(2);
    // A new chapter was asked for, where the host takes the drawn passage: the same place is told again.
    forgetReportedPlace();
    scroll(300);
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['keepReadingPlace:kjv|John|3|3', 'keepReadingPlace:kjv|John|3|4', 'keepReadingPlace:kjv|John|3|4']);
  });
});

describe('the verse at the top through a resize', () => {
  let width = 360;
  keepTopOnResize(window);
  beforeEach(() => {
    width = 360;
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    drawChapter([0, 100, 200, 300, 400, 500]);
    chapterInView();
    vi.advanceTimersByTime(1000);
  });
  const scroll = (to: number) => {
    scrolled = to;
    window.dispatchEvent(new Event('scroll'));
  };
  /** The view turned: the text laid out anew, every verse twice as far down as at the first width. */
  const turn = (to: number) => {
    width = to;
    anchorTops = anchorTops.map((top) => top * 2);
    window.dispatchEvent(new Event('resize'));
  };

  it('keeps the verse scrolled to at once before a notice row changed the height alone', () => {
    scroll(300);
    // The row comes up under the reader before any time passes: the view stays where the reader put it.
    window.dispatchEvent(new Event('resize'));
    expect(scrolled).toBe(300);
    expect(topOfView()).toMatchObject({ verse: 4 });
  });

  it('keeps the verse scrolled to whose scroll is not heard before the resize', () => {
    scroll(100);
    vi.advanceTimersByTime(1000);
    // Scrolled by the page itself; the scroll event is still to come when the height changes.
    scrolled = 400;
    window.dispatchEvent(new Event('resize'));
    expect(scrolled).toBe(400);
    vi.advanceTimersByTime(1000);
    turn(640);
    expect(anchorTops[4] - scrolled).toBe(0);
  });

  it('puts the verse back at the top when the view turns, its offset kept', () => {
    scroll(210);
    vi.advanceTimersByTime(1000);
    turn(640);
    expect(anchorTops[2] - scrolled).toBe(-10);
    // The scrolls of the resizing that follow are not the reader's: turned back, the same verse comes back.
    scroll(0);
    turn(360);
    expect(anchorTops[2] - scrolled).toBe(-10);
  });

  it('leaves a scroll at a width the text was not noted at to the resize that brings it', () => {
    scroll(200);
    vi.advanceTimersByTime(1000);
    // The browser moved the view as the text laid out at the new width, before the resize event.
    width = 640;
    anchorTops = anchorTops.map((top) => top * 2);
    scroll(150);
    window.dispatchEvent(new Event('resize'));
    expect(anchorTops[2] - scrolled).toBe(0);
  });
});
