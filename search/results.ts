// The search screen's results: one page of hits drawn as rows, each opening its verse, with "More Results..."
// after a page that does not reach the last hit.
import { search } from './state';
import { anchorNameOf, labelOf, pageBounds, pageSize, passageOf, type Hit } from './hits';
import { highlightWords } from './highlight';
import { noRows, phraseSearched, resultsCount } from './messages';
import { announceSearch } from './announce';
import { escapeAttr, escapeText } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';

/** Where a drawn page rests: the results begin just under the search form. */
const resultsScrollTop = 160;

export function resultRow(hit: Hit, words: ReadonlySet<string>, phrases: readonly (readonly string[])[] = []): string {
  const anchorName = anchorNameOf(hit);
  const open = dataCallAttribute('updateFocusWithBookmarksOrSearch', [passageOf(hit), anchorName]);
  return `<button type="button" class="booksClass" ${open}>`
    + `<a name="${escapeAttr(anchorName)}"></a><span class="hitLabel">${escapeText(labelOf(hit))}</span><br>`
    + `<span class="hitText">${highlightWords(hit.text, words, phrases)}</span></button>`;
}

export function moreControl(total: number): string {
  return `<button type="button" class="viewMoreClass" data-call="getVerseTxtForSearchFromXML(${total})">`
    + `<a name="more${total}"></a>More Results...</button>`;
}

/**
 * The count written above the rows. The live region says the same, so this copy is hidden from screen readers,
 * which would otherwise meet it twice.
 */
export function countLine(count: string): string {
  return `<p class="searchCount" aria-hidden="true">${escapeText(count)}</p>`;
}

/**
 * Draws the page the engine has reached, in place of the one before, its count above it. The feedback line then
 * holds nothing, or, after a search with phrases, the phrases searched.
 */
export function showSearchResultsFromLastSearch(): void {
  const { limitViews, resultsLoopCount, newSearchResultArray, matchedWords, phrases } = search;
  const { first, end } = pageBounds(limitViews, resultsLoopCount);
  const found = phrases.filter((p) => p.firstPiece >= 0).map((p) => p.words);
  let markup = newSearchResultArray.slice(first, end).map((hit) => resultRow(hit, matchedWords, found)).join('');
  const known = search.uncheckedPhraseOnly === 0;
  const count = resultsCount(known ? resultsLoopCount : resultsLoopCount - search.uncheckedPhraseOnly, limitViews, pageSize, known);
  if (markup === '') markup = noRows;
  else markup = countLine(count) + markup + (end < resultsLoopCount ? moreControl(resultsLoopCount) : '');
  const feedback = document.getElementById('searchFeedback');
  if (feedback) feedback.innerHTML = phrases.length > 0 ? phraseSearched(phrases.map((p) => p.text)) : '';
  const results = document.getElementById('searchResultsDiv');
  if (results) results.innerHTML = markup;
  // A page after the first came from "More Results...", now gone: the keyboard goes on at its first hit.
  if (first > 0) results?.querySelector<HTMLElement>('.booksClass')?.focus({ preventScroll: true });
  announceSearch(count);
  window.scrollTo(0, resultsScrollTop);
}

/** Takes the tapped "More Results..." control off the screen at once, before the next page is gathered. */
export function hideMoreControl(): void {
  const control = document.querySelector<HTMLElement>('#searchResultsDiv .viewMoreClass');
  if (control === null) return;
  control.replaceChildren();
  control.style.height = '0';
  control.style.visibility = 'hidden';
}
