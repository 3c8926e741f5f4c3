// The address names the chapter the reader draws: a passage typed or opened that is no place of the canon, or that
// names a chapter or verse past the end, leaves the address of what is drawn, not the one given.
import { expect, test } from '@playwright/test';
import { chapterHeading, hashOf, openAtChapter, openReader, storePrefs } from './support';


test.describe('typed into the address bar of the open app', () => {
  for (const typed of ['#/Revelation/23/1', '#/Genesis/999/999', '#/Genesis/1/999', '#/Nowhere/1/1', '#/John/3', '#/John/03/16']) {
    test(`${typed} leaves the address of the chapter drawn`, async ({ page }) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await page.evaluate((hash) => { window.location.hash = hash; }, typed);
      await expect.poll(() => hashOf(page)).toBe('#/John/3/16');
      expect(await chapterHeading(focus)).toBe('John 3');
      // The next move goes on from the chapter drawn, and the address follows it.
      await page.getByRole('button', { name: 'Next chapter' }).click();
      await expect.poll(() => chapterHeading(focus)).toBe('John 4');
      await expect.poll(() => hashOf(page)).toBe('#/John/4/1');
    });
  }

  test('after a chapter turn, an address past the end names the chapter the turn drew', async ({ page }) => {
    const focus = await openAtChapter(page, '#/Revelation/21/1', 'Revelation 21');
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await expect.poll(() => chapterHeading(focus)).toBe('Revelation 22');
    await page.evaluate(() => { window.location.hash = '#/Revelation/23/1'; });
    await expect.poll(() => hashOf(page)).toBe('#/Revelation/22/1');
    expect(await chapterHeading(focus)).toBe('Revelation 22');
  });
});

test.describe('opened with an address that names no verse', () => {
  for (const address of ['#/Genesis/999/999', '#/Revelation/23/1']) {
    test(`${address} draws the stored passage and writes its address`, async ({ page }) => {
      await storePrefs(page, { lastPassage: 'kjv|Ruth|2|1' });
      const focus = await openReader(page, `./${address}`);
      await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
      await expect.poll(() => hashOf(page)).toBe('#/Ruth/2/1');
    });
  }

  test('at a first start, with nothing to draw but the welcome, leaves no passage in the address', async ({ page }) => {
    const focus = await openReader(page, './#/Revelation/23/1');
    await expect.poll(() => hashOf(page)).toBe('');
    expect(await chapterHeading(focus)).toBeNull();
  });
});
