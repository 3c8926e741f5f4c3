// Search that reads what a person types: a phrase in double quotes, characters no index file begins with, Strong's
// numbers written as H430 or G26, and the way back from a verse opened from the results to those results.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, commands, openAtChapter, watchCommands } from './support';

const front = (frame: Frame) => frame.evaluate(() => {
  const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
  return shown('searchAreaDiv') && !shown('scriptureContent') ? 'search' : shown('scriptureContent') ? 'reader' : 'none';
});
const labels = (frame: Frame) => frame.locator('#searchResultsDiv .booksClass .hitLabel').allTextContents();

async function openSearch(page: Page, focus: Frame): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => front(focus)).toBe('search');
}

async function searchFor(focus: Frame, query: string, option = 'Whole Bible'): Promise<void> {
  await focus.locator('#searchField').fill(query);
  // The Strong's options are choices of the row; every other is a scope of the list.
  if (option.endsWith('#')) await focus.getByLabel(option, { exact: true }).check();
  else await focus.getByLabel('Search in').selectOption({ label: option });
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
}

/** The index files the page asked for, and the lines the app wrote to the console, from now on. */
function watchIndexAndConsole(page: Page): { indexFiles: string[]; lines: string[] } {
  const seen = { indexFiles: [] as string[], lines: [] as string[] };
  page.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname);
    if (path.includes('/searchIndicies/')) seen.indexFiles.push(path.slice(path.lastIndexOf('/') + 1));
  });
  page.on('console', (message) => { if (message.type() !== 'debug') seen.lines.push(message.text()); });
  return seen;
}

test('a phrase in double quotes is searched by its words, and odd characters are simply not found', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const seen = watchIndexAndConsole(page);
  await openSearch(page, focus);
  await searchFor(focus, '"in the beginning"');
  await expect.poll(() => labels(focus)).toHaveLength(20);
  expect((await labels(focus))[0]).toBe('Genesis 1:1');
  await expect(focus.locator('#searchResultsDiv .booksClass').first().locator('mark')).toHaveText(['beginning']);
  await expect(focus.locator('#searchFeedback')).toHaveText('');

  // Characters that begin no index file: one message each, nothing asked for, the search ends.
  for (const [typed, word] of [['🙂🙂🙂', '🙂🙂🙂'], ['<b>', '<b>'], ['%22abc', '%22abc'], ['xyzzy', 'xyzzy']]) {
    await searchFor(focus, typed);
    await expect(focus.locator('#searchFeedback')).toContainText('Nothing Found...');
    await expect(focus.locator('#searchFeedback p')).toHaveCount(1);
    await expect(focus.locator('#searchFeedback p i')).toHaveText(word);
  }
  expect(seen.indexFiles.filter((file) => !/^kjv_index_[tb]\.xml$/.test(file))).toEqual([]);
  expect(seen.lines.filter((line) => /refused|index/i.test(line))).toEqual([]);
});

test("H430 and G26 are Strong's numbers, with the number options and in a keyword search", async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearch(page, focus);
  await watchCommands(page);
  const popup = page.locator('#popupDialog');
  const asked = [
    ['H430', 'Hebrew #', '0430', ''],
    ['g0026', 'Greek #', '26', ''],
    ['h0430', 'Whole Bible', '0430', "Searching Strong's Hebrew 430"],
    ['G26', 'New Testament', '26', "Searching Strong's Greek 26"],
  ] as const;
  for (const [typed, option, id, said] of asked) {
    await searchFor(focus, typed, option);
    await expect(popup).toBeVisible();
    await expect(page.frameLocator('#popupDialog iframe[name="popUp"]').locator('body')).toContainText(id.replace(/^0/, ''));
    await expect(focus.locator('#searchFeedback')).toHaveText(said);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
  }
  expect(await commands(page)).toEqual(asked.map(([, , id]) => `dovmaction:onJsAlert:${id}:Strong%20Definition`));
  expect(await front(focus)).toBe('search');
});

test('back from a verse opened from the results returns to them as they were; the next back closes them', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await openSearch(page, focus);
  await searchFor(focus, 'faith', 'New Testament');
  await expect.poll(() => labels(focus)).toHaveLength(20);
  const firstPage = await labels(focus);
  await focus.getByRole('button', { name: 'More Results...' }).click();
  await expect.poll(async () => (await labels(focus))[0]).not.toBe(firstPage[0]);
  const secondPage = await labels(focus);
  const hit = focus.locator('#searchResultsDiv .booksClass').nth(12);
  await hit.scrollIntoViewIfNeeded();
  await focus.evaluate(() => window.scrollBy(0, -100));
  const scrolled = await focus.evaluate(() => Math.round(window.scrollY));
  const anchor = await hit.locator('a').getAttribute('name');
  const [book, chapter, verse] = anchor!.split('Q');
  await hit.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe(secondPage[12].replace(/:\d+$/, ''));
  expect(await front(focus)).toBe('reader');

  // The verse opened is lit for a moment, its searched word marked as in the results; the keyboard is on its number.
  const opened = focus.locator('#scriptureContent .openedHit');
  await expect(opened).toHaveCount(1);
  await expect(opened.locator('mark').first()).toHaveText(/^faith$/i);
  await expect(focus.locator('.verseBtnClass:focus')).toHaveAttribute('data-v', verse);
  await expect(opened).toHaveCount(0, { timeout: 8000 });
  await expect(focus.locator('#scriptureContent mark')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => front(focus)).toBe('search');
  expect(await labels(focus)).toEqual(secondPage);
  await expect(focus.getByLabel('Search in')).toHaveValue('nt');
  // After the screen stack's scroll to the top, the results stand as they were when the hit was opened.
  await page.waitForTimeout(600);
  expect(Math.abs(await focus.evaluate(() => window.scrollY) - scrolled)).toBeLessThan(3);
  expect(await focus.evaluate(() => document.activeElement?.querySelector('a')?.getAttribute('name'))).toBe(anchor);
  // The reader behind them is back where it was, and so is the address.
  expect(await chapterHeading(focus)).toBe('Ruth 2');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Ruth/2/1');

  await page.goBack();
  await expect.poll(() => front(focus)).toBe('reader');
  expect(await chapterHeading(focus)).toBe('Ruth 2');
  // The opened verse left no trace in the history: back steps to the chapter before.
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  expect(`${book} ${chapter}`).not.toBe('Ruth 1');
});

test('Escape from the verse opened returns to the results too; a chapter turned from it makes back step the history', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await openSearch(page, focus);
  await searchFor(focus, 'abel', 'New Testament');
  await expect.poll(() => labels(focus)).toHaveLength(4);
  await focus.locator('#searchResultsDiv .booksClass').nth(2).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  await page.keyboard.press('Escape');
  await expect.poll(() => front(focus)).toBe('search');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  await page.keyboard.press('Escape');
  await expect.poll(() => front(focus)).toBe('reader');

  await openSearch(page, focus);
  await focus.locator('#searchResultsDiv .booksClass').nth(2).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 12');
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  expect(await front(focus)).toBe('reader');
});
