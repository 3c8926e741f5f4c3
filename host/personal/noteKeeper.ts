// The host's side of the notes list: the titles for `noteTitleArray`, escaped, since a title is the reader's own
// text and the page draws titles as markup; the note view on a note the store holds; a question before a note is
// deleted; and the list drawn again after every change. Note ids are the store's own numbers: an id a page sends
// back is used only when it is one. A note past the note limits is not saved, whoever sends it. The lists page's
// filter ("Find a note") comes with its request for the list; the host, which holds the texts, hands in only the
// titles of the notes that match it, and keeps it for every drawing after a change until the page sends another.
import { formatPageCall } from '../../bridge/pageCall';
import { escapeText } from '../../bridge/escape';
import { forLog } from '../../core/trace';
import type { Note, NoteTitle, NotesStore } from '../storage/store';
import type { NoteActions, NoteView } from '../frames/noteDialog';
import type { Questions } from '../frames/questionDialog';
import type { WebView } from '../../bridge/hostSide';
import { refusalReason } from '../storage/refusalReason';
import { largestNoteChars, largestNoteCount, largestTitleChars, pastLimit } from '../../personal/noteLimits';
import { writtenCount } from '../../core/counted';
import { findWords, matchesFilter } from '../../personal/findText';
import { isCanonRun, runLabel, type VerseRun } from '../../core/highlights';

export interface NoteDeps {
  notes: NotesStore;
  view: NoteView;
  questions: Questions;
  /** The lists page, once it is loaded. */
  lists(): WebView | null;
  /** Tells the app's other windows that the notes changed. */
  announce(): void;
}

export interface NoteKeeper {
  /** The list for `from`, only the notes whose title or text match `filter` (all of them when it is empty). */
  getNotesListFromDB(from: WebView, filter?: string): Promise<void>;
  openNoteView(id: string): Promise<void>;
  /** A new note on verses (`<book index>|<chapter>|<from>|<to>`): the editor opens with their reference as its title. */
  noteOnVerses(field: string): void;
  deleteTheNoteWithID(id: string): Promise<void>;
  /** The notes changed elsewhere (another window, a backup): the list is drawn again. */
  refreshed(): Promise<void>;
}

/** The title table the page draws: titles escaped, keyed by the store's ids, which the page sends back verbatim. */
export function titleTable(notes: readonly NoteTitle[]): Record<number, string> {
  const table: Record<number, string> = {};
  for (const note of notes) table[note.id] = escapeText(note.title);
  return table;
}

/** The notes whose title or text hold every word of the filter, case and accents aside, in the store's order. */
export function notesMatching(notes: readonly Note[], filter: string): Note[] {
  return notes.filter((note) => matchesFilter(filter, [note.title, note.note]));
}

/** A title as a question names it: a long one is cut short. */
function named(title: string): string {
  const chars = [...title];
  return chars.length > 80 ? `${chars.slice(0, 80).join('')}…` : title;
}

/** Verses of one chapter as a page names them, `42|3|16|18`: decimal numbers, a run of the canon; else null. */
export function readVerseRun(field: string): VerseRun | null {
  const parts = /^(0|[1-9]\d?)\|([1-9]\d{0,2})\|([1-9]\d{0,2})\|([1-9]\d{0,2})$/.exec(field);
  if (parts === null) return null;
  const run = { book: Number(parts[1]), chapter: Number(parts[2]), from: Number(parts[3]), to: Number(parts[4]) };
  return isCanonRun(run) ? run : null;
}

/** A note id as the store gives them: a whole number, written in decimal. */
function storeId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export function createNoteKeeper(deps: NoteDeps): NoteKeeper {
  const { notes, questions } = deps;
  /** The lists page's filter as it last sent it. */
  let filter = '';
  /** Counts the drawings begun, so that only the latest hands in its table when reads end out of order. */
  let drawings = 0;
  /** The stored note the view was last given, with the actions it shows it with: followed when another window deletes it. */
  let shown: { id: number; actions: NoteActions } | null = null;

  /** Draws the list on `page` with the delete controls as given; a list that cannot be read is told. */
  async function drawList(page: WebView | null, visibility?: 'hidden' | 'visible'): Promise<void> {
    if (page === null) return;
    const drawing = ++drawings;
    const matching = filter;
    let listed: NoteTitle[];
    try {
      // Only a filter needs the notes' texts; the list itself is drawn from their titles.
      listed = findWords(matching).length === 0 ? await notes.titles() : notesMatching(await notes.all(), matching);
    } catch (reason) {
      console.error('the notes could not be read', reason);
      await questions.tell('Notes', `Your notes could not be read just now: ${refusalReason(reason)}.`);
      return;
    }
    if (drawing !== drawings) return;
    if (visibility !== undefined) page.set('listDeleteBtnsVisible', visibility);
    page.set('noteTitleArray', titleTable(listed));
    page.run(formatPageCall('notesListAvailable', []));
  }

  async function changed(visibility: 'hidden' | 'visible'): Promise<void> {
    deps.announce();
    await drawList(deps.lists(), visibility);
  }

  function gone(): Promise<void> {
    void drawList(deps.lists());
    return questions.tell('Note not found', 'This note is no longer here; it may have been deleted in another window.');
  }

  /** Asks, then deletes; true once the note is gone. */
  async function askToDelete(note: Note, visibility: 'hidden' | 'visible'): Promise<boolean> {
    let deleted = false;
    await questions.ask(
      { title: 'Delete Note?', text: `Delete the note "${named(note.title)}"? This cannot be undone.`, yes: 'Delete', no: 'Cancel' },
      async () => {
        try {
          // Asked over a note another window has deleted meanwhile: nothing is left to delete, and that is said.
          if (await notes.get(note.id) === undefined) {
            deleted = true;
            void drawList(deps.lists());
            return 'This note was already deleted in another window.';
          }
          await notes.delete(note.id);
        } catch (reason) {
          console.error('the note was not deleted', reason);
          return `The note was not deleted: ${refusalReason(reason)}.`;
        }
        deleted = true;
        await changed(visibility);
        return null;
      },
    );
    return deleted;
  }

  function actionsFor(opened: Note | null): NoteActions {
    /** The note as the store holds it now, once it has been saved. */
    let current = opened;
    const actions: NoteActions = {
      async save(written) {
        const past = pastLimit(written);
        if (past !== null) {
          return past === 'title'
            ? `This note was not saved: a title holds at most ${writtenCount(largestTitleChars)} characters.`
            : `This note was not saved: a note holds at most ${writtenCount(largestNoteChars)} characters.`;
        }
        let saved: { id: number; asNew: boolean };
        try {
          // A new note needs room among the notes kept; an edit of a stored one does not.
          if (current === null && await notes.count() >= largestNoteCount) {
            return `This note was not saved: Vellumire keeps at most ${writtenCount(largestNoteCount)} notes. Delete a note to make room; your text is still here.`;
          }
          saved = await notes.save(written, current);
        } catch (reason) {
          console.error('the note was not saved', reason);
          return `This note was not saved: ${refusalReason(reason)}. Your text is still here; copy it to keep it.`;
        }
        current = { ...written, id: saved.id };
        shown = { id: saved.id, actions };
        await changed('hidden');
        if (saved.asNew) {
          void questions.tell('Saved as a new note',
            'This note was changed or deleted in another window meanwhile, so what you wrote is kept as a new note beside it.');
        }
        return null;
      },
      remove: () => (current === null ? Promise.resolve(true) : askToDelete(current, 'hidden')),
    };
    if (opened !== null) shown = { id: opened.id, actions };
    return actions;
  }

  return {
    getNotesListFromDB(from, given = '') {
      // The reader holds no list; only the lists page's own filter is kept for the drawings after a change.
      if (from === deps.lists()) filter = given;
      return drawList(from);
    },
    async openNoteView(field) {
      if (field === 'new') {
        deps.view.show(null, actionsFor(null));
        return;
      }
      const id = storeId(field);
      const note = id === null ? undefined : await notes.get(id).catch(() => undefined);
      if (note === undefined) {
        await gone();
        return;
      }
      deps.view.show(note, actionsFor(note));
    },
    noteOnVerses(field) {
      const run = readVerseRun(field);
      if (run === null) {
        console.info(`noteOnVerses ${forLog(field)} names no verses of the canon; dropped`);
        return;
      }
      // Saved as a note made with "New" is: the title is only a draft, which the reader may change.
      deps.view.show(null, actionsFor(null), { draftTitle: runLabel(run) });
    },
    async deleteTheNoteWithID(field) {
      const id = storeId(field);
      const note = id === null ? undefined : await notes.get(id).catch(() => undefined);
      if (note === undefined) {
        await gone();
        return;
      }
      await askToDelete(note, 'visible');
    },
    async refreshed() {
      await drawList(deps.lists());
      // A note shown here that another window deleted: the view follows.
      const open = shown;
      if (open === null) return;
      const still = await notes.get(open.id).catch(() => null);
      if (still === undefined && shown === open) {
        shown = null;
        deps.view.deletedElsewhere(open.actions);
      }
    },
  };
}
