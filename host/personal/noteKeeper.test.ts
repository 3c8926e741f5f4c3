/*
 * Tests the note keeper with a map as its store, a dialog with scripted answers and a note view
 * that only records what it is told to show. Opening a note puts its actions into `shown`, and the
 * test then calls save or remove on them, as the user of the dialog would. Another window is
 * played by changing `notes` directly and, where the keeper should hear of it, calling
 * refreshed(). The last groups cover the filter of the list, partly through the pure function
 * behind it, and notes started from a verse reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { largestNoteCount } from '../../personal/noteLimits';
import { createNoteKeeper, notesMatching, titleTable } from './noteKeeper';
import type { NewNote, Note, NotesStore } from '../storage/store';
import type { NoteActions, NoteView } from '../frames/noteDialog';
import type { Question, Questions } from '../frames/questionDialog';
import { fakeView } from '../relay/fakeServices';
import { largestNoteChars, largestTitleChars } from '../../personal/noteLimits';

let calls: string[];
let notes: Map<number, Note>;
let refusal: DOMException | null;
let answer: boolean;
let asked: Question[];
let told: string[];
/**
 * A null `note` means the view was opened for a new note. `draftTitle` is there only when the
 * keeper passed one along.
 */
let shown: { note: NewNote | null; actions: NoteActions; draftTitle?: string }[];
let announced: number;
/** How often the notes were read whole, texts and all. */
let wholeReads: number;

/**
 * Variables set on the page and functions called on it go into the same array, so a test can check
 * that the title table is set before the page is told to draw.
 */
const lists = fakeView('lists', (call) => calls.push(call), (name, value) => calls.push(`set ${name} ${JSON.stringify(value)}`));

/** The store as the database keeps it, refusing writes while `refusal` is set. */
const store: NotesStore = {
  all: async () => {
    wholeReads += 1;
    // A map keeps the order of insertion, which need not be the order of ids, so the notes are
    // sorted here.
    return [...notes.values()].sort((a, b) => a.id - b.id);
  },
  // Leaves `wholeReads` alone, as does count(), so that counter rises only when texts are read.
  titles: async () => [...notes.values()].sort((a, b) => a.id - b.id).map(({ id, title }) => ({ id, title })),
  count: async () => notes.size,
  get: async (id) => notes.get(id),
  // `opened` is the note as it stood when its view opened, or null for a new one. The save goes
  // over the stored note only while that still has the same title and text; otherwise it gets an
  // id of its own and nothing is overwritten.
  async save(note, opened) {
    if (refusal !== null) throw refusal;
    const current = opened === null ? undefined : notes.get(opened.id);
    // When the note has been deleted, `current` is undefined, its title cannot equal a string, and
    // the save falls through to a new id.
    if (opened !== null && current?.title === opened.title && current.note === opened.note) {
      notes.set(opened.id, { ...note, id: opened.id });
      return { id: opened.id, asNew: false };
    }
    // One past the highest id, with 0 as the floor for an empty map: ids 1 and 3 give 4, and the
    // gap at 2 is not filled.
    const id = Math.max(0, ...notes.keys()) + 1;
    notes.set(id, { ...note, id });
    // True only for an edit that could not go over its note. A note that was new from the start
    // gives false, so the user is not told about a second copy.
    return { id, asNew: opened !== null };
  },
  async delete(id) {
    if (refusal !== null) throw refusal;
    notes.delete(id);
  },
};

const questions: Questions = {
  async ask(question, act) {
    asked.push(question);
    if (!answer) return false;
    const refused = act === undefined ? null : await act();
    // Unlike a success, which leaves no trace here, a refusal is kept in words. The question still
    // resolves to true, since the user did say yes.
    if (refused !== null) told.push(refused);
    return true;
  },
  tell: async (title, text) => { told.push(`${title}: ${text}`); },
  // The prefix tells a passing notice from a dialog's text, as both land in `told`.
  notify: (text) => { told.push(`notice: ${text}`); },
};

/** The actions of each view that was told its note was deleted in another window. */
let followed: NoteActions[];
const view: NoteView = {
  // Spreading `showing` adds nothing when it is undefined, so notes opened from the list carry no
  // draft title.
  show: (note, actions, showing) => { shown.push({ note, actions, ...showing }); },
  deletedElsewhere: (actions) => { followed.push(actions); },
};

/**
 * A filter or an open view is remembered by one keeper, so tests that depend on either keep it in
 * `k` and do not call this again.
 */
const keeper = () => createNoteKeeper({ notes: store, view, questions, lists: () => lists, announce: () => { announced += 1; } });

beforeEach(() => {
  calls = [];
  // Id 2 is left free to serve as a well-formed id without a note, and the second title holds
  // markup to show the escaping.
  notes = new Map([[1, { id: 1, title: 'Welcome', note: 'first' }], [3, { id: 3, title: '<img src=x onerror=alert(1)>', note: 'x' }]]);
  refusal = null;
  answer = true;
  asked = [];
  told = [];
  shown = [];
  announced = 0;
  wholeReads = 0;
  followed = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the host\'s notes', () => {
  it('hand the page the titles keyed by the store\'s ids, escaped, then have it draw them', async () => {
    await keeper().getNotesListFromDB(lists);
    expect(calls).toEqual([
      `set noteTitleArray ${JSON.stringify({ 1: 'Welcome', 3: '&lt;img src=x onerror=alert(1)&gt;' })}`, 'notesListAvailable()',
    ]);
  });

  // An ampersand that already begins an entity is escaped as well, so `&amp;` in a title appears
  // on the page as typed and is not turned into a bare ampersand. Quotes are left as they are.
  it.each([
    ['markup', '<b>&amp;</b>', '&lt;b&gt;&amp;amp;&lt;/b&gt;'],
    ['quotes and emoji', '"Psalm" 23 😀', '"Psalm" 23 😀'],
    ['right-to-left script', 'שלום', 'שלום'],
  ])('escape a title with %s', (_, title, escaped) => {
    expect(titleTable([{ id: 7, title }])).toEqual({ 7: escaped });
  });

  it('open the note of an id the store holds, and an empty new note for "new"', async () => {
    await keeper().openNoteView('3');
    await keeper().openNoteView('new');
    expect(shown.map((s) => s.note)).toEqual([notes.get(3), null]);
  });

  // The id must be a plain whole number of a stored note. parseInt would read "3abc" as 3 and
  // Number would read "1e0" as 1, and both of those notes exist, so a looser reading would open or
  // delete the wrong one.
  it.each(['2', 'x', '3abc', '-1', '1e0', '', "3'); alert(1"])('take %j for no note: the reader is told and the list drawn again', async (id) => {
    await keeper().openNoteView(id);
    expect(shown).toEqual([]);
    expect(told).toEqual(['Note not found: This note is no longer here; it may have been deleted in another window.']);
    await keeper().deleteTheNoteWithID(id);
    // An unknown id ends before the question, so the user is not asked about a note that is not
    // there.
    expect(asked).toEqual([]);
    expect(notes.size).toBe(2);
  });

  it('ask before deleting; on yes delete and draw the list again, still in its edit mode', async () => {
    answer = false;
    await keeper().deleteTheNoteWithID('1');
    expect(notes.has(1)).toBe(true);
    answer = true;
    await keeper().deleteTheNoteWithID('1');
    // Two questions, one for each request; the note survives the first because the answer was no.
    expect(asked.map((q) => q.text)).toEqual(Array(2).fill('Delete the note "Welcome"? This cannot be undone.'));
    expect([...notes.keys()]).toEqual([3]);
    // The edit mode is set before the titles and the draw call, so the list is drawn with its
    // delete buttons showing. The no before it drew nothing.
    expect(calls).toEqual([
      'set listDeleteBtnsVisible "visible"', `set noteTitleArray ${JSON.stringify({ 3: '&lt;img src=x onerror=alert(1)&gt;' })}`, 'notesListAvailable()',
    ]);
    expect(announced).toBe(1);
  });

  it('name a long title short in the question', async () => {
    notes.set(5, { id: 5, title: '😀'.repeat(200), note: '' });
    answer = false;
    await keeper().deleteTheNoteWithID('5');
    // Each emoji takes two UTF-16 units, so 80 of them are 160 units. Counting units instead would
    // give half as many, and an odd limit could split one in two.
    expect(asked[0].text).toBe(`Delete the note "${'😀'.repeat(80)}…"? This cannot be undone.`);
  });

  it('tell a refused delete and keep the note', async () => {
    refusal = new DOMException('quota', 'QuotaExceededError');
    await keeper().deleteTheNoteWithID('1');
    expect(told).toEqual(['The note was not deleted: the storage this browser allows Vellumire is full.']);
    // The store throws before anything is removed, and neither a redraw nor an announcement
    // follows.
    expect([notes.has(1), calls, announced]).toEqual([true, [], 0]);
  });

  it('save a new note, then its edits over it, drawing the list after each', async () => {
    await keeper().openNoteView('new');
    const { actions } = shown[0];
    expect(await actions.save({ title: 'Mine', note: 'one' })).toBeNull();
    // The same actions save twice, so after the first save the keeper must treat the stored note 4
    // as the opened one. Otherwise this save would add note 5 and the size below would be 4.
    expect(await actions.save({ title: 'Mine', note: 'two' })).toBeNull();
    expect(notes.get(4)).toEqual({ id: 4, title: 'Mine', note: 'two' });
    expect(notes.size).toBe(3);
    expect(calls.filter((c) => c === 'notesListAvailable()')).toHaveLength(2);
    expect(told).toEqual([]);
  });

  it('count the notes and draw the list from the titles alone, reading no note whole; only a filter reads the texts', async () => {
    const k = keeper();
    await k.getNotesListFromDB(lists);
    await k.openNoteView('new');
    // A text of the largest size is the case where reading notes whole for a mere count or list
    // would cost most.
    expect(await shown[0].actions.save({ title: 'Mine', note: 'x'.repeat(largestNoteChars) })).toBeNull();
    await k.deleteTheNoteWithID('1');
    await k.refreshed();
    expect(wholeReads).toBe(0);
    await k.getNotesListFromDB(lists, 'mine');
    expect(wholeReads).toBe(1);
  });

  it('have the view follow a note another window deleted, and only that one, once the change is heard', async () => {
    const k = keeper();
    await k.openNoteView('1');
    // The note is still stored, so this refresh must not close or change its view.
    await k.refreshed();
    expect(followed).toEqual([]);
    notes.delete(1);
    await k.refreshed();
    // Compares the actions themselves, which identify the view that was opened.
    expect(followed).toEqual([shown[0].actions]);
    // A new note saved here is followed under the id the store gave it.
    await k.openNoteView('new');
    expect(await shown[1].actions.save({ title: 'Mine', note: 'text' })).toBeNull();
    // Id 4 because note 3 was the highest left when the new note was saved.
    notes.delete(4);
    await k.refreshed();
    // The first view is not told a second time, although its note is still missing.
    expect(followed).toEqual([shown[0].actions, shown[1].actions]);
  });

  it('say so when Delete was asked over a note another window deleted meanwhile, and close its view', async () => {
    const k = keeper();
    await k.openNoteView('3');
    notes.delete(3);
    // True although there was nothing left to delete: what the user wanted is already so. The
    // store did not change here, so no other window is told.
    expect(await shown[0].actions.remove()).toBe(true);
    expect(told).toEqual(['This note was already deleted in another window.']);
    expect(announced).toBe(0);
  });

  it('keep what was written as a new note when another window changed the note meanwhile', async () => {
    await keeper().openNoteView('1');
    // The text no longer equals the "first" that was opened, so the store's comparison fails and
    // the save becomes note 4.
    notes.set(1, { id: 1, title: 'Welcome', note: 'changed elsewhere' });
    expect(await shown[0].actions.save({ title: 'Welcome', note: 'mine' })).toBeNull();
    // Setting an existing key keeps its place in the map, so the order is note 1 as changed
    // elsewhere, note 3, then the new one.
    expect([...notes.values()].map((n) => n.note)).toEqual(['changed elsewhere', 'x', 'mine']);
    expect(told).toEqual([expect.stringMatching(/^Saved as a new note: /)]);
  });

  it('keep no new note past the most notes kept, while an edit of a stored note still saves', async () => {
    // Starts by overwriting note 3 and then adds ids until the map is exactly full.
    for (let id = 3; notes.size < largestNoteCount; id += 1) notes.set(id, { id, title: `n${id}`, note: '' });
    await keeper().openNoteView('new');
    expect(await shown[0].actions.save({ title: 'One more', note: 'text' })).toBe(
      'This note was not saved: Vellumire keeps at most 5,000 notes. Delete a note to make room; your text is still here.');
    expect([notes.size, calls, announced]).toEqual([largestNoteCount, [], 0]);
    await keeper().openNoteView('1');
    // An edit replaces a stored note and adds none, so the limit on their number does not apply to
    // it.
    expect(await shown[1].actions.save({ title: 'Welcome', note: 'edited' })).toBeNull();
    expect(notes.get(1)?.note).toBe('edited');
  });

  it('give back a refused save in plain words, with nothing drawn', async () => {
    await keeper().openNoteView('new');
    // Set after the view has opened, so only the save meets the refusal.
    refusal = new DOMException('quota', 'QuotaExceededError');
    expect(await shown[0].actions.save({ title: 'Mine', note: 'text' })).toBe(
      'This note was not saved: the storage this browser allows Vellumire is full. Your text is still here; copy it to keep it.');
    expect([notes.size, calls, announced]).toEqual([2, [], 0]);
  });

  // The limits are inclusive: exactly 50,000 characters of text or 200 of title are kept, and one
  // more is refused with nothing stored. Plain letters count the same in whatever unit the length
  // is taken.
  it.each([
    ['a text at the limit', 'T', 'x'.repeat(largestNoteChars), null],
    ['a title at the limit', 't'.repeat(largestTitleChars), 'x', null],
    ['a text one past the limit', 'T', 'x'.repeat(largestNoteChars + 1), 'This note was not saved: a note holds at most 50,000 characters.'],
    ['a title one past the limit', 't'.repeat(largestTitleChars + 1), 'x', 'This note was not saved: a title holds at most 200 characters.'],
  ])('save %s, or refuse it with the limit and store nothing', async (_, title, note, refused) => {
    await keeper().openNoteView('new');
    expect(await shown[0].actions.save({ title, note })).toBe(refused);
    expect(notes.size).toBe(refused === null ? 3 : 2);
    expect(announced).toBe(refused === null ? 1 : 0);
  });
});

describe('the host\'s filter of the notes list', () => {
  // Reduces each drawn table to its ids. They are object keys and so come out as strings, with
  // whole numbers in ascending order whatever order they were added in.
  const drawn = () => calls.filter((c) => c.startsWith('set noteTitleArray')).map((c) => Object.keys(JSON.parse(c.slice('set noteTitleArray '.length)) as object));

  // Runs after the outer beforeEach, so it replaces the notes and leaves the other resets in
  // force.
  beforeEach(() => {
    notes = new Map([
      [1, { id: 1, title: 'Welcome', note: 'first' }],
      [2, { id: 2, title: 'Élie’s prayer', note: 'A still small VOICE.' }],
      [4, { id: 4, title: '<b>Café</b>', note: 'still waters' }],
    ]);
  });

  // Words may stand in any order ("voice small" finds "small VOICE"), and a straight apostrophe
  // finds a curly one. Matching uses the title as stored: "<b>" finds note 4, while "&lt;" finds
  // nothing, because escaping happens only for the page.
  it.each([
    ['', [1, 2, 4]],
    ['eli', [2]],
    ['ÉLIE\'S', [2]],
    ['voice small', [2]],
    ['still', [2, 4]],
    ['cafe', [4]],
    ['<b>', [4]],
    ['&lt;', []],
    ['nothing here', []],
  ])('%j finds the notes %j, by title or text, case and accents aside', (filter, ids) => {
    expect(notesMatching([...notes.values()], filter).map((n) => n.id)).toEqual(ids);
  });

  it('hand in only the titles that match, still escaped, by the same table and call', async () => {
    await keeper().getNotesListFromDB(lists, 'CAFE');
    expect(calls).toEqual([`set noteTitleArray ${JSON.stringify({ 4: '&lt;b&gt;Café&lt;/b&gt;' })}`, 'notesListAvailable()']);
  });

  it('keep the lists page\'s filter for the list drawn after a save and a delete, until it sends another', async () => {
    const k = keeper();
    await k.getNotesListFromDB(lists, 'still');
    await k.openNoteView('4');
    expect(await shown[0].actions.save({ title: 'Café', note: 'green pastures' })).toBeNull();
    await k.deleteTheNoteWithID('1');
    await k.refreshed();
    await k.getNotesListFromDB(lists, '');
    // "still" gives 2 and 4; the save takes the word out of note 4, leaving 2, and the delete and
    // the refresh each draw 2 again. The empty filter then shows 2 and 4, as note 1 is gone.
    expect(drawn()).toEqual([['2', '4'], ['2'], ['2'], ['2'], ['2', '4']]);
  });

  it('take no filter from the reader, which holds no list', async () => {
    const k = keeper();
    await k.getNotesListFromDB(lists, 'eli');
    // Built without recorders, so what this page is sent does not show up in `calls`.
    const reader = fakeView('focus');
    await k.getNotesListFromDB(reader, '');
    await k.refreshed();
    // The second draw comes from the refresh and still uses "eli", so the reader's empty filter
    // did not replace the one the lists page sent.
    expect(drawn()).toEqual([['2'], ['2']]);
  });

  it('hand in only the latest list when reads end out of order', async () => {
    const reads: ((all: Note[]) => void)[] = [];
    // Each read stays open until the test resolves it, which lets the later one finish first.
    const slow: NotesStore = { ...store, all: () => new Promise((resolve) => { reads.push(resolve); }) };
    // The reads that end out of order are a filter's, which reads the texts.
    const k = createNoteKeeper({ notes: slow, view, questions, lists: () => lists, announce: () => undefined });
    const first = k.getNotesListFromDB(lists, 'e');
    const second = k.getNotesListFromDB(lists, 'eli');
    // Needs both reads to have begun already, so the keeper must call all() before it waits for
    // anything else.
    reads[1]([...notes.values()]);
    reads[0]([...notes.values()]);
    await Promise.all([first, second]);
    // "e" matches all three notes, so a late draw from the first read would show up here as a
    // second table with 1, 2 and 4.
    expect(drawn()).toEqual([['2']]);
  });
});

describe('a note on verses', () => {
  it('opens a new note titled with their reference, saved as a note made with "New" is', async () => {
    // The field holds book index, chapter, first verse and last verse. It opens the view within
    // the call, so nothing is awaited before the check.
    keeper().noteOnVerses('42|3|16|18');
    expect(shown.map(({ note, draftTitle }) => ({ note, draftTitle }))).toEqual([{ note: null, draftTitle: 'John 3:16-18' }]);
    expect(await shown[0]!.actions.save({ title: 'John 3:16-18', note: 'Loved.' })).toBeNull();
    expect(notes.get(4)).toEqual({ id: 4, title: 'John 3:16-18', note: 'Loved.' });
    expect(announced).toBe(1);
    keeper().noteOnVerses('0|1|1|1');
    // With the first and last verse equal, the title names one verse and no range.
    expect(shown[1]?.draftTitle).toBe('Genesis 1:1');
  });

  // The reference needs exactly four plain numbers that name verses in the canon. Book indexes end
  // at 65, Genesis 50 ends at verse 26, and the fifth field that a highlight carries for its
  // colour is not accepted here.
  it.each(['', '42|3|16', '42|3|18|16', '0|50|26|27', '66|1|1|1', '42|3|16|18|yellow', '42|03|16|16', 'x|3|16|16'])(
    'drops %j with one line, opening nothing',
    (field) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      keeper().noteOnVerses(field);
      expect(shown).toEqual([]);
      // The spy is new for each row, as afterEach restores the console, so the count covers this
      // field alone.
      expect(info).toHaveBeenCalledTimes(1);
    },
  );
});
