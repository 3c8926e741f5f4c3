// Chapter turns asked faster than the reader draws them: every one counts, in order, whether the keyboard is in the
// host or in the reader.
import { expect, test, type Page } from '@playwright/test';
import { chapterHeading, hashOf, openAtChapter } from './support';

/** The pace of a key held down or tapped fast: a press every 13 ms. */
const paceMs = 13;

test.describe('200 ArrowRight presses 13 ms apart from Genesis 1 end at Joshua 14', () => {
  const places: [string, (page: Page) => Promise<void>][] = [
    ['on a toolbar button', (page) => page.getByRole('button', { name: 'Next chapter' }).focus()],
    ['on the host\'s page', (page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())],
    ['in the reader', (page) => page.frameLocator('[name="focus"]').locator('.chapterHeading').click({ position: { x: 5, y: 5 } })],
  ];
  for (const [where, putKeyboard] of places) {
    test(`the keyboard ${where}`, async ({ page }) => {
      test.setTimeout(120_000);
      const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
      await putKeyboard(page);
      for (let i = 0; i < 200; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(paceMs);
      }
      // Genesis 50, Exodus 40, Leviticus 27, Numbers 36, Deuteronomy 34: 187 turns to Joshua 1, 13 more to Joshua 14.
      await expect.poll(() => chapterHeading(focus), { timeout: 60_000 }).toBe('Joshua 14');
      await expect.poll(() => hashOf(page)).toBe('#/Joshua/14/1');
      // Back the same way: none lost, none added.
      for (let i = 0; i < 13; i++) {
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(paceMs);
      }
      await expect.poll(() => chapterHeading(focus), { timeout: 30_000 }).toBe('Joshua 1');
    });
  }

  test('keys and toolbar clicks mixed, each counted once, in order', async ({ page }) => {
    test.setTimeout(120_000);
    const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
    const next = page.getByRole('button', { name: 'Next chapter' });
    await next.focus();
    for (let i = 0; i < 30; i++) {
      if (i % 3 === 0) await next.click();
      else await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(paceMs);
    }
    // Ruth 4, I Samuel 31, II Samuel 24: 30 turns from Ruth 1 end at I Samuel 27.
    await expect.poll(() => chapterHeading(focus), { timeout: 30_000 }).toBe('I Samuel 27');
  });
});
