// The speaking of a chapter: the reader's batch (or, where the pack can be read, the chapter's own words) cut into
// utterances and spoken one at a time with the stored speed and voice, the verse being read marked, and at the
// chapter's end on into the next one unless reading is not to go on or the sleep timer's time has come.
import { canonPlace } from '../../core/canon';
import { chapterStep, chapterTitle } from './chapterSteps';
import type { MediaControls } from './mediaSession';
import type { SleepTimer } from './sleepTimer';
import { batchUtterances, chapterUtterances, longestWordsAt, recut, type Utterance } from './utterances';
import { chosenVoice } from './voices';
import {
  noSpeechMessage, noVoiceMessage, nothingToReadMessage, ownErrors, type Listening, type ReadControls, type ReadingSteps,
  type SpeechDeps,
} from './reading';

/** A piece that ends a sentence: a full stop, a question or an exclamation mark, maybe inside closing quotes. */
const endsSentence = (text: string) => /[.?!][)"'’”]*\s*$/.test(text);

export function utteranceSpeaker(
  deps: SpeechDeps, r: Listening, steps: ReadingSteps, ui: ReadControls, media: MediaControls, sleep: SleepTimer,
) {
  const { synth } = deps;

  function speakNext(run: number, passage: string | null, queue: Utterance[]): void {
    if (run !== r.spoken || synth === undefined) return;
    const next = queue.shift();
    if (next === undefined) { chapterEnded(passage); return; }
    // Cut for the speed at the start: slower since, a piece is cut again so that it still fits in an utterance.
    const [piece, ...rest] = recut(next, longestWordsAt(r.rate));
    queue.unshift(...rest);
    if (passage !== null) {
      r.at = { passage, verse: piece.verse, heading: piece.heading === true };
      steps.mark(piece.verse);
    }
    const u = deps.makeUtterance(piece.text);
    const voice = chosenVoice(synth, r.voiceUri);
    u.voice = voice;
    u.lang = voice?.lang ?? 'en';
    u.rate = r.rate;
    u.onerror = (event) => {
      if (run === r.spoken && !ownErrors.has(event.error)) steps.fail(noVoiceMessage);
    };
    u.onend = () => {
      if (run !== r.spoken) return;
      // The sleep timer's time has come: the sentence is read to its end, and no further.
      if (sleep.isDue() && endsSentence(piece.text)) steps.sleepNow();
      else speakNext(run, passage, queue);
    };
    try {
      synth.speak(u);
    } catch {
      steps.fail(noVoiceMessage);
    }
  }

  function chapterEnded(passage: string | null): void {
    const next = passage === null || !r.goOn ? null : chapterStep(passage, 1);
    if (next === null) {
      // The end of Revelation, or of the chapter when reading is not to go on: Play reads from the reader's verse.
      r.at = null;
      steps.end();
      return;
    }
    r.at = { passage: next, verse: 1, heading: true };
    // The sleep timer's time has come, or it was set for this chapter: Play reads on from the next one's heading.
    if (sleep.isDue() || sleep.choice() === 'chapter') steps.sleepNow();
    else steps.openAndRead(next, 1);
  }

  /** Speaks the lines of a speech batch the reader sent. */
  return function speak(lines: readonly string[]): void {
    if (synth === undefined) { steps.fail(noSpeechMessage); return; }
    steps.halt();
    // A service paused before the cancel stays paused, and would hold the new lines back.
    if (synth.paused) synth.resume();
    if (lines.length === 0) {
      ui.say(nothingToReadMessage);
      steps.end();
      return;
    }
    const run = r.spoken;
    const passage = r.batchPassage ?? r.drawn;
    const from = (passage === null ? null : canonPlace(passage))?.verse ?? 1;
    const skip = r.skipBefore;
    const heading = r.sayHeading;
    r.skipBefore = 0;
    r.sayHeading = true;
    steps.show('speaking');
    media.playing(chapterTitle(passage ?? ''));
    const verses = passage === null ? Promise.resolve([]) : deps.chapterVerses(passage).catch((reason: unknown) => {
      // Read all the same; only the mark cannot follow.
      console.warn('read-aloud: the chapter\'s verses could not be read, so the verse being read is not marked', reason);
      return [];
    });
    void verses.then((plain) => {
      if (run !== r.spoken) return;
      // The chapter's own words, the KJV's only, each piece in its verse; without them, the batch's lines unmarked.
      const title = chapterTitle(passage ?? '');
      const most = longestWordsAt(r.rate);
      const queue = plain.length === 0 ? batchUtterances(lines, title, Math.max(from, 1), most)
        : chapterUtterances(title, plain, from, most).filter((u) => u.verse >= skip && (heading || u.heading !== true));
      speakNext(run, plain.length === 0 ? null : passage, queue);
    });
  };
}
