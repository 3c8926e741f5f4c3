// Bad input that once left the reader doing nothing: a stored second translation that is not installed, a
// request that was never answered, and a passage outside the canon relayed by the host. Each ends with the reader
// drawing and the arrows moving.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { call, hashOf, openReader, storedPref, storePrefs } from './support';

type Drawing = { heading: string; verses: number };

// Every drawing of the reader layer, as it happens, so that a heading drawn over no verses would be seen. The
// reader's document may take over the window of its frame's first, empty document, where this script ran: the
// layer is found when the reader's document is parsed, heard on the window.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window.name !== 'focus') return;
    const drawings: Drawing[] = [];
    (window as unknown as { drawings: Drawing[] }).drawings = drawings;
    window.addEventListener('DOMContentLoaded', () => {
      const layer = document.getElementById('scriptureContent')!;
      new MutationObserver(() => {
        const heading = layer.querySelector('.chapterHeading')?.firstChild?.textContent;
        if (heading != null) drawings.push({ heading, verses: layer.querySelectorAll('a[name^="vanchor_"]').length });
      }).observe(layer, { childList: true });
    });
  });
});

const drawings = (focus: Frame) => focus.evaluate(() => (window as unknown as { drawings: Drawing[] }).drawings);
const heading = async (focus: Frame) => (await drawings(focus)).at(-1)?.heading.trim() ?? null;
const bookAndChapter = (focus: Frame) =>
  focus.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return `${String(w.bookLoadedFromPKW)} ${String(w.chapterLoadedFromPKW)}`;
  });

/** Two passages handed to the reader in one step, as two host calls that arrive before either answer. */
function backToBack(focus: Frame, first: string, second: string): Promise<void> {
  return focus.evaluate(([a, b]) => {
    const update = (window as unknown as Record<string, (p: string, t: string) => void>).updateFromOutside;
    update(a, 'focus');
    update(b, 'focus');
  }, [first, second] as const);
}

/** The arrows still turn chapters: the next one is drawn and becomes the current passage. */
async function arrowTurnsTo(page: Page, focus: Frame, next: string, nextHash: string): Promise<void> {
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => heading(focus)).toBe(next);
  await expect.poll(() => hashOf(page)).toBe(nextHash);
}

test('a second translation stored that is not installed is set back to off, and the reader draws', async ({ page }) => {
  await openReader(page, './#/Ruth/1/1');
  await storePrefs(page, { secondaryVersion: ':', fontSize: '1.7' });
  const focus = await openReader(page, './#/Ruth/2/1');
  await expect.poll(() => heading(focus)).toBe('Ruth 2');
  await expect(focus.locator('.verseLine')).toHaveCount(0);
  expect(await focus.evaluate(() => (window as unknown as { secondaryVersion: string }).secondaryVersion)).toBe('off');
  await expect.poll(() => storedPref(page, 'secondaryVersion')).toBe('off');
  // Only the bad value is replaced.
  expect(await storedPref(page, 'fontSize')).toBe('1.7');
  await expect(page.locator('#menuSecondaryVersion')).toHaveAttribute('aria-checked', 'false');
  await arrowTurnsTo(page, focus, 'Ruth 3', '#/Ruth/3/1');
});

test('two requests back to back, the second for a book outside the canon: no blank chapter, and the arrows move', async ({ page }) => {
  const focus = await openReader(page, './#/Ruth/1/1');
  await expect.poll(() => heading(focus)).toBe('Ruth 1');
  // As the host once ran them: the second pack path is refused, and both answers find no chapter of their own.
  await backToBack(focus, 'kjv|Ruth|2|1', 'kjv|Hezekiah|1|1');
  await page.waitForTimeout(500);
  expect(await drawings(focus)).toEqual([{ heading: ' Ruth 1', verses: 22 }]);
  // The first move from a state outside the canon is dropped and puts the reader back at Ruth 1; then it moves on.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => bookAndChapter(focus)).toBe('Ruth 1');
  await arrowTurnsTo(page, focus, 'Ruth 2', '#/Ruth/2/1');

  // Two quick good requests: the first answer draws nothing, the second draws the chapter asked for last.
  await backToBack(focus, 'kjv|Ruth|3|1', 'kjv|Ruth|4|1');
  await expect.poll(() => heading(focus)).toBe('Ruth 4');
  expect((await drawings(focus)).every((d) => d.verses > 0)).toBe(true);
});

test('a passage outside the canon sent to the host is dropped, nothing is stored, and the arrows move', async ({ page }) => {
  const focus = await openReader(page, './#/Ruth/1/1');
  await expect.poll(() => heading(focus)).toBe('Ruth 1');
  await expect.poll(() => storedPref(page, 'lastPassage')).toBe('kjv|Ruth|1|1');
  const history = await storedPref(page, 'history');
  for (const address of [
    'dovmaction:broadcastUpdates:kjv|Hezekiah|1|1', 'dovmaction:broadcastUpdates:kjv|Ruth|5|1',
    'dovmaction:broadcastUpdates:kjv|Ruth|NaN|1', 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Hezekiah|1|1',
    'dovmaction:openFromReadingPlan:Hezekiah|1:2',
  ]) await call(focus, 'sendCommandUp', address);
  await page.waitForTimeout(500);
  expect(await bookAndChapter(focus)).toBe('Ruth 1');
  expect(hashOf(page)).toBe('#/Ruth/1/1');
  expect(await storedPref(page, 'lastPassage')).toBe('kjv|Ruth|1|1');
  expect(await storedPref(page, 'history')).toBe(history);
  expect((await drawings(focus)).every((d) => d.heading === ' Ruth 1' && d.verses === 22)).toBe(true);
  await arrowTurnsTo(page, focus, 'Ruth 2', '#/Ruth/2/1');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => heading(focus)).toBe('Ruth 1');
});
