// Checks the committed word study files against the committed chapter packs and occurrence index, as the app reads them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { strongsVersesPath, versesOfId } from '../../study/strongsVerses';
import { strongsWordsPath, wordStudyOfId, type WordStudy } from '../../study/wordStudy';

const data = join(import.meta.dirname, '../../data');
/**
 * Parsed files by path. The per-book test asks for an index file once per id, and many ids share a
 * file, so each is parsed a single time.
 */
const parsed = new Map<string, unknown>();
const readJson = (path: string): unknown => {
  if (!parsed.has(path)) parsed.set(path, JSON.parse(readFileSync(join(data, path), 'utf8')));
  return parsed.get(path);
};

/** Id → the number of KJV words linked to it, found by scanning every pack. */
const links = new Map<string, number>();
/** Record key → its word study, and the file it stands in. */
const studies = new Map<string, { file: string; study: WordStudy; raw: unknown }>();

beforeAll(() => {
  for (const name of readdirSync(join(data, 'bible'))) {
    const tables = (readJson(`bible/${name}`) as { bible_kjv: Record<string, Record<string, string>> }).bible_kjv;
    for (const verses of Object.values(tables)) {
      for (const markup of Object.values(verses)) {
        // Counts each link, not each verse: a verse with the same id three times adds 3 here,
        // while the occurrence index lists that verse once.
        for (const [, id] of markup.matchAll(/<a class=strongsLink data-s=(\d+)>/g)) links.set(id, (links.get(id) ?? 0) + 1);
      }
    }
  }
  for (const name of readdirSync(join(data, 'strongsWords'))) {
    const file = `strongsWords/${name}`;
    const table = readJson(file) as Record<string, unknown>;
    // The raw entry is kept beside the decoded study so that a later test can tell whether
    // decoding dropped anything.
    for (const [key, raw] of Object.entries(table)) studies.set(key, { file, study: wordStudyOfId(table, key.slice(1))!, raw });
  }
});

/**
 * The sum of a study's rendering counts, which must equal the number of links to its id.
 */
const total = (study: WordStudy) => study.renderings.reduce((n, r) => n + r.count, 0);

describe('committed word study', () => {
  it('renders Hebrew 430 as "God" first, then "gods", "god", "God’s", "judges", 2,605 words in all', () => {
    const { study } = studies.get('s0430')!;
    expect(study.renderings.slice(0, 5).map((r) => r.text)).toEqual(['God', 'gods', 'god', 'God’s', 'judges']);
    expect(study.renderings[0]).toEqual({ text: 'God', count: 2337 });
    expect(total(study)).toBe(2605);
    expect(study.books[0]).toEqual({ bookNumber: 1, verses: 189 });
  });

  it('sums each number\'s renderings to its linked words, most frequent first, for every linked number', () => {
    // Comparing the key sets both ways catches a linked number without a study and a study whose
    // number is linked nowhere.
    expect(new Set(studies.keys())).toEqual(new Set([...links.keys()].map((id) => `s${id}`)));
    // Equal neighbouring counts pass, and a count larger than the one before it fails. The first
    // rendering has nothing before it, hence the `i > 0`.
    const wrong = [...studies].filter(([key, { study }]) => total(study) !== links.get(key.slice(1))
      || study.renderings.some((r, i) => i > 0 && r.count > study.renderings[i - 1].count));
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('counts each book\'s verses as the occurrence index lists them, books with none left out, in canon order', () => {
    const wrong = [...studies].filter(([key, { study }]) => {
      const id = key.slice(1);
      const verses = versesOfId(readJson(strongsVersesPath(id)), id);
      // A Map keeps the order in which keys were first set, so the books come out in the order of
      // the verse list, and a book without a verse never gets a key.
      const perBook = new Map<number, number>();
      for (const v of verses) perBook.set(v.bookNumber, (perBook.get(v.bookNumber) ?? 0) + 1);
      // The comparison is of JSON text, so the order of the books counts, and so does the order of
      // the properties: `bookNumber` must come before `verses` on both sides.
      return JSON.stringify(study.books) !== JSON.stringify([...perBook].map(([bookNumber, n]) => ({ bookNumber, verses: n })));
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('keeps each number in the file its id selects, whole as written', () => {
    for (const [key, { file, study, raw }] of studies) {
      expect(file, key).toBe(strongsWordsPath(key.slice(1)));
      // The file holds flat pairs, so each rendering and each book takes two items:
      // `["God",4,"god",1]` has length 4 and must decode to 2 renderings. A pair lost in decoding
      // makes the lengths differ.
      const { words, books } = raw as { words: unknown[]; books: unknown[] };
      expect([study.renderings.length * 2, study.books.length * 2], key).toEqual([words.length, books.length]);
    }
  });
});
