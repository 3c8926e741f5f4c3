/*
 * Checks the host's library commands and the list of saved books it gives the reader, against a
 * fake library whose changes the test sets off by hand. Calls the host makes in a page are
 * collected in `calls`, a list shared by the tests, so a test that reads it empties it first. The
 * reader's list is fetched through promises that `readerReady` and `change` do not hand back, so
 * that test waits for the calls to appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHost } from './commands';
import { hostServices } from './fakeServices';
import { createOverlays } from '../shell/overlays';
import type { WebView } from '../../bridge/hostSide';
import type { Library, LibraryShown } from '../offline/library';

const calls: string[] = [];
const view = (name: string): WebView => ({ name, run: (call) => calls.push(`${name}: ${call}`), set: () => undefined });

/** A library of two books, `saved` of them saved whole, whose changes the test sets off. */
function fakeLibrary(saved: string[]) {
  const listeners: ((shown: LibraryShown) => void)[] = [];
  const state: LibraryShown = { books: [], persisted: true };
  const library: Library = {
    shown: () => Promise.resolve(state),
    isBook: (id) => Promise.resolve(id === 'mhcc' || id === 'tdavid'),
    save: vi.fn(),
    remove: vi.fn(() => Promise.resolve()),
    // Copies `saved` as it stands at each call, so a later push shows at the next read and leaves
    // an array given out before unchanged.
    savedBooks: () => Promise.resolve([...saved]),
    onChange: (listener) => { listeners.push(listener); },
  };
  return { library, change: () => { for (const l of listeners) l(state); } };
}

describe('the Library\'s commands and the saved books the reader is told of', () => {
  it('saves and removes only a book of the list; anything else is dropped with a line', async () => {
    calls.length = 0;
    const { library } = fakeLibrary([]);
    const host = createHost(hostServices({ overlays: createOverlays(), library }));
    const page = view('extras');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await host.receive(page, 'dovmaction:saveLibraryBook:tdavid');
    // Turned away because `isBook` does not know the id, so `save` is not called with it; the
    // dropped value is quoted in the log line.
    await host.receive(page, 'dovmaction:saveLibraryBook:../bible');
    await host.receive(page, 'dovmaction:removeLibraryBook:mhcc');
    await host.receive(page, 'dovmaction:removeLibraryBook:naves2');
    expect(library.save).toHaveBeenCalledTimes(1);
    expect(library.save).toHaveBeenCalledWith('tdavid');
    expect(library.remove).toHaveBeenCalledTimes(1);
    expect(library.remove).toHaveBeenCalledWith('mhcc');
    expect(info.mock.calls.map(([line]) => String(line))).toEqual([
      'page extras sent saveLibraryBook "../bible", which names no book of the library; dropped',
      'page extras sent removeLibraryBook "naves2", which names no book of the library; dropped',
    ]);
    info.mockRestore();
  });

  it('answers the page with the books\' state, and hands it again at each change', async () => {
    calls.length = 0;
    const { library, change } = fakeLibrary([]);
    const host = createHost(hostServices({ overlays: createOverlays(), library }));
    await host.receive(view('extras'), 'dovmaction:libraryShown');
    // `views` is empty in this host, so the second `setLibrary` can reach the page only because
    // the host kept the view that asked.
    change();
    expect(calls.filter((c) => c.startsWith('extras: '))).toEqual([
      'extras: setLibrary(\'{"books":[],"persisted":true}\')', 'extras: setLibrary(\'{"books":[],"persisted":true}\')',
    ]);
  });

  it('tells the reader the saved books at its start and when they change, comma-separated, empty for none', async () => {
    calls.length = 0;
    const saved: string[] = [];
    const { library, change } = fakeLibrary(saved);
    const focus = view('focus');
    const host = createHost(hostServices({ overlays: createOverlays(), library, views: new Map([['focus', focus]]) }));
    host.readerReady(focus);
    await vi.waitFor(() => expect(calls).toContain("focus: setSavedBooks('')"));
    saved.push('mhcc', 'tdavid');
    // The push alone reaches nobody; the host learns of the new books through its listener.
    change();
    await vi.waitFor(() => expect(calls).toContain("focus: setSavedBooks('mhcc,tdavid')"));
    // A change that leaves the saved books as they were tells the reader nothing more.
    change();
    // Gives the host's new read of the saved books time to end; counting at once could miss a
    // third call still on its way.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.filter((c) => c.startsWith('focus: setSavedBooks'))).toHaveLength(2);
  });

  it('opens the Library from a popup, closing the dialog first', async () => {
    const order: string[] = [];
    const services = hostServices({ overlays: createOverlays(), library: fakeLibrary([]).library });
    services.popups = { ...services.popups, close: () => { order.push('popup closed'); } };
    // Only `open` is given, hence the cast; on this path the host must call nothing else of the
    // Extras view.
    services.extras = { open: (page: string) => { order.push(`extras ${page}`); } } as unknown as NonNullable<typeof services.extras>;
    const host = createHost(services);
    await host.receive(view('commentary'), 'dovmaction:openLibrary');
    expect(order).toEqual(['popup closed', 'extras library']);
  });
});
