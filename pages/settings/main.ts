// Settings popup entry: the canon tables, the passage state and the reader's display operations on the window,
// the page's own setMessage, setFontSize, setNewDay, setExtraSettings and the extra rows' operations over them,
// then the page tells the host it is ready.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import { applyReadingMode, applyVoiceEnabled, changeFontSize, displayValues, setVoiceEnabled } from '../../core/display';
import { setReadingMode } from '../../core/screen';
import { applyMultiversion } from '../../core/chapter';
import { reportFeedback } from '../../core/trace';
import {
  applyOriginalWords, applyReadAloudContinue, applyReadAloudRate, applyReadAloudVoice, applySleepTimer, applyWordsOfChristRed,
  setExtraSettings, setFontSize, setMessage, setNewDay,
} from '../../extras/settingsPage';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(
  window,
  {
    ...passagePageOperations,
    changeFontSize, applyReadingMode, applyVoiceEnabled, setReadingMode, setVoiceEnabled, applyMultiversion, reportFeedback,
    setMessage, setFontSize, setNewDay, setExtraSettings, applyWordsOfChristRed, applyReadAloudContinue, applyReadAloudRate,
    applyReadAloudVoice, applySleepTimer, applyOriginalWords,
  },
  { ...passagePageValues, ...displayValues },
);
connectPageToHost();
