import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpeech, noSpeechMessage, noVoiceMessage, nothingToReadMessage, type Speech } from './speech';

/** A stand-in for the browser's speech service: it records what it is given and ends or fails on request. */
class FakeSynth {
  queue: SpeechSynthesisUtterance[] = [];
  paused = false;
  spokenTexts: string[] = [];
  speak(u: SpeechSynthesisUtterance) { this.queue.push(u); this.spokenTexts.push(u.text); }
  cancel() {
    const dropped = this.queue;
    this.queue = [];
    for (const u of dropped) u.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
  }
  pause() { this.paused = true; }
  resume() { this.paused = false; }
  /** The service speaks everything queued. */
  finish() {
    const done = this.queue;
    this.queue = [];
    for (const u of done) u.onend?.({} as SpeechSynthesisEvent);
  }
  failNext(error: string) { this.queue.shift()?.onerror?.({ error } as SpeechSynthesisErrorEvent); }
}

let synth: FakeSynth;
let controls: HTMLElement;
let speech: Speech;
const readChapter = vi.fn();

const visible = () => [...controls.querySelectorAll('button')].filter((b) => !b.hidden).map((b) => b.textContent);
const press = (label: string) => [...controls.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
const status = () => controls.querySelector('[role="status"]')!.textContent;

function batch(...lines: string[]): void {
  for (const text of ['TTSBEGIN', ...lines, 'TTSEND']) speech.modalMessage(text);
}

function makeSpeech(service: FakeSynth | undefined): void {
  controls = document.createElement('div');
  document.body.replaceChildren(controls);
  speech = createSpeech({
    controls, readChapter, synth: service as unknown as SpeechSynthesis | undefined,
    makeUtterance: (text) => ({ text } as SpeechSynthesisUtterance),
  });
}

beforeEach(() => {
  readChapter.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  synth = new FakeSynth();
  makeSpeech(synth);
});

describe('read-aloud in the host', () => {
  it('Play asks the reader for the chapter, then speaks its lines in order', () => {
    expect(visible()).toEqual(['Play', 'Stop']);
    press('Play');
    expect(readChapter).toHaveBeenCalledOnce();
    batch(' Genesis 1Book InfoIn the beginning.', ' And the earth.');
    expect(synth.spokenTexts).toEqual([' Genesis 1Book InfoIn the beginning.', ' And the earth.']);
    expect(visible()).toEqual(['Pause', 'Stop']);
    synth.finish();
    expect(visible()).toEqual(['Play', 'Stop']);
    expect(status()).toBe('');
  });

  it('Pause, Play again to go on, Stop to end', () => {
    press('Play');
    batch('One line.', 'Two lines.');
    press('Pause');
    expect([synth.paused, visible()]).toEqual([true, ['Play', 'Stop']]);
    press('Play');
    expect([synth.paused, readChapter.mock.calls.length]).toEqual([false, 1]);
    press('Stop');
    expect([synth.queue.length, visible(), status()]).toEqual([0, ['Play', 'Stop'], '']);
  });

  it('a new batch replaces the one being spoken, and a paused service is let go again', () => {
    press('Play');
    batch('Old line.');
    press('Pause');
    batch('New line.');
    expect(synth.queue.map((u) => u.text)).toEqual(['New line.']);
    expect(synth.paused).toBe(false);
  });

  it('an empty batch says there is nothing to read', () => {
    press('Play');
    batch();
    expect([synth.spokenTexts, status(), visible()]).toEqual([[], nothingToReadMessage, ['Play', 'Stop']]);
  });

  it('says plainly when speech fails, instead of pretending to read', () => {
    press('Play');
    batch('One line.', 'Two lines.');
    synth.failNext('synthesis-failed');
    expect(status()).toBe(noVoiceMessage);
    expect(synth.queue).toEqual([]);
    expect(visible()).toEqual(['Play', 'Stop']);
  });

  it('says so at Play when the browser has no speech service, and asks the reader for nothing', () => {
    makeSpeech(undefined);
    press('Play');
    expect([status(), readChapter.mock.calls.length]).toEqual([noSpeechMessage, 0]);
  });

  it('follows the read-button signal', () => {
    speech.showReadButton('pause');
    expect(visible()).toEqual(['Pause', 'Stop']);
    speech.showReadButton('play');
    expect(visible()).toEqual(['Play', 'Stop']);
    speech.showReadButton('loud');
    expect(visible()).toEqual(['Play', 'Stop']);
  });

  it('offers the controls only while the voice flag is on, and stops when it goes off', () => {
    speech.setVoiceEnabled('false');
    expect(controls.hidden).toBe(true);
    speech.setVoiceEnabled('true');
    press('Play');
    batch('One line.');
    speech.setVoiceEnabled('false');
    expect([controls.hidden, synth.queue.length]).toEqual([true, 0]);
  });

  it('passes over modal messages outside a batch', () => {
    speech.modalMessage('Hello.');
    batch('Line.');
    expect(synth.spokenTexts).toEqual(['Line.']);
  });
});
