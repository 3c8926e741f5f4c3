// Search that reads what a person types: a phrase in double quotes, characters no index file begins with, Strong's
// numbers written as H430 or G26, and the way back from a verse opened from the results to those results.
import { test, expect, type Page } from '@playwright/test';
import { chapterHeading, commands, frontLayer, hitLabels, openAtChapter, openSearch, pastPageTimers, searchFor, storePrefs, watchCommands } from './support';


/** The index files the page asked for, and the lines the app wrote to the console, from now on. */
function watchIndexAndConsole(page: Page): { indexFiles: string[]; lines: string[] } {
  // The listeners push into these same arrays after the function has returned, so a caller reads
  // them once its searches are done. Requests made before the call are not in them.
  const seen = { indexFiles: [] as string[], lines: [] as string[] };
  page.on('request', (request) => {
    // The address is percent-encoded, so the path is decoded for file names to be compared in
    // their plain form.
    const path = decodeURIComponent(new URL(request.url()).pathname);
    // A path ending in `/searchIndicies/kjv_index_b.xml` is kept as `kjv_index_b.xml`; requests
    // for other folders are ignored.
    if (path.includes('/searchIndicies/')) seen.indexFiles.push(path.slice(path.lastIndexOf('/') + 1));
  });
  page.on('console', (message) => { if (message.type() !== 'debug') seen.lines.push(message.text()); });
  return seen;
}

/**
 * Compared whole, so both the order and the absence of other verses count. The 17 entries stay
 * under the 20 rows of a page, so one page shows them all and the count line names no page.
 */
const inTheBeginning = [
  'Genesis 1:1', 'Judges 7:19', 'Ruth 1:22', 'II Samuel 21:9', 'Ezra 4:6', 'Proverbs 8:22', 'Jeremiah 26:1', 'Jeremiah 27:1',
  'Jeremiah 28:1', 'Jeremiah 49:34', 'Lamentations 2:19', 'Ezekiel 40:1', 'Amos 7:1', 'John 1:1', 'John 1:2',
  'Philippians 4:15', 'Hebrews 1:10',
];

for (const width of [360, 1280]) {
  test(`at ${width} px a phrase in double quotes finds the verses holding it, says so and counts them above the rows`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    // Watching starts after the chapter is open, so what the opening itself loads does not count
    // against the searches.
    const seen = watchIndexAndConsole(page);
    await openSearch(page, focus);
    const count = focus.locator('#searchResultsDiv .searchCount');
    const feedback = focus.locator('#searchFeedback');
    // Each entry holds the text typed, the hits in order, and the phrase as the feedback line
    // repeats it: straight and curly quotes are both accepted, and `God` comes back in lower case.
    const phrases = [
      ['"so loved"', ['John 3:16', 'I John 4:11'], 'so loved'],
      ['“God so loved”', ['John 3:16', 'I John 4:11'], 'god so loved'],
      ['"in the beginning"', inTheBeginning, 'in the beginning'],
    ] as const;
    // The three searches run in one page, so the index files add up over all of them and are
    // compared once, without duplicates, after the loop.
    for (const [typed, verses, phrase] of phrases) {
      await searchFor(focus, typed);
      await expect.poll(() => hitLabels(focus)).toEqual(verses);
      await expect(feedback).toHaveText(`Searched for the phrase "${phrase}"`);
      await expect(count).toHaveText(`${verses.length} verses`);
      // The announcement region carries the same words, so the visible count is kept from screen
      // readers, which would otherwise meet it twice.
      await expect(count).toHaveAttribute('aria-hidden', 'true');
      await expect(focus.locator('#searchAnnouncement')).toHaveText(`${verses.length} verses`);
      const first = focus.locator('#searchResultsDiv .booksClass').first();
      // A list of one pattern demands exactly one mark, so the phrase is marked as a whole and not
      // word by word. Case is ignored because the verse keeps its own capitals, as in "In the
      // beginning".
      await expect(first.locator('mark')).toHaveText([new RegExp(`^${phrase}$`, 'i')]);
      // The count is seen, whole, above the first row.
      const [countBox, rowBox] = [await count.boundingBox(), await first.boundingBox()];
      // One pixel is allowed for fractional layout. A box is null when its element is not visible,
      // and the test then fails here.
      expect(countBox!.y + countBox!.height).toBeLessThanOrEqual(rowBox!.y + 1);
      expect(countBox!.width).toBeGreaterThan(0);
    }
    // Only the files of the words the index holds: loved, god and loved, beginning.
    expect([...new Set(seen.indexFiles)].sort()).toEqual(['kjv_index_b.xml', 'kjv_index_g.xml', 'kjv_index_l.xml']);
  });
}

test('characters that begin no index file are simply not found, one state in the feedback line', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  const seen = watchIndexAndConsole(page);
  await openSearch(page, focus);
  // `<b>` and `%22abc` have letters after their first character, and `xyzzy` starts with one, yet
  // none of the four may lead to a request for an index file.
  for (const typed of ['🙂🙂🙂', '<b>', '%22abc', 'xyzzy']) {
    await searchFor(focus, typed);
    await expect(focus.locator('#searchFeedback')).toHaveText('Nothing Found...');
    await expect(focus.locator('#searchResultsDiv .searchCount')).toHaveCount(0);
  }
  expect(seen.indexFiles).toEqual([]);
  // Only lines that speak of a refusal or of the index count; other console output does not fail
  // the test.
  expect(seen.lines.filter((line) => /refused|index/i.test(line))).toEqual([]);
});

for (const width of [360, 1280]) {
  test(`at ${width} px a typed reference says nothing of keywords, and a count stands above the hits of words`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    await openSearch(page, focus);
    // An abbreviated book is enough: `jn` is offered as John, in a row of its own and not as a
    // hit.
    await searchFor(focus, 'jn 3:16');
    await expect(focus.locator('#goToRows .goToRow')).toHaveText('Go to John 3:16');
    await expect(focus.locator('#searchFeedback')).toHaveText('');
    await expect(focus.locator('#searchAreaDiv')).not.toContainText('Could not find');
    await expect(focus.locator('#searchResultsDiv')).toHaveText('');

    await searchFor(focus, 'grace');
    await expect.poll(() => hitLabels(focus)).toHaveLength(20);
    const count = focus.locator('#searchResultsDiv .searchCount');
    await expect(count).toHaveText(/^\d+ verses, page 1 of \d+$/);
    // Read only after the pattern has matched, so this is the settled text. It is used again below
    // to show that the total does not change between pages.
    const said = await count.textContent();
    await expect(focus.locator('#searchAnnouncement')).toHaveText(said!);
    await expect(focus.locator('#searchFeedback')).toHaveText('');
    await focus.getByRole('button', { name: 'More Results...' }).click();
    // Just the page number may differ: "45 verses, page 1 of 3" would have to become "45 verses,
    // page 2 of 3".
    await expect(count).toHaveText(said!.replace('page 1', 'page 2'));
    // The button stands with the results, so the view has to show the count again after the rows
    // are replaced.
    await expect(count).toBeInViewport();
  });
}

for (const mode of ['day', 'night'] as const) {
  test(`in ${mode} mode the verse opened from a phrase's hit has the phrase marked`, async ({ page }) => {
    await storePrefs(page, { readingMode: mode });
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    await openSearch(page, focus);
    await searchFor(focus, '"so loved"');
    await expect.poll(() => hitLabels(focus)).toEqual(['John 3:16', 'I John 4:11']);
    await focus.locator('#searchResultsDiv .booksClass').first().click();
    await expect.poll(() => chapterHeading(focus)).toBe('John 3');
    const marks = focus.locator('#scriptureContent .openedHit mark.openedHitWord');
    // In the chapter the phrase may be spread over several marks, so their texts are joined before
    // comparing; the space between the words has to be marked too.
    await expect.poll(async () => (await marks.allTextContents()).join('')).toBe('so loved');
    const [shade, ink] = await marks.first().evaluate((m) => [getComputedStyle(m).backgroundColor, getComputedStyle(m).color]);
    // This asks only that text and background differ in either mode, not for a particular
    // contrast.
    expect(shade).not.toBe(ink);
  });
}

test("H430 and G26 are Strong's numbers, with the number options and in a keyword search", async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearch(page, focus);
  await watchCommands(page);
  const popup = page.locator('#popupDialog');
  // Each entry holds the text typed, the option chosen, the number sent to the popup and the
  // feedback. Small letters work as well as capitals; Hebrew 430 is sent as `0430`, while Greek
  // `0026` loses its zeros and is sent as `26`.
  const asked = [
    ['H430', 'Hebrew #', '0430', ''],
    ['g0026', 'Greek #', '26', ''],
    ['h0430', 'Whole Bible', '0430', "Searching Strong's Hebrew 430"],
    ['G26', 'New Testament', '26', "Searching Strong's Greek 26"],
  ] as const;
  for (const [typed, option, id, said] of asked) {
    await searchFor(focus, typed, option);
    await expect(popup).toBeVisible();
    // One leading zero is dropped, so `0430` is looked for as `430` and `26` stays as it is.
    await expect(page.frameLocator('#popupDialog iframe[name="popUp"]').locator('body')).toContainText(id.replace(/^0/, ''));
    await expect(focus.locator('#searchFeedback')).toHaveText(said);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
  }
  // The whole list is compared, so each entry sends exactly one command, in the order asked, and
  // nothing else is sent.
  expect(await commands(page)).toEqual(asked.map(([, , id]) => `dovmaction:onJsAlert:${id}:Strong%20Definition`));
  expect(await frontLayer(focus)).toBe('search');
});

test('back from a verse opened from the results returns to them as they were; the next back closes them', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  // Turning a chapter first puts Ruth 1 behind Ruth 2 in the history, which the last back of this
  // test needs.
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await openSearch(page, focus);
  await searchFor(focus, 'faith', 'New Testament');
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);
  const firstPage = await hitLabels(focus);
  await focus.getByRole('button', { name: 'More Results...' }).click();
  // The old rows stand until the new page is drawn; reading the labels without this wait could
  // take the first page for the second.
  await expect.poll(async () => (await hitLabels(focus))[0]).not.toBe(firstPage[0]);
  const secondPage = await hitLabels(focus);
  const hit = focus.locator('#searchResultsDiv .booksClass').nth(12);
  await hit.scrollIntoViewIfNeeded();
  // Moves the view off the place a plain scroll to the row would give, so the later comparison
  // shows that the position itself is restored.
  await focus.evaluate(() => window.scrollBy(0, -100));
  const scrolled = await focus.evaluate(() => Math.round(window.scrollY));
  // The name has three parts joined by `Q`. Its verse part is checked against the focused verse
  // number, and the whole name identifies the row on return.
  const anchor = await hit.locator('a').getAttribute('name');
  const [book, chapter, verse] = anchor!.split('Q');
  // Pressing a key through the locator focuses the row first, so the hit is opened as from the
  // keyboard.
  await hit.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe(secondPage[12].replace(/:\d+$/, ''));
  expect(await frontLayer(focus)).toBe('reader');

  // The verse opened is lit for a moment, its searched word marked as in the results; the keyboard is on its number.
  const opened = focus.locator('#scriptureContent .openedHit');
  // The highlight goes by itself, so its checks come straight after the chapter is shown; the
  // later wait for none allows up to 15 seconds.
  await expect(opened).toHaveCount(1);
  await expect(opened.locator('mark').first()).toHaveText(/^faith$/i);
  await expect(focus.locator('.verseBtnClass:focus')).toHaveAttribute('data-v', verse);
  await expect(opened).toHaveCount(0, { timeout: 15_000 });
  await expect(focus.locator('#scriptureContent mark')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => frontLayer(focus)).toBe('search');
  expect(await hitLabels(focus)).toEqual(secondPage);
  // Coming back keeps the chosen scope, unlike opening the screen by its control, which starts at
  // the whole Bible.
  await expect(focus.getByLabel('Search in')).toHaveValue('nt');
  // After the screen stack's scroll to the top, the results stand as they were when the hit was opened.
  await pastPageTimers(focus, 600);
  expect(Math.abs(await focus.evaluate(() => window.scrollY) - scrolled)).toBeLessThan(3);
  expect(await focus.evaluate(() => document.activeElement?.querySelector('a')?.getAttribute('name'))).toBe(anchor);
  // The reader behind them is back where it was, and so is the address.
  expect(await chapterHeading(focus)).toBe('Ruth 2');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Ruth/2/1');

  await page.goBack();
  await expect.poll(() => frontLayer(focus)).toBe('reader');
  expect(await chapterHeading(focus)).toBe('Ruth 2');
  // The opened verse left no trace in the history: back steps to the chapter before.
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  expect(`${book} ${chapter}`).not.toBe('Ruth 1');
});

test('Escape from the verse opened returns to the results too; a chapter turned from it makes back step the history', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await openSearch(page, focus);
  await searchFor(focus, 'abel', 'New Testament');
  await expect.poll(() => hitLabels(focus)).toHaveLength(4);
  // Counted from zero, this is the third of the four hits, Hebrews 11:4.
  await focus.locator('#searchResultsDiv .booksClass').nth(2).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  await page.keyboard.press('Escape');
  await expect.poll(() => frontLayer(focus)).toBe('search');
  // Leaving the opened verse also puts the reader behind the results back at its earlier chapter,
  // so the second Escape closes onto Ruth 1.
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
  await page.keyboard.press('Escape');
  await expect.poll(() => frontLayer(focus)).toBe('reader');

  await openSearch(page, focus);
  // No new search is needed, since the results are still there when the screen is opened again.
  await focus.locator('#searchResultsDiv .booksClass').nth(2).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 12');
  // After the chapter turn, back no longer leads to the results: it goes from Hebrews 12 to
  // Hebrews 11, with the reader still in front.
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Hebrews 11');
  expect(await frontLayer(focus)).toBe('reader');
});
