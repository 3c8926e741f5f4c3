// The store against an IndexedDB in memory, a fresh one per test: where a start, another tab or a refused backup
// could lose what the reader keeps, the database itself is read back, not only what the store hands out.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBOpenDBRequest, forceCloseDatabase } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  olderTabMessage, openStore, storageLostMessage, updatedElsewhereMessage, type Additions, type Everything, type NewNote, type Note, type OpeningStore, type Stores, type Tell,
} from './store';
import { historyEntry } from './history';
import type { PrefName } from './prefChecks';
import { refusalReason } from './refusalReason';

/**
 * These names are written out because the helpers below open the database past the store. They
 * must match the names the store uses, or `seed` would fill a database the store does not read.
 */
const databaseName = 'Vellumire';
const prefsStore = 'prefs';
const notesStore = 'VellumireNotes';
const highlightsStore = 'VellumireHighlights';
/** The version this store opens, and one a newer build would. */
const currentVersion = 4;
/**
 * Once a database is at 5, an open at 4 fails with a VersionError; and an open at 5 first asks
 * each connection still at 4 to close. The tests use both effects.
 */
const newerVersion = currentVersion + 1;

/**
 * The types are loose because tests seed values the store's own types would forbid, such as a font
 * size stored as a number.
 */
interface RawContent {
  prefs: Record<string, unknown>;
  notes: unknown[];
}

/**
 * Writes `content` straight into a database of `version` with the store's schema, as an earlier start left it;
 * `highlights` only from version 3, which has their store.
 */
async function seed(content: Partial<RawContent> & { highlights?: unknown[] }, version = 2): Promise<void> {
  // Each test starts with an empty factory, so the first seed finds no database and this upgrade
  // has to make the stores itself. It makes no title index at any version, which lets the version
  // 3 test see the store add it.
  const db = await openDB(databaseName, version, {
    upgrade(made) {
      made.createObjectStore(prefsStore);
      // Ids come from the database, counting up from 1 in the order notes are added, and a deleted
      // id is not given out again. Expected ids such as `i + 1` rest on this.
      made.createObjectStore(notesStore, { keyPath: 'id', autoIncrement: true });
      if (version >= 3) made.createObjectStore(highlightsStore, { keyPath: ['book', 'chapter', 'verse'] });
    },
  });
  // A transaction that names a store the database lacks throws, so the highlights store is named
  // only from version 3.
  const tx = db.transaction(version >= 3 ? [prefsStore, notesStore, highlightsStore] : [prefsStore, notesStore], 'readwrite');
  for (const [name, value] of Object.entries(content.prefs ?? {})) void tx.objectStore(prefsStore).put(value, name);
  for (const note of content.notes ?? []) void tx.objectStore(notesStore).add(note);
  for (const h of content.highlights ?? []) void tx.objectStore(highlightsStore).put(h);
  // The writes above are not awaited one by one; this resolves once the transaction has committed
  // all of them.
  await tx.done;
  // Left open, this connection would block the store's own upgrade to version 4.
  db.close();
}

/** The highlight records as the database holds them, in key order, read past the store. */
async function rawHighlights(): Promise<unknown[]> {
  // With no version given, the open takes whatever version exists, so reading back neither
  // upgrades the database nor asks other connections to close.
  const db = await openDB(databaseName);
  const records = await db.getAll(highlightsStore);
  db.close();
  return records;
}

/** What the database holds, read past the store. */
async function rawContent(): Promise<RawContent> {
  const db = await openDB(databaseName);
  const tx = db.transaction([prefsStore, notesStore]);
  const prefs = tx.objectStore(prefsStore);
  // All three requests are made before anything is awaited, because an IndexedDB transaction
  // commits by itself once it has no request left to serve.
  const [keys, values, notes] = await Promise.all([prefs.getAllKeys(), prefs.getAll(), tx.objectStore(notesStore).getAll()]);
  db.close();
  // Keys and values both come back in key order, so the same index pairs them: keys `bookmarks`,
  // `fontSize` go with values 'x;', '1.5'.
  return { prefs: Object.fromEntries(keys.map((key, i) => [String(key), values[i]])), notes };
}

const entry = (passage: string) => `${historyEntry(passage)};`;
const firstNotes: NewNote[] = [
  { title: 'First of the first-run notes', note: 'Written when the note store is made.' },
  { title: 'Second of the first-run notes', note: 'Also written then.' },
];

/** A store as one tab opens it, once it has opened, with no first-run notes unless given. */
async function openTab(notes: readonly NewNote[] = [], tell: Tell = () => () => undefined): Promise<OpeningStore> {
  // Each call makes a separate store over the same database. That is how one test plays two tabs,
  // or the next start: two calls that share nothing but what has been written.
  const store = openStore(tell, notes);
  // `opened` also resolves where nothing can be stored, so the tests of a store working from
  // memory come through here too.
  await store.opened;
  return store;
}

/**
 * Kept at hand so that a test can check that a start had nothing to warn of.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new factory holds no databases, and connections an earlier test left open belong to the old
  // one, so they cannot block an upgrade here.
  globalThis.indexedDB = new IDBFactory();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Needed beside the fresh factory: some tests spy on `IDBObjectStore.prototype`, which every
  // factory shares, and a refusing `put` or `add` would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe('a stored value that fails its check is repaired once, in the database', () => {
  // Each row gives a title, the preference, what is stored and what it is kept as; undefined means
  // the value is removed, not replaced.
  it.each<[string, PrefName, unknown, string | undefined]>([
    ['a font size out of range reads as the default', 'fontSize', '9', '1.2'],
    ['a font size stored as a number reads as the default', 'fontSize', 1.2, '1.2'],
    ['an unknown reading mode reads as the default', 'readingMode', 'dusk', 'day'],
    ['a voice setting that is no boolean reads as the default', 'voiceEnabled', 'yes', 'true'],
    ['the first column as the second reads as off', 'secondaryVersion', 'kjv', 'off'],
    ['a plan day of 0 reads as day 1', 'nextPlanDay', '0', '1'],
    ['a history keeps its good entries',
      'history', `${entry('kjv|Ruth|1|1')}${entry('kjv|Hezekiah|1|1')}x;${entry('kjv|Ruth|2|1')}`, `${entry('kjv|Ruth|1|1')}${entry('kjv|Ruth|2|1')}`],
    ['a last passage is kept as the host writes it', 'lastPassage', 'net|Psalms|023|04', 'kjv|Psalms|23|4'],
    ['a last passage outside the canon is removed', 'lastPassage', 'kjv|Hezekiah|1|1', undefined],
    ['a last passage that is no text is removed', 'lastPassage', 42, undefined],
  ])('%s', async (_, name, stored, kept) => {
    await seed({ prefs: { [name]: stored } });
    const first = await openTab();
    expect(first.get(name)).toBe(kept);
    // The value handed out is already the good one before this; the wait is for the repair to be
    // written, so that the raw read below sees it.
    await first.settled();
    expect((await rawContent()).prefs).toEqual(kept === undefined ? {} : { [name]: kept });

    // Drops what the first start may have logged, so the check at the end speaks of the second
    // start alone.
    warn.mockClear();
    const next = await openTab();
    expect(next.get(name)).toBe(kept);
    // Nothing is left to repair: the next start reads the good value from the database.
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves good values, names the host does not know and the bookmark list as they are stored', async () => {
    // `theme` and `layout` are names the host does not know, and `layout` is not even text. The
    // bad `readingMode` beside them makes a repair really run, so the test shows that it changes
    // that one value only.
    const stored = {
      fontSize: '1.7', bookmarks: 'not a list the pages could read', theme: 'sepia', layout: { columns: 2 }, readingMode: 'dusk',
    };
    await seed({ prefs: stored });
    const store = await openTab();
    await store.settled();
    expect(store.get('bookmarks')).toBe(stored.bookmarks);
    expect(store.get('fontSize')).toBe('1.7');
    expect((await rawContent()).prefs).toEqual({ ...stored, readingMode: 'day' });
  });

  it('a value set right after the start is not overwritten by the repair', async () => {
    await seed({ prefs: { fontSize: '9' } });
    const store = await openTab();
    // Set without waiting, while the repair of '9' to '1.2' may still be under way. Were the
    // repair written last, the store would answer '2' now and the next start would read '1.2'.
    store.set('fontSize', '2');
    await store.settled();
    expect((await rawContent()).prefs).toEqual({ fontSize: '2' });
    expect((await openTab()).get('fontSize')).toBe('2');
  });
});

describe('a note changed in another tab is never written over', () => {
  const mine: NewNote = { title: 'Sabbath reading', note: 'What this tab wrote last.' };
  const original: NewNote = { title: 'Sabbath reading', note: 'As both tabs first read it.' };

  // Each row gives what the other tab does to the note and what is then left of it; undefined
  // stands for a deleted note.
  it.each<[string, (other: Stores, opened: Note) => Promise<void>, NewNote | undefined]>([
    ['changes its text', async (other, opened) => { await other.notes.save({ ...opened, note: 'The other tab wrote this.' }, opened); },
      { ...original, note: 'The other tab wrote this.' }],
    ['changes its title', async (other, opened) => { await other.notes.save({ ...opened, title: 'Renamed elsewhere' }, opened); },
      { ...original, title: 'Renamed elsewhere' }],
    ['deletes it', (other, opened) => other.notes.delete(opened.id), undefined],
  ])('when the other tab %s, this tab’s text is added as a new note beside it', async (_, change, theirs) => {
    const here = await openTab();
    const there = await openTab();
    // Null as the second argument means there is no earlier note to replace, so one is added.
    const { id } = await here.notes.save(original, null);
    // Both tabs read the note before either changes it. What each read is later passed to `save`
    // as the state it started from, and that is what tells a changed note from an untouched one.
    const openedHere = await here.notes.get(id);
    const openedThere = await there.notes.get(id);
    if (openedHere === undefined || openedThere === undefined) throw new Error('the note was not stored');

    await change(there, openedThere);
    const saved = await here.notes.save(mine, openedHere);

    expect(saved.asNew).toBe(true);
    expect(saved.id).not.toBe(id);
    // Records come back in id order. With the first note under id 1, the other tab's version stays
    // at 1 and this tab's text follows under 2; after a deletion only the latter is left.
    const expected = [...(theirs === undefined ? [] : [{ ...theirs, id }]), { ...mine, id: saved.id }];
    expect((await rawContent()).notes).toEqual(expected);
    expect(await there.notes.all()).toEqual(expected);
  });

  // The last row does write to the database, but leaves the same title and text. That must count
  // as untouched, so the comparison goes by content and not by whether a write took place.
  it.each<[string, (other: Stores, id: number) => Promise<unknown>]>([
    ['when nobody else touched it', async () => undefined],
    ['when the other tab only read it', (other, id) => other.notes.get(id)],
    ['when the other tab saved it unchanged', async (other, id) => {
      const opened = await other.notes.get(id);
      if (opened !== undefined) await other.notes.save(original, opened);
    }],
  ])('writes in place %s', async (_, touch) => {
    const here = await openTab();
    const there = await openTab();
    const { id } = await here.notes.save(original, null);
    const opened = await here.notes.get(id);
    if (opened === undefined) throw new Error('the note was not stored');

    await touch(there, id);
    expect(await here.notes.save(mine, opened)).toEqual({ id, asNew: false });
    expect((await rawContent()).notes).toEqual([{ ...mine, id }]);
  });

  it('a new note from each tab is kept under its own id', async () => {
    const here = await openTab();
    const there = await openTab();
    // Both saves start before either has finished, so an id worked out in each tab from the notes
    // it knows would clash; the two ids must differ.
    const [a, b] = await Promise.all([here.notes.save(mine, null), there.notes.save(original, null)]);
    // `asNew` is false even though both notes are new: it is true only when a note meant to be
    // written in place had to be added beside the stored one.
    expect([a.asNew, b.asNew]).toEqual([false, false]);
    expect(a.id).not.toBe(b.id);
    expect((await rawContent()).notes).toHaveLength(2);
  });

  it('bookmark lists changed by two tabs at once both keep their change', async () => {
    const here = await openTab();
    const there = await openTab();
    // Builds on whatever text is stored when the update runs. If both tabs read before either
    // wrote, each would start from nothing and one mark would be lost; 'here;there;' shows the
    // second reading what the first wrote.
    const added = (mark: string) => (stored: string | undefined) => `${stored ?? ''}${mark};`;
    await Promise.all([here.update('bookmarks', added('here')), there.update('bookmarks', added('there'))]);
    expect((await rawContent()).prefs.bookmarks).toBe('here;there;');
  });
});

describe('a backup is taken in whole or not at all', () => {
  const kept: NewNote = { title: 'Kept before the backup', note: 'This was here already.' };
  const fromBackup: NewNote = { title: 'From the backup', note: 'A note the file carried.' };
  // IndexedDB copies values by structured clone, which throws on a function, so adding this note
  // fails at the database and not at the type checker.
  const unclonable = { ...fromBackup, drawn: () => 'a function IndexedDB cannot store' } as unknown as NewNote;

  /** A store holding one setting and one note, as the reader had them before the backup. */
  async function storeBefore(): Promise<Stores> {
    const store = await openTab();
    store.set('fontSize', '1.4');
    await store.notes.save(kept, null);
    await store.highlights.change({ book: 42, chapter: 3, from: 16, to: 16, colour: 'yellow' });
    // Waits for the font size to reach the database; `set` returns nothing to await, and the raw
    // snapshots taken next must include it.
    await store.settled();
    return store;
  }

  // In the first four rows something that can be stored stands beside what cannot, so writes made
  // before the failure have to be undone as well. The last row fails in the plan itself, before it
  // gives anything to write.
  it.each<[string, (stored: Everything) => Additions]>([
    ['a note IndexedDB cannot store, after one it can', () => ({ prefs: { readingMode: 'night', bookmarks: 'x;' }, notes: [fromBackup, unclonable] })],
    ['a note that is no object', () => ({ prefs: { readingMode: 'night' }, notes: [fromBackup, 'just text' as unknown as NewNote] })],
    ['a setting IndexedDB cannot store, after one it can',
      () => ({ prefs: { readingMode: 'night', fontSize: (() => '2') as unknown as string }, notes: [fromBackup] })],
    ['a highlight IndexedDB cannot store, after one it can', () => ({
      prefs: { readingMode: 'night' }, notes: [fromBackup],
      highlights: [{ book: 42, chapter: 3, verse: 16, colour: 'green' }, { book: 42, chapter: 3, verse: 17, colour: (() => 'blue') as unknown as 'blue' }],
    })],
    ['a plan that fails once it has read what is stored', (stored) => {
      // Throws only if the plan is really shown the note saved earlier. Given an empty list it
      // would return additions, `add` would succeed and the test would fail.
      if (stored.notes.length > 0) throw new Error('the backup does not fit what is stored');
      return { prefs: { readingMode: 'night' }, notes: [fromBackup] };
    }],
  ])('keeps nothing of %s', async (_, plan) => {
    const store = await storeBefore();
    const before = await rawContent();
    const highlightsBefore = await rawHighlights();
    const heldBefore = await store.everything();

    // Only some reason is asked for, since the rows fail with different errors.
    await expect(store.add(plan)).rejects.toBeDefined();

    expect(await rawContent()).toEqual(before);
    expect(await rawHighlights()).toEqual(highlightsBefore);
    // The store answers `get` from memory, so an undone transaction is not enough: the settings of
    // a refused backup must not show up here either.
    expect(store.get('readingMode')).toBeUndefined();
    expect(store.get('bookmarks')).toBeUndefined();
    expect(store.get('fontSize')).toBe('1.4');
    expect(await store.everything()).toEqual(heldBefore);
    const other = await openTab();
    expect(await other.everything()).toEqual(heldBefore);
  });

  it('keeps all of a backup that can be stored, beside what was there, for the next tab too', async () => {
    const store = await storeBefore();
    const plan = vi.fn((): Additions => ({ prefs: { readingMode: 'night', nextPlanDay: '5' }, notes: [fromBackup, { ...fromBackup, title: 'Second' }] }));

    // `add` resolves to what the plan returned, so a caller can tell what was taken in.
    expect(await store.add(plan)).toEqual(plan.mock.results[0]?.value);
    // The plan is given the content already stored, with ids, so it can decide what to add beside
    // it.
    expect(plan).toHaveBeenCalledWith({
      prefs: { fontSize: '1.4' }, notes: [{ ...kept, id: 1 }], highlights: [{ book: 42, chapter: 3, verse: 16, colour: 'yellow' }],
    });
    expect(store.get('readingMode')).toBe('night');

    const other = await openTab();
    expect(other.get('readingMode')).toBe('night');
    expect(other.get('nextPlanDay')).toBe('5');
    expect(other.get('fontSize')).toBe('1.4');
    // The backup's notes bring no ids; the database gives them 2 and 3 after the note that was
    // there.
    expect(await other.notes.all()).toEqual([{ ...kept, id: 1 }, { ...fromBackup, id: 2 }, { ...fromBackup, title: 'Second', id: 3 }]);
  });

  it('puts the backup\'s colour on the verses it names and leaves the other highlights as they were', async () => {
    const store = await storeBefore();
    await store.highlights.change({ book: 0, chapter: 1, from: 1, to: 2, colour: 'orange' });
    await store.add((stored) => {
      // A mismatch here throws inside the plan, which makes `add` reject and so fails the test.
      expect(stored.highlights.map((h) => `${h.book}|${h.chapter}|${h.verse}|${h.colour}`)).toEqual(['0|1|1|orange', '0|1|2|orange', '42|3|16|yellow']);
      return { prefs: {}, notes: [], highlights: [{ book: 0, chapter: 1, verse: 2, colour: 'blue' }, { book: 65, chapter: 22, verse: 21, colour: 'pink' }] };
    });
    // Book, chapter and verse make up the key, so blue replaces orange on verse 2 instead of
    // adding a second record. Three highlights and two from the backup therefore leave four.
    expect(await (await openTab()).highlights.all()).toEqual([
      { book: 0, chapter: 1, verse: 1, colour: 'orange' }, { book: 0, chapter: 1, verse: 2, colour: 'blue' },
      { book: 42, chapter: 3, verse: 16, colour: 'yellow' }, { book: 65, chapter: 22, verse: 21, colour: 'pink' },
    ]);
  });

  it('two tabs taking in a backup at once each plan from what the other added', async () => {
    const here = await openTab();
    const there = await openTab();
    // Each plan writes down what it saw: the bookmarks so far and the number of notes.
    const adding = (mark: string) => (stored: Everything): Additions => ({
      prefs: { bookmarks: `${stored.prefs.bookmarks ?? ''}${mark};` }, notes: [{ title: mark, note: `${stored.notes.length} before` }],
    });
    // '0 before' and '1 before' come out only if reading, planning and writing form one step.
    // Otherwise both plans could see an empty store, and one mark would overwrite the other.
    await Promise.all([here.add(adding('here')), there.add(adding('there'))]);
    const { prefs, notes } = await rawContent();
    expect(prefs.bookmarks).toBe('here;there;');
    expect(notes).toEqual([{ title: 'here', note: '0 before', id: 1 }, { title: 'there', note: '1 before', id: 2 }]);
  });
});

describe('highlights', () => {
  it('a database of version 2 keeps its bookmarks, notes, settings and plan, and gains an empty highlights store', async () => {
    const prefs = {
      bookmarks: 'i42|3|16i0|1|1', fontSize: '1.5', readingMode: 'night', nextPlanDay: '40', planDaysRead: '1,2,39', lastPassage: 'kjv|John|3|16',
    };
    const notes = [{ title: 'Written by version 2', note: 'Still here.' }, { title: 'Second', note: '' }];
    await seed({ prefs, notes }, 2);
    const before = await rawContent();

    // First-run notes are handed in here as well, so that leaving them out is the store's decision
    // and not for want of any.
    const store = await openTab(firstNotes);
    await store.settled();
    // The first-run notes were written by version 2 already, and deleted ones stay deleted: none is added again.
    expect(await rawContent()).toEqual(before);
    expect(await store.everything()).toEqual({ prefs, notes: notes.map((note, i) => ({ ...note, id: i + 1 })), highlights: [] });
    const db = await openDB(databaseName);
    expect(db.version).toBe(currentVersion);
    // IndexedDB lists store names sorted, so the expected names are sorted too, whatever order the
    // stores were made in.
    expect([...db.objectStoreNames]).toEqual([notesStore, highlightsStore, prefsStore].sort());
    expect(db.transaction(highlightsStore).store.keyPath).toEqual(['book', 'chapter', 'verse']);
    db.close();
  });

  it('a database of version 3 keeps all it holds, and its notes are counted and listed by title from the new index', async () => {
    const prefs = { bookmarks: 'i42|3|16', fontSize: '1.5' };
    const long = 'x'.repeat(50_000);
    const notes = [{ title: 'Zeal', note: long }, { title: 'Abide', note: 'Still here.' }, { title: 'Zeal', note: 'twice titled' }];
    const highlights = [{ book: 42, chapter: 3, verse: 16, colour: 'yellow' }];
    // Notes 1 and 3 share the title 'Zeal', so the title index must allow duplicates: a unique one
    // could not be built over them.
    await seed({ prefs, notes, highlights }, 3);
    const before = await rawContent();

    const store = await openTab(firstNotes);
    await store.settled();
    expect(await rawContent()).toEqual(before);
    expect(await rawHighlights()).toEqual(highlights);
    expect(await store.notes.count()).toBe(3);
    // In rising id order, as the whole notes are, whatever order the index keeps the titles in.
    expect(await store.notes.titles()).toEqual([{ id: 1, title: 'Zeal' }, { id: 2, title: 'Abide' }, { id: 3, title: 'Zeal' }]);
    const db = await openDB(databaseName);
    expect(db.version).toBe(currentVersion);
    expect([...db.transaction(notesStore).store.indexNames]).toEqual(['title']);
    db.close();

    // The index follows every later change: a save, a delete and a backup taken in.
    await store.notes.save({ title: 'Added', note: '' }, null);
    // Three seeded notes, then the save as id 4, id 2 deleted, and the backup's note as id 5: the
    // freed 2 is not used again, and four notes are left.
    await store.notes.delete(2);
    await store.add(() => ({ prefs: {}, notes: [{ title: 'From a backup', note: long }] }));
    expect(await store.notes.titles()).toEqual([
      { id: 1, title: 'Zeal' }, { id: 3, title: 'Zeal' }, { id: 4, title: 'Added' }, { id: 5, title: 'From a backup' }]);
    expect(await store.notes.count()).toBe(4);
  });

  it('a first start makes every store, with the first-run notes and no highlights', async () => {
    const store = await openTab(firstNotes);
    expect(await store.everything()).toEqual({ prefs: {}, notes: firstNotes.map((note, i) => ({ ...note, id: i + 1 })), highlights: [] });
  });

  it('a change colours or clears its run\'s verses, and every list comes back in canon order, for the next tab too', async () => {
    const store = await openTab();
    const h = (book: number, chapter: number, verse: number, colour: string) => ({ book, chapter, verse, colour });
    // `from` and `to` are both included, so 16 to 18 colours three verses.
    expect(await store.highlights.change({ book: 42, chapter: 3, from: 16, to: 18, colour: 'yellow' }))
      .toEqual([h(42, 3, 16, 'yellow'), h(42, 3, 17, 'yellow'), h(42, 3, 18, 'yellow')]);
    // Psalm 119:176 sorts before Psalm 120, and both before John, whatever the order they came in.
    await store.highlights.change({ book: 18, chapter: 120, from: 1, to: 1, colour: 'blue' });
    await store.highlights.change({ book: 18, chapter: 119, from: 176, to: 176, colour: 'blue' });
    // Verse 17 changes colour while 16 and 18 keep theirs. The call resolves to every highlight
    // stored, the Psalms among them, not just the verses it touched.
    expect(await store.highlights.change({ book: 42, chapter: 3, from: 17, to: 17, colour: 'green' })).toEqual([
      h(18, 119, 176, 'blue'), h(18, 120, 1, 'blue'), h(42, 3, 16, 'yellow'), h(42, 3, 17, 'green'), h(42, 3, 18, 'yellow'),
    ]);
    // A null colour removes the records of the run: 16 and 17 go, and 18 stays yellow.
    const cleared = await store.highlights.change({ book: 42, chapter: 3, from: 16, to: 17, colour: null });
    const expected = [h(18, 119, 176, 'blue'), h(18, 120, 1, 'blue'), h(42, 3, 18, 'yellow')];
    expect(cleared).toEqual(expected);
    expect(await rawHighlights()).toEqual(expected);
    expect(await (await openTab()).highlights.all()).toEqual(expected);
  });

  it('two tabs changing highlights at once both keep their change', async () => {
    const here = await openTab();
    const there = await openTab();
    await Promise.all([
      here.highlights.change({ book: 0, chapter: 1, from: 1, to: 3, colour: 'pink' }),
      there.highlights.change({ book: 0, chapter: 1, from: 3, to: 4, colour: 'green' }),
    ]);
    // The runs 1 to 3 and 3 to 4 overlap on verse 3, where the later change wins, so it ends
    // green. Verses 1 and 2 stay pink, and no verse has two records.
    expect((await rawHighlights()).map((r) => (r as { colour: string }).colour)).toEqual(['pink', 'pink', 'green', 'green']);
  });

  it('passes over stored records that are no highlight of a verse of the canon', async () => {
    // Only the first record is good. The others have a colour that is not offered, a verse past
    // the end of its chapter, a book given as text (which IndexedDB accepts as a key), and a book
    // number outside the canon. They are written directly because the database itself refuses none
    // of them.
    await seed({
      highlights: [
        { book: 0, chapter: 1, verse: 1, colour: 'yellow' }, { book: 0, chapter: 1, verse: 2, colour: 'purple' },
        { book: 0, chapter: 50, verse: 27, colour: 'blue' }, { book: '0', chapter: 1, verse: 3, colour: 'blue' },
        { book: 70, chapter: 1, verse: 1, colour: 'blue' },
      ],
    }, currentVersion);
    const store = await openTab();
    const good = [{ book: 0, chapter: 1, verse: 1, colour: 'yellow' }];
    expect(await store.highlights.all()).toEqual(good);
    expect((await store.everything()).highlights).toEqual(good);
  });
});

describe('the first-run notes, and a browser that keeps nothing', () => {
  it('writes the first-run notes once: one the reader deleted stays deleted at the next start', async () => {
    const first = await openTab(firstNotes);
    const written = await first.notes.all();
    expect(written).toEqual(firstNotes.map((note, i) => ({ ...note, id: i + 1 })));
    // The `?? 0` only satisfies the type checker; the comparison above has already shown that a
    // first note exists.
    await first.notes.delete(written[0]?.id ?? 0);

    const next = await openTab(firstNotes);
    // The same notes are handed in at this start, yet only the second is there, still under id 2:
    // the notes are not written again just because one is missing.
    expect(await next.notes.all()).toEqual([{ ...firstNotes[1], id: 2 }]);
    expect((await rawContent()).notes).toEqual([{ ...firstNotes[1], id: 2 }]);
  });

  it('a database of the version before keeps its values and notes, and gains the first-run notes', async () => {
    const older = { title: 'Written by the version before', note: 'Still here.' };
    // At version 1 the note store already exists and holds one note, so the first-run notes follow
    // it as ids 2 and 3.
    await seed({ prefs: { fontSize: '1.5', bookmarks: 'x;' }, notes: [older] }, 1);
    const store = await openTab(firstNotes);
    expect(store.get('fontSize')).toBe('1.5');
    expect(store.get('bookmarks')).toBe('x;');
    expect(await store.notes.all()).toEqual([{ ...older, id: 1 }, ...firstNotes.map((note, i) => ({ ...note, id: i + 2 }))]);
  });

  // Three ways to be without a database: no API at all, an `open` that throws at once, and one
  // that fails later, since a database at version 5 cannot be opened at 4.
  it.each<[string, () => Promise<void>]>([
    ['with no IndexedDB', async () => { globalThis.indexedDB = undefined as unknown as IDBFactory; }],
    ['when opening IndexedDB throws', async () => {
      globalThis.indexedDB = { open: () => { throw new DOMException('The operation is insecure.', 'SecurityError'); } } as unknown as IDBFactory;
    }],
    ['when the stored database is of a newer version', () => seed({}, newerVersion)],
  ])('%s works from memory and tells the reader once', async (_, takeStorageAway) => {
    await takeStorageAway();
    const tell = vi.fn<Tell>(() => () => undefined);
    const store = await openTab(firstNotes, tell);

    store.set('fontSize', '1.6');
    // `settled` has to resolve with no database to write to; otherwise the test would hang here.
    await store.settled();
    expect(store.get('fontSize')).toBe('1.6');
    expect(await store.update('bookmarks', () => 'x;')).toBe('x;');
    const firstRun = await store.notes.all();
    // In memory, ids count from 1 as they do in the database, so the note saved next gets one of
    // its own.
    expect(firstRun).toEqual(firstNotes.map((note, i) => ({ ...note, id: i + 1 })));
    const { id } = await store.notes.save({ title: 'Kept for now', note: 'In memory.' }, null);
    await store.notes.delete(firstRun[0]?.id ?? 0);
    await store.highlights.change({ book: 42, chapter: 3, from: 16, to: 18, colour: 'pink' });
    // Clearing the middle of the run leaves 16 and 18, so memory follows the same rules for a run
    // as the stored highlights.
    await store.highlights.change({ book: 42, chapter: 3, from: 17, to: 17, colour: null });
    await store.add(() => ({ prefs: { readingMode: 'night' }, notes: [], highlights: [{ book: 0, chapter: 1, verse: 1, colour: 'blue' }] }));
    expect(await store.everything()).toEqual({
      prefs: { fontSize: '1.6', bookmarks: 'x;', readingMode: 'night' },
      notes: [{ ...firstNotes[1], id: 2 }, { title: 'Kept for now', note: 'In memory.', id }],
      highlights: [
        { book: 0, chapter: 1, verse: 1, colour: 'blue' }, { book: 42, chapter: 3, verse: 16, colour: 'pink' },
        { book: 42, chapter: 3, verse: 18, colour: 'pink' },
      ],
    });
    expect(await store.notes.titles()).toEqual([{ id: 2, title: firstNotes[1].title }, { id, title: 'Kept for now' }]);
    expect(await store.notes.count()).toBe(2);

    expect(tell).toHaveBeenCalledTimes(1);
    // All three causes must give the wording that `storageLostMessage` has for no particular
    // reason.
    expect(tell).toHaveBeenCalledWith(storageLostMessage(null));
  });
});

/** Closes a connection as the browser does when site data is cleared: with its close event. */
// The package types its argument as the connection's class, where it takes a connection.
const closeByBrowser = (connection: IDBDatabase) => forceCloseDatabase(connection as unknown as Parameters<typeof forceCloseDatabase>[0]);

/** Every connection opened from now on, as the browser hands it out (past idb). */
function watchConnections(): IDBDatabase[] {
  const made: IDBDatabase[] = [];
  const factory = globalThis.indexedDB;
  // Taken before the spy is put in place, so the replacement can call the real `open` without
  // calling itself, and bound because it is called on its own.
  const open = factory.open.bind(factory);
  vi.spyOn(factory, 'open').mockImplementation((name, version) => {
    const request = open(name, version);
    request.addEventListener('success', () => made.push(request.result));
    return request;
  });
  // Opens made by `rawContent` and `rawHighlights` pass through the same spy and are listed too. A
  // test that counts connections therefore has to do so before it reads the database back.
  return made;
}

/** A connection at `version` that another tab keeps open, whatever a newer version asks of it. */
async function heldElsewhere(version: number): Promise<IDBDatabase> {
  // On a database already at version 1 this changes nothing: no upgrade runs and there is nothing
  // to write, so values seeded earlier stay.
  await seed({}, 1);
  return new Promise((resolve, reject) => {
    // A bare connection with no `versionchange` handler: asked to make way for an upgrade, it
    // stays open, and the other open is blocked until the test closes it.
    const open = indexedDB.open(databaseName, version);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

describe('another tab of another version', () => {
  it('one holding an older version: values and reads go on at once, the rest once it lets go', async () => {
    await seed({ prefs: { fontSize: '1.7', readingMode: 'night' } }, 1);
    const older = await heldElsewhere(1);
    const takeBack = vi.fn();
    const tell = vi.fn<Tell>(() => takeBack);
    const store = openStore(tell, firstNotes);
    // `waiting` resolves although the open is still blocked, so a start can go on without the
    // stored values; `opened` stays pending.
    await store.waiting;
    expect(tell).toHaveBeenCalledWith(olderTabMessage);
    expect(store.get('fontSize')).toBeUndefined();
    // Set by the user meanwhile: it wins over the stored value, and is written once the store opens.
    store.set('fontSize', '2.2');
    // Must resolve while the database is still blocked. If it waited for the write, the test would
    // stop here, since the older connection is closed only further down.
    await store.settled();
    // Not awaited here for the same reason: this change depends on the stored value, so it
    // finishes only once the store has opened.
    const bookmarked = store.update('bookmarks', () => 'i42|3|16');
    let opened = false;
    void store.opened.then(() => { opened = true; });
    // Leaves 20 ms in which an open that wrongly got through would show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(false);

    // The last connection at version 1 goes, so the pending upgrade can run.
    older.close();
    const stored = await store.opened;
    expect(takeBack).toHaveBeenCalledTimes(1);
    // `opened` gives the values as they were stored, '1.7', while the store itself answers with
    // the '2.2' set meanwhile. A caller can compare the two to see what the stored values change.
    expect(stored.get('fontSize')).toBe('1.7');
    expect([store.get('fontSize'), store.get('readingMode')]).toEqual(['2.2', 'night']);
    expect(await bookmarked).toBe('i42|3|16');
    await store.settled();
    expect((await rawContent()).prefs).toEqual({ fontSize: '2.2', readingMode: 'night', bookmarks: 'i42|3|16' });
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('a newer version: this tab lets go at once, says so, keeps values in memory and refuses changes', async () => {
    const tell = vi.fn<Tell>(() => () => undefined);
    const store = await openTab(firstNotes, tell);
    store.set('fontSize', '1.5');
    await store.settled();

    // Opening at 5 sends the store's connection a `versionchange` event. If the store did not
    // close it, `blocked` would fire, and rejecting there makes the test fail at once instead of
    // waiting.
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(databaseName, newerVersion);
      open.onsuccess = () => resolve(open.result);
      open.onblocked = () => reject(new Error('blocked by the older tab'));
      open.onerror = () => reject(open.error);
    });
    expect(tell).toHaveBeenCalledWith(updatedElsewhereMessage);

    store.set('fontSize', '2');
    // The value set above can no longer be written, but `settled` still resolves and the value is
    // held in memory.
    await store.settled();
    expect(store.get('fontSize')).toBe('2');
    // The `catch` turns the refusal into a value to look into. Had the update gone through, its
    // plain text would give the general wording of `refusalReason`, and the check below would
    // fail.
    const refused = await store.update('bookmarks', () => 'i1|1|1').catch((reason: unknown) => reason);
    expect(refusalReason(refused)).toBe('Vellumire was updated in another tab, and this one must be reloaded first');
    await expect(store.notes.save({ title: 'Lost?', note: 'No: refused.' }, null)).rejects.toThrow();
    // Another window's change is read as this one holds it.
    expect(await store.reread('fontSize')).toBe('2');
    expect(tell).toHaveBeenCalledTimes(1);
    newer.close();
    // '1.5' was written before the newer version came; the later '2' and the refused changes left
    // no trace in the database.
    expect((await rawContent()).prefs).toEqual({ fontSize: '1.5' });
  });
  it('a database that gives no answer at all holds the start back a second at most', async () => {
    // Must come before `openStore`, so that any timer it sets is a fake one the test can move
    // forward.
    vi.useFakeTimers();
    try {
      // An open request that never fires.
      globalThis.indexedDB = { open: () => new IDBOpenDBRequest() } as unknown as IDBFactory;
      const store = openStore(() => () => undefined, []);
      let waiting = false;
      void store.waiting.then(() => { waiting = true; });
      // The async form also lets promise callbacks run between timers, which `waiting.then` needs
      // before its flag can be read. 900 ms and then 100 ms put the limit at one second.
      await vi.advanceTimersByTimeAsync(900);
      expect(waiting).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(waiting).toBe(true);
      store.set('fontSize', '2');
      expect(store.get('fontSize')).toBe('2');
    } finally {
      // `restoreAllMocks` does not bring the real timers back, so it is done here, even when a
      // check above fails.
      vi.useRealTimers();
    }
  });
});

describe('a database the browser closes under the open app', () => {
  // The two rows differ in how the store finds out: the first connection fires its `close` event,
  // while one closed by a call to `close()` fires none and shows itself only when a transaction on
  // it throws.
  it.each<[string, (connection: IDBDatabase) => void]>([
    ['closed with its close event (site data cleared)', (connection) => closeByBrowser(connection)],
    ['closed without a word, so that a transaction meets it closed', (connection) => connection.close()],
  ])('%s: opened again once at the next change, which is kept', async (_, close) => {
    const connections = watchConnections();
    const tell = vi.fn<Tell>(() => () => undefined);
    const store = await openTab([], tell);
    expect(connections).toHaveLength(1);
    close(connections[0]!);

    expect(await store.update('bookmarks', () => 'i42|3|16')).toBe('i42|3|16');
    expect(await store.highlights.change({ book: 42, chapter: 3, from: 16, to: 16, colour: 'green' }))
      .toEqual([{ book: 42, chapter: 3, verse: 16, colour: 'green' }]);
    store.set('fontSize', '1.6');
    const { id } = await store.notes.save({ title: 'After', note: 'Kept too.' }, null);
    await store.settled();
    // The first connection and one opened again: the four changes after the closing share the
    // second and do not open one each.
    expect(connections).toHaveLength(2);
    expect(await rawContent()).toEqual({ prefs: { bookmarks: 'i42|3|16', fontSize: '1.6' }, notes: [{ title: 'After', note: 'Kept too.', id }] });
    expect(await rawHighlights()).toEqual([{ book: 42, chapter: 3, verse: 16, colour: 'green' }]);
    expect(tell).not.toHaveBeenCalled();
  });

  it('closed again as it is opened again, as a clearing of the site\'s data does: the change is made on the next, and kept', async () => {
    const connections = watchConnections();
    const tell = vi.fn<Tell>(() => () => undefined);
    const store = await openTab([], tell);
    closeByBrowser(connections[0]!);
    // The connection opened again is closed too, as soon as the browser hands it out.
    const open = vi.mocked(globalThis.indexedDB.open);
    const handOut = open.getMockImplementation()!;
    // Applies to the next open alone. It goes through the watching implementation, so the
    // connection is still listed, and then closes it on success, before the change can be written.
    open.mockImplementationOnce((name, version) => {
      const request = handOut(name, version);
      request.addEventListener('success', () => closeByBrowser(request.result));
      return request;
    });

    expect(await store.update('bookmarks', () => 'i42|3|16')).toBe('i42|3|16');
    store.set('fontSize', '1.6');
    await store.settled();
    // The first connection, the one closed as it was handed out, and the one on which the change
    // was at last made.
    expect(connections).toHaveLength(3);
    expect((await rawContent()).prefs).toEqual({ bookmarks: 'i42|3|16', fontSize: '1.6' });
    expect(tell).not.toHaveBeenCalled();
  });

  it('one that cannot be opened again fails the change with the browser\'s reason, and is told once', async () => {
    const connections = watchConnections();
    const tell = vi.fn<Tell>(() => () => undefined);
    const store = await openTab([], tell);
    closeByBrowser(connections[0]!);
    // Replaces the watching `open`, so every later attempt to open again fails with this error.
    vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });

    const refused = await store.update('bookmarks', () => 'x;').catch((reason: unknown) => reason);
    expect(refusalReason(refused)).toBe('the storage this browser allows Vellumire is full');
    // Two more values that cannot be written: they stay in memory, the last one set is the one
    // read, and the reader is not told again.
    store.set('fontSize', '1.6');
    store.set('fontSize', '1.8');
    await store.settled();
    expect(store.get('fontSize')).toBe('1.8');
    expect(tell).toHaveBeenCalledTimes(1);
    // The message is built from the same error the change was refused with, so the reader hears
    // the browser's actual reason.
    expect(tell).toHaveBeenCalledWith(storageLostMessage(refused));
  });
});

describe('a storage full for a while', () => {
  it('a setting refused for want of room is told, and the message is taken back once a later setting is kept', async () => {
    const takenBack = vi.fn();
    const tell = vi.fn<Tell>(() => takenBack);
    const store = await openTab([], tell);
    const put = IDBObjectStore.prototype.put;
    let full = true;
    // A `function` and not an arrow, because it needs the object store it is called on as `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function refuse(this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      if (full) {
        // A transaction ended by a plain `abort()` has a null `error`. An own property placed over
        // the getter makes it read as a full storage, and it has to be there before the abort is
        // noticed.
        Object.defineProperty(this.transaction, 'error', { value: new DOMException('Quota exceeded.', 'QuotaExceededError') });
        this.transaction.abort();
      }
      return request;
    });

    store.set('fontSize', '1.6');
    await store.settled();
    expect(tell).toHaveBeenCalledTimes(1);
    expect(tell.mock.calls[0]?.[0]).toContain('will be lost when you close it');
    // Still full: told once, nothing taken back.
    store.set('fontSize', '1.7');
    await store.settled();
    expect([tell.mock.calls.length, takenBack.mock.calls.length]).toEqual([1, 0]);

    full = false;
    store.set('fontSize', '1.8');
    await store.settled();
    expect(takenBack).toHaveBeenCalledTimes(1);
    // '1.6' and '1.7' were undone with their transactions; only the value set once there was room
    // is stored.
    expect((await rawContent()).prefs).toEqual({ fontSize: '1.8' });
    // Full again later: said again.
    full = true;
    store.set('fontSize', '2');
    await store.settled();
    // The first message was taken back when '1.8' was kept, so a new refusal is told as a new one:
    // two messages, one of them withdrawn.
    expect([tell.mock.calls.length, takenBack.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('why nothing can be kept', () => {
  // Each row gives a title, how storage is refused, words the message must hold, and words from
  // the other cause that it must not hold.
  it.each<[string, () => void, string, string]>([
    ['a full storage refusing the first-run notes', () => {
      const add = IDBObjectStore.prototype.add;
      vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function refuse(this: IDBObjectStore, ...args) {
        // As a browser does with a full storage: the transaction ends with QuotaExceededError, its request aborted.
        const request = add.apply(this, args);
        Object.defineProperty(this.transaction, 'error', { value: new DOMException('Quota exceeded.', 'QuotaExceededError') });
        this.transaction.abort();
        return request;
      });
    }, 'is full', 'does not let'],
    ['a browser that forbids it', () => {
      globalThis.indexedDB = { open: () => { throw new DOMException('The operation is insecure.', 'SecurityError'); } } as unknown as IDBFactory;
    }, 'does not let Vellumire keep anything', 'is full'],
  ])('%s', async (_, refuse, said, notSaid) => {
    refuse();
    const tell = vi.fn<Tell>(() => () => undefined);
    // The first-run notes matter for the first row: with none to write, `add` would not be called
    // and nothing would be refused.
    await openTab(firstNotes, tell);
    expect(tell).toHaveBeenCalledTimes(1);
    expect(tell.mock.calls[0]?.[0]).toContain(said);
    expect(tell.mock.calls[0]?.[0]).not.toContain(notSaid);
  });
});
