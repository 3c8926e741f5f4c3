// The Extras section and the information pages in Chromium: the Extras view from the menu, a sub-page and back
// with no browser history entry left behind, the reading plan from its row, the online rows (failed while
// offline, left out while the deployment names no address), the store buttons (left out likewise), About and
// Help from the menu, the fuller editions popup, and the reader's own About and Help frames.
import { test, expect, type Page } from '@playwright/test';
import { call, chapterHeading, commands, extrasFrame, fromMenu, openExtras, openReader, readerFrame, savedForOffline, watchCommands, wholeVisitMs } from './support';

const view = (page: Page) => page.locator('#extrasView');
const title = (page: Page) => page.locator('#extrasTitle');
const messageBox = (page: Page) => page.locator('#messageBox');

/** The page the Extras view shows, by its folder name. */
const shownPage = (page: Page) => page.locator('iframe[name="extras"]').evaluate((f) => {
  // Read from the frame's live location, which follows each navigation inside it. Before there is
  // a window the result is an empty path.
  const address = (f as HTMLIFrameElement).contentWindow?.location.pathname ?? '';
  // A path containing /pages/extras_tips/ gives extras_tips. A path of another shape is returned
  // whole, so a failed expectation shows where the frame really was.
  return /\/pages\/([^/]+)\//.exec(address)?.[1] ?? address;
});

/** Shows an online row as a deployment that fills in its address does; this build's settings are all empty. */
async function showOnlineRow(page: Page, name: string): Promise<void> {
  const row = extrasFrame(page).locator('.extrasRow', { hasText: name });
  await expect(row).toBeHidden();
  await row.evaluate((r) => { (r as HTMLElement).hidden = false; });
}

test('the Extras menu: its rows in order, a sub-page and back, with no history entry left behind', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openReader(page, './#/Ruth/1/1');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  // Counted by the browser: a page's history.length may lag until another of its frames commits a navigation.
  const session = await page.context().newCDPSession(page);
  const historyEntries = async () => (await session.send('Page.getNavigationHistory')).entries.length;
  const entries = await historyEntries();
  await openExtras(page);
  // The deployment names no online address, so the two online rows are left out.
  const rows = extrasFrame(page).locator('.extrasRow:visible');
  await expect(rows).toHaveText(['Reading Plan', 'More Study Materials!', 'Did You Like My Book?', 'About', 'Tips']);
  await expect(extrasFrame(page).locator('.extrasRow', { hasText: 'ONLINE' })).toHaveCount(2);
  const colours = await rows.evaluateAll((all) => all.map((r) => [getComputedStyle(r).color, r.getBoundingClientRect().height]));
  expect(colours).toEqual([
    ['rgb(255, 255, 255)', 50], ['rgb(255, 0, 0)', 50], ['rgb(255, 255, 255)', 50], ['rgb(255, 255, 255)', 50], ['rgb(255, 255, 255)', 50],
  ]);

  await rows.filter({ hasText: 'Tips' }).click();
  await expect(title(page)).toHaveText('Tips');
  await expect(extrasFrame(page).locator('h2').first()).toHaveText('Using Vellumire');
  expect(await shownPage(page)).toBe('extras_tips');
  // The deployment names no site yet, so the Website part is left out.
  await expect(extrasFrame(page).getByText('Website')).toBeHidden();

  // Back returns to the menu, then closes the view; the reader has not moved.
  await page.goBack();
  await expect(title(page)).toHaveText('Extras');
  await expect.poll(() => shownPage(page)).toBe('extras__main');
  await page.goBack();
  await expect(view(page)).toBeHidden();
  expect(await chapterHeading(focus)).toBe('Ruth 1');
  expect(await historyEntries()).toBe(entries);
  expect(new URL(page.url()).hash).toBe('#/Ruth/1/1');

  // Escape and the view's own controls do the same.
  await openExtras(page);
  await extrasFrame(page).locator('.extrasRow', { hasText: 'Did You Like My Book?' }).click();
  await expect(title(page)).toHaveText('Did You Like My Book?');
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('Extras');
  await extrasFrame(page).locator('.extrasRow', { hasText: 'About' }).click();
  await expect(extrasFrame(page).locator('h2').first()).toHaveText('Copyrights');
  await page.locator('#extrasBack').click();
  await expect(title(page)).toHaveText('Extras');
  await page.locator('#extrasClose').click();
  await expect(view(page)).toBeHidden();
  expect(await historyEntries()).toBe(entries);
  // With the view closed, back steps the reader's history again.
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
});

test('a row opened from the keyboard, then Escape: the keyboard is back on that row of the menu, not on the page', async ({ page }) => {
  await openReader(page, './#/Ruth/1/1');
  await openExtras(page);
  for (const row of ['Did You Like My Book?', 'Tips']) {
    await extrasFrame(page).locator('.extrasRow', { hasText: row }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(row);
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Extras');
    // The menu comes back in a fresh frame, with the keyboard on the row.
    await expect(extrasFrame(page).locator('.extrasRow', { hasText: row })).toBeFocused();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('extras');
  }
  // From ‹ Back the keyboard stays on ‹ Back.
  await extrasFrame(page).locator('.extrasRow', { hasText: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await page.locator('#extrasBack').focus();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('Extras');
  await expect(page.locator('#extrasBack')).toBeFocused();
});

test('the Reading Plan row opens the plan over the menu, and its day button lands on the chapter with both closed', async ({ page }) => {
  const focus = await openReader(page, './#/John/1/1');
  await openExtras(page);
  await extrasFrame(page).locator('.extrasRow', { hasText: 'Reading Plan' }).click();
  const plan = page.frameLocator('#popupDialog iframe[name="yearlyBiblePlan"]');
  await expect(plan.locator('.dayHeading')).toHaveText('Reading Day 1');
  await expect(view(page)).toBeVisible();
  await plan.getByRole('button', { name: 'Read Genesis 1 Now' }).click();
  await expect(page.locator('#popupDialog')).toBeHidden();
  await expect(view(page)).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
});

test('an online row while offline shows the failed page, and back returns to the menu', async ({ page, context }) => {
  test.setTimeout(wholeVisitMs + 60_000);
  await page.goto('./');
  // The failed page and the Extras come from the offline worker's store once the network is gone.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await savedForOffline(page);
  await readerFrame(page);
  await context.setOffline(true);
  await openExtras(page);
  await showOnlineRow(page, 'Study Archive (ONLINE)');
  await extrasFrame(page).locator('.extrasRow', { hasText: 'Study Archive (ONLINE)' }).click();
  await expect(title(page)).toHaveText('Connection Failed');
  await expect(extrasFrame(page).locator('h1')).toHaveText('Connection Failed');
  await expect(extrasFrame(page).locator('p')).toHaveText('There was a problem connecting. Please check your Internet connection, press back and try again.');
  await page.goBack();
  await expect(title(page)).toHaveText('Extras');
  await showOnlineRow(page, 'Maps (ONLINE)');
  await extrasFrame(page).locator('.extrasRow', { hasText: 'Maps (ONLINE)' }).click();
  await expect(title(page)).toHaveText('Connection Failed');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(view(page)).toBeHidden();
});

test('with no address or store value set, no row or button of the Extras leads to a dead end: none is shown', async ({ page }) => {
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  await openReader(page, './#/John/1/1');
  await openExtras(page);
  await expect(extrasFrame(page).locator('.extrasRow', { hasText: 'ONLINE' })).toHaveCount(2);
  await expect(extrasFrame(page).locator('.extrasRow', { hasText: 'ONLINE' }).filter({ visible: true })).toHaveCount(0);

  await extrasFrame(page).locator('.extrasRow', { hasText: 'More Study Materials!' }).click();
  await expect(title(page)).toHaveText('More Study Materials');
  // The example is the definition of "goodness" from our own Strong's data.
  await expect(extrasFrame(page).locator('#strongsExample .strongsTable tr').first()).toHaveText('G0019');
  await expect(extrasFrame(page).locator('#strongsExample')).toContainText('goodness');
  await expect(extrasFrame(page).locator('h1')).toHaveText('Learn More About the Bible');
  // The store buttons, "tap here!" and "Learn More" are left out, and so are the sentences that lead to them.
  for (const name of ['Vellumire Lexica', 'Vellumire Plenary', 'tap here!', 'Learn More']) {
    await expect(extrasFrame(page).getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(extrasFrame(page).locator('button.extrasButton')).toHaveCount(4);
  await expect(extrasFrame(page).locator('button:visible')).toHaveCount(0);
  await expect(extrasFrame(page).getByText('For more information')).toBeHidden();
  await expect(messageBox(page)).toBeHidden();
  // The one entry that leads somewhere in this version: the Library, in the view itself.
  await extrasFrame(page).getByRole('link', { name: 'Library', exact: true }).click();
  await expect(title(page)).toHaveText('Library');
  await expect(extrasFrame(page).locator('li[data-book="tdavid"] h2')).toHaveText('The Treasury of David');
  expect(opened).toEqual([]);
});

test('About and Help from the menu show their pages in the Extras view, and back closes it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openReader(page, './#/John/1/1');
  await fromMenu(page, 'About');
  await expect(title(page)).toHaveText('About Vellumire');
  await expect(extrasFrame(page).locator('h1')).toHaveText('About Vellumire');
  const rights = extrasFrame(page).locator('[data-info="rights"]');
  for (const work of ['King James Version (KJV)', "Strong's Hebrew and Greek Dictionaries", 'Scofield Reference Notes (1917)', 'World English Bible']) {
    await expect(rights).toContainText(work);
  }
  await expect(rights).toContainText('SIL Open Font License 1.1');
  await expect(extrasFrame(page).locator('h2', { hasText: 'Terms of Use of Vellumire' })).toBeVisible();
  // Black on white, laid out to read at this width.
  const look = await extrasFrame(page).locator('body').evaluate((b) => [getComputedStyle(b).color, document.documentElement.scrollWidth]);
  expect(look).toEqual(['rgb(0, 0, 0)', 360]);
  await page.goBack();
  await expect(view(page)).toBeHidden();

  await fromMenu(page, 'Help');
  await expect(title(page)).toHaveText('Help');
  await expect(extrasFrame(page).getByText('The Menu button will help you with:')).toBeVisible();
  await expect(extrasFrame(page).locator('li', { hasText: 'Book Info' })).toContainText('Scofield Reference Notes of 1917');
  // Help speaks only of what is shown: no online rows, so no word of them or of the Internet they need.
  await expect(extrasFrame(page).locator('li', { hasText: 'Online Extras' })).toBeHidden();
  await expect(extrasFrame(page).getByText('Internet').filter({ visible: true })).toHaveCount(0);
  // The keyboard's line says how to reach a verse's menu and choose a run of verses.
  await expect(extrasFrame(page).locator('li[data-info="keyboard"]')).toContainText('Shift+F10');
  await expect(extrasFrame(page).locator('li[data-info="keyboard"]')).toContainText('Shift+Down');
  await expect(extrasFrame(page).locator('li:visible')).toHaveCount(12);
  await page.keyboard.press('Escape');
  await expect(view(page)).toBeHidden();
});

test('the information pages send no command whatever is tapped on them', async ({ page }) => {
  await openReader(page, './#/John/1/1');
  await openExtras(page);
  await watchCommands(page);
  for (const row of ['Did You Like My Book?', 'About', 'Tips']) {
    await extrasFrame(page).locator('.extrasRow', { hasText: row }).click();
    await expect(title(page)).toHaveText(row);
    for (const element of await extrasFrame(page).locator('body *:visible').all()) await element.click({ force: true });
    await page.locator('#extrasBack').click();
    await expect(title(page)).toHaveText('Extras');
  }
  expect(await commands(page)).toEqual([]);
});

test('Fuller editions from the menu opens its popup, which shows no button while the deployment names no page', async ({ page }) => {
  await openReader(page, './#/John/1/1');
  await fromMenu(page, 'Fuller editions');
  await expect(page.locator('#popupTitle')).toHaveText('Fuller editions');
  const more = page.frameLocator('#popupDialog iframe[name="more"]');
  await expect(more.locator('h1')).toHaveText('Learn More About the Bible');
  // Fed the stored size like every popup: its text block follows it.
  await expect.poll(() => more.locator('#body').evaluate((b) => (b as HTMLElement).style.fontSize)).toBe('1.2em');
  await expect(more.locator('#strongsExample .strongsTable tr').first()).toHaveText('G0019');
  await expect(more.getByText('Strong\'s Definitions?')).toBeVisible();
  await expect(more.locator('.moreButton')).toHaveCount(2);
  await expect(more.locator('.moreButton:visible')).toHaveCount(0);
  await expect(more.getByText('For more information')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();
});

test('the reader\'s About and Help frames: shown at their page\'s height with a close control, then 0 px, then again', async ({ page }) => {
  const focus = await openReader(page, './#/John/1/1');
  // Measures the frame as laid out. A closed frame stays in the document at a height of 0, so
  // asking whether it exists would tell nothing.
  const frameHeight = (name: string) => focus.locator(`iframe[name="${name}"]`).evaluate((f) => f.getBoundingClientRect().height);
  await call(focus, 'showHideAboutPage');
  const about = focus.frameLocator('iframe[name="readme"]');
  await expect(about.locator('h1')).toHaveText('About Vellumire');
  await expect.poll(() => frameHeight('readme')).toBeGreaterThan(400);
  // The same call shows and hides by turns, so the order of these three calls matters: shown,
  // hidden, shown.
  await call(focus, 'showHideAboutPage');
  await expect.poll(() => frameHeight('readme')).toBe(0);
  // The reader's flag has to agree with the height, or the next call would turn the page the wrong
  // way.
  expect(await focus.evaluate(() => (window as unknown as { aboutVisible: boolean }).aboutVisible)).toBe(false);
  await call(focus, 'showHideAboutPage');
  await expect.poll(() => frameHeight('readme')).toBeGreaterThan(400);
  await expect(about.locator('h1')).toHaveText('About Vellumire');

  await call(focus, 'showHideHelpPage');
  await expect(focus.frameLocator('iframe[name="helpme"]').locator('h2').first()).toHaveText('Using Vellumire');
  // The close control must do the same as a second showHideHelpPage, flag included.
  await focus.getByRole('button', { name: 'Close Help' }).click();
  await expect.poll(() => frameHeight('helpme')).toBe(0);
  expect(await focus.evaluate(() => (window as unknown as { helpVisible: boolean }).helpVisible)).toBe(false);
  // openExtras and loadWiki are there for the host and do nothing.
  await call(focus, 'openExtras', true);
  await call(focus, 'loadWiki');
  await expect(view(page)).toBeHidden();
});

test('Close from the menu ends the app, leaving the resting screen the browser keeps open', async ({ page }) => {
  await openReader(page, './#/John/1/1');
  await fromMenu(page, 'Close');
  // Browsers don't let a script close a window that no script opened, so the resting screen is the
  // end state that can be seen here.
  await expect(page.locator('#restingScreen')).toBeVisible();
});
