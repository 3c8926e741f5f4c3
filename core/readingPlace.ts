// The verse at the top of the reader's view: kept at the top when the text size changes, and reported to the host
// as one reads (once the scrolling settles, at most once a second), so that a reload opens where one was reading.
import { bookProgramNames } from './canon';
import { isMarkedVisible, readerLayer } from './screen';
import { verseNames } from './verseControls';
import { sendCommand } from '../bridge/page';

const anchorPrefix = 'vanchor_';
/** Quiet time after the last scroll event before the place is read: a fling sends nothing on its way. */
const settleMs = 400;
/** The least time between two reports. */
const reportGapMs = 1000;

/** What the top of the view shows: the chapter's heading, or the verse whose anchor is at or above it. */
export type TopOfView = { heading: true } | { heading: false; verse: number; anchor: HTMLElement };

/**
 * The verse at the top of the view: the last verse whose anchor lies at or above the view's top edge, or at most
 * half a line below it, so a verse that begins on the first line is that line's verse. The anchor is where the
 * reader scrolls to for a verse, so a verse kept at the top reads back as the same verse. Null with no chapter in
 * front (the welcome content, the search screen).
 */
export function topOfView(): TopOfView | null {
  const layer = readerLayer();
  if (layer === null || verseNames.drawn === null || !isMarkedVisible(layer)) return null;
  const anchors = layer.querySelectorAll<HTMLAnchorElement>(`a[name^="${anchorPrefix}"]`);
  const text = layer.querySelector('.textOfScripture');
  const slack = text === null ? 0 : parseFloat(getComputedStyle(text).lineHeight) / 2 || 0;
  let top: HTMLAnchorElement | null = null;
  for (const anchor of anchors) {
    if (anchor.getBoundingClientRect().top > slack) break;
    top = anchor;
  }
  if (top === null) return anchors.length === 0 ? null : { heading: true };
  return { heading: false, verse: Number(top.getAttribute('name')?.slice(anchorPrefix.length)), anchor: top };
}

/** Runs a change of the layout (a new text size) with the verse at the top of the view kept at the top. */
export function keepingVerseAtTop(change: () => void): void {
  const before = topOfView();
  change();
  // At the chapter's top the view stays at the top, heading and all.
  if (before === null || before.heading) return;
  window.scrollTo({ top: window.scrollY + before.anchor.getBoundingClientRect().top, behavior: 'instant' });
}

/** The passage at the top of the view, `kjv|John|3|16`; the heading counts as the chapter's first verse. */
export function passageAtTop(): string | null {
  const top = topOfView();
  const drawn = verseNames.drawn;
  if (top === null || drawn === null) return null;
  const book = bookProgramNames[drawn.bookIndex];
  if (book === undefined) return null;
  return `kjv|${book}|${String(drawn.chapter)}|${String(top.heading ? 1 : top.verse)}`;
}

const report: { timer: ReturnType<typeof setTimeout> | null; sentAt: number; sent: string | null } = {
  timer: null, sentAt: -Infinity, sent: null,
};

function reportPlace(): void {
  report.timer = null;
  const wait = report.sentAt + reportGapMs - Date.now();
  if (wait > 0) {
    report.timer = setTimeout(reportPlace, wait);
    return;
  }
  const place = passageAtTop();
  if (place === null || place === report.sent) return;
  report.sent = place;
  report.sentAt = Date.now();
  sendCommand(`keepReadingPlace:${place}`);
}

function onScroll(): void {
  if (report.timer !== null) clearTimeout(report.timer);
  report.timer = setTimeout(reportPlace, settleMs);
}

/**
 * A chapter was asked for: the host takes the drawn passage as the place, so the next place read is reported
 * even when it is the one reported last.
 */
export function forgetReportedPlace(): void {
  report.sent = null;
}

/** Reports the reading place as the reader's view scrolls. */
export function followReadingPlace(win: Window): void {
  win.addEventListener('scroll', onScroll, { passive: true });
}

/** The verse's anchor put at the top of the view; 0 puts the chapter's heading there; a verse without one moves nothing. */
export function scrollVerseToTop(verse: number): void {
  if (verse === 0) window.scrollTo(0, 0);
  else document.getElementsByName(`${anchorPrefix}${String(verse)}`)[0]?.scrollIntoView({ block: 'start' });
}

/**
 * The verse at the top of the view as the reader left it (0: the chapter's heading), with how far its anchor stood
 * from the view's top and the view's width then, and a resize going on.
 */
const steady: {
  verse: number | null; offset: number; width: number; resizing: ReturnType<typeof setTimeout> | null;
} = { verse: null, offset: 0, width: 0, resizing: null };
/** A phone turned resizes the view a few times in a row; the scrolls until it is quiet come from the resizing. */
const resizeQuietMs = 300;

/** The verse at the top of the view now: 0 for the chapter's heading, null with no chapter in front. */
export function verseAtTop(): number | null {
  const top = topOfView();
  return top === null ? null : top.heading ? 0 : top.verse;
}

function noteSteadyTop(): void {
  const top = topOfView();
  steady.verse = top === null ? null : top.heading ? 0 : top.verse;
  steady.offset = top === null || top.heading ? 0 : top.anchor.getBoundingClientRect().top;
  steady.width = window.innerWidth;
}

/**
 * Each scroll of the reader's, or of the page's own, is noted at once: a resize that follows at once (a notice row
 * coming up under the reader) must find the view as it now is, not as it was before the scroll. A scroll made at a
 * width the text was not noted at comes with a resize whose event is still to come, and is left to it.
 */
function onSteadyScroll(): void {
  if (steady.resizing !== null) return;
  if (steady.verse !== null && window.innerWidth !== steady.width) return;
  noteSteadyTop();
}

function onResize(): void {
  const wasResizing = steady.resizing !== null;
  if (steady.resizing !== null) clearTimeout(steady.resizing);
  // The verse kept stays the one to keep until the reader scrolls: a view too tall to put it at the top (the end of
  // the chapter in view) puts it back when it turns again.
  steady.resizing = setTimeout(() => { steady.resizing = null; }, resizeQuietMs);
  if (steady.verse === null) return;
  // Outside a resizing, a change of the height alone (a notice row coming or going under the reader) leaves the text
  // laid out as it was: the top the view shows now is the reader's, even when the scroll that brought it there has
  // not been heard yet, and it stays where it is.
  if (!wasResizing && window.innerWidth === steady.width) noteSteadyTop();
  const anchor = steady.verse === 0 ? null : document.getElementsByName(`${anchorPrefix}${String(steady.verse)}`)[0];
  steady.width = window.innerWidth;
  if (anchor === undefined) return;
  // The anchor goes back to where it stood, so a view whose height alone changed does not move.
  const top = anchor === null ? 0 : window.scrollY + anchor.getBoundingClientRect().top - steady.offset;
  window.scrollTo({ top, behavior: 'instant' });
}

/** The reader's hand, or a drawing: the scrolls that follow are a new place, not the resizing's. */
function resizingOver(): void {
  if (steady.resizing !== null) clearTimeout(steady.resizing);
  steady.resizing = null;
}

/** A chapter was drawn: the verse at the top is read again. */
export function chapterInView(): void {
  steady.verse = null;
  resizingOver();
  onSteadyScroll();
}

/** Keeps the verse at the top of the view at the top when the viewport changes size or turns. */
export function keepTopOnResize(win: Window): void {
  win.addEventListener('scroll', onSteadyScroll, { passive: true });
  win.addEventListener('resize', onResize);
  for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) {
    win.addEventListener(type, resizingOver, { capture: true, passive: true });
  }
}

export function resetReadingPlaceForTests(): void {
  if (report.timer !== null) clearTimeout(report.timer);
  Object.assign(report, { timer: null, sentAt: -Infinity, sent: null });
  if (steady.resizing !== null) clearTimeout(steady.resizing);
  Object.assign(steady, { verse: null, offset: 0, width: 0, resizing: null });
}
