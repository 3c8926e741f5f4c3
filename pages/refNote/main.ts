// Reference note popup entry: the note operations and values on its window, the font faces, the controls' keys.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { readHintedFile, refNoteOperations, refNoteValues } from '../../study/refNotePopup';
import { tapTextControlsWithKeys } from '../../core/listKeys';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, refNoteOperations, refNoteValues);
readHintedFile(location.hash, location.search);
declareFontFaces(document);
tapTextControlsWithKeys(document);
connectPageToHost();
