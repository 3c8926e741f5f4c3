// Listening on in Chromium: the pieces spoken and the verse marked in the reader move together, the end of a
// chapter goes on to the next one's heading (or, with "Continue to the next chapter" off, ends there), Play after
// Stop goes on from the verse being read, the speed and voice chosen reach every utterance, the sleep timer stops
// at a sentence's end, and the media session's handlers act on the reading.
import { test, expect, type Frame, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { call, chapterHeading, commands, fromMenu, openReader, readAloudControls, settingsFrame, storedPref, storePrefs, watchCommands } from './support';

/**
 * `spoken[i]` and `given[i]` describe the same utterance, since `speak` adds to both at once.
 * Neither is cleared by `cancel`, so an index noted before a Stop still points at the right place
 * afterwards.
 */
type Recorder = {
  spoken: string[];
  /** Each utterance's speed and the `voiceURI` of its voice (null: the service's own). */
  given: { rate: number; voice: string | null }[];
  /**
   * The utterances given but not yet ended, oldest first. `endUtterance` takes from the front and
   * `cancel` empties it.
   */
  queue: SpeechSynthesisUtterance[];
  /**
   * Keyed by the media session's action name, such as `pause` or `nexttrack`.
   */
  handlers: Record<string, () => void>;
  voices: SpeechSynthesisVoice[];
};
/**
 * How the tests see the host's window in their casts. The members exist once the init script below
 * has run in the top document.
 */
type Scripted = { speech: Recorder; endUtterance(): void; offerVoices(): void };

/**
 * A stand-in for the platform's speech service, in the host only, installed before the app starts: it records each
 * utterance and holds it until the test ends it. The media session's handlers are recorded as the host sets them.
 * It lists no voice until `offerVoices()`, as browsers that fill the list late do, and then two English voices and a
 * French one, with `voiceschanged`; its utterances take those stand-in voices.
 */
test.beforeEach(async ({ page }) => {
  // Playwright sends this function to the page as source, so it can use nothing from this module
  // except types, which are gone by then. It runs before the page's own scripts, so the app meets
  // the replaced functions from the start.
  await page.addInitScript(() => {
    // Init scripts run in the iframes too. Leaving early there keeps a single recorder, on the
    // window that `page.evaluate` reads.
    if (window.top !== window) return;
    const recorder: Recorder = { spoken: [], given: [], queue: [], handlers: {}, voices: [] };
    const scripted = window as unknown as Scripted;
    scripted.speech = recorder;
    // The list is looked up at the time of the call, so the array that `offerVoices` puts in place
    // later is seen without replacing this function again.
    speechSynthesis.getVoices = () => recorder.voices;
    scripted.offerVoices = () => {
      const voice = (voiceURI: string, name: string, lang: string, isDefault: boolean) =>
        ({ voiceURI, name, lang, default: isDefault, localService: true }) as SpeechSynthesisVoice;
      // French stands first and the default second. A list shown with English first, or a reading
      // with `urn:us`, therefore can't come from simply taking the first voice.
      recorder.voices = [voice('urn:fr', 'French', 'fr-FR', false), voice('urn:us', 'English US', 'en-US', true), voice('urn:gb', 'English GB', 'en-GB', false)];
      speechSynthesis.dispatchEvent(new Event('voiceschanged'));
    };
    // The platform's utterance takes only its own voices; this one takes the stand-in's.
    window.SpeechSynthesisUtterance = class extends SpeechSynthesisUtterance {
      constructor(text?: string) {
        super(text);
        Object.defineProperty(this, 'voice', { value: null, writable: true });
      }
    };
    // The platform's `speak` is not called, so nothing sounds and no event comes by itself: the
    // reading stands still until `endUtterance`. Rate and voice are copied now, so a later change
    // to the utterance doesn't alter the record.
    speechSynthesis.speak = (u) => {
      recorder.queue.push(u);
      recorder.spoken.push(u.text);
      recorder.given.push({ rate: u.rate, voice: u.voice?.voiceURI ?? null });
    };
    // The held utterances are dropped without an `end` or `error` event, so the app hears nothing
    // back from a cancel.
    speechSynthesis.cancel = () => { recorder.queue = []; };
    scripted.endUtterance = () => {
      // The utterance leaves the queue before its `end` event goes out, because the app's listener
      // may speak the next piece during the dispatch. With an empty queue `u` is undefined and
      // nothing is sent.
      const u = recorder.queue.shift();
      u?.dispatchEvent(new SpeechSynthesisEvent('end', { utterance: u }));
    };
    const session = navigator.mediaSession;
    // Taken before the method is replaced, or the replacement would call itself. It is bound
    // because the platform's method needs its session as `this`.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The wrapper supplies the details object the platform would pass, so a test can call a
      // handler by its action name alone. A null, which removes a handler, is handed on to the
      // browser but not recorded.
      if (handler !== null) recorder.handlers[action] = () => handler({ action });
      set(action, handler);
    };
  });
});

const spoken = (page: Page) => page.evaluate(() => (window as unknown as Scripted).speech.spoken);
const letters = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The verse marked as being read: its id, its text, whether it is on screen and how it is drawn. */
function marked(focus: Frame) {
  // Everything is read in one call inside the frame, so the id, the text and the position belong
  // to the same moment.
  return focus.evaluate(() => {
    const all = document.querySelectorAll('#scriptureContent .readingVerse');
    // The first mark in document order is described, while `count` tells whether there are more.
    // With no mark the result is null, which is what the tests wait for after a stop.
    const mark = all[0];
    if (mark === undefined) return null;
    // Measured against the reader frame's own viewport. The verse must lie wholly between top and
    // bottom, so one that is partly scrolled off counts as out of view.
    const box = mark.getBoundingClientRect();
    const style = getComputedStyle(mark);
    return {
      count: all.length, id: mark.id, text: mark.textContent ?? '', inView: box.top >= 0 && box.bottom <= innerHeight,
      outline: style.outlineStyle, background: style.backgroundColor,
    };
  });
}

/** Ends the utterance being spoken and waits for the next one to be given. */
async function endOne(page: Page): Promise<string> {
  // Counted before the end is sent, since the next piece may be given during the event itself. If
  // the reading stops instead, the poll below fails; tests that end the last piece therefore call
  // `endUtterance` directly.
  const before = (await spoken(page)).length;
  await page.evaluate(() => (window as unknown as Scripted).endUtterance());
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(before);
  return (await spoken(page)).at(-1)!;
}

async function play(page: Page, focus: Frame): Promise<void> {
  await expect(focus.locator('#scriptureContent .chapterHeading')).toBeVisible();
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
}

test('each piece spoken is in the verse marked, and the mark moves with the reading and stays in view', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await play(page, focus);
  let piece = (await spoken(page))[0];
  expect(piece).toBe('For God so loved the world, that he gave his only begotten Son,');
  const seen = new Set<string>();
  for (let step = 0; step < 12; step++) {
    // The mark follows the piece given to the speech: one verse of John 3, the one that holds the piece.
    await expect.poll(async () => {
      const mark = await marked(focus);
      return mark === null ? null : { count: mark.count, inJohn3: /^b43c3v\d+$/.test(mark.id), holdsPiece: letters(mark.text).includes(letters(piece)) };
    }).toEqual({ count: 1, inJohn3: true, holdsPiece: true });
    seen.add((await marked(focus))!.id);
    piece = await endOne(page);
  }
  expect([...seen].slice(0, 3)).toEqual(['b43c3v16', 'b43c3v17', 'b43c3v18']);
  // Shown by its outline, not by colour alone, and kept on screen once the view has followed it.
  await expect.poll(async () => {
    const mark = await marked(focus);
    return mark === null ? null : [mark.outline, mark.inView];
  }).toEqual(['solid', true]);
  expect((await marked(focus))!.background).not.toBe('rgba(0, 0, 0, 0)');
});

for (const { from, last, next, opening, first, hash } of [
  { from: 'John/3/36', last: /^He that believeth on the Son hath everlasting life:/, next: 'John 4', opening: /^When therefore the Lord knew/, first: 'b43c4v1', hash: /^#\/John\/4\// },
  { from: 'John/21/25', last: /^And there are also many other things which Jesus did,/, next: 'Acts 1', opening: /^The former treatise have I made/, first: 'b44c1v1', hash: /^#\/Acts\/1\// },
]) {
  test(`the end of ${from} goes on to ${next}, read from its heading`, async ({ page }) => {
    const focus = await openReader(page, `./#/${from}`);
    await play(page, focus);
    expect((await spoken(page))[0]).toMatch(last);
    let piece = '';
    for (let step = 0; step < 8 && piece !== next; step++) piece = await endOne(page);
    // The heading on its own, then the first verse's words.
    expect(piece).toBe(next);
    await expect.poll(() => chapterHeading(focus)).toBe(next);
    await expect.poll(async () => (await marked(focus))?.id).toBe(first);
    await expect(readAloudControls(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await endOne(page)).toMatch(opening);
    // The move is the reader's own: the address follows.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(hash);
  });
}

test('beside a second translation, the KJV alone is spoken, and each verse is marked as its words are read', async ({ page }) => {
  await openReader(page);
  await storePrefs(page, { secondaryVersion: 'web' });
  const focus = await openReader(page, './#/Job/41/1');
  await expect(focus.locator('#scriptureContent .verseLine .secondaryVersion')).toHaveCount(34);
  const kjv = await focus.evaluate(() => Array.from({ length: 8 }, (_, i) => document.getElementById(`b18c41v${i + 1}`)!.textContent!));
  await play(page, focus);
  expect((await spoken(page))[0]).toBe('Job 41');
  // Each verse's words are spoken with that verse marked, the short questions of verses 2 to 7 too.
  // The mark is on the verse's line, which holds both columns: the KJV verse in it is the one read.
  const markedVerse = () => focus.evaluate(() => {
    const verse = document.querySelector('#scriptureContent .readingVerse [id^="b18c41v"]');
    return verse === null ? null : { id: verse.id, text: verse.textContent ?? '' };
  });
  const seen: string[] = [];
  while (seen.at(-1) !== 'b18c41v8') {
    const piece = await endOne(page);
    // The mark follows the piece given to the speech: the verse of Job 41 that holds it.
    await expect.poll(async () => {
      const mark = await markedVerse();
      return mark !== null && /^b18c41v\d+$/.test(mark.id) && letters(mark.text).includes(letters(piece));
    }).toBe(true);
    const mark = (await markedVerse())!;
    if (seen.at(-1) !== mark.id) seen.push(mark.id);
  }
  expect(seen).toEqual(Array.from({ length: 8 }, (_, i) => `b18c41v${i + 1}`));
  const words = (await spoken(page)).slice(1, -1).join(' ').split(' ');
  expect(words).toEqual(kjv.slice(0, 7).join(' ').trim().split(/\s+/));
});

test('the end of Revelation 22 ends the reading', async ({ page }) => {
  const focus = await openReader(page, './#/Revelation/22/21');
  await play(page, focus);
  await expect.poll(async () => (await marked(focus))?.id).toBe('b66c22v21');
  // "… with you all." and "Amen.", then nothing more.
  await endOne(page);
  const count = (await spoken(page)).length;
  await page.evaluate(() => (window as unknown as Scripted).endUtterance());
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => marked(focus)).toBeNull();
  expect([(await spoken(page)).length, await chapterHeading(focus), await readAloudControls(page).getByRole('status').textContent()]).toEqual([count, 'Revelation 22', '']);
});

test('Play after Stop starts again at the verse that was being read', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await play(page, focus);
  while ((await marked(focus))?.id !== 'b43c3v18') await endOne(page);
  await readAloudControls(page).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(() => marked(focus)).toBeNull();
  const before = (await spoken(page)).length;
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(before);
  expect((await spoken(page))[before]).toMatch(/^ ?He that believeth on him is not condemned:/);
  await expect.poll(async () => (await marked(focus))?.id).toBe('b43c3v18');
});

test('the media session carries the passage, and its handlers play, pause and turn chapters', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await play(page, focus);
  const session = () => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));
  const act = (action: string) => page.evaluate((a) => (window as unknown as Scripted).speech.handlers[a](), action);
  expect(await session()).toEqual({ title: 'John 3', state: 'playing' });
  await act('pause');
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  expect((await session()).state).toBe('paused');
  await act('play');
  await expect(readAloudControls(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  let before = (await spoken(page)).length;
  await act('nexttrack');
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');
  await expect.poll(async () => (await spoken(page))[before]).toBe('John 4');
  await expect.poll(session).toEqual({ title: 'John 4', state: 'playing' });
  before = (await spoken(page)).length;
  await act('previoustrack');
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await expect.poll(async () => (await spoken(page))[before]).toBe('John 3');
  await readAloudControls(page).getByRole('button', { name: 'Stop' }).click();
  expect((await session()).state).toBe('none');
});

test('the marked verse keeps its words readable by day and at night', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await play(page, focus);
  // No utterance is ended in between, so verse 16 has to stay marked through both changes of mode.
  for (const mode of ['day', 'night']) {
    await call(focus, 'applyReadingMode', mode);
    await expect.poll(async () => (await marked(focus))?.id).toBe('b43c3v16');
    const mark = (await marked(focus))!;
    expect(mark.outline).toBe('solid');
    // Axe looks only inside the reader's frame and for contrast alone, so findings in the toolbar
    // don't fail this test.
    const { violations } = await new AxeBuilder({ page }).include('#focusFrame').withRules(['color-contrast']).analyze();
    expect(violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  }
});

/** Ends John 3:36's pieces one by one, the last one too, and sees that nothing more is given. */
async function endChapter(page: Page): Promise<void> {
  while (!/abideth on him\.$/.test((await spoken(page)).at(-1)!)) await endOne(page);
  const count = (await spoken(page)).length;
  await page.evaluate(() => (window as unknown as Scripted).endUtterance());
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  expect((await spoken(page)).length).toBe(count);
}

const given = (page: Page) => page.evaluate(() => (window as unknown as Scripted).speech.given);

async function openSettings(page: Page): Promise<void> {
  await fromMenu(page, 'Settings');
  await expect(settingsFrame(page).getByLabel('Sleep timer')).toBeVisible();
}

test('the speed and voice chosen reach each utterance; a voice listed late is offered, the default marked', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openSettings(page);
  await expect(settingsFrame(page).locator('#readAloudVoiceList option')).toHaveText(["The browser's voice"]);
  await page.evaluate(() => (window as unknown as Scripted).offerVoices());
  // English ones first.
  await expect(settingsFrame(page).locator('#readAloudVoiceList option')).toHaveText(['English US (en-US), default', 'English GB (en-GB)', 'French (fr-FR)']);
  await expect(settingsFrame(page).locator('#readAloudVoiceList option:checked')).toHaveText('English US (en-US), default');
  await settingsFrame(page).getByLabel('Reading speed').selectOption('1.5');
  await settingsFrame(page).getByLabel('Reading voice').selectOption('English GB (en-GB)');
  await expect.poll(() => storedPref(page, 'readAloudVoice')).toBe('urn:gb');
  await page.keyboard.press('Escape');
  await play(page, focus);
  for (let step = 0; step < 3; step++) await endOne(page);
  expect(await given(page)).toEqual(Array(4).fill({ rate: 1.5, voice: 'urn:gb' }));
  // A change while reading holds from the next utterance.
  await openSettings(page);
  await settingsFrame(page).getByLabel('Reading speed').selectOption('0.75');
  await expect.poll(() => storedPref(page, 'readAloudRate')).toBe('0.75');
  await page.keyboard.press('Escape');
  await endOne(page);
  expect((await given(page)).at(-1)).toEqual({ rate: 0.75, voice: 'urn:gb' });
});

test('a stored voice no longer offered reads with the default, and the row shows the default', async ({ page }) => {
  await openReader(page);
  await storePrefs(page, { readAloudVoice: 'urn:gone' });
  const focus = await openReader(page, './#/John/3/16');
  await page.evaluate(() => (window as unknown as Scripted).offerVoices());
  await play(page, focus);
  expect((await given(page))[0]).toEqual({ rate: 1, voice: 'urn:us' });
  await openSettings(page);
  await expect(settingsFrame(page).locator('#readAloudVoiceList option:checked')).toHaveText('English US (en-US), default');
  await expect(readAloudControls(page).getByRole('status')).toHaveText('');
});

test('with "Continue to the next chapter" off, reading stops at the end of John 3', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/36');
  await openSettings(page);
  await settingsFrame(page).getByLabel('Continue to the next chapter').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'readAloudContinue')).toBe('false');
  await page.keyboard.press('Escape');
  await play(page, focus);
  await expect.poll(async () => (await marked(focus))?.id).toBe('b43c3v36');
  await endChapter(page);
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => marked(focus)).toBeNull();
  expect([(await spoken(page)).at(-1), await chapterHeading(focus), await readAloudControls(page).getByRole('status').textContent()])
    .toEqual(['but the wrath of God abideth on him.', 'John 3', '']);
});

test('the sleep timer stops the reading at the end of a sentence after its time; Play reads on from that verse', async ({ page }) => {
  await page.clock.install();
  const focus = await openReader(page, './#/John/3/16');
  await play(page, focus);
  await openSettings(page);
  await watchCommands(page);
  await settingsFrame(page).getByLabel('Sleep timer').selectOption('15 minutes');
  await expect.poll(() => commands(page)).toContain('dovmaction:setSleepTimer:15');
  await page.keyboard.press('Escape');
  await page.clock.fastForward('14:00');
  // Before the time, a sentence's end reads on: John 3:16 ends one.
  while (!/\.\s*$/.test((await spoken(page)).at(-1)!)) await endOne(page);
  await endOne(page);
  await page.clock.fastForward('01:01');
  // After it, the pieces that end mid-sentence read on; the first that ends a sentence is the last.
  while (!/[.?!]\s*$/.test((await spoken(page)).at(-1)!)) await endOne(page);
  const last = (await spoken(page)).at(-1)!;
  const verse = (await marked(focus))!.id;
  const count = (await spoken(page)).length;
  await page.evaluate(() => (window as unknown as Scripted).endUtterance());
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(readAloudControls(page).getByRole('status')).toHaveText('The sleep timer stopped the reading.');
  await expect.poll(() => marked(focus)).toBeNull();
  expect((await spoken(page)).length).toBe(count);
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(count);
  await expect.poll(async () => (await marked(focus))?.id).toBe(verse);
  expect(last).toMatch(/[.?!]\s*$/);
});

test('the sleep timer set for the end of this chapter stops there, with the next chapter not opened', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/36');
  await play(page, focus);
  await openSettings(page);
  await watchCommands(page);
  await settingsFrame(page).getByLabel('Sleep timer').selectOption('End of this chapter');
  // The choice has reached the host before the chapter is ended.
  await expect.poll(() => commands(page)).toContain('dovmaction:setSleepTimer:chapter');
  await page.keyboard.press('Escape');
  await endChapter(page);
  await expect(readAloudControls(page).getByRole('status')).toHaveText('The sleep timer stopped the reading.');
  expect([(await spoken(page)).at(-1), await chapterHeading(focus)]).toEqual(['but the wrath of God abideth on him.', 'John 3']);
});
