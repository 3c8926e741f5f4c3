// Reader page entry: puts the reader's operations and values on its window and connects it to the host.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { readerOperations, readerValues } from '../../core/readerPage';
import { becomeReaderPage } from '../../core/passage';
import { gestureOperations, gestureValues, resetShakeCount, startShakeDetector } from '../../core/gestures';
import { readAloudOperations, readAloudValues } from '../../core/readAloud';
import { whenChapterRequested } from '../../core/chapter';
import { bookmarkCopyOperations, bookmarkValues, bookmarkVerseOperations } from '../../personal/bookmarks';
import { notesListOperations, notesListValues } from '../../personal/notesList';
import { searchOperations, searchValues } from '../../search/searchPage';
import { infoFrameOperations, infoFrameValues } from '../../extras/infoFrames';

definePageGlobals(
  window,
  {
    ...passagePageOperations, ...readerOperations, ...gestureOperations, ...readAloudOperations,
    ...bookmarkCopyOperations, ...bookmarkVerseOperations, ...notesListOperations, ...searchOperations, ...infoFrameOperations,
  },
  {
    ...passagePageValues, ...readerValues, ...gestureValues, ...readAloudValues, ...bookmarkValues, ...notesListValues,
    ...searchValues, ...infoFrameValues,
  },
);
becomeReaderPage();
whenChapterRequested(resetShakeCount);
startShakeDetector(window);
connectPageToHost();
