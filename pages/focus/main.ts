// Reader page entry: puts the reader's operations and values on its window and connects it to the host.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { becomeReaderPage } from '../../core/passage';

definePageGlobals(window, passagePageOperations, passagePageValues);
becomeReaderPage();
connectPageToHost();
