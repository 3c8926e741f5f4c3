// The Library page's entry: the Extras page's shared parts, the rows drawn from the host's state, and the page asks
// the host how the books stand.
import { startExtrasPage } from '../../extras/startPage';
import * as siteSettings from '../../extras/siteSettings';
import { startLibraryPage } from '../../extras/libraryPage';
import { definePageGlobals } from '../../bridge/pageGlobals';
import { sendCommand } from '../../bridge/page';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
const page = startLibraryPage(document);
definePageGlobals(window, { setLibrary: (text: string) => page.setLibrary(String(text)) });
startExtrasPage(window, siteSettings);
sendCommand('libraryShown');
