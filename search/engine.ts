// The search engine of the reader page: a chain of steps, each ending in one request to the host, the next run
// when the host calls back. Keywords → one index file each → counted, ranked hits → the verse texts of one page
// at a time from the chapter packs → the page handed to the results.
import { search } from './state';
import { keywordsOf, queryOf } from './query';
import { lookupWord, scanStem } from './indexReader';
import { chapterKeyOf, countHits, packPathOf, pageSize, rankHits } from './hits';
import { showSearchResultsFromLastSearch } from './results';
import { announceSearch } from './announce';
import {
  aboutToDisplay, buildingResults, couldNotFind, enterKeyword, goingOverIndex, nothingFound, searchingFor, stemScanned,
  resultsCount, wildcardSearch,
} from './messages';
import { canonState } from '../core/canon';
import { StripTags } from '../core/text';
import { continuation, requestPack, requestXmlFile } from '../bridge/continuation';
import { readPageGlobal } from '../bridge/pageGlobals';

/** Index words are a to z only; anything else a document names is not a word to mark. */
const indexWord = /^[a-z]+$/;

function setFeedback(markup: string): void {
  const line = document.getElementById('searchFeedback');
  if (line) line.innerHTML = markup;
}

function appendFeedback(markup: string): void {
  document.getElementById('searchFeedback')?.insertAdjacentHTML('beforeend', markup);
}

function matched(word: string): void {
  if (indexWord.test(word)) search.matchedWords.add(word);
}

/** Starts a search with the field's text: its keywords, then the first keyword's index file. */
export function searchQuery(): void {
  const field = document.getElementById('searchField') as HTMLInputElement | null;
  const typed = field?.value ?? '';
  if (typed === '') {
    setFeedback(enterKeyword);
    return;
  }
  search.searchSubmited = queryOf(typed);
  const keywords = keywordsOf(search.searchSubmited);
  search.keywords = keywords.map((k) => k.word);
  search.wildcards = keywords.map((k) => k.wildcard);
  search.xmlFileNames = keywords.map((k) => k.path);
  search.unindexed = keywords.map((k) => k.unindexed);
  search.ajaxResult = '';
  search.matchedWords = new Set();
  search.keywordArrayIndexNum = 0;
  setFeedback(searchingFor(search.searchSubmited));
  searchAjax();
}

/**
 * Requests the index file of the current keyword. Short keywords are passed over, one that no index file can hold
 * is not found without asking, and after the last come the hits.
 */
export function searchAjax(): void {
  // A loop, not a call per keyword: a query of thousands of blanks must not run out of stack.
  while (search.keywordArrayIndexNum < search.keywords.length && search.xmlFileNames[search.keywordArrayIndexNum] === '') {
    const at = search.keywordArrayIndexNum;
    if (search.unindexed[at] === true) setFeedback(couldNotFind(search.keywords[at]));
    search.keywordArrayIndexNum = at + 1;
  }
  const at = search.keywordArrayIndexNum;
  if (at >= search.keywords.length) {
    appendFeedback(aboutToDisplay);
    displaySearchResults();
    return;
  }
  if (search.wildcards[at] !== '') appendFeedback(wildcardSearch);
  requestXmlFile(search.xmlFileNames[at], 'findKeyword()');
}

/** The host has delivered an index file: the current keyword's list, or every list its stem matches. */
export function findKeyword(): void {
  const at = search.keywordArrayIndexNum;
  // Answers carry no request identity: one arriving after the current search looked up its last keyword is left.
  if (at >= search.keywords.length) return;
  const doc = continuation.xmlString;
  const word = search.keywords[at];
  const stem = search.wildcards[at];
  if (stem !== '') {
    const found = scanStem(doc, stem);
    if (found === null) {
      setFeedback(couldNotFind(word));
    } else {
      for (const entry of found) {
        search.ajaxResult += entry.references;
        matched(entry.word);
      }
      setFeedback(stemScanned);
    }
  } else {
    const references = lookupWord(doc, word);
    if (references === null) {
      setFeedback(couldNotFind(word));
    } else {
      search.ajaxResult += references;
      matched(word);
      setFeedback(goingOverIndex(search.searchSubmited));
    }
  }
  search.keywordArrayIndexNum = at + 1;
  searchAjax();
}

/** Counts the hits, keeps those in the scope and ranks them, then gathers the texts of the first page. */
export function displaySearchResults(): void {
  if (search.ajaxResult === '') {
    appendFeedback(nothingFound);
    announceSearch(resultsCount(0, 1, pageSize));
    return;
  }
  appendFeedback(buildingResults);
  search.newSearchResultArray = rankHits(countHits(search.ajaxResult, search.scope));
  search.resultsLoopCount = search.newSearchResultArray.length;
  search.verseFinderCounter = 0;
  search.limitViews = 1;
  getVerseTxtForSearchFromXML();
}

/**
 * Gathers the next hit's text, or hands over the page once one hit past it is read (or every hit). A pack is
 * requested only when the hit's chapter differs from the pack requested last, by this search or an earlier one.
 */
export function getVerseTxtForSearchFromXML(): void {
  const { verseFinderCounter, limitViews, resultsLoopCount } = search;
  if (verseFinderCounter > pageSize * limitViews) {
    showSearchResultsFromLastSearch();
    search.limitViews = limitViews + 1;
    return;
  }
  if (verseFinderCounter >= resultsLoopCount) {
    showSearchResultsFromLastSearch();
    return;
  }
  const hit = search.newSearchResultArray[verseFinderCounter];
  if (hit === undefined) return;
  const path = packPathOf(hit);
  if (path === search.lastSearchFile) {
    processAjaxReponseTxt();
    return;
  }
  search.lastSearchFile = path;
  requestPack(path, 'proccessSearchFile()');
}

/** The host has installed a chapter pack: its KJV table becomes the current table, shared with the reader. */
export function proccessSearchFile(): void {
  const table = readPageGlobal('bible_kjv');
  canonState.bible = typeof table === 'object' && table !== null ? table as Record<string, unknown> : {};
  search.lastSearchTable = canonState.bible;
  processAjaxReponseTxt();
}

/**
 * Reads the current hit's text from the current table, or, when the reader has drawn another chapter since, from
 * the table of the search's own last pack (a hit in that chapter asks for no pack again); a missing verse reads empty.
 */
export function processAjaxReponseTxt(): void {
  const at = search.verseFinderCounter;
  const hit = search.newSearchResultArray[at];
  if (hit === undefined) return;
  const key = chapterKeyOf(hit);
  const chapter = canonState.bible[key] ?? search.lastSearchTable[key];
  const verse = typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>)[`V${hit.verse}`] : undefined;
  hit.text = typeof verse === 'string' ? StripTags(verse) : '';
  search.verseFinderCounter = at + 1;
  getVerseTxtForSearchFromXML();
}
