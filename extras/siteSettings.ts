// Settings of this deployment: what differs between the sites that serve the app, kept in one place. Each is
// empty until the deployment has something to point at, and the app then says so or leaves the part out. The
// Extras pages and the reading plan read these too (data only, no code).
import { fallbackStore, type StoreKey, type StoreLinkTable } from './openApp';

/** Where the "Support Vellumire" note sends a reader who wants to give; empty, the note thanks them and names none. */
export const donationAddress = '';

/** "Study Archive (ONLINE)" in the Extras menu: an https address; the host adds the query `android=yes`. */
export const studyArchiveAddress = '';

/** "Maps (ONLINE)" in the Extras menu: an https address. */
export const mapsAddress = '';

/** The product site's home page ("Learn More" under More Study Materials): an https address. */
export const homePageAddress = '';

/** The product site's page on the Plenary edition in the NOOK store ("tap here!" on the Fuller editions page). */
export const plenaryNookPageAddress = '';

/** The product site's page on the Plenary edition for Android ("Learn More" on the Fuller editions page). */
export const plenaryAndroidPageAddress = '';

/** The product site's introduction to the plot of the Bible ("The Plot" on the reading plan). */
export const plotAddress = '';

/** The ownership notice in small print at the end of the About pages. */
export const ownershipNotice = '';

/** The product site's name, which the Tips and Help pages point to; while empty they leave their Website part out. */
export const siteName = '';

/**
 * Each edition's value in each store, in the store's form: Google Play "details?id=<package>", Amazon
 * "apps/android?asin=<ten-character ASIN>", NOOK the 13-digit product number. A value of any other form is
 * refused. The App World has no command, so an edition there opens nothing.
 */
export const storeLinks: StoreLinkTable = {
  plenary: { google: '', amazon: '', nook: '' },
  lexica: { google: '', amazon: '', nook: '' },
};

/**
 * The store the store buttons of More Study Materials use: `google`, `amazon` or `nook`. As shipped, the store
 * `openApp` takes when a call names none (`google`).
 */
export const defaultStore: StoreKey = fallbackStore;
