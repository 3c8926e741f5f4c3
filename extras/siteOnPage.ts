// The deployment's settings as the pages show them: the ownership notice and the site's name as text, the
// product site's pages and the store buttons as page calls. Markup names what it needs by data attributes, so
// every page draws its settings the same way and none is written into a page by hand.
import { formatPageCall } from '../bridge/pageCall';
import type { StoreKey, StoreLinkTable } from './openApp';
import { withoutScheme } from './openApp';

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

const addresses: ReadonlySet<string> = new Set<Address>(['homePageAddress', 'plenaryNookPageAddress', 'plenaryAndroidPageAddress', 'plotAddress']);
const texts: ReadonlySet<string> = new Set<Text>(['ownershipNotice', 'siteName']);

/**
 * Fills in what the page's markup asks for:
 * - `data-site-text="siteName"`: the text, set as text; an element whose text is empty is hidden;
 * - `data-site-needs="siteName"`: hidden while that text is empty (a heading with its line);
 * - `data-edition="kjv"`: `openApp('kjv', <default store>)` on the control;
 * - `data-site-page="homePageAddress"` on a control: the page call named by `data-op` (`openApp` with the address
 *   as it is, `openChrome` with it less its scheme); on a link: a link to `openChrome` with it less its scheme.
 */
export function showSiteSettings(doc: Document, settings: ExtrasSiteSettings): void {
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-text]')) {
    const key = element.dataset.siteText ?? '';
    const text = texts.has(key) ? settings[key as Text] : '';
    element.textContent = text;
    if (text === '') element.hidden = true;
  }
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-needs]')) {
    const key = element.dataset.siteNeeds ?? '';
    if (!texts.has(key) || settings[key as Text] === '') element.hidden = true;
  }
  for (const control of doc.querySelectorAll<HTMLElement>('[data-edition]')) {
    control.setAttribute('data-call', formatPageCall('openApp', [control.dataset.edition ?? '', settings.defaultStore]));
  }
  for (const element of doc.querySelectorAll<HTMLElement>('[data-site-page]')) {
    const key = element.dataset.sitePage ?? '';
    const address = addresses.has(key) ? settings[key as Address] : '';
    if (element instanceof HTMLAnchorElement) element.href = `dovmaction:openChrome:${withoutScheme(address)}`;
    else if (element.dataset.op === 'openApp') element.setAttribute('data-call', formatPageCall('openApp', [address]));
    else element.setAttribute('data-call', formatPageCall('openChrome', [withoutScheme(address)]));
  }
}
