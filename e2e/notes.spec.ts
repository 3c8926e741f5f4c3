// The study popups through the real host: a translators' note from its button, the abbreviation list from a note,
// a book's introduction from the chapter heading, and Escape closing each without moving the reader.
import { test, expect } from '@playwright/test';
import { chapterHeading, openAtChapter, pageFrame, watchErrors } from './support';

// Covers three ways a note is asked for: a click in the reader, then `sn` called inside the popup
// with an id that exists, then with one that does not. The popup stays open throughout, so each
// call acts on the note shown before it.
test('a note button opens its note in the netNote popup, at the stored size and a line height of 1.1 times that size in em', async ({ page }) => {
  // Watching starts before the page opens, so errors raised while it loads count too; the last
  // line of the test expects none.
  const errors = watchErrors(page);
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.locator('sup.netNoteBtn[data-call="n(\'1\')"]').click();
  await expect(page.getByRole('dialog', { name: "Translators' note" })).toBeVisible();
  const note = await pageFrame(page, 'netNote', 'jsReady');
  await expect(note.locator('#content .noteSource')).toHaveText('Genesis 1:4 · KJV');
  await expect(note.locator('#content')).toContainText('Heb. between');
  // The size is read from the inline style, so it comes back as written, in em. The ratio divides
  // two computed pixel values, so it does not depend on the page's base size.
  const looks = await note.locator('#content').evaluate((e) => {
    const style = getComputedStyle(e);
    return { size: e.style.fontSize, ratio: parseFloat(style.lineHeight) / parseFloat(style.fontSize), font: getComputedStyle(document.body).fontFamily };
  });
  // The stored size 1.2: the text at 1.2 em and the line 1.1 times the text, 1.32 em of the page.
  expect(looks.size).toBe('1.2em');
  expect(looks.ratio).toBeCloseTo(1.1, 2);
  expect(looks.font).toMatch(/^Arial/);

  // Another note in the open popup, then one that is not there.
  await note.evaluate(() => (window as unknown as Record<string, (id: string) => void>).sn('7002'));
  await expect(note.locator('#content')).toContainText('Genesis 37:35 · WEB');
  // Checked only after the new text has arrived; before that, the content looked at could still be
  // the earlier note's.
  await expect(note.locator('.abbreviationsLink')).toHaveCount(0);
  await note.evaluate(() => (window as unknown as Record<string, (id: string) => void>).sn('9999'));
  // An id with no note leaves the open one in place instead of emptying the popup.
  await expect(note.locator('#content')).toContainText('Genesis 37:35 · WEB');
  expect(errors).toEqual([]);
});

test('a note number with no file says so in the popup, with no error', async ({ page }) => {
  const errors = watchErrors(page);
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  // The command is sent straight from the reader's frame, so the test can ask for a number without
  // needing a button for it. No earlier note is open here, so the popup shows a message instead of
  // keeping old text.
  await focus.evaluate(() => (window as unknown as Record<string, (a: string) => void>).sendCommandUp('dovmaction:onJsAlert:0123:NET Note'));
  const note = await pageFrame(page, 'netNote', 'jsReady');
  await expect(note.locator('#content')).toHaveText('No note under this number.');
  expect(errors).toEqual([]);
});

test('a note that uses "Heb." opens the abbreviation list; its buttons bring a section into view; Escape closes', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.locator('sup.netNoteBtn[data-call="n(\'1\')"]').click();
  const note = await pageFrame(page, 'netNote', 'loadNetAbb');
  await note.getByRole('button', { name: 'Abbreviations' }).click();
  const list = await pageFrame(page, 'netAbriv', 'showSection');
  await expect(list.locator('h1')).toHaveText('Abbreviations in the notes');
  // Given an array, toHaveText checks the number of headings and their order as well as the words,
  // so a section added or moved fails here.
  await expect(list.locator('section h2')).toHaveText([
    'Whose note it is', 'Languages', 'Greek texts of the New Testament', 'Witnesses to the Old Testament text',
    'Conventions of the KJV margin', 'Conventions of the WEB footnotes',
  ]);
  await expect(list.locator('#languages dt').first()).toHaveText('Heb.');
  // Computed weights are numbers, so a rule of `bold` also reads as '700'.
  expect(await list.locator('#languages h2').evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontStyle])).toEqual(['700', 'italic']);
  expect(await list.locator('.sectionButton').first().evaluate((e) => e.getBoundingClientRect().width)).toBe(200);

  // The popup's own page scrolls the frame, and no document's address changes.
  const addresses = async () => [page.url(), await note.evaluate(() => location.href), await list.evaluate(() => location.href)];
  // Holds the addresses of the host, the note and the list, in that order. A button that jumped by
  // a fragment link would change the last one.
  const before = await addresses();
  await list.getByRole('button', { name: 'Conventions of the WEB footnotes' }).click();
  // The section asked for is the last in the list, so reaching it needs a real scroll. The
  // position is polled because scrolling may still be under way when the click returns.
  await expect.poll(() => note.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  expect(await addresses()).toEqual(before);

  // The keyboard focus is inside the list's frame; Escape still closes the dialog, and the reader stays put.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: "Translators' note" })).toBeHidden();
  expect(await chapterHeading(focus)).toBe('Genesis 1');
  expect(new URL(page.url()).hash).toBe('#/Genesis/1/1');
});

test('"Book Info" opens the book\'s introduction under its name and the Scofield line; Escape closes it', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/2/1', 'Ruth 2');
  await focus.getByRole('button', { name: 'Book Info' }).click();
  const dialog = page.getByRole('dialog', { name: 'Book Info' });
  await expect(dialog).toBeVisible();
  const info = await pageFrame(page, 'bookInfo', 'openDB');
  await expect(info.locator('h2.bookTitle')).toHaveText('Ruth');
  await expect(info.locator('h2.bookTitle hr')).toHaveCount(1);
  await expect(info.locator('.introSource')).toHaveText('Introduction from the Scofield Reference Notes (1917)');
  await expect(info.locator('.introduction')).not.toBeEmpty();
  // The two `!` marks hold because the heading and the introduction were both found above; read
  // earlier, querySelector could give null and the evaluate would throw.
  const looks = await info.locator('#content').evaluate((e) => {
    const style = getComputedStyle(e);
    return {
      size: e.style.fontSize,
      ratio: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
      title: getComputedStyle(e.querySelector('h2')!).textAlign,
      text: getComputedStyle(e.querySelector('.introduction')!).textAlign,
    };
  });
  // toMatchObject passes over the extra `ratio` field, which is a computed fraction and gets its
  // own tolerant check next.
  expect(looks).toMatchObject({ size: '1.2em', title: 'center', text: 'justify' });
  expect(looks.ratio).toBeCloseTo(1.5, 2);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Closing must take the frame out of the popup, not just hide it.
  await expect(page.locator('#popupBody iframe')).toHaveCount(0);
  expect(await chapterHeading(focus)).toBe('Ruth 2');
  expect(new URL(page.url()).hash).toBe('#/Ruth/2/1');
});
