// Taking a backup in, and saving a note among many, in Debian's Chromium.
// 1. The largest backup the limits accept (a bookmark and a highlight on every verse of the canon, 3,000 notes; about
//    32 MB), from Import pressed in the question until the summary says what was added. The reference, in the same
//    run and page, is the same records written by a bare loop of `put`s in one transaction of a database of its own.
// 2. Saving a new note with 1,000 notes of the longest text stored, from Save until the editor says "Saved.", beside
//    the same save with no note stored.
// Run by `npm run bench`; not part of the tests.
import type { Browser, Page } from 'playwright-core';
import { bookProgramNames, chapterNums, makeSystemArrays, verseCountKey, versNum } from '../core/canon';
import { largestBackupBookmarks, largestBackupHighlights } from '../personal/backupFile';
import { largestNoteChars, largestTitleChars } from '../personal/noteLimits';
import { median, openedAt, print, runBrowserBench, type Figure } from './support';

const imports = 5;
const saves = 9;
const backupNotes = 3_000;
const storedNotes = 1_000;
const importTarget = 1.5;
const saveTarget = 1.5;

/** Prose of the given length: words of varied length, a paragraph now and then. */
function prose(length: number, seed = 0): string {
  const words = ['and', 'the', 'remembrance', 'of', 'morning', 'light', 'kept', 'beside', 'quiet', 'waters', 'written', 'again'];
  let text = '';
  for (let i = seed; text.length < length; i++) text += words[(i * 7) % words.length] + (i % 90 === 89 ? '\n\n' : ' ');
  return text.slice(0, length);
}

/** Every verse of the canon in order, as the bookmark list and the highlights name them. */
function everyVerse(): { book: number; chapter: number; verse: number }[] {
  makeSystemArrays();
  const verses = [];
  for (const [book, name] of bookProgramNames.entries()) {
    for (let chapter = 1; chapter <= (chapterNums[name] ?? 0); chapter++) {
      for (let verse = 1; verse <= (versNum[verseCountKey(name, chapter)] ?? 0); verse++) verses.push({ book, chapter, verse });
    }
  }
  return verses;
}

const colours = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;

/** The largest backup file the limits accept, and the records taking it into an empty store writes. */
function largestBackup() {
  const verses = everyVerse();
  if (verses.length !== largestBackupBookmarks || verses.length !== largestBackupHighlights) throw new Error('the canon is not the limits\' size');
  const bookmarks = verses.map(({ book, chapter, verse }) => `${book}|${chapter}|${verse}`).join('i');
  // About 10,000 characters a note: with the rest, a file of about 32 MB.
  const notes = Array.from({ length: backupNotes }, (_, i) => ({ title: `Note ${i + 1}`, note: prose(10_000, i) }));
  const highlights = verses.map((v, i) => ({ ...v, colour: colours[i % colours.length] }));
  const file = {
    format: 'vellumire-backup', version: 2, exported: new Date().toISOString(), bookmarks, notes,
    highlights: highlights.map(({ book, chapter, verse, colour }) => ({ book, chapter, from: verse, to: verse, colour })),
    preferences: {},
  };
  return { text: JSON.stringify(file), records: { bookmarks, notes, highlights } };
}

/** Empties the host's stores, past the host, and opens the app afresh on them. */
async function emptied(page: Page, base: string): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['prefs', 'VellumireNotes', 'VellumireHighlights'], 'readwrite');
      for (const name of ['prefs', 'VellumireNotes', 'VellumireHighlights']) tx.objectStore(name).clear();
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }));
  // A new document, not the same one at the same address.
  await page.goto('about:blank');
  await openedAt(page, `${base}#/John/1/1`);
}

/** Gives the file to the chooser that Menu > Import opens, and waits for the question. */
async function askedToImport(page: Page, text: string): Promise<void> {
  await page.locator('#backupChooser').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.waitForFunction(() => (document.getElementById('questionDialog') as HTMLDialogElement | null)?.open === true, undefined, { timeout: 120_000 });
  const asked = await page.evaluate(() => [document.getElementById('questionTitle')?.textContent, document.getElementById('questionText')?.textContent]);
  if (asked[0] !== 'Import Backup?') throw new Error(`the backup was not taken up: ${asked.join(': ')}`);
}

/** Presses Import in the question and returns the milliseconds until the summary is shown. */
function importTime(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const title = document.getElementById('questionTitle')!;
    const start = performance.now();
    new MutationObserver((_, observer) => {
      if (title.textContent !== 'Backup Imported') return;
      observer.disconnect();
      resolve(performance.now() - start);
    }).observe(title, { childList: true, characterData: true, subtree: true });
    [...document.querySelectorAll<HTMLButtonElement>('#questionDialog button')].find((b) => b.textContent === 'Import')!.click();
  }));
}

type Records = ReturnType<typeof largestBackup>['records'];

/** The same records written by a bare loop of `put`s in one transaction, into a database of the same shape. */
function bareWriteTime(page: Page, records: Records): Promise<number> {
  return page.evaluate((r) => new Promise<number>((resolve, reject) => {
    const name = 'bench-bare-writes';
    const gone = indexedDB.deleteDatabase(name);
    gone.onerror = () => reject(gone.error);
    gone.onsuccess = () => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('prefs');
        open.result.createObjectStore('notes', { keyPath: 'id', autoIncrement: true }).createIndex('title', 'title');
        open.result.createObjectStore('highlights', { keyPath: ['book', 'chapter', 'verse'] });
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const start = performance.now();
        const tx = open.result.transaction(['prefs', 'notes', 'highlights'], 'readwrite');
        tx.objectStore('prefs').put(r.bookmarks, 'bookmarks');
        const notes = tx.objectStore('notes');
        for (const note of r.notes) notes.put(note);
        const highlights = tx.objectStore('highlights');
        for (const h of r.highlights) highlights.put(h);
        tx.oncomplete = () => {
          const ms = performance.now() - start;
          open.result.close();
          resolve(ms);
        };
        tx.onerror = () => reject(tx.error);
      };
    };
  }), records);
}

/** Writes the notes into the host's store, past the host. */
function storeNotes(page: Page, notes: { title: string; note: string }[]): Promise<void> {
  return page.evaluate((added) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('VellumireNotes', 'readwrite');
      for (const note of added) tx.objectStore('VellumireNotes').add(note);
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), notes);
}

/** Menu > Notes > New, a note written, then Save until the editor says it is kept: the milliseconds from Save. */
async function saveTime(page: Page, n: number): Promise<number> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Notes', exact: true }).click();
  await page.frameLocator('iframe[name="lists"]').getByRole('button', { name: 'New' }).click();
  await page.locator('#noteTitleField').fill(`Saved note ${n}`);
  await page.locator('#noteTextField').fill(prose(2_000, n));
  const ms = await page.evaluate(() => new Promise<number>((resolve) => {
    const status = document.getElementById('noteStatus')!;
    const start = performance.now();
    new MutationObserver((_, observer) => {
      if (status.textContent !== 'Saved.') return;
      observer.disconnect();
      resolve(performance.now() - start);
    }).observe(status, { childList: true, characterData: true, subtree: true });
    [...document.querySelectorAll<HTMLButtonElement>('#noteDialog button')].find((b) => b.textContent === 'Save' && !b.hidden)!.click();
  }));
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !(document.getElementById('noteDialog') as HTMLDialogElement).open);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.listsView')].every((v) => v.hidden));
  return ms;
}

/** The median save time in a fresh context holding `stored` notes. */
async function savesAmong(browser: Browser, base: string, stored: { title: string; note: string }[]): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openedAt(page, `${base}#/John/1/1`);
  if (stored.length > 0) await storeNotes(page, stored);
  await openedAt(page, `${base}#/John/1/1`);
  const times: number[] = [];
  for (let round = -1; round < saves; round++) {
    const ms = await saveTime(page, round + 1);
    if (round >= 0) times.push(ms);
  }
  await context.close();
  return median(times);
}

runBrowserBench(async (browser, base) => {
  const { text, records } = largestBackup();
  const context = await browser.newContext();
  const page = await context.newPage();
  await openedAt(page, `${base}#/John/1/1`);
  const taken: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < imports; round++) {
    await emptied(page, base);
    await askedToImport(page, text);
    taken.push(await importTime(page));
    bare.push(await bareWriteTime(page, records));
  }
  await context.close();

  const longNotes = Array.from({ length: storedNotes }, (_, i) => ({ title: 'Title '.repeat(largestTitleChars).slice(0, largestTitleChars), note: prose(largestNoteChars, i) }));
  const amongNone = await savesAmong(browser, base, []);
  const amongMany = await savesAmong(browser, base, longNotes);

  const importRatio = median(taken) / median(bare);
  const saveRatio = amongMany / amongNone;
  const figures: Figure[] = [
    { name: `backup file, MB`, value: text.length / 1e6, unit: '', target: '', met: true },
    { name: 'largest backup, Import to the summary, median', value: median(taken), unit: 'ms', target: '', met: true },
    { name: 'the same records, bare puts in one transaction, median', value: median(bare), unit: 'ms', target: '', met: true },
    { name: 'import / bare puts', value: importRatio, unit: '', target: `<= ${importTarget}`, met: importRatio <= importTarget },
    { name: 'save a new note, none stored, median', value: amongNone, unit: 'ms', target: '', met: true },
    { name: `save a new note, ${storedNotes} of ${largestNoteChars} characters stored, median`, value: amongMany, unit: 'ms', target: '', met: true },
    { name: 'save among many / among none', value: saveRatio, unit: '', target: `<= ${saveTarget}`, met: saveRatio <= saveTarget },
  ];
  print(figures);
});
