// What every Extras and information page does once its markup is in: its shared parts drawn, the deployment's
// settings shown, its links left to the host's Extras view, the Extras operations on the window, the page wired to its host (its keys reach the host too), and the page shown from
// its top.
import { definePageGlobals } from '../bridge/pageGlobals';
import { connectPageToHost } from '../bridge/page';
import { extrasPage, openApp, openReadingPlan, useStoreLinks } from './extrasPage';
import { drawInfoSections } from './infoSections';
import { showSiteSettings, type ExtrasSiteSettings } from './siteOnPage';

/**
 * Pages never navigate: a link to another Extras page is the host's Extras view to follow, so the page itself
 * never does, also for a tap that comes before the view listens. Command links are sent by `connectPageToHost`.
 */
function leaveLinksToTheView(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link !== null && !(link.getAttribute('href') ?? '').startsWith('dovmaction:')) event.preventDefault();
  }, true);
}

export function startExtrasPage(win: Window, settings: ExtrasSiteSettings): void {
  drawInfoSections(win.document);
  useStoreLinks(settings.storeLinks, settings.defaultStore);
  showSiteSettings(win.document, settings);
  leaveLinksToTheView(win.document);
  definePageGlobals(win, { openApp, openReadingPlan }, { defaultStore: { get: () => extrasPage.defaultStore } });
  connectPageToHost();
  win.scrollTo(0, 0);
}
