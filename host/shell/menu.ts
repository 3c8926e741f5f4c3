// The host's menu: one list of entries, like the toolbar's controls, drawn as buttons in a dialog that one toolbar
// control opens. It holds what the toolbar has no room for on a phone; a later entry is one more definition.
import type { ExtrasPageName } from '../../extras/extrasPages';
import type { Overlay, Overlays } from './overlays';
import { element, escapeAnswers, focusOpener, giveFocusBack } from './dialogParts';
import { walkedTo } from '../../core/listKeys';
import type { ShellActions, ShellState } from './toolbar';

/** What the menu's entries ask of the host. */
export interface MenuActions {
  openBookmarks(): void;
  openNotes(): void;
  openHighlights(): void;
  exportBackup(): void;
  /** Runs inside the tap on the entry: the browser shows a file chooser only then. */
  importBackup(): void;
  /** The reading plan popup at the stored next plan day. */
  openReadingPlan(): void;
  /** The settings popup, with the settings string the reader builds. */
  openSettings(): void;
  /** The Extras view at one of its pages. */
  openExtras(page: ExtrasPageName): void;
  /** The popup on the fuller editions (`more`). */
  openFullerEditions(): void;
  callReader: ShellActions['callReader'];
  toggleSecondaryVersion(): void;
  closeApp(): void;
}

export interface MenuEntry {
  id: string;
  label: string;
  /** One line under the label on what the entry does. */
  hint?: string;
  /** For an entry that turns something on and off: the state that shows it on. */
  checkedWhen?: keyof ShellState;
  act(actions: MenuActions): void;
}

export const menuEntries: readonly MenuEntry[] = [
  { id: 'menuBookmarks', label: 'Bookmarks', act: (a) => a.openBookmarks() },
  { id: 'menuNotes', label: 'Notes', act: (a) => a.openNotes() },
  { id: 'menuHighlights', label: 'Highlights', act: (a) => a.openHighlights() },
  { id: 'menuReadingPlan', label: 'Reading Plan', hint: 'The whole Bible in one year', act: (a) => a.openReadingPlan() },
  { id: 'menuOldTestament', label: 'Old Testament', hint: 'Genesis 1', act: (a) => a.callReader('jumpToOT') },
  { id: 'menuNewTestament', label: 'New Testament', hint: 'Matthew 1', act: (a) => a.callReader('jumpToNT') },
  {
    id: 'menuSecondaryVersion', label: 'World English Bible beside the KJV', checkedWhen: 'secondaryVersion',
    act: (a) => a.toggleSecondaryVersion(),
  },
  { id: 'menuSettings', label: 'Settings', hint: 'Text size, night mode and voice reading', act: (a) => a.openSettings() },
  { id: 'menuLibrary', label: 'Library', hint: 'Commentaries and topics to save for offline', act: (a) => a.openExtras('library') },
  { id: 'menuExtras', label: 'Extras', hint: 'The reading plan, study materials, tips and more', act: (a) => a.openExtras('extras__main') },
  { id: 'menuFullerEditions', label: 'Fuller editions', act: (a) => a.openFullerEditions() },
  { id: 'menuExport', label: 'Export', hint: 'Save your bookmarks, notes and highlights to a file', act: (a) => a.exportBackup() },
  { id: 'menuImport', label: 'Import', hint: 'Add bookmarks, notes and highlights from a backup file', act: (a) => a.importBackup() },
  { id: 'menuAbout', label: 'About', act: (a) => a.openExtras('about-netFree') },
  { id: 'menuHelp', label: 'Help', act: (a) => a.openExtras('help-netFree') },
  { id: 'menuClose', label: 'Close', act: (a) => a.closeApp() },
];

export interface Menu {
  open(): void;
  /** Shows each entry that turns something on and off as on or off. */
  show(state: ShellState): void;
}


/**
 * Draws the menu's dialog into the host page; an entry closes the menu, gives the keyboard back to what opened it
 * (so what the entry opens gives it back there in turn), then acts. `returnFocus` is for an opener that is gone.
 */
export function drawMenu(doc: Document, entries: readonly MenuEntry[], actions: MenuActions, overlays: Overlays, returnFocus: () => void): Menu {
  const dialog = element(doc, 'dialog', 'hostMenu', 'hostMenu');
  dialog.setAttribute('aria-label', 'Menu');
  const list = element(doc, 'div', 'menuEntries');
  list.setAttribute('role', 'menu');
  for (const entry of entries) {
    const button = element(doc, 'button', 'menuEntry', entry.id);
    button.type = 'button';
    button.setAttribute('role', entry.checkedWhen === undefined ? 'menuitem' : 'menuitemcheckbox');
    if (entry.checkedWhen !== undefined) button.setAttribute('aria-checked', 'false');
    const label = element(doc, 'span', 'menuLabel', `${entry.id}Label`);
    label.textContent = entry.label;
    button.setAttribute('aria-labelledby', label.id);
    button.append(label);
    if (entry.hint !== undefined) {
      const hint = element(doc, 'span', 'menuHint', `${entry.id}Hint`);
      // Drawn from the attribute (`frames/dialogs.css`), so the entry's own text is its label alone, which is its
      // name; the hint is heard as its description.
      hint.dataset.hint = entry.hint;
      button.setAttribute('aria-describedby', hint.id);
      button.append(hint);
    }
    button.addEventListener('click', () => {
      close();
      entry.act(actions);
    });
    list.append(button);
  }
  dialog.append(list);
  doc.body.append(dialog);

  const overlay: Overlay = { close: () => close() };
  /** What had the keyboard when the menu opened. */
  let opener: Element | null = null;

  function close(): void {
    if (dialog.open) dialog.close();
    overlays.hidden(overlay);
    giveFocusBack(opener, returnFocus);
  }

  // Up and Down go round the entries, Home and End go to either end; the arrows stay in the menu.
  list.addEventListener('keydown', (event) => {
    const buttons = [...list.querySelectorAll<HTMLElement>('.menuEntry')];
    const to = walkedTo(event.key, Math.max(buttons.indexOf(event.target as HTMLElement), 0), buttons.length, { round: true });
    if (to === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    buttons[to]?.focus();
  });

  escapeAnswers(dialog, () => close());
  // A tap beside the entries closes the menu as well.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close();
  });

  return {
    open() {
      if (!dialog.open) {
        opener = focusOpener(doc);
        dialog.showModal();
      }
      overlays.shown(overlay);
      list.querySelector<HTMLElement>('.menuEntry')?.focus();
    },
    show(state) {
      for (const entry of entries) {
        if (entry.checkedWhen !== undefined) doc.getElementById(entry.id)?.setAttribute('aria-checked', String(state[entry.checkedWhen]));
      }
    },
  };
}
