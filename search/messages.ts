// What the search writes into its feedback line and results area, in its own words. The feedback line holds one
// state at a time, each in place of the one before. The query, the keywords and the phrases are the user's text
// and go in escaped.
import { escapeText } from '../bridge/escape';
import { counted } from '../core/counted';

export const enterKeyword = 'Please enter a keyword';
export const preparingSearch = 'Preparing Search...';
export const wildcardSearch = 'This is a wild card search';
export const stemScanned = 'Please continue wait...';
export const aboutToDisplay = 'About to display results...';
export const nothingFound = '<b>Nothing Found...</b>';
export const buildingResults = 'Building results table';
export const noRows = 'Could not find your keywords.';
export const enterStrongsNumber = "Please enter a number when searching for a Strong's definition";
/** A keyword search for a number written with its language opens that number's definition. */
export function searchingStrongs(hebrew: boolean, digits: string): string {
  return `Searching Strong's ${hebrew ? 'Hebrew' : 'Greek'} ${digits}`;
}
/** The results area before the first search. */
export const searchHelp = 'Search the Bible.<br>Use * for wildcard searches.<br><br>';

export function searchingFor(query: string): string {
  return `Searching for "<i>${escapeText(query)}</i>" `;
}

export function goingOverIndex(query: string): string {
  return `Going over search index for "<i>${escapeText(query)}</i>", please wait... `;
}

export function couldNotFind(keyword: string): string {
  return `<p>Could not find "<i>${escapeText(keyword)}</i>." Check your spelling, or try switching translations. </p>`;
}

/** What the feedback line keeps once the page of a search with phrases is drawn: the phrases it searched. */
export function phraseSearched(phrases: readonly string[]): string {
  const quoted = phrases.map((p) => `"<i>${escapeText(p)}</i>"`).join(', ');
  return `Searched for the phrase${phrases.length === 1 ? '' : 's'} ${quoted}`;
}

/**
 * What is said of a page drawn, in the live region and above the results: "45 verses, page 1 of 3", or the count
 * alone on one page. While verses of a phrase are still to be checked, the total is not known yet: then it says
 * how many there are at least ("At least 21 verses, page 1").
 */
export function resultsCount(total: number, page: number, perPage: number, known = true): string {
  if (!known) return `At least ${total} verses, page ${page}`;
  if (total === 0) return 'No verses found';
  const count = counted(total, 'verse', 'verses', String);
  const pages = Math.ceil(total / perPage);
  return pages > 1 ? `${count}, page ${Math.min(page, pages)} of ${pages}` : count;
}
