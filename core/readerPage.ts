// What the reader page puts on its window besides the passage-page globals: chapter drawing, the screen stack,
// the display preferences, the hand-offs to popups and the keyboard's way back into the text.
import * as chapter from './chapter';
import * as display from './display';
import * as screen from './screen';
import { reportFeedback } from './trace';
import { StripTags, stripFormating } from './text';
import { focusCurrentVerse } from './verseKeys';
import { markReadingVerse } from './readingMark';
import { setSavedBooks } from './library';
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';

/**
 * The keys are the names callers use, and they need not match the function behind them: fixStuff
 * runs bringReaderLayerBack. Entries written as a bare name, such as focusCurrentVerse or
 * StripTags, take their key from the import, so renaming the function there would rename the
 * operation as well. The key type is plain string, so the compiler does not notice a changed or
 * misspelled name.
 */
export const readerOperations: Readonly<Record<string, Operation>> = {
  displayScripture: chapter.displayScripture,
  loadLookup: chapter.loadLookup,
  proccessJSFile: chapter.proccessJSFile,
  scrollToVerse: chapter.scrollToVerse,
  focusCurrentVerse,
  markReadingVerse,
  setSavedBooks,
  stripFormating,
  StripTags,
  showDiv: screen.showDiv,
  setDivVisible: screen.setDivVisible,
  setDivHidden: screen.setDivHidden,
  makeBodyBlack: screen.makeBodyBlack,
  makeBodyWhite: screen.makeBodyWhite,
  fixStuff: screen.bringReaderLayerBack,
  showLoadingMsg: screen.showLoadingMsg,
  moveDiv: screen.moveDiv,
  killLoadingMsg: screen.killLoadingMsg,
  setFontSize: display.setFontSize,
  changeFontSize: display.changeFontSize,
  setReadingMode: screen.setReadingMode,
  applyReadingMode: display.applyReadingMode,
  setVoiceEnabled: display.setVoiceEnabled,
  setWordsOfChristRed: display.setWordsOfChristRed,
  applyVoiceEnabled: display.applyVoiceEnabled,
  setSecondaryVersion: chapter.setSecondaryVersion,
  applyMultiversion: chapter.applyMultiversion,
  openSettings: display.openSettings,
  showBookInfo: display.showBookInfo,
  openStrongsNote: display.openStrongsNote,
  n: display.n,
  showRefNote: display.showRefNote,
  showNote: display.showNote,
  tryShowChaptBtnsAgain: display.tryShowChaptBtnsAgain,
  updateFeedbackWithMessage: display.updateFeedbackWithMessage,
  feedback: display.feedback,
  reportFeedback,
};

/**
 * Values are handed out through getters, so a reader gets the state of the moment and not a copy
 * from load time. The reader layer is looked up again at each read, since the element may be
 * absent or replaced, and its entry has no setter. Should two spreads share a name, the later one
 * wins.
 */
export const readerValues: Readonly<Record<string, LiveValue>> = {
  ...liveFields(chapter.request, [
    'bookSent', 'chapterSent', 'verseSent', 'lookupBook', 'lookupChapter', 'lookupVerse', 'jsonFileURL', 'header',
  ]),
  ...display.displayValues,
  scriptureContainingDiv: { get: () => screen.readerLayer() },
};
