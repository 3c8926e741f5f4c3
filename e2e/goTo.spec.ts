// The search screen's faster ways in, as a reader uses them: a typed reference opened with Enter or its go-to row,
// a place past the end answered in the row, and a keyword search kept to one book or a group of books.
import { readFileSync } from 'node:fs';
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, frontLayer, hitLabels, openAtChapter, openSearch } from './support';

/**
 * Read once, without waiting, so callers poll it. Every direct child counts, both the buttons that
 * open a passage and plain answers such as "John has 21 chapters", and an empty list comes back
 * when there are no rows.
 */
const goToRows = (frame: Frame) => frame.locator('#goToRows > *').allTextContents();

/** The search screen opened from the toolbar, its field given the keyboard. */
async function openSearchAtField(page: Page, focus: Frame): Promise<void> {
  await openSearch(page, focus);
  // Keys sent through `page.keyboard` go to whatever holds the focus, so typing before this point
  // could miss the field.
  await expect(focus.locator('#searchField')).toBeFocused();
}

/** The Romans verses the index names for a word, each once: what a search within Romans must count. */
function romansVersesOf(word: string): number {
  // The index is split by first letter, so "grace" is read from the file ending in `_g`. The path
  // is resolved from this module, not from the working directory.
  const index = readFileSync(new URL(`../data/searchIndicies/kjv_index_${word[0]}.xml`, import.meta.url), 'utf8');
  // The match is case-sensitive and the word goes into the pattern as it is, so pass a plain word
  // spelled as in the index. A word without an entry makes `exec` return null, and the helper
  // throws here.
  const list = new RegExp(`<${word}>([^<]*)</${word}>`).exec(index)![1];
  // Entries are separated by "|" and begin with the book number, 45 for Romans. The set drops
  // repeats: two equal entries under "45-" and one under "43-" count as 1.
  return new Set(list.split('|').filter((r) => r.startsWith('45-'))).size;
}

test('"1 cor 13" and Enter opens I Corinthians 13 as a move; back returns to the passage before', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await openSearchAtField(page, focus);
  await page.keyboard.type('1 cor 13');
  // Waiting for the row before pressing Enter makes sure the reference has been recognised by
  // then.
  await expect.poll(() => goToRows(focus)).toEqual(['Go to I Corinthians 13']);
  await page.keyboard.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe('I Corinthians 13');
  expect(await frontLayer(focus)).toBe('reader');
  // A reference without a verse lands on verse 1, hence the last "1" in the address.
  await expect(page).toHaveURL(/#\/ICorinthians\/13\/1$/);
  // No keyword search ran behind it.
  await expect(focus.locator('#searchResultsDiv .booksClass')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await expect(page).toHaveURL(/#\/John\/3\/16$/);
  // As from a hit, the screen comes back over it with the keyboard on the row; one more back reads on.
  await expect.poll(() => frontLayer(focus)).toBe('search');
  await expect(focus.getByRole('button', { name: 'Go to I Corinthians 13' })).toBeFocused();
  // This second step back only takes the search screen away; the chapter under it is already John
  // 3 and must stay so.
  await page.goBack();
  await expect.poll(() => frontLayer(focus)).toBe('reader');
  expect(await chapterHeading(focus)).toBe('John 3');
});

test('"jn 3:16" offers its row, and a tap on it opens the verse', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearchAtField(page, focus);
  await focus.locator('#searchField').fill('jn 3:16');
  const row = focus.getByRole('button', { name: 'Go to John 3:16' });
  await expect(row).toBeVisible();
  await row.click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  expect(await frontLayer(focus)).toBe('reader');
  await expect(page).toHaveURL(/#\/John\/3\/16$/);
  // The id spells out the place: book 43, chapter 3, verse 16. The class shows that the verse
  // itself was marked, not just its chapter opened.
  await expect(focus.locator('#scriptureContent .openedHit')).toHaveAttribute('id', 'b43c3v16');
});

test('"Job" offers its book and Enter still searches the word; "John 22" says John has 21 chapters', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearchAtField(page, focus);
  await page.keyboard.type('Job');
  // A bare book name is also an ordinary word, so the row is offered for chapter 1 but Enter is
  // left to the keyword search.
  await expect.poll(() => goToRows(focus)).toEqual(['Go to Job 1']);
  await page.keyboard.press('Enter');
  // Twenty hits make one full page of results, the same page size the Romans count below divides
  // by.
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);
  expect(await frontLayer(focus)).toBe('search');
  // The go-to row stays first, above the keyword hits.
  const rows = await focus.locator('#goToRows .goToRow, #searchResultsDiv .booksClass').evaluateAll((all) => all.map((r) => r.className));
  // `evaluateAll` gives the elements in document order, so the first class name belongs to the
  // topmost row.
  expect(rows[0]).toBe('goToRow');
  expect(rows.slice(1).every((c) => c === 'booksClass')).toBe(true);

  await focus.locator('#searchField').fill('John 22');
  await expect.poll(() => goToRows(focus)).toEqual(['John has 21 chapters']);
  // The answer is text only: with no button in the row there is nothing to press that could lead
  // to a chapter that does not exist.
  await expect(focus.locator('#goToRows button')).toHaveCount(0);
  await focus.locator('#searchField').press('Enter');
  // Enter searched the word "john" instead ("22" is too short to be a keyword); the reader stayed where it was.
  await expect.poll(async () => (await hitLabels(focus)).slice(0, 3)).toEqual(['Matthew 3:1', 'Matthew 3:4', 'Matthew 3:13']);
  expect(await chapterHeading(focus)).toBe('Genesis 1');
  expect(await frontLayer(focus)).toBe('search');

  await focus.locator('#searchField').fill('Ph 2');
  // One abbreviation fits two books, and the number is read to suit each: chapter 2 of
  // Philippians, but verse 2 of Philemon, which has a single chapter.
  await expect.poll(() => goToRows(focus)).toEqual(['Go to Philippians 2', 'Go to Philemon 1:2']);
  await focus.locator('#searchField').fill('Philemon 2:1');
  // With a verse given as well, the 2 can only be a chapter, so it is no longer reread as a verse
  // and the row answers with the chapter count.
  await expect.poll(() => goToRows(focus)).toEqual(['Philemon has 1 chapter']);
  await focus.locator('#searchField').fill('<b>John</b> 3');
  await expect.poll(() => goToRows(focus)).toEqual([]);
});

test('references as people write them: "I. Sa 3" and Enter opens I Samuel 3, "Isa 53" Isaiah, "Jude 3" its verse', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  for (const [typed, row, heading, address] of [
    ['I. Sa 3', 'Go to I Samuel 3', 'I Samuel 3', /#\/ISamuel\/3\/1$/],
    ['Isa 53', 'Go to Isaiah 53', 'Isaiah 53', /#\/Isaiah\/53\/1$/],
    ['(1st Jhn 4:8).', 'Go to I John 4:8', 'I John 4', /#\/IJohn\/4\/8$/],
    ['Jude 3', 'Go to Jude 1:3', 'Jude 1', /#\/Jude\/1\/3$/],
  ] as const) {
    // Each pass ends with a passage open in the reader, so the search screen has to be brought
    // back before the next reference is typed.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => frontLayer(focus)).toBe('search');
    await focus.locator('#searchField').fill(typed);
    await expect.poll(() => goToRows(focus)).toEqual([row]);
    await focus.locator('#searchField').press('Enter');
    await expect.poll(() => chapterHeading(focus)).toBe(heading);
    await expect(page).toHaveURL(address);
  }
});

test('quoted text offers its row and Enter searches; "Jonh 3" asks "Did you mean"; "Matt. 5 thru 7" opens Matthew 5', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearchAtField(page, focus);
  await focus.locator('#searchField').fill('"John 3:16"');
  await expect.poll(() => goToRows(focus)).toEqual(['Go to John 3:16']);
  await focus.locator('#searchField').press('Enter');
  // The announcement filling up shows that the search has answered. Without this wait the two
  // single reads below could pass before Enter had taken effect.
  await expect(focus.locator('#searchAnnouncement')).not.toHaveText('');
  expect(await frontLayer(focus)).toBe('search');
  expect(await chapterHeading(focus)).toBe('Genesis 1');

  await focus.locator('#searchField').fill('Jonh 3');
  // Both books are one slip away from "Jonh": Jonah lacks only its "a", and John has two letters
  // swapped.
  await expect.poll(() => goToRows(focus)).toEqual(['Did you mean Jonah 3?', 'Did you mean John 3?']);
  // A word alone is never taken for a near book.
  await focus.locator('#searchField').fill('amen');
  await expect.poll(() => goToRows(focus)).toEqual([]);
  await focus.locator('#searchField').fill('Jonh 3');
  // Enter does not accept a guess. It searches the word, finds nothing and leaves the reader
  // alone; only pressing the row opens the guessed book.
  await focus.locator('#searchField').press('Enter');
  await expect(focus.locator('#searchFeedback')).toHaveText('Nothing Found...');
  expect(await frontLayer(focus)).toBe('search');
  expect(await chapterHeading(focus)).toBe('Genesis 1');
  await focus.getByRole('button', { name: 'Did you mean John 3?' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => frontLayer(focus)).toBe('search');
  await focus.locator('#searchField').fill('Matt. 5 thru 7');
  // "thru" is shown as a dash in the row, and a range of chapters opens at its first one.
  await focus.getByRole('button', { name: 'Go to Matthew 5-7' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Matthew 5');
  await expect(page).toHaveURL(/#\/Matthew\/5\/1$/);
});

test('"grace" within Romans lists only Romans, counted; the book being read is offered; the scope resets on reopening', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Romans/5/1', 'Romans 5');
  await openSearchAtField(page, focus);
  const scope = focus.getByLabel('Search in');
  await expect(scope).toHaveValue('all');
  // The option's value carries the same book number, 45, that the index entries begin with.
  await expect(scope.locator('option', { hasText: 'This book: Romans' })).toHaveAttribute('value', 'b45');
  await focus.locator('#searchField').fill('grace');
  await scope.selectOption({ label: 'This book: Romans' });
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  // The expected number comes from the index file rather than from the screen, so it checks the
  // announcement and the listed hits independently.
  const count = romansVersesOf('grace');
  // Twenty verses to a page: 20 would give one page and 21 two. The announcement names pages only
  // when there is more than one.
  const pages = Math.ceil(count / 20);
  await expect(focus.locator('#searchAnnouncement')).toHaveText(pages > 1 ? `${count} verses, page 1 of ${pages}` : `${count} verses`);
  // `count()` does not wait, so the empty feedback line checked after each press is what holds the
  // loop back before it looks for the button again.
  while (await focus.locator('#searchResultsDiv .viewMoreClass').count() > 0) {
    await focus.getByRole('button', { name: 'More Results...' }).click();
    await expect(focus.locator('#searchFeedback')).toHaveText('');
  }
  const all = await hitLabels(focus);
  // `every` is true for an empty list, so this keeps the next check from passing with no hits at
  // all.
  expect(all.length).toBeGreaterThan(1);
  expect(all.every((l) => l.startsWith('Romans '))).toBe(true);
  // Distinct labels are compared because the index helper counts distinct verses too.
  expect(new Set(all).size).toBe(count);
  await expect(focus.locator('#searchResultsDiv mark').first()).toHaveText(/^grace$/i);

  // The same word over the whole Bible finds more verses.
  await scope.selectOption({ label: 'Whole Bible' });
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  await expect(focus.locator('#searchAnnouncement')).toHaveText(/^\d+ verses, page 1 of \d+$/);
  // The announcement starts with the number of verses, so the text before the first space is the
  // total over all pages, not just the hits listed.
  expect(Number((await focus.locator('#searchAnnouncement').textContent())!.split(' ')[0])).toBeGreaterThan(count);

  // The same word in the whole Bible counts more, and the Gospels list none of Romans.
  await scope.selectOption({ label: 'The Gospels' });
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  await expect.poll(async () => (await hitLabels(focus)).length).toBeGreaterThan(0);
  // The pattern is anchored at the start, so a hit in I John fails it although the name contains
  // "John".
  expect((await hitLabels(focus)).every((l) => /^(Matthew|Mark|Luke|John) /.test(l))).toBe(true);

  await page.keyboard.press('Escape');
  await expect.poll(() => frontLayer(focus)).toBe('reader');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => frontLayer(focus)).toBe('search');
  // Reopening puts the scope back to the whole Bible but keeps the typed word, as the next line
  // checks.
  await expect(scope).toHaveValue('all');
  await expect(focus.locator('#searchField')).toHaveValue('grace');
});

test('at 360 px the form with its scope list fits, and the list works from the keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearchAtField(page, focus);
  // Measured inside the reader's frame, against that frame's own width. An element counts when its
  // right edge lies more than half a pixel beyond it, so rounding of fractions is tolerated.
  const overflow = await focus.evaluate(() => {
    const band = document.querySelector('.searchBand')!;
    return [...band.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5).length;
  });
  expect(overflow).toBe(0);
  await page.keyboard.type('abel');
  const scope = focus.getByLabel('Search in');
  // The focus is still in the text field after typing, and the arrow keys must reach the list
  // instead.
  await scope.focus();
  // Down on a closed list moves its choice on: Old Testament, then New Testament.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(scope).toHaveValue('nt');
  await focus.locator('#searchField').press('Enter');
  // The exact list shows that the scope chosen by keyboard was applied: all four verses are in the
  // New Testament, and none from Genesis appears.
  await expect.poll(() => hitLabels(focus)).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
});
