// Bookmarks, notes and the reading plan's progress as the host serves them: the commands of the bookmark and notes
// lists and of the plan page's marks, the lists view that the menu opens, a backup taken in, and the changes of the
// app's other windows.
import type { CommandName } from '../../bridge/command';
import type { Intake } from '../../personal/backupFile';
import { formatPageCall } from '../../bridge/pageCall';
import { createBookmarkKeeper } from './bookmarkKeeper';
import { createNoteKeeper } from './noteKeeper';
import { createPlanKeeper } from './planKeeper';
import { createTabSync, type StoredKind } from './tabSync';
import type { ListsView } from '../frames/listsView';
import type { NoteView } from '../frames/noteDialog';
import type { Stores } from '../storage/store';
import type { Questions } from '../frames/questionDialog';
import type { WebView } from '../../bridge/hostSide';

export type PersonalCommand = Extract<CommandName,
  'onAddBookmark' | 'askAboutDeletingABookmark' | 'showBookmarks' | 'getNotesListFromDB' | 'openNoteView' | 'deleteTheNoteWithID'
  | 'markPlanDay' | 'startPlanOver'>;

export interface Personal {
  /** A page that holds a bookmark copy (the reader, the lists page) has loaded. */
  handIn(page: WebView): void;
  commands: Readonly<Record<PersonalCommand, (fields: string[], from: WebView) => Promise<void> | void>>;
  openBookmarks(): void;
  openNotes(): void;
  /**
   * A backup was taken in: the pages get the bookmarks, notes and plan days read it added, and the other windows hear
   * of it.
   */
  taken(intake: Intake): Promise<void>;
}

export interface PersonalDeps {
  stores: Stores;
  /** The host's open pages by name: the reader holds a bookmark copy too, and the plan page is among them while open. */
  views: ReadonlyMap<string, WebView>;
  lists: ListsView;
  questions: Questions;
  noteView: NoteView;
}

export function createPersonal(deps: PersonalDeps): Personal {
  const { lists, questions } = deps;
  const sync = createTabSync((kind) => { void refreshed(kind); });
  const holders = () => [deps.views.get('focus'), lists.page()].filter((page): page is WebView => page !== undefined && page !== null);
  const bookmarks = createBookmarkKeeper({
    stores: deps.stores, holders, lists: lists.page, questions, announce: () => sync.announce('bookmarks'),
  });
  const notes = createNoteKeeper({
    notes: deps.stores.notes, view: deps.noteView, questions, lists: lists.page, announce: () => sync.announce('notes'),
  });
  const plan = createPlanKeeper({ stores: deps.stores, views: deps.views, questions, announce: () => sync.announce('planDaysRead') });

  function refreshed(kind: StoredKind): Promise<void> {
    if (kind === 'planDaysRead') return plan.refreshed();
    return kind === 'bookmarks' ? bookmarks.refreshed() : notes.refreshed();
  }

  return {
    handIn: bookmarks.handIn,
    commands: {
      onAddBookmark: (fields) => bookmarks.onAddBookmark(fields),
      askAboutDeletingABookmark: (fields) => bookmarks.askAboutDeletingABookmark(fields),
      showBookmarks: (_fields, from) => bookmarks.showList(from),
      getNotesListFromDB: ([filter], from) => notes.getNotesListFromDB(from, filter),
      openNoteView: ([id]) => notes.openNoteView(id),
      deleteTheNoteWithID: ([id]) => notes.deleteTheNoteWithID(id),
      markPlanDay: (fields) => plan.markPlanDay(fields),
      startPlanOver: () => plan.startPlanOver(),
    },
    openBookmarks: () => lists.open('Bookmarks', (page) => bookmarks.showList(page)),
    openNotes: () => lists.open('Notes', (page) => page.run(formatPageCall('openNotes', ['hidden']))),
    async taken(intake) {
      if (intake.values.bookmarks !== undefined) {
        await bookmarks.refreshed();
        sync.announce('bookmarks');
      }
      if (intake.notes.length > 0) {
        await notes.refreshed();
        sync.announce('notes');
      }
      if (intake.values.planDaysRead !== undefined) {
        await plan.refreshed();
        sync.announce('planDaysRead');
      }
    },
  };
}
