// The settings popup in Chromium: opened from the menu with the settings string the reader builds, each change
// sent at once and followed by the reader (and the toolbar's night look) behind the dialog, which stays open; the
// values are kept across a reload.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, openReader, storedPref } from './support';

const settings = (page: Page) => page.frameLocator('#popupDialog iframe[name="settings"]');
const looks = (focus: Frame) => focus.evaluate(() => {
  const layer = document.getElementById('scriptureContent') as HTMLElement;
  return { fontSize: layer.style.fontSize, background: getComputedStyle(layer).backgroundColor };
});

/** Opens the settings from the menu: the reader sends its settings string. */
async function openSettings(page: Page): Promise<void> {
  await fromMenu(page, 'Settings');
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Settings');
  await expect(settings(page).locator('.settingsTable tr')).toHaveCount(3);
}

const toolbarIsDark = (page: Page) => page.locator('#toolbar').evaluate((t) => t.classList.contains('night'));

test('font size and night mode change the reader behind the dialog at once, and are kept', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openReader(page, './#/Psalms/23/1');
  await expect.poll(() => chapterHeading(focus)).toBe('Psalms 23');
  await openSettings(page);
  await expect(settings(page).locator('.settingsLabel')).toHaveText(['Font Size', 'Night Mode', 'Enable Voice Reading']);
  await expect(settings(page).locator('#nightModeList option:checked')).toHaveText('OFF');
  await expect(settings(page).locator('#voiceList option:checked')).toHaveText('ON');

  await settings(page).getByRole('button', { name: 'Larger text' }).click();
  await expect.poll(() => looks(focus)).toEqual({ fontSize: '1.7em', background: 'rgb(255, 255, 255)' });
  await settings(page).getByRole('button', { name: 'Larger text' }).click();
  await expect.poll(() => storedPref(page, 'fontSize')).toBe('2.2');
  await settings(page).locator('#nightModeList').selectOption('ON');
  await expect.poll(() => looks(focus)).toEqual({ fontSize: '2.2em', background: 'rgb(0, 0, 0)' });
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('night');
  await expect.poll(() => toolbarIsDark(page)).toBe(true);
  await settings(page).locator('#voiceList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'voiceEnabled')).toBe('false');
  // The dialog stays, with the choices as made.
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(settings(page).locator('#nightModeList option:checked')).toHaveText('ON');

  await page.keyboard.press('Escape');
  await page.reload();
  const again = await openReader(page);
  await expect.poll(() => looks(again)).toEqual({ fontSize: '2.2em', background: 'rgb(0, 0, 0)' });
  expect(await toolbarIsDark(page)).toBe(true);
  await openSettings(page);
  await expect(settings(page).locator('#nightModeList option:checked')).toHaveText('ON');
  await expect(settings(page).locator('#voiceList option:checked')).toHaveText('OFF');
  await settings(page).locator('#nightModeList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('day');
  await expect.poll(() => looks(again)).toMatchObject({ background: 'rgb(255, 255, 255)' });
  await expect.poll(() => toolbarIsDark(page)).toBe(false);
  // The steps start from the size the reader reported, with the rounding of their arithmetic.
  await settings(page).getByRole('button', { name: 'Smaller text' }).click();
  await expect.poll(() => storedPref(page, 'fontSize')).toBe('1.7000000000000002');
  await expect.poll(() => looks(again)).toMatchObject({ fontSize: '1.7em' });
});

test('a settings string with missing or nonsense fields draws every row, and nothing in it is markup', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const focus = await openReader(page, './#/Ruth/1/1');
  for (const string of ['day', '', '<img src=x onerror="document.title=1">|abc|||x|y', 'night|0.8']) {
    await focus.evaluate((s) => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp(`dovmaction:onJsAlert:${s}:Settings`), string);
    await expect(settings(page).locator('.settingsTable tr')).toHaveCount(3);
    await expect(settings(page).locator('img')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
