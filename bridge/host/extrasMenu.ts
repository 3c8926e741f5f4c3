// The host menu's entries for the plan, settings, the Extras section and the information pages, and for the
// reader's controls that leave the toolbar so it keeps to one row on a phone: one more list of entry definitions
// (id, label, action), which the host's menu takes beside its own.
import type { ExtrasPageName } from '../../extras/extrasPages';
import type { ShellActions } from './toolbar';

/** What these entries ask of the host. */
export interface ExtrasMenuActions extends ShellActions {
  /** The reading plan popup at the stored next plan day. */
  openReadingPlan(): void;
  /** The settings popup, with the settings string the reader builds. */
  openSettings(): void;
  /** The Extras view at one of its pages. */
  openExtras(page: ExtrasPageName): void;
  /** The popup on the fuller editions (`more`). */
  openFullerEditions(): void;
  closeApp(): void;
}

export interface ExtrasMenuEntry {
  id: string;
  label: string;
  /** One line under the label on what the entry does. */
  hint?: string;
  act(actions: ExtrasMenuActions): void;
}

export const extrasMenuEntries: readonly ExtrasMenuEntry[] = [
  { id: 'menuReadingPlan', label: 'Reading Plan', hint: 'The whole Bible in one year', act: (a) => a.openReadingPlan() },
  { id: 'menuSettings', label: 'Settings', hint: 'Text size, night mode and voice reading', act: (a) => a.openSettings() },
  { id: 'menuOldTestament', label: 'Old Testament', hint: 'Genesis 1', act: (a) => a.callReader('jumpToOT') },
  { id: 'menuNewTestament', label: 'New Testament', hint: 'Matthew 1', act: (a) => a.callReader('jumpToNT') },
  {
    id: 'menuSecondaryVersion', label: 'World English Bible beside the KJV', hint: 'On or off',
    act: (a) => a.toggleSecondaryVersion(),
  },
  { id: 'menuExtras', label: 'Extras', hint: 'Study pages, maps and more', act: (a) => a.openExtras('extras__main') },
  { id: 'menuFullerEditions', label: 'Fuller editions', act: (a) => a.openFullerEditions() },
  { id: 'menuAbout', label: 'About', act: (a) => a.openExtras('about-netFree') },
  { id: 'menuHelp', label: 'Help', act: (a) => a.openExtras('help-netFree') },
  { id: 'menuClose', label: 'Close', act: (a) => a.closeApp() },
];
