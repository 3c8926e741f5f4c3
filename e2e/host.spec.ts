// The host and the reader page together: the passage relay, stored values, history, the hash and the file service.
import { test, expect, type Frame } from '@playwright/test';
import { call, openReader, storedPref } from './support';

/**
 * The reader's globals as the tests see them: any name with an unknown value, plus the list that
 * the recorder below adds.
 */
type PageWindow = Record<string, unknown> & { hostCalls: string[] };

// Every page call the host runs in the reader, as the reader receives it.
test.beforeEach(async ({ page }) => {
  // An init script runs in every frame before the page's own scripts, so the recorder is listening
  // before the host can send its first call. It runs again for each new document, so after another
  // start the list holds that start's calls only.
  await page.addInitScript(() => {
    // The host page and its other frames run this too; only the frame named focus is the reader.
    if (window.name !== 'focus') return;
    const w = window as unknown as PageWindow;
    w.hostCalls = [];
    window.addEventListener('message', (event) => {
      const data = event.data as { kind?: string; call?: string };
      if (data?.kind === 'run' && typeof data.call === 'string') w.hostCalls.push(data.call);
    });
  });
});

/**
 * Reads one of the reader's globals. The name is passed as an argument because the function runs
 * in the browser and cannot see variables of the test, and the value must be one that can be
 * copied back.
 */
function read(frame: Frame, name: string): Promise<unknown> {
  return frame.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);
}

/**
 * Puts the reader's three passage globals together as one string such as John 3:16, so that a
 * single poll compares book, chapter and verse at the same moment.
 */
const passageOf = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as PageWindow;
    return `${w.bookLoadedFromPKW as string} ${w.chapterLoadedFromPKW as number}:${w.verseLoadedFromPKW as number}`;
  });

const hostCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as PageWindow).hostCalls);
/**
 * The host's calls but the saved books', which come once the book caches are looked at, in no fixed place among
 * the start's other calls; `savedBooksHandedIn` checks them.
 */
const startCalls = async (frame: Frame) => (await hostCalls(frame)).filter((c) => !c.startsWith('setSavedBooks('));
/**
 * Waits for the one call that startCalls leaves out. Tests run it before they look at the start's
 * other calls, so the saved books are checked without being given a place in the order.
 */
const savedBooksHandedIn = (frame: Frame) => expect.poll(() => hostCalls(frame)).toContain("setSavedBooks('')");

test('at the first start the host hands in the display preferences and leaves the welcome content', async ({ page }) => {
  const focus = await openReader(page);
  await savedBooksHandedIn(focus);
  // The whole list is compared, so the order counts and an extra call fails. No updateFromOutside
  // is among the nine: on a first start without a hash there is no passage to hand in.
  await expect.poll(() => startCalls(focus)).toEqual([
    "setFontSize(1.2)", "setReadingMode('day')", "setSecondaryVersion('off')", "setVoiceEnabled('true')",
    "setWordsOfChristRed('true')", "setOriginalWords('false')", 'setupTouchFunctions()', "setupDefaultBookmarks('')", "setupHighlights('')",
  ]);
  // Genesis 1:1 is the reader's own starting passage, as the host has sent none, and the hash
  // stays empty for the same reason.
  expect(await passageOf(focus)).toBe('Genesis 1:1');
  expect(new URL(page.url()).hash).toBe('');
});

// The reader's address is in the host's markup, so either may be wired up first; either way the reader is handed
// its passage, and only once. Holding back one side's script (on this first visit, before any worker answers)
// sets the order.
for (const [first, heldBack] of [['reader', /\/assets\/host-[^/]+\.js$/], ['host', /\/assets\/focus-[^/]+\.js$/]] as const) {
  test(`the ${first} wired up first, the reader is handed its passage once`, async ({ page }) => {
    // The delay has to be in place before the reader is opened. The pattern must keep matching the
    // script's file name: a route that matches nothing holds nothing back, and the order would
    // then be left to chance.
    await page.route(heldBack, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const focus = await openReader(page, './#/John/3/16');
    await expect.poll(() => passageOf(focus)).toBe('John 3:16');
    await expect(focus.locator('.chapterHeading')).toContainText('John 3');
    const calls = await hostCalls(focus);
    // The filtered list is compared as a whole, so a passage handed in twice would fail even
    // though the reader ended at the right verse.
    expect(calls.filter((c) => c.startsWith('updateFromOutside'))).toEqual(["updateFromOutside('kjv|John|3|16', 'focus')"]);
    expect(calls.filter((c) => c === 'setupTouchFunctions()')).toHaveLength(1);
  });
}

test('a move on the page comes back from the host as updateFromOutside on the reader', async ({ page }) => {
  const focus = await openReader(page);
  // jumpToNT leaves the page's state alone: only the host's call back moves it.
  await call(focus, 'jumpToNT');
  await expect.poll(() => passageOf(focus)).toBe('Matthew 1:1');
  // The chapter after Matthew 1 is reckoned from the reader's current passage, so the poll above
  // has to see Matthew 1:1 before this call is made.
  await call(focus, 'goNextChapter');
  await expect.poll(() => hostCalls(focus)).toContain("updateFromOutside('kjv|Matthew|2|1', 'focus')");
  // Both moves come back once each and in order. The poll before it has seen the second call, so
  // the list is complete when it is read.
  expect((await hostCalls(focus)).filter((c) => c.startsWith('updateFromOutside'))).toEqual([
    "updateFromOutside('kjv|Matthew|1|1', 'focus')", "updateFromOutside('kjv|Matthew|2|1', 'focus')",
  ]);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Matthew/2/1');
  // The history is stored as text: the host's own calls, each ended by a semicolon, with the
  // oldest first.
  await expect.poll(() => storedPref(page, 'history')).toBe(
    "updateFromOutside('kjv|Matthew|1|1', 'focus');updateFromOutside('kjv|Matthew|2|1', 'focus');");
});

test('three commands sent in one step are handled in order, an unknown one among them ignored', async ({ page }) => {
  const focus = await openReader(page);
  // All three are sent from a single function in the page, so nothing is handled between them.
  // Sent one evaluate at a time, they could each be finished before the next and the order would
  // not be tested.
  await focus.evaluate(() => {
    const send = (window as unknown as Record<string, (a: string) => void>).sendCommandUp;
    send('dovmaction:broadcastUpdates:kjv|Ruth|1|1');
    send('dovmaction:noSuchCommand:kjv|Job|1|1');
    send('dovmaction:broadcastUpdates:kjv|Ruth|2|3');
  });
  await expect.poll(() => passageOf(focus)).toBe('Ruth 2:3');
  // Ruth 1:1 is still relayed although Ruth 2:3 follows at once, so commands are not merged into
  // the last one. Nothing for Job is passed on.
  expect((await hostCalls(focus)).filter((c) => c.startsWith('updateFromOutside'))).toEqual([
    "updateFromOutside('kjv|Ruth|1|1', 'focus')", "updateFromOutside('kjv|Ruth|2|3', 'focus')",
  ]);
});

test('a dovmaction link sends its command and the page stays', async ({ page }) => {
  const focus = await openReader(page);
  const before = focus.url();
  // The link is put into the scripture text, where a tap on it goes through the reader's own
  // handling of links. Its address has the same form as the commands sent through sendCommandUp.
  await focus.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'dovmaction:broadcastUpdates:kjv|Esther|4|14';
    link.textContent = 'Esther';
    document.getElementById('scriptureContent')!.append(link);
  });
  await focus.getByText('Esther').click();
  await expect.poll(() => passageOf(focus)).toBe('Esther 4:14');
  // An unchanged frame address shows that the click was taken as a command and not followed as a
  // link.
  expect(focus.url()).toBe(before);
});

test('the last passage and the display preferences survive a reload', async ({ page }) => {
  const focus = await openReader(page);
  // The reader reports what it drew; the host keeps it as the passage of the next start.
  await call(focus, 'sendCommandUp', 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Psalms|23|4');
  await call(focus, 'sendCommandUp', 'dovmaction:saveFontSize:2.2');
  await call(focus, 'sendCommandUp', 'dovmaction:saveReadingMode:night');
  // The values must have reached the store before the app is opened again, or the second start
  // could read the old ones.
  await expect.poll(() => storedPref(page, 'lastPassage')).toBe('kjv|Psalms|23|4');
  await expect.poll(() => storedPref(page, 'readingMode')).toBe('night');

  // Opened without a hash, so the passage has to come from what was stored.
  const again = await openReader(page, './');
  await expect.poll(() => passageOf(again)).toBe('Psalms 23:4');
  // The file service's answers to the reader's pack requests are left out: the drawing is not under test here.
  await savedBooksHandedIn(again);
  // The same nine calls as at a first start, now with the stored size and mode, and the passage
  // after them, so the reader has its settings before it is told what to show.
  expect((await startCalls(again)).filter((c) => c !== 'evalJSFileInWebviewDidLoad()')).toEqual([
    'setFontSize(2.2)', "setReadingMode('night')", "setSecondaryVersion('off')", "setVoiceEnabled('true')",
    "setWordsOfChristRed('true')", "setOriginalWords('false')", 'setupTouchFunctions()', "setupDefaultBookmarks('')", "setupHighlights('')", "updateFromOutside('kjv|Psalms|23|4', 'focus')",
  ]);
  expect(new URL(page.url()).hash).toBe('#/Psalms/23/4');
});

test('the back button steps back through the history and records nothing new', async ({ page }) => {
  const focus = await openReader(page);
  await call(focus, 'jumpToNT');
  await expect.poll(() => passageOf(focus)).toBe('Matthew 1:1');
  // Each step waits for the reader and then for the hash before the next begins, which leaves
  // three recorded passages: Matthew 1:1, 2:1 and 3:1.
  for (const [next, hash] of [['Matthew 2:1', '#/Matthew/2/1'], ['Matthew 3:1', '#/Matthew/3/1']]) {
    await call(focus, 'goNextChapter');
    await expect.poll(() => passageOf(focus)).toBe(next);
    // The reader's state moves before the host has relayed the move; the step back reads what the host recorded.
    await expect.poll(() => new URL(page.url()).hash).toBe(hash);
  }
  // With commit the call returns as soon as the step is taken; the polls below do the waiting for
  // the reader.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => passageOf(focus)).toBe('Matthew 2:1');
  // The step back takes Matthew 3:1 off the end of the history and does not add Matthew 2:1 a
  // second time.
  await expect.poll(() => storedPref(page, 'history')).toBe(
    "updateFromOutside('kjv|Matthew|1|1', 'focus');updateFromOutside('kjv|Matthew|2|1', 'focus');");
  // The reader's drawing reports the passage it stepped back to; the host shows it and records nothing.
  await call(focus, 'sendCommandUp', 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Matthew|2|1');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Matthew/2/1');

  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => passageOf(focus)).toBe('Matthew 1:1');
  await expect.poll(() => storedPref(page, 'history')).toBe("updateFromOutside('kjv|Matthew|1|1', 'focus');");
  // The step back has stayed inside the app: the address still names its start page.
  expect(new URL(page.url()).pathname).toMatch(/\/(index\.html)?$/);
  // The reader holds its own copy of the history, which has to match the stored text after each
  // step.
  expect(await read(focus, 'histMasterStr')).toBe("updateFromOutside('kjv|Matthew|1|1', 'focus');");
});

test.describe('a passage in the hash', () => {
  test('opens at start', async ({ page }) => {
    const focus = await openReader(page, './#/John/3/16');
    await expect.poll(() => passageOf(focus)).toBe('John 3:16');
    expect(await hostCalls(focus)).toContain("updateFromOutside('kjv|John|3|16', 'focus')");
    // A passage opened from the hash counts as a move and becomes the first entry of the history.
    await expect.poll(() => storedPref(page, 'history')).toBe("updateFromOutside('kjv|John|3|16', 'focus');");
  });

  test('given in the address bar of the open app opens it, and the back button still steps back', async ({ page }) => {
    const focus = await openReader(page, './#/John/3/16');
    await expect.poll(() => passageOf(focus)).toBe('John 3:16');
    // Setting only the hash keeps the document loaded, as an edit in the address bar does, so the
    // app must notice the change while it is running.
    await page.evaluate(() => { window.location.hash = '#/Ruth/2/3'; });
    await expect.poll(() => passageOf(focus)).toBe('Ruth 2:3');
    await expect(focus.locator('.chapterHeading')).toContainText('Ruth 2');
    await expect.poll(() => storedPref(page, 'history')).toBe(
      "updateFromOutside('kjv|John|3|16', 'focus');updateFromOutside('kjv|Ruth|2|3', 'focus');");
    // A hash that names no passage must not cost a step of its own: a single step back from here
    // reaches John 3:16, the passage before Ruth 2:3.
    await page.evaluate(() => { window.location.hash = '#/Nowhere/1/1'; });
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => passageOf(focus)).toBe('John 3:16');
  });

  test('that names no verse is passed over', async ({ page }) => {
    const focus = await openReader(page, './#/Nowhere/1/1');
    // The start's preferences and setup calls, and no passage.
    await savedBooksHandedIn(focus);
    // Nine is the number of calls at a first start without a passage. An updateFromOutside for the
    // unknown book would make it ten.
    await expect.poll(() => startCalls(focus)).toHaveLength(9);
    expect(await passageOf(focus)).toBe('Genesis 1:1');
  });
});

test.describe('the file service', () => {
  // The shape of a pack: a global's name for each table, then the chapter, then its verses.
  const pack = { bible_kjv: { B1C1: { V1: 'first', V2: '' } }, bible_web: { B1C1: { V1: 'one', V2: '' } } };

  test('installs a pack\'s tables in the page, then calls it back', async ({ page }) => {
    await page.route('**/data/bible/multi_B1C1.json', (route) => route.fulfill({ json: pack }));
    const focus = await openReader(page);
    await focus.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // The slot holds the text of a call to be run once the pack is in. Jude 1:3 appears nowhere
      // else in the test, so reaching it proves that the slot was run.
      w.functionAfterSyncLoad = "updateFromOutside('kjv|Jude|1|3', 'elsewhere')";
      (w.sendCommandUp as (a: string) => void)('dovmaction:evalJSFileInWebview:bible/multi_B1C1.pack');
    });
    await expect.poll(() => passageOf(focus)).toBe('Jude 1:3');
    // The tables must be globals of the reader under the names they have in the pack.
    expect(await read(focus, 'bible_kjv')).toEqual(pack.bible_kjv);
    expect(await read(focus, 'bible_web')).toEqual(pack.bible_web);
  });

  test('answers a path outside the data files without reading it, and a missing index file with empty text', async ({ page }) => {
    // Collects the path of every request from the page and its frames. It is set up before the app
    // opens, so nothing asked for goes unseen.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.route('**/data/searchIndicies/kjv_index_x.xml', (route) => route.fulfill({ status: 404, body: '' }));
    const focus = await openReader(page);
    await focus.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const send = w.sendCommandUp as (a: string) => void;
      // Each answer runs the slot: every request is answered, in order, and none waits.
      w.functionAfterSyncLoad = "feedback('pack')";
      // The two kinds of request have a slot each, and each slot writes its own word, so the
      // feedback text shows which answers came and in what order.
      w.functionAfterXmlLoad = "feedback('index')";
      // The first four paths are refused: two climb out of the data folder, one starts at the root
      // and one has a quotation mark in its name. The last is well formed, but its file is
      // answered with 404.
      send('dovmaction:evalJSFileInWebview:../x');
      send('dovmaction:requestXmlFileAsString:../index.html');
      send('dovmaction:evalJSFileInWebview:/data/bible/multi_B1C1.json');
      send("dovmaction:requestXmlFileAsString:searchIndicies/kjv_index_'.xml");
      send('dovmaction:requestXmlFileAsString:searchIndicies/kjv_index_x.xml');
    });
    // Five requests give five answers in the order of asking, whether refused or not found. The
    // quotation mark comes back escaped, since the path stands inside a quoted string in the call.
    await expect.poll(async () => (await hostCalls(focus)).filter((c) => c.includes('DidLoad('))).toEqual([
      'evalJSFileInWebviewDidLoad()', "xmlFileDidLoad('../index.html')", 'evalJSFileInWebviewDidLoad()',
      "xmlFileDidLoad('searchIndicies/kjv_index_\\'.xml')", "xmlFileDidLoad('searchIndicies/kjv_index_x.xml')",
    ]);
    // Feedback adds each word to the one before: pack, index, pack, index, index, matching the
    // order of the five requests.
    await expect(focus.locator('#feedback')).toHaveText('packindexpackindexindex');
    // Even an answer without text leaves a parsed document behind, so code that searches xmlString
    // still finds one.
    expect(await focus.evaluate(() => (window as unknown as Record<string, unknown>).xmlString instanceof Document)).toBe(true);
    // These are the addresses the refused paths would have led to: from the data folder, ../x is
    // /x and ../index.html is /index.html. The check below for the missing index file shows that
    // the recording did see the file service's requests.
    expect(asked.filter((p) => p === '/x' || p === '/index.html' || p.startsWith('/data/bible') || p.includes("'"))).toEqual([]);
    expect(asked).toContain('/data/searchIndicies/kjv_index_x.xml');
  });
});

test('without storage the host keeps working in memory and says so once', async ({ page }) => {
  await page.addInitScript(() => {
    // Only the top window, where the host runs, loses IndexedDB. The script has to run before the
    // host's own code, which would otherwise find the storage in place.
    if (window === window.top) Object.defineProperty(window, 'indexedDB', { value: undefined });
  });
  const focus = await openReader(page);
  await expect(page.locator('#hostNotice')).toBeVisible();
  await expect(page.locator('#hostNoticeText')).toContainText('will be lost');
  await page.locator('#hostNoticeOk').click();
  await call(focus, 'jumpToNT');
  await expect.poll(() => passageOf(focus)).toBe('Matthew 1:1');
  // Saving a value and moving on after the notice is dismissed gives the host further reasons to
  // write. The notice must still be hidden at the end, while the relay and the hash go on working.
  await call(focus, 'sendCommandUp', 'dovmaction:saveFontSize:2.7');
  await call(focus, 'goNextChapter');
  await expect.poll(() => passageOf(focus)).toBe('Matthew 2:1');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/Matthew/2/1');
  await expect(page.locator('#hostNotice')).toBeHidden();
});

test('closeApp leaves a resting screen with a way back', async ({ page }) => {
  const focus = await openReader(page);
  // The reader only sends the request; the resting screen that follows belongs to the host's page,
  // which is why it is looked for there and not in the frame.
  await call(focus, 'closeApp');
  await expect(page.getByRole('heading', { name: 'Vellumire is closed' })).toBeVisible();
  await page.getByRole('button', { name: 'Open Vellumire again' }).click();
  await expect(page.locator('#restingScreen')).toBeHidden();
});
