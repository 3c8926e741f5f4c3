/*
 * Checks the reference reader against the real canon: typed text goes into `goToRowsOf`, and the
 * rows it gives go on to `enterOpens`, which decides whether Enter opens a place. The tables move
 * from text that opens, through a book alone, places past the end and ambiguous names, to text
 * that gives no row. No page is needed.
 */
import { describe, expect, it } from 'vitest';
import { enterOpens, goToRowsOf } from './reference';
import { bookNames } from '../core/canon';

const texts = (typed: string) => goToRowsOf(typed).map((row) => row.text);

describe('reading typed text as a reference', () => {
  // Columns are the typed text, the rows offered and the passage Enter opens. `1Cor13` splits into
  // `1`, `cor` and `13`, and the key `1cor` begins only `1corinthians`. A range opens at its first
  // verse, so `13:4-7` ends in `13|4`.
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

  it.each([
    ['Job', ['Go to Job 1']],
    ['3 John', ['Go to III John 1']],
    ['Acts', ['Go to Acts 1']],
    ['numbers', ['Go to Numbers 1']],
    ['Mark', ['Go to Mark 1']],
  ])('%s, a book alone, offers its chapter 1 but Enter searches', (typed, expected) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => r.text)).toEqual(expected);
    // The passage is rebuilt from the row's own text: "Go to III John 1" loses its opening words,
    // the final 1 and the blanks, which leaves `IIIJohn`.
    expect(rows[0].passage).toBe(`kjv|${rows[0].text.slice('Go to '.length).replace(/ 1$/, '').replace(/ /g, '')}|1|1`);
    // The row does hold a passage. Enter is held back because the text has no chapter, so a book
    // name that is also a word can still be searched.
    expect(enterOpens(rows)).toBeNull();
  });

  // The last row starts inside the chapter at verse 4 and fails on the end of its range, 14
  // against 13 verses.
  it.each([
    ['John 22', 'John has 21 chapters'],
    ['John 0', 'John has 21 chapters'],
    ['Jude 2', 'Jude has 1 chapter'],
    ['John 3:37', 'John 3 has 36 verses'],
    ['John 3:0', 'John 3 has 36 verses'],
    ['1 cor 13:4-14', 'I Corinthians 13 has 13 verses'],
  ])('%s is past the end: the row says so and opens nothing', (typed, said) => {
    const rows = goToRowsOf(typed);
    expect(rows.map((r) => [r.text, r.passage])).toEqual([[said, null]]);
    expect(enterOpens(rows)).toBeNull();
  });

  // `Jo` begins exactly five keys, which just fills the limit; numbered books such as `1john` do
  // not count, as their keys start with the digit.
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
    bookNames.forEach((name, index) => {
      // The form without blanks takes another path than the rest: `I Samuel` is read as an ordinal
      // and a book, while `ISamuel` is found among the exact names.
      for (const typed of [name, name.toUpperCase(), name.toLowerCase(), name.replace(/ /g, '')]) {
        expect(goToRowsOf(`${typed} 1`).map((r) => r.bookIndex), typed).toEqual([index]);
      }
    });
  });

  // Text is turned away at different stages. The 2,000-character strings exceed the length limit,
  // `316` lacks a letter, and `john faith` fits the form as one book name, `johnfaith`, that
  // begins no key.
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
