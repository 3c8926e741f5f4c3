// Every state a reader can bring the app into, at 360 and 1280 px wide in day and in night mode, checked by axe
// against WCAG 2.2 A and AA and the rule that a name holds its visible text: the host page and every frame shown in
// it, each on its own, and a frame axe could not check fails the state. Each state is shown to be what it names
// before axe looks, so a state that failed to open cannot pass as clean.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';
import { call, extrasFrame, fromMenu, openAtChapter, openExtras, openReader, pageFrame, storePrefs } from './support';
import { listsFrame } from './personalSupport';

type Mode = 'day' | 'night';

interface State {
  /**
   * Becomes the test title, so it must be unique in the table: Playwright refuses two tests with
   * the same full title in one file.
   */
  name: string;
  /** Stored values the state starts with, beside the reading mode. */
  prefs?: Readonly<Record<string, string>>;
  /** Brings the app into the state and checks that it shows it. */
  open(page: Page): Promise<void>;
}

const popupPage = (page: Page, name: string): FrameLocator => page.frameLocator(`#popupDialog iframe[name="${name}"]`);
const extrasTitle = (page: Page) => page.locator('#extrasTitle');

/**
 * Clicks the word God in Genesis 1:1 and waits for the definition, the verse count and the chart
 * in turn. The title stands in the host page and the rest in the popUp frame, so a title alone
 * would not show that the frame is filled. Three tests build on this, among them the language test
 * at the end.
 */
async function openStrongsGod(page: Page): Promise<void> {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  // Element ids count books from 1, so Genesis is b1 and John b43. The stored bookmark and
  // highlight strings count from 0, so there Genesis is 0 and John 42. The text filter picks the
  // one link of the verse that holds the word, as a click fails when several elements match.
  await focus.locator('#b1c1v1 .strongsLink', { hasText: 'God' }).click();
  await expect(page.locator('#popupTitle')).toHaveText('Strong Definition');
  await expect(popupPage(page, 'popUp').locator('.strongsTable tr').first()).toHaveText('H0430');
  await expect(popupPage(page, 'popUp').locator('.origWord')).toHaveText('אלהים');
  await expect(popupPage(page, 'popUp').locator('#occurrences .occCount')).toHaveText('Found in 2,249 verses');
  await expect(popupPage(page, 'popUp').locator('#wordStudy .bookChart .bookBar')).toHaveCount(35);
}

/**
 * Opens the note whose button carries this exact data-call text. The number in it belongs to the
 * note and not to the verse: number 1 is expected to show Genesis 1:4. The note's frame is
 * returned so that the abbreviations state can go on from there.
 */
async function openTranslatorsNote(page: Page): Promise<Frame> {
  const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
  await focus.locator('sup.netNoteBtn[data-call="n(\'1\')"]').click();
  await expect(page.getByRole('dialog', { name: "Translators' note" })).toBeVisible();
  const note = await pageFrame(page, 'netNote', 'loadNetAbb');
  await expect(note.locator('#content .noteSource')).toHaveText('Genesis 1:4 · KJV');
  return note;
}

/** The Extras view opened over Ruth 1. */
async function openExtrasOverRuth(page: Page): Promise<void> {
  await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await openExtras(page);
}

async function openExtrasRow(page: Page, row: string, title: string, shows: string): Promise<void> {
  await openExtrasOverRuth(page);
  await extrasFrame(page).locator('.extrasRow', { hasText: row }).click();
  await expect(extrasTitle(page)).toHaveText(title);
  await expect(extrasFrame(page).getByText(shows).first()).toBeVisible();
}

/** John 3 with verses 16 to 20 in the five highlight colours, as the host hands them in. */
async function openHighlighted(page: Page): Promise<Frame> {
  const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
  // Entries are parted by semicolons and fields by bars: book counted from 0, chapter, verse,
  // colour. So 42|3|16|yellow paints John 3:16 yellow.
  await call(focus, 'setupHighlights', '42|3|16|yellow;42|3|17|green;42|3|18|blue;42|3|19|pink;42|3|20|orange');
  // Waits for each colour by itself, since one missing colour would leave its contrast with the
  // text unchecked. A verse may be painted in several pieces, so the first is enough.
  for (const colour of ['yellow', 'green', 'blue', 'pink', 'orange']) await expect(focus.locator(`#scriptureContent .hl-${colour}`).first()).toBeVisible();
  return focus;
}

async function openNotesList(page: Page): Promise<Frame> {
  await openAtChapter(page, '#/John/1/1', 'John 1');
  await fromMenu(page, 'Notes');
  const lists = await listsFrame(page);
  // A list of texts must match in number and order as well as wording, so this also proves that no
  // third note is there. Callers rely on it when they open the first title or filter the list.
  await expect(lists.locator('#mainForNotes .noteTitle')).toHaveText(['Welcome To Vellumire', 'Support Vellumire']);
  return lists;
}

const states: State[] = [
  {
    name: 'the reader with Genesis 1',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
      // Genesis 1 has 31 verses, so the count holds only when the whole chapter is drawn.
      await expect(focus.locator('#scriptureContent .verseBtnClass')).toHaveCount(31);
    },
  },
  {
    name: 'John 3 with the WEB beside it',
    prefs: { secondaryVersion: 'web' },
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
      // One WEB text for each of the 36 verses of John 3. A lower number would mean that axe
      // looked while the second version was still missing from some lines.
      await expect(focus.locator('#scriptureContent .verseLine .secondaryVersion')).toHaveCount(36);
    },
  },
  {
    name: 'John 3 highlighted with the original words under the text',
    prefs: { originalWords: 'true' },
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await expect(focus.locator('#b43c3v16 .underLemma[lang="grc"]').first()).toBeVisible();
      await call(focus, 'setupHighlights', '42|3|16|yellow;42|3|17|green;42|3|18|blue;42|3|19|pink;42|3|20|orange');
      await expect(focus.locator('#scriptureContent .hl-orange .underLemma').first()).toBeVisible();
      // Every word has its original: those far from the view come after the first frame.
      await expect(focus.locator('#scriptureContent .textOfScripture .strongsLink:not(:has(.wordUnder))')).toHaveCount(0);
    },
  },
  {
    name: 'Genesis 1 with the original words under the text',
    prefs: { originalWords: 'true' },
    open: async (page) => {
      const focus = await openAtChapter(page, '#/Genesis/1/1', 'Genesis 1');
      await expect(focus.locator('#b1c1v1 .underLemma[lang="he"]').first()).toBeVisible();
      await expect(focus.locator('#scriptureContent .textOfScripture .strongsLink:not(:has(.wordUnder))')).toHaveCount(0);
    },
  },
  {
    name: 'the Pickwheel with the book, chapter and verse lists',
    open: async (page) => {
      await openAtChapter(page, '#/Exodus/12/5', 'Exodus 12');
      await page.getByRole('button', { name: 'Bible', exact: true }).click();
      await expect(page.locator('#pickwheelPanel')).toBeVisible();
      // Each list is a frame of its own and marks its current item as selected. The address Exodus
      // 12:5 must therefore give itemExodus, item12 and item5.
      for (const [name, current] of [['book', 'itemExodus'], ['chapter', 'item12'], ['verse', 'item5']]) {
        // The frame may not exist yet, or may be replaced while it is read. Both cases become
        // null, which differs from the expected id, so the poll tries again instead of failing the
        // test.
        await expect.poll(() => page.frame({ name })?.locator('#pkwArea [aria-selected="true"]').getAttribute('id').catch(() => null) ?? null)
          .toBe(current);
      }
    },
  },
  { name: 'John 3 with highlights', open: async (page) => { await openHighlighted(page); } },
  {
    name: 'John 3 with highlights beside the WEB',
    prefs: { secondaryVersion: 'web' },
    open: async (page) => {
      const focus = await openHighlighted(page);
      await expect(focus.locator('#scriptureContent .secondaryText[class*="hl-"]')).toHaveCount(5);
    },
  },
  {
    name: 'the verse action bar with its palette, on highlighted verses',
    open: async (page) => {
      const focus = await openHighlighted(page);
      await focus.locator('#b43c3v16 .strongsLink').nth(2).click({ button: 'right' });
      await focus.locator('#b43c3v18 .strongsLink').nth(2).click();
      await expect(focus.getByRole('toolbar', { name: 'John 3:16-18 selected' })).toBeVisible();
      await focus.getByRole('toolbar').getByRole('button', { name: 'Colour', exact: true }).click();
      await expect(focus.getByRole('group', { name: 'Highlight colour' }).getByRole('button')).toHaveCount(6);
    },
  },
  {
    name: 'the verse action bar on a run chosen from the keyboard',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await call(focus, 'focusCurrentVerse');
      await page.keyboard.press('Shift+ArrowDown');
      await page.keyboard.press('Shift+ArrowDown');
      await expect(focus.getByRole('toolbar', { name: 'John 3:16-18 selected' })).toBeVisible();
      await expect(focus.locator('#verseChoiceNews')).toHaveText('John 3:16–18 chosen');
    },
  },
  { name: "a Strong's definition", open: openStrongsGod },
  {
    name: "the verses of a Strong's number",
    open: async (page) => {
      await openStrongsGod(page);
      await popupPage(page, 'popUp').locator('#occurrences .occCount').click();
      const rows = popupPage(page, 'popUp').locator('.occRow');
      await expect(rows).toHaveCount(20);
      await expect(rows.first().locator('.occWord')).toHaveText('God');
      await expect(popupPage(page, 'popUp').locator('#occMore')).toBeVisible();
    },
  },
  { name: "a translators' note", open: async (page) => { await openTranslatorsNote(page); } },
  {
    name: 'the reference note on John 3:16',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
      await expect(page.getByRole('dialog', { name: 'Reference note' })).toBeVisible();
      await expect(popupPage(page, 'refNote').locator('h1.refPlace')).toHaveText('John 3:16');
      await expect(popupPage(page, 'refNote').getByRole('button', { name: 'Matthew 15:24' })).toBeVisible();
    },
  },
  {
    name: 'a reference note opened from another',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await focus.locator('.refNoteBtn[aria-label="Reference note on John 3:16"]').click();
      await popupPage(page, 'refNote').getByRole('button', { name: 'Matthew 4:8' }).click();
      await expect(popupPage(page, 'refNote').locator('h1.refPlace')).toHaveText('Matthew 4:8');
      await expect(popupPage(page, 'refNote').locator('#content')).toContainText('kosmos');
    },
  },
  {
    name: 'a WEB note',
    prefs: { secondaryVersion: 'web' },
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
      await focus.locator('.secondaryVersion sup.netNoteBtn[data-call="n(\'7801\')"]').click();
      const note = await pageFrame(page, 'netNote', 'loadNetAbb');
      await expect(note.locator('#content .noteSource')).toHaveText('John 3:3 · WEB');
      await expect(note.locator('#content')).toContainText('ἄνωθεν');
    },
  },
  {
    name: 'the abbreviations of the notes',
    open: async (page) => {
      const note = await openTranslatorsNote(page);
      await note.getByRole('button', { name: 'Abbreviations' }).click();
      const list = await pageFrame(page, 'netAbriv', 'showSection');
      await expect(list.locator('h1')).toHaveText('Abbreviations in the notes');
    },
  },
  {
    name: 'Book Info',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      await focus.getByRole('button', { name: 'Book Info' }).click();
      await expect(page.getByRole('dialog', { name: 'Book Info' })).toBeVisible();
      await expect(popupPage(page, 'bookInfo').locator('h2.bookTitle')).toHaveText('Ruth');
      await expect(popupPage(page, 'bookInfo').locator('.introduction')).not.toBeEmpty();
    },
  },
  {
    name: 'search with results',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await focus.locator('#searchField').fill('Faith Hope Charity');
      await focus.getByRole('button', { name: 'Search Keywords' }).click();
      await expect(focus.locator('#searchResultsDiv .booksClass .hitLabel')).toHaveCount(20);
      await expect(focus.locator('#searchResultsDiv .booksClass .hitLabel').first()).toHaveText('I Corinthians 13:13');
    },
  },
  {
    name: 'search with go-to rows and a place past the end, within a book',
    open: async (page) => {
      const focus = await openAtChapter(page, '#/John/3/16', 'John 3');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await focus.getByLabel('Search in').selectOption({ label: 'This book: John' });
      await focus.locator('#searchField').fill('Jo');
      await expect(focus.locator('#goToRows .goToRow')).toHaveCount(5);
      await focus.locator('#searchField').fill('John 22');
      await expect(focus.locator('#goToRows .goToNote')).toHaveText('John has 21 chapters');
      await focus.getByRole('button', { name: 'Search Keywords' }).click();
      await expect(focus.locator('#searchResultsDiv .booksClass .hitLabel').first()).toHaveText(/^John /);
    },
  },
  {
    name: 'the bookmarks',
    // Two bookmarks as the host stores them.
    prefs: { bookmarks: '42|3|16i42|4|14' },
    open: async (page) => {
      await openAtChapter(page, '#/John/1/1', 'John 1');
      await fromMenu(page, 'Bookmarks');
      const lists = await listsFrame(page);
      await expect(lists.locator('.bmRow')).toHaveText(['John 3:16', 'John 4:14']);
    },
  },
  { name: 'the notes', open: async (page) => { await openNotesList(page); } },
  {
    name: 'the notes found by a filter',
    open: async (page) => {
      const lists = await openNotesList(page);
      await lists.getByRole('searchbox', { name: 'Find a note' }).fill('welcome');
      await expect(lists.locator('#mainForNotes .noteTitle')).toHaveText(['Welcome To Vellumire']);
    },
  },
  {
    name: 'the bookmarks a filter finds none of',
    prefs: { bookmarks: '42|3|16i42|4|14' },
    open: async (page) => {
      await openAtChapter(page, '#/John/1/1', 'John 1');
      await fromMenu(page, 'Bookmarks');
      const lists = await listsFrame(page);
      await lists.getByRole('searchbox', { name: 'Find a bookmark' }).fill('jn 5');
      await expect(lists.locator('.noMatch')).toHaveText('No bookmarks match');
    },
  },
  {
    name: 'a note open',
    open: async (page) => {
      const lists = await openNotesList(page);
      await lists.locator('#mainForNotes .noteTitle').first().click();
      await expect(page.locator('#noteDialog #noteHeading')).toHaveText('Welcome To Vellumire');
      await expect(page.locator('#noteText')).not.toBeEmpty();
    },
  },
  {
    name: 'the note editor',
    open: async (page) => {
      const lists = await openNotesList(page);
      await lists.getByRole('button', { name: 'New' }).click();
      await expect(page.locator('#noteDialog #noteHeading')).toHaveText('New Note');
      await expect(page.locator('#noteTitleField')).toBeVisible();
      await expect(page.locator('#noteTextField')).toBeVisible();
    },
  },
  {
    name: 'the note editor on a landscape phone, 568 by 320',
    open: async (page) => {
      await page.setViewportSize({ width: 568, height: 320 });
      const lists = await openNotesList(page);
      await lists.getByRole('button', { name: 'New' }).click();
      await expect(page.locator('#noteDialog #noteHeading')).toHaveText('New Note');
      await expect(page.locator('#noteTextField')).toBeVisible();
    },
  },
  {
    name: 'the reading plan',
    open: async (page) => {
      await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      await fromMenu(page, 'Reading Plan');
      await expect(page.locator('#popupTitle')).toHaveText('Reading Plan');
      await expect(popupPage(page, 'yearlyBiblePlan').locator('.dayHeading')).toHaveText('Reading Day 1');
      // A day marked read, so the page shows every control it has.
      await popupPage(page, 'yearlyBiblePlan').getByRole('button', { name: 'Mark Day 1 as read' }).click();
      await expect(popupPage(page, 'yearlyBiblePlan').getByRole('button', { name: 'Start over' })).toBeVisible();
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      await fromMenu(page, 'Settings');
      await expect(popupPage(page, 'settings').locator('.settingsLabel'))
        .toHaveText([
          'Font Size', 'Night Mode', 'Enable Voice Reading', 'Words of Christ in red', 'Continue to the next chapter', 'Reading speed',
          'Reading voice', 'Sleep timer', 'Original words under the text',
        ]);
    },
  },
  {
    name: 'Fuller editions',
    open: async (page) => {
      await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      await fromMenu(page, 'Fuller editions');
      await expect(popupPage(page, 'more').locator('h1')).toHaveText('Learn More About the Bible');
      await expect(popupPage(page, 'more').locator('#strongsExample .strongsTable tr').first()).toHaveText('G0019');
    },
  },
  {
    name: 'Extras',
    open: async (page) => {
      await openExtrasOverRuth(page);
      await expect(extrasFrame(page).locator('.extrasRow')).toHaveCount(7);
    },
  },
  { name: 'More Study Materials', open: (page) => openExtrasRow(page, 'More Study Materials!', 'More Study Materials', 'About Vellumire Lexica') },
  { name: 'Did You Like My Book?', open: (page) => openExtrasRow(page, 'Did You Like My Book?', 'Did You Like My Book?', 'What would you say if he came over to you?') },
  { name: 'Tips', open: (page) => openExtrasRow(page, 'Tips', 'Tips', 'Vellumire') },
  { name: 'About from Extras', open: (page) => openExtrasRow(page, 'About', 'About', 'Terms of Use of Vellumire') },
  {
    name: 'About',
    open: async (page) => {
      await openAtChapter(page, '#/John/1/1', 'John 1');
      await fromMenu(page, 'About');
      await expect(extrasTitle(page)).toHaveText('About Vellumire');
      await expect(extrasFrame(page).locator('h2', { hasText: 'Terms of Use of Vellumire' })).toBeVisible();
    },
  },
  {
    name: 'Help',
    open: async (page) => {
      await openAtChapter(page, '#/John/1/1', 'John 1');
      await fromMenu(page, 'Help');
      await expect(extrasTitle(page)).toHaveText('Help');
      await expect(extrasFrame(page).getByText('The Menu button will help you with:')).toBeVisible();
    },
  },
  {
    name: 'the failed page of an online row',
    open: async (page) => {
      // The host asks the browser whether it is online before it opens a row: a browser that says no shows the
      // failed page, served here by the still reachable server rather than by the offline worker.
      await page.addInitScript(() => {
        if (window === window.top) Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await openExtrasOverRuth(page);
      // Shown as a deployment that fills in its address shows it; this build's settings are all empty.
      await extrasFrame(page).locator('.extrasRow', { hasText: 'Study Archive (ONLINE)' }).evaluate((r) => { (r as HTMLElement).hidden = false; });
      await extrasFrame(page).locator('.extrasRow', { hasText: 'Study Archive (ONLINE)' }).click();
      await expect(extrasTitle(page)).toHaveText('Connection Failed');
      await expect(extrasFrame(page).locator('h1')).toHaveText('Connection Failed');
    },
  },
  {
    name: 'the bookmark question',
    open: async (page) => {
      await openAtChapter(page, '#/John/3/16', 'John 3');
      await page.frameLocator('[name="focus"]').locator('.verseBtnClass[data-v="16"]').click();
      const asked = page.getByRole('dialog', { name: 'Bookmark John 3:16?' });
      await expect(asked).toBeVisible();
      await expect(asked.getByRole('button', { name: 'Yes' })).toBeVisible();
    },
  },
  {
    name: 'the message box',
    open: async (page) => {
      await openExtrasOverRuth(page);
      // A page's request for an address the deployment has not set: its controls are left out, the answer stays.
      await page.frame({ name: 'extras' })!.evaluate(() => (window as unknown as { openApp(url: string): void }).openApp(''));
      await expect(page.locator('#messageBox')).toBeVisible();
      await expect(page.locator('#messageBoxText')).toHaveText('Not available in this version.');
    },
  },
  {
    name: 'the menu',
    open: async (page) => {
      await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect(menu).toBeVisible();
      await expect(menu.getByRole('menuitem', { name: 'Bookmarks', exact: true })).toBeVisible();
    },
  },
];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 A and AA by tag, and by name the rule that a control's name begins with its visible text. */
const axeOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
  // Each frame is checked on its own, below; axe run from the host page leaves frames out unsaid.
  iframes: false,
  resultTypes: ['violations'],
};

/** How long one frame's check may take before the frame counts as unchecked. */
const frameCheckMs = 15_000;

/**
 * A frame's viewport tag is not the browser's to follow (the host page's governs zoom, and it allows it), so within a
 * frame the rule on it is left out.
 */
const inFrameOptions = (options: RunOptions): RunOptions => ({ ...options, rules: { ...options.rules, 'meta-viewport': { enabled: false } } });

interface FrameCheck {
  /** One line per rule and frame that axe faults: the rule, its impact, the frame, and every element it names. */
  violations: string[];
  /** The frames shown that axe could not check, and why. */
  unchecked: string[];
  /** The frames checked: the host page, then each frame shown, by name. */
  checked: string[];
}

function frameName(page: Page, frame: Frame): string {
  return frame === page.mainFrame() ? 'host page' : `frame ${frame.name() || frame.url()}`;
}

/** Axe in one frame, by itself: its own copy of axe, its own document, none of the frames inside it. */
async function checkFrame(frame: Frame, options: RunOptions): Promise<AxeResults['violations']> {
  const run = frame.evaluate(async ([source, opts]) => {
    const held = window as unknown as { axe?: { run(context: Document, options: unknown): Promise<AxeResults> } };
    // Axe's own source, from the installed package, put into the page under test.
    if (held.axe === undefined) (0, eval)(source);
    const results = await held.axe!.run(document, opts);
    return results.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map(({ target }) => ({ target })) }));
  }, [axeSource, options] as const);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`no answer in ${String(frameCheckMs)} ms`)), frameCheckMs); });
  try {
    return await Promise.race([run, late]) as AxeResults['violations'];
  } finally {
    clearTimeout(timer);
  }
}

/** The host page and every frame shown in it, each checked by axe on its own. */
async function axeEachFrame(page: Page, options: RunOptions = axeOptions): Promise<FrameCheck> {
  const check: FrameCheck = { violations: [], unchecked: [], checked: [] };
  for (const frame of page.frames()) {
    const name = frameName(page, frame);
    if (frame !== page.mainFrame()) {
      // A frame in a closed dialog or a view sent back is not shown, and is checked when a state shows it.
      const element = await frame.frameElement().catch(() => null);
      if (element === null || !(await element.isVisible().catch(() => false))) continue;
    }
    try {
      const violations = await checkFrame(frame, frame === page.mainFrame() ? options : inFrameOptions(options));
      check.checked.push(name);
      for (const violation of violations) {
        const elements = violation.nodes.map((node) => node.target.map(String).join(' >>> '));
        check.violations.push(`${violation.id} [${violation.impact ?? 'no impact'}] in ${name}, ${String(elements.length)} element(s): `
          + `${elements.join(', ')} (${violation.help})`);
      }
    } catch (error) {
      check.unchecked.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  }
  return check;
}

for (const width of [360, 1280] as const) {
  for (const mode of ['day', 'night'] as const satisfies readonly Mode[]) {
    test.describe(`at ${String(width)} px in ${mode} mode`, () => {
      test.use({ viewport: { width, height: width === 360 ? 740 : 800 } });
      for (const state of states) {
        test(`${state.name} passes axe`, async ({ page }) => {
          // Up to a dozen frames, each checked on its own.
          test.slow();
          await storePrefs(page, { ...state.prefs, readingMode: mode });
          await state.open(page);
          // The stored mode is the one drawn, so the night look is the one checked.
          await expect.poll(() => page.locator('#toolbar').evaluate((t) => t.classList.contains('night'))).toBe(mode === 'night');
          const check = await axeEachFrame(page);
          expect(check.unchecked, `frames axe left unchecked in ${state.name}`).toEqual([]);
          expect(check.checked[0]).toBe('host page');
          expect(check.violations, `axe in ${state.name}, ${mode} mode, ${String(width)} px`).toEqual([]);
        });
      }
    });
  }
}

test('each frame shown is checked on its own, a frame not shown is not, and one axe cannot check fails', async ({ page }) => {
  // The frame that cannot be checked is waited on for its whole allowance.
  test.setTimeout(frameCheckMs + 30_000);
  // A control with no name in the reader's frame, and one in a frame of a closed dialog: only the first is shown.
  const focus = await openReader(page, './#/Ruth/1/1');
  await focus.evaluate(() => {
    const nameless = document.createElement('button');
    nameless.id = 'namelessInReader';
    document.body.append(nameless);
  });
  const check = await axeEachFrame(page, { runOnly: { type: 'rule', values: ['button-name'] }, iframes: false });
  expect(check.unchecked).toEqual([]);
  expect(check.checked).toContain('frame focus');
  expect(check.checked).not.toContain('frame book');
  expect(check.violations).toEqual([expect.stringMatching(/^button-name \[critical\] in frame focus, 1 element\(s\): #namelessInReader /)]);

  // A frame whose document runs no script cannot be checked: it is named, not passed over.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.name = 'scriptless';
    frame.setAttribute('sandbox', '');
    frame.srcdoc = '<button></button>';
    document.body.append(frame);
  });
  await expect.poll(() => page.frames().some((f) => f.name() === 'scriptless')).toBe(true);
  const again = await axeEachFrame(page, { runOnly: { type: 'rule', values: ['button-name'] }, iframes: false });
  expect(again.unchecked).toEqual([expect.stringMatching(/^frame scriptless: /)]);
});

test('the toolbar\'s header is the one banner, with a popup or a note open too', async ({ page }) => {
  const focus = await openAtChapter(page, '#/Ruth/1/1', 'Ruth 1');
  await focus.getByRole('button', { name: 'Book Info' }).click();
  await expect(page.getByRole('dialog', { name: 'Book Info' })).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await openNotesList(page);
  await page.frameLocator('iframe[name="lists"]').locator('#mainForNotes .noteTitle').first().click();
  await expect(page.locator('#noteDialog #noteHeading')).toHaveText('Welcome To Vellumire');
  await expect(page.getByRole('banner', { includeHidden: true })).toHaveCount(1);
});

test('the Hebrew and Greek words of the study popups name their language', async ({ page }) => {
  // Axe cannot tell a word's language from its letters, so the popups' own tags are read.
  await openStrongsGod(page);
  // Checks the same word that openStrongsGod has just seen in Hebrew letters.
  await expect(popupPage(page, 'popUp').locator('.origWord')).toHaveAttribute('lang', 'he');
  // The Greek word is in a WEB note, which is reached through the second version, so that version
  // is stored before John 3 is opened.
  await storePrefs(page, { secondaryVersion: 'web' });
  const focus = await openAtChapter(page, '#/John/3/1', 'John 3');
  await focus.locator('.secondaryVersion sup.netNoteBtn[data-call="n(\'7801\')"]').click();
  const note = await pageFrame(page, 'netNote', 'loadNetAbb');
  // Finds the word by its language tag and then compares its letters, so the tag has to sit on the
  // Greek word alone and not on the sentence around it.
  await expect(note.locator('#content [lang="grc"]')).toHaveText('ἄνωθεν');
});
