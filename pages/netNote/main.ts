// Note popup entry: the note operations and values on its window, the font faces, the abbreviation frame's keys.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { noteOperations, noteValues, readHintedFile, relayAbbreviationKeys } from '../../study/notePopup';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, noteOperations, noteValues);
readHintedFile(location.hash);
declareFontFaces(document);
relayAbbreviationKeys(window);
connectPageToHost();
