// Checks the committed occurrence index against the committed chapter packs, as the app reads both.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { strongsVersesPath, verseCode, versesOfId, type VerseRef } from '../../study/strongsVerses';

const data = join(import.meta.dirname, '../../data');

/** Id → the codes of the KJV verses whose markup links a word to it (`data-s=<id>`), found by scanning every pack. */
const scanned = new Map<string, number[]>();
/** Record key → the file it stands in and its entry as the file holds it. */
const committed = new Map<string, { file: string; entry: unknown }>();
/** The record keys of each file, in the file's order. */
const keysByFile = new Map<string, string[]>();

// Fills the three maps once, ahead of the tests. The scan uses its own pattern on the raw packs,
// so the expected codes do not come from the code that builds the index files.
beforeAll(() => {
  for (const name of readdirSync(join(data, 'bible'))) {
    const tables = JSON.parse(readFileSync(join(data, 'bible', name), 'utf8')).bible_kjv as Record<string, Record<string, string>>;
    for (const [chapterKey, verses] of Object.entries(tables)) {
      // Number turns the full match into NaN, which the leading comma skips: `B9C1` gives [NaN, 9,
      // 1], so book 9 and chapter 1. A key of another form makes exec return null and the
      // destructuring throw.
      const [, book, chapter] = /^B(\d+)C(\d+)$/.exec(chapterKey)!.map(Number);
      for (const [verseKey, markup] of Object.entries(verses)) {
        const code = verseCode({ bookNumber: book, chapter, verse: Number(verseKey.slice(1)) });
        // The Set is made per verse, so an id linked twice in one verse adds its code once. Ids
        // stay strings, because the leading zero tells `0430` from `430`.
        for (const id of new Set([...markup.matchAll(/<a class=strongsLink data-s=(\d+)>/g)].map((m) => m[1]))) {
          if (!scanned.has(id)) scanned.set(id, []);
          scanned.get(id)!.push(code);
        }
      }
    }
  }
  // Packs are read in directory order, so the codes must be put in rising order here. Without the
  // comparison function, sort would order them as text, with 10 before 9.
  for (const codes of scanned.values()) codes.sort((a, b) => a - b);
  for (const name of readdirSync(join(data, 'strongsVerses'))) {
    const file = `strongsVerses/${name}`;
    const table = JSON.parse(readFileSync(join(data, file), 'utf8')) as Record<string, unknown>;
    // The leading `s` keeps keys from looking like integers, which an object would list first in
    // rising order, so these come in the order the file has them.
    keysByFile.set(file, Object.keys(table));
    for (const [key, entry] of Object.entries(table)) committed.set(key, { file, entry });
  }
});

const ref = (bookNumber: number, chapter: number, verse: number): VerseRef => ({ bookNumber, chapter, verse });
/**
 * An id without a record gives an empty list, so it shows up as a mismatch in the tests instead of
 * throwing.
 */
const versesOf = (id: string) => {
  const found = committed.get(`s${id}`);
  return found ? versesOfId({ [`s${id}`]: found.entry }, id) : [];
};

describe('committed occurrence index', () => {
  it.each([
    ['0430', 2249, ref(1, 1, 1)],
    ['03068', 5520, ref(1, 2, 4)],
    ['2316', 1171, ref(40, 1, 23)],
    ['26', 106, ref(40, 24, 12)],
    ['01001', 1, ref(15, 6, 2)],
  ])('%s stands in %i verses, the first %o', (id, count, first) => {
    const verses = versesOf(id);
    expect(verses).toHaveLength(count);
    expect(verses[0]).toEqual(first);
    expect(verses.map(verseCode)).toEqual(scanned.get(id));
  });

  it('lists every linked number, with the verses a scan of the packs finds and no others', () => {
    expect(scanned.size).toBeGreaterThan(14000);
    expect(new Set(committed.keys())).toEqual(new Set([...scanned.keys()].map((id) => `s${id}`)));
    // Comparing JSON text checks the codes and their order at once, and collects the ids that
    // differ instead of stopping at the first.
    const differing = [...scanned].filter(([id, codes]) => JSON.stringify(versesOf(id).map(verseCode)) !== JSON.stringify(codes));
    expect(differing.map(([id]) => id)).toEqual([]);
  });

  it('keeps each number in the file its id selects, in rising number, with every entry a step to a verse', () => {
    for (const [key, { file, entry }] of committed) {
      expect(file, key).toBe(strongsVersesPath(key.slice(1)));
      // A non-array entry yields false before its length is read. For an array, versesOfId must
      // return as many verses as the entry has numbers, so an entry with a number that leads to no
      // verse fails.
      expect(Array.isArray(entry) && versesOfId({ [key]: entry }, key.slice(1)).length === entry.length, key).toBe(true);
    }
    for (const [file, keys] of keysByFile) {
      const numbers = keys.map((k) => Number(k.slice(1)));
      // The copy matters: sort works in place, and sorting `numbers` itself would compare the list
      // with itself.
      expect(numbers, file).toEqual([...numbers].sort((a, b) => a - b));
    }
  });
});
