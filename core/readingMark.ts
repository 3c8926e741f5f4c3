// The verse being read aloud, marked in the drawn chapter (the whole line when a second translation stands beside
// it) and kept in view, unless the reader was scrolled by hand in the last few seconds: the user is looking elsewhere.
import { getNumOfCurrentBook, passage } from './passage';

const markClass = 'readingVerse';
/** How long a scroll by hand keeps the reading from moving the page. */
export const handScrollQuietMs = 5000;
/** Keys that scroll the page. */
const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

let marked: Element | null = null;
let handScrolledAt = -Infinity;
let watching = false;

/** Scrolls made by hand: the wheel, a finger, the scrolling keys. The page's own scrolls are none of these. */
function watchHandScrolls(): void {
  if (watching) return;
  watching = true;
  const byHand = () => { handScrolledAt = performance.now(); };
  window.addEventListener('wheel', byHand, { passive: true });
  window.addEventListener('touchmove', byHand, { passive: true });
  window.addEventListener('keydown', (event) => { if (scrollKeys.has(event.key)) byHand(); });
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
}

/** Marks verse `verse` of the drawn chapter as the one being read; 0 (or a verse not drawn) takes the mark away. */
export function markReadingVerse(verse: number | string): void {
  watchHandScrolls();
  marked?.classList.remove(markClass);
  marked = null;
  const id = `b${getNumOfCurrentBook()}c${String(passage.chapterLoadedFromPKW)}v${String(verse)}`;
  const element = Number(verse) > 0 ? document.getElementById('scriptureContent')?.querySelector(`[id="${id}"]`) : null;
  if (element === null || element === undefined) return;
  marked = element.closest('.verseLine') ?? element;
  marked.classList.add(markClass);
  if (performance.now() - handScrolledAt >= handScrollQuietMs && !inView(marked)) marked.scrollIntoView({ block: 'center' });
}

