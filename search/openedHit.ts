// The verse opened from a result, marked for a moment in the drawn chapter: its light fades, and the words the
// search matched are marked in it as the results mark them. Both go once the light has faded.
import { search } from './state';
import { matchedRuns } from './highlight';
import { getNumOfCurrentBook, passage } from '../core/passage';

/** As long as the fade of `.openedHit` in search.css. */
export const openedHitMs = 4000;
const litClass = 'openedHit';
const wordClass = 'openedHitWord';

/** Each matched word in the text under `verse` goes into a `mark`; the text reads as before. */
function markWords(verse: Element, words: ReadonlySet<string>): void {
  const walker = document.createTreeWalker(verse, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const runs = matchedRuns(text.data, words);
    if (runs.length === 0) continue;
    const pieces: Node[] = [];
    let done = 0;
    for (const { start, end } of runs) {
      if (start > done) pieces.push(document.createTextNode(text.data.slice(done, start)));
      const mark = document.createElement('mark');
      mark.className = wordClass;
      mark.textContent = text.data.slice(start, end);
      pieces.push(mark);
      done = end;
    }
    if (done < text.data.length) pieces.push(document.createTextNode(text.data.slice(done)));
    text.replaceWith(...pieces);
  }
}

function unmark(lit: readonly Element[]): void {
  for (const element of lit) {
    element.classList.remove(litClass);
    for (const mark of element.querySelectorAll(`mark.${wordClass}`)) {
      const parent = mark.parentNode;
      mark.replaceWith(...mark.childNodes);
      parent?.normalize();
    }
  }
}

/**
 * The reader drew a chapter after a passage was opened from the search screen: when it is the hit opened last,
 * its verse is lit (the whole line when a second translation stands beside it) and its matched words marked.
 */
export function markOpenedHit(): void {
  const { bookLoadedFromPKW, chapterLoadedFromPKW, verseLoadedFromPKW } = passage;
  if (passage.lastSearchBookmarkClicked !== `${bookLoadedFromPKW}Q${String(chapterLoadedFromPKW)}Q${String(verseLoadedFromPKW)}`) return;
  const layer = document.getElementById('scriptureContent');
  const id = `b${getNumOfCurrentBook()}c${String(chapterLoadedFromPKW)}v${String(verseLoadedFromPKW)}`;
  const verse = layer?.querySelector(`[id="${id}"]`);
  if (verse === null || verse === undefined) return;
  markWords(verse, search.matchedWords);
  const lit = [verse.closest('.verseLine') ?? verse];
  for (const element of lit) element.classList.add(litClass);
  // The words' marks stand inside the verse, so taking them off the line takes them off the verse too.
  window.setTimeout(() => unmark(lit), openedHitMs);
}
