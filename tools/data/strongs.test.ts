/*
 * Exercises the dictionary conversion on small hand-built entries, without reading a module or the
 * committed data. Two builders wrap a definition in the markup of a Hebrew or Greek entry,
 * `convertEntry` turns it into a record, and `fields` or `parts` splits that record for
 * comparison. Later groups cover links, escaping and part of speech the same way. The last group
 * leaves single entries and tests how a whole dictionary is checked for completeness and how
 * records are spread over files.
 */
import { describe, expect, it } from 'vitest';
import { convertEntry, entriesByNumber, strongsFiles, strongsId, type Language } from './strongs';

/**
 * The id and the visible text differ for Hebrew: the text `H433` goes with the id `0433`.
 */
const sn = (id: string, text: string) => `<span class="strongsLink" role="button" data-call="sn('${id}')">${text}</span>`;
const hRef = (n: number) => `<ref target="StrongsHebrew:${n}">H${n}</ref>`;
const gRef = (n: number) => `<ref target="StrongsGreek:${n}">G${n}</ref>`;

/** Entries in the shape the two modules print (layout blanks and line breaks included). */
const hebrew = (number: number, def: string, orth = 'אלהים', trans = "'ĕlôhîym", pron = "el-o-heem'") =>
  `<entryFree n="${number}"> \t\t<orth>${orth}</orth><lb/> \t\t<orth rend="bold" type="trans">${trans}</orth> `
  + `\t\t<pron rend="italic">${pron}</pron><lb/> \t\t<def>${def}</def> \t</entryFree>`;
/**
 * Unlike the Hebrew builder, this one does not add `<def>`: Greek entries may carry text before
 * it, so `body` brings its own.
 */
const greek = (number: number, body: string, orth = 'ἀγάπη', writing = 'A)GA/PH', trans = 'agápē', pron = "ag-ah'-pay") =>
  `<entryFree n="${String(number).padStart(5, '0')}">     <orth>${orth}</orth> <orth type="writing">${writing}</orth>   `
  + `<orth rend="bold" type="trans">${trans}</orth>    <pron rend="italic">${pron}</pron><lb/> <lb/> ${body} </entryFree>`;

/**
 * Splitting on `|` is reliable because the converter writes a bar inside a field as `&#124;`.
 */
const fields = (language: Language, number: number, entry: string) => convertEntry(language, number, entry).split('|');
/** Fields 5, 8 and 9: derivation, definition, renderings. */
const parts = (language: Language, number: number, entry: string) => {
  // Indexes count from zero, so fields 5, 8 and 9 are 4, 7 and 8.
  const f = fields(language, number, entry);
  return [f[4], f[7], f[8]];
};

describe('Strong\'s id text', () => {
  it.each([
    ['hebrew', 430, '0430'],
    ['hebrew', 7225, '07225'],
    ['hebrew', 1, '01'],
    ['greek', 2316, '2316'],
    ['greek', 26, '26'],
  ] as const)('%s %i → %s', (language, number, id) => expect(strongsId(language, number)).toBe(id));
});

describe('a Hebrew record', () => {
  it('has the nine fields: number, word, no Beta code, transliteration, derivation, pronunciation, part of speech, definition, renderings', () => {
    // The renderings mark is searched in the plain text, so it is found although its colon is
    // inside the bold run and its dash outside; the cut leaves `superlative` alone in bold. In
    // `({-dess} {-ly}) X` the comma for `-ly` waits until after the bracket, giving `(-dess, -ly),
    // X`.
    const entry = hebrew(430, `Plural of ${hRef(433)}; <hi rend="italic">gods</hi> in the ordinary sense; and sometimes as a `
      + '<hi rend="bold">superlative:</hi> - {angels} X {exceeding} God (gods) ({-dess} {-ly}) X mighty.');
    expect(fields('hebrew', 430, entry)).toEqual([
      '0430',
      'אלהים',
      '',
      "'ĕlôhîym",
      `Plural of ${sn('0433', 'H433')}`,
      "el-o-heem'",
      '',
      '<i>gods</i> in the ordinary sense; and sometimes as a <b>superlative</b>',
      'angels, X exceeding, God (gods) (-dess, -ly), X mighty.',
    ]);
  });

  it.each([
    ['a primitive root', 'A primitive root;<lb/> to <hi rend="italic">kindle</hi>: - burn.', ['A primitive root', 'to <i>kindle</i>', 'burn.']],
    ['a derivation with brackets holding a ";"', `From ${hRef(7218)} (compare; see); the first: - first.`,
      [`From ${sn('07218', 'H7218')} (compare; see)`, 'the first', 'first.']],
    ['"(Chaldee)" kept with its derivation', `(Chaldee); corresponding to ${hRef(2199)}; to cry: - cry.`,
      [`(Chaldee); corresponding to ${sn('02199', 'H2199')}`, 'to cry', 'cry.']],
    ['"(Chaldee)" alone when a meaning follows', '(Chaldee); to kindle: - burn.', ['(Chaldee)', 'to kindle', 'burn.']],
    ['no derivation when the leading clause is a meaning', 'To insist: - urge.', ['', 'To insist', 'urge.']],
    ['a derivation with no definition after it', `Feminine of ${hRef(80)}: - powder.`, [`Feminine of ${sn('080', 'H80')}`, '', 'powder.']],
  ])('takes the derivation from the leading clause: %s', (_, def, expected) => {
    // The number 9 reaches only the first field, which `parts` leaves out. The clause ends at the
    // first `;` outside brackets or at the renderings mark, and counts as derivation if it holds a
    // derivation word or a number. `To insist` has neither and stays in the definition; `Feminine
    // of H80` runs up to the mark, so nothing is left to define.
    expect(parts('hebrew', 9, hebrew(9, def))).toEqual(expected);
  });

  it.each([
    ['words in braces take the comma Strong\'s has', '{chief} (fore-) father X {patrimony} principal', 'chief, (fore-) father X patrimony, principal'],
    ['the comma goes after a closing bracket', 'father ({[-less]}) X (very) {great}', 'father ([-less]), X (very) great'],
    ['no comma before punctuation or at the end', 'ere {that}. {lo} {lo}', 'ere that. lo, lo'],
    ['a blank after a comma that touches the next word', '{smitten}that is', 'smitten, that is'],
    ['braces around markup', 'the <hi rend="italic">{first}</hi> in {place} time', 'the <i>first</i>, in place, time'],
    ['a comma garbled into a 6', 'who <hi rend="italic">which</hi>6 what through6to', 'who <i>which</i>, what through, to'],
  ])('%s', (_, renderings, expected) => {
    // In the third case the last `lo` does get a comma, which the final trimming removes again.
    // The stop after `that` does not end the renderings, because a lower-case letter follows it. A
    // `6` counts as a comma only after a letter a–z and before a non-digit.
    expect(parts('hebrew', 9, hebrew(9, `A primitive word; sense: - ${renderings}`))[2]).toBe(expected);
  });

  it('takes the last ": -" when the renderings mark is repeated, and moves a note after them to the definition', () => {
    // Cutting at the last mark leaves `disesteem: - disesteem` as the definition. The stop before
    // the capital in `Compare` ends the renderings, and since the definition has no closing
    // punctuation, a stop and a blank are put in before the note.
    const entry = hebrew(9, `From ${hRef(959)}; disesteem: - disesteem: - contempt. Compare ${hRef(4921)}.`);
    expect(parts('hebrew', 9, entry)).toEqual([
      `From ${sn('0959', 'H959')}`,
      `disesteem: - disesteem. Compare ${sn('04921', 'H4921')}.`,
      'contempt.',
    ]);
  });

  it('collapses layout blanks in the word and transliteration and keeps superscripts', () => {
    // The pronunciation `{lo} lo` shows that heading fields go through the same brace and comma
    // steps as the body.
    const f = fields('hebrew', 2002, hebrew(2002, 'A word: - chain.', 'המוּנך    המניך<hi rend="super">o</hi>', 'z<hi rend="super">e</hi>‛iq  lôh', '{lo} lo'));
    expect([f[1], f[3], f[5]]).toEqual(['המוּנך המניך<sup>o</sup>', 'z<sup>e</sup>‛iq lôh', 'lo, lo']);
  });
});

describe('a Greek record', () => {
  it('has the nine fields, with the Beta code carried and the derivation from <orig>', () => {
    // The `;` that closes the `<orig>` is trimmed from the end of the derivation.
    const entry = greek(26, `<def><orig>from ${gRef(25)};</orig><lb/> love, i.e. affection; specially (plural) a love-feast:--(feast of) charity(-ably), dear, love. </def>`);
    expect(fields('greek', 26, entry)).toEqual([
      '26',
      'ἀγάπη',
      'A)GA/PH',
      'agápē',
      `from ${sn('25', 'G25')}`,
      "ag-ah'-pay",
      '',
      'love, i.e. affection; specially (plural) a love-feast',
      '(feast of) charity(-ably), dear, love.',
    ]);
  });

  it('takes the text before the definition as the derivation when there is no <orig>, with inline words', () => {
    // The word `from` starts the body, so the `<orth>` elements after it are inline text and no
    // longer heading fields. The `writing` one is skipped, and the transliteration keeps its bold.
    const entry = greek(23, `from  <orth>ἄγαν</orth> <orth type="writing">A)/GAN</orth>   <orth rend="bold" type="trans">ágan</orth> (much) and ${gRef(43)};<lb/> <def>to be indignant:--be displeased. </def>`);
    expect(parts('greek', 23, entry)).toEqual([`from ἄγαν <b>ágan</b> (much) and ${sn('43', 'G43')}`, 'to be indignant', 'be displeased.']);
  });

  it('keeps forms given before the definition in the definition when an <orig> gives the derivation', () => {
    // The comma that opens the text would be left at the head of the definition, so leading
    // punctuation is stripped. The part of speech comes from the derivation: `the`, then the
    // modifier `definite`, then `article`.
    const entry = greek(3588, `, including the feminine       <orth>ἡ</orth> <orth type="writing">H(</orth>   <orth rend="bold" type="trans">hē</orth>   <pron rend="italic">hay</pron><lb/> in all their inflections;  <lb/> <def><orig>the definite article;</orig><lb/> the:--the, this. </def>`);
    const f = fields('greek', 3588, entry);
    expect([f[4], f[6], f[7], f[8]]).toEqual(['the definite article', 'article', 'including the feminine ἡ <b>hē</b> <i>hay</i> in all their inflections; the', 'the, this.']);
  });

  it.each([
    ['":--"', 'sense:--word.', ['sense', 'word.']],
    ['": --" with a blank', 'sense: --word.', ['sense', 'word.']],
    ['the last of two marks', 'to measure:--figuratively, to estimate:--measure, mete.', ['to measure:--figuratively, to estimate', 'measure, mete.']],
    ['a note after the renderings', 'the first: --Alpha. Often used (usually) in composition.', ['the first. Often used (usually) in composition.', 'Alpha.']],
    ['no renderings at all', 'a sense only.', ['a sense only.', '']],
  ])('splits the renderings at %s', (_, def, expected) => {
    // `slice(1)` drops the derivation, which is the same in these cases.
    expect(parts('greek', 9, greek(9, `<def><orig>of uncertain affinity;</orig><lb/> ${def} </def>`)).slice(1)).toEqual(expected);
  });

  it('keeps a record for a number marked "Not Used"', () => {
    // The text lands in the definition although there is no `<orig>`, because the Greek fallback
    // applies only before `<def>`. Absent headings give empty fields, so the count of nine holds.
    expect(convertEntry('greek', 2717, '<entryFree n="02717">   <def>Not Used </def> </entryFree>')).toBe('2717|||||||Not Used|');
  });
});

describe('references to other numbers', () => {
  it.each([
    ['a reference by its text, not its wrong target', '<ref target="StrongsGreek:0175">H0175</ref>', sn('0175', 'H0175')],
    ['a Greek reference', gRef(5368), sn('5368', 'G5368')],
    ['a number written as plain text', 'compare G3361 and H3290', `compare ${sn('3361', 'G3361')} and ${sn('03290', 'H3290')}`],
    ['a reference whose text is no number', '<ref target="StrongsGreek:12">the root</ref>', 'the root'],
    ['a Scripture reference', '<ref osisRef="Gen.25.25">Gen 25:25</ref>', 'Gen 25:25'],
  ])('%s', (_, markup, expected) => {
    // The link id is built from the text: `H0175` loses its zero padding and gains the Hebrew `0`,
    // while the target names the Greek dictionary. When the text is no number the link is dropped
    // and the words stay. The colon in `25:25` is no renderings mark, as no dashes follow it.
    expect(parts('greek', 9, greek(9, `<def><orig>of uncertain affinity;</orig><lb/> ${markup}:--word. </def>`))[1]).toBe(expected);
  });
});

describe('field text', () => {
  it('never holds a raw "|" and escapes markup characters', () => {
    // The Beta code ends in a bar; written raw, it would split the record into ten fields and
    // shift those after it.
    const record = convertEntry('greek', 1683, greek(1683, '<def><orig>a compound &amp; more;</orig><lb/> of 1 &lt; 2:--me. </def>', 'ἐμαυτῷ', 'E)MAUTW=|'));
    const f = record.split('|');
    expect(f).toHaveLength(9);
    expect([f[2], f[4], f[7]]).toEqual(['E)MAUTW=&#124;', 'a compound &amp; more', 'of 1 &lt; 2']);
  });

  it.each([
    ['hebrew', 'A primitive particle; not: - no.', 'particle'],
    ['hebrew', 'A demonstrative adverb; at that time: - then.', 'adverb'],
    ['hebrew', 'A primitive word; the masculine demonstrative pronoun, this: - this.', 'pronoun'],
    ['hebrew', 'A primitive root; to kindle: - burn.', ''],
    ['hebrew', `From ${hRef(5973)}; <hi rend="italic">conjunction</hi>, that is, society: - together.`, ''],
    ['hebrew', `Active participle of ${hRef(6)}; wretched: - perish.`, ''],
    ['greek', `<def><orig>adverb from ${gRef(53)};</orig><lb/> purely:--sincerely. </def>`, 'adverb'],
    ['greek', '<def><orig>a primary preposition and adverb;</orig><lb/> up:--up. </def>', 'preposition and adverb'],
    ['greek', `<def><orig>from ${gRef(1)} (as a negative particle);</orig><lb/> weightless:--light. </def>`, ''],
  ] as const)('%s part of speech of "%s" is "%s"', (language, body, expected) => {
    const entry = language === 'hebrew' ? hebrew(9, body) : greek(9, body);
    // The derivation is tried first and needs no article; the definition's first clause does, so
    // `the masculine demonstrative pronoun` is taken but the bare gloss `conjunction` is not.
    // Bracketed text is removed beforehand, which is why `(as a negative particle)` gives nothing.
    expect(fields(language, 9, entry)[6]).toBe(expected);
  });
});

describe('the dictionaries as a whole', () => {
  it('accepts an entry dumped twice and rejects gaps and conflicting copies', () => {
    // The default text depends on the key alone, so repeating a key makes an identical copy, and a
    // conflict needs explicit texts.
    const entry = (key: string, text = `entry ${key}`) => ({ key, text });
    expect([...entriesByNumber([entry('00001'), entry('00002'), entry('00002'), entry('00003')], 3, 'M').keys()]).toEqual([1, 2, 3]);
    expect(() => entriesByNumber([entry('00001'), entry('00003')], 3, 'M')).toThrow('no entry 2');
    expect(() => entriesByNumber([entry('00001'), entry('00002', 'a'), entry('00002', 'b')], 2, 'M')).toThrow('two different');
    // Numbers 1 to `count` are all present here, so the gap check passes and only the comparison
    // of sizes can throw.
    expect(() => entriesByNumber([entry('00001'), entry('00002')], 1, 'M')).toThrow('2 entries');
  });

  it('groups records into the file each id loads, keyed "s<id>" in rising number', () => {
    // A file's number is an upper bound that it does not include: 299 goes to `s300` and 300 to
    // `s600`. Records are not sorted while grouping, so the rising order in the output is the
    // order of this input.
    const files = strongsFiles(['0299', '0300', '0301', '299', '300', '8674'].map((id) => ({ id, record: `r${id}` })));
    expect([...files]).toEqual([
      ['data/strongs/s0300_strongs.json', '{"s0299":"r0299"}'],
      ['data/strongs/s0600_strongs.json', '{"s0300":"r0300","s0301":"r0301"}'],
      ['data/strongs/s300_strongs.json', '{"s299":"r299"}'],
      ['data/strongs/s600_strongs.json', '{"s300":"r300"}'],
      ['data/strongs/s8700_strongs.json', '{"s8674":"r8674"}'],
    ]);
  });
});
