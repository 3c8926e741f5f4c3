// Performance figures of the built app in Debian's Chromium: cold start from the service worker (normal speed and
// 4x CPU slowdown), chapter-turn latency over 100 turns, and the reader's heap after 10 and after 200 turns.
// Run by `npm run bench` after a build; it prints each figure beside its target and is not part of the tests.
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium';
import { freePort, median, serve } from './harness';

const coldStartRuns = 7;
const turns = 100;
const heapEarlyTurns = 10;
const heapLateTurns = 200;

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The reader frame, once its operations are on its window. */
async function readerFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frame({ name: 'focus' });
    const ready = await frame?.evaluate(() => typeof (window as unknown as Record<string, unknown>).goNextChapter === 'function').catch(() => false);
    if (frame && ready) return frame;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the reader page did not load');
}

// In the reader frame: the moment the first chapter is drawn, on the same clock as the host's navigation start.
function markFirstDrawing(): void {
  if (window.name !== 'focus') return;
  const w = window as unknown as { firstDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector('#scriptureContent .textOfScripture') === null) return;
    w.firstDrawnAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Host navigation start to first chapter drawn, over several reloads served by the worker. */
async function coldStart(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < coldStartRuns; run++) {
    await page.reload({ waitUntil: 'load' });
    const frame = await readerFrame(page);
    const drawnAt = await frame.waitForFunction(() => (window as unknown as { firstDrawnAt?: number }).firstDrawnAt, undefined, { timeout: 30_000 });
    const start = await page.evaluate(() => performance.timeOrigin);
    if (await page.evaluate(() => navigator.serviceWorker.controller === null)) throw new Error('the reload was not served by the worker');
    times.push((await drawnAt.jsonValue() as number) - start);
  }
  return times;
}

/** Time of one turn: command sent to chapter drawn (the layer's content replaced), and to the frame after it painted. */
interface Turn {
  drawn: number;
  painted: number;
}

/**
 * Turns `count` chapters forward inside the reader. Settled, each turn waits for the one before to be painted, as a
 * reader would, so that no turn is billed for the layout of the chapter before it; back to back, none waits.
 */
function turnChapters(frame: Frame, count: number, settled = true): Promise<Turn[]> {
  return frame.evaluate(async ([n, settle]) => {
    const w = window as unknown as { goNextChapter(): void };
    const layer = document.getElementById('scriptureContent') as HTMLElement;
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    const times: { drawn: number; painted: number }[] = [];
    for (let i = 0; i < n; i++) {
      const before = layer.querySelector('.chapterHeading')?.textContent ?? '';
      const drawn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if ((layer.querySelector('.chapterHeading')?.textContent ?? '') === before) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(layer, { childList: true, subtree: true });
      });
      const sent = performance.now();
      w.goNextChapter();
      const drawnAt = await drawn;
      // The next frame's callback comes before its layout; a task queued there runs after the frame is painted.
      const paintedAt = settle
        ? await new Promise<number>((resolve) => { requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)); })
        : drawnAt;
      times.push({ drawn: drawnAt - sent, painted: paintedAt - sent });
    }
    return times;
  }, [count, settled] as const);
}

async function heapUsed(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A fresh context with the worker installed and in control, opened at Genesis 1. */
async function installedPage(browser: Browser, base: string): Promise<{ page: Page; session: CDPSession }> {
  const context = await browser.newContext();
  await context.addInitScript(markFirstDrawing);
  const page = await context.newPage();
  await page.goto(`${base}#/Genesis/1/1`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
  const session = await context.newCDPSession(page);
  return { page, session };
}

function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name, `${f.value.toFixed(f.unit === '' ? 3 : 1)}${f.unit ? ` ${f.unit}` : ''}`, f.target, f.target === '' ? '' : f.met ? 'pass' : 'MISS',
  ]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'value', 'target', ''][i].length));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(['figure', 'value', 'target', '']));
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await serve(port);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  const figures: Figure[] = [];
  try {
    const { page, session } = await installedPage(browser, base);
    const normal = await coldStart(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await coldStart(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`cold starts, ms: normal ${normal.map((t) => t.toFixed(0)).join(' ')}; 4x slowdown ${slow.map((t) => t.toFixed(0)).join(' ')}`);
    figures.push(
      { name: 'cold start from the worker, median', value: median(normal), unit: 'ms', target: '<= 300 ms', met: median(normal) <= 300 },
      { name: 'cold start at 4x CPU slowdown, median', value: median(slow), unit: 'ms', target: '<= 1000 ms', met: median(slow) <= 1000 },
    );

    // Turns from Genesis 1, in a page loaded afresh so the heap figures start from one drawn chapter.
    await page.goto(`${base}#/Genesis/1/1`);
    let frame = await readerFrame(page);
    await frame.waitForFunction(() => document.querySelector('#scriptureContent .textOfScripture') !== null);
    const backToBack = (await turnChapters(frame, turns, false)).map((t) => t.drawn);
    await page.goto(`${base}#/Genesis/1/1`);
    frame = await readerFrame(page);
    await frame.waitForFunction(() => document.querySelector('#scriptureContent .textOfScripture') !== null);
    const measured = await turnChapters(frame, turns);
    const drawn = measured.map((t) => t.drawn);
    const painted = measured.map((t) => t.painted);
    const p95 = percentile(drawn, 95);
    figures.push(
      { name: `chapter turn over ${turns} turns, median`, value: median(drawn), unit: 'ms', target: '', met: true },
      { name: `chapter turn over ${turns} turns, p95`, value: p95, unit: 'ms', target: '<= 30 ms', met: p95 <= 30 },
      { name: 'chapter turn to painted, median', value: median(painted), unit: 'ms', target: '', met: true },
      { name: 'chapter turn to painted, p95', value: percentile(painted, 95), unit: 'ms', target: '', met: true },
      { name: 'chapter turn back to back, median', value: median(backToBack), unit: 'ms', target: '', met: true },
      { name: 'chapter turn back to back, p95', value: percentile(backToBack, 95), unit: 'ms', target: '', met: true },
    );

    await page.goto(`${base}#/Genesis/1/1`);
    frame = await readerFrame(page);
    await frame.waitForFunction(() => document.querySelector('#scriptureContent .textOfScripture') !== null);
    await turnChapters(frame, heapEarlyTurns);
    const early = await heapUsed(session);
    await turnChapters(frame, heapLateTurns - heapEarlyTurns);
    const late = await heapUsed(session);
    const ratio = late / early;
    figures.push(
      { name: `heap after ${heapEarlyTurns} turns`, value: early / 1024 / 1024, unit: 'MB', target: '', met: true },
      { name: `heap after ${heapLateTurns} turns`, value: late / 1024 / 1024, unit: 'MB', target: '', met: true },
      { name: `heap ratio ${heapLateTurns} / ${heapEarlyTurns} turns`, value: ratio, unit: '', target: '<= 1.100', met: ratio <= 1.1 },
    );
    print(figures);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exitCode = 1;
});
