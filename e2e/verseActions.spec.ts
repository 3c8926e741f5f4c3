// The verse action bar in Chromium: a long press or a right click on a verse's text opens it, taps while it is open
// change the chosen verses and nothing else, and its actions colour, copy, share and note them; the highlights are
// drawn in both columns, by day and at night, and kept across a reload.
import { test, expect, type CDPSession, type Frame, type Page } from '@playwright/test';
import { call, commands, openAtChapter, pastPageTimers, storePrefs, watchCommands, watchErrors } from './support';

// `hasTouch` makes the page behave as on a touch device, and the finger presses sent below rely on
// it. The size is a phone's; the tests that need another width set their own before they open the
// chapter.
test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

// The chapters open at their first verse: the reader then scrolls nowhere by itself, so a point measured on a verse
// is still on it when the finger comes down.

/**
 * The reader's layer scrolls to its top once, shortly after it first comes to the front: a test that scrolls the view
 * itself before a touch waits this long after the chapter shows, by the page's clock.
 */
const layerSettlesMs = 600;

/** Opens a chapter and waits for its layer to settle, so that a point measured on a verse stays on it. */
async function openSettled(page: Page, hash: string, title: string): Promise<Frame> {
  // The wait begins only once the heading shows `title`, so the 600 ms count from a drawn chapter
  // and not from the navigation, which may take any time.
  const focus = await openAtChapter(page, hash, title);
  await pastPageTimers(focus, layerSettlesMs);
  return focus;
}

/**
 * The bar is a part of the panel: `actionsPanel` holds the bar and the colour palette, so checks
 * for "closed" go to the panel and checks of the chosen verses to the bar's label.
 */
const toolbar = (focus: Frame) => focus.locator('#verseActionBar');
const actionsPanel = (focus: Frame) => focus.locator('#verseActions');
/**
 * The element ids count books from 1, so John is `b43`, while the commands sent to the host count
 * from 0 and call it 42. The chapter is fixed here: the helper finds words in John 3 and nowhere
 * else.
 */
const word = (focus: Frame, verse: number, nth = 0) => focus.locator(`#b43c3v${verse} .strongsLink`).nth(nth);
const popup = (page: Page) => page.locator('#popupDialog');
/** A control of the bar or of its palette, by its name. */
const control = (focus: Frame, name: string) => actionsPanel(focus).getByRole('button', { name, exact: true });

/**
 * Where on the screen a letter of the `nth` element `selector` finds lies, in the reader's frame: a few letters in,
 * clear of the verse number's and the note markers' finger areas before the text.
 */
async function letterOf(page: Page, focus: Frame, selector: string, nth = 0): Promise<{ x: number; y: number }> {
  // Positions measured inside the frame start at the frame's own corner, while CDP touches and
  // `page.mouse` count from the page's. The frame's offset is added to bridge the two: a letter at
  // y 200 in a frame that starts at y 50 is touched at y 250.
  const frameBox = (await page.locator('iframe[name="focus"]').boundingBox())!;
  const at = await focus.evaluate(([s, n]) => {
    const element = document.querySelectorAll(s)[n];
    element.scrollIntoView({ block: 'center' });
    // The filter's 1 accepts a text node and 2 rejects it. Blank nodes between elements are passed
    // over because a range on them may have no box to aim at.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent!.trim() === '' ? 2 : 1) });
    const text = walker.nextNode()!;
    const range = document.createRange();
    // Four characters past the first one that is not blank, or the last character of a shorter
    // text. " For God" gives 1 + min(4, 6) = 5, the G; "God" gives 0 + min(4, 2) = 2, the d. The
    // range below therefore never runs past the text's end.
    const start = text.textContent!.search(/\S/) + Math.min(4, text.textContent!.trim().length - 1);
    range.setStart(text, start);
    range.setEnd(text, start + 1);
    const box = range.getClientRects()[0];
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, [selector, nth] as const);
  return { x: frameBox.x + at.x, y: frameBox.y + at.y };
}

/**
 * A finger resting at a point through CDP, as a phone's touch screen delivers it, moving by `drift` meanwhile. It is
 * held by the reader's clock, so a press held past the page's long-press timer is one however busy the machine.
 */
async function touch(cdp: CDPSession, focus: Frame, at: { x: number; y: number }, holdMs: number, drift = { x: 0, y: 0 }): Promise<void> {
  // The finger stays down from here until the `touchEnd` below, so whatever the page does during a
  // long press happens inside the loop.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const steps = 5;
  // The hold is cut into five equal waits, with the drift spread over them: 700 ms and 30 px
  // become five waits of 140 ms with moves to 6, 12, 18, 24 and 30 px. Without drift no
  // `touchMove` is sent at all, so the page sees a finger that rests perfectly still.
  for (let step = 1; step <= steps; step++) {
    await pastPageTimers(focus, holdMs / steps);
    if (drift.x !== 0 || drift.y !== 0) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove', touchPoints: [{ x: at.x + (drift.x * step) / steps, y: at.y + (drift.y * step) / steps }],
      });
    }
  }
  // The list of points is empty because CDP takes the fingers still on the screen, and none is
  // left after the end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the middle of an element lies on the screen, scrolled to the middle of the reader first. */
async function middleOf(page: Page, focus: Frame, selector: string): Promise<{ x: number; y: number }> {
  // This aims at the middle of the element's whole box, which suits a small control. For text that
  // wraps over several lines that point may lie on something else, which is why verses go through
  // `letterOf`.
  const frameBox = (await page.locator('iframe[name="focus"]').boundingBox())!;
  const at = await focus.evaluate((s) => {
    const element = document.querySelector(s)!;
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
  return { x: frameBox.x + at.x, y: frameBox.y + at.y };
}

/** The text of a verse as the reader shows it, blanks closed up. */
function shownText(focus: Frame, selector: string): Promise<string> {
  // `innerText` leaves out what is not rendered, unlike `textContent`, so the result can be
  // compared with what Copy and Share hand over.
  return focus.locator(selector).evaluate((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
}

/**
 * The clipboard is read from the host's page, which needs the `clipboard-read` permission: only
 * tests of the group that grants it can call this.
 */
function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The colour drawn under an element's text. */
function background(focus: Frame, selector: string): Promise<string> {
  return focus.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
}

test.describe('opening the bar', () => {
  test('a long press opens it on the verse; a short touch and a drifting finger do not, and keep their meaning', async ({ page }) => {
    const errors = watchErrors(page);
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    // Recording starts after the chapter has opened, since the list lives on the page's window and
    // a navigation would drop it, and before the first touch, so that the bar's command is not
    // missed.
    await watchCommands(page);
    const cdp = await page.context().newCDPSession(page);
    const at = await letterOf(page, focus, '#b43c3v16');

    // A finger that drifts 30 px while it rests (a slow scroll) chooses nothing.
    await touch(cdp, focus, at, 700, { x: 0, y: 30 });
    // A check for nothing passes at once when nothing is there yet. The fixed wait gives a bar
    // that comes up late the time to appear and fail the test.
    await page.waitForTimeout(300);
    // Count 0 is stricter than hidden: before its first opening the panel is not in the document
    // at all. Once it has been opened, the tests ask only that it be hidden.
    await expect(actionsPanel(focus)).toHaveCount(0);

    // A short touch on a word opens its definition, as always.
    await touch(cdp, focus, await letterOf(page, focus, '#b43c3v16 .strongsLink', 2), 50);
    await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
    await expect(actionsPanel(focus)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(popup(page)).toBeHidden();

    // The point is measured afresh instead of using `at` again: the view may have moved since, and
    // the old point could then lie on another verse.
    await touch(cdp, focus, await letterOf(page, focus, '#b43c3v16'), 700);
    await expect(toolbar(focus)).toBeVisible();
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16 selected');
    await expect(focus.locator('.verseChosen')).toHaveCount(1);
    await expect(focus.locator('#b43c3v16')).toHaveClass(/verseChosen/);
    // The end of the press that opened the bar is no tap: the bar stays and no definition opens.
    await page.waitForTimeout(300);
    await expect(toolbar(focus)).toBeVisible();
    await expect(popup(page)).toBeHidden();
    // The bar is drawn in the frame, but the host hears of it through a posted message, which may
    // arrive later; hence the poll.
    await expect.poll(() => commands(page)).toContain('dovmaction:verseActionsShown:true');
    expect(errors).toEqual([]);
  });

  test('a long press on a verse number or a note marker opens it on that verse and asks nothing; a short tap still asks', async ({ page }) => {
    const errors = watchErrors(page);
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    const cdp = await page.context().newCDPSession(page);
    // Each pair is a control to press and the label the bar must then carry. The two name
    // different verses, so a bar left over from the first press cannot pass for the second.
    const targets: [string, string][] = [
      ['.verseBtnClass[data-v="17"]', 'John 3:17 selected'],
      ['.refNoteBtn[aria-label="Reference note on John 3:16"]', 'John 3:16 selected'],
    ];
    for (const [selector, selected] of targets) {
      await touch(cdp, focus, await middleOf(page, focus, selector), 700);
      await expect(toolbar(focus)).toHaveAttribute('aria-label', selected);
      // The end of the press is no tap on the control: no bookmark question, no note.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(popup(page)).toBeHidden();
      // The bar has to be closed before the next round: while it is open, a touch on a verse
      // changes the choice instead of starting a new one.
      await control(focus, 'Close').click();
      await expect(actionsPanel(focus)).toBeHidden();
    }
    // The same control as in the first round, held for 50 ms instead of 700: the length of the
    // press alone decides between the bar and the bookmark question.
    await touch(cdp, focus, await middleOf(page, focus, '.verseBtnClass[data-v="17"]'), 50);
    await expect(page.getByRole('dialog', { name: 'Bookmark John 3:17?' })).toBeVisible();
    await expect(actionsPanel(focus)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a verse near the bottom of the screen is scrolled clear above the bar and its palette', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    // The point is worked out here and not by `letterOf`, which scrolls its element to the middle
    // and would undo the placing at the bottom edge.
    const frameBox = (await page.locator('iframe[name="focus"]').boundingBox())!;
    // Verse 16's last line put 90 px above the reader's bottom edge, where the palette comes up.
    const lastLine = await focus.evaluate(() => {
      const verse = document.getElementById('b43c3v16')!;
      // With a frame 600 px high and the verse ending at 800, this scrolls by 800 - (600 - 90) =
      // 290, and the verse then ends at 510. The scroll is instant because the boxes are measured
      // right after it, in the same call.
      window.scrollBy({ top: verse.getBoundingClientRect().bottom - (window.innerHeight - 90), behavior: 'instant' });
      // The first piece of its last line: the line may go on into the next verse.
      const pieces = [...verse.getClientRects()];
      // A verse that wraps has several boxes. The greatest top marks its last line; among the
      // boxes on that line the leftmost is taken, and the finger goes 20 px into it, or to its
      // middle when it is narrower than 40 px.
      const bottom = Math.max(...pieces.map((p) => p.top));
      const line = pieces.filter((p) => p.top === bottom).sort((a, b) => a.left - b.left)[0];
      return { x: line.left + Math.min(20, line.width / 2), y: line.top + line.height / 2 };
    });
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, focus, { x: frameBox.x + lastLine.x, y: frameBox.y + lastLine.y }, 700);
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16 selected');
    // The gap between the verse's bottom and the panel's top: negative while the panel covers part
    // of the verse, 0 when they just touch. It is polled because the scroll may still be under way
    // when the bar shows.
    const clearance = () => focus.evaluate(() => document.getElementById('verseActions')!.getBoundingClientRect().top
      - document.getElementById('b43c3v16')!.getBoundingClientRect().bottom);
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    await control(focus, 'Colour').click();
    await expect(focus.getByRole('group', { name: 'Highlight colour' })).toBeVisible();
    // Asked again because the palette makes the panel taller: a verse that was clear of the bar
    // alone could now be covered.
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    // The reader's own view scrolled, not the host page around it.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });

  test('while open, taps change the chosen verses and open nothing; a tap on the only one closes it', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    await word(focus, 16).click({ button: 'right' });
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16 selected');
    // Each step goes on from the choice the one before left. A verse outside the run stretches it
    // (16, then 18, gives 16-18), a tap on either end drops that end (16 of 16-18 leaves 17-18),
    // and a tap inside makes that verse the last (16 of 15-17 leaves 15-16). Changing the order
    // changes the labels expected.
    const steps: [number, string][] = [
      [18, 'John 3:16-18 selected'], [16, 'John 3:17-18 selected'], [15, 'John 3:15-18 selected'], [18, 'John 3:15-17 selected'],
      [16, 'John 3:15-16 selected'], [15, 'John 3:16 selected'],
    ];
    for (const [verse, label] of steps) {
      await word(focus, verse).click();
      await expect(toolbar(focus)).toHaveAttribute('aria-label', label);
    }
    await expect(focus.locator('.verseChosen')).toHaveCount(1);
    // A verse number and a reference note marker are taps on their verse too, and ask nothing.
    await focus.locator('.verseBtnClass[data-v="17"]').click();
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16-17 selected');
    await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:17"]').click();
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16 selected');
    // The list form checks the number of elements as well as the text: one chosen verse, and it is
    // 16, so the label and the marking in the text agree.
    await expect(focus.locator('.verseChosen')).toHaveText([await shownText(focus, '#b43c3v16')]);
    await expect(popup(page)).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await word(focus, 16).click();
    await expect(actionsPanel(focus)).toBeHidden();
    // The bar is hidden at once; the host hears of it through the page's commands, which come after.
    await expect.poll(async () => (await commands(page)).filter((c) => c.includes('verseActionsShown'))).toEqual([
      'dovmaction:verseActionsShown:true', 'dovmaction:verseActionsShown:false',
    ]);
    // Closed, a tap does what it always did.
    await word(focus, 16).click();
    await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  });

  const narrow: [number, 'day' | 'night'][] = [[320, 'day'], [360, 'day'], [320, 'night']];
  for (const [width, mode] of narrow) {
    test(`at ${width} px by ${mode} the bar and its palette fit, every control at least 44 x 44 px and set apart`, async ({ page }) => {
      // The mode has to be in the store before the app opens, since `storePrefs` leaves the page
      // on a data file and the chapter opened next starts with the stored values.
      await storePrefs(page, { readingMode: mode });
      await page.setViewportSize({ width, height: 640 });
      const focus = await openSettled(page, '#/John/3/1', 'John 3');
      await word(focus, 16).click({ button: 'right' });
      await control(focus, 'Colour').click();
      await expect(focus.getByRole('group', { name: 'Highlight colour' })).toBeVisible();
      // No colour is shared yet: the keyboard lands on the first colour, not on "No colour".
      await expect(control(focus, 'Yellow')).toBeFocused();
      // Everything is measured in a single call, so all the numbers belong to the same layout.
      const layout = await focus.evaluate(() => {
        const panel = document.getElementById('verseActions')!;
        const barButtons = [...document.querySelectorAll<HTMLElement>('#verseActionBar button')];
        // These are the buttons of the bar and the palette together; the smallest size and the
        // overflow are taken over all of them. The row count, the gaps and the missing frames
        // concern the bar alone, so the palette is free to wrap on a narrow screen.
        const buttons = [...panel.querySelectorAll<HTMLElement>('button')];
        const boxes = barButtons.map((b) => b.getBoundingClientRect());
        const panelBackground = getComputedStyle(panel).backgroundColor;
        // For the gaps, `slice(1)` shifts the index by one, so `boxes[i]` is the left neighbour of
        // `b`: a button that ends at 60 and a next one that starts at 64 give 4. The tops are
        // rounded so that fractions of a pixel do not count as a second row.
        return {
          tops: new Set(boxes.map((b) => Math.round(b.top))).size,
          smallest: Math.min(...buttons.flatMap((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height])),
          narrowestGap: Math.min(...boxes.slice(1).map((b, i) => b.left - boxes[i].right)),
          // Each control shows its own box: a border and a tint of its own on the bar.
          unmarked: barButtons.filter((b) => {
            // A control counts as unmarked when any one of these holds: its border is transparent
            // or has no width, or its background is transparent or the same as the panel's.
            const style = getComputedStyle(b);
            return style.borderTopColor === 'rgba(0, 0, 0, 0)' || style.borderTopWidth === '0px' || style.backgroundColor === panelBackground
              || style.backgroundColor === 'rgba(0, 0, 0, 0)';
          }).map((b) => b.textContent),
          overflowing: buttons.filter((b) => b.scrollWidth > b.clientWidth || b.getBoundingClientRect().right > window.innerWidth)
            .map((b) => b.textContent),
          pageWider: document.documentElement.scrollWidth > window.innerWidth,
        };
      });
      // The two sizes only have to be numbers here and get their limits below. The lists hold
      // button labels rather than counts, so a failure names the buttons at fault.
      expect(layout).toEqual({
        tops: 1, smallest: expect.any(Number), narrowestGap: expect.any(Number), unmarked: [], overflowing: [], pageWider: false,
      });
      expect(layout.smallest).toBeGreaterThanOrEqual(44);
      expect(layout.narrowestGap).toBeGreaterThanOrEqual(2);
      await expect(toolbar(focus).getByRole('button')).toHaveText(['Colour', 'Copy', 'Share', 'Bookmark', 'Note', 'Close']);
      await expect(focus.locator('#verseColours button')).toHaveText(['Yellow', 'Green', 'Blue', 'Pink', 'Orange', 'No colour']);
    });
  }

  test('on a wide screen the six palette buttons sit in one row', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await word(focus, 16).click({ button: 'right' });
    await control(focus, 'Colour').click();
    // The narrow tests leave the palette's rows open; here one rounded top for six buttons proves
    // a single row. Text wider than its button is looked for too, since a row could be reached by
    // squeezing the buttons.
    const palette = await focus.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>('#verseColours button')];
      return {
        count: buttons.length,
        tops: new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size,
        overflowing: buttons.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.textContent),
      };
    });
    expect(palette).toEqual({ count: 6, tops: 1, overflowing: [] });
  });
});

test.describe('the actions', () => {
  test.beforeEach(async ({ context }) => {
    // Without the grant the browser may refuse to let a script read the clipboard, and `clipboard`
    // would throw instead of giving a text to compare.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('Copy puts one verse, then a range, on the clipboard as the reader shows them, with the reference', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    // The texts are read before any verse is chosen and come back in the order asked for,
    // whichever is ready first, so each name holds its own verse.
    const [v16, v17, v18] = await Promise.all([16, 17, 18].map((v) => shownText(focus, `#b43c3v${v}`)));
    await word(focus, 16).click({ button: 'right' });
    await control(focus, 'Copy').click();
    await expect(actionsPanel(focus)).toBeHidden();
    // A single verse is copied without its number. In a range, as below, each verse's number
    // stands before its text; in both, the reference follows on a line of its own.
    await expect.poll(() => clipboard(page)).toBe(`${v16}\nJohn 3:16 (KJV)`);
    await expect.poll(() => commands(page)).toContain('dovmaction:verseActionNotice:copied');

    await word(focus, 16).click({ button: 'right' });
    await word(focus, 18).click();
    await control(focus, 'Copy').click();
    // The clipboard still holds verse 16 from the first copy, so the poll waits for the new text
    // and does not settle for whatever is there.
    await expect.poll(() => clipboard(page)).toBe(`16 ${v16} 17 ${v17} 18 ${v18}\nJohn 3:16-18 (KJV)`);
  });

  test('in the WEB column, Copy takes the WEB\'s words and names the WEB', async ({ page }) => {
    await storePrefs(page, { secondaryVersion: 'web' });
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    // Lines are counted from 0, so verse 16 is the line at 15.
    const web16 = focus.locator('.textOfScripture > .verseLine').nth(15).locator('.secondaryText');
    await expect(web16).toContainText('For God so loved');
    // The text is tidied just as `shownText` does it; that helper takes a selector, and this
    // element is found by its place in a list.
    const shown = await web16.evaluate((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    const at = await letterOf(page, focus, '.textOfScripture > .verseLine .secondaryText', 15);
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16 selected');
    // The verse is marked in the WEB column, where the click landed, and Copy takes its words and
    // the version's name from that column.
    await expect(focus.locator('.secondaryText.verseChosen')).toHaveCount(1);
    await control(focus, 'Copy').click();
    await expect.poll(() => clipboard(page)).toBe(`${shown}\nJohn 3:16 (WEB)`);
  });

  test('Share without a share sheet copies and says so; with one, the sheet gets the text and nothing is said', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    const v16 = await shownText(focus, '#b43c3v16');
    // The first half depends on this: the test browser offers no share sheet. Should it come with
    // one, this line fails first and says why the copy below does not happen.
    expect(await focus.evaluate(() => typeof navigator.share)).toBe('undefined');
    await word(focus, 16).click({ button: 'right' });
    await control(focus, 'Share').click();
    await expect.poll(() => clipboard(page)).toBe(`${v16}\nJohn 3:16 (KJV)`);
    await expect.poll(() => commands(page)).toContain('dovmaction:verseActionNotice:shareCopied');

    await focus.evaluate(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => { w.shared.push(data); return Promise.resolve(); } });
    });
    // The first half left verse 16 on the clipboard. It is replaced so that the check below can
    // tell that the second share wrote nothing there.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await word(focus, 17).click({ button: 'right' });
    await control(focus, 'Share').click();
    const v17 = await shownText(focus, '#b43c3v17');
    // The poll comes first of the three checks: once the sheet has its text, the two that expect
    // nothing more have something to be measured against.
    await expect.poll(() => focus.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ text: `${v17}\nJohn 3:17 (KJV)` }]);
    expect(await clipboard(page)).toBe('');
    // The whole list is compared, so the one notice is that of the first half and the second added
    // none.
    expect((await commands(page)).filter((c) => c.includes('verseActionNotice'))).toEqual(['dovmaction:verseActionNotice:shareCopied']);
  });

  test('by keyboard alone John 3:16-18 is chosen, said, coloured, copied and noted, each in one go', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/16', 'John 3');
    await watchCommands(page);
    const [v16, v17, v18] = await Promise.all([16, 17, 18].map((v) => shownText(focus, `#b43c3v${v}`)));
    // The address names verse 16, so the reader's current verse is 16 and the run starts there.
    await call(focus, 'focusCurrentVerse');
    await expect(focus.locator('.verseBtnClass[data-v="16"]')).toHaveAttribute('aria-haspopup', 'menu');
    // Each press adds a verse and takes the focus along: 16, then 16-17, then 16-18 with the focus
    // on 18. The spoken news writes the run with a dash, the bar's label with a hyphen, so the two
    // texts cannot share one expected value.
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await expect(focus.locator('#verseChoiceNews')).toHaveText('John 3:16–18 chosen');
    await expect(toolbar(focus)).toHaveAttribute('aria-label', 'John 3:16-18 selected');
    await expect(focus.locator('.verseBtnClass[data-v="18"]')).toBeFocused();
    await expect(focus.locator('.verseChosen')).toHaveCount(3);

    // The verse menu acts on the run.
    await page.keyboard.press('Shift+F10');
    const menu = focus.getByRole('menu', { name: 'Verses 16–18' });
    await expect(menu).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Highlight Green', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(focus.locator('#scriptureContent .hl-green')).toHaveCount(3);
    // The command carries book, chapter, first verse, last verse and colour. One command covers
    // the run, though three elements are coloured.
    await expect.poll(() => commands(page)).toContain('dovmaction:setHighlight:42|3|16|18|green');
    await expect(page.locator('#passingNotice')).toHaveText('Highlighted John 3:16–18 in Green');
    await expect(actionsPanel(focus)).toBeHidden();

    // Chosen again from the keyboard, the bar copies the run and then notes it.
    await expect(focus.locator('.verseBtnClass[data-v="18"]')).toBeFocused();
    // Colouring closed the bar and left the focus on 18, so this run is built upwards. It is still
    // named from its lowest verse, and Copy gives the verses in reading order.
    await page.keyboard.press('Shift+ArrowUp');
    await page.keyboard.press('Shift+ArrowUp');
    await expect(focus.locator('#verseChoiceNews')).toHaveText('John 3:16–18 chosen');
    await page.keyboard.press('Shift+Enter');
    await expect(control(focus, 'Colour')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(control(focus, 'Copy')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => clipboard(page)).toBe(`16 ${v16} 17 ${v17} 18 ${v18}\nJohn 3:16-18 (KJV)`);
    // The focus comes back to 16, the verse where the run built upwards ended, and the next two
    // presses build the same run downwards from there.
    await expect(focus.locator('.verseBtnClass[data-v="16"]')).toBeFocused();
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+F10');
    // Its entries can be reached by typing their first letters.
    await page.keyboard.type('note');
    // The `menu` locator from above finds the newly opened menu, since a locator looks its element
    // up at each use and the run, and so the menu's name, is the same.
    await expect(menu.getByRole('menuitem', { name: 'Note on verses 16–18' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => commands(page)).toContain('dovmaction:noteOnVerses:42|3|16|18');
  });

  test('Note and Bookmark ask the host for the chosen verses', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    await word(focus, 16).click({ button: 'right' });
    await word(focus, 18).click();
    await control(focus, 'Note').click();
    await expect.poll(() => commands(page)).toContain('dovmaction:noteOnVerses:42|3|16|18');
    await page.keyboard.press('Escape');
    await word(focus, 17).click({ button: 'right' });
    await control(focus, 'Bookmark').click();
    // The bookmark is asked for a single verse and the note for a run, so both shapes of choice
    // reach the host.
    await expect(page.getByRole('dialog', { name: 'Bookmark John 3:17?' })).toBeVisible();
  });
});

test.describe('highlights', () => {
  test('a colour chosen on the bar is drawn and still drawn after a reload', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, focus, await letterOf(page, focus, '#b43c3v16'), 700);
    // The long press chose verse 16; this tap, with the bar open, stretches the choice to 16-17
    // instead of opening the word's definition.
    await word(focus, 17).click();
    await control(focus, 'Colour').click();
    await control(focus, 'Yellow').click();
    await expect(actionsPanel(focus)).toBeHidden();
    await expect.poll(() => commands(page)).toContain('dovmaction:setHighlight:42|3|16|17|yellow');
    await expect(focus.locator('#scriptureContent .hl-yellow')).toHaveCount(2);
    await expect.poll(() => background(focus, '#b43c3v16')).toBe('rgb(255, 243, 163)');

    await page.reload();
    // The frame is looked up and waited for again, because the reload replaced the reader's page
    // and its operations have to be in place anew.
    const again = await openSettled(page, '#/John/3/1', 'John 3');
    await expect(again.locator('#b43c3v16.hl-yellow, #b43c3v17.hl-yellow')).toHaveCount(2);
    // The verse next to the run stays plain, which shows that the range came back with its end and
    // did not spill over.
    await expect(again.locator('#b43c3v18')).not.toHaveClass(/hl-/);
  });

  test('the verse menu from the keyboard colours a verse, and offers to take the colour away again', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/16', 'John 3');
    await watchCommands(page);
    await call(focus, 'focusCurrentVerse');
    await page.keyboard.press('Shift+F10');
    const menu = focus.getByRole('menu', { name: 'Verse 16' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'Remove highlight' })).toHaveCount(0);
    // The verse's actions come before its many words: the second entry, one key away.
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Highlight Green', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // A single verse is sent as a range that starts and ends on it, 16 to 16, so the host gets one
    // form of command for both cases.
    await expect.poll(() => commands(page)).toContain('dovmaction:setHighlight:42|3|16|16|green');
    await expect(focus.locator('#b43c3v16')).toHaveClass(/hl-green/);
    await page.keyboard.press('Shift+F10');
    const again = focus.getByRole('menu', { name: 'Verse 16' }).getByRole('menuitem');
    // The pattern is tied to the start and minds capitals, so "Remove highlight" is not among
    // these and is counted by itself below. The colour in use stays in its place in the list and
    // is only marked.
    await expect(again.filter({ hasText: /^Highlight/ })).toHaveText([
      'Highlight Yellow', 'Highlight Green (current)', 'Highlight Blue', 'Highlight Pink', 'Highlight Orange',
    ]);
    await expect(again.filter({ hasText: 'Remove highlight' })).toHaveCount(1);
  });

  // Each entry is a colour's name, its shade by day and its shade at night. Yellow's day shade is
  // also expected in the reload test above, so a change of it has to be made in both places.
  const colours: [string, string, string][] = [
    ['yellow', 'rgb(255, 243, 163)', 'rgb(70, 63, 0)'], ['green', 'rgb(200, 239, 192)', 'rgb(29, 72, 24)'],
    ['blue', 'rgb(207, 227, 255)', 'rgb(28, 59, 102)'], ['pink', 'rgb(255, 214, 231)', 'rgb(94, 31, 58)'],
    ['orange', 'rgb(255, 220, 184)', 'rgb(94, 53, 18)'],
  ];

  for (const mode of ['day', 'night'] as const) {
    test(`in ${mode} mode each colour lies under both columns' text, the Strong's words shaded on it`, async ({ page }) => {
      await storePrefs(page, { secondaryVersion: 'web', readingMode: mode });
      const focus = await openSettled(page, '#/John/3/1', 'John 3');
      // The list is entries of book, chapter, verse and colour joined by semicolons:
      // `42|3|16|yellow` first and `42|3|20|orange` last, one colour to each of the verses 16 to
      // 20.
      await call(focus, 'setupHighlights', colours.map(([colour], i) => `42|3|${16 + i}|${colour}`).join(';'));
      for (const [i, [colour, day, night]] of colours.entries()) {
        const drawn = mode === 'day' ? day : night;
        // The line at 15 is verse 16, which has the first colour; the fifth colour is on the line
        // at 19, verse 20.
        const line = focus.locator('.textOfScripture > .verseLine').nth(15 + i);
        await expect(line.locator('.primaryVersion [id^="b43c3v"]')).toHaveClass(new RegExp(`hl-${colour}`));
        await expect(line.locator('.secondaryText')).toHaveClass(new RegExp(`hl-${colour}`));
        expect(await line.locator('.secondaryText').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(drawn);
        expect(await line.locator('.primaryVersion [id^="b43c3v"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(drawn);
        // The shade is a see-through layer over the highlight, never the grey of a word outside one.
        const shade = await line.locator('.strongsLink').first().evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).backgroundImage]);
        // The word's own background colour must be fully transparent and its shade a background
        // image, so that the highlight behind it still shows through.
        expect(shade[0]).toBe('rgba(0, 0, 0, 0)');
        expect(shade[1]).toContain('linear-gradient');
      }
      await expect(focus.locator('.textOfScripture > .verseLine').nth(21).locator('[class*="hl-"]')).toHaveCount(0);
      // A new list marks the chapter again at once.
      await call(focus, 'setupHighlights', '42|3|21|pink');
      // Two is one verse in two columns. The five verses of the first list had ten marked
      // elements, so the count also proves that a new list replaces the old one and is not added
      // to it.
      await expect(focus.locator('#scriptureContent [class*="hl-"]')).toHaveCount(2);
      await expect(focus.locator('.textOfScripture > .verseLine').nth(20).locator('.hl-pink')).toHaveCount(2);
    });
  }
});

test.describe('closing', () => {
  test('Escape closes the bar first and the Pickwheel under it next; a new chapter closes it too', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await watchCommands(page);
    // The Pickwheel is opened first so that the bar comes up over it, which gives Escape two
    // things to close, one press for each.
    await page.getByRole('button', { name: 'Bible', exact: true }).click();
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    await word(focus, 16).click({ button: 'right' });
    await expect(toolbar(focus)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(actionsPanel(focus)).toBeHidden();
    // This check between the two presses keeps the order honest: without it, a single Escape that
    // closed both would pass as well.
    await expect(page.locator('#pickwheelPanel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#pickwheelPanel')).toBeHidden();

    await word(focus, 16).click({ button: 'right' });
    await expect(toolbar(focus)).toBeVisible();
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await expect.poll(() => focus.evaluate(() => document.querySelector('.chapterHeading')?.firstChild?.textContent?.trim())).toBe('John 4');
    await expect(actionsPanel(focus)).toBeHidden();
    // The whole list has to match, so the host is told once of each opening and once of each
    // closing, whether Escape or the new chapter closed the bar.
    await expect.poll(async () => (await commands(page)).filter((c) => c.includes('verseActionsShown'))).toEqual([
      'dovmaction:verseActionsShown:true', 'dovmaction:verseActionsShown:false',
      'dovmaction:verseActionsShown:true', 'dovmaction:verseActionsShown:false',
    ]);
  });

  test('the host\'s Escape closes the bar when the keyboard is in the host', async ({ page }) => {
    const focus = await openSettled(page, '#/John/3/1', 'John 3');
    await word(focus, 16).click({ button: 'right' });
    await expect(toolbar(focus)).toBeVisible();
    // The button is focused and not clicked, so the menu stays shut. The key then goes to the
    // host's document and not to the reader's frame, and the bar can close only if the host passes
    // the Escape on.
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(actionsPanel(focus)).toBeHidden();
  });
});
