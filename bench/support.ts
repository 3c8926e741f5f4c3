// What the benchmarks share: a run against dist/ served by vite preview on a free port, in Chromium or not, the app
// opened and installed, the statistics and the printed table.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Serves dist/ with vite preview; another preview of this project may be running, hence --bypass-lock. */
async function serve(port: number): Promise<ChildProcess> {
  // The vite binary itself, not npx, so that stopping this process stops the server.
  const server = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer at ${url}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name, `${f.value.toFixed(f.unit === '' ? 3 : 1)}${f.unit ? ` ${f.unit}` : ''}`, f.target, f.target === '' ? '' : f.met ? 'pass' : 'MISS',
  ]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'value', 'target', ''][i].length));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(['figure', 'value', 'target', '']));
  for (const r of rows) console.log(line(r));
}

/** The reader frame, once its operations are on its window. */
export async function readerFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frame({ name: 'focus' });
    const ready = await frame?.evaluate(() => typeof (window as unknown as Record<string, unknown>).goNextChapter === 'function').catch(() => false);
    if (frame && ready) return frame;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the reader page did not load');
}

/** Opens the app at the address and waits for the reader to draw its chapter. */
export async function openedAt(page: Page, address: string): Promise<Frame> {
  await page.goto(address);
  const frame = await readerFrame(page);
  await frame.waitForFunction(() => document.querySelector('#scriptureContent .textOfScripture') !== null);
  return frame;
}

/** The offline notice says every data file is saved (the worker's install saves only the shell). */
export const allSaved = () => document.getElementById('offlineStatus')?.textContent === 'Vellumire is ready: it now reads offline.';

/** Opens the app at the address and waits until the offline worker controls the page and has saved everything. */
export async function openedInstalled(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
  await page.waitForFunction(allSaved, undefined, { timeout: 120_000 });
}

/**
 * Runs a bench against dist/ served on a free port: `measure` gets the app's address and prints its figures. The
 * server stops however the bench ends; a failure is printed and the run ends with code 1. `referencePages`, files
 * under dist/ that only the bench's build (VELLUMIRE_BENCH=1) holds, are looked for before anything starts.
 */
export function runBench(measure: (base: string) => Promise<void>, referencePages: readonly string[] = []): void {
  const run = async () => {
    if (!referencePages.every((file) => existsSync(`dist/${file}`))) {
      throw new Error(`build with VELLUMIRE_BENCH=1 (npm run bench) for the reference page${referencePages.length > 1 ? 's' : ''}`);
    }
    const port = await freePort();
    const server = await serve(port);
    try {
      await measure(`http://127.0.0.1:${port}/`);
    } finally {
      server.kill();
    }
  };
  run().catch((reason: unknown) => {
    console.error(reason);
    process.exitCode = 1;
  });
}

/** A bench as `runBench` runs it, with Debian's Chromium launched for `measure` and closed before the server stops. */
export function runBrowserBench(measure: (browser: Browser, base: string) => Promise<void>, referencePages: readonly string[] = []): void {
  runBench(async (base) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
    try {
      await measure(browser, base);
    } finally {
      await browser.close();
    }
  }, referencePages);
}
