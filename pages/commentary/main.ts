// Commentary popup entry: the commentary's operations and values on its window, the font faces, the controls' keys.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { commentaryOperations, commentaryValues } from '../../library/commentaryPopup';
import { tapTextControlsWithKeys } from '../../core/listKeys';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, commentaryOperations, commentaryValues);
declareFontFaces(document);
tapTextControlsWithKeys(document);
connectPageToHost();
