// The word study under a Strong's definition in Chromium, at a phone's width: the KJV's renderings of Hebrew 430
// with their counts, the chart of its verses per book, and a tap (or Enter) on a book's bar opening the list of
// verses at that book, from where a verse opens in the reader.
import { test, expect, type Page } from '@playwright/test';
import { chapterHeading, openAtChapter, popUpFrame } from './support';


async function openGod(page: Page) {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
  await expect(popUpFrame(page).locator('.strongsTable tr').first()).toHaveText('H0430');
  return focus;
}

test('Hebrew 430 shows its renderings, "God" first with its count, and a chart of its verses per book', async ({ page }) => {
  await openGod(page);
  const study = popUpFrame(page).locator('#wordStudy');
  await expect(study.getByRole('heading', { name: 'Rendered 2,605 times in the KJV as' })).toBeVisible();
  const renderings = study.getByRole('list', { name: 'Rendered 2,605 times in the KJV as' }).getByRole('listitem');
  await expect(renderings.first()).toHaveText('God 2,337 times');
  await expect(renderings.nth(1)).toHaveText('gods 214 times');
  // Fourteen renderings: all of them shown at once.
  await expect(renderings).toHaveCount(14);
  await expect(study.locator('.rendering:visible')).toHaveCount(14);

  const chart = study.getByRole('list', { name: 'Verses per book' });
  await expect(chart.getByRole('button')).toHaveCount(35);
  await expect(chart.getByRole('button').first()).toHaveAccessibleName('Genesis 189 verses');
  await expect(chart.getByRole('button', { name: 'Psalms 325 verses' })).toBeVisible();
  await expect(chart.getByRole('button', { name: /^Esther/ })).toHaveCount(0);
  // The chart fits the popup at 360 px; in each row the name, the bar and the count stand side by side, the longest
  // bar as long as its lane, nearly half the chart.
  const chartBox = (await chart.boundingBox())!;
  const pageWidth = await popUpFrame(page).locator('body').evaluate((b) => b.ownerDocument.documentElement.clientWidth);
  expect(chartBox.x + chartBox.width).toBeLessThanOrEqual(pageWidth);
  for (const book of ['Psalms 325 verses', 'II Chronicles 167 verses', 'Ruth 3 verses']) {
    const row = chart.getByRole('button', { name: book });
    const [name, bar, count] = await Promise.all(['.barName', '.bar', '.barCount'].map(async (s) => (await row.locator(s).boundingBox())!));
    expect(name.x + name.width, book).toBeLessThan(bar.x);
    expect(bar.x + bar.width, book).toBeLessThan(count.x);
    expect(count.x + count.width, book).toBeLessThanOrEqual(chartBox.x + chartBox.width);
  }
  const psalms = chart.getByRole('button', { name: 'Psalms 325 verses' });
  expect((await psalms.locator('.bar').boundingBox())!.width).toBeGreaterThan(chartBox.width * 0.4);
  // A bar is a finger's height.
  expect((await psalms.boundingBox())!.height).toBeGreaterThanOrEqual(24);
});

test('a tap on a book\'s bar opens the list at that book, and a verse there opens in the reader', async ({ page }) => {
  const focus = await openGod(page);
  const chart = popUpFrame(page).getByRole('list', { name: 'Verses per book' });
  await chart.getByRole('button', { name: 'Psalms 325 verses' }).click();
  const rows = popUpFrame(page).locator('.occRow');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.occLabel')).toHaveText('Psalms 3:2');
  await expect(rows.first()).toBeFocused();
  await expect(rows.first()).toBeInViewport();
  await expect(rows.first().locator('.occWord')).toHaveText('God');
  await expect(popUpFrame(page).locator('#occurrences .occCount')).toHaveAttribute('aria-expanded', 'true');

  // From the keyboard too: Enter on another book's bar opens the list there.
  const daniel = chart.getByRole('button', { name: /^Daniel \d/ });
  await daniel.focus();
  await page.keyboard.press('Enter');
  await expect(rows.first().locator('.occLabel')).toHaveText(/^Daniel 1:\d+$/);
  await expect(rows.first()).toBeFocused();

  const label = (await rows.first().locator('.occLabel').textContent())!;
  await rows.first().click();
  await expect(page.locator('#popupDialog')).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe('Daniel 1');
  expect(new URL(page.url()).hash).toBe(`#/Daniel/1/${label.split(':')[1]}`);
});

test('a number with many renderings shows ten and the rest on a tap, and its chart every book that holds it', async ({ page }) => {
  await openGod(page);
  // Another number in the open popup, as a link in a definition opens it: Greek 3588 ("the"), of 144 renderings.
  await page.locator('#popupDialog iframe').evaluate(async (frame: HTMLIFrameElement) => {
    await (frame.contentWindow as unknown as { sn(id: string): Promise<void> }).sn('3588');
  });
  await expect(popUpFrame(page).locator('.strongsTable tr').first()).toHaveText('G3588');
  const study = popUpFrame(page).locator('#wordStudy');
  await expect(study.locator('.rendering:visible')).toHaveCount(10);
  await expect(study.locator('.rendering').first()).toHaveText(/^which \d/);
  const more = study.getByRole('button', { name: /^All \d+ renderings$/ });
  const all = Number(/\d+/.exec((await more.textContent())!)![0]);
  await more.click();
  await expect(study.locator('.rendering:visible')).toHaveCount(all);
  await expect(more).toHaveCount(0);
  await expect(study.locator('.rendering').nth(10)).toBeFocused();
  // Its 25 books of the New Testament, the longest names (I Thessalonians) clear of their bars at 360 px.
  const overlaps = await study.locator('.bookBar').evaluateAll((bars) => bars.map((bar) => {
    const [name, rect] = ['.barName', '.bar'].map((s) => bar.querySelector(s)!.getBoundingClientRect());
    return name.right < rect.left ? '' : bar.getAttribute('aria-label');
  }).filter(Boolean));
  expect(overlaps).toEqual([]);
  await expect(study.locator('.bookBar')).toHaveCount(25);
  await expect(study.getByRole('button', { name: /^I Thessalonians \d/ })).toBeVisible();
});
