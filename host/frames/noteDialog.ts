// The host's note view and editor: one dialog that shows a note to read, with Edit and Delete, or its title and
// text in fields to write. Title and text are the reader's own and are only ever set as text. A save shows "Saving…"
// until the note is kept; a refused save says so and leaves the text in the fields, to be copied or saved again.
// The fields stop at the note limits, with a count under the text and a message once a field is full; a note stored
// longer than the limits (from before them) shows its beginning and is not edited here.
import type { Overlay, Overlays } from '../shell/overlays';
import { element, escapeAnswers, focusOpener, giveFocusBack } from '../shell/dialogParts';
import type { Questions } from './questionDialog';
import type { NewNote } from '../storage/store';
import { largestNoteChars, largestTitleChars, pastLimit } from '../../personal/noteLimits';
import { counted, writtenCount } from '../../core/counted';

export interface NoteActions {
  /** Keeps the note; resolves with null once it is kept, or the message to show when the browser refused it. */
  save(note: NewNote): Promise<string | null>;
  /** Asks before deleting; resolves true once the note is gone. */
  remove(): Promise<boolean>;
}

export interface NoteShowing {
  /** A new note's title field starts with this (a reference, "John 3:16-18"); the reader may change it. */
  draftTitle?: string;
}

export interface NoteView {
  /** Shows a stored note to read, or with null a new note to write, empty unless given a draft title. */
  show(note: NewNote | null, actions: NoteActions, showing?: NoteShowing): void;
  /**
   * The note shown with `actions` was deleted in another window: one being read closes, saying so; one being
   * edited stays with what was written, and says that Save keeps it as a new note. Nothing for a note not shown.
   */
  deletedElsewhere(actions: NoteActions): void;
}

export const deletedElsewhereMessages = {
  read: 'This note was deleted in another window.',
  editing: 'This note was deleted in another window. Save keeps what you wrote as a new note.',
} as const;

/** The host's note dialog: a note view that also says whether it holds writing not saved yet. */
export interface HostNoteView extends NoteView {
  /** Whether the dialog is open with a note written or changed and not saved: a reload now would lose it. */
  unsaved(): boolean;
}

/** The title a note gets when the reader leaves it blank. */
export const untitled = 'Untitled note';

export const noteLimitMessages = {
  noteFull: `A note holds at most ${writtenCount(largestNoteChars)} characters; nothing more can be added.`,
  titleFull: `A title holds at most ${writtenCount(largestTitleChars)} characters; nothing more can be added.`,
  /** A paste or a drop that did not fit: the field took its beginning. */
  cut: (part: 'title' | 'note', leftOut: number) => `The text you added was cut to fit: ${part === 'note'
    ? `a note holds at most ${writtenCount(largestNoteChars)} characters`
    : `a title holds at most ${writtenCount(largestTitleChars)} characters`}, so its last ${counted(leftOut, 'character was', 'characters were')} left out.`,
  tooLong: `This note is longer than a note can be (${writtenCount(largestNoteChars)} characters, a title ${writtenCount(largestTitleChars)}): only its beginning is shown, and it cannot be edited here.`,
} as const;

/** "1,234 of 50,000 characters", under the text field. */
export const countText = (length: number): string => `${writtenCount(length)} of ${writtenCount(largestNoteChars)} characters`;

function button(doc: Document, label: string, className = ''): HTMLButtonElement {
  const b = element(doc, 'button', className);
  b.type = 'button';
  b.textContent = label;
  return b;
}

/** The dialog's parts, added to the host page, with the ways it shows a note, a field's count and a status. */
function drawNoteDialog(doc: Document) {
  const dialog = element(doc, 'dialog', 'popupDialog noteDialog', 'noteDialog');
  dialog.setAttribute('aria-labelledby', 'noteHeading');
  // A plain block: a dialog's header is no banner of the page beside the toolbar's.
  const header = element(doc, 'div', 'dialogHeader');
  const heading = element(doc, 'h2', 'dialogTitle', 'noteHeading');
  heading.dir = 'auto';
  const close = button(doc, '×', 'dialogClose');
  close.setAttribute('aria-label', 'Close');
  header.append(heading, close);

  const reading = element(doc, 'div', 'noteText', 'noteText');
  reading.dir = 'auto';
  const form = element(doc, 'div', 'noteForm');
  const titleLabel = element(doc, 'label', 'noteLabel');
  const titleField = element(doc, 'input', 'noteTitleField', 'noteTitleField');
  titleField.type = 'text';
  titleField.dir = 'auto';
  titleField.autocomplete = 'off';
  titleField.maxLength = largestTitleChars;
  titleLabel.append('Title', titleField);
  const textLabel = element(doc, 'label', 'noteLabel noteTextLabel');
  const textField = element(doc, 'textarea', 'noteTextField', 'noteTextField');
  textField.dir = 'auto';
  textField.maxLength = largestNoteChars;
  const count = element(doc, 'p', 'noteCount', 'noteCount');
  textField.setAttribute('aria-describedby', count.id);
  textLabel.append('Note', textField);
  form.append(titleLabel, textLabel, count);
  const body = element(doc, 'div', 'noteBody');
  body.append(reading, form);

  const status = element(doc, 'p', 'noteStatus', 'noteStatus');
  status.setAttribute('role', 'status');
  const actionsRow = element(doc, 'div', 'dialogActions');
  const deleteButton = button(doc, 'Delete', 'noteDelete');
  const editButton = button(doc, 'Edit');
  const cancelButton = button(doc, 'Cancel');
  const saveButton = button(doc, 'Save');
  actionsRow.append(deleteButton, editButton, cancelButton, saveButton);
  dialog.append(header, body, status, actionsRow);
  doc.body.append(dialog);

  function setStatus(text: string, alert = false): void {
    status.textContent = text;
    status.setAttribute('role', alert ? 'alert' : 'status');
    status.classList.toggle('noteStatusAlert', alert);
  }

  /** Characters a paste or a drop into a field is about to lose to its limit, told once the field has taken it. */
  const cutByAdding: { title: number; note: number } = { title: 0, note: 0 };
  /** The message of the limits last shown, which goes once neither field is full (another message stays). */
  let limitMessage = '';

  /**
   * A paste or a drop longer than the room left in a field is cut by the field without a word: how much it loses
   * is noted here, before the field takes it, and said with the count.
   */
  function noteCut(field: HTMLInputElement | HTMLTextAreaElement, part: 'title' | 'note', added: string | undefined): void {
    // The field keeps line ends as one character each, as its limit counts them.
    const text = (added ?? '').replace(/\r\n?/g, '\n');
    const selected = (field.selectionEnd ?? 0) - (field.selectionStart ?? 0);
    const room = field.maxLength - (field.value.length - selected);
    cutByAdding[part] = text.length > room ? text.length - Math.max(room, 0) : 0;
  }
  titleField.addEventListener('paste', (event) => noteCut(titleField, 'title', event.clipboardData?.getData('text/plain')));
  textField.addEventListener('paste', (event) => noteCut(textField, 'note', event.clipboardData?.getData('text/plain')));
  titleField.addEventListener('drop', (event) => noteCut(titleField, 'title', event.dataTransfer?.getData('text/plain')));
  textField.addEventListener('drop', (event) => noteCut(textField, 'note', event.dataTransfer?.getData('text/plain')));

  return {
    dialog, heading, close, reading, titleField, textField, deleteButton, editButton, cancelButton, saveButton, setStatus,

    /**
     * The count under the text, and the message while a field is full, of the field written in first (or that a
     * paste was cut to fit); the message goes once neither is full.
     */
    showCount(writtenIn: 'title' | 'note'): void {
      count.textContent = countText(textField.value.length);
      const noteFull = textField.value.length >= largestNoteChars ? noteLimitMessages.noteFull : '';
      const titleFull = titleField.value.length >= largestTitleChars ? noteLimitMessages.titleFull : '';
      const cut = cutByAdding[writtenIn];
      cutByAdding[writtenIn] = 0;
      const full = cut > 0 ? noteLimitMessages.cut(writtenIn, cut) : writtenIn === 'title' ? titleFull || noteFull : noteFull || titleFull;
      if (full !== '') setStatus(full, true);
      else if (limitMessage !== '' && status.textContent === limitMessage) setStatus('');
      limitMessage = full;
    },

    /** The note kept (null: a new one) to read, or in the fields to write when `editing`. */
    showMode(kept: NewNote | null, editing: boolean, draftTitle: string): void {
      // A note stored longer than the limits before they were set would freeze the view: its beginning stands for it.
      const tooLong = kept !== null && pastLimit(kept) !== null;
      reading.hidden = editing;
      form.hidden = !editing;
      deleteButton.hidden = editing;
      editButton.hidden = editing || tooLong;
      cancelButton.hidden = !editing;
      saveButton.hidden = !editing;
      if (editing) {
        heading.textContent = kept === null ? 'New Note' : 'Edit Note';
        // A note on verses has its title already: the reader goes on to write its text.
        (kept === null && draftTitle !== '' ? textField : titleField).focus();
      } else {
        heading.textContent = kept?.title.slice(0, largestTitleChars) ?? '';
        reading.textContent = kept?.note.slice(0, largestNoteChars) ?? '';
        if (tooLong) {
          setStatus(noteLimitMessages.tooLong);
          deleteButton.focus();
        } else editButton.focus();
      }
    },
  };
}

/** The note dialog, added to the host page. */
export function hostNoteView(doc: Document, overlays: Overlays, questions: Questions, returnFocus: () => void): HostNoteView {
  const parts = drawNoteDialog(doc);
  const { dialog, heading, close, reading, titleField, textField, deleteButton, editButton, cancelButton, saveButton, setStatus, showCount } = parts;

  /** The note as it is kept, or null for a new one not yet saved. */
  let kept: NewNote | null = null;
  /** The title a new note starts with: nothing is written until it differs, or there is text. */
  let draftTitle = '';
  let actions: NoteActions | null = null;
  let editing = false;
  /** Set while a save or a delete runs: the dialog stays until it is done. */
  let busy = false;
  /** What had the keyboard before the note opened (the notes list), to give it back. */
  let before: Element | null = null;

  const overlay: Overlay = { close: () => { void leave(); } };
  const showMode = () => parts.showMode(kept, editing, draftTitle);

  function written(): NewNote {
    return { title: titleField.value.trim() === '' ? untitled : titleField.value, note: textField.value };
  }

  function changed(): boolean {
    if (!editing) return false;
    if (kept === null) return titleField.value !== draftTitle || textField.value !== '';
    return titleField.value !== kept.title || textField.value !== kept.note;
  }

  function edit(): void {
    editing = true;
    titleField.value = kept?.title ?? draftTitle;
    textField.value = kept?.note ?? '';
    setStatus('');
    showCount('note');
    showMode();
  }

  function shut(): void {
    if (dialog.open) dialog.close();
    // A long note left in the closed dialog would be laid out again before the next one is shown.
    heading.textContent = '';
    reading.textContent = '';
    titleField.value = '';
    textField.value = '';
    overlays.hidden(overlay);
    actions = null;
    giveFocusBack(before, returnFocus);
  }

  const mayDiscard = () => questions.ask({
    title: 'Discard changes?', text: 'What you wrote in this note is not saved.', yes: 'Discard', no: 'Keep Writing',
  });

  /** Closes, or with unsaved changes first asks; the note stays open when the reader would rather keep writing. */
  async function leave(): Promise<void> {
    if (busy || (changed() && !await mayDiscard())) {
      overlays.shown(overlay);
      return;
    }
    shut();
  }

  async function save(): Promise<void> {
    if (actions === null || busy) return;
    busy = true;
    for (const b of [saveButton, cancelButton]) b.disabled = true;
    setStatus('Saving…');
    const note = written();
    const refused = await actions.save(note);
    busy = false;
    for (const b of [saveButton, cancelButton]) b.disabled = false;
    if (refused !== null) {
      setStatus(refused, true);
      return;
    }
    kept = note;
    editing = false;
    showMode();
    setStatus('Saved.');
  }

  async function remove(): Promise<void> {
    if (actions === null || busy) return;
    busy = true;
    const gone = await actions.remove();
    busy = false;
    if (gone) shut();
  }

  close.addEventListener('click', () => { void leave(); });
  escapeAnswers(dialog, () => { void leave(); });
  editButton.addEventListener('click', edit);
  titleField.addEventListener('input', () => showCount('title'));
  textField.addEventListener('input', () => showCount('note'));
  saveButton.addEventListener('click', () => { void save(); });
  deleteButton.addEventListener('click', () => { void remove(); });
  cancelButton.addEventListener('click', () => {
    if (kept === null) {
      void leave();
      return;
    }
    void (async () => {
      if (changed() && !await mayDiscard()) return;
      editing = false;
      setStatus('');
      showMode();
    })();
  });

  return {
    show(note, noteActions, showing = {}) {
      kept = note === null ? null : { ...note };
      draftTitle = note === null ? showing.draftTitle ?? '' : '';
      actions = noteActions;
      busy = false;
      setStatus('');
      if (!dialog.open) {
        before = focusOpener(doc);
        dialog.showModal();
      }
      overlays.shown(overlay);
      if (note === null) edit();
      else {
        editing = false;
        showMode();
      }
    },
    deletedElsewhere(gone) {
      if (actions !== gone || !dialog.open) return;
      if (editing) {
        setStatus(deletedElsewhereMessages.editing, true);
        return;
      }
      shut();
      void questions.tell('Note deleted', deletedElsewhereMessages.read);
    },
    unsaved: () => dialog.open && (busy || changed()),
  };
}
