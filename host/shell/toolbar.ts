// The host's toolbar: one list of control definitions drawn as buttons after the Bible button. It holds what is
// used while reading, so it keeps to one row on a phone; everything else is in the menu or the settings popup.
import type { Literal } from '../../bridge/pageCall';

/** What the toolbar's controls ask of the host. */
export interface ShellActions {
  /** Runs one of the reader's operations for the host's controls. */
  callReader(name: string, ...args: Literal[]): void;
  /** Opens the host's menu. */
  openMenu(): void;
  /** Opens the reader's search screen, or with it up returns to the reader. */
  toggleSearch(): void;
}

/** The host's state the shell shows: the toolbar darkens at night, the second translation's menu entry is on or off. */
export interface ShellState {
  night: boolean;
  secondaryVersion: boolean;
}

export interface ToolbarControl {
  id: string;
  /** The name a screen reader speaks, and the button's tooltip. */
  name: string;
  /** The short word under the icon, shown where the toolbar has room. */
  label: string;
  /** A 24 × 24 path, or a few letters drawn instead of one. */
  icon: { path: string } | { text: string };
  act(actions: ShellActions): void;
}

export const toolbarControls: readonly ToolbarControl[] = [
  {
    id: 'prevChapterButton', name: 'Previous chapter', label: 'Previous', icon: { path: 'M15.5 4.5 8 12l7.5 7.5' },
    act: (a) => a.callReader('goPrevChapter'),
  },
  {
    id: 'nextChapterButton', name: 'Next chapter', label: 'Next', icon: { path: 'M8.5 4.5 16 12l-7.5 7.5' },
    act: (a) => a.callReader('goNextChapter'),
  },
  {
    id: 'searchButton', name: 'Search', label: 'Search', icon: { path: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13ZM15.5 15.5 20 20' },
    act: (a) => a.toggleSearch(),
  },
  {
    id: 'menuButton', name: 'Menu', label: 'Menu', icon: { path: 'M4 6.5h16M4 12h16M4 17.5h16' },
    act: (a) => a.openMenu(),
  },
];

export interface ToolbarView {
  /** Darkens the toolbar with the reader at night. */
  show(state: ShellState): void;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

function drawIcon(doc: Document, icon: ToolbarControl['icon']): Element {
  if ('text' in icon) {
    const text = doc.createElement('span');
    text.className = 'toolIcon toolIconText';
    text.textContent = icon.text;
    text.setAttribute('aria-hidden', 'true');
    return text;
  }
  const svg = doc.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('class', 'toolIcon');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', icon.path);
  svg.append(path);
  return svg;
}

/** Draws the controls into the toolbar after `after` (or at its end) and wires each to `actions`. */
export function drawToolbar(
  toolbar: HTMLElement, after: Element | null, controls: readonly ToolbarControl[], actions: ShellActions,
): ToolbarView {
  const doc = toolbar.ownerDocument;
  const buttons = controls.map((control) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = control.id;
    button.className = 'toolButton';
    button.title = control.name;
    button.setAttribute('aria-label', control.name);
    const label = doc.createElement('span');
    label.className = 'toolLabel';
    label.textContent = control.label;
    label.setAttribute('aria-hidden', 'true');
    button.append(drawIcon(doc, control.icon), label);
    button.addEventListener('click', () => control.act(actions));
    return button;
  });
  if (after !== null && after.parentElement === toolbar) after.after(...buttons);
  else toolbar.append(...buttons);
  toolbar.classList.add('drawn');
  return {
    show(state) {
      toolbar.classList.toggle('night', state.night);
    },
  };
}
