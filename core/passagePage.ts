// What every passage page (reader, pickers, lists, settings) puts on its window: the canon tables, the passage
// state and navigation, the sending operation and the continuation slots with the host's two call backs.
import { bookNames, bookProgramNames, bookProgramNums, canonState, chapterNums, makeSystemArrays, tranNames, tranProgramNames, versNum } from './canon';
import * as nav from './passage';
import { sendCommandUp } from '../bridge/page';
import { continuation, evalJSFileInWebviewDidLoad, xmlFileDidLoad } from '../bridge/continuation';
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';

export const passagePageOperations: Readonly<Record<string, Operation>> = {
  makeSystemArrays,
  updateFromOutside: nav.updateFromOutside,
  updateFocusWithPKWChange: nav.updateFocusWithPKWChange,
  updateFocusWithBookmarksOrSearch: nav.updateFocusWithBookmarksOrSearch,
  loadLookupFromReadingPlan: nav.loadLookupFromReadingPlan,
  broadcastChanges: nav.broadcastChanges,
  goNextChapter: nav.goNextChapter,
  goPrevChapter: nav.goPrevChapter,
  jumpToNT: nav.jumpToNT,
  jumpToOT: nav.jumpToOT,
  getNumOfCurrentBook: nav.getNumOfCurrentBook,
  closeApp: nav.closeApp,
  goBackInHistory: nav.goBackInHistory,
  sendCommandUp,
  evalJSFileInWebviewDidLoad,
  xmlFileDidLoad,
};

export const passagePageValues: Readonly<Record<string, LiveValue>> = {
  bookNames: { get: () => bookNames },
  bookProgramNames: { get: () => bookProgramNames },
  bookProgramNums: { get: () => bookProgramNums },
  chapterNums: { get: () => chapterNums },
  // Read through the binding: makeSystemArrays puts a fresh table in place.
  versNum: { get: () => versNum },
  tranNames: { get: () => tranNames },
  tranProgramNames: { get: () => tranProgramNames },
  ...liveFields(canonState, ['bible']),
  ...liveFields(nav.passage, [
    'transLoadedFromPKW', 'bookLoadedFromPKW', 'chapterLoadedFromPKW', 'verseLoadedFromPKW',
    'doLookup', 'histMasterStr', 'lastSearchBookmarkClicked',
  ]),
  ...liveFields(continuation, ['functionAfterSyncLoad', 'functionAfterXmlLoad', 'xmlString', 'packHandedIn']),
};
