// The Library's books saved on request: a first visit saves the app's data alone, the Library saves a book with a
// progress bar into a cache of its own, a saved book reads offline, a reload during a saving goes on from what is
// kept, and Remove frees the space and leaves the rest. Each test serves the build itself (e2e/buildServer.ts),
// slowing the data, so a saving runs for a while.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveBuild, type BuildServer } from './buildServer';
import { fromMenu, storeRecords, writeStore } from './support';

const dist = resolve(process.env.VELLUMIRE_DIST ?? 'dist');
const firstVisitFiles = (JSON.parse(readFileSync(join(dist, 'data-manifest.json'), 'utf8')) as { files: unknown[] }).files.length;
const tdavid = JSON.parse(readFileSync(join(dist, 'data/library/tdavid/manifest.json'), 'utf8')) as { files: unknown[] };
/** The book's files, its manifest and its mark. */
const tdavidKept = tdavid.files.length + 2;
const status = (page: Page) => page.locator('#offlineStatus');
const library = (page: Page) => page.frameLocator('iframe[name="extras"]');
const row = (page: Page, id: string) => library(page).locator(`li[data-book="${id}"]`);

let server: BuildServer;
test.beforeEach(async () => { server = await serveBuild(dist); });
test.afterEach(async () => { await server.close(); });

/**
 * The entries a cache holds (-1: no such cache), counted from a page of its own that is closed at once, so no handle
 * of the cache outlives the count (the browser frees a removed cache once none is open).
 */
async function cached(page: Page, name: string): Promise<number> {
  const counter = await page.context().newPage();
  await counter.goto(`${server.url}library-books.json`);
  const count = await counter.evaluate(async (n) => ((await caches.has(n)) ? (await (await caches.open(n)).keys()).length : -1), name);
  await counter.close();
  return count;
}

const used = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

async function firstVisit(context: BrowserContext, page: Page): Promise<void> {
  await page.goto(`${server.url}#/Psalms/23/1`);
  await expect(status(page)).toHaveText('Vellumire is ready: it now reads offline.', { timeout: 90_000 });
  // The first visit saves the app's data as ever, and no book.
  expect(await cached(page, 'vellumire-data')).toBe(firstVisitFiles);
  for (const id of ['mhcc', 'tdavid', 'naves']) expect(await cached(page, `vellumire-library-${id}`)).toBe(-1);
  void context;
}

test('the Library saves the Treasury of David with a progress bar; offline it reads from its cache; Remove frees it and leaves the rest', async ({ context, page }) => {
  test.slow();
  await firstVisit(context, page);
  await writeStore(page, { prefs: [['bookmarks', 'i18|22|0|Psalms|23|1']], notes: [{ title: 'Psalm 23', note: 'kept' }] });
  const notesBefore = await storeRecords(page, 'VellumireNotes');

  await fromMenu(page, 'Library');
  const book = row(page, 'tdavid');
  await expect(book.locator('h2')).toHaveText('The Treasury of David');
  await expect(book.locator('.libraryCovers')).toHaveText('The Psalms, verse by verse');
  await expect(book.locator('.librarySize')).toHaveText('4.8 MB to save');
  await expect(row(page, 'mhcc').locator('.librarySize')).toHaveText('2.1 MB to save');
  await expect(row(page, 'naves').getByRole('button', { name: 'Save Nave’s Topical Bible for offline' })).toBeVisible();

  const before = await used(page);
  server.dataDelayMs = 40;
  await book.getByRole('button', { name: 'Save The Treasury of David for offline' }).click();
  const bar = book.getByRole('progressbar', { name: 'Saving The Treasury of David' });
  await expect(bar).toBeVisible();
  await expect(book.locator('.libraryProgress')).toHaveText(/^\d\.\d of 4\.8 MB$/);
  await expect(book.locator('.libraryState')).toHaveText('Saved', { timeout: 60_000 });
  await expect(bar).toHaveCount(0);
  await expect(book.getByRole('button', { name: 'Remove The Treasury of David' })).toBeVisible();
  // Lasting storage is asked for once a book is saved, and the page says how the browser answered.
  await expect(library(page).locator('#libraryKept')).toHaveText(/^This browser (keeps|did not grant)/);
  expect(await cached(page, 'vellumire-library-tdavid')).toBe(tdavidKept);
  const saved = await used(page);
  expect(saved - before).toBeGreaterThan(4_000_000);

  // Offline, a file of the book is read from its cache.
  server.down = true;
  await context.setOffline(true);
  const psalm = await page.evaluate(async () => {
    const response = await fetch('data/library/tdavid/B19C23.json');
    return response.ok ? ((await response.json()) as { sections: unknown[] }).sections.length : -1;
  });
  expect(psalm).toBeGreaterThan(0);
  // A book not saved is not there offline.
  expect(await page.evaluate(() => fetch('data/library/mhcc/B43C3.json').then((r) => r.ok, () => false))).toBe(false);
  server.down = false;
  await context.setOffline(false);

  await book.getByRole('button', { name: 'Remove The Treasury of David' }).click();
  await expect(book.getByRole('button', { name: 'Save The Treasury of David for offline' })).toBeVisible();
  await expect(library(page).locator('#libraryKept')).toHaveText('');
  expect(await cached(page, 'vellumire-library-tdavid')).toBe(-1);
  await expect.poll(() => used(page), { timeout: 20_000 }).toBeLessThan(saved - 4_000_000);
  // The app's own files, the bookmarks and the notes stay.
  expect(await cached(page, 'vellumire-data')).toBe(firstVisitFiles);
  expect(await storeRecords(page, 'VellumireNotes')).toEqual(notesBefore);
  expect(await page.evaluate(() => new Promise((resolve) => {
    const open = indexedDB.open('Vellumire');
    open.onsuccess = () => {
      const get = open.result.transaction('prefs').objectStore('prefs').get('bookmarks');
      get.onsuccess = () => { open.result.close(); resolve(get.result); };
    };
  }))).toBe('i18|22|0|Psalms|23|1');
});

test('a reload during a saving goes on from what is kept, without starting over', async ({ context, page }) => {
  test.slow();
  await firstVisit(context, page);
  const servedBefore = server.dataServed;
  server.dataDelayMs = 150;
  await fromMenu(page, 'Library');
  const book = row(page, 'tdavid');
  await book.getByRole('button', { name: 'Save The Treasury of David for offline' }).click();
  await expect.poll(() => cached(page, 'vellumire-library-tdavid'), { timeout: 30_000 }).toBeGreaterThan(30);
  const keptAtReload = await cached(page, 'vellumire-library-tdavid');
  expect(keptAtReload).toBeLessThan(tdavidKept);

  await page.reload();
  // The host takes the saving up again by itself; the Library shows it under way, from what was kept.
  await fromMenu(page, 'Library');
  const progress = await book.locator('.libraryProgress').textContent({ timeout: 30_000 });
  expect(Number(/^(\d+\.\d) of/.exec(progress ?? '')?.[1])).toBeGreaterThan(0);
  await expect(book.locator('.libraryState')).toHaveText('Saved', { timeout: 90_000 });
  expect(await cached(page, 'vellumire-library-tdavid')).toBe(tdavidKept);
  // Every file was fetched about once: what the reload cut short at most a second time, nothing over from the start.
  expect(server.dataServed - servedBefore).toBeLessThanOrEqual(tdavid.files.length + 1 + 12);
});

test('a saved book the browser cleared a file of needs saving again: the popup says so and leads to the Library', async ({ context, page }) => {
  test.slow();
  await firstVisit(context, page);
  await fromMenu(page, 'Library');
  const book = row(page, 'tdavid');
  await book.getByRole('button', { name: 'Save The Treasury of David for offline' }).click();
  await expect(book.locator('.libraryState')).toHaveText('Saved', { timeout: 60_000 });
  await page.keyboard.press('Escape');
  const focus = page.frameLocator('iframe[name="focus"]');
  const control = focus.getByRole('button', { name: 'The Treasury of David on Psalms 23' });
  await expect(control).toBeVisible();

  // The browser clears one file of the book, as it may when short of space.
  expect(await page.evaluate(async () => {
    const cache = await caches.open('vellumire-library-tdavid');
    const file = (await cache.keys()).find((request) => new URL(request.url).pathname.endsWith('/tdavid/B19C23.json'));
    return file !== undefined && cache.delete(file);
  })).toBe(true);

  await control.click();
  const popup = page.frameLocator('iframe[name="commentary"]');
  await expect(popup.locator('#content')).toHaveAttribute('aria-busy', 'false');
  await expect(popup.locator('.notKept')).toHaveText('Some files of The Treasury of David are no longer on this device: '
    + 'the browser may have cleared them to make room. It needs saving again in the Library.');
  // The reader agrees with the Library at once: the book is no longer saved whole, so its control goes.
  await expect(control).toHaveCount(0);

  await popup.getByRole('button', { name: 'Open the Library' }).click();
  await expect(page.locator('#popupDialog')).toBeHidden();
  await expect(book.locator('.libraryState')).toHaveText('Needs saving again');
  // Saving it again fetches what is missing, and the control and its commentary are back.
  await book.getByRole('button', { name: 'Save The Treasury of David again' }).click();
  await expect(book.locator('.libraryState')).toHaveText('Saved', { timeout: 60_000 });
  expect(await cached(page, 'vellumire-library-tdavid')).toBe(tdavidKept);
  await page.keyboard.press('Escape');
  await control.click();
  await expect(popup.locator('h1')).toHaveText('Psalms 23');
});
