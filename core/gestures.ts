// The reader's two gestures: a horizontal swipe turns the chapter, and shaking the device while the Pickwheel is
// on screen opens a passage chosen from the shake's timing. Both only send a passage; the host's call back draws it.
import { bookProgramNames, versNum } from './canon';
import { goNextChapter, goPrevChapter, passage } from './passage';
import { sendCommand } from '../bridge/page';
import { liveFields, type LiveValue } from '../bridge/pageGlobals';

/** Chapters in the canon: the shake picker's count starts again past the last. */
const chapterCount = 1189;
const sampleMs = 50;
const pickMs = 1000;

export const gestures: {
  /** Horizontal position of the first touch point when the touch began. */
  touchStartLocation: number;
  /** Last horizontal position of the first touch point while it moved. */
  touchEndLocation: number;
  /** Whether the finger moved since the touch began: a tap never turns a chapter. */
  touchMoved: boolean;
  /** How far (px) a swipe must go, beyond which it turns the chapter. */
  swipeLength: number;
  /** Jolt threshold, in the device's acceleration units. */
  sensitivity: number;
  /** The latest acceleration including gravity. */
  x1: number; y1: number; z1: number;
  /** The acceleration at the previous sample. */
  x2: number; y2: number; z2: number;
  /** Jolts counted since the last drawn chapter. */
  shakeCount: number;
  /** The count at the previous one-second tick, or 0 right after a jolt. */
  lastShakeCount: number;
  /** Time (ms) of the last jolt, and of the tick that picks. */
  start: number; end: number;
  /** Set by the host while the Pickwheel is on screen; only then are jolts counted. */
  pkwIsVisible: boolean;
} = {
  touchStartLocation: 0, touchEndLocation: 0, touchMoved: false, swipeLength: 200,
  sensitivity: 20, x1: 0, y1: 0, z1: 0, x2: 0, y2: 0, z2: 0,
  shakeCount: 0, lastShakeCount: 0, start: 0, end: 0, pkwIsVisible: false,
};

/** The 50 ms sampler while the Pickwheel is shown, else null. */
let sampler: ReturnType<typeof setInterval> | null = null;
/** The 1 s picker, once the shake detector has started. */
let picker: ReturnType<typeof setInterval> | null = null;

/** Attaches the swipe handlers to the page body; the host calls it on the reader, and until then swipes do nothing. */
export function setupTouchFunctions(): void {
  // A horizontal drag is the reader's own: left to the browser, a swipe to the right also goes back a page.
  document.documentElement.style.touchAction = 'pan-y pinch-zoom';
  // The same handler added twice is one listener, so a second call changes nothing.
  document.body.addEventListener('touchstart', startTouch, { passive: true });
  document.body.addEventListener('touchmove', moveTouch, { passive: true });
  document.body.addEventListener('touchend', endTouch, { passive: true });
}

function firstTouchX(event: TouchEvent): number | null {
  const touch = event.touches[0];
  return touch === undefined ? null : touch.clientX;
}

export function startTouch(event: TouchEvent): void {
  const x = firstTouchX(event);
  if (x === null) return;
  gestures.touchStartLocation = x;
  gestures.touchMoved = false;
}

export function moveTouch(event: TouchEvent): void {
  const x = firstTouchX(event);
  if (x === null) return;
  gestures.touchEndLocation = x;
  gestures.touchMoved = true;
}

export function endTouch(): void {
  if (!gestures.touchMoved) return;
  // Each lifted finger ends a touch: cleared here, a two-finger gesture turns at most one chapter.
  gestures.touchMoved = false;
  const distance = gestures.touchEndLocation - gestures.touchStartLocation;
  if (distance < -gestures.swipeLength) goNextChapter();
  else if (distance > gestures.swipeLength) goPrevChapter();
}

/** Keeps the device's latest acceleration; an emulated or desk-bound device reports nulls, which are passed over. */
export function takeMotion(event: DeviceMotionEvent): void {
  const a = event.accelerationIncludingGravity;
  if (a === null || a === undefined || typeof a.x !== 'number' || typeof a.y !== 'number' || typeof a.z !== 'number') return;
  gestures.x1 = a.x;
  gestures.y1 = a.y;
  gestures.z1 = a.z;
}

/** One 50 ms sample: a change of the summed acceleration above the threshold is a jolt. */
export function sampleShake(): void {
  const g = gestures;
  const change = Math.abs((g.x1 - g.x2) + (g.y1 - g.y2) + (g.z1 - g.z2));
  if (change > g.sensitivity) {
    g.lastShakeCount = 0;
    g.shakeCount += 1;
    g.start = Date.now();
    sendCommand('movePkwRandom');
  }
  g.x2 = g.x1;
  g.y2 = g.y1;
  g.z2 = g.z1;
}

/**
 * Shows or hides the Pickwheel as far as the shake is concerned: the sampler runs only while it is shown. It starts
 * from the latest acceleration, so a device turned while the Pickwheel was closed does not count as a jolt.
 */
export function setPkwIsVisible(visible: unknown): void {
  gestures.pkwIsVisible = visible === true;
  if (gestures.pkwIsVisible && sampler === null) {
    gestures.x2 = gestures.x1;
    gestures.y2 = gestures.y1;
    gestures.z2 = gestures.z1;
    sampler = setInterval(sampleShake, sampleMs);
  } else if (!gestures.pkwIsVisible && sampler !== null) {
    clearInterval(sampler);
    sampler = null;
  }
}

/** A chapter of the canon as the shake picker finds it. */
export interface ShakeChapter {
  key: string;
  programName: string;
  chapter: string;
  verses: number;
}

/**
 * Splits a verse-count key at the first program name, in canon order, that occurs in it. A shorter name inside a
 * longer one (`John` in `IJohn3`) ends where the longer one ends, so the split stays right.
 */
export function splitVerseCountKey(key: string): { programName: string; chapter: string } | null {
  for (const name of bookProgramNames) {
    const at = key.indexOf(name);
    if (at >= 0) return { programName: key.slice(0, at + name.length), chapter: key.slice(at + name.length) };
  }
  return null;
}

/** The p-th chapter of the canon, counting from 1 through `versNum` in canon order; none for p outside 1 … 1189. */
export function chapterAtCount(p: number): ShakeChapter | null {
  let count = 0;
  for (const key of Object.keys(versNum)) {
    count += 1;
    if (count !== p) continue;
    const split = splitVerseCountKey(key);
    return split === null ? null : { key, ...split, verses: parseInt(String(versNum[key]), 10) };
  }
  return null;
}

/** The verse a shake of `count` jolts opens: the count modulo the chapter's verses, 0 meaning the last verse. */
export function verseForShake(count: number, verses: number): number {
  const verse = count % verses;
  return verse === 0 ? verses : verse;
}

/** One tick of the 1 s picker: once a tick passes with no new jolt, the shaking has ended and a passage is chosen. */
export function pickShake(): void {
  const g = gestures;
  if (g.shakeCount > chapterCount) g.shakeCount = 1;
  if (g.shakeCount === 0) return;
  if (g.lastShakeCount !== g.shakeCount) {
    g.lastShakeCount = g.shakeCount;
    return;
  }
  g.end = Date.now();
  let p = g.end - g.start;
  if (p > chapterCount) p %= chapterCount + 1;
  g.lastShakeCount = 0;
  sendCommand(`Shake_${g.shakeCount}_times!`);
  const found = chapterAtCount(p);
  if (found === null) return;
  sendCommand(`bookAndChapter_${found.key}`);
  for (const name of bookProgramNames) sendCommand(`c${name}`);
  const verse = verseForShake(g.shakeCount, found.verses);
  sendCommand(`broadcastUpdates:${passage.transLoadedFromPKW}|${found.programName}|${found.chapter}|${verse}`);
}

/** A drawn chapter ends the picking: the chapter loader calls this. */
export function resetShakeCount(): void {
  gestures.shakeCount = 0;
}

/** Starts the shake detector on the reader page, where the browser delivers device motion; without it, no shake. */
export function startShakeDetector(win: Window): void {
  if (picker !== null || !('DeviceMotionEvent' in win)) return;
  win.addEventListener('devicemotion', takeMotion);
  picker = setInterval(pickShake, pickMs);
}

export const gestureOperations = { setupTouchFunctions, startTouch, moveTouch, endTouch };

export const gestureValues: Readonly<Record<string, LiveValue>> = {
  ...liveFields(gestures, [
    'touchStartLocation', 'touchEndLocation', 'touchMoved', 'swipeLength', 'sensitivity',
    'x1', 'y1', 'z1', 'x2', 'y2', 'z2', 'shakeCount', 'lastShakeCount', 'start', 'end',
  ]),
  pkwIsVisible: { get: () => gestures.pkwIsVisible, set: setPkwIsVisible },
};

export function resetGesturesForTests(): void {
  if (sampler !== null) clearInterval(sampler);
  if (picker !== null) clearInterval(picker);
  sampler = null;
  picker = null;
  Object.assign(gestures, {
    touchStartLocation: 0, touchEndLocation: 0, touchMoved: false, swipeLength: 200,
    sensitivity: 20, x1: 0, y1: 0, z1: 0, x2: 0, y2: 0, z2: 0,
    shakeCount: 0, lastShakeCount: 0, start: 0, end: 0, pkwIsVisible: false,
  });
}
