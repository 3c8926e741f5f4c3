// The stored preferences on their way in and out: the display preferences handed to the reader (at its start, when
// the stored values open late, after a backup), those a page saves, read-aloud's, the toolbar's toggles, and the
// values the popups are fed.
import { extraSettingsText, settingsPage, type PopupValues } from '../frames/popups';
import { secondaryTranslations, settingsPagePreferences, type PrefName } from '../storage/prefChecks';
import type { ReadAloudPreference } from '../device/speech';
import type { WebView } from '../../bridge/hostSide';
import { textSizeNotice } from '../../core/fontSize';
import { accepted, numberOrText, type Handler, type RelayContext } from './context';

/**
 * The display preferences the reader is handed, in the order it is handed them, each with its operation: at its
 * start, when the stored values open late, and after a backup is taken in.
 */
const readerPreferences = {
  fontSize: 'setFontSize', readingMode: 'setReadingMode', secondaryVersion: 'setSecondaryVersion', voiceEnabled: 'setVoiceEnabled',
  wordsOfChristRed: 'setWordsOfChristRed', originalWords: 'setOriginalWords',
} as const satisfies Partial<Record<PrefName, string>>;
type ReaderPreference = keyof typeof readerPreferences;

/** The stored preferences read-aloud follows, handed to it with the reader's and each time one is saved. */
const speechPreferences = ['readAloudRate', 'readAloudVoice', 'readAloudContinue'] as const satisfies readonly ReadAloudPreference[];

/** The translation the menu puts beside the KJV. */
const secondaryCode = secondaryTranslations[0];

export type PreferenceCommand =
  | 'saveFontSize' | 'saveReadingMode' | 'saveVoiceEnabled' | 'saveSecondaryVersion' | 'saveWordsOfChristRed'
  | 'saveOriginalWords' | 'saveReadAloudContinue' | 'saveReadAloudRate' | 'saveReadAloudVoice' | 'setSleepTimer';

export function createPreferences({ services, pref, call, reader }: RelayContext) {
  /** What the reader was last handed of each display preference. */
  const handed = new Map<PrefName, string>();

  function showToggles(): void {
    services.toolbar.show({ night: pref('readingMode') !== 'day', secondaryVersion: pref('secondaryVersion') !== 'off' });
  }

  /** Hands the reader a display preference as it is now. */
  function handInPreference(view: WebView | undefined, name: ReaderPreference): void {
    const value = pref(name);
    handed.set(name, value);
    call(view, readerPreferences[name], name === 'fontSize' ? numberOrText(value) : value);
    if (name === 'voiceEnabled') services.speech?.setVoiceEnabled(value);
  }

  /**
   * The stored display preferences, handed to the reader at its start and again when they were stored from outside;
   * `changed`: only those that differ from what it was handed, so the reader redraws for nothing it already shows.
   */
  function handInPreferences(view: WebView, changed = false): void {
    for (const name of Object.keys(readerPreferences) as ReaderPreference[]) {
      if (!changed || handed.get(name) !== pref(name)) handInPreference(view, name);
    }
    for (const name of speechPreferences) services.speech?.setPreference(name, pref(name));
  }

  /** A display preference a page sent: checked, stored and handed to the reader, which redraws with it. */
  const saveReaderPreference = (name: ReaderPreference): Handler => ([value], from) => {
    if (!accepted(name, value, from)) return;
    services.prefs.set(name, value);
    handInPreference(reader(), name);
    // The toolbar's toggles show the reading mode and the second translation.
    if (name === 'readingMode' || name === 'secondaryVersion') showToggles();
    // Said as a bookmark's saving is, so a reader who cannot see the text grow hears the step taken (or the end).
    if (name === 'fontSize') services.notify?.(textSizeNotice(Number(value)));
  };

  /** A read-aloud preference a page sent: checked, stored and followed from the next utterance on. */
  const saveSpeechPreference = (name: ReadAloudPreference): Handler => ([value], from) => {
    if (!accepted(name, value, from)) return;
    services.prefs.set(name, value);
    services.speech?.setPreference(name, value);
  };

  const handlers: Record<PreferenceCommand, Handler> = {
    saveFontSize: saveReaderPreference('fontSize'),
    saveReadingMode: saveReaderPreference('readingMode'),
    saveVoiceEnabled: saveReaderPreference('voiceEnabled'),
    saveSecondaryVersion: saveReaderPreference('secondaryVersion'),
    saveWordsOfChristRed: saveReaderPreference('wordsOfChristRed'),
    saveOriginalWords: saveReaderPreference('originalWords'),
    saveReadAloudContinue: saveSpeechPreference('readAloudContinue'),
    saveReadAloudRate: saveSpeechPreference('readAloudRate'),
    saveReadAloudVoice: saveSpeechPreference('readAloudVoice'),
    // A choice for this listening only: read-aloud keeps it, and checks it.
    setSleepTimer: ([choice]) => services.speech?.setSleepTimer(choice),
  };

  /** The stored values a popup is fed as it opens. */
  const popupValues = (): PopupValues => ({
    fontSize: numberOrText(pref('fontSize')), nextPlanDay: numberOrText(pref('nextPlanDay')),
    settings: Object.fromEntries(settingsPagePreferences.map((name) => [name, pref(name)])),
    listening: services.speech?.listening(),
    planDaysRead: pref('planDaysRead'),
  });

  return {
    handlers,
    showToggles,
    handInPreferences,
    popupValues,
    toggleSecondaryVersion(): void {
      // Set here and not through the reader's applyMultiversion, which stores the code itself and never redraws.
      services.prefs.set('secondaryVersion', pref('secondaryVersion') === 'off' ? secondaryCode : 'off');
      handInPreference(reader(), 'secondaryVersion');
      showToggles();
    },
    listeningChanged(): void {
      const settings = services.views.get(settingsPage);
      if (settings !== undefined) call(settings, 'setExtraSettings', extraSettingsText(popupValues()));
    },
    preferencesStored(): void {
      const view = reader();
      if (view !== undefined) handInPreferences(view);
      showToggles();
    },
  };
}

export type Preferences = ReturnType<typeof createPreferences>;
