// An information page's entry: its shared parts drawn and the page wired to its host, shown from its top.
import { startExtrasPage } from '../../extras/startPage';
import * as siteSettings from '../../extras/siteSettings';
import { definePageGlobals } from '../../bridge/pageGlobals';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
startExtrasPage(window, siteSettings);
