/*
 * Draws the menu from its own entry list into an emptied page and drives it by clicks and keys.
 * The actions are a proxy that writes each call into `done`, so a test compares plain strings and
 * needs no stub for each action. The overlays are real, which lets a test close the menu from
 * outside through `closeTop`. Focus is read from the document, so the keyboard tests begin with a
 * real button that holds it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawMenu, menuEntries, type MenuActions } from './menu';
import { createOverlays } from './overlays';

let done: string[];

const actions = new Proxy({} as MenuActions, {
  // Whatever property an entry asks for comes back as a recorder. The arguments are joined without
  // quotes, so `callReader('jumpToOT')` is logged as `callReader(jumpToOT)`.
  get: (_, name) => (...args: unknown[]) => { done.push(`${String(name)}(${args.join(', ')})`); },
});

beforeEach(() => {
  done = [];
  // Each `drawMenu` appends another dialog to the body with the same ids, and `getElementById`
  // would find the entry of an earlier test's menu first.
  document.body.innerHTML = '';
});

describe('the host menu', () => {
  it('shows the second translation\'s entry on or off as the host state is', () => {
    const menu = drawMenu(document, menuEntries, actions, createOverlays(), () => undefined);
    const entry = document.getElementById('menuSecondaryVersion')!;
    expect(entry.getAttribute('role')).toBe('menuitemcheckbox');
    expect(entry.getAttribute('aria-checked')).toBe('false');
    menu.show({ night: false, secondaryVersion: true });
    expect(entry.getAttribute('aria-checked')).toBe('true');
    menu.show({ night: true, secondaryVersion: false });
    expect(entry.getAttribute('aria-checked')).toBe('false');
    // Only an entry with `checkedWhen` may carry the attribute. The `night` value passed above
    // changes nothing, since no entry is tied to it.
    expect(document.querySelectorAll('[aria-checked]')).toHaveLength(1);
  });

  it('lists Highlights beside Bookmarks and Notes', () => {
    drawMenu(document, menuEntries, actions, createOverlays(), () => undefined);
    expect([...document.querySelectorAll('.menuLabel')].slice(0, 4).map((label) => label.textContent))
      .toEqual(['Bookmarks', 'Notes', 'Highlights', 'Reading Plan']);
  });

  it.each([
    ['menuBookmarks', 'openBookmarks()'], ['menuNotes', 'openNotes()'], ['menuHighlights', 'openHighlights()'],
    ['menuReadingPlan', 'openReadingPlan()'], ['menuSettings', 'openSettings()'], ['menuOldTestament', 'callReader(jumpToOT)'],
    ['menuNewTestament', 'callReader(jumpToNT)'], ['menuSecondaryVersion', 'toggleSecondaryVersion()'],
    ['menuExtras', 'openExtras(extras__main)'], ['menuFullerEditions', 'openFullerEditions()'],
    ['menuAbout', 'openExtras(about-netFree)'], ['menuHelp', 'openExtras(help-netFree)'], ['menuClose', 'closeApp()'],
  ])('the entry %s closes the menu and does %s', (id, action) => {
    const overlays = createOverlays();
    drawMenu(document, menuEntries, actions, overlays, () => undefined).open();
    (document.getElementById(id) as HTMLButtonElement).click();
    expect(done).toEqual([action]);
    // Closing must also take the menu off this list, or the next back or Escape would be spent on
    // a menu that is already gone.
    expect(overlays.isOpen()).toBe(false);
  });
});

describe('the menu by the keyboard', () => {
  // The menu listens on the list around the entries, so the event has to bubble up from the
  // focused one to be heard.
  const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  const focused = () => document.activeElement?.id;

  function openFromButton(returnFocus: () => void = () => undefined, acts: MenuActions = actions) {
    const opener = document.createElement('button');
    opener.id = 'menuButton';
    document.body.append(opener);
    // The opener is looked up when the menu opens, so this button must be in the document and have
    // the focus before `open` is called.
    opener.focus();
    const overlays = createOverlays();
    const menu = drawMenu(document, menuEntries, acts, overlays, returnFocus);
    menu.open();
    return { opener, overlays, menu };
  }

  it('Up and Down go round the entries, Home and End go to either end, and the keys go no further', () => {
    openFromButton();
    let heard = 0;
    // The document lies above the list, and the menu stops the keys it handles from going further,
    // so this listener should stay silent for the whole walk.
    document.addEventListener('keydown', () => { heard++; }, { once: true });
    // Each pair is a key and the entry focused after it. With 15 entries, ArrowUp from the first
    // gives (0 - 1 + 15) % 15 = 14, the last, and ArrowDown from there gives 15 % 15 = 0.
    const walk: [string, string][] = [
      ['ArrowDown', 'menuNotes'], ['ArrowUp', 'menuBookmarks'], ['ArrowUp', 'menuClose'], ['ArrowDown', 'menuBookmarks'],
      ['End', 'menuClose'], ['Home', 'menuBookmarks'],
    ];
    expect(focused()).toBe('menuBookmarks');
    expect(walk.map(([key]) => { press(key); return focused(); })).toEqual(walk.map(([, id]) => id));
    expect(heard).toBe(0);
  });

  it('Escape gives the focus back to the control that opened it; an entry gives it back before it acts', () => {
    // Notes which element has the focus at the moment the action runs; checking after the click
    // could not tell whether the focus came back before or after it.
    const acts = new Proxy({} as MenuActions, { get: (_, name) => () => { done.push(`${String(name)} over ${focused() ?? ''}`); } });
    const { opener, overlays, menu } = openFromButton(() => undefined, acts);
    overlays.closeTop();
    expect(document.activeElement).toBe(opener);
    menu.open();
    (document.getElementById('menuSettings') as HTMLButtonElement).click();
    expect(done).toEqual(['openSettings over menuButton']);
  });

  it('with its opener gone, the focus goes to the reader', () => {
    let toReader = 0;
    const { opener, overlays } = openFromButton(() => { toReader++; });
    // A button out of the document cannot take the focus, so closing has to fall back on
    // `returnFocus`.
    opener.remove();
    overlays.closeTop();
    expect(toReader).toBe(1);
  });
});
