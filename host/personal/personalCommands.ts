// Bookmarks, notes, highlights and the reading plan's progress as the host serves them: the commands of the bookmark,
// notes and highlights lists, of the reader's highlights and notes on verses and of the plan page's marks, the lists
// view that the menu opens, a backup taken in, and the changes of the app's other windows.
import type { CommandName } from '../../bridge/command';
import type { Intake } from '../../personal/backupFile';
import { formatPageCall } from '../../bridge/pageCall';
import { createBookmarkKeeper } from './bookmarkKeeper';
import { createNoteKeeper } from './noteKeeper';
import { createHighlightKeeper } from './highlightKeeper';
import { createPlanKeeper } from './planKeeper';
import { createTabSync, type StoredKind } from './tabSync';
import type { ListsView } from '../frames/listsView';
import type { NoteView } from '../frames/noteDialog';
import type { Stores } from '../storage/store';
import type { Questions } from '../frames/questionDialog';
import type { WebView } from '../../bridge/hostSide';

/** The commands of the pages that this part serves. */
export const personalCommandNames = [
  'onAddBookmark', 'askAboutDeletingABookmark', 'showBookmarks', 'getNotesListFromDB', 'openNoteView', 'deleteTheNoteWithID',
  'noteOnVerses', 'setHighlight', 'showHighlights', 'markPlanDay', 'startPlanOver',
] as const satisfies readonly CommandName[];

export type PersonalCommand = (typeof personalCommandNames)[number];

/** A handler of each of the personal commands, made by `serve`. */
export function personalHandlers<H>(serve: (command: PersonalCommand) => H): Record<PersonalCommand, H> {
  return Object.fromEntries(personalCommandNames.map((command) => [command, serve(command)])) as Record<PersonalCommand, H>;
}

export interface Personal {
  /** A page that holds a bookmark copy and highlights (the reader, the lists page) has loaded. */
  handIn(page: WebView): void;
  commands: Readonly<Record<PersonalCommand, (fields: string[], from: WebView) => Promise<void> | void>>;
  openBookmarks(): void;
  openNotes(): void;
  openHighlights(): void;
  /**
   * A backup was taken in: the pages get the bookmarks, notes, highlights and plan days read it added, and the other
   * windows hear of it.
   */
  taken(intake: Intake): Promise<void>;
}

export interface PersonalDeps {
  stores: Stores;
  /**
   * The host's open pages by name: the reader holds a bookmark copy and highlights too, and the plan page is among
   * them while open.
   */
  views: ReadonlyMap<string, WebView>;
  lists: ListsView;
  questions: Questions;
  noteView: NoteView;
}

/** Made once the stored values have opened; the highlights are read before it is given, for the pages that load. */
export async function createPersonal(deps: PersonalDeps): Promise<Personal> {
  const { lists, questions } = deps;
  const sync = createTabSync((kind) => { void refreshed(kind); });
  const holders = () => [deps.views.get('focus'), lists.page()].filter((page): page is WebView => page !== undefined && page !== null);
  const bookmarks = createBookmarkKeeper({
    stores: deps.stores, holders, lists: lists.page, questions, announce: () => sync.announce('bookmarks'),
  });
  const notes = createNoteKeeper({
    notes: deps.stores.notes, view: deps.noteView, questions, lists: lists.page, announce: () => sync.announce('notes'),
  });
  const highlights = createHighlightKeeper({
    highlights: deps.stores.highlights, holders, questions, announce: () => sync.announce('highlights'),
  });
  const plan = createPlanKeeper({ stores: deps.stores, views: deps.views, questions, announce: () => sync.announce('planDaysRead') });

  const refreshers: Readonly<Record<StoredKind, () => Promise<void>>> = {
    bookmarks: () => bookmarks.refreshed(),
    notes: () => notes.refreshed(),
    highlights: () => highlights.refreshed(),
    planDaysRead: () => plan.refreshed(),
  };
  const refreshed = (kind: StoredKind) => refreshers[kind]();
  await highlights.load();

  return {
    handIn(page) {
      bookmarks.handIn(page);
      highlights.handIn(page);
    },
    commands: {
      onAddBookmark: (fields) => bookmarks.onAddBookmark(fields),
      askAboutDeletingABookmark: (fields) => bookmarks.askAboutDeletingABookmark(fields),
      showBookmarks: (_fields, from) => bookmarks.showList(from),
      getNotesListFromDB: ([filter], from) => notes.getNotesListFromDB(from, filter),
      openNoteView: ([id]) => notes.openNoteView(id),
      deleteTheNoteWithID: ([id]) => notes.deleteTheNoteWithID(id),
      noteOnVerses: ([field]) => notes.noteOnVerses(field),
      setHighlight: (fields) => highlights.setHighlight(fields),
      showHighlights: (_fields, from) => highlights.showList(from),
      markPlanDay: (fields) => plan.markPlanDay(fields),
      startPlanOver: () => plan.startPlanOver(),
    },
    openBookmarks: () => lists.open('Bookmarks', (page) => bookmarks.showList(page)),
    openNotes: () => lists.open('Notes', (page) => page.run(formatPageCall('openNotes', ['hidden']))),
    openHighlights: () => lists.open('Highlights', (page) => { void highlights.showList(page); }),
    async taken(intake) {
      if (intake.values.bookmarks !== undefined) {
        await bookmarks.refreshed();
        sync.announce('bookmarks');
      }
      if (intake.notes.length > 0) {
        await notes.refreshed();
        sync.announce('notes');
      }
      if (intake.highlights.length > 0) {
        await highlights.refreshed();
        sync.announce('highlights');
      }
      if (intake.values.planDaysRead !== undefined) {
        await plan.refreshed();
        sync.announce('planDaysRead');
      }
    },
  };
}
