/*
 * Checks which verse counts as the top of the view, that it stays there when the layout changes,
 * and when the reading place is sent to the host. There is no real layout: anchor positions come
 * from an array, and the scroll offset is a variable that the faked window reads and writes. Fake
 * timers step through the settling time and the gap between reports, and commands to the host are
 * collected in an array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({ sendCommand: (command: string) => { sent.push(command); } }));

const { followReadingPlace, forgetReportedPlace, keepingVerseAtTop, passageAtTop, resetReadingPlaceForTests, topOfView } = await import('./readingPlace');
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
