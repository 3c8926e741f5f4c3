// What the browser tests share: the reader's frame once its page is wired to the host, calling the reader's
// operations as the host's controls do, choosing from the host's menu, and reading a value the host stored.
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

/** Chooses an entry of the toolbar's menu by its label. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('menuitem', { name: entry, exact: true }).or(menu.getByRole('menuitemcheckbox', { name: entry, exact: true })).click();
}
