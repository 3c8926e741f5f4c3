// The start in Chromium: the Pickwheel's pages wait for the first chapter or the first opening and are still told
// the passage when they load, and the packs around a drawn chapter are read ahead, so a turn either way fetches
// only the one new pack; and nothing on screen moves as the start goes on.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { call, openReader } from './support';

const pickerFrames = (page: Page) => page.locator('#pickwheelPanel iframe');
const current = (page: Page, name: string) => page.frame({ name })?.locator('#pkwArea [aria-selected="true"]').getAttribute('id').catch(() => null) ?? null;

test('the picker pages load once the first chapter is drawn and hold its passage before the Pickwheel opens', async ({ page }) => {
  const focus = await openReader(page, './#/Exodus/12/5');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('Exodus 12');
  await expect(pickerFrames(page)).toHaveCount(4);
  await expect(page.locator('#pickwheelPanel')).toBeHidden();
  await expect.poll(() => current(page, 'book')).toBe('itemExodus');
  await expect.poll(() => current(page, 'chapter')).toBe('item12');
  await expect.poll(() => current(page, 'verse')).toBe('item5');
});

test('with nothing drawn yet the picker pages load at the first opening, and a pick moves the reader', async ({ page }) => {
  const focus = await openReader(page, './');
  await expect(focus.locator('.welcome')).toBeVisible();
  await expect(pickerFrames(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await expect(pickerFrames(page)).toHaveCount(4);
  await expect.poll(() => current(page, 'book')).toBe('itemGenesis');
  const book = page.frame({ name: 'book' })!;
  await book.locator('#itemRuth').scrollIntoViewIfNeeded();
  await book.locator('#itemRuth').click();
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('Ruth 1');
  await expect.poll(() => current(page, 'chapter')).toBe('item1');
});

test('the packs around a drawn chapter are read ahead, and a turn either way fetches only the one new pack', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const m = /multi_(B\d+C\d+)\.json/.exec(request.url());
    if (m && request.frame() === page.mainFrame()) asked.push(m[1]);
  });
  const focus = await openReader(page, './#/John/3/16');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('John 3');
  // Two chapters either way are read ahead.
  await expect.poll(() => [...asked].sort()).toEqual(['B43C1', 'B43C2', 'B43C3', 'B43C4', 'B43C5']);
  await call(focus, 'goNextChapter');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('John 4');
  await expect(focus.locator('#b43c4v1')).toBeVisible();
  // John 4 came from what was read ahead; drawing it reads ahead John 6 alone.
  await expect.poll(() => [...asked].sort()).toEqual(['B43C1', 'B43C2', 'B43C3', 'B43C4', 'B43C5', 'B43C6']);
  await call(focus, 'goPrevChapter');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('John 3');
  // Five packs are held: back at John 3, John 1 (let go for John 6) is read again, and nothing else.
  await expect.poll(() => [...asked].sort()).toEqual(['B43C1', 'B43C1', 'B43C2', 'B43C3', 'B43C4', 'B43C5', 'B43C6']);
  expect(asked.filter((c) => c === 'B43C3' || c === 'B43C4')).toHaveLength(2);
});

/** The layout shifts a document has recorded so far, without those that follow a user's input. */
const shifts = (frame: Frame) => frame.evaluate(() => new Promise<number[]>((resolve) => {
  new PerformanceObserver((list, observer) => {
    observer.disconnect();
    resolve(list.getEntries().map((e) => e as PerformanceEntry & { value: number; hadRecentInput: boolean })
      .filter((e) => !e.hadRecentInput).map((e) => e.value));
  }).observe({ type: 'layout-shift', buffered: true });
  // With nothing recorded the observer is never called.
  setTimeout(() => resolve([]), 500);
}));

test('the start moves nothing on screen: neither the reader area in the host nor the chapter in the reader', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  const focus = await openReader(page, './#/John/3/16');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('John 3');
  await expect(pickerFrames(page)).toHaveCount(4);
  await expect.poll(() => current(page, 'verse')).toBe('item16');
  const area = await page.locator('#readerArea').boundingBox();
  const toolbar = await page.locator('#toolbar').boundingBox();
  expect(area!.y).toBeCloseTo(toolbar!.y + toolbar!.height, 0);
  expect(await shifts(page.mainFrame())).toEqual([]);
  expect(await shifts(focus)).toEqual([]);
});
