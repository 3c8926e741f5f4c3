// More study materials entry: the Extras operations on the window, and the Strong's example drawn.
import { startExtrasPage } from '../../extras/startPage';
import * as siteSettings from '../../extras/siteSettings';
import { drawStrongsExample } from '../../study/strongsExample';
import { definePageGlobals } from '../../bridge/pageGlobals';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
startExtrasPage(window, siteSettings);
void drawStrongsExample(document.getElementById('strongsExample') as HTMLElement);
