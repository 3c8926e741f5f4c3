// Performance figures of the built app in Debian's Chromium, each beside a reference measured in the same run:
// cold start from the service worker (normal speed and 4x CPU slowdown) against the floor of a start with two
// documents (a static document holding the same chapter drawn with the reader's style, framed by a script-free
// host), beside that static document alone and two changes of design, all served by the worker too; chapter-turn
// latency over 100 turns against the bare cost of the same chapters in the same page (the pack read from the cache,
// parsed, put into the layer), both to the frame after the chapter painted, in blocks taking turns, at normal speed
// and 4x CPU slowdown, and the same turns with 10,000 highlights stored; turns while the first visit is still saving
// files; the first visit's time to save every file and the bytes saved; and the reader's heap after 10 and after
// 200 turns.
// Run by `npm run bench` after a build; it prints each figure beside its target and is not part of the tests.
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { bookProgramNames, chapterNums } from '../core/canon';
import { verseCounts } from '../core/canonCounts';
import { highlightChangeField, highlightColours, type HighlightChange } from '../core/highlights';
import { fetchesAtOnce } from '../bridge/dataPaths';
import { allSaved, median, openedAt, openedInstalled, percentile, print, readerFrame, runBrowserBench, type Figure } from './support';

const coldStartRuns = 7;
/** First visits, each beside a run of the bare loop. */
const firstVisitRuns = 3;
const turns = 100;
const turnsWhileSaving = 40;
const heapEarlyTurns = 10;
const heapLateTurns = 200;
/** Highlights stored for the turns that draw them: every verse of the chapters from Genesis 1 on until there are as many. */
const storedHighlights = 10_000;
/** The chapter of the cold start, and of the static reference document. */
const startPassage = '#/John/3/1';
const referencePage = 'bench/staticChapter.html';
/** The same static chapter as the frame of a host page with the host's style: two documents and no script. */
const floorPage = 'bench/floorHost.html';
/**
 * Two changes of design measured beside the app (the bench's build writes their pages from the app's): its host and
 * reader, the reader's document arriving with the chapter already in its layer; and the same with the host's script
 * left out, as if it were loaded only once that chapter is painted.
 */
const keptChapterPage = 'bench/keptChapterHost.html';
const keptChapterLateHostPage = 'bench/keptChapterLateHost.html';

// In the reader frame: the moment the first chapter is drawn, on the same clock as the host's navigation start.
// No named functions in here: tsx would wrap them in a helper the page does not have.
function markFirstDrawing(): void {
  type Marked = Window & { firstDrawnAt?: number; watched?: boolean };
  const readerPath = '/pages/focus/index.html';
  const readerMark = '#scriptureContent .textOfScripture';
  ((watch: (w: Marked, drawnMark: string) => void) => {
    if (window.top !== window) {
      if (location.pathname.endsWith(readerPath)) watch(window, readerMark);
      return;
    }
    // The reader's address is in the host's markup, and its document may take over the window of the frame's first,
    // empty document without this script running in it: the host finds the frame, and watches the reader's document
    // once it is parsed (its chapter comes later, from the host), heard on the frame's window.
    new MutationObserver((_records, found) => {
      const w = (document.getElementById('focusFrame') as HTMLIFrameElement | null)?.contentWindow as Marked | null | undefined;
      if (w == null) return;
      found.disconnect();
      w.addEventListener('DOMContentLoaded', () => { if (w.location.pathname.endsWith(readerPath)) watch(w, readerMark); }, true);
    }).observe(document, { childList: true, subtree: true });
  })((w, drawnMark) => {
    if (w.watched === true) return;
    w.watched = true;
    new MutationObserver((_records, observer) => {
      if (w.document.querySelector(drawnMark) === null) return;
      w.firstDrawnAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(w.document, { childList: true, subtree: true });
  });
}

/**
 * One start measured, from the tab's navigation start: to the chapter painted (the browser's own mark, the largest
 * contentful paint that is the chapter's text, taken the same way in every document), and, in the app, to the
 * chapter put into the reader's layer.
 */
interface Start {
  drawn: number | null;
  painted: number;
}

/** A tab measured by its reloads, and the frame in it that draws the chapter. */
interface Started {
  page: Page;
  frame: () => Promise<Frame>;
  /** Whether the frame is the app's reader, whose moment of drawing the chapter is marked too. */
  reader: boolean;
}

/** In a frame: the moment, on the clock of performance.timeOrigin, the chapter's text was first painted. */
function chapterPainted(frame: Frame): Promise<number> {
  return frame.evaluate(() => new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no paint of the chapter within 30 s')), 30_000);
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        if (entry.element?.closest('#scriptureContent .textOfScripture') == null) continue;
        observer.disconnect();
        clearTimeout(timer);
        resolve(performance.timeOrigin + entry.startTime);
        return;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }));
}

/**
 * Reloads each tab in turn, round after round, each served by the worker, and reads the moments of its start. Taken
 * in turns, the tabs share whatever else the machine is doing at the time.
 */
async function coldStarts(tabs: readonly Started[]): Promise<Start[][]> {
  const runs: Start[][] = tabs.map(() => []);
  for (let run = 0; run < coldStartRuns; run++) {
    for (const [i, { page, frame: frameOf, reader }] of tabs.entries()) {
      // The app and the references are tabs of one browser: a tab behind the others gets no frames.
      await page.bringToFront();
      await page.reload({ waitUntil: 'load' });
      const frame = await frameOf();
      const painted = await chapterPainted(frame);
      const drawn = reader
        ? await (await frame.waitForFunction(() => (window as unknown as { firstDrawnAt?: number }).firstDrawnAt, undefined, { timeout: 30_000 })).jsonValue() as number
        : null;
      const start = await page.evaluate(() => performance.timeOrigin);
      if (await page.evaluate(() => navigator.serviceWorker.controller === null)) throw new Error('the reload was not served by the worker');
      runs[i]?.push({ drawn: drawn === null ? null : drawn - start, painted: painted - start });
    }
  }
  return runs;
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

/** The pack files of the `count` chapters after Genesis 1, in the order the turns reach them. */
function chaptersAfterGenesis1(count: number): { file: string; key: string }[] {
  const chapters: { file: string; key: string }[] = [];
  for (let book = 0; book < bookProgramNames.length && chapters.length <= count; book++) {
    for (let chapter = 1; chapter <= (chapterNums[bookProgramNames[book]] ?? 0); chapter++) {
      const key = `B${book + 1}C${chapter}`;
      chapters.push({ file: `data/bible/multi_${key}.json`, key });
    }
  }
  return chapters.slice(1, count + 1);
}

/**
 * The bare cost of each chapter in the reader's own page: the pack read from the worker's cache, parsed, the chapter's
 * markup put into the reader's layer, to the frame after it painted, as a turn is timed; one chapter after the other.
 */
function bareTurns(frame: Frame, chapters: { file: string; key: string }[]): Promise<number[]> {
  return frame.evaluate(async (list) => {
    const layer = document.getElementById('scriptureContent') as HTMLElement;
    const times: number[] = [];
    for (const { file, key } of list) {
      const start = performance.now();
      const response = await caches.match(new URL(`../../${file}`, location.href).href, { ignoreSearch: true });
      if (response === undefined) throw new Error(`${file} is not in the cache`);
      const tables = await response.json() as { bible_kjv: Record<string, Record<string, string>> };
      const verses = Object.values(tables.bible_kjv[key]).map((v, i) => `<a name="vanchor_${i + 1}"></a>${v}`).join('');
      layer.innerHTML = `<p class="chapterHeading">${key}</p><div class="textOfScripture">${verses}<div class="spacerVM"></div></div>`;
      await new Promise((resolve) => { requestAnimationFrame(() => setTimeout(resolve, 0)); });
      times.push(performance.now() - start);
    }
    return times;
  }, chapters);
}

/** Turns taken in blocks of this many, each block followed by the bare cost of the same chapters. */
const turnsInBlock = 10;

/**
 * Settled turns from the chapter drawn, `count` of them, and the bare cost of the same chapters, in blocks taking
 * turns, so a swing of the machine's load falls on both alike. Both are timed to the frame after the chapter painted.
 */
async function turnsBesideBare(frame: Frame, count: number): Promise<{ app: number[]; bare: number[] }> {
  const chapters = chaptersAfterGenesis1(count);
  const app: number[] = [];
  const bare: number[] = [];
  for (let at = 0; at < count; at += turnsInBlock) {
    const block = Math.min(turnsInBlock, count - at);
    app.push(...(await turnChapters(frame, block)).map((t) => t.painted));
    bare.push(...await bareTurns(frame, chapters.slice(at, at + block)));
  }
  return { app, bare };
}

/**
 * Whole chapters from Genesis 1 on, in the five colours in turn, until `count` verses are highlighted: the turns from
 * Genesis 1 draw highlighted chapters, and the reader's copy holds every one of them.
 */
function highlightedChapters(count: number): HighlightChange[] {
  const changes: HighlightChange[] = [];
  let verses = 0;
  for (let book = 0; book < verseCounts.length && verses < count; book++) {
    const chapters = verseCounts[book] ?? [];
    for (let chapter = 1; chapter <= chapters.length && verses < count; chapter++) {
      const to = Math.min(chapters[chapter - 1] ?? 0, count - verses);
      changes.push({ book, chapter, from: 1, to, colour: highlightColours[changes.length % highlightColours.length] ?? 'yellow' });
      verses += to;
    }
  }
  return changes;
}

/** Stores the highlights as the reader's bar does, one change a chapter, and waits until the host has them all. */
async function storeHighlights(page: Page, frame: Frame, changes: readonly HighlightChange[]): Promise<number> {
  await frame.evaluate((fields) => {
    const w = window as unknown as { sendCommandUp(address: string): void };
    for (const field of fields) w.sendCommandUp(`dovmaction:setHighlight:${field}`);
  }, changes.map(highlightChangeField));
  const expected = changes.reduce((sum, c) => sum + c.to - c.from + 1, 0);
  await page.waitForFunction((n) => new Promise<boolean>((resolve) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('VellumireHighlights')) { db.close(); resolve(false); return; }
      const counted = db.transaction('VellumireHighlights').objectStore('VellumireHighlights').count();
      counted.onsuccess = () => { db.close(); resolve(counted.result === n); };
      counted.onerror = () => { db.close(); resolve(false); };
    };
  }), expected, { timeout: 120_000, polling: 250 });
  return expected;
}

async function heapUsed(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(markFirstDrawing);
  return context;
}

/** A fresh context with the worker installed and in control, opened at the cold start's chapter. */
async function installedPage(browser: Browser, base: string): Promise<{ page: Page; session: CDPSession }> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await openedInstalled(page, `${base}${startPassage}`);
  const session = await context.newCDPSession(page);
  return { page, session };
}

/** The first visit in a fresh context: navigation start until the worker has saved every file, and the bytes saved. */
async function firstVisit(browser: Browser, base: string): Promise<{ ms: number; bytes: number; addresses: string[] }> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${base}${startPassage}`);
    await page.waitForFunction(allSaved, undefined, { timeout: 120_000, polling: 50 });
    const ms = await page.evaluate(() => performance.now());
    const addresses = await savedAddresses(page);
    const bytes = await page.evaluate(async () => {
      let total = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0;
      }
      return total;
    });
    return { ms, bytes, addresses };
  } finally {
    await context.close();
  }
}

/**
 * The files a first visit saved, in every cache, by their addresses: the shell's and the data files'. The revision
 * a data file is kept under rides in its address's query, which the server passes over; the worker's own records
 * (under vellumire-version/) are no files of the server.
 */
async function savedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses.filter((address) => !new URL(address).pathname.startsWith('/vellumire-version/'));
  });
}

/**
 * The first visit's bare loop, in a fresh context with no worker: the same files fetched from the server, as many at
 * once as the worker fetches, each digested as the worker checks it and put into a cache. Milliseconds from its
 * first fetch to its last file put.
 */
async function bareFirstVisit(browser: Browser, base: string, addresses: readonly string[]): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${base}bench/bare.html`);
    return await page.evaluate(async ([list, atOnce]) => {
      const cache = await caches.open('bench-bare');
      const start = performance.now();
      let next = 0;
      await Promise.all(Array.from({ length: atOnce }, async () => {
        while (next < list.length) {
          const address = list[next++];
          const response = await fetch(address, { cache: 'no-cache' });
          if (!response.ok) throw new Error(`${address}: ${response.status}`);
          const body = await response.arrayBuffer();
          await crypto.subtle.digest('SHA-256', body);
          await cache.put(address, new Response(body, { status: response.status, headers: response.headers }));
        }
      }));
      return performance.now() - start;
    }, [addresses, fetchesAtOnce] as const);
  } finally {
    await context.close();
  }
}

/** Settled turns in a fresh context while the worker is still saving files; turns after it finished are not counted. */
async function turnsDuringFirstVisit(browser: Browser, base: string): Promise<number[]> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const frame = await openedAt(page, `${base}#/Genesis/1/1`);
    const times: number[] = [];
    for (let i = 0; i < turnsWhileSaving; i++) {
      if (await page.evaluate(allSaved)) break;
      times.push(...(await turnChapters(frame, 1)).map((t) => t.painted));
    }
    return times;
  } finally {
    await context.close();
  }
}

const ratioFigure = (name: string, value: number, limit: number): Figure =>
  ({ name, value, unit: '', target: `<= ${limit.toFixed(3)}`, met: value <= limit });

/**
 * The cold start at normal speed and at 4x CPU slowdown, the app's tab beside the floor (the static chapter as the
 * frame of a script-free host: two documents, no script) and the static chapter alone, in the same browser.
 */
async function coldStartFigures(page: Page, session: CDPSession, base: string): Promise<Figure[]> {
  const opened = async (address: string) => {
    const tab = await page.context().newPage();
    await tab.goto(`${base}${address}`);
    return { tab, session: await page.context().newCDPSession(tab) };
  };
  const reference = await opened(referencePage);
  const floor = await opened(floorPage);
  const kept = await opened(`${keptChapterPage}${startPassage}`);
  const lateHost = await opened(`${keptChapterLateHostPage}${startPassage}`);
  const framed = (tab: Page, address: string) => async () => {
    const frame = tab.frame({ name: 'focus' });
    if (frame === null) throw new Error(`${address} has no reader frame`);
    return frame;
  };
  const tabs: Started[] = [
    { page, frame: () => readerFrame(page), reader: true },
    { page: floor.tab, frame: framed(floor.tab, floorPage), reader: false },
    { page: reference.tab, frame: () => Promise.resolve(reference.tab.mainFrame()), reader: false },
    { page: kept.tab, frame: framed(kept.tab, keptChapterPage), reader: false },
    { page: lateHost.tab, frame: framed(lateHost.tab, keptChapterLateHostPage), reader: false },
  ];
  const sessions = [session, floor.session, reference.session, kept.session, lateHost.session];
  const figures: Figure[] = [];
  const ms = (starts: Start[]) => starts.map((t) => t.painted.toFixed(0)).join(' ');
  for (const rate of [1, 4]) {
    for (const s of sessions) await s.send('Emulation.setCPUThrottlingRate', { rate });
    const [app = [], floorStarts = [], referenceStarts = [], keptStarts = [], lateHostStarts = []] = await coldStarts(tabs);
    const speed = rate === 1 ? 'normal speed' : `${rate}x slowdown`;
    console.log(`to painted, ms, ${speed}: cold start ${ms(app)}; floor ${ms(floorStarts)}; static chapter ${ms(referenceStarts)}; chapter kept with the reader ${ms(keptStarts)}; and the host's script after it ${ms(lateHostStarts)}`);
    const painted = (starts: Start[]) => median(starts.map((t) => t.painted));
    figures.push(
      { name: `cold start to chapter drawn, ${speed}, median`, value: median(app.map((t) => t.drawn ?? NaN)), unit: 'ms', target: '', met: true },
      { name: `cold start to chapter painted, ${speed}, median`, value: painted(app), unit: 'ms', target: '', met: true },
      { name: `floor: static chapter in a script-free host, ${speed}`, value: painted(floorStarts), unit: 'ms', target: '', met: true },
      { name: `static chapter alone, ${speed}`, value: painted(referenceStarts), unit: 'ms', target: '', met: true },
      ratioFigure(`cold start / floor, ${speed}`, painted(app) / painted(floorStarts), 1.2),
      { name: `cold start / static chapter, ${speed}`, value: painted(app) / painted(referenceStarts), unit: '', target: '', met: true },
      { name: `floor / static chapter, ${speed}`, value: painted(floorStarts) / painted(referenceStarts), unit: '', target: '', met: true },
      // Not the app as built: how near the floor a start comes when the reader's document holds its chapter, and
      // when besides the host's script runs only after that chapter is painted.
      { name: `change: chapter kept with the reader, ${speed}`, value: painted(keptStarts), unit: 'ms', target: '', met: true },
      { name: `change: chapter kept / floor, ${speed}`, value: painted(keptStarts) / painted(floorStarts), unit: '', target: '', met: true },
      { name: `change: chapter kept, host script after it, ${speed}`, value: painted(lateHostStarts), unit: 'ms', target: '', met: true },
      { name: `change: chapter kept, host after it / floor, ${speed}`, value: painted(lateHostStarts) / painted(floorStarts), unit: '', target: '', met: true },
    );
  }
  for (const s of sessions) await s.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (const tab of [reference.tab, floor.tab, kept.tab, lateHost.tab]) await tab.close();
  return figures;
}

/** Chapter turns against their bare cost, also while the first visit saves files and with highlights stored; the heap over many turns. */
async function turnFigures(browser: Browser, base: string, page: Page, session: CDPSession): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Turns from Genesis 1, in a page loaded afresh so the heap figures start from one drawn chapter.
  let frame = await openedAt(page, `${base}#/Genesis/1/1`);
  const backToBack = (await turnChapters(frame, turns, false)).map((t) => t.drawn);
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  const drawn = (await turnChapters(frame, turns)).map((t) => t.drawn);
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  const { app: painted, bare } = await turnsBesideBare(frame, turns);
  const p95 = percentile(painted, 95);
  const bareP95 = percentile(bare, 95);
  figures.push(
    { name: `chapter turn to drawn over ${turns} turns, median`, value: median(drawn), unit: 'ms', target: '', met: true },
    { name: `chapter turn to drawn, p95`, value: percentile(drawn, 95), unit: 'ms', target: '', met: true },
    { name: `chapter turn to painted over ${turns} turns, median`, value: median(painted), unit: 'ms', target: '', met: true },
    { name: 'chapter turn to painted, p95', value: p95, unit: 'ms', target: '', met: true },
    { name: 'reference: bare cost of the same chapters to painted, median', value: median(bare), unit: 'ms', target: '', met: true },
    { name: 'reference: bare cost to painted, p95', value: bareP95, unit: 'ms', target: '', met: true },
    ratioFigure('chapter turn p95 / bare cost p95 (both to painted)', p95 / bareP95, 1.25),
    { name: 'chapter turn back to back, median', value: median(backToBack), unit: 'ms', target: '', met: true },
    { name: 'chapter turn back to back, p95', value: percentile(backToBack, 95), unit: 'ms', target: '', met: true },
  );

  // The same at 4x CPU slowdown, as a slower phone would turn them.
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = await turnsBesideBare(frame, turns).finally(() => session.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  const slowP95 = percentile(slow.app, 95);
  const slowBareP95 = percentile(slow.bare, 95);
  figures.push(
    { name: 'chapter turn at 4x slowdown to painted, p95', value: slowP95, unit: 'ms', target: '', met: true },
    { name: 'reference: bare cost at 4x slowdown, p95', value: slowBareP95, unit: 'ms', target: '', met: true },
    ratioFigure('chapter turn p95 / bare cost p95 at 4x slowdown', slowP95 / slowBareP95, 1.25),
  );

  const saving = await turnsDuringFirstVisit(browser, base);
  if (saving.length === 0) {
    console.log('turns while the first visit saves files: none, the files were saved before the first chapter was drawn');
  } else {
    const savingP95 = percentile(saving, 95);
    figures.push(
      { name: `chapter turn while saving files, p95 of ${saving.length}`, value: savingP95, unit: 'ms', target: '', met: true },
      ratioFigure('turn while saving p95 / bare cost p95', savingP95 / bareP95, 1.25),
    );
  }

  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  await turnChapters(frame, heapEarlyTurns);
  const early = await heapUsed(session);
  await turnChapters(frame, heapLateTurns - heapEarlyTurns);
  const late = await heapUsed(session);
  const heapRatio = late / early;
  figures.push(
    { name: `heap after ${heapEarlyTurns} turns`, value: early / 1024 / 1024, unit: 'MB', target: '', met: true },
    { name: `heap after ${heapLateTurns} turns`, value: late / 1024 / 1024, unit: 'MB', target: '', met: true },
    ratioFigure(`heap ratio ${heapLateTurns} / ${heapEarlyTurns} turns`, heapRatio, 1.1),
  );

  // The same turns with the highlights stored: the reader's copy holds them all and each drawn chapter marks its own.
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  const highlighted = await storeHighlights(page, frame, highlightedChapters(storedHighlights));
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  if (await frame.locator('#scriptureContent [class*="hl-"]').count() === 0) throw new Error('the stored highlights are not drawn');
  const withHighlights = await turnsBesideBare(frame, turns);
  const highlightedP95 = percentile(withHighlights.app, 95);
  const highlightedBareP95 = percentile(withHighlights.bare, 95);
  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowHighlighted = await turnsBesideBare(frame, turns).finally(() => session.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  const slowHighlightedP95 = percentile(slowHighlighted.app, 95);
  figures.push(
    { name: `chapter turn with ${highlighted} highlights stored, to painted, median`, value: median(withHighlights.app), unit: 'ms', target: '', met: true },
    { name: `chapter turn with ${highlighted} highlights stored, to painted, p95`, value: highlightedP95, unit: 'ms', target: '', met: true },
    { name: 'turn p95 with highlights / turn p95 with none', value: highlightedP95 / p95, unit: '', target: '', met: true },
    ratioFigure('turn p95 with highlights / bare cost p95', highlightedP95 / highlightedBareP95, 1.25),
    { name: 'the same at 4x slowdown, p95', value: slowHighlightedP95, unit: 'ms', target: '', met: true },
    ratioFigure('turn p95 with highlights / bare cost p95 at 4x slowdown', slowHighlightedP95 / percentile(slowHighlighted.bare, 95), 1.25),
  );
  return figures;
}

/** First visits in fresh contexts, taking turns with the bare loop fetching the same files. */
async function firstVisitFigures(browser: Browser, base: string): Promise<Figure[]> {
  const visits: { ms: number; bytes: number }[] = [];
  const bare: number[] = [];
  for (let run = 0; run < firstVisitRuns; run++) {
    const visit = await firstVisit(browser, base);
    visits.push(visit);
    bare.push(await bareFirstVisit(browser, base, visit.addresses));
  }
  const ms = median(visits.map((v) => v.ms));
  const bareMs = median(bare);
  const times = (values: number[]) => values.map((t) => t.toFixed(0)).join(' ');
  console.log(`first visits to every file saved, ms: ${times(visits.map((v) => v.ms))}; bare loop ${times(bare)}`);
  return [
    { name: 'first visit: every file saved, median', value: ms, unit: 'ms', target: '', met: true },
    { name: `reference: bare loop, ${fetchesAtOnce} fetches at once, median`, value: bareMs, unit: 'ms', target: '', met: true },
    ratioFigure('first visit / bare loop', ms / bareMs, 1.3),
    { name: 'first visit: bytes saved', value: (visits[0]?.bytes ?? 0) / 1024 / 1024, unit: 'MB', target: '', met: true },
  ];
}

/** The parts `--only=turns,firstVisit` names, or every part without it. */
const parts = ['coldStart', 'turns', 'firstVisit'] as const;
function partsToRun(): Set<string> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const unknown = only?.filter((p) => !(parts as readonly string[]).includes(p)) ?? [];
  if (unknown.length > 0) throw new Error(`no part ${unknown.join(', ')}: the parts are ${parts.join(', ')}`);
  return new Set(only ?? parts);
}

async function appPerformance(browser: Browser, base: string): Promise<void> {
  const run = partsToRun();
  const figures: Figure[] = [];
  if (run.has('firstVisit')) figures.push(...await firstVisitFigures(browser, base));
  if (run.has('coldStart') || run.has('turns')) {
    const { page, session } = await installedPage(browser, base);
    if (run.has('coldStart')) figures.push(...await coldStartFigures(page, session, base));
    if (run.has('turns')) figures.push(...await turnFigures(browser, base, page, session));
  }
  print(figures);
}

runBrowserBench(appPerformance, [referencePage, floorPage, keptChapterPage, keptChapterLateHostPage]);
