// Checks the committed original-word tables against the committed chapter packs and Strong's records, read as the
// reader reads them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { lemmaOf, strongsLemmasPath, type Lemma, type LemmaLanguage, type LemmaTables } from '../../core/strongsLemmas';
import { strongsPath } from '../../study/bucket';

const data = join(import.meta.dirname, '../../data');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(data, path), 'utf8'));

/**
 * Read while the file loads, so a missing or unparsable table fails the whole file before any test
 * runs.
 */
const tables: LemmaTables = { hebrew: readJson(strongsLemmasPath('hebrew')), greek: readJson(strongsLemmasPath('greek')) };
const counts: Record<LemmaLanguage, number> = { hebrew: 8674, greek: 5624 };
/**
 * The leading zero is what tells the languages apart: number 25 is 025 in Hebrew and 25 in Greek.
 */
const idOf = (language: LemmaLanguage, n: number) => (language === 'hebrew' ? `0${n}` : String(n));
/** Every id of a language with its entry (null where it has none), in rising number. */
const entries = (language: LemmaLanguage): [string, Lemma | null][] =>
  Array.from({ length: counts[language] }, (_, i) => idOf(language, i + 1)).map((id) => [id, lemmaOf(tables, id)]);

/** Every id the KJV column's words link to. */
const linked = new Set<string>();
beforeAll(() => {
  for (const name of readdirSync(join(data, 'bible'))) {
    const text = readFileSync(join(data, 'bible', name), 'utf8');
    // The packs are scanned as raw text, and the captured digits keep a leading zero, so Hebrew
    // 025 and Greek 25 stay two ids in the set.
    for (const [, id] of text.matchAll(/data-s=(\d+)/g)) linked.add(id);
  }
});

describe('committed original-word tables', () => {
  it('hold an entry for every Hebrew number and every Greek one but those "Not Used", and nothing past the last', () => {
    // The raw arrays are measured because `entries` stops at the fixed counts and would not see an
    // item past the last.
    expect([(tables.hebrew as unknown[]).length, (tables.greek as unknown[]).length]).toEqual([8674, 5624]);
    expect(entries('hebrew').filter(([, lemma]) => lemma === null)).toEqual([]);
    const greekNone = entries('greek').filter(([, lemma]) => lemma === null).map(([id]) => Number(id));
    // The gaps are 2717 and the hundred numbers 3203 to 3302, 101 in all, which leaves 5624 − 101
    // = 5523 entries.
    expect(greekNone).toEqual([2717, ...Array.from({ length: 100 }, (_, i) => 3203 + i)]);
    expect(entries('greek').length - greekNone.length).toBe(5523);
  });

  it.each([
    ['0430', 'אלהים', "'ĕlôhîym"],
    ['03068', 'יהוה', 'yᵉhôvâh'],
    ['03478', 'ישׂראל', "yiśrâ'êl"],
    ['05019', 'נבוּכדנאצּר', "nᵉbûkadne'tstsar"],
    ['0859', 'אתּה', "'attâh"],
    ['25', 'ἀγαπάω', 'agapáō'],
    ['2316', 'θεός', 'theós'],
    ['26', 'ἀγάπη', 'agápē'],
  ])('give %s as %s, %s', (id, lemma, transliteration) => {
    expect(lemmaOf(tables, id)).toEqual({ lemma, transliteration });
  });

  it('have an entry for every number the KJV packs link to', () => {
    // The exact count also keeps the next check from passing on an empty set, as it would if the
    // pattern matched nothing in the packs.
    expect(linked.size).toBe(14057);
    expect([...linked].filter((id) => lemmaOf(tables, id) === null)).toEqual([]);
  });

  it('write Hebrew headwords in Hebrew letters and Greek ones in Greek, each transliteration in Latin letters', () => {
    const wrong = (['hebrew', 'greek'] as const).flatMap((language) => entries(language).filter(([, entry]) => {
      if (entry === null) return false;
      const [own, other] = language === 'hebrew' ? [/\p{Script=Hebrew}/u, /\p{Script=Greek}/u] : [/\p{Script=Greek}/u, /\p{Script=Hebrew}/u];
      // One letter of the language's own script is enough, so blanks and marks such as parentheses
      // pass in a headword, while a single Latin letter or one of the other script fails it.
      return !own.test(entry.lemma) || other.test(entry.lemma) || /\p{Script=Latin}/u.test(entry.lemma)
        || !/\p{Script=Latin}/u.test(entry.transliteration) || /[\p{Script=Hebrew}\p{Script=Greek}]/u.test(entry.transliteration);
    }).map(([id]) => id));
    expect(wrong).toEqual([]);
  });

  it('hold plain text: no markup or entity, no blank at either end or doubled, no control character', () => {
    const wrong = [...entries('hebrew'), ...entries('greek')].filter(([, entry]) => entry !== null
      && [entry.lemma, entry.transliteration].some((text) => /[<>&]|^\s|\s$|\s\s|[\p{Cc}\p{Co}]/u.test(text))).map(([id]) => id);
    expect(wrong).toEqual([]);
  });

  it('take each Hebrew headword from its Strong\'s record\'s word, and each Greek one as the record\'s word', () => {
    const records = new Map<string, Record<string, string>>();
    const wordOf = (id: string) => {
      const path = strongsPath(id);
      if (!records.has(path)) records.set(path, readJson(path) as Record<string, string>);
      // The word is the record's second field, and its raised o is dropped because the tables
      // leave that mark out. An id without a record makes `split` throw, which fails the test too.
      return records.get(path)![`s${id}`].split('|')[1].replace(/<sup>o<\/sup>/g, '');
    };
    // A Hebrew record may hold several forms of which the table keeps one, so containing it is
    // enough; a Greek word must match whole.
    const wrong = [
      ...entries('hebrew').filter(([id, entry]) => !wordOf(id).includes(entry!.lemma)),
      ...entries('greek').filter(([id, entry]) => entry !== null && wordOf(id) !== entry.lemma),
    ].map(([id]) => id);
    expect(wrong).toEqual([]);
  });
});
