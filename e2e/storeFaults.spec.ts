// The stored values when the browser gets in their way: another tab holding an older version of them, a newer
// version taking them from this tab, site data cleared under the open app, and a storage that is full. Reading never
// waits for them, nothing is lost without a word, and no error goes uncaught.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, questionDialog, readerFrame, storedPref, tapVerseNumber } from './support';
import { listsFrame, read } from './personalSupport';

const notice = (page: Page) => page.locator('#hostNotice');
const noticeText = (page: Page) => page.locator('#hostNoticeText');

/** Errors no code of the app caught, on its page or in its frames. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/**
 * Opens IndexedDB 'Vellumire' at `version` from one of the app's data files, where no host runs, and keeps the
 * connection open whatever another tab asks: a tab that never lets go. Gives `open`, or `blocked` while another
 * connection holds the database at an older version.
 */
async function holdDatabase(page: Page, version: number, prefs: Record<string, string> = {}): Promise<'open' | 'blocked'> {
  await page.goto('./data/bible/multi_B1C1.json');
  return page.evaluate(([v, values]) => new Promise<'open' | 'blocked'>((resolve, reject) => {
    const open = indexedDB.open('Vellumire', v);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('prefs')) {
        open.result.createObjectStore('prefs');
        open.result.createObjectStore('VellumireNotes', { keyPath: 'id', autoIncrement: true });
      }
    };
    open.onsuccess = () => {
      (window as unknown as { held: IDBDatabase }).held = open.result;
      const tx = open.result.transaction('prefs', 'readwrite');
      for (const [name, value] of Object.entries(values)) tx.objectStore('prefs').put(value, name);
      tx.oncomplete = () => resolve('open');
    };
    open.onblocked = () => resolve('blocked');
    open.onerror = () => reject(open.error);
  }), [version, prefs] as const);
}

/** Asks for a bookmark of `verse` and answers Yes. */
async function bookmarkVerse(page: Page, verse: number): Promise<void> {
  await tapVerseNumber(page, verse);
  await expect(questionDialog(page)).toBeVisible();
  await questionDialog(page).getByRole('button', { name: 'Yes' }).click();
}

test('a tab holding the older version: the new tab reads at once, and keeps bookmarks once that tab lets go', async ({ context, page }) => {
  const errors = uncaught(page);
  const older = await context.newPage();
  expect(await holdDatabase(older, 1, { readingMode: 'night', fontSize: '2.2', lastPassage: 'kjv|Ruth|2|1' })).toBe('open');

  await page.goto('./#/John/3/16');
  const focus = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus), { timeout: 15_000 }).toBe('John 3');
  await expect(noticeText(page)).toHaveText(
    'Vellumire is open in another tab with an older version. Close that tab so that this one can keep your bookmarks, notes, highlights and reading plan progress.',
  );
  // The notice is a row of its own under the reader: the verse bar at the reader's foot stays in sight and in reach.
  await focus.locator('#b43c3v16 .strongsLink').first().click({ button: 'right' });
  await expect(focus.locator('#verseActionBar')).toBeVisible();
  const bar = await focus.locator('#verseActionBar').boundingBox();
  const shown = await notice(page).boundingBox();
  expect(bar !== null && shown !== null && bar.y + bar.height <= shown.y).toBe(true);
  await focus.locator('#verseActionBar').getByRole('button').first().click({ trial: true });
  await page.keyboard.press('Escape');
  await expect(focus.locator('#verseActionBar')).toBeHidden();
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

  await older.close();
  // The notice goes once the stored values open, and the reader takes the stored preferences but stays where it
  // was moved; the bookmark is kept in them.
  await expect(notice(page)).toBeHidden();
  await expect(page.locator(':root')).toHaveAttribute('data-mode', 'night');
  await expect.poll(() => focus.evaluate(() => document.getElementById('scriptureContent')?.style.fontSize)).toBe('2.2em');
  expect(await chapterHeading(focus)).toBe('John 4');
  await bookmarkVerse(page, 14);
  await expect(questionDialog(page)).toBeHidden();
  await expect.poll(() => storedPref(page, 'bookmarks')).toBe('i42|4|14');
  expect(await storedPref(page, 'lastPassage')).toBe('kjv|John|4|1');
  expect(errors).toEqual([]);
});

test('a tab holding the older version: a start with no address opens the stored passage once that tab lets go', async ({ context, page }) => {
  const errors = uncaught(page);
  const older = await context.newPage();
  expect(await holdDatabase(older, 1, { lastPassage: 'kjv|Ruth|2|1' })).toBe('open');
  await page.goto('./');
  const focus = await readerFrame(page);
  await expect(noticeText(page)).toContainText('open in another tab with an older version');
  expect(await chapterHeading(focus)).toBeNull();
  await older.close();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await expect(notice(page)).toBeHidden();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Ruth/2/1');
  expect(errors).toEqual([]);
});

test('a newer version in another tab: this tab lets go at once, says so, and refuses to lose a bookmark quietly', async ({ context, page }) => {
  const errors = uncaught(page);
  await page.goto('./#/Ruth/1/1');
  const focus = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  await expect.poll(() => storedPref(page, 'lastPassage')).toBe('kjv|Ruth|1|1');

  // The newer tab's open is answered only once this tab has closed its connection.
  const newer = await context.newPage();
  expect(await holdDatabase(newer, 5)).toBe('open');
  await expect(noticeText(page)).toHaveText('Vellumire was updated in another tab — reload this one to go on keeping bookmarks, notes, highlights and reading plan progress.');
  await page.locator('#hostNoticeOk').click();

  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await bookmarkVerse(page, 3);
  await expect(questionDialog(page).locator('#questionText')).toContainText('Vellumire was updated in another tab');
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('');
  expect(errors).toEqual([]);
});

test('site data cleared while the app is open: the next bookmark opens the store again and is kept', async ({ context, page }) => {
  const errors = uncaught(page);
  await page.goto('./#/John/3/16');
  const focus: Frame = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await expect.poll(() => storedPref(page, 'lastPassage')).toBe('kjv|John|3|16');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
  await bookmarkVerse(page, 16);
  await expect(questionDialog(page)).toBeHidden();
  await expect(page.locator('#passingNotice')).toHaveText('Bookmarked John 3:16');
  await expect(noticeText(page)).toHaveText('');
  await expect(notice(page)).toBeHidden();

  await page.reload();
  await readerFrame(page);
  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  await expect(lists.locator('.bmRow')).toHaveText(['John 3:16']);
  expect(errors).toEqual([]);
});

test('a storage that is full: the notice says so, the reader reads, and no error goes uncaught', async ({ context, page }) => {
  const errors = uncaught(page);
  await page.goto('./data/bible/multi_B1C1.json');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 1 });

  for (const start of ['./#/Psalms/23/1', './#/Psalms/24/1']) {
    await page.goto(start);
    const focus = await readerFrame(page);
    await expect.poll(() => chapterHeading(focus)).toBe(start.includes('23') ? 'Psalms 23' : 'Psalms 24');
    await expect(noticeText(page)).toContainText('is full');
    await expect(noticeText(page)).not.toContainText('does not let');
  }
  expect(errors).toEqual([]);
});
