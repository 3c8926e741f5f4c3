// Book picker entry: the passage-page globals and the picker operations on its window, then its own list.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { pickerOperations, startPickerPage } from '../../pickwheel/pickerPage';
import { renderDialerBooksList } from '../../pickwheel/pickers';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, { ...passagePageOperations, ...pickerOperations }, passagePageValues);
startPickerPage(renderDialerBooksList);
connectPageToHost();
