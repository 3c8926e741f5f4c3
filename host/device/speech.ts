// The host's read-aloud: the Play / Pause / Stop controls in the Pickwheel; at the reader's speech batch, the
// chapter's words from the pack the reader draws cut into utterances (device/utterances.ts) and spoken one after
// another through the Web Speech API, the verse being read marked in the reader, and on at a chapter's end into the
// next, across books, until Revelation 22 ends. The media session carries the same controls outside the page. The
// speed, the voice and going on past a chapter are the reader's stored preferences; the sleep timer holds for one
// listening and ends it at a sentence's end. Where the browser cannot speak, it says so. This file wires the parts:
// the steps of a listening and its controls (reading.ts), the speaking of the utterances (speaking.ts), the sleep
// timer (sleepTimer.ts) and the voices (voices.ts).
import { sameChapter } from './chapterSteps';
import { mediaControls } from './mediaSession';
import { freshListening, readControls, readingSteps, type SpeechDeps } from './reading';
import { sleepTimer, type SleepChoice } from './sleepTimer';
import { utteranceSpeaker } from './speaking';
import { browserVoices, voiceEntries, type VoiceEntry } from './voices';

export type { SpeechDeps } from './reading';
export { nextChapterMessage, noSpeechMessage, noVoiceMessage, nothingToReadMessage, sleptMessage } from './reading';
export type { SleepChoice } from './sleepTimer';
export { voiceEntries, type VoiceEntry } from './voices';

/** The stored preferences read-aloud follows. */
export type ReadAloudPreference = 'readAloudRate' | 'readAloudVoice' | 'readAloudContinue';

export interface Speech {
  /** A modal message of the reader: part of a speech batch between "TTSBEGIN" and "TTSEND". */
  modalMessage(text: string): void;
  /** The reader's read-button signal: which control to offer, `play` or `pause`. */
  showReadButton(state: string): void;
  /** The voice flag, `true` or `false` as stored: off, no read controls are offered and speech stops. */
  setVoiceEnabled(flag: string): void;
  /** A stored preference, as checked by the host: followed from the next utterance on. */
  setPreference(name: ReadAloudPreference, value: string): void;
  /** The sleep timer for this listening (`off`, `15`, `30`, `60`, `chapter`); its countdown starts now. */
  setSleepTimer(choice: string): void;
  /** What the settings page shows of the listening: the browser's voices, English ones first, and the sleep timer. */
  listening(): { voices: VoiceEntry[]; sleepTimer: SleepChoice };
}

/** What the host's wiring gives read-aloud besides the relay's part. */
export interface ReadAloud extends Speech {
  /** The reader drew this passage: a chapter opened to read on, or a move while reading, which reads from there. */
  chapterDrawn(passage: string): void;
}

export function createSpeech(deps: SpeechDeps): ReadAloud {
  const { controls, synth } = deps;
  const ui = readControls(controls);
  const r = freshListening();
  /** Lines of the batch being received, or null outside a batch. */
  let batch: string[] | null = null;
  const sleep = sleepTimer(() => {
    // Speaking, the reading ends at the next sentence's end; paused or between chapters, it is at a boundary now.
    if (r.state === 'paused' || r.state === 'waiting') steps.sleepNow();
    else if (r.state === 'idle') sleep.clear();
  });
  const media = deps.media({
    play: () => { if (r.state === 'idle' || r.state === 'paused') steps.startOrResume(); },
    pause: () => { if (r.state === 'speaking' || r.state === 'waiting') steps.pauseReading(); },
    next: () => steps.turn(1),
    previous: () => steps.turn(-1),
  });
  const steps = readingSteps(deps, r, ui, media, sleep);
  const speak = utteranceSpeaker(deps, r, steps, ui, media, sleep);

  // Some browsers list their voices only after a first `voiceschanged`: an open settings page is told.
  if (typeof synth?.addEventListener === 'function') synth.addEventListener('voiceschanged', () => deps.listeningChanged?.());

  ui.play.addEventListener('click', steps.startOrResume);
  ui.pause.addEventListener('click', steps.pauseReading);
  ui.stop.addEventListener('click', steps.end);
  steps.show('idle');

  return {
    modalMessage(text) {
      if (text === 'TTSBEGIN') batch = [];
      else if (text === 'TTSEND') {
        const lines = batch ?? [];
        batch = null;
        // Only a batch asked for is read: one that comes after Stop, or while paused between chapters, is not.
        if (r.state === 'idle' || r.heldBetween) console.info('a speech batch after the reading stopped; not read');
        else speak(lines);
      } else if (batch !== null) batch.push(text);
      else console.info(`modal message outside a speech batch: ${JSON.stringify(text)}`);
    },
    showReadButton(signal) {
      if (signal === 'play' || signal === 'pause') ui.offer(signal);
      else console.info(`unknown read-button state ${JSON.stringify(signal)}`);
    },
    setVoiceEnabled(flag) {
      const enabled = flag === 'true';
      controls.hidden = !enabled;
      if (!enabled && r.state !== 'idle') steps.end();
    },
    setPreference(name, value) {
      if (name === 'readAloudRate') {
        const n = Number(value);
        r.rate = Number.isFinite(n) && n >= 0.5 && n <= 2 ? n : 1;
      } else if (name === 'readAloudVoice') r.voiceUri = value;
      else r.goOn = value !== 'false';
    },
    setSleepTimer: sleep.choose,
    listening: () => ({ voices: voiceEntries(browserVoices(synth)), sleepTimer: sleep.choice() }),
    chapterDrawn(passage) {
      const before = r.drawn;
      r.drawn = passage;
      r.marked = 0;
      if (r.awaited !== null && sameChapter(passage, r.awaited.passage)) {
        const { from } = r.awaited;
        steps.giveUpWaiting();
        steps.askBatch(from);
        return;
      }
      if (r.state === 'speaking' || r.state === 'waiting') {
        // The same place drawn again (a font size, a second translation) reads on; a move reads from there.
        if (passage === before && r.at !== null) steps.askBatch(r.at.verse, r.at.heading);
        else {
          r.at = null;
          steps.askBatch(0);
        }
      } else if (passage !== before && !(r.heldBetween && sameChapter(passage, r.at?.passage ?? null))) {
        // A move while paused or stopped forgets the place; the chapter opened to read on, come while paused
        // between chapters, is where Play reads.
        if (r.state === 'paused') steps.end();
        r.at = null;
      }
    },
  };
}

/** The browser's own speech service, when it has one, and its media session. */
export function browserSpeech(deps: Omit<SpeechDeps, 'synth' | 'makeUtterance' | 'media'>): ReadAloud {
  const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  return createSpeech({ ...deps, synth, makeUtterance: (text) => new SpeechSynthesisUtterance(text), media: mediaControls });
}
