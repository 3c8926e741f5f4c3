// The Library page's commands and the saved books the reader is told of: `libraryShown` answered with the books'
// state (`setLibrary('<JSON>')`) and the same call again at each change while the page is open; Save and Remove
// only for a book of the list; the reader handed `setSavedBooks('<ids joined by commas>')` at its start and after
// each change of the books saved whole; a popup's `openLibrary` closes the dialog and shows the Library.
import type { WebView } from '../../bridge/hostSide';
import type { CommandName } from '../../bridge/command';
import type { Library, LibraryShown } from '../offline/library';
import { forLog } from '../../core/trace';
import type { Handler, RelayContext } from './context';

type LibraryCommand = 'libraryShown' | 'saveLibraryBook' | 'removeLibraryBook' | 'openLibrary';

export function libraryCommands(context: RelayContext, library: Library | undefined) {
  const { call, reader, services } = context;
  /** The Library page that asked last, while it is open. */
  let page: WebView | undefined;
  /** The saved books the reader was told last. */
  let told: string | null = null;

  const setLibrary = (view: WebView | undefined, state: LibraryShown) => call(view, 'setLibrary', JSON.stringify(state));

  async function tellReader(view = reader(), always = false): Promise<void> {
    if (library === undefined || view === undefined) return;
    const ids = (await library.savedBooks()).join(',');
    if (!always && ids === told) return;
    told = ids;
    call(view, 'setSavedBooks', ids);
  }

  library?.onChange((state) => {
    setLibrary(page, state);
    void tellReader();
  });

  /** A book id from a page: one of the list, else logged and dropped. */
  async function known(id: string, from: WebView, command: string): Promise<boolean> {
    const good = library !== undefined && await library.isBook(id);
    if (!good) console.info(`page ${from.name} sent ${command} ${forLog(id)}, which names no book of the library; dropped`);
    return good;
  }

  const handlers: Record<LibraryCommand, Handler> & Partial<Record<CommandName, Handler>> = {
    libraryShown: async (_fields, from) => {
      page = from;
      if (library === undefined) setLibrary(from, { books: [], persisted: null });
      else setLibrary(from, await library.shown());
    },
    saveLibraryBook: async ([id], from) => {
      if (await known(id, from, 'saveLibraryBook')) library?.save(id);
    },
    removeLibraryBook: async ([id], from) => {
      if (await known(id, from, 'removeLibraryBook')) await library?.remove(id);
    },
    openLibrary: () => {
      services.popups.close();
      services.extras?.open('library');
    },
  };

  return {
    handlers,
    /** A reader loaded (again) is told the saved books, whatever it was told before. */
    readerReady: (view: WebView) => tellReader(view, true),
  };
}
