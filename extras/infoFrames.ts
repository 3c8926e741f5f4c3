// The reader's About and Help frames: `showHideAboutPage` and `showHideHelpPage` each toggle a flag, showing the
// stand-alone page in its frame (`readme`, `helpme`) at the page's natural height with a control that closes it,
// or taking the frame down to 0 px. The reader's `openExtras` and `loadWiki` are offered to the host and do nothing.
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';

export const infoFrames: {
  /** Whether the About frame is shown. */
  aboutVisible: boolean;
  /** Whether the Help frame is shown. */
  helpVisible: boolean;
} = { aboutVisible: false, helpVisible: false };

type FrameName = 'readme' | 'helpme';

const framePage: Readonly<Record<FrameName, { src: string; title: string; toggle: string }>> = {
  readme: { src: '../about-netFree/index.html', title: 'About Vellumire', toggle: 'showHideAboutPage()' },
  helpme: { src: '../help-netFree/index.html', title: 'Help', toggle: 'showHideHelpPage()' },
};

/** The frame's holder, made the first time it is shown; the frame then keeps its page, so it is loaded once. */
function holderOf(name: FrameName): { holder: HTMLElement; frame: HTMLIFrameElement } {
  const found = document.getElementById(`${name}Holder`);
  const existing = found?.querySelector('iframe');
  if (found !== null && existing) return { holder: found, frame: existing };
  const holder = document.createElement('div');
  holder.id = `${name}Holder`;
  // Over the reader's layers, which go up to z-order 7; the reader page's style sheet is not this module's.
  holder.style.cssText = 'position:fixed;inset:0 0 auto 0;z-index:20;max-height:100%;overflow:auto;background:#ffffff;';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'infoFrameClose';
  close.textContent = 'Close';
  close.setAttribute('aria-label', `Close ${framePage[name].title}`);
  close.setAttribute('data-call', framePage[name].toggle);
  close.style.cssText = 'display:block;margin:4px 4px 4px auto;min-width:44px;min-height:44px;font:inherit;';
  const frame = document.createElement('iframe');
  frame.name = name;
  frame.title = framePage[name].title;
  frame.style.cssText = 'display:block;width:100%;border:0;';
  frame.addEventListener('load', () => { if (!holder.hidden) fitToPage(frame); });
  holder.append(close, frame);
  document.body.append(holder);
  frame.src = framePage[name].src;
  return { holder, frame };
}

/** The frame takes the height of the page it shows. */
function fitToPage(frame: HTMLIFrameElement): void {
  const height = frame.contentDocument?.documentElement.scrollHeight;
  frame.style.height = height === undefined ? '' : `${height}px`;
}

function show(name: FrameName, visible: boolean): void {
  if (!visible && document.getElementById(`${name}Holder`) === null) return;
  const { holder, frame } = holderOf(name);
  holder.hidden = !visible;
  if (visible) fitToPage(frame);
  else frame.style.height = '0px';
}

export function showHideAboutPage(): void {
  infoFrames.aboutVisible = !infoFrames.aboutVisible;
  show('readme', infoFrames.aboutVisible);
}

export function showHideHelpPage(): void {
  infoFrames.helpVisible = !infoFrames.helpVisible;
  show('helpme', infoFrames.helpVisible);
}

export function openExtras(): void {
  // The host shows the Extras pages in a view of its own; the reader has nothing to do for them.
}

export function loadWiki(): void {
  // Offered to the host like openExtras, and like it does nothing here.
}

export function resetInfoFramesForTests(): void {
  infoFrames.aboutVisible = false;
  infoFrames.helpVisible = false;
}

export const infoFrameOperations: Readonly<Record<string, Operation>> = { showHideAboutPage, showHideHelpPage, openExtras, loadWiki };

export const infoFrameValues: Readonly<Record<string, LiveValue>> = liveFields(infoFrames, ['aboutVisible', 'helpVisible']);
