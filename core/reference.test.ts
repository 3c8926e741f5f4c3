/*
 * Runs typed text through goToRowsOf and checks the rows it gives, then passes those rows to
 * enterOpens to see whether one of them opens. The first two suites use fixed tables: text that
 * must read as a place, text that is past the end, text that fits several books, and text that
 * must give nothing. The last suite builds spellings from bookNames and bookForms with a seeded
 * generator and requires that the wanted book is found and no unrelated one is. Expected books are
 * worked out from the display names, apart from the reader's own parsing.
 */
import { describe, expect, it } from 'vitest';
import { bookForms, enterOpens, goToRowsOf, maxGoToRows } from './reference';
import { bookNames } from './canon';
import { seeded, type Rng } from '../e2e/fuzz/generator';

/**
 * Keeps just the wording, so an empty list means no row at all: a place past the end has no
 * passage but would still show up here.
 */
const texts = (typed: string) => goToRowsOf(typed).map((row) => row.text);

describe('reading typed text as a reference', () => {
  // The third column is the passage, whose book is the display name without blanks and whose verse
  // is the first one named: 13:4-7 opens at 4, a bare chapter at 1. "IIIJohn 1" stays a chapter
  // although that book has just one, because a lone 1 is not turned into a verse.
  it.each([
    ['1 cor 13', ['Go to I Corinthians 13'], 'kjv|ICorinthians|13|1'],
    ['I Cor 13', ['Go to I Corinthians 13'], 'kjv|ICorinthians|13|1'],
    ['1Cor13', ['Go to I Corinthians 13'], 'kjv|ICorinthians|13|1'],
    ['first corinthians 13', ['Go to I Corinthians 13'], 'kjv|ICorinthians|13|1'],
    ['1 cor 13:4-7', ['Go to I Corinthians 13:4-7'], 'kjv|ICorinthians|13|4'],
    ['jn 3:16', ['Go to John 3:16'], 'kjv|John|3|16'],
    ['Jhn 3.16', ['Go to John 3:16'], 'kjv|John|3|16'],
    ['john 3 16', ['Go to John 3:16'], 'kjv|John|3|16'],
    ['  JOHN   3 :  16  ', ['Go to John 3:16'], 'kjv|John|3|16'],
    ['John 3:', ['Go to John 3'], 'kjv|John|3|1'],
    ['Gen 1', ['Go to Genesis 1'], 'kjv|Genesis|1|1'],
    ['Gen. 1:1', ['Go to Genesis 1:1'], 'kjv|Genesis|1|1'],
    ['Ex 20', ['Go to Exodus 20'], 'kjv|Exodus|20|1'],
    ['Ps 23', ['Go to Psalms 23'], 'kjv|Psalms|23|1'],
    ['Psa 119:105', ['Go to Psalms 119:105'], 'kjv|Psalms|119|105'],
    ['Song 2', ['Go to Song of Solomon 2'], 'kjv|SongofSolomon|2|1'],
    ['song of solomon 2:1', ['Go to Song of Solomon 2:1'], 'kjv|SongofSolomon|2|1'],
    ['SongofSolomon 2', ['Go to Song of Solomon 2'], 'kjv|SongofSolomon|2|1'],
    ['Mt 5', ['Go to Matthew 5'], 'kjv|Matthew|5|1'],
    ['Mk 1', ['Go to Mark 1'], 'kjv|Mark|1|1'],
    ['Lk 2:7', ['Go to Luke 2:7'], 'kjv|Luke|2|7'],
    ['Rom 8:28', ['Go to Romans 8:28'], 'kjv|Romans|8|28'],
    ['Rev 22:21', ['Go to Revelation 22:21'], 'kjv|Revelation|22|21'],
    ['Phil 4:13', ['Go to Philippians 4:13'], 'kjv|Philippians|4|13'],
    ['IIIJohn 1', ['Go to III John 1'], 'kjv|IIIJohn|1|1'],
    ['3jn 1:4', ['Go to III John 1:4'], 'kjv|IIIJohn|1|4'],
    ['isaiah 53', ['Go to Isaiah 53'], 'kjv|Isaiah|53|1'],
    ['ISamuel 3', ['Go to I Samuel 3'], 'kjv|ISamuel|3|1'],
  ])('%s, with a chapter, opens on Enter', (typed, expected, opened) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    expect(enterOpens(rows)).toBe(opened);
  });

  // The chapter shown is a default, not something typed, so hasChapter is false and enterOpens
  // gives null. The 3 of "3 John" counts as the book's number, not as a chapter.
  it.each([
    ['Job', ['Go to Job 1']],
    ['3 John', ['Go to III John 1']],
    ['Acts', ['Go to Acts 1']],
    ['numbers', ['Go to Numbers 1']],
    ['Mark', ['Go to Mark 1']],
  ])('%s, a book alone, offers its chapter 1 but Enter searches', (typed, expected) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    // Rebuilds the passage from the wording: "Go to III John 1" loses its lead and the closing "
    // 1", then its blanks, and gives kjv|IIIJohn|1|1.
    expect(rows[0].passage).toBe(`kjv|${rows[0].text.slice('Go to '.length).replace(/ 1$/, '').replace(/ /g, '')}|1|1`);
    expect(enterOpens(rows)).toBeNull();
  });

  // The chapter is measured before the verse, and the end of a range as well as its start. "Gen
  // 1:30-2" is first completed to 30-32, which passes 31. "Jude 26" becomes verse 26 of the one
  // chapter, while "Jude ch 2" and "Jude 2:1" keep 2 as a chapter and so report chapters.
  it.each([
    ['John 22', 'John has 21 chapters'],
    ['John 0', 'John has 21 chapters'],
    ['Jude 2:1', 'Jude has 1 chapter'],
    ['Jude ch 2', 'Jude has 1 chapter'],
    ['Jude 26', 'Jude 1 has 25 verses'],
    ['Genesis 50-51', 'Genesis has 50 chapters'],
    ['Gen 1:30-2', 'Genesis 1 has 31 verses'],
    ['John 3:37', 'John 3 has 36 verses'],
    ['John 3:0', 'John 3 has 36 verses'],
    ['1 cor 13:4-14', 'I Corinthians 13 has 13 verses'],
  ])('%s is past the end: the row says so and opens nothing', (typed, said) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => [r.text, r.passage])).toEqual([[said, null]]);
    expect(enterOpens(rows)).toBeNull();
  });

  // "Jo" also begins the name of the three letters of John, but with no number typed the books
  // without a number win. That leaves exactly five, the most that are offered.
  it.each([
    ['Ph', ['Go to Philippians 1', 'Go to Philemon 1']],
    ['Jo', ['Go to Joshua 1', 'Go to Job 1', 'Go to Joel 1', 'Go to Jonah 1', 'Go to John 1']],
    ['ez 3', ['Go to Ezra 3', 'Go to Ezekiel 3']],
    ['ju 1', ['Go to Judges 1', 'Go to Jude 1']],
  ])('%s fits several books: a row each, canon order, at most five, and Enter opens none', (typed, expected) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    expect(enterOpens(rows)).toBeNull();
  });

  it('every display name and program name, in any case, reads as its own book', () => {
    // A numbered name without its blank has several readings: "IIKings" is tried as iikings, as
    // ikings after 1 and as kings after 2, and just the last is an exact name. One index is
    // demanded, so a second row fails too.
    bookNames.forEach((name, index) => {
      for (const typed of [name, name.toUpperCase(), name.toLowerCase(), name.replace(/ /g, '')]) {
        expect(goToRowsOf(`${typed} 1`).map((r) => r.bookIndex), typed).toEqual([index]);
      }
    });
  });

  // These fail at different steps. The 2,000-character texts are refused by length before any
  // matching; "316", markup and emoji do not fit the pattern; "John 3333" has more than three
  // digits. "j 3" and "grace" do fit it but find no book: one letter without a number is too
  // short, and a word alone is not tried as a near miss.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['only digits', '316'],
    ['a digit alone', '1'],
    ['0:0', '0:0'],
    ['one letter', 'j 3'],
    ['a keyword', 'grace'],
    ['several keywords', 'faith hope charity'],
    ['a book followed by a word', 'john faith'],
    ['a number too long', 'John 3333'],
    ['a 2,000-character string', `John 3:16 ${'a'.repeat(2000)}`],
    ['2,000 characters of a book name', 'john'.repeat(500)],
    ['markup', '<b>John</b> 3:16'],
    ['a script', '<script>alert(1)</script>'],
    ['emoji', '📖 3:16'],
    ['emoji after a book', 'John 3:16 🙏'],
    ['letters outside a to z', 'Jöhn 3'],
  ])('%s gives no row', (_, typed) => {
    expect(texts(typed)).toEqual([]);
  });
});

/** Book indexes by display name, for the tables below. */
const indexOf = (name: string) => bookNames.indexOf(name);

describe('references as people write them', () => {
  // Each form with the row it must give: the book, and the place said.
  it.each([
    // Ordinals and Roman numerals, with or without a dot or a blank.
    ['1st John 3:16', 'Go to I John 3:16'],
    ['2nd Kings 2', 'Go to II Kings 2'],
    ['3rd John 4', 'Go to III John 1:4'],
    ['First John 1:9', 'Go to I John 1:9'],
    ['Second Corinthians 5:17', 'Go to II Corinthians 5:17'],
    ['Third John 2', 'Go to III John 1:2'],
    ['1. John 3:16', 'Go to I John 3:16'],
    ['I. John 3:16', 'Go to I John 3:16'],
    ['I. Sa 3', 'Go to I Samuel 3'],
    ['I.Sa 3', 'Go to I Samuel 3'],
    ['I. S 3', 'Go to I Samuel 3'],
    ['1.Sa 3', 'Go to I Samuel 3'],
    ['II.Sam 7', 'Go to II Samuel 7'],
    ['IISam 7', 'Go to II Samuel 7'],
    ['1stSam 1', 'Go to I Samuel 1'],
    ['iijn 1:6', 'Go to II John 1:6'],
    ['I Ch 16', 'Go to I Chronicles 16'],
    ['Isa 53', 'Go to Isaiah 53'],
    ['Is 53:5', 'Go to Isaiah 53:5'],
    ['Isa. 53', 'Go to Isaiah 53'],
    // The short forms of the style guides and contractions.
    ['Jg 6', 'Go to Judges 6'],
    ['Rt 1:16', 'Go to Ruth 1:16'],
    ['Jr 29:11', 'Go to Jeremiah 29:11'],
    ['Lm 3:23', 'Go to Lamentations 3:23'],
    ['Hs 6', 'Go to Hosea 6'],
    ['Zp 3:17', 'Go to Zephaniah 3:17'],
    ['Hg 2', 'Go to Haggai 2'],
    ['Zc 9:9', 'Go to Zechariah 9:9'],
    ['Gl 5:22', 'Go to Galatians 5:22'],
    ['Jd 3', 'Go to Jude 1:3'],
    ['Sg 2', 'Go to Song of Solomon 2'],
    ['SS 2:4', 'Go to Song of Solomon 2:4'],
    ['Mr 4', 'Go to Mark 4'],
    ['Pv 3:5', 'Go to Proverbs 3:5'],
    ['Psm 23', 'Go to Psalms 23'],
    ['Pslm 23', 'Go to Psalms 23'],
    ['Qo 3', 'Go to Ecclesiastes 3'],
    ['1 Kg 18', 'Go to I Kings 18'],
    ['1 Ths 4:16', 'Go to I Thessalonians 4:16'],
    ['1 Ptr 2:9', 'Go to I Peter 2:9'],
    ['1 Jhn 4:8', 'Go to I John 4:8'],
    ['I Jhn 4:8', 'Go to I John 4:8'],
    ['First Jhn 4:8', 'Go to I John 4:8'],
    ['Jgs 4', 'Go to Judges 4'],
    ['Prvbs 31', 'Go to Proverbs 31'],
    ['2 Kngs 5', 'Go to II Kings 5'],
    ['Mtt 5:3', 'Go to Matthew 5:3'],
    ['Hbr 11', 'Go to Hebrews 11'],
    ['Dtrnmy 6', 'Go to Deuteronomy 6'],
    ['Zch 14', 'Go to Zechariah 14'],
    // Other names and misspellings of the table.
    ['Isiah 53', 'Go to Isaiah 53'],
    ['Phillipians 4:13', 'Go to Philippians 4:13'],
    ['Geneis 1', 'Go to Genesis 1'],
    ['Deutronomy 6:4', 'Go to Deuteronomy 6:4'],
    ['Ecclesiates 3:1', 'Go to Ecclesiastes 3:1'],
    ['Pslms 23', 'Go to Psalms 23'],
    ['1 Cronicles 16', 'Go to I Chronicles 16'],
    ['Revelations 21', 'Go to Revelation 21'],
    ['Song of Songs 2', 'Go to Song of Solomon 2'],
    ['Canticles 2', 'Go to Song of Solomon 2'],
    ['Qoheleth 1:2', 'Go to Ecclesiastes 1:2'],
    ['Phillip 4', 'Go to Philippians 4'],
    // Brackets, quotes and a closing full stop.
    ['John 3:16.', 'Go to John 3:16'],
    ['(Genesis 1)', 'Go to Genesis 1'],
    ['[Rom. 8:28]', 'Go to Romans 8:28'],
    ['“Matt 1:1”', 'Go to Matthew 1:1'],
    ['"John 3:16"', 'Go to John 3:16'],
    ["'Ps 23'", 'Go to Psalms 23'],
    ['(1 Cor. 13:4-7).', 'Go to I Corinthians 13:4-7'],
    // Separators and words for chapter and verse.
    ['John 3,16', 'Go to John 3:16'],
    ['John 3, 16', 'Go to John 3:16'],
    ['Genesis ch 3', 'Go to Genesis 3'],
    ['Gen. ch. 3', 'Go to Genesis 3'],
    ['Genesis chapter 3 verse 15', 'Go to Genesis 3:15'],
    ['Psalm 116 verse 10', 'Go to Psalms 116:10'],
    ['John 3 v 16', 'Go to John 3:16'],
    ['John 3 vs. 16', 'Go to John 3:16'],
    ['1John3v21', 'Go to I John 3:21'],
    ['Ps 119 vv 9-11', 'Go to Psalms 119:9-11'],
    // Ranges of chapters, and ranges written short.
    ['Genesis 1-2', 'Go to Genesis 1-2'],
    ['Matt. 5 thru 7', 'Go to Matthew 5-7'],
    ['Matt 5 through 7', 'Go to Matthew 5-7'],
    ['Matt 5 to 7', 'Go to Matthew 5-7'],
    ['Psalm 120-34', 'Go to Psalms 120-134'],
    ['Gen 1:16-7', 'Go to Genesis 1:16-17'],
    ['Ps 119:105-12', 'Go to Psalms 119:105-112'],
    ['John 3:16 to 18', 'Go to John 3:16-18'],
    ['John 3:16–18', 'Go to John 3:16-18'],
    ['John 3:16-16', 'Go to John 3:16'],
    // Books of one chapter: a number alone is a verse.
    ['Jude 3', 'Go to Jude 1:3'],
    ['Philemon 4', 'Go to Philemon 1:4'],
    ['Obadiah 21', 'Go to Obadiah 1:21'],
    ['2 John 5', 'Go to II John 1:5'],
    ['3 Jn 11', 'Go to III John 1:11'],
    ['Jude 1:3', 'Go to Jude 1:3'],
    ['Jude 1', 'Go to Jude 1'],
    ['Jude 20-21', 'Go to Jude 1:20-21'],
    ['Jude 1-3', 'Go to Jude 1:1-3'],
  ])('%s reads as one place, and Enter opens it unless quoted', (typed, said) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual([said]);
    // Contractions such as "Dtrnmy" count as a reading and not a guess, so they too must leave
    // near false and let Enter open the place.
    expect(rows[0].near).toBe(false);
    // Takes the expected book and place out of the expected wording, skipping the end of a chapter
    // range: "Go to Matthew 5-7" gives Matthew, 5 and no verse, which the passage check below
    // turns into 1.
    const [, name, chapter, verse] = /^Go to (.+?) (\d+)(?:-\d+)?(?::(\d+))?/.exec(said)!;
    expect(rows[0].bookIndex).toBe(indexOf(name));
    expect(rows[0].passage).toBe(`kjv|${name.replace(/ /g, '')}|${chapter}|${verse ?? 1}`);
    // Only double quotes hold Enter back: 'Ps 23' in single quotes and (Genesis 1) in brackets
    // still open.
    expect(enterOpens(rows)).toBe(/^["“]/.test(typed) ? null : rows[0].passage);
  });

  it('a range of chapters opens its first chapter and names its last; verses say their range', () => {
    expect(goToRowsOf('Matt. 5 thru 7')[0]).toMatchObject({ chapter: 5, lastChapter: 7, verse: 1, verses: null, passage: 'kjv|Matthew|5|1' });
    // The short end borrows the leading figures of the start: 7 is below 16 and has fewer digits,
    // so it becomes 10 + 7 = 17.
    expect(goToRowsOf('Gen 1:16-7')[0]).toMatchObject({ chapter: 1, lastChapter: 1, verse: 16, verses: { first: 16, last: 17 }, through: 17 });
    // The field through belongs to ranges of verses; a range of chapters carries its end in
    // lastChapter instead.
    expect(goToRowsOf('Matt. 5 thru 7')[0].through).toBeUndefined();
    // The typed 3 moves from chapter to verse and chapter becomes 1. hasChapter must stay true
    // after that move, or Enter would not open "Jude 3".
    expect(goToRowsOf('Jude 3')[0]).toMatchObject({ chapter: 1, verse: 3, verses: { first: 3, last: 3 }, hasChapter: true });
  });

  // A shortened end must come out above the start: 16-4 completes to 14 and 16-6 to 16, and both
  // are refused, whereas 16-16 written in full is accepted as one verse. In "Gen 1:1-2:3" the
  // pattern has no place for the figure after the second colon. "chapter" with nothing before it
  // is taken as a book name, and no book fits it.
  it.each([
    ['a range that ends before it starts', 'John 3:16-4'],
    ['a chapter range backwards', 'Genesis 5-3'],
    ['a shortened end that comes to the start', 'John 3:16-6'],
    ['a range across chapters', 'Gen 1:1-2:3'],
    ['a chapter word alone', 'chapter 3'],
  ])('%s gives no row', (_, typed) => {
    expect(texts(typed)).toEqual([]);
  });

  // The number is measured against each book separately: "Ph 2" is chapter 2 of Philippians but
  // verse 2 of Philemon. "Cor 16" keeps its past-the-end row, so there are still two rows and
  // Enter does not choose the one that fits.
  it.each([
    ['Hb 2', ['Go to Habakkuk 2', 'Go to Hebrews 2']],
    ['Kings 3', ['Go to I Kings 3', 'Go to II Kings 3']],
    ['Kngs 3', ['Go to I Kings 3', 'Go to II Kings 3']],
    ['Cronicles 3', ['Go to I Chronicles 3', 'Go to II Chronicles 3']],
    ['Samuel', ['Go to I Samuel 1', 'Go to II Samuel 1']],
    ['Cor 13', ['Go to I Corinthians 13', 'Go to II Corinthians 13']],
    ['Cor 16', ['Go to I Corinthians 16', 'II Corinthians has 13 chapters']],
    ['ch 3', ['Go to I Chronicles 3', 'Go to II Chronicles 3']],
    ['Ph 2', ['Go to Philippians 2', 'Go to Philemon 1:2']],
    ['co 3', ['Go to Colossians 3']],
    ['Nhm 1', ['Go to Nehemiah 1', 'Go to Nahum 1']],
  ])('%s names two books equally: a row each, and Enter opens none', (typed, expected) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    // "co 3" gives a single row: Corinthians begins with those letters too, but its books are all
    // numbered, and Colossians, which has no number, is preferred when none is typed.
    if (rows.length > 1) expect(enterOpens(rows)).toBeNull();
  });

  // The wording tells how the name was found. "Mathew" is listed in bookForms and says "Go to";
  // "Jhon" is one swap from john and asks. Guesses past the end are dropped, so "Thesalonians 4"
  // offers the first letter alone, the second having 3 chapters.
  it.each([
    ['Jonh 3', ['Did you mean Jonah 3?', 'Did you mean John 3?']],
    ['Jhon 3:16', ['Did you mean John 3:16?']],
    ['Mathew 5', ['Go to Matthew 5']],
    ['Genisis 1', ['Go to Genesis 1']],
    ['Levitcus 19', ['Did you mean Leviticus 19?']],
    ['Eclesiastes 3', ['Go to Ecclesiastes 3']],
    ['Habakuk 2', ['Go to Habakkuk 2']],
    ['Ezekeil 37', ['Did you mean Ezekiel 37?']],
    ['Thesalonians 4', ['Did you mean I Thessalonians 4?']],
    ['Thesalonians 3', ['Did you mean I Thessalonians 3?', 'Did you mean II Thessalonians 3?']],
    ['1 Jhon 4:8', ['Did you mean I John 4:8?']],
    ['Galations 5', ['Go to Galatians 5']],
    ['Revelaton 21', ['Did you mean Revelation 21?']],
    ['songofsolomn 2', ['Did you mean Song of Solomon 2?']],
  ])('%s, a near miss before a chapter, offers every book that near', (typed, expected) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    // One stage answers for all rows of a text, so near is the same on each of them. In this table
    // the rows that are no guess stand alone, which is why the first one's passage is expected.
    expect(enterOpens(rows)).toBe(rows.every((r) => !r.near) ? rows[0].passage : null);
  });

  it('a near miss past the end of a book it is near is no row', () => {
    // Jonah has 4 chapters: only John is offered for chapter 5.
    expect(texts('Jonh 5')).toEqual(['Did you mean John 5?']);
    // Chapter 30 is past John's 21 as well, so both guesses vanish. The exact name behaves
    // otherwise: "John 22" gets a row saying how many chapters there are.
    expect(texts('Jonh 30')).toEqual([]);
  });

  it.each(['amen', 'hose', 'rut', 'jonh', 'mathw', 'grace', 'eat', 'love', 'david', 'moses'])(
    '%s, a word alone, is never taken for a near book', (word) => {
      // Rows are filtered by near instead of being expected empty, because "hose" and "rut" begin
      // Hosea and Ruth and rightly offer those books.
      expect(goToRowsOf(word).filter((r) => r.near)).toEqual([]);
      expect(goToRowsOf(`${word} faith`)).toEqual([]);
    },
  );

  // A name of up to five letters may be one letter off, and these words are that short: "love" is
  // two changes from luke and "amen" two from amos. Widening the allowance would turn ordinary
  // searches into guesses.
  it.each(['amen 3', 'eat 3', 'love 3', 'hope 3', 'david 3', 'moses 5', 'grace 2', 'faith 1'])(
    '%s, a common word before a number, offers no book', (typed) => {
      expect(texts(typed)).toEqual([]);
    },
  );

  it('text in double quotes offers its row, which Enter leaves to the search', () => {
    // The third text never closes its quote. One double quote anywhere marks the text as quoted,
    // and this is tested before the wrapping is stripped.
    for (const typed of ['"John 3:16"', '“John 3:16”', '"John 3:16']) {
      const rows = goToRowsOf(typed);
      expect(rows.map((r) => [r.text, r.quoted]), typed).toEqual([['Go to John 3:16', true]]);
      expect(enterOpens(rows)).toBeNull();
    }
    expect(goToRowsOf('"so loved"')).toEqual([]);
    expect(goToRowsOf('(John 3:16)')[0].quoted).toBe(false);
  });
});

/** The numbers of a numbered book as people write them before the name; the last two are words or numerals. */
const numberStyles: readonly ((n: number) => string)[] = [
  (n) => String(n), (n) => ['1st', '2nd', '3rd'][n - 1], (n) => ['First', 'Second', 'Third'][n - 1], (n) => 'I'.repeat(n),
];
const afterNumber = [' ', '', '.', '. '];
/**
 * These come down to chapter 1 or verse 1:1, which each book has, so no row is lost for being past
 * the end. The empty place leaves just the exact names and beginnings to find the book, since
 * contractions and near misses wait for a chapter.
 */
const places = ['', ' 1', ' 1:1', ' 1.1', ' 1,1', ' ch 1', ' 1 v 1', ' 1 verse 1', ' 1 1', '1:1'];
const wrappers: readonly [string, string][] = [['', ''], ['(', ')'], ['“', '”'], ['"', '"'], ['', '.'], ['[', '].']];

/** Random casing, letter by letter. */
function anyCase(rng: Rng, text: string): string {
  return [...text].map((c) => (rng.chance(0.5) ? c.toUpperCase() : c.toLowerCase())).join('');
}

/** A display name as its name without a number and the number: "I Kings" is Kings, 1. Read from the names alone. */
const partsOf = (name: string): [string, number] => {
  // The blank after the numeral is required, so "Isaiah" keeps its first letter. The count of I's
  // is the number: "III John" gives John and 3.
  const m = /^(I{1,3}) (.*)$/.exec(name);
  return m === null ? [name, 0] : [m[2], m[1].length];
};
/**
 * Must treat blanks, dots and case as the reader's own keys do, or the lookups in formOwners would
 * miss forms the reader knows.
 */
const squash = (text: string) => text.toLowerCase().replace(/[ .]/g, '');
const bodyKeys = [...new Set(bookNames.map((n) => squash(partsOf(n)[0])))];
/** The names each form of the table is listed under. */
const formOwners = new Map<string, string[]>();
// A form listed twice gathers both names: "hb" leads to Habakkuk and Hebrews. Display names are
// kept, not keys, because the expected indexes are looked up by display name.
for (const [body, forms] of Object.entries(bookForms)) for (const f of forms.split(' ')) formOwners.set(f, [...(formOwners.get(f) ?? []), body]);

describe('never a wrong book', () => {
  it('no form of one book, however it is written, is read as another book', () => {
    // Casing, dots, number styles, places and wrappers all draw from this one generator, so adding
    // or moving a draw changes the cases that come after it.
    const rng = seeded(29);
    let tried = 0;
    bookNames.forEach((name, index) => {
      const [body, number] = partsOf(name);
      const key = squash(body);
      // The name, the table's forms, and every beginning of three letters or more that begins no other name.
      const beginnings = [...Array(key.length).keys()].slice(3).map((n) => key.slice(0, n))
        .filter((p) => bodyKeys.every((other) => other === key || !other.startsWith(p)));
      // For Jonah the beginnings are "jon" and "jona". "phil" is dropped as a beginning of
      // Philippians because Philemon starts the same way, but it comes back as a form of the
      // table.
      const forms = [body, ...(bookForms[body]?.split(' ') ?? []), ...beginnings];
      for (const form of forms) {
        const owners = formOwners.get(squash(form)) ?? [body];
        // With a number, each owner is looked up under that number: "sm" for II Samuel becomes "II
        // Samuel". An owner with no such book gives -1 and is filtered out.
        const expected = owners.map((b) => bookNames.indexOf(number > 0 ? `${'I'.repeat(number)} ${b}` : b)).filter((at) => at >= 0);
        for (let i = 0; i < 6; i++) {
          let written = anyCase(rng, rng.chance(0.3) ? `${form}.` : form);
          if (number > 0) {
            const style = rng.pick(numberStyles);
            let after = rng.pick(afterNumber);
            // Joined to the letters, a numeral or word counts only where the whole is no book's form ("Isa").
            const joined = squash(`${style(number)}${form}`);
            // Styles that start with a digit, such as "1st", are exempt because a digit cannot be
            // read as part of a name; "First" and "II" are letters and can run into one.
            if (/^[a-z]/i.test(style(number)) && after === '' && (bodyKeys.some((k) => k.startsWith(joined)) || formOwners.has(joined))) after = ' ';
            written = `${style(number)}${after}${written}`;
          }
          const [open, close] = rng.pick(wrappers);
          const typed = `${open}${written}${rng.pick(places)}${close}`;
          // The reader gives no rows for text above 40 characters, so a long name in a long style
          // would fail here without being misread.
          if (typed.length > 40) continue;
          const rows = goToRowsOf(typed);
          // Containment, not equality, because a shared form such as "hb" rightly gives two rows.
          // The next check closes the other side: no guess, and no book outside the form's owners.
          expect(rows.map((r) => r.bookIndex), typed).toContain(index);
          expect(rows.filter((r) => r.near || !expected.includes(r.bookIndex)), typed).toEqual([]);
          tried += 1;
        }
      }
    });
    // Guards against the loop passing while testing little, since overlong texts are skipped: 66
    // books times six tries is 396, and more than that must have been read.
    expect(tried).toBeGreaterThan(66 * 6);
  });

  it('every form of the table stands for a book of its name and, when it begins that name, settles a name it begins too', () => {
    for (const [body, forms] of Object.entries(bookForms)) {
      const key = squash(body);
      expect(bookNames.some((n) => partsOf(n)[0] === body), body).toBe(true);
      for (const form of forms.split(' ')) {
        // A beginning is found without the table, so listing one is worthwhile only where it is
        // ambiguous: "phil" also begins Philemon and passes, while "gen" for Genesis would fail
        // here.
        if (key.startsWith(form)) expect(bodyKeys.filter((k) => k !== key && k.startsWith(form)), `${body}: ${form}`).not.toEqual([]);
      }
    }
  });

  it('rows are at most five, whatever the name', () => {
    // "jo 1" reaches five exactly. Single letters count only after a number: "j 1" finds nothing,
    // while "1 c 1" finds I Chronicles and I Corinthians.
    for (const typed of ['j 1', '1 j', 'jo 1', 'i j 1', 'Jonh 3', 'th 1', 'c 1', '1 c 1']) {
      expect(goToRowsOf(typed).length, typed).toBeLessThanOrEqual(maxGoToRows);
    }
  });
});
