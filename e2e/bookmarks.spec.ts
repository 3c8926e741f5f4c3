// Bookmarks as a reader uses them: a verse number asks to bookmark the verse, the menu's list opens it again, the
// editor deletes it, and the list survives a reload, a second window and a storage that refuses to write.
import { test, expect, type Page } from '@playwright/test';
import { fromMenu, headingOf, questionDialog, readerFrame, storedPref, tapVerseNumber, writeStore } from './support';
import { listsFrame, openChapter, read, refuseWrites, storageThatCanRefuse, verseText } from './personalSupport';


/**
 * Waiting for the dialog to go keeps the next step from meeting it. This suits a write that
 * succeeds; where storage refuses, the same dialog goes on to tell of it, so that test answers by
 * hand.
 */
async function bookmark(page: Page, verse: number, answer: 'Yes' | 'No'): Promise<void> {
  await tapVerseNumber(page, verse);
  await expect(questionDialog(page)).toBeVisible();
  await questionDialog(page).getByRole('button', { name: answer }).click();
  await expect(questionDialog(page)).toBeHidden();
}

test('bookmark a verse, find it in the list, open it, delete it in the editor', async ({ page }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  await tapVerseNumber(page, 16);
  const asked = page.getByRole('dialog', { name: 'Bookmark John 3:16?' });
  await expect(asked).toBeVisible();
  await expect(asked.locator('#questionText')).toHaveText('Add John 3:16 to your bookmarks?');
  // verseText is given 43 for John, counting books from 1, while the stored bookmark for the same
  // verse says 42, counting from 0.
  await expect(asked.locator('.questionQuote')).toHaveText(verseText(43, 3, 16));
  await asked.getByRole('button', { name: 'No' }).click();
  await expect(asked).toBeHidden();
  // Answering No writes nothing: the stored preference stays unset, and the reader's own copy is
  // the empty string.
  expect(await storedPref(page, 'bookmarks')).toBeUndefined();
  expect(await read(focus, 'bookmarksString')).toBe('');

  await bookmark(page, 16, 'Yes');
  // The first bookmark added to an empty list is stored with the separator in front, "i42|3|16",
  // and the reader's copy drops it. The next one is joined to that copy, so the stored string then
  // reads 42|3|16i42|4|14 with no leading "i".
  expect(await storedPref(page, 'bookmarks')).toBe('i42|3|16');
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('42|3|16');

  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect(headingOf(focus)).toContainText('John 4');
  await bookmark(page, 14, 'Yes');
  await expect.poll(() => storedPref(page, 'bookmarks')).toBe('42|3|16i42|4|14');

  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  await expect(lists.locator('.bmRow')).toHaveText(['John 3:16', 'John 4:14']);
  await lists.getByText('John 3:16').click();
  await expect(page.locator('.listsView')).toBeHidden();
  await expect(headingOf(focus)).toContainText('John 3');
  // The row opens the verse and not just its chapter, so the address has to end in 16.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/16');

  await fromMenu(page, 'Bookmarks');
  // The handle from the first opening still serves, because closing the view hides the lists'
  // frame and does not remove it. After the reload further down, both frames have to be fetched
  // anew.
  await lists.getByRole('button', { name: 'Edit' }).click();
  await expect(lists.locator('.tapToDelete')).toHaveText('Tap to delete:');
  await lists.getByText('Delete John 3:16...').click();
  const deleting = page.getByRole('dialog', { name: 'Delete Bookmark?' });
  await expect(deleting.locator('#questionText')).toHaveText('Delete the bookmark John 3:16?');
  await deleting.getByRole('button', { name: 'Delete' }).click();
  // A deleted row stays in the editor as an emptied element, its id built from book, chapter and
  // verse. Waiting for it to empty comes before the store is read, as that read is not repeated.
  await expect(lists.locator('#bm42S3S16')).toHaveText('');
  await expect(lists.locator('#bm42S4S14')).toHaveText('Delete John 4:14...');
  expect(await storedPref(page, 'bookmarks')).toBe('42|4|14');
  await lists.getByRole('button', { name: 'Done' }).click();
  await expect(lists.locator('.bmRow')).toHaveText(['John 4:14']);
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('42|4|14');

  await page.reload();
  const again = await readerFrame(page);
  await expect.poll(() => read(again, 'bookmarksString')).toBe('42|4|14');
  await fromMenu(page, 'Bookmarks');
  await expect((await listsFrame(page)).locator('.bmRow')).toHaveText(['John 4:14']);
});

test('the list is empty at first, says so, and Escape and back close it before the reader steps back', async ({ page }) => {
  const focus = await openChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect(headingOf(focus)).toContainText('Ruth 2');
  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  await expect(lists.locator('#bookmarkAreaDiv > *').first()).toHaveText('There are no bookmarks saved');
  await expect(lists.getByRole('button', { name: 'Edit' })).toBeVisible();
  // The reader behind the list does not turn.
  await page.keyboard.press('ArrowRight');
  // The arrow key was pressed while the list was open. If it reached the reader behind, the
  // heading checked next would be Ruth 3.
  await page.keyboard.press('Escape');
  await expect(page.locator('.listsView')).toBeHidden();
  expect(await headingOf(focus).textContent()).toContain('Ruth 2');

  await fromMenu(page, 'Bookmarks');
  await expect(page.locator('.listsView')).toBeVisible();
  // The first step back is used up by closing the list, and the second turns to Ruth 1. This also
  // shows that the list closed by Escape earlier left no entry of its own in the history, or the
  // second step would still stand at Ruth 2.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('.listsView')).toBeHidden();
  expect(await headingOf(focus).textContent()).toContain('Ruth 2');
  await page.goBack({ waitUntil: 'commit' });
  await expect(headingOf(focus)).toContainText('Ruth 1');

  await fromMenu(page, 'Bookmarks');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.listsView')).toBeHidden();
});

test('a write the storage refuses is told, and the list shown stays the list stored', async ({ page }) => {
  // Set up before the app opens, so the app starts on a storage that can be made to refuse later;
  // the first bookmark is still written normally.
  await storageThatCanRefuse(page);
  const focus = await openChapter(page, '#/Psalms/23/1', 'Psalms 23');
  await bookmark(page, 1, 'Yes');
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('18|23|1');

  await refuseWrites(page, true);
  await tapVerseNumber(page, 4);
  await questionDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Your bookmarks were not changed: the storage this browser allows Vellumire is full.');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(questionDialog(page)).toBeHidden();
  // The reader's copy and the store must agree that Psalms 23:4 was not added. They differ just by
  // the leading "i" of a first bookmark.
  expect(await read(focus, 'bookmarksString')).toBe('18|23|1');
  expect(await storedPref(page, 'bookmarks')).toBe('i18|23|1');

  await refuseWrites(page, false);
  // The same verse is tried again once writes work. It is added once, so the failed attempt left
  // nothing behind in either list.
  await bookmark(page, 4, 'Yes');
  await expect.poll(() => storedPref(page, 'bookmarks')).toBe('18|23|1i18|23|4');
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('18|23|1i18|23|4');
});

// Both pages come from one browser context and so share one storage, as two windows of the same
// browser do.
test('two windows of the app keep each other\'s bookmarks', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  const focusOne = await openChapter(one, '#/Genesis/1/1', 'Genesis 1');
  const focusTwo = await openChapter(two, '#/Exodus/20/1', 'Exodus 20');
  // Each window acts while it is in front, as a reader's would; the other hears of the change in the background.
  await one.bringToFront();
  await bookmark(one, 1, 'Yes');
  // The other window's reader has the stored list before it computes its own change.
  await expect.poll(() => read(focusTwo, 'bookmarksString')).toBe('0|1|1');
  await two.bringToFront();
  await bookmark(two, 3, 'Yes');
  // The second window adds to the list it heard of. Had it worked from the empty list it started
  // with, Genesis 1:1 would be overwritten here.
  await expect.poll(() => storedPref(two, 'bookmarks')).toBe('0|1|1i1|20|3');
  await expect.poll(() => read(focusOne, 'bookmarksString')).toBe('0|1|1i1|20|3');

  await one.bringToFront();
  await fromMenu(one, 'Bookmarks');
  const lists = await listsFrame(one);
  await expect(lists.locator('.bmRow')).toHaveText(['Genesis 1:1', 'Exodus 20:3']);
  // A row takes the keyboard as a button does.
  await lists.getByText('Exodus 20:3').focus();
  await one.keyboard.press('Enter');
  await expect(one.locator('.listsView')).toBeHidden();
  await expect(headingOf(focusOne)).toContainText('Exodus 20');
});

test('a bookmark deleted in another window leaves the open editor and the list at once, without Done', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  const focusOne = await openChapter(one, '#/John/3/16', 'John 3');
  await writeStore(focusOne, { prefs: { bookmarks: '42|3|16i42|4|14i0|1|1' } });
  await one.reload();
  // The reload replaced the reader's frame, so the handle taken before it no longer serves and a
  // new one is needed for the last check.
  const readerOne = await readerFrame(one);
  await openChapter(two, '#/John/3/16', 'John 3');

  // The first window shows its editor, and keeps showing it while the second deletes.
  await one.bringToFront();
  await fromMenu(one, 'Bookmarks');
  const listsOne = await listsFrame(one);
  await listsOne.getByRole('button', { name: 'Edit' }).click();
  await expect(listsOne.locator('.bmDelete')).toHaveText(['Delete John 3:16...', 'Delete John 4:14...', 'Delete Genesis 1:1...']);

  await two.bringToFront();
  await fromMenu(two, 'Bookmarks');
  const listsTwo = await listsFrame(two);
  await listsTwo.getByRole('button', { name: 'Edit' }).click();
  await listsTwo.getByText('Delete John 4:14...').click();
  await two.getByRole('dialog', { name: 'Delete Bookmark?' }).getByRole('button', { name: 'Delete' }).click();
  // The entry goes together with its separator: 42|3|16i42|4|14i0|1|1 becomes 42|3|16i0|1|1, with
  // no empty entry left between.
  await expect.poll(() => storedPref(two, 'bookmarks')).toBe('42|3|16i0|1|1');

  // In the first window the row is gone from the editor that is still open, and its tap asks nothing.
  await expect(listsOne.locator('#bm42S4S14')).toHaveText('');
  // Rows still open to deletion are told by their data-call attribute. The emptied row keeps its
  // element and class but has lost that attribute, so a tap on it has nothing to call.
  await expect(listsOne.locator('.bmDelete[data-call]')).toHaveText(['Delete John 3:16...', 'Delete Genesis 1:1...']);
  await expect(listsOne.locator('.tapToDelete')).toBeVisible();

  // With the list shown in the first window, a delete in the second takes its row away there too.
  await listsOne.getByRole('button', { name: 'Done' }).click();
  await expect(listsOne.locator('.bmRow')).toHaveText(['John 3:16', 'Genesis 1:1']);
  await listsTwo.getByText('Delete Genesis 1:1...').click();
  await two.getByRole('dialog', { name: 'Delete Bookmark?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(listsOne.locator('.bmRow')).toHaveText(['John 3:16']);
  await expect.poll(() => read(readerOne, 'bookmarksString')).toBe('42|3|16');
});

test('stored lists that are odd are drawn safely, and nothing else in them is lost', async ({ page }) => {
  const focus = await openChapter(page, '#/Jude/1/1', 'Jude 1');
  // One good entry, Jude 1:3, stands last among entries that name no verse: an empty one, a book
  // before the first, a book past Revelation (65), a chapter far too large, and markup that would
  // raise an alert if it ran.
  const odd = ['x', '', '66|1|1', '-1|1|1', '0|99999999999999999999|1', '"><img src=x onerror=alert(1)>', '64|1|3'].join('i');
  await writeStore(focus, { prefs: { bookmarks: odd } });
  await page.reload();
  await readerFrame(page);
  const dialogs: string[] = [];
  // This hears the browser's native dialogs, such as an alert from the markup; the app's own
  // questions are page elements and do not come here. Each is dismissed because an open one would
  // block the page.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  await expect(lists.locator('.bmRow')).toHaveText(['Jude 1:3']);
  await expect(lists.locator('#bookmarkAreaDiv img')).toHaveCount(0);
  await lists.getByRole('button', { name: 'Edit' }).click();
  await lists.getByText('Delete Jude 1:3...').click();
  await page.getByRole('dialog', { name: 'Delete Bookmark?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(lists.locator('#bm64S1S3')).toHaveText('');
  // Deleting cuts out just the one entry with its separator. The odd entries stay as they were,
  // character for character, though the list does not show them.
  expect(await storedPref(page, 'bookmarks')).toBe(odd.replace('i64|1|3', ''));
  expect(dialogs).toEqual([]);
});

test('without storage, bookmarks and notes are kept in memory for as long as the app is open', async ({ page }) => {
  // The script runs in each frame, but takes indexedDB away in the top window alone, where the
  // host runs. It has to be in place before the app opens, since the app looks for its storage at
  // the start.
  await page.addInitScript(() => {
    if (window === window.top) Object.defineProperty(window, 'indexedDB', { value: undefined });
  });
  const focus = await openChapter(page, '#/John/11/35', 'John 11');
  await expect(page.locator('#hostNoticeText')).toContainText('will be lost');
  // The notice is dismissed here so that the last check means something: adding a bookmark and a
  // note in memory must not bring it up again.
  await page.locator('#hostNoticeOk').click();
  await bookmark(page, 35, 'Yes');
  await expect.poll(() => read(focus, 'bookmarksString')).toBe('42|11|35');
  await fromMenu(page, 'Bookmarks');
  const lists = await listsFrame(page);
  await expect(lists.locator('.bmRow')).toHaveText(['John 11:35']);
  await page.keyboard.press('Escape');
  await fromMenu(page, 'Notes');
  // The lists' frame shows notes as well as bookmarks, so the handle taken for the bookmarks is
  // used again. The first-run notes are there even with no storage to hold them.
  await expect(lists.locator('#mainForNotes .noteTitle')).toHaveText(['Welcome To Vellumire', 'Support Vellumire']);
  await lists.getByRole('button', { name: 'New' }).click();
  await page.locator('#noteTitleField').fill('For now');
  await page.locator('#noteDialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  await expect(lists.locator('#mainForNotes .noteTitle')).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'For now']);
  // Said once, at the start.
  await expect(page.locator('#hostNotice')).toBeHidden();
});
