// The yearly reading plan in Chromium: the day button opens the day's chapter in the reader with the dialog
// closed, the next opening shows the next day, the selector only redraws, and a day kept after the last day
// starts the plan over. Days marked read stay marked across a reload, in a second tab and through a backup, and
// "Start over" asks before it clears them.
import { readFileSync } from 'node:fs';
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, openReader, popupDialog, questionDialog, storedPref } from './support';

/**
 * A frame locator is resolved at each use, so it goes on working when the dialog is closed and
 * opened again with a new iframe, or when the page is reloaded.
 */
const plan = (page: Page) => page.frameLocator('#popupDialog iframe[name="yearlyBiblePlan"]');

/** Opens the plan as the Extras menu's row does: the reader sends what the row's link sends. */
async function openPlan(page: Page, focus: Frame): Promise<void> {
  // The last field of the command is the dialog's title in URL encoding: "Reading%20Plan" must
  // appear as "Reading Plan" below.
  await focus.evaluate(() => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp('dovmaction:onJsAlert:888:Reading%20Plan'));
  await expect(popupDialog(page)).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Reading Plan');
}

test('from the menu, the day button opens the chapter with the dialog closed, and the plan reopens at the next day', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openReader(page, './#/John/3/16');
  // chapterHeading reads the heading once, so it is polled wherever the chapter may still be
  // loading.
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await fromMenu(page, 'Reading Plan');
  await expect(popupDialog(page)).toBeVisible();
  await expect(plan(page).locator('h1')).toHaveText('Read the Bible in One Year');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 1');
  await expect(plan(page).locator('#daySelect')).toHaveValue('1');
  // The second chapter of a label is where to stop, not the last one to read: Day 1 covers Genesis
  // 1, 2 and 3, which makes three chapters, and Day 2 begins with Genesis 4.
  await expect(plan(page).locator('#daySelect option:checked')).toHaveText('Day 1: Genesis 1 - Genesis 4');
  await plan(page).getByRole('button', { name: 'Read Genesis 1 Now' }).click();
  await expect(popupDialog(page)).toBeHidden();
  // The iframe is removed, not just hidden, so the next opening loads the plan anew and has to
  // take its day from what was stored.
  await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
  expect(new URL(page.url()).hash).toBe('#/Genesis/1/1');
  // The preference holds the day to show next, as text: opening the chapter of Day 1 stores "2".
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('2');

  await fromMenu(page, 'Reading Plan');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 2');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('Start reading with Genesis 4');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('You are reading 3 chapters today.');

  // The day is kept across a reload.
  await page.reload();
  // The reload discards the old frames, so the earlier reader frame can no longer be used and a
  // new one is fetched.
  const again = await openReader(page);
  await openPlan(page, again);
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 2');
});

test('choosing another day only redraws; a day ending in another book and the last day open their chapters', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openPlan(page, focus);
  await plan(page).locator('#daySelect').selectOption('95');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 95');
  await expect(plan(page).locator('#yearlyReadingPlanButton')).toContainText('Stop reading when you come to 2 Kings 3.');
  await expect(plan(page).locator('#daySelect option:checked')).toHaveText('Day 95: 1 Kings 22 - 2 Kings 3');
  // Nothing has been stored so far, neither by opening the plan nor by selecting a day. The single
  // read comes after the redrawn texts above, when the selection has been handled.
  expect(await storedPref(page, 'nextPlanDay')).toBeUndefined();
  await plan(page).getByRole('button', { name: 'Read 1 Kings 22 Now' }).click();
  // The plan writes "1 Kings" where the reader's heading has "I Kings", so this also checks that
  // the plan's book name leads to the right book.
  await expect.poll(() => chapterHeading(focus)).toBe('I Kings 22');
  // The next day is counted from the day whose button was pressed, 95 + 1 = 96, not from Day 1,
  // which the plan opened at.
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('96');

  await openPlan(page, focus);
  await plan(page).locator('#daySelect').selectOption('358');
  // The array with one entry demands exactly one paragraph: the last day shows neither a place to
  // stop nor a number of chapters.
  await expect(plan(page).locator('#yearlyReadingPlanButton p')).toHaveText(['Start reading with Revelation 21 to finish reading the entire Bible!']);
  await plan(page).getByRole('button', { name: 'Read Revelation 21 Now' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Revelation 21');
  // The number is not wrapped when it is stored: 358 + 1 gives 359, one past the end. The return
  // to Day 1 happens when the plan is next opened.
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('359');
  // After the last day the plan starts over.
  await openPlan(page, focus);
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 1');
});

test('Escape closes the plan and leaves the reader where it was; "The Plot" is left out while no address is set', async ({ page }) => {
  const focus = await openReader(page, './#/Ruth/1/1');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  await openPlan(page, focus);
  // The element is in the page but hidden. A class locator counts it all the same, while the role
  // query on the next line leaves hidden elements out, hence 1 here and 0 there.
  await expect(plan(page).locator('.plotLink')).toHaveCount(1);
  await expect(plan(page).getByRole('link', { name: 'The Plot' })).toHaveCount(0);
  await expect(plan(page).getByText('For more, read an introduction to')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();
  expect(await chapterHeading(focus)).toBe('Ruth 1');
});


/** The plan's own label of a day, as the selector shows it before anything is marked. */
async function plainLabel(page: Page, day: number): Promise<string> {
  return plan(page).locator(`#daySelect option[value="${day}"]`).innerText();
}

test('a day marked read is ticked and counted, stays so after a reload and in a second tab, and the day button marks nothing', async ({ page, context }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openPlan(page, focus);
  await expect(plan(page).locator('#readCount')).toHaveText('0 of 358 days read');
  await expect(plan(page).locator('#dayReadState')).toHaveText('Day 1 is not marked read.');
  // Both labels are kept now as a baseline, because a mark changes the option's text.
  const day1 = await plainLabel(page, 1);
  const day2 = await plainLabel(page, 2);
  expect(day1).toBe('Day 1: Genesis 1 - Genesis 4');

  await plan(page).getByRole('button', { name: 'Mark Day 1 as read' }).click();
  await expect(plan(page).locator('#dayReadState')).toHaveText('Day 1 is marked read.');
  await expect(plan(page).locator('#readCount')).toHaveText('1 of 358 days read');
  // A string must match the whole text, so Day 1 has to be its old label plus the tick and nothing
  // else, and Day 2 on the next line must have gained nothing.
  await expect(plan(page).locator('#daySelect option[value="1"]')).toHaveText(`${day1} ✓`);
  await expect(plan(page).locator('#daySelect option[value="2"]')).toHaveText(day2);
  // The control pressed keeps the keyboard, now offering the way back.
  await expect(plan(page).getByRole('button', { name: 'Mark Day 1 as not read' })).toBeFocused();
  await expect(plan(page).getByRole('button', { name: 'Go to the first unread day, Day 2' })).toBeVisible();
  await expect.poll(() => storedPref(page, 'planDaysRead')).toBe('1');
  // The day's own texts are the plan's.
  await expect(plan(page).locator('#yearlyReadingPlanButton p')).toHaveText([
    'Start reading with Genesis 1', 'Stop reading when you come to Genesis 4.', 'You are reading 3 chapters today.',
  ]);

  // The first unread day is shown as the selector would show it.
  await plan(page).getByRole('button', { name: 'Go to the first unread day, Day 2' }).click();
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 2');
  await expect(plan(page).locator('#daySelect')).toHaveValue('2');
  // Opening a day marks nothing.
  await plan(page).getByRole('button', { name: 'Read Genesis 4 Now' }).click();
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => storedPref(page, 'nextPlanDay')).toBe('3');
  // The place in the plan and the marks are stored separately: opening Day 2 moved the next day to
  // 3 but left only Day 1 marked. The poll above makes sure the button's effect has been stored
  // before this single read.
  expect(await storedPref(page, 'planDaysRead')).toBe('1');

  await page.reload();
  const again = await openReader(page);
  await openPlan(page, again);
  // The plan reopens at the stored next day, although Day 2 is still the first unread one.
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 3');
  await expect(plan(page).locator('#readCount')).toHaveText('1 of 358 days read');
  await expect(plan(page).locator('#daySelect option[value="1"]')).toHaveText(`${day1} ✓`);

  // A second tab of the same browser: its open plan follows the marks made in the first.
  const other = await context.newPage();
  // Both pages belong to the same context and so share storage, but each has its own reader frame
  // and its own open plan.
  const otherFocus = await openReader(other, './#/Ruth/1/1');
  await openPlan(other, otherFocus);
  await expect(plan(other).locator('#readCount')).toHaveText('1 of 358 days read');
  await plan(page).getByRole('button', { name: 'Mark Day 3 as read' }).click();
  await expect(plan(page).locator('#readCount')).toHaveText('2 of 358 days read');
  // The second tab is neither reloaded nor reopened here, so its count can change only if the mark
  // made in the first tab reaches it.
  await expect(plan(other).locator('#readCount')).toHaveText('2 of 358 days read');
  await expect(plan(other).locator('#daySelect option[value="3"]')).toHaveText(/ ✓$/);
  // A mark made there is kept beside this one's, not over it.
  await plan(other).locator('#daySelect').selectOption('200');
  await plan(other).getByRole('button', { name: 'Mark Day 200 as read' }).click();
  await expect(plan(page).locator('#readCount')).toHaveText('3 of 358 days read');
  // The list has the marks of both tabs, separated by commas: 1 and 3 from the first, 200 from the
  // second.
  await expect.poll(() => storedPref(page, 'planDaysRead')).toBe('1,3,200');
  // And unmarked.
  await plan(page).locator('#daySelect').selectOption('1');
  await plan(page).getByRole('button', { name: 'Mark Day 1 as not read' }).click();
  // Unmarking travels between the tabs as marking does: of 1, 3 and 200 two remain, and the label
  // of Day 1 returns to exactly its earlier text.
  await expect(plan(other).locator('#readCount')).toHaveText('2 of 358 days read');
  await expect(plan(other).locator('#daySelect option[value="1"]')).toHaveText(day1);
  await other.close();
});

test('"Start over" asks first; Cancel keeps the marks, Start Over clears them and opens day 1', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openPlan(page, focus);
  // The button is hidden while no day is marked, as there is nothing to clear. It is used below
  // once marks exist and must be hidden again after the clearing.
  await expect(plan(page).getByRole('button', { name: 'Start over' })).toBeHidden();
  for (const day of ['1', '2']) {
    // The mark button works on the day being shown, so each day is selected first. Waiting for the
    // button to offer the reverse shows that the mark was taken before the next day is selected.
    await plan(page).locator('#daySelect').selectOption(day);
    await plan(page).getByRole('button', { name: `Mark Day ${day} as read` }).click();
    await expect(plan(page).getByRole('button', { name: `Mark Day ${day} as not read` })).toBeVisible();
  }
  // Leaving the plan at Day 41 gives the final check its meaning: the heading of Day 1 can then
  // come only from starting over.
  await plan(page).locator('#daySelect').selectOption('41');
  await plan(page).getByRole('button', { name: 'Start over' }).click();
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Start Over?');
  // The number in the question is that of the marked days, here 1 and 2, and has nothing to do
  // with Day 41, which is on show.
  await expect(questionDialog(page).locator('#questionText')).toHaveText('This clears the 2 days marked read and opens the plan at Day 1.');
  await questionDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(questionDialog(page)).toBeHidden();
  await expect(plan(page).locator('#readCount')).toHaveText('2 of 358 days read');
  expect(await storedPref(page, 'planDaysRead')).toBe('1,2');

  await plan(page).getByRole('button', { name: 'Start over' }).click();
  // Role names are matched without regard to case, so "Start over" and "Start Over" would not tell
  // the two buttons apart. Searching in the plan's frame for one and in the question dialog for
  // the other does.
  await questionDialog(page).getByRole('button', { name: 'Start Over' }).click();
  await expect(questionDialog(page)).toBeHidden();
  await expect(plan(page).locator('#readCount')).toHaveText('0 of 358 days read');
  await expect(plan(page).locator('.dayHeading')).toHaveText('Reading Day 1');
  await expect(plan(page).locator('#daySelect option[value="1"]')).toHaveText('Day 1: Genesis 1 - Genesis 4');
  await expect(plan(page).getByRole('button', { name: 'Start over' })).toBeHidden();
  await expect.poll(() => storedPref(page, 'planDaysRead')).toBe('');
  // Starting over resets the stored next day as well as the marks, so a later opening also begins
  // at Day 1.
  expect(await storedPref(page, 'nextPlanDay')).toBe('1');
});

test('the days read go into the backup and come back in a fresh profile, added to the days marked there', async ({ page, context }) => {
  const focus = await openReader(page, './#/John/3/16');
  await openPlan(page, focus);
  for (const day of ['1', '41']) {
    await plan(page).locator('#daySelect').selectOption(day);
    await plan(page).getByRole('button', { name: `Mark Day ${day} as read` }).click();
    await expect(plan(page).getByRole('button', { name: `Mark Day ${day} as not read` })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();
  // The wait is set up before the menu is used and awaited afterwards; set up later, it could miss
  // a download that starts at once.
  const download = page.waitForEvent('download');
  await fromMenu(page, 'Export');
  const file = await download;
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  // Asking for the path waits until the download has finished. The text is kept in memory because
  // the import below uses it as its file.
  const text = readFileSync(await file.path(), 'utf8');
  // Only this field is compared; the backup may hold others without failing the test.
  expect(JSON.parse(text)).toMatchObject({ planDaysRead: '1,41' });

  // A new phone, where one day was marked already.
  await page.goto('about:blank');
  // DevTools protocol sessions exist only in Chromium-based browsers, so this test depends on
  // running there.
  const cdp = await context.newCDPSession(page);
  // The app was left for a blank page first, so it is not running while its storage is wiped. The
  // origin is cut out of the base URL because the command takes scheme, host and port without a
  // path.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(test.info().project.use.baseURL!).origin, storageTypes: 'all' });
  const fresh = await openReader(page, './#/Ruth/1/1');
  await openPlan(page, fresh);
  // A count of 0 proves that the wipe worked; otherwise the old marks could pass for imported ones
  // later.
  await expect(plan(page).locator('#readCount')).toHaveText('0 of 358 days read');
  await plan(page).locator('#daySelect').selectOption('7');
  await plan(page).getByRole('button', { name: 'Mark Day 7 as read' }).click();
  await expect(plan(page).locator('#readCount')).toHaveText('1 of 358 days read');
  await page.keyboard.press('Escape');

  // The file chooser is awaited like the download above: the wait must exist before the menu row
  // opens it.
  const chooser = page.waitForEvent('filechooser');
  await fromMenu(page, 'Import');
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  // Two questions follow one another in the same dialog, the confirmation and the result. Waiting
  // for the second title makes sure that OK is pressed on the result.
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Backup Imported');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  // The import joins the two sets: 1 and 41 from the file with 7 from this profile. The order is
  // numeric; sorted as text, 41 would come before 7.
  await expect.poll(() => storedPref(page, 'planDaysRead')).toBe('1,7,41');
  // The reader frame fetched before the import is used again, so this step also relies on the
  // import leaving that frame in place.
  await openPlan(page, fresh);
  await expect(plan(page).locator('#readCount')).toHaveText('3 of 358 days read');
  await expect(plan(page).locator('#daySelect option[value="41"]')).toHaveText(/ ✓$/);
  // Day 2 was marked in neither place and serves as the counter-check that the import ticks only
  // the days it should.
  await expect(plan(page).locator('#daySelect option[value="2"]')).not.toHaveText(/✓/);
});
