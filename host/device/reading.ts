// The steps of a listening: where it is (the chapter and verse being read, a chapter awaited, paused between two),
// the Play / Pause / Stop controls that show it, and what Play, Pause, Stop, the media session's turns, the end of
// a reading and a failure do. The utterances themselves are spoken in speaking.ts.
import { canonPlace } from '../../core/canon';
import { chapterStep, chapterTitle, sameChapter } from './chapterSteps';
import type { MediaActions, MediaControls } from './mediaSession';
import type { PlainVerse } from './utterances';
import type { SleepTimer } from './sleepTimer';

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

export const noSpeechMessage = 'This browser cannot read aloud: it has no speech service.';
export const noVoiceMessage = 'Vellumire cannot read aloud here: no voice is available for speech on this device. Install a text-to-speech voice and try again.';
export const nothingToReadMessage = 'There is nothing to read aloud in this chapter.';
export const nextChapterMessage = 'Reading stopped: the next chapter could not be opened.';
export const sleptMessage = 'The sleep timer stopped the reading.';

export type ReadState = 'idle' | 'waiting' | 'speaking' | 'paused';

/** Where a listening is, shared by its steps and the speaking of its utterances. */
export interface Listening {
  state: ReadState;
  /** Counts readings begun, so that events of an abandoned one change nothing. */
  spoken: number;
  /** The passage the reader drew last, and the one whose batch was asked for. */
  drawn: string | null;
  batchPassage: string | null;
  /** Where the reading is: the chapter and the verse being read. Kept after Stop, for Play to go on from there. */
  at: { passage: string; verse: number; heading: boolean } | null;
  /** Pieces of the next batch before this verse are passed over: reading on from where it stopped. */
  skipBefore: number;
  /** Whether the next batch's heading is said: not when reading on from a verse past it. */
  sayHeading: boolean;
  /** A chapter the reading opened, still to be drawn, with the verse to read from and the timer that gives up. */
  awaited: { passage: string; from: number; timer: ReturnType<typeof setTimeout> } | null;
  /** Paused between two chapters, with nothing in the service: Play reads on from `at`. */
  heldBetween: boolean;
  /** The verse marked in the reader; 0 for none. */
  marked: number;
  /** The speed, the stored voice's `voiceURI` ('' for none chosen), and whether reading goes on past a chapter. */
  rate: number;
  voiceUri: string;
  goOn: boolean;
}

export const freshListening = (): Listening => ({
  state: 'idle', spoken: 0, drawn: null, batchPassage: null, at: null, skipBefore: 0, sayHeading: true, awaited: null,
  heldBetween: false, marked: 0, rate: 1, voiceUri: '', goOn: true,
});

/** Errors that are our own doing (Stop, a new batch), not a failure of speech. */
export const ownErrors = new Set(['interrupted', 'canceled']);
/** A chapter opened from the pack read ahead is drawn within moments; one fetched on a slow network, within seconds. */
const defaultDrawWaitMs = 15000;

function button(label: string, name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `pkwReadButton pkw${name}`;
  b.textContent = label;
  return b;
}

/** The Play, Pause and Stop buttons and the status line, put in `controls`. */
export function readControls(controls: HTMLElement) {
  const play = button('Play', 'Play');
  const pause = button('Pause', 'Pause');
  const stop = button('Stop', 'Stop');
  const status = document.createElement('p');
  status.className = 'pkwReadStatus';
  status.setAttribute('role', 'status');
  controls.replaceChildren(play, pause, stop, status);
  const offer = (control: 'play' | 'pause') => {
    play.hidden = control !== 'play';
    pause.hidden = control !== 'pause';
  };
  return {
    play, pause, stop, offer,
    /** The controls a state offers: Pause while reading or about to, else Play; Stop unless idle. */
    show(state: ReadState): void {
      const focused = [play, pause, stop].find((control) => control === document.activeElement);
      offer(state === 'speaking' || state === 'waiting' ? 'pause' : 'play');
      stop.disabled = state === 'idle';
      // The keyboard on a control that has just hidden (Play, Pause) or gone dead (Stop) goes to the one now in its
      // place, not to the page's body.
      if (focused !== undefined && (focused.hidden || focused.disabled)) (play.hidden ? pause : play).focus();
    },
    say(message: string): void {
      status.textContent = message;
    },
  };
}

export type ReadControls = ReturnType<typeof readControls>;

/** The passage of a chapter at another verse. */
function atVerse(passage: string, verse: number): string {
  return passage.replace(/\|\d+$/, `|${verse}`);
}

export function readingSteps(deps: SpeechDeps, r: Listening, ui: ReadControls, media: MediaControls, sleep: SleepTimer) {
  const { synth } = deps;
  const drawWaitMs = deps.drawWaitMs ?? defaultDrawWaitMs;

  function show(next: ReadState): void {
    r.state = next;
    ui.show(next);
  }

  function mark(verse: number): void {
    if (verse === r.marked) return;
    r.marked = verse;
    deps.markVerse(verse);
  }

  function giveUpWaiting(): void {
    if (r.awaited !== null) clearTimeout(r.awaited.timer);
    r.awaited = null;
  }

  /** Ends whatever is being read or awaited; `at` stays. */
  function halt(): void {
    r.spoken += 1;
    giveUpWaiting();
    r.heldBetween = false;
    try { synth?.cancel(); } catch { /* nothing more can be done about a failed service */ }
  }

  /** Stop, the end of the reading or a failure: the sleep timer ends with the listening. */
  function end(): void {
    halt();
    mark(0);
    media.stopped();
    show('idle');
    sleep.clear();
  }

  function fail(message: string): void {
    end();
    console.warn(`read-aloud: ${message}`);
    ui.say(message);
  }

  /**
   * Asks the reader for the drawn chapter's batch, from its current verse; pieces before `skip` are passed over, and
   * the heading too unless `heading`.
   */
  function askBatch(skip: number, heading = true): void {
    halt();
    r.skipBefore = skip;
    r.sayHeading = heading;
    r.batchPassage = r.drawn;
    show('waiting');
    deps.readChapter();
  }

  /** Opens a chapter and reads it from `from` once it is drawn; reading gives up if it never is. */
  function openAndRead(passage: string, from: number): void {
    halt();
    show('waiting');
    const run = r.spoken;
    r.awaited = { passage, from, timer: setTimeout(() => { if (run === r.spoken) fail(nextChapterMessage); }, drawWaitMs) };
    deps.open(passage);
  }

  return {
    show, mark, giveUpWaiting, halt, end, fail, askBatch, openAndRead,

    /** The sleep timer ends the reading; Play reads on from where it stopped, and an open settings page shows Off. */
    sleepNow(): void {
      end();
      ui.say(sleptMessage);
      deps.listeningChanged?.();
    },

    startOrResume(): void {
      ui.say('');
      if (synth === undefined) { fail(noSpeechMessage); return; }
      if (r.state === 'paused' && !r.heldBetween) {
        synth.resume();
        media.playing(chapterTitle(r.at?.passage ?? r.drawn ?? ''));
        show('speaking');
        return;
      }
      r.heldBetween = false;
      const { at, drawn } = r;
      const drawnPlace = drawn === null ? null : canonPlace(drawn);
      if (at === null) askBatch(0);
      else if (drawnPlace !== null && sameChapter(at.passage, drawn) && drawnPlace.verse <= at.verse) askBatch(at.verse, at.heading);
      else openAndRead(atVerse(at.passage, at.verse), at.verse);
    },

    pauseReading(): void {
      if (r.state === 'waiting') {
        // Between chapters nothing is queued to pause: the reading halts, and Play reads on from its place.
        halt();
        r.heldBetween = true;
      } else synth?.pause();
      media.paused();
      show('paused');
    },

    turn(step: 1 | -1): void {
      // From the chapter on screen: between two chapters, the one just read.
      const from = r.drawn ?? r.at?.passage ?? null;
      const target = from === null ? null : chapterStep(from, step);
      if (target === null) return;
      // Drawn while reading, the chapter is read from its heading; otherwise the reader only turns.
      deps.open(target);
    },
  };
}

export type ReadingSteps = ReturnType<typeof readingSteps>;
