// The fuzz test's doors: every way outside input reaches the app, each with its generator and the way a person or
// a page would bring that input in. A new door is one more entry in `doors`.
import type { CDPSession, Frame, Page } from '@playwright/test';
import { readerFrame, storePrefs, storedPref, storeRecords, writeStore } from '../support';
import { patienceMs, until } from './checks';
import {
  addressHash, backupNearLimit, commandAddress, gestureBurst, hostPost, oddText, passageString, referenceText, storedHighlights, storedValues,
  type Gesture, type HostPost, type NearLimit, type Rng, type StoredHighlights, type StoredValues,
} from './generator';
import { entriesOf, isCanonVerse, readEntry, rowKey } from '../../personal/bookmarkList';
import { goToRowsOf, maxGoToRows } from '../../core/reference';
import { colourNames, isCanonRun, isHighlightColour, runLabel, runsOf, verseKey, type Highlight } from '../../core/highlights';
import { bookProgramNames } from '../../core/canon';

export interface FuzzContext {
  page: Page;
  /** The reader's frame as it is now: opening the app again replaces it. */
  reader(): Promise<Frame>;
  /** For touches, which go to the browser as a touch screen sends them. */
  cdp: CDPSession;
}

export interface Door<I> {
  name: string;
  /** How many of the run's inputs this door gets, relative to the others: a door that opens the app costs more. */
  share: number;
  /** Inputs thrown in one go before the reader is checked. */
  batch: number;
  /**
   * The most one input and its share of the checks may take on a busy machine: a start of the app, a search of
   * every chapter, a file of tens of megabytes. The door's time is sized by it; only a door that hangs comes near.
   */
  inputMs: number;
  make(rng: Rng): I;
  /** Brings one input in, as a person or a page would. */
  deliver(ctx: FuzzContext, input: I): Promise<void>;
  /** What the door itself checks after its batch, besides the checks of every batch: the problems found. */
  check?(ctx: FuzzContext, batch: readonly I[]): Promise<string[]>;
}

/** A command sent from the reader page, as its own code sends one. */
async function sendFromReader(ctx: FuzzContext, address: string): Promise<void> {
  const focus = await ctx.reader();
  await focus.evaluate((a) => (window as unknown as Record<string, (x: string) => void>).sendCommandUp(a), address);
}

/** Opens the app afresh at an address, as after a reload or from a shared link. */
async function openApp(ctx: FuzzContext, hash: string): Promise<void> {
  await ctx.page.goto('about:blank');
  await ctx.page.goto(`./${hash}`);
  await ctx.reader();
}

type Relay = { command: 'broadcastUpdates' | 'saveLastVerseLoadedInPrefs' | 'openFromReadingPlan'; text: string; day: string };

const relay: Door<Relay> = {
  name: 'passages relayed by the host',
  share: 1.5,
  batch: 10,
  inputMs: 5_000,
  make: (rng) => {
    const command = rng.pick(['broadcastUpdates', 'broadcastUpdates', 'saveLastVerseLoadedInPrefs', 'openFromReadingPlan'] as const);
    const text = command === 'openFromReadingPlan' ? passageString(rng).split('|').slice(1, 3).join('|') : passageString(rng);
    return { command, text, day: rng.pick(['2', '121', '359', '0', 'x']) };
  },
  deliver: (ctx, { command, text, day }) =>
    sendFromReader(ctx, `dovmaction:${command}:${text}${command === 'openFromReadingPlan' ? `:${day}` : ''}`),
};

type Hash = { hash: string; open: boolean };

const hash: Door<Hash> = {
  name: 'the address hash',
  share: 1,
  batch: 5,
  inputMs: 15_000,
  make: (rng) => ({ hash: addressHash(rng), open: rng.chance(0.3) }),
  deliver: async (ctx, input) => {
    if (input.open) await openApp(ctx, input.hash);
    else await ctx.page.evaluate((h) => { window.location.hash = h; }, input.hash);
  },
};

const command: Door<string> = {
  name: 'page commands',
  share: 2,
  batch: 10,
  inputMs: 5_000,
  make: commandAddress,
  deliver: sendFromReader,
};

const hostCall: Door<HostPost> = {
  name: 'page calls the host could run',
  share: 1.5,
  batch: 10,
  inputMs: 5_000,
  make: hostPost,
  // Posted by the host's window, as the host's side of the web view layer posts.
  deliver: ({ page }, post) => page.evaluate((message) => {
    const frame = document.getElementById('focusFrame') as HTMLIFrameElement;
    frame.contentWindow?.postMessage({ channel: 'vellumire-webview', ...message }, window.location.origin);
  }, post),
};

const stored: Door<StoredValues> = {
  name: 'stored values before a start',
  share: 0.5,
  batch: 1,
  inputMs: 20_000,
  make: storedValues,
  deliver: async (ctx, input) => {
    await storePrefs(ctx.page, input.values);
    await openApp(ctx, input.hash);
  },
  // Each value is kept, or replaced by its default and written back; nothing else stored changes.
  check: async ({ page }, batch) => {
    const problems: string[] = [];
    for (const { expected } of batch) {
      for (const [name, allowed] of expected) {
        const fits = (value: unknown) => allowed.some((a) => JSON.stringify(a) === JSON.stringify(value));
        const { value: now, ok } = await until(() => storedPref(page, name), fits, patienceMs);
        if (!ok) problems.push(`stored ${name} is ${JSON.stringify(now)}, not ${allowed.map((a) => JSON.stringify(a)).join(' or ')}`);
      }
    }
    return problems;
  },
};

/** One key or touch, at the speed a hand gives them. */
async function gesture(ctx: FuzzContext, g: Gesture): Promise<void> {
  const { page, cdp } = ctx;
  if ('key' in g) {
    if (g.in === 'reader') await (await ctx.reader()).evaluate(() => document.getElementById('divertFocus')?.focus());
    else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(g.key);
  } else if ('swipe' in g) {
    const from = g.swipe < 0 ? 340 : 50;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: g.y }] });
    for (let step = 1; step <= 4; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (g.swipe * step) / 4, y: g.y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else if ('tap' in g) {
    await page.touchscreen.tap(...g.tap);
  } else {
    await page.goBack({ waitUntil: 'commit' });
    // The host answers the back button on popstate; a second back before that would be a second press.
    await page.waitForTimeout(150);
  }
}

const gestures: Door<Gesture[]> = {
  name: 'key and touch bursts',
  share: 0.6,
  batch: 3,
  inputMs: 15_000,
  make: gestureBurst,
  deliver: async (ctx, burst) => { for (const g of burst) await gesture(ctx, g); },
};

type Query = { query: string; option: string };

/** Words and wildcards the index knows, mixed into the odd ones. */
const searchWords: readonly string[] = ['abel', 'cain', 'faith', 'lov*', 'th*', '*', 'the lord', 'jesus wept', 'god god', 'xyzzy', '430'];

const searchQuery: Door<Query> = {
  name: 'search queries',
  share: 0.8,
  batch: 4,
  inputMs: 30_000,
  make: (rng) => ({
    query: Array.from({ length: rng.int(1, 3) }, () => (rng.chance(0.5) ? rng.pick(searchWords) : oddText(rng))).join(' ').slice(0, 2000),
    option: rng.pick(['Old Testament', 'New Testament', 'Whole Bible', 'Whole Bible', 'Romans', 'The Gospels', 'Hebrew #', 'Greek #']),
  }),
  // Typed into the search screen the toolbar opens, as a person searches.
  deliver: async (ctx, { query, option }) => {
    const { page } = ctx;
    // A definition opened by a number lookup is closed first, as a person would close it to search again.
    if ((await page.locator('#popupDialog[open]').count()) > 0) await page.keyboard.press('Escape');
    const focus = await ctx.reader();
    const open = await focus.evaluate(() => getComputedStyle(document.getElementById('searchAreaDiv')!).display !== 'none');
    if (!open) await page.getByRole('button', { name: 'Search', exact: true }).click();
    await focus.locator('#searchField').fill(query);
    // The Strong's options are choices of the row; the rest are scopes of the list.
    if (option.endsWith('#')) await focus.getByLabel(option, { exact: true }).check();
    else await focus.getByLabel('Search in').selectOption({ label: option });
    await focus.getByRole('button', { name: 'Search Keywords' }).click();
    // The search starts after its short timer and reads its files through the host.
    await page.waitForTimeout(150);
  },
};

type Reference = { text: string; enter: boolean };

/**
 * The problems a door's `deliver` finds in each input, kept until the door's `check` hands them on: `of` gives an
 * input its list.
 */
function problemsKept(): { of(input: object): string[]; check(ctx: FuzzContext, batch: readonly object[]): Promise<string[]> } {
  const kept = new WeakMap<object, string[]>();
  return {
    of(input) {
      const problems: string[] = [];
      kept.set(input, problems);
      return problems;
    },
    check: async (_ctx, batch) => batch.flatMap((input) => kept.get(input) ?? []),
  };
}

/** What each typed reference showed as go-to rows, against what the reference reader gives for it. */
const referenceProblems = problemsKept();

const typedReference: Door<Reference> = {
  name: 'typed references',
  share: 0.6,
  batch: 4,
  inputMs: 15_000,
  make: (rng) => ({ text: referenceText(rng).slice(0, 2000), enter: rng.chance(0.3) }),
  // Typed into the search field: the rows follow the text; Enter opens a place or searches.
  deliver: async (ctx, input) => {
    const { page } = ctx;
    if ((await page.locator('#popupDialog[open]').count()) > 0) await page.keyboard.press('Escape');
    const focus = await ctx.reader();
    const open = await focus.evaluate(() => getComputedStyle(document.getElementById('searchAreaDiv')!).display !== 'none');
    if (!open) await page.getByRole('button', { name: 'Search', exact: true }).click();
    await focus.locator('#searchField').fill(input.text);
    const shown = await focus.locator('#goToRows > *').evaluateAll((rows) => rows.map((r) => `${r.tagName} ${r.textContent ?? ''}`));
    // The field holds the text as a text field keeps it: line breaks are dropped.
    const held = await focus.locator('#searchField').inputValue();
    const expected = goToRowsOf(held).map((r) => `${r.passage === null ? 'P' : 'BUTTON'} ${r.text}`);
    const problems = referenceProblems.of(input);
    if (JSON.stringify(shown) !== JSON.stringify(expected)) problems.push(`${JSON.stringify(input.text.slice(0, 80))}: rows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
    if (shown.length > maxGoToRows) problems.push(`${JSON.stringify(input.text.slice(0, 80))}: ${shown.length} rows`);
    if ((await focus.locator('#goToRows *:not(button, p, button > a)').count()) > 0) problems.push(`${JSON.stringify(input.text.slice(0, 80))}: markup in the rows`);
    if (input.enter) {
      await focus.locator('#searchField').press('Enter');
      await page.waitForTimeout(150);
    }
  },
  check: referenceProblems.check,
};

type PopupMessage = { title: string; message: string };

const popupMessage: Door<PopupMessage> = {
  name: 'popup messages (ids, settings strings, plan days)',
  share: 0.8,
  batch: 4,
  inputMs: 5_000,
  make: (rng) => {
    const title = rng.pick(['Strong%20Definition', 'NET Note', 'Book Info', 'Settings', 'Reading%20Plan', 'New English Translation']);
    const fields = Array.from({ length: rng.int(0, 6) }, () => (rng.chance(0.5) ? rng.pick(['day', 'night', '1.2', '0', 'web', 'off', 'true', '888', '0430']) : oddText(rng)));
    return { title, message: title === 'Settings' ? fields.join('|') : fields.join('') };
  },
  deliver: async (ctx, { title, message }) => {
    await sendFromReader(ctx, `dovmaction:onJsAlert:${message.replace(/:/g, ';')}:${title}`);
    // The popup page loads and is fed before the next one replaces it.
    await ctx.page.waitForTimeout(100);
    const plan = ctx.page.frames().find((f) => f.name() === 'yearlyBiblePlan');
    if (plan !== undefined) {
      await plan.evaluate((day) => (window as unknown as Record<string, ((d: string) => void) | undefined>).setNewDay?.(day), message).catch(() => undefined);
    }
  },
};

type StoredPersonal = { bookmarks: string; titles: string[] };

function bookmarkList(rng: Rng): string {
  const entry = () => (rng.chance(0.6) ? `${rng.int(0, 70)}|${rng.int(0, 160)}|${rng.int(0, 180)}` : oddText(rng));
  return Array.from({ length: rng.chance(0.05) ? 3000 : rng.int(0, 6) }, entry).join(rng.chance(0.9) ? 'i' : 'ii');
}

const storedPersonal: Door<StoredPersonal> = {
  name: 'bookmark lists and notes stored before a start',
  share: 0.4,
  batch: 1,
  inputMs: 20_000,
  make: (rng) => ({ bookmarks: (rng.chance(0.5) ? 'i' : '') + bookmarkList(rng), titles: Array.from({ length: rng.int(0, 3) }, () => oddText(rng)) }),
  // Stored as an earlier visit would have left them, then shown in the lists view from the menu.
  deliver: async (ctx, { bookmarks, titles }) => {
    const { page } = ctx;
    await storePrefs(page, { bookmarks });
    await openApp(ctx, '#/Ruth/1/1');
    await writeStore(page, { notes: titles.map((t) => ({ title: t, note: t })) });
    for (const entry of ['Bookmarks', 'Notes']) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: entry, exact: true }).click();
      await page.waitForTimeout(150);
      await page.keyboard.press('Escape');
    }
  },
};

/** The bookmarks, notes and highlights the host's store holds, read past the host. */
async function heldPersonal(page: Page): Promise<{ bookmarks: string; notes: string[]; highlights: Map<string, unknown> }> {
  const bookmarks = (await storedPref(page, 'bookmarks')) ?? '';
  const notes = (await storeRecords(page, 'VellumireNotes') as { title: string; note: string }[]).map((n) => JSON.stringify([n.title, n.note]));
  const highlights = new Map((await storeRecords(page, 'VellumireHighlights') as Highlight[]).map((h) => [verseKey(h), h.colour]));
  return { bookmarks, notes, highlights };
}

/** The verses a file's highlight entries colour, each in the colour of the last entry that names it. */
function fileHighlights(entries: unknown): Map<string, string> {
  const verses = new Map<string, string>();
  if (!Array.isArray(entries)) return verses;
  for (const entry of entries as Record<string, unknown>[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { book, chapter, from, to, colour } = entry;
    if (![book, chapter, from, to].every(Number.isSafeInteger) || !isHighlightColour(colour)) continue;
    const run = { book: book as number, chapter: chapter as number, from: from as number, to: to as number };
    if (!isCanonRun(run)) continue;
    for (let verse = run.from; verse <= run.to; verse++) verses.set(verseKey({ ...run, verse }), colour);
  }
  return verses;
}

/** What a backup door's input found wrong, kept until its check. */
const backupProblems = problemsKept();

/** The row keys of a list's bookmarks of verses of the canon. */
function canonKeys(list: string): Set<string> {
  const keys = new Set<string>();
  for (const entry of entriesOf(list)) {
    const b = readEntry(entry);
    if (b !== null && isCanonVerse(b)) keys.add(rowKey(b));
  }
  return keys;
}

/** The most a backup file of tens of megabytes may take to be chosen and read, on a busy machine. */
const largeFileMs = 120_000;

const backupFiles: Door<NearLimit> = {
  name: 'backup files near their limits',
  share: 0.5,
  batch: 1,
  inputMs: 120_000,
  make: backupNearLimit,
  // Chosen from the menu's Import and agreed to, as a reader takes a backup in.
  deliver: async (ctx, input) => {
    const { page } = ctx;
    const problems = backupProblems.of(input);
    const before = await heldPersonal(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Import', exact: true }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(input.text) });
    const dialog = page.locator('#questionDialog');
    const title = dialog.locator('#questionTitle');
    await title.filter({ hasText: /^(Import Backup\?|Import)$/ }).waitFor({ timeout: largeFileMs });
    const asked = (await title.textContent()) === 'Import Backup?';
    if (asked) {
      await dialog.getByRole('button', { name: 'Import' }).click();
      await title.filter({ hasText: /^(Backup Imported|Import)$/ }).waitFor({ timeout: largeFileMs });
    }
    const told = await dialog.locator('#questionText').textContent();
    await dialog.getByRole('button', { name: 'OK' }).click();
    const after = await heldPersonal(page);
    if (asked !== input.taken) {
      problems.push(`${input.limit}: ${input.taken ? 'refused' : 'asked about'}, not ${input.taken ? 'taken in' : 'refused'}; told ${JSON.stringify(told?.slice(0, 160))}`);
    }
    if (!input.taken) {
      if (after.bookmarks !== before.bookmarks || after.notes.length !== before.notes.length || after.highlights.size !== before.highlights.size) {
        problems.push(`${input.limit}: to be refused, but the stored bookmarks, notes or highlights changed`);
      }
      return;
    }
    // Taken in whole: every verse and every note of the file is held now, and nothing held before is lost.
    const file = JSON.parse(input.text) as { bookmarks: string; notes: { title: string; note: string }[]; highlights?: unknown };
    // The file's colour wins on the verses it names; the other highlights held stay as they were.
    const coloured = new Map([...before.highlights, ...fileHighlights(file.highlights)]);
    const wrong = [...coloured].filter(([key, colour]) => after.highlights.get(key) !== colour);
    if (wrong.length > 0 || after.highlights.size !== coloured.size) {
      problems.push(`${input.limit}: ${after.highlights.size} highlights held, not ${coloured.size}; such as ${JSON.stringify(wrong.slice(0, 3))} wrong`);
    }
    const held = canonKeys(after.bookmarks);
    const missing = [...canonKeys(file.bookmarks), ...canonKeys(before.bookmarks)].filter((key) => !held.has(key));
    const notes = new Set(after.notes);
    const lost = [...file.notes.map((n) => JSON.stringify([n.title, n.note])), ...before.notes].filter((n) => !notes.has(n));
    if (missing.length > 0) problems.push(`${input.limit}: taken in without the bookmarks ${missing.slice(0, 3).join(', ')}`);
    if (lost.length > 0) problems.push(`${input.limit}: taken in without ${lost.length} of the notes, such as ${lost[0].slice(0, 80)}`);
  },
  check: backupProblems.check,
};

/** What a stored-highlights input found wrong, kept until its check. */
const highlightProblems = problemsKept();

const storedHighlightRecords: Door<StoredHighlights> = {
  name: 'highlights stored before a start',
  share: 0.4,
  batch: 1,
  inputMs: 20_000,
  make: storedHighlights,
  // Written as an older version or a hostile hand could have left them, then the chapter opened and the list shown.
  deliver: async (ctx, input) => {
    const { page } = ctx;
    const problems = highlightProblems.of(input);
    await writeStore(page, { highlights: input.records });
    await openApp(ctx, `#/${bookProgramNames[input.book] ?? ''}/${input.chapter}/1`);
    const focus = await ctx.reader();
    const expected = input.kept.map((h) => `${h.verse} hl-${h.colour}`);
    const marks = () => focus.evaluate(() => [...document.querySelectorAll('#scriptureContent [id][class*="hl-"]')]
      .map((e) => `${/v(\d+)$/.exec(e.id)?.[1] ?? e.id} ${[...e.classList].filter((c) => c.startsWith('hl-')).join(' ')}`));
    const same = (want: unknown) => (value: unknown) => JSON.stringify(value) === JSON.stringify(want);
    const drawn = await until(marks, same(expected), patienceMs);
    if (!drawn.ok) problems.push(`the chapter marks ${JSON.stringify(drawn.value)}, not ${JSON.stringify(expected)}`);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Highlights', exact: true }).click();
    const rows = runsOf(input.kept).map((run) => `${runLabel(run)} ${colourNames[run.colour]}`);
    const listed = async () => {
      const lists = page.frame({ name: 'lists' });
      return lists === null ? null : lists.evaluate(() => [...document.querySelectorAll('.hlRow')]
        .map((r) => `${r.querySelector('.hlPlace')?.textContent ?? ''} ${r.querySelector('.hlColour')?.textContent ?? ''}`)).catch(() => null);
    };
    const shown = await until(listed, same(rows), patienceMs);
    if (!shown.ok) problems.push(`the list shows ${JSON.stringify(shown.value)}, not ${JSON.stringify(rows)}`);
    await page.keyboard.press('Escape');
  },
  check: highlightProblems.check,
};

/** A door as the table holds it: its inputs go only to its own `deliver` and `check`. */
function entry<I>(door: Door<I>): Door<unknown> {
  return door as unknown as Door<unknown>;
}

/** Every door, each with its share of the run. */
export const doors: readonly Door<unknown>[] = [
  entry(relay), entry(hash), entry(command), entry(hostCall), entry(stored), entry(gestures), entry(searchQuery),
  entry(typedReference), entry(popupMessage), entry(storedPersonal), entry(backupFiles), entry(storedHighlightRecords),
];

/** The reader's frame of a page, fetched again once a start has replaced it. */
export function readerOf(page: Page): () => Promise<Frame> {
  let frame: Frame | null = null;
  return async () => {
    if (frame === null || frame.isDetached()) frame = await readerFrame(page);
    return frame;
  };
}
