// Lists page entry: the passage-page globals, the screen stack, the bookmark copy with its list and editor, the notes
// list and the highlights list on its window; rows that take the keyboard; "Find a note"; then connects it to the host.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { makeBodyBlack, makeBodyWhite, setDivHidden, setDivVisible, showDiv } from '../../core/screen';
import { bookmarkCopyOperations, bookmarkValues } from '../../personal/bookmarks';
import { bookmarkAreaOperations } from '../../personal/bookmarkArea';
import { connectNoteFinder, notesListOperations, notesListValues } from '../../personal/notesList';
import { highlightAreaOperations } from '../../personal/highlightArea';
import { tapRowsWithKeys } from '../../personal/rowKeys';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(
  window,
  {
    ...passagePageOperations, showDiv, setDivVisible, setDivHidden, makeBodyBlack, makeBodyWhite,
    ...bookmarkCopyOperations, ...bookmarkAreaOperations, ...notesListOperations, ...highlightAreaOperations,
  },
  { ...passagePageValues, ...bookmarkValues, ...notesListValues },
);
tapRowsWithKeys(document);
connectNoteFinder(document);
connectPageToHost();
