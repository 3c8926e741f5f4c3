// Keyword search as a reader uses it: the toolbar's search control, typing and Enter, pages of results, a hit opened
// and the screen found again as it was, the ways back to reading, the Strong's number lookup, and odd input.
import { test, expect, type Page } from '@playwright/test';
import { chapterHeading, commands, frontLayer, hitLabels, openAtChapter, openSearch, pastPageTimers, readerFrame, savedForOffline, searchFor, watchCommands, wholeVisitMs } from './support';

const searchControl = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });

test('from the toolbar: the keyboard goes to the field, Enter searches, the best verse comes first with its words marked', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  const address = focus.url();
  await openSearch(page, focus);
  await expect(focus.locator('#searchResultsDiv')).toContainText('Search the Bible.');
  await expect(focus.getByLabel('Search in')).toHaveValue('all');
  await expect.poll(() => focus.evaluate(() => document.activeElement?.id)).toBe('searchField');
  await page.keyboard.type('Faith Hope Charity');
  // Every text the feedback line shows, each step however briefly it stands.
  await focus.evaluate(() => {
    const line = document.getElementById('searchFeedback')!;
    const shown: string[] = [];
    (window as unknown as { feedbackShown: string[] }).feedbackShown = shown;
    new MutationObserver(() => shown.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
  });
  await page.keyboard.press('Enter');
  await expect.poll(() => focus.evaluate(() => (window as unknown as { feedbackShown: string[] }).feedbackShown)).toContain('Preparing Search...');
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);
  const first = focus.locator('#searchResultsDiv .booksClass').first();
  await expect(first.locator('.hitLabel')).toHaveText('I Corinthians 13:13');
  await expect(first.locator('.hitText')).toHaveText('And now abideth faith, hope, charity, these three; but the greatest of these is charity.');
  await expect(first.locator('mark')).toHaveText(['faith', 'hope', 'charity', 'charity']);
  await expect(focus.locator('#searchFeedback')).toHaveText('');
  await expect(focus.locator('#searchResultsDiv .viewMoreClass')).toHaveText('More Results...');
  // Enter searched in place: the page did not navigate.
  expect(focus.url()).toBe(address);
});

test('pages through the results, opens a hit and comes back to the same page, option and text, at that hit', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearch(page, focus);
  await searchFor(focus, 'faith', 'New Testament');
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);
  const firstPage = await hitLabels(focus);
  // From the keyboard: the control goes, and the keyboard goes on at the first new hit.
  await focus.getByRole('button', { name: 'More Results...' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await hitLabels(focus))[0]).not.toBe(firstPage[0]);
  const secondPage = await hitLabels(focus);
  expect(secondPage).toHaveLength(20);
  await expect(focus.locator('#searchResultsDiv .booksClass').first()).toBeFocused();
  const hit = focus.locator('#searchResultsDiv .booksClass').nth(12);
  const label = secondPage[12];
  await hit.click();
  await expect.poll(() => chapterHeading(focus)).toBe(label.replace(/:\d+$/, ''));
  expect(await frontLayer(focus)).toBe('reader');

  await openSearch(page, focus);
  expect(await hitLabels(focus)).toEqual(secondPage);
  await expect(focus.locator('#searchField')).toHaveValue('faith');
  // The scope starts at the whole Bible each time the screen opens; the results stay as they were.
  await expect(focus.getByLabel('Search in')).toHaveValue('all');
  // After the screen stack's scroll to the top, the screen comes back to the opened hit.
  await pastPageTimers(focus, 600);
  const top = await hit.locator('a').evaluate((anchor) => Math.round(anchor.getBoundingClientRect().top));
  expect(Math.abs(top)).toBeLessThan(2);
});

test('Escape, back, the search control and the Bible control return to reading; then back steps the history', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');

  await openSearch(page, focus);
  await page.keyboard.press('Escape');
  await expect.poll(() => frontLayer(focus)).toBe('reader');

  await openSearch(page, focus);
  await page.goBack();
  await expect.poll(() => frontLayer(focus)).toBe('reader');
  expect(await chapterHeading(focus)).toBe('Ruth 2');

  await openSearch(page, focus);
  await searchControl(page).click();
  await expect.poll(() => frontLayer(focus)).toBe('reader');

  await openSearch(page, focus);
  const bible = page.getByRole('button', { name: 'Bible', exact: true });
  await bible.click();
  await expect.poll(() => frontLayer(focus)).toBe('reader');
  await expect(bible).toHaveAttribute('aria-expanded', 'false');
  await bible.click();
  await expect(bible).toHaveAttribute('aria-expanded', 'true');
  await bible.click();

  // With nothing open, back steps the reader's history again.
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');
});

test('Hebrew # and Greek # open the number in the definition popup, a Hebrew one with its leading 0', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearch(page, focus);
  await watchCommands(page);
  const entry = page.frameLocator('#popupDialog iframe[name="popUp"]').locator('.strongsTable tr').first();
  await searchFor(focus, '430', 'Hebrew #');
  await expect(entry).toHaveText('H0430');
  // The popup closes first; the search screen stays under it.
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();
  await searchFor(focus, '2316', 'Greek #');
  await expect(entry).toHaveText('G2316');
  await page.keyboard.press('Escape');
  await expect.poll(() => commands(page)).toEqual([
    'dovmaction:onJsAlert:0430:Strong%20Definition', 'dovmaction:onJsAlert:2316:Strong%20Definition',
  ]);
  await searchFor(focus, 'God', 'Greek #');
  await expect(focus.locator('#searchFeedback')).toHaveText("Please enter a number when searching for a Strong's definition");
  expect(await commands(page)).toHaveLength(2);
});

test('from the keyboard, a word\'s definition opens through Hebrew #, since the words of a verse are no tab stops', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await expect(focus.locator('#b1c1v1 .strongsLink[data-s="0430"]')).toHaveText('God');
  const focusable = (words: Element[]) => words.filter((w) => {
    (w as HTMLElement).focus();
    return w.ownerDocument.activeElement === w;
  }).length;
  expect(await focus.locator('#b1c1v1 .strongsLink').evaluateAll(focusable)).toBe(0);
  await openSearch(page, focus);
  const typed = focus.locator('#searchField');
  // The screen puts the focus into its field a moment after it is drawn: keys pressed before that would be undone.
  await expect(typed).toBeFocused();
  await page.keyboard.type('430');
  await expect(typed).toHaveValue('430');
  // Tab lands on the chosen option of the row; an arrow moves the choice on from Words to Hebrew #.
  await page.keyboard.press('Tab');
  await expect(focus.getByLabel('Words', { exact: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(focus.getByLabel('Hebrew #', { exact: true })).toBeChecked();
  // Enter on the option submits the form, as it would in the field.
  await page.keyboard.press('Enter');
  await expect(page.frameLocator('#popupDialog iframe[name="popUp"]').locator('.strongsTable tr').first()).toHaveText('H0430');
});

test('odd input ends in a message with the text shown as text, and the next search works', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await openSearch(page, focus);
  await searchFor(focus, 'x<img/src=x/onerror=alert(1)>');
  // One state at a time: the search's last word, not the keyword's message under it.
  await expect(focus.locator('#searchFeedback')).toHaveText('Nothing Found...');
  expect(await focus.locator('#searchAreaDiv img').count()).toBe(0);

  // The file of `*` does not exist: the empty word is not found, and the search does not wait for ever.
  await searchFor(focus, '*ove love');
  await expect(focus.locator('#searchFeedback')).toHaveText(/^$/);
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);

  await searchFor(focus, '     ');
  await expect(focus.locator('#searchFeedback')).toHaveText('Nothing Found...');
  await searchFor(focus, 'abel', 'New Testament');
  await expect.poll(() => hitLabels(focus)).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
});

test('searches offline, the index files and packs coming from the worker', async ({ page, context }) => {
  test.setTimeout(wholeVisitMs + 60_000);
  await page.goto('./#/John/11/1');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await savedForOffline(page);
  await context.setOffline(true);
  await page.goto('about:blank');
  await page.goto('./#/John/11/1');
  const focus = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus)).toBe('John 11');
  await openSearch(page, focus);
  await searchFor(focus, 'jesus wept');
  await expect.poll(() => hitLabels(focus)).toHaveLength(20);
  const john = focus.locator('#searchResultsDiv .booksClass', { hasText: 'John 11:35' });
  await expect(john.locator('.hitText')).toHaveText('Jesus wept.');
});

test('a search speaks once: its steps are shown, not said, and its count or its none is said in its one live region', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await openSearch(page, focus);
  await focus.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver((records) => {
      for (const r of records) {
        const region = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[role="status"], [aria-live]');
        if (region !== null && region !== undefined && (region.textContent ?? '') !== '') said.push(`${region.id}: ${region.textContent}`);
      }
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  });
  for (const [query, count] of [['zzzq', 'No verses found'], ['loved', /^\d+ verses, page 1 of \d+$/]] as const) {
    await searchFor(focus, query);
    await expect(focus.locator('#searchAnnouncement')).toHaveText(count);
    const said = await focus.evaluate(() => (window as unknown as { said: string[] }).said.splice(0));
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^searchAnnouncement: /);
  }
  await expect(focus.locator('#searchFeedback:not([role]):not([aria-live])')).toHaveCount(1);
});
