// Which command a store or web button sends: `openApp` takes an edition key or a web address, and a store key
// that names where an edition is found. The store-link table's values are deployment settings.

/** The maker's fuller editions, Vellumire Plenary and Vellumire Lexica, as the deployment's settings name them. */
export type Edition = 'plenary' | 'lexica';

/** The stores an edition may be listed in; `rim` has no command, so an edition there opens nothing. */
export type StoreKey = 'google' | 'amazon' | 'nook' | 'rim';

/** For each edition, its value in each store: "details?id=<package>", "apps/android?asin=<ASIN>", a NOOK number. */
export type StoreLinkTable = Readonly<Record<Edition, Readonly<Partial<Record<StoreKey, string>>>>>;

/** The command each store's value goes with. */
export const storeCommands: Readonly<Record<Exclude<StoreKey, 'rim'>, string>> = {
  google: 'openGPlay',
  amazon: 'openAmazon',
  nook: 'openNOOK',
};

/** The store used when none is named. */
export const fallbackStore: StoreKey = 'google';

/**
 * The edition keys the pages pass to `openApp`. The Lexica edition's key is `kjv`, the name it has always gone by in
 * the pages' calls; it is not the translation code.
 */
const editionOfKey: ReadonlyMap<string, Edition> = new Map([['plenary', 'plenary'], ['kjv', 'lexica']]);

/** The address as `openChrome` carries it: the first "http://" and then the first "https://" taken out. */
export function withoutScheme(address: string): string {
  return address.replace('http://', '').replace('https://', '');
}

/**
 * The command `openApp(url, store)` sends, or null when it sends nothing. An edition key opens the edition in
 * the store (absent: Google Play); any other value is a web address for the browser, whatever the store.
 */
export function openAppCommand(url: unknown, store: unknown, table: StoreLinkTable): string | null {
  const target = String(url ?? '');
  const edition = editionOfKey.get(target);
  if (edition === undefined) return `openChrome:${withoutScheme(target)}`;
  const storeKey = store === undefined || store === null ? fallbackStore : String(store);
  if (!Object.hasOwn(storeCommands, storeKey)) return null;
  const command = storeCommands[storeKey as keyof typeof storeCommands];
  const value = table[edition][storeKey as StoreKey] ?? '';
  return `${command}:${value}`;
}
