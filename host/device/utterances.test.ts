/*
 * Checks how a chapter's text becomes the short pieces that are spoken, mostly on real chapters
 * from the committed packs, so the expected strings depend on that data as well as on the cutting
 * rules. A pack is read from disk, turned into plain verses, and those are cut into utterances
 * whose texts and verse numbers are compared exactly. Later groups test the cutter, the tag
 * removal, the fallback from batch lines and the steps between chapters on small inputs of their
 * own. The tests share no state, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  batchUtterances, chapterUtterances, longestWords, longestWordsAt, packVerses, piecesOf, plainVerseText, recut,
  spokenTitle,
} from './utterances';
import { chapterStep, chapterTitle } from './chapterSteps';
import { canonPlace } from '../../core/canon';

/** A chapter's pack as the reader reads it, from the committed data. */
function pack(book: number, chapter: number): unknown {
  // The book number counts from 1, as in the pack's own key (Job is 18, so chapter 23 is
  // `B18C23`). A wrong number fails here with a missing file, or gives no verses because the
  // passage names another key. The result stays `unknown` because `packVerses` checks the shape
  // itself.
  return JSON.parse(readFileSync(join(import.meta.dirname, '../../data/bible', `multi_B${book}C${chapter}.json`), 'utf8'));
}

/** The utterances of a whole chapter of the committed packs, at the normal speed. */
function chapter(book: string, number: number, packNumber: number) {
  const passage = `kjv|${book}|${number}|1`;
  // Reading from verse 1 is what brings the heading in, so each case built on this helper has one,
  // whichever verses it goes on to look at.
  return chapterUtterances(chapterTitle(passage), packVerses(pack(packNumber, number), passage), 1);
}

/**
 * Pieces are joined with single blanks, so splitting at one blank counts their words exactly; an
 * empty text would count as one.
 */
const countWords = (text: string) => text.split(' ').length;

describe('utterances of a chapter', () => {
  // Clauses are joined while the sum stays within 20 words. In Genesis 23:17 the clauses up to
  // "the field," make 15, and "and the cave which was therein," would make 21, so a new piece
  // begins there. The heading carries the number of the first verse read, which is why `said`
  // lists it in the cases that include verse 1.
  it.each([
    {
      name: 'a word of two letters and a semicolon is kept (Job 23:6)', book: 'Job', packNumber: 18, chapter: 23, verses: [6],
      said: ['Will he plead against me with his great power?', 'No; but he would put strength in me.'],
    },
    {
      name: 'a verse that ends with no mark is not run into the next one (Genesis 23:17–18)', book: 'Genesis', packNumber: 1, chapter: 23, verses: [17, 18],
      said: [
        'And the field of Ephron, which was in Machpelah, which was before Mamre, the field,',
        'and the cave which was therein, and all the trees that were in the field,',
        'that were in all the borders round about, were made sure',
        'Unto Abraham for a possession in the presence of the children of Heth,', 'before all that went in at the gate of his city.',
      ],
    },
    {
      name: 'every question ends a sentence, and each verse is read from its own piece (Job 41:1–3)', book: 'Job', packNumber: 18, chapter: 41, verses: [1, 2, 3],
      said: [
        'Job 41', 'Canst thou draw out leviathan with an hook?', 'or his tongue with a cord which thou lettest down?',
        'Canst thou put an hook into his nose?', 'or bore his jaw through with a thorn?',
        'Will he make many supplications unto thee?', 'will he speak soft words unto thee?',
      ],
    },
    {
      name: 'a Psalm\'s title is read before its first verse, each sentence apart (Psalm 54:1)', book: 'Psalms', packNumber: 19, chapter: 54, verses: [1],
      said: [
        'Psalms 54', 'To the chief Musician on Neginoth, Maschil, A Psalm of David, when the Ziphims came and said to Saul,',
        'Doth not David hide himself with us?', 'Save me, O God, by thy name, and judge me by thy strength.',
      ],
    },
    {
      name: 'a letter\'s closing line is read after its last verse (Ephesians 6:24)', book: 'Ephesians', packNumber: 49, chapter: 6, verses: [24],
      said: ['Grace be with all them that love our Lord Jesus Christ in sincerity.', 'Amen.', 'Written from Rome unto the Ephesians by Tychicus.'],
    },
    {
      name: 'the heading of a numbered book is said as people say it (II Kings 1:1)', book: 'IIKings', packNumber: 12, chapter: 1, verses: [1],
      said: ['Second Kings 1', 'Then Moab rebelled against Israel after the death of Ahab.'],
    },
  ])('$name', ({ book, packNumber, chapter: number, verses, said }) => {
    const heading = chapter(book, number, packNumber).filter((u) => u.heading === true);
    const read = chapter(book, number, packNumber).filter((u) => verses.includes(u.verse));
    expect(read.map((u) => u.text)).toEqual(said);
    // Each verse starts a piece of its own, and the heading, when there is one, is the chapter's first piece.
    expect([...new Set(read.map((u) => u.verse))]).toEqual(verses);
    // Counted over the whole chapter, not the verses picked out, so it holds for Job 23:6 too,
    // where `said` shows no heading.
    expect(heading).toHaveLength(1);
  });

  // The cut weighs distance from the even place against the words on either side. Ezra's first
  // clause has 32 words, so the even place is after 16; cutting after 15, before "in", costs 1 + 2
  // = 3, while cutting after 16 would part "in" from "the" and cost 10. Changing a word list or a
  // cost in the cutter can move these expected cuts.
  it.each([
    {
      place: 'Ezra 8:33 at the normal speed', passage: 'kjv|Ezra|8|1', packNumber: 15, verse: 33, most: longestWords,
      said: [
        'Now on the fourth day was the silver and the gold and the vessels weighed',
        'in the house of our God by the hand of Meremoth the son of Uriah the priest;',
        'and with him was Eleazar the son of Phinehas;', 'and with them was Jozabad the son of Jeshua, and Noadiah the son of Binnui, Levites;',
      ],
    },
    {
      place: 'Jeremiah 31:32 at half speed', passage: 'kjv|Jeremiah|31|1', packNumber: 24, verse: 32, most: longestWordsAt(0.5),
      said: [
        'Not according to the covenant that I made', 'with their fathers in the day', 'that I took them by the hand',
        'to bring them out of the land of Egypt;', 'which my covenant they brake,', 'although I was an husband unto them, saith the LORD:',
      ],
    },
  ])('a clause too long with no comma is cut again and again between two phrases: $place', ({ passage, packNumber, verse, most, said }) => {
    const place = canonPlace(passage)!;
    const verses = packVerses(pack(packNumber, place.chapter), passage);
    // The empty title keeps the heading out, and the filter drops the later verses, since reading
    // from a verse runs on to the chapter's end.
    expect(chapterUtterances('', verses, verse, most).filter((u) => u.verse === verse).map((u) => u.text)).toEqual(said);
  });

  it('read from a verse after the first, there is no heading and nothing before that verse (John 3:16)', () => {
    const passage = 'kjv|John|3|16';
    // A title is passed on purpose: the heading must be left out because reading starts after
    // verse 1, not because there is no title to say.
    const said = chapterUtterances('John 3', packVerses(pack(43, 3), passage), 16);
    expect(said.slice(0, 2)).toEqual([
      { text: 'For God so loved the world, that he gave his only begotten Son,', verse: 16 },
      { text: 'that whosoever believeth in him should not perish, but have everlasting life.', verse: 16 },
    ]);
    expect(said.every((u) => u.verse >= 16 && u.heading !== true)).toBe(true);
  });

  it('a slower speed holds fewer words in a piece, a faster one more', () => {
    const verses = packVerses(pack(43, 3), 'kjv|John|3|16');
    for (const rate of [0.5, 0.75, 1, 2]) {
      const said = chapterUtterances('', verses, 16, longestWordsAt(rate));
      const most = Math.max(...said.map((u) => countWords(u.text)));
      expect(most, `rate ${rate}`).toBeLessThanOrEqual(longestWordsAt(rate));
      // Joining the pieces must give back the verses read, so a word lost, doubled or moved at any
      // speed shows here. Line breaks become blanks because the cutter splits at them and drops
      // them.
      expect(said.map((u) => u.text).join(' ')).toBe(verses.filter((v) => v.verse >= 16).map((v) => v.text.replace(/\n/g, ' ')).join(' '));
    }
  });
});

describe('cutting text into pieces', () => {
  // The number is the most words a piece may hold. With 8, "one two three four," and "five six
  // seven:" join to 7 words, and the colon then closes the piece. In the "the" case, cuts after 5
  // and after 7 words both cost 5, and the earlier one wins because a later cut must be strictly
  // cheaper.
  it.each([
    ['every question and exclamation ends a sentence', 'Oh that I knew where I might find him! that I might come even to his seat! Who? Not I.', 20,
      ['Oh that I knew where I might find him!', 'that I might come even to his seat!', 'Who?', 'Not I.']],
    ['a line ends a piece', 'A Psalm of David\nLORD, how are they increased', 20, ['A Psalm of David', 'LORD, how are they increased']],
    ['clauses joined at commas while they fit, not past a colon', 'one two three four, five six seven: eight nine ten eleven, twelve.', 8,
      ['one two three four, five six seven:', 'eight nine ten eleven, twelve.']],
    ['a clause of a word or two before a semicolon goes with what follows', 'No; but he would put strength in me, and more, and more again.', 8,
      ['No; but he would put strength in me,', 'and more, and more again.']],
    ['a long clause cut about evenly, before "and"', 'w1 w2 w3 w4 w5 w6 and w8 w9 w10 w11 w12', 10, ['w1 w2 w3 w4 w5 w6', 'and w8 w9 w10 w11 w12']],
    ['and not after "the"', 'w1 w2 w3 w4 w5 the w7 w8 w9 w10 w11 w12', 10, ['w1 w2 w3 w4 w5', 'the w7 w8 w9 w10 w11 w12']],
    ['however long, into as few pieces as will do', Array.from({ length: 25 }, (_, i) => `w${i + 1}`).join(' '), 10,
      ['w1 w2 w3 w4 w5 w6 w7 w8 w9', 'w10 w11 w12 w13 w14 w15 w16 w17', 'w18 w19 w20 w21 w22 w23 w24 w25']],
    ['blanks and empty lines count for nothing', '  \n one  two \n\n', 20, ['one two']],
  ])('%s', (_, text, most, pieces) => {
    expect(piecesOf(text, most)).toEqual(pieces);
  });

  // Speeds of 0 and NaN count as the normal one. At 0.1 the product is 2 words, which is raised to
  // the least limit of 4.
  it.each([
    [1, longestWords], [0.5, 10], [0.75, 15], [1.25, 25], [2, 40], [0, longestWords], [Number.NaN, longestWords], [0.1, 4],
  ])('at speed %s a piece holds at most %i words', (rate, most) => {
    expect(longestWordsAt(rate)).toBe(most);
  });

  it('a piece cut for one speed is cut again for a slower one, in its verse', () => {
    const piece = { text: 'one two three four five six seven eight nine ten eleven twelve', verse: 7 };
    expect(recut(piece, 20)).toEqual([piece]);
    // Twelve words with no mark need two pieces of at most 10, so the cut falls at the even place,
    // six and six, and both keep verse 7.
    expect(recut(piece, 10)).toEqual([
      { text: 'one two three four five six', verse: 7 }, { text: 'seven eight nine ten eleven twelve', verse: 7 },
    ]);
  });
});

describe('the verses as text', () => {
  // A tag inside a word must vanish without leaving a blank, yet the title, the verse and the
  // closing line have no blank between them in the markup. The line breaks come from the class
  // names `nh`, `verseBtnClass` and `pt`, so those names matter in these samples.
  it.each([
    ['tags go where they stand: a word a link ends inside stays one', 'shall more be <a class=strongsLink data-s=1325>give</a>n.', 'shall more be given.'],
    ['a Psalm\'s title, the verse and a closing line stand apart',
      '<span class="nh">A Psalm.</span><span class=verseBtnClass role=button data-v=1></span><span id="b19c3v1">LORD, <i class="added">how</i>.</span><span class="pt">Written.</span>',
      'A Psalm.\nLORD, how.\nWritten.'],
    ['a note\'s marker holds no words', '<span id="b1c1v1">In the beginning.</span><sup class=netNoteBtn role=button data-call="n(\'1\')" data-label=a></sup>', 'In the beginning.'],
  ])('%s', (_, markup, text) => {
    expect(plainVerseText(markup)).toBe(text);
  });

  it('a pack without the chapter gives no verses', () => {
    expect(packVerses({ bible_kjv: {} }, 'kjv|John|3|1')).toEqual([]);
    expect(packVerses(null, 'kjv|John|3|1')).toEqual([]);
    // The pack here is a good one, so the empty result comes from the unknown book alone.
    expect(packVerses(pack(43, 3), 'kjv|Nowhere|3|1')).toEqual([]);
  });

  it('the verses are the KJV\'s, in verse order, whatever else the pack holds', () => {
    const verses = packVerses(pack(43, 3), 'kjv|John|3|1');
    // Compares the whole list of numbers, so a missing, doubled or misplaced verse fails; sorting
    // the keys as text would put 10 before 2.
    expect(verses.map((v) => v.verse)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect(verses[15].text).toBe('For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.');
  });
});

describe('utterances of the speech batch alone', () => {
  it('keeps every word, says the heading without its Book Info, and puts all under the verse given', () => {
    // Batch lines are joined with nothing between them, so the blank that opens the second line is
    // what keeps "Nicodemus." and "The" apart. The title and "Book Info" run straight into the
    // text, and are cut off as one prefix.
    expect(batchUtterances([' John 3Book InfoThere was a man of the Pharisees, named Nicodemus.', ' The same came.'], 'John 3', 1)).toEqual([
      { text: 'John 3', verse: 1, heading: true },
      { text: 'There was a man of the Pharisees, named Nicodemus.', verse: 1 }, { text: 'The same came.', verse: 1 },
    ]);
    // Without that prefix no heading is made, even though a title is given.
    expect(batchUtterances(['For God so loved the world.'], 'John 3', 16)).toEqual([{ text: 'For God so loved the world.', verse: 16 }]);
  });
});

describe('chapters either side', () => {
  // A step lands on verse 1 whatever verse it starts from, crosses into the neighbouring book, and
  // gives null past either end of the canon or for an unknown book.
  it.each([
    ['kjv|John|3|16', 1, 'kjv|John|4|1'],
    ['kjv|John|21|25', 1, 'kjv|Acts|1|1'],
    ['kjv|Acts|1|1', -1, 'kjv|John|21|1'],
    ['kjv|Revelation|22|21', 1, null],
    ['kjv|Genesis|1|1', -1, null],
    ['kjv|Nowhere|1|1', 1, null],
  ] as const)('%s, %i chapter on: %s', (from, step, to) => {
    expect(chapterStep(from, step)).toBe(to);
  });

  it('titles a chapter by its book\'s name, and says a numbered book as people do', () => {
    expect(chapterTitle('kjv|SongofSolomon|2|1')).toBe('Song of Solomon 2');
    expect(chapterTitle('kjv|IJohn|1|1')).toBe('I John 1');
    // Isaiah guards the pattern: its "I" is not followed by a blank, so it is not taken for a
    // numeral.
    expect(['I John 1', 'II Kings 3', 'III John 1', 'Isaiah 53', 'John 3'].map(spokenTitle))
      .toEqual(['First John 1', 'Second Kings 3', 'Third John 1', 'Isaiah 53', 'John 3']);
  });
});
