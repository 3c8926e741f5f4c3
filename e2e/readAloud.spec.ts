// Read-aloud in Chromium: Play in the Pickwheel has the host speak the chapter's heading and words in order, in
// pieces, and on into the next chapter; Pause and Stop; a plain message when speech fails; no controls
// while the voice flag is off.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { openReader, readAloudControls, readerFrame } from './support';

type Recorder = { spoken: string[]; failWith: string | null };

/**
 * A stand-in for the platform's speech service, in the host only: it records each utterance and ends it (or fails
 * it, as Chromium here fails every utterance for want of a voice) a moment later, in order.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const recorder: Recorder = { spoken: [], failWith: null };
    (window as unknown as { speech: Recorder }).speech = recorder;
    let queue: SpeechSynthesisUtterance[] = [];
    const next = () => {
      const u = queue.shift();
      if (u === undefined) return;
      recorder.spoken.push(u.text);
      u.dispatchEvent(recorder.failWith === null
        ? new SpeechSynthesisEvent('end', { utterance: u })
        : new SpeechSynthesisErrorEvent('error', { utterance: u, error: recorder.failWith as SpeechSynthesisErrorCode }));
      setTimeout(next, 5);
    };
    speechSynthesis.speak = (u) => {
      queue.push(u);
      if (queue.length === 1) setTimeout(next, 5);
    };
    speechSynthesis.cancel = () => { queue = []; };
  });
});

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { speech: Recorder }).speech.spoken);

test('Play speaks the chapter\'s heading, then every word of its verses in order, in pieces', async ({ page }) => {
  const focus = await openReader(page, './#/Psalms/117/1');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('Psalms 117');
  const verses = await focus.evaluate(() => ['b19c117v1', 'b19c117v2'].map((id) => document.getElementById(id)!.textContent!));
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  // The reading goes on into the next chapter: the whole of Psalm 117 is spoken before Psalm 118's heading.
  const nextHeading = (lines: string[]) => lines.indexOf('Psalms 118');
  await expect.poll(async () => nextHeading(await spoken(page))).toBeGreaterThan(0);
  await readAloudControls(page).getByRole('button', { name: 'Stop' }).click();
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  const all = await spoken(page);
  const lines = all.slice(0, nextHeading(all));
  // The heading on its own, without the words of its Book Info control.
  expect(lines[0]).toBe('Psalms 117');
  // Pieces of sentences, each ending at a clause's end here.
  expect(lines.slice(1).every((line) => /[.,;:!?]$/.test(line))).toBe(true);
  // Every word of the two verses, in order, and nothing else.
  expect(lines.slice(1).join(' ').split(' ')).toEqual(verses.join(' ').trim().split(/\s+/));
  await expect(readAloudControls(page).getByRole('status')).toHaveText('');
});

test('from a verse after the first, the reading starts at that verse', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await expect(focus.locator('#b43c3v16')).toBeVisible();
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(5);
  const lines = await spoken(page);
  // The verse's sentence, spoken in pieces cut at its commas, with no heading before it.
  expect(lines.slice(0, 2).join(' ')).toBe('For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.');
});

test('Pause and Stop act on the host\'s speech and the controls follow', async ({ page }) => {
  await openReader(page, './#/Psalms/119/1');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  // Held: nothing ends until the test lets it.
  await page.evaluate(() => {
    speechSynthesis.speak = () => { (window as unknown as { spoke: boolean }).spoke = true; };
    speechSynthesis.pause = () => { (window as unknown as { paused: boolean }).paused = true; };
  });
  const group = readAloudControls(page);
  // Each button pressed hides or goes dead, and the keyboard goes to the one in its place.
  await group.getByRole('button', { name: 'Play' }).focus();
  await page.keyboard.press('Enter');
  await expect(group.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(group.getByRole('button', { name: 'Pause' })).toBeFocused();
  // Paused once the speech is under way (a pause before it halts the reading between pieces, with nothing to pause).
  await expect.poll(() => page.evaluate(() => (window as unknown as { spoke?: boolean }).spoke)).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => (window as unknown as { paused?: boolean }).paused)).toBe(true);
  await expect(group.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(group.getByRole('button', { name: 'Play' })).toBeFocused();
  await group.getByRole('button', { name: 'Stop' }).focus();
  await page.keyboard.press('Enter');
  await expect(group.getByRole('button', { name: 'Stop' })).toBeDisabled();
  await expect(group.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(group.getByRole('button', { name: 'Play' })).toBeFocused();
});

test('when speech fails the Pickwheel says so plainly, instead of pretending to read', async ({ page }) => {
  await openReader(page, './#/Psalms/117/1');
  await page.evaluate(() => { (window as unknown as { speech: Recorder }).speech.failWith = 'synthesis-failed'; });
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await readAloudControls(page).getByRole('button', { name: 'Play' }).click();
  await expect(readAloudControls(page).getByRole('status')).toContainText('no voice is available');
  await expect(readAloudControls(page).getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await spoken(page)).toHaveLength(1);
});

test('with the voice flag off no read controls are offered, and they come back when it is on', async ({ page }) => {
  const focus = await openReader(page, './#/Psalms/117/1');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await expect(readAloudControls(page)).toBeVisible();
  // As the settings popup's voice selector sends it.
  const save = (frame: Frame, flag: string) =>
    frame.evaluate((f) => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp(`dovmaction:saveVoiceEnabled:${f}`), flag);
  await save(focus, 'false');
  await expect(readAloudControls(page)).toBeHidden();
  // The stored flag holds after a reload.
  await page.reload();
  const again = await readerFrame(page);
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await expect(page.locator('#pickwheelPanel')).toBeVisible();
  await expect(readAloudControls(page)).toBeHidden();
  await save(again, 'true');
  await expect(readAloudControls(page)).toBeVisible();
});
