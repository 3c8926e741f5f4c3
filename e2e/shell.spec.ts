// The host's shell as a reader uses it: the toolbar in one row, the menu's jumps, the arrow keys, the second
// translation, the message box, and the Content-Security-Policy over every document. The display preferences kept
// across reloads are the settings popup's (settings.spec.ts).
import { test, expect } from '@playwright/test';
import { chapterHeading, fromMenu, hashOf, openAtChapter, openReader, storedPref } from './support';


test('the toolbar turns chapters and the menu jumps between the Testaments', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 4');
  // Read without polling: the address must already be right when the heading has changed.
  expect(hashOf(page)).toBe('#/John/4/1');
  await page.getByRole('button', { name: 'Previous chapter' }).click();
  // The second press does not wait for the first to be drawn, and both must count: John 4 goes
  // back to John 2.
  await page.getByRole('button', { name: 'Previous chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('John 2');
  await fromMenu(page, 'Old Testament');
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 1');
  await fromMenu(page, 'New Testament');
  await expect.poll(() => chapterHeading(focus)).toBe('Matthew 1');
  await expect.poll(() => hashOf(page)).toBe('#/Matthew/1/1');
});

test('a menu entry is named by its label and described by the hint drawn under it', async ({ page }) => {
  await openAtChapter(page, '#/John/3/16', 'John 3');
  // Names match by substring unless `exact` is set, so without it another button with "menu" in
  // its name could match too.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  for (const [name, hint] of [['Reading Plan', 'The whole Bible in one year'], ['Old Testament', 'Genesis 1'], ['Import', 'Add bookmarks, notes and highlights from a backup file']]) {
    const entry = menu.getByRole('menuitem', { name, exact: true });
    // The whole name has to match, so a hint that leaked into it would fail here; the hint belongs
    // in the description.
    await expect(entry).toHaveAccessibleName(name);
    await expect(entry).toHaveAccessibleDescription(hint);
    // The hint is drawn under the label, and read nowhere else.
    expect(await entry.locator('.menuHint').evaluate((h) => getComputedStyle(h, '::before').content)).toBe(`"${hint}"`);
    // Generated content is not part of an element's text, so the label is all that is found here.
    await expect(entry).toHaveText(name);
  }
});

test('the arrow keys turn chapters from the host and from inside the reader, but not in a text field', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/2/1', 'Ruth 2');
  // Focus on a toolbar button puts the next key press in the host's document rather than in the
  // reader's frame.
  await page.getByRole('button', { name: 'Previous chapter' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 3');

  // A place in the reader with no control under it: a verse number there would ask to bookmark its verse.
  await page.frameLocator('[name="focus"]').locator('.chapterHeading').click({ position: { x: 5, y: 5 } });
  // The click has moved the focus into the reader, so this press arrives in the frame's document
  // and must still turn the chapter.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 1');

  // With a modifier or in a field the keys are not the shell's.
  await page.keyboard.press('Shift+ArrowRight');
  await focus.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'someField';
    document.body.prepend(field);
    field.focus();
  });
  await page.keyboard.press('ArrowRight');
  // The button shows that the two presses before it did nothing: from Ruth 1 one step gives Ruth
  // 2, while a press that had counted would have led further.
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterHeading(focus)).toBe('Ruth 2');
  await expect.poll(() => hashOf(page)).toBe('#/Ruth/2/1');
});

test('the menu puts the World English Bible beside the KJV, shows it on, and the choice is stored', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Jude/1/3', 'Jude 1');
  // Counts the second translation's cells within verse lines, one for each verse when it is on.
  const columns = () => focus.evaluate(() => document.querySelectorAll('#scriptureContent .verseLine .secondaryVersion').length);
  expect(await columns()).toBe(0);
  // Read while the menu is closed, so by its id.
  const entry = page.locator('#menuSecondaryVersion');
  await fromMenu(page, 'World English Bible beside the KJV');
  // Jude has 25 verses, so each one has its second text.
  await expect.poll(columns).toBe(25);
  await expect(entry).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => storedPref(page, 'secondaryVersion')).toBe('web');

  await page.reload();
  const again = await openReader(page);
  await expect.poll(() => again.evaluate(() => document.querySelectorAll('#scriptureContent .secondaryVersion').length)).toBe(25);
  await expect(entry).toHaveAttribute('aria-checked', 'true');
  await fromMenu(page, 'World English Bible beside the KJV');
  await expect.poll(() => again.evaluate(() => document.querySelectorAll('#scriptureContent .secondaryVersion').length)).toBe(0);
  // Turning the translation off stores a value of its own, 'off'.
  await expect.poll(() => storedPref(page, 'secondaryVersion')).toBe('off');
});

test('a note shows in the message box as text; Escape closes it and the reader has the keys again', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  // Markup, quotes and colons in one note: the tags must show as typed, and the handler would
  // change the document's title if it ran.
  const text = '<b>Or</b> "plain" <img src=x onerror="document.title=1">: see 1:1';
  await focus.evaluate((t) => {
    // Colons also separate the parts of the command, so the note's own colons must neither cut it
    // short nor end up in the title.
    (window as unknown as Record<string, (a: string) => void>).sendCommandUp(`dovmaction:onJsAlert:${t}:New English Translation`);
  }, text);
  const box = page.getByRole('dialog', { name: 'New English Translation' });
  await expect(box).toBeVisible();
  await expect(page.locator('#messageBoxText')).toHaveText(text);
  // Matching text alone would not rule out extra elements, so their absence is checked as well.
  await expect(page.locator('#messageBox img, #messageBox b')).toHaveCount(0);
  // The reader behind the box stays where it is.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  expect(await chapterHeading(focus)).toBe('Genesis 1');
  // While the focus is inside a frame, the host's active element is the iframe itself. This is
  // awaited because the next key press goes wherever the focus is.
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('focusFrame');
  await page.keyboard.press('ArrowRight');
  // One press leads to Genesis 2; had the press made behind the box been kept, the reader would be
  // heading for Genesis 3.
  await expect.poll(() => chapterHeading(focus)).toBe('Genesis 2');
});

test('a popup title that names no page opens no dialog', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => { if (message.type() === 'warning') warnings.push(message.text()); });
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.evaluate(() => {
    (window as unknown as Record<string, (a: string) => void>).sendCommandUp('dovmaction:onJsAlert:0430:No Such Popup');
  });
  // The warning shows that the command has been handled. Without this wait the count of open
  // dialogs would be 0 simply because nothing had happened yet.
  await expect.poll(() => warnings.some((w) => w.includes('No Such Popup'))).toBe(true);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test.describe('the Content-Security-Policy', () => {
  test('blocks an inline handler and an inline script in the reader', async ({ page }) => {
    const focus = await openAtChapter(page, '#/John/1/1', 'John 1');
    const outcome = await focus.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const violations: string[] = [];
      // Listens before anything is inserted, so that neither violation is missed.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
      // The image cannot load, so its error handler would run and set the flag if the policy let
      // it.
      document.body.insertAdjacentHTML('beforeend', '<img src="no-such-image.png" onerror="window.handlerRan = true" alt="">');
      // The script is made with createElement because one inserted as an HTML string never runs,
      // policy or not, and would prove nothing.
      const script = document.createElement('script');
      script.textContent = 'window.scriptRan = true;';
      document.body.append(script);
      // The failed load and the violation events arrive later, so they are given time before the
      // flags are read.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { handlerRan: w.handlerRan ?? false, scriptRan: w.scriptRan ?? false, violations };
    });
    expect(outcome.handlerRan).toBe(false);
    expect(outcome.scriptRan).toBe(false);
    // One directive answers for the handler attribute, the other for the script element; their
    // order and any further violations do not matter.
    expect(outcome.violations).toEqual(expect.arrayContaining(['script-src-attr', 'script-src-elem']));
  });

  test('is in every built document, which holds no inline script', async ({ page, request }) => {
    await page.goto('./');
    const pages = [
      'focus', 'book', 'chapter', 'verse', 'version', 'yearlyBiblePlan', 'settings', 'more', 'extras__main', 'extras_getmore',
      'extras_likebook', 'extras_about', 'extras_tips', 'failed', 'about-netFree', 'help-netFree',
    ];
    const documents = ['index.html', ...pages.map((p) => `pages/${p}/index.html`)];
    for (const path of documents) {
      // Fetches the source as served, before any script could change it.
      const html = await (await request.get(path)).text();
      // The quotes around self are escaped in the attribute, hence the character references. The
      // semicolon straight after means that script-src allows no other source.
      expect(html, path).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src &#39;self&#39;;/);
      // Keeps the offending scripts: those without a src and those with anything but white space
      // in the body. An empty list is a pass.
      const inline = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].filter(([tag, body]) => !/\ssrc=/.test(tag) || body.trim() !== '');
      expect(inline, path).toEqual([]);
      // Searches the whole source for an attribute such as onclick=, in either case, so text that
      // looks like one would fail too.
      expect(html, path).not.toMatch(/\son[a-z]+=/i);
    }
  });
});

for (const width of [320, 360]) {
  test(`the toolbar is one row on a ${width} px phone: the controls used while reading, each at least 44 px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await openReader(page);
    // Takes the toolbar's direct child buttons and measures them in one call, so the boxes all
    // belong to the same layout.
    const boxes = await page.locator('#toolbar > button').evaluateAll((buttons) => buttons.map((b) => {
      const r = b.getBoundingClientRect();
      return { name: b.getAttribute('aria-label') ?? b.textContent, width: r.width, height: r.height, top: r.top, right: r.right };
    }));
    // The list is in document order and complete: a button added directly to the toolbar fails
    // here.
    expect(boxes.map((b) => b.name)).toEqual(['Bible', 'Previous chapter', 'Next chapter', 'Search', 'Menu']);
    for (const box of boxes) {
      expect(box.width, box.name ?? '').toBeGreaterThanOrEqual(44);
      expect(box.height, box.name ?? '').toBeGreaterThanOrEqual(44);
      expect(box.right, box.name ?? '').toBeLessThanOrEqual(width);
      // A button wrapped to a second row would have a larger top than the first one.
      expect(box.top, box.name ?? '').toBe(boxes[0].top);
    }
    // The buttons may fit while something else is too wide, so the page as a whole must not scroll
    // sideways either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
}
