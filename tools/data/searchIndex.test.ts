/*
 * Tests the index builder stage by stage on small inputs: markup to plain text, text to words,
 * verses to reference lists, lists to file texts. Each stage is called directly except that the
 * reference lists run through the first two as well, so a fault in those can show up there too. No
 * module or index file is read.
 */
import { describe, expect, it } from 'vitest';
import { indexFiles, indexedText, indexedWords, referenceLists } from './searchIndex';

describe('indexedWords', () => {
  // Each row gives a title, the text and the words expected in text order. Some rows rest on
  // several rules at once: `Go` and `no` vanish for their length, and `The` is caught as a stop
  // word because folding to lower case comes first.
  it.each([
    ['a possessive is dropped', 'the LORD’s lamp', ['lord', 'lamp']],
    ['a plural possessive keeps its word', 'the keepers’ lamps', ['keepers', 'lamps']],
    ['hyphenated names are one word', 'unto Abel-beth-maachah', ['unto', 'abelbethmaachah']],
    ['a hyphen that joins no letters separates', 'lamp -wick- oil', ['lamp', 'wick', 'oil']],
    ['æ becomes ae, capital too', 'Cæsar at Ænon', ['caesar', 'aenon']],
    ['the stop words and words under three letters are left out', 'The end and a start for us, O ye of it', ['end', 'start']],
    ['punctuation, the pilcrow and brackets separate', '¶ Go,now;see:[this]?yes!(no)', ['now', 'see', 'this', 'yes']],
    ['a Hebrew letter of a heading is not a word', 'א ALEPH.', ['aleph']],
    ['the stray divine-name markers of the defective notes are not words', 'my name \\nd JEHOVAH\\+nd* was', ['name', 'jehovah', 'was']],
    ['upper case is folded', 'LAMP Lamp lamp', ['lamp', 'lamp', 'lamp']],
  ])('%s', (_what, text, words) => {
    expect(indexedWords(text)).toEqual(words);
  });
});

describe('indexedText', () => {
  it.each([
    [
      'a note is removed, nested markup and all',
      'a lamp.<note placement="foot"><reference type="annotateRef">4.2 </reference>lamp: <divineName>LORD\\+nd*: or, <seg><divineName>X</divineName></seg></note> Then',
      'a lamp. Then',
    ],
    [
      'a word split across tags stays one word',
      'in<transChange type="added">asmuch</transChange> as <w lemma="strong:H0001">he</w>',
      'inasmuch as he',
    ],
    [
      'a Psalm title and a Psalm 119 letter heading are kept',
      '<title canonical="true" type="psalm">A song</title> <title><foreign>א ALEPH.</foreign></title> Blessed',
      'A song א ALEPH. Blessed',
    ],
    [
      'the colophon after the chapter end is left out',
      'Amen.  <div eID="gen1" type="x-p"/> <chapter eID="Rom.16"/> <title>Written from <transChange type="added">far</transChange> away.</title> <div eID="gen2" type="book"/>',
      'Amen.',
    ],
    ['entities are resolved', 'salt &amp; light', 'salt & light'],
  ])('%s', (_what, osis, text) => {
    // Blanks are collapsed before comparing because `indexedText` leaves the spacing around
    // removed tags as it was; the colophon row, for one, would otherwise end in several blanks.
    expect(indexedText(osis).replace(/\s+/g, ' ').trim()).toBe(text);
  });
});

describe('referenceLists', () => {
  it('lists a verse once per occurrence, in the verses’ order', () => {
    // The input covers a word twice in one verse, a word that occurs only inside a note, and a
    // possessive. So 1-4-2 stands twice under lamp, 1-4-3 is missing from it, and `Lamp’s` adds
    // 40-1-1.
    const lists = referenceLists([
      { book: 1, chapter: 4, verse: 2, text: 'lamp and <w lemma="strong:H0001">lamp</w>' },
      { book: 1, chapter: 4, verse: 3, text: 'oil<note placement="foot">lamp</note>' },
      { book: 40, chapter: 1, verse: 1, text: 'Lamp’s oil' },
    ]);
    expect(Object.fromEntries(lists)).toEqual({
      lamp: ['1-4-2', '1-4-2', '40-1-1'],
      oil: ['1-4-3', '40-1-1'],
    });
  });
});

describe('indexFiles', () => {
  // The words go in unsorted, with lamb last, so the order in the output has to come from
  // `indexFiles` itself. Both tests below read this one result.
  const files = indexFiles(
    new Map([
      ['oil', ['1-4-3', '40-1-1']],
      ['lamp', ['1-4-2', '1-4-2']],
      ['light', ['2-1-1']],
      ['lamb', ['66-5-6']],
    ]),
  );

  it('writes one file per initial letter, the declaration followed at once by the root', () => {
    expect([...files.keys()].sort()).toEqual(['l', 'o']);
    // The exact text matters, as the check of the files on disk splits them at line breaks and
    // expects this head and ending.
    expect(files.get('o')).toBe('<?xml version="1.0" ?><bible>\n<oil>1-4-3|40-1-1|</oil>\n</bible>\n');
  });

  it('puts the words in ascending order, each list ending with a separator', () => {
    const doc = new DOMParser().parseFromString(files.get('l')!, 'application/xml');
    // `children` holds elements only, so the line breaks between the words don't count as entries.
    const children = [...doc.documentElement.children].map((e) => [e.tagName, e.textContent]);
    expect(doc.documentElement.tagName).toBe('bible');
    expect(children).toEqual([
      ['lamb', '66-5-6|'],
      ['lamp', '1-4-2|1-4-2|'],
      ['light', '2-1-1|'],
    ]);
  });
});
