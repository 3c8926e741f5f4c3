// Reading plan page entry: the plan's operations and state on the window, the link to the plot set, then the
// page tells the host it is ready for the loader's calls; setNewDay with the host's stored day draws it, and
// setReadDays after it marks the days read.
import { definePageGlobals, liveFields } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import {
  bookNames, lookup, markDay, plan, renderSelect, setFontSize, setMessage, setNewDay, setReadDays, setupArray, showFirstUnread, startOver,
} from '../../plan/planPage';
import { showSiteSettings } from '../../extras/siteOnPage';
import * as siteSettings from '../../extras/siteSettings';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(
  window,
  { setNewDay, setFontSize, setMessage, renderSelect, lookup, setupArray, setReadDays, markDay, showFirstUnread, startOver },
  { ...liveFields(plan, ['dayNum', 'dayOptions', 'day', 'readDays']), bookNames: { get: () => bookNames } },
);
showSiteSettings(document, siteSettings);
connectPageToHost();
