/*
 * Checks the pure rules that the host page and its offline worker share: which addresses are data,
 * how revisions and versions are named, what is still to save, and which messages are accepted.
 * Most cases are tables of an input and its expected answer, run through one call each. Caches are
 * stood in for by small predicates over `path@revision` strings, so nothing here touches a network
 * or a store. The pool of fetches is the exception: its work waits on promises that the case
 * itself resolves, so the order of starts can be read step by step.
 */
import { describe, expect, it } from 'vitest';
import {
  dataPathOf, frameVersion, isHelloReply, isPageMessage, isSaveReply, isWorkerNotice, revisionKey, revisionOfDigest,
  pooled, savingOrder, stopReasonOf, unsavedFiles, versionName, withVersion, type DataManifest,
} from './messages';
import {
  bookStanding, isBookReply, libraryPathOf, readBookManifest, readLibraryBooks, unsavedBookFiles,
  type BookManifest, type BookMark,
} from './messages';

const scope = 'https://example.org/app/';

describe('data files and their keys', () => {
  // An address must start with the scope's `data/`, its first folder must be a data folder, and
  // there must be a file below it. That is why `data/bible` alone gives null although `bible` is a
  // data folder. The query is cut before the path is taken, and percent escapes are decoded, so
  // `%C3%A9` comes back as `é`.
  it.each<[string, string | null]>([
    ['https://example.org/app/data/bible/multi_B1C1.json', 'bible/multi_B1C1.json'],
    ['https://example.org/app/data/strongs/s01200_strongs.json?x=1', 'strongs/s01200_strongs.json'],
    ['https://example.org/app/data/searchIndicies/kjv_index_%C3%A9.xml', 'searchIndicies/kjv_index_é.xml'],
    // Fonts and images are the shell's; pages and the data manifest are too.
    ['https://example.org/app/data/fonts/DejaVuSerif.ttf', null],
    ['https://example.org/app/data/images/icon-192.png', null],
    ['https://example.org/app/data-manifest.json', null],
    ['https://example.org/app/pages/focus/index.html', null],
    ['https://example.org/other/data/bible/multi_B1C1.json', null],
    ['https://example.org/app/data/bible', null],
    // A folder of data/ is data unless it is the shell's.
    ['https://example.org/app/data/refNotes/r100.json', 'refNotes/r100.json'],
    // The library's books are saved on request, from manifests of their own, not as the first visit's data.
    ['https://example.org/app/data/library/mhcc/B43C3.json', null],
    ['https://example.org/app/data/library/books.json', null],
  ])('%s is data file %s', (url, path) => {
    expect(dataPathOf(url, scope)).toBe(path);
  });

  it('keeps each revision of a file under its own key, whatever the address carried', () => {
    const url = 'https://example.org/app/data/bible/multi_B1C1.json';
    expect(revisionKey(url, 'abc')).toBe(`${url}?rev=abc`);
    // Setting the query replaces it whole, so an address that already carries `rev=old` ends with
    // one revision instead of two, and the fragment is dropped.
    expect(revisionKey(`${url}?rev=old#x`, 'abc')).toBe(`${url}?rev=abc`);
    expect(revisionKey(url, 'abc')).not.toBe(revisionKey(url, 'abd'));
  });

  it('names a revision by the first 12 hex digits of the digest', () => {
    // Nine bytes would give 18 hex digits, of which the first 12, six bytes, are kept. The bytes 0
    // and 1 prove the padding: they must become `00` and `01`, and 16 and 32 become `10` and `20`.
    const digest = new Uint8Array([0, 1, 0xab, 0xff, 16, 32, 7, 8, 9]).buffer;
    expect(revisionOfDigest(digest)).toBe('0001abff1020');
  });
});

describe('what is saved, and in which order', () => {
  // Inside this block the name hides the book manifest declared further down, whose entries have
  // four parts instead of two.
  const manifest: DataManifest = { files: [['bible/multi_B1C1.json', 'r1'], ['bible/multi_B1C2.json', 'r2'], ['bible/multi_B43C3.json', 'r3'], ['strongs/s1.json', 'r4']] };

  it('saves the start passage\'s chapters first, then the rest in order, and only what is missing', () => {
    const saved = new Set(['bible/multi_B1C2.json@r2']);
    const isSaved = (path: string, revision: string) => saved.has(`${path}@${revision}`);
    // `bible/nowhere.json` is dropped because the manifest does not hold it, and `B1C2` because
    // its revision r2 is kept. `B43C3` moves to the front and is not repeated at its place in the
    // manifest, so three paths remain.
    expect(unsavedFiles(manifest, isSaved, ['bible/multi_B43C3.json', 'bible/multi_B1C2.json', 'bible/nowhere.json']))
      .toEqual(['bible/multi_B43C3.json', 'bible/multi_B1C1.json', 'strongs/s1.json']);
  });

  it('counts a file kept under another revision as missing', () => {
    // The predicate answers yes only for revision `old`, but it is asked about r1, so all four
    // files stay on the list.
    expect(unsavedFiles(manifest, (path, revision) => path === 'bible/multi_B1C1.json' && revision === 'old', [])).toHaveLength(4);
  });

  it('orders the packs by canon, then the other folders by name with numbers in number order', () => {
    // Packs are compared by book number and then chapter number, so chapter 2 comes before chapter
    // 10. The other paths use a numeric text comparison, which likewise puts `s9` before `s10`; a
    // plain text sort would reverse both pairs.
    expect(savingOrder(['strongs/s10.json', 'NETnotes/s2_net.json', 'bible/multi_B2C1.json', 'bible/multi_B1C10.json', 'strongs/s9.json', 'bible/multi_B1C2.json']))
      .toEqual(['bible/multi_B1C2.json', 'bible/multi_B1C10.json', 'bible/multi_B2C1.json', 'NETnotes/s2_net.json', 'strongs/s9.json', 'strongs/s10.json']);
    expect(savingOrder(['strongsWords/s1.json', 'bible/multi_B1C1.json', 'NETnotes/s1_net.json'])).toEqual(['bible/multi_B1C1.json', 'NETnotes/s1_net.json', 'strongsWords/s1.json']);
  });

  // Only the error's `name` decides. A `TypeError` has a name that is not singled out, and a
  // thrown string has none that is read, so both fall to `offline`, the answer for everything
  // unrecognised.
  it.each<[unknown, string]>([
    [new DOMException('no room', 'QuotaExceededError'), 'full'],
    [new TypeError('Failed to fetch'), 'offline'],
    [Object.assign(new Error('bad-precaching-response :: [{"url":"x","status":503}]'), { name: 'bad-precaching-response' }), 'refused'],
    ['anything else', 'offline'],
  ])('a save that threw %o stopped as %s', (error, reason) => {
    expect(stopReasonOf(error)).toBe(reason);
  });
});

describe('files fetched a few at a time', () => {
  /** Runs the pool over ten items whose work waits until the test lets it finish; says what started and when. */
  function pool(atOnce: number, goOn: (started: number) => boolean) {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    let running = 0;
    let most = 0;
    // The lanes run synchronously up to their first wait, so the first items are already in
    // `started` when `pool` returns. `goOn` is given the number started so far, before the next
    // item is added.
    const done = pooled([...Array(10).keys()], atOnce, () => goOn(started.length), (item) => {
      started.push(item);
      running += 1;
      // Keeps the highest number of items that were in progress together, which shows whether the
      // limit was ever passed.
      most = Math.max(most, running);
      // The promise's callback runs at once, so the item's finisher is queued as soon as its work
      // starts. `running` goes down before the promise resolves, so the item that takes the freed
      // lane is not counted on top of the finished one.
      return new Promise<void>((resolve) => finish.push(() => { running -= 1; resolve(); }));
    });
    /** Lets the oldest unfinished item finish, and the pool take the next. */
    const finishOne = async () => { finish.shift()?.(); await Promise.resolve(); await Promise.resolve(); };
    // `most` is handed out as a function because the count can still change after this return; a
    // plain property would hold the number from the first starts.
    return { started, finishOne, done, most: () => most };
  }

  it('keeps as many going as it may, each freed lane taking the next item in order', async () => {
    const run = pool(3, () => true);
    expect(run.started).toEqual([0, 1, 2]);
    // After resolving the oldest item, `finishOne` yields twice to pending promise callbacks,
    // which lets the waiting lane go round its loop and take item 3 before the next check.
    await run.finishOne();
    expect(run.started).toEqual([0, 1, 2, 3]);
    // Nine items are still unfinished here, so one of the ten calls finds the queue empty and does
    // nothing.
    for (let i = 0; i < 10; i++) await run.finishOne();
    await run.done;
    expect(run.started).toEqual([...Array(10).keys()]);
    expect(run.most()).toBe(3);
  });

  it('starts nothing once told to stop, and settles when the started ones are done', async () => {
    // Items 0 to 3 start at once. The first finish sees four started and lets item 4 go; the
    // second sees five, so its lane ends without taking another.
    const run = pool(4, (started) => started < 5);
    await run.finishOne();
    await run.finishOne();
    expect(run.started).toEqual([0, 1, 2, 3, 4]);
    // Three started items are still waiting. They must be finished before `done` can settle, since
    // it waits for every lane; the two spare calls have no effect.
    for (let i = 0; i < 5; i++) await run.finishOne();
    await run.done;
    expect(run.started).toHaveLength(5);
  });

  // The number of lanes is the smaller of the limit and the item count, and not below zero. With
  // no lanes there is nothing to wait for, so the promise settles without calling the work.
  it.each([[0], [-1]])('with %i lanes, or no items, does nothing', async (atOnce) => {
    const run = pool(atOnce, () => true);
    await run.done;
    expect(run.started).toEqual([]);
    let called = false;
    await pooled([], 6, () => true, async () => { called = true; });
    expect(called).toBe(false);
  });
});

describe('the messages', () => {
  // A hello must carry `version` even when it is null: null asks which version the page has, while
  // a missing field is neither null nor a string and is refused. For a save, each entry of `first`
  // has to be a string.
  it.each<[unknown, boolean]>([
    [{ kind: 'save', first: ['bible/multi_B1C1.json'] }, true],
    [{ kind: 'save', first: [1] }, false],
    [{ kind: 'save' }, false],
    [{ kind: 'takeOver' }, true],
    [{ kind: 'hello', version: null }, true],
    [{ kind: 'hello', version: '0123456789ab' }, true],
    [{ kind: 'hello', version: 7 }, false],
    [{ kind: 'hello' }, false],
    [{ kind: 'skip' }, false],
    [null, false],
  ])('page message %o: %s', (message, good) => {
    expect(isPageMessage(message)).toBe(good);
  });

  // Both counts are checked as numbers before the kind is looked at, so `'3'` fails whatever the
  // kind. A stop also needs one of the listed reasons.
  it.each<[unknown, boolean]>([
    [{ kind: 'progress', saved: 3, total: 9 }, true],
    [{ kind: 'stopped', reason: 'full', saved: 3, total: 9 }, true],
    [{ kind: 'stopped', reason: 'bored', saved: 3, total: 9 }, false],
    [{ kind: 'progress', saved: '3', total: 9 }, false],
  ])('save reply %o: %s', (reply, good) => {
    expect(isSaveReply(reply)).toBe(good);
  });

  // A book's id goes into its cache's name, so it must be a lower-case letter followed by at most
  // 15 lower-case letters or digits. `../data` fails on its first character.
  it.each<[unknown, boolean]>([
    [{ kind: 'installFailed', reason: 'offline' }, true],
    [{ kind: 'installFailed', reason: 'nope' }, false],
    [{ kind: 'newerOnServer', path: 'bible/multi_B1C1.json' }, true],
    [{ kind: 'newerOnServer' }, false],
    [{ kind: 'versionGone', version: '0123456789ab' }, true],
    [{ kind: 'versionGone' }, false],
    [{ kind: 'bookCleared', book: 'tdavid' }, true],
    [{ kind: 'bookCleared', book: '../data' }, false],
    [{ kind: 'bookCleared' }, false],
  ])('worker notice %o: %s', (notice, good) => {
    expect(isWorkerNotice(notice)).toBe(good);
  });

  // Unlike the page's hello, the reply may not carry a null version, because it is the answer that
  // names one.
  it.each<[unknown, boolean]>([
    [{ kind: 'hello', version: 'abc', served: 'kept' }, true],
    [{ kind: 'hello', version: 'abc', served: 'same' }, true],
    [{ kind: 'hello', version: 'abc', served: 'gone' }, true],
    [{ kind: 'hello', version: null, served: 'same' }, false],
    [{ kind: 'hello', version: 'abc', served: 'maybe' }, false],
  ])('hello reply %o: %s', (reply, good) => {
    expect(isHelloReply(reply)).toBe(good);
  });
});

describe('versions', () => {
  // Only the first `#` divides the address, so `#a#b` stays whole behind the query. The joiner is
  // `&` when the part before the fragment already has a `?`, and the version is escaped, turning a
  // space into `%20`.
  it.each<[string, string | null, string]>([
    ['pages/lists/index.html', 'abc', 'pages/lists/index.html?v=abc'],
    ['pages/popUp/index.html?mode=night#strongs:G2316', 'abc', 'pages/popUp/index.html?mode=night&v=abc#strongs:G2316'],
    ['pages/popUp/index.html#a#b', 'abc', 'pages/popUp/index.html?v=abc#a#b'],
    ['https://example.org/app/pages/about/index.html', 'a b', 'https://example.org/app/pages/about/index.html?v=a%20b'],
    // Before the worker has named the tab's version, a frame loads as it always did.
    ['pages/lists/index.html?mode=night', null, 'pages/lists/index.html?mode=night'],
  ])('the frame address %s with version %s is %s', (address, version, marked) => {
    expect(withVersion(address, version)).toBe(marked);
  });

  // The frame's own address is asked first and the referrer second. In the last row `v=` is empty
  // and counts as no version, and the empty referrer cannot be parsed as an address, so the answer
  // is null.
  it.each<[string, string, string | null]>([
    ['https://example.org/app/pages/popUp/index.html?mode=night&v=abc', 'https://example.org/app/', 'abc'],
    // A frame inside a popup takes the version of the popup that frames it.
    ['https://example.org/app/pages/netAbriv/index.html', 'https://example.org/app/pages/notePopup/index.html?v=old#x', 'old'],
    ['https://example.org/app/pages/focus/index.html', 'https://example.org/app/', null],
    ['https://example.org/app/pages/focus/index.html?v=', '', null],
  ])('the frame %s framed by %s is of version %s', (url, referrer, version) => {
    expect(frameVersion(url, referrer)).toBe(version);
  });

  it('names a version by its shell\'s addresses and keys, whatever their order, and tells two apart by one revision', async () => {
    const a: [string, string][] = [['https://x/index.html', 'https://x/index.html?__WB_REVISION__=1'], ['https://x/a.js', 'https://x/a.js']];
    const name = await versionName(a);
    expect(name).toMatch(/^[0-9a-f]{12}$/);
    // The lines are sorted before they are hashed, so order cannot change the name. The copy is
    // needed because `reverse` works in place and `a` is used again below.
    expect(await versionName([...a].reverse())).toBe(name);
    expect(await versionName([['https://x/index.html', 'https://x/index.html?__WB_REVISION__=2'], a[1]!])).not.toBe(name);
  });
});

/**
 * Each entry holds path, revision, bytes and gzipped bytes. The standings below count the last
 * number, so the whole book is 40 + 60 + 100 = 200.
 */
const manifest: BookManifest = {
  files: [['B19C1.json', 'aaaaaaaaaaaa', 100, 40], ['B19C2.json', 'bbbbbbbbbbbb', 200, 60], ['B19C3.json', 'cccccccccccc', 300, 100]],
};

/** Kept files as `path@revision`. */
const keptOf = (...kept: string[]) => (path: string, revision: string) => kept.includes(`${path}@${revision}`);
const all = keptOf('B19C1.json@aaaaaaaaaaaa', 'B19C2.json@bbbbbbbbbbbb', 'B19C3.json@cccccccccccc');
/**
 * `bookStanding` looks only at whether a mark exists and is complete, so the revision here has no
 * effect on the state.
 */
const done: BookMark = { revision: 'r1', complete: true };

describe('how a library book stands', () => {
  // No mark means unsaved and an incomplete mark means saving, whatever is kept. Only a complete
  // mark leads to comparing files: with the second one under another revision, 40 + 100 = 140
  // bytes are kept and the book is stale. An unreadable manifest has to be ruled out separately,
  // because its zero kept files of zero would otherwise pass as saved.
  it.each<[string, BookManifest | null, (p: string, r: string) => boolean, BookMark | null, string, number]>([
    ['never saved', manifest, keptOf(), null, 'unsaved', 0],
    ['saved whole', manifest, all, done, 'saved', 200],
    // An update whose manifest names the same revisions keeps the book saved, whatever the mark's revision.
    ['saved, the manifest of an update naming the same files', manifest, all, { revision: 'older', complete: true }, 'saved', 200],
    // An update that changed a file: the kept file is of another revision.
    ['saved, one file changed by an update', manifest, keptOf('B19C1.json@aaaaaaaaaaaa', 'B19C2.json@000000000000', 'B19C3.json@cccccccccccc'), done, 'stale', 140],
    // The browser cleared part of it.
    ['saved, partly missing', manifest, keptOf('B19C1.json@aaaaaaaaaaaa'), done, 'stale', 40],
    ['saved, the manifest of this version not readable (offline after an update)', null, all, done, 'stale', 0],
    ['a saving begun', manifest, keptOf('B19C2.json@bbbbbbbbbbbb'), { revision: 'r1', complete: false }, 'saving', 60],
  ])('%s', (_name, book, isKept, mark, state, savedBytes) => {
    const standing = bookStanding(book, isKept, mark);
    expect(standing.state).toBe(state);
    expect(standing.savedBytes).toBe(savedBytes);
    expect(standing.totalBytes).toBe(book === null ? 0 : 200);
  });

  it('saves only what is not kept, in the manifest order', () => {
    // The third file is kept, but under a revision the manifest does not name, so it is still to
    // save.
    expect(unsavedBookFiles(manifest, keptOf('B19C2.json@bbbbbbbbbbbb', 'B19C3.json@999999999999')).map(([p]) => p))
      .toEqual(['B19C1.json', 'B19C3.json']);
  });
});

describe('the library\'s addresses and messages', () => {
  const scope = 'https://example.org/app/';
  // What follows `data/library/` must be exactly a book id and a file name. The address is split
  // as text without resolving `..`, so `mhcc/../bible/…` has too many parts and gives null, while
  // `books.json` alone has too few.
  it.each<[string, { book: string; file: string } | null]>([
    ['https://example.org/app/data/library/tdavid/B19C23.json', { book: 'tdavid', file: 'B19C23.json' }],
    ['https://example.org/app/data/library/mhcc/B43C3_2.json?rev=abc', { book: 'mhcc', file: 'B43C3_2.json' }],
    ['https://example.org/app/data/library/naves/manifest.json', { book: 'naves', file: 'manifest.json' }],
    ['https://example.org/app/data/library/books.json', null],
    ['https://example.org/app/data/library/mhcc/../bible/multi_B1C1.json', null],
    ['https://example.org/app/data/library/mhcc/sub/B1C1.json', null],
    ['https://example.org/app/data/library/MHCC/B1C1.json', null],
    ['https://example.org/app/data/bible/multi_B1C1.json', null],
  ])('%s', (url, named) => {
    expect(libraryPathOf(url, scope)).toEqual(named);
  });

  it('reads the list of books and a manifest strictly', () => {
    const good = { id: 'tdavid', name: 'T', covers: 'Psalms', kind: 'commentary', bytes: 1, gzipBytes: 1, manifest: 'tdavid/manifest.json', revision: '94d36b082d13' };
    // Bad entries are dropped one by one, so a single broken book does not hide the others. The
    // revision must have the full length of 12, which `short` does not.
    expect(readLibraryBooks({ books: [good, { ...good, id: '../x' }, { ...good, revision: 'short' }, null] })).toEqual([good]);
    expect(readLibraryBooks('nothing')).toEqual([]);
    expect(readBookManifest(manifest)).toEqual(manifest);
    // A manifest is taken whole or not at all: one bad entry makes the result null. Here only the
    // path is at fault, since a manifest's revision may be a string of any length; in the next
    // check the size is a string, which is not converted to a number.
    expect(readBookManifest({ files: [['../B1C1.json', 'a', 1, 1]] })).toBeNull();
    expect(readBookManifest({ files: [['B1C1.json', 'a', '1', 1]] })).toBeNull();
  });

  // `bookStates` concerns the whole library and needs no other field, while saving and removing
  // must name a book with a well-formed id.
  it.each<[unknown, boolean]>([
    [{ kind: 'saveBook', book: 'tdavid' }, true],
    [{ kind: 'removeBook', book: 'mhcc' }, true],
    [{ kind: 'bookStates' }, true],
    [{ kind: 'saveBook', book: '../data' }, false],
    [{ kind: 'removeBook' }, false],
  ])('the worker takes %j: %s', (message, taken) => {
    expect(isPageMessage(message)).toBe(taken);
  });

  it('checks a book reply', () => {
    // The variants below each change one field of this reply, so a refusal can only come from that
    // field. `stop` may be absent, but when present it must be a known reason.
    const reply = { kind: 'book', book: 'tdavid', state: 'saving', saved: 1, total: 2, savedBytes: 3, totalBytes: 4 };
    expect(isBookReply(reply)).toBe(true);
    expect(isBookReply({ ...reply, stop: 'full' })).toBe(true);
    expect(isBookReply({ ...reply, stop: 'bored' })).toBe(false);
    expect(isBookReply({ ...reply, state: 'half' })).toBe(false);
  });
});
