// The original words under the text in Debian's Chromium, from the service worker: a chapter turn into Psalm 119
// (the longest chapter) and into John 3 with the words shown, against the same turn with them off in the same run,
// in alternating rounds so neither is billed for a warmer page; and the start with them off beside the start with
// them on. Each turn runs from the command to the chapter drawn and to the frame after it is painted, so the layout of
// the two-line words is counted; the words the view shows in that frame are checked to have theirs. Run by `npm run bench`; not part of the tests.
import type { Frame, Page } from 'playwright-core';
import { median, openedAt, openedInstalled, percentile, print, readerFrame, runBrowserBench, type Figure } from './support';

/** Turns measured per chapter and setting, in rounds of `roundTurns` with the setting off, then on. */
const rounds = 4;
const roundTurns = 6;
const coldStarts = 7;
const chapters = [
  { name: 'Psalm 119', before: '#/Psalms/118/1', title: 'Psalms 119' },
  { name: 'John 3', before: '#/John/2/1', title: 'John 3' },
] as const;

/** A turn's times, and how many linked words in the view had no words under them when it was painted. */
interface Turn { drawn: number; painted: number; bare: number }

/** One turn forward to the chapter titled `title`, timed, then one back. No named functions in here: tsx would wrap them. */
function turnInto(frame: Frame, title: string): Promise<Turn> {
  return frame.evaluate(async (want) => {
    const w = window as unknown as { goNextChapter(): void; goPrevChapter(): void };
    const layer = document.getElementById('scriptureContent') as HTMLElement;
    const times: number[] = [];
    let bare = 0;
    // Forward to the chapter titled `want` (timed), then back to any other (not timed).
    for (const [step, name] of [['next', want], ['prev', null]] as const) {
      const before = layer.querySelector('.chapterTitle')?.textContent?.trim() ?? '';
      const drawn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const now = layer.querySelector('.chapterTitle')?.textContent?.trim() ?? '';
          if (now === before || (name !== null && now !== name)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(layer, { childList: true, subtree: true });
      });
      const sent = performance.now();
      if (step === 'next') w.goNextChapter();
      else w.goPrevChapter();
      const drawnAt = await drawn;
      // The next frame's callback comes before its layout; a task queued there runs after the frame is painted.
      const paintedAt = await new Promise<number>((resolve) => { requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)); });
      times.push(drawnAt - sent, paintedAt - sent);
      if (step === 'next' && layer.classList.contains('originalWords')) {
        // What the painted frame showed: every linked word in the view with its words under it.
        for (const link of layer.querySelectorAll('.textOfScripture .strongsLink')) {
          const box = link.getBoundingClientRect();
          if (box.bottom > 0 && box.top < innerHeight && link.querySelector('.wordUnder') === null) bare += 1;
        }
      }
    }
    return { drawn: times[0], painted: times[1], bare };
  }, title);
}

/** Stores the setting as the settings page does and waits until the reader shows it. */
async function setOriginalWords(frame: Frame, on: boolean): Promise<void> {
  await frame.evaluate((flag) => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp(`dovmaction:saveOriginalWords:${String(flag)}`), on);
  await frame.waitForFunction((flag) => (document.querySelector('#scriptureContent .wordUnder') !== null) === flag, on, { timeout: 30_000 });
}

/** Navigation start to the first chapter drawn, over reloads served by the worker. */
async function coldStart(page: Page, on: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < coldStarts; run++) {
    await page.reload({ waitUntil: 'load' });
    const frame = await readerFrame(page);
    const shown = on ? '#scriptureContent .wordUnder' : '#scriptureContent .textOfScripture';
    await frame.waitForFunction((selector) => document.querySelector(selector) !== null, shown, { timeout: 30_000 });
    const at = await frame.evaluate(() => performance.timeOrigin + performance.now());
    times.push(at - await page.evaluate(() => performance.timeOrigin));
  }
  return times;
}

runBrowserBench(async (browser, base) => {
  const page = await (await browser.newContext()).newPage();
  await openedInstalled(page, `${base}#/John/3/1`);
  const figures: Figure[] = [];
  for (const chapter of chapters) {
    const frame = await openedAt(page, `${base}${chapter.before}`);
    const off: Turn[] = [];
    const on: Turn[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const [flag, times] of [[false, off], [true, on]] as const) {
        await setOriginalWords(frame, flag);
        for (let turn = 0; turn < roundTurns; turn++) times.push(await turnInto(frame, chapter.title));
      }
    }
    await setOriginalWords(frame, false);
    const painted = (turns: Turn[]) => turns.map((t) => t.painted);
    const drawn = (turns: Turn[]) => turns.map((t) => t.drawn);
    const ratio = median(painted(on)) / median(painted(off));
    const bare = on.reduce((sum, turn) => sum + turn.bare, 0);
    figures.push(
      { name: `${chapter.name} turn to painted, words off, median`, value: median(painted(off)), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn to painted, words on, median`, value: median(painted(on)), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn to painted, words off, p95`, value: percentile(painted(off), 95), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn to painted, words on, p95`, value: percentile(painted(on), 95), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn to drawn, words off, median`, value: median(drawn(off)), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn to drawn, words on, median`, value: median(drawn(on)), unit: 'ms', target: '', met: true },
      { name: `${chapter.name} turn on / off, median to painted`, value: ratio, unit: '', target: '<= 1.500', met: ratio <= 1.5 },
      { name: `${chapter.name} words in view painted without theirs, words on`, value: bare, unit: '', target: '0', met: bare === 0 },
    );
  }
  await openedAt(page, `${base}#/John/3/1`);
  const startOff = await coldStart(page, false);
  const frame = await openedAt(page, `${base}#/John/3/1`);
  await setOriginalWords(frame, true);
  const startOn = await coldStart(page, true);
  await setOriginalWords(await openedAt(page, `${base}#/John/3/1`), false);
  figures.push(
    { name: 'start to John 3 drawn, words off, median', value: median(startOff), unit: 'ms', target: '', met: true },
    { name: 'start to John 3 drawn with its words, words on, median', value: median(startOn), unit: 'ms', target: '', met: true },
  );
  print(figures);
});
