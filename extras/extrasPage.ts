// The operations every Extras page loads: `openApp` for the store and web buttons, `openReadingPlan`, and the
// `more` popup's `openChrome` and `setFontSize`. The store-link table comes from the deployment's settings.
import { sendCommand } from '../bridge/page';
import { fallbackStore, openAppCommand, type StoreKey, type StoreLinkTable } from './openApp';

export const extrasPage: {
  /** Each edition's value in each store. */
  storeLinks: StoreLinkTable;
  /** The store the store buttons use. */
  defaultStore: StoreKey;
} = { storeLinks: { plenary: {}, lexica: {} }, defaultStore: fallbackStore };

export function useStoreLinks(storeLinks: StoreLinkTable, defaultStore: StoreKey): void {
  extrasPage.storeLinks = storeLinks;
  extrasPage.defaultStore = defaultStore;
}

/** Opens an edition's page in a store, or a web address in the browser; App World and unknown stores send nothing. */
export function openApp(url: unknown, store?: unknown): void {
  const command = openAppCommand(url, store, extrasPage.storeLinks);
  if (command !== null) sendCommand(command);
}

/** The same command as the menu row "Reading Plan". */
export function openReadingPlan(): void {
  sendCommand('onJsAlert:888:Reading%20Plan');
}

/** The `more` page's buttons: the address comes without its scheme. */
export function openChrome(url: unknown): void {
  sendCommand(`openChrome:${String(url ?? '')}`);
}

/** The `more` page's text block follows the reader's size, with a line height of 1.1 times it. */
export function setFontSize(newSize: unknown): void {
  const size = Number(newSize);
  const body = document.getElementById('body');
  if (body === null || !Number.isFinite(size) || size <= 0) return;
  body.style.fontSize = `${size}em`;
  body.style.lineHeight = `${size * 1.1}em`;
}

export function setNewDay(): void {
  // The Extras pages have no use for the plan day the loader hands every popup.
}
