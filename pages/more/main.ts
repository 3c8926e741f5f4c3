// Fuller editions popup entry: its operations on the window (it offers no setMessage), its buttons set to the
// deployment's pages, the Strong's example drawn, then the page tells the host it is ready for the loader's calls.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { openChrome, setFontSize, setNewDay } from '../../extras/extrasPage';
import { drawStrongsExample } from '../../study/strongsExample';
import { showSiteSettings } from '../../extras/siteOnPage';
import * as siteSettings from '../../extras/siteSettings';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, { setFontSize, setNewDay, openChrome });
showSiteSettings(document, siteSettings);
void drawStrongsExample(document.getElementById('strongsExample') as HTMLElement);
connectPageToHost();
