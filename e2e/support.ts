// What the browser tests share: the reader's frame once its page is wired to the host, calling the reader's
// operations as the host's controls do, choosing from the host's menu, reading and writing the host's store,
// hearing the commands the host receives, and the dialogs, frames and steps (a search, the Extras, a backup taken in)
// that many specs use.
import { expect, type Frame, type Page } from '@playwright/test';

/** The reader's frame, once its page has put its operations on its window. */
export async function readerFrame(page: Page): Promise<Frame> {
  let frame: Frame | null = null;
  await expect.poll(async () => {
    frame = page.frame({ name: 'focus' });
    return frame?.evaluate(() => typeof (window as unknown as Record<string, unknown>).displayScripture).catch(() => null);
  }).toBe('function');
  return frame!;
}

/** Opens the app at `address` and waits for the reader. */
export async function openReader(page: Page, address = './'): Promise<Frame> {
  await page.goto(address);
  return readerFrame(page);
}

/** The drawn chapter's heading without its Book Info button, "John 3", or null before one is drawn. */
export function chapterHeading(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => document.querySelector('#scriptureContent .chapterHeading')?.firstChild?.textContent?.trim() ?? null);
}

/** Opens the app at `hash` and waits until the reader shows the chapter titled `title`. */
export async function openAtChapter(page: Page, hash: string, title: string): Promise<Frame> {
  const focus = await openReader(page, `./${hash}`);
  await expect.poll(() => chapterHeading(focus)).toBe(title);
  return focus;
}

/** Calls a page operation of the reader, as the host's controls or the page's own code would. */
export function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(([n, a]) => ((window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string])(...(a as unknown[])), [name, args] as const);
}

/** A value of the host's `prefs` store in IndexedDB. */
export function storedPref(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate((key) => new Promise<string | undefined>((resolve, reject) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('prefs').objectStore('prefs').get(key);
      get.onsuccess = () => { resolve(get.result as string | undefined); open.result.close(); };
      get.onerror = () => reject(get.error);
    };
  }), name);
}

/** Every record of one of the host's object stores (`VellumireNotes`, `VellumireHighlights`), read past the host. */
export function storeRecords(page: Page, store: string): Promise<unknown[]> {
  return page.evaluate((name) => new Promise<unknown[]>((resolve, reject) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction(name).objectStore(name).getAll();
      all.onsuccess = () => { resolve(all.result); open.result.close(); };
      all.onerror = () => reject(all.error);
    };
  }), store);
}

/**
 * What a test puts into the host's store: values of `prefs` by name (`undefined` removes the name), notes to add,
 * and records of `VellumireHighlights` in place of all it held (a store the host has laid down).
 */
export interface StoreWrites {
  /** Pairs where a name may be one an object cannot hold as its own, such as `__proto__`. */
  prefs?: Readonly<Record<string, unknown>> | readonly (readonly [string, unknown])[];
  notes?: readonly { title: string; note: string }[];
  highlights?: readonly unknown[];
}

/**
 * Writes into the host's IndexedDB from `target`, a window of the app's origin, straight past the host: into the
 * store of a running app, or of one that is closed.
 */
export async function writeStore(target: Page | Frame, { prefs = [], notes = [], highlights }: StoreWrites): Promise<void> {
  const frame = 'mainFrame' in target ? target.mainFrame() : target;
  await frame.evaluate(([entries, added, marks]) => new Promise<void>((resolve, reject) => {
    // Whatever version an earlier visit left; a first visit has none yet, and the host upgrades the one laid down here.
    const open = indexedDB.open('Vellumire');
    open.onupgradeneeded = () => {
      open.result.createObjectStore('prefs');
      open.result.createObjectStore('VellumireNotes', { keyPath: 'id', autoIncrement: true });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const scope = [...(entries.length > 0 ? ['prefs'] : []), ...(added.length > 0 ? ['VellumireNotes'] : []),
        ...(marks === null ? [] : ['VellumireHighlights'])];
      if (scope.length === 0) {
        open.result.close();
        resolve();
        return;
      }
      const tx = open.result.transaction(scope, 'readwrite');
      for (const [name, value] of entries) {
        if (value === undefined) tx.objectStore('prefs').delete(name);
        else tx.objectStore('prefs').put(value, name);
      }
      for (const note of added) tx.objectStore('VellumireNotes').add(note);
      if (marks !== null) {
        tx.objectStore('VellumireHighlights').clear();
        for (const record of marks) tx.objectStore('VellumireHighlights').put(record);
      }
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), [Array.isArray(prefs) ? prefs : Object.entries(prefs), notes, highlights ?? null] as const);
}

/**
 * Puts values into the host's `prefs` store as if an earlier visit had stored them, then leaves the app closed:
 * the writes are made from one of the app's data files, where no host runs that could write over them. Open the
 * app afterwards to start with them.
 */
export async function storePrefs(page: Page, values: NonNullable<StoreWrites['prefs']>): Promise<void> {
  await page.goto('./data/bible/multi_B1C1.json');
  await writeStore(page, { prefs: values });
}

/** From now on, every address the host's pages post to the host, as the host receives them; read with `commands`. */
export async function watchCommands(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { commands: string[] };
    w.commands = [];
    window.addEventListener('message', (event) => {
      const address = (event.data as { address?: unknown }).address;
      if (typeof address === 'string') w.commands.push(address);
    });
  });
}

/** The addresses the host received since `watchCommands`. */
export function commands(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { commands: string[] }).commands);
}

/** Chooses an entry of the toolbar's menu by its label. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('menuitem', { name: entry, exact: true }).or(menu.getByRole('menuitemcheckbox', { name: entry, exact: true })).click();
}

/** A frame by name once its page has put the named operation on its window. */
export async function pageFrame(page: Page, name: string, operation: string): Promise<Frame> {
  let frame: Frame | null = null;
  await expect.poll(async () => {
    frame = page.frame({ name });
    return frame?.evaluate((op) => typeof (window as unknown as Record<string, unknown>)[op], operation).catch(() => null);
  }).toBe('function');
  return frame!;
}

/** Errors of the page's own code, in any frame; a missing file's network message is the browser's, not ours. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

/**
 * Waits until the host's start is over for a reader opened at `passage` (`kjv|John|3|16`): the stored values have
 * opened and been handed to the reader, which the passage stored shows, since the host writes nothing before they
 * open and hands them in first. A page call made earlier may be undone when they are handed in.
 */
export async function startSettled(page: Page, passage: string): Promise<void> {
  await expect.poll(() => storedPref(page, 'lastPassage')).toBe(passage);
}

/** The most a whole first visit may take to save every data file of the build: minutes on a busy machine. */
export const wholeVisitMs = 240_000;

/** Waits until the offline worker controls the page and the host says everything is saved, as a first visit ends. */
export async function savedForOffline(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: wholeVisitMs }).toBe(true);
  await expect(page.locator('#offlineStatus')).toHaveText('Vellumire is ready: it now reads offline.', { timeout: wholeVisitMs });
}

/**
 * Waits `ms` by the frame's own clock: a timer its page set earlier with a delay no longer than that has run by
 * then, however busy the machine (the reader's scroll to a layer's top, its scrolls again to a verse after drawing).
 */
export async function pastPageTimers(frame: Frame, ms: number): Promise<void> {
  await frame.evaluate((delay) => new Promise<void>((resolve) => { setTimeout(resolve, delay); }), ms);
}

/** The address's hash as the browser shows it. */
export const hashOf = (page: Page) => new URL(page.url()).hash;

/** The drawn chapter's heading in the reader, Book Info button and all. */
export const headingOf = (frame: Frame) => frame.locator('#scriptureContent .chapterHeading');

/** Taps a verse number of the reader's chapter, which asks to bookmark its verse. */
export async function tapVerseNumber(page: Page, verse: number): Promise<void> {
  await page.frameLocator('[name="focus"]').locator(`.verseBtnClass[data-v="${verse}"]`).click();
}

/** The host's question dialog. */
export const questionDialog = (page: Page) => page.locator('#questionDialog');

/** The host's popup dialog, and the pages it shows. */
export const popupDialog = (page: Page) => page.locator('#popupDialog');
export const settingsFrame = (page: Page) => page.frameLocator('#popupDialog iframe[name="settings"]');
export const popUpFrame = (page: Page) => page.frameLocator('#popupDialog iframe[name="popUp"]');

/** The page the Extras view shows. */
export const extrasFrame = (page: Page) => page.frameLocator('iframe[name="extras"]');

/** The host's note view, and the titles of the lists page's notes list. */
export const noteDialog = (page: Page) => page.locator('#noteDialog');
export const noteTitleRows = (lists: Frame) => lists.locator('#mainForNotes .noteTitle');

/** The Pickwheel panel's read-aloud controls. */
export const readAloudControls = (page: Page) => page.getByRole('group', { name: 'Read aloud' });

/** Takes in the backup `text` from the file chooser, as the file `name`. */
export async function chooseBackup(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await fromMenu(page, 'Import');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** Which of the reader's layers is in front: the search screen, the reader, or neither. */
export const frontLayer = (frame: Frame) => frame.evaluate(() => {
  const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
  return shown('searchAreaDiv') && !shown('scriptureContent') ? 'search' : shown('scriptureContent') ? 'reader' : 'none';
});

/** The labels of the search's result rows. */
export const hitLabels = (frame: Frame) => frame.locator('#searchResultsDiv .booksClass .hitLabel').allTextContents();

/** Opens the search screen from the toolbar. */
export async function openSearch(page: Page, focus: Frame): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => frontLayer(focus)).toBe('search');
}

/** Searches for `query` in the scope or Strong's choice `option`. */
export async function searchFor(focus: Frame, query: string, option = 'Whole Bible'): Promise<void> {
  await focus.locator('#searchField').fill(query);
  // The Strong's options are choices of the row; every other is a scope of the list.
  if (option.endsWith('#')) await focus.getByLabel(option, { exact: true }).check();
  else await focus.getByLabel('Search in').selectOption({ label: option });
  await focus.getByRole('button', { name: 'Search Keywords' }).click();
}

/** Opens the Extras view from the menu and waits for its rows. */
export async function openExtras(page: Page): Promise<void> {
  await fromMenu(page, 'Extras');
  await expect(page.locator('#extrasView')).toBeVisible();
  await expect(page.locator('#extrasTitle')).toHaveText('Extras');
  await expect(extrasFrame(page).locator('.extrasRow:visible').first()).toBeVisible();
}
