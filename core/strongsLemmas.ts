// The original words behind the KJV's Strong's links, no DOM: one table per language under data/strongsLemmas/
// (written by tools/data), a JSON array whose item n − 1 is number n's `[lemma, transliteration]`, plain text: the
// dictionary's headword in its script and in Latin letters; a number the dictionary marks "Not Used" has null. The
// links' ids (`0430` Hebrew, led by `0`; `25` Greek) pick the table and the place. The reader reads a table only while
// it shows the words.
import { greekLang, hebrewLang } from './scriptLang';

export type LemmaLanguage = 'hebrew' | 'greek';

export interface Lemma {
  /** The headword in Hebrew or Greek letters. */
  lemma: string;
  /** The headword in Latin letters, as the dictionary writes it (`'ĕlôhîym`, `agapáō`). */
  transliteration: string;
}

/** The id forms the verse markup writes: a Hebrew number led by one `0`, a Greek one bare, neither padded. */
const idForm = /^(0?)([1-9]\d{0,3})$/;

/** The language of an id, or null for anything that is no id the markup writes (`00430`, `H430`, `0`). */
export function lemmaLanguageOf(id: string): LemmaLanguage | null {
  const m = idForm.exec(id);
  if (!m) return null;
  return m[1] === '0' ? 'hebrew' : 'greek';
}

/** Path under data/ of a language's table: `strongsLemmas/hebrew.json`, `strongsLemmas/greek.json`. */
export function strongsLemmasPath(language: LemmaLanguage): string {
  return `strongsLemmas/${language}.json`;
}

/** The `lang` the lemma is drawn with: `he` or `grc`. */
export function lemmaLang(language: LemmaLanguage): string {
  return language === 'hebrew' ? hebrewLang : greekLang;
}

/** The parsed tables the reader has read so far, by language. */
export type LemmaTables = Partial<Record<LemmaLanguage, unknown>>;

/**
 * The entry of an id in its language's table, or null: an id of another form, a table not read, a number past its
 * end or "Not Used", or an item that is not two non-empty texts (a damaged file) finds nothing, and nothing throws.
 */
export function lemmaOf(tables: LemmaTables, id: string): Lemma | null {
  const language = lemmaLanguageOf(id);
  const table = language === null ? undefined : tables[language];
  if (!Array.isArray(table)) return null;
  const item: unknown = table[Number(id) - 1];
  if (!Array.isArray(item) || item.length !== 2) return null;
  const [lemma, transliteration] = item as unknown[];
  if (typeof lemma !== 'string' || typeof transliteration !== 'string' || lemma === '' || transliteration === '') return null;
  return { lemma, transliteration };
}

/** "Strong's Hebrew 430", "Strong's Greek 25"; an id of another form names nothing. */
export function strongsNumberName(id: string): string {
  const language = lemmaLanguageOf(id);
  if (language === null) return '';
  return `Strong's ${language === 'hebrew' ? 'Hebrew' : 'Greek'} ${String(Number(id))}`;
}

/**
 * The name of a linked word with its lemma: "loved, ἀγαπάω, Strong's Greek 25"; without one, "loved, Strong's Greek
 * 25". The word's blanks are closed up, and a word or id that gives nothing leaves its part out.
 */
export function strongsWordName(word: string, id: string, lemma: Lemma | null): string {
  return [word.replace(/\s+/g, ' ').trim(), lemma?.lemma ?? '', strongsNumberName(id)].filter((part) => part !== '').join(', ');
}
