/*
 * Feeds small hand-built verse entries to convertWebEntries and compares the verse markup, verse
 * keys and note records with exact strings. Most cases go through genesis, which wraps a list of
 * verse texts into a one-chapter book and passes a verse count that matches it. Expected values
 * are mostly built with the same markup helpers the converter uses, so they follow a change in
 * those helpers; the few strings written out in full do not.
 */
import { describe, expect, it } from 'vitest';
import { canonBooks } from './canon';
import { noteButton, noteRecord, paragraphStart } from './markup';
import type { VerseEntry } from './sword';
import { convertWebEntries } from './web';

/** Verse counts with every book empty except those given (by book number). */
function counts(books: Record<number, number[]>): number[][] {
  // The result is indexed by position in canonBooks, the argument by book number. A book not given
  // gets no chapters, so the converter never asks for its verses: `{ 1: [2], 2: [1] }` demands
  // Genesis 1:1-2 and Exodus 1:1 and nothing else.
  return canonBooks.map((b) => books[b.number] ?? []);
}

/**
 * Splits a key at its last blank: "Genesis 1:0" gives book "Genesis", chapter 1, verse 0. A key of
 * another shape makes the match null, and the fixture fails at once.
 */
function entry(key: string, text: string): VerseEntry {
  const m = /^(.+) (\d+):(\d+)$/.exec(key)!;
  return { book: m[1], chapter: Number(m[2]), verse: Number(m[3]), text };
}

/** Converts a one-chapter Genesis fixture and returns its verse table and notes. */
function genesis(verses: string[], chapterHead = '', firstNote = 100) {
  // Verse 0 carries what stands before verse 1. The texts are numbered from 1 by their place in
  // the array.
  const entries = [entry('Genesis 1:0', chapterHead), ...verses.map((t, i) => entry(`Genesis 1:${i + 1}`, t))];
  // The count includes empty texts, so an empty string here is a verse the table must hold, not an
  // extra one to drop.
  const { chapters, notes } = convertWebEntries(entries, firstNote, counts({ 1: [verses.length] }));
  return { verses: [...chapters.get('B1C1')!.values()], keys: [...chapters.get('B1C1')!.keys()], notes };
}

/**
 * The reference inside says 1:1 whichever verse uses the snippet. That does no harm, since the
 * converter skips it and takes the record's reference from the entry's key.
 */
const foot = (text: string) => `<note placement="foot"><reference type="annotateRef">1:1 </reference>${text}</note>`;
const xref = '<note type="crossReference"><reference subType="x-origin" type="annotateRef">1:1 </reference><reference>Psalm 37:11</reference></note>';
const w = (word: string, n = 'H0430') => `<w lemma="strong:${n}">${word}</w>`;

describe('WEB verse text', () => {
  // The @ marks where the button belongs. A note between "God" and "created" stood in place of the
  // blank, so one is added after the button; a comma or closing quote after the note gets none. In
  // "the earth. " the blank already waiting is written after the button, and not twice.
  it.each([
    ['between two words', `${w('God')}${foot('x')}${w('created')}`, 'God@ created'],
    ['after a comma', `She conceived,${foot('x')}and gave birth`, 'She conceived,@ and gave birth'],
    ['after a closing quote', `is Corban,”${foot('x')}that is`, 'is Corban,”@ that is'],
    ['before a comma', `offspring${foot('x')}, who`, 'offspring@, who'],
    ['before a closing quote', `the Omega,${foot('x')}” says`, 'the Omega,@” says'],
    ['after a blank', `the earth. ${foot('x')} Selah.`, 'the earth.@ Selah.'],
    ['at the end', `the earth.${foot('x')}`, 'the earth.@'],
    ['at the start', `${foot('x')}Now when he had risen`, '@Now when he had risen'],
  ])('a footnote %s becomes a button without gluing or splitting words', (_where, source, expected) => {
    // The single note takes the default first number, 100, and the first label.
    const { verses } = genesis([source]);
    expect(verses[0]).toBe(expected.replace('@', noteButton(100, 'a')));
  });

  // A dropped note still has to leave a blank between the words it separated. A blank at the end
  // of a verse is never written, because no text follows it.
  it.each([
    ['between two words', `${w('mercy')}${xref}${w('for')}`, 'mercy for'],
    ['after a closing quote', `not sacrifice,’${xref}for I came`, 'not sacrifice,’ for I came'],
    ['at the end', `the earth. ${xref} `, 'the earth.'],
  ])('a cross-reference note %s is dropped', (_where, source, expected) => {
    const { verses, notes } = genesis([source]);
    expect(verses[0]).toBe(expected);
    expect(notes).toEqual([]);
  });

  it("drops the WEB's Strong's tags and keeps the words, with text escaped", () => {
    const { verses } = genesis([`${w('In')} ${w('the', 'H0853')} <w lemma="strong:H7225" morph="x">beginning</w> &lt;A &amp; B&gt;`]);
    expect(verses[0]).toBe('In the beginning &lt;A &amp; B&gt;');
  });

  it('strips speaker labels and the Psalter divisions, and keeps Psalm titles as headings after the paragraph start', () => {
    // The title's text is gathered apart from the body, so the line group after it still finds the
    // body empty and its paragraph start goes before the heading. "BOOK 1" must be skipped whole:
    // words left in verse 0 would make the conversion throw.
    const { verses } = genesis(
      [
        '<div type="x-milestone" subType="x-preverse" sID="pv1"/><title canonical="true" type="psalm">A Psalm by David.</title> <lg sID="g1"/> <l level="1" sID="g2"/><div type="x-milestone" subType="x-preverse" eID="pv1"/>Yahweh, how<l eID="g2" level="1"/> <l level="2" sID="g3"/>many! <l eID="g3" level="2"/>',
        '<speaker>Beloved</speaker> <lg sID="g4"/> <l level="1" sID="g5"/>Let him kiss me',
      ],
      '<chapter n="1" osisID="Ps.1" sID="Ps.1"/> <milestone n="Psalm 1" type="x-chapterLabel"/> <title>BOOK 1</title>',
    );
    expect(verses).toEqual([
      `${paragraphStart}<span class="nh">A Psalm by David.</span>Yahweh, how many!`,
      `${paragraphStart}Let him kiss me`,
    ]);
  });

  it('marks words of Christ, also around a note inside them', () => {
    // The source closes the quotation before the note, hence two spans with the button between
    // them.
    const { verses } = genesis([`He said, <q marker="" who="Jesus">“I am the Alpha,</q>${foot('x')}<q marker="" who="Jesus">”</q>`]);
    expect(verses[0]).toBe(`He said, <span class="woc">“I am the Alpha,</span>${noteButton(100, 'a')}<span class="woc">”</span>`);
  });

  it('places paragraph starts where they stand, folds the chapter head one into verse 1 and carries a trailing one on', () => {
    // Only a start marker (sID) or an `lb` begins a paragraph; an end marker just leaves a blank.
    // The `lb` in verse 3 has no words after it, so its paragraph start passes to verse 4.
    const { verses } = genesis(
      ['In the beginning.', 'Darkness was on the deep. <div eID="p1" type="x-p"/> <div sID="p2" type="x-p"/>God said.', 'one line<lb type="x-p"/>', 'next stanza'],
      '<div sID="p0" type="x-p"/><chapter n="1" osisID="Gen.1" sID="Gen.1"/>',
    );
    expect(verses).toEqual([
      `${paragraphStart}In the beginning.`,
      `Darkness was on the deep.${paragraphStart} God said.`,
      'one line',
      `${paragraphStart}next stanza`,
    ]);
  });

  it('drops what follows the end of the book (the glossary after the last verse)', () => {
    const { verses } = genesis(['be with all the saints. Amen. <chapter eID="Rev.22"/> <div canonical="true" eID="g9" osisID="Rev" type="book"/> <div sID="g10" type="glossary"/> <title level="1" type="main">Glossary</title> <list><item>Abba</item></list>']);
    expect(verses[0]).toBe('be with all the saints. Amen.');
  });
});

describe('WEB verse keys', () => {
  it('keeps a verse WEB leaves out as an empty entry, its footnote on the verse before and its paragraph start on the next', () => {
    // Verse 2 has no words, so its note moves to the end of verse 1 and becomes 101, label b,
    // while its record still names Genesis 1:2.
    const { verses, notes } = genesis([
      `He arrested him.${foot('TR adds “We wanted to judge him,”')}`,
      `<div sID="p1" type="x-p"/>${foot('TR adds “but Lysias came,”')}<div eID="p1" type="x-p"/>`,
      'But the commander.',
    ]);
    expect(verses).toEqual([`He arrested him.${noteButton(100, 'a')}${noteButton(101, 'b')}`, '', `${paragraphStart}But the commander.`]);
    expect(notes[1]).toBe(noteRecord('WEB', 'Genesis 1:2', '', 'TR adds “but Lysias came,”'));
  });

  it('drops an empty extra verse and fails on missing verses or extra verses with text', () => {
    expect(genesis(['In the beginning.', '']).keys).toEqual(['V1', 'V2']);
    // Returns a function, so that expect can make the call itself and catch the error. The count
    // allows one verse, which makes Genesis 1:2 an extra one.
    const run = (entries: VerseEntry[]) => () => convertWebEntries(entries, 1, counts({ 1: [1] }));
    expect(run([entry('Genesis 1:1', 'a'), entry('Genesis 1:2', '')])).not.toThrow();
    expect(run([entry('Genesis 1:1', 'a'), entry('Genesis 1:2', 'text')])).toThrow(/Genesis 1:2 has text but no KJV verse key/);
    expect(run([entry('Genesis 1:2', 'a')])).toThrow(/WEB has no Genesis 1:1/);
    expect(run([entry('Genesis 1:0', 'stray words'), entry('Genesis 1:1', 'a')])).toThrow(/Genesis 1:0 holds text/);
    expect(run([entry('Genesis 1:1', '<transChange type="added">was</transChange>')])).toThrow(/unexpected <transChange/);
  });

  it('skips book introductions and books outside the canon', () => {
    // Chapter 0 is passed over, and the tables are made from the counts, so Tobit gets none.
    const entries = [entry('Genesis 0:0', 'Preface to the World English Bible'), entry('Genesis 1:1', 'a'), entry('Tobit 1:1', 'b')];
    const { chapters } = convertWebEntries(entries, 1, counts({ 1: [1] }));
    expect([...chapters.keys()]).toEqual(['B1C1']);
    expect(chapters.get('B1C1')!.get('V1')).toBe('a');
  });
});

describe('WEB note records', () => {
  it('number notes from firstNote in canon order, label them within the verse and name their verse', () => {
    // Numbers run on across verses and books while labels restart in each verse: 6960 a and 6961
    // b, then 6962 a, then 6963 a.
    const entries = [
      entry('Genesis 1:1', `${w('God')}${foot('The Hebrew word rendered “God” is “אֱלֹהִ֑ים” (Elohim).')}${w('created')}${foot('or, <catchWord>made</catchWord>')}.`),
      entry('Genesis 1:2', `The earth${foot('Literally, <rdg type="alternate">head &amp; corner</rdg>')}.`),
      entry('Exodus 1:1', `Now${foot('Gr. ἀρχή')} these`),
    ];
    const { chapters, notes } = convertWebEntries(entries, 6960, counts({ 1: [2], 2: [1] }));
    expect(chapters.get('B1C1')!.get('V1')).toBe(`God${noteButton(6960, 'a')} created${noteButton(6961, 'b')}.`);
    expect(chapters.get('B1C1')!.get('V2')).toBe(`The earth${noteButton(6962, 'a')}.`);
    expect(chapters.get('B2C1')!.get('V1')).toBe(`Now${noteButton(6963, 'a')} these`);
    expect(notes).toEqual([
      noteRecord('WEB', 'Genesis 1:1', '', 'The Hebrew word rendered “God” is “אֱלֹהִ֑ים” (Elohim).'),
      noteRecord('WEB', 'Genesis 1:1', '', 'or, made'),
      noteRecord('WEB', 'Genesis 1:2', '', 'Literally, head &amp; corner'),
      noteRecord('WEB', 'Exodus 1:1', '', 'Gr. ἀρχή'),
    ]);
    // Spelled out because the records above are built with noteRecord and would follow a change in
    // it.
    expect(notes[0]).toBe('<div class="noteSource">Genesis 1:1 · WEB</div>The Hebrew word rendered “God” is “אֱלֹהִ֑ים” (Elohim).');
  });

  it('keeps a note inside a Psalm title in the heading', () => {
    // The heading stands before the body, so its note must come first in the list too: 100 in the
    // title, 101 in the verse.
    const { verses, notes } = genesis([`<title canonical="true" type="psalm">According to Alamoth.${foot('Alamoth is a musical term.')}</title> God is our refuge${foot('or, shelter')}`]);
    expect(verses[0]).toBe(`<span class="nh">According to Alamoth.${noteButton(100, 'a')}</span>God is our refuge${noteButton(101, 'b')}`);
    expect(notes).toHaveLength(2);
  });
});
