// The offline worker under faults: a first visit cut short (the network gone part-way, a tiny storage quota), a
// start offline after it, and a new version deployed to an open app. Each test serves the build itself
// (e2e/buildServer.ts), so it can take the network away at a known point and switch the build served.
import { test, expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveBuild, stageNewVersion, type BuildServer } from './buildServer';
import { chapterHeading, fromMenu, readerFrame, wholeVisitMs } from './support';
import { listsFrame } from './personalSupport';

/** The build under test: `dist`, or the folder VELLUMIRE_DIST names. */
const dist = resolve(process.env.VELLUMIRE_DIST ?? 'dist');
/**
 * The data files of the build: every file under data/ but the fonts and images, which are the shell's, and the
 * library's books, which are saved only on request.
 */
const dataFiles = readdirSync(join(dist, 'data'), { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && !/[/\\]data[/\\](fonts$|images$|library([/\\]|$))/.test(entry.parentPath)).length;
const filesCount = dataFiles.toLocaleString('en');
const status = (page: Page) => page.locator('#offlineStatus');
/** The most one step of the worker may take (a batch of files, a new version's shell saved): far more than its seconds on a busy machine. */
const workerStepMs = 60_000;

let server: BuildServer;
test.beforeEach(async () => { server = await serveBuild(dist); });
test.afterEach(async () => { await server.close(); });

/** The data files kept in the worker's data cache. */
function keptDataFiles(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('vellumire-data')).keys()).length);
}

/**
 * The data files kept, as a document opened now sees them: a document that touched the cache storage while the
 * browser cleared the site's data may go on seeing the cleared storage until it is loaded again.
 */
async function keptDataFilesSeenAfresh(context: BrowserContext): Promise<number> {
  const fresh = await context.newPage();
  try {
    await fresh.goto(`${server.url}manifest.webmanifest`);
    return await keptDataFiles(fresh);
  } finally {
    await fresh.close();
  }
}

/** Every error left uncaught in the context's pages and in the worker, as it comes. */
function uncaughtErrors(context: BrowserContext): string[] {
  const uncaught: string[] = [];
  context.on('weberror', (error) => uncaught.push(`page: ${error.error().message}`));
  const heard = (from: string) => (message: { text(): string }) => {
    if (/uncaught/i.test(message.text())) uncaught.push(`${from}: ${message.text()}`);
  };
  context.on('console', heard('console'));
  context.on('serviceworker', (worker) => worker.on('console', heard('worker')));
  return uncaught;
}

/** The network goes: the browser says so, and the server answers nothing. */
async function goOffline(context: BrowserContext): Promise<void> {
  server.down = true;
  await context.setOffline(true);
}

test('a first visit cut short: the pause with its count, a start offline reads what is saved, and saving ends by itself once online', async ({ context, page }) => {
  test.setTimeout(wholeVisitMs + 60_000);
  const uncaught = uncaughtErrors(context);
  server.downAfterData = 60;
  await page.goto(`${server.url}#/John/3/16`);
  await expect(status(page)).toHaveText(new RegExp(`^Saving paused: offline\\. \\d+ of ${filesCount} files are saved; saving goes on when the connection is back\\.$`), { timeout: workerStepMs });
  await context.setOffline(true);
  const saved = await keptDataFiles(page);
  expect(saved).toBeGreaterThanOrEqual(3);
  expect(saved).toBeLessThan(dataFiles);
  await page.close();

  // A start offline after the interruption opens the app and reads the start passage, saved first.
  const again = await context.newPage();
  await again.goto(`${server.url}#/John/3/16`);
  const focus = await readerFrame(again);
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  // A chapter far in the canon is not saved yet: said so, and the reader, the address and the history stay.
  await fromMenu(again, 'New Testament');
  await expect(status(again)).toHaveText('Matthew 1 is not saved on this device yet. It opens when you are online.');
  expect(new URL(again.url()).hash).toBe('#/John/3/16');
  expect(await chapterHeading(focus)).toBe('John 3');
  await again.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');

  // Back online, saving goes on without a reload and ends in ready, every data file saved.
  server.down = false;
  server.downAfterData = null;
  await context.setOffline(false);
  await expect(status(again)).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });
  expect(await keptDataFiles(again)).toBe(dataFiles);
  expect(uncaught).toEqual([]);
});

test('a data file read before its turn to be saved is kept as it is fetched, and read offline', async ({ context, page }) => {
  await page.goto(`${server.url}#/John/3/16`);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const read = () => page.evaluate(() => fetch('data/NETnotes/s1200_net.json').then((r) => r.json()).then((notes: object) => Object.keys(notes).length, () => 0));
  const notes = await read();
  expect(notes).toBeGreaterThan(0);
  // The network goes before the saving reaches the notes, which come after every chapter.
  await goOffline(context);
  const kept = () => page.evaluate(async () => (await (await caches.open('vellumire-data')).keys()).map((r) => new URL(r.url).pathname));
  // Kept as the worker answers the read, which may end a moment after the page has the file.
  await expect.poll(kept).toContain('/data/NETnotes/s1200_net.json');
  expect((await kept()).filter((path) => path.startsWith('/data/NETnotes/'))).toHaveLength(1);
  expect(await read()).toBe(notes);
});

test('offline before the first save ends: a chapter not saved is said, and the address does not move', async ({ context, page }) => {
  test.setTimeout(workerStepMs + 30_000);
  server.downAfterData = 30;
  await page.goto(`${server.url}#/John/3/16`);
  const focus = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await expect.poll(() => server.down, { timeout: workerStepMs }).toBe(true);
  await goOffline(context);
  // Saving follows the canon after the start passage's chapters, so the New Testament is not saved yet.
  await fromMenu(page, 'New Testament');
  await expect.soft(status(page)).toHaveText('Matthew 1 is not saved on this device yet. It opens when you are online.');
  expect(new URL(page.url()).hash).toBe('#/John/3/16');
  expect(await chapterHeading(focus)).toBe('John 3');
});

for (const [quota, label] of [[1_000_000, '1 MB'], [1, 'near 0']] as const) {
  test(`a storage quota of ${label}: the full storage is said with the space reported, and nothing is uncaught`, async ({ context, page }) => {
    test.setTimeout(workerStepMs + 30_000);
    const uncaught = uncaughtErrors(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: quota });
    await page.goto(`${server.url}#/John/3/16`);
    await expect(status(page)).toHaveText(/^Saving paused: the storage this browser gives Vellumire is full \(\d+\.\d MB of \d+\.\d MB used\)\. Nothing is saved yet; saving goes on when there is room\.$/, { timeout: workerStepMs });
    // The space is the browser's own report.
    const reported = await page.evaluate(async () => ((await navigator.storage.estimate()).quota ?? 0) / 1e6);
    await expect(status(page)).toContainText(`MB of ${reported.toFixed(1)} MB used`);
    // The app reads all the same.
    const focus = await readerFrame(page);
    await expect.poll(() => chapterHeading(focus)).toBe('John 3');
    expect(uncaught).toEqual([]);
  });
}

/** The build mark (A unless the page carries B's) of a page or frame. */
const markOf = (target: Page | Frame) => target.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="vellumire-build"]')?.content ?? 'A');

/** The mark of the named frame of `tab` once its page has loaded. */
async function frameMark(tab: Page, name: string): Promise<string> {
  await expect.poll(() => {
    const frame = tab.frame({ name });
    return frame?.url().includes(`pages/${name}/`) ? frame.evaluate(() => document.readyState).catch(() => null) : null;
  }).toBe('complete');
  return markOf(tab.frame({ name })!);
}

/** Whether the reader's drawn chapter is B's text, after turning to the next chapter and back (drawn afresh). */
async function drawnMark(tab: Page): Promise<string> {
  const focus = await readerFrame(tab);
  await tab.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');
  await tab.getByRole('button', { name: 'Previous chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  return focus.evaluate(() => (document.getElementById('scriptureContent')?.textContent?.includes('(build B)') ? 'B' : 'A'));
}

/**
 * The version of everything a tab shows and loads: the host, the reader, the lists page (unless left out: it is
 * loaded once a tab), a definition's popup, a data file the host reads, and the reader's text drawn again.
 */
async function versionsOf(tab: Page, { lists = true } = {}): Promise<Record<string, string>> {
  const focus = await readerFrame(tab);
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  const marks: Record<string, string> = { host: await markOf(tab), reader: await markOf(focus) };
  if (lists) {
    await fromMenu(tab, 'Bookmarks');
    marks.lists = await frameMark(tab, 'lists');
    await tab.locator('.listsClose').click();
  }
  await focus.locator('#b43c3v16 .strongsLink', { hasText: 'God' }).first().click();
  marks.popup = await frameMark(tab, 'popUp');
  await tab.keyboard.press('Escape');
  marks.data = await tab.evaluate(() => fetch('data/bible/multi_B43C3.json').then((r) => r.text()).then((t) => (t.includes('(build B)') ? 'B' : 'A')));
  marks.drawn = await drawnMark(tab);
  return marks;
}

/** Every part of `versionsOf` at one version. */
const all = (version: string, { lists = true } = {}) => ({
  host: version, reader: version, ...(lists ? { lists: version } : {}), popup: version, data: version, drawn: version,
});

/** Version B of the build under test, in a folder of its own: its pages marked, John 3's text changed. */
function stagedB(): { root: string; remove(): void } {
  const staged = mkdtempSync(join(tmpdir(), 'vellumire-b-'));
  stageNewVersion(dist, join(staged, 'b'), ['index.html', 'pages/focus/index.html', 'pages/lists/index.html', 'pages/popUp/index.html'],
    'bible/multi_B43C3.json', (text) => text.replace('>God<', '>God (build B)<'));
  return { root: join(staged, 'b'), remove: () => rmSync(staged, { recursive: true, force: true }) };
}

test('a new version deployed to open tabs: each tab keeps the version it was loaded with in every frame and data file, until its own Restart', async ({ browser }) => {
  test.setTimeout(wholeVisitMs + 120_000);
  const b = stagedB();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}#/John/3/16`);
    await expect(status(page)).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });

    server.root = b.root;
    // The tab comes to the front again: the app looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.locator('#offlineNotice');
    await expect(notice).toContainText('A new version is ready —', { timeout: workerStepMs });
    await expect(notice.getByRole('button', { name: 'Restart' })).toBeVisible();
    // A reload right after the check keeps the offer: the waiting version is offered at once.
    await page.reload();
    await expect(notice.getByRole('button', { name: 'Restart' })).toBeVisible({ timeout: workerStepMs });
    expect(await versionsOf(page)).toEqual(all('A'));

    // A second tab opened while B waits is served by A, and is offered B too.
    const other = await context.newPage();
    await other.goto(`${server.url}#/John/3/16`);
    const otherNotice = other.locator('#offlineNotice');
    await expect(otherNotice.getByRole('button', { name: 'Restart' })).toBeVisible({ timeout: workerStepMs });
    expect(await versionsOf(other, { lists: false })).toEqual(all('A', { lists: false }));

    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Restart' }).click()]);
    expect(await versionsOf(page)).toEqual(all('B'));
    // The other tab, now under B's worker, goes on with A in all it loads, its lists page loaded only now included,
    // and is still offered the restart.
    await expect(otherNotice.getByRole('button', { name: 'Restart' })).toBeVisible({ timeout: workerStepMs });
    expect(await versionsOf(other)).toEqual(all('A'));
    await Promise.all([other.waitForEvent('load'), otherNotice.getByRole('button', { name: 'Restart' }).click()]);
    expect(await versionsOf(other)).toEqual(all('B'));
  } finally {
    await context.close();
    b.remove();
  }
});

test('Restart pressed while the first visit still saves: saving stops and the tab reloads into the new version at once', async ({ browser }) => {
  test.setTimeout(4 * workerStepMs);
  const b = stagedB();
  const context = await browser.newContext();
  try {
    // A slow connection: saving every data file would take minutes.
    server.dataDelayMs = 150;
    const page = await context.newPage();
    await page.goto(`${server.url}#/John/3/16`);
    await expect(status(page)).toHaveText(/ files saved$/, { timeout: workerStepMs });
    server.root = b.root;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const restart = page.locator('#offlineNotice').getByRole('button', { name: 'Restart' });
    await expect(restart).toBeVisible({ timeout: workerStepMs });
    expect(await keptDataFiles(page)).toBeLessThan(dataFiles);
    // Within seconds, whatever saving was doing: well before the rest of the saving, half a minute and more at this pace.
    await Promise.all([page.waitForEvent('load', { timeout: 15_000 }), restart.click()]);
    expect(await markOf(page)).toBe('B');
    const focus = await readerFrame(page);
    await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  } finally {
    await context.close();
    b.remove();
  }
});

test('a chapter refused because a newer version is on the server is said, with Restart once that version waits', async ({ browser }) => {
  test.setTimeout(3 * workerStepMs);
  const staged = mkdtempSync(join(tmpdir(), 'vellumire-b-'));
  const b = join(staged, 'b');
  stageNewVersion(dist, b, ['index.html', 'pages/focus/index.html'], 'bible/multi_B40C1.json', (text) => text.replace('>God<', '>God (build B)<'));
  const context = await browser.newContext();
  try {
    // Saving follows the canon after John 3: it is far from Matthew 1 when the reader asks for it.
    server.dataDelayMs = 150;
    const page = await context.newPage();
    await page.goto(`${server.url}#/John/3/16`);
    const focus = await readerFrame(page);
    await expect.poll(() => chapterHeading(focus)).toBe('John 3');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    server.root = b;
    await fromMenu(page, 'New Testament');
    await expect(status(page)).toHaveText('A newer version of Vellumire is ready — Restart to read Matthew 1', { timeout: workerStepMs });
    const restart = page.locator('#offlineNotice').getByRole('button', { name: 'Restart' });
    await expect(restart).toBeVisible();
    // The reader and the address stay where they were.
    expect(await chapterHeading(focus)).toBe('John 3');
    expect(new URL(page.url()).hash).toBe('#/John/3/16');

    await Promise.all([page.waitForEvent('load'), restart.click()]);
    expect(await markOf(page)).toBe('B');
    const again = await readerFrame(page);
    await fromMenu(page, 'New Testament');
    await expect.poll(() => chapterHeading(again)).toBe('Matthew 1');
    expect(await again.evaluate(() => document.getElementById('scriptureContent')?.textContent ?? '')).toContain('(build B)');
  } finally {
    await context.close();
    rmSync(staged, { recursive: true, force: true });
  }
});

test('site data cleared while the app is open: it reconnects and saves again, and no new version is offered', async ({ context, page }) => {
  test.setTimeout(2 * wholeVisitMs + 60_000);
  await page.goto(`${server.url}#/John/3/16`);
  await expect(status(page)).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });
  // Every text the notice says from now on.
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const line = document.getElementById('offlineStatus')!;
    new MutationObserver(() => { said.push(line.textContent ?? ''); }).observe(line, { childList: true, characterData: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(server.url).origin, storageTypes: 'all' });
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
  // Saving starts again from nothing, and ends in ready.
  await expect.poll(async () => (await said()).some((text) => text.startsWith('Saving the whole Bible')), { timeout: workerStepMs }).toBe(true);
  await expect.poll(async () => (await said()).at(-1), { timeout: wholeVisitMs }).toBe('Vellumire is ready: it now reads offline.');
  expect(await keptDataFilesSeenAfresh(context)).toBe(dataFiles);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect((await said()).filter((text) => /version/i.test(text))).toEqual([]);
  await expect(page.locator('#offlineRestart')).toBeHidden();
  // The reader goes on.
  const focus = await readerFrame(page);
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');
});

for (const writing of [false, true]) {
  test(`a tab of the older version whose file is no longer kept ${writing ? 'with a note being written is asked to restart' : 'is restarted at once'}`, async ({ browser }) => {
    test.setTimeout(wholeVisitMs + 60_000);
    const b = stagedB();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}#/John/3/16`);
      await expect(status(page)).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });
      const other = await context.newPage();
      await other.goto(`${server.url}#/John/3/16`);
      await readerFrame(other);
      server.root = b.root;
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const restart = page.locator('#offlineNotice').getByRole('button', { name: 'Restart' });
      await expect(restart).toBeVisible({ timeout: workerStepMs });
      await Promise.all([page.waitForEvent('load'), restart.click()]);
      await expect(other.locator('#offlineRestart')).toBeVisible({ timeout: workerStepMs });
      if (writing) {
        await fromMenu(other, 'Notes');
        await (await listsFrame(other)).getByRole('button', { name: 'New' }).click();
        await other.locator('#noteTextField').fill('Not saved yet.');
      }
      // B's John 3 is saved beside A's by the new version's worker, which may still be at it.
      await expect.poll(() => other.evaluate(async () => (await (await caches.open('vellumire-data')).keys())
        .filter((request) => request.url.includes('/data/bible/multi_B43C3.json')).length), { timeout: workerStepMs }).toBe(2);
      // A's John 3 goes from the device (as a browser under pressure may drop it): B's is all the server has.
      expect(await other.evaluate(async () => {
        const cache = await caches.open('vellumire-data');
        const kept = (await cache.keys()).filter((request) => request.url.includes('/data/bible/multi_B43C3.json'));
        return Promise.all(kept.map((request) => cache.delete(request))).then((gone) => gone.length);
      })).toBe(2);
      // A mark on this document: a reload would take it away.
      await other.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
      const reloaded = writing ? null : other.waitForEvent('load');
      // Read from the network side: a tab told its version is gone may reload before its fetch hands back the answer.
      const answered = other.waitForResponse((response) => response.url().endsWith('/data/bible/multi_B43C3.json'));
      await other.evaluate(() => { void fetch('data/bible/multi_B43C3.json').catch(() => undefined); });
      // Refused rather than answered with B's text.
      expect((await answered).status()).toBe(409);
      if (writing) {
        await expect(status(other)).toHaveText("This tab's version of Vellumire can no longer be served: save what you are writing, then Restart.");
        await expect(other.locator('#offlineRestart')).toBeVisible();
        expect(await other.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);
        await expect(other.locator('#noteTextField')).toHaveValue('Not saved yet.');
      } else {
        await reloaded;
        expect(await versionsOf(other)).toEqual(all('B'));
      }
    } finally {
      await context.close();
      b.remove();
    }
  });
}
