// How long a note and its title may be: the note editor stops there, and a backup holding a longer one is refused.
// The sizes are measured by `bench/notes.ts`: the largest note opens in the note view in well under a second on a
// phone. Lengths are counted as the fields count them (UTF-16 code units), so `maxLength` and these agree.
/** The longest note text, in characters: about 20 pages of prose. */
export const largestNoteChars = 50_000;
/** The longest title: titles are lines of the notes list. */
export const largestTitleChars = 200;
/**
 * The most notes Vellumire keeps, written in the editor and taken in from backups together, so a backup it makes can
 * always be taken in again: each is a row of the notes list, which draws them all at once.
 */
export const largestNoteCount = 5_000;

/** What of a note is past its limit: its title, its text, or nothing. */
export function pastLimit(note: { title: string; note: string }): 'title' | 'note' | null {
  if (note.title.length > largestTitleChars) return 'title';
  if (note.note.length > largestNoteChars) return 'note';
  return null;
}
