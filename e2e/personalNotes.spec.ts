// Personal notes as a reader uses them: the first-run notes, writing, editing and deleting a note, all of it kept
// across a reload; titles and texts shown as text whatever they hold; a save the storage refuses keeps the text.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { fromMenu, noteDialog, noteTitleRows, readerFrame } from './support';
import { listsFrame, openChapter, refuseWrites, storageThatCanRefuse } from './personalSupport';


/**
 * Goes through the reader's menu and waits for the list to be drawn before handing back its frame.
 * The frame belongs to the page as loaded now: a reload replaces it, so tests that reload call
 * this again rather than keep the old one.
 */
async function openNotes(page: Page): Promise<Frame> {
  await fromMenu(page, 'Notes');
  const lists = await listsFrame(page);
  await expect(lists.locator('#notesDiv')).toBeVisible();
  return lists;
}

/**
 * Expects no note dialog to be open. It waits for "Saved." so that a reload right after cannot
 * outrun the write, and it leaves the dialog open on the saved note: call closeNote before
 * clicking in the list again.
 */
async function writeNote(page: Page, lists: Frame, title: string, text: string): Promise<void> {
  await lists.getByRole('button', { name: 'New' }).click();
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText('New Note');
  await page.locator('#noteTitleField').fill(title);
  await page.locator('#noteTextField').fill(text);
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
}

/**
 * Meant for a dialog with nothing unsaved in it. Waiting until it is hidden keeps the next click
 * on the list from landing while the dialog still covers it.
 */
async function closeNote(page: Page): Promise<void> {
  await noteDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(noteDialog(page)).toBeHidden();
}

test('a new reader finds the two first-run notes; the support note thanks and names no address', async ({ page }) => {
  await openChapter(page, '#/John/1/1', 'John 1');
  const lists = await openNotes(page);
  await expect(noteTitleRows(lists)).toHaveText(['Welcome To Vellumire', 'Support Vellumire']);
  // Reads the height written on the element itself, not the computed one: a height that came from
  // a stylesheet would read as an empty string here.
  expect(await lists.locator('#notesDiv').evaluate((e) => (e as HTMLElement).style.height)).toBe('160px');
  await noteTitleRows(lists).nth(1).click();
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText('Support Vellumire');
  await expect(page.locator('#noteText')).toContainText('Thank you for reading with Vellumire!');
  await expect(page.locator('#noteText')).not.toContainText(/https?:|www\.|\.(com|org)/);
  await closeNote(page);
  await noteTitleRows(lists).first().click();
  await expect(page.locator('#noteText')).toHaveText('By request, you can keep notes for yourself right inside Vellumire.');
});

test('write, edit and delete a note, and find it all after a reload', async ({ page }) => {
  await openChapter(page, '#/Psalms/23/1', 'Psalms 23');
  // Not a constant, because each reload below gives the lists a new frame.
  let lists = await openNotes(page);
  const text = 'Psalm 23:1: the shepherd.\nSecond line: still here.';
  await writeNote(page, lists, 'My shepherd', text);
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText('My shepherd');
  await expect(page.locator('#noteText')).toHaveText(text);
  await expect(noteTitleRows(lists)).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'My shepherd']);

  await noteDialog(page).getByRole('button', { name: 'Edit' }).click();
  // `toHaveValue` compares the field exactly, line break included, while `toHaveText` folds white
  // space. This is the check that shows the break between the two lines was kept.
  await expect(page.locator('#noteTextField')).toHaveValue(text);
  await page.locator('#noteTextField').fill(`${text}\nA third line.`);
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  await closeNote(page);

  await page.reload();
  await readerFrame(page);
  lists = await openNotes(page);
  await expect(noteTitleRows(lists)).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'My shepherd']);
  await noteTitleRows(lists).nth(2).click();
  await expect(page.locator('#noteText')).toHaveText(`${text}\nA third line.`);
  await closeNote(page);

  // Deleting from the list asks first and keeps the list in its edit mode.
  await lists.getByRole('button', { name: 'Edit' }).click();
  await expect(lists.getByRole('button', { name: 'Stop Editing' })).toBeVisible();
  // The buttons' ids are read once in list order, so `ids[2]` belongs to the third row, "My
  // shepherd". The question's wording below confirms the right note was picked, and the same id
  // must still find its button after Cancel.
  const ids = await lists.locator('.noteDelBtn').evaluateAll((all) => all.map((e) => e.id));
  await lists.locator(`#${ids[2]}`).click();
  // A locator is looked up anew at each use, so this one serves both times the question is opened.
  const asked = page.getByRole('dialog', { name: 'Delete Note?' });
  await expect(asked.locator('#questionText')).toHaveText('Delete the note "My shepherd"? This cannot be undone.');
  await asked.getByRole('button', { name: 'Cancel' }).click();
  await expect(noteTitleRows(lists)).toHaveCount(3);
  await lists.locator(`#${ids[2]}`).click();
  await asked.getByRole('button', { name: 'Delete' }).click();
  await expect(noteTitleRows(lists)).toHaveText(['Welcome To Vellumire', 'Support Vellumire']);
  await expect(lists.getByRole('button', { name: 'Stop Editing' })).toBeVisible();

  // A first-run note deleted from its view stays deleted.
  await lists.getByRole('button', { name: 'Stop Editing' }).click();
  await noteTitleRows(lists).first().click();
  await noteDialog(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Note?' }).getByRole('button', { name: 'Delete' }).click();
  // Deleting from the view closes it without closeNote.
  await expect(noteDialog(page)).toBeHidden();
  await expect(noteTitleRows(lists)).toHaveText(['Support Vellumire']);
  // The reload is the point of this step: the app must not put a first-run note back at its next
  // start just because it is gone.
  await page.reload();
  await readerFrame(page);
  lists = await openNotes(page);
  await expect(noteTitleRows(lists)).toHaveText(['Support Vellumire']);
});

test('a note titled with markup shows it as text and runs nothing', async ({ page }) => {
  await openChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const dialogs: string[] = [];
  // Attached before the note is written, so an alert from its first drawing is caught too. Once a
  // listener is attached, Playwright no longer dismisses dialogs itself, and the page would hang
  // on an alert that nobody dismissed.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  const lists = await openNotes(page);
  const title = '<img src=x onerror=alert(1)>';
  const text = '<script>alert(2)</script><b>bold</b>';
  await writeNote(page, lists, title, text);
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText(title);
  await expect(page.locator('#noteText')).toHaveText(text);
  await closeNote(page);
  await expect(noteTitleRows(lists).nth(2)).toHaveText(title);
  // The list's delete buttons can match `img` as well, so they are left out of the count; any
  // other image would have come from the title.
  await expect(lists.locator('#mainForNotes img:not(.noteDelBtn)')).toHaveCount(0);
  // A script element inserted through `innerHTML` does not run, so a silent page alone would not
  // prove the text was left unparsed. Counting the elements does.
  await expect(page.locator('#noteDialog img, #noteDialog b, #noteDialog script')).toHaveCount(0);
  await noteTitleRows(lists).nth(2).click();
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText(title);
  // Checked last, when title and text have been drawn after the save, in the list and in the view
  // opened again.
  expect(dialogs).toEqual([]);
});

test('long text, emoji and right-to-left script are kept exactly', async ({ page }) => {
  await openChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const lists = await openNotes(page);
  const title = 'שלום 😀 עליכם';
  // As long as a note can be: 50,000 characters.
  const text = `${'In the beginning 😀 בְּרֵאשִׁית '.repeat(1562)}end`.padEnd(50_000, '.');
  // Length counts UTF-16 units, in which the emoji is two. The repeated piece is 32 units, so
  // 1,562 of them make 49,984, "end" brings that to 49,987, and 13 dots fill the rest.
  expect(text.length).toBe(50_000);
  await writeNote(page, lists, title, text);
  await closeNote(page);
  await expect(noteTitleRows(lists).nth(2)).toHaveText(title);
  await noteTitleRows(lists).nth(2).click();
  await expect(noteDialog(page).locator('#noteHeading')).toHaveText(title);
  // Compared through `textContent` because `toHaveText` folds white space and would let a changed
  // space pass.
  expect(await page.locator('#noteText').textContent()).toBe(text);
});

test('the editor stops at 50,000 characters of text and 200 of title, counts them and says so, and keeps them as text', async ({ page }) => {
  await openChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const lists = await openNotes(page);
  await lists.getByRole('button', { name: 'New' }).click();
  const count = page.locator('#noteCount');
  await expect(count).toHaveText('0 of 50,000 characters');
  const field = page.locator('#noteTextField');
  await field.fill('<b>bold</b> & <img src=x>');
  // The markup counts as typed: 11 for the bold word with its tags, 3 for the ampersand and its
  // spaces, 11 for the image tag. An ampersand counted in escaped form would give more than 25.
  await expect(count).toHaveText('25 of 50,000 characters');
  await expect(page.locator('#noteStatus')).toHaveText('');

  // Pasted past the limit, the text stops at it; typing adds nothing more.
  const long = `${'<b>word</b> '.repeat(4200)}`;
  // The piece is 12 characters, so 4,200 of them make 50,400, 400 over the limit. The cut falls
  // inside a closing tag: 4,166 whole pieces make 49,992, and the last 8 characters kept are
  // `<b>word<`.
  await field.fill(long);
  await expect.poll(() => field.evaluate((f: HTMLTextAreaElement) => f.value.length)).toBe(50_000);
  // The caret has to stand at the end, since the Backspace below must take the last character for
  // the saved text to match `kept`.
  await field.press('End');
  await field.pressSequentially('more');
  await expect.poll(() => field.evaluate((f: HTMLTextAreaElement) => f.value)).toBe(long.slice(0, 50_000));
  await expect(count).toHaveText('50,000 of 50,000 characters');
  await expect(page.locator('#noteStatus')).toHaveText('A note holds at most 50,000 characters; nothing more can be added.');
  await field.press('Backspace');
  await expect(count).toHaveText('49,999 of 50,000 characters');
  await expect(page.locator('#noteStatus')).toHaveText('');
  // Fills the note to exactly 50,000 again, so the save below is tried at the limit itself.
  await field.pressSequentially('.');

  const title = page.locator('#noteTitleField');
  await title.fill(`<i>${'t'.repeat(300)}`);
  // The three characters of the tag count towards the 200, which leaves room for 197 of the 300
  // letters.
  await expect(title).toHaveValue(`<i>${'t'.repeat(197)}`);
  // The text is full at this moment as well, yet the message must speak of the title, the field
  // just filled.
  await expect(page.locator('#noteStatus')).toHaveText('A title holds at most 200 characters; nothing more can be added.');
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  // The `<` that ended the cut text went with the Backspace, and the typed dot took its place.
  const kept = `${long.slice(0, 49_999)}.`;
  expect(await page.locator('#noteText').textContent()).toBe(kept);
  await expect(page.locator('#noteDialog b, #noteDialog i, #noteDialog img')).toHaveCount(0);
  await closeNote(page);
  await expect(noteTitleRows(lists).nth(2)).toHaveText(`<i>${'t'.repeat(197)}`);
  await expect(lists.locator('#mainForNotes i')).toHaveCount(0);
});

test('a paste the note cannot hold whole is cut to fit, and the editor says how much was left out', async ({ page, context }) => {
  // The test writes to the browser's real clipboard, which needs leave from the context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const lists = await openNotes(page);
  await lists.getByRole('button', { name: 'New' }).click();
  const field = page.locator('#noteTextField');
  const status = page.locator('#noteStatus');
  // Inserts at the caret by the platform's own paste shortcut, so the page meets a real paste.
  // `fill` would replace the whole value instead.
  const paste = async (text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.press('ControlOrMeta+V');
  };
  await field.fill('Start: ');
  // A paste that fits says nothing of the limits.
  await paste('a line\r\nand another');
  // "Start: " is 7 characters and the paste adds 18: a textarea's value holds the pasted CR LF as
  // a single line feed, so 6 + 1 + 11.
  await expect(page.locator('#noteCount')).toHaveText('25 of 50,000 characters');
  await expect(status).toHaveText('');
  // 49,975 characters of room: a paste of 50,100 loses its last 125.
  const long = 'x'.repeat(50_000) + 'y'.repeat(100);
  await paste(long);
  await expect(page.locator('#noteCount')).toHaveText('50,000 of 50,000 characters');
  // The room left is filled with x's alone. What is lost is the last 25 x's and all 100 y's, the
  // 125 the message names.
  expect(await field.inputValue()).toBe(`Start: a line\nand another${long.slice(0, 49_975)}`);
  await expect(status).toHaveText('The text you added was cut to fit: a note holds at most 50,000 characters, so its last 125 characters were left out.');
  await expect(status).toHaveAttribute('role', 'alert');
  // Typing on in the full note adds nothing, and the message stays; making room takes it away.
  await field.press('End');
  await field.pressSequentially('z');
  await expect(page.locator('#noteCount')).toHaveText('50,000 of 50,000 characters');
  // The report of the cut outranks the plain "nothing more can be added" message, so a stray key
  // does not wipe out how much was lost.
  await expect(status).toHaveText(/^The text you added was cut to fit/);
  await field.press('Backspace');
  await expect(status).toHaveText('');
});

test('a save the storage refuses is told, and the text stays on screen to be copied or saved again', async ({ page }) => {
  await storageThatCanRefuse(page);
  await openChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const lists = await openNotes(page);
  await lists.getByRole('button', { name: 'New' }).click();
  await page.locator('#noteTitleField').fill('Kept');
  await page.locator('#noteTextField').fill('Words that must not be lost.');
  // Refusal is switched on after the editor is filled, so the save is the first step to meet it.
  await refuseWrites(page, true);
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This note was not saved: the storage this browser allows Vellumire is full. Your text is still here; copy it to keep it.');
  await expect(page.locator('#noteTitleField')).toHaveValue('Kept');
  await expect(page.locator('#noteTextField')).toHaveValue('Words that must not be lost.');
  // The refused note must not show in the list as if it were kept.
  await expect(noteTitleRows(lists)).toHaveCount(2);

  // Leaving with the text unsaved asks first.
  await page.keyboard.press('Escape');
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await discard.getByRole('button', { name: 'Keep Writing' }).click();
  await expect(page.locator('#noteTextField')).toHaveValue('Words that must not be lost.');

  await refuseWrites(page, false);
  await noteDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  // One "Kept" row: the refused try left no second copy behind.
  await expect(noteTitleRows(lists)).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'Kept']);
});

test('a note changed in another window is not written over', async ({ context }) => {
  // Pages of one context share their storage, which makes them two windows of the same reader.
  const one = await context.newPage();
  const two = await context.newPage();
  await openChapter(one, '#/Genesis/1/1', 'Genesis 1');
  await openChapter(two, '#/Genesis/1/1', 'Genesis 1');
  await one.bringToFront();
  const listsOne = await openNotes(one);
  await noteTitleRows(listsOne).first().click();
  // Editing starts here before the second window saves, so this editor holds a text that is out of
  // date by the time it is saved.
  await noteDialog(one).getByRole('button', { name: 'Edit' }).click();
  await one.locator('#noteTextField').fill('Written in the first window.');

  await two.bringToFront();
  const listsTwo = await openNotes(two);
  await noteTitleRows(listsTwo).first().click();
  await noteDialog(two).getByRole('button', { name: 'Edit' }).click();
  await two.locator('#noteTextField').fill('Written in the second window.');
  await noteDialog(two).getByRole('button', { name: 'Save' }).click();
  await expect(two.locator('#noteStatus')).toHaveText('Saved.');

  await one.bringToFront();
  // The first window hears of the change and draws its list again.
  await expect(noteTitleRows(listsOne)).toHaveCount(2);
  await noteDialog(one).getByRole('button', { name: 'Save' }).click();
  await expect(one.getByRole('dialog', { name: 'Saved as a new note' })).toBeVisible();
  await one.getByRole('dialog', { name: 'Saved as a new note' }).getByRole('button', { name: 'OK' }).click();
  // Only texts were edited, so the new note carries the same title as the first row; the texts
  // read below tell the two apart.
  await expect(noteTitleRows(listsOne)).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'Welcome To Vellumire']);
  await closeNote(one);
  await noteTitleRows(listsOne).first().click();
  await expect(one.locator('#noteText')).toHaveText('Written in the second window.');
  await closeNote(one);
  await noteTitleRows(listsOne).nth(2).click();
  await expect(one.locator('#noteText')).toHaveText('Written in the first window.');
});

test('a note view left open in another window follows a deletion here: read, it closes and says so; edited, it keeps the text', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  await openChapter(one, '#/Genesis/1/1', 'Genesis 1');
  await openChapter(two, '#/Genesis/1/1', 'Genesis 1');
  await one.bringToFront();
  const listsOne = await openNotes(one);
  await noteTitleRows(listsOne).first().click();
  await expect(one.locator('#noteText')).toBeVisible();

  await two.bringToFront();
  const listsTwo = await openNotes(two);
  await noteTitleRows(listsTwo).nth(1).click();
  await noteDialog(two).getByRole('button', { name: 'Edit' }).click();
  await two.locator('#noteTextField').fill('Still mine.');

  // Both notes deleted in a third window.
  const three = await context.newPage();
  await openChapter(three, '#/Genesis/1/1', 'Genesis 1');
  const listsThree = await openNotes(three);
  // Deletes the first row twice. Waiting for the shorter list keeps the next click from hitting
  // the row just deleted; after the last deletion no click follows, so that wait is skipped.
  for (let left = 2; left > 0; left--) {
    await noteTitleRows(listsThree).first().click();
    await noteDialog(three).getByRole('button', { name: 'Delete' }).click();
    await three.getByRole('dialog', { name: 'Delete Note?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(noteDialog(three)).toBeHidden();
    if (left > 1) await expect(noteTitleRows(listsThree)).toHaveCount(left - 1);
  }

  await one.bringToFront();
  await expect(noteDialog(one)).toBeHidden();
  await expect(one.getByRole('dialog', { name: 'Note deleted' })).toContainText('This note was deleted in another window.');
  await two.bringToFront();
  await expect(two.locator('#noteStatus')).toHaveText('This note was deleted in another window. Save keeps what you wrote as a new note.');
  await expect(two.locator('#noteTextField')).toHaveValue('Still mine.');
  await noteDialog(two).getByRole('button', { name: 'Save' }).click();
  await expect(two.getByRole('dialog', { name: 'Saved as a new note' })).toBeVisible();
});

for (const [width, height] of [[320, 568], [568, 320], [640, 400]]) {
  test(`the note editor at ${width}×${height}: the text area, its count and the buttons stand one under another`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('./#/John/3/16');
    await readerFrame(page);
    const lists = await openNotes(page);
    await lists.getByRole('button', { name: 'New' }).click();
    await page.locator('#noteTextField').fill('One\ntwo\nthree\nfour\nfive\nsix\nseven');
    // What does not fit scrolls in the dialog's body: at its end, each piece stands clear of the next.
    const boxes = await page.evaluate(() => {
      // Scrolling and measuring happen in one call, so nothing can move between them. `toJSON`
      // turns each rectangle into a plain object that can be passed back from the page.
      const body = document.querySelector('#noteDialog .noteBody')!;
      body.scrollTop = body.scrollHeight;
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        title: box('#noteTitleField'), text: box('#noteTextField'), count: box('#noteCount'),
        body: box('#noteDialog .noteBody'), actions: box('#noteDialog .dialogActions'), dialog: box('#noteDialog'),
      };
    });
    expect(boxes.text.top).toBeGreaterThanOrEqual(boxes.title.bottom);
    expect(boxes.text.height).toBeGreaterThanOrEqual(60);
    expect(boxes.count.top).toBeGreaterThanOrEqual(boxes.text.bottom);
    // The half pixel allows for fractional layout positions.
    expect(boxes.count.bottom).toBeLessThanOrEqual(boxes.body.bottom + 0.5);
    expect(boxes.actions.top).toBeGreaterThanOrEqual(boxes.body.bottom - 0.5);
    expect(boxes.actions.bottom).toBeLessThanOrEqual(boxes.dialog.bottom + 0.5);
    expect(boxes.dialog.bottom).toBeLessThanOrEqual(height);
  });
}
