// Note popup entry: the note operations and values on its window, the font faces, the abbreviation frame's keys.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { noteOperations, noteValues, relayAbbreviationKeys } from '../../study/notePopup';

definePageGlobals(window, noteOperations, noteValues);
declareFontFaces(document);
relayAbbreviationKeys(window);
connectPageToHost();
