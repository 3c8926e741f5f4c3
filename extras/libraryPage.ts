// The Library page: one row per book with its name, what it covers, its size to save and its state, drawn from the
// host's `setLibrary('<JSON>')`; Save and Remove are commands to the host, which answers with the state again.
import { sendCommand } from '../bridge/page';
import {
  keptText, progressText, readLibraryState, sizeText, stateText, stopText, type LibraryRowState,
} from './libraryRows';

/**
 * The parts of a book's list item that change after it is made. `rowOf` creates one per book id
 * and `setLibrary` updates it.
 */
interface Row {
  item: HTMLElement;
  state: HTMLElement;
  controls: HTMLElement;
  stop: HTMLElement;
  /** What the row shows now, so an unchanged state keeps its controls (and the keyboard on them). */
  drawn: string;
}

/**
 * A click disables the button before its command goes out, so a double tap sends it once. The next
 * `setLibrary` replaces the button or enables it again.
 */
function button(doc: Document, text: string, label: string, command: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'extrasButton';
  b.textContent = text;
  b.setAttribute('aria-label', label);
  b.addEventListener('click', () => {
    b.disabled = true;
    sendCommand(command);
  });
  return b;
}

function drawControls(doc: Document, row: Row, book: LibraryRowState): void {
  // Read before the controls are emptied: removing the focused button takes the focus away, and
  // the row could no longer tell that it had it.
  const had = row.controls.contains(doc.activeElement);
  row.controls.replaceChildren();
  if (book.state === 'saving') {
    const bar = doc.createElement('progress');
    // A progress bar needs a maximum above zero, so a total of 0 gives a maximum of 1 and an empty
    // bar.
    bar.max = Math.max(1, book.totalBytes);
    bar.value = Math.min(book.savedBytes, book.totalBytes);
    bar.setAttribute('aria-label', `Saving ${book.name}`);
    const text = doc.createElement('span');
    text.className = 'libraryProgress';
    text.textContent = progressText(book.savedBytes, book.totalBytes);
    row.controls.append(bar, text);
    // The saving has stopped part way, so the row offers to continue, with the same command that
    // starts one. While a saving runs the row has no button at all.
    if (!book.saving) row.controls.append(button(doc, 'Go on saving', `Go on saving ${book.name}`, `saveLibraryBook:${book.id}`));
  } else if (book.state === 'saved') {
    row.controls.append(button(doc, 'Remove', `Remove ${book.name}`, `removeLibraryBook:${book.id}`));
  } else if (book.state === 'stale') {
    row.controls.append(button(doc, 'Save again', `Save ${book.name} again`, `saveLibraryBook:${book.id}`));
    row.controls.append(button(doc, 'Remove', `Remove ${book.name}`, `removeLibraryBook:${book.id}`));
  } else {
    row.controls.append(button(doc, 'Save for offline', `Save ${book.name} for offline`, `saveLibraryBook:${book.id}`));
  }
  // The keyboard stays in the row whose control went: on its new control, or its state.
  if (had) (row.controls.querySelector('button') ?? row.state).focus();
}

export function startLibraryPage(doc: Document): { setLibrary(text: string): void } {
  const list = doc.getElementById('libraryBooks') as HTMLElement;
  const kept = doc.getElementById('libraryKept') as HTMLElement;
  const rows = new Map<string, Row>();

  // Name, coverage and size are written only when an id first comes; a later state that changes
  // them for the same id does not show. Rows stay in the order of first arrival and are not taken
  // out when a book is absent from a later state.
  function rowOf(book: LibraryRowState): Row {
    let row = rows.get(book.id);
    if (row !== undefined) return row;
    const item = doc.createElement('li');
    item.className = 'libraryBook';
    item.dataset.book = book.id;
    const name = doc.createElement('h2');
    name.textContent = book.name;
    const covers = doc.createElement('p');
    covers.className = 'libraryCovers';
    covers.textContent = book.covers;
    const size = doc.createElement('p');
    size.className = 'librarySize';
    size.textContent = `${sizeText(book.gzipBytes)} to save`;
    const state = doc.createElement('p');
    state.className = 'libraryState';
    // Lets script focus the paragraph without adding a Tab stop; `drawControls` needs that when
    // the new controls hold no button.
    state.tabIndex = -1;
    const controls = doc.createElement('div');
    controls.className = 'libraryControls';
    const stop = doc.createElement('p');
    stop.className = 'libraryStop';
    stop.setAttribute('role', 'status');
    item.append(name, covers, size, state, controls, stop);
    list.append(item);
    // The empty `drawn` equals no key that `setLibrary` builds, so a new row's controls are drawn
    // the first time.
    row = { item, state, controls, stop, drawn: '' };
    rows.set(book.id, row);
    return row;
  }

  return {
    setLibrary(text) {
      const shown = readLibraryState(text);
      for (const book of shown.books) {
        const row = rowOf(book);
        row.item.dataset.state = book.state;
        row.state.textContent = stateText(book);
        row.stop.textContent = stopText(book);
        // The byte counts are left out of the key: while it stays "saving true", going from 1.2 to
        // 1.3 MB moves only the bar and its text. When the saving stops, the key becomes "saving
        // false" and the controls are redrawn.
        const drawn = `${book.state} ${book.saving}`;
        if (drawn !== row.drawn) {
          row.drawn = drawn;
          drawControls(doc, row, book);
        } else {
          const bar = row.controls.querySelector('progress');
          if (bar !== null) bar.value = Math.min(book.savedBytes, book.totalBytes);
          const progress = row.controls.querySelector('.libraryProgress');
          if (progress !== null) progress.textContent = progressText(book.savedBytes, book.totalBytes);
          // The host may answer a click with the state unchanged, for example a save that failed
          // and left the book unsaved. Nothing is redrawn then, so the clicked button has to be
          // enabled here for another try.
          for (const b of row.controls.querySelectorAll('button')) b.disabled = false;
        }
      }
      kept.textContent = keptText(shown);
    },
  };
}
