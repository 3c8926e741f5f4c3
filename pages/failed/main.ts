// Failed page entry: it has no controls, but its keys (Escape) reach the host like any page's.
import { connectPageToHost } from '../../bridge/page';
import { definePageGlobals } from '../../bridge/pageGlobals';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
connectPageToHost();
