// Finding a note or a bookmark again: the field above each list narrows it as one types, case and accents aside, a
// note by its title or text, a bookmark by a reference typed ("jn 3") or a word of its verse, and says when none does.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { fromMenu, noteDialog, noteTitleRows, readerFrame, writeStore } from './support';
import { listsFrame, openChapter, verseText } from './personalSupport';

/**
 * Both titles hold "Vellumire", so the unfiltered list opens with this array and typing
 * "vellumire" must give exactly it back.
 */
const firstRun = ['Welcome To Vellumire', 'Support Vellumire'];
/**
 * Each seed serves certain cases: an accented capital and a curly apostrophe in a title, an accent
 * inside a text, "still" in two texts so that one word finds two notes, and markup that must stay
 * text.
 */
const seeded = [
  { title: 'Élie’s prayer', note: 'After the fire a still small voice.' },
  { title: 'Shepherd', note: 'Green pastures; Café by the still waters.' },
  { title: '<b>bold</b>', note: 'markup written as text' },
];

async function seededNotes(page: Page): Promise<Frame> {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  // The notes go into the store before the reload, so the page that draws the list starts with
  // them. The frame is handed back only once the whole list stands, which gives every filter typed
  // afterwards a known starting point.
  await writeStore(focus, { notes: seeded });
  await page.reload();
  await readerFrame(page);
  await fromMenu(page, 'Notes');
  const lists = await listsFrame(page);
  await expect(noteTitleRows(lists)).toHaveText([...firstRun, ...seeded.map((n) => n.title)]);
  return lists;
}

test('"Find a note" narrows the list by title and text as one types, case and accents aside', async ({ page }) => {
  const lists = await seededNotes(page);
  const field = lists.getByRole('searchbox', { name: 'Find a note' });
  const status = lists.locator('#noteFindStatus');

  // "ÉLIE'S" is typed with a straight apostrophe though the title has a curly one. The order
  // matters at the end: the status check after the loop reads the result of the last row, which
  // must find exactly one note.
  for (const [typed, found] of [
    ['eli', ['Élie’s prayer']],
    ['ÉLIE\'S', ['Élie’s prayer']],
    ['SMALL voice', ['Élie’s prayer']],
    ['still', ['Élie’s prayer', 'Shepherd']],
    ['cafe', ['Shepherd']],
    ['vellumire', firstRun],
    ['<b>', ['<b>bold</b>']],
  ] as const) {
    // fill replaces the whole value, so no case builds on the letters of the one before.
    await field.fill(typed);
    await expect(noteTitleRows(lists)).toHaveText([...found]);
  }
  await expect(status).toHaveText('1 note matches');
  // A title written into the list as HTML would leave a b element here.
  await expect(lists.locator('#mainForNotes b')).toHaveCount(0);

  await field.fill('nowhere at all');
  await expect(noteTitleRows(lists)).toHaveText(['No notes match']);
  await expect(status).toHaveText('No notes match');
  // The message stands where a title would, but must not be a control that can be pressed like a
  // note.
  await expect(lists.locator('#mainForNotes [role="button"]')).toHaveCount(0);

  await field.fill('');
  await expect(noteTitleRows(lists)).toHaveText([...firstRun, ...seeded.map((n) => n.title)]);
  await expect(status).toHaveText('');
});

test('the filter stays on while a note is opened, edited and deleted', async ({ page }) => {
  const lists = await seededNotes(page);
  const field = lists.getByRole('searchbox', { name: 'Find a note' });
  await field.fill('still');
  await expect(noteTitleRows(lists)).toHaveText(['Élie’s prayer', 'Shepherd']);

  // Row 1 of the filtered list is Shepherd. Its new text no longer has "still", so the saved edit
  // must drop it from the list while the field keeps its word.
  await noteTitleRows(lists).nth(1).click();
  await noteDialog(page).getByRole('button', { name: 'Edit' }).click();
  await page.locator('#noteTextField').fill('Green pastures, and nothing else.');
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  await noteDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(noteTitleRows(lists)).toHaveText(['Élie’s prayer']);
  await expect(field).toHaveValue('still');

  await lists.getByRole('button', { name: 'Edit' }).click();
  // Only Élie's prayer is left under the filter, so the first delete button is its own.
  await lists.locator('.noteDelBtn').first().click();
  await page.getByRole('dialog', { name: 'Delete Note?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(noteTitleRows(lists)).toHaveText(['No notes match']);
  // Shepherd comes back here: it was filtered out, not deleted.
  await field.fill('');
  await expect(noteTitleRows(lists)).toHaveText([...firstRun, 'Shepherd', '<b>bold</b>']);
  // The list drawn for the filter kept the edit mode it was typed in.
  await expect(lists.locator('.noteDelBtn').first()).toBeVisible();
});

test('"Find a bookmark" finds a reference typed and a word of the verse', async ({ page }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  // John 3:16, John 3:17, John 4:14, I John 3:1, Job 1:1.
  await writeStore(focus, { prefs: { bookmarks: 'i42|3|16i42|3|17i42|4|14i61|3|1i17|1|1' } });
  await page.reload();
  const reader = await readerFrame(page);
  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  const rows = lists.locator('.bmRow');
  const all = ['John 3:16', 'John 3:17', 'John 4:14', 'I John 3:1', 'Job 1:1'];
  await expect(rows).toHaveText(all);
  const field = lists.getByRole('searchbox', { name: 'Find a bookmark' });
  // Makes sure that "uz" can match through the verse, since the reference "Job 1:1" does not hold
  // it. verseText takes 18 for Job where the stored bookmark has 17.
  expect(verseText(18, 1, 1)).toContain('land of Uz');

  // "jn 3" must leave out I John 3:1, which takes "1 jn 3" to find. The last row stays in the
  // field for the checks after the loop.
  for (const [typed, found] of [
    ['jn 3', ['John 3:16', 'John 3:17']],
    ['John 3:16', ['John 3:16']],
    ['1 jn 3', ['I John 3:1']],
    ['uz', ['Job 1:1']],
    ['SO LOVED', ['John 3:16']],
    ['4:14', ['John 4:14']],
  ] as const) {
    await field.fill(typed);
    await expect(rows).toHaveText([...found]);
  }
  await expect(lists.locator('#bmFindStatus')).toHaveText('1 bookmark matches');
  await rows.first().click();
  await expect(reader.locator('#scriptureContent .chapterHeading')).toContainText('John 4');

  await fromMenu(page, 'Bookmarks');
  // Opening the bookmark went to the reader, and the list reached again from the menu still has
  // its filter.
  await expect(field).toHaveValue('4:14');
  await field.fill('no such words');
  await expect(lists.locator('#bmRows')).toHaveText('No bookmarks match');
  await expect(rows).toHaveCount(0);
  await field.fill('');
  await expect(rows).toHaveText(all);
});

test('the filter fits a 320 px screen and works from the keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const lists = await seededNotes(page);
  const field = lists.getByRole('searchbox', { name: 'Find a note' });
  await expect(lists.getByText('Find a note', { exact: true })).toBeVisible();
  const box = await field.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  // A page wider than its window would scroll sideways even where the field itself fits.
  expect(await lists.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await field.focus();
  await page.keyboard.type('shep');
  await expect(noteTitleRows(lists)).toHaveText(['Shepherd']);
  // One Tab must lead from the field straight to the first row found, with no other stop between
  // them.
  await page.keyboard.press('Tab');
  await expect(noteTitleRows(lists).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText('Shepherd');
});
