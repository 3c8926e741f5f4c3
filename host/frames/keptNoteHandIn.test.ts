/*
 * Checks which page and message get a note's file handed in, using an in-memory record in place of
 * the data cache. A file missing from the record reads as undefined, and the result is then null.
 */
import { describe, expect, it } from 'vitest';
import { keptNoteHandIn } from './keptNoteHandIn';

describe('the reference note hand-in', () => {
  const kept: Record<string, Response> = {};
  const read = (file: string) => Promise.resolve(kept[file]);

  it('hands the note\'s block file in, as the data cache keeps it, for the message it was read for', async () => {
    kept['refNotes/r3250.json'] = new Response('{"s3204":"<p>x</p>"}');
    expect(await keptNoteHandIn(read)('refNote', '3204')).toEqual({
      name: 'handedFiles', value: { message: '3204', files: { 'refNotes/r3250.json': '{"s3204":"<p>x</p>"}' } },
    });
  });

  it.each([
    ['another page', 'netNote', '3204'], ['a message that is no note number', 'refNote', '../x'], ['a leading zero', 'refNote', '0123'],
  ])('reads nothing for %s', (_what, page, message) => {
    // The reader throws if called, so a null here proves that nothing was read. It is compared
    // without an await: the refusal is null itself, not a promise of it.
    expect(keptNoteHandIn(() => { throw new Error('read'); })(page, message)).toBeNull();
  });

  it('hands nothing in for a file the cache does not keep, or keeps as a failure', async () => {
    kept['refNotes/r100.json'] = new Response('gone', { status: 404 });
    expect(await keptNoteHandIn(read)('refNote', '40')).toBeNull();
    expect(await keptNoteHandIn(read)('refNote', '9999')).toBeNull();
  });
});
