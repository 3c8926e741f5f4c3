// The original words under the text in Chromium: turned on from the settings, each linked word of the KJV shows its
// Hebrew or Greek word and its Latin letters under it, kept across a reload; the lines fit a narrow phone at the
// largest text size without overlapping or scrolling sideways; a tap still opens the definition; the copy, the
// verse menu and a start with the setting off take none of it. A chapter's first painted frame shows the words in
// its view with theirs, and the others get theirs after it with the verse at the top kept where it stands.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromMenu, openAtChapter, settingsFrame, storedPref, storePrefs } from './support';

/** A KJV verse's markup as its chapter pack holds it. */
function packVerse(book: number, chapter: number, verse: number): string {
  const pack = JSON.parse(readFileSync(join(import.meta.dirname, `../data/bible/multi_B${String(book)}C${String(chapter)}.json`), 'utf8')) as {
    bible_kjv: Record<string, Record<string, string>>;
  };
  return pack.bible_kjv[`B${String(book)}C${String(chapter)}`][`V${String(verse)}`];
}

const popUp = (page: Page) => page.frameLocator('#popupDialog iframe[name="popUp"]');

/** The linked words of a verse with what is drawn under each: the word, the original word, its lang and dir, its Latin letters. */
function wordsOf(focus: Frame, verseId: string): Promise<(string | null)[][]> {
  return focus.locator(`[id="${verseId}"] .strongsLink`).evaluateAll((links) => links.map((link) => {
    const lemma = link.querySelector('.underLemma');
    return [link.querySelector('.ownWords')?.textContent ?? link.textContent, lemma?.textContent ?? null,
      lemma?.getAttribute('lang') ?? null, lemma === null ? null : getComputedStyle(lemma).direction,
      link.querySelector('.underLatin')?.textContent ?? null];
  }));
}

const wordOf = async (focus: Frame, verseId: string, english: string) => (await wordsOf(focus, verseId)).find(([w]) => w === english);

/** How many linked words of the drawn chapter have no original word under them yet. */
const wordsLeft = (focus: Frame) => focus.locator('#scriptureContent .textOfScripture .strongsLink:not(:has(.wordUnder))').count();

/** What the first frame painted after the next drawing of the chapter showed, as `firstPaint()` reads it back. */
interface FirstPaint { title: string; inView: number; bareInView: number; left: number; total: number; anchors: string[] }

/**
 * Notes what the first frame painted after the reader's next drawing shows: its title, the linked words in the view
 * and how many of them have no original under them, how many of the chapter's do not (of how many), and the verse
 * anchors in view.
 */
async function watchFirstPaint(focus: Frame): Promise<void> {
  await focus.evaluate(() => {
    const layer = document.getElementById('scriptureContent')!;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      // A task queued in the next frame's callback runs once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => {
        const links = [...layer.querySelectorAll('.textOfScripture .strongsLink')];
        const shown = links.filter((link) => {
          const box = link.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        const bare = (list: Element[]) => list.filter((link) => link.querySelector('.wordUnder') === null).length;
        const anchors = [...layer.querySelectorAll('a[name^="vanchor_"]')]
          .filter((anchor) => { const top = anchor.getBoundingClientRect().top; return top >= 0 && top < innerHeight; })
          .map((anchor) => anchor.getAttribute('name')!);
        (window as unknown as { firstPaint: FirstPaint }).firstPaint = {
          title: layer.querySelector('.chapterTitle')?.textContent?.trim() ?? '', inView: shown.length, bareInView: bare(shown), left: bare(links), total: links.length, anchors,
        };
      }, 0));
    });
    observer.observe(layer, { childList: true });
  });
}

const firstPaint = (focus: Frame) => focus.evaluate(() => (window as unknown as { firstPaint?: FirstPaint }).firstPaint ?? null);

/** Where the verse at the top of the view begins, from the view's top. */
const verseTop = (focus: Frame, verse: number) => focus.evaluate((v) => document.getElementsByName(`vanchor_${String(v)}`)[0]!.getBoundingClientRect().top, verse);

test('turned on in the settings, the words show under John 3 and Genesis 1, are kept across a reload, and go when turned off', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const lemmaReads: string[] = [];
  page.on('request', (request) => { if (request.url().includes('/strongsLemmas/')) lemmaReads.push(request.url()); });
  let focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await expect(focus.locator('.wordUnder')).toHaveCount(0);
  expect(lemmaReads).toEqual([]);

  await fromMenu(page, 'Settings');
  await expect(settingsFrame(page).locator('#originalWordsList option:checked')).toHaveText('OFF');
  await settingsFrame(page).locator('#originalWordsList').selectOption('ON');
  await expect.poll(() => storedPref(page, 'originalWords')).toBe('true');
  await expect.poll(() => wordOf(focus, 'b43c3v16', 'loved')).toEqual(['loved', 'ἀγαπάω', 'grc', 'ltr', 'agapáō']);
  await page.keyboard.press('Escape');

  await page.reload();
  focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await expect.poll(() => wordOf(focus, 'b43c3v16', 'loved')).toEqual(['loved', 'ἀγαπάω', 'grc', 'ltr', 'agapáō']);
  // Every linked word of the verse has its word under it.
  expect((await wordsOf(focus, 'b43c3v16')).filter(([, lemma]) => lemma === null)).toEqual([]);

  focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await expect.poll(() => wordOf(focus, 'b1c1v1', 'God')).toEqual(['God', 'אלהים', 'he', 'rtl', '\'ĕlôhîym']);
  // The words with no number keep their place in the verse's text, with nothing under them.
  expect(await focus.locator('#b1c1v1').evaluate((v) => v.firstChild?.textContent)).toBe(/id="b1c1v1">([^<]+)</.exec(packVerse(1, 1, 1))?.[1]);

  // Turned off with verse 20 at the top of the view: the words go and the verse stays where it was.
  await focus.evaluate(() => document.getElementsByName('vanchor_20')[0]!.scrollIntoView({ block: 'start' }));
  await expect.poll(() => verseTop(focus, 20)).toBeLessThan(1);
  const before = await verseTop(focus, 20);
  await fromMenu(page, 'Settings');
  await settingsFrame(page).locator('#originalWordsList').selectOption('OFF');
  await expect.poll(() => storedPref(page, 'originalWords')).toBe('false');
  await expect(focus.locator('.wordUnder')).toHaveCount(0);
  expect(Math.abs(await verseTop(focus, 20) - before)).toBeLessThan(2);
  await settingsFrame(page).locator('#originalWordsList').selectOption('ON');
  await expect(focus.locator('#b1c1v20 .wordUnder').first()).toBeVisible();
  expect(Math.abs(await verseTop(focus, 20) - before)).toBeLessThan(2);
});

test('a start with the setting off reads none of the tables', async ({ page }) => {
  const lemmaReads: string[] = [];
  page.on('request', (request) => { if (request.url().includes('/strongsLemmas/')) lemmaReads.push(request.url()); });
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  // A turn later, still nothing read.
  await focus.evaluate(() => (window as unknown as { goNextChapter(): void }).goNextChapter());
  await expect.poll(() => focus.evaluate(() => document.querySelector('.chapterTitle')?.textContent?.trim())).toBe('John 4');
  expect(lemmaReads).toEqual([]);
  await expect(focus.locator('.wordUnder')).toHaveCount(0);
});

/**
 * What does not fit: the reader or host scrolling sideways, and any two of the drawn words, verse numbers and note
 * markers whose boxes cross, or a word's block reaching past the text's edges.
 */
function misfits(focus: Frame): Promise<string[]> {
  return focus.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) found.push(`the reader scrolls sideways: ${String(root.scrollWidth)} > ${String(root.clientWidth)}`);
    const text = document.querySelector('.textOfScripture')!.getBoundingClientRect();
    // Each piece of a word on its own line: a word still without its original wraps as text does.
    const boxes = [...document.querySelectorAll('.textOfScripture .strongsLink, .textOfScripture .verseBtnClass, .textOfScripture sup')]
      .flatMap((element) => [...element.getClientRects()].map((box) => ({ element, name: `${element.className} ${element.textContent ?? ''}`.slice(0, 60), box })))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (const { name, box } of boxes) {
      if (box.left < text.left - 0.5 || box.right > text.right + 0.5) found.push(`${name} reaches past the text`);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        if (boxes[i].element === boxes[j].element) continue;
        const crossing = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
        if (crossing) found.push(`${boxes[i].name} crosses ${boxes[j].name}`);
      }
    }
    return found;
  });
}

test.describe('at 320 px and the largest text size', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const [hash, title] of [['#/John/3/1', 'John 3'], ['#/Genesis/1/1', 'Genesis 1'], ['#/Psalms/119/1', 'Psalms 119']] as const) {
    test(`${title} with the words under it fits the line: nothing overlaps or scrolls sideways`, async ({ page }) => {
      await storePrefs(page, { originalWords: 'true', fontSize: '2.8' });
      const focus = await openAtChapter(page, hash, title);
      await expect(focus.locator('.wordUnder').first()).toBeVisible();
      await focus.evaluate(() => document.fonts.ready);
      expect(await focus.locator('#scriptureContent').evaluate((layer) => (layer as HTMLElement).style.fontSize)).toBe('2.8em');
      // Whether the words far from the view still wait for theirs or not, and once all have come.
      expect(await misfits(focus)).toEqual([]);
      await expect.poll(() => wordsLeft(focus)).toBe(0);
      expect(await misfits(focus)).toEqual([]);
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= document.scrollingElement!.clientWidth)).toBe(true);
    });
  }
});

test('a tap on a word or on the word under it opens its definition, named by the English word', async ({ page }) => {
  await storePrefs(page, { originalWords: 'true' });
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  const loved = focus.locator('#b43c3v16 .strongsLink[data-s="25"]');
  await expect(loved.locator('.underLemma')).toHaveText('ἀγαπάω');
  for (const part of ['.ownWords', '.underLemma', '.underLatin']) {
    await loved.locator(part).click();
    await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
    await expect(popUp(page).locator('.strongsTable tr').first()).toHaveText('G0025');
    await expect(popUp(page).locator('#tappedWord')).toHaveText('loved');
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupDialog')).toBeHidden();
  }
});

test('the verse menu names each word with its original word', async ({ page }) => {
  await storePrefs(page, { originalWords: 'true' });
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  await expect(focus.locator('#b43c3v16 .underLemma').first()).toBeVisible();
  await focus.locator('.verseBtnClass[data-v="16"]').focus();
  await page.keyboard.press('Shift+F10');
  const menu = focus.getByRole('menu', { name: /Verse 16/ });
  await expect(menu.getByRole('menuitem', { name: "loved, ἀγαπάω, Strong's Greek 25", exact: true })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: "For, γάρ, Strong's Greek 1063", exact: true })).toBeVisible();
});

test.describe('copying', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('Copy takes the English words only', async ({ page }) => {
    await storePrefs(page, { originalWords: 'true' });
    const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    await expect(focus.locator('#b43c3v16 .underLemma').first()).toBeVisible();
    await focus.locator('#b43c3v16 .strongsLink').first().click({ button: 'right' });
    await focus.locator('#verseActions').getByRole('button', { name: 'Copy', exact: true }).click();
    const words = await focus.evaluate((markup) => {
      const verse = document.createElement('div');
      verse.innerHTML = markup;
      for (const control of verse.querySelectorAll('[role="button"], sup')) control.remove();
      return (verse.textContent ?? '').replace(/\s+/g, ' ').trim();
    }, packVerse(43, 3, 16));
    expect(words).toMatch(/^For God so loved the world, /);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${words}\nJohn 3:16 (KJV)`);
  });
});

test.describe('a chapter with the words shown', () => {
  test.beforeEach(async ({ page }) => {
    await storePrefs(page, { originalWords: 'true' });
  });

  test('a turn paints the words in view with theirs in its first frame, and the rest come after it', async ({ page }) => {
    const focus = await openAtChapter(page, '#/Psalms/118/1', 'Psalms 118');
    await expect.poll(() => wordsLeft(focus)).toBe(0);
    await watchFirstPaint(focus);
    await focus.evaluate(() => (window as unknown as { goNextChapter(): void }).goNextChapter());
    await expect.poll(() => firstPaint(focus)).not.toBeNull();
    const first = (await firstPaint(focus))!;
    expect(first.title).toBe('Psalms 119');
    expect(first.inView).toBeGreaterThan(20);
    expect(first.bareInView).toBe(0);
    // Most of the chapter's verses were not laid out with their words for that frame.
    expect(first.left).toBeGreaterThan(first.total / 2);
    await expect.poll(() => wordsLeft(focus)).toBe(0);
    expect(await wordOf(focus, 'b19c119v176', 'sheep')).toEqual(['sheep', 'שׂה', 'he', 'rtl', 'śeh']);
  });

  test('a verse opened far into a chapter has its words in the first frame and stays at the top as the rest come', async ({ page }) => {
    let focus = await openAtChapter(page, '#/John/3/16', 'John 3');
    await expect.poll(() => wordsLeft(focus)).toBe(0);
    await expect.poll(() => verseTop(focus, 16)).toBeLessThan(1);
    expect(await verseTop(focus, 16)).toBeGreaterThan(-1);

    // A go-to within the chapter in view, from its top to its end.
    focus = await openAtChapter(page, '#/Psalms/119/1', 'Psalms 119');
    await watchFirstPaint(focus);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(focus.locator('#searchField')).toBeFocused();
    await page.keyboard.type('ps 119:170');
    await expect(focus.locator('#goToRows .goToRow')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => firstPaint(focus)).not.toBeNull();
    const first = (await firstPaint(focus))!;
    expect(first.title).toBe('Psalms 119');
    expect(first.anchors[0]).toBe('vanchor_170');
    expect(first.bareInView).toBe(0);
    await expect.poll(() => wordsLeft(focus)).toBe(0);
    await expect.poll(() => verseTop(focus, 170)).toBeLessThan(1);
  });

  test('turned on far into a long chapter, the verse at the top stays where it stands while the words above it come', async ({ page }) => {
    await storePrefs(page, { originalWords: 'false' });
    await page.setViewportSize({ width: 320, height: 640 });
    const focus = await openAtChapter(page, '#/Psalms/119/100', 'Psalms 119');
    // The reader takes the view (the page's own scrolls to the verse end) and leaves verse 100 at its top.
    await focus.evaluate(() => {
      window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      document.getElementsByName('vanchor_100')[0]!.scrollIntoView({ block: 'start' });
    });
    await expect.poll(() => verseTop(focus, 100)).toBeLessThan(1);
    const before = await verseTop(focus, 100);
    await fromMenu(page, 'Settings');
    await settingsFrame(page).locator('#originalWordsList').selectOption('ON');
    await expect(focus.locator('#b19c119v100 .wordUnder').first()).toBeAttached();
    // Ninety-nine verses above it get their words after the first ones, none of them in the first drawing's reach.
    await expect.poll(() => wordsLeft(focus)).toBe(0);
    expect(await wordOf(focus, 'b19c119v1', 'Blessed')).toEqual(['Blessed', 'אשׁר', 'he', 'rtl', '\'esher']);
    expect(Math.abs(await verseTop(focus, 100) - before)).toBeLessThan(2);
  });
});
