/*
 * Checks how a Strong's id picks a language and a place in its table, and how spoken names are put
 * together from the result. The lookups share one small pair of tables with a null gap in each
 * language, while the damaged cases bring tables of their own. No data file is read: the paths are
 * compared as text.
 */
import { describe, expect, it } from 'vitest';
import { lemmaLang, lemmaLanguageOf, lemmaOf, strongsLemmasPath, strongsNumberName, strongsWordName, type LemmaTables } from './strongsLemmas';

/** Tables as the files hold them: number n at n − 1, null for a number without entry. */
const tables: LemmaTables = {
  hebrew: [['אב', "'âb"], null, ['אבגתא', "'ăbagthâ'"]],
  greek: [['Α', 'A'], ['Ἀαρών', 'Aarṓn'], null, ['ἀβαρής', 'abarḗs']],
};

describe('the language of an id', () => {
  // One leading `0` marks Hebrew, and one to four digits not starting with `0` must follow. So
  // `08674` passes with five characters while `12345` fails, and `0` fails because no digit is
  // left after the prefix.
  it.each<[string, ReturnType<typeof lemmaLanguageOf>]>([
    ['0430', 'hebrew'], ['01', 'hebrew'], ['08674', 'hebrew'],
    ['25', 'greek'], ['2316', 'greek'], ['1', 'greek'],
    ['00430', null], ['0', null], ['', null], ['H430', null], ['25 ', null], ['-1', null], ['2.5', null], ['12345', null], ['__proto__', null],
  ])('%j is %s', (id, language) => {
    expect(lemmaLanguageOf(id)).toBe(language);
  });

  it('names each language\'s file and the lang its words are drawn with', () => {
    expect([strongsLemmasPath('hebrew'), strongsLemmasPath('greek')]).toEqual(['strongsLemmas/hebrew.json', 'strongsLemmas/greek.json']);
    expect([lemmaLang('hebrew'), lemmaLang('greek')]).toEqual(['he', 'grc']);
  });
});

describe('an entry looked up', () => {
  // `01` and `1` both come to item 0, so the language alone decides between them. `4` reads item
  // 3, past the null at item 2: a gap keeps its place.
  it.each([
    ['01', { lemma: 'אב', transliteration: "'âb" }],
    ['03', { lemma: 'אבגתא', transliteration: "'ăbagthâ'" }],
    ['1', { lemma: 'Α', transliteration: 'A' }],
    ['4', { lemma: 'ἀβαρής', transliteration: 'abarḗs' }],
  ])('%s finds its own language\'s entry at its number', (id, lemma) => {
    expect(lemmaOf(tables, id)).toEqual(lemma);
  });

  // `02` meets the null at item 1, and `5` asks for item 4 of a four-item table. From the fourth
  // row on the id is good and the table or its item fails; the tables are typed `unknown`, so
  // these shapes need no cast.
  it.each<[string, LemmaTables, string]>([
    ['a number without entry', tables, '02'],
    ['a number past the table', tables, '5'],
    ['an id of another form', tables, '001'],
    ['a table not read', { hebrew: tables.hebrew }, '1'],
    ['a table that is no array', { greek: { 1: ['Α', 'A'] } }, '1'],
    ['an item of one text', { greek: [['Α']] }, '1'],
    ['an item of three texts', { greek: [['Α', 'A', 'x']] }, '1'],
    ['an item with an empty text', { greek: [['', 'A']] }, '1'],
    ['an item with a number', { greek: [['Α', 1]] }, '1'],
    ['an item that is a text', { greek: ['Α A'] }, '1'],
  ])('%s finds nothing', (_, from, id) => {
    expect(lemmaOf(from, id)).toBeNull();
  });
});

describe('the name of a linked word', () => {
  // A missing part takes its comma with it: an empty word lets the name start at the lemma, and
  // the id `x` leaves the word alone.
  it.each([
    ['loved', '25', { lemma: 'ἀγαπάω', transliteration: 'agapáō' }, "loved, ἀγαπάω, Strong's Greek 25"],
    ['God', '0430', { lemma: 'אלהים', transliteration: "'ĕlôhîym" }, "God, אלהים, Strong's Hebrew 430"],
    ['  It is\nwritten ', '1125', null, "It is written, Strong's Greek 1125"],
    ['God', '0430', null, "God, Strong's Hebrew 430"],
    ['', '25', { lemma: 'ἀγαπάω', transliteration: 'agapáō' }, "ἀγαπάω, Strong's Greek 25"],
    ['loved', 'x', null, 'loved'],
  ])('%j, %s with %o is %j', (word, id, lemma, name) => {
    expect(strongsWordName(word, id, lemma)).toBe(name);
  });

  // `H430` gives an empty text, not null, which is what `strongsWordName` filters out.
  it.each([['0430', "Strong's Hebrew 430"], ['07225', "Strong's Hebrew 7225"], ['2316', "Strong's Greek 2316"], ['H430', '']])(
    'numbers %s as %j', (id, name) => {
      expect(strongsNumberName(id)).toBe(name);
    });
});
