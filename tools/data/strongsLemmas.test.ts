/*
 * Checks, on small entries built here, how a Strong's entry becomes a headword with its
 * transliteration and how finished entries become the table files. The builders wrap a heading in
 * markup, and `lemmaOfEntry` turns it into a pair, null or an error. The pairing of several Hebrew
 * forms is tried directly on `hebrewHeadword`, and the last group gives two tiny tables to the
 * writer and to the search for linked numbers without an entry. No module is read, so mod2imp is
 * not needed.
 */
import { describe, expect, it } from 'vitest';
import { hebrewHeadword, lemmaFiles, lemmaOfEntry, linkedWithoutLemma, type LemmaEntry } from './strongsLemmas';

/** Entries in the shape the two modules print (layout blanks and line breaks included). */
const hebrew = (orth: string, trans: string, pron = 'el-o-heem\'', def = 'Plural of <ref target="StrongsHebrew:433">H433</ref>; gods') =>
  `<entryFree n="430"> \t\t<orth>${orth}</orth><lb/> \t\t<orth rend="bold" type="trans">${trans}</orth> `
  + `\t\t<pron rend="italic">${pron}</pron><lb/> \t\t<def>${def}</def> \t</entryFree>`;
/**
 * The Beta code A)GAPA/W doubles as the mark `languageOf` looks for: without it the entry would be
 * taken for Hebrew.
 */
const greek = (orth: string, trans: string, body = '<def>to love</def>') =>
  `<entryFree n="00025">     <orth>${orth}</orth> <orth type="writing">A)GAPA/W</orth>   `
  + `<orth rend="bold" type="trans">${trans}</orth>    <pron rend="italic">ag-ap-ah'-o</pron><lb/> <lb/> ${body} </entryFree>`;
const sup = (letter: string) => `<hi rend="super">${letter}</hi>`;
/** The language an entry made by `hebrew` or `greek` is in. */
const languageOf = (entry: string) => (entry.includes('A)GAPA/W') ? 'greek' : 'hebrew');

describe('a headword and its transliteration', () => {
  it.each<[string, string, LemmaEntry]>([
    ['a Hebrew heading', hebrew('אלהים', "'ĕlôhîym"), ['אלהים', "'ĕlôhîym"]],
    ['a raised e, the vocal shewa, as the modifier letter', hebrew('יהוה', `y${sup('e')}hôvâh`), ['יהוה', 'yᵉhôvâh']],
    ['the raised o after a headword left out', hebrew(`בּחין${sup('o')}`, 'bachîyn'), ['בּחין', 'bachîyn']],
    ['the sin the module writes as ώ put back as ś', hebrew('ישׂראל', "yiώrâ'êl"), ['ישׂראל', "yiśrâ'êl"]],
    ['a transliteration in Hebrew letters replaced by the pronunciation',
      hebrew('נבוּכדנאצּר', 'נבוּכדרא צּור    נבוּכדראצּר', `n${sup('e')}bûkadne'tstsar  nebûkadre'tstsar`), ['נבוּכדנאצּר', "nᵉbûkadne'tstsar"]],
    ['entities resolved', hebrew('אב', '&apos;âb'), ['אב', "'âb"]],
    ['a Greek heading, the Beta code and the body\'s own words left out',
      greek('ἀγαπάω', 'agapáō', 'perhaps from <orth>ἄγαν</orth> <orth rend="bold" type="trans">ágan</orth> (much); <def>to love</def>'), ['ἀγαπάω', 'agapáō']],
    ['a Greek phrase, its blanks closed up', greek('εἰ  δὲ μή(γε)', 'ei dè  mḗ(ge)'), ['εἰ δὲ μή(γε)', 'ei dè mḗ(ge)']],
  ])('%s', (_, entry, expected) => {
    // The number only goes into error messages, so 430 serves for the Greek rows as well. In the
    // pronunciation row one Hebrew form meets two transliterations, and the first of them is
    // taken.
    expect(lemmaOfEntry(languageOf(entry), 430, entry)).toEqual(expected);
  });

  it('gives nothing for a number "Not Used", and fails on an entry with no heading that is not one', () => {
    expect(lemmaOfEntry('greek', 2717, '<entryFree n="02717">   <def>Not Used </def> </entryFree>')).toBeNull();
    // With no heading the headword is an empty string, which fails the test for a Greek letter;
    // null needs the "Not Used" definition as well.
    expect(() => lemmaOfEntry('greek', 1, '<entryFree n="00001">   <def>a letter</def> </entryFree>')).toThrow(/not in greek letters/);
  });

  it.each([
    ['markup the heading never holds', hebrew('א<b>ב</b>', 'ab'), /unknown markup in the heading/],
    ['a raised letter of another kind', hebrew('אב', `a${sup('x')}b`), /a raised "x"/],
    ['a headword in the other script', hebrew('θεός', 'theós'), /not in hebrew letters alone/],
    ['a Greek headword with Latin letters', greek('ἀγαπάω a', 'agapáō'), /not in greek letters alone/],
    ['a transliteration in Greek letters', greek('ἀγαπάω', 'ἀγαπάω'), /not in Latin letters/],
    ['forms that do not pair', hebrew('א    ב    ג', 'a  b'), /do not pair/],
  ])('fails the build on %s', (_, entry, message) => {
    // In the last row the Hebrew splits into three forms at either gap and the transliteration
    // into two, so no try matches, and the fallback for a single Hebrew form does not apply.
    expect(() => lemmaOfEntry(languageOf(entry), 430, entry)).toThrow(message);
  });
});

describe('the headword of a Hebrew entry with several forms', () => {
  // The first pair of gaps that gives equal counts wins. With a two-blank gap inside a name,
  // splitting at three or more blanks gives two Hebrew forms for two transliterations, where
  // splitting at two would give three. With transliterations one blank apart, the counts are 2 and
  // 1 until the third try splits them at single blanks.
  it.each<[string, string, string, LemmaEntry]>([
    // The Hebrew forms stand in the reverse order of their transliterations, whose first is the headword.
    ['three forms', 'א    בּ    ג', 'a  be  ge', ['ג', 'a']],
    ['names of several words, the forms apart by wider gaps', 'בּית מעון     בּית בּעל מעון', 'bêyth ba‛al me‛ôn  bêyth me‛ôn', ['בּית בּעל מעון', 'bêyth ba‛al me‛ôn']],
    ['a two-blank gap inside a name, four between the forms', 'בּית  שׁן    בּית שׁאן', "bêyth she'ân  bêyth shân", ['בּית שׁאן', "bêyth she'ân"]],
    ['Hebrew forms two blanks apart', 'אביגל  אביגיל', "'ăbîygayil  'ăbîygal", ['אביגיל', "'ăbîygayil"]],
    ['transliterations one blank apart', 'עב    עב', '‛âb ‛ôb', ['עב', '‛âb']],
    ['one Hebrew form with several transliterations', 'נבוּכדנאצּר', "nebûkadne'tstsar  nebûkadre'tstsar", ['נבוּכדנאצּר', "nebûkadne'tstsar"]],
    ['one form on each side', 'אלהים', "'ĕlôhîym", ['אלהים', "'ĕlôhîym"]],
  ])('%s', (_, word, trans, expected) => {
    // The added blanks must be trimmed off, or they would stay in the first and last form.
    expect(hebrewHeadword(` ${word} `, trans, 'here')).toEqual(expected);
  });
});

describe('the tables', () => {
  const tables = {
    hebrew: new Map<string, LemmaEntry>([['01', ['אב', "'âb"]], ['02', ['אב', "'ab"]]]),
    greek: new Map<string, LemmaEntry>([['1', ['Α', 'A']], ['3', ['ἀβαρής', 'abarḗs']]]),
  };

  it('writes each language as an array of the dictionary\'s length, number n at n − 1, a number without entry as null', () => {
    const files = lemmaFiles(tables);
    expect([...files.keys()]).toEqual(['data/strongsLemmas/hebrew.json', 'data/strongsLemmas/greek.json']);
    const hebrewItems = JSON.parse(files.get('data/strongsLemmas/hebrew.json')!) as unknown[];
    const greekItems = JSON.parse(files.get('data/strongsLemmas/greek.json')!) as unknown[];
    expect([hebrewItems.length, greekItems.length]).toEqual([8674, 5624]);
    // Hebrew has no 03 and Greek no 2 here, and each comes back as null in its place instead of
    // moving later numbers up.
    expect(hebrewItems.slice(0, 3)).toEqual([['אב', "'âb"], ['אב', "'ab"], null]);
    expect(greekItems.slice(0, 4)).toEqual([['Α', 'A'], null, ['ἀβαρής', 'abarḗs'], null]);
  });

  it('lists the linked numbers that have no entry, each in its own language, in rising number', () => {
    // Both 2 and 02 are linked, but only the Greek table lacks its number. The order is numeric
    // (2, 3, 10); sorted as text, 010 and 03 would come before 2.
    expect(linkedWithoutLemma(['3', '2', '02', '1', '03', '010'], tables)).toEqual(['2', '03', '010']);
    expect(linkedWithoutLemma(['01', '1', '3'], tables)).toEqual([]);
  });
});
