// The Pickwheel in Chromium: the Bible button opens it, a book, a chapter and a verse picked by touch, mouse or
// keyboard land the reader there, and the lists follow; a shake answer makes the panel wobble.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { hashOf, headingOf, openReader } from './support';

/** A picker page, once its list is drawn. */
async function picker(page: Page, name: 'book' | 'chapter' | 'verse'): Promise<Frame> {
  // The frame is looked up again on every poll, and a missing frame or a failed count reads as 0,
  // so polling goes on until a row exists. Only then is the non-null assertion on the returned
  // frame justified.
  await expect.poll(() => page.frame({ name })?.locator('#pkwArea .pkwRow').count().catch(() => 0) ?? 0).toBeGreaterThan(0);
  return page.frame({ name })!;
}

/**
 * This is a locator, not a snapshot: each expectation resolves it again, so it still works after
 * the list is redrawn. An attribute check needs exactly one match, so two rows selected at once
 * would fail it too.
 */
const current = (frame: Frame) => frame.locator('#pkwArea [aria-selected="true"]');

test('the Bible button opens and closes the Pickwheel, three pickers side by side', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await openReader(page, './#/Exodus/12/5');
  const bible = page.getByRole('button', { name: 'Bible', exact: true });
  const panel = page.locator('#pickwheelPanel');
  await expect(panel).toBeHidden();
  await bible.click();
  await expect(panel).toBeVisible();
  await expect(bible).toHaveAttribute('aria-expanded', 'true');
  const boxes = await Promise.all(['book', 'chapter', 'verse'].map((n) => page.locator(`iframe[name="${n}"]`).boundingBox()));
  // boundingBox gives null for an element that is not visible, so this check must come before the
  // lines below, which read the boxes as non-null.
  expect(boxes.every((b) => b !== null && b.height >= 120)).toBe(true);
  // The extra pixel allows for fractional widths: a column ending at 130.4 passes beside one
  // starting at 130, as 130.4 is not above 131, while a real overlap fails.
  expect(boxes[0]!.x + boxes[0]!.width).toBeLessThanOrEqual(boxes[1]!.x + 1);
  expect(boxes[1]!.x + boxes[1]!.width).toBeLessThanOrEqual(boxes[2]!.x + 1);
  // Equal tops show that the third picker has not wrapped below the first.
  expect(Math.abs(boxes[0]!.y - boxes[2]!.y)).toBeLessThan(1);
  await expect(page.locator('iframe[name="version"]')).toBeHidden();
  // The pickers show the current passage, the book at once and the chapter and verse after their jump.
  const book = await picker(page, 'book');
  await expect(current(book)).toHaveAttribute('id', 'itemExodus');
  await expect(current(await picker(page, 'chapter'))).toHaveAttribute('id', 'item12');
  await expect(current(await picker(page, 'verse'))).toHaveAttribute('id', 'item5');
  // Being selected does not prove that a row can be seen, so the scroll position is checked
  // separately.
  await expect(book.locator('#itemExodus')).toBeInViewport();
  await expect(page.frame({ name: 'verse' })!.locator('#item5')).toBeInViewport();
  await bible.click();
  await expect(panel).toBeHidden();
  await expect(bible).toHaveAttribute('aria-expanded', 'false');
});

test('picking a book, a chapter and a verse lands the reader there, with the lists following', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  const focus = await openReader(page, './#/Exodus/12/5');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  const book = await picker(page, 'book');
  // The list is drawn again when the panel hands it the passage: a click finds the row anew and scrolls it in.
  await book.locator('#itemPsalms').click();
  // A book alone is a complete pick: the reader goes to its chapter 1, verse 1, not to the chapter
  // 12, verse 5 it was at. The hash is polled because hashOf reads it once, without retrying.
  await expect(headingOf(focus)).toContainText('Psalms 1');
  await expect.poll(() => hashOf(page)).toBe('#/Psalms/1/1');
  const chapter = await picker(page, 'chapter');
  // The picker helper waits for any rows, and Exodus's 40 chapters would satisfy it. The count of
  // 150 shows that the list now belongs to Psalms before a chapter is clicked.
  await expect(chapter.locator('.pkwRow')).toHaveCount(150);
  await expect(current(book)).toHaveAttribute('id', 'itemPsalms');

  await chapter.locator('#item23').click();
  await expect(headingOf(focus)).toContainText('Psalms 23');
  const verse = await picker(page, 'verse');
  await expect(verse.locator('.pkwRow')).toHaveCount(6);
  await expect(current(chapter)).toHaveAttribute('id', 'item23');

  await verse.locator('#item4').click();
  await expect.poll(() => hashOf(page)).toBe('#/Psalms/23/4');
  await expect(current(verse)).toHaveAttribute('id', 'item4');
  // The reader scrolls to the picked verse.
  await expect.poll(() => focus.locator('a[name="vanchor_4"]').evaluate((a) => Math.round(a.getBoundingClientRect().top)), { timeout: 15_000 })
    .toBeLessThan(5);
  // Without the exact option the name matches as a substring, so the count of 1 also means that no
  // other row's name contains it.
  await expect(book.getByRole('option', { name: 'Song of Solomon' })).toHaveCount(1);
});

/** Each row of the book list: its text, its whole name as announced, and whether the text overflows its row. */
function bookRowFits(book: Frame): Promise<{ text: string; name: string; cut: boolean; ellipsis: boolean }[]> {
  // All rows are measured in one call inside the page, so texts, widths and styles belong to the
  // same drawing of the list. The call does not wait for rows, so callers get the frame from the
  // picker helper first.
  return book.locator('#pkwArea .pkwRow').evaluateAll((rows) => rows.map((row) => ({
    text: row.textContent ?? '', name: row.getAttribute('aria-label') ?? '',
    cut: row.scrollWidth > row.clientWidth, ellipsis: getComputedStyle(row).textOverflow === 'ellipsis',
  })));
}

/**
 * These stand in the order of the book list, because the test below compares them as an ordered
 * array.
 */
const longNames = ['II Chronicles', 'Song of Solomon', 'I Corinthians', 'II Corinthians', 'I Thessalonians', 'II Thessalonians'];

// One test is registered per size. The width in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const [width, height] of [[1280, 800], [360, 740]]) {
  test(`at ${width} px every book name shows whole under the column headings`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openReader(page, './#/IICorinthians/1/1');
    await page.getByRole('button', { name: 'Bible', exact: true }).click();
    const rows = await bookRowFits(await picker(page, 'book'));
    expect(rows).toHaveLength(66);
    // Comparing the leftover rows with an empty array, not just their number, makes a failure
    // print the rows that did not fit.
    expect(rows.filter((row) => row.cut || row.text !== row.name)).toEqual([]);
    expect(rows.filter((row) => longNames.includes(row.text)).map((row) => row.text)).toEqual(longNames);
    await expect(page.locator('#pickwheelPanel .pkwHeading:visible')).toHaveText(['Book', 'Chapter', 'Verse']);
  });
}

test('a book column too narrow for a name cuts it with an ellipsis at its edge, the name announced whole', async ({ page }) => {
  await page.setViewportSize({ width: 240, height: 700 });
  await openReader(page, './#/IThessalonians/1/1');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  const book = await picker(page, 'book');
  const rows = await bookRowFits(book);
  const cut = rows.filter((row) => row.cut);
  // The check on every cut row further down would pass on an empty array, so at least one row must
  // be cut first.
  expect(cut.length).toBeGreaterThan(0);
  // Only long names are cut, each whole in the row's text and its name, the browser drawing the ellipsis.
  expect(cut.every((row) => row.ellipsis && row.text === row.name && row.text.length > 12)).toBe(true);
  // A short name must stay whole at the same width. If the row were missing, the result would be
  // undefined, which fails here as well.
  expect(rows.find((row) => row.name === 'Job')?.cut).toBe(false);
  // The exact option is needed: "II Thessalonians" contains "I Thessalonians", so a substring
  // match would find two rows and the check would fail.
  await expect(book.getByRole('option', { name: 'I Thessalonians', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('a touch picks a chapter like the mouse, and the list then highlights it', async ({ browser }) => {
  // Playwright's tap needs a context with touch enabled, so this test makes its own and closes it
  // at the end.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  const focus = await openReader(page, './#/John/3/16');
  await page.getByRole('button', { name: 'Bible', exact: true }).tap();
  const chapter = await picker(page, 'chapter');
  await expect(current(chapter)).toHaveAttribute('id', 'item3');
  await chapter.locator('#item5').tap();
  await expect(headingOf(focus)).toContainText('John 5');
  // The verse goes back to 1 with a new chapter; the 16 of the starting passage is not carried
  // over.
  await expect.poll(() => hashOf(page)).toBe('#/John/5/1');
  await expect(current(chapter)).toHaveAttribute('id', 'item5');
  // The colour is read once without retrying, so it has to come after the wait for the selection
  // above.
  expect(await chapter.locator('#item5').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(170, 170, 170)');
  await context.close();
});

test('the keyboard walks a list and picks with Enter, the arrows not turning the chapter', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  const focus = await openReader(page, './#/Genesis/3/1');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  const chapter = await picker(page, 'chapter');
  await expect(current(chapter)).toHaveAttribute('id', 'item3');
  // Key presses go to whatever has the focus, so a row inside the list's frame must hold it first.
  // Two steps down from row 3 then reach row 5.
  await chapter.locator('#item3').focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Waiting for this focus shows that both presses were handled, so the single hash check below
  // does not run too early.
  await expect(chapter.locator('#item5')).toBeFocused();
  // The arrows stayed in the list: the reader is still at Genesis 3.
  expect(hashOf(page)).toBe('#/Genesis/3/1');
  await page.keyboard.press('Enter');
  await expect(headingOf(focus)).toContainText('Genesis 5');
  await expect.poll(() => hashOf(page)).toBe('#/Genesis/5/1');
});

test('an answer to a jolt makes the panel wobble and rest again', async ({ page }) => {
  const focus = await openReader(page, './#/John/3/16');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  // The command is sent from the reader's frame without any motion event, so the test covers how
  // the host reacts to the answer, not how a shake is detected.
  await focus.evaluate(() => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp('dovmaction:movePkwRandom'));
  await expect(page.locator('#pickwheelPanel')).toHaveClass(/pkwWobble/);
  // The order matters: before the wobble begins, this check would pass at once, so the class must
  // have been seen first.
  await expect(page.locator('#pickwheelPanel')).not.toHaveClass(/pkwWobble/);
  expect(hashOf(page)).toBe('#/John/3/16');
});
