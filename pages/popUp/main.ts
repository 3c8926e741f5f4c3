// Strong's definition popup entry: the definition, its list of verses and its word study on the window, the font
// faces declared, then the page tells the host it is ready for the loader's calls.
import { definePageGlobals, liveFields } from '../../bridge/pageGlobals';
import { connectPageToHost, sendCommandUp } from '../../bridge/page';
import { continuation, evalJSFileInWebviewDidLoad } from '../../bridge/continuation';
import {
  definition, readHintedFile, reportFeedback, setFontSize, setMessage, setNewDay, showTappedWord, sn, whenDefinitionDrawn,
} from '../../study/strongsPopup';
import {
  fillOccurrenceRows, loadOccurrences, moreOccurrences, occurrences, openOccurrence, showOccurrences, showOccurrencesOfBook,
} from '../../study/occurrenceList';
import { connectChartKeys, readWordStudy, showAllRenderings, showWordStudy } from '../../study/wordStudy';
import { declareFontFaces } from '../../study/fonts';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(
  window,
  {
    setFontSize, setMessage, sn, setNewDay, showTappedWord, reportFeedback, showOccurrences, moreOccurrences, fillOccurrenceRows,
    openOccurrence, showOccurrencesOfBook, showAllRenderings, sendCommandUp, evalJSFileInWebviewDidLoad,
  },
  { ...liveFields(definition, ['stn', 'docFonts']), ...liveFields(continuation, ['functionAfterSyncLoad']) },
);
readHintedFile(location.hash);
declareFontFaces(document);
connectChartKeys(document);
// The word study's file is read beside the list's once the definition is drawn (nothing delays the definition),
// and the study is drawn under the list once the list's count is there.
whenDefinitionDrawn((id) => {
  const study = readWordStudy(id);
  void loadOccurrences(id).then(async () => showWordStudy(id, await study, () => occurrences.id));
});
connectPageToHost();
