/*
 * Checks the KJV conversion in three steps: the id of one lemma, the markup and note records of
 * one verse, and a whole list of entries. The verse cases give convertVerse a short piece of OSIS
 * and a first note number, and many compare the full string, which also pins the order of
 * headings, number button, verse element, note buttons and colophon. Input the converter does not
 * know must throw, not pass through. Entries are passed in directly, so the module is never read.
 */
import { describe, expect, it } from 'vitest';
import { canonBooks } from './canon';
import { convertKjv, convertVerse, repairDivineNames, strongsId } from './kjv';
import { paragraphStart, verseButton } from './markup';
import type { VerseEntry } from './sword';

/**
 * The array is counted from 0 and book numbers from 1, so index 1 is book 2, as the b2 in the
 * expected element ids shows.
 */
const exodus = canonBooks[1];
const psalms = canonBooks[18];
const john = canonBooks[42];
const romans = canonBooks[44];

/**
 * Written out by hand instead of calling strongsLink, so a change in the link's attributes shows
 * up in these tests.
 */
const link = (id: string, word: string) =>
  `<a class=strongsLink data-s=${id}>${word}</a>`;
/**
 * The leading position reference is dropped by noteOf, so its "6.2" must not turn up in an
 * expected record.
 */
const note = (body: string) => `<note placement="foot"><reference type="annotateRef">6.2 </reference>${body}</note>`;

describe('Strong\'s id of a lemma', () => {
  // The zero in front of a Hebrew id is a marker, not padding: H7225 gains one, while H0430 loses
  // its padding and gets the marker in its place.
  it.each([
    ['strong:H0430', '0430'],
    ['strong:H7225', '07225'],
    ['strong:H0001', '01'],
    ['strong:G2316', '2316'],
    ['strong:G0026', '26'],
    ['strong:H1234 strong:H5678', '01234'],
  ])('%s → %s', (lemma, id) => expect(strongsId(lemma)).toBe(id));

  // There is no fallback id: a lemma whose first part is not H or G with a number throws.
  it.each(['', 'lemma.TR:logos', 'strong:X12'])('rejects "%s"', (lemma) => expect(() => strongsId(lemma)).toThrow());
});

describe('verse markup', () => {
  it('gives words their Strong\'s links and marks added words, divine names and words of Christ', () => {
    // The link belongs inside the divine name and inside the words of Christ, following the
    // nesting of the source. The escaped brackets must stay text and not become a tag.
    const osis = 'I <transChange type="added">am</transChange> the <divineName><w lemma="strong:H3068">LORD</w></divineName>, '
      + 'and <q marker="" who="Jesus"><w lemma="strong:G2316">God</w> &amp; <w lemma="strong:G0026">love</w></q> &lt;x&gt;.';
    expect(convertVerse(john, 3, 16, osis, 1).markup).toBe(
      `${verseButton(16)}<span id="b43c3v16">I <i class="added">am</i> the <span class="divineName">${link('03068', 'LORD')}</span>, `
      + `and <span class="woc">${link('2316', 'God')} &amp; ${link('26', 'love')}</span> &lt;x&gt;.</span>`,
    );
  });

  it('keeps one blank between words across milestones and none inside tags or at the edges', () => {
    // No blank stands between the first word and "said" in the text; the two line milestones
    // supply it. The blanks around "Let" are kept aside by textRun and put back outside the span,
    // so none ends up within a tag.
    const osis = '<div type="x-milestone" subType="x-preverse" sID="pv1"/> <l level="1" sID="a"/> <w lemma="strong:H0430">God</w>'
      + '<l eID="a" level="1"/><l level="1" sID="b"/>said,  <q who="Jesus"> Let </q>there be.  <div eID="gen3" type="x-p"/>';
    expect(convertVerse(exodus, 1, 1, osis, 1).markup).toBe(
      `${verseButton(1)}<span id="b2c1v1">${link('0430', 'God')} said, <span class="woc">Let</span> there be.</span>`,
    );
  });

  // The start mark can sit anywhere in the verse's words, even inside an element, because inline
  // sets a flag on the shared context. A div milestone counts only with an sID, so a paragraph end
  // does not start one.
  it.each([
    ['a paragraph milestone', '<div sID="gen4" type="x-p"/> And God said.', true],
    ['a pilcrow, which is dropped', '¶ And God said.', true],
    ['a milestone and a pilcrow together', '<div sID="gen4" type="x-p"/> ¶ And God said.', true],
    ['a pilcrow inside the words of Christ', '<q who="Jesus">¶ And God said.</q>', true],
    ['a poetry paragraph break', '<lb type="x-p"/> <l level="1" sID="x"/>And God said.', true],
    ['only a paragraph end', 'And God said.  <div eID="gen3" type="x-p"/>', false],
    ['nothing', 'And God said.', false],
  ])('starts a paragraph for %s: %s', (_, osis, starts) => {
    const { markup } = convertVerse(exodus, 1, 1, osis, 1);
    expect(markup.startsWith(paragraphStart)).toBe(starts);
    // Splitting on a text gives one piece more than it has matches, so this counts the markers. A
    // milestone and a pilcrow together still give one.
    expect(markup.split('lineBreakMarker').length - 1).toBe(starts ? 1 : 0);
    expect(markup).not.toContain('¶');
    // No blank may be left before the closing tag, even where the source has blanks and a
    // milestone after the last word.
    expect(markup).toContain('God said.</');
  });

  it('puts a Psalm title, with its links, as a heading before the verse number', () => {
    // The psalm type makes this title a heading whatever stands before it. Its words go through
    // the same inline conversion as the verse, so they keep their links.
    const osis = '<div type="x-milestone" subType="x-preverse" sID="pv2099"/><title canonical="true" type="psalm">A '
      + '<w lemma="strong:H4210">Psalm</w> of <transChange type="added">David</transChange>.</title> <lg sID="g1"/> '
      + '<divineName><w lemma="strong:H3068">LORD</w></divineName>, how are they increased!';
    expect(convertVerse(psalms, 3, 1, osis, 1).markup).toBe(
      `<span class="nh">A ${link('04210', 'Psalm')} of <i class="added">David</i>.</span>${verseButton(1)}`
      + `<span id="b19c3v1"><span class="divineName">${link('03068', 'LORD')}</span>, how are they increased!</span>`,
    );
  });

  it('puts a Psalm 119 letter as a heading and a colophon after the verse element', () => {
    // This title has no type, so its place decides. Only a milestone comes before it, which yields
    // no words, and so it becomes a heading.
    const letter = '<div type="x-milestone" subType="x-preverse" sID="pv4024"/><title><foreign>ב BETH.</foreign></title> '
      + '<lg sID="g1"/>Wherewithal shall a young man cleanse his way?';
    expect(convertVerse(psalms, 119, 9, letter, 1).markup).toBe(
      `<span class="nh">ב BETH.</span>${verseButton(9)}<span id="b19c119v9">Wherewithal shall a young man cleanse his way?</span>`,
    );
    // Here "Amen" comes before the untyped title, which makes it a colophon. The chapter and book
    // end marks around it count as blanks and leave nothing behind.
    const last = '<w lemma="strong:G0281">Amen</w>.<note placement="foot"><reference type="annotateRef">16.27 </reference>x: y</note>'
      + '  <div eID="gen9005" type="x-p"/> <chapter eID="Rom.16"/> <title>Written to the Romans, <transChange type="added">and '
      + 'sent</transChange> by Phebe.</title> <div canonical="true" eID="gen8965" osisID="Rom" type="book"/>';
    expect(convertVerse(romans, 16, 27, last, 5).markup).toBe(
      `${verseButton(27)}<span id="b45c16v27">${link('281', 'Amen')}.</span>`
      + '<sup class=netNoteBtn role=button data-call="n(\'5\')" data-label=a></sup>'
      + '<span class="pt">Written to the Romans, <i class="added">and sent</i> by Phebe.</span>',
    );
  });

  it('puts the note buttons after the verse element, numbered on from the first note and lettered within the verse', () => {
    // Notes are taken out of the word list before the text is joined, so the sentence closes up
    // with the one blank that follows the first note.
    const osis = 'I am the <divineName><w lemma="strong:H3068">LORD</w></divineName>:'
      + note('the LORD: or, <seg type="x-nested"><divineName>JEHOVAH</divineName></seg>')
      + ' and more.' + note('more: Heb. <divineName>GOD</divineName>');
    // Starting at 406, the two notes become 406 and 407, while their letters begin at a for the
    // verse.
    const { markup, notes } = convertVerse(exodus, 6, 2, osis, 406);
    expect(markup).toBe(
      `${verseButton(2)}<span id="b2c6v2">I am the <span class="divineName">${link('03068', 'LORD')}</span>: and more.</span>`
      + '<sup class=netNoteBtn role=button data-call="n(\'406\')" data-label=a></sup>'
      + '<sup class=netNoteBtn role=button data-call="n(\'407\')" data-label=b></sup>',
    );
    expect(notes).toEqual([
      '<div class="noteSource">Exodus 6:2 · KJV</div><b>the LORD</b>: or, <span class="divineName">JEHOVAH</span>',
      '<div class="noteSource">Exodus 6:2 · KJV</div><b>more</b>: Heb. <span class="divineName">GOD</span>',
    ]);
  });

  // Without a separator the whole note is the body and no phrase is set in bold. When the
  // separator lies inside an element, splitAt cuts that element in two, so both halves remain well
  // formed. Words in a note lose their Strong's links.
  it.each([
    ['no ": "', 'Heb. expansion', 'Heb. expansion'],
    ['the first ": " only', 'firmament: Heb. expansion: or, spread', '<b>firmament</b>: Heb. expansion: or, spread'],
    ['a ": " inside an element', '<seg type="x-nested">the end: Heb. <w lemma="strong:H1">x</w></seg> etc', '<b>the end</b>: Heb. x etc'],
  ])('splits a note record at %s', (_, body, record) => {
    const { notes } = convertVerse(exodus, 6, 2, `Words.${note(body)}`, 1);
    expect(notes).toEqual([`<div class="noteSource">Exodus 6:2 · KJV</div>${record}`]);
  });

  it('repairs the divine names left in USFM form, in a note and in the verse after it', () => {
    // The USFM close pairs with an OSIS opening tag here. Unrepaired, the divine name would still
    // be open when the note closes, and parseTree would throw.
    const note62 = note('the <divineName>LORD\\+nd*: or, <seg type="x-nested"><divineName>JEHOVAH</divineName></seg>');
    const v2 = convertVerse(exodus, 6, 2, `I am the LORD:${note62}`, 1);
    expect(v2.notes[0]).toBe(
      '<div class="noteSource">Exodus 6:2 · KJV</div><b>the <span class="divineName">LORD</span></b>: or, '
      + '<span class="divineName">JEHOVAH</span>',
    );
    // The reverse case: a USFM opening marker pairs with the OSIS closing tag.
    const v3 = convertVerse(exodus, 6, 3, 'by my name \\nd <w lemma="strong:H3068">JEHOVAH</w></divineName> was I not known', 2);
    expect(v3.markup).toContain(`by my name <span class="divineName">${link('03068', 'JEHOVAH')}</span> was I not known</span>`);
    // Both ends are USFM markers here, and with no colon in the note there is no bold phrase.
    const both = convertVerse(exodus, 17, 16, `Because.${note('the throne of the \\nd LORD\\+nd*, therefore, etc')}`, 3);
    expect(both.notes[0]).toBe(
      '<div class="noteSource">Exodus 17:16 · KJV</div>the throne of the <span class="divineName">LORD</span>, therefore, etc',
    );
    // Closing markers have to be replaced first. The pattern for the opening one also fits the
    // start of a closing one, and would turn it into a second opening tag with a stray asterisk.
    expect(repairDivineNames('a \\nd b\\+nd* c')).toBe('a <divineName>b</divineName> c');
  });

  // The first two are refused by inlineNode, the next two by parseTree, and the last by the check
  // for words, since a note does not count as one. The message must name the verse, so a failed
  // build points to its place.
  it.each([
    ['an element outside the vocabulary', 'And <rdg type="x-alternative">God</rdg> said'],
    ['a transChange that is not an addition', 'And <transChange type="tenseChange">God</transChange> said'],
    ['an unclosed element', 'And <divineName>God said'],
    ['a close without its open', 'And God</divineName> said'],
    ['a verse with no words', '<div sID="gen4" type="x-p"/> <note placement="foot">a: b</note>'],
  ])('fails the build on %s', (_, osis) => expect(() => convertVerse(exodus, 1, 1, osis, 1)).toThrow(/Exodus 1:1/));
});

describe('the whole text', () => {
  const entry = (book: string, chapter: number, verse: number, text: string): VerseEntry => ({ book, chapter, verse, text });

  it('folds the book and chapter entries into the first verse and numbers notes in canon order', () => {
    // The books are given out of order, John first, and Tobit is not in the canon. Chapter 0 is
    // raised to 1, so the Genesis book entry lands in front of Genesis 1:1.
    const { chapters, notes } = convertKjv([
      entry('John', 1, 1, 'In the beginning was the Word.<note placement="foot">Word: Gr. logos</note>'),
      entry('Psalms', 119, 0, '<chapter n="119" osisID="Ps.119" sID="Ps.119"/> <div sID="p1" type="x-p"/> '
        + '<title><foreign>א ALEPH.</foreign></title> <lg sID="g1"/>'),
      entry('Psalms', 119, 1, 'Blessed are the undefiled.<note placement="foot">undefiled: or, perfect</note>'),
      entry('Psalms', 119, 2, 'Blessed are they.'),
      entry('Genesis', 0, 0, '<title level="1" type="main">The First Book of Moses</title> <div sID="gen3" type="x-p"/>'),
      entry('Genesis', 1, 0, '<chapter n="1" osisID="Gen.1" sID="Gen.1"/>'),
      entry('Genesis', 1, 1, 'In the beginning God created.'),
      entry('Genesis', 1, 2, 'And the earth was.<note placement="foot">earth: Heb. land</note>'),
      entry('Tobit', 1, 1, 'Outside the canon.<note placement="foot">x: y</note>'),
    ]);
    // Chapters follow canonBooks, not the input, and Tobit leaves neither a chapter nor a note
    // number.
    expect([...chapters.keys()]).toEqual(['B1C1', 'B19C119', 'B43C1']);
    expect([...chapters.get('B19C119')!.keys()]).toEqual(['V1', 'V2']);
    // The main title is dropped, but the paragraph mark beside it in the book entry still starts
    // the first verse.
    expect(chapters.get('B1C1')!.get('V1')).toBe(`${paragraphStart}${verseButton(1)}<span id="b1c1v1">In the beginning God created.</span>`);
    // The letter comes from the chapter entry, joined in front of verse 1 before conversion. The
    // note is number 2 because Genesis 1:2 has taken number 1.
    expect(chapters.get('B19C119')!.get('V1')).toBe(
      `${paragraphStart}<span class="nh">א ALEPH.</span>${verseButton(1)}<span id="b19c119v1">Blessed are the undefiled.</span>`
      + '<sup class=netNoteBtn role=button data-call="n(\'2\')" data-label=a></sup>',
    );
    expect(chapters.get('B43C1')!.get('V1')).toContain('data-call="n(\'3\')"');
    expect(notes).toEqual([
      '<div class="noteSource">Genesis 1:2 · KJV</div><b>earth</b>: Heb. land',
      '<div class="noteSource">Psalms 119:1 · KJV</div><b>undefiled</b>: or, perfect',
      '<div class="noteSource">John 1:1 · KJV</div><b>Word</b>: Gr. logos',
    ]);
  });

  // Verses are walked from 1 up to the highest one present, so with 1 and 3 the walk stops at 2.
  // In the second case the title fills only the chapter's lead, which leaves no verses at all.
  it.each([
    ['a verse', [entry('Genesis', 1, 1, 'In the beginning.'), entry('Genesis', 1, 3, 'And God said.')], /Genesis 1:2 is missing/],
    ['the verses of a chapter', [entry('Genesis', 0, 0, '<title level="1" type="main">Genesis</title>')], /Genesis 1 has no verses/],
  ])('fails when the module lacks %s', (_, entries, message) => expect(() => convertKjv(entries)).toThrow(message));
});
