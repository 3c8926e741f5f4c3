/*
 * Checks the round trip of a backup as text: makeBackup turns what is held into JSON, readBackup
 * turns that text into a Backup or a refusal with a message, planIntake works out what a Backup
 * would add to what is held, and describeIntake and leftOutText put that plan into words. Writing
 * and reading are both given isValidPref, so the two sides judge a preference by the same check.
 * The tests pass plain objects and strings from step to step, with no browser store behind them.
 * Files are built by hand where a case needs an older version, a newer one or a damaged one.
 */
import { describe, expect, it } from 'vitest';
import {
  backupMessages, describeIntake, intakeFits, largestBackupBookmarks, largestBackupChars, largestBackupHighlights, largestBackupNotes, leftOutText,
  makeBackup, planIntake, readBackup, type Backup, type Held,
} from '../../personal/backupFile';
import { canonOrder, type Highlight, type HighlightColour } from '../../core/highlights';
import { largestNoteChars, largestTitleChars } from '../../personal/noteLimits';
import { isValidPref } from '../storage/prefChecks';

/**
 * Bookmarks are book|chapter|verse entries set apart by "i", with the book counted from 0, and the
 * string may begin with an "i". lastPassage and history are here because a backup must not carry
 * them. The second note holds markup, Hebrew, an emoji and a line break, so any escaping or
 * trimming on the way would show.
 */
const held: Held = {
  values: {
    bookmarks: 'i46|1|18i66|1|1i39|1|1', fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web',
    voiceEnabled: 'false', nextPlanDay: '121', lastPassage: 'kjv|John|3|16', history: "updateFromOutside('kjv|John|3|16', 'focus');",
  },
  notes: [{ title: 'Welcome', note: 'first' }, { title: '<img src=x onerror=alert(1)>', note: 'שלום 😀\nline: two' }],
};

/** A file as an earlier version wrote it (version 1, no highlights), with `fields` over it. */
const file = (fields: Record<string, unknown>) => JSON.stringify({ format: 'vellumire-backup', version: 1, bookmarks: '', notes: [], ...fields });
/** What a file without highlights reads as. */
const noHighlights = { runs: [], inFile: 0, leftOut: [] };

// Reading has two outcomes: ok with a backup, or not ok with one message. A file with a bad note
// or setting is refused whole rather than taken in part.
describe('a backup file', () => {
  // toEqual fails on an extra key, so this also proves that lastPassage and history stay out of
  // the file.
  it('holds the bookmarks, notes, plan day and preferences, and reads back as it was written', () => {
    // The time is passed in, which makes the exported field predictable.
    const text = makeBackup(held, new Date('2025-03-01T12:00:00Z'), isValidPref);
    expect(JSON.parse(text)).toEqual({
      format: 'vellumire-backup', version: 2, exported: '2025-03-01T12:00:00.000Z',
      bookmarks: 'i46|1|18i66|1|1i39|1|1', notes: held.notes, highlights: [], nextPlanDay: '121',
      preferences: { fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false' },
    });
    // The plan day sits at the top of the file beside the bookmarks, but comes back inside values
    // with the preferences. The export time and version are not part of what is read back.
    expect(readBackup(text, isValidPref)).toEqual({
      ok: true,
      backup: {
        bookmarks: 'i46|1|18i66|1|1i39|1|1', notes: held.notes,
        values: { fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false', nextPlanDay: '121' },
        highlights: noHighlights,
      },
    });
  });

  // The check on writing matters because reading is strict: a text size that fails it makes
  // readBackup refuse the whole file. One odd stored value would otherwise cost the reader the
  // entire backup.
  it('leaves out stored values that are not what the host stores, so its own file always reads', () => {
    const odd: Held = { values: { fontSize: 'abc', readingMode: 'dusk', nextPlanDay: '0' }, notes: [] };
    const text = makeBackup(odd, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ bookmarks: '', preferences: {} });
    expect(JSON.parse(text)).not.toHaveProperty('nextPlanDay');
    // The empty values here show that none of the three odd entries got through, and that a file
    // with nothing in it still reads as ok.
    expect(readBackup(text, isValidPref)).toEqual({ ok: true, backup: { bookmarks: '', notes: [], values: {}, highlights: noHighlights } });
  });

  // Built while the tests are being collected, because the table below needs it before any test
  // runs.
  const good = makeBackup(held, new Date(0), isValidPref);

  // The rows follow the stages of reading: text that does not parse is unreadable, JSON without
  // the right format and a numeric version is foreign, a version above 2 is newer, and only then
  // is a single part named as damaged. Notes are named by their place counted from 1, so a bad
  // second entry is "note 2". Preferences and plan days must be text, which is why the number 1.2
  // is refused as a text size. The plan day 360 is refused as the next day, and 359 already as a
  // day read.
  it.each([
    ['an empty file', '', backupMessages.unreadable],
    ['a truncated file', good.slice(0, good.length / 2), backupMessages.unreadable],
    ['text that is not JSON', 'bookmarks: 0|1|1', backupMessages.unreadable],
    ['a JSON list', '[1, 2]', backupMessages.foreign],
    ['JSON of another program', '{"name": "package", "version": 1}', backupMessages.foreign],
    ['JSON null', 'null', backupMessages.foreign],
    ['a file without a version', JSON.stringify({ format: 'vellumire-backup', bookmarks: '', notes: [] }), backupMessages.foreign],
    ['a version that is not a number', file({ version: '1' }), backupMessages.foreign],
    ['a newer version', file({ version: 3 }), backupMessages.newer],
    ['bookmarks as a list', file({ bookmarks: ['0|1|1'] }), backupMessages.damaged('its bookmarks')],
    ['notes that are not a list', file({ notes: { title: 'a', note: 'b' } }), backupMessages.damaged('its notes')],
    ['a note without its text', file({ notes: [{ title: 'a', note: 'b' }, { title: 'a' }] }), backupMessages.damaged('note 2')],
    ['a note title that is a number', file({ notes: [{ title: 5, note: 'b' }] }), backupMessages.damaged('note 1')],
    ['a note that is text', file({ notes: ['a'] }), backupMessages.damaged('note 1')],
    ['preferences that are a list', file({ preferences: [] }), backupMessages.damaged('its settings')],
    ['a text size out of range', file({ preferences: { fontSize: '9' } }), backupMessages.damaged('its text size')],
    ['a text size as a number', file({ preferences: { fontSize: 1.2 } }), backupMessages.damaged('its text size')],
    ['an unknown reading mode', file({ preferences: { readingMode: '<b>' } }), backupMessages.damaged('its night mode')],
    ['a plan day past the last', file({ nextPlanDay: '360' }), backupMessages.damaged('its reading plan day')],
    ['plan days read past the last', file({ planDaysRead: '1,359' }), backupMessages.damaged('its reading plan days read')],
    ['plan days read as a list', file({ planDaysRead: [1, 2] }), backupMessages.damaged('its reading plan days read')],
    ['plan days read with a repeat', file({ planDaysRead: '2,2' }), backupMessages.damaged('its reading plan days read')],
  ])('%s is refused with a clear message', (_, text, message) => {
    expect(readBackup(text, isValidPref)).toEqual({ ok: false, message });
  });

  // The text is nothing but spaces, which would be unreadable if it were parsed. Getting tooLarge
  // instead proves that the length is checked first, so a huge file is never handed to the parser.
  it('refuses a file too large to be a backup before reading it', () => {
    expect(readBackup(' '.repeat(largestBackupChars + 1), isValidPref)).toEqual({ ok: false, message: backupMessages.tooLarge });
  });

  // Unknown names are dropped at both levels, at the top of the file and among the preferences,
  // and the known text size beside them is still taken. A known name with a bad value is refused
  // instead, as the table above shows.
  it('reads past fields it does not know', () => {
    expect(readBackup(file({ extra: 1, preferences: { theme: 'blue', fontSize: '2.2' } }), isValidPref)).toEqual({
      ok: true, backup: { bookmarks: '', notes: [], values: { fontSize: '2.2' }, highlights: noHighlights },
    });
  });

  // A setting added later does not raise the version: a file that lacks it is still valid, and the
  // missing value must stay missing instead of turning into a default.
  it('carries "Words of Christ in red", and reads a file from before it as ever', () => {
    const withSetting: Held = { values: { ...held.values, wordsOfChristRed: 'false' }, notes: [] };
    const text = makeBackup(withSetting, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ preferences: { voiceEnabled: 'false', wordsOfChristRed: 'false' } });
    const read = readBackup(text, isValidPref);
    expect(read).toMatchObject({ ok: true, backup: { values: { wordsOfChristRed: 'false' } } });
    // A file written before the setting: no value for it, so taking it in leaves it as this browser has it.
    const older = file({ preferences: { fontSize: '2.2', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false' } });
    const reading = readBackup(older, isValidPref);
    expect(reading).toEqual({
      ok: true, backup: {
        bookmarks: '', notes: [], values: { fontSize: '2.2', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false' }, highlights: noHighlights,
      },
    });
    // This narrows the type for the lines below; a refused file has already failed the expectation
    // above.
    if (!reading.ok) return;
    // Tried with the setting held and not held, since neither may lead to a write when the file is
    // silent about it.
    expect(planIntake({ values: { wordsOfChristRed: 'false' }, notes: [] }, reading.backup).values).not.toHaveProperty('wordsOfChristRed');
    expect(planIntake({ values: {}, notes: [] }, reading.backup).values).not.toHaveProperty('wordsOfChristRed');
  });

  it('carries "Original words under the text", and takes in a file from before it as ever', () => {
    const text = makeBackup({ values: { ...held.values, originalWords: 'true' }, notes: [] }, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ preferences: { originalWords: 'true' } });
    const read = readBackup(text, isValidPref);
    expect(read).toMatchObject({ ok: true, backup: { values: { originalWords: 'true' } } });
    if (!read.ok) return;
    expect(planIntake({ values: {}, notes: [] }, read.backup).values).toMatchObject({ originalWords: 'true' });
    const older = readBackup(file({ preferences: { fontSize: '2.2' } }), isValidPref);
    // Throwing makes a refused file fail the test here, where a plain return would let it pass
    // with the remaining checks skipped.
    if (!older.ok) throw new Error('an older file is read');
    expect(planIntake({ values: { originalWords: 'true' }, notes: [] }, older.backup).values).not.toHaveProperty('originalWords');
    // The setting is kept as the text "true" or "false", so "on" counts as damage and is not read
    // as a loose yes.
    expect(readBackup(file({ preferences: { originalWords: 'on' } }), isValidPref))
      .toEqual({ ok: false, message: backupMessages.damaged('its original words setting') });
  });

  // The second row is a real JSON false. It is refused although its meaning is plain, because the
  // stored form is text and the value would be written back as it stands.
  it.each([
    ['a value the host does not store', { wordsOfChristRed: 'off' }],
    ['a value that is no text', { wordsOfChristRed: false }],
  ])('refuses "Words of Christ in red" as %s', (_, preferences) => {
    expect(readBackup(file({ preferences }), isValidPref)).toEqual({ ok: false, message: backupMessages.damaged('its words of Christ in red') });
  });

  // The three settings travel together as text, the rate included: "1.25" and not 1.25.
  it('carries the read-aloud speed, voice and going on, and takes in a file from before them as ever', () => {
    const values = { readAloudContinue: 'false', readAloudRate: '1.25', readAloudVoice: 'urn:tts:en-GB' };
    const text = makeBackup({ values: { ...held.values, ...values }, notes: [] }, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ preferences: values });
    const read = readBackup(text, isValidPref);
    expect(read).toMatchObject({ ok: true, backup: { values } });
    if (!read.ok) return;
    expect(planIntake({ values: {}, notes: [] }, read.backup).values).toMatchObject(values);
    const older = readBackup(file({ preferences: { fontSize: '2.2', wordsOfChristRed: 'false' } }), isValidPref);
    expect(older).toEqual({ ok: true, backup: { bookmarks: '', notes: [], values: { fontSize: '2.2', wordsOfChristRed: 'false' }, highlights: noHighlights } });
    if (!older.ok) return;
    // Looks at the keys, so a readAloudRate present with the value undefined would fail here too.
    expect(Object.keys(planIntake({ values: {}, notes: [] }, older.backup).values)).not.toContain('readAloudRate');
  });

  // Each row breaks one setting in its own way: a speed outside what is accepted, a word that is
  // neither "true" nor "false", and a voice that is not text. The message names the setting in the
  // reader's words, not by its key.
  it.each([
    [{ readAloudRate: '3' }, 'its reading speed'],
    [{ readAloudContinue: 'on' }, 'its setting to continue to the next chapter'],
    [{ readAloudVoice: 7 }, 'its reading voice'],
  ])('refuses a backup holding %j', (preferences, what) => {
    expect(readBackup(file({ preferences }), isValidPref)).toEqual({ ok: false, message: backupMessages.damaged(what) });
  });

  it('leaves out a stored "Words of Christ in red" that fails its check', () => {
    const text = makeBackup({ values: { wordsOfChristRed: 'red' }, notes: [] }, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ preferences: {} });
    // Searches the raw text, so the name may not turn up anywhere in the file, not even with an
    // empty value.
    expect(text).not.toContain('wordsOfChristRed');
  });

  // Written out as a number on purpose: the limit cases below use the constant and would follow it
  // silently if it changed.
  it('counts the canon\'s verses as the most bookmarks a file holds', () => {
    expect(largestBackupBookmarks).toBe(31_102);
  });

  const note = (title: string, text: string) => ({ title, note: text });
  // Gives n copies of Genesis 1:1, so bookmarks(3) is "0|1|1i0|1|1i0|1|1". As they are all one
  // verse, the limit is shown to count entries before repeats are removed.
  const bookmarks = (n: number) => Array.from({ length: n }, () => '0|1|1').join('i');

  // A null message means the file is read. Each limit is tried at its exact value and one step
  // past it. The emoji title has 101 signs but a length of 202, since each takes two units in a
  // JavaScript string, and so it passes the limit of 200; the message cuts it after 60 whole
  // emoji, never through the middle of one. The last row pads the JSON with trailing spaces, which
  // JSON.parse accepts, to reach the largest length exactly.
  it.each([
    ['a note at the limit', file({ notes: [note('t', 'x'.repeat(largestNoteChars))] }), null],
    ['a title at the limit', file({ notes: [note('t'.repeat(largestTitleChars), '')] }), null],
    ['a note past the limit', file({ notes: [note('a', ''), note('Sermon notes', 'x'.repeat(largestNoteChars + 1))] }),
      'Note 2 of this backup, "Sermon notes", is longer than a note can be (50,000 characters). Nothing was changed.'],
    ['a title past the limit', file({ notes: [note('😀'.repeat(101), 'x')] }),
      `The title of note 1 of this backup, "${'😀'.repeat(60)}…", is longer than a title can be (200 characters). Nothing was changed.`],
    ['as many bookmarks as the canon has verses', file({ bookmarks: bookmarks(largestBackupBookmarks) }), null],
    ['one bookmark more', file({ bookmarks: bookmarks(largestBackupBookmarks + 1) }), backupMessages.tooManyBookmarks],
    ['as many notes as a file may hold', file({ notes: Array(largestBackupNotes).fill(note('t', 'n')) }), null],
    ['one note more', file({ notes: Array(largestBackupNotes + 1).fill(note('t', 'n')) }), backupMessages.tooManyNotes],
    ['a file at its largest', file({ notes: [note('t', 'n')] }).padEnd(largestBackupChars), null],
  ])('reads %s, or refuses it whole naming the limit', (_, text, message) => {
    const reading = readBackup(text, isValidPref);
    // expect.anything() matches whatever is not null or undefined, so the accepted rows check that
    // the file is read, not what it holds.
    expect(reading).toEqual(message === null ? { ok: true, backup: expect.anything() } : { ok: false, message });
  });

  // The figures are spelled out here, so a changed limit has to be changed in this wording as
  // well.
  it('says the limits in its messages', () => {
    expect(backupMessages.tooManyBookmarks).toBe('This backup holds more bookmarks than the Bible has verses (31,102). Nothing was changed.');
    expect(backupMessages.tooManyNotes).toBe('This backup holds more than 5,000 notes, more than one import takes in. Nothing was changed.');
  });
});

describe('the plan days read in a backup', () => {
  it('are carried at the top of the file, and read back as they were written', () => {
    const withDays: Held = { values: { ...held.values, planDaysRead: '1,2,41' }, notes: [] };
    const text = makeBackup(withDays, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ nextPlanDay: '121', planDaysRead: '1,2,41' });
    // The list belongs beside nextPlanDay, not among the preferences, and a second copy there
    // would give the file two answers.
    expect(JSON.parse(text).preferences).not.toHaveProperty('planDaysRead');
    expect(readBackup(text, isValidPref)).toMatchObject({ ok: true, backup: { values: { nextPlanDay: '121', planDaysRead: '1,2,41' } } });
  });

  // The file says day 5 and the browser holds day 4: the held day stays. The days read are missing
  // from the file, which means no change and not an empty list, so there is nothing to write.
  it('a file from before them reads as ever and leaves the days held as they are', () => {
    const reading = readBackup(file({ nextPlanDay: '5' }), isValidPref);
    expect(reading).toEqual({ ok: true, backup: { bookmarks: '', notes: [], values: { nextPlanDay: '5' }, highlights: noHighlights } });
    if (!reading.ok) return;
    expect(planIntake({ values: { planDaysRead: '3', nextPlanDay: '4' }, notes: [] }, reading.backup).values).toEqual({});
  });

  // Unlike the other values, days read are merged even when some are held. Held 2, 5, 400 and the
  // file's 1, 2, 41 give "1,2,5,41": 2 appears once, 400 is dropped as no day of the plan, and 5
  // comes before 41 because the order is by number, not by text. Where the union equals what is
  // held, the result is undefined and nothing is written.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['none held: the file\'s', undefined, '1,2,41', '1,2,41'],
    ['some held: both, each once, in rising order', '2,5,400', '1,2,41', '1,2,5,41'],
    ['the same days held: nothing to write', '1,2,41', '1,2,41', undefined],
    ['more held than in the file: nothing to write', '1,2,3,41', '2,41', undefined],
    ['an empty list in the file: nothing to write', '7', '', undefined],
  ])('are added to the days held, %s', (_, heldDays, inFile, written) => {
    const here: Held = { values: heldDays === undefined ? {} : { planDaysRead: heldDays }, notes: [] };
    // The Backup is made by hand here, so the merge is tested apart from reading.
    const intake = planIntake(here, { bookmarks: '', notes: [], values: { planDaysRead: inFile }, highlights: noHighlights });
    expect(intake.values.planDaysRead).toBe(written);
  });
});

// planIntake returns only the differences: values to write and notes to add. Its counts are kept
// separately, since the number in the file and the number that is new usually differ.
describe('taking a backup in', () => {
  // The entry "abc" among the bookmarks is no passage at all. It is skipped without being counted
  // or named, which is why the tests below expect 3 bookmarks in the file and an empty leftOut.
  const backup: Backup = {
    bookmarks: '0|1|1i46|1|18iabci39|1|1',
    notes: [{ title: 'Welcome', note: 'first' }, { title: 'Welcome', note: 'changed' }, { title: 'new', note: '' }],
    values: { fontSize: '2.2', readingMode: 'night', nextPlanDay: '40' },
    highlights: noHighlights,
  };
  const nothingHighlighted = { highlights: [], highlightsAdded: 0, highlightsInFile: 0, highlightsLeftOut: [] };

  // Malachi 1:1 is held already, so 2 of the 3 bookmarks are new and are appended after the held
  // ones in the file's order. A note matches on title and text together: "Welcome" with "first" is
  // skipped, while "Welcome" with "changed" comes in beside it. The held reading mode "day" wins
  // over the file's "night".
  it('adds bookmarks it lacks once each, notes beside the stored ones, and values only where none is held', () => {
    const here: Held = { values: { bookmarks: '39|1|1i66|1|1', readingMode: 'day' }, notes: [{ title: 'Welcome', note: 'first' }] };
    expect(planIntake(here, backup)).toEqual({
      values: { bookmarks: '39|1|1i66|1|1i0|1|1i46|1|18', fontSize: '2.2', nextPlanDay: '40' },
      notes: [{ title: 'Welcome', note: 'changed' }, { title: 'new', note: '' }],
      bookmarksAdded: 2, bookmarksInFile: 3, leftOut: [], notesInFile: 3, ...nothingHighlighted,
    });
  });

  // With nothing held, the new list begins with "i", because each added entry brings its separator
  // with it.
  it('into an empty browser takes everything', () => {
    expect(planIntake({ values: {}, notes: [] }, backup)).toEqual({
      values: { bookmarks: 'i0|1|1i46|1|18i39|1|1', fontSize: '2.2', readingMode: 'night', nextPlanDay: '40' },
      notes: backup.notes,
      bookmarksAdded: 3, bookmarksInFile: 3, leftOut: [], notesInFile: 3, ...nothingHighlighted,
    });
  });

  // Starting from an empty browser, the first plan is everything there is, so it can stand in for
  // the store in the second round. Importing the same file twice must not double anything.
  it('a second time adds nothing', () => {
    const first = planIntake({ values: {}, notes: [] }, backup);
    const after: Held = { values: first.values, notes: first.notes };
    expect(planIntake(after, backup)).toEqual({
      values: {}, notes: [], bookmarksAdded: 0, bookmarksInFile: 3, leftOut: [], notesInFile: 3, ...nothingHighlighted,
    });
  });

  // The limit is on the sum: 4,998 held and 2 new make 5,000 and fit, 3 new make 5,001 and do not.
  // Only new notes count against it, so a file that adds none fits even when the store is full.
  it.each([
    ['new notes that fill what is kept', 4_998, 2, true],
    ['one note more than is kept', 4_998, 3, false],
    ['a file whose notes are all held already, however many are held', 5_000, 0, true],
  ])('fits %s', (_, held, added, fits) => {
    expect(intakeFits(held, { notes: Array.from({ length: added }, (_n, i) => ({ title: `t${i}`, note: '' })) })).toBe(fits);
  });

  // Genesis has 50 chapters, its last of 26 verses; Jude (book index 64) one chapter of 25.
  it.each([
    ['repeats, counted in the file and added once', '', '0|1|1i0|1|1i0|01|1i42|3|16', 'i0|1|1i42|3|16', 4, 2, []],
    ['verses that do not exist, left out', '', '0|50|26i0|50|27i0|51|1i64|2|1i0|50|27', 'i0|50|26', 5, 1, ['Genesis 50:27', 'Genesis 51:1', 'Jude 2:1']],
    ['what is held already', '42|3|16', '42|3|16i0|50|31', '', 2, 0, ['Genesis 50:31']],
  ])('of bookmarks: %s', (_, stored, inFile, list, bookmarksInFile, bookmarksAdded, leftOut) => {
    // Entries are compared as numbers, so "0|01|1" is the same verse as "0|1|1": the first row
    // counts 4 in the file and adds 2. In the second row Genesis 50:27 stands twice among the 5
    // entries but is named once.
    const held: Held = { values: stored === '' ? {} : { bookmarks: stored }, notes: [] };
    const intake = planIntake(held, { bookmarks: inFile, notes: [], values: {}, highlights: noHighlights });
    // When no bookmark is new the plan has no list at all, and the fallback turns that into the
    // empty text of the table.
    expect(intake.values.bookmarks ?? '').toBe(list);
    expect(intake).toMatchObject({ bookmarksInFile, bookmarksAdded, leftOut });
  });

  // Of the five, the second and the last repeat earlier ones and "Welcome" is stored, which leaves
  // 2 new. The count for the file is still 5, as repeats are part of what it holds.
  it('takes a note repeated in the file once, and none that is stored', () => {
    const notes = [{ title: 'A', note: '1' }, { title: 'A', note: '1' }, { title: 'A', note: '2' }, { title: 'Welcome', note: 'first' }, { title: 'A', note: '2' }];
    const intake = planIntake({ values: {}, notes: [{ title: 'Welcome', note: 'first' }] }, { bookmarks: '', notes, values: {}, highlights: noHighlights });
    expect(intake.notes).toEqual([{ title: 'A', note: '1' }, { title: 'A', note: '2' }]);
    expect(describeIntake(intake)).toBe('0 bookmarks in the file, 0 new; 5 notes in the file, 2 new.');
  });

  // The notes a new store starts with are the app's: the file's copies are not the reader's notes.
  it.each<[string, { title: string; note: string }[], { title: string; note: string }[], string]>([
    ['both built-in notes, held', [{ title: 'Welcome', note: 'first' }, { title: 'Support', note: 'thanks' }], [], '0 notes in the file, 0 new'],
    ['both built-in notes, deleted here', [], [], '0 notes in the file, 0 new'],
    ['a built-in note changed by the reader', [], [{ title: 'Welcome', note: 'first, and mine' }], '1 note in the file, 1 new'],
    ['the reader\'s own beside them', [{ title: 'Welcome', note: 'first' }], [{ title: 'Mine', note: 'kept' }], '1 note in the file, 1 new'],
  ])('%s', (_what, held, own, counted) => {
    const builtIn = [{ title: 'Welcome', note: 'first' }, { title: 'Support', note: 'thanks' }];
    // The built-in notes go in as the last argument. The file's copies of them are left out of the
    // count as well as out of the additions, so a built-in note deleted here does not come back.
    // The match needs the same title and text: once the reader has changed the text, the note is
    // the reader's own.
    const intake = planIntake({ values: {}, notes: held }, { bookmarks: '', notes: [...builtIn, ...own], values: {}, highlights: noHighlights }, builtIn);
    expect(intake.notes).toEqual(own);
    expect(describeIntake(intake)).toBe(`0 bookmarks in the file, 0 new; ${counted}.`);
  });

  // The wording depends on the counts: 1 takes the singular and 0 the plural, the list of verses
  // stops after ten with "and 2 more" for twelve, and the highlights part appears only when the
  // file has some.
  it.each([
    [{ bookmarksInFile: 4, bookmarksAdded: 2, notesInFile: 1, notes: [{ title: 't', note: 'n' }], leftOut: ['Genesis 50:31'] },
      '4 bookmarks in the file, 2 new; 1 note in the file, 1 new. Left out, no such verse: Genesis 50:31.'],
    [{ bookmarksInFile: 1, bookmarksAdded: 0, notesInFile: 0, notes: [], leftOut: [] }, '1 bookmark in the file, 0 new; 0 notes in the file, 0 new.'],
    [{ bookmarksInFile: 12, bookmarksAdded: 0, notesInFile: 0, notes: [], leftOut: Array.from({ length: 12 }, (_, i) => `Jude 1:${26 + i}`) },
      `12 bookmarks in the file, 0 new; 0 notes in the file, 0 new. Left out, no such verse: ${Array.from({ length: 10 }, (_, i) => `Jude 1:${26 + i}`).join(', ')} and 2 more.`],
    // Counts past a thousand are written as the limits are.
    [{ bookmarksInFile: 31_102, bookmarksAdded: 31_100, notesInFile: 3_000, notes: Array.from({ length: 1_500 }, () => ({ title: 't', note: 'n' })),
      leftOut: [], highlightsInFile: 31_102, highlightsAdded: 1_234 },
    '31,102 bookmarks in the file, 31,100 new; 3,000 notes in the file, 1,500 new; 31,102 highlights in the file, 1,234 new.'],
  ])('%#: says what it adds', (counts, text) => {
    // The row's counts are spread last, so the final row can replace the zero highlight counts
    // while the others keep them.
    expect(describeIntake({ values: {}, ...nothingHighlighted, ...counts })).toBe(text);
  });
});

// What is held has one highlight for each verse, while the file has runs from one verse to another
// in a single colour. Counts of highlights are counts of the file's entries, not of verses.
describe('highlights in a backup', () => {
  const h = (book: number, chapter: number, verse: number, colour: HighlightColour): Highlight => ({ book, chapter, verse, colour });
  // The colour is any text here, so that the tests can also build runs with colours that must be
  // turned away.
  const run = (book: number, chapter: number, from: number, to: number, colour: string) => ({ book, chapter, from, to, colour });
  /** A file of this version holding `highlights`. */
  const withHighlights = (highlights: unknown) => JSON.stringify({ format: 'vellumire-backup', version: 2, bookmarks: '', notes: [], highlights });

  it('are written as runs in canon order, read back as they were, and all taken into an empty browser', () => {
    // John 3:16-18 yellow with 3:17 green in the middle; Genesis 1:1-2 blue, given last.
    const highlighted = [h(42, 3, 18, 'yellow'), h(42, 3, 16, 'yellow'), h(42, 3, 17, 'green'), h(0, 1, 2, 'blue'), h(0, 1, 1, 'blue')];
    // Five highlights become four runs. The two blue verses of Genesis join, but verses 16 and 18
    // of John 3 stay apart although both are yellow, because the green verse 17 lies between them.
    const text = makeBackup({ values: {}, notes: [], highlights: highlighted }, new Date(0), isValidPref);
    const runs = [run(0, 1, 1, 2, 'blue'), run(42, 3, 16, 16, 'yellow'), run(42, 3, 17, 17, 'green'), run(42, 3, 18, 18, 'yellow')];
    expect(JSON.parse(text)).toMatchObject({ version: 2, highlights: runs });
    const reading = readBackup(text, isValidPref);
    expect(reading).toEqual({ ok: true, backup: { bookmarks: '', notes: [], values: {}, highlights: { runs, inFile: 4, leftOut: [] } } });
    if (!reading.ok) return;
    const intake = planIntake({ values: {}, notes: [] }, reading.backup);
    // The plan spells the runs out again into five verses, in canon order, yet reports 4 added.
    // The list is copied before sorting, since sort changes the array it is called on.
    expect(intake).toMatchObject({ highlights: [...highlighted].sort(canonOrder), highlightsAdded: 4, highlightsInFile: 4, highlightsLeftOut: [] });
    expect(describeIntake(intake)).toBe('0 bookmarks in the file, 0 new; 0 notes in the file, 0 new; 4 highlights in the file, 4 new.');
  });

  // The pink verse must survive: a file without highlights says nothing about them, which is not
  // the same as saying there are none.
  it('a file from before them reads as ever, leaves the highlights held as they are and says nothing of them', () => {
    const reading = readBackup(file({ bookmarks: '42|3|16' }), isValidPref);
    expect(reading).toEqual({ ok: true, backup: { bookmarks: '42|3|16', notes: [], values: {}, highlights: noHighlights } });
    if (!reading.ok) return;
    const intake = planIntake({ values: {}, notes: [], highlights: [h(42, 3, 16, 'pink')] }, reading.backup);
    expect(intake).toMatchObject({ highlights: [], highlightsAdded: 0, highlightsInFile: 0 });
    expect(describeIntake(intake)).toBe('1 bookmark in the file, 1 new; 0 notes in the file, 0 new.');
  });

  // Highlights differ from preferences here: the file wins over what is held, verse by verse, and
  // where two of its entries name the same verse the later one decides.
  it('the file\'s colour wins on the verses it names, the other highlights stay, and only entries that change a verse are new', () => {
    const held: Held = { values: {}, notes: [], highlights: [h(0, 1, 1, 'blue'), h(42, 3, 16, 'yellow'), h(42, 3, 17, 'yellow')] };
    const reading = readBackup(withHighlights([
      run(42, 3, 16, 17, 'yellow'), run(42, 3, 17, 18, 'green'), run(0, 1, 1, 1, 'blue'), run(42, 3, 18, 18, 'green'),
    ]), isValidPref);
    if (!reading.ok) throw new Error(reading.message);
    const intake = planIntake(held, reading.backup);
    // Verse 17 is yellow in the first entry and green in the second, so it ends green; verse 18
    // was not held and becomes green. Verse 16 and Genesis 1:1 already have their colour and are
    // not written again.
    expect(intake.highlights).toEqual([h(42, 3, 17, 'green'), h(42, 3, 18, 'green')]);
    // The second and the fourth entry count as new, since both give verse 18 its new colour. The
    // first does not: verse 16 is unchanged and its yellow for verse 17 is overruled.
    expect(intake).toMatchObject({ highlightsAdded: 2, highlightsInFile: 4 });
    // Taken in, a second time it changes nothing.
    const after: Held = { ...held, highlights: [h(0, 1, 1, 'blue'), h(42, 3, 16, 'yellow'), ...intake.highlights] };
    // The first entry still asks for yellow on verse 17, now held as green. It must not count as a
    // change, because the outcome of the whole file is green.
    expect(planIntake(after, reading.backup)).toMatchObject({ highlights: [], highlightsAdded: 0 });
  });

  // Genesis has 50 chapters, its last of 26 verses; book index 66 is past Revelation.
  it.each<[string, unknown, string]>([
    ['no such verse', run(0, 50, 26, 27, 'blue'), 'Genesis 50:26-27 (no such verse)'],
    ['no such chapter', run(0, 51, 1, 1, 'blue'), 'Genesis 51:1 (no such verse)'],
    ['verse 0', run(42, 3, 0, 2, 'blue'), 'John 3:0-2 (no such verse)'],
    ['a range that runs backwards', run(42, 3, 18, 16, 'yellow'), 'John 3:18-16 (runs backwards)'],
    ['an unknown colour', run(42, 3, 16, 16, 'purple'), 'John 3:16 (unknown colour)'],
    ['the colour none', run(42, 3, 16, 16, 'none'), 'John 3:16 (unknown colour)'],
    ['no such book', run(66, 1, 1, 1, 'blue'), 'highlight 1 (no such book)'],
    ['a book as text', { ...run(42, 3, 16, 16, 'blue'), book: '42' }, 'highlight 1 (not readable)'],
    ['a verse that is no whole number', run(42, 3, 16.5, 17, 'blue'), 'highlight 1 (not readable)'],
    ['a colour that is no text', { ...run(42, 3, 16, 16, 'blue'), colour: 3 }, 'highlight 1 (not readable)'],
    ['a missing field', { book: 42, chapter: 3, from: 16, colour: 'blue' }, 'highlight 1 (not readable)'],
    ['text', '42|3|16|16|blue', 'highlight 1 (not readable)'],
    ['null', null, 'highlight 1 (not readable)'],
  ])('an entry with %s is left out and named, the rest taken in', (_, entry, named) => {
    // A sound entry follows the bad one to show that reading goes on. A bad highlight costs only
    // itself, where a bad note refuses the file. The entry goes as a whole: Genesis 50:26-27 is
    // dropped although verse 26 exists. It is named by passage when its book, chapter and verses
    // can be told, and otherwise by its place counted from 1.
    const good = run(0, 1, 1, 1, 'green');
    const reading = readBackup(withHighlights([entry, good]), isValidPref);
    // inFile counts the entry left out too, so the reader sees 2 in the file and 1 new, with the
    // name explaining the gap.
    expect(reading).toEqual({ ok: true, backup: expect.objectContaining({ highlights: { runs: [good], inFile: 2, leftOut: [named] } }) });
    if (!reading.ok) return;
    const intake = planIntake({ values: {}, notes: [] }, reading.backup);
    expect(intake.highlights).toEqual([h(0, 1, 1, 'green')]);
    expect(describeIntake(intake)).toBe(`0 bookmarks in the file, 0 new; 0 notes in the file, 0 new; 2 highlights in the file, 1 new. Left out, highlights: ${named}.`);
    // The text begins with a space because it is joined to the end of another sentence.
    expect(leftOutText(intake)).toBe(` Left out, highlights: ${named}.`);
  });

  it('names ten left out, counts the rest, and lists them after the bookmarks left out', () => {
    // Jude has a single chapter of 25 verses, so these twelve runs, from verse 26 to verse 37, all
    // miss.
    const bad = Array.from({ length: 12 }, (_, i) => run(64, 1, 26 + i, 26 + i, 'blue'));
    const reading = readBackup(JSON.stringify({ format: 'vellumire-backup', version: 2, bookmarks: '0|50|31', notes: [], highlights: bad }), isValidPref);
    if (!reading.ok) throw new Error(reading.message);
    const names = Array.from({ length: 10 }, (_, i) => `Jude 1:${26 + i} (no such verse)`).join(', ');
    expect(leftOutText(planIntake({ values: {}, notes: [] }, reading.backup)))
      .toBe(` Left out, no such verse: Genesis 50:31. Left out, highlights: ${names} and 2 more.`);
  });

  it.each([
    ['as many entries as the canon has verses', largestBackupHighlights, null],
    ['one entry more', largestBackupHighlights + 1, backupMessages.tooManyHighlights],
  ])('a file with %s is read, or refused whole naming the limit', (_, count, message) => {
    // Every entry is the same verse, so the limit applies to the length of the list and not to the
    // number of different verses. One entry too many refuses the whole file, unlike a single bad
    // entry.
    const reading = readBackup(withHighlights(Array(count).fill(run(42, 3, 16, 16, 'yellow'))), isValidPref);
    expect(reading).toEqual(message === null ? { ok: true, backup: expect.anything() } : { ok: false, message });
  });

  // A missing highlights field means a file from before them, but one that is present must be a
  // list. Even null is damage and is not read as none.
  it.each([
    ['an object', { runs: [] }],
    ['text', '42|3|16|16|yellow'],
    ['null', null],
  ])('refuses highlights that are no list (%s) as damaged', (_, highlights) => {
    expect(readBackup(withHighlights(highlights), isValidPref)).toEqual({ ok: false, message: backupMessages.damaged('its highlights') });
  });

  // Pins the number and the wording as literals, since the limit test above takes both from the
  // constants.
  it('says the limit in its message', () => {
    expect(largestBackupHighlights).toBe(31_102);
    expect(backupMessages.tooManyHighlights).toBe('This backup holds more highlights than the Bible has verses (31,102). Nothing was changed.');
  });
});
