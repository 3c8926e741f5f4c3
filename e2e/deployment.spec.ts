// The headers a deployment sends, as the preview server sends them: the policy that keeps the app out of other
// sites' frames, and caching by what each file's name promises.
import { test, expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { readerFrame } from './support';

/** A hashed script of the build, as the host's document names it. */
const hashedScript = /src="\.\/(assets\/host-[^"]+\.js)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1] ?? 'assets/none.js';

test('each kind of file is sent with its caching and the policy', async ({ request }) => {
  const cases: [path: string, cacheControl: string][] = [
    [hashedScript, 'public, max-age=31536000, immutable'],
    ['worker.js', 'no-store'],
    ['manifest.webmanifest', 'no-store'],
    ['data-manifest.json', 'no-store'],
    ['library-books.json', 'no-store'],
    ['', 'no-cache'],
    ['pages/focus/index.html', 'no-cache'],
    ['data/bible/multi_B43C3.json', 'no-cache'],
    ['data/library/mhcc/manifest.json', 'no-cache'],
  ];
  for (const [path, cacheControl] of cases) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['cache-control'], path).toBe(cacheControl);
    expect(response.headers()['content-security-policy'], path).toMatch(/^default-src 'self';.*; frame-ancestors 'self'$/);
  }
});

let foreign: Server;
let foreignUrl = '';
test.beforeEach(async ({ baseURL }) => {
  // A page of another origin (another port) that frames the app.
  foreign = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>another site</title><iframe id="app" src="${baseURL}"></iframe>`);
  });
  await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});
test.afterEach(async () => { await new Promise((done) => { foreign.closeAllConnections(); foreign.close(done); }); });

test("another site's page cannot frame the app, while the app still frames its own pages", async ({ page, baseURL }) => {
  const refusals: string[] = [];
  page.on('console', (message) => { if (/frame-ancestors/.test(message.text())) refusals.push(message.text()); });
  const answered = page.waitForResponse((response) => response.url() === baseURL);
  await page.goto(foreignUrl);
  // The server answered the frame's request; the browser refused to show the answer in it.
  expect((await answered).status()).toBe(200);
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  expect(framed?.url()).not.toBe(baseURL);
  expect(await framed?.evaluate(() => document.getElementById('toolbar') !== null).catch(() => false)).toBe(false);

  // At its own address the app loads, and its reader frame with it.
  await page.goto(baseURL!);
  await readerFrame(page);
});
