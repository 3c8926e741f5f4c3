/*
 * Checks how a speech batch is cut into utterances and how each one is given its verse. Chapter
 * data read from disk is drawn as simple HTML, turned into lines by `speechLines`, and cut by
 * `utterancesOf` with the verses from `packVerses`. The expected verses are worked out separately
 * by counting letters, so the cutter is not measured against its own method. Small made-up batches
 * cover text the verses lack and a chapter with no verses, and the last group covers stepping
 * between chapters and titling them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { speechLines } from '../../core/readAloud';
import { clausesOf, longestWords, packVerses, utterancesOf, type PlainVerse, type Utterance } from './utterances';
import { chapterStep, chapterTitle } from './chapterSteps';

/** A chapter's pack as the reader reads it, from the committed data. */
function pack(book: number, chapter: number): unknown {
  // The path starts from this file's folder, so the working directory does not matter; a missing
  // pack throws and fails the test.
  return JSON.parse(readFileSync(join(import.meta.dirname, '../../data/bible', `multi_B${book}C${chapter}.json`), 'utf8'));
}

/** The chapter as the reader draws it, near enough for the batch: its title and Book Info control, then each verse at its anchor. */
function drawn(title: string, verses: Readonly<Record<string, string>>): string {
  // A verse key is one character followed by the verse number, so `slice(1)` leaves the number for
  // the anchor. The joining space is why a later verse's first piece begins with a space.
  const body = Object.keys(verses).map((key) => `<a name="vanchor_${key.slice(1)}"></a>${verses[key]}`).join(' ');
  return `<div class="chapterHeading">${title}<button class="bookInfoBtn">Book Info</button></div>${body}`;
}

/**
 * Spacing, case and punctuation are dropped so that only the wording counts; digits stay, because
 * the chapter number in the title is part of the heading's length.
 */
const letters = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');
const words = (text: string) => text.trim().split(/\s+/).length;

/**
 * The verse each utterance starts in, worked out the slow way: its first letter's place in the heading and verse
 * letters laid end to end (the batch drops nothing in these chapters, checked below).
 */
function versesByPlace(title: string, verses: readonly PlainVerse[], from: number, said: readonly Utterance[]): number[] {
  const read = verses.filter((v) => v.verse >= from);
  // The heading is in the batch only when reading starts at verse 1; from a later verse the count
  // begins at that verse's first letter.
  const heading = from <= 1 ? letters(`${title}Book Info`).length : 0;
  let at = 0;
  return said.map((u) => {
    let left = at - heading;
    at += letters(u.text).length;
    // A piece starting inside the heading counts for the first verse read.
    if (left < 0) return read[0].verse;
    for (const v of read) {
      left -= letters(v.text).length;
      // Strictly below zero, so a piece starting right after a verse's last letter goes to the
      // next one. John 3:16 has 113 letters: its second piece starts at 49, and 49 - 113 is
      // negative, so verse 16; the piece after starts at 113, which leaves 0 and moves on to verse
      // 17.
      if (left < 0) return v.verse;
    }
    return read[read.length - 1].verse;
  });
}

const chapters = [
  { name: 'verse 1 with its heading (a Psalm title)', book: 19, chapter: 3, title: 'Psalms 3', from: 1 },
  { name: 'a verse whose text holds "!" and "?"', book: 45, chapter: 7, title: 'Romans 7', from: 1 },
  { name: 'more than 30 semicolons', book: 3, chapter: 13, title: 'Leviticus 13', from: 1 },
  { name: 'Luke 3, one line of hundreds of words', book: 42, chapter: 3, title: 'Luke 3', from: 1 },
  { name: 'from a verse after the first', book: 43, chapter: 3, title: 'John 3', from: 16 },
];

describe('utterances of the speech batch', () => {
  it.each(chapters)('$name: cut at clause ends, nothing lost, each piece in the verse it starts in', ({ book, chapter, title, from }) => {
    const data = pack(book, chapter) as { bible_kjv: Record<string, Record<string, string>> };
    const table = data.bible_kjv[`B${book}C${chapter}`];
    const lines = speechLines(drawn(title, table), from);
    // The title's first word serves as the book name, so a chapter added to the table needs a
    // one-word book. The passage says verse 1 whatever `from` is, as `packVerses` gives the whole
    // chapter.
    const verses = packVerses(data, `kjv|${title.split(' ')[0]}|${chapter}|1`);
    expect(verses.map((v) => v.verse)).toEqual(Object.keys(table).map((k) => Number(k.slice(1))));
    const said = utterancesOf(lines, verses, from);
    // Nothing is dropped or added, and the batch itself drops nothing here, so places can be counted.
    expect(letters(said.map((u) => u.text).join(''))).toBe(letters(lines.join('')));
    expect(letters(lines.join(''))).toBe(letters((from <= 1 ? `${title}Book Info` : '') + verses.filter((v) => v.verse >= from).map((v) => v.text).join('')));
    expect(said.map((u) => u.verse)).toEqual(versesByPlace(title, verses, from, said));
    // Each piece ends at a clause end or the line's, and is short unless one clause is longer on its own.
    for (const u of said) {
      expect(u.text).toMatch(/[,;:.!?]\s*$/);
      if (words(u.text) > longestWords) expect(clausesOf(u.text)).toHaveLength(1);
    }
    // Every verse read is where some piece starts, in order.
    const starts = [...new Set(said.map((u) => u.verse))];
    // The set keeps first-seen order, so a verse without a piece of its own fails here, as does
    // one out of turn.
    expect(starts).toEqual(verses.filter((v) => v.verse >= from).map((v) => v.verse));
  });

  it('the heading belongs to verse 1, and verse 2 starts its own piece', () => {
    const data = pack(19, 3) as { bible_kjv: Record<string, Record<string, string>> };
    const said = utterancesOf(speechLines(drawn('Psalms 3', data.bible_kjv.B19C3), 1), packVerses(data, 'kjv|Psalms|3|1'), 1);
    expect(said[0]).toEqual({ text: 'Psalms 3Book InfoA Psalm of David, when he fled from Absalom his son.', verse: 1 });
    expect(said.find((u) => u.verse === 2)?.text).toMatch(/^ Many there be which say of my soul,/);
  });

  it('John 3:16 is read as two pieces of its own', () => {
    const data = pack(43, 3) as { bible_kjv: Record<string, Record<string, string>> };
    const said = utterancesOf(speechLines(drawn('John 3', data.bible_kjv.B43C3), 16), packVerses(data, 'kjv|John|3|16'), 16);
    // Short clauses are joined, not spoken singly: the pieces run to 13 and 12 words, the second
    // with a comma inside.
    expect(said.filter((u) => u.verse === 16).map((u) => u.text)).toEqual([
      'For God so loved the world, that he gave his only begotten Son,',
      ' that whosoever believeth in him should not perish, but have everlasting life.',
    ]);
  });

  it('words the verses do not hold (a second translation beside each verse) go with the verse just read', () => {
    const verses = [{ verse: 1, text: 'In the beginning God created.' }, { verse: 2, text: 'And the earth was void, and dark.' }];
    const said = utterancesOf(['In the beginning God created.', ' Once, long ago.', ' And the earth was void, and dark.', ' Empty, unlit.'], verses, 1);
    expect(said.map((u) => [u.text.trim(), u.verse])).toEqual([
      ['In the beginning God created.', 1], ['Once, long ago.', 1], ['And the earth was void, and dark.', 2], ['Empty, unlit.', 2],
    ]);
  });

  it('without the chapter\'s verses every piece is still spoken, under the first verse read', () => {
    // This is what `createSpeech` passes when `chapterVerses` fails: reading goes on, with no
    // verse marked.
    const said = utterancesOf(['One, two, three.', ' Four.'], [], 5);
    expect(said).toEqual([{ text: 'One, two, three.', verse: 5 }, { text: ' Four.', verse: 5 }]);
  });

  it('a pack without the chapter gives no verses', () => {
    expect(packVerses({ bible_kjv: {} }, 'kjv|John|3|1')).toEqual([]);
    expect(packVerses(null, 'kjv|John|3|1')).toEqual([]);
    // The pack does hold this chapter, so the unknown book name alone empties the result.
    expect(packVerses(pack(43, 3), 'kjv|Nowhere|3|1')).toEqual([]);
  });
});

describe('chapters either side', () => {
  it.each([
    ['kjv|John|3|16', 1, 'kjv|John|4|1'],
    ['kjv|John|21|25', 1, 'kjv|Acts|1|1'],
    ['kjv|Acts|1|1', -1, 'kjv|John|21|1'],
    ['kjv|Revelation|22|21', 1, null],
    ['kjv|Genesis|1|1', -1, null],
    ['kjv|Nowhere|1|1', 1, null],
  ] as const)('%s, %i chapter on: %s', (from, step, to) => {
    // A step lands on verse 1, also when going back; null at either end of the canon is what ends
    // a reading.
    expect(chapterStep(from, step)).toBe(to);
  });

  it('titles a chapter by its book\'s name', () => {
    expect(chapterTitle('kjv|SongofSolomon|2|1')).toBe('Song of Solomon 2');
    expect(chapterTitle('kjv|IJohn|1|1')).toBe('I John 1');
  });
});
