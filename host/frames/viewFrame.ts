// The frame of a view the host shows over the reader's area (the Extras view, the bookmark, notes and highlights lists): a
// hidden section named by its title, with a header holding the title and a close control; the view puts its page's
// iframe into the section below the header.

export interface ViewFrame {
  section: HTMLElement;
  title: HTMLHeadingElement;
  close: HTMLButtonElement;
}

export interface ViewFrameParts {
  /** Names the classes (`<name>View`, `<name>Header`, `<name>Title`, `<name>Close`) and the title's id. */
  name: string;
  /** Whether the section and the close control carry ids too (`<name>View`, `<name>Close`). */
  ids: boolean;
  closeText: string;
  closeLabel: string;
  /** Controls of the header before the title (the Extras view's Back). */
  leading?: HTMLElement[];
}

export function createViewFrame(area: HTMLElement, parts: ViewFrameParts): ViewFrame {
  const { name } = parts;
  const doc = area.ownerDocument;
  const section = doc.createElement('section');
  if (parts.ids) section.id = `${name}View`;
  section.className = `${name}View`;
  section.hidden = true;
  section.setAttribute('aria-labelledby', `${name}Title`);
  const header = doc.createElement('header');
  header.className = `${name}Header`;
  const title = doc.createElement('h2');
  title.id = `${name}Title`;
  title.className = `${name}Title`;
  const close = doc.createElement('button');
  close.type = 'button';
  if (parts.ids) close.id = `${name}Close`;
  close.className = `${name}Close`;
  // A × before words is drawn, not read: the words are the name. A × alone is named by its label.
  const [mark, ...words] = parts.closeText.split(' ');
  if (mark === '×' && words.join(' ') === parts.closeLabel) {
    const drawn = doc.createElement('span');
    drawn.setAttribute('aria-hidden', 'true');
    drawn.textContent = mark;
    close.append(drawn, ` ${parts.closeLabel}`);
  } else {
    close.textContent = parts.closeText;
    close.setAttribute('aria-label', parts.closeLabel);
  }
  header.append(...(parts.leading ?? []), title, close);
  section.append(header);
  area.append(section);
  return { section, title, close };
}

/** Makes the rest of the host page inert while any view over the reader is shown, so the keyboard stays in it. */
export interface ModalViews {
  shown(view: object): void;
  hidden(view: object): void;
}

/** `behind`: what the views cover (the toolbar, the Pickwheel panel, the reader's frame); dialogs are above it all. */
export function modalViews(behind: readonly HTMLElement[]): ModalViews {
  const open = new Set<object>();
  const apply = () => { for (const element of behind) element.inert = open.size > 0; };
  return {
    shown(view) {
      open.add(view);
      apply();
    },
    hidden(view) {
      open.delete(view);
      apply();
    },
  };
}
