// What the benchmarks share: a free port, vite preview serving dist/, the statistics and the printed table.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Frame, Page } from 'playwright-core';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
}

export function freePort(): Promise<number> {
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
export async function serve(port: number): Promise<ChildProcess> {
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
