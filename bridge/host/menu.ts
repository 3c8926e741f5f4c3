// The host's menu: one list of entries, like the toolbar's controls, drawn as buttons in a dialog that one toolbar
// control opens. A later entry (extras, settings) is one more definition in the list.
import type { Overlay, Overlays } from './overlays';

/** What the menu's entries ask of the host. */
export interface MenuActions {
  openBookmarks(): void;
  openNotes(): void;
  exportBackup(): void;
  /** Runs inside the tap on the entry: the browser shows a file chooser only then. */
  importBackup(): void;
}

export interface MenuEntry {
  id: string;
  label: string;
  /** One line under the label on what the entry does. */
  hint?: string;
  act(actions: MenuActions): void;
}

export const menuEntries: readonly MenuEntry[] = [
  { id: 'menuBookmarks', label: 'Bookmarks', act: (a) => a.openBookmarks() },
  { id: 'menuNotes', label: 'Notes', act: (a) => a.openNotes() },
  { id: 'menuExport', label: 'Export', hint: 'Save your bookmarks and notes to a file', act: (a) => a.exportBackup() },
  { id: 'menuImport', label: 'Import', hint: 'Add bookmarks and notes from a backup file', act: (a) => a.importBackup() },
];

export interface Menu {
  open(): void;
}

/** Draws the menu's dialog into the host page; an entry closes the menu, then acts. */
export function drawMenu(doc: Document, entries: readonly MenuEntry[], actions: MenuActions, overlays: Overlays, returnFocus: () => void): Menu {
  const dialog = doc.createElement('dialog');
  dialog.id = 'hostMenu';
  dialog.className = 'hostMenu';
  dialog.setAttribute('aria-label', 'Menu');
  const list = doc.createElement('div');
  list.className = 'menuEntries';
  list.setAttribute('role', 'menu');
  for (const entry of entries) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = entry.id;
    button.className = 'menuEntry';
    button.setAttribute('role', 'menuitem');
    const label = doc.createElement('span');
    label.className = 'menuLabel';
    label.id = `${entry.id}Label`;
    label.textContent = entry.label;
    button.setAttribute('aria-labelledby', label.id);
    button.append(label);
    if (entry.hint !== undefined) {
      const hint = doc.createElement('span');
      hint.className = 'menuHint';
      hint.id = `${entry.id}Hint`;
      hint.textContent = entry.hint;
      button.setAttribute('aria-describedby', hint.id);
      button.append(hint);
    }
    button.addEventListener('click', () => {
      close(false);
      entry.act(actions);
    });
    list.append(button);
  }
  dialog.append(list);
  doc.body.append(dialog);

  const overlay: Overlay = { close: () => close(true) };

  function close(refocus: boolean): void {
    if (dialog.open) dialog.close();
    overlays.hidden(overlay);
    if (refocus) returnFocus();
  }

  // The host answers Escape itself, through the overlays; a tap beside the entries closes the menu as well.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(true);
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close(true);
  });

  return {
    open() {
      if (!dialog.open) dialog.showModal();
      overlays.shown(overlay);
      list.querySelector<HTMLElement>('.menuEntry')?.focus();
    },
  };
}
