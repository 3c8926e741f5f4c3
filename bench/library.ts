// Saving the library's books in Debian's Chromium: each book's bytes (gzipped, as the server sends them, and raw)
// and its save time through the Library page, from Save pressed until its row says "Saved". The reference, in the
// same run and page, is a bare loop fetching the same files (the book's manifest and every file of it) with as many
// fetches at once as the offline worker makes and putting each into a cache of its own: the bare cost of saving
// them, as the first visit's reference is. Beside it, the same loop keeping nothing (each body read whole), before
// the saving or every other run after it once the book is removed: what writing the files adds on this machine,
// where the network costs almost nothing. Every run is a fresh browser context with the app installed, the
// three books saved one after the other; the figures are the runs' medians. Run by `npm run bench`; not part of the tests.
import { readFileSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { fetchesAtOnce } from '../bridge/dataPaths';
import { median, openedInstalled, print, runBrowserBench, type Figure } from './support';

const runs = 5;
const target = 1.3;
const books = ['mhcc', 'tdavid', 'naves'] as const;

interface Book { id: string; name: string; bytes: number; gzipBytes: number; files: string[] }

/** The books as the build lists them, with the addresses of their files. */
function builtBooks(): Book[] {
  const list = (JSON.parse(readFileSync('dist/library-books.json', 'utf8')) as { books: Omit<Book, 'files'>[] }).books;
  return books.map((id) => {
    const entry = list.find((b) => b.id === id);
    if (entry === undefined) throw new Error(`the build lists no book ${id}`);
    const manifest = JSON.parse(readFileSync(`dist/data/library/${id}/manifest.json`, 'utf8')) as { files: [string][] };
    const files = ['manifest.json', ...manifest.files.map(([path]) => path)].map((path) => `data/library/${id}/${path}`);
    return { id, name: entry.name, bytes: entry.bytes, gzipBytes: entry.gzipBytes, files };
  });
}

/** The Library page's frame, once its rows are drawn. */
async function libraryFrame(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Library', exact: true }).click();
  for (let i = 0; i < 400; i++) {
    const frame = page.frame({ name: 'extras' });
    const drawn = await frame?.evaluate(() => document.querySelectorAll('#libraryBooks li[data-book] .libraryControls button').length >= 3)
      .catch(() => false);
    if (frame && drawn) return frame;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the Library page did not draw its books');
}

/**
 * The bare loop: every file fetched past any HTTP cache and read whole, `atOnce` at a time, in ms. With `keep`, each
 * is also put into a cache of the loop's own (removed after): what writing the files costs, beside the target.
 */
function bareFetches(page: Page, files: string[], keep = false): Promise<number> {
  return page.evaluate(async ({ urls, atOnce, kept }) => {
    const cache = kept ? await caches.open('bench-bare') : null;
    const puts: Promise<void>[] = [];
    const start = performance.now();
    let next = 0;
    await Promise.all(Array.from({ length: atOnce }, async () => {
      while (next < urls.length) {
        const url = urls[next];
        next += 1;
        const response = await fetch(url, { cache: 'no-store' });
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        const body = await response.arrayBuffer();
        if (cache !== null) puts.push(cache.put(`${url}?bare`, new Response(body, { headers: response.headers })));
      }
    }));
    await Promise.all(puts);
    const ms = performance.now() - start;
    if (cache !== null) await caches.delete('bench-bare');
    return ms;
  }, { urls: files, atOnce: fetchesAtOnce, kept: keep });
}

/** Presses the book's Save and waits for its row to say "Saved", in ms. */
function savedThrough(library: Frame, id: string): Promise<number> {
  return library.evaluate((book) => new Promise<number>((resolve, reject) => {
    const row = document.querySelector(`#libraryBooks li[data-book="${book}"]`);
    const state = row?.querySelector('.libraryState');
    const save = row?.querySelector<HTMLButtonElement>('.libraryControls button');
    if (!row || !state || !save || !save.getAttribute('aria-label')?.startsWith('Save ')) {
      reject(new Error(`${book} has no Save control`));
      return;
    }
    const start = performance.now();
    new MutationObserver((_records, observer) => {
      if (state.textContent !== 'Saved') return;
      observer.disconnect();
      resolve(performance.now() - start);
    }).observe(row, { childList: true, subtree: true, characterData: true });
    save.click();
  }), id);
}

/** Presses the book's Remove and waits for its Save control to come back. */
async function removed(library: Frame, id: string): Promise<void> {
  const row = library.locator(`#libraryBooks li[data-book="${id}"]`);
  await row.locator('.libraryControls button[aria-label^="Remove "]').click();
  await row.locator('.libraryControls button[aria-label^="Save "]').waitFor();
}

async function library(browser: Browser, base: string): Promise<void> {
  const list = builtBooks();
  const saves = new Map<string, number[]>(books.map((id) => [id, []]));
  const bare = new Map<string, number[]>(books.map((id) => [id, []]));
  const bareKept = new Map<string, number[]>(books.map((id) => [id, []]));
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openedInstalled(page, `${base}#/John/3/1`);
    const frame = await libraryFrame(page);
    for (const book of list) {
      // Every other run the loop comes after the saving, once the book is removed again, so that neither is always
      // the one to meet the machine's first or later load.
      if (run % 2 === 1) {
        saves.get(book.id)!.push(await savedThrough(frame, book.id));
        await removed(frame, book.id);
      }
      bare.get(book.id)!.push(await bareFetches(page, book.files));
      bareKept.get(book.id)!.push(await bareFetches(page, book.files, true));
      if (run % 2 === 0) saves.get(book.id)!.push(await savedThrough(frame, book.id));
    }
    console.log(`run ${run + 1}: ${list.map((b) => `${b.id} ${saves.get(b.id)!.at(-1)!.toFixed(0)} ms against ${bare.get(b.id)!.at(-1)!.toFixed(0)} ms`).join(', ')}`);
    await context.close();
  }
  const figures: Figure[] = [];
  for (const book of list) {
    const save = median(saves.get(book.id)!);
    const reference = median(bare.get(book.id)!);
    const kept = median(bareKept.get(book.id)!);
    figures.push(
      { name: `${book.name}: ${book.files.length} files, gzipped as sent`, value: book.gzipBytes / 1e6, unit: 'MB', target: '', met: true },
      { name: `${book.name}: raw`, value: book.bytes / 1e6, unit: 'MB', target: '', met: true },
      { name: `${book.name}: Save → "Saved", median of ${runs}`, value: save, unit: 'ms', target: '', met: true },
      { name: `${book.name}: bare loop, ${fetchesAtOnce} at once, median of ${runs}`, value: reference, unit: 'ms', target: '', met: true },
      { name: `${book.name}: save / bare loop`, value: save / reference, unit: '', target: '', met: true },
      { name: `${book.name}: bare loop keeping each file, median of ${runs}`, value: kept, unit: 'ms', target: '', met: true },
      { name: `${book.name}: save / bare loop keeping each file`, value: save / kept, unit: '', target: `<= ${target.toFixed(3)}`, met: save / kept <= target },
    );
  }
  print(figures);
}

runBrowserBench(library);
