/*
 * Checks the word study builder from single verses up to finished file text. linkedWords is tried
 * on its own first, on good and on broken markup. Then one set of chapter tables feeds both
 * strongsRenderings and strongsVerseIndex, and strongsWordsFiles joins the two results by id. They
 * must come from the same tables, because the join throws when a number has words without verses
 * or the reverse.
 */
import { describe, expect, it } from 'vitest';
import { added, divineName, strongsLink, verseButton, verseElement } from './markup';
import { strongsVerseIndex } from './strongsVerses';
import { linkedWords, strongsRenderings, strongsWordsFiles, versesPerBook } from './strongsWords';

const verse = (b: number, c: number, n: number, words: string) => verseButton(n) + verseElement(b, c, n, words);
const w = strongsLink;
const ref = (bookNumber: number, chapter: number, verse: number) => ({ bookNumber, chapter, verse });

/** Genesis, Exodus and Matthew: "God" and "god" apart, a possessive, a divine name, a phrase, an escaped word. */
const chapters = new Map([
  ['B1C1', new Map([
    ['V1', verse(1, 1, 1, `In the beginning ${w('0430', 'God')} created`)],
    ['V2', verse(1, 1, 2, `${w('0430', 'God')} and ${w('0430', 'god')}, ${w('0430', 'God’s')} ${w('0430', 'God')}`)],
  ])],
  ['B2C3', new Map([
    ['V4', verse(2, 3, 4, `${divineName(w('03068', 'LORD'))} ${added('was')} ${w('0430', 'God')}`)],
    ['V5', verse(2, 3, 5, `${w('0430', 'gods')} ${w('01', 'A &amp; B')}`)],
  ])],
  ['B40C4', new Map([
    ['V4', verse(40, 4, 4, `${w('1125', 'It  is\nwritten')}, ${w('2316', 'God')}`)],
  ])],
]);

describe('words linked to a number', () => {
  it('reads each linked word\'s text as the reader shows it, tags removed, blanks closed up, escapes undone', () => {
    // The link inside the divine name is found although another element surrounds it. Blanks are
    // closed up and trimmed at the ends, so ` It  is written ` becomes `It is written`, and
    // `&amp;` is turned back into `&`.
    expect(linkedWords(verse(1, 1, 1, `${divineName(w('03068', 'LORD'))} ${w('1125', ' It  is written ')} ${w('01', 'A &amp; B')}`), 'here'))
      .toEqual([['03068', 'LORD'], ['1125', 'It is written'], ['01', 'A & B']]);
  });

  it('takes a word\'s text from inside the tags a link holds', () => {
    // Text inside the inner `i` still belongs to the open link, so both pieces join to `the God`.
    // The `x` comes after the link has closed and is dropped.
    expect(linkedWords('<a class=strongsLink data-s=0430><i class="added">the</i> God</a> x', 'here')).toEqual([['0430', 'the God']]);
  });

  // The quoted id is refused by the form check that runs before any text is read. The others fail
  // later: a blank text trims to nothing, an unclosed link is still open at the end of the verse,
  // and a lone closing tag finds the stack empty.
  it.each([
    ['a link of another form', '<a class=strongsLink data-s="0430">God</a>', /unknown form/],
    ['a link with no words', `${w('0430', ' ')} God`, /no words/],
    ['a link never closed', '<a class=strongsLink data-s=0430>God', /never closed/],
    ['a closing tag with nothing open', 'God</span>', /no element open/],
  ])('fails on %s rather than count a wrong word', (_, markup, message) => {
    expect(() => linkedWords(markup, 'B1C1V1')).toThrow(message);
  });
});

describe('renderings and verses per book', () => {
  const renderings = strongsRenderings(chapters);
  const index = strongsVerseIndex(chapters);

  it('counts each rendering of a number, case kept, the most frequent first, ties by text', () => {
    // `God` stands once in Genesis 1:1, twice in 1:2 and once in Exodus 3:4, which makes 4. The
    // three ties follow code units: capital `G` sorts before `g`, and `god` before the longer
    // `gods`.
    expect(renderings.get('0430')).toEqual([
      { text: 'God', count: 4 }, { text: 'God’s', count: 1 }, { text: 'god', count: 1 }, { text: 'gods', count: 1 },
    ]);
    expect(renderings.get('1125')).toEqual([{ text: 'It is written', count: 1 }]);
  });

  it('counts every linked word once: the renderings of a number sum to its links', () => {
    // Counts the links straight from the joined markup, without linkedWords. There are 7: one in
    // Genesis 1:1, four in 1:2 and one in each Exodus verse, matching 4 + 1 + 1 + 1.
    const links = [...chapters.values()].flatMap((t) => [...t.values()]).join('').match(/data-s=0430>/g)!.length;
    expect(renderings.get('0430')!.reduce((n, r) => n + r.count, 0)).toBe(links);
  });

  it('counts the verses of each book, a verse once however often the number stands in it, books with none left out', () => {
    expect(versesPerBook(index.get('0430')!)).toEqual([{ bookNumber: 1, verses: 2 }, { bookNumber: 2, verses: 2 }]);
    // Books are grouped by comparing each verse with the last book counted, so the input must be
    // in canon order. Gaps between books are fine, but a step back to a lower book number throws
    // instead of opening a second entry for it.
    expect(versesPerBook([ref(1, 1, 1), ref(1, 9, 9), ref(19, 1, 1), ref(66, 1, 1)]))
      .toEqual([{ bookNumber: 1, verses: 2 }, { bookNumber: 19, verses: 1 }, { bookNumber: 66, verses: 1 }]);
    expect(() => versesPerBook([ref(2, 1, 1), ref(1, 1, 1)])).toThrow(/book 1 after book 2/);
  });

  it('writes one file per Strong\'s bucket, ids in rising number, renderings and books as flat pairs', () => {
    const files = strongsWordsFiles(renderings, index);
    // Files appear in the order their first id comes up when ids are sorted as numbers, Hebrew and
    // Greek mixed: 01, 0430, 1125, 2316, 03068. That is why the Hebrew s03300 file stands last,
    // after two Greek ones.
    expect([...files.keys()]).toEqual([
      'data/strongsWords/s0300_words.json', 'data/strongsWords/s0600_words.json', 'data/strongsWords/s1200_words.json',
      'data/strongsWords/s2400_words.json', 'data/strongsWords/s03300_words.json',
    ]);
    expect(files.get('data/strongsWords/s0300_words.json')).toBe('{"s01":{"words":["A & B",1],"books":[2,1]}}');
    expect(files.get('data/strongsWords/s0600_words.json'))
      .toBe('{"s0430":{"words":["God",4,"God’s",1,"god",1,"gods",1],"books":[1,2,2,2]}}');
    expect(files.get('data/strongsWords/s2400_words.json')).toBe('{"s2316":{"words":["God",1],"books":[40,1]}}');
  });

  // Each row meets a different check. The first finds no verses for its id. The second has no
  // words to loop over and fails when the sizes, 0 and 1, are compared at the end. The third is
  // stopped by its number before its verses are looked up.
  it.each([
    ['a number with words but no verses', new Map([['0430', [{ text: 'God', count: 1 }]]]), new Map()],
    ['a number with verses but no words', new Map(), new Map([['0430', [ref(1, 1, 1)]]])],
    ['a number past the dictionaries', new Map([['8700', [{ text: 'x', count: 1 }]]]), new Map([['8700', [ref(1, 1, 1)]]])],
  ])('refuses %s', (_, words, verses) => {
    expect(() => strongsWordsFiles(words, verses)).toThrow();
  });
});
