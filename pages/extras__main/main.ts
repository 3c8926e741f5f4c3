// Extras menu entry: the Extras operations on the window and the page wired to its host.
import { startExtrasPage } from '../../extras/startPage';
import * as siteSettings from '../../extras/siteSettings';
import { definePageGlobals } from '../../bridge/pageGlobals';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
startExtrasPage(window, siteSettings);
