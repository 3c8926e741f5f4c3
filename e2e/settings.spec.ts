// The settings popup in Chromium: opened from the menu with the settings string the reader builds, each change
// sent at once and followed by the reader (and the toolbar's night look) behind the dialog, which stays open; the
// values are kept across a reload; "Words of Christ in red" turns their red off and on in both columns, readable
// by day and at night.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { chapterHeading, fromMenu, openAtChapter, openReader, readerFrame, settingsFrame, storedPref, storePrefs } from './support';

/**
 * The labels in the order the rows are drawn: toHaveText with an array compares row by row. The
 * array's length is also the row count expected below, so a row added, removed or moved has to be
 * changed here too.
 */
const settingLabels = [
  'Font Size', 'Night Mode', 'Enable Voice Reading', 'Words of Christ in red', 'Continue to the next chapter', 'Reading speed',
  'Reading voice', 'Sleep timer', 'Original words under the text',
];
/**
 * Reads the font size from the inline style, so it is the text the reader set, such as 1.7em,
 * while the background is the computed colour in its rgb() form.
 */
const looks = (focus: Frame) => focus.evaluate(() => {
  const layer = document.getElementById('scriptureContent') as HTMLElement;
  return { fontSize: layer.style.fontSize, background: getComputedStyle(layer).backgroundColor };
});

/** Opens the settings from the menu: the reader sends its settings string. */
async function openSettings(page: Page): Promise<void> {
  await fromMenu(page, 'Settings');
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Settings');
  // Waits until the popup's page has drawn its rows, so callers can read the chosen options
  // straight away.
  await expect(settingsFrame(page).locator('.settingsTable tr')).toHaveCount(settingLabels.length);
}

/**
 * Reads the class once without retrying, so after a change it has to be polled.
 */
const toolbarIsDark = (page: Page) => page.locator('#toolbar').evaluate((t) => t.classList.contains('night'));

test('font size and night mode change the reader behind the dialog at once, and are kept', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openReader(page, './#/Psalms/23/1');
  await expect.poll(() => chapterHeading(focus)).toBe('Psalms 23');
  await openSettings(page);
  await expect(settingsFrame(page).locator('.settingsLabel')).toHaveText(settingLabels);
  await expect(settingsFrame(page).locator('#nightModeList option:checked')).toHaveText('OFF');
  await expect(settingsFrame(page).locator('#voiceList option:checked')).toHaveText('ON');

  await settingsFrame(page).getByRole('button', { name: 'Larger text' }).click();
  // Each press steps the size by 0.5: this one gives 1.7, the next 2.2.
  await expect.poll(() => looks(focus)).toEqual({ fontSize: '1.7em', background: 'rgb(255, 255, 255)' });
  // Said as a bookmark is, inside the dialog, where a screen reader still hears it.
  await expect(page.locator('#popupDialog #passingNotice')).toHaveText('Text size 1.7');
  await expect(page.locator('#popupDialog #passingNotice')).toHaveAttribute('role', 'status');
  await settingsFrame(page).getByRole('button', { name: 'Larger text' }).click();
  // The click returns before the new value has been passed on and stored, so the stored value is
  // polled here and after the other choices.
  await expect.poll(() => storedPref(page, 'fontSize')).toBe('2.2');
  await settingsFrame(page).locator('#nightModeList').selectOption('ON');
  // Size and background are compared together, so switching to night must not lose the size chosen
  // before it.
  await expect.poll(() => looks(focus)).toEqual({ fontSize: '2.2em', background: 'rgb(0, 0, 0)' });
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('night');
  await expect.poll(() => toolbarIsDark(page)).toBe(true);
  await settingsFrame(page).locator('#voiceList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'voiceEnabled')).toBe('false');
  // The dialog stays, with the choices as made.
  await expect(page.locator('#popupDialog')).toBeVisible();
  await expect(settingsFrame(page).locator('#nightModeList option:checked')).toHaveText('ON');

  await page.keyboard.press('Escape');
  await page.reload();
  // The reload discards the old reader document, so the frame is fetched anew and `focus` is not
  // used again.
  const again = await openReader(page);
  await expect.poll(() => looks(again)).toEqual({ fontSize: '2.2em', background: 'rgb(0, 0, 0)' });
  // Read once, without polling: when the reader has its night look after a reload, the toolbar
  // must already have it too.
  expect(await toolbarIsDark(page)).toBe(true);
  await openSettings(page);
  await expect(settingsFrame(page).locator('#nightModeList option:checked')).toHaveText('ON');
  await expect(settingsFrame(page).locator('#voiceList option:checked')).toHaveText('OFF');
  await settingsFrame(page).locator('#nightModeList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('day');
  await expect.poll(() => looks(again)).toMatchObject({ background: 'rgb(255, 255, 255)' });
  await expect.poll(() => toolbarIsDark(page)).toBe(false);
  // The steps start from the size the reader reported, with the rounding of their arithmetic.
  await settingsFrame(page).getByRole('button', { name: 'Smaller text' }).click();
  // In floating point 2.2 - 0.5 is 1.7000000000000002, and the value is stored unrounded.
  await expect.poll(() => storedPref(page, 'fontSize')).toBe('1.7000000000000002');
  // The browser shortens the number when it writes the style back as text, so the same size reads
  // as 1.7em here.
  await expect.poll(() => looks(again)).toMatchObject({ fontSize: '1.7em' });
});

test('a settings string with missing or nonsense fields draws every row, and nothing in it is markup', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the reader opens, so an uncaught error during the start counts as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  const focus = await openReader(page, './#/Ruth/1/1');
  // The cases run from a single field to markup in the first field, a word where another string
  // has a number, and empty fields between the bars.
  for (const string of ['day', '', '<img src=x onerror="document.title=1">|abc|||x|y', 'night|0.8']) {
    // The command carries the settings string between the action and the title, and the title
    // Settings picks the popup to open.
    await focus.evaluate((s) => (window as unknown as { sendCommandUp(a: string): void }).sendCommandUp(`dovmaction:onJsAlert:${s}:Settings`), string);
    // The row count is the same for each string: a field that is missing or unreadable must not
    // cost its row.
    await expect(settingsFrame(page).locator('.settingsTable tr')).toHaveCount(settingLabels.length);
    await expect(settingsFrame(page).locator('img')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Waits for the old frame to go; otherwise the next round could count the rows of the page
    // drawn for the previous string.
    await expect(page.locator('#popupDialog iframe')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

/**
 * The words of Christ of each column as drawn: their colour, the colour of the verse text around them, and the
 * contrast of their colour on the background behind them (the first one painted, up from the words).
 */
const wordsOfChrist = (focus: Frame) => focus.evaluate(() => {
  // Takes the numbers out of a computed colour: rgb(255, 255, 255) gives three, rgba(0, 0, 0, 0)
  // gives four, the last being the alpha.
  const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  // The relative luminance of WCAG, from 0 for black to 1 for white; each channel is made linear
  // before it is weighted.
  const luminance = (colour: string) => {
    const [r, g, b] = rgb(colour).map((c) => c / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const backgroundOf = (element: Element | null): string => {
    for (let e = element; e !== null; e = e.parentElement) {
      const background = getComputedStyle(e).backgroundColor;
      // An alpha of 0 paints nothing, so the search goes on to the parent. An opaque rgb() colour
      // has no fourth number, and undefined is not 0, so it is returned.
      if (rgb(background)[3] !== 0) return background;
    }
    return 'rgb(255, 255, 255)';
  };
  // The result has one entry for each column, the primary first, and null where a column has no
  // such words. Only the first words found in a column are measured.
  return ['.primaryVersion', '.secondaryVersion'].map((column) => {
    const words = document.querySelector(`#scriptureContent ${column} .woc`);
    if (words === null) return null;
    const colour = getComputedStyle(words).color;
    // Sorted with the lighter first, so the ratio is at least 1 whichever of the two is the text:
    // black on white gives 1.05 / 0.05 = 21.
    const [lighter, darker] = [luminance(colour), luminance(backgroundOf(words))].sort((a, b) => b - a);
    // The verse text's colour is taken from the nearest ancestor that is not itself .woc, so
    // nested words of Christ are not compared with each other.
    return {
      colour, verseText: getComputedStyle(words.parentElement!.closest(':not(.woc)')!).color,
      contrast: Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100,
    };
  });
});

test('"Words of Christ in red" turns the red off and on in both columns of John 3, is kept, and stays readable at night', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openReader(page);
  // The second translation is turned on before John 3 is opened, so that both columns are there to
  // measure.
  await storePrefs(page, { secondaryVersion: 'web' });
  let focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  // Red is tested as a colour unlike the verse text's with a contrast of at least 4.5, the WCAG AA
  // minimum for normal text, not as a fixed value. It reads the page once, so the look must have
  // settled before the call; `mode` just labels a failure.
  const red = async (frame: Frame, mode: string) => {
    const columns = await wordsOfChrist(frame);
    expect(columns, mode).toHaveLength(2);
    for (const column of columns) {
      expect(column, mode).not.toBeNull();
      expect(column!.colour, mode).not.toBe(column!.verseText);
      expect(column!.contrast, `${mode}: ${column!.colour}`).toBeGreaterThanOrEqual(4.5);
    }
  };
  // Polls until both columns match their verse text. A column without such words gives false, so
  // it cannot pass as plain.
  const plain = async (frame: Frame) => {
    await expect.poll(async () => (await wordsOfChrist(frame)).map((c) => c !== null && c.colour === c.verseText)).toEqual([true, true]);
  };
  await expect.poll(async () => (await wordsOfChrist(focus)).length).toBe(2);
  await red(focus, 'day');

  await openSettings(page);
  await expect(settingsFrame(page).locator('#wordsOfChristRedList option:checked')).toHaveText('ON');
  await settingsFrame(page).getByLabel('Words of Christ in red').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'wordsOfChristRed')).toBe('false');
  await plain(focus);
  // At night the plain words are the night text's colour.
  await settingsFrame(page).locator('#nightModeList').selectOption('ON');
  // The check for plain words would pass by day as well, so the night mode is awaited first.
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('night');
  await plain(focus);

  await page.keyboard.press('Escape');
  await page.reload();
  focus = await readerFrame(page);
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await plain(focus);
  await openSettings(page);
  await expect(settingsFrame(page).locator('#wordsOfChristRedList option:checked')).toHaveText('OFF');
  await settingsFrame(page).locator('#wordsOfChristRedList').selectOption('ON');
  await expect.poll(() => storedPref(page, 'wordsOfChristRed')).toBe('true');
  // Waits for the colour to come back in both columns, because the check after it reads once.
  // Night mode was kept over the reload, so this is the night red.
  await expect.poll(async () => (await wordsOfChrist(focus)).map((c) => c !== null && c.colour !== c.verseText)).toEqual([true, true]);
  await red(focus, 'night');
  await settingsFrame(page).locator('#nightModeList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('day');
  // The red differs from the verse text in both modes, so the wait is on the contrast instead; a
  // missing first column counts as 0 and keeps the poll going.
  await expect.poll(async () => (await wordsOfChrist(focus))[0]?.contrast ?? 0).toBeGreaterThan(4.5);
  await red(focus, 'day');
});

test('the read-aloud rows fit 320 px, are chosen from the keyboard, and keep speed and going on across a reload', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openReader(page, './#/John/3/16');
  await openSettings(page);
  const page320 = settingsFrame(page);
  await expect(page320.locator('#readAloudRateList option:checked')).toHaveText('1× (normal)');
  await expect(page320.locator('#readAloudContinueList option:checked')).toHaveText('ON');
  await expect(page320.locator('#sleepTimerList option:checked')).toHaveText('Off');
  // Nothing runs past the page's right edge.
  const overflow = await page.frameLocator('#popupDialog iframe[name="settings"]').locator('html').evaluate((html) => html.scrollWidth - html.clientWidth);
  // scrollWidth is never less than clientWidth, so 0 means the content fits the width exactly.
  expect(overflow).toBe(0);
  await page320.getByLabel('Reading speed').focus();
  // On the focused list the arrow key picks the next speed, from 1× to 1.25×, without a pointer.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => storedPref(page, 'readAloudRate')).toBe('1.25');
  await page320.getByLabel('Continue to the next chapter').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'readAloudContinue')).toBe('false');
  // A timer is chosen so that finding Off after the reload shows it was dropped rather than never
  // set.
  await page320.getByLabel('Sleep timer').selectOption('15 minutes');
  await page.keyboard.press('Escape');
  await page.reload();
  await openReader(page);
  await openSettings(page);
  await expect(settingsFrame(page).locator('#readAloudRateList option:checked')).toHaveText('1.25×');
  await expect(settingsFrame(page).locator('#readAloudContinueList option:checked')).toHaveText('OFF');
  // The sleep timer is a choice for one listening: a new start has none.
  await expect(settingsFrame(page).locator('#sleepTimerList option:checked')).toHaveText('Off');
});
