/*
 * Runs the commentary conversion on small hand-written fragments, from reading a single reference
 * up to marking the KJV verse tables. The early groups take one string function at a time; the
 * later ones send entries through convertRefNotes, then hand its notes to markRefNotes,
 * refNoteFiles and refNotesLog. A report object passed into the conversion gathers counts on the
 * way, so a test that checks them makes a new one first. Expected markup is mostly compared as
 * exact strings, so a changed blank, quote or attribute order fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  convertRefNotes, emptyReport, kjvVerseText, lacksBook, markRefNotes, noteMarkup, osisForm, placeName, readOsisRef,
  refNoteFiles, refNotesLog, verseNotesOf, type CanonVerse,
} from './refNotes';
import type { VerseEntry } from './sword';

/**
 * The book index counts from 0, so 42 is John, while the chapter table keys further down count
 * books from 1 and call the same book B43.
 */
const at = (bookIndex: number, chapter: number, verse: number): CanonVerse => ({ bookIndex, chapter, verse });

// Only the first place becomes the target, but later items and range ends are still checked. "Rev
// 4:1 11:1" splits at the blank between the two places, the second is read as "Rev 11:1", and the
// result is Revelation 4:1.
describe('reading an osisRef', () => {
  // The forms the module uses, with how often it uses each (of 9,642 references).
  it.each([
    ['B N:N, 4,114 times', 'mr 2:22', 'passage', at(40, 2, 22)],
    ['B N:N-N, 1,799 times', 'joh 15:22-24', 'passage', at(42, 15, 22)],
    ['B N:N B N:N, 989 times', 'joh 3:18 joh 3:19', 'passage', at(42, 3, 18)],
    ['B N:N B N:N B N:N, 101 times', 'lu 15:4 lu 15:6 lu 15:32', 'passage', at(41, 15, 4)],
    ['B N, a whole chapter at verse 1, 67 times', 'Isa 53', 'passage', at(22, 53, 1)],
    ['B N:N-B N:N, 39 times', 'isa 52:13-isa 53:12', 'passage', at(22, 52, 13)],
    ['B N:N-N B N:N-N, 33 times', 'ge 3:16-19 ge 3:22-24', 'passage', at(0, 3, 16)],
    ['B N:N B N:N-N, 26 times', 'ge 2:7 ge 2:21-23', 'passage', at(0, 2, 7)],
    ['a book in capitals and a numbered book', '1Co 10:11', 'passage', at(45, 10, 11)],
    ['"jud" is Judges', 'jud 6:24', 'passage', at(6, 6, 24)],
    ['"jude" is Jude', 'jude 1:14', 'passage', at(64, 1, 14)],
    ['"phm" is Philemon', 'phm 1:17', 'passage', at(56, 1, 17)],
    ['"php" is Philippians', 'php 2:15 php 2:16', 'passage', at(49, 2, 15)],
    ['"so" is the Song', 'so 1:13', 'passage', at(21, 1, 13)],
    ['"1jn" beside "1jo"', '1Jn 2:5', 'passage', at(61, 2, 5)],
    ['a later item taking the book of the one before', 'Rev 4:1 11:1', 'passage', at(65, 4, 1)],
    ['items taking their books from the last that names one', 'ge 3:16 4:1 ex 2:1 3:1', 'passage', at(0, 3, 16)],
    ['a note of the module, about 2,400 times', 'Scofield:Mt 4:8', 'note', at(39, 4, 8)],
    ['a note, lower case', 'Scofield:ge 1:26', 'note', at(0, 1, 26)],
  ])('%s: %j', (_form, ref, kind, place) => {
    expect(readOsisRef(ref)).toEqual({ kind, at: place });
  });

  // One bad item discards the whole reference. Esther 8 ends at verse 17, so "est 8:15 est 8:17
  // est 8:21-22" gives null although its first two items are good. "ac 19:23-ac 20:1-3" has no
  // blank where items may split, and as a single item it holds one range too many.
  it.each([
    ['a chapter past the book\'s last (Philemon has one)', 'phm 3:1 phm 3:3'],
    ['a verse past the chapter\'s last, in a later item', 'est 8:15 est 8:17 est 8:21-22'],
    ['a range end past the chapter\'s last', 'mic 5:8-24'],
    ['a chapter past the book\'s last', 'mr 21:18'],
    ['a note past the chapter\'s last verse', 'Scofield:Is 4:23'],
    ['a range to a place that is no place', 'isa 11:10-isa 1214:1'],
    ['a dot for a colon', 'Mt 19.51'],
    ['no book', '4:24'],
    ['a later item without its book, past its book\'s end', 'Rev 4:1 23:1'],
    ['a first item without its book', '11:13 22:21'],
    ['two ranges run together', 'ac 19:23-ac 20:1-3'],
    ['a book the table does not know', 'xyz 1:1'],
    ['a range that runs backwards', 'joh 3:18-16'],
    ['verse 0', 'joh 3:0'],
    ['a note without its verse', 'Scofield:Mt 4'],
    ['nothing', ''],
  ])('leaves plain: %s (%j)', (_why, ref) => {
    // Null is the signal on which noteMarkup keeps the words as plain text and counts the form; a
    // malformed reference does not throw.
    expect(readOsisRef(ref)).toBeNull();
  });

  // The book after "Scofield:" keeps its name, because a word straight after a colon is not
  // generalised: "Scofield:Mt 4:8" gives "S:Mt N:N". The digit of "1co" belongs to the book and
  // goes into the B.
  it.each([
    ['lu 15:4 lu 15:6 lu 15:32', 'B N:N B N:N B N:N'], ['Scofield:Mt 4:8', 'S:Mt N:N'], ['1co 2:11-14', 'B N:N-N'], ['4:24', 'N:N'],
  ])('counts %j under the form %j', (ref, form) => {
    expect(osisForm(ref)).toBe(form);
  });
});

// Without a last verse the default is the verse itself, and a range is written only when the last
// verse is greater. The range sign is an en dash, not a hyphen.
describe('the place a note heads', () => {
  it.each([
    [at(42, 3, 16), undefined, 'John 3:16'],
    [at(42, 3, 16), 18, 'John 3:16–18'],
    [at(8, 1, 3), undefined, 'I Samuel 1:3'],
  ])('%j to %j is "%s"', (place, last, name) => {
    expect(placeName(place, last)).toBe(name);
  });
});

// The titled introduction is cut first, then the copied page header is looked for in what remains.
// The mark that ends an introduction is itself kept, as the kept texts below show.
describe('a note\'s own words in its entry', () => {
  const title = '<title type="x-s">Book Introduction - Ruth</title>';
  // In the section label case, a paragraph opening with a bold word in capitals and a colon does
  // not end the introduction, so the cut runs on to the chapter mark. After a page header, text is
  // dropped only when it begins, past tags and blanks, with "The Book of" or "Book Introduction";
  // otherwise the header alone goes.
  it.each([
    ['the introduction up to the end of the pre-verse matter', `<div sID="p1" type="x-p"/>${title} Intro words. <div type="x-milestone" subType="x-preverse" eID="pv1"/><hi type="bold">famine</hi> A note.`, '<div sID="p1" type="x-p"/><div type="x-milestone" subType="x-preverse" eID="pv1"/><hi type="bold">famine</hi> A note.'],
    ['an introduction that fills its entry', `${title} Intro words.`, ''],
    ['the introduction up to a paragraph that opens with highlighted words', `${title}<div sID="a" type="x-p"/> Intro.<div eID="a" type="x-p"/> <div sID="b" type="x-p"/><hi type="italic">Elohim</hi> is…`, '<div sID="b" type="x-p"/><hi type="italic">Elohim</hi> is…'],
    ['not at a section label', `${title}<div sID="a" type="x-p"/><hi type="bold">WRITER</hi>: Paul.<chapter eID="x"/>Note.`, '<chapter eID="x"/>Note.'],
    ['a duplicate introduction after its page header, up to the next phrase', 'Note one. SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition)<div eID="a" type="x-p"/> <div sID="b" type="x-p"/> The Book of Nehemiah. Copy.<div sID="c" type="x-p"/><hi type="bold">Chisleu</hi> i.e. December.', 'Note one. <div sID="c" type="x-p"/><hi type="bold">Chisleu</hi> i.e. December.'],
    ['a duplicate introduction that runs to the end', 'SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition) Book Introduction The Book of Jonah…', ''],
    ['only the page header before an essay', 'SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition) From Malachi to Matthew', ' From Malachi to Matthew'],
    ['nothing from an entry with neither', '<hi type="bold">day</hi> The word.', '<hi type="bold">day</hi> The word.'],
  ])('takes out %s', (_what, entry, kept) => {
    expect(verseNotesOf(entry)).toBe(kept);
  });
});

describe('a note\'s markup', () => {
  // The one note stands at Matthew 4:8 as number 77. A link there becomes a call with '77', while
  // Genesis 1:1 is a real verse without a note and so stays plain.
  const notes = new Map([['39.4.8', 77]]);
  const noteAt = (v: CanonVerse) => notes.get(`${v.bookIndex}.${v.chapter}.${v.verse}`);

  // The bold phrase sits in a paragraph that ends at its own mark, and the blank before the next
  // mark opens none. The two paragraphs are merged only at the end, by a pattern that looks for a
  // paragraph holding nothing but bold text.
  it('joins the phrase and its words, makes references controls, names the bookless ones, and keeps bad ones plain', () => {
    const report = emptyReport();
    const osis = '<hi type="bold">perish</hi><div eID="a" type="x-p"/> <div sID="b" type="x-p"/> (Greek - <w lemma="strong:G622">ἀπόλλυμι</w>). '
      + '"marred," <reference osisRef="mr 2:22">Mark 2:22,</reference> <reference osisRef="mt 15:24"> 15:24</reference>; '
      + '<reference osisRef="phm 3:1 phm 3:3">Philemon 3:1,3</reference> &amp; <hi type="italic">(See Scofield "<reference osisRef="Scofield:Mt 4:8">Matthew 4:8</reference>")</hi> '
      + '<reference osisRef="Scofield:Ge 1:1">Genesis 1:1</reference>.<div eID="b" type="x-p"/>';
    // For " 15:24" the label takes the book from the place "Matthew 15:24", up to its last blank,
    // and adds the trimmed words. The visible text keeps its leading blank, and the temporary
    // place attribute must be gone from the output.
    expect(noteMarkup(osis, noteAt, report)).toBe(
      '<p><b>perish</b> (Greek - <span class="strongsLink" role="button" data-call="sn(\'622\')">ἀπόλλυμι</span>). "marred," '
      + '<span class="refLink" role="button" data-call="go(\'kjv|Mark|2|22\')">Mark 2:22,</span> '
      + '<span class="refLink" role="button" data-call="go(\'kjv|Matthew|15|24\')" aria-label="Matthew 15:24"> 15:24</span>; '
      + 'Philemon 3:1,3 &amp; <i>(See Scofield "<span class="refLink" role="button" data-call="rn(\'77\')">Matthew 4:8</span>")</i> Genesis 1:1.</p>',
    );
    expect(report).toMatchObject({ passages: 2, noteLinks: 1, strongsLinks: 1 });
    // Philemon has one chapter, so "phm 3:1 phm 3:3" is counted by its form. A well-formed target
    // with no note goes to missingNotes instead, so the two lists never share a reference.
    expect([...report.plainForms]).toEqual([['B N:N B N:N', { count: 1, example: 'phm 3:1 phm 3:3' }]]);
    expect([...report.missingNotes]).toEqual([['Genesis 1:1', 1]]);
  });

  // Text inside a list or table opens no paragraph, and the blanks between their tags are tidied
  // away. The entity is decoded and then escaped again, so "&lt;" comes out once escaped, not
  // twice. A self-closing cell still gives an empty td, which keeps the row's columns aligned.
  it('sets lists as items by level and the table with its label cells, and escapes the text', () => {
    const osis = '<div sID="a" type="x-p"/> Three ways:<div eID="a" type="x-p"/> <list> <item type="x-indent-1">(1) a &lt; b</item> '
      + '<item type="x-indent-2">(a) <reference osisRef="joh 9:4">John 9:4</reference></item> </list> '
      + '<table> <row> <cell role="label">Class</cell> <cell>God</cell> <cell/></row> </table>';
    expect(noteMarkup(osis, noteAt)).toBe(
      '<p>Three ways:</p><ul class="refList"><li class="indent1">(1) a &lt; b</li>'
      + '<li class="indent2">(a) <span class="refLink" role="button" data-call="go(\'kjv|John|9|4\')">John 9:4</span></li></ul>'
      + '<table class="refTable"><tr><th>Class</th><td>God</td><td></td></tr></table>',
    );
  });

  // An unknown highlight type still pushes an entry with empty tags, so that its closing tag pops
  // that entry and not an outer element. Other unknown tags are counted when they open and not
  // when they close, hence 1 for "foreign".
  it('drops a tag it does not know for its text, and lists it; structure marks go silently', () => {
    const report = emptyReport();
    const osis = '<chapter n="2" sID="x"/><milestone type="x-usfm-toc1" n="x"/><foreign n="1">Sheol</foreign>, <hi type="underline">pit</hi>';
    expect(noteMarkup(osis, noteAt, report)).toBe('<p>Sheol, pit</p>');
    expect([...report.unknownTags]).toEqual([['foreign', 1], ['hi type="underline"', 1]]);
  });
});

describe('converting the module\'s entries', () => {
  const entry = (book: string, chapter: number, verse: number, text: string): VerseEntry => ({ book, chapter, verse, text });
  /** No KJV words: no catchword is found, so no note moves. */
  const noText = () => undefined;
  // Order matters: the heading entry for Judges 1 comes right before verse 1, and entries are
  // joined only with the one found just before. Four entries yield no note: chapter 0, a lone
  // chapter mark, a paragraph of blanks and a book outside the canon.
  const entries = [
    entry('Genesis', 0, 0, 'book heading'),
    entry('Genesis', 1, 0, '<chapter n="1" sID="Gen.1"/>'),
    entry('Genesis', 1, 2, '<hi type="bold">void</hi> See <reference osisRef="Scofield:Joh 3:16">John 3:16</reference>.'),
    entry('Judges', 1, 0, '<title type="x-s">Book Introduction - Judges</title> Intro. <chapter eID="x"/> Heading note.'),
    entry('Judges', 1, 1, 'Verse one note.'),
    entry('Judges', 1, 2, '<div sID="a" type="x-p"/>  '),
    entry('John', 3, 16, '<hi type="bold">perish</hi> Lost.'),
    entry('Tobit', 1, 1, 'outside the canon'),
  ];

  it('numbers the notes in canon order, joins a chapter heading\'s note to verse 1, and skips entries with no words', () => {
    const notes = convertRefNotes(entries, noText);
    expect(notes.map((n) => [n.number, placeName(n.at)])).toEqual([[1, 'Genesis 1:2'], [2, 'Judges 1:1'], [3, 'John 3:16']]);
    // The link in the first note already knows number 3, because the notes are all numbered before
    // any markup is made.
    expect(notes[0].record).toBe(
      '<h1 class="refPlace">Genesis 1:2</h1><p><b>void</b> See <span class="refLink" role="button" data-call="rn(\'3\')">John 3:16</span>.</p>',
    );
    // The introduction is cut up to the chapter mark, and the heading's remaining words are joined
    // to the verse's by a paragraph mark, which gives two paragraphs under one heading.
    expect(notes[1].record).toBe('<h1 class="refPlace">Judges 1:1</h1><p>Heading note.</p><p>Verse one note.</p>');
  });

  it('puts each marker after its verse number in the KJV tables, and fails on a verse without one', () => {
    const notes = convertRefNotes(entries, noText);
    // The attributes are unquoted because markRefNotes searches for the exact text
    // "data-v=16></span>". The closing bracket in it keeps verse 1 from matching verse 16.
    const verse = (n: number) => `<span class=verseBtnClass role=button data-v=${n}></span><span id="b43c3v${n}">words</span>`;
    const chapters = new Map([
      ['B1C1', new Map([['V2', verse(2)]])], ['B7C1', new Map([['V1', verse(1)]])], ['B43C3', new Map([['V16', verse(16)], ['V17', verse(17)]])],
    ]);
    // The tables are changed in place, so running this twice on the same tables would add a second
    // marker.
    markRefNotes(chapters, notes);
    expect(chapters.get('B43C3')!.get('V16')).toBe(
      '<span class=verseBtnClass role=button data-v=16></span><sup class=refNoteBtn role=button data-r=3></sup><span id="b43c3v16">words</span>',
    );
    expect(chapters.get('B43C3')!.get('V17')).toBe(verse(17));
    // The table holds the verse but not its number control. Notes are taken in order, so the error
    // names the first one, Genesis 1:2.
    expect(() => markRefNotes(new Map([['B1C1', new Map([['V2', 'no control']])]]), notes)).toThrow(/Genesis 1:2/);
  });

  // Numbers 1 to 4 fall in the first block, so one file holds them all. The added Ruth reference
  // is "4:24" with no book before it, which makes it the single plain form in the log. No line for
  // missing notes appears, because that count is 0.
  it('writes the records by block of 50 and logs the notes, the links and the forms left plain', () => {
    const report = emptyReport();
    const notes = convertRefNotes([...entries, entry('Ruth', 1, 1, '<reference osisRef="4:24"> 4:24</reference>')], noText, report);
    const files = refNoteFiles(notes);
    expect([...files.keys()]).toEqual(['data/refNotes/r50.json']);
    expect(Object.keys(JSON.parse(files.get('data/refNotes/r50.json')!) as object)).toEqual(['s1', 's2', 's3', 's4']);
    expect(refNotesLog(notes, report)).toEqual([
      'reference notes: 4 notes, 0 references to passages, 1 to other notes, 0 Strong\'s links; 1 references left plain for their form, 0 for a note the module lacks',
      '  plain: 1 × "N:N" (e.g. "4:24")',
      '  repairs: 0 copies dropped, 0 notes moved, leftovers cut from 0 notes, 2 notes left where the module has them (tools/data/repairs.md)',
    ]);
  });
});

describe('repairing what the module misplaced', () => {
  const entry = (book: string, chapter: number, verse: number, text: string): VerseEntry => ({ book, chapter, verse, text });
  // Keys join the chapter key and the verse, with books counted from 1: B40 is Matthew and B48
  // Galatians. Galatians 1:13 has a tag and an entity inside the phrase "Jews' religion", so the
  // phrase can be found only after kjvVerseText strips tags and decodes entities.
  const words = new Map([
    ['B40C2V23', 'He shall be called a Nazarene.'], ['B40C3V1', 'In those days came John the Baptist'],
    ['B48C1V6', 'I marvel that ye are so soon removed from him that called you into the grace of Christ'],
    ['B48C1V13', 'my conversation in time past in the <i class="added">Jews&apos;</i> religion'],
    ['B48C2V6', 'But of these who seemed to be somewhat'], ['B48C2V13', 'And the other Jews dissembled'],
    ['B48C3V6', 'Even as Abraham believed God'], ['B48C3V13', 'Christ hath redeemed us'],
  ]);
  const chapters = new Map<string, Map<string, string>>();
  for (const [key, text] of words) {
    const [chapter, verse] = key.split('V');
    if (!chapters.has(chapter)) chapters.set(chapter, new Map());
    // Each verse needs its number control here, since markRefNotes throws for a note whose verse
    // lacks it.
    chapters.get(chapter)!.set(`V${verse}`, `<span class=verseBtnClass role=button data-v=${verse}></span><span id="x">${text}</span>`);
  }
  const netzer = '<hi type="bold">He shall be called</hi> A "netzer". For Another Point of View: See Topic 301191';
  // The second Matthew entry repeats the first with blanks round it. "grace" is absent from the
  // words of Galatians 2:6 but present in 1:6, and "Jews' religion" is absent from 2:13 but
  // present in 1:13, where another note already stands.
  const entries = [
    entry('Matthew', 2, 23, netzer),
    entry('Matthew', 3, 1, ` ${netzer} `),
    entry('Galatians', 1, 13, '<hi type="bold">conversation</hi> Manner of life.'),
    entry('Galatians', 2, 6, '<hi type="bold">grace</hi> The test. See <reference osisRef="Scofield:Ga 2:13">Galatians 2:13</reference>.'),
    entry('Galatians', 2, 13, '<hi type="bold">Jews\' religion</hi> A mere "Jews\' religion." See <reference osisRef="Scofield:Ga 1:6">Galatians 1:6</reference>.'),
  ];

  it('drops the copy, moves the notes with their markers and links, cuts the leftovers and numbers what is left in canon order', () => {
    const report = emptyReport();
    const notes = convertRefNotes(entries, kjvVerseText(chapters), report);
    expect(notes.map((n) => [n.number, placeName(n.at)])).toEqual([[1, 'Matthew 2:23'], [2, 'Galatians 1:6'], [3, 'Galatians 1:13']]);
    expect(notes[0].record).toBe('<h1 class="refPlace">Matthew 2:23</h1><p><b>He shall be called</b> A "netzer".</p>');
    // A link to where a note stood in the module reaches it where it stands now, as one to its own verse does.
    expect(notes[1].record).toContain('data-call="rn(\'3\')">Galatians 2:13</span>');
    // Two notes now share Galatians 1:13, so they become one record with a paragraph each and take
    // one number.
    expect(notes[2].record).toBe('<h1 class="refPlace">Galatians 1:13</h1><p><b>conversation</b> Manner of life.</p>'
      + '<p><b>Jews\' religion</b> A mere "Jews\' religion." See <span class="refLink" role="button" data-call="rn(\'2\')">Galatians 1:6</span>.</p>');
    // Both links resolve: Galatians 1:6 has a note standing there, and 2:13 falls back to the note
    // that moved away from it. Such a fallback never replaces a note that stands at the verse
    // itself.
    expect(report.missingNotes.size).toBe(0);
    // Cuts come first because leftovers are removed from the entries before any place is repaired.
    // The places listed are those of the module, so the dropped copy at Matthew 3:1 appears twice,
    // once for its cut and once as a copy.
    expect(report.repairs.map((r) => [r.kind, placeName(r.at)])).toEqual([
      ['cut', 'Matthew 2:23'], ['cut', 'Matthew 3:1'], ['copy', 'Matthew 3:1'], ['moved', 'Galatians 2:6'], ['moved', 'Galatians 2:13'],
    ]);
    markRefNotes(chapters, notes);
    // Markers are gathered from the whole set of tables, not just the expected verses, so one left
    // behind at Matthew 3:1, Galatians 2:6 or 2:13 would show up.
    const markers = [...chapters].flatMap(([key, table]) => [...table].flatMap(([verse, markup]) =>
      [...markup.matchAll(/data-r=(\d+)/g)].map((m) => `${key}${verse}: ${m[1]}`)));
    expect(markers).toEqual(['B40C2V23: 1', 'B48C1V6: 2', 'B48C1V13: 3']);
  });
});

describe('the name a reference is read by', () => {
  // An undefined name means that no label is written and the visible words serve as the name.
  // Trailing punctuation is ignored only for the label, so "Mark 2:22," keeps its comma on the
  // page.
  it.each([
    ['words without their book are named with it', ' 15:24', 'mt 15:24', 'Matthew 15:24'],
    ['a range without its book', ' 4:1 to 11:1', 'Rev 4:1 11:1', 'Revelation 4:1 to 11:1'],
    ['a numbered book keeps its words', '1 Corinthians 10:11', '1co 10:11', undefined],
    ['a numbered book written close', '1Jn 2:5', '1Jn 2:5', undefined],
    ['a book in words', 'Mark 2:22,', 'mr 2:22', undefined],
  ])('%s: %j', (_what, shown, osisRef, name) => {
    const markup = noteMarkup(`<reference osisRef="${osisRef}">${shown}</reference>`, () => undefined);
    expect(/aria-label="([^"]*)"/.exec(markup)?.[1]).toBe(name);
    expect(markup).toContain(`>${shown}</span>`);
  });

  // A leading digit alone does not decide it. In "1 Corinthians" and "1Jn" a letter follows the
  // first number, with or without a blank, which marks a numbered book; in "4:1 to 11:1" a colon
  // follows. Empty words do not start with a digit, so they give false.
  it.each([['15:24', true], ['4:1 to 11:1', true], ['1 Corinthians 10:11', false], ['1Jn 2:5', false], ['Mark 2:22', false], ['', false]])(
    'takes %j for words without a book: %s', (words, lacks) => {
      expect(lacksBook(words)).toBe(lacks);
    });
});
