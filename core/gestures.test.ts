/*
 * Drives the reader's swipe and shake gestures and compares the commands they send, which a
 * replaced page bridge collects in one array. Swipes go through real touch events on the body; the
 * shake is tested in two halves, first the picker alone with its counters set by hand, then the
 * whole detector fed with motion events. The passage and gesture state is shared by the tests and
 * reset before each, together with the array. Fake time matters throughout, because the chapter a
 * shake opens is computed from the milliseconds since the last jolt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { passage, resetPassageForTests } = await import('./passage');
const { versNum, bookProgramNames } = await import('./canon');
const g = await import('./gestures');
const { gestures } = g;

/**
 * Leaves out the diagnostics and the `movePkwRandom` answers, for tests concerned with the opened
 * passage alone.
 */
const passages = () => sent.filter((c) => c.startsWith('broadcastUpdates:'));

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  resetPassageForTests();
  // Also stops the sampler and picker intervals and clears their handles; with a handle left over,
  // `startShakeDetector` would return early and start no new picker.
  g.resetGesturesForTests();
});

afterEach(() => vi.useRealTimers());

describe('swipe', () => {
  /** A touch seen by the body's handlers, as the browser delivers it. */
  function touch(type: 'touchstart' | 'touchmove' | 'touchend', x?: number): void {
    // A `touchend` is sent without touches, as when the last finger has left the screen, so the
    // end of a swipe must come from the last move.
    const touches = x === undefined ? [] : [new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 300 })];
    document.body.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true }));
  }

  function swipe(from: number, to: number): void {
    touch('touchstart', from);
    // The fourth step lands exactly on `to`: from 400 to 100 the moves are 325, 250, 175 and 100.
    for (let step = 1; step <= 4; step++) touch('touchmove', from + ((to - from) * step) / 4);
    touch('touchend');
  }

  beforeEach(() => {
    // A chapter in the middle of a book has neighbours on both sides, and verse 5 shows that a
    // turned chapter opens at verse 1.
    Object.assign(passage, { bookLoadedFromPKW: 'Exodus', chapterLoadedFromPKW: 12, verseLoadedFromPKW: 5 });
    g.setupTouchFunctions();
  });

  // The distance must exceed 200 px, so 201 turns the chapter and exactly 200 does not. Leftwards
  // goes on to chapter 13, rightwards back to 11.
  it.each([
    [-201, ['broadcastUpdates:kjv|Exodus|13|1']],
    [-200, []],
    [200, []],
    [250, ['broadcastUpdates:kjv|Exodus|11|1']],
    [-30, []],
  ])('a swipe of %i px sends %j', (distance, expected) => {
    swipe(300, 300 + distance);
    expect(sent).toEqual(expected);
  });

  it('keeps horizontal drags from the browser, which would also go back a page on a swipe to the right', () => {
    // The touch listeners are passive and cannot cancel the browser's own panning, so this style
    // has to do it.
    expect(document.documentElement.style.touchAction).toBe('pan-y pinch-zoom');
  });

  it('a tap without movement never turns a chapter, even after a swipe', () => {
    swipe(400, 100);
    sent.length = 0;
    // `touchEndLocation` still holds 100 from the swipe, as a new touch does not clear it.
    // `startTouch` resets `touchMoved` instead, and that is what makes `endTouch` return.
    touch('touchstart', 50);
    touch('touchend');
    expect(sent).toEqual([]);
  });

  it('a two-finger swipe lifted finger by finger turns one chapter', () => {
    touch('touchstart', 400);
    touch('touchmove', 100);
    touch('touchend');
    // The first lift clears `touchMoved`. Without that, the second would measure the same 300 px
    // again and open chapter 14 as well.
    touch('touchend');
    expect(passages()).toEqual(['broadcastUpdates:kjv|Exodus|13|1']);
  });

  it('two quick swipes each count on from the page state', () => {
    swipe(400, 100);
    swipe(400, 100);
    // No host answers between the swipes, so the second reaches 14 because the first already moved
    // the passage state on to 13.
    expect(passages()).toEqual(['broadcastUpdates:kjv|Exodus|13|1', 'broadcastUpdates:kjv|Exodus|14|1']);
  });
});

describe('splitting verse-count keys', () => {
  it('splits every one of the 1189 keys into its own book and chapter', () => {
    const keys = Object.keys(versNum);
    expect(keys).toHaveLength(1189);
    // Collects the failing keys rather than a count, so a failure names them. A split is right
    // when the name is a known book, name and chapter join back to the key, and the chapter is a
    // number without a leading zero.
    const wrong = keys.filter((key) => {
      const split = g.splitVerseCountKey(key);
      return split === null || !bookProgramNames.includes(split.programName) || `${split.programName}${split.chapter}` !== key
        || !/^[1-9]\d*$/.test(split.chapter);
    });
    expect(wrong).toEqual([]);
  });

  // Names that contain a shorter one are the hard cases: in `IJohn3`, `John` is found at index 1
  // and ends at 5, so cutting from the start of the key gives `IJohn` and `3`.
  it.each([['IJohn3', 'IJohn', '3'], ['IIKings5', 'IIKings', '5'], ['IIIJohn1', 'IIIJohn', '1'], ['Jude1', 'Jude', '1']])(
    '%s is %s chapter %s', (key, programName, chapter) => {
      expect(g.splitVerseCountKey(key)).toEqual({ programName, chapter });
    });
});

describe('the shake picker', () => {
  /** Sets up a shake of `count` jolts whose last came `p` ms before the picking tick, already noted by a tick. */
  function endedShake(count: number, p: number): void {
    // Equal counts make the next tick pick instead of just noting the count. The fake clock stands
    // still until then, so the picker measures exactly `p` ms.
    Object.assign(gestures, { shakeCount: count, lastShakeCount: count, start: Date.now() - p });
  }

  // Up to 1189 the milliseconds are the chapter's place in the canon. Beyond that the remainder by
  // 1190 is taken: 1500 gives 310, which is IKings 19, and 1191 gives 1. A single jolt opens verse
  // 1.
  it.each([
    [1, 'Genesis', 1],
    [930, 'Matthew', 1],
    [1000, 'John', 3],
    [1189, 'Revelation', 22],
    [1500, 'IKings', 19],
    [1191, 'Genesis', 1],
  ])('p = %i picks %s %i', (p, book, chapter) => {
    endedShake(1, p);
    g.pickShake();
    expect(passages()).toEqual([`broadcastUpdates:kjv|${book}|${chapter}|1`]);
  });

  // Genesis 1 has 31 verses: 31 jolts leave remainder 0, which stands for the last verse, and 45
  // leave 14.
  it.each([[1, 1], [31, 31], [45, 14]])('%i jolts on Genesis 1 open verse %i', (count, verse) => {
    endedShake(count, 1);
    g.pickShake();
    expect(passages()).toEqual([`broadcastUpdates:kjv|Genesis|1|${verse}`]);
  });

  it('sends the diagnostics before the passage, in canon order', () => {
    endedShake(3, 1000);
    g.pickShake();
    expect(sent).toEqual([
      'Shake_3_times!', 'bookAndChapter_John3', ...bookProgramNames.map((name) => `c${name}`), 'broadcastUpdates:kjv|John|3|3',
    ]);
    // `shakeCount` itself is kept after a pick; the zero here means a further tick has to note it
    // again before another pick.
    expect(gestures.lastShakeCount).toBe(0);
    expect(gestures.end).toBe(Date.now());
  });

  // 1190 leaves remainder 0, and chapters count from 1, so nothing is found after the first
  // diagnostic. The next tick notes the count again, and the one after picks with 3190 % 1190 =
  // 810.
  it('p = 1190 finds no chapter: the count stays and a later tick picks', () => {
    endedShake(2, 1190);
    g.pickShake();
    expect(sent).toEqual(['Shake_2_times!']);
    expect(gestures.shakeCount).toBe(2);
    vi.advanceTimersByTime(1000);
    g.pickShake();
    expect(passages()).toEqual([]);
    vi.advanceTimersByTime(1000);
    g.pickShake();
    // 3190 ms after the last jolt: the 810th chapter.
    expect(passages()).toEqual(['broadcastUpdates:kjv|Ezekiel|8|2']);
  });

  // The reset count differs from `lastShakeCount`, still 0, so this tick notes it and sends
  // nothing.
  it('a count past 1189 becomes 1 at the tick', () => {
    gestures.shakeCount = 1190;
    g.pickShake();
    expect(gestures.shakeCount).toBe(1);
    expect(gestures.lastShakeCount).toBe(1);
    expect(sent).toEqual([]);
  });

  it('does nothing without jolts', () => {
    g.pickShake();
    expect(sent).toEqual([]);
  });

  it('uses the passage state\'s translation field', () => {
    passage.transLoadedFromPKW = 'kjv';
    endedShake(5, 930);
    g.pickShake();
    expect(passages()).toEqual(['broadcastUpdates:kjv|Matthew|1|5']);
  });
});

describe('the shake detector', () => {
  // happy-dom's DeviceMotionEvent drops its init, so the reading is put on a plain event as the browser fills it.
  function motion(x: number | null, y: number | null, z: number | null): void {
    const event = new Event('devicemotion');
    // Defined on the event itself, because `takeMotion` reads this one property and checks that
    // its three values are numbers.
    Object.defineProperty(event, 'accelerationIncludingGravity', { value: { x, y, z } });
    window.dispatchEvent(event);
  }

  beforeEach(() => {
    vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
    g.startShakeDetector(window);
  });

  /** A jolt: the device moves sharply and then a sample sees it. */
  function jolt(at: number): void {
    motion(at, at, at);
    // One sampler period, so while the Pickwheel is shown each call is seen by one sample. Going
    // between 0 and 30 on three axes changes the sum by 90, well above the threshold of 20.
    vi.advanceTimersByTime(50);
  }

  it('counts jolts only while the Pickwheel is shown, answering each with movePkwRandom', () => {
    jolt(30);
    jolt(0);
    expect(gestures.shakeCount).toBe(0);
    // Sampling starts from the latest reading, 0 on each axis, so the jolts to 30, 0 and 30 count
    // as three.
    g.setPkwIsVisible(true);
    jolt(30);
    jolt(0);
    jolt(30);
    expect(gestures.shakeCount).toBe(3);
    expect(sent).toEqual(['movePkwRandom', 'movePkwRandom', 'movePkwRandom']);
    g.setPkwIsVisible(false);
    jolt(0);
    expect(gestures.shakeCount).toBe(3);
  });

  // Opening copies the latest reading as the previous sample, so the change is 0. Measured from
  // the initial zeros it would be 29.4 and count as a jolt.
  it('a device turned while the Pickwheel was closed is no jolt when it opens', () => {
    motion(0, 0, 9.8);
    motion(9.8, 9.8, 9.8);
    g.setPkwIsVisible(true);
    vi.advanceTimersByTime(200);
    expect(gestures.shakeCount).toBe(0);
  });

  // The first change is exactly 20 and must be above it to count. The second is 30 - 50 + 20 = 0,
  // because the signed changes are summed before the absolute value is taken.
  it('a change of exactly 20, or of axes that cancel, is no jolt', () => {
    g.setPkwIsVisible(true);
    motion(20, 0, 0);
    vi.advanceTimersByTime(50);
    motion(50, -50, 20);
    vi.advanceTimersByTime(50);
    expect(gestures.shakeCount).toBe(0);
  });

  it('passes over motion events whose values are null', () => {
    g.setPkwIsVisible(true);
    // A sum of 15 stays below the threshold, so this reading causes no jolt of its own.
    motion(5, 5, 5);
    motion(null, null, null);
    expect([gestures.x1, gestures.y1, gestures.z1]).toEqual([5, 5, 5]);
    vi.advanceTimersByTime(500);
    expect(gestures.shakeCount).toBe(0);
  });

  it('picks a passage between one and two seconds after the last jolt, and a drawn chapter ends it', () => {
    g.setPkwIsVisible(true);
    // Six jolts end 300 ms after the start. The tick at 1000 ms notes the count and the one at
    // 2000 ms picks, so `p` is 1700, and the remainder 510 is the chapter's place.
    for (let i = 0; i < 6; i++) jolt(i % 2 === 0 ? 30 : 0);
    const lastJolt = gestures.start;
    vi.advanceTimersByTime(2000);
    const picked = passages();
    expect(picked).toHaveLength(1);
    const p = gestures.end - lastJolt;
    expect(p).toBeGreaterThanOrEqual(1000);
    expect(p).toBeLessThan(2000);
    const chapter = g.chapterAtCount(p > 1189 ? p % 1190 : p);
    expect(picked[0]).toBe(`broadcastUpdates:kjv|${chapter?.programName}|${chapter?.chapter}|${g.verseForShake(6, chapter!.verses)}`);
    // Without this, the count of 6 would be noted and picked again by the ticks that follow.
    g.resetShakeCount();
    vi.advanceTimersByTime(5000);
    expect(passages()).toHaveLength(1);
  });
});
