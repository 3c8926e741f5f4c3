// The verse opened from a result, marked for a moment in the drawn chapter: its light fades, and the words the
// search matched are marked in it as the results mark them. Both go once the light has faded.
import { search } from './state';
import { markedRuns } from './highlight';
import { openedRange, passage } from '../core/passage';
import { bookProgramNames, canonPlace } from '../core/canon';
import { verseNames } from '../core/verseControls';
import { besideTextClass } from '../core/besideText';

/** As long as the fade of `.openedHit` in search.css. */
export const openedHitMs = 4000;
const litClass = 'openedHit';
const wordClass = 'openedHitWord';

/**
 * Each matched word and each phrase found in the text under `verse` goes into marks; the text reads as before. The
 * runs are found in the verse's whole text, since a phrase spans the words' own elements, and each text node
 * takes the part of a run that falls in it.
 */
function markWords(verse: Element, words: ReadonlySet<string>, phrases: readonly (readonly string[])[]): void {
  // What is drawn beside the words (the original words under them) is no part of the text the search matched.
  const walker = document.createTreeWalker(verse, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      if (node.nodeType === Node.TEXT_NODE) return NodeFilter.FILTER_ACCEPT;
      return (node as Element).classList.contains(besideTextClass) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
    },
  });
  const texts: { node: Text; from: number }[] = [];
  let whole = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    texts.push({ node: node as Text, from: whole.length });
    whole += (node as Text).data;
  }
  const runs = markedRuns(whole, words, phrases);
  if (runs.length === 0) return;
  for (const { node, from } of texts) {
    const to = from + node.data.length;
    const inside = runs.filter((r) => r.end > from && r.start < to);
    if (inside.length === 0) continue;
    const pieces: Node[] = [];
    let done = 0;
    for (const run of inside) {
      const start = Math.max(run.start, from) - from;
      const end = Math.min(run.end, to) - from;
      if (start > done) pieces.push(document.createTextNode(node.data.slice(done, start)));
      const mark = document.createElement('mark');
      mark.className = wordClass;
      mark.textContent = node.data.slice(start, end);
      pieces.push(mark);
      done = end;
    }
    if (done < node.data.length) pieces.push(document.createTextNode(node.data.slice(done)));
    node.replaceWith(...pieces);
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
 * Lights the verses `from` to `to` of the drawn chapter (each whole line beside a second translation), their `words`
 * and `phrases` marked.
 */
function light(from: number, to: number, words: ReadonlySet<string>, phrases: readonly (readonly string[])[] = []): void {
  const drawn = verseNames.drawn;
  const layer = document.getElementById('scriptureContent');
  if (drawn === null || layer === null) return;
  const lit: Element[] = [];
  for (let v = from; v <= Math.max(from, to); v += 1) {
    const verse = layer.querySelector(`[id="b${drawn.bookIndex + 1}c${drawn.chapter}v${v}"]`);
    if (verse === null) continue;
    markWords(verse, words, phrases);
    lit.push(verse.closest('.verseLine') ?? verse);
  }
  if (lit.length === 0) return;
  for (const element of lit) element.classList.add(litClass);
  // The words' marks stand inside the verse, so taking them off the line takes them off the verse too.
  window.setTimeout(() => unmark(lit), openedHitMs);
}

/**
 * The reader drew a chapter after a passage was opened from the search screen: when it is the hit opened last,
 * its verse is lit (the whole line when a second translation stands beside it) and its matched words marked; a
 * range opened from a go-to row lights each of its verses.
 */
export function markOpenedHit(): void {
  const { bookLoadedFromPKW, chapterLoadedFromPKW, verseLoadedFromPKW } = passage;
  if (passage.lastSearchBookmarkClicked !== `${bookLoadedFromPKW}Q${String(chapterLoadedFromPKW)}Q${String(verseLoadedFromPKW)}`) return;
  const verse = Number(verseLoadedFromPKW);
  light(verse, openedRange.through ?? verse, search.matchedWords, search.phrases.filter((p) => p.firstPiece >= 0).map((p) => p.words));
}

/**
 * A passage opened from elsewhere than the search screen (a reference in a note, a verse of a definition's list) is
 * lit as a hit is, once its chapter is drawn: `kjv|Mark|2|22`, or with the last verse of a range after it.
 */
export function markOpenedPlace(passageString: unknown, through?: unknown): void {
  const place = canonPlace(String(passageString));
  const drawn = verseNames.drawn;
  if (place === null || drawn === null || place.book !== bookProgramNames[drawn.bookIndex] || place.chapter !== drawn.chapter) return;
  const last = Number(through);
  light(place.verse, Number.isInteger(last) && last > place.verse ? last : place.verse, new Set());
}
