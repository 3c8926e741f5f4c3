/*
 * Checks the canon tables against known counts, then the two functions that read them: canonPlace,
 * which turns a passage string into a place or null, and chapterBeside, which steps over book
 * ends. Sample rows pin single entries, totals over all of versNum catch a wrong count elsewhere,
 * and the cases for each book are derived from the tables themselves.
 */
import { describe, expect, it } from 'vitest';
import { bookNames, bookProgramNames, bookProgramNums, canonPlace, chapterBeside, chapterNums, makeSystemArrays, tranNames, tranProgramNames, versNum } from './canon';

describe('canon tables', () => {
  it.each([
    ['Genesis', 0, 50],
    ['ISamuel', 8, 31],
    ['Psalms', 18, 150],
    ['SongofSolomon', 21, 8],
    ['Joel', 28, 3],
    ['Obadiah', 30, 1],
    ['Malachi', 38, 4],
    ['Matthew', 39, 28],
    ['IIIJohn', 63, 1],
    ['Revelation', 65, 22],
  ])('%s has book index %i and %i chapters', (name, index, chapters) => {
    // The two tables must be inverses of each other. ISamuel is book 9, laid down as 9 and lowered
    // to index 8.
    expect(bookProgramNums[name]).toBe(index);
    expect(bookProgramNames[index]).toBe(name);
    expect(chapterNums[name]).toBe(chapters);
  });

  it.each([
    ['Psalms119', 176], ['Malachi4', 6], ['Joel2', 32], ['Joel3', 21], ['Numbers7', 89], ['Luke1', 80],
    ['Genesis24', 67], ['Acts19', 41], ['Romans16', 27], ['IICorinthians13', 14], ['IIIJohn1', 14],
    ['IIJohn1', 13], ['IJohn1', 10], ['John1', 51], ['Revelation12', 17], ['Obadiah1', 21], ['Philemon1', 25], ['Jude1', 25],
  ])('versNum %s is %i', (key, verses) => {
    expect(versNum[key]).toBe(verses);
  });

  // The maps have no prototype, so constructor and toString find nothing, where a plain object
  // would return an inherited function. ISamuel0 fails because chapter keys start at 1.
  it.each(['Malachi5', 'Joel4', 'I Samuel', 'ISamuel0', 'constructor', 'toString', 'Revelation23'])('%s finds no entry', (key) => {
    expect(bookProgramNums[key]).toBeUndefined();
    expect(chapterNums[key]).toBeUndefined();
    expect(versNum[key]).toBeUndefined();
  });

  it('iterates versNum in canon order, 1,189 chapters and 31,102 verses', () => {
    const keys = Object.keys(versNum);
    expect(keys).toHaveLength(1189);
    // Key order is insertion order, book by book. The 929 chapters up to Malachi 4 fill positions
    // 0 to 928, so Matthew 1 is at 929.
    expect([keys[0], keys[928], keys[929], keys[1188]]).toEqual(['Genesis1', 'Malachi4', 'Matthew1', 'Revelation22']);
    const verses = Object.values(versNum) as number[];
    expect(verses.reduce((a, b) => a + b, 0)).toBe(31102);
    expect(verses.slice(0, 929).reduce((a, b) => a + b, 0)).toBe(23145);
  });

  it('keeps display and program names apart', () => {
    expect(bookNames).toHaveLength(66);
    expect([bookNames[8], bookNames[21], bookNames[63]]).toEqual(['I Samuel', 'Song of Solomon', 'III John']);
    expect(bookProgramNames.every((name, i) => name === bookNames[i].replace(/ /g, ''))).toBe(true);
    // Program names are the keys of the tables, so two equal names would overwrite each other's
    // entry.
    expect(new Set(bookProgramNames).size).toBe(66);
  });

  it('serves one translation, kjv', () => {
    expect([tranNames, tranProgramNames]).toEqual([['KJV'], ['kjv']]);
  });

  it('makeSystemArrays builds the same table again, read-only', () => {
    // The copy is taken first because makeSystemArrays assigns a new table to versNum, and the
    // import then reads the new one.
    const before = { ...versNum };
    makeSystemArrays();
    expect({ ...versNum }).toEqual(before);
    expect(Object.isFrozen(versNum)).toBe(true);
  });
});

describe('the canon check', () => {
  // The first and last chapter of each book; a book of one chapter, such as Jude, gives the same
  // pair twice.
  const edges = bookProgramNames.flatMap((book) => [[book, 1], [book, chapterNums[book]!]] as const);

  it.each(edges)('%s %i is a place of the canon', (book, chapter) => {
    expect(canonPlace(`kjv|${book}|${chapter}|1`)).toEqual({ book, chapter, verse: 1, passage: `kjv|${book}|${chapter}|1` });
  });

  it.each(bookProgramNames)('%s one past its last chapter, and chapter 0, are not', (book) => {
    expect(canonPlace(`kjv|${book}|${chapterNums[book]! + 1}|1`)).toBeNull();
    expect(canonPlace(`kjv|${book}|0|1`)).toBeNull();
  });

  it.each([
    ['a verse the chapter lacks still names the chapter', 'kjv|John|3|99', 'kjv|John|3|99'],
    ['verse 0 likewise', 'kjv|John|3|0', 'kjv|John|3|0'],
    ['leading zeros read as the number', 'kjv|Psalms|023|04', 'kjv|Psalms|23|4'],
    ['any translation field is read past', 'net|Psalms|23|4', 'kjv|Psalms|23|4'],
    ['an empty translation field too', '|Jude|1|25', 'kjv|Jude|1|25'],
  ])('%s: %s', (_, passage, written) => {
    // A verse is checked only for being one to three digits, so 99 passes in John 3, which has 36
    // verses.
    expect(canonPlace(passage)?.passage).toBe(written);
  });

  it.each([
    ['an unknown book', 'kjv|Hezekiah|1|1'],
    ['a display name', 'kjv|I Samuel|1|1'],
    ['another case', 'kjv|genesis|1|1'],
    ['__proto__', 'kjv|__proto__|1|1'],
    ['constructor', 'kjv|constructor|1|1'],
    ['toString', 'kjv|toString|1|1'],
    ['1e3', 'kjv|Psalms|1e3|1'],
    ['0x1F', 'kjv|Psalms|0x1F|1'],
    ['text', 'kjv|Psalms|one|1'],
    ['an empty chapter', 'kjv|Psalms||1'],
    ['a blank before', 'kjv|Psalms| 3|1'],
    ['a blank after', 'kjv|Psalms|3 |1'],
    ['a negative chapter', 'kjv|Psalms|-1|1'],
    ['a decimal chapter', 'kjv|Psalms|3.0|1'],
    ['four digits', 'kjv|Psalms|0003|1'],
    ['a verse of text', 'kjv|Psalms|23|NaN'],
    ['an empty verse', 'kjv|Psalms|23|'],
    ['a negative verse', 'kjv|Psalms|23|-4'],
    ['three fields', 'kjv|Psalms|23'],
    ['five fields', 'kjv|Psalms|23|4|1'],
    ['the empty string', ''],
  ])('%s is no place of the canon: %s', (_, passage) => {
    // These fail on the field count, the book lookup or the digit pattern: the empty string splits
    // into one field, I Samuel is no program name, and 0003 has a digit too many.
    expect(canonPlace(passage)).toBeNull();
  });
});

describe('the chapter either side', () => {
  it.each([
    ['on within a book', 'John', 3, 1, { book: 'John', chapter: 4 }],
    ['back within a book', 'John', 3, -1, { book: 'John', chapter: 2 }],
    ['on from a last chapter to the next book', 'Malachi', 4, 1, { book: 'Matthew', chapter: 1 }],
    ['back from a first chapter to the last of the book before', 'Exodus', 1, -1, { book: 'Genesis', chapter: 50 }],
    ['on from a book of one chapter', 'Jude', 1, 1, { book: 'Revelation', chapter: 1 }],
    ['back into a book of one chapter', 'Revelation', 1, -1, { book: 'Jude', chapter: 1 }],
    ['back from Genesis 1', 'Genesis', 1, -1, null],
    ['on from Revelation 22', 'Revelation', 22, 1, null],
    ['back from a first chapter of a book outside the canon', 'Nowhere', 1, -1, null],
    ['on in a book outside the canon', 'Nowhere', 1, 1, { book: 'Nowhere', chapter: 2 }],
  ] as const)('%s', (_, book, chapter, step, beside) => {
    // For Nowhere the directions differ. Stepping on compares the chapter with a missing count,
    // finds no end and gives chapter 2; stepping back from chapter 1 is a book end, and the
    // missing index gives null.
    expect(chapterBeside(book, chapter, step)).toEqual(beside);
  });
});
