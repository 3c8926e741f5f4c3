/*
 * Runs the commentary conversion on small handmade entries, from the markup of one introduction up
 * to the source of the generated module. The builders below supply the title, lead line and
 * paragraph marks the converter looks for, so a case adds just the piece it is about. The
 * whole-library cases derive one entry per canon book and pass the list in, so the default read of
 * the commentary module never happens.
 */
import { describe, expect, it } from 'vitest';
import { canonBooks } from './canon';
import { bookIntrosModule, convertIntros, introMarkup } from './intros';
import type { VerseEntry } from './sword';

/**
 * A paragraph is a pair of self-closed marks sharing an id, not a wrapping element: the sID mark
 * starts a new paragraph, the eID mark only ends the current line.
 */
const p = (id: number, inner: string) => `<div sID="g${id}" type="x-p"/>${inner}<div eID="g${id}" type="x-p"/> `;
const title = (book: string) => `<title type="x-s">Book Introduction - ${book}</title> `;
const lead = (book: string) => p(1, `<reference osisRef="x 1">Read first chapter of ${book}</reference>`);
const preverseEnd = '<div type="x-milestone" subType="x-preverse" eID="pv1"/>';

describe('introMarkup', () => {
  it('drops the lead line, sets paragraphs apart, list items on their own lines, and escapes the text', () => {
    const entry =
      '<div type="x-milestone" subType="x-preverse" sID="pv1"/>' + title('Ruth') + lead('Ruth') +
      p(2, 'Ruth &amp; Naomi (<reference osisRef="ru 1:16">Ruth 1:16</reference>) say <hi type="italic">a &lt; b</hi>.') +
      p(3, 'The book is in two parts:') +
      '<list> <item type="x-indent-1">Ruth deciding, 1</item> <item type="x-indent-1">Ruth resting, 3.</item> </list> ' +
      p(4, 'The events cover 10 years.' + preverseEnd + '<hi type="bold">Bethlehemjudah</hi> House of Bread.');
    // Entities are decoded and then escaped again, so the ampersand comes out escaped once, not
    // twice. The list items stay in the paragraph that announces them, because only the closing
    // list tag asks for a new one.
    expect(introMarkup(entry)).toBe(
      'Ruth &amp; Naomi (Ruth 1:16) say a &lt; b.<br><br>' +
        'The book is in two parts:<br>Ruth deciding, 1<br>Ruth resting, 3.<br><br>' +
        'The events cover 10 years.',
    );
  });

  // The first four endings are cut off by introEnd before the body is tokenized. The last has no
  // such mark: readParagraphs stops there because the paragraph opens with highlighted words that
  // are not a section label.
  it.each([
    ['the end of the pre-verse matter', `${preverseEnd}<hi type="bold">feared</hi> Note on the verse.`],
    ['the end of the chapter', '<chapter eID="Ps.1"/> Note on the verse.'],
    ['the end of the book', '<div canonical="true" eID="g9" osisID="3John" type="book"/> Note on the verse.'],
    ['a later title', '<title type="x-s">From Malachi to Matthew</title> Note on the verse.'],
    ['a verse note opening with its highlighted phrase', p(5, '<hi type="italic">Elohim</hi> Note on the verse.')],
  ])('ends the introduction at %s', (_, after) => {
    const entry = title('Job') + lead('Job') + p(2, 'Job is a dramatic poem.') + after;
    expect(introMarkup(entry)).toBe('Job is a dramatic poem.');
  });

  it('keeps the WRITER, DATE and THEME sections, whose labels are highlighted too', () => {
    // Bold capitals followed directly by a colon match sectionLabel, which keeps these paragraphs
    // from being taken for verse notes.
    const entry = title('Jude') + lead('Jude') +
      p(2, '<hi type="bold">WRITER</hi>: Jude.') + p(3, '<hi type="bold">DATE</hi>: A.D. 66') + preverseEnd;
    expect(introMarkup(entry)).toBe('WRITER: Jude.<br><br>DATE: A.D. 66');
  });

  it('drops a page header and the full title around the lead line, and splits a run-together outline', () => {
    // The lead line is found at index 1, so it and the header before it go. The outline paragraphs
    // then join the one before them, the first split into three lines at its Roman figures.
    const entry = title('1 Timothy') + p(0, 'SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition)') + lead('1 Timothy') +
      p(2, 'The First Epistle of Paul the Apostle to Timothy') + p(3, 'The divisions are three:') +
      p(4, 'I. Legality rebuked, 1:1-20 II. Prayer enjoined, 2:1-15 III. Elders, 3:1-16') +
      p(5, 'IV. The good minister, 4:1-16 &lt;/ol&gt;') + preverseEnd;
    expect(introMarkup(entry)).toBe(
      'The divisions are three:<br>I. Legality rebuked, 1:1-20<br>II. Prayer enjoined, 2:1-15<br>III. Elders, 3:1-16' +
        '<br>IV. The good minister, 4:1-16',
    );
  });

  it('gives nothing for an entry without an introduction title', () => {
    expect(introMarkup(p(1, '<hi type="bold">Chisleu</hi> i.e. December.'))).toBe('');
  });
});

describe('convertIntros', () => {
  const verse = (book: string, chapter: number, v: number, text: string): VerseEntry => ({ book, chapter, verse: v, text });
  const intro = (name: string) => title(name) + lead(name) + p(2, `About ${name}.`) + preverseEnd;
  const library = canonBooks.map((b) => verse(b.swordName, 1, 1, intro(b.name)));

  it('takes each book\'s introduction from its chapter-1 entry, in book index order', () => {
    // Index 15 is the sixteenth book. Its two extra entries below are in chapter 1 but carry no
    // introduction title, so the search passes over them.
    const nehemiah = canonBooks[15].swordName;
    const verses = [
      verse(nehemiah, 1, 0, '<chapter n="1"/>'),
      ...library,
      verse('Malachi', 4, 6, `${title('Malachi')}From Malachi to Matthew.`),
      verse(nehemiah, 1, 2, p(9, 'The Book of Nehemiah')),
    ];
    const intros = convertIntros(verses);
    expect(intros).toHaveLength(66);
    expect(intros[0]).toBe('About Genesis.');
    expect(intros[15]).toBe('About Nehemiah.');
    expect(intros[38]).toBe('About Malachi.');
    expect(intros[65]).toBe('About Revelation.');
  });

  it('fails the build when a book has no introduction or an empty one', () => {
    expect(() => convertIntros(library.filter((v) => v.book !== 'Ruth'))).toThrow(/no introduction for Ruth/);
    // With only a title and a lead line, nothing is left after tidying, so the entry is found but
    // the second error is thrown.
    const emptyRuth = library.map((v) => (v.book === 'Ruth' ? { ...v, text: title('Ruth') + lead('Ruth') } : v));
    expect(() => convertIntros(emptyRuth)).toThrow(/introduction for Ruth is empty/);
  });
});

describe('bookIntrosModule', () => {
  it('says which tool wrote it and holds each text as a string literal', () => {
    const module = bookIntrosModule(canonBooks.map((b) => `He said "${b.name}"<br>next`));
    const lines = module.split('\n');
    expect(lines[0]).toMatch(/^\/\/ Written by tools\/data/);
    expect(module).toContain('export const bookInfo: readonly string[] = [');
    // The header also names Genesis, but not straight after the slashes, so this finds the array
    // line. Cutting it at the last comma and comment leaves a bare JSON string.
    const literal = lines.find((l) => l.includes('// Genesis'))!;
    expect(JSON.parse(literal.slice(0, literal.lastIndexOf(', //')).trim())).toBe('He said "Genesis"<br>next');
  });
});
