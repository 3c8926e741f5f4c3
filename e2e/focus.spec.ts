// The keyboard's way through the app: every dialog and view gives the focus back to what opened it, the views over
// the reader keep the keyboard in them, Escape and back close the Pickwheel like the rest, the book list takes the
// keyboard on the current book and jumps by typed letters, the menu's arrows, and what the live regions say.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, openAtChapter, readerFrame, storePrefs, wholeVisitMs } from './support';

/** What has the focus in the host: a control's id or its spoken name, an iframe's name. */
const hostFocus = (page: Page) => page.evaluate(() => {
  // While the keyboard is inside an iframe, the host's active element is the iframe itself, which
  // gives "frame lists" or "frame focus". An empty id falls through to the spoken name and then
  // the text, so the menu control gives "menuButton" and the question's button gives "Yes".
  const active = document.activeElement;
  if (active instanceof HTMLIFrameElement) return `frame ${active.name}`;
  return active?.id || active?.getAttribute('aria-label') || active?.textContent?.trim() || active?.tagName || null;
});

/** What has the focus inside a page: its spoken name, else its id. */
const pageFocus = (frame: Frame) => frame.evaluate(() => {
  // The spoken name goes first here, the reverse of hostFocus, because verse numbers and books are
  // told apart by what they say. The lists page's new-note control is recognised by its id,
  // "newNtBtn".
  const active = document.activeElement;
  return active?.getAttribute('aria-label') || active?.id || active?.tagName || null;
});

/** The reader's focus is on the verse number of the current verse (the reader's own roving tab stop). */
async function expectOnCurrentVerse(page: Page, focus: Frame, verse: number): Promise<void> {
  // The host is asked first: a frame's document keeps its active element even while the keyboard
  // is elsewhere, so the frame's answer alone would prove nothing.
  await expect.poll(() => hostFocus(page)).toBe('frame focus');
  // The end of the pattern lets "Verse 16" and "Verse 16, bookmarked" through, but keeps "Verse
  // 14" from passing for verse 1.
  await expect.poll(() => pageFocus(focus)).toMatch(new RegExp(`^Verse ${verse}(,|$)`));
}

/** The lists page is wired to the host (its keys reach the host from then on). */
async function listsReady(page: Page): Promise<void> {
  // The frame may not exist yet, or may be replaced while it is being asked. Both cases give null
  // and the poll goes on, until the page's script has defined its function.
  await expect.poll(() => page.frame({ name: 'lists' })?.evaluate(() => typeof (window as unknown as Record<string, unknown>).showDiv).catch(() => null) ?? null).toBe('function');
}

const toolbarButton = (page: Page, name: string) => page.locator('#toolbar').getByRole('button', { name, exact: true });
/**
 * Looks the frame up at the moment of the call and gives null while there is none, so callers wait
 * until the picker is there first.
 */
const bookPicker = (page: Page) => page.frame({ name: 'book' });

/** Opens the menu from its toolbar control by the keyboard, and chooses the entry `steps` Downs below the first. */
async function menuEntryByKeys(page: Page, steps: number): Promise<void> {
  // The menu opens with its first entry focused, so the steps count from zero: 0 is the bookmarks,
  // 1 the notes, 3 the reading plan, 7 the settings, 9 the Extras. An entry put in or taken out
  // above one of these shifts its number throughout the tests below.
  await toolbarButton(page, 'Menu').focus();
  await page.keyboard.press('Enter');
  // Arrows pressed before the menu is up would go to the toolbar or the page instead.
  await expect(page.locator('#hostMenu')).toBeVisible();
  for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

test.describe('focus comes back to the control that opened a dialog or a view', () => {
  // Each case says how to open the thing by the keyboard, how to tell that it is shown, and the id
  // hostFocus must give once it is closed. Where the way led through the menu, the opener is the
  // menu's button, since the entry chosen is gone by then.
  const cases: { name: string; open: (page: Page) => Promise<void>; shown: (page: Page) => ReturnType<Page['locator']>; opener: string }[] = [
    {
      name: 'the menu',
      open: async (page) => { await toolbarButton(page, 'Menu').focus(); await page.keyboard.press('Enter'); },
      shown: (page) => page.locator('#hostMenu'), opener: 'menuButton',
    },
    { name: 'the bookmarks list', open: async (page) => { await menuEntryByKeys(page, 0); await listsReady(page); }, shown: (page) => page.locator('.listsView'), opener: 'menuButton' },
    { name: 'the settings popup', open: (page) => menuEntryByKeys(page, 7), shown: (page) => page.locator('#popupDialog'), opener: 'menuButton' },
    { name: 'the Extras view', open: (page) => menuEntryByKeys(page, 9), shown: (page) => page.locator('#extrasView'), opener: 'menuButton' },
    {
      name: 'the search screen',
      // Escape is the field's: the keyboard is in it before the key goes.
      open: async (page) => {
        await toolbarButton(page, 'Search').focus();
        await page.keyboard.press('Enter');
        // The field lies in the reader's frame, so this also shows that the keyboard has left the
        // toolbar.
        await expect(page.frameLocator('#focusFrame').locator('#searchField')).toBeFocused();
      },
      shown: (page) => page.frameLocator('#focusFrame').locator('#searchField'), opener: 'searchButton',
    },
    {
      name: 'the Pickwheel',
      open: async (page) => { await toolbarButton(page, 'Bible').focus(); await page.keyboard.press('Enter'); },
      shown: (page) => page.locator('#pickwheelPanel'), opener: 'bibleButton',
    },
  ];

  for (const { name, open, shown, opener } of cases) {
    test(`${name}: Escape`, async ({ page }) => {
      await openAtChapter(page, '#/John/3/16', 'John 3');
      await open(page);
      await expect(shown(page)).toBeVisible();
      // The focus has to leave the opener first; had it stayed there, the last check would pass
      // without anything being given back.
      await expect.poll(() => hostFocus(page)).not.toBe(opener);
      await page.keyboard.press('Escape');
      await expect(shown(page)).toBeHidden();
      // Polled, because the focus may return a moment after the view is hidden.
      await expect.poll(() => hostFocus(page)).toBe(opener);
    });
  }

  test('the search screen: back', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await toolbarButton(page, 'Search').focus();
    await page.keyboard.press('Enter');
    await expect(page.frameLocator('#focusFrame').locator('#searchField')).toBeFocused();
    // The browser's own Back must close the search as Escape does, with the focus returning to the
    // same control.
    await page.goBack();
    await expect(page.frameLocator('#focusFrame').locator('#searchField')).toBeHidden();
    await expect.poll(() => hostFocus(page)).toBe('searchButton');
  });

  // The verse-number cases rest on the reader's focusCurrentVerse: a dialog opened from inside the reader's frame
  // gives the focus back to the current verse number there.
  test('a definition opened from the reader: Escape lands on the current verse number', async ({ page }) => {
    const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    await focus.locator('#scriptureContent .strongsLink').first().click();
    await expect(page.locator('#popupDialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog')).toBeHidden();
    // The test opened at John 3:16, so 16 is the current verse although the word clicked may stand
    // in another one.
    await expectOnCurrentVerse(page, focus, 16);
  });

  // A verse opened from a list or the plan is where the reader goes on, whichever way it was reached.
  const verseOpeners: { name: string; open: (page: Page) => Promise<void>; verse: number; chapter: string }[] = [
    {
      name: 'a bookmark row',
      open: async (page) => {
        await menuEntryByKeys(page, 0);
        // Waits for the page's script, so that Enter on the row finds it at work.
        await listsReady(page);
        const row = page.frameLocator('iframe[name="lists"]').locator('.bmRow', { hasText: 'John 4:14' });
        await row.focus();
        await page.keyboard.press('Enter');
      },
      verse: 14, chapter: 'John 4',
    },
    {
      name: 'the reading plan from the menu',
      open: async (page) => {
        // Three steps down is the reading plan, which opens as a popup over the reader.
        await menuEntryByKeys(page, 3);
        const read = page.frameLocator('#popupDialog iframe[name="yearlyBiblePlan"]').getByRole('button', { name: 'Read Genesis 1 Now' });
        await read.focus();
        await page.keyboard.press('Enter');
      },
      verse: 1, chapter: 'Genesis 1',
    },
    {
      name: 'the reading plan from the Extras',
      open: async (page) => {
        // The same plan by the longer way: the Extras view first, then its row, which opens the
        // popup over that view. Both layers must be gone for the reader to have the keyboard.
        await menuEntryByKeys(page, 9);
        await page.frameLocator('iframe[name="extras"]').locator('.extrasRow', { hasText: 'Reading Plan' }).click();
        const read = page.frameLocator('#popupDialog iframe[name="yearlyBiblePlan"]').getByRole('button', { name: 'Read Genesis 1 Now' });
        await read.focus();
        await page.keyboard.press('Enter');
      },
      verse: 1, chapter: 'Genesis 1',
    },
  ];
  for (const { name, open, verse, chapter } of verseOpeners) {
    test(`${name} opens its verse with the keyboard on it`, async ({ page }) => {
      // Stored before the app opens, so the list has John 4:14 when the bookmark case looks for
      // it. None of the chapters to be opened is John 3, where the reader starts, so a heading
      // that did not change cannot pass.
      await storePrefs(page, { bookmarks: '42|3|16i42|4|14' });
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await open(page);
      // The chapter is waited for before the verse: in the old chapter a verse of the same number
      // might have the focus.
      await expect.poll(() => chapterHeading(focus)).toBe(chapter);
      await expectOnCurrentVerse(page, focus, verse);
    });
  }

  test('a note editor opened over the modal notes list takes the keyboard, and gives it back to the list\'s control', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await menuEntryByKeys(page, 1);
    await expect(page.locator('.listsView')).toBeVisible();
    const lists = page.frame({ name: 'lists' })!;
    const newNote = lists.locator('#newNtBtn');
    await expect(newNote).toBeVisible();
    await newNote.focus();
    await page.keyboard.press('Enter');
    // Matches only a native dialog that is open. The notes list is not one, so a count of 1 is the
    // editor alone.
    const editor = page.locator('dialog[open]');
    await expect(editor).toHaveCount(1);
    // The dialog is in the top layer, above the inert page: the keyboard types into it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('dialog[open]') !== null)).toBe(true);
    // The list is still open under the editor, so the host behind stays out of reach, also after
    // the editor has closed.
    await expect(page.locator('#toolbar')).toHaveJSProperty('inert', true);
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // Two levels are checked: the host has to give the focus to the right frame, and the frame has
    // to have it on the control that opened the editor.
    await expect.poll(() => hostFocus(page)).toBe('frame lists');
    await expect.poll(() => pageFocus(lists)).toBe('newNtBtn');
    await expect(page.locator('#toolbar')).toHaveJSProperty('inert', true);
    // The first Escape took only the editor; the second is the list's, and only now does the focus
    // go back to the menu button.
    await page.keyboard.press('Escape');
    await expect.poll(() => hostFocus(page)).toBe('menuButton');
  });
});

test('the lists view is modal: Tab never leaves it for the toolbar or the reader, and all is back once it closes', async ({ page }) => {
  await openAtChapter(page, '#/John/3/16', 'John 3');
  await menuEntryByKeys(page, 0);
  await expect(page.locator('.listsView')).toBeVisible();
  await listsReady(page);
  await expect(page.locator('#toolbar')).toHaveJSProperty('inert', true);
  await expect(page.locator('#focusFrame')).toHaveJSProperty('inert', true);
  await expect(page.locator('#pickwheelPanel')).toHaveJSProperty('inert', true);
  // Gathers every place the focus comes to, so the check at the end can name one that lies outside
  // the view.
  const reached = new Set<string | null>();
  // The number of presses is meant to take the focus past the last control of the list, where it
  // could slip out.
  for (let press = 0; press < 25; press++) {
    await page.keyboard.press('Tab');
    // The body counts as neither in nor out: that is what the page reports when the focus is on no
    // control, as when Tab has gone on to the browser's own.
    reached.add(await page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return 'body';
      return active.closest('.listsView') !== null ? 'lists' : active.id || active.tagName;
    }));
  }
  expect([...reached].filter((where) => where !== 'lists' && where !== 'body')).toEqual([]);
  await page.keyboard.press('Escape');
  // A view that closed without lifting this would leave the toolbar dead to mouse and keyboard
  // alike.
  await expect(page.locator('#toolbar')).toHaveJSProperty('inert', false);
  await expect(page.locator('#focusFrame')).toHaveJSProperty('inert', false);
});

test.describe('the Pickwheel among the overlays', () => {
  test('Escape closes it first, through the Bible button\'s path, and the arrows still turn chapters while it is open', async ({ page }) => {
    const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    const bible = toolbarButton(page, 'Bible');
    await bible.click();
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    await expect(bible).toHaveAttribute('aria-expanded', 'true');
    // The reader keeps a flag of its own about the Pickwheel. It has to follow the host's panel,
    // both here and after Escape.
    await expect.poll(() => focus.evaluate(() => (window as unknown as { pkwIsVisible: unknown }).pkwIsVisible)).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => chapterHeading(focus)).toBe('John 4');
    await page.keyboard.press('Escape');
    await expect(page.locator('#pickwheelPanel')).toBeHidden();
    await expect(bible).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => focus.evaluate(() => (window as unknown as { pkwIsVisible: unknown }).pkwIsVisible)).toBe(false);
    // Pressed again, the button opens it: the overlays did not leave it thinking it is open.
    await bible.click();
    // A second press that closed instead of opening would show that the button's state had not
    // followed Escape.
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
  });

  test('back closes it before stepping the history, and a menu over it closes before it', async ({ page }) => {
    const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    // The Pickwheel opens first and the menu over it, so Escape has to take the menu alone and
    // leave the panel up.
    await toolbarButton(page, 'Bible').click();
    await toolbarButton(page, 'Menu').click();
    await expect(page.locator('#hostMenu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#hostMenu')).toBeHidden();
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#pickwheelPanel')).toBeHidden();
    // Still John 3: this Back was spent on the panel and did not also step the reader's history.
    expect(await chapterHeading(focus)).toBe('John 3');
  });

  test('opened by the keyboard, the book list has the focus on the current book; typed letters jump', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await toolbarButton(page, 'Bible').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => hostFocus(page)).toBe('frame book');
    // The poll above has seen the frame with the focus, so the lookup cannot give null.
    const book = bookPicker(page)!;
    await expect.poll(() => pageFocus(book)).toBe('John');
    // Letters typed within a moment build one prefix; a pause starts another; a digit stands for a numeral.
    const typed: [string, string][] = [['ro', 'Romans'], ['so', 'Song of Solomon'], ['1j', 'I John'], ['2 k', 'II Kings'], ['III', 'III John'], ['ex', 'Exodus']];
    for (const [letters, name] of typed) {
      // At 50 ms apart the letters make one prefix. The 800 ms pause below ends it; without that,
      // "ro" and then "so" would be looked up as "roso".
      await page.keyboard.type(letters, { delay: 50 });
      await expect.poll(() => pageFocus(book)).toBe(name);
      await page.waitForTimeout(800);
    }
    // A prefix no book has leaves the focus where it was.
    await page.keyboard.type('qz', { delay: 50 });
    // The focus must stay on the book reached last in the loop.
    expect(await pageFocus(book)).toBe('Exodus');
  });
});

test('the menu: Up and Down go round the entries, Home and End to either end, with a 2 px outline', async ({ page }) => {
  await openAtChapter(page, '#/John/3/16', 'John 3');
  await toolbarButton(page, 'Menu').focus();
  await page.keyboard.press('Enter');
  const focused = () => page.evaluate(() => document.activeElement?.id);
  await expect.poll(focused).toBe('menuBookmarks');
  // Each press starts where the one before it ended, so the order is part of the test. Up from the
  // first entry goes round to menuClose, and Down from there comes back to menuBookmarks.
  const presses: [string, string][] = [
    ['ArrowDown', 'menuNotes'], ['ArrowUp', 'menuBookmarks'], ['ArrowUp', 'menuClose'], ['ArrowDown', 'menuBookmarks'],
    ['End', 'menuClose'], ['Home', 'menuBookmarks'],
  ];
  for (const [key, id] of presses) {
    await page.keyboard.press(key);
    // The key is compared along with the id only so that a failure says which press went wrong.
    expect([key, await focused()]).toEqual([key, id]);
  }
  // The last press was Home, so this entry has the focus and its outline can be read.
  const outline = await page.locator('#menuBookmarks').evaluate((e) => {
    const style = getComputedStyle(e);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor];
  });
  expect(outline).toEqual(['solid', '2px', 'rgb(138, 90, 32)']);
});

test('a search says its count and page in a live region of its own, kept from search to search', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await toolbarButton(page, 'Search').click();
  const region = focus.locator('#searchAnnouncement');
  await expect(region).toHaveAttribute('role', 'status');
  // A mark set on the element itself, which a new element in its place would not have. Finding it
  // again after three announcements shows that one region was reused, as screen readers need: they
  // may not read out a region that is put in with its text already there.
  await focus.evaluate(() => { (document.getElementById('searchAnnouncement') as HTMLElement & { kept?: boolean }).kept = true; });
  await focus.locator('#searchField').fill('grace');
  await page.keyboard.press('Enter');
  await expect(region).toHaveText(/^\d+ verses, page 1 of \d+$/);
  // Read only after the region has spoken, when the search has its full count.
  const total = await focus.evaluate(() => (window as unknown as { resultsLoopCount: number }).resultsLoopCount);
  // There are 20 results to a page, the last one perhaps part full: 45 verses would be "page 1 of
  // 3".
  await expect(region).toHaveText(`${total} verses, page 1 of ${Math.ceil(total / 20)}`);
  // Needs a word with more than 20 hits, or there would be no second page to ask for.
  await focus.getByRole('button', { name: 'More Results...' }).click();
  await expect(region).toHaveText(`${total} verses, page 2 of ${Math.ceil(total / 20)}`);
  // Letters no verse has, so the same region must go from a count to the message that nothing was
  // found.
  await focus.locator('#searchField').fill('qqqzzz');
  await page.keyboard.press('Enter');
  await expect(region).toHaveText('No verses found');
  expect(await focus.evaluate(() => (document.getElementById('searchAnnouncement') as HTMLElement & { kept?: boolean }).kept)).toBe(true);
  // The feedback line is as the search writes it.
  await expect(focus.locator('#searchFeedback')).toContainText('Nothing Found');
});

test('the first visit: saving and ready in the host\'s kept live region; the notice covers neither the toolbar nor the read row', async ({ page }) => {
  // The wait for the finished save may by itself take all of wholeVisitMs, so the test gets that
  // and a minute for the rest.
  test.setTimeout(wholeVisitMs + 60_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./#/John/3/16');
  const status = page.locator('#offlineStatus');
  const spoken = page.locator('#offlineSpoken');
  await expect(status).toHaveText(/^Saving the whole Bible on this device for reading offline…/);
  await expect(spoken).toHaveAttribute('role', 'status');
  await expect(spoken).toHaveText(/^Saving the whole Bible on this device for reading offline…/);
  // The same kind of mark as in the search test: "ready" must be spoken by the element that said
  // "saving".
  await spoken.evaluate((e) => { (e as HTMLElement & { kept?: boolean }).kept = true; });
  await readerFrame(page);
  await toolbarButton(page, 'Bible').click();
  await expect(page.locator('.pkwReadAloud')).toBeVisible();
  const boxes = await page.evaluate(() => {
    // A DOMRect does not come out of the page whole, so each is turned into a plain object first.
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
    return { notice: box('.offlineNotice'), toolbar: box('#toolbar'), readRow: box('.pkwReadAloud') };
  });
  // Boxes that merely touch do not overlap: a notice whose bottom edge is at the toolbar's top
  // edge passes.
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  expect([overlaps(boxes.notice, boxes.toolbar), overlaps(boxes.notice, boxes.readRow)]).toEqual([false, false]);
  // 640 is the height of the window set above, so the notice must end within the screen.
  expect(boxes.notice.bottom).toBeLessThanOrEqual(640);
  expect(boxes.notice.height).toBeLessThan(100);
  // Only now is the long timeout needed; everything before it was looked at while the saving could
  // still be going on.
  await expect(status).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });
  await expect(spoken).toHaveText('Vellumire is ready: it now reads offline.');
  expect(await spoken.evaluate((e) => (e as HTMLElement & { kept?: boolean }).kept)).toBe(true);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(status).toBeHidden();
  await expect(page.locator('.offlineNotice')).toBeHidden();
});

test('keyboard alone: a chapter turned, Romans 8 from the book list, 8:28 bookmarked, a definition, a search, the text size, and back where one began', async ({ page }) => {
  // One long walk through the app, so its timeout is tripled. Each stage starts from the focus the
  // one before it left.
  test.slow();
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  // One starts on the toolbar's next-chapter control.
  await toolbarButton(page, 'Next chapter').focus();
  // Kept to the end, where the walk must arrive at the same control.
  const start = await hostFocus(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');

  // The book list, by typing; the chapter list beside it, by typing its number.
  await page.keyboard.press('Shift+Tab');
  // Two stops back from the next-chapter control is the Bible button.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => hostFocus(page)).toBe('bibleButton');
  await page.keyboard.press('Enter');
  await expect.poll(() => pageFocus(bookPicker(page)!)).toBe('John');
  await page.keyboard.type('rom', { delay: 50 });
  await expect.poll(() => pageFocus(bookPicker(page)!)).toBe('Romans');
  await page.keyboard.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe('Romans 1');
  await page.keyboard.press('Tab');
  const chapterList = page.frame({ name: 'chapter' })!;
  // hasFocus is asked as well, because the list has an active option of its own even while the
  // keyboard is in the book list. The poll gets false until the frame has the focus.
  await expect.poll(() => chapterList.evaluate(() => document.hasFocus() && document.activeElement?.getAttribute('role'))).toBe('option');
  await page.keyboard.type('8');
  await page.keyboard.press('Enter');
  await expect.poll(() => chapterHeading(focus)).toBe('Romans 8');
  await page.keyboard.press('Escape');
  await expect(page.locator('#pickwheelPanel')).toBeHidden();
  await expect.poll(() => hostFocus(page)).toBe('bibleButton');

  // The verse numbers: one tab stop, Down to 28, Enter asks to bookmark.
  const onVerse = async () => (await hostFocus(page)) === 'frame focus' && /^Verse /.test((await pageFocus(focus)) ?? '');
  // Tabs until a verse number is reached, eight times at most. If none is reached, the next line
  // fails rather than the loop running on.
  for (let press = 0; press < 8 && !(await onVerse()); press++) await page.keyboard.press('Tab');
  await expect.poll(() => pageFocus(focus)).toMatch(/^Verse 1(,|$)/);
  // From verse 1, 27 steps down make verse 28.
  for (let press = 0; press < 27; press++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => pageFocus(focus)).toMatch(/^Verse 28(,|$)/);
  await page.keyboard.press('Enter');
  const question = page.locator('#questionDialog');
  await expect(question).toBeVisible();
  await expect(question).toContainText('Romans 8:28');
  // The dialog's first stop after a Tab is "Yes", so Enter confirms.
  await page.keyboard.press('Tab');
  await expect.poll(() => hostFocus(page)).toBe('Yes');
  await page.keyboard.press('Enter');
  await expect(question).toBeHidden();
  // The focus is back on the same verse number, whose name now tells of the bookmark.
  await expect.poll(() => pageFocus(focus)).toBe('Verse 28, bookmarked');

  // Its verse menu, a word's definition, closed again onto the verse.
  await page.keyboard.press('Shift+F10');
  await expect(focus.locator('#verseMenu')).toBeVisible();
  // The menu takes the focus when it opens, and the entry chosen next is one of its items.
  await expect.poll(() => focus.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem');
  await focus.getByRole('menuitem', { name: /Strong's/ }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();
  await expect.poll(() => hostFocus(page)).toBe('frame focus');

  // A search, a hit opened: the reader draws its chapter with the focus on the hit's verse.
  for (let press = 0; press < 8 && (await hostFocus(page)) !== 'searchButton'; press++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(focus.locator('#searchField')).toBeFocused();
  await page.keyboard.type('grace');
  await page.keyboard.press('Enter');
  // The announcement shows that the results are drawn, so the first hit can be taken.
  await expect(focus.locator('#searchAnnouncement')).toHaveText(/verses/);
  const firstHit = focus.locator('#searchResultsDiv .booksClass').first();
  const hitLabel = (await firstHit.locator('.hitLabel').textContent()) ?? '';
  await firstHit.focus();
  await page.keyboard.press('Enter');
  // Splits the label at its last colon: "John 1:14" gives the heading "John 1" and the verse "14".
  // A label of another form gives undefined, and the heading check below fails.
  const [, hitChapter, hitVerse] = /^(.*\d+):(\d+)$/.exec(hitLabel) ?? [];
  await expect.poll(() => chapterHeading(focus)).toBe(hitChapter);
  await expectOnCurrentVerse(page, focus, Number(hitVerse));

  // The text size from the menu's Settings, then back to Romans 8 and to the control one started from.
  for (let press = 0; press < 8 && (await hostFocus(page)) !== 'menuButton'; press++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  // Seven steps down is the settings entry, as in the cases at the top.
  for (let press = 0; press < 7; press++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('#popupDialog')).toBeVisible();
  const settings = page.frameLocator('#popupDialog iframe[name="settings"]');
  const larger = settings.getByRole('button', { name: 'Larger text' });
  await expect(larger).toBeVisible();
  // Stops as soon as the button has the focus. The check runs in the settings page, whose active
  // element is the one that counts here.
  for (let press = 0; press < 6; press++) {
    if (await larger.evaluate((e) => e === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(larger).toBeFocused();
  // The size is read in the reader, not in the popup, because it is the chapter's text that has to
  // change while the settings are still open.
  const before = await focus.evaluate(() => getComputedStyle(document.getElementById('scriptureContent')!).fontSize);
  await page.keyboard.press('Enter');
  await expect.poll(() => focus.evaluate(() => getComputedStyle(document.getElementById('scriptureContent')!).fontSize)).not.toBe(before);
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();
  await expect.poll(() => hostFocus(page)).toBe('menuButton');
  // Back returns to the results, with the reader behind them at Romans 8 again; Back once more closes them, and
  // the keyboard is on the search control that opened them, the control after the one one started from.
  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('Romans 8');
  await expect(focus.locator('#searchResultsDiv .booksClass').first()).toBeVisible();
  await page.goBack();
  await expect(focus.locator('#searchResultsDiv .booksClass').first()).toBeHidden();
  await expect.poll(() => hostFocus(page)).toBe('searchButton');
  // One stop back from the search button is the next-chapter control where the walk began.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => hostFocus(page)).toBe(start);
});

/**
 * How the keyboard's ring on an element stands out: its outline against what is around the element, and the ring's
 * inner edge (an inset shadow inside the outline, where there is one, else the outline) against the element's fill.
 */
function ringContrast(frame: Page | Frame, selector: string): Promise<{ focusVisible: boolean; outside: number; inside: number }> {
  return frame.locator(selector).evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(138, 90, 32)" gives 138, 90 and 32, and an
    // rgba colour gives its alpha as a fourth.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // The relative luminance of WCAG: each channel is brought to 0–1, made linear and weighted.
    // Black gives 0 and white 1.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).slice(0, 3).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top, so the order of the arguments makes no difference. Black and
    // white give 1.05 / 0.05, which is 21; two equal colours give 1.
    const ratio = (a: string, b: string) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return Math.round(((high + 0.05) / (low + 0.05)) * 100) / 100;
    };
    /** The first colour painted at or behind an element. */
    const paintedBehind = (from: Element | null): string => {
      // Goes up through the parents past backgrounds that are fully transparent. A colour without
      // a fourth number is opaque, hence the 1. If nothing up to the root of this page is painted,
      // white is taken, as the browser's usual canvas.
      for (let at = from; at !== null; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor;
        if ((channels(background)[3] ?? 1) > 0) return background;
      }
      return 'rgb(255, 255, 255)';
    };
    const style = getComputedStyle(element);
    const outline = style.outlineColor;
    // The first colour in the shadow's computed value is taken as the inset's. Without an inset
    // shadow it stays undefined, and the outline itself is compared with the fill.
    const inset = style.boxShadow.includes('inset') ? /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] : undefined;
    const fill = paintedBehind(element);
    // What is outside starts from the parent, so the element's own fill is not taken for its
    // surroundings. With an inset shadow the inside figure is the weaker of two edges, outline to
    // inset and inset to fill, as both have to be seen.
    return {
      focusVisible: element.matches(':focus-visible') && style.outlineStyle !== 'none',
      outside: ratio(outline, paintedBehind(element.parentElement)),
      inside: inset === undefined ? ratio(outline, fill) : Math.min(ratio(outline, inset), ratio(inset, fill)),
    };
  });
}

for (const mode of ['day', 'night'] as const) {
  test(`by ${mode} the keyboard's ring stands out 3:1 from the control's fill and from what is around it`, async ({ page }) => {
    // Stored before the app opens, so the first drawing already has the mode's colours.
    await storePrefs(page, { readingMode: mode });
    const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    // The name goes into each message, since one test checks several controls and a bare number
    // would not say which one failed.
    const expectRing = async (name: string, frame: Page | Frame, selector: string) => {
      await frame.locator(selector).focus();
      const ring = await ringContrast(frame, selector);
      expect(ring.focusVisible, name).toBe(true);
      expect(ring.outside, `${name}: against what is around it`).toBeGreaterThanOrEqual(3);
      expect(ring.inside, `${name}: against its fill`).toBeGreaterThanOrEqual(3);
    };
    // From the keyboard, so the browser shows the ring of each control focused after.
    await toolbarButton(page, 'Next chapter').focus();
    await page.keyboard.press('Shift+Tab');
    await expectRing('a toolbar button', page, '#searchButton');
    await toolbarButton(page, 'Bible').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    // The open Pickwheel gives the button its pressed look, so the ring is measured again on that
    // state, not the resting one.
    await expect(page.locator('#bibleButton')).toHaveClass(/pressed/);
    await expectRing('the Bible button with the Pickwheel open', page, '#bibleButton');
    await page.keyboard.press('Escape');
    await expect(page.locator('#pickwheelPanel')).toBeHidden();
    await toolbarButton(page, 'Search').focus();
    await page.keyboard.press('Enter');
    await expect(focus.locator('#searchField')).toBeFocused();
    // The search is opened by the keyboard too, so the ring also shows on a control inside the
    // reader's frame.
    await expectRing('the search button', focus, '.searchBtn');
  });
}
