// The host's side of bookmarks: the add and delete questions, the stored list, and the list handed to every page
// that holds a copy once it is stored, so each page computes its next change from the list as stored. A write the
// browser refuses is told, and the pages keep the list they have, which is still the stored one.
import { formatPageCall } from '../../bridge/pageCall';
import { entriesOf, isCanonVerse, readEntry, storedWithAdded, storedWithoutKey } from '../../personal/bookmarkList';
import type { Prefs, StoredChanges } from '../storage/store';
import type { Questions } from '../frames/questionDialog';
import type { WebView } from '../../bridge/hostSide';
import { refusalReason } from '../storage/refusalReason';

/** What `setupDefaultBookmarks` gets when nothing is stored: a new reader starts with no bookmarks. */
export const defaultBookmarks = '';

export interface BookmarkDeps {
  stores: Pick<Prefs, 'get'> & Pick<StoredChanges, 'update' | 'reread'>;
  /** The open pages that hold a copy of the list: the reader, and the lists page once it is loaded. */
  holders(): WebView[];
  /** The lists page, once it is loaded. */
  lists(): WebView | null;
  questions: Questions;
  /** Tells the app's other windows that the stored list changed. */
  announce(): void;
}

export interface BookmarkKeeper {
  /** A page that holds a copy has loaded: the stored list, or the default list when none is stored. */
  handIn(page: WebView): void;
  onAddBookmark(fields: string[]): Promise<void>;
  askAboutDeletingABookmark(fields: string[]): Promise<void>;
  /** Shows the list on the lists page, from the stored list. */
  showList(page: WebView): void;
  /** Another window stored a list, or a backup added to it: every page gets the list as stored now. */
  refreshed(): Promise<void>;
}

const rowKey = /^\d+S\d+S\d+$/;

/** A label travels with `;` for `:`; the reader reads "Genesis 1:1". */
const spoken = (text: string) => text.replace(/(\d);(\d)/, '$1:$2');

/** "Bookmarked John 3:16", from the question's title "Bookmark John 3;16?". */
export function bookmarkedNotice(title: string): string {
  const place = /^Bookmark (.+)\?$/.exec(spoken(title))?.[1];
  return place === undefined ? 'Bookmark saved' : `Bookmarked ${place}`;
}

export function createBookmarkKeeper(deps: BookmarkDeps): BookmarkKeeper {
  const { stores, questions } = deps;
  const call = (page: WebView | null, name: string, ...args: string[]) => page?.run(formatPageCall(name, args));

  function handOut(list: string): void {
    for (const page of deps.holders()) call(page, 'saveBookmark', list);
  }

  /** Stores the list `change` makes of the stored one; gives null once stored, or what to tell the reader. */
  async function store(change: (stored: string) => string, before: (list: string) => void = () => undefined): Promise<string | null> {
    try {
      const list = await stores.update('bookmarks', (stored) => change(stored ?? defaultBookmarks));
      before(list);
      handOut(list);
      deps.announce();
      return null;
    } catch (reason) {
      console.error('the bookmark list was not stored', reason);
      return `Your bookmarks were not changed: ${refusalReason(reason)}.`;
    }
  }

  return {
    handIn(page) {
      const stored = stores.get('bookmarks');
      if (stored === undefined) call(page, 'setupDefaultBookmarks', defaultBookmarks);
      else call(page, 'setupBookmarksAfterLoadingApp', stored);
    },
    async onAddBookmark([title, text, list, verse]) {
      // The reader bookmarks verses it drew: an entry of no verse of the canon is not asked about.
      const entry = readEntry(entriesOf(list ?? '').at(-1) ?? '');
      if (entry === null || !isCanonVerse(entry)) {
        console.warn(`onAddBookmark of ${JSON.stringify((list ?? '').slice(-40))}, which names no verse, ignored`);
        return;
      }
      let kept = false;
      await questions.ask(
        { title: spoken(title), text: spoken(text), quote: verse, yes: 'Yes', no: 'No' },
        async () => {
          const refused = await store((stored) => storedWithAdded(stored, list));
          kept = refused === null;
          return refused;
        },
      );
      // Said once the question has gone, so the notice is not behind a modal dialog.
      if (kept) questions.notify(bookmarkedNotice(title));
    },
    async askAboutDeletingABookmark([list, label, key]) {
      if (!rowKey.test(key)) {
        console.warn(`askAboutDeletingABookmark with the row key ${JSON.stringify(key)} ignored`);
        return;
      }
      await questions.ask(
        { title: 'Delete Bookmark?', text: `Delete the bookmark ${spoken(label)}?`, yes: 'Delete', no: 'Cancel' },
        () => store((stored) => storedWithoutKey(stored, list, key), () => call(deps.lists(), 'killBookmarkInListWithID', key)),
      );
    },
    showList(page) {
      const stored = stores.get('bookmarks');
      page.run(stored === undefined ? formatPageCall('openBookmarksFromSharedPrefs', []) : formatPageCall('openBookmarksFromSharedPrefs', [stored]));
    },
    async refreshed() {
      const list = await stores.reread('bookmarks');
      if (list !== undefined) handOut(list);
    },
  };
}
