import { beforeEach, describe, expect, it } from 'vitest';
import { drawToolbar, toolbarControls, type ShellActions, type ToolbarState } from './toolbar';
import { createOverlays } from './overlays';
import { createHost, type Host } from './host';
import type { PrefName, Prefs } from './prefs';
import type { WebView } from './webView';

let calls: string[];
let stored: Map<PrefName, string>;
let shownStates: ToolbarState[];

function makeHost(): Host {
  const focus: WebView = { name: 'focus', run: (call) => calls.push(call), set: () => undefined };
  const prefs: Prefs = { get: (n) => stored.get(n), set: (n, v) => { stored.set(n, v); }, settled: () => Promise.resolve() };
  return createHost({
    prefs, views: new Map([['focus', focus]]), showPassage: () => undefined, closeApp: () => undefined,
    passageOfAddress: () => null, toolbar: { show: (state) => shownStates.push(state) },
    popups: { open: () => undefined, isOpen: () => false, close: () => undefined }, overlays: createOverlays(),
  });
}

function control(id: string) {
  // A missing id fails here with its name, instead of as an undefined value further on.
  const found = toolbarControls.find((c) => c.id === id);
  if (found === undefined) throw new Error(`no control ${id}`);
  return found;
}

beforeEach(() => {
  calls = [];
  stored = new Map();
  shownStates = [];
  document.body.innerHTML = '<header id="toolbar"><button id="bibleButton">Bible</button></header>';
});

describe('the toolbar controls', () => {
  it.each([
    ['prevChapterButton', 'goPrevChapter()'],
    ['nextChapterButton', 'goNextChapter()'],
    ['oldTestamentButton', 'jumpToOT()'],
    ['newTestamentButton', 'jumpToNT()'],
    ['smallerTextButton', "changeFontSize('down')"],
    ['largerTextButton', "changeFontSize('up')"],
  ])('%s runs %s on the reader and stores nothing itself', (id, call) => {
    control(id).act(makeHost());
    expect(calls).toEqual([call]);
    // The tap alone must leave storage untouched, even for the text size, which is a stored
    // preference.
    expect(stored.size).toBe(0);
  });

  it.each([
    [undefined, "applyReadingMode('night')"],
    ['day', "applyReadingMode('night')"],
    ['night', "applyReadingMode('day')"],
  ])('night mode with the stored mode %s asks the reader for %s; the stored mode changes on its answer', async (mode, call) => {
    // The undefined row leaves the key out altogether, so it covers a first start: with nothing
    // stored the mode counts as day and the tap asks for night.
    if (mode !== undefined) stored.set('readingMode', mode);
    const host = makeHost();
    control('nightModeButton').act(host);
    expect(calls).toEqual([call]);
    // Still the old value, or undefined in the first row: the tap has only asked the reader so
    // far.
    expect(stored.get('readingMode')).toBe(mode);
    // The reader's answer, as applyReadingMode sends it.
    const next = call.includes('night') ? 'night' : 'day';
    // This message is what makes the host store the mode. In the `night` row the tap asked for
    // day, so the answer is `dovmaction:saveReadingMode:day` and the stored value goes from night
    // to day.
    await host.receive({ name: 'focus', run: () => undefined, set: () => undefined }, `dovmaction:saveReadingMode:${next}`);
    expect(stored.get('readingMode')).toBe(next);
    // The last state is the one to check, since the host already shows one when it is created.
    expect(shownStates.at(-1)).toEqual({ night: next === 'night', secondaryVersion: false });
  });

  it('the WEB control stores the second translation and redraws through setSecondaryVersion, never applyMultiversion', () => {
    const host = makeHost();
    const web = control('secondaryVersionButton');
    // Unlike night mode, this control stores its value within the tap, with no answer from the
    // reader needed.
    web.act(host);
    expect(stored.get('secondaryVersion')).toBe('web');
    expect(shownStates.at(-1)).toEqual({ night: false, secondaryVersion: true });
    // The next value is worked out from the stored one: `web` is stored now, so this tap turns it
    // off.
    web.act(host);
    expect(stored.get('secondaryVersion')).toBe('off');
    expect(shownStates.at(-1)).toEqual({ night: false, secondaryVersion: false });
    // The full list is compared, so an extra applyMultiversion call would fail here.
    expect(calls).toEqual(["setSecondaryVersion('web')", "setSecondaryVersion('off')"]);
  });

  it('a stored second translation shows pressed from the start and is handed to the reader', () => {
    // Both values must be stored before makeHost, because the host shows its first state while it
    // is being created.
    stored.set('secondaryVersion', 'web');
    stored.set('readingMode', 'night');
    const host = makeHost();
    expect(shownStates).toEqual([{ night: true, secondaryVersion: true }]);
    // The reader gets the stored translation only once it reports ready. toContain leaves room for
    // other calls made at that point.
    host.readerReady({ name: 'focus', run: (call) => calls.push(call), set: () => undefined });
    expect(calls).toContain("setSecondaryVersion('web')");
  });
});

describe('drawToolbar', () => {
  function recorder(): { actions: ShellActions; done: string[] } {
    const done: string[] = [];
    return {
      done,
      actions: {
        callReader: (name, ...args) => done.push(`${name}(${args.join(', ')})`),
        toggleReadingMode: () => done.push('toggleReadingMode'),
        toggleSecondaryVersion: () => done.push('toggleSecondaryVersion'),
        openMenu: () => done.push('openMenu'),
        toggleSearch: () => done.push('toggleSearch'),
      },
    };
  }

  it('draws one named button per control after the Bible button, each running its action', () => {
    const { actions, done } = recorder();
    const toolbar = document.getElementById('toolbar') as HTMLElement;
    drawToolbar(toolbar, document.getElementById('bibleButton'), toolbarControls, actions);
    const buttons = [...toolbar.querySelectorAll('button')];
    expect(buttons.map((b) => b.id)).toEqual(['bibleButton', ...toolbarControls.map((c) => c.id)]);
    for (const [i, c] of toolbarControls.entries()) {
      // Index 0 is the Bible button, so control i is button i + 1.
      const button = buttons[i + 1];
      expect(button.getAttribute('aria-label')).toBe(c.name);
      expect(button.type).toBe('button');
      button.click();
    }
    // The buttons are clicked in list order, so this pins both the order of the controls and the
    // action behind each.
    expect(done).toEqual([
      'goPrevChapter()', 'goNextChapter()', 'toggleSearch', 'jumpToOT()', 'jumpToNT()', 'changeFontSize(down)', 'changeFontSize(up)',
      'toggleReadingMode', 'toggleSecondaryVersion', 'openMenu',
    ]);
  });

  it('shows the toggles pressed from the host state, and only the toggles', () => {
    const toolbar = document.getElementById('toolbar') as HTMLElement;
    // With null for the button to follow, the controls are still drawn.
    const view = drawToolbar(toolbar, null, toolbarControls, recorder().actions);
    // Selects by the presence of aria-pressed, so an ordinary button that wrongly carried it would
    // show up in the list.
    const pressed = () => [...toolbar.querySelectorAll('[aria-pressed]')].map((b) => `${b.id}=${b.getAttribute('aria-pressed')}`);
    expect(pressed()).toEqual(['nightModeButton=false', 'secondaryVersionButton=false']);
    // The two states are opposites, so a toggle that ignored its own field, or kept its old value,
    // would fail one of the checks.
    view.show({ night: true, secondaryVersion: false });
    expect(pressed()).toEqual(['nightModeButton=true', 'secondaryVersionButton=false']);
    view.show({ night: false, secondaryVersion: true });
    expect(pressed()).toEqual(['nightModeButton=false', 'secondaryVersionButton=true']);
  });

  it('takes a later control as one more definition', () => {
    const { actions, done } = recorder();
    const toolbar = document.getElementById('toolbar') as HTMLElement;
    drawToolbar(toolbar, document.getElementById('bibleButton'), [
      { id: 'searchButton', name: 'Search', label: 'Search', icon: { text: '?' }, act: (a) => a.callReader('openSearch') },
    ], actions);
    (document.getElementById('searchButton') as HTMLButtonElement).click();
    expect(done).toEqual(['openSearch()']);
    // The text icon and the label are both in the button, so `?` and `Search` read together as
    // `?Search`.
    expect(document.getElementById('searchButton')?.textContent).toBe('?Search');
  });
});
