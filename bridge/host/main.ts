// Host entry: opens the stored values, attaches the reader's iframe, maps the back button, then loads the reader.
import { createHost } from './host';
import { openPrefs } from './prefs';
import { attachWebView, type WebView } from './webView';
import { mapBackButton, passageOfAddress, showPassageInAddress } from './address';
import { closeApp, showNotice } from './shell';

const views = new Map<string, WebView>();
/**
 * Kept as a promise, not awaited, so the iframe can be attached while storage is still opening;
 * the handlers below await it, so an early page message waits for the host.
 */
const host = openPrefs(showNotice).then((prefs) =>
  createHost({ prefs, views, showPassage: showPassageInAddress, closeApp, passageOfAddress }));

const focusFrame = document.getElementById('focusFrame') as HTMLIFrameElement;
views.set('focus', attachWebView(focusFrame, {
  ready: async (view) => (await host).readerReady(view),
  command: async (view, address) => (await host).receive(view, address),
  modal: async (view, text) => (await host).modal(view, text),
}));
mapBackButton(() => { void host.then((h) => h.stepBack()); });
// Set after attachWebView, so the page this address loads finds its handlers already in place.
focusFrame.src = focusFrame.dataset.page ?? '';
