// The reader by keyboard and screen reader: the verse numbers as the chapter's one tab stop, the verse menu of a
// verse's words and notes, the controls' names, the headings, and tap areas that never overlap.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { call, openAtChapter, startSettled } from './support';

/** The reader's focused element, named as a screen reader hears it, or null when the focus is not in the reader. */
async function focusedInReader(page: Page, focus: Frame): Promise<string | null> {
  // The host sees only the iframe element as focused, whatever has the focus inside it. This check
  // comes first because the frame's own document goes on reporting its last active element after
  // the focus has left.
  const inFrame = await page.evaluate(() => (document.activeElement as HTMLIFrameElement | null)?.name === 'focus');
  if (!inFrame) return null;
  // The label wins over the text, as it does for a screen reader. With nothing focused in the
  // frame, the body is the active element and its whole text comes back, which matches no
  // control's name.
  return focus.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? null);
}

/** Presses Tab from the top of the host page until the focus reaches `name` in the reader. */
async function tabTo(page: Page, focus: Frame, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The name is read before each press, so the loop stops on the target without stepping past it,
  // and gives up after 30 presses.
  for (let i = 0; i < 30 && (await focusedInReader(page, focus)) !== name; i++) await page.keyboard.press('Tab');
  // A loop that ran out fails here, and the message shows where the focus ended up.
  expect(await focusedInReader(page, focus)).toBe(name);
}

/** What the verse menu offers first, before a verse's own words and notes: the verse actions for it. */
const verseActionEntries = [
  'Highlight Yellow', 'Highlight Green', 'Highlight Blue', 'Highlight Pink', 'Highlight Orange', 'Copy verse', 'Share verse',
  'Note on this verse', 'Bookmark verse',
];

/**
 * Returns the labels of all the elements with tabindex 0, so comparing with a one-item list proves
 * both which verse is the tab stop and that there is no second one.
 */
const tabStops = (focus: Frame) => focus.evaluate(() =>
  [...document.querySelectorAll('#scriptureContent [tabindex="0"]')].map((e) => e.getAttribute('aria-label')));

test('Tab reaches the verse asked for; Up, Down, Home and End move the one tab stop; Enter asks to bookmark', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  expect(await tabStops(focus)).toEqual(['Verse 16']);
  await tabTo(page, focus, 'Verse 16');
  for (const [key, verse] of [['ArrowDown', 17], ['ArrowDown', 18], ['ArrowUp', 17], ['End', 36], ['ArrowDown', 36], ['Home', 1], ['ArrowUp', 1]] as const) {
    await page.keyboard.press(key);
    expect(await focusedInReader(page, focus)).toBe(`Verse ${verse}`);
    expect(await tabStops(focus)).toEqual([`Verse ${verse}`]);
  }
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const asked = page.getByRole('dialog', { name: 'Bookmark John 3:2?' });
  await expect(asked).toBeVisible();
  await asked.getByRole('button', { name: 'Yes' }).click();
  await expect(asked).toBeHidden();
  await expect(focus.locator('.verseBtnClass[data-v="2"]')).toHaveAttribute('aria-label', 'Verse 2, bookmarked');
  await expect(focus.locator('.verseBtnClass[data-v="3"]')).toHaveAttribute('aria-label', 'Verse 3');

  // The right arrow still turns the chapter, and the focus stays in the text, on the new chapter's tab stop; the
  // chapter is said, and the host document is titled by it.
  await expect(page).toHaveTitle('John 3 – Vellumire');
  await call(focus, 'focusCurrentVerse');
  await page.keyboard.press('ArrowRight');
  await expect(focus.locator('.chapterHeading')).toContainText('John 4');
  await expect.poll(() => focusedInReader(page, focus)).toBe('Verse 1');
  await expect(page.locator('#chapterNews')).toHaveText('John 4');
  await expect(page).toHaveTitle('John 4 – Vellumire');
  await page.keyboard.press('ArrowLeft');
  await expect(focus.locator('.chapterHeading')).toContainText('John 3');
  // Drawn again, the chapter names its bookmarked verse from the list it was handed.
  await expect(focus.locator('.verseBtnClass[data-v="2"]')).toHaveAttribute('aria-label', 'Verse 2, bookmarked');
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog', { name: 'Bookmark John 3:1?' })).toBeVisible();
});

test('Shift+F10 opens the verse menu of its words and notes; an entry opens its popup; Escape closes it', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/5', 'Genesis 1');
  await tabTo(page, focus, 'Verse 5');
  await page.keyboard.press('Shift+F10');
  // The locator is resolved at each use, so it serves again when the menu is opened a second time
  // below.
  const menu = focus.getByRole('menu', { name: 'Verse 5' });
  await expect(menu).toBeVisible();
  // The verse's actions, then every linked word of the verse in order, each with its number as the drawn link holds
  // it, then the verse's reference note and its translators' note.
  const words = await focus.locator('#b1c1v5 .strongsLink').evaluateAll((links) =>
    links.map((link) => `${link.textContent} — Strong's Hebrew ${String(Number(link.getAttribute('data-s')))}`));
  // The expected words are collected from the page itself, so one literal entry pins them down; an
  // empty list would fail here.
  expect(words[0]).toBe('God — Strong\'s Hebrew 430');
  await expect(menu.getByRole('menuitem')).toHaveText([...verseActionEntries, ...words, 'Reference note on Genesis 1:5', 'Translators\' note a']);
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  // The arrows wrap, unlike those on the verse numbers: End goes to the last entry, Down from
  // there to the first, then one Up returns to the last and a second reaches the reference note
  // before it.
  await page.keyboard.press('End');
  await expect(menu.getByRole('menuitem', { name: 'Translators\' note a' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(menu.getByRole('menuitem', { name: 'Reference note on Genesis 1:5' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Closing the menu must hand the focus back to the verse it was opened from, or a keyboard
  // reader would lose the place.
  expect(await focusedInReader(page, focus)).toBe('Verse 5');
  await expect(page.locator('#popupDialog')).toBeHidden();

  await page.keyboard.press('ContextMenu');
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: words[0] }).focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  // The menu shows the plain number 430, while the popup shows it with its language letter and
  // padded to four digits.
  await expect(page.frameLocator('#popupDialog iframe[name="popUp"]').locator('.strongsTable tr').first()).toHaveText('H0430');
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();

  await call(focus, 'focusCurrentVerse');
  await page.keyboard.press('Shift+F10');
  await menu.getByRole('menuitem', { name: 'Translators\' note a' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: "Translators' note" })).toBeVisible();
});

test('in two columns each note is named for its translation; the first verse offers Book Info; Tab closes the menu', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 700 });
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await call(focus, 'setSecondaryVersion', 'web');
  await expect(focus.locator('.verseLine')).toHaveCount(31);
  await expect(focus.locator('.secondaryVersion sup.netNoteBtn').first()).toHaveAttribute('aria-label', 'WEB note a');
  await expect(focus.locator('.primaryVersion sup.netNoteBtn').first()).toHaveAttribute('aria-label', 'Translators\' note a');
  // Each note button must carry tabindex -1, since otherwise Tab would stop at every note and the
  // verse number would no longer be the single stop.
  await expect(focus.locator('sup.netNoteBtn:not([tabindex="-1"])')).toHaveCount(0);
  await tabTo(page, focus, 'Verse 1');
  await page.keyboard.press('Shift+F10');
  const items = focus.getByRole('menu', { name: 'Verse 1' }).getByRole('menuitem');
  const labels = await items.allTextContents();
  // Only the two ends of the menu are compared: the nine verse actions in front and the last two
  // entries. The words and notes between them are left out.
  expect([labels.slice(0, verseActionEntries.length), labels.slice(-2)]).toEqual([verseActionEntries, ['WEB note a', 'Book Info']]);
  await page.keyboard.press('Tab');
  // A count of 0 means that the menu is taken out of the document, not merely hidden.
  await expect(focus.locator('#verseMenu')).toHaveCount(0);

  await call(focus, 'focusCurrentVerse');
  await page.keyboard.press('Shift+F10');
  await items.getByText('Book Info', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Book Info' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Book Info' })).toBeHidden();
  await call(focus, 'focusCurrentVerse');
  await page.keyboard.press('Shift+F10');
  await items.getByText('Book Info', { exact: true }).focus();
  // Up from Book Info, the last entry, lands on the WEB note, so Enter must open the note of the
  // second translation.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'WEB note' })).toBeVisible();
});

test('the chapter heading, Psalm titles and Psalm 119\'s letters are headings; verse numbers and notes are named buttons', async ({ page }) => {
  let focus = await openAtChapter(page, '#/Psalms/3/1', 'Psalms 3');
  const tree = await focus.locator('#scriptureContent').ariaSnapshot();
  const title = (await focus.locator('.nh').first().textContent())!;
  expect(tree).toContain('- heading "Psalms 3" [level=1]');
  expect(tree).toContain('- button "Book Info"');
  expect(tree).toContain(`- heading "${title}" [level=2]`);
  expect(tree).toContain('- button "Verse 1"');
  expect(tree).toContain('- button "Translators\' note a"');
  focus = await openAtChapter(page, '#/Psalms/119/1', 'Psalms 119');
  await expect(focus.getByRole('heading', { level: 2 })).toHaveCount(22);
  await expect(focus.getByRole('heading', { level: 2 }).first()).toContainText('ALEPH');
  await expect(focus.getByRole('heading', { level: 1 })).toContainText('Psalms 119');
});

/** The boxes of every verse number and note button of the chapter, each scrolled into view and hit at its centre. */
function controlBoxes(focus: Frame) {
  return focus.evaluate(() => [...document.querySelectorAll<HTMLElement>('#scriptureContent .verseBtnClass, #scriptureContent .netNoteBtn')]
    .map((control) => {
      // elementFromPoint sees only what is inside the view, so each control is scrolled there
      // before it is tested.
      control.scrollIntoView({ block: 'center' });
      const { x, y, width, height } = control.getBoundingClientRect();
      // The topmost element at the centre may be a child of the control, so closest climbs to the
      // control it belongs to. Anything else lying on top gives another control or nothing, and
      // hitsItself is false.
      const hit = document.elementFromPoint(x + width / 2, y + height / 2)?.closest('.verseBtnClass, .netNoteBtn');
      // Each control is measured at a different scroll position, so the scroll offset is added to
      // make the tops comparable: y 338 with the page scrolled by 1200 gives 1538.
      const top = y + window.scrollY;
      return { name: control.getAttribute('aria-label'), x, top, width, height, hitsItself: hit === control };
    }));
}

for (const [size, label] of [[1.2, 'the usual text size'], [2.8, 'the largest text size']] as const) {
  test(`at 360 px wide and ${label}, verse numbers and notes are 24 px boxes apart, each hit at its centre`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 700 });
    const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
    // The size the stored values hand in at the start would undo one set before them.
    await startSettled(page, 'kjv|Genesis|1|1');
    await call(focus, 'setFontSize', size);
    await expect.poll(() => focus.evaluate(() => document.getElementById('scriptureContent')!.style.fontSize)).toBe(`${size}em`);
    const boxes = await controlBoxes(focus);
    expect(boxes.length).toBe(31 + 19);
    for (const box of boxes) {
      expect(box.width, box.name!).toBeGreaterThanOrEqual(24);
      expect(box.height, box.name!).toBeGreaterThanOrEqual(24);
      expect(box.hitsItself, box.name!).toBe(true);
    }
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.top + a.height <= b.top || b.top + b.height <= a.top;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
    }
    // The centre of Genesis 1:5's number asks to bookmark the verse, not to open the note before it.
    const five = focus.locator('.verseBtnClass[data-v="5"]');
    await five.scrollIntoViewIfNeeded();
    const at = (await five.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(page.getByRole('dialog', { name: 'Bookmark Genesis 1:5?' })).toBeVisible();
  });
}

for (const [size, width] of [[0.8, 360], [0.8, 1280], [1.2, 360], [2.8, 360]] as const) {
  test(`at text size ${String(size)} and ${String(width)} px, no finger area of a verse number or note covers a word with a definition`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
    await call(focus, 'setFontSize', size);
    await expect(focus.locator('#scriptureContent')).toHaveCSS('font-size', `${String(16 * size)}px`);
    // Each word scrolled into view and hit at its middle and near either end of its first line.
    const covered = await focus.evaluate(() => [...document.querySelectorAll<HTMLElement>('#scriptureContent .textOfScripture .strongsLink')]
      .flatMap((link) => {
        link.scrollIntoView({ block: 'center' });
        const box = link.getClientRects()[0];
        const y = box.top + box.height / 2;
        return [box.left + 2, box.left + box.width / 2, box.right - 2].flatMap((x) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && hit.closest('.strongsLink') === link ? [] : [`${link.closest('[id^="b43c3v"]')?.id ?? ''} ${link.textContent ?? ''}`];
        });
      }));
    expect(covered).toEqual([]);
    if (size !== 0.8) return;
    // "him" in 3:2, beside the verse's number: a click opens its definition, not the number's bookmark question.
    await focus.locator('#b43c3v2 .strongsLink', { hasText: /^him$/ }).first().click();
    await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  });
}
