// Offline and installable: the worker's install saves the app's shell, then the data files are saved; once all
// are, the app reloads and reads with no network, a chapter that was never opened online included.
import { test, expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { readerFrame, savedForOffline, wholeVisitMs } from './support';

const heading = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('#scriptureContent .chapterHeading')?.firstChild?.textContent?.trim() ?? null);

/** Loads the app and waits until its worker controls the page and has saved everything. */
async function installed(page: Page): Promise<void> {
  // Every text the notice's live region is given, from the first one on, as a screen reader would hear it.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { offlineSaid: string[] }).offlineSaid = said;
    document.addEventListener('DOMContentLoaded', () => {
      const spoken = document.getElementById('offlineSpoken');
      if (spoken === null) return;
      new MutationObserver(() => said.push(spoken.textContent ?? '')).observe(spoken, { childList: true, characterData: true, subtree: true });
    });
  });
  await page.goto('./');
  // Saving some 37 MB takes a while: the host says it is at work (with the count once the shell is saved).
  await expect(page.locator('#offlineStatus')).toHaveText(/^Saving the whole Bible on this device for reading offline…/);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit says when everything is saved.
  await savedForOffline(page);
  // The line counted every batch; the live region said the start, the quarters and the end, nothing more.
  const saidNow = () => page.evaluate(() => (window as unknown as { offlineSaid: string[] }).offlineSaid);
  await expect.poll(async () => (await saidNow()).at(-1)).toBe('Vellumire is ready: it now reads offline.');
  const said = await saidNow();
  expect(said.length).toBeLessThanOrEqual(5);
  expect(said[0]).toMatch(/^Saving the whole Bible on this device for reading offline…/);
  expect(said.at(-1)).toBe('Vellumire is ready: it now reads offline.');
}

/**
 * The addresses the context's pages and the worker fetch from the network from now on, as each request ends: the
 * worker's own fetches, and the pages' requests the worker did not answer.
 */
function networkReads(context: BrowserContext): string[] {
  const reads: string[] = [];
  context.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (request.serviceWorker() !== null || response?.fromServiceWorker() !== true) reads.push(new URL(request.url()).pathname);
    });
  });
  return reads;
}

test('reloads offline and reads a chapter that was never opened online', async ({ page, context }) => {
  test.setTimeout(wholeVisitMs + 60_000);
  const reads = networkReads(context);
  await installed(page);
  // The first visit fetched the data files; once they are saved, a chapter turn online reads nothing from the network.
  await expect.poll(() => reads.filter((path) => path.startsWith('/data/bible/')).length).toBeGreaterThan(1000);
  const focusOnline = await readerFrame(page);
  const before = await heading(focusOnline);
  reads.length = 0;
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => heading(focusOnline)).not.toBe(before);
  expect(reads).toEqual([]);
  await context.setOffline(true);
  // A fresh load, not a change of hash within the open page.
  await page.goto('about:blank');
  await page.goto('./#/Jude/1/3');
  const focus = await readerFrame(page);
  await expect.poll(() => heading(focus)).toBe('Jude 1');
  const verses = await focus.evaluate(() => document.querySelectorAll('#scriptureContent [id^="b65c1v"]').length);
  expect(verses).toBe(25);
  expect(await focus.evaluate(() => document.getElementById('b65c1v3')?.textContent ?? '')).toMatch(/faith/);

  // The next chapter, a search index file and a Strong's file come from the precache as well.
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => heading(focus)).toBe('Revelation 1');
  const fetched = await focus.evaluate(async () => {
    const statuses = await Promise.all(['searchIndicies/kjv_index_g.xml', 'strongs/s01200_strongs.json', 'NETnotes/s1200_net.json']
      .map((path) => fetch(`../../data/${path}`).then((r) => r.status, () => 0)));
    return statuses;
  });
  expect(fetched).toEqual([200, 200, 200]);
});

test('the worker saves every data file, and the manifest makes the app installable', async ({ page, request }) => {
  test.setTimeout(wholeVisitMs + 60_000);
  await installed(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
    }
    return urls;
  });
  const data = cached.filter((path) => path.startsWith('/data/'));
  expect(data.filter((p) => p.startsWith('/data/bible/multi_B')).length).toBe(1189);
  expect(data).toEqual(expect.arrayContaining([
    '/data/searchIndicies/kjv_index_a.xml', '/data/images/icon-512.png', '/data/fonts/DejaVuSerif.ttf',
  ]));
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/pages/focus/index.html', '/manifest.webmanifest']));

  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBe('./manifest.webmanifest');
  const manifest = await (await request.get('manifest.webmanifest')).json() as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Vellumire', short_name: 'Vellumire', display: 'standalone', start_url: './' });
  expect(manifest.icons).toEqual(expect.arrayContaining([
    expect.objectContaining({ src: 'data/images/icon-192.png', sizes: '192x192' }),
    expect.objectContaining({ src: 'data/images/icon-512.png', sizes: '512x512' }),
    expect.objectContaining({ src: 'data/images/icon-maskable-512.png', purpose: 'maskable' }),
  ]));
  for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).status(), icon.src).toBe(200);
});
