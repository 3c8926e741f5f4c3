// Reader page entry: puts the reader's operations and values on its window and connects it to the host.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { readerOperations, readerValues } from '../../core/readerPage';
import { becomeReaderPage } from '../../core/passage';

definePageGlobals(
  window,
  { ...passagePageOperations, ...readerOperations },
  { ...passagePageValues, ...readerValues },
);
becomeReaderPage();
connectPageToHost();
