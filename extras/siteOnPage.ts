// The deployment's settings as the pages show them: the ownership notice and the site's name as text, the
// product site's pages and the store buttons as page calls, and a control whose setting is empty left out. Markup names what it needs by data attributes, so
// every page draws its settings the same way and none is written into a page by hand.
import { formatPageCall } from '../bridge/pageCall';
import type { Edition, StoreKey, StoreLinkTable } from './openApp';
import { storeCommands, withoutScheme } from './openApp';

/** What the pages need of the deployment's settings; every text is empty until a deployer fills it in. */
export interface ExtrasSiteSettings {
  /** The https address of the product site's online study archive (the host adds `android=yes`). */
  studyArchiveAddress: string;
  /** The https address of the product site's online maps. */
  mapsAddress: string;
  /** The product site's home page. */
  homePageAddress: string;
  /** The product site's page for the Plenary edition in the NOOK store. */
  plenaryNookPageAddress: string;
  /** The product site's page on the Plenary edition for Android. */
  plenaryAndroidPageAddress: string;
  /** The product site's introduction to the plot of the Bible, linked from the reading plan. */
  plotAddress: string;
  /** The closing small print of the About pages. */
  ownershipNotice: string;
  /** The product site's name, as the Tips and Help pages point to it. */
  siteName: string;
  /** Each edition's value in each store. */
  storeLinks: StoreLinkTable;
  /** The store the store buttons use. */
  defaultStore: StoreKey;
}

/** The settings a page may name in `data-site-page` and `data-site-text`. */
type Address = 'homePageAddress' | 'plenaryNookPageAddress' | 'plenaryAndroidPageAddress' | 'plotAddress';
type Text = 'ownershipNotice' | 'siteName';
type OnlineAddress = 'studyArchiveAddress' | 'mapsAddress';
/** The Extras menu's online rows, by the key their markup names, and the setting each opens. */
const onlineRowSettings: Readonly<Record<string, OnlineAddress>> = {
  studyArchive: 'studyArchiveAddress', maps: 'mapsAddress',
};

const addresses: ReadonlySet<string> = new Set<Address>(['homePageAddress', 'plenaryNookPageAddress', 'plenaryAndroidPageAddress', 'plotAddress']);
const texts: ReadonlySet<string> = new Set<Text>(['ownershipNotice', 'siteName']);
const onlineAddresses: ReadonlySet<string> = new Set(Object.values(onlineRowSettings));

/** The store-link table's row of an edition key as the pages' calls name it (`kjv` is the Lexica edition). */
const editionRows: Readonly<Record<string, Edition>> = { kjv: 'lexica', plenary: 'plenary' };

const filled = (text: string | undefined): boolean => (text ?? '').trim() !== '';

/** Whether an edition's store button has something to open: its value in the store the buttons use. */
function editionFilled(key: string, settings: ExtrasSiteSettings): boolean {
  if (!Object.hasOwn(editionRows, key) || !Object.hasOwn(storeCommands, settings.defaultStore)) return false;
  return filled(settings.storeLinks[editionRows[key]][settings.defaultStore]);
}

/**
 * Whether the deployment has filled in the setting a page names: a text, an address (also an online row's), or a
 * store button's edition as `edition:kjv` or `edition:plenary`. A name that is none of these is never filled.
 */
export function settingFilled(name: string, settings: ExtrasSiteSettings): boolean {
  if (name.startsWith('edition:')) return editionFilled(name.slice('edition:'.length), settings);
  if (texts.has(name) || addresses.has(name) || onlineAddresses.has(name)) return filled(settings[name as Text | Address | OnlineAddress]);
  return false;
}

/**
 * Fills in what the page's markup asks for. A control whose setting is empty would lead nowhere, so it is not
 * shown; once the deployment fills the setting in, it shows and opens it.
 * - `data-site-text="siteName"`: the text, set as text; an element whose text is empty is hidden;
 * - `data-site-needs="siteName"`: hidden unless at least one of the settings it names (separated by spaces; see
 *   `settingFilled`) is filled in: a heading with its line, a sentence around a control;
 * - `data-online="maps"`: an online row of the Extras menu, hidden while its address is empty;
 * - `data-edition="kjv"`: `openApp('kjv', <default store>)` on the control, hidden while the edition has no value in
 *   that store;
 * - `data-site-page="homePageAddress"` on a control: the page call named by `data-op` (`openApp` with the address
 *   as it is, `openChrome` with it less its scheme); on a link: a link to `openChrome` with it less its scheme;
 *   hidden while the address is empty.
 */
export function showSiteSettings(doc: Document, settings: ExtrasSiteSettings): void {
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-text]')) {
    const key = element.dataset.siteText ?? '';
    const text = texts.has(key) ? settings[key as Text] : '';
    element.textContent = text;
    if (text === '') element.hidden = true;
  }
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-needs]')) {
    const names = (element.dataset.siteNeeds ?? '').split(' ').filter((name) => name !== '');
    if (!names.some((name) => settingFilled(name, settings))) element.hidden = true;
  }
  for (const row of doc.querySelectorAll<HTMLElement>('[data-online]')) {
    const key = row.dataset.online ?? '';
    if (!Object.hasOwn(onlineRowSettings, key) || !settingFilled(onlineRowSettings[key], settings)) row.hidden = true;
  }
  for (const control of doc.querySelectorAll<HTMLElement>('[data-edition]')) {
    const edition = control.dataset.edition ?? '';
    control.setAttribute('data-call', formatPageCall('openApp', [edition, settings.defaultStore]));
    if (!settingFilled(`edition:${edition}`, settings)) control.hidden = true;
  }
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-page]')) {
    const key = element.dataset.sitePage ?? '';
    const address = addresses.has(key) ? settings[key as Address] : '';
    if (!filled(address)) element.hidden = true;
    if (element instanceof HTMLAnchorElement) element.href = `dovmaction:openChrome:${withoutScheme(address)}`;
    else if (element.dataset.op === 'openApp') element.setAttribute('data-call', formatPageCall('openApp', [address]));
    else element.setAttribute('data-call', formatPageCall('openChrome', [withoutScheme(address)]));
  }
}
