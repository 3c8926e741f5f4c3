// What the search writes into its feedback line and results area, in its own words. The query and the keywords
// are the user's text and go in escaped.
import { escapeText } from '../bridge/escape';

export const enterKeyword = 'Please enter a keyword';
export const preparingSearch = 'Preparing Search...';
export const wildcardSearch = '<hr>This is a wild card search<hr>';
export const stemScanned = '<br>Please continue wait...';
export const aboutToDisplay = '<br>About to display results...';
export const nothingFound = '<br><b>Nothing Found...</b>';
export const buildingResults = '<br>Building results table';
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

/** What the results' live region says of a page drawn: "45 verses, page 1 of 3", or the count alone on one page. */
export function resultsCount(total: number, page: number, perPage: number): string {
  if (total === 0) return 'No verses found';
  const count = total === 1 ? '1 verse' : `${total} verses`;
  const pages = Math.ceil(total / perPage);
  return pages > 1 ? `${count}, page ${Math.min(page, pages)} of ${pages}` : count;
}
