// Study helps in Debian's Chromium, from the service worker: a tap on a Strong's word until its definition is drawn
// in the host's dialog, a tap on a note button until the note is drawn, a tap on a reference note's marker until the
// reference note is drawn, a tap on Book Info until the book's introduction is drawn, a tap on "Found in N verses"
// until the first 20 verses of 03068 are drawn, and a tap on a saved commentary's control until the commentary is
// drawn. The reference, in the same run, is the host's dialog opening a bare page in a fresh iframe: a page
// precached and served by the worker like every page, opened after each tap, so each popup has its own reference
// taken at the same moments. Run by `npm run bench`, whose build adds that page; not part of the tests.
import type { Browser, Frame, Page } from 'playwright-core';
import { median, openedAt, openedInstalled, percentile, print, runBrowserBench, type Figure } from './support';

const taps = 30;

// In every popup frame: the moment its content first holds what the tap asked for, on the shared clock. No named
// functions in here: tsx would wrap them in a helper the page does not have.
function markPopupDrawn(): void {
  if (!['popUp', 'netNote', 'refNote', 'bookInfo', 'benchBare'].includes(window.name)) return;
  const w = window as unknown as { drawnAt?: number; rowsAt?: number };
  const observer = new MutationObserver(() => {
    const content = document.getElementById('content');
    if (w.drawnAt === undefined && content !== null && content.textContent !== 'Loading...') w.drawnAt = performance.timeOrigin + performance.now();
    const rows = document.querySelectorAll('.occRow .occText');
    if (w.rowsAt === undefined && rows.length >= 20 && [...rows].every((r) => r.textContent !== '…')) w.rowsAt = performance.timeOrigin + performance.now();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  if (window.name === 'benchBare') window.addEventListener('load', () => { w.drawnAt = performance.timeOrigin + performance.now(); });
}

/** The popup's frame, once what it was asked for is drawn: the time of that on the shared clock. */
async function drawnIn(page: Page, name: string, mark: 'drawnAt' | 'rowsAt' = 'drawnAt'): Promise<number> {
  for (let i = 0; i < 400; i++) {
    const frame = page.frames().find((f) => f.name() === name && !f.isDetached());
    const at = await frame?.evaluate((m) => (window as unknown as Record<string, number | undefined>)[m], mark).catch(() => undefined);
    if (typeof at === 'number') return at;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`the ${name} popup never drew`);
}

async function closeDialog(page: Page): Promise<void> {
  await page.evaluate(() => (document.getElementById('popupDialog') as HTMLDialogElement).close());
  await page.waitForFunction(() => document.querySelector('#popupBody iframe') === null);
}

/** Taps the control in the reader and returns the tap's time on the shared clock. */
function tap(frame: Frame, selector: string, index: number): Promise<number> {
  return frame.evaluate(([s, i]) => {
    const target = document.querySelectorAll<HTMLElement>(s)[i];
    const at = performance.timeOrigin + performance.now();
    target.click();
    return at;
  }, [selector, index] as const);
}

/** The host's dialog showing a bare page in a fresh iframe, the way it shows a popup page. */
async function bareDialog(page: Page): Promise<number> {
  const start = await page.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    const frame = document.createElement('iframe');
    frame.name = 'benchBare';
    frame.className = 'popupFrame';
    document.getElementById('popupBody')!.append(frame);
    frame.src = 'bench/bare.html';
    (document.getElementById('popupDialog') as HTMLDialogElement).showModal();
    return at;
  });
  const end = await drawnIn(page, 'benchBare');
  await page.evaluate(() => {
    document.querySelector('#popupBody iframe')?.remove();
    (document.getElementById('popupDialog') as HTMLDialogElement).close();
  });
  return end - start;
}

/** The bare page in the dialog, measured right after each tap of a popup, kept beside that popup's times. */
const besideTaps = new Map<number[], number[]>();

/** Takes turns with the popup's taps, so a swing of the machine's load falls on the popup and its reference alike. */
async function bareAfterTap(page: Page, times: number[]): Promise<void> {
  const bare = besideTaps.get(times) ?? [];
  besideTaps.set(times, bare);
  bare.push(await bareDialog(page));
}

function figures(name: string, times: number[], factor: number): Figure[] {
  const reference = besideTaps.get(times) ?? [];
  const ref = percentile(reference, 95);
  const p95 = percentile(times, 95);
  return [
    { name: `${name}, median`, value: median(times), unit: 'ms', target: '', met: true },
    { name: `${name}, p95`, value: p95, unit: 'ms', target: '', met: true },
    { name: `${name}: bare page taking turns with it, p95`, value: ref, unit: 'ms', target: '', met: true },
    { name: `${name}, p95 / reference p95`, value: p95 / ref, unit: '', target: `<= ${factor.toFixed(3)}`, met: p95 / ref <= factor },
  ];
}

// The commentary beside the chapter: Matthew Henry's Concise Commentary saved through the Library, then its control
// beside John 3's heading tapped until the commentary's sections are drawn in the popup, the same chapter each time
// (read once before), as a reader going back to it would find it.

// In the commentary popup's frame: the moment its first section is drawn, on the shared clock. No named functions.
function markCommentaryDrawn(): void {
  if (window.name !== 'commentary') return;
  const w = window as unknown as { drawnAt?: number };
  const observer = new MutationObserver(() => {
    if (w.drawnAt !== undefined || document.querySelector('#content .commentarySection') === null) return;
    w.drawnAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function commentaryTaps(page: Page, base: string): Promise<number[]> {
  await page.context().addInitScript(markCommentaryDrawn);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Library', exact: true }).click();
  const row = page.frameLocator('iframe[name="extras"]').locator('li[data-book="mhcc"]');
  await row.getByRole('button', { name: /^Save .* for offline$/ }).click();
  await row.locator('.libraryState').filter({ hasText: /^Saved$/ }).waitFor({ timeout: 120_000 });
  const frame = await openedAt(page, `${base}#/John/3/1`);
  const control = '#scriptureContent .chapterHeading .commentaryBtn';
  await frame.waitForSelector(control);
  const times: number[] = [];
  for (let i = -1; i < taps; i++) {
    const at = await tap(frame, control, 0);
    const drawn = await drawnIn(page, 'commentary');
    if (i >= 0) times.push(drawn - at);
    await closeDialog(page);
    if (i >= 0) await bareAfterTap(page, times);
  }
  return times;
}

async function studyHelps(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext();
  await context.addInitScript(markPopupDrawn);
  const page = await context.newPage();
  await openedInstalled(page, `${base}#/John/1/1`);

  // The bare page's first opening reads it from the worker afresh; each popup's first tap is left out likewise.
  await bareDialog(page);

  // Thirty different words of John 1, each file read once before, as a reader's second look would find it.
  let frame = await openedAt(page, `${base}#/John/1/1`);
  const words = '#scriptureContent .strongsLink';
  const definitions: number[] = [];
  for (let i = -1; i < taps; i++) {
    const at = await tap(frame, words, Math.max(i, 0) * 3);
    const drawn = await drawnIn(page, 'popUp');
    if (i >= 0) definitions.push(drawn - at);
    await closeDialog(page);
    if (i >= 0) await bareAfterTap(page, definitions);
  }

  frame = await openedAt(page, `${base}#/Genesis/1/1`);
  const noteButtons = '#scriptureContent sup.netNoteBtn';
  const notes: number[] = [];
  for (let i = -1; i < taps; i++) {
    const at = await tap(frame, noteButtons, Math.max(i, 0) % 9);
    const drawn = await drawnIn(page, 'netNote');
    if (i >= 0) notes.push(drawn - at);
    await closeDialog(page);
    if (i >= 0) await bareAfterTap(page, notes);
  }

  // The reference notes of the Gospels' first chapters, each file read once before.
  const refNotes: number[] = [];
  const markers = '#scriptureContent sup.refNoteBtn';
  for (const chapter of ['#/Matthew/1/1', '#/John/1/1']) {
    frame = await openedAt(page, `${base}${chapter}`);
    const count = await frame.evaluate((s) => document.querySelectorAll(s).length, markers);
    for (let i = -1; i < taps / 2; i++) {
      const at = await tap(frame, markers, Math.max(i, 0) % count);
      const drawn = await drawnIn(page, 'refNote');
      if (i >= 0) refNotes.push(drawn - at);
      await closeDialog(page);
      if (i >= 0) await bareAfterTap(page, refNotes);
    }
  }

  // The book's introduction, built into its page, from the button over a first chapter.
  frame = await openedAt(page, `${base}#/Ruth/1/1`);
  const introductions: number[] = [];
  for (let i = -1; i < taps; i++) {
    const at = await tap(frame, '#scriptureContent .bookInfoBtn', 0);
    const drawn = await drawnIn(page, 'bookInfo');
    if (i >= 0) introductions.push(drawn - at);
    await closeDialog(page);
    if (i >= 0) await bareAfterTap(page, introductions);
  }

  // 03068 stands in more verses than any other number: its first 20 rows come from the most chapters.
  frame = await openedAt(page, `${base}#/Genesis/2/4`);
  const lordLink = '#b1c2v4 .strongsLink[data-s="03068"]';
  const rows: number[] = [];
  for (let i = -1; i < taps; i++) {
    await tap(frame, lordLink, 0);
    await drawnIn(page, 'popUp');
    const popup = page.frames().find((f) => f.name() === 'popUp' && !f.isDetached())!;
    await popup.waitForFunction(() => document.querySelector('#occurrences .occCount') !== null);
    const at = await popup.evaluate(() => {
      const start = performance.timeOrigin + performance.now();
      document.querySelector<HTMLElement>('#occurrences .occCount')!.click();
      return start;
    });
    const drawn = await drawnIn(page, 'popUp', 'rowsAt');
    if (i >= 0) rows.push(drawn - at);
    await closeDialog(page);
    if (i >= 0) await bareAfterTap(page, rows);
  }

  const commentaries = await commentaryTaps(page, base);

  const reference = [...besideTaps.values()].flat();
  console.log(`reference (bare page in the dialog, after each tap), ms: median ${median(reference).toFixed(1)}, p95 ${percentile(reference, 95).toFixed(1)}`);
  print([
    ...figures(`Strong's word → definition drawn (${taps} words)`, definitions, 1.5),
    ...figures(`note button → note drawn (${taps} taps)`, notes, 1.5),
    ...figures(`reference note marker → reference note drawn (${refNotes.length} taps)`, refNotes, 1.5),
    ...figures(`Book Info → introduction drawn (${taps} taps)`, introductions, 1.5),
    ...figures('"Found in N verses" → first 20 rows of 03068', rows, 3),
    ...figures(`commentary control → commentary drawn (${taps} taps)`, commentaries, 1.5),
  ]);
}

// `--only=commentary`: the bare page and the commentary alone, for work on that popup.
async function commentaryAlone(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext();
  await context.addInitScript(markPopupDrawn);
  const page = await context.newPage();
  await openedInstalled(page, `${base}#/John/1/1`);
  await bareDialog(page);
  const commentaries = await commentaryTaps(page, base);
  print(figures(`commentary control → commentary drawn (${taps} taps)`, commentaries, 1.5));
}

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (only !== undefined && only !== 'commentary') throw new Error(`--only=${only}: the one part run alone is commentary`);
runBrowserBench(only === 'commentary' ? commentaryAlone : studyHelps, ['bench/bare.html']);
