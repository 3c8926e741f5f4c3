// Reader page entry: puts the reader's operations and values on its window and connects it to the host.
import { definePageGlobals, type Operation } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { readerOperations, readerValues } from '../../core/readerPage';
import { becomeReaderPage } from '../../core/passage';
import { gestureOperations, gestureValues, resetShakeCount, startShakeDetector } from '../../core/gestures';
import { readAloudOperations, readAloudValues } from '../../core/readAloud';
import { whenChapterDrawn, whenChapterRequested } from '../../core/chapter';
import { whenReaderSentBack } from '../../core/screen';
import { keepBookmarkedVerses, type VersePlace } from '../../core/verseControls';
import { connectVerseKeys } from '../../core/verseKeys';
import { addVerseMenuEntries } from '../../core/verseMenu';
import { markDrawnChapter, paintHighlightPalette } from '../../mark/highlightMarks';
import { connectVerseActions, markOperations } from '../../mark/verseActions';
import { dropVerseActions } from '../../mark/actionBar';
import { verseActionEntries } from '../../mark/menuEntries';
import {
  bookmarkCopy, bookmarkCopyOperations, bookmarkThis, bookmarkValues, bookmarkVerseOperations, saveBookmark,
  setupBookmarksAfterLoadingApp, setupDefaultBookmarks,
} from '../../personal/bookmarks';
import { readEntry } from '../../personal/bookmarkList';
import { notesListOperations, notesListValues } from '../../personal/notesList';
import { searchOperations, searchValues } from '../../search/searchPage';
import { infoFrameOperations, infoFrameValues } from '../../extras/infoFrames';
import { startPageMode } from '../../core/pageMode';
import { followReadingPlace, forgetReportedPlace, keepTopOnResize } from '../../core/readingPlace';
import { watchReaderHand } from '../../core/viewHold';
import { whenSavedBooksChange } from '../../core/library';
import { commentaryControlOperations, drawCommentaryControls } from '../../library/headingControls';
import { drawOriginalWords, holdOriginalWords, originalWordsOperations, whenOriginalWordsFirstShown } from '../../interlinear/originalWords';
import { declareFontFaces } from '../../study/fonts';

/** A hand-in of the bookmark list that also names the reader's bookmarked verse numbers by the list. */
function namingBookmarkedVerses(handIn: (list: unknown) => void): Operation {
  // Wraps a hand-in without changing what the host calls: the same name, the same single argument.
  return (list: unknown) => {
    handIn(list);
    // Read from the bookmark copy after `handIn` has run, not from the raw `list`, so the named
    // verses follow the copy as it now stands. Entries that `readEntry` answers with null are left
    // out.
    keepBookmarkedVerses(bookmarkCopy.bookmarksArray.map(readEntry).filter((place): place is VersePlace => place !== null));
  };
}

definePageGlobals(window, {}, startPageMode(window));
// The three wrapped hand-ins come after the spreads, because the later of two equal keys wins in
// an object literal. Moved above them, a plain operation of the same name would replace the
// wrapper, and the bookmarked verse numbers would no longer follow the list.
definePageGlobals(
  window,
  {
    ...passagePageOperations, ...readerOperations, ...gestureOperations, ...readAloudOperations,
    ...bookmarkCopyOperations, ...bookmarkVerseOperations, ...notesListOperations, ...searchOperations,
    ...infoFrameOperations, ...markOperations, ...commentaryControlOperations, ...originalWordsOperations,
    saveBookmark: namingBookmarkedVerses(saveBookmark),
    setupBookmarksAfterLoadingApp: namingBookmarkedVerses(setupBookmarksAfterLoadingApp),
    setupDefaultBookmarks: namingBookmarkedVerses(setupDefaultBookmarks),
  },
  {
    ...passagePageValues, ...readerValues, ...gestureValues, ...readAloudValues, ...bookmarkValues, ...notesListValues,
    ...searchValues, ...infoFrameValues,
  },
);
becomeReaderPage();
whenChapterRequested(resetShakeCount);
whenChapterRequested(forgetReportedPlace);
// The bar's choice belongs to the chapter it was made on, so it is dropped when another drawing
// takes its place; line for line the same is done when the reader is sent back.
whenChapterDrawn(dropVerseActions);
// A fresh drawing is marked from the kept copy of the highlights, so the host need not hand the
// list in again for each chapter. Repeating it is harmless, as the old classes are removed first.
whenChapterDrawn(markDrawnChapter);
whenChapterDrawn(drawCommentaryControls);
// The same drawing as after a chapter, so the controls can follow a change in the saved books
// while the chapter stays in front.
whenSavedBooksChange(drawCommentaryControls);
whenChapterDrawn(drawOriginalWords);
whenChapterRequested(holdOriginalWords);
// Wrapped in a function so that the font faces are declared when the original words are first
// shown, not while the page starts.
whenOriginalWordsFirstShown(() => declareFontFaces(document));
whenReaderSentBack(dropVerseActions);
// The highlight classes take their colours from these custom properties on the root, so they are
// set before the host can hand in highlights to draw.
paintHighlightPalette(document.documentElement);
addVerseMenuEntries(verseActionEntries, { first: true });
// `bookmarkThis` becomes the question behind the bookmark action, in the menu's entries as well as
// the bar. It is called with the book's number counted from one, then the chapter and the verse.
connectVerseActions(document, bookmarkThis);
followReadingPlace(window);
keepTopOnResize(window);
watchReaderHand(window);
startShakeDetector(window);
connectVerseKeys(document);
// Comes last, so that the operations, chapter hooks and listeners are in place by the time the
// page is connected to its host.
connectPageToHost();
