// What every Extras and information page does once its markup is in: its shared parts drawn, the deployment's
// settings shown, the Extras operations on the window, the page wired to its host (its keys reach the host too), and the page shown from
// its top.
import { definePageGlobals } from '../bridge/pageGlobals';
import { connectPageToHost } from '../bridge/page';
import { extrasPage, openApp, openReadingPlan, useStoreLinks } from './extrasPage';
import { drawInfoSections } from './infoSections';
import { showSiteSettings, type ExtrasSiteSettings } from './siteOnPage';

export function startExtrasPage(win: Window, settings: ExtrasSiteSettings): void {
  drawInfoSections(win.document);
  useStoreLinks(settings.storeLinks, settings.defaultStore);
  showSiteSettings(win.document, settings);
  definePageGlobals(win, { openApp, openReadingPlan }, { defaultStore: { get: () => extrasPage.defaultStore } });
  connectPageToHost();
  win.scrollTo(0, 0);
}
