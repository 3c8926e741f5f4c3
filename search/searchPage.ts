// What the reader page puts on its window for the search: the screen's and the engine's operations and the
// engine's state, under the names the host, the markup controls and the continuations use.
import * as engine from './engine';
import * as screen from './screen';
import { showSearchResultsFromLastSearch } from './results';
import { markOpenedHit, markOpenedPlace } from './openedHit';
import { search, searchStateNames } from './state';
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';
import { searchVersesDidLoad } from '../bridge/continuation';

export const searchOperations: Readonly<Record<string, Operation>> = {
  openSearch: screen.openSearch,
  returnToResults: screen.returnToResults,
  markOpenedHit,
  markOpenedPlace,
  focusOnSearch: screen.focusOnSearch,
  changeOption: screen.changeOption,
  changeScope: screen.changeScope,
  startSearching: screen.startSearching,
  startSearchingFromXcode: screen.startSearchingFromXcode,
  showSearchResultsFromLastSearch,
  searchQuery: engine.searchQuery,
  searchAjax: engine.searchAjax,
  findKeyword: engine.findKeyword,
  displaySearchResults: engine.displaySearchResults,
  // The page's own name is what "More Results..." calls; the engine's steps call the step itself.
  getVerseTxtForSearchFromXML: screen.moreResults,
  searchVersesDidLoad,
  readHandedVerses: engine.readHandedVerses,
  proccessSearchFile: engine.proccessSearchFile,
  processAjaxReponseTxt: engine.processAjaxReponseTxt,
};

export const searchValues: Readonly<Record<string, LiveValue>> = liveFields(search, searchStateNames);
