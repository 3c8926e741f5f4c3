// The reader keeps its place: Next or a swipe from the welcome content opens the first chapter, a new text size
// keeps the verse at the top of the screen (and large text on a phone is not justified into gaps), and a reload
// opens the verse one was reading, which the host keeps without a history entry or a change to the address.
import { test, expect, type CDPSession, type Frame, type Page } from '@playwright/test';
import { call, chapterHeading, commands, fromMenu, hashOf, openAtChapter, openReader, pastPageTimers, readerFrame, settingsFrame, startSettled, storedPref, watchCommands } from './support';


/** The verse whose anchor is at the top of the reader's view (within a few pixels), or 0 while the heading shows. */
function verseAtTop(focus: Frame): Promise<number> {
  return focus.evaluate(() => {
    let verse = 0;
    for (const anchor of document.querySelectorAll<HTMLAnchorElement>('#scriptureContent a[name^="vanchor_"]')) {
      if (anchor.getBoundingClientRect().top > 4) break;
      verse = Number(anchor.name.slice('vanchor_'.length));
    }
    return verse;
  });
}

/** Scrolls the reader's view so that the verse's anchor is at its top, as a reader's finger would leave it. */
function scrollToVerse(focus: Frame, verse: number): Promise<void> {
  return focus.evaluate((v) => document.getElementsByName(`vanchor_${v}`)[0].scrollIntoView({ block: 'start' }), verse);
}

async function swipeLeft(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 400 }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - (270 * step) / 6, y: 400 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('from the welcome content', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 760 } });

  const moves: [string, (page: Page) => Promise<void>][] = [
    ['Next', (page) => page.getByRole('button', { name: 'Next chapter' }).click()],
    ['a swipe to the left', async (page) => swipeLeft(await page.context().newCDPSession(page))],
    ['Previous', (page) => page.getByRole('button', { name: 'Previous chapter' }).click()],
  ];
  for (const [move, make] of moves) {
    test(`${move} opens Genesis 1, and Next from there Genesis 2`, async ({ page }) => {
      const focus = await openReader(page);
      await expect(focus.locator('.welcome')).toBeVisible();
      await make(page);
      await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
      await expect.poll(() => hashOf(page)).toBe('#/Genesis/1/1');
      await page.getByRole('button', { name: 'Next chapter' }).click();
      await expect.poll(() => chapterHeading(focus)).toBe('Genesis 2');
    });
  }
});

test.describe('the text size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** Three presses of a font button from `from`, as the settings page steps; resolves with the size reached. */
  async function steps(page: Page, focus: Frame, from: number, name: 'Larger text' | 'Smaller text'): Promise<number> {
    let size = from;
    for (let i = 0; i < 3; i++) {
      await settingsFrame(page).getByRole('button', { name }).click();
      size = Math.min(2.8, Math.max(0.8, name === 'Larger text' ? size + 0.5 : size - 0.5));
    }
    await expect.poll(() => focus.evaluate(() => parseFloat(document.getElementById('scriptureContent')?.style.fontSize ?? '')))
      .toBeCloseTo(size, 5);
    return size;
  }

  test('three steps up and three down keep the verse at the top of the screen at the top', async ({ page }) => {
    const focus = await openAtChapter(page, '#/John/3/31', 'John 3');
    await expect.poll(() => verseAtTop(focus)).toBe(31);
    // The verse timers of the drawing are done before the size changes.
    await pastPageTimers(focus, 3200);
    await fromMenu(page, 'Settings');
    const large = await steps(page, focus, 1.2, 'Larger text');
    expect(await verseAtTop(focus)).toBe(31);
    await scrollToVerse(focus, 16);
    const usual = await steps(page, focus, large, 'Smaller text');
    expect(await verseAtTop(focus)).toBe(16);
    // At the chapter's top the heading stays in view.
    await focus.evaluate(() => window.scrollTo(0, 0));
    await steps(page, focus, usual, 'Larger text');
    expect(await focus.evaluate(() => window.scrollY)).toBe(0);
  });

  const alignments: [string, number, number, string, string][] = [
    ['the largest size on a phone is ragged on the right', 360, 2.8, '.textOfScripture', 'start'],
    ['the usual size on a phone is ragged on the right too', 360, 1.2, '.textOfScripture', 'start'],
    ['the usual size on a tablet is justified', 800, 1.2, '.textOfScripture', 'justify'],
    ['the largest size on a wide screen is justified', 1280, 2.8, '.textOfScripture', 'justify'],
    ['two translations side by side at the largest size are ragged on the right', 1280, 2.8, '.primaryVersion', 'start'],
    ['two translations side by side at the usual size are justified', 1280, 1.2, '.secondaryVersion', 'justify'],
  ];
  for (const [name, width, size, column, alignment] of alignments) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
      // The stored values handed in at the start would undo a size or a translation set before them.
      await startSettled(page, 'kjv|John|3|1');
      if (column !== '.textOfScripture') await call(focus, 'setSecondaryVersion', 'web');
      await call(focus, 'setFontSize', size);
      await expect.poll(() => focus.locator(column).first().evaluate((t) => getComputedStyle(t).textAlign)).toBe(alignment);
    });
  }
});

test('the host keeps the verse at the top as one reads, sparingly and out of the history, and a reload opens it', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
  await expect.poll(() => storedPref(page, 'history')).toBe("updateFromOutside('kjv|John|3|1', 'focus');");
  await watchCommands(page);
  // A slow scroll down the chapter, an event every 50 ms for 1.5 s by the page's clock, however busy the machine.
  await focus.evaluate(() => new Promise<void>((resolve) => {
    let steps = 0;
    const timer = setInterval(() => {
      window.scrollBy(0, 20);
      steps += 1;
      if (steps < 30) return;
      clearInterval(timer);
      resolve();
    }, 50);
  }));
  await scrollToVerse(focus, 20);
  await expect.poll(() => storedPref(page, 'readingPlace')).toBe('kjv|John|3|20');
  const kept = (await commands(page)).filter((c) => c.startsWith('dovmaction:keepReadingPlace:'));
  expect(kept.length).toBeGreaterThanOrEqual(1);
  expect(kept.length).toBeLessThanOrEqual(3);
  // Nothing else moved: the address, the history and the pickers' passage stay the chapter's.
  expect(hashOf(page)).toBe('#/John/3/1');
  expect(await storedPref(page, 'history')).toBe("updateFromOutside('kjv|John|3|1', 'focus');");
  expect((await commands(page)).filter((c) => !c.startsWith('dovmaction:keepReadingPlace:'))).toEqual([]);

  await page.reload();
  const again = await readerFrame(page);
  await expect.poll(() => chapterHeading(again)).toBe('John 3');
  await expect.poll(() => verseAtTop(again), { timeout: 15_000 }).toBe(20);
  expect(hashOf(page)).toBe('#/John/3/1');
});

test('a remembered verse of another chapter than the address names is not opened', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
  // The first chapter's layer scrolls to its top as it comes to the front.
  await pastPageTimers(focus, 600);
  await scrollToVerse(focus, 20);
  await expect.poll(() => storedPref(page, 'readingPlace')).toBe('kjv|John|3|20');
  // Opened again, at another chapter's address.
  await page.goto('about:blank');
  const ruth = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await pastPageTimers(ruth, 3200);
  expect(await verseAtTop(ruth)).toBe(0);
});
