/*
 * Drives read-aloud from the outside, through button presses, modal messages, drawn chapters,
 * stored preferences and the media actions, and checks what reaches the speech service, the reader
 * and the status line. A usual run draws a chapter, presses Play, sends a batch and then ends
 * utterances by hand, since the service gets the next piece only when the last one ends. The
 * service, the controls and the chapter table are built afresh before each test, while the spies
 * are shared and only have their calls cleared. Batches wait on a real timeout, so fake timers may
 * be switched on only after a batch has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSpeech, nextChapterMessage, noSpeechMessage, noVoiceMessage, nothingToReadMessage, sleptMessage, voiceEntries,
  type ReadAloud,
} from './speech';
import type { MediaActions } from './mediaSession';
import type { PlainVerse } from './utterances';

/** A stand-in for the browser's speech service: it records what it is given and ends or fails on request. */
class FakeSynth {
  /**
   * What the service holds and has not ended; the head is the utterance being spoken.
   */
  queue: SpeechSynthesisUtterance[] = [];
  paused = false;
  spokenTexts: string[] = [];
  voices: SpeechSynthesisVoice[] = [];
  getVoices() { return this.voices; }
  /**
   * The text is logged when handed over, not when finished, and the log survives a cancel. A test
   * that stops and plays again therefore finds the first run's texts still in front.
   */
  speak(u: SpeechSynthesisUtterance) { this.queue.push(u); this.spokenTexts.push(u.text); }
  /**
   * The queue is emptied before the handlers run, so a handler looks at a service that holds
   * nothing. They get `interrupted`, which the speaker takes for its own doing and reports no
   * failure. `paused` is left as it was: a cancel does not let a paused service go, so the speaker
   * has to resume it.
   */
  cancel() {
    const dropped = this.queue;
    this.queue = [];
    for (const u of dropped) u.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
  }
  pause() { this.paused = true; }
  resume() { this.paused = false; }
  /** The service ends the utterance it is speaking. */
  endOne() { this.queue.shift()?.onend?.({} as SpeechSynthesisEvent); }
  /** The service speaks everything given, also what is given meanwhile. */
  finish() { for (let i = 0; i < 1000 && this.queue.length > 0; i++) this.endOne(); }
  /**
   * The failed utterance leaves the queue first, then its handler hears the error. Anything but
   * `interrupted` or `canceled` ends the reading, provided the utterance belongs to the current
   * run.
   */
  failNext(error: string) { this.queue.shift()?.onerror?.({ error } as SpeechSynthesisErrorEvent); }
}

let synth: FakeSynth;
let controls: HTMLElement;
let speech: ReadAloud;
/**
 * Set when `createSpeech` asks for the outside controls, so it belongs to the speech made last.
 */
let media: MediaActions;
const readChapter = vi.fn();
const markVerse = vi.fn();
const open = vi.fn();
const listeningChanged = vi.fn();
const shown = { playing: vi.fn(), paused: vi.fn(), stopped: vi.fn() };
/** The chapters' plain verses by passage's chapter (`John|3`); none for any other. */
let chapters: Record<string, PlainVerse[]> = {};

/**
 * Only `hidden` is looked at. Stop is disabled when idle but not hidden, so Play with Stop stands
 * for both idle and paused; telling them apart takes `disabled` as well.
 */
const visible = () => [...controls.querySelectorAll('button')].filter((b) => !b.hidden).map((b) => b.textContent);
const press = (label: string) => [...controls.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
const status = () => controls.querySelector('[role="status"]')!.textContent;
/** Lets the chapter's verses arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sends a whole batch between its markers, then yields once so that the promise of the chapter's
 * verses settles and the first utterance is handed over. Under fake timers the wait in `settle`
 * would not end by itself.
 */
async function batch(...lines: string[]): Promise<void> {
  for (const text of ['TTSBEGIN', ...lines, 'TTSEND']) speech.modalMessage(text);
  await settle();
}

/**
 * `undefined` gives a browser without speech. The wait for a drawn chapter is a second by default,
 * long enough for a test to act between two chapters; the test of a chapter that never arrives
 * passes a few milliseconds.
 */
function makeSpeech(service: FakeSynth | undefined, drawWaitMs = 1000): void {
  controls = document.createElement('div');
  document.body.replaceChildren(controls);
  speech = createSpeech({
    controls, readChapter, synth: service as unknown as SpeechSynthesis | undefined,
    // A plain object will do, because the speaker only sets the voice, language, speed and
    // handlers on it.
    makeUtterance: (text) => ({ text } as SpeechSynthesisUtterance),
    markVerse, open, drawWaitMs, listeningChanged,
    // The translation and verse are dropped for the lookup: `kjv|John|3|1` is found under
    // `John|3`. A chapter missing from the table rejects, which sends the speaker to the batch's
    // own lines, read without a mark. The table is read at each call, so a test may add a chapter
    // midway.
    chapterVerses: (passage) => {
      const [, book, chapter] = passage.split('|');
      const verses = chapters[`${book}|${chapter}`];
      return verses === undefined ? Promise.reject(new Error('no pack')) : Promise.resolve(verses);
    },
    media: (actions) => { media = actions; return shown; },
  });
}

/**
 * At normal speed each verse is one piece, so the chapter makes four utterances: the heading and
 * three verses. Verse 1 ends in a colon, not a sentence's end, and the sleep timer tests lean on
 * that.
 */
const john3 = [
  { verse: 1, text: 'There was a man of the Pharisees, named Nicodemus, a ruler of the Jews:' },
  { verse: 2, text: 'The same came to Jesus by night, and said unto him, Rabbi.' },
  { verse: 3, text: 'Jesus answered and said unto him, Verily.' },
];
/** John 3 as the reader's batch gives it from verse 1: the heading, then sentence lines. */
const john3Lines = [' John 3Book InfoThere was a man of the Pharisees, named Nicodemus, a ruler of the Jews: The same came to Jesus by night, and said unto him, Rabbi.', 'Jesus answered and said unto him, Verily.'];

beforeEach(() => {
  for (const f of [readChapter, markVerse, open, listeningChanged, ...Object.values(shown)]) f.mockClear();
  // A failure and an unreadable chapter both warn, and an unknown sleep choice logs an info line;
  // the tests that cause them should not fill the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  chapters = {
    'John|3': john3,
    'Genesis|1': [{ verse: 1, text: 'In the beginning God created the heaven and the earth.' }, { verse: 2, text: 'And the earth was without form, and void;' }],
    'Revelation|22': [{ verse: 21, text: 'The grace of our Lord Jesus Christ be with you all. Amen.' }],
  };
  synth = new FakeSynth();
  makeSpeech(synth);
});

describe('read-aloud in the host', () => {
  it('Play asks the reader for the chapter, then speaks its heading and its words in order, one piece at a time', async () => {
    expect(visible()).toEqual(['Play', 'Stop']);
    speech.chapterDrawn('kjv|Genesis|1|1');
    press('Play');
    expect(readChapter).toHaveBeenCalledOnce();
    // The batch starts the reading; what is spoken is the chapter's own words.
    await batch(' Genesis 1Book InfoIn the beginning.', ' And the earth.');
    // Just one utterance is in the service though more are to come. Holding the rest back lets a
    // new speed, a new voice or the sleep timer take effect at the next piece.
    expect(synth.queue.map((u) => u.text)).toEqual(['Genesis 1']);
    expect(visible()).toEqual(['Pause', 'Stop']);
    synth.finish();
    expect(synth.spokenTexts).toEqual(['Genesis 1', 'In the beginning God created the heaven and the earth.', 'And the earth was without form, and void;']);
    // The end of verse 2 already asks for Genesis 2. That chapter is not drawn here, so the
    // reading is left waiting with an empty status line.
    expect([open.mock.calls, status()]).toEqual([[['kjv|Genesis|2|1']], '']);
  });

  it('Pause, Play again to go on, Stop to end', async () => {
    // No chapter has been drawn, so there is no passage to look verses up for, and the batch's
    // lines are what is spoken.
    press('Play');
    await batch('One line.', 'Two lines.');
    press('Pause');
    expect([synth.paused, visible()]).toEqual([true, ['Play', 'Stop']]);
    press('Play');
    // Play after Pause resumes the utterance already in the service. A second call of
    // `readChapter` would mean the chapter had been started over.
    expect([synth.paused, readChapter.mock.calls.length]).toEqual([false, 1]);
    press('Stop');
    expect([synth.queue.length, visible(), status()]).toEqual([0, ['Play', 'Stop'], '']);
  });

  it('a new batch replaces the one being spoken, and a paused service is let go again', async () => {
    press('Play');
    await batch('Old line.');
    press('Pause');
    await batch('New line.');
    expect(synth.queue.map((u) => u.text)).toEqual(['New line.']);
    expect(synth.paused).toBe(false);
  });

  it('an empty batch says there is nothing to read', async () => {
    press('Play');
    // The message has to outlast the end of the reading: ending resets the buttons but leaves the
    // status line alone.
    await batch();
    expect([synth.spokenTexts, status(), visible()]).toEqual([[], nothingToReadMessage, ['Play', 'Stop']]);
  });

  it('says plainly when speech fails, instead of pretending to read', async () => {
    press('Play');
    await batch('One line.', 'Two lines.');
    synth.failNext('synthesis-failed');
    expect(status()).toBe(noVoiceMessage);
    expect(synth.queue).toEqual([]);
    expect(visible()).toEqual(['Play', 'Stop']);
  });

  it('says so at Play when the browser has no speech service, and asks the reader for nothing', () => {
    // The missing service is noticed at Play, before the reader is asked for a batch that nothing
    // could speak.
    makeSpeech(undefined);
    press('Play');
    expect([status(), readChapter.mock.calls.length]).toEqual([noSpeechMessage, 0]);
  });

  it('follows the read-button signal', () => {
    speech.showReadButton('pause');
    expect(visible()).toEqual(['Pause', 'Stop']);
    speech.showReadButton('play');
    expect(visible()).toEqual(['Play', 'Stop']);
    // A value that is neither `play` nor `pause` must not bring Pause up.
    speech.showReadButton('loud');
    expect(visible()).toEqual(['Play', 'Stop']);
  });

  it('offers the controls only while the voice flag is on, and stops when it goes off', async () => {
    speech.setVoiceEnabled('false');
    expect(controls.hidden).toBe(true);
    speech.setVoiceEnabled('true');
    press('Play');
    await batch('One line.');
    speech.setVoiceEnabled('false');
    expect([controls.hidden, synth.queue.length]).toEqual([true, 0]);
  });

  it('speaks the chapter\'s KJV verses only, whatever else the batch holds (a second translation beside them)', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(' John 3Book InfoThere was a man of the Pharisees, named Nicodemus, a ruler of the Jews: Now there was a man.', ' The same came to Jesus by night, and said unto him, Rabbi. He came to Jesus.');
    synth.finish();
    expect(synth.spokenTexts).toEqual([
      'John 3', 'There was a man of the Pharisees, named Nicodemus, a ruler of the Jews:',
      'The same came to Jesus by night, and said unto him, Rabbi.', 'Jesus answered and said unto him, Verily.',
    ]);
  });

  it('passes over modal messages outside a batch, and a batch nobody asked for', async () => {
    // Nothing has pressed Play yet, so this batch is dropped whole; only the one after Play is
    // spoken.
    await batch('Unasked.');
    speech.modalMessage('Hello.');
    press('Play');
    await batch('Line.');
    expect(synth.spokenTexts).toEqual(['Line.']);
  });
});

describe('reading on, and where it is', () => {
  it('marks each verse as its pieces are spoken, and at the chapter\'s end opens the next one from its heading', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    expect(synth.queue[0].text).toBe('John 3');
    // The heading counts as verse 1, so the mark is set while the title is still being said.
    expect(markVerse.mock.calls).toEqual([[1]]);
    expect(shown.playing).toHaveBeenCalledWith('John 3');
    synth.endOne();
    expect([synth.queue[0].text, markVerse.mock.calls.at(-1)]).toEqual(['There was a man of the Pharisees, named Nicodemus, a ruler of the Jews:', [1]]);
    synth.endOne();
    expect([synth.queue[0].text, markVerse.mock.calls.at(-1)]).toEqual(['The same came to Jesus by night, and said unto him, Rabbi.', [2]]);
    synth.finish();
    // Four utterances make three calls, since marking the verse already marked is passed over.
    // There is no 0 at the end either: verse 3 stays marked while the next chapter is awaited.
    expect(markVerse.mock.calls).toEqual([[1], [2], [3]]);
    expect(open).toHaveBeenCalledWith('kjv|John|4|1');
    expect(visible()).toEqual(['Pause', 'Stop']);
    // Drawing the awaited chapter is what asks for its batch, the second of the reading.
    speech.chapterDrawn('kjv|John|4|1');
    expect(readChapter).toHaveBeenCalledTimes(2);
  });

  it('ends at the end of Revelation 22', async () => {
    speech.chapterDrawn('kjv|Revelation|22|21');
    press('Play');
    await batch('The grace of our Lord Jesus Christ be with you all.', ' Amen.');
    synth.finish();
    // No chapter follows, so the reading ends as Stop would end it: the mark is taken away and the
    // outside controls are told once.
    expect([open.mock.calls.length, visible(), markVerse.mock.calls.at(-1), shown.stopped.mock.calls.length]).toEqual([0, ['Play', 'Stop'], [0], 1]);
  });

  it('Play after Stop reads again from the verse that was being read', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    // The heading is done and verse 1 is in the service, so the place kept after Stop is verse 1
    // past its heading. Play then asks for the batch again but passes over the title.
    synth.endOne();
    press('Stop');
    expect(markVerse.mock.calls.at(-1)).toEqual([0]);
    press('Play');
    expect(readChapter).toHaveBeenCalledTimes(2);
    await batch(...john3Lines);
    synth.finish();
    // From the verse's start, past the heading already said.
    expect(synth.spokenTexts.slice(2)).toEqual([
      'There was a man of the Pharisees, named Nicodemus, a ruler of the Jews:', 'The same came to Jesus by night, and said unto him, Rabbi.',
      'Jesus answered and said unto him, Verily.',
    ]);
  });

  it('Play after Stop between two chapters opens the one that was next', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    synth.finish();
    press('Stop');
    open.mockClear();
    // The kept place is already John 4 while the reader still shows John 3. The chapters differ,
    // so Play opens the kept one instead of asking for the drawn one's batch.
    press('Play');
    expect(open.mock.calls).toEqual([['kjv|John|4|1']]);
    speech.chapterDrawn('kjv|John|4|1');
    expect(readChapter).toHaveBeenCalledTimes(2);
  });

  it('the same place drawn again while stopped (a font size) keeps the verse to go on from', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    // Ends the heading and verses 1 and 2, which leaves verse 3 as the place to go on from.
    for (let i = 0; i < 3; i++) synth.endOne();
    press('Stop');
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    expect(synth.queue.map((u) => u.text)).toEqual(['Jesus answered and said unto him, Verily.']);
  });

  it('the same place drawn again while reading (a second translation) reads on from the verse being read', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    synth.endOne();
    synth.endOne();
    speech.chapterDrawn('kjv|John|3|1');
    // The old utterance is cancelled at once and a new batch asked for; nothing is spoken until
    // that batch comes.
    expect([readChapter.mock.calls.length, synth.queue.length]).toEqual([2, 0]);
    await batch(...john3Lines);
    expect(synth.queue.map((u) => u.text)).toEqual(['The same came to Jesus by night, and said unto him, Rabbi.']);
  });

  it('a move while reading reads from there; a move after Stop forgets the place', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    speech.chapterDrawn('kjv|Revelation|22|21');
    expect(readChapter).toHaveBeenCalledTimes(2);
    expect(synth.queue).toEqual([]);
    await batch('The grace of our Lord Jesus Christ be with you all.');
    // Drawn at verse 21, the chapter is read from there, and its heading is not said.
    expect(synth.queue.map((u) => u.text)).toEqual(['The grace of our Lord Jesus Christ be with you all.']);
    expect(markVerse.mock.calls.at(-1)).toEqual([21]);
    press('Stop');
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    // The heading shows that the place was forgotten. Had Revelation 22 been kept, Play would have
    // opened it again instead of reading the chapter on screen.
    expect(synth.queue[0].text).toBe('John 3');
  });

  it('says so when the next chapter is never drawn, and offers Play again', async () => {
    makeSpeech(synth, 5);
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    synth.finish();
    expect(open).toHaveBeenCalledWith('kjv|John|4|1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([status(), visible(), shown.stopped.mock.calls.length]).toEqual([nextChapterMessage, ['Play', 'Stop'], 1]);
  });

  it('a voice that vanishes in the next chapter ends the reading as any failure does', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    synth.finish();
    speech.chapterDrawn('kjv|John|4|1');
    // Added before the batch arrives, which is when the verses are looked up. Without it the
    // lookup would reject and the batch's line would be read instead.
    chapters['John|4'] = [{ verse: 1, text: 'When therefore the Lord knew.' }];
    await batch(' John 4Book InfoWhen therefore the Lord knew.');
    synth.failNext('voice-unavailable');
    expect([status(), visible()]).toEqual([noVoiceMessage, ['Play', 'Stop']]);
  });

  it('reads the batch\'s lines without the mark when the chapter\'s verses cannot be read, the heading on its own', async () => {
    speech.chapterDrawn('kjv|Acts|1|1');
    press('Play');
    await batch(' Acts 1Book InfoThe former treatise have I made, O Theophilus, of all that Jesus began both to do and teach.', ' Which he shewed.');
    synth.finish();
    expect(synth.spokenTexts).toEqual(['Acts 1', 'The former treatise have I made, O Theophilus, of all that Jesus began both to do and teach.', 'Which he shewed.']);
    // Not even a 0 is sent at the end, because no verse was marked and taking away no mark is
    // passed over.
    expect(markVerse.mock.calls).toEqual([]);
  });

  it('Pause between two chapters holds the reading there; Play reads the next chapter', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    synth.finish();
    // Nothing is in the service to pause here. The wait and its timer are dropped and the place is
    // held, so the chapter drawn next must not start by itself.
    press('Pause');
    speech.chapterDrawn('kjv|John|4|1');
    await batch('Not asked for.');
    const stopButton = [...controls.querySelectorAll('button')].find((b) => b.textContent === 'Stop')!;
    expect([readChapter.mock.calls.length, synth.queue.length, visible(), stopButton.disabled]).toEqual([1, 0, ['Play', 'Stop'], false]);
    press('Play');
    // John 4 is on screen by now, so Play only asks for its batch. The one `open` is from the end
    // of John 3.
    expect([readChapter.mock.calls.length, open.mock.calls.length]).toEqual([2, 1]);
  });
});

const voice = (voiceURI: string, lang: string, isDefault = false) =>
  ({ voiceURI, name: `Voice ${voiceURI}`, lang, default: isDefault, localService: true } as SpeechSynthesisVoice);

describe('speed, voice and going on', () => {
  const reading = async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
  };

  it.each([
    { stored: 'b', want: 'b', lang: 'en-GB' },
    // A voice the browser no longer offers gives way to its default, silently.
    { stored: 'gone', want: 'a', lang: 'en-US' },
    { stored: '', want: 'a', lang: 'en-US' },
  ])('gives every utterance the speed and the voice stored as $stored: $want', async ({ stored, want, lang }) => {
    const utterances: SpeechSynthesisUtterance[] = [];
    // The original is bound before it is replaced, so the queue still fills and `finish` still
    // works while the utterances are kept for inspection.
    const speakAll = synth.speak.bind(synth);
    synth.speak = (u) => { utterances.push(u); speakAll(u); };
    // The default is listed second, so getting `a` shows that the default flag decides, not the
    // first place in the list.
    synth.voices = [voice('c', 'fr-FR'), voice('a', 'en-US', true), voice('b', 'en-GB')];
    speech.setPreference('readAloudRate', '1.5');
    speech.setPreference('readAloudVoice', stored);
    await reading();
    synth.finish();
    expect([utterances.length, status()]).toEqual([4, '']);
    expect(new Set(utterances.map((u) => `${u.rate} ${u.voice?.voiceURI} ${u.lang}`))).toEqual(new Set([`1.5 ${want} ${lang}`]));
  });

  it('the speed and voice reach each utterance as given, and follow a change while reading', async () => {
    const utterances: SpeechSynthesisUtterance[] = [];
    const speakAll = synth.speak.bind(synth);
    synth.speak = (u) => { utterances.push(u); speakAll(u); };
    synth.voices = [voice('a', 'en-US', true), voice('b', 'en-GB')];
    speech.setPreference('readAloudRate', '0.75');
    speech.setPreference('readAloudVoice', 'b');
    await reading();
    // Verse 1 is handed over here with the old speed and voice, before the change below. That is
    // why two utterances carry 0.75 and two carry 2.
    synth.endOne();
    speech.setPreference('readAloudRate', '2');
    speech.setPreference('readAloudVoice', 'gone');
    synth.finish();
    expect(utterances.map((u) => [u.rate, u.voice?.voiceURI, u.lang])).toEqual([
      [0.75, 'b', 'en-GB'], [0.75, 'b', 'en-GB'], [2, 'a', 'en-US'], [2, 'a', 'en-US'],
    ]);
  });

  it('a slower speed chosen while reading cuts the pieces still to come again, each in its verse', async () => {
    const utterances: SpeechSynthesisUtterance[] = [];
    const speakAll = synth.speak.bind(synth);
    synth.speak = (u) => { utterances.push(u); speakAll(u); };
    await reading();
    speech.setPreference('readAloudRate', '0.5');
    synth.finish();
    // The queue was cut for speed 1 and is cut again as each piece comes up. At 0.5 the 14 words
    // of verse 1 become 9 and 5, the 12 of verse 2 become 7 and 5, and the 7 of verse 3 stay
    // whole.
    expect(utterances.map((u) => [u.text, u.rate])).toEqual([
      ['John 3', 1], ['There was a man of the Pharisees, named Nicodemus,', 0.5], ['a ruler of the Jews:', 0.5],
      ['The same came to Jesus by night,', 0.5], ['and said unto him, Rabbi.', 0.5], ['Jesus answered and said unto him, Verily.', 0.5],
    ]);
    expect(markVerse.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('with no voice listed, leaves the voice to the service at the normal speed', async () => {
    const utterances: SpeechSynthesisUtterance[] = [];
    synth.speak = (u) => { utterances.push(u); synth.queue.push(u); };
    await reading();
    expect(utterances.map((u) => [u.rate, u.voice, u.lang])).toEqual([[1, null, 'en']]);
  });

  it('lists the voices English first, each group in the browser\'s order, the default marked', () => {
    // `en_GB` with an underscore counts as English too, and being the default does not move the
    // French voice up.
    expect(voiceEntries([voice('fr', 'fr-FR', true), voice('us', 'en-US'), voice('de', 'de-DE'), voice('gb', 'en_GB')]))
      .toEqual([
        { uri: 'us', name: 'Voice us', lang: 'en-US', default: false }, { uri: 'gb', name: 'Voice gb', lang: 'en_GB', default: false },
        { uri: 'fr', name: 'Voice fr', lang: 'fr-FR', default: true }, { uri: 'de', name: 'Voice de', lang: 'de-DE', default: false },
      ]);
  });

  it('stops at the chapter\'s end when reading is not to go on, and Play reads the chapter again', async () => {
    speech.setPreference('readAloudContinue', 'false');
    await reading();
    synth.finish();
    // Ending at the chapter's end is no failure, so the status stays empty. The place is
    // forgotten, and Play starts from the reader's verse with the heading.
    expect([open.mock.calls.length, visible(), shown.stopped.mock.calls.length, status()]).toEqual([0, ['Play', 'Stop'], 1, '']);
    press('Play');
    expect(readChapter).toHaveBeenCalledTimes(2);
    await batch(...john3Lines);
    expect(synth.queue[0].text).toBe('John 3');
  });
});

describe('the sleep timer', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('ends the reading at the end of the first sentence after its time, and Play reads on from that verse', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    vi.useFakeTimers();
    speech.setSleepTimer('15');
    expect(speech.listening().sleepTimer).toBe('15');
    // One millisecond short of the 900,000 of fifteen minutes, so the two pieces ended below pass
    // with the timer not yet due.
    vi.advanceTimersByTime(15 * 60_000 - 1);
    synth.endOne();
    synth.endOne();
    expect(synth.queue.map((u) => u.text)).toEqual(['The same came to Jesus by night, and said unto him, Rabbi.']);
    vi.advanceTimersByTime(1);
    // The time has come in a sentence: it is read to its end, and no further.
    expect(visible()).toEqual(['Pause', 'Stop']);
    synth.endOne();
    expect([synth.spokenTexts.length, visible(), status(), speech.listening().sleepTimer]).toEqual([3, ['Play', 'Stop'], sleptMessage, 'off']);
    // An open settings page is told: its row shows Off again.
    expect([markVerse.mock.calls.at(-1), listeningChanged.mock.calls.length]).toEqual([[0], 1]);
    // The batch below waits on a real timeout.
    vi.useRealTimers();
    press('Play');
    expect(readChapter).toHaveBeenCalledTimes(2);
    await batch(...john3Lines);
    expect(synth.queue.map((u) => u.text)).toEqual(['The same came to Jesus by night, and said unto him, Rabbi.']);
  });

  it('goes on past a piece that ends mid-sentence', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    vi.useFakeTimers();
    speech.setSleepTimer('30');
    vi.advanceTimersByTime(30 * 60_000);
    // The heading, then a piece that ends at a colon.
    synth.endOne();
    // The time has already come, but neither `John 3` nor a piece ending in a colon closes a
    // sentence, so verse 2 is handed over as the third text.
    synth.endOne();
    expect([synth.spokenTexts.length, visible()]).toEqual([3, ['Pause', 'Stop']]);
  });

  it('set for the end of this chapter, ends there; Play reads on from the next chapter\'s heading', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    // This choice starts no countdown; it is looked at when the chapter's last piece has ended,
    // before the next chapter would be opened.
    speech.setSleepTimer('chapter');
    synth.finish();
    expect([synth.spokenTexts.length, open.mock.calls.length, visible(), status()]).toEqual([4, 0, ['Play', 'Stop'], sleptMessage]);
    press('Play');
    expect(open).toHaveBeenCalledWith('kjv|John|4|1');
  });

  it('whose time comes while paused ends the reading then; Stop ends the timer with the listening', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    press('Play');
    await batch(...john3Lines);
    vi.useFakeTimers();
    speech.setSleepTimer('60');
    press('Pause');
    // No utterance ends while paused, so waiting for a sentence's end would keep the reading open;
    // it ends as soon as the time comes.
    vi.advanceTimersByTime(60 * 60_000);
    expect([visible(), status()]).toEqual([['Play', 'Stop'], sleptMessage]);
    expect(synth.queue).toEqual([]);
    press('Play');
    speech.setSleepTimer('15');
    press('Stop');
    expect(speech.listening().sleepTimer).toBe('off');
    speech.setSleepTimer('an hour');
    expect(speech.listening().sleepTimer).toBe('off');
  });
});

describe('the controls outside the page', () => {
  it('play, pause, next and previous act on the reading', async () => {
    speech.chapterDrawn('kjv|John|3|1');
    media.play();
    expect(readChapter).toHaveBeenCalledOnce();
    await batch(...john3Lines);
    media.pause();
    expect([synth.paused, shown.paused.mock.calls.length]).toEqual([true, 1]);
    media.play();
    expect(synth.paused).toBe(false);
    media.next();
    expect(open).toHaveBeenLastCalledWith('kjv|John|4|1');
    // Nothing has drawn John 4 since `next`, so the step back is still counted from John 3 and
    // gives John 2.
    media.previous();
    expect(open).toHaveBeenLastCalledWith('kjv|John|2|1');
  });
});
