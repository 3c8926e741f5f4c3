// The search of the reader page: one search at a time, kept in page state that the page's globals expose under
// their own names. The engine, the results and the screen share it.
import { wholeBible, type Hit, type Scope } from './hits';

/** A phrase of the query: its words, the lists of those the index holds, and what its candidates are. */
export interface SearchPhrase {
  /** The phrase as typed between its quotes, lower-cased. */
  text: string;
  /** Its words, as the index writes words. */
  words: string[];
  /** The words to look up, or null when a word of it is none the index could hold, so no verse holds it. */
  lookups: string[] | null;
  /** The list each word looked up gave (null: not in the index), until its candidates are known. */
  lists: (string | null)[];
  /** Where its candidates start in the joined lists, counted in pieces; -1 when it has none. */
  firstPiece: number;
  /** How many pieces its candidates are. */
  pieces: number;
}

export const search: {
  /** The query: the search field's text, lower-cased, without double quotes. */
  searchSubmited: string;
  /** The keywords in query order; a wildcard keyword as its stem. */
  keywords: string[];
  /** Per keyword: the stem of a wildcard keyword, empty for an exact one. */
  wildcards: string[];
  /** Per keyword: the index path to request, empty for a keyword too short to look up or one no file holds. */
  xmlFileNames: string[];
  /** Per keyword: whether its first character names no index file, so it is not found without asking. */
  unindexed: boolean[];
  /** Per keyword: the phrase (its place in `phrases`) it is a word of, or -1 for a keyword of its own. */
  phraseOf: number[];
  /** Per keyword: whether it is the last looked up for its phrase, whose candidates are then known. */
  closesPhrase: boolean[];
  /** The phrases of the query, in query order. */
  phrases: SearchPhrase[];
  /** The text reads as a reference: keywords it never looked up are not spoken of. */
  readsAsReference: boolean;
  /** Whether the search has asked for an index file. */
  lookedUp: boolean;
  /** How many ranked hits still wait for their phrases to be checked, and how many of those only phrases name. */
  unchecked: number;
  uncheckedPhraseOnly: number;
  /** Position of the keyword being looked up. */
  keywordArrayIndexNum: number;
  /** The reference lists found, joined in the order found. */
  ajaxResult: string;
  /** The form's option: 0 keywords, 3 a Hebrew and 4 a Greek Strong's number. */
  searchOptions: number;
  /** The books the keyword search keeps, chosen in the screen's scope list. */
  scope: Scope;
  /** The hits in rank order. */
  newSearchResultArray: Hit[];
  /** How many hits there are. */
  resultsLoopCount: number;
  /** How many hits, in rank order, have had their text gathered. */
  verseFinderCounter: number;
  /** The page to hand over next, from 1. */
  limitViews: number;
  /** The chapter pack last requested for a hit's text; kept for the page's life, across searches. */
  lastSearchFile: string;
  /** The KJV table of that pack: the reader may have put another chapter's table in place since. */
  lastSearchTable: Record<string, unknown>;
  /** The index words the keywords matched (a to z only), marked in each hit's text. */
  matchedWords: Set<string>;
  /** The verse keys (`B43C3V16`) this search asked the host for last: once answered, each is read, found or not. */
  versesNamed: Set<string>;
  /**
   * The verses the host handed in last (chapter key to verse key to markup), kept across searches: a hit among
   * them is read here without asking again.
   */
  searchChapters: Record<string, unknown>;
} = {
  searchSubmited: '',
  keywords: [],
  wildcards: [],
  xmlFileNames: [],
  unindexed: [],
  phraseOf: [],
  closesPhrase: [],
  phrases: [],
  readsAsReference: false,
  lookedUp: false,
  unchecked: 0,
  uncheckedPhraseOnly: 0,
  keywordArrayIndexNum: 0,
  ajaxResult: '',
  searchOptions: 0,
  scope: wholeBible,
  newSearchResultArray: [],
  resultsLoopCount: 0,
  verseFinderCounter: 0,
  limitViews: 1,
  lastSearchFile: '',
  lastSearchTable: {},
  matchedWords: new Set(),
  versesNamed: new Set(),
  searchChapters: {},
};

/** The names of the state the page exposes as globals. */
export const searchStateNames = [
  'searchSubmited', 'keywords', 'wildcards', 'xmlFileNames', 'keywordArrayIndexNum', 'ajaxResult', 'searchOptions', 'scope',
  'newSearchResultArray', 'resultsLoopCount', 'verseFinderCounter', 'limitViews', 'lastSearchFile', 'searchChapters',
] as const;

export function resetSearchForTests(): void {
  Object.assign(search, {
    searchSubmited: '', keywords: [], wildcards: [], xmlFileNames: [], unindexed: [], phraseOf: [], closesPhrase: [], phrases: [],
    readsAsReference: false, lookedUp: false, unchecked: 0, uncheckedPhraseOnly: 0, keywordArrayIndexNum: 0, ajaxResult: '',
    searchOptions: 0, scope: wholeBible, newSearchResultArray: [], resultsLoopCount: 0, verseFinderCounter: 0, limitViews: 1,
    lastSearchFile: '', lastSearchTable: {}, matchedWords: new Set(), versesNamed: new Set(), searchChapters: {},
  });
}
