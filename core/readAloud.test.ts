/*
 * Checks how a drawn chapter becomes the batch of lines sent to the host, and how pause, resume
 * and stop move the page's flags and button signals. The bridge is replaced by fakes that push
 * onto two shared arrays, so a test draws markup into the document, runs the reading and compares
 * what was recorded. The passage and the reading flags are module state, put back before each
 * test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const modal: string[] = [];
const signals: string[] = [];
// Vitest hoists this call, and the module under test is loaded by a dynamic import further down,
// so it gets these fakes. The arrays are touched only when a fake runs, by which time they exist.
vi.mock('../bridge/page', () => ({
  showModalMessage: (text: string) => { modal.push(text); },
  signalReadButton: (state: string) => { signals.push(state); },
  sendCommand: () => {},
  sendCommandUp: () => {},
}));

const { passage, resetPassageForTests } = await import('./passage');
const ra = await import('./readAloud');

type Pack = { bible_kjv: Record<string, Record<string, string>> };
const genesis1 = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../data/bible/multi_B1C1.json'), 'utf8')) as Pack).bible_kjv.B1C1;

/** The reader layer as the reader draws a chapter: heading with its Book Info button, then anchored verses. */
function drawnLayer(verses: Record<string, string>, title = 'Genesis 1'): string {
  // Each anchor takes its number from the entry's position, not from its key, so the entries must
  // stand in verse order.
  const body = Object.values(verses).map((entry, i) => `<a name="vanchor_${i + 1}"></a>${entry}`).join('');
  // Only tags stand between the title, the button's label and the first verse, so the three run
  // together into one line once the tags are gone.
  return `<p class="chapterHeading"> ${title}<br><button type="button" class="bookInfoBtn" data-call="showBookInfo('0')">Book Info</button></p>`
    + `<hr class="headerLine"><div class="textOfScripture"><span id="topOfScripture"></span>${body}<div class="spacerVM"></div></div>`;
}

function readAt(verse: number, layer: string): string[] {
  document.body.innerHTML = `<div id="scriptureContent">${layer}</div>`;
  passage.verseLoadedFromPKW = verse;
  // The fake pushes onto this same array, so it is emptied in place. The returned batch is that
  // array too, and the next call overwrites it.
  modal.length = 0;
  ra.readPassageFromBegining();
  return modal;
}

/** One verse entry in the data's vocabulary, with made-up words. */
const verse = (n: number, words: string) =>
  `<span class=verseBtnClass role=button data-v=${n}></span><span id="b1c1v${n}">${words}</span>`;

beforeEach(() => {
  resetPassageForTests();
  ra.resetReadAloudForTests();
  signals.length = 0;
});

describe('the speech batch', () => {
  it('from verse 1 begins with the heading: display name, chapter number and "Book Info"', () => {
    const batch = readAt(1, drawnLayer(genesis1));
    expect(batch[0]).toBe('TTSBEGIN');
    expect(batch[1]).toBe(' Genesis 1Book InfoIn the beginning God created the heaven and the earth.');
    expect(batch[2]).toBe('And the earth was without form, and void.');
    expect(batch.at(-1)).toBe('TTSEND');
    expect(batch.slice(1, -1).every((line) => line.endsWith('.') && !/[<>]/.test(line))).toBe(true);
  });

  it('from verse 5 begins with the fifth verse', () => {
    const batch = readAt(5, drawnLayer(genesis1));
    expect(batch[1]).toBe('And God called the light Day, and the darkness he called Night.');
    expect(batch[2]).toBe(' And the evening and the morning were the first day.');
    expect(batch.join(' ')).not.toContain('Book Info');
  });

  it('from verse 2 does not start at verse 20', () => {
    const batch = readAt(2, drawnLayer(genesis1));
    expect(batch[1]).toBe('And the earth was without form, and void.');
  });

  it('turns the first 30 semicolons into sentence ends and leaves the rest', () => {
    const clauses = Array.from({ length: 40 }, (_, i) => `clause ${i + 1}`).join('; ');
    const batch = readAt(1, verse(1, `${clauses}.`)).slice(1, -1);
    // The 40 clauses are joined by 39 semicolons: the first 30 become full stops and end 30 lines,
    // and clauses 31 to 40 stay together as the 31st.
    expect(batch).toHaveLength(31);
    expect(batch[0]).toBe('clause 1.');
    expect(batch[29]).toBe(' clause 30.');
    expect(batch[30]).toBe(` ${Array.from({ length: 10 }, (_, i) => `clause ${i + 31}`).join('; ')}.`);
  });

  it('splits after the first of three "!" and the first "?" only', () => {
    const batch = readAt(1, verse(1, 'Woe unto thee! Woe unto thee! Woe unto thee! Who art thou? Who art thou?'));
    // Each mark is replaced at its first match only, which cuts the text twice. Every piece then
    // gets a full stop, hence the "!." and "?." endings.
    expect(batch.slice(1, -1)).toEqual(['Woe unto thee!.', ' Woe unto thee! Woe unto thee! Who art thou?.', ' Who art thou?.']);
  });

  it('drops pieces of 3 characters or fewer and keeps those of 4', () => {
    const batch = readAt(1, `${verse(1, 'Amen. 12. 123. . Jesus wept.')}`);
    // The blank after a full stop counts: " 12" has 3 characters and is dropped, " 123" has 4 and
    // stays.
    expect(batch.slice(1, -1)).toEqual(['Amen.', ' 123.', ' Jesus wept.']);
  });

  // Tags are removed before the references are decoded, so the decoded angle brackets are not
  // taken for a tag.
  it('gives the text of character references, not their spelling', () => {
    const batch = readAt(1, verse(1, 'Shem &amp; Ham &lt;and&gt; Japheth.'));
    expect(batch.slice(1, -1)).toEqual(['Shem & Ham <and> Japheth.']);
  });

  it.each([
    ['an empty layer', 1, ''],
    ['a verse without an anchor', 40, drawnLayer(genesis1)],
    ['only short pieces', 1, verse(1, '1. 2. 3.')],
  ])('always begins and ends the batch, even with no line: %s', (_, at, layer) => {
    // A verse without an anchor gives no markup at all rather than the whole chapter, so verse 40
    // of this 31-verse chapter sends just the two markers.
    expect(readAt(at, layer)).toEqual(['TTSBEGIN', 'TTSEND']);
  });

  it('reads the words only, not the original words drawn under them', () => {
    const under = (word: string, lemma: string, latin: string) => `<a class=strongsLink data-s=1><span class="ownWords">${word}</span>`
      + `<span class="wordUnder besideText"><span lang="grc">${lemma}</span><span>${latin}</span></span></a>`;
    const layer = drawnLayer({ V1: verse(1, `${under('Alpha', 'γάρ', 'gár')} beta gamma ${under('delta', 'ἀγαπάω', 'agapáō')} epsilon.`) });
    expect(readAt(1, layer)).toEqual(['TTSBEGIN', ' Genesis 1Book InfoAlpha beta gamma delta epsilon.', 'TTSEND']);
  });

  it('a page without the reader layer sends an empty batch', () => {
    document.body.innerHTML = '';
    modal.length = 0;
    ra.readPassageFromBegining();
    expect(modal).toEqual(['TTSBEGIN', 'TTSEND']);
  });
});

describe('scrubForTTS', () => {
  // A tag needs at least one character inside, so the empty pair of brackets stays. In the third
  // row the brackets go with the 4 between them, and the blanks on both sides remain.
  it.each<[string | undefined | null, string]>([
    ['<b>In</b> the <i class="added">beginning</i>', 'In the beginning'],
    ['a <> b', 'a <> b'],
    ['3 < 4 > 2', '3  2'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (markup, text) => {
    expect(ra.scrubForTTS(markup)).toBe(text);
  });
});

describe('pause, resume and stop', () => {
  const speech = { pause: vi.fn(), resume: vi.fn(), cancel: vi.fn() };

  beforeEach(() => {
    // Resetting clears the call counts and also the throwing pause that a test may have set.
    for (const f of Object.values(speech)) f.mockReset();
    vi.stubGlobal('speechSynthesis', speech);
  });

  it('do nothing to the flags while the page is not reading, but stop still shows Play', () => {
    ra.pauseReading();
    expect(signals).toEqual([]);
    ra.stopReading();
    expect(signals).toEqual(['play']);
    expect(speech.cancel).toHaveBeenCalledOnce();
  });

  it('pause toggles while reading, and stop ends it', () => {
    ra.readAloud.readingPassage = true;
    ra.pauseReading();
    expect([speech.pause.mock.calls.length, ra.readAloud.pausedReading]).toEqual([1, true]);
    ra.pauseReading();
    expect([speech.resume.mock.calls.length, ra.readAloud.pausedReading]).toEqual([1, false]);
    ra.pauseReading();
    ra.stopReading();
    // Pausing signals "play" and resuming signals "pause", so the first three entries are pause,
    // resume, pause; the last comes from the stop.
    expect(signals).toEqual(['play', 'pause', 'play', 'play']);
    expect([ra.readAloud.readingPassage, ra.readAloud.pausedReading]).toEqual([false, false]);
  });

  it('ignore a speech service that fails or is missing', () => {
    speech.pause.mockImplementation(() => { throw new Error('not allowed'); });
    ra.readAloud.readingPassage = true;
    expect(() => ra.pauseReading()).not.toThrow();
    vi.stubGlobal('speechSynthesis', undefined);
    expect(() => { ra.resumeReading(); ra.stopReading(); }).not.toThrow();
    // The flags and signals do not depend on the speech service: the failed pause still signals
    // "play", the resume signals nothing, and the stop adds the second "play".
    expect(signals).toEqual(['play', 'play']);
  });
});
