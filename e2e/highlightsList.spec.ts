// Highlights as the lists page shows them: the reader marks verses (its commands sent as the reader sends them),
// Menu → Highlights lists them in canon order with their colours named, a row opens its verse by tap or by Enter, its
// remove control takes the highlight away, another window's change shows at once, and a backup carries them. Also
// the host's side of the reader's other verse actions: a note on verses, and the notice after a copy.
import { readFileSync } from 'node:fs';
import { test, expect, type Frame, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { call, chooseBackup, fromMenu, headingOf, questionDialog, readerFrame, storePrefs, storeRecords, watchErrors } from './support';
import { listsFrame, openChapter } from './personalSupport';


/** Sends a highlight change from the reader, as its verse action bar does. */
const highlight = (focus: Frame, field: string) => call(focus, 'sendCommandUp', `dovmaction:setHighlight:${field}`);

/** The highlights as the host's IndexedDB holds them, `42|3|16|yellow`, in the store's order. */
async function storedHighlights(page: Page): Promise<string[]> {
  // The store keeps one record for each verse, not one for each run, so a command for verses 16 to
  // 18 is read back here as three records.
  const records = await storeRecords(page, 'VellumireHighlights') as { book: number; chapter: number; verse: number; colour: string }[];
  return records.map((h) => `${h.book}|${h.chapter}|${h.verse}|${h.colour}`);
}

/** The rows of the open highlights list: reference and colour name. */
async function rows(lists: Frame): Promise<string[][]> {
  // Places and colours are read as two separate lists and paired by position, which works because
  // each row holds one of each. allTextContents reads what is there at that moment without
  // waiting, so callers wrap this in expect.poll.
  const places = await lists.locator('#highlightAreaDiv .hlPlace').allTextContents();
  const colours = await lists.locator('#highlightAreaDiv .hlColour').allTextContents();
  return places.map((place, i) => [place, colours[i] ?? '']);
}

/**
 * Opens the list through the menu and hands back its frame only once both the host's title and the
 * list's own layer show. The same frame also holds the bookmarks and notes layers, so finding the
 * frame alone would not prove that the highlights are in front.
 */
async function openHighlights(page: Page): Promise<Frame> {
  await fromMenu(page, 'Highlights');
  const lists = await listsFrame(page);
  await expect(page.locator('.listsTitle')).toHaveText('Highlights');
  await expect(lists.locator('#highlightAreaDiv')).toBeVisible();
  return lists;
}

test('highlights are listed in canon order with their colours named; a row opens its verse; a row is removed', async ({ page }) => {
  const errors = watchErrors(page);
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  // The field is book, chapter, first verse, last verse and colour, with books counted from 0: 42
  // is John, 0 Genesis, 18 Psalms. John is sent first on purpose, so that canon order cannot come
  // from the order of sending.
  await highlight(focus, '42|3|16|18|yellow');
  await highlight(focus, '0|1|1|2|blue');
  // Verse 17 is already yellow from the run above. Green replaces it, and so splits that run into
  // three rows.
  await highlight(focus, '42|3|17|17|green');
  await highlight(focus, '18|23|1|1|pink');
  // The commands are handled after the calls return, hence the poll. Four commands leave six
  // records: two for Genesis, one for Psalms and three for John, with 3:17 held once in its later
  // colour.
  await expect.poll(() => storedHighlights(page))
    .toEqual(['0|1|1|blue', '0|1|2|blue', '18|23|1|pink', '42|3|16|yellow', '42|3|17|green', '42|3|18|yellow']);

  let lists = await openHighlights(page);
  // Neighbouring verses of one colour share a row, as Genesis 1:1-2 does. John 3:16 and 3:18 are
  // both yellow but stay apart, because the green verse lies between them.
  await expect.poll(() => rows(lists)).toEqual([
    ['Genesis 1:1-2', 'Blue'], ['Psalms 23:1', 'Pink'], ['John 3:16', 'Yellow'], ['John 3:17', 'Green'], ['John 3:18', 'Yellow'],
  ]);
  // The swatch shows the reader's colour by day; the name says it in words.
  expect(await lists.locator('.hlSwatch').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(207, 227, 255)');
  await expect(lists.getByRole('button', { name: 'Genesis 1:1-2 Blue' })).toBeVisible();

  // The row's accessible name joins reference and colour, so it is found here as a screen reader
  // would announce it.
  await lists.getByRole('button', { name: 'Psalms 23:1 Pink' }).click();
  await expect(page.locator('.listsView')).toBeHidden();
  await expect(headingOf(focus)).toContainText('Psalms 23');
  // The row opens its first verse, and the host shows the move in the address as well as in the
  // reader.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Psalms/23/1');

  lists = await openHighlights(page);
  await lists.getByRole('button', { name: 'Remove highlight John 3:17' }).click();
  // With 3:17 gone, 3:16 and 3:18 are still not neighbouring verses, so they must not be joined
  // into one row.
  await expect.poll(() => rows(lists)).toEqual([['Genesis 1:1-2', 'Blue'], ['Psalms 23:1', 'Pink'], ['John 3:16', 'Yellow'], ['John 3:18', 'Yellow']]);
  expect(await storedHighlights(page)).toEqual(['0|1|1|blue', '0|1|2|blue', '18|23|1|pink', '42|3|16|yellow', '42|3|18|yellow']);
  // The keyboard stays on the list: on the remove control of the row that took the removed one's place.
  await expect(lists.getByRole('button', { name: 'Remove highlight John 3:18' })).toBeFocused();

  // From the keyboard: a row takes Enter as a button does.
  await lists.getByRole('button', { name: 'Genesis 1:1-2 Blue' }).focus();
  // The key goes to whatever has the focus, so the row has to be focused before this press.
  await page.keyboard.press('Enter');
  await expect(page.locator('.listsView')).toBeHidden();
  await expect(headingOf(focus)).toContainText('Genesis 1');

  // The bookmarks and notes layers come to the front over the highlights, and go back behind them.
  await fromMenu(page, 'Bookmarks');
  await expect(lists.locator('#bookmarkAreaDiv')).toBeVisible();
  await expect(lists.locator('#highlightAreaDiv')).toBeHidden();
  await page.keyboard.press('Escape');
  // Opening highlights right after bookmarks checks the other direction: the layer opened last has
  // to hide the one before it.
  lists = await openHighlights(page);
  await expect(lists.locator('#bookmarkAreaDiv')).toBeHidden();
  await page.keyboard.press('Escape');
  await fromMenu(page, 'Notes');
  await expect(lists.locator('#notesDiv')).toBeVisible();
  await expect(lists.locator('#highlightAreaDiv')).toBeHidden();
  await page.keyboard.press('Escape');

  lists = await openHighlights(page);
  // Each removal is waited for before the next click, since the list is redrawn in between. The
  // Genesis control stands for two records, and both must go for the store to end up empty.
  for (const name of ['Remove highlight Genesis 1:1-2', 'Remove highlight Psalms 23:1', 'Remove highlight John 3:16', 'Remove highlight John 3:18']) {
    await lists.getByRole('button', { name }).click();
    await expect(lists.getByRole('button', { name })).toHaveCount(0);
  }
  await expect(lists.locator('.noHighlights')).toHaveText('There are no highlights');
  expect(await storedHighlights(page)).toEqual([]);

  // A change whose field names no run of the canon is dropped, and the list stays as it is.
  await highlight(focus, '0|50|26|27|yellow');
  // The Genesis field above runs to verse 27 of a chapter that ends at 26. This one names a real
  // verse, but purple is not among the colours, so it is dropped for the other reason.
  await highlight(focus, '42|3|16|16|purple');
  // A dropped command leaves no sign that could be polled for. After a reload the list is built
  // from the store, so a record that had slipped in would show there.
  await page.reload();
  await readerFrame(page);
  lists = await openHighlights(page);
  await expect(lists.locator('.noHighlights')).toHaveText('There are no highlights');
  expect(await storedHighlights(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('highlights are kept across a reload and a change in one window shows at once in the other\'s list', async ({ context }) => {
  // Both pages come from one context and so share the same IndexedDB, as two windows of one
  // browser do.
  const one = await context.newPage();
  const two = await context.newPage();
  const focusOne = await openChapter(one, '#/John/3/16', 'John 3');
  await highlight(focusOne, '42|3|16|16|orange');
  await expect.poll(() => storedHighlights(one)).toEqual(['42|3|16|orange']);
  // The second window stands at another passage, so what its list shows comes from the shared
  // store and not from its own reader.
  await openChapter(two, '#/Ruth/1/1', 'Ruth 1');

  await two.bringToFront();
  const listsTwo = await openHighlights(two);
  await expect.poll(() => rows(listsTwo)).toEqual([['John 3:16', 'Orange']]);

  await one.bringToFront();
  // The second window's list is already open and is not opened again, so the new row can only
  // appear if that window hears of the change. Ruth is book 7 and goes above John, book 42,
  // although it was marked later.
  await highlight(focusOne, '7|1|16|17|green');
  await expect.poll(() => rows(listsTwo)).toEqual([['Ruth 1:16-17', 'Green'], ['John 3:16', 'Orange']]);

  // Removed from the open list in the second window: the first window's list follows.
  await one.bringToFront();
  const listsOne = await openHighlights(one);
  await expect.poll(() => rows(listsOne)).toEqual([['Ruth 1:16-17', 'Green'], ['John 3:16', 'Orange']]);
  await two.bringToFront();
  await listsTwo.getByRole('button', { name: 'Remove highlight John 3:16' }).click();
  await expect.poll(() => rows(listsOne)).toEqual([['Ruth 1:16-17', 'Green']]);

  // The reload replaces the page's inner frames, so the earlier frame handles are of no more use
  // and the list is fetched afresh below.
  await one.reload();
  await readerFrame(one);
  const reloaded = await openHighlights(one);
  await expect.poll(() => rows(reloaded)).toEqual([['Ruth 1:16-17', 'Green']]);
});

/**
 * Exports through the menu, confirms the closing message and returns the file's text. The message
 * is dismissed here because the caller goes on to use the page.
 */
async function exportBackup(page: Page): Promise<string> {
  // The wait is set up before the menu is used and not awaited yet. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await fromMenu(page, 'Export');
  const file = await download;
  await expect(questionDialog(page).locator('#questionText')).toContainText('Your bookmarks, notes and highlights are in the file');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  // The path is given once the download has finished, so the file is complete when it is read.
  return readFileSync(await file.path(), 'utf8');
}

test('a backup carries the highlights to a new phone, where they join the ones there', async ({ page, context }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  await highlight(focus, '42|3|16|18|yellow');
  await highlight(focus, '0|1|1|1|blue');
  await expect.poll(() => storedHighlights(page)).toHaveLength(4);
  const text = await exportBackup(page);
  // The four records are folded back into runs: John 3:16, 3:17 and 3:18 become one entry from 16
  // to 18. toMatchObject lets the file hold other fields, but the highlights array must have
  // exactly these two entries, in canon order.
  expect(JSON.parse(text)).toMatchObject({
    version: 2,
    highlights: [{ book: 0, chapter: 1, from: 1, to: 1, colour: 'blue' }, { book: 42, chapter: 3, from: 16, to: 18, colour: 'yellow' }],
  });

  // A new phone, where one verse of the file is highlighted in another colour and one the file lacks.
  await page.goto('about:blank');
  // Storage is cleared through the DevTools protocol, which needs Chromium. The page has left the
  // app by now, so none of its code is running to write anything back. The origin comes from
  // baseURL, which the configuration must therefore set.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(test.info().project.use.baseURL!).origin, storageTypes: 'all' });
  const fresh = await openChapter(page, '#/Ruth/1/1', 'Ruth 1');
  // John 3:17 lies inside the file's yellow run and is pink here; Ruth 1:16 is not in the file at
  // all. Between them they show what an import replaces and what it keeps.
  await highlight(fresh, '42|3|17|17|pink');
  await highlight(fresh, '7|1|16|16|green');
  await expect.poll(() => storedHighlights(page)).toHaveLength(2);

  await chooseBackup(page, 'backup.json', text);
  // Highlights are counted by run, so John 3:16-18 is one. It counts as new although one of its
  // verses is already highlighted here in another colour.
  await expect(questionDialog(page).locator('#questionText')).toHaveText('0 bookmarks in the file, 0 new; 0 notes in the file, 0 new; '
    + '2 highlights in the file, 2 new. New bookmarks, notes and highlights are added beside yours; a verse the file highlights takes its '
    + 'colour. Its settings are taken only where you have none of your own.');
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 0 bookmarks, 0 notes and 2 highlights.');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  // The file's yellow has replaced the pink on John 3:17, and Ruth's green is untouched. Two runs
  // from the file and one verse kept make five records: one, one and three.
  expect(await storedHighlights(page)).toEqual(['0|1|1|blue', '7|1|16|green', '42|3|16|yellow', '42|3|17|yellow', '42|3|18|yellow']);
  const lists = await openHighlights(page);
  await expect.poll(() => rows(lists)).toEqual([['Genesis 1:1', 'Blue'], ['Ruth 1:16', 'Green'], ['John 3:16-18', 'Yellow']]);

  // Entries that cannot be taken in are left out and named; the rest come in.
  await page.keyboard.press('Escape');
  // Of the five entries only the last can be taken in. The others fail in a different way each: a
  // verse past the chapter's end, a run that goes backwards, an unknown colour, and a string where
  // an object belongs.
  await chooseBackup(page, 'backup.json', JSON.stringify({
    format: 'vellumire-backup', version: 2, bookmarks: '', notes: [],
    highlights: [
      { book: 0, chapter: 50, from: 26, to: 27, colour: 'blue' }, { book: 42, chapter: 3, from: 18, to: 16, colour: 'pink' },
      { book: 42, chapter: 3, from: 16, to: 16, colour: '<b>red</b>' }, '0|1|1|1|blue', { book: 65, chapter: 22, from: 21, to: 21, colour: 'orange' },
    ],
  }));
  // An entry that can be read is named by its reference, even a backwards one. The string has no
  // reference to give, so it is named by its place, counted from 1. The unknown colour's own text
  // is not repeated in the message.
  const leftOut = 'Left out, highlights: Genesis 50:26-27 (no such verse), John 3:18-16 (runs backwards), John 3:16 (unknown colour), '
    + 'highlight 4 (not readable).';
  // The total counts the entries left out as well: five in the file, of which one is new.
  await expect(questionDialog(page).locator('#questionText')).toContainText(`5 highlights in the file, 1 new. ${leftOut}`);
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionText')).toHaveText(`Added 0 bookmarks, 0 notes and 1 highlight. ${leftOut}`);
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  // The list is read without being opened again, as allTextContents does not need it to be
  // visible. It has to follow the import by itself.
  await expect.poll(() => rows(lists)).toEqual([['Genesis 1:1', 'Blue'], ['Ruth 1:16', 'Green'], ['John 3:16-18', 'Yellow'], ['Revelation 22:21', 'Orange']]);
});

test('a backup from before highlights is taken in as ever and leaves the highlights here alone', async ({ page }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  await highlight(focus, '42|3|16|16|yellow');
  await expect.poll(() => storedHighlights(page)).toEqual(['42|3|16|yellow']);
  // A version 1 file has no highlights entry at all, which is not the same as an empty one: the
  // messages must then leave highlights out altogether.
  await chooseBackup(page, 'backup.json', JSON.stringify({ format: 'vellumire-backup', version: 1, bookmarks: '42|3|16', notes: [{ title: 'Old', note: 'kept' }] }));
  // toHaveText compares the whole text, so any mention of highlights would fail here.
  await expect(questionDialog(page).locator('#questionText')).toHaveText('1 bookmark in the file, 1 new; 1 note in the file, 1 new. '
    + 'New bookmarks and notes are added beside yours. Its settings are taken only where you have none of your own.');
  await questionDialog(page).getByRole('button', { name: 'Import' }).click();
  await expect(questionDialog(page).locator('#questionText')).toHaveText('Added 1 bookmark and 1 note.');
  await questionDialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await storedHighlights(page)).toEqual(['42|3|16|yellow']);
  const lists = await openHighlights(page);
  await expect.poll(() => rows(lists)).toEqual([['John 3:16', 'Yellow']]);
});

test('a note on verses opens the editor titled with their reference, and is saved as a new note', async ({ page }) => {
  const focus = await openChapter(page, '#/John/3/16', 'John 3');
  // The field is like that of a highlight without the colour: book, chapter, first and last verse.
  // 42|3|16|18 gives the title John 3:16-18.
  await call(focus, 'sendCommandUp', 'dovmaction:noteOnVerses:42|3|16|18');
  await expect(page.locator('#noteHeading')).toHaveText('New Note');
  await expect(page.locator('#noteTitleField')).toHaveValue('John 3:16-18');
  await expect(page.locator('#noteTextField')).toBeFocused();
  // Nothing written yet: it closes without asking.
  await page.keyboard.press('Escape');
  await expect(page.locator('#noteDialog')).toBeHidden();

  await call(focus, 'sendCommandUp', 'dovmaction:noteOnVerses:42|3|16|18');
  await page.locator('#noteTextField').fill('For God so loved: written here.');
  await page.locator('#noteDialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#noteStatus')).toHaveText('Saved.');
  // Saving turns the new note into a stored one, so the heading changes from New Note to the
  // note's title while the editor stays open.
  await expect(page.locator('#noteHeading')).toHaveText('John 3:16-18');
  await page.keyboard.press('Escape');
  await fromMenu(page, 'Notes');
  const lists = await listsFrame(page);
  // The reference appears once, after the two notes that come with the app, so the first editor,
  // closed unwritten, left no note behind.
  await expect(lists.locator('#mainForNotes .noteTitle')).toHaveText(['Welcome To Vellumire', 'Support Vellumire', 'John 3:16-18']);
  await page.keyboard.press('Escape');

  // A field that names no verses of the canon opens nothing.
  await call(focus, 'sendCommandUp', 'dovmaction:noteOnVerses:0|50|27|27');
  // This second command serves as a marker. Once its notice shows, the note command sent before it
  // has had its turn, and the hidden editor below means more than that nothing has happened yet.
  await call(focus, 'sendCommandUp', 'dovmaction:verseActionNotice:shareCopied');
  await expect(page.locator('#passingNotice')).toHaveText('Copied instead: this browser cannot share');
  await expect(page.locator('#noteDialog')).toBeHidden();
});

for (const mode of ['day', 'night'] as const) {
  test(`the highlights list at 320 px passes axe by ${mode}, its swatches in the reader's ${mode} colours`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Stored before the app is opened, so that the list is drawn in this mode from the start.
    await storePrefs(page, { readingMode: mode });
    const focus = await openChapter(page, '#/John/3/16', 'John 3');
    const colours = ['yellow', 'green', 'blue', 'pink', 'orange'];
    // Verses 16 to 20 get one colour each, from 42|3|16|16|yellow to 42|3|20|20|orange. They are
    // neighbours, but their colours differ, so they stay five rows.
    for (const [i, colour] of colours.entries()) await highlight(focus, `42|3|${16 + i}|${16 + i}|${colour}`);
    await expect.poll(() => storedHighlights(page)).toHaveLength(5);
    const lists = await openHighlights(page);
    await expect(lists.locator('.hlColour')).toHaveText(['Yellow', 'Green', 'Blue', 'Pink', 'Orange']);
    const swatches = await lists.locator('.hlSwatch').evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
    // The values stand in the same order as the colours above, since the rows follow the verses.
    const expected = mode === 'day'
      ? ['rgb(255, 243, 163)', 'rgb(200, 239, 192)', 'rgb(207, 227, 255)', 'rgb(255, 214, 231)', 'rgb(255, 220, 184)']
      : ['rgb(70, 63, 0)', 'rgb(29, 72, 24)', 'rgb(28, 59, 102)', 'rgb(94, 31, 58)', 'rgb(94, 53, 18)'];
    expect(swatches).toEqual(expected);
    // Nothing runs off the side of a 320 px phone.
    expect(await lists.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    // Each violation is turned into a line with its rule and the elements concerned, so that a
    // failure says where to look instead of only giving a count.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
