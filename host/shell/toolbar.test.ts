/*
 * Checks the toolbar from both sides: what its controls ask of the host, and what the host gives
 * it to show. The first two groups build a real host over a fake reader and a recording toolbar,
 * then compare reader calls, stored preferences and shown states. The last group draws the real
 * toolbar into the test document with recorded actions in place of the host. Preferences must be
 * put in `stored` before `makeHost` runs, since the host shows its first state while it is being
 * created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawToolbar, toolbarControls, type ShellActions, type ShellState } from './toolbar';
import { createHost, type Host } from '../relay/commands';
import type { PrefName } from '../storage/prefChecks';
import { createOverlays } from './overlays';
import { fakeView, hostServices, storedPrefs } from '../relay/fakeServices';

let calls: string[];
let stored: Map<PrefName, string>;
/**
 * Each state handed to the toolbar, oldest first, so `at(-1)` is what it shows now.
 */
let shownStates: ShellState[];

function makeHost(): Host {
  const focus = fakeView('focus', (call) => calls.push(call));
  return createHost(hostServices({
    prefs: storedPrefs(stored), views: new Map([['focus', focus]]), toolbar: { show: (state) => shownStates.push(state) },
    overlays: createOverlays(),
  }));
}

/**
 * Throws on an unknown id, so a renamed control fails with its id in the message and not as a
 * property read on undefined.
 */
function control(id: string) {
  const found = toolbarControls.find((c) => c.id === id);
  if (found === undefined) throw new Error(`no control ${id}`);
  return found;
}

beforeEach(() => {
  calls = [];
  stored = new Map();
  shownStates = [];
  // Built afresh for each test, since `drawToolbar` adds buttons to this header and they would
  // pile up.
  document.body.innerHTML = '<header id="toolbar"><button id="bibleButton">Bible</button></header>';
});

describe('the toolbar controls', () => {
  it('holds only what is used while reading: previous, next, search and the menu', () => {
    expect(toolbarControls.map((c) => c.name)).toEqual(['Previous chapter', 'Next chapter', 'Search', 'Menu']);
  });

  it.each([
    ['prevChapterButton', 'goPrevChapter()'],
    ['nextChapterButton', 'goNextChapter()'],
  ])('%s runs %s on the reader and stores nothing itself', (id, call) => {
    control(id).act(makeHost());
    // The host itself serves as the control's actions here, so this covers the path from the
    // control to the reader's call.
    expect(calls).toEqual([call]);
    expect(stored.size).toBe(0);
  });
});

describe('the state the shell shows', () => {
  it.each(['night', 'day'])('a reading mode %s the reader reports is stored and shown', async (mode) => {
    const host = makeHost();
    // The message comes from a settings view whose `run` ignores calls, so the call recorded below
    // can only have gone to the `focus` reader.
    await host.receive({ name: 'settings', run: () => undefined, set: () => undefined }, `dovmaction:saveReadingMode:${mode}`);
    expect(stored.get('readingMode')).toBe(mode);
    expect(calls).toEqual([`setReadingMode('${mode}')`]);
    expect(shownStates.at(-1)).toEqual({ night: mode === 'night', secondaryVersion: false });
  });

  it('the second translation is stored and redrawn through setSecondaryVersion, never applyMultiversion', () => {
    const host = makeHost();
    host.toggleSecondaryVersion();
    expect(stored.get('secondaryVersion')).toBe('web');
    expect(shownStates.at(-1)).toEqual({ night: false, secondaryVersion: true });
    host.toggleSecondaryVersion();
    // Switching off stores the word `off` and does not remove the entry.
    expect(stored.get('secondaryVersion')).toBe('off');
    expect(shownStates.at(-1)).toEqual({ night: false, secondaryVersion: false });
    // The whole list is compared, so any extra call to the reader, `applyMultiversion` included,
    // would fail the test.
    expect(calls).toEqual(["setSecondaryVersion('web')", "setSecondaryVersion('off')"]);
  });

  it('a stored second translation and night mode show from the start, and are handed to the reader', () => {
    stored.set('secondaryVersion', 'web');
    stored.set('readingMode', 'night');
    const host = makeHost();
    // Exactly one state, shown before a reader is ready; the reader gets the same two settings
    // only when `readerReady` is called.
    expect(shownStates).toEqual([{ night: true, secondaryVersion: true }]);
    host.readerReady({ name: 'focus', run: (call) => calls.push(call), set: () => undefined });
    expect(calls).toContain("setSecondaryVersion('web')");
    expect(calls).toContain("setReadingMode('night')");
  });
});

describe('drawToolbar', () => {
  function recorder(): { actions: ShellActions; done: string[] } {
    const done: string[] = [];
    return {
      done,
      actions: {
        // Written as a call with its arguments, so `goPrevChapter()` in the list went through
        // `callReader`, while a bare `openMenu` is an action of its own.
        callReader: (name, ...args) => done.push(`${name}(${args.join(', ')})`),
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
      // The Bible button holds index 0, so control 0 is button 1, and so on.
      const button = buttons[i + 1];
      expect(button.getAttribute('aria-label')).toBe(c.name);
      // A button's default type is `submit`, which would send a form if the toolbar ever stood
      // inside one.
      expect(button.type).toBe('button');
      button.click();
    }
    expect(done).toEqual(['goPrevChapter()', 'goNextChapter()', 'toggleSearch', 'openMenu']);
  });

  it('darkens with the reader at night', () => {
    const toolbar = document.getElementById('toolbar') as HTMLElement;
    // Null in place of the Bible button: the toolbar is still drawn and its view still works.
    const view = drawToolbar(toolbar, null, toolbarControls, recorder().actions);
    expect(toolbar.classList.contains('night')).toBe(false);
    view.show({ night: true, secondaryVersion: false });
    expect(toolbar.classList.contains('night')).toBe(true);
    // Night goes off as the second translation comes on, which shows that only `night` sets the
    // class; no button carries a pressed state either.
    view.show({ night: false, secondaryVersion: true });
    expect(toolbar.classList.contains('night')).toBe(false);
    expect(toolbar.querySelector('[aria-pressed]')).toBeNull();
  });

  it('takes a later control as one more definition', () => {
    const { actions, done } = recorder();
    const toolbar = document.getElementById('toolbar') as HTMLElement;
    drawToolbar(toolbar, document.getElementById('bibleButton'), [
      { id: 'searchButton', name: 'Search', label: 'Search', icon: { text: '?' }, act: (a) => a.callReader('openSearch') },
    ], actions);
    (document.getElementById('searchButton') as HTMLButtonElement).click();
    expect(done).toEqual(['openSearch()']);
    // The icon's text comes first and the label follows, so `?` and `Search` read as `?Search`.
    expect(document.getElementById('searchButton')?.textContent).toBe('?Search');
  });
});
