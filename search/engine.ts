// The search engine of the reader page: a chain of steps, each ending in one request to the host, the next run
// when the host calls back. Keywords and the words of phrases → one index file each → counted, ranked hits → the
// verse texts of one page at a time from the chapter packs → the page handed to the results. A phrase's
// candidates (the verses its indexed words share) are checked on their texts as those are gathered, so a page
// costs the packs of the candidates up to it, not those of every candidate.
import { search, type SearchPhrase } from './state';
import { indexPathOf, keywordsOf, queryOf, searchedText, type Keyword } from './query';
import { commonReferences, holdsPhrase, lookupsOf, partsOf } from './phrase';
import { lookupWord, scanStem } from './indexReader';
import { chapterKeyOf, countHits, everyVerse, packPathOf, pageSize, rankHits, referenceOf, rerank, type Hit } from './hits';
import { goToRowsOf } from '../core/reference';
import { showSearchResultsFromLastSearch } from './results';
import { announceSearch } from './announce';
import {
  aboutToDisplay, buildingResults, couldNotFind, enterKeyword, goingOverIndex, nothingFound, searchingFor, stemScanned,
  resultsCount, wildcardSearch,
} from './messages';
import { canonState } from '../core/canon';
import { StripTags } from '../core/text';
import {
  continuation, forgetSearchVerses, heldXmlDocument, requestPack, requestSearchVerses, requestXmlFile, xmlFileAnswered, xmlFileAsked,
} from '../bridge/continuation';
import { namableVerse, searchVersesChaptersMost, searchVersesField, type NamedVerses } from '../bridge/dataPaths';
import { readPageGlobal } from '../bridge/pageGlobals';

/** Index words are a to z only; anything else a document names is not a word to mark. */
const indexWord = /^[a-z]+$/;

function setFeedback(markup: string): void {
  const line = document.getElementById('searchFeedback');
  if (line) line.innerHTML = markup;
}

function matched(word: string): void {
  if (indexWord.test(word)) search.matchedWords.add(word);
}

/** Starts a search with the field's text: its keywords and phrases, then the first index file. */
export function searchQuery(): void {
  const field = document.getElementById('searchField') as HTMLInputElement | null;
  const typed = searchedText(field?.value ?? '');
  if (typed === '') {
    setFeedback(enterKeyword);
    return;
  }
  search.searchSubmited = queryOf(typed);
  // The verses asked for by the search before, if their answer is still to come, are not waited for.
  forgetSearchVerses();
  search.versesNamed = new Set();
  const lookups: { keyword: Keyword; phrase: number; closes: boolean }[] = [];
  const phrases: SearchPhrase[] = [];
  for (const part of partsOf(typed.toLowerCase())) {
    if ('keywords' in part) {
      for (const keyword of keywordsOf(part.keywords)) lookups.push({ keyword, phrase: -1, closes: false });
      continue;
    }
    const words = lookupsOf(part.words);
    const at = phrases.length;
    phrases.push({ text: part.phrase, words: part.words, lookups: words, lists: [], firstPiece: -1, pieces: 0 });
    // A phrase with nothing to look up still takes its place in the chain, where its candidates are settled.
    if (words === null || words.length === 0) {
      lookups.push({ keyword: { word: part.phrase, wildcard: '', path: '', unindexed: false }, phrase: at, closes: true });
    }
    words?.forEach((word, i) => lookups.push({
      keyword: { word, wildcard: '', path: indexPathOf(word), unindexed: false }, phrase: at, closes: i === words.length - 1,
    }));
  }
  search.keywords = lookups.map((l) => l.keyword.word);
  search.wildcards = lookups.map((l) => l.keyword.wildcard);
  search.xmlFileNames = lookups.map((l) => l.keyword.path);
  search.unindexed = lookups.map((l) => l.keyword.unindexed);
  search.phraseOf = lookups.map((l) => l.phrase);
  search.closesPhrase = lookups.map((l) => l.closes);
  search.phrases = phrases;
  // Text that reads as a reference says nothing of what it did not search; quoted text was asked to be searched as a
  // phrase, so its search says what it found, even where its go-to row is offered beside it.
  search.readsAsReference = phrases.length === 0 && goToRowsOf(search.searchSubmited).length > 0;
  search.lookedUp = false;
  search.ajaxResult = '';
  search.matchedWords = new Set();
  search.keywordArrayIndexNum = 0;
  setFeedback(searchingFor(search.searchSubmited));
  // Every index file not held from an answer before is asked for at once: the host answers in the order asked.
  for (const path of new Set(search.xmlFileNames)) {
    if (path !== '' && heldXmlDocument(path) === undefined && !xmlFileAsked(path)) requestXmlFile(path, 'findKeyword()');
  }
  searchAjax();
}

/**
 * Looks up each keyword in turn in its index file, held from an answer before or waited for. Short keywords are
 * passed over, one that no index file can hold is not found without asking (and not spoken of when the text reads
 * as a reference), and after the last come the hits.
 */
export function searchAjax(): void {
  // A loop, not a call per keyword: a query of thousands of words must not run out of stack.
  for (let at = search.keywordArrayIndexNum; at < search.keywords.length; at = search.keywordArrayIndexNum) {
    const path = search.xmlFileNames[at];
    if (path === '') {
      if (search.unindexed[at] === true && !search.readsAsReference) setFeedback(couldNotFind(search.keywords[at]));
      if (search.closesPhrase[at] === true) closePhrase(search.phraseOf[at]);
      search.keywordArrayIndexNum = at + 1;
      continue;
    }
    if (search.wildcards[at] !== '') setFeedback(wildcardSearch);
    search.lookedUp = true;
    const doc = heldXmlDocument(path);
    if (doc === undefined) {
      // An answer before left nothing to hold (an empty text): the file is asked for again.
      if (!xmlFileAsked(path)) requestXmlFile(path, 'findKeyword()');
      return;
    }
    lookUp(doc);
  }
  setFeedback(aboutToDisplay);
  displaySearchResults();
}

/** The host has delivered an index file: the current keyword is looked up in it when it is that keyword's, and the search goes on. */
export function findKeyword(): void {
  const at = search.keywordArrayIndexNum;
  // Answers carry no request identity: one for a search before, or after the current one looked up its last keyword, is left.
  if (at >= search.keywords.length) return;
  if (xmlFileAnswered() === search.xmlFileNames[at]) lookUp(continuation.xmlString);
  searchAjax();
}

/** Looks the current keyword up in its parsed index file: its list, or every list its stem matches. */
function lookUp(doc: unknown): void {
  const at = search.keywordArrayIndexNum;
  const word = search.keywords[at];
  const stem = search.wildcards[at];
  const phrase = search.phraseOf[at] ?? -1;
  if (phrase >= 0) {
    // A word of a phrase narrows its candidates; one the index lacks leaves the phrase nowhere to be.
    search.phrases[phrase].lists.push(lookupWord(doc, word));
    setFeedback(goingOverIndex(search.searchSubmited));
    if (search.closesPhrase[at] === true) closePhrase(phrase);
  } else if (stem !== '') {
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
}

/** How many pieces a joined text's split gives before the text that would follow it. */
function piecesIn(text: string): number {
  let bars = 0;
  for (let at = text.indexOf('|'); at >= 0; at = text.indexOf('|', at + 1)) bars += 1;
  return bars;
}

/**
 * Every word of the phrase the index holds has been looked up: the verses all their lists name (every verse of
 * the scope when it has none) join the lists as the phrase's own, in its place in the query, to be checked.
 */
function closePhrase(at: number): void {
  const phrase = search.phrases[at];
  if (phrase === undefined) return;
  const { lookups, lists } = phrase;
  let candidates = '';
  if (lookups !== null && lists.every((list) => list !== null)) {
    candidates = lookups.length === 0 ? everyVerse(search.scope) : commonReferences(lists as string[]);
  }
  phrase.lists = [];
  if (candidates === '') {
    if (!search.readsAsReference) setFeedback(couldNotFind(phrase.text));
    return;
  }
  phrase.firstPiece = piecesIn(search.ajaxResult);
  phrase.pieces = piecesIn(candidates);
  search.ajaxResult += candidates;
}

/** Counts the hits, keeps those in the scope and ranks them, then gathers the texts of the first page. */
export function displaySearchResults(): void {
  if (search.ajaxResult === '') {
    // A reference typed in the field looked nothing up: its go-to rows are the answer, and nothing is said here.
    const quiet = search.readsAsReference && !search.lookedUp;
    setFeedback(quiet ? '' : nothingFound);
    announceSearch(quiet ? '' : resultsCount(0, 1, pageSize));
    return;
  }
  setFeedback(buildingResults);
  const hits = countHits(search.ajaxResult, search.scope);
  markCandidates(hits);
  search.newSearchResultArray = rankHits(hits);
  search.resultsLoopCount = search.newSearchResultArray.length;
  search.verseFinderCounter = 0;
  search.limitViews = 1;
  getVerseTxtForSearchFromXML();
}

/** The pieces of the joined lists, read once a verse fails a phrase: where each reference stands in them. */
let piecePlaces: Map<string, number[]> | null = null;

/** Each hit a phrase's candidates name waits for that phrase's check. */
function markCandidates(hits: readonly Hit[]): void {
  piecePlaces = null;
  search.unchecked = 0;
  search.uncheckedPhraseOnly = 0;
  const withPhrases = search.phrases.filter((p) => p.firstPiece >= 0);
  if (withPhrases.length === 0) return;
  const byReference = new Map(hits.map((hit) => [referenceOf(hit), hit]));
  const pieces = search.ajaxResult.split('|');
  search.phrases.forEach((phrase, at) => {
    for (let piece = phrase.firstPiece; phrase.firstPiece >= 0 && piece < phrase.firstPiece + phrase.pieces; piece++) {
      const hit = byReference.get(pieces[piece].trim());
      if (hit !== undefined && !hit.phrases.includes(at)) hit.phrases.push(at);
    }
  });
  for (const hit of hits) {
    if (hit.phrases.length === 0) continue;
    search.unchecked += 1;
    if (hit.count <= hit.phrases.length) search.uncheckedPhraseOnly += 1;
  }
}

/**
 * A verse failed the phrases `failed`: it counts as if their lists had not named it, and its first appearance is
 * its first among the other lists.
 */
function recount(hit: Hit, failed: readonly number[]): void {
  if (piecePlaces === null) {
    piecePlaces = new Map();
    search.ajaxResult.split('|').forEach((raw, at) => {
      const piece = raw.trim();
      const places = piecePlaces?.get(piece);
      if (places === undefined) piecePlaces?.set(piece, [at]);
      else places.push(at);
    });
  }
  const outside = (place: number) => failed.every((p) => {
    const { firstPiece, pieces } = search.phrases[p];
    return place < firstPiece || place >= firstPiece + pieces;
  });
  const places = (piecePlaces.get(referenceOf(hit)) ?? []).filter(outside);
  // A reference straight after an identical one adds nothing, as when the hits were counted.
  hit.count = places.filter((place, i) => i === 0 || places[i - 1] !== place - 1).length;
  hit.first = places[0] ?? hit.first;
}

/**
 * Gathers hits' texts in rank order, or hands over the page once one hit past it is read (or every hit). A hit's
 * verse is read from those the host handed in, else they are asked for, from this hit on. A verse asked for whose
 * chapter the host could not hand in is read from its pack, requested only when it differs from the pack
 * requested last, by this search or an earlier one.
 */
export function getVerseTxtForSearchFromXML(): void {
  for (;;) {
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
    // A verse moved down by a failed phrase was read when it failed.
    if (hit.text !== '' && hit.phrases.length === 0) {
      search.verseFinderCounter = verseFinderCounter + 1;
      continue;
    }
    const chapter = chapterAhead(hit);
    if (chapter === undefined || !Object.hasOwn(chapter, `V${hit.verse}`)) {
      if (!search.versesNamed.has(verseKeyOf(hit))) {
        nameVerses(verseFinderCounter);
        return;
      }
      const path = packPathOf(hit);
      if (chapter === undefined && path !== search.lastSearchFile) {
        search.lastSearchFile = path;
        requestPack(path, 'proccessSearchFile()');
        return;
      }
    }
    readHitText();
  }
}

const verseKeyOf = (hit: Hit) => `${chapterKeyOf(hit)}V${hit.verse}`;

/**
 * Asks the host for the verses of the hits from `from` on that still need their text, in rank order, all in one
 * request: it reads their packs at once and hands in those verses alone (`searchChapters`). Without phrases to
 * check, the page's hits are known: those up to the one past the page. While phrases wait to be checked, how many
 * verses the page needs is not known until they are, and the hits after it are named too, up to the bound of
 * chapters.
 */
function nameVerses(from: number): void {
  const named: NamedVerses[] = [];
  const keys = new Set<string>();
  const ranked = search.newSearchResultArray;
  const end = search.unchecked > 0 ? ranked.length : Math.min(ranked.length, pageSize * search.limitViews + 1);
  for (let at = from; at < end; at++) {
    const hit = ranked[at];
    if (hit.text !== '' && hit.phrases.length === 0) continue;
    // One no request can name is read from its pack, which the host refuses if it names no chapter.
    if (!namableVerse(hit.chapter, hit.verse)) {
      keys.add(verseKeyOf(hit));
      continue;
    }
    const chapter = chapterKeyOf(hit);
    let entry = named.find((n) => n.chapter === chapter);
    if (entry === undefined) {
      if (named.length === searchVersesChaptersMost) break;
      entry = { chapter, verses: [] };
      named.push(entry);
    }
    if (!entry.verses.includes(hit.verse)) entry.verses.push(hit.verse);
    keys.add(verseKeyOf(hit));
  }
  search.versesNamed = keys;
  requestSearchVerses(searchVersesField(named), 'readHandedVerses()');
}

/** The host has handed in the verses named: gathering goes on. */
export function readHandedVerses(): void {
  getVerseTxtForSearchFromXML();
}

/** The hit's chapter as the host handed its verses in, or undefined. */
function chapterAhead(hit: Hit): Record<string, unknown> | undefined {
  const chapters: unknown = search.searchChapters;
  const chapter = typeof chapters === 'object' && chapters !== null ? (chapters as Record<string, unknown>)[chapterKeyOf(hit)] : undefined;
  return typeof chapter === 'object' && chapter !== null ? chapter as Record<string, unknown> : undefined;
}

/** The host has installed a chapter pack: its KJV table becomes the current table, shared with the reader. */
export function proccessSearchFile(): void {
  const table = readPageGlobal('bible_kjv');
  canonState.bible = typeof table === 'object' && table !== null ? table as Record<string, unknown> : {};
  search.lastSearchTable = canonState.bible;
  processAjaxReponseTxt();
}

/** Reads the current hit's text, then goes on gathering. */
export function processAjaxReponseTxt(): void {
  if (search.newSearchResultArray[search.verseFinderCounter] === undefined) return;
  readHitText();
  getVerseTxtForSearchFromXML();
}

/**
 * Reads the current hit's text from the verses handed in, else the current table, or, when the reader has drawn
 * another chapter since, from the table of the search's own last pack (a hit in that chapter asks for no pack
 * again); a missing verse reads empty. A candidate of phrases is checked on it: one that holds them all stays, one that fails a phrase counts
 * less and moves down the ranking, or leaves it when nothing else names it.
 */
function readHitText(): void {
  const at = search.verseFinderCounter;
  const ranked = search.newSearchResultArray;
  const hit = ranked[at];
  const key = chapterKeyOf(hit);
  const chapter = chapterAhead(hit) ?? canonState.bible[key] ?? search.lastSearchTable[key];
  const verse = typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>)[`V${hit.verse}`] : undefined;
  hit.text = typeof verse === 'string' ? StripTags(verse) : '';
  if (hit.phrases.length > 0) {
    const failed = hit.phrases.filter((p) => !holdsPhrase(hit.text, search.phrases[p].words));
    search.unchecked -= 1;
    if (hit.count <= hit.phrases.length) search.uncheckedPhraseOnly -= 1;
    hit.phrases = [];
    if (failed.length > 0) {
      ranked.splice(at, 1);
      recount(hit, failed);
      if (hit.count > 0) rerank(ranked, hit, at);
      search.resultsLoopCount = ranked.length;
      return;
    }
  }
  search.verseFinderCounter = at + 1;
}
