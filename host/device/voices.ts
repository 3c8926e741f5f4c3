// The browser's voices: as the settings page lists them, and the one read-aloud speaks with.

/** A voice as the settings page lists it. */
export interface VoiceEntry { uri: string; name: string; lang: string; default: boolean }

/** Whether a voice speaks English (`en-US`, `en_GB`, `en`). */
const isEnglish = (lang: string) => /^en(?:$|[-_])/i.test(lang);

/** The browser's voices as offered: English ones first, each group in the browser's order. */
export function voiceEntries(voices: readonly SpeechSynthesisVoice[]): VoiceEntry[] {
  const entries = voices.map((v) => ({ uri: v.voiceURI, name: v.name, lang: v.lang, default: v.default }));
  return [...entries.filter((v) => isEnglish(v.lang)), ...entries.filter((v) => !isEnglish(v.lang))];
}

/** The voices the speech service offers; none where it has none, or fails to say. */
export function browserVoices(synth: SpeechSynthesis | undefined): SpeechSynthesisVoice[] {
  try {
    return synth?.getVoices() ?? [];
  } catch {
    return [];
  }
}

/**
 * The stored voice while the browser offers it; otherwise (none chosen, or one no longer offered) the browser's
 * default voice when it speaks English, else its first English voice, else its default; null: the service chooses.
 */
export function chosenVoice(synth: SpeechSynthesis | undefined, voiceUri: string): SpeechSynthesisVoice | null {
  const voices = browserVoices(synth);
  const stored = voiceUri === '' ? undefined : voices.find((v) => v.voiceURI === voiceUri);
  return stored ?? voices.find((v) => v.default && isEnglish(v.lang)) ?? voices.find((v) => isEnglish(v.lang))
    ?? voices.find((v) => v.default) ?? null;
}
