// A passage opened at a verse is drawn at that verse in the frame that first shows its chapter, the page's later
// scrolls to it give way to the reader's own, and the verse at the top stays there when the phone turns or the
// second translation comes and goes. At a phone's width by day and a desktop's at night.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, openAtChapter, pageFrame, pastPageTimers, readerFrame, storePrefs } from './support';

/**
 * Records, frame by frame, the reader's scroll and the verse whose anchor is nearest the view's top once a chapter
 * titled `title` is drawn; `frames()` reads them back.
 */
async function recordFrames(focus: Frame, title: string): Promise<void> {
  await focus.evaluate((wanted) => {
    const seen: { scrollY: number; top: number }[] = [];
    (window as unknown as { seenFrames: typeof seen }).seenFrames = seen;
    const look = () => {
      const heading = document.querySelector('#scriptureContent .chapterHeading')?.firstChild?.textContent?.trim();
      if (heading === wanted) {
        let top = 0;
        for (const anchor of document.querySelectorAll('#scriptureContent a[name^="vanchor_"]')) {
          if (anchor.getBoundingClientRect().top > 12) break;
          top = Number(anchor.getAttribute('name')!.slice('vanchor_'.length));
        }
        seen.push({ scrollY: Math.round(window.scrollY), top });
      }
      if (seen.length < 400) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, title);
}

const frames = (focus: Frame) => focus.evaluate(() => (window as unknown as { seenFrames: { scrollY: number; top: number }[] }).seenFrames);

/** The verse at the top of the reader's view, as the reader reads it itself (0 for the chapter's heading). */
const verseAtTop = (focus: Frame) => focus.evaluate(() => {
  let top = 0;
  for (const anchor of document.querySelectorAll('#scriptureContent a[name^="vanchor_"]')) {
    if (anchor.getBoundingClientRect().top > 12) break;
    top = Number(anchor.getAttribute('name')!.slice('vanchor_'.length));
  }
  return top;
});

/** How far the verse's anchor stands below the top of the reader's view, in whole pixels. */
const anchorTop = (focus: Frame, verse: number) => focus.evaluate((v) => Math.round(document.getElementsByName(`vanchor_${v}`)[0].getBoundingClientRect().top), verse);

/**
 * Scrolls the reader's view to put `verse` at the top as a reader's hand would (the wheel turned first), and waits
 * for the page to hear the scroll: what the page does on a scroll has begun when this returns.
 */
const scrollByHand = (focus: Frame, verse: number) => focus.evaluate((v) => new Promise<void>((resolve) => {
  window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  window.addEventListener('scroll', () => resolve(), { once: true });
  document.getElementsByName(`vanchor_${v}`)[0].scrollIntoView({ block: 'start' });
}), verse);

/** The reader's scroll once it has stopped moving (a wheel's scroll is animated). */
async function stillScroll(focus: Frame): Promise<number> {
  let last = -1;
  await expect.poll(async () => {
    const now = await focus.evaluate(() => new Promise<number>((resolve) => setTimeout(() => resolve(Math.round(window.scrollY)), 150)));
    const still = now === last;
    last = now;
    return still;
  }).toBe(true);
  return last;
}

/** Waits past the page's last scroll of its own (3 s after a drawing), by the page's clock: what it leaves is what stays. */
const pastTheLastTimer = (focus: Frame) => pastPageTimers(focus, 3400);

async function goTo(page: Page, focus: Frame, typed: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(focus.locator('#searchField')).toBeFocused();
  await page.keyboard.type(typed);
  await expect(focus.locator('#goToRows .goToRow')).toHaveCount(1);
}

for (const { width, height, mode } of [{ width: 360, height: 740, mode: 'day' }, { width: 1280, height: 800, mode: 'night' }]) {
  test.describe(`at ${width} px by ${mode}`, () => {
    test.use({ viewport: { width, height } });
    // The reading mode is stored before the app starts, as a reader's own choice would be.
    test.beforeEach(async ({ page }) => { if (mode === 'night') await storePrefs(page, { readingMode: 'night' }); });

    test('"rom 8:28" opens at verse 28 in its first frame, and a scroll of the reader\'s own stays', async ({ page }) => {
      const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
      await goTo(page, focus, 'rom 8:28');
      await recordFrames(focus, 'Romans 8');
      await page.keyboard.press('Enter');
      await expect.poll(() => chapterHeading(focus)).toBe('Romans 8');
      await expect.poll(async () => (await frames(focus)).length).toBeGreaterThan(5);
      const [first] = await frames(focus);
      expect(first.scrollY).toBeGreaterThan(0);
      await expect(focus.locator('a[name="vanchor_28"]')).toBeInViewport();
      // At 1.3 s the reader scrolls on by hand, after the page's scroll at 1 s; its scrolls at 2 and 3 s do not take
      // the view back.
      await pastPageTimers(focus, 1300);
      await focus.locator('#scriptureContent').hover();
      await page.mouse.wheel(0, -400);
      const scrolled = await stillScroll(focus);
      expect(scrolled).toBeLessThan(first.scrollY);
      const top = await verseAtTop(focus);
      await pastTheLastTimer(focus);
      expect(await verseAtTop(focus)).toBe(top);
      expect(await focus.evaluate(() => Math.round(window.scrollY))).toBeLessThan(first.scrollY);
    });

    test('a reload shows the reading place in its first frame, with no jump after it', async ({ page }) => {
      const focus = await openAtChapter(page, '#/Psalms/119/1', 'Psalms 119');
      await scrollByHand(focus, 100);
      await expect.poll(() => page.evaluate(() => new Promise((resolve) => {
        const open = indexedDB.open('Vellumire');
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get('readingPlace');
          get.onsuccess = () => { resolve(get.result); open.result.close(); };
        };
      }))).toBe('kjv|Psalms|119|100');
      await page.reload();
      const reloaded = await readerFrame(page);
      await recordFrames(reloaded, 'Psalms 119');
      await expect.poll(() => chapterHeading(reloaded)).toBe('Psalms 119');
      await pastTheLastTimer(reloaded);
      const seen = await frames(reloaded);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen[0].top).toBe(100);
      expect(new Set(seen.map((f) => f.top))).toEqual(new Set([100]));
    });

    test('the verse at the top stays there when the view turns and when the second translation comes and goes', async ({ page }) => {
      const focus = await openAtChapter(page, '#/John/6/1', 'John 6');
      await scrollByHand(focus, 20);
      expect(Math.abs(await anchorTop(focus, 20))).toBeLessThan(2);
      const top = await verseAtTop(focus);
      // Give the reader's view a moment to count as still (by the page's clock, from the scroll it heard), as a
      // reader's would be before turning the phone.
      await pastPageTimers(focus, 300);
      // Verses run on in a line, so another verse may start on the top line beside it: verse 20 starts on that line.
      await page.setViewportSize({ width: height, height: width });
      await expect.poll(async () => Math.abs(await anchorTop(focus, 20))).toBeLessThan(2);
      await pastPageTimers(focus, 400);
      await page.setViewportSize({ width, height });
      await expect.poll(async () => Math.abs(await anchorTop(focus, 20))).toBeLessThan(2);
      expect(await verseAtTop(focus)).toBe(top);

      await recordFrames(focus, 'John 6');
      await fromMenu(page, 'World English Bible beside the KJV');
      await expect(focus.locator('#scriptureContent .verseLine .secondaryVersion').first()).toBeAttached();
      await expect.poll(() => verseAtTop(focus)).toBe(top);
      const seen = (await frames(focus)).filter((f) => f.top !== 0);
      expect(new Set(seen.map((f) => f.top))).toEqual(new Set([top]));
      await fromMenu(page, 'World English Bible beside the KJV');
      await expect(focus.locator('#scriptureContent .secondaryVersion')).toHaveCount(0);
      await expect.poll(() => verseAtTop(focus)).toBe(top);
    });

    test('the place opened is lit the same way from a go-to row, a range and a reference in a note', async ({ page }) => {
      const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
      await expect.poll(() => focus.evaluate(() => document.documentElement.dataset.mode)).toBe(mode);
      const lit = () => focus.locator('#scriptureContent .openedHit').evaluateAll((els) => els.map((e) => e.id || e.querySelector('[id]')?.id));
      await goTo(page, focus, 'john 3:16-18');
      await focus.locator('#goToRows .goToRow').click();
      await expect.poll(() => chapterHeading(focus)).toBe('John 3');
      await expect.poll(lit).toEqual(['b43c3v16', 'b43c3v17', 'b43c3v18']);
      await expect(page).toHaveURL(/#\/John\/3\/16$/);

      await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
      const note = await pageFrame(page, 'refNote', 'go');
      await note.getByRole('button', { name: 'Mark 2:22,' }).click();
      await expect.poll(() => chapterHeading(focus)).toBe('Mark 2');
      await expect.poll(lit).toEqual(['b41c2v22']);
    });
  });
}
