/*
 * Exercises the page's global table and its continuation slots with the host played by hand. A
 * test makes a request, looks in `sent` for the command that would have gone up, sets the globals
 * a host would set, then makes the matching `DidLoad` call, either directly or as call text
 * through `runPageCall`. `drawn` sits behind `proccessJSFile`, so its recorded arguments show what
 * a continuation read and when. The modules keep state between calls, so everything is put back
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// Commands are recorded without the `dovmaction:` scheme that the real `sendCommand` puts in
// front, so expectations name the bare command.
vi.mock('./page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const globals = await import('./pageGlobals');
const {
  continuation, evalJSFileInWebviewDidLoad, heldXmlDocument, requestPack, requestSearchVerses, requestXmlFile, resetXmlFilesForTests, searchVersesDidLoad,
  xmlFileAnswered, xmlFileAsked, xmlFileDidLoad,
} = await import('./continuation');

type Page = Record<string, unknown>;
const page = window as unknown as Page;
const state = { pkwIsVisible: false, bookSent: 1, chapterSent: 1 };
const drawn = vi.fn();
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
/**
 * One array, returned by each read of `bookNames`: the refusal test compares by identity, and a
 * fresh array per read would fail it even when the write was refused.
 */
const genesisOnly = ['Genesis'];

beforeEach(() => {
  // Emptied in place, since the mocked senders push to this same array.
  sent.length = 0;
  drawn.mockClear();
  warn.mockClear();
  Object.assign(state, { pkwIsVisible: false, bookSent: 1, chapterSent: 1 });
  Object.assign(continuation, { functionAfterSyncLoad: '', functionAfterXmlLoad: '', xmlString: '', packHandedIn: '' });
  globals.resetPageGlobalsForTests();
  resetXmlFilesForTests();
  // Three kinds of global are set up: operations that can be called, live fields that read and
  // write through to `state` or `continuation`, and `bookNames`, which has a getter only and so
  // cannot be set.
  globals.definePageGlobals(window, { proccessJSFile: drawn, evalJSFileInWebviewDidLoad, xmlFileDidLoad }, {
    ...globals.liveFields(state, ['pkwIsVisible', 'bookSent', 'chapterSent']),
    ...globals.liveFields(continuation, ['functionAfterSyncLoad', 'functionAfterXmlLoad', 'xmlString', 'packHandedIn']),
    bookNames: { get: () => genesisOnly },
  });
});

describe('live page globals', () => {
  it('reads and writes through to module state, keeping the type', () => {
    globals.setPageGlobal('pkwIsVisible', true);
    expect(state.pkwIsVisible).toBe(true);
    state.bookSent = 43;
    expect(page.bookSent).toBe(43);
    page.chapterSent = 3;
    expect(state.chapterSent).toBe(3);
  });

  it('installs a table the page did not know as a new global, replacing it the next time', () => {
    globals.setPageGlobal('bible_kjv', { B1C1: { V1: 'a' } });
    // The second table replaces the first whole: B1C1 is gone afterwards, not merged with B1C2.
    globals.setPageGlobal('bible_kjv', { B1C2: { V1: 'b' } });
    expect(page.bible_kjv).toEqual({ B1C2: { V1: 'b' } });
    expect(globals.readPageGlobal('bible_kjv')).toEqual({ B1C2: { V1: 'b' } });
  });

  // The names cover an operation, a read-only global, two members of the browser's own window, and
  // two texts that are not identifiers.
  it.each(['proccessJSFile', 'bookNames', 'location', 'addEventListener', 'not a name', '__proto__x.y'])('refuses to set %s', (name) => {
    const before = page[name];
    globals.setPageGlobal(name, 'x');
    expect(page[name]).toBe(before);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('runs a literal page call on the operation, and logs one the page lacks', () => {
    globals.runPageCall("proccessJSFile(false, 'x', 2)");
    expect(drawn).toHaveBeenCalledWith(false, 'x', 2);
    globals.runPageCall('setMessage(1)');
    // `bookSent` does exist on the page, but a call run this way takes literals only; bare names
    // are for continuations.
    globals.runPageCall('proccessJSFile(bookSent)');
    expect(drawn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('continuation slots', () => {
  it('reads its arguments when the host answers, not when stored', () => {
    requestPack('bible/multi_B1C1.pack', 'proccessJSFile(false, false, bookSent, chapterSent)');
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B1C1.pack']);
    // Changed between request and answer: arguments read at storing time would give 1 and 1
    // instead of 19 and 119.
    Object.assign(state, { bookSent: 19, chapterSent: 119 });
    globals.runPageCall('evalJSFileInWebviewDidLoad()');
    expect(drawn).toHaveBeenCalledWith(false, false, 19, 119);
  });

  it('runs whatever was stored last', () => {
    requestPack('bible/multi_B1C1.pack', 'proccessJSFile(1)');
    requestPack('bible/multi_B1C2.pack', 'proccessJSFile(2)');
    evalJSFileInWebviewDidLoad();
    // Both requests share one slot, so the single answer runs the second step and the first is
    // lost.
    expect(drawn.mock.calls).toEqual([[2]]);
  });

  it('runs at once, unasked, for the pack the host handed in with the passage, once', () => {
    globals.setPageGlobal('packHandedIn', 'bible/multi_B1C2.pack');
    requestPack('bible/multi_B1C2.pack', 'proccessJSFile(chapterSent)');
    expect(sent).toEqual([]);
    expect(drawn.mock.calls).toEqual([[1]]);
    // The first request used up the handed-in pack, so the same path now has to be asked for and
    // its step waits for the answer.
    requestPack('bible/multi_B1C2.pack', 'proccessJSFile(chapterSent)');
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B1C2.pack']);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['a request for another pack', () => requestPack('bible/multi_B1C3.pack', 'proccessJSFile(3)')],
    ['an answer to an earlier request', () => evalJSFileInWebviewDidLoad()],
  ])('asks for the pack handed in after %s, whose tables may have taken its place', (_, between) => {
    globals.setPageGlobal('packHandedIn', 'bible/multi_B1C2.pack');
    between();
    // The first case sends a request of its own, which would otherwise stand before the one
    // checked below.
    sent.length = 0;
    drawn.mockClear();
    requestPack('bible/multi_B1C2.pack', 'proccessJSFile(2)');
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B1C2.pack']);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('does not run a continuation that names a value the page lacks', () => {
    // No global named `header` is defined, and the whole call is dropped rather than run with
    // undefined in its place.
    continuation.functionAfterSyncLoad = 'proccessJSFile(header)';
    evalJSFileInWebviewDidLoad();
    expect(drawn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('header'));
  });

  it('parses the text the host set into a document before the continuation runs', () => {
    requestXmlFile('searchIndicies/kjv_index_l.xml', 'proccessJSFile(xmlString)');
    expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_l.xml']);
    // Set as text, yet the continuation receives a Document: the parsed result takes the place of
    // `xmlString` before the stored call reads that name.
    globals.setPageGlobal('xmlString', '<index><w k="light">B1C1V3</w></index>');
    globals.runPageCall('xmlFileDidLoad()');
    const doc = drawn.mock.calls[0][0] as Document;
    expect(doc.documentElement.nodeName).toBe('index');
    expect(doc.querySelector('w')?.getAttribute('k')).toBe('light');
  });

  it('holds each file\'s document under the path answered, in the order asked; an empty answer is not held', () => {
    requestXmlFile('searchIndicies/kjv_index_l.xml', 'proccessJSFile(xmlString)');
    requestXmlFile('searchIndicies/kjv_index_q.xml', 'proccessJSFile(xmlString)');
    globals.setPageGlobal('xmlString', '<bible><light>1-1-3|</light></bible>');
    // An answer without a path belongs to the oldest open request: the first to the `l` file, the
    // next to the `q` file. The empty one still uses up its turn, though no document is held for
    // it.
    xmlFileDidLoad();
    expect(xmlFileAnswered()).toBe('searchIndicies/kjv_index_l.xml');
    globals.setPageGlobal('xmlString', '');
    xmlFileDidLoad();
    expect(xmlFileAnswered()).toBe('searchIndicies/kjv_index_q.xml');
    expect(heldXmlDocument('searchIndicies/kjv_index_l.xml')).toBe(drawn.mock.calls[0][0]);
    expect(heldXmlDocument('searchIndicies/kjv_index_q.xml')).toBeUndefined();
  });

  it('an answer naming its path is kept under it, and the requests before it, which will have no answer, are forgotten', () => {
    requestXmlFile('searchIndicies/kjv_index_a.xml', 'proccessJSFile(xmlString)');
    requestXmlFile('searchIndicies/kjv_index_b.xml', 'proccessJSFile(xmlString)');
    globals.setPageGlobal('xmlString', '<bible><bread>1-3-19|</bread></bible>');
    globals.runPageCall("xmlFileDidLoad('searchIndicies/kjv_index_b.xml')");
    expect(xmlFileAnswered()).toBe('searchIndicies/kjv_index_b.xml');
    expect([xmlFileAsked('searchIndicies/kjv_index_a.xml'), heldXmlDocument('searchIndicies/kjv_index_a.xml')]).toEqual([false, undefined]);
    expect(heldXmlDocument('searchIndicies/kjv_index_b.xml')?.documentElement.firstElementChild?.nodeName).toBe('bread');
    globals.setPageGlobal('xmlString', '<bible/>');
    // A path nobody asked for is not taken as an answer: the answered path becomes empty and its
    // document is not held.
    globals.runPageCall("xmlFileDidLoad('searchIndicies/kjv_index_c.xml')");
    expect([xmlFileAnswered(), heldXmlDocument('searchIndicies/kjv_index_c.xml')]).toEqual(['', undefined]);
  });

  it('runs the search verses\' step when they are answered, and nothing once a pack asked for since took the slot', () => {
    requestSearchVerses('B1C1:1', 'proccessJSFile(1)');
    expect(sent).toEqual(['readSearchVerses:B1C1:1']);
    searchVersesDidLoad();
    expect(drawn).toHaveBeenCalledWith(1);
    drawn.mockClear();
    requestSearchVerses('B1C1:1', 'proccessJSFile(1)');
    requestPack('bible/multi_B1C2.pack', 'proccessJSFile(2)');
    // The late answer finds the slot taken by the pack's step and must leave it there, so that the
    // pack's own answer can still run it.
    searchVersesDidLoad();
    expect(drawn).not.toHaveBeenCalled();
    evalJSFileInWebviewDidLoad();
    expect(drawn).toHaveBeenCalledWith(2);
  });
});
