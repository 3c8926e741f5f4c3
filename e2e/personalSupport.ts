// What the bookmark, note and backup tests share: the verse text from the committed data, the lists page's frame,
// and a storage that refuses writes when a test asks it to.
import { readFileSync } from 'node:fs';
import { expect, type Frame, type Page } from '@playwright/test';
import { readerFrame } from './support';

/** A verse's words as the committed chapter pack holds them, its markup taken off. */
export function verseText(bookNumber: number, chapter: number, verse: number): string {
  const pack = JSON.parse(readFileSync(`data/bible/multi_B${bookNumber}C${chapter}.json`, 'utf8')) as Record<string, Record<string, Record<string, string>>>;
  return pack.bible_kjv[`B${bookNumber}C${chapter}`][`V${verse}`].replace(/<[^>]*>/g, '');
}

/** Opens the app at a passage and waits for its chapter to be drawn. */
export async function openChapter(page: Page, hash: string, heading: string): Promise<Frame> {
  await page.goto(`./${hash}`);
  const focus = await readerFrame(page);
  await expect(focus.locator('#scriptureContent .chapterHeading')).toContainText(heading);
  return focus;
}

/** The lists page's frame, once its page is wired to the host. */
export async function listsFrame(page: Page): Promise<Frame> {
  let frame: Frame | null = null;
  await expect.poll(async () => {
    frame = page.frame({ name: 'lists' });
    return frame?.evaluate(() => typeof (window as unknown as Record<string, unknown>).openNotes).catch(() => null);
  }).toBe('function');
  return frame!;
}

/** A page value of a frame. */
export function read(frame: Frame, name: string): Promise<unknown> {
  return frame.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);
}

/**
 * Makes the host's IndexedDB refuse every write while `window.refuseWrites` is set, as a full storage does: the
 * write throws a QuotaExceededError. Only the host's own window is touched; the product knows nothing of it.
 */
export async function storageThatCanRefuse(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    for (const method of ['put', 'add', 'delete'] as const) {
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        if ((window as unknown as { refuseWrites?: boolean }).refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
}

export function refuseWrites(page: Page, refuse: boolean): Promise<void> {
  return page.evaluate((r) => { (window as unknown as { refuseWrites?: boolean }).refuseWrites = r; }, refuse);
}
