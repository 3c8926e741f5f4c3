// What a reader meets in the first minutes: dialogs that fit a small phone, a bookmark that is confirmed and shows
// in the chapter, note and definition popups that say what they show, no hover shade left behind by a tap, and a
// readable measure on a wide screen.
import { test, expect, type Page } from '@playwright/test';
import { call, chapterHeading, fromMenu, openAtChapter, pageFrame, questionDialog, readerFrame, writeStore } from './support';

/**
 * The locator is looked up anew at each use, so it still finds the verse number after a reload has
 * replaced the frame's page.
 */
const verseNumber = (page: Page, verse: number) => page.frameLocator('[name="focus"]').locator(`.verseBtnClass[data-v="${verse}"]`);

/** The box of each visible element of `selector` against the window: none may reach past its edges. */
function boxesPastTheEdges(page: Page, selector: string): Promise<string[]> {
  // Runs in the host's document, so what lies inside an iframe is not measured. Elements without a
  // client rect, such as those under display: none, are left out, since they have no place on the
  // screen.
  return page.evaluate((s) => [...document.querySelectorAll<HTMLElement>(s)]
    .filter((e) => e.getClientRects().length > 0)
    .flatMap((e) => {
      const box = e.getBoundingClientRect();
      // The last condition catches content wider than its own element even when the element's box
      // lies within the window; the 1 px allows for rounding.
      const past = box.left < 0 || box.right > innerWidth || e.scrollWidth > e.clientWidth + 1;
      // An element with the id "answer" from 12 to 330 in a 320 px window gives "answer 12…330 of
      // 320", so a failing test names what sticks out and by how much.
      return past ? [`${e.id || e.className || e.tagName} ${Math.round(box.left)}…${Math.round(box.right)} of ${innerWidth}`] : [];
    }), selector);
}

/**
 * Each entry brings one dialog up and returns the selector of what to measure. It has to wait
 * until the dialog is visible before it returns, because the boxes are read once, without another
 * try, and hidden ones are skipped: a dialog not yet shown would pass unmeasured.
 */
const dialogStates: [string, (page: Page) => Promise<string>][] = [
  ['the bookmark question', async (page) => {
    await verseNumber(page, 16).click();
    await expect(questionDialog(page)).toBeVisible();
    return '#questionDialog, #questionDialog *';
  }],
  ['"Not available in this version."', async (page) => {
    await fromMenu(page, 'Fuller editions');
    // The popup's heading shows that its page is drawn before its own function is called from
    // outside.
    await expect(page.frameLocator('iframe[name="more"]').locator('h1')).toBeVisible();
    // The popup's request for an address the deployment has not set: its buttons are left out, the answer stays.
    await (await pageFrame(page, 'more', 'openChrome')).evaluate(() => (window as unknown as { openChrome(url: string): void }).openChrome(''));
    await expect(page.locator('#messageBoxText')).toHaveText('Not available in this version.');
    // Two dialogs are measured here, the message and the popup it was asked from.
    return '#messageBox, #messageBox *, #popupDialog, #popupDialog .dialogHeader *';
  }],
  ['"Backup Saved"', async (page) => {
    await fromMenu(page, 'Export');
    await expect(page.locator('#questionTitle')).toHaveText('Backup Saved');
    return '#questionDialog, #questionDialog *';
  }],
  ['a definition', async (page) => {
    await page.frameLocator('[name="focus"]').locator('.strongsLink').first().click();
    // The table lies in the popup's frame and is only waited for; the selector returned measures
    // the host's dialog and its header.
    await expect(page.frameLocator('iframe[name="popUp"]').locator('.strongsTable')).toBeVisible();
    return '#popupDialog, #popupDialog .dialogHeader *';
  }],
  ['the menu', async (page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    return '.hostMenu, .hostMenu .menuEntry';
  }],
];

// Three widths by five states make fifteen tests, each with a page of its own, so no dialog is
// left open for the next.
for (const width of [320, 360, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 }, acceptDownloads: true });
    for (const [name, open] of dialogStates) {
      test(`${name} fits the window, its buttons whole`, async ({ page }) => {
        await openAtChapter(page, '#/John/3/16', 'John 3');
        const selector = await open(page);
        // Compared with an empty list rather than by its length, so a failure prints each element
        // that went past the edges.
        expect(await boxesPastTheEdges(page, selector)).toEqual([]);
      });
    }
  });
}

test.describe('a bookmark added', () => {
  for (const mode of ['day', 'night'] as const) {
    test(`is confirmed in a passing notice and marks its verse number (${mode})`, async ({ page }) => {
      await openAtChapter(page, '#/John/3/16', 'John 3');
      // The app is already open when the mode is written, so the reload is what draws the chapter
      // in day or night mode before the ring is looked at.
      await writeStore(page, { prefs: { readingMode: mode } });
      await reloaded(page);
      // Filtered by its text, the locator passes over other status regions and finds this one only
      // while it says "Bookmarked".
      const notice = page.getByRole('status').filter({ hasText: 'Bookmarked' });
      await verseNumber(page, 16).click();
      await questionDialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(questionDialog(page)).toBeHidden();
      await expect(notice).toHaveText('Bookmarked John 3:16');
      await expect(notice).toHaveAttribute('aria-live', 'polite');
      await expect(notice).toBeVisible();
      // The ring is the shadow of a pseudo-element, which no locator can reach, so its computed
      // style is read instead; "none" is the value where no shadow is set.
      const ring = (verse: number) => verseNumber(page, verse).evaluate((e) => getComputedStyle(e, '::before').boxShadow);
      await expect.poll(() => ring(16)).not.toBe('none');
      // Verse 15 is the counter-check: a shadow that every verse number had would satisfy the line
      // above as well.
      expect(await ring(15)).toBe('none');
      // The mark is spoken too, not only drawn.
      await expect(verseNumber(page, 16)).toHaveAttribute('aria-label', 'Verse 16, bookmarked');
      // The mark is drawn with the chapter too, not only when the list is handed in.
      await reloaded(page);
      await expect.poll(() => ring(16)).not.toBe('none');
      await expect(page.locator('#passingNotice')).toHaveText('', { timeout: 15_000 });
    });
  }

  test('leaves by itself, and a "No" says nothing', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await verseNumber(page, 3).click();
    await questionDialog(page).getByRole('button', { name: 'No' }).click();
    await expect(questionDialog(page)).toBeHidden();
    // An empty notice passes a check at once, so a notice that came a moment late would be missed.
    // The pause gives it time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#passingNotice')).toHaveText('');
    // The same verse again: after "No" it is not bookmarked, so the question comes up as before
    // and "Yes" now adds it.
    await verseNumber(page, 3).click();
    await questionDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#passingNotice')).toHaveText('Bookmarked John 3:3');
    // The longer timeout leaves room for the whole stay of the notice.
    await expect(page.locator('#passingNotice')).toHaveText('', { timeout: 15_000 });
  });

  test('goes as soon as one moves on in the host, not over what opens next', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await verseNumber(page, 5).click();
    await questionDialog(page).getByRole('button', { name: 'Yes' }).click();
    // The notice must be up before the listeners are set, or the text read at the press would be
    // empty from the start.
    await expect(page.locator('#passingNotice')).toHaveText('Bookmarked John 3:5');
    // The notice as the press on the menu button goes down and as it is let go, in the host's own events.
    await page.evaluate(() => {
      const text = () => document.getElementById('passingNotice')!.textContent ?? '';
      // The result is left on the window because a later evaluate, a separate call into the page,
      // has to read it.
      const w = window as unknown as { aroundPress?: [string, string] };
      let before = '';
      // In the capture phase on the window the listener runs before those on the elements below,
      // so it reads the notice before the press can clear it. The one for pointerup runs as the
      // event bubbles up, after the button's own. With "once" neither hears a second press.
      window.addEventListener('pointerdown', () => { before = text(); }, { capture: true, once: true });
      window.addEventListener('pointerup', () => { w.aroundPress = [before, text()]; }, { once: true });
    });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Still up when the press came, and gone with it: well before the 4 s it would stay by itself.
    await expect.poll(() => page.evaluate(() => (window as unknown as { aroundPress?: [string, string] }).aroundPress))
      .toEqual(['Bookmarked John 3:5', '']);
    // Read again, now that the menu's click has been handled as well: nothing puts the notice
    // back.
    await expect(page.locator('#passingNotice')).toHaveText('');
  });
});

test.describe('the study popups say what they show', () => {
  // One note of each source. The heading stands in the host and the source line in the popup's
  // frame, and the two must agree.
  for (const [note, heading] of [['1', 'Translators\' note'], ['6960', 'WEB note']] as const) {
    test(`note ${note} is headed "${heading}"`, async ({ page }) => {
      const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
      await call(focus, 'n', note);
      await expect(page.locator('#popupTitle')).toHaveText(heading);
      await expect(page.getByRole('dialog', { name: heading })).toBeVisible();
      await expect(page.frameLocator('iframe[name="netNote"]').locator('#content .noteSource')).toContainText(note === '1' ? 'KJV' : 'WEB');
    });
  }

  test('the Hebrew of a WEB note is drawn in a shipped face that has its points and accents', async ({ page }) => {
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    await call(focus, 'n', '6960');
    const hebrew = page.frameLocator('iframe[name="netNote"]').locator('#content [lang="he"]');
    // drawingFonts does not wait for its element, so the text is waited for here.
    await expect(hebrew.first()).toBeVisible();
    // The range holds the Hebrew accents. Without one in the note, the font check below would say
    // nothing about how accents are drawn.
    expect(await hebrew.first().textContent()).toMatch(/[\u0591-\u05AF]/);
    // The list must hold this one name: a single character drawn from a fallback font would add a
    // second. It is polled because a web font can arrive after the text is first shown.
    await expect.poll(() => drawingFonts(page, '#content [lang="he"]')).toEqual(['Noto Serif Hebrew']);
  });

  test('a definition writes every number in one form', async ({ page }) => {
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    // The number handed over with a leading zero is expected as Hebrew, "07225" as H7225, and the
    // one without as Greek, "25" as G0025. Both come out as a letter and four digits.
    await call(focus, 'openStrongsNote', '07225');
    const popup = page.frameLocator('iframe[name="popUp"]');
    await expect(popup.locator('.strongsTable tr').first()).toHaveText('H7225');
    const linked = await popup.locator('.strongsTable .strongsLink').allTextContents();
    // Shows that links were read at all; on an empty list the filter below would find nothing
    // wrong.
    expect(linked).toContain('H7218');
    // Keeps the texts that break the form, so a failure shows them.
    expect(linked.filter((text) => !/^[HG]\d{4}$/.test(text))).toEqual([]);
    await page.keyboard.press('Escape');
    await call(focus, 'openStrongsNote', '25');
    await expect(popup.locator('.strongsTable tr').first()).toHaveText('G0025');
    expect((await popup.locator('.strongsTable .strongsLink').allTextContents()).filter((text) => !/^[HG]\d{4}$/.test(text))).toEqual([]);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });
  test('a tapped toolbar button keeps no hover shade', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    // Checks the emulation itself: on a device with hover the test would not be about a touch
    // screen.
    expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
    const next = page.getByRole('button', { name: 'Next chapter' });
    // A tap sends touch events, where click would move a mouse over the button and leave it there,
    // with a hover shade by right.
    await next.tap();
    // Waits until the tap has done its work, so the colour is read after the button's handler has
    // run.
    await expect.poll(() => chapterShown(page)).toBe('John 4');
    // This is the computed form of a transparent background.
    expect(await next.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  });
});

/** The fonts Chromium draws the first element of `selector` in the popup's page with (the one popup frame). */
async function drawingFonts(page: Page, selector: string): Promise<string[]> {
  // Speaks the DevTools protocol, which only Chromium offers. Each call opens a session of its own
  // and reads the tree afresh, so a caller may poll it while the popup is still loading.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Just the fields the walk reads. A node's id holds for this session only and cannot be kept for
  // the next call.
  type Node = { nodeName: string; nodeId: number; children?: Node[]; contentDocument?: Node };
  // Depth -1 asks for the whole tree, and pierce makes it go on into the documents of iframes.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true }) as { root: Node };
  const frames: Node[] = [];
  // Gathers the document of each iframe, going down into those documents too, so a frame within a
  // frame is found. Parents come before the frames inside them.
  const walk = (node: Node) => {
    if (node.nodeName === 'IFRAME' && node.contentDocument !== undefined) frames.push(node.contentDocument);
    for (const child of [...node.children ?? [], ...(node.contentDocument ? [node.contentDocument] : [])]) walk(child);
  };
  walk(root);
  for (const doc of frames) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
    // The protocol answers with id 0 where nothing matches; the search then goes on in the next
    // frame.
    if (nodeId === 0) continue;
    // Gives the fonts the characters were really drawn with, not the family the style sheet asks
    // for, which would look right even if the font had failed to load.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    return fonts.map((f) => f.familyName);
  }
  await cdp.detach();
  // Nothing matched in any frame. A polling caller sees an empty list and tries again.
  return [];
}

async function chapterShown(page: Page): Promise<string | null> {
  // The frame is fetched at every call, so polling this works across a reload.
  return chapterHeading(await readerFrame(page));
}

/** Loads the app again where it is, once its chapter is drawn. */
async function reloaded(page: Page): Promise<void> {
  // The heading is read before the reload, as it is what the new page is compared with. The caller
  // must already have the chapter drawn.
  const shown = await chapterShown(page);
  await page.reload();
  await expect.poll(() => chapterShown(page)).toBe(shown);
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  /** About 70 characters of the page's own text, with room for the longer words. */
  const measure = 760;

  test('the Pickwheel keeps its three lists together', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await page.locator('#bibleButton').click();
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    // Measures the element around the three lists, so lists that are narrow but far apart would
    // fail too.
    const width = await page.locator('.pkwPickers').evaluate((e) => e.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(measure);
  });

  /** The widest paragraph or list item of the Extras view's page, and the page's text colour and weight. */
  function pageLook(page: Page) {
    return page.frameLocator('iframe[name="extras"]').locator('body').evaluate((body) => {
      // The spread below gives -Infinity when there is no paragraph or list item, so callers first
      // wait for a paragraph to be visible.
      const lines = [...body.querySelectorAll('p, li')].map((e) => e.getBoundingClientRect().width);
      const style = getComputedStyle(body);
      return { widest: Math.max(...lines), color: style.color, weight: style.fontWeight };
    });
  }

  test('an Extras page keeps a readable line, its white bold text as it was', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await fromMenu(page, 'Extras');
    await page.frameLocator('iframe[name="extras"]').locator('.extrasRow', { hasText: 'About' }).click();
    await expect(page.frameLocator('iframe[name="extras"]').locator('p').first()).toBeVisible();
    const look = await pageLook(page);
    expect(look.widest).toBeLessThanOrEqual(measure);
    // The lower bound rules out a page squeezed narrow, or one measured before it was laid out,
    // either of which would pass the upper one.
    expect(look.widest).toBeGreaterThan(400);
    expect([look.color, look.weight]).toEqual(['rgb(255, 255, 255)', '700']);
  });

  test('an information page keeps a readable line', async ({ page }) => {
    await openAtChapter(page, '#/John/3/16', 'John 3');
    await fromMenu(page, 'About');
    // The title is the host's and the text is the frame's, so both are waited for before the page
    // is measured.
    await expect(page.locator('.extrasTitle')).toHaveText('About Vellumire');
    await expect(page.frameLocator('iframe[name="extras"]').locator('p').first()).toBeVisible();
    const look = await pageLook(page);
    expect(look.widest).toBeLessThanOrEqual(measure);
    expect(look.widest).toBeGreaterThan(400);
  });
});

test.describe('a definition names the word it was opened from', () => {
  const popup = (page: Page) => page.frameLocator('#popupDialog iframe[name="popUp"]');
  const number = (page: Page) => popup(page).locator('.strongsTable tr').first();
  const word = (page: Page) => popup(page).locator('#tappedWord');

  test('a tapped word and a verse menu entry name it; a number opened another way names none', async ({ page }) => {
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    // Limited to verse 1 by its id, since the same word may be linked in other verses.
    await focus.locator('#b1c1v1 .strongsLink', { hasText: 'beginning' }).click();
    await expect(number(page)).toHaveText('H7225');
    await expect(word(page)).toHaveText('beginning');
    await expect(word(page)).toBeVisible();
    await expect(word(page)).toHaveAttribute('lang', 'en');
    // A number inside the definition is another entry, no longer the tapped word's.
    await popup(page).locator('.strongsTable .strongsLink', { hasText: 'H7218' }).click();
    await expect(number(page)).toHaveText('H7218');
    await expect(word(page)).toBeHidden();
    await page.keyboard.press('Escape');
    // Each round waits until the popup is gone, so the next checks cannot be met by the definition
    // shown before.
    await expect(page.locator('#popupDialog')).toBeHidden();

    // The verse menu's entry taps the word's own link.
    await focus.locator('.verseBtnClass[data-v="1"]').press('Shift+F10');
    // The entry's name carries both the word and the number, and the popup must show the two:
    // "created" and H1254.
    await focus.getByRole('menuitem', { name: 'created — Strong\'s Hebrew 1254' }).click();
    await expect(number(page)).toHaveText('H1254');
    await expect(word(page)).toHaveText('created');
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog')).toBeHidden();

    // The search's Hebrew # opens the number alone, right after a tapped word too.
    await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
    // A word is named here on purpose, so the search that follows has something to clear.
    await expect(word(page)).toHaveText('God');
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog')).toBeHidden();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await focus.locator('#searchField').fill('430');
    await focus.getByLabel('Hebrew #', { exact: true }).check();
    await focus.getByRole('button', { name: 'Search Keywords' }).click();
    await expect(number(page)).toHaveText('H0430');
    await expect(word(page)).toBeHidden();
    // Emptied as well as hidden: the old word must not be left in the page.
    await expect(word(page)).toHaveText('');
  });
});
