/*
 * Builds a real Pickwheel panel on a small DOM page and checks its iframes, its opening and
 * closing from the Bible button, and its wobble class. The web view layer is replaced by a stub
 * that notes each iframe's src at the moment of attaching, which lets a test prove the order of
 * attaching and loading. The page, the views map and the panel are made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebView } from './webView';

/** Iframes attached, with the address each had when it was attached: it must be none yet. */
const attached: [string, string | null][] = [];
// happy-dom loads no iframe pages, so the web view layer is stood in for.
vi.mock('./webView', () => ({
  // getAttribute gives null for a missing src, so a recorded null means that no address had been
  // set at that moment.
  attachWebView: (frame: HTMLIFrameElement) => {
    attached.push([frame.name, frame.getAttribute('src')]);
    return { name: frame.name, run: () => {}, set: () => {} };
  },
}));

/**
 * Imported here, once the stub is registered, so that createPickwheel attaches its iframes through
 * the stub.
 */
const { createPickwheel } = await import('./pickwheel');
type Pickwheel = ReturnType<typeof createPickwheel>;

let panel: HTMLElement;
let button: HTMLButtonElement;
let views: Map<string, WebView>;
let pickwheel: Pickwheel;
const shown = vi.fn();
const opening = vi.fn();
const handlers = { ready: vi.fn(), command: vi.fn(), modal: vi.fn() };

beforeEach(() => {
  // Emptied in place because the stub pushes to this same array.
  attached.length = 0;
  shown.mockClear();
  opening.mockClear();
  document.body.innerHTML = '<button id="bibleButton" aria-expanded="false">Bible</button><aside id="pickwheelPanel" hidden></aside>';
  panel = document.getElementById('pickwheelPanel')!;
  button = document.getElementById('bibleButton') as HTMLButtonElement;
  views = new Map();
  pickwheel = createPickwheel({ panel, button, handlers, views, shown, opening });
});

describe('the Pickwheel panel', () => {
  it('holds the four picker pages under their names, loading their pages, the version page not shown', () => {
    const frames = [...panel.querySelectorAll('iframe')];
    expect(frames.map((f) => [f.name, f.getAttribute('src'), f.hidden])).toEqual([
      ['version', 'pages/version/index.html', true],
      ['book', 'pages/book/index.html', false],
      ['chapter', 'pages/chapter/index.html', false],
      ['verse', 'pages/verse/index.html', false],
    ]);
    expect([...views.keys()]).toEqual(['version', 'book', 'chapter', 'verse']);
    // The srcs are all set by now, yet each was null when attached: attaching comes first, loading
    // second.
    expect(attached).toEqual([['version', null], ['book', null], ['chapter', null], ['verse', null]]);
    expect(panel.contains(pickwheel.readControls)).toBe(true);
  });

  it('the Bible button opens and closes it, keeping aria-expanded in step', () => {
    button.click();
    expect([panel.hidden, button.getAttribute('aria-expanded'), pickwheel.isOpen()]).toEqual([false, 'true', true]);
    button.click();
    expect([panel.hidden, button.getAttribute('aria-expanded'), pickwheel.isOpen()]).toEqual([true, 'false', false]);
    expect(shown.mock.calls).toEqual([[true], [false]]);
  });

  it('asks for motion access only in the tap that opens it', () => {
    // Three taps open, close and open again, so two calls are right; asking on the close too would
    // give three.
    button.click();
    button.click();
    button.click();
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('wobbles at each jolt, and rests once the movement ends', () => {
    pickwheel.wobble();
    expect(panel.classList.contains('pkwWobble')).toBe(true);
    // A second jolt before the animation ends must leave the class on, not toggle it off.
    pickwheel.wobble();
    expect(panel.classList.contains('pkwWobble')).toBe(true);
    // The test sends the event itself, as the class comes off on animationend and not after a set
    // time.
    panel.dispatchEvent(new Event('animationend'));
    expect(panel.classList.contains('pkwWobble')).toBe(false);
  });
});
