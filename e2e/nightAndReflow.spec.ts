// Night mode beyond the reader, and the layout at 320 CSS px and at 200 % zoom: the host and every page follow the
// reading mode (a page opened at night is dark from its first paint), nothing is cut off or scrolls sideways, and
// the controls that stand on their own are big enough to hit.
import { createRequire } from 'node:module';
import { test, expect, type Frame, type Page } from '@playwright/test';
import { fromMenu, openAtChapter, pageFrame as frameWith, settingsFrame } from './support';

/** A colour's relative luminance, from the `rgb(…)` form a computed style gives (anything before it is passed over). */
function luminance(colour: string): number {
  // Starting at `rgb` lets a string such as "night rgb(255, 255, 255)" be passed whole. Only the
  // first three numbers are used, so an alpha value is ignored.
  const [r, g, b] = (colour.slice(colour.indexOf('rgb')).match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve before the channels are weighed. A channel of 51 is 0.2 of full, which
    // becomes about 0.033.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * The limit lies among the dark greys: rgb(51, 51, 51) comes to about 0.033 and is dark, while
 * rgb(64, 64, 64) comes to about 0.051 and is not.
 */
const isDark = (colour: string) => luminance(colour) < 0.05;

/** The root's mode and the background seen at `selector` (the first ancestor that paints one). */
function look(frame: Page | Frame, selector = 'html'): Promise<{ mode: string | undefined; background: string }> {
  // The selector goes in as an argument, because the function runs in the page and can't see this
  // scope.
  return frame.evaluate((sel) => {
    let element: Element | null = document.querySelector(sel);
    let background = 'rgba(0, 0, 0, 0)';
    while (element !== null) {
      background = getComputedStyle(element).backgroundColor;
      // Only a fully transparent colour sends the search on to the parent. A half-transparent one
      // such as rgba(0, 0, 0, 0.5) ends it and is returned as it is.
      if (!/rgba\(.*, 0\)$/.test(background)) break;
      element = element.parentElement;
    }
    // Past the root nothing has painted, so the browser's white canvas shows. A selector that
    // matches nothing takes the same path.
    if (element === null) background = 'rgb(255, 255, 255)';
    return { mode: document.documentElement.dataset.mode, background };
  }, selector);
}

async function expectMode(frame: Page | Frame, mode: 'night' | 'day', selector?: string): Promise<void> {
  // Mode and shade are joined in one string, such as "night dark", so both must be right in the
  // same look. Polling leaves time for the mode to reach the frame.
  await expect.poll(async () => {
    const seen = await look(frame, selector);
    return `${seen.mode} ${isDark(seen.background) ? 'dark' : 'light'}`;
  }).toBe(`${mode} ${mode === 'night' ? 'dark' : 'light'}`);
}

/** A frame by name once its page has put its mode on its window. */
async function pageFrame(page: Page, name: string): Promise<Frame> {
  let frame: Frame | null = null;
  // The frame may not exist yet, or may be loading a document, in which case `evaluate` can
  // reject. Both count as "not yet" and the poll tries again.
  await expect.poll(async () => {
    frame = page.frame({ name });
    return frame?.evaluate(() => 'pageMode' in window).catch(() => false) ?? false;
  }).toBe(true);
  // The poll passes only when `evaluate` has answered from a frame, so `frame` is set by now.
  return frame!;
}


async function chooseNight(page: Page, on: boolean): Promise<void> {
  await fromMenu(page, 'Settings');
  await expect(settingsFrame(page).locator('#nightModeList')).toBeVisible();
  await settingsFrame(page).locator('#nightModeList').selectOption(on ? 'ON' : 'OFF');
  // The settings page is dark by day too: only its mode changes.
  const shown = await pageFrame(page, 'settings');
  await expect.poll(async () => (await look(shown)).mode).toBe(on ? 'night' : 'day');
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupDialog')).toBeHidden();
}

/** Every frame keeps what its root looked like when its document was parsed, before any host message came. */
async function recordFirstLooks(page: Page): Promise<void> {
  // Must be called before the page is opened. Init scripts also run in iframes added later, so a
  // popup opened much later has its own record.
  await page.addInitScript(() => {
    // At this event the body has been parsed, so both elements can be measured.
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.documentElement;
      // A page that paints no background of its own shows the browser's white canvas.
      const painted = [root, document.body].map((e) => getComputedStyle(e).backgroundColor).find((c) => !/rgba\(.*, 0\)$/.test(c));
      // Kept on the frame's own window as mode and colour, for example "night rgb(0, 0, 0)". Later
      // changes of mode don't touch it, so it can be read at leisure.
      (window as unknown as { firstLook: string }).firstLook = `${root.dataset.mode} ${painted ?? 'rgb(255, 255, 255)'}`;
    });
  });
}
const firstLook = (frame: Frame) => frame.evaluate(() => (window as unknown as { firstLook: string }).firstLook);

test('night reaches the host, the pickers, the popups, the lists, the Extras and the host dialogs, and day comes back', async ({ page }) => {
  await recordFirstLooks(page);
  await page.setViewportSize({ width: 360, height: 740 });
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await expectMode(page, 'day', '.toolbar');
  await chooseNight(page, true);
  await expectMode(page, 'night', '.toolbar');
  await expectMode(focus, 'night', '#scriptureContent');

  await page.locator('#bibleButton').click();
  await expect(page.locator('#pickwheelPanel')).toBeVisible();
  const book = await pageFrame(page, 'book');
  await expectMode(book, 'night', '#pkwArea');
  await page.locator('#bibleButton').click();

  await fromMenu(page, 'Fuller editions');
  const more = await pageFrame(page, 'more');
  await expectMode(more, 'night');
  const seenFirst = await firstLook(more);
  expect([seenFirst.split(' ')[0], isDark(seenFirst)]).toEqual(['night', true]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expectMode(page, 'night', '.hostMenu');
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Notes');
  await expectMode(await pageFrame(page, 'lists'), 'night', '.layer');
  await page.keyboard.press('Escape');

  await fromMenu(page, 'About');
  const about = await pageFrame(page, 'extras');
  await expectMode(about, 'night');
  expect(isDark(await firstLook(about))).toBe(true);
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Extras');
  await expect(page.frameLocator('iframe[name="extras"]').locator('.extrasRow:visible').first()).toBeVisible();
  // A page's request for an address the deployment has not set: its controls are left out, the answer stays.
  await page.frame({ name: 'extras' })!.evaluate(() => (window as unknown as { openApp(url: string): void }).openApp(''));
  await expect(page.locator('#messageBoxText')).toHaveText('Not available in this version.');
  await expectMode(page, 'night', '#messageBox');
  await backToReader(page);

  await chooseNight(page, false);
  await expectMode(page, 'day', '.toolbar');
  await page.locator('#bibleButton').click();
  await expectMode(book, 'day', '#pkwArea');
  await page.locator('#bibleButton').click();
  await fromMenu(page, 'Fuller editions');
  const moreByDay = await pageFrame(page, 'more');
  await expectMode(moreByDay, 'day');
  expect(isDark(await firstLook(moreByDay))).toBe(false);
  await page.keyboard.press('Escape');
  await fromMenu(page, 'About');
  await expectMode(await pageFrame(page, 'extras'), 'day');
});

/**
 * What a document shows cut off: sideways scrolling of the page or of an open dialog, a dialog wider than the
 * window, a control wider than the box that clips it or reaching past the window's edge.
 */
function cutOff(frame: Page | Frame, where: string): Promise<string[]> {
  // Returns one line per finding, so an empty list means nothing is cut off. It looks once and
  // doesn't wait: whatever is to be measured must already be on screen.
  return frame.evaluate((label) => {
    const found: string[] = [];
    const root = document.documentElement;
    // `clientWidth` leaves out a vertical scrollbar, so this is the width the content really has.
    const width = root.clientWidth;
    const name = (e: Element) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    // `scrollWidth` is a rounded number, hence the one pixel of slack: at 320 a width of 321
    // passes and 322 is reported.
    if (root.scrollWidth > width + 1) found.push(`${label}: the page scrolls sideways (${root.scrollWidth} > ${width})`);
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      // A field kept off screen on purpose (the lists' focus keeper) is no control of the layout.
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    for (const dialog of document.querySelectorAll<HTMLDialogElement>('dialog[open]')) {
      const r = dialog.getBoundingClientRect();
      if (r.left < 0 || r.right > width) found.push(`${label}: ${name(dialog)} is wider than the window`);
      if (dialog.scrollWidth > dialog.clientWidth + 1) found.push(`${label}: ${name(dialog)} scrolls sideways`);
    }
    // `[role^="menuitem"]` also takes in roles such as `menuitemradio`. Table cells are included
    // because a table is a common cause of overflow in a narrow window.
    const controls = 'button, select, input, textarea, [role="button"], [role^="menuitem"], .extrasRow, .pkwRow, td, th';
    for (const control of document.querySelectorAll(controls)) {
      if (!shown(control)) continue;
      const r = control.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) found.push(`${label}: ${name(control)} reaches past the window (${Math.round(r.left)}–${Math.round(r.right)} of ${width})`);
      // With visible overflow the text spills out but can still be read, so only a control that
      // hides or scrolls its overflow is reported here.
      if (control.scrollWidth > control.clientWidth + 1 && getComputedStyle(control).overflowX !== 'visible') {
        found.push(`${label}: ${name(control)} cuts off its text`);
      }
      // Climbs to the nearest ancestor that doesn't let its content spill, compares the control
      // with that box alone and stops. A box that scrolls sideways counts as well, since part of
      // the control is then out of sight. The body is left out, as the page's own scrolling is
      // checked above.
      for (let box = control.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1) found.push(`${label}: ${name(control)} is clipped by ${name(box)}`);
        break;
      }
    }
    return found;
  }, where);
}

/** The host document and every frame on screen, each checked. */
async function everythingCutOff(page: Page): Promise<string[]> {
  // The host is measured separately because a frame's content is invisible to it: a wide table
  // inside a popup would not show in the host's own sizes.
  const found = await cutOff(page, 'host');
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue;
    // A frame that is hidden, or removed while being asked, counts as not shown. A closed popup's
    // leftover layout therefore adds nothing.
    const shown = await frame.frameElement().then((e) => e.isVisible()).catch(() => false);
    if (shown) found.push(...await cutOff(frame, frame.name()).catch(() => []));
  }
  return found;
}

const dialogs = (page: Page) => page.locator('dialog[open]');
const extrasFrame = (page: Page) => page.frameLocator('iframe[name="extras"]');

/** Each state, reached from the reader at John 3 with no overlay open; the reader is back there afterwards. */
const states: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['the reader', async () => {}],
  ['the menu', async (page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.locator('.hostMenu')).toBeVisible();
  }],
  ['the Pickwheel', async (page) => {
    await page.locator('#bibleButton').click();
    await expect(page.frameLocator('iframe[name="book"]').locator('.pkwRow').first()).toBeVisible();
  }],
  ['the settings', async (page) => {
    await fromMenu(page, 'Settings');
    await expect(settingsFrame(page).locator('.settingsTable')).toBeVisible();
  }],
  ['a new note', async (page) => {
    await fromMenu(page, 'Notes');
    await page.frameLocator('iframe[name="lists"]').getByRole('button', { name: 'New' }).click();
    await expect(page.locator('#noteTitleField')).toBeVisible();
  }],
  ['a note read', async (page) => {
    await fromMenu(page, 'Notes');
    await page.frameLocator('iframe[name="lists"]').locator('.noteTitle').first().click();
    await expect(page.locator('#noteText')).toBeVisible();
  }],
  ['the Extras menu', async (page) => {
    await fromMenu(page, 'Extras');
    await expect(extrasFrame(page).locator('.extrasRow:visible').first()).toBeVisible();
  }],
  ['More Study Materials', async (page) => {
    await fromMenu(page, 'Extras');
    await extrasFrame(page).locator('.extrasRow', { hasText: 'More Study Materials' }).click();
    await expect(page.locator('.extrasTitle')).toHaveText('More Study Materials');
    await expect(extrasFrame(page).locator('.strongsExample table')).toBeVisible();
  }],
  ['"Not available in this version."', async (page) => {
    await fromMenu(page, 'Fuller editions');
    await expect(page.frameLocator('iframe[name="more"]').locator('h1')).toBeVisible();
    // The popup's request for an address the deployment has not set: its buttons are left out, the answer stays.
    await (await frameWith(page, 'more', 'openChrome')).evaluate(() => (window as unknown as { openChrome(url: string): void }).openChrome(''));
    await expect(page.locator('#messageBoxText')).toHaveText('Not available in this version.');
  }],
  ['the bookmark question', async (page) => {
    await page.frameLocator('[name="focus"]').locator('.verseBtnClass[data-v="16"]').click();
    await expect(page.locator('#questionDialog')).toBeVisible();
  }],
  ['"Backup Saved"', async (page) => {
    await fromMenu(page, 'Export');
    await expect(page.locator('#questionTitle')).toHaveText('Backup Saved');
  }],
  ['the reading plan', async (page) => {
    await fromMenu(page, 'Reading Plan');
    await expect(page.frameLocator('iframe[name="yearlyBiblePlan"]').locator('.daySelect')).toBeVisible();
  }],
  ["a translators' note", async (page) => {
    // The first note of the KJV, as its button in Genesis 1 opens it.
    await page.frame({ name: 'focus' })?.evaluate(() => (window as unknown as { n(id: string): void }).n('1'));
    await expect(page.frameLocator('iframe[name="netNote"]').locator('#content .noteSource')).toBeVisible();
  }],
  ['About', async (page) => {
    await fromMenu(page, 'About');
    await expect(page.locator('.extrasTitle')).toHaveText('About Vellumire');
  }],
  ['a definition', async (page) => {
    await page.frameLocator('[name="focus"]').locator('.strongsLink').first().click();
    await expect(page.frameLocator('iframe[name="popUp"]').locator('.strongsTable')).toBeVisible();
  }],
];

/** Closes whatever a state opened, until the reader is alone on screen. */
async function backToReader(page: Page): Promise<void> {
  // One Escape a round, with a fresh count before each. For a message over a popup the first two
  // rounds close one layer each and the third finds nothing open and returns. The limit keeps a
  // layer that ignores Escape from looping forever.
  for (let i = 0; i < 4; i += 1) {
    const open = await dialogs(page).count() + await page.locator('.extrasView:not([hidden]), .listsView:not([hidden])').count()
      + (await page.locator('#pickwheelPanel').isVisible() ? 1 : 0);
    if (open === 0) return;
    await page.keyboard.press('Escape');
  }
  // Reached when four presses were not enough. The Pickwheel's own button then closes it, but only
  // if it is still showing, because the same button would otherwise open it.
  if (await page.locator('#pickwheelPanel').isVisible()) await page.locator('#bibleButton').click();
}

const layouts = [
  // 1.4.10: a window 320 CSS px wide.
  { name: '320 CSS px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  // A 640 × 740 window at 200 % zoom: 320 × 370 CSS px, each drawn with two device pixels.
  { name: '200 % zoom', viewport: { width: 320, height: 370 }, deviceScaleFactor: 2 },
] as const;

// Two layouts in two modes make four tests, each with a fresh page that walks through all the
// states.
for (const layout of layouts) {
  for (const mode of ['day', 'night'] as const) {
    test.describe(`at ${layout.name}, ${mode}`, () => {
      // The scale factor belongs to the browser context and can't be changed on an open page, so
      // it is set here for the group and not inside the test.
      test.use({ viewport: layout.viewport, deviceScaleFactor: layout.deviceScaleFactor });
      test('no state is cut off or scrolls sideways', async ({ page }) => {
        // All fifteen states are walked in one test, which can take longer than Playwright's usual
        // 30 seconds.
        test.setTimeout(120_000);
        await openAtChapter(page, '#/John/3/16', 'John 3');
        if (mode === 'night') await chooseNight(page, true);
        // Findings are gathered over all the states and compared once at the end, so one failure
        // lists everything with the state it was seen in.
        const found: string[] = [];
        for (const [name, reach] of states) {
          await reach(page);
          found.push(...(await everythingCutOff(page)).map((line) => `${name}: ${line}`));
          await backToReader(page);
        }
        expect(found).toEqual([]);
      });
    });
  }
}

/** Controls standing on their own in `frame` that are smaller than 24 × 24 CSS px, or that overlap one another. */
function smallOrOverlapping(frame: Page | Frame, selector: string): Promise<string[]> {
  return frame.evaluate((sel) => {
    const found: string[] = [];
    // Elements without a size or with hidden visibility are dropped first, so controls that aren't
    // drawn are neither too small nor overlapping.
    const boxes = [...document.querySelectorAll(sel)]
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ e, r }) => r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden');
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? e.getAttribute('alt') ?? '').trim().slice(0, 24)}"`;
    // Compared unrounded but printed rounded: a control 23.6 px wide is reported although the
    // message says 24.
    for (const { e, r } of boxes) if (r.width < 24 || r.height < 24) found.push(`${name(e)} is ${Math.round(r.width)} × ${Math.round(r.height)}`);
    // Starting `j` after `i` compares each pair once and no box with itself.
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        // A control inside another one necessarily shares its area, so that pair is passed over.
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        // The shared width is the smaller right edge less the larger left one: boxes from 10 to 40
        // and from 36 to 60 share 4. Boxes that are apart give a negative number. Both directions
        // must exceed half a pixel, so edges that merely touch don't count.
        const across = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const down = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (across > 0.5 && down > 0.5) found.push(`${name(a.e)} overlaps ${name(b.e)}`);
      }
    }
    return found;
  }, selector);
}

test('the controls that stand on their own are at least 24 × 24 CSS px and never overlap', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAtChapter(page, '#/John/3/16', 'John 3');
  const found: string[] = [];
  const check = async (where: string, frame: Page | Frame, selector: string) => {
    found.push(...(await smallOrOverlapping(frame, selector)).map((line) => `${where}: ${line}`));
  };
  await check('toolbar', page, '.toolbar > button');

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await check('menu', page, '.menuEntry');
  await page.keyboard.press('Escape');

  await page.locator('#bibleButton').click();
  const book = await pageFrame(page, 'book');
  await expect(book.locator('.pkwRow').first()).toBeVisible();
  await check('Pickwheel', book, '.pkwRow');
  await check('Pickwheel panel', page, '.pkwReadButton');
  await page.locator('#bibleButton').click();

  await fromMenu(page, 'Settings');
  await check('settings', await pageFrame(page, 'settings'), 'button, select');
  await check('popup dialog', page, '#popupDialog button');
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Notes');
  const lists = await pageFrame(page, 'lists');
  await expect(lists.locator('.noteTitle').first()).toBeVisible();
  await check('notes', lists, '.noteTitle, .noteDelBtn, .titleBtn');
  await lists.locator('.noteTitle').first().click();
  await expect(page.locator('#noteText')).toBeVisible();
  await check('note', page, '#noteDialog button');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Extras');
  const extras = await pageFrame(page, 'extras');
  await expect(extras.locator('.extrasRow:visible').first()).toBeVisible();
  await check('Extras', extras, '.extrasRow');
  await check('Extras view', page, '.extrasHeader button');
  await page.keyboard.press('Escape');

  await page.frameLocator('[name="focus"]').locator('.verseBtnClass[data-v="16"]').click();
  await expect(page.locator('#questionDialog')).toBeVisible();
  await check('question', page, '#questionDialog button');

  expect(found).toEqual([]);
});

/**
 * An ES module has no `require` of its own. This finds the script's path on disk, which
 * `addScriptTag` needs.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The text that falls short of its contrast, by axe's `color-contrast` rule, in the host and every frame on screen. */
async function lowContrast(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    // The main frame is tested for first because it has no frame element, and asking for one
    // fails. Other frames are skipped unless they are visible.
    if (frame !== page.mainFrame() && !await frame.frameElement().then((e) => e.isVisible()).catch(() => false)) continue;
    // Axe has to be present in the very document it checks. It is added on each call, since a
    // frame may have loaded a new document since the last state.
    await frame.addScriptTag({ path: axePath });
    const lines = await frame.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { nodes: { target: string[]; any: { message: string }[] }[] }[] }> } }).axe;
      // Each frame is checked on its own: axe is not asked to reach into the frames, where it would wait for
      // an answer from every frame it was not loaded in.
      const result = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'], iframes: false });
      // One line for each element, with its selector and axe's own message, so that the failure
      // shows what to look at.
      return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any.map((a) => a.message).join('; ')}`));
    });
    found.push(...lines.map((line) => `${frame === page.mainFrame() ? 'host' : frame.name()}: ${line}`));
  }
  return found;
}

test.describe('contrast', () => {
  // A page's content security policy can refuse an inserted script, and `lowContrast` relies on
  // inserting axe, so the policy is set aside for this group.
  test.use({ bypassCSP: true, viewport: { width: 360, height: 740 } });
  for (const mode of ['day', 'night'] as const) {
    test(`every text stands out from its background at ${mode}`, async ({ page }) => {
      test.setTimeout(120_000);
      await openAtChapter(page, '#/John/3/16', 'John 3');
      // Night is chosen once through the settings and has to hold for all the states that follow.
      if (mode === 'night') await chooseNight(page, true);
      const found: string[] = [];
      // Walks the same states as the layout tests, so a state added to that list is checked for
      // contrast too.
      for (const [name, reach] of states) {
        await reach(page);
        found.push(...(await lowContrast(page)).map((line) => `${name}: ${line}`));
        await backToReader(page);
      }
      expect(found).toEqual([]);
    });
  }
});
