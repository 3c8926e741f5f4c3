import { beforeEach, describe, expect, it } from 'vitest';
import { drawMenu, menuEntries, type MenuActions } from './menu';
import { createOverlays } from './overlays';

let done: string[];

const actions = new Proxy({} as MenuActions, {
  get: (_, name) => (...args: unknown[]) => { done.push(`${String(name)}(${args.join(', ')})`); },
});

beforeEach(() => {
  done = [];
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
    expect(document.querySelectorAll('[aria-checked]')).toHaveLength(1);
  });

  it.each([
    ['menuReadingPlan', 'openReadingPlan()'], ['menuSettings', 'openSettings()'], ['menuOldTestament', 'callReader(jumpToOT)'],
    ['menuNewTestament', 'callReader(jumpToNT)'], ['menuSecondaryVersion', 'toggleSecondaryVersion()'],
    ['menuExtras', 'openExtras(extras__main)'], ['menuFullerEditions', 'openFullerEditions()'],
    ['menuAbout', 'openExtras(about-netFree)'], ['menuHelp', 'openExtras(help-netFree)'], ['menuClose', 'closeApp()'],
  ])('the entry %s closes the menu and does %s', (id, action) => {
    const overlays = createOverlays();
    drawMenu(document, menuEntries, actions, overlays, () => undefined).open();
    (document.getElementById(id) as HTMLButtonElement).click();
    expect(done).toEqual([action]);
    expect(overlays.isOpen()).toBe(false);
  });
});
