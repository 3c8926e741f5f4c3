/*
 * Exercises the repair rules on small hand-built notes, from the single-note helpers up to the
 * printed list. The cutting and catchword helpers are tested alone first; `repairPlaces` then
 * relies on the catchword ones to decide whether a note stays, moves or goes. Its cases pair notes
 * with a lookup over a few KJV verses and compare both the repairs reported and the places left.
 * Notes in a case must stand in canon order, since a copy is sought only against the note just
 * before it.
 */
import { describe, expect, it } from 'vitest';
import {
  catchwordIn, catchwordOf, cutLeftovers, placeOf, repairPlaces, repairsList, type ModuleNote, type NotePlace, type Repair,
} from './refNoteRepairs';

/**
 * Book indexes count from 0, so 3 is Numbers, 39 Matthew and 47 Galatians; chapters and verses
 * count from 1.
 */
const at = (bookIndex: number, chapter: number, verse: number): NotePlace => ({ bookIndex, chapter, verse });
/**
 * The catchword goes into the first bold phrase, where `catchwordOf` looks. With the default
 * words, two notes of one catchword read the same word for word; a case about differing notes must
 * pass its own words.
 */
const note = (place: NotePlace, catchword: string, words = `On ${catchword}.`): ModuleNote => ({
  at: place, osis: `<hi type="bold">${catchword}</hi><div eID="a" type="x-p"/> <div sID="b" type="x-p"/> ${words}`,
});

describe('the web source\'s leftovers', () => {
  it.each([
    ['a pointer at a paragraph\'s end', 'remains. For Another Point of View: See Topic 301180<div eID="x" type="x-p"/>',
      'remains.  <div eID="x" type="x-p"/>', ['For Another Point of View: See Topic 301180']],
    ['two pointers, their labels as the module varies them',
      'a. For Another Point of View: See Topic 301190 b. For Additional Factors See Topic 301199 c. Additional Factors to Consider: See Topic 301372 d. Other Factors to Consider: See Topic 301187',
      'a.   b.   c.   d.  ', ['For Another Point of View: See Topic 301190', 'For Additional Factors See Topic 301199',
        'Additional Factors to Consider: See Topic 301372', 'Other Factors to Consider: See Topic 301187']],
    ['an editor\'s remark and a pointer with its topic\'s name', 'Genesis 1:1. SCOFIELD\'S "GAP" THEORY! For Another Point of View: See Topic 401495 (Gap Theory) x',
      'Genesis 1:1.     x', ['SCOFIELD\'S "GAP" THEORY!', 'For Another Point of View: See Topic 401495 (Gap Theory)']],
    ['a typist\'s remark', 'cosmogony remains. Typist\'s Note: THE GAP THEORY]]', 'cosmogony remains.  ', ['Typist\'s Note: THE GAP THEORY]]']],
    ['nothing from the 1917 text', 'See Topic of the day; see note 2, (See Scofield "Matthew 5:2")', 'See Topic of the day; see note 2, (See Scofield "Matthew 5:2")', []],
  ])('%s', (_what, osis, kept, cut) => {
    // Each leftover becomes one blank and the blanks around it stay: one before, one put in and
    // one after make the three between "a." and "b.". A pointer needs both its label and a topic
    // number, so the last row comes back unchanged.
    expect(cutLeftovers(osis)).toEqual({ osis: kept, cut });
  });
});

describe('a note\'s catchword', () => {
  it.each([
    ['the first bold phrase', '<hi type="bold">red heifer</hi> The red heifer: <hi type="bold">ashes</hi>', 'red heifer'],
    ['its inner tags and entities left out, blanks closed up', '<div sID="a" type="x-p"/><hi type="bold"> Jews&apos; <hi type="italic">religion</hi></hi>', 'Jews\' religion'],
    ['none in a note without bold', 'Sin. (See Scofield "Romans 3:23").', undefined],
    ['none in an empty bold', '<hi type="bold"> </hi> words', undefined],
  ])('is %s', (_what, osis, catchword) => {
    // The match ends at the first closing tag, so the nested row captures the text up to the end
    // of "religion" with the italic's opening tag still inside, which is stripped afterwards.
    expect(catchwordOf(osis)).toBe(catchword);
  });

  it.each([
    ['a phrase of the verse', 'He shall be called', 'that he might be called a Nazarene: He shall be called a Nazarene.', true],
    ['in another case', 'The Lord', 'thus saith the LORD', true],
    ['with an apostrophe', 'Jews\' religion', 'my conversation in time past in the Jews’ religion,', true],
    ['quoted loosely, its words in the verse\'s order', 'For now do', 'For do I now persuade men, or God? or do I seek to please men?', true],
    ['a word missing', 'red heifer', 'Speak unto the children of Israel, that they bring thee a heifer', false],
    ['words out of order', 'now for', 'For do I now persuade men', false],
    ['a short word, whole', 'Ed', 'the children of Gad called the altar Ed', true],
    ['no whole word', 'Ed', 'and he dwelled there', false],
    ['a verse the canon lacks', 'grace', undefined, false],
  ])('is found: %s', (_what, catchword, verse, found) => {
    // Each word is sought after the one matched before it. For "For now do" the hits are words 0,
    // 3 and 9 of the verse: the "do" at 1 is already passed, and the second "do" saves the match.
    expect(catchwordIn(catchword, verse)).toBe(found);
  });
});

describe('repairing the notes\' places', () => {
  // The KJV's words of the fixture's verses, by "book.chapter.verse".
  const verses = new Map<string, string>([
    ['39.2.23', 'that it might be fulfilled, He shall be called a Nazarene.'],
    ['39.3.1', 'In those days came John the Baptist, preaching'],
    ['39.28.20', 'I am with you alway, even unto the end of the world. Amen.'],
    ['40.1.1', 'The beginning of the gospel of Jesus Christ'],
    ['3.18.2', 'And thy brethren also of the tribe of Levi bring thou with thee'],
    ['3.19.2', 'that they bring thee a red heifer without spot'],
    ['47.1.13', 'my conversation in time past in the Jews\' religion'],
    ['47.2.13', 'And the other Jews dissembled likewise with him'],
    ['47.3.13', 'Christ hath redeemed us from the curse of the law, being made a curse for us'],
    ['1.36.36', 'made thereunto four pillars of shittim wood'],
    ['1.37.1', 'And Bezaleel made the ark of shittim wood'],
    ['0.5.1', 'This is the book of the generations of Adam.'],
    ['0.7.1', 'And the LORD said unto Noah'],
    ['0.7.9', 'There went in two and two unto Noah'],
    ['0.8.9', 'But the dove found no rest'],
    ['0.9.9', 'And God spake unto Noah'],
  ]);
  // A verse missing from the map gives undefined, which `catchwordIn` takes as not holding the
  // catchword. A neighbouring chapter therefore counts against a move unless its verse is listed
  // above.
  const text = (place: NotePlace) => verses.get(`${place.bookIndex}.${place.chapter}.${place.verse}`);
  const netzer = note(at(39, 2, 23), 'He shall be called', 'a netzer out of the stem of Jesse');
  const world = note(at(39, 28, 20), 'end of the world');
  // The extra blanks make the copy's OSIS differ from its source while its words stay equal, so
  // these cases fail if copies are compared as raw strings.
  const copy = (of: ModuleNote, place: NotePlace): ModuleNote => ({ at: place, osis: ` ${of.osis.replace('</hi>', '</hi>  ')}` });

  // Each row gives the notes, the repairs expected and the places left. A neighbour is tried at
  // the same verse number only: the differing note at Matthew 3:1 looks at 2:1 and 4:1, not at
  // 2:23, and is kept. Noah at Genesis 8:9 is found in both 7:9 and 9:9, and two hits settle
  // nothing, so it stays too.
  it.each<[string, ModuleNote[], Repair[], NotePlace[]]>([
    ['a copy of the chapter before\'s last note goes', [netzer, copy(netzer, at(39, 3, 1))],
      [{ kind: 'copy', at: at(39, 3, 1), of: at(39, 2, 23), catchword: 'He shall be called' }], [at(39, 2, 23)]],
    ['a copy across a book\'s end goes', [world, copy(world, at(40, 1, 1))],
      [{ kind: 'copy', at: at(40, 1, 1), of: at(39, 28, 20), catchword: 'end of the world' }], [at(39, 28, 20)]],
    ['a copy whose catchword its own verse holds stays', [note(at(1, 36, 36), 'shittim'), note(at(1, 37, 1), 'shittim')], [], [at(1, 36, 36), at(1, 37, 1)]],
    ['a copy of a note two chapters back is no copy: it stays, nothing near holding its catchword',
      [note(at(0, 5, 1), 'Adam'), note(at(0, 7, 1), 'Adam')],
      [{ kind: 'kept', at: at(0, 7, 1), catchword: 'Adam' }], [at(0, 5, 1), at(0, 7, 1)]],
    ['a note whose words differ from the one before is no copy', [netzer, note(at(39, 3, 1), 'He shall be called', 'other words')],
      [{ kind: 'kept', at: at(39, 3, 1), catchword: 'He shall be called' }], [at(39, 2, 23), at(39, 3, 1)]],
    ['a note whose catchword is in the next chapter\'s verse moves there', [note(at(3, 18, 2), 'red heifer')],
      [{ kind: 'moved', at: at(3, 18, 2), to: at(3, 19, 2), catchword: 'red heifer' }], [at(3, 19, 2)]],
    ['a note whose catchword is in the chapter before\'s verse moves there', [note(at(47, 2, 13), 'Jews\' religion')],
      [{ kind: 'moved', at: at(47, 2, 13), to: at(47, 1, 13), catchword: 'Jews\' religion' }], [at(47, 1, 13)]],
    ['a note whose catchword is in both chapters\' verses stays', [note(at(0, 8, 9), 'Noah')],
      [{ kind: 'kept', at: at(0, 8, 9), catchword: 'Noah' }], [at(0, 8, 9)]],
    ['a note whose catchword is found nowhere near stays', [note(at(47, 2, 13), 'Cephas')],
      [{ kind: 'kept', at: at(47, 2, 13), catchword: 'Cephas' }], [at(47, 2, 13)]],
    ['a note without a catchword stays', [{ at: at(3, 18, 2), osis: 'Sin. (See Scofield "Romans 3:23").' }], [], [at(3, 18, 2)]],
  ])('%s', (_what, notes, repairs, places) => {
    const repaired = repairPlaces(notes, text);
    expect(repaired.repairs).toEqual(repairs);
    // A dropped copy leaves no place here, so this list is shorter than the input in those rows.
    expect(repaired.notes.map((n) => n.at)).toEqual(places);
  });

  it('returns the notes in canon order, each with its place in the module, the verse\'s own note first where two meet', () => {
    const own = note(at(47, 1, 13), 'conversation');
    // Galatians 2:13 has "Jews" but not "religion", and of its neighbours only 1:13 has both, so
    // this note lands on the verse where `own` already stands.
    const moved = note(at(47, 2, 13), 'Jews\' religion');
    const repaired = repairPlaces([own, note(at(47, 1, 14), 'profited'), moved], text);
    // The moved note goes in last and comes out second. Both notes at 1:13 sort under 47001013,
    // and the tie goes to the one whose place did not change; 1:14 follows with 47001014.
    expect(repaired.notes.map((n) => [placeOf(n.at), placeOf(n.from)])).toEqual([
      ['Galatians 1:13', 'Galatians 1:13'], ['Galatians 1:13', 'Galatians 2:13'], ['Galatians 1:14', 'Galatians 1:14'],
    ]);
    expect(repaired.notes[1].osis).toBe(moved.osis);
  });
});

describe('the list of repairs', () => {
  it('gives each kind a section with its count, its rule and a row per repair, bars escaped', () => {
    // The kinds are given out of section order, so the expected list also pins the order of the
    // sections: copies, moves, cuts, then kept notes.
    const list = repairsList([
      { kind: 'cut', at: at(0, 1, 11), cut: ['Typist\'s Note: THE GAP THEORY]]'] },
      { kind: 'copy', at: at(39, 3, 1), of: at(39, 2, 23), catchword: 'He shall be called' },
      { kind: 'moved', at: at(3, 18, 2), to: at(3, 19, 2), catchword: 'red heifer' },
      { kind: 'kept', at: at(0, 1, 28), catchword: 'a | b' },
      { kind: 'kept', at: at(0, 2, 23), catchword: 'Eve' },
    ], 'Scofield');
    const sections = list.split(/^## /m).slice(1).map((s) => {
      const lines = s.split('\n');
      // The blank after the bar tells the heading and data rows from the "|---|" rule line; the
      // slice then drops the heading row.
      return [lines[0], lines.filter((l) => l.startsWith('| ')).slice(1)];
    });
    expect(sections).toEqual([
      ['Copies dropped (1)', ['| Matthew 3:1 | Matthew 2:23 | He shall be called |']],
      ['Notes moved (1)', ['| Numbers 18:2 | Numbers 19:2 | red heifer |']],
      ['Web-source leftovers cut (1)', ['| Genesis 1:11 | "Typist\'s Note: THE GAP THEORY]]" |']],
      ['Left where the module has them (2)', ['| Genesis 1:28 | a \\| b |', '| Genesis 2:23 | Eve |']],
    ]);
    expect(list).toMatch(/^# Reference note repairs\n\nWritten by `npm run data`/);
  });
});
