// The host's read-aloud: the Play / Pause / Stop controls in the Pickwheel, the reader's speech batch taken line by
// line, and the lines spoken in order through the Web Speech API. Where the browser cannot speak, it says so.

export interface SpeechDeps {
  /** Where the controls go (the Pickwheel panel's read-aloud row). */
  controls: HTMLElement;
  /** Asks the reader for the chapter's speech batch (`readPassageFromBegining()`). */
  readChapter(): void;
  /** The browser's speech service, if it has one. */
  synth: SpeechSynthesis | undefined;
  makeUtterance(text: string): SpeechSynthesisUtterance;
}

export interface Speech {
  /** A modal message of the reader: part of a speech batch between "TTSBEGIN" and "TTSEND". */
  modalMessage(text: string): void;
  /** The reader's read-button signal: which control to offer, `play` or `pause`. */
  showReadButton(state: string): void;
  /** The voice flag, `true` or `false` as stored: off, no read controls are offered and speech stops. */
  setVoiceEnabled(flag: string): void;
}

type ReadState = 'idle' | 'waiting' | 'speaking' | 'paused';

export const noSpeechMessage = 'This browser cannot read aloud: it has no speech service.';
export const noVoiceMessage = 'Vellumire cannot read aloud here: no voice is available for speech on this device. Install a text-to-speech voice and try again.';
export const nothingToReadMessage = 'There is nothing to read aloud in this chapter.';

/** Errors that are our own doing (Stop, a new batch), not a failure of speech. */
const ownErrors = new Set(['interrupted', 'canceled']);

function button(label: string, name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `pkwReadButton pkw${name}`;
  b.textContent = label;
  return b;
}

export function createSpeech(deps: SpeechDeps): Speech {
  const { controls, synth } = deps;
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
  /** Counts batches spoken, so that events of an abandoned one change nothing. */
  let spoken = 0;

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

  function fail(message: string): void {
    spoken += 1;
    try { synth?.cancel(); } catch { /* nothing more can be done about a failed service */ }
    console.warn(`read-aloud: ${message}`);
    say(message);
    show('idle');
  }

  function speak(lines: readonly string[]): void {
    if (synth === undefined) { fail(noSpeechMessage); return; }
    spoken += 1;
    const run = spoken;
    synth.cancel();
    // A service paused before the cancel stays paused, and would hold the new lines back.
    if (synth.paused) synth.resume();
    if (lines.length === 0) {
      say(nothingToReadMessage);
      show('idle');
      return;
    }
    lines.forEach((line, i) => {
      const u = deps.makeUtterance(line);
      u.lang = 'en';
      u.onerror = (event) => {
        if (run === spoken && !ownErrors.has(event.error)) fail(noVoiceMessage);
      };
      if (i === lines.length - 1) u.onend = () => { if (run === spoken) show('idle'); };
      synth.speak(u);
    });
    show('speaking');
  }

  play.addEventListener('click', () => {
    say('');
    if (synth === undefined) { fail(noSpeechMessage); return; }
    if (state === 'paused') {
      synth.resume();
      show('speaking');
      return;
    }
    show('waiting');
    deps.readChapter();
  });
  pause.addEventListener('click', () => {
    synth?.pause();
    show('paused');
  });
  stop.addEventListener('click', () => {
    spoken += 1;
    synth?.cancel();
    show('idle');
  });
  show('idle');

  return {
    modalMessage(text) {
      if (text === 'TTSBEGIN') batch = [];
      else if (text === 'TTSEND') {
        const lines = batch ?? [];
        batch = null;
        speak(lines);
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
      if (!enabled && state !== 'idle') stop.click();
    },
  };
}

/** The browser's own speech service, when it has one. */
export function browserSpeech(controls: HTMLElement, readChapter: () => void): Speech {
  const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  return createSpeech({ controls, readChapter, synth, makeUtterance: (text) => new SpeechSynthesisUtterance(text) });
}
