// The yearly reading plan in Chromium: the day button opens the day's chapter in the reader with the dialog
// closed, the next opening shows the next day, the selector only redraws, and a day kept after the last day
// starts the plan over.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, openReader, storedPref } from './support';

const dialog = (page: Page) => page.locator('#popupDialog');
const plan = (page: Page) => page.frameLocator('#popupDialog iframe[name="yearlyBiblePlan"]');

/** Opens the plan as the Extras menu's row does: the reader sends what the row's link sends. */
async function openPlan(page: Page, focus: Frame): Promise<void> {
  await focus.evaluate(() => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp('dovmaction:onJsAlert:888:Reading%20Plan'));
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Reading Plan');
}

test('from the menu, the day button opens the chapter with the dialog closed, and the plan reopens at the next day', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openReader(page, './#/John/3/16');
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await fromMenu(page, 'Reading Plan');
  await expect(dialog(page)).toBeVisible();
  await expect(plan(page).locator('h1')).toHaveText('Read the Bible in One Year');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 1');
  await expect(plan(page).locator('#daySelect')).toHaveValue('1');
  await expect(plan(page).locator('#daySelect option:checked')).toHaveText('Day 1: Genesis 1 - Genesis 4');
  await plan(page).getByRole('button', { name: 'Read Genesis 1 Now' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
  expect(new URL(page.url()).hash).toBe('#/Genesis/1/1');
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('2');

  await fromMenu(page, 'Reading Plan');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 2');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('Start reading with Genesis 4');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('You are reading 3 chapters today.');

  // The day is kept across a reload.
  await page.reload();
  const again = await openReader(page);
  await openPlan(page, again);
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 2');
});

test('choosing another day only redraws; a day ending in another book and the last day open their chapters', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openPlan(page, focus);
  await plan(page).locator('#daySelect').selectOption('95');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 95');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('Stop reading when you come to 2 Kings 3 .');
  await expect(plan(page).locator('#daySelect option:checked')).toHaveText('Day 95: 1 Kings 22 - 2 Kings 3');
  expect(await storedPref(page, 'nextPlanDay')).toBeUndefined();
  await plan(page).getByRole('button', { name: 'Read 1 Kings 22 Now' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('I Kings 22');
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('96');

  await openPlan(page, focus);
  await plan(page).locator('#daySelect').selectOption('358');
  await expect(plan(page).locator('#yearlyReadingPlanButton p')).toHaveText(['Start reading with Revelation 21 to finish reading the entire Bible!']);
  await plan(page).getByRole('button', { name: 'Read Revelation 21 Now' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Revelation 21');
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('359');
  // After the last day the plan starts over.
  await openPlan(page, focus);
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 1');
});

test('Escape closes the plan and leaves the reader where it was; "The Plot" is not available in this version', async ({ page }) => {
  const focus = await openReader(page, './#/Ruth/1/1');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  await openPlan(page, focus);
  await plan(page).getByRole('link', { name: 'The Plot' }).click();
  const box = page.getByRole('dialog', { name: 'Vellumire' });
  await expect(box).toBeVisible();
  await expect(page.locator('#messageBoxText')).toHaveText('Not available in this version.');
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  expect(await chapterHeading(focus)).toBe('Ruth 1');
});
