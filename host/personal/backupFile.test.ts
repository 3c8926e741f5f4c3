import { describe, expect, it } from 'vitest';
import { backupMessages, describeBackup, largestBackupChars, makeBackup, planIntake, readBackup, type Backup, type Held } from '../../personal/backupFile';
import { isValidPref } from '../storage/prefChecks';

const held: Held = {
  values: {
    bookmarks: 'i46|1|18i66|1|1i39|1|1', fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web',
    voiceEnabled: 'false', nextPlanDay: '121', lastPassage: 'kjv|John|3|16', history: "updateFromOutside('kjv|John|3|16', 'focus');",
  },
  notes: [{ title: 'Welcome', note: 'first' }, { title: '<img src=x onerror=alert(1)>', note: 'שלום 😀\nline: two' }],
};

const file = (fields: Record<string, unknown>) => JSON.stringify({ format: 'vellumire-backup', version: 1, bookmarks: '', notes: [], ...fields });

describe('a backup file', () => {
  it('holds the bookmarks, notes, plan day and preferences, and reads back as it was written', () => {
    const text = makeBackup(held, new Date('2025-03-01T12:00:00Z'), isValidPref);
    expect(JSON.parse(text)).toEqual({
      format: 'vellumire-backup', version: 1, exported: '2025-03-01T12:00:00.000Z',
      bookmarks: 'i46|1|18i66|1|1i39|1|1', notes: held.notes, nextPlanDay: '121',
      preferences: { fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false' },
    });
    expect(readBackup(text, isValidPref)).toEqual({
      ok: true,
      backup: {
        bookmarks: 'i46|1|18i66|1|1i39|1|1', notes: held.notes,
        values: { fontSize: '1.7999999999999998', readingMode: 'night', secondaryVersion: 'web', voiceEnabled: 'false', nextPlanDay: '121' },
      },
    });
  });

  it('leaves out stored values that are not what the host stores, so its own file always reads', () => {
    const odd: Held = { values: { fontSize: 'abc', readingMode: 'dusk', nextPlanDay: '0' }, notes: [] };
    const text = makeBackup(odd, new Date(0), isValidPref);
    expect(JSON.parse(text)).toMatchObject({ bookmarks: '', preferences: {} });
    expect(JSON.parse(text)).not.toHaveProperty('nextPlanDay');
    expect(readBackup(text, isValidPref)).toEqual({ ok: true, backup: { bookmarks: '', notes: [], values: {} } });
  });

  const good = makeBackup(held, new Date(0), isValidPref);

  it.each([
    ['an empty file', '', backupMessages.unreadable],
    ['a truncated file', good.slice(0, good.length / 2), backupMessages.unreadable],
    ['text that is not JSON', 'bookmarks: 0|1|1', backupMessages.unreadable],
    ['a JSON list', '[1, 2]', backupMessages.foreign],
    ['JSON of another program', '{"name": "package", "version": 1}', backupMessages.foreign],
    ['JSON null', 'null', backupMessages.foreign],
    ['a file without a version', JSON.stringify({ format: 'vellumire-backup', bookmarks: '', notes: [] }), backupMessages.foreign],
    ['a version that is not a number', file({ version: '1' }), backupMessages.foreign],
    ['a newer version', file({ version: 2 }), backupMessages.newer],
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
  ])('%s is refused with a clear message', (_, text, message) => {
    expect(readBackup(text, isValidPref)).toEqual({ ok: false, message });
  });

  it('refuses a file too large to be a backup before reading it', () => {
    expect(readBackup(' '.repeat(largestBackupChars + 1), isValidPref)).toEqual({ ok: false, message: backupMessages.tooLarge });
  });

  it('reads past fields it does not know', () => {
    expect(readBackup(file({ extra: 1, preferences: { theme: 'blue', fontSize: '2.2' } }), isValidPref)).toEqual({
      ok: true, backup: { bookmarks: '', notes: [], values: { fontSize: '2.2' } },
    });
  });

  it.each([
    ['46|1|18i39|1|1', 2, '2 bookmarks, 2 notes'],
    ['0|1|1', 1, '1 bookmark, 1 note'],
    ['iii66|1|1iabc', 0, '0 bookmarks, 0 notes'],
  ])('describes %s with %i notes as "%s"', (bookmarks, notes, text) => {
    const backup: Backup = { bookmarks, notes: Array(notes).fill({ title: 't', note: 'n' }), values: {} };
    expect(describeBackup(backup)).toBe(text);
  });
});

describe('taking a backup in', () => {
  const backup: Backup = {
    bookmarks: '0|1|1i46|1|18iabci39|1|1',
    notes: [{ title: 'Welcome', note: 'first' }, { title: 'Welcome', note: 'changed' }, { title: 'new', note: '' }],
    values: { fontSize: '2.2', readingMode: 'night', nextPlanDay: '40' },
  };

  it('adds bookmarks it lacks once each, notes beside the stored ones, and values only where none is held', () => {
    const here: Held = { values: { bookmarks: '39|1|1i66|1|1', readingMode: 'day' }, notes: [{ title: 'Welcome', note: 'first' }] };
    expect(planIntake(here, backup)).toEqual({
      values: { bookmarks: '39|1|1i66|1|1i0|1|1i46|1|18', fontSize: '2.2', nextPlanDay: '40' },
      notes: [{ title: 'Welcome', note: 'changed' }, { title: 'new', note: '' }],
      bookmarksAdded: 2,
    });
  });

  it('into an empty browser takes everything', () => {
    expect(planIntake({ values: {}, notes: [] }, backup)).toEqual({
      values: { bookmarks: 'i0|1|1i46|1|18i39|1|1', fontSize: '2.2', readingMode: 'night', nextPlanDay: '40' },
      notes: backup.notes,
      bookmarksAdded: 3,
    });
  });

  it('a second time adds nothing', () => {
    const first = planIntake({ values: {}, notes: [] }, backup);
    const after: Held = { values: first.values, notes: first.notes };
    expect(planIntake(after, backup)).toEqual({ values: {}, notes: [], bookmarksAdded: 0 });
  });
});
