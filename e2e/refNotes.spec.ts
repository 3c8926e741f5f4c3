// The reference notes through the real host: the marker after a verse number opens its note in the popup dialog,
// a reference in it moves the reader as any move does (Back returns, the dialog gone), a reference to another note
// or a Greek word's Strong's number opens in the same dialog with Back returning to the note, a reference the
// source gets wrong stays plain text, and the keyboard reaches all of it.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { call, chapterHeading, openAtChapter, pageFrame, popupDialog, watchErrors } from './support';


/** The reference note popup showing the note of `place` (each note opened comes in a fresh frame of that name). */
async function noteShown(page: Page, place: string): Promise<Frame> {
  let shown: Frame | undefined;
  await expect.poll(async () => {
    const frames = page.frames().filter((f) => f.name() === 'refNote' && !f.isDetached());
    for (const frame of frames) {
      const heading = await frame.evaluate(() => document.querySelector('h1.refPlace')?.textContent ?? null).catch(() => null);
      if (heading === place) shown = frame;
    }
    return shown === undefined ? frames.length : place;
  }).toBe(place);
  return shown!;
}

const verse16 = (focus: Frame) => focus.locator('.verseBtnClass[data-v="16"]');

test('the marker at John 3:16 opens its note; a reference lands on its verse; Back returns to John 3:16 with the popup closed', async ({ page }) => {
  const errors = watchErrors(page);
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await expect(focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]')).toHaveCount(1);
  // Only the KJV carries markers, and the verse's text holds none of their bytes.
  await expect(focus.locator('.secondaryVersion .refNoteBtn')).toHaveCount(0);
  await expect(focus.locator('#b43c3v16 .refNoteBtn')).toHaveCount(0);
  await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
  await expect(popupDialog(page)).toBeVisible();
  await expect(page.locator('#popupTitle')).toHaveText('Reference note');
  const note = await noteShown(page, 'John 3:16');
  await expect(note.locator('#content')).toContainText('perish');
  await expect(note.locator('#content')).toContainText('In no N.T. instance does it signify cessation of existence');
  // A reference without its book in its words is named with it.
  await expect(note.getByRole('button', { name: 'Matthew 15:24' })).toHaveText(' 15:24');

  await note.getByRole('button', { name: 'Mark 2:22,' }).click();
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe('Mark 2');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Mark/2/22');
  await expect(verse16(focus)).toHaveCount(1);

  await page.goBack();
  await expect.poll(() => chapterHeading(focus)).toBe('John 3');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/16');
  await expect(popupDialog(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('a reference to a whole chapter opens it at verse 1', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  // Isaiah 40:1's note points to Isaiah 53 as a whole ("Isa 53"); the note opened as the marker opens it.
  await call(focus, 'showRefNote', await noteNumberOf(page, 'Isaiah 40:1'));
  const note = await noteShown(page, 'Isaiah 40:1');
  await note.getByRole('button', { name: 'Isa. 53', exact: true }).click();
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => chapterHeading(focus)).toBe('Isaiah 53');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Isaiah/53/1');
});

/** The number of the reference note at `place`, found in the note files as a reader cannot. */
async function noteNumberOf(page: Page, place: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    for (let block = 50; block <= 3250; block += 50) {
      const records = await (await fetch(`data/refNotes/r${block}.json`)).json() as Record<string, string>;
      for (const [key, record] of Object.entries(records)) {
        if (record.startsWith(`<h1 class="refPlace">${wanted}</h1>`)) return key.slice(1);
      }
    }
    return '';
  }, place);
}

test('a note that points to another note opens it in the dialog; Escape and Back return to the first, then close', async ({ page }) => {
  const errors = watchErrors(page);
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
  let note = await noteShown(page, 'John 3:16');
  await note.getByRole('button', { name: 'Matthew 4:8' }).click();
  note = await noteShown(page, 'Matthew 4:8');
  await expect(note.locator('#content')).toContainText('kosmos');
  await page.keyboard.press('Escape');
  note = await noteShown(page, 'John 3:16');
  await expect(popupDialog(page)).toBeVisible();

  // The browser's back button steps back the same way.
  await note.getByRole('button', { name: 'Matthew 4:8' }).click();
  await noteShown(page, 'Matthew 4:8');
  await page.goBack();
  note = await noteShown(page, 'John 3:16');

  // A Greek word's Strong's number opens its definition; Back returns to the note.
  await note.locator('.strongsLink', { hasText: 'ἀπόλλυμι' }).click();
  const definition = await pageFrame(page, 'popUp', 'sn');
  await expect(definition.locator('.strongsTable tr').first()).toHaveText('G0622');
  await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  await page.keyboard.press('Escape');
  await noteShown(page, 'John 3:16');
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();
  expect(await chapterHeading(focus)).toBe('John 3');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/16');
  expect(errors).toEqual([]);
});

test('Escape back from a note or a definition opened from a note puts the keyboard on the link that opened it', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
  let note = await noteShown(page, 'John 3:16');
  for (const [link, opens] of [['Matthew 4:8', async () => noteShown(page, 'Matthew 4:8')], ['ἀπόλλυμι', () => pageFrame(page, 'popUp', 'sn')]] as const) {
    await note.getByRole('button', { name: link }).focus();
    await page.keyboard.press('Enter');
    await opens();
    await page.keyboard.press('Escape');
    note = await noteShown(page, 'John 3:16');
    // The note comes back in a fresh frame, drawn once its file is read, with the keyboard on the link.
    await expect(note.getByRole('button', { name: link })).toBeFocused();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('refNote');
  }
});

test('a reference past the end of its book stays plain text, never a dead control', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Numbers/6/2', 'Numbers 6');
  await focus.locator('.refNoteBtn[aria-label="Reference note on Numbers 6:2"]').click();
  const note = await noteShown(page, 'Numbers 6:2');
  // "phm 3:1 phm 3:3": Philemon has one chapter.
  await expect(note.locator('#content')).toContainText('Philemon 3:1,3; 4:4,10.');
  await expect(note.locator('[role="button"]', { hasText: 'Philemon' })).toHaveCount(0);
  // Its neighbour is a control.
  await expect(note.getByRole('button', { name: 'Habakkuk 3:18' })).toHaveCount(1);
});

test('from the keyboard: the verse menu opens the note, Tab reaches its references, Enter opens one', async ({ page }) => {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await verse16(focus).focus();
  await page.keyboard.press('Shift+F10');
  const entry = focus.getByRole('menuitem', { name: 'Reference note on John 3:16' });
  await expect(entry).toBeVisible();
  await entry.focus();
  await page.keyboard.press('Enter');
  const note = await noteShown(page, 'John 3:16');
  // Every control of the note is a tab stop.
  const stops = await note.locator('#content [role="button"]').evaluateAll((controls) => controls.map((c) => (c as HTMLElement).tabIndex));
  expect(stops.length).toBeGreaterThan(5);
  expect(stops.every((t) => t === 0)).toBe(true);
  await note.getByRole('button', { name: 'Mark 2:22,' }).focus();
  await page.keyboard.press('Tab');
  await expect(note.getByRole('button', { name: 'Matthew 10:6' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(popupDialog(page)).toBeHidden();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Matthew/10/6');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/16');
});

test('a note the module set a chapter off opens at its own verse, a copy of the chapter before\'s shows nowhere', async ({ page }) => {
  const errors = watchErrors(page);
  const focus = await openAtChapter(page, '#/Galatians/1/13', 'Galatians 1');
  await focus.locator('.refNoteBtn[aria-label="Reference note on Galatians 1:13"]').click();
  const note = await noteShown(page, 'Galatians 1:13');
  await expect(note.locator('#content b').first()).toHaveText('Jews\' religion');
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();

  await call(focus, 'showRefNote', await noteNumberOf(page, 'Genesis 1:16'));
  // A reference whose words name a numbered book is read by its words, the book said once.
  const named = await noteShown(page, 'Genesis 1:16');
  await expect(named.getByRole('button', { name: '1 Corinthians 10:11', exact: true })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(popupDialog(page)).toBeHidden();

  const matthew = await openAtChapter(page, '#/Matthew/3/1', 'Matthew 3');
  await expect(matthew.locator('.refNoteBtn[aria-label="Reference note on Matthew 3:2"]')).toHaveCount(1);
  await expect(matthew.locator('.refNoteBtn[aria-label="Reference note on Matthew 3:1"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
