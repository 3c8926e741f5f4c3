// The original words under the KJV's Strong's links: per number its headword in its script and its transliteration,
// plain text, read from the heading of each Strong's entry (the same dump strongs.ts converts), one table per language.
import { strongsLemmasPath, type LemmaLanguage } from '../../core/strongsLemmas';
import { decodeEntities, tokenize } from './osis';
import { strongsCounts, strongsId, entriesByNumber } from './strongs';
import { readModule } from './sword';

/** `[lemma, transliteration]`, as the tables hold it. */
export type LemmaEntry = [lemma: string, transliteration: string];

const hebrewLetter = /\p{Script=Hebrew}/u;
const greekLetter = /\p{Script=Greek}/u;
const latinLetter = /\p{Script=Latin}/u;

/**
 * The vocal shewa the dictionary raises as a small `e` (`b<sup>e</sup>dad`) is the modifier letter `ᵉ` in plain text,
 * which the shipped Latin face draws. The small `o` raised after some Hebrew headwords is a mark of the dictionary's,
 * no letter of the word, and is left out.
 */
const raised: Record<'word' | 'trans', Record<string, string>> = { word: { o: '' }, trans: { e: '\u1D49' } };

/**
 * The Hebrew module writes the sin's `ś` as the Greek `ώ` in every transliteration that has it (`yiώrâ'êl`, always
 * where the headword has `שׂ`): it is put back.
 */
const hebrewSin = /\u03CE/g;

/** The heading's parts as written: the headword, its transliteration, its pronunciation (blanks kept as they are). */
interface Heading {
  word?: string;
  trans?: string;
  pron?: string;
}

/**
 * Reads the heading of one entry: the elements before the body (`orth`, the Beta code `orth type="writing"`,
 * `orth type="trans"`, `pron`, line breaks), each text run inside kept. Any other markup inside fails the build.
 */
export function readHeading(entry: string, where: string): Heading {
  const heading: Heading = {};
  let part: keyof Heading | 'skip' | undefined;
  let raise = false;
  for (const t of tokenize(entry)) {
    if (t.kind !== 'text' && t.name === 'entryFree') continue;
    if (part === undefined) {
      if (t.kind === 'text') {
        if (t.text.trim() !== '') break;
        continue;
      }
      if (t.kind === 'empty' && t.name === 'lb') continue;
      if (t.kind !== 'open') break;
      if (t.name === 'orth' && t.attrs.type === undefined && heading.word === undefined) part = 'word';
      else if (t.name === 'orth' && t.attrs.type === 'trans' && heading.trans === undefined) part = 'trans';
      else if (t.name === 'orth' && t.attrs.type === 'writing') part = 'skip';
      else if (t.name === 'pron' && heading.pron === undefined) part = 'pron';
      else break;
      if (part !== 'skip') heading[part] = '';
      continue;
    }
    if (t.kind === 'close' && (t.name === 'orth' || t.name === 'pron')) {
      part = undefined;
      continue;
    }
    if (t.kind === 'open' && t.name === 'hi' && t.attrs.rend === 'super') raise = true;
    else if (t.kind === 'close' && t.name === 'hi') raise = false;
    else if (t.kind === 'text') {
      if (part === 'skip') continue;
      const text = decodeEntities(t.text);
      const table = raised[part === 'word' ? 'word' : 'trans'];
      if (raise && !Object.hasOwn(table, text)) throw new Error(`${where}: a raised "${text}" in the heading`);
      heading[part] += raise ? table[text] : text;
    } else if (part !== 'skip' && t.kind !== 'empty') {
      throw new Error(`${where}: unknown markup in the heading: ${t.raw}`);
    }
  }
  return heading;
}

const forms = (text: string, blanks: number): string[] =>
  text.trim().split(new RegExp(`\\s{${blanks},}`)).map((form) => form.replace(/\s+/g, ' '));

/**
 * The headword of a Hebrew entry with several forms. Its forms are separated by wider gaps than a name's words
 * (`בּית מעון    בּית בּעל מעון`), and stand in the reverse order of their transliterations, whose first form is the
 * headword: the last Hebrew form goes with the first transliteration. Where the gaps do not give as many forms on both
 * sides, a heading of one Hebrew form pairs it with the first transliteration; any other fails the build.
 */
export function hebrewHeadword(word: string, trans: string, where: string): LemmaEntry {
  for (const [wordGap, transGap] of [[3, 2], [2, 2], [3, 1], [2, 1]]) {
    const w = forms(word, wordGap);
    const t = forms(trans, transGap);
    if (w.length === t.length) return [w[w.length - 1], t[0]];
  }
  if (forms(word, 2).length === 1) return [forms(word, 2)[0], forms(trans, 2)[0]];
  throw new Error(`${where}: the forms of "${word}" do not pair with those of "${trans}"`);
}

/**
 * One entry's `[lemma, transliteration]`, or null for a number the dictionary marks "Not Used". A transliteration
 * written in Hebrew letters is the module's slip (Hebrew 5019 holds the other spellings there): the pronunciation
 * then holds the transliteration.
 */
export function lemmaOfEntry(language: LemmaLanguage, number: number, entry: string): LemmaEntry | null {
  const where = `Strong's ${language} ${number}`;
  const heading = readHeading(entry, where);
  if (heading.word === undefined && heading.trans === undefined && /<def>\s*Not Used\s*<\/def>/.test(entry)) return null;
  const letter = language === 'hebrew' ? hebrewLetter : greekLetter;
  let trans = heading.trans ?? '';
  if (language === 'hebrew') {
    if (hebrewLetter.test(trans) && heading.pron !== undefined && !hebrewLetter.test(heading.pron)) trans = heading.pron;
    trans = trans.replace(hebrewSin, '\u015B');
  }
  const [lemma, transliteration] = language === 'hebrew'
    ? hebrewHeadword(heading.word ?? '', trans, where)
    : [(heading.word ?? '').replace(/\s+/g, ' ').trim(), trans.replace(/\s+/g, ' ').trim()];
  if (!letter.test(lemma) || latinLetter.test(lemma) || (language === 'hebrew' ? greekLetter : hebrewLetter).test(lemma)) {
    throw new Error(`${where}: the headword "${lemma}" is not in ${language} letters alone`);
  }
  if (!latinLetter.test(transliteration) || hebrewLetter.test(transliteration) || greekLetter.test(transliteration)) {
    throw new Error(`${where}: the transliteration "${transliteration}" is not in Latin letters`);
  }
  return [lemma, transliteration];
}

/** Each language's entries by id (`0430`, `25`), in rising number; numbers "Not Used" are left out. */
export function convertLemmas(): Record<LemmaLanguage, Map<string, LemmaEntry>> {
  const modules: [LemmaLanguage, string][] = [['hebrew', 'StrongsHebrew'], ['greek', 'StrongsGreek']];
  const out = { hebrew: new Map<string, LemmaEntry>(), greek: new Map<string, LemmaEntry>() };
  for (const [language, module] of modules) {
    const byNumber = entriesByNumber(readModule(module), strongsCounts[language], module);
    for (let n = 1; n <= strongsCounts[language]; n++) {
      const entry = lemmaOfEntry(language, n, byNumber.get(n) ?? '');
      if (entry) out[language].set(strongsId(language, n), entry);
    }
  }
  return out;
}

/**
 * The two tables by path: each a JSON array whose item n − 1 is number n's `[lemma, transliteration]`, or null for a
 * number "Not Used". Numbers run 1 … the dictionary's last with no gap, so the place is the key, and the table costs
 * a quarter less gzipped than one keyed by id.
 */
export function lemmaFiles(tables: Record<LemmaLanguage, ReadonlyMap<string, LemmaEntry>>): Map<string, string> {
  const languages: LemmaLanguage[] = ['hebrew', 'greek'];
  return new Map(languages.map((language) => {
    const items = Array.from({ length: strongsCounts[language] }, (_, i) => tables[language].get(strongsId(language, i + 1)) ?? null);
    return [`data/${strongsLemmasPath(language)}`, JSON.stringify(items)];
  }));
}

/** The linked ids (`0430`, `25`) that have no entry in their language's table, in rising number. */
export function linkedWithoutLemma(linked: Iterable<string>, tables: Record<LemmaLanguage, ReadonlyMap<string, LemmaEntry>>): string[] {
  return [...linked].filter((id) => !tables[id.startsWith('0') ? 'hebrew' : 'greek'].has(id)).sort((a, b) => Number(a) - Number(b));
}
