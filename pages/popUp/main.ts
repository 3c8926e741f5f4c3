// Strong's definition popup entry: the definition and its list of verses on the window, the font faces declared,
// then the page tells the host it is ready for the loader's calls.
import { definePageGlobals, liveFields } from '../../bridge/pageGlobals';
import { connectPageToHost, sendCommandUp } from '../../bridge/page';
import { continuation, evalJSFileInWebviewDidLoad } from '../../bridge/continuation';
import {
  definition, readHintedFile, reportFeedback, setFontSize, setMessage, setNewDay, showTappedWord, sn, whenDefinitionDrawn,
} from '../../study/strongsPopup';
import { fillOccurrenceRows, loadOccurrences, moreOccurrences, openOccurrence, showOccurrences } from '../../study/occurrenceList';
import { declareFontFaces } from '../../study/fonts';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(
  window,
  {
    setFontSize, setMessage, sn, setNewDay, showTappedWord, reportFeedback, showOccurrences, moreOccurrences, fillOccurrenceRows,
    openOccurrence, sendCommandUp, evalJSFileInWebviewDidLoad,
  },
  { ...liveFields(definition, ['stn', 'docFonts']), ...liveFields(continuation, ['functionAfterSyncLoad']) },
);
readHintedFile(location.hash);
declareFontFaces(document);
whenDefinitionDrawn((id) => { void loadOccurrences(id); });
connectPageToHost();
