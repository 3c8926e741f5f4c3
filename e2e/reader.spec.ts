// The reader in Chromium: the welcome content, a chapter drawn with its links, italics and notes, both layouts
// of two translations, and night mode kept across a reload.
import { test, expect, type Frame } from '@playwright/test';
import { call, headingOf, openReader } from './support';


test('a first start shows the welcome content with its four tips', async ({ page }) => {
  const frame = await openReader(page);
  // The heading names the app in words; the logo under it adds nothing to read.
  await expect(frame.locator('.welcomeTitle')).toHaveText('Welcome to Vellumire');
  await expect(frame.locator('.welcomeLogo')).toHaveAttribute('alt', '');
  await expect(frame.locator('.welcomeLogo')).toBeVisible();
  expect(await frame.locator('.welcomeLogo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(frame.locator('.welcomeTips li')).toHaveText([
    'Press the "Bible" button to open the Pickwheel; press it again to close it',
    'Press the "Play" in Pickwheel to have Vellumire read the chapter!',
    'New Reading Plan in "Extras" helps you read the Bible in one year!',
    'Words with grey background contain definitions',
  ]);
  expect(await page.title()).toBe('Vellumire');
});

test('a passage is drawn with Strong\'s links, added words in italics, note buttons and the verse in view', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  const frame = await openReader(page, './#/John/3/16');
  await expect(headingOf(frame)).toContainText('John 3');
  await expect(frame.locator('a[name^="vanchor_"]')).toHaveCount(36);
  await expect(frame.locator('#b43c3v16')).toContainText('For God so loved the world');
  const link = frame.locator('#b43c3v16 .strongsLink').first();
  expect(await link.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  // The linked words carry their Strong's id as text and are words to a screen reader, not a row of buttons.
  await expect(frame.locator('#b43c3v16 .strongsLink[data-s="2316"]')).toHaveText('God');
  await expect(frame.locator('#b43c3v16').getByRole('button')).toHaveCount(0);
  await expect(frame.locator('#b43c3v16').getByRole('link')).toHaveCount(0);
  expect(await frame.locator('#b43c3v34 i.added').first().evaluate((e) => getComputedStyle(e).fontStyle)).toBe('italic');
  expect(await frame.locator('#b43c3v3 .woc').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(164, 22, 26)');
  // The verse number and note labels come from the markup's attributes, so the verse text holds only Scripture.
  expect(await frame.locator('.verseBtnClass[data-v="16"]').evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"16"');
  await expect(frame.locator('#b43c3v16')).not.toContainText('16');
  // The verse buttons keep their small look but take a finger of 44 px.
  const hit = await frame.locator('.verseBtnClass[data-v="16"]').evaluate((e) => getComputedStyle(e, '::after').width);
  expect(hit).toBe('44px');
  // After the verse timers the verse stands at the top of the view.
  await expect.poll(() => frame.locator('a[name="vanchor_16"]').evaluate((a) => Math.round(a.getBoundingClientRect().top)), { timeout: 15_000 }).toBeLessThan(5);
});

test('a translators\' note button shows its label and calls its note by number', async ({ page }) => {
  const frame = await openReader(page, './#/Psalms/119/1');
  await expect(headingOf(frame)).toContainText('Psalms 119');
  await expect(frame.locator('#scriptureContent .nh').first()).toContainText('ALEPH');
  const note = frame.locator('a[name="vanchor_1"] ~ sup.netNoteBtn').first();
  await expect(note).toHaveAttribute('data-call', "n('4325')");
  expect(await note.evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"a"');
  // A tap on the note sends its number as text to the host's popup loader.
  const sent = page.evaluate(() => new Promise<string>((resolve) => {
    window.addEventListener('message', (event) => {
      const address = (event.data as { address?: unknown }).address;
      if (typeof address === 'string' && address.includes('onJsAlert')) resolve(address);
    });
  }));
  await note.click();
  expect(await sent).toBe('dovmaction:onJsAlert:4325:NET Note');
});

test('with the second translation both columns are drawn: side by side when wide, stacked when narrow', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 700 });
  const frame = await openReader(page, './#/John/3/1');
  await expect(headingOf(frame)).toContainText('John 3');
  await call(frame, 'setSecondaryVersion', 'web');
  await expect(frame.locator('.verseLine')).toHaveCount(36);
  await expect(frame.locator('.altVerHeader:visible')).toHaveText([' ~KJV~ ', ' ~WEB~ ']);
  // A screen reader hears each cell's translation, on every verse, and no tildes.
  for (const nth of [0, 15]) {
    const tree = await frame.locator('.verseLine').nth(nth).ariaSnapshot();
    expect(tree, `verse ${String(nth + 1)}`).toMatch(new RegExp(`^- text: KJV\\n- button "Verse ${String(nth + 1)}"`));
    // The WEB's verse follows the KJV's, led by its name.
    expect(tree).toMatch(/[.:;,] WEB [A-Z]/);
    expect(tree).not.toContain('~');
  }
  const boxes = async () => {
    const line = frame.locator('.verseLine').nth(15);
    const a = (await line.locator('.primaryVersion').boundingBox())!;
    const b = (await line.locator('.secondaryVersion').boundingBox())!;
    return { sideBySide: b.x > a.x + a.width - 1 && Math.abs(a.y - b.y) < 1, below: b.y >= a.y + a.height - 1 };
  };
  expect(await boxes()).toEqual({ sideBySide: true, below: false });
  await expect(frame.locator('.verseLine').nth(15).locator('.secondaryVersion')).toContainText('For God so loved the world');
  await page.setViewportSize({ width: 360, height: 700 });
  await expect.poll(boxes).toEqual({ sideBySide: false, below: true });
});

test('night mode draws light on black and is kept across a reload', async ({ page }) => {
  let frame = await openReader(page, './#/Genesis/1/1');
  await expect(headingOf(frame)).toContainText('Genesis 1');
  await call(frame, 'applyReadingMode', 'night');
  const colours = (f: Frame) => f.locator('#scriptureContent').evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
  await expect.poll(() => colours(frame)).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  await page.reload();
  frame = await openReader(page);
  await expect(headingOf(frame)).toContainText('Genesis 1');
  await expect.poll(() => colours(frame)).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
});

/** Verse numbers drawn on another line than their verse's first letters, as "3" at a line's end over "And God…". */
function lonelyVerseNumbers(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('#scriptureContent .textOfScripture > .verseBtnClass')].flatMap((badge) => {
    let text = badge.nextElementSibling;
    while (text !== null && !(text instanceof HTMLSpanElement && text.id !== '')) text = text.nextElementSibling;
    const first = text?.getClientRects()[0];
    if (first === undefined) return [];
    const number = badge.getBoundingClientRect();
    // On one line, the number's middle lies within the height of the first letters' line box.
    const middle = (number.top + number.bottom) / 2;
    return middle >= first.top && middle <= first.bottom ? [] : [`${badge.dataset.v} (${Math.round(number.top)} / ${Math.round(first.top)})`];
  }));
}

test('a verse number stays on the line of its verse\'s first word, whatever the width and the text size', async ({ page }) => {
  const focus = await openReader(page, './#/Genesis/1/1');
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText('Genesis 1');
  await expect(focus.locator('#scriptureContent .textOfScripture > .verseBtnClass')).toHaveCount(31);
  const found: string[] = [];
  for (const size of [1.2, 2]) {
    await call(focus, 'setFontSize', size);
    for (let width = 300; width <= 440; width += 7) {
      await page.setViewportSize({ width, height: 700 });
      await focus.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      found.push(...(await lonelyVerseNumbers(focus)).map((v) => `${width} px at ${size} em: verse ${v}`));
      // The lines still wrap inside the verses: nothing reaches past the page.
      expect(await focus.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
  }
  expect(found).toEqual([]);
});
