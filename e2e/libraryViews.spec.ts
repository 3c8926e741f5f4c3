// The saved library's books in the reader, at a phone's width and a desktop's: the host names the books saved
// (`setSavedBooks`), a control per saved commentary stands beside the chapter heading and opens the commentary on
// the chapter in the popup dialog at the section of the verse in view, a reference in it moves the reader with Back
// returning; the saved topical index offers its topics above the search's hits, and a topic lists its verses with
// their texts, 20 at a time.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { call, chapterHeading, openAtChapter, pageFrame, popupDialog, watchErrors } from './support';

const controls = (focus: Frame) => focus.locator('#scriptureContent .chapterHeading .commentaryBtn');

/** The popup page of `name` once its content is drawn. */
/** The popup frame of that name whose heading reads `heading`: each popup opened comes in a fresh frame. */
async function popupHeaded(page: Page, name: string, heading: string): Promise<Frame> {
  let shown: Frame | undefined;
  await expect.poll(async () => {
    for (const frame of page.frames().filter((f) => f.name() === name && !f.isDetached())) {
      const text = await frame.evaluate(() => document.querySelector('h1')?.textContent ?? null).catch(() => null);
      if (text === heading) shown = frame;
    }
    return shown === undefined ? null : heading;
  }).toBe(heading);
  return shown!;
}

async function drawnPopup(page: Page, name: string): Promise<Frame> {
  const frame = await pageFrame(page, name, 'setMessage');
  await expect(frame.locator('#content')).toHaveAttribute('aria-busy', 'false');
  return frame;
}

/**
 * Counts, in the reader's frame, the host's messages naming the saved books. The host tells the reader at its
 * start, once the offline worker has answered; a test that names books before that is overridden by it.
 */
function countSavedBooksTold(): void {
  if (window.top === window) return;
  window.addEventListener('message', (event) => {
    let named = false;
    try { named = JSON.stringify(event.data).includes('setSavedBooks'); } catch { /* not a message of the app's */ }
    const w = window as unknown as { savedBooksTold?: number };
    if (named) w.savedBooksTold = (w.savedBooksTold ?? 0) + 1;
  });
}

/** Names the saved books as the host would, once the host has told the reader its own. */
async function tellSaved(focus: Frame, ids: string): Promise<void> {
  await expect.poll(() => focus.evaluate(() => (window as unknown as { savedBooksTold?: number }).savedBooksTold ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(0);
  await call(focus, 'setSavedBooks', ids);
}

for (const width of [360, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 740 : 900 } });
    test.beforeEach(async ({ page }) => { await page.addInitScript(countSavedBooksTold); });

    test('no book saved: no control; an unknown id saves nothing; both commentaries give the Psalms two controls', async ({ page }) => {
      const errors = watchErrors(page);
      const focus = await openAtChapter(page, '#/Psalms/23/1', 'Psalms 23');
      await expect(focus.locator('#scriptureContent .bookInfoBtn')).toHaveCount(1);
      await expect(controls(focus)).toHaveCount(0);
      await tellSaved(focus, 'MHCC, tdavid ,bogus');
      await expect(controls(focus)).toHaveCount(0);
      await tellSaved(focus, 'tdavid,mhcc');
      await expect(controls(focus)).toHaveCount(2);
      expect(await controls(focus).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label'))))
        .toEqual(['Matthew Henry\'s Concise Commentary on Psalms 23', 'The Treasury of David on Psalms 23']);
      // The heading's name and the chapter's text stay as they were: the controls' words are drawn, not written.
      expect(await chapterHeading(focus)).toBe('Psalms 23');
      await expect(focus.locator('#scriptureContent .chapterTitle')).toHaveText('Psalms 23');
      expect(await focus.locator('#scriptureContent .chapterHeading .commentaryControls').textContent()).toBe('');
      await tellSaved(focus, '');
      await expect(controls(focus)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('with the Treasury of David saved, Psalm 23 shows its control, which opens the commentary at the verse in view', async ({ page }) => {
      const errors = watchErrors(page);
      const focus = await openAtChapter(page, '#/Psalms/23/4', 'Psalms 23');
      await tellSaved(focus, 'tdavid');
      const control = focus.getByRole('button', { name: 'The Treasury of David on Psalms 23' });
      await expect(control).toBeVisible();
      await expect(controls(focus)).toHaveCount(1);
      const box = await control.boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(44);
      await control.click();
      await expect(popupDialog(page)).toBeVisible();
      await expect(page.locator('#popupTitle')).toHaveText('The Treasury of David');
      const commentary = await drawnPopup(page, 'commentary');
      await expect(commentary.locator('h1')).toHaveText('Psalms 23');
      await expect(commentary.locator('#content')).toContainText('The Lord is my shepherd');
      // Opened at the first section on the verse at the top of the reader's view (a short psalm may not scroll as
      // far as verse 4), that section at the top of the popup's view.
      const verse = Number(/%7C(\d+)$/.exec(commentary.url())?.[1]);
      expect(verse).toBeGreaterThanOrEqual(1);
      expect(verse).toBeLessThanOrEqual(4);
      const opened = commentary.locator(`.commentarySection[data-from="${verse}"][data-to="${verse}"]`).first();
      await expect(opened.locator('.libRange')).toHaveText(`Verse ${verse}`);
      await expect.poll(() => opened.evaluate((s) => Math.round(s.getBoundingClientRect().top))).toBeLessThan(2);
      expect(errors).toEqual([]);
    });

    test('with Matthew Henry saved, John 3\'s control opens it readable; a reference moves the reader and Back returns', async ({ page }) => {
      const errors = watchErrors(page);
      const focus = await openAtChapter(page, '#/John/3/22', 'John 3');
      // The Treasury of David has the Psalms only: one control here.
      await tellSaved(focus, 'mhcc,tdavid,naves');
      await expect(controls(focus)).toHaveCount(1);
      await focus.getByRole('button', { name: 'Matthew Henry\'s Concise Commentary on John 3' }).click();
      await expect(page.locator('#popupTitle')).toHaveText('Matthew Henry\'s Concise Commentary');
      const commentary = await drawnPopup(page, 'commentary');
      await expect(commentary.locator('#content')).toContainText('Nicodemus was afraid');
      await expect(commentary.locator('.libRange')).toHaveText(['Verses 1–8', 'Verses 22–36']);
      // Opened at verse 22 (the tap scrolled the reader back to its heading): the popup opens at the section on
      // verses 22 to 36 (the chapter's last, so a tall view shows it at the page's end, not at its top).
      await expect(commentary.locator('.libRange').nth(1)).toBeInViewport();
      await expect(commentary.getByText('John was fully satisfied')).toBeInViewport();
      const size = await commentary.locator('.commentarySection p').first().evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
      expect(size).toBeGreaterThanOrEqual(14);
      await commentary.getByRole('button', { name: 'Nu 21:6-9' }).click();
      await expect(popupDialog(page)).toBeHidden();
      await expect.poll(() => chapterHeading(focus)).toBe('Numbers 21');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/Numbers/21/6');
      await page.goBack();
      await expect.poll(() => chapterHeading(focus)).toBe('John 3');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/John/3/22');
      await expect(popupDialog(page)).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('"prayer" in search offers the topic; it lists its verses with their texts, 20 at a time, and its see-also topics', async ({ page }) => {
      const errors = watchErrors(page);
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await tellSaved(focus, 'naves');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await focus.locator('#searchField').fill('prayer');
      await focus.getByRole('button', { name: 'Search Keywords' }).click();
      const rows = focus.locator('#topicRows .topicRow');
      await expect(rows).toHaveText(['Topic PRAYER', 'Topic LORD\'S PRAYER', 'Topic PRAYERFULNESS', 'Topic PRAYERLESSNESS']);
      // The keyword hits come below them as before.
      await expect(focus.locator('#searchResultsDiv .booksClass').first()).toBeVisible();
      await focus.getByRole('button', { name: 'Topic: PRAYER', exact: true }).click();
      await expect(page.locator('#popupTitle')).toHaveText('Topic');
      const topic = await drawnPopup(page, 'topic');
      await expect(topic.locator('h1')).toHaveText('PRAYER');
      const verses = topic.locator('.topicVerseBtn');
      await expect(verses).toHaveCount(20);
      // A range shows the range and its first verse's text.
      await expect(verses.first().locator('.topicPlace')).toHaveText('I Kings 18:24–39');
      await expect(verses.first().locator('.topicText')).toContainText('call ye on the name of your gods');
      await expect(verses.nth(1).locator('.topicPlace')).toHaveText('Psalms 5:3');
      await expect(verses.nth(1).locator('.topicText')).toHaveText('My voice shalt thou hear in the morning, O LORD; in the morning will I direct my prayer unto thee, and will look up.');
      await topic.getByRole('button', { name: /^More verses/ }).click();
      await expect(verses).toHaveCount(40);
      await expect(verses.nth(20)).toBeFocused();
      // A see-also name opens that topic in the same dialog, and Back returns to PRAYER.
      await topic.getByRole('button', { name: 'INTERCESSION', exact: true }).click();
      await popupHeaded(page, 'topic', 'INTERCESSION');
      await page.keyboard.press('Escape');
      const back = await popupHeaded(page, 'topic', 'PRAYER');
      await expect(back.locator('#content')).toHaveAttribute('aria-busy', 'false');
      // A verse opens in the reader, the dialog gone.
      await back.locator('.topicVerseBtn').nth(1).click();
      await expect(popupDialog(page)).toBeHidden();
      await expect.poll(() => chapterHeading(focus)).toBe('Psalms 5');
      expect(errors).toEqual([]);
    });
  });
}

test('the topics are offered only while the topical index is saved, five at first and the rest behind "More topics"', async ({ page }) => {
  await page.addInitScript(countSavedBooksTold);
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await focus.locator('#searchField').fill('grace');
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  await expect(focus.locator('#searchResultsDiv .booksClass').first()).toBeVisible();
  await expect(focus.locator('#topicRows .topicRow')).toHaveCount(0);
  await tellSaved(focus, 'naves');
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  await expect(focus.locator('#topicRows .topicRow')).toHaveText(['Topic GRACE OF GOD', 'Topic GRACES']);
  await focus.locator('#searchField').fill('god');
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
  const shown = focus.locator('#topicRows .topicRow:visible');
  await expect(shown).toHaveCount(5);
  await expect(shown.first()).toHaveText('Topic GOD');
  const more = focus.getByRole('button', { name: /^More topics/ });
  await more.click();
  await expect.poll(() => shown.count()).toBeGreaterThan(5);
  await expect(more).toHaveCount(0);
});
