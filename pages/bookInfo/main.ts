// Book information popup entry: its operations and values on its window, and the font faces.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { bookInfoOperations, bookInfoValues } from '../../study/bookInfoPopup';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, bookInfoOperations, bookInfoValues);
declareFontFaces(document);
connectPageToHost();
