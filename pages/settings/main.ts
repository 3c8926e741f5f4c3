// Settings popup entry: the canon tables, the passage state and the reader's display operations on the window,
// the page's own setMessage, setFontSize and setNewDay over them, then the page tells the host it is ready.
import { definePageGlobals, liveFields } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { passagePageOperations, passagePageValues } from '../../core/passagePage';
import {
  applyMultiversion, applyReadingMode, applyVoiceEnabled, changeFontSize, display, reportFeedback, setReadingMode, setVoiceEnabled,
} from '../../core/display';
import { setFontSize, setMessage, setNewDay } from '../../extras/settingsPage';

definePageGlobals(
  window,
  {
    ...passagePageOperations,
    changeFontSize, applyReadingMode, applyVoiceEnabled, setReadingMode, setVoiceEnabled, applyMultiversion, reportFeedback,
    setMessage, setFontSize, setNewDay,
  },
  { ...passagePageValues, ...liveFields(display, ['currentFontSize', 'dayNightMode', 'secondaryVersion', 'voiceEnabled', 'debugMe']) },
);
connectPageToHost();
