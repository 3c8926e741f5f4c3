// Backups as a reader uses them: Export saves a file, the site's data is cleared as on a new phone, and Import
// brings everything back after saying what the file holds; a file that is not a good backup changes nothing.
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { chooseBackup, fromMenu, questionDialog, readerFrame, storedPref, writeStore } from './support';
import { listsFrame, openChapter } from './personalSupport';


/**
 * The titles are read in one go without waiting, so the first one must be visible beforehand; a
 * list with no notes at all would fail here. Escape closes the list again, which leaves the menu
 * free for the caller's next step.
 */
async function noteTitles(page: Page): Promise<string[]> {
  await fromMenu(page, 'Notes');
  const lists = await listsFrame(page);
  await expect(lists.locator('#notesDiv')).toBeVisible();
  await expect(lists.locator('#mainForNotes .noteTitle').first()).toBeVisible();
  const titles = await lists.locator('#mainForNotes .noteTitle').allTextContents();
  await page.keyboard.press('Escape');
  return titles;
}

async function exportBackup(page: Page): Promise<string> {
  // The wait for the download starts before the menu is used, since a download that began earlier
  // than the wait would be missed.
  const download = page.waitForEvent('download');
  await fromMenu(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vellumire-backup-\d{4}-\d\d-\d\d\.json$/);
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Backup Saved');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  return readFileSync(await file.path(), 'utf8');
}

// A bookmark is book|chapter|verse with books counted from 0, and "i" stands between entries:
// 42|3|16 is John 3:16 and 0|1|1 is Genesis 1:1. The stored string may also begin with an "i", and
// the export carries it over unchanged.
test('export, clear the site data, import and find everything again', async ({ page, context }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  // As an earlier session would have left them.
  await writeStore(focus, {
    prefs: { bookmarks: 'i42|3|16i0|1|1', fontSize: '2.2', nextPlanDay: '121' },
    notes: [{ title: 'Mine', note: 'Kept: across phones.' }, { title: '<b>not bold</b>', note: '😀 שלום' }],
  });
  // The store was written behind the running app's back; the reload makes the app start from those
  // values, so the export shows what was stored and not what the app held before.
  await page.reload();
  await readerFrame(page);
  const text = await exportBackup(page);
  expect(JSON.parse(text)).toMatchObject({
    format: 'vellumire-backup', version: 2, bookmarks: 'i42|3|16i0|1|1', nextPlanDay: '121', preferences: { fontSize: '2.2' }, highlights: [],
  });

  // A new phone: nothing of the app is left.
  await page.goto('about:blank');
  // The page has left the app first, so no running copy of it can write its state back after the
  // clearing. The clearing goes through the browser's own debugging protocol, which ties this test
  // to Chromium, and it needs a baseURL in the project's settings to know the origin.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(test.info().project.use.baseURL!).origin, storageTypes: 'all' });
  const fresh = await openChapter(page, '#/Ruth/1/1', 'Ruth 1');
  // Both checks show that the clearing worked. Without them, bookmarks or notes left from before
  // could pass for imported ones further down.
  expect(await storedPref(page, 'bookmarks')).toBeUndefined();
  expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire']);

  await chooseBackup(page, 'vellumire-backup.json', text);
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Import Backup?');
  // The file holds the two notes every new store starts with too; they are the app's, so only the reader's own count.
  expect(JSON.parse(text).notes).toHaveLength(4);
  await expect(questionDialog(page).locator('#questionText')).toContainText('2 bookmarks in the file, 2 new; 2 notes in the file, 2 new.');
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Backup Imported');
  // The reader's own two are added; the first-run notes are here already.
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 2 bookmarks and 2 notes.');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();

  // The imported string reaches the empty store as the file has it, with the leading "i". The open
  // reader holds the same list without it, and hears of the bookmarks and the font size without a
  // reload, a moment later, hence the polls.
  expect(await storedPref(page, 'bookmarks')).toBe('i42|3|16i0|1|1');
  expect(await storedPref(page, 'nextPlanDay')).toBe('121');
  await expect.poll(() => fresh.evaluate(() => (window as unknown as { bookmarksString: string }).bookmarksString)).toBe('42|3|16i0|1|1');
  await expect.poll(() => fresh.evaluate(() => document.getElementById('scriptureContent')!.style.fontSize)).toBe('2.2em');
  // Imported notes come after those already there, in the file's order. A title with markup must
  // read back with its tags: had it been parsed as HTML, the text here would be "not bold".
  expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire', 'Mine', '<b>not bold</b>']);
  await fromMenu(page, 'Bookmarks');
  await expect((await listsFrame(page)).locator('.bmRow')).toHaveText(['John 3:16', 'Genesis 1:1']);

  // The same file a second time adds nothing.
  await page.keyboard.press('Escape');
  await chooseBackup(page, 'again.json', text);
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 0 bookmarks and 0 notes.');
});

// Of the four bookmarks in the file, 0|1|1 stands twice and counts once, 18|23|1 is new and
// 0|50|31 is left out: 4 in the file, 2 new. Of the four notes, "Mine" is stored already and
// "A"/"one" stands twice, so "A"/"one" and "A"/"two" are the 2 new.
test('the question counts what is new, a repeated note is added once, and verses that do not exist are left out', async ({ page }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  await writeStore(focus, { prefs: { bookmarks: '42|3|16' }, notes: [{ title: 'Mine', note: 'kept' }] });
  await page.reload();
  await readerFrame(page);
  // Genesis has 50 chapters, and its last 26 verses: Genesis 50:31 is no verse.
  const file = JSON.stringify({
    format: 'vellumire-backup', version: 1, bookmarks: '0|1|1i0|1|1i18|23|1i0|50|31',
    notes: [{ title: 'Mine', note: 'kept' }, { title: 'A', note: 'one' }, { title: 'A', note: 'one' }, { title: 'A', note: 'two' }],
  });
  await chooseBackup(page, 'repeats.json', file);
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Import Backup?');
  await expect(questionDialog(page).locator('#questionText')).toHaveText('4 bookmarks in the file, 2 new; 4 notes in the file, 2 new. '
    + 'Left out, no such verse: Genesis 50:31. New bookmarks and notes are added beside yours. Its settings are taken only where you have none of your own.');
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Backup Imported');
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 2 bookmarks and 2 notes. Left out, no such verse: Genesis 50:31.');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();

  // The reader's own bookmark keeps its place at the front and the new ones follow in the file's
  // order, the repeat dropped.
  expect(await storedPref(page, 'bookmarks')).toBe('42|3|16i0|1|1i18|23|1');
  // Two notes titled "A" are right: a note counts as a repeat when title and text both match, not
  // on its title alone.
  expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire', 'Mine', 'A', 'A']);
  await fromMenu(page, 'Bookmarks');
  await expect((await listsFrame(page)).locator('.bmRow')).toHaveText(['John 3:16', 'Genesis 1:1', 'Psalms 23:1']);
});

/** The most a backup file of tens of megabytes may take to be chosen and read. */
const largeFileMs = 120_000;

test.describe('a note as long as a note can be is taken in; a longer one is refused, naming it and the limit', () => {
  // A good bookmark and a good short note stand before the note under test, so a refusal also has
  // to hold back the parts of the file that are in order.
  const withNote = (title: string, note: string) => JSON.stringify({
    format: 'vellumire-backup', version: 1, bookmarks: '0|1|1', notes: [{ title: 'Short', note: 'n' }, { title, note }],
  });
  const refusal = 'Note 2 of this backup, "Sermon", is longer than a note can be (50,000 characters). Nothing was changed.';
  // Each case is a name, the file's text and the refusal expected, or null where the file is taken
  // in. In the first, '<b>word</b> ' is 12 characters, so 4166 of them make 49,992 and the padding
  // adds 8 dots: exactly 50,000. The overlong title is quoted by its first 60 characters.
  const cases: [string, string, string | null][] = [
    ['50,000 characters', withNote('Sermon', `${'<b>word</b> '.repeat(4166)}`.padEnd(50_000, '.')), null],
    ['50,001 characters', withNote('Sermon', 'x'.repeat(50_001)), refusal],
    ['a file of 49.9 MB that is one note', withNote('Sermon', 'x'.repeat(49_900_000)), refusal],
    ['a title of 201 characters', withNote('t'.repeat(201), 'n'),
      `The title of note 2 of this backup, "${'t'.repeat(60)}…", is longer than a title can be (200 characters). Nothing was changed.`],
  ];

  for (const [kind, text, message] of cases) {
    test(kind, async ({ page }) => {
      // Tens of megabytes take a while to hand to the file chooser and for the app to read: minutes on a busy machine.
      const large = text.length > 1_000_000;
      // The test's own limit has to exceed the longest single wait in it: 120 s for the answer
      // plus 60 s for everything else, 180 s in all.
      if (large) test.setTimeout(largeFileMs + 60_000);
      const focus = await openChapter(page, '#/John/3/16', 'John 3');
      await writeStore(focus, { prefs: { bookmarks: '42|3|16' } });
      await page.reload();
      await readerFrame(page);
      await chooseBackup(page, 'backup.json', text);
      if (message !== null) {
        // Just the first look at the dialog gets the long wait, because the file is read before
        // the title appears; the message is there with it. The title is matched whole, so the
        // question "Import Backup?" would not pass for this "Import".
        await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Import', large ? { timeout: largeFileMs } : {});
        await expect(questionDialog(page).locator('#questionText')).toHaveText(message);
        await questionDialog(page).getByRole('button', { name: 'OK' }).click();
        expect(await storedPref(page, 'bookmarks')).toBe('42|3|16');
        expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire']);
        return;
      }
      await questionDialog(page).getByRole('button', { name: 'Import' }).click();
      await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 1 bookmark and 2 notes.');
      await questionDialog(page).getByRole('button', { name: 'OK' }).click();
      expect(await storedPref(page, 'bookmarks')).toBe('42|3|16i0|1|1');
      // The longest note opens, its markup shown as text.
      await fromMenu(page, 'Notes');
      const lists = await listsFrame(page);
      await lists.locator('#mainForNotes .noteTitle', { hasText: 'Sermon' }).click();
      await expect(page.locator('#noteHeading')).toHaveText('Sermon');
      // Compared as raw text, since toHaveText evens out white space and could hide a difference.
      // Equal text with no b element in it shows that the tags were kept as characters.
      expect(await page.locator('#noteText').textContent()).toBe(JSON.parse(text).notes[1].note);
      await expect(page.locator('#noteText b')).toHaveCount(0);
    });
  }
});

test.describe('a file that is not a good backup is refused and changes nothing', () => {
  // The damaged cases are cut or altered from this one string. JSON.stringify puts no spaces after
  // colons, and the replacements below count on that: a pattern that did not match would leave the
  // file good. The first 40 characters end just after "version":1, with the object still open.
  const good = JSON.stringify({ format: 'vellumire-backup', version: 1, bookmarks: '0|1|1', notes: [{ title: 't', note: 'n' }] });
  const cases: [string, string, string][] = [
    ['not JSON', 'Genesis 1:1, John 3:16', 'This file cannot be read as a Vellumire backup: it is damaged or incomplete. Nothing was changed.'],
    ['cut short', good.slice(0, 40), 'This file cannot be read as a Vellumire backup: it is damaged or incomplete. Nothing was changed.'],
    ['of another program', '{"name":"vellumire","version":"0.1.0"}', 'This file is not a Vellumire backup. Nothing was changed.'],
    ['from a newer version', good.replace('"version":1', '"version":7'),
      'This backup was made by a newer version of Vellumire. Update Vellumire, then import it again. Nothing was changed.'],
    ['with a damaged note', good.replace('"note":"n"', '"note":5'), 'This backup is damaged: note 1 cannot be read. Nothing was changed.'],
  ];

  for (const [kind, text, message] of cases) {
    test(kind, async ({ page }) => {
      const focus = await openChapter(page, '#/John/3/16', 'John 3');
      // A bookmark is stored first so that a refusal has something to leave alone; the file's own
      // 0|1|1 must not turn up beside it at the end.
      await writeStore(focus, { prefs: { bookmarks: '42|3|16' } });
      await page.reload();
      await readerFrame(page);
      await chooseBackup(page, 'backup.json', text);
      await expect(questionDialog(page).locator('#questionTitle')).toHaveText('Import');
      await expect(questionDialog(page).locator('#questionText')).toHaveText(message);
      await questionDialog(page).getByRole('button', { name: 'OK' }).click();
      expect(await storedPref(page, 'bookmarks')).toBe('42|3|16');
      expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire']);
    });
  }

  // The counts are shown before anything is written, so Cancel leaves the bookmarks preference
  // unset, not merely empty.
  test('nor does a good one the reader declines', async ({ page }) => {
    await openChapter(page, '#/John/3/16', 'John 3');
    await chooseBackup(page, 'backup.json', good);
    await expect(questionDialog(page).locator('#questionText')).toContainText('1 bookmark in the file, 1 new; 1 note in the file, 1 new.');
    await questionDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(questionDialog(page)).toBeHidden();
    expect(await storedPref(page, 'bookmarks')).toBeUndefined();
    expect(await noteTitles(page)).toEqual(['Welcome To Vellumire', 'Support Vellumire']);
  });
});
