// The Strong's definition popup in Chromium: a grey word opens its entry in the host's dialog, a number inside a
// definition opens that one, the list of verses that hold the word opens a verse in the reader, and Escape and
// the back button close the dialog without moving the reader.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, openAtChapter, popupDialog, popUpFrame } from './support';


async function openGodInGenesis1(page: Page): Promise<Frame> {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
  await expect(popupDialog(page)).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  await expect(popUpFrame(page).locator('.strongsTable tr').first()).toHaveText('H0430');
  return focus;
}

test('a grey word opens its Hebrew entry, written in a Hebrew font, and a number inside it opens that entry', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openGodInGenesis1(page);
  const word = popUpFrame(page).locator('.origWord');
  await expect(word).toHaveText('אלהים');
  await expect(popUpFrame(page).locator('.strongsTable')).toContainText('Hebrew');
  // The word's own face, from the Hebrew stack, has loaded and draws it.
  await expect.poll(() => word.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  })).toContain('hebrew');
  expect(await word.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^basic, hebrew/);
  // The dialog fits a 320 px phone.
  const box = (await popupDialog(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  // The keyboard focus is in the dialog.
  expect(await page.evaluate(() => document.activeElement?.closest('#popupDialog') !== null)).toBe(true);

  await popUpFrame(page).locator('[data-call="sn(\'0433\')"]').first().click();
  await expect(popUpFrame(page).locator('.strongsTable tr').first()).toHaveText('H0433');
});

test('the verses that hold the word open in the reader, twenty at a time, with the dialog closed', async ({ page }) => {
  const focus = await openGodInGenesis1(page);
  const count = popUpFrame(page).locator('#occurrences .occCount');
  await expect(count).toHaveText('Found in 2,249 verses');
  await count.click();
  const rows = popUpFrame(page).locator('.occRow');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.occLabel')).toHaveText('Genesis 1:1');
  await expect(rows.first().locator('.occText')).toHaveText('In the beginning God created the heaven and the earth.');
  await expect(rows.first().locator('.occWord')).toHaveText('God');
  await expect(rows.nth(19).locator('.occText')).not.toHaveText('…');
  // From the keyboard: the control goes down below the new rows, and the keyboard goes on at the first of them.
  await popUpFrame(page).locator('#occMore').focus();
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(40);
  await expect(rows.nth(20)).toBeFocused();
  await expect(rows.nth(20)).toBeInViewport();
  const label = (await rows.nth(25).locator('.occLabel').textContent())!;
  const [, book, chapter, verse] = /^(.+) (\d+):(\d+)$/.exec(label)!;
  await rows.nth(25).click();
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe(`${book} ${chapter}`);
  expect(new URL(page.url()).hash).toBe(`#/${book.replace(/ /g, '')}/${chapter}/${verse}`);
  await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
});

test('Escape and the back button close the dialog and leave the reader where it was', async ({ page }) => {
  const focus = await openGodInGenesis1(page);
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();
  await expect(page.locator('#popupDialog iframe')).toHaveCount(0);

  // Escape pressed inside the popup's own page is forwarded to the host.
  await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
  await expect(popUpFrame(page).locator('.strongsTable tr').first()).toHaveText('H0430');
  await popUpFrame(page).locator('.strongsTable').click();
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();

  await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
  await expect(popupDialog(page)).toBeVisible();
  await page.goBack();
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
  expect(new URL(page.url()).hash).toBe('#/Genesis/1/1');
  // The focus is back on the reader.
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('focusFrame');
});

test('ids that name no entry get the neutral text, with nothing injected and no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => { if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`); });
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  for (const id of ['', '+5', '99999', 'abc', "0430'); sn('2316", '<img src=x id=injected>', '__proto__']) {
    await focus.evaluate((address) => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp(address),
      `dovmaction:onJsAlert:${id}:Strong%20Definition`);
    await expect(popUpFrame(page).locator('#content')).toHaveText('No entry under this number.');
    await expect(popUpFrame(page).locator('#injected, img')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
