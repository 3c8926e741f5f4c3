// Reader page entry: puts the reader's operations and values on its window and connects it to the host.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { readerOperations, readerValues } from '../../core/readerPage';
import { becomeReaderPage } from '../../core/passage';
import { gestureOperations, gestureValues, resetShakeCount, startShakeDetector } from '../../core/gestures';
import { readAloudOperations, readAloudValues } from '../../core/readAloud';
import { whenChapterRequested } from '../../core/chapter';
import { searchOperations, searchValues } from '../../search/searchPage';

definePageGlobals(
  window,
  { ...passagePageOperations, ...readerOperations, ...gestureOperations, ...readAloudOperations, ...searchOperations },
  { ...passagePageValues, ...readerValues, ...gestureValues, ...readAloudValues, ...searchValues },
);
becomeReaderPage();
whenChapterRequested(resetShakeCount);
startShakeDetector(window);
connectPageToHost();
