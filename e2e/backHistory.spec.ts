// Back goes where the reader came from, however moves and steps back are mixed: the host's history is walked as it
// stands at each step, quick steps back drop one entry each, and a step back from a place opened from a reference
// note returns to the verse that opened it. At a phone's width by day and a desktop's at night.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, openAtChapter, openReader, pageFrame, storedPref, storePrefs } from './support';

const next = (page: Page) => page.getByRole('button', { name: 'Next chapter' }).click();
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });

async function showing(page: Page, focus: Frame, title: string): Promise<void> {
  await expect.poll(() => chapterHeading(focus)).toBe(title);
  const [book, chapter] = [title.replace(/ \d+$/, '').replace(/ /g, ''), title.replace(/^.* /, '')];
  await expect.poll(() => new URL(page.url()).hash).toMatch(new RegExp(`^#/${book}/${chapter}/\\d+$`));
}

/** The chapters the host's history names, oldest first, "Genesis 1". */
async function historyChapters(page: Page): Promise<string[]> {
  const history = await storedPref(page, 'history') ?? '';
  return [...history.matchAll(/kjv\|(\w+)\|(\d+)\|/g)].map((m) => `${m[1]} ${m[2]}`);
}

for (const { width, height, mode } of [{ width: 360, height: 740, mode: 'day' }, { width: 1280, height: 800, mode: 'night' }]) {
  test.describe(`at ${width} px by ${mode}`, () => {
    test.use({ viewport: { width, height } });
    // The reading mode is stored before the app starts, as a reader's own choice would be.
    test.beforeEach(async ({ page }) => { if (mode === 'night') await storePrefs(page, { readingMode: 'night' }); });

    test('moves after a step back are walked back in their turn', async ({ page }) => {
      const focus = await openReader(page);
      for (const title of ['Genesis 1', 'Genesis 2', 'Genesis 3']) {
        await next(page);
        await showing(page, focus, title);
      }
      await back(page);
      await showing(page, focus, 'Genesis 2');
      for (const title of ['Genesis 3', 'Genesis 4']) {
        await next(page);
        await showing(page, focus, title);
      }
      await back(page);
      await showing(page, focus, 'Genesis 3');
      await expect.poll(() => historyChapters(page)).toEqual(['Genesis 1', 'Genesis 2', 'Genesis 3']);
      // Three more steps back between moves: each goes one place back along what was recorded.
      await back(page);
      await showing(page, focus, 'Genesis 2');
      await next(page);
      await showing(page, focus, 'Genesis 3');
      await back(page);
      await showing(page, focus, 'Genesis 2');
      await back(page);
      await showing(page, focus, 'Genesis 1');
      await expect.poll(() => historyChapters(page)).toEqual(['Genesis 1']);
    });

    test('two quick steps back drop two places, never one twice', async ({ page }) => {
      const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      for (const title of ['Ruth 2', 'Ruth 3', 'Ruth 4']) {
        await next(page);
        await showing(page, focus, title);
      }
      await page.evaluate(() => { history.back(); setTimeout(() => history.back(), 30); });
      await showing(page, focus, 'Ruth 2');
      await expect.poll(() => historyChapters(page)).toEqual(['Ruth 1', 'Ruth 2']);
      await back(page);
      await showing(page, focus, 'Ruth 1');
    });

    test('a step back right after a move goes back from that move', async ({ page }) => {
      const focus = await openAtChapter(page, '#/Mark/1/1', 'Mark 1');
      await next(page);
      await showing(page, focus, 'Mark 2');
      // The move and the step back in one task of the reader's page. (Which of the two the host hears of first is the
      // browser's choice; both orders are covered by the relay's and the page's unit tests.)
      await focus.evaluate(() => {
        (window as unknown as { goNextChapter(): void }).goNextChapter();
        window.parent.history.back();
      });
      await showing(page, focus, 'Mark 2');
      await expect.poll(() => historyChapters(page)).toEqual(['Mark 1', 'Mark 2']);
      await back(page);
      await showing(page, focus, 'Mark 1');
    });

    test('a place opened from a reference note steps back to the verse that opened it, after other walks', async ({ page }) => {
      const focus = await openReader(page);
      await next(page);
      await showing(page, focus, 'Genesis 1');
      await next(page);
      await showing(page, focus, 'Genesis 2');
      await back(page);
      await showing(page, focus, 'Genesis 1');
      await page.evaluate(() => { location.hash = '#/John/3/16'; });
      await showing(page, focus, 'John 3');
      await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
      const note = await pageFrame(page, 'refNote', 'go');
      await note.getByRole('button', { name: 'Mark 2:22,' }).click();
      await showing(page, focus, 'Mark 2');
      await back(page);
      await showing(page, focus, 'John 3');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/16');
    });
  });
}
