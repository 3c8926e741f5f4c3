// The host's read-aloud: the Play / Pause / Stop controls in the Pickwheel; at the reader's speech batch, the
// chapter's words from the pack the reader draws cut into utterances (device/utterances.ts) and spoken one after
// another through the Web Speech API, the verse being read marked in the reader, and on at a chapter's end into the next, across books, until Revelation 22 ends. The media
// session carries the same controls outside the page. The speed, the voice and going on past a chapter are the
// reader's stored preferences; the sleep timer holds for one listening and ends it at a sentence's end. Where the
// browser cannot speak, it says so.
import { canonPlace } from '../../core/canon';
import { chapterStep, chapterTitle, sameChapter } from './chapterSteps';
import { mediaControls, type MediaActions, type MediaControls } from './mediaSession';
import { batchUtterances, chapterUtterances, longestWordsAt, recut, type PlainVerse, type Utterance } from './utterances';

export interface SpeechDeps {
  /** Where the controls go (the Pickwheel panel's read-aloud row). */
  controls: HTMLElement;
  /** Asks the reader for the chapter's speech batch (`readPassageFromBegining()`), from its current verse. */
  readChapter(): void;
  /** The browser's speech service, if it has one. */
  synth: SpeechSynthesis | undefined;
  makeUtterance(text: string): SpeechSynthesisUtterance;
  /** Marks the verse being read in the reader (`markReadingVerse(16)`); 0 takes the mark away. */
  markVerse(verse: number): void;
  /** Opens a passage in the reader, as a move of the reader does: the reader draws it and says so (`chapterDrawn`). */
  open(passage: string): void;
  /** The plain verses of a passage's chapter, from the pack the reader draws. */
  chapterVerses(passage: string): Promise<PlainVerse[]>;
  /** The controls outside the page, acting through these actions. */
  media(actions: MediaActions): MediaControls;
  /** How long a chapter opened to read on may take to be drawn before reading gives up. */
  drawWaitMs?: number;
  /** What the settings page shows of the listening changed: the voices offered, or the sleep timer ran out. */
  listeningChanged?(): void;
}

/** The stored preferences read-aloud follows. */
export type ReadAloudPreference = 'readAloudRate' | 'readAloudVoice' | 'readAloudContinue';

/** The sleep timer's choices: off, minutes, or the end of the chapter being read. */
export type SleepChoice = 'off' | '15' | '30' | '60' | 'chapter';
const sleepChoices: readonly SleepChoice[] = ['off', '15', '30', '60', 'chapter'];

/** A voice as the settings page lists it. */
export interface VoiceEntry { uri: string; name: string; lang: string; default: boolean }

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

type ReadState = 'idle' | 'waiting' | 'speaking' | 'paused';

export const noSpeechMessage = 'This browser cannot read aloud: it has no speech service.';
export const noVoiceMessage = 'Vellumire cannot read aloud here: no voice is available for speech on this device. Install a text-to-speech voice and try again.';
export const nothingToReadMessage = 'There is nothing to read aloud in this chapter.';
export const nextChapterMessage = 'Reading stopped: the next chapter could not be opened.';
export const sleptMessage = 'The sleep timer stopped the reading.';

/** Whether a voice speaks English (`en-US`, `en_GB`, `en`). */
const isEnglish = (lang: string) => /^en(?:$|[-_])/i.test(lang);

/** The browser's voices as offered: English ones first, each group in the browser's order. */
export function voiceEntries(voices: readonly SpeechSynthesisVoice[]): VoiceEntry[] {
  const entries = voices.map((v) => ({ uri: v.voiceURI, name: v.name, lang: v.lang, default: v.default }));
  return [...entries.filter((v) => isEnglish(v.lang)), ...entries.filter((v) => !isEnglish(v.lang))];
}

/** A piece that ends a sentence: a full stop, a question or an exclamation mark, maybe inside closing quotes. */
const endsSentence = (text: string) => /[.?!][)"'’”]*\s*$/.test(text);

/** Errors that are our own doing (Stop, a new batch), not a failure of speech. */
const ownErrors = new Set(['interrupted', 'canceled']);
/** A chapter opened from the pack read ahead is drawn within moments; one fetched on a slow network, within seconds. */
const defaultDrawWaitMs = 15000;

function button(label: string, name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `pkwReadButton pkw${name}`;
  b.textContent = label;
  return b;
}

/** The passage of a chapter at another verse. */
function atVerse(passage: string, verse: number): string {
  return passage.replace(/\|\d+$/, `|${verse}`);
}

export function createSpeech(deps: SpeechDeps): ReadAloud {
  const { controls, synth } = deps;
  const drawWaitMs = deps.drawWaitMs ?? defaultDrawWaitMs;
  const play = button('Play', 'Play');
  const pause = button('Pause', 'Pause');
  const stop = button('Stop', 'Stop');
  const status = document.createElement('p');
  status.className = 'pkwReadStatus';
  status.setAttribute('role', 'status');
  controls.replaceChildren(play, pause, stop, status);

  let state: ReadState = 'idle';
  /** Lines of the batch being received, or null outside a batch. */
  let batch: string[] | null = null;
  /** Counts readings begun, so that events of an abandoned one change nothing. */
  let spoken = 0;
  /** The passage the reader drew last, and the one whose batch was asked for. */
  let drawn: string | null = null;
  let batchPassage: string | null = null;
  /** Where the reading is: the chapter and the verse being read. Kept after Stop, for Play to go on from there. */
  let at: { passage: string; verse: number; heading: boolean } | null = null;
  /** Pieces of the next batch before this verse are passed over: reading on from where it stopped. */
  let skipBefore = 0;
  /** Whether the next batch's heading is said: not when reading on from a verse past it. */
  let sayHeading = true;
  /** A chapter the reading opened, still to be drawn, with the verse to read from and the timer that gives up. */
  let awaited: { passage: string; from: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** Paused between two chapters, with nothing in the service: Play reads on from `at`. */
  let heldBetween = false;
  let marked = 0;
  /** The speed, the stored voice's `voiceURI` ('' for none chosen), and whether reading goes on past a chapter. */
  let rate = 1;
  let voiceUri = '';
  let goOn = true;
  /** The sleep timer: its choice, its countdown, and whether its time has come (the reading ends at a boundary). */
  let sleep: SleepChoice = 'off';
  let sleepCountdown: ReturnType<typeof setTimeout> | null = null;
  let sleepDue = false;
  const media = deps.media({
    play: () => { if (state === 'idle' || state === 'paused') startOrResume(); },
    pause: () => { if (state === 'speaking' || state === 'waiting') pauseReading(); },
    next: () => turn(1),
    previous: () => turn(-1),
  });

  function show(next: ReadState): void {
    state = next;
    offer(next === 'speaking' || next === 'waiting' ? 'pause' : 'play');
    stop.disabled = next === 'idle';
  }

  function offer(control: 'play' | 'pause'): void {
    play.hidden = control !== 'play';
    pause.hidden = control !== 'pause';
  }

  function say(message: string): void {
    status.textContent = message;
  }

  function mark(verse: number): void {
    if (verse === marked) return;
    marked = verse;
    deps.markVerse(verse);
  }

  function giveUpWaiting(): void {
    if (awaited !== null) clearTimeout(awaited.timer);
    awaited = null;
  }

  /** Ends whatever is being read or awaited; `at` stays. */
  function halt(): void {
    spoken += 1;
    giveUpWaiting();
    heldBetween = false;
    try { synth?.cancel(); } catch { /* nothing more can be done about a failed service */ }
  }

  /** Stop, the end of the reading or a failure: the sleep timer ends with the listening. */
  function end(): void {
    halt();
    mark(0);
    media.stopped();
    show('idle');
    clearSleep();
  }

  function clearSleep(): void {
    if (sleepCountdown !== null) clearTimeout(sleepCountdown);
    sleepCountdown = null;
    sleepDue = false;
    sleep = 'off';
  }

  /** The sleep timer ends the reading; Play reads on from where it stopped, and an open settings page shows Off. */
  function sleepNow(): void {
    end();
    say(sleptMessage);
    deps.listeningChanged?.();
  }

  function chooseSleep(choice: string): void {
    if (!(sleepChoices as readonly string[]).includes(choice)) {
      console.info(`unknown sleep timer ${JSON.stringify(choice.slice(0, 40))}; nothing changed`);
      return;
    }
    clearSleep();
    sleep = choice as SleepChoice;
    const minutes = Number(choice);
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    sleepCountdown = setTimeout(() => {
      sleepCountdown = null;
      sleepDue = true;
      // Speaking, the reading ends at the next sentence's end; paused or between chapters, it is at a boundary now.
      if (state === 'paused' || state === 'waiting') sleepNow();
      else if (state === 'idle') clearSleep();
    }, minutes * 60_000);
  }

  function browserVoices(): SpeechSynthesisVoice[] {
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
  function chosenVoice(): SpeechSynthesisVoice | null {
    const voices = browserVoices();
    const stored = voiceUri === '' ? undefined : voices.find((v) => v.voiceURI === voiceUri);
    return stored ?? voices.find((v) => v.default && isEnglish(v.lang)) ?? voices.find((v) => isEnglish(v.lang))
      ?? voices.find((v) => v.default) ?? null;
  }

  function fail(message: string): void {
    end();
    console.warn(`read-aloud: ${message}`);
    say(message);
  }

  /**
   * Asks the reader for the drawn chapter's batch, from its current verse; pieces before `skip` are passed over, and
   * the heading too unless `heading`.
   */
  function askBatch(skip: number, heading = true): void {
    halt();
    skipBefore = skip;
    sayHeading = heading;
    batchPassage = drawn;
    show('waiting');
    deps.readChapter();
  }

  /** Opens a chapter and reads it from `from` once it is drawn; reading gives up if it never is. */
  function openAndRead(passage: string, from: number): void {
    halt();
    show('waiting');
    const run = spoken;
    awaited = { passage, from, timer: setTimeout(() => { if (run === spoken) fail(nextChapterMessage); }, drawWaitMs) };
    deps.open(passage);
  }

  function startOrResume(): void {
    say('');
    if (synth === undefined) { fail(noSpeechMessage); return; }
    if (state === 'paused' && !heldBetween) {
      synth.resume();
      media.playing(chapterTitle(at?.passage ?? drawn ?? ''));
      show('speaking');
      return;
    }
    heldBetween = false;
    const drawnPlace = drawn === null ? null : canonPlace(drawn);
    if (at === null) askBatch(0);
    else if (drawnPlace !== null && sameChapter(at.passage, drawn) && drawnPlace.verse <= at.verse) askBatch(at.verse, at.heading);
    else openAndRead(atVerse(at.passage, at.verse), at.verse);
  }

  function pauseReading(): void {
    if (state === 'waiting') {
      // Between chapters nothing is queued to pause: the reading halts, and Play reads on from its place.
      halt();
      heldBetween = true;
    } else synth?.pause();
    media.paused();
    show('paused');
  }

  function turn(step: 1 | -1): void {
    // From the chapter on screen: between two chapters, the one just read.
    const from = drawn ?? at?.passage ?? null;
    const target = from === null ? null : chapterStep(from, step);
    if (target === null) return;
    // Drawn while reading, the chapter is read from its heading; otherwise the reader only turns.
    deps.open(target);
  }

  function speakNext(run: number, passage: string | null, queue: Utterance[]): void {
    if (run !== spoken || synth === undefined) return;
    const next = queue.shift();
    if (next === undefined) { chapterEnded(passage); return; }
    // Cut for the speed at the start: slower since, a piece is cut again so that it still fits in an utterance.
    const [piece, ...rest] = recut(next, longestWordsAt(rate));
    queue.unshift(...rest);
    if (passage !== null) {
      at = { passage, verse: piece.verse, heading: piece.heading === true };
      mark(piece.verse);
    }
    const u = deps.makeUtterance(piece.text);
    const voice = chosenVoice();
    u.voice = voice;
    u.lang = voice?.lang ?? 'en';
    u.rate = rate;
    u.onerror = (event) => {
      if (run === spoken && !ownErrors.has(event.error)) fail(noVoiceMessage);
    };
    u.onend = () => {
      if (run !== spoken) return;
      // The sleep timer's time has come: the sentence is read to its end, and no further.
      if (sleepDue && endsSentence(piece.text)) sleepNow();
      else speakNext(run, passage, queue);
    };
    try {
      synth.speak(u);
    } catch {
      fail(noVoiceMessage);
    }
  }

  function chapterEnded(passage: string | null): void {
    const next = passage === null || !goOn ? null : chapterStep(passage, 1);
    if (next === null) {
      // The end of Revelation, or of the chapter when reading is not to go on: Play reads from the reader's verse.
      at = null;
      end();
      return;
    }
    at = { passage: next, verse: 1, heading: true };
    // The sleep timer's time has come, or it was set for this chapter: Play reads on from the next one's heading.
    if (sleepDue || sleep === 'chapter') sleepNow();
    else openAndRead(next, 1);
  }

  function speak(lines: readonly string[]): void {
    if (synth === undefined) { fail(noSpeechMessage); return; }
    halt();
    // A service paused before the cancel stays paused, and would hold the new lines back.
    if (synth.paused) synth.resume();
    if (lines.length === 0) {
      say(nothingToReadMessage);
      end();
      return;
    }
    const run = spoken;
    const passage = batchPassage ?? drawn;
    const from = (passage === null ? null : canonPlace(passage))?.verse ?? 1;
    const skip = skipBefore;
    const heading = sayHeading;
    skipBefore = 0;
    sayHeading = true;
    show('speaking');
    media.playing(chapterTitle(passage ?? ''));
    const verses = passage === null ? Promise.resolve([]) : deps.chapterVerses(passage).catch((reason: unknown) => {
      // Read all the same; only the mark cannot follow.
      console.warn('read-aloud: the chapter\'s verses could not be read, so the verse being read is not marked', reason);
      return [];
    });
    void verses.then((plain) => {
      if (run !== spoken) return;
      // The chapter's own words, the KJV's only, each piece in its verse; without them, the batch's lines unmarked.
      const title = chapterTitle(passage ?? '');
      const most = longestWordsAt(rate);
      const queue = plain.length === 0 ? batchUtterances(lines, title, Math.max(from, 1), most)
        : chapterUtterances(title, plain, from, most).filter((u) => u.verse >= skip && (heading || u.heading !== true));
      speakNext(run, plain.length === 0 ? null : passage, queue);
    });
  }

  // Some browsers list their voices only after a first `voiceschanged`: an open settings page is told.
  if (typeof synth?.addEventListener === 'function') synth.addEventListener('voiceschanged', () => deps.listeningChanged?.());

  play.addEventListener('click', startOrResume);
  pause.addEventListener('click', pauseReading);
  stop.addEventListener('click', end);
  show('idle');

  return {
    modalMessage(text) {
      if (text === 'TTSBEGIN') batch = [];
      else if (text === 'TTSEND') {
        const lines = batch ?? [];
        batch = null;
        // Only a batch asked for is read: one that comes after Stop, or while paused between chapters, is not.
        if (state === 'idle' || heldBetween) console.info('a speech batch after the reading stopped; not read');
        else speak(lines);
      } else if (batch !== null) batch.push(text);
      else console.info(`modal message outside a speech batch: ${JSON.stringify(text)}`);
    },
    showReadButton(signal) {
      if (signal === 'play' || signal === 'pause') offer(signal);
      else console.info(`unknown read-button state ${JSON.stringify(signal)}`);
    },
    setVoiceEnabled(flag) {
      const enabled = flag === 'true';
      controls.hidden = !enabled;
      if (!enabled && state !== 'idle') end();
    },
    setPreference(name, value) {
      if (name === 'readAloudRate') {
        const n = Number(value);
        rate = Number.isFinite(n) && n >= 0.5 && n <= 2 ? n : 1;
      } else if (name === 'readAloudVoice') voiceUri = value;
      else goOn = value !== 'false';
    },
    setSleepTimer: chooseSleep,
    listening: () => ({ voices: voiceEntries(browserVoices()), sleepTimer: sleep }),
    chapterDrawn(passage) {
      const before = drawn;
      drawn = passage;
      marked = 0;
      if (awaited !== null && sameChapter(passage, awaited.passage)) {
        const { from } = awaited;
        giveUpWaiting();
        askBatch(from);
        return;
      }
      if (state === 'speaking' || state === 'waiting') {
        // The same place drawn again (a font size, a second translation) reads on; a move reads from there.
        if (passage === before && at !== null) askBatch(at.verse, at.heading);
        else {
          at = null;
          askBatch(0);
        }
      } else if (passage !== before && !(heldBetween && sameChapter(passage, at?.passage ?? null))) {
        // A move while paused or stopped forgets the place; the chapter opened to read on, come while paused
        // between chapters, is where Play reads.
        if (state === 'paused') end();
        at = null;
      }
    },
  };
}

/** The browser's own speech service, when it has one, and its media session. */
export function browserSpeech(deps: Omit<SpeechDeps, 'synth' | 'makeUtterance' | 'media'>): ReadAloud {
  const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  return createSpeech({ ...deps, synth, makeUtterance: (text) => new SpeechSynthesisUtterance(text), media: mediaControls });
}
