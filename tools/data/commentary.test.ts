/*
 * Checks how commentary markup becomes sections with verse ranges, and how those sections become
 * JSON files. The cases follow the data's path: a label is read from one block, blocks are grouped
 * into sections, module entries are gathered into chapters, and chapters are split into files.
 * Most section cases run real markup through convertMarkup first, so a change in the HTML it
 * writes can fail them even when the grouping is unchanged. Expected values are written out in
 * full, which fixes the order of sections as well as their ranges.
 */
import { describe, expect, it } from 'vitest';
import { chapterSections, commentaryFiles, convertCommentary, sameChapterReferences, sectionLabel, type ChapterFile } from './commentary';
import { convertMarkup } from './libraryMarkup';

/**
 * The label pattern is anchored to an opening paragraph and bold tag, and its last group takes in
 * the closing tag. A bare label therefore leaves only that closing tag, which sectionLabel turns
 * into an empty rest.
 */
const p = (inner: string) => ({ kind: 'p' as const, html: `<p>${inner}</p>` });

describe('a section\'s label', () => {
  // A comma counts as a range separator just like a hyphen, so "Verses 1, 2." gives 1 to 2.
  it.each<[string, [number, number, string] | null]>([
    ['<b>Verses 1-8</b>', [1, 8, '']],
    ['<b>Verse 16</b>', [16, 16, '']],
    ['<b>Verse 1.</b> <i>"BLESSED"</i> —see', [1, 1, '<p><i>"BLESSED"</i> —see</p>']],
    ['<b>Ver. 2.</b> Blessed are they', [2, 2, '<p>Blessed are they</p>']],
    ['<b>Verses 1, 2.</b> Two', [1, 2, '<p>Two</p>']],
    // Past the chapter's last verse, backward, not at the paragraph's start, not a label: none.
    ['<b>Verses 30-40</b>', null],
    ['<b>Verses 8-1</b>', null],
    ['So <b>Verse 1.</b>', null],
    ['<b>WRITER.</b>', null],
  ])('%s', (inner, expected) => {
    // With 21 as the last verse, 30-40 fails the upper bound and 8-1 fails because its end comes
    // before its start.
    const label = sectionLabel(p(inner), 21);
    expect(label === null ? null : [label.from, label.to, label.rest]).toEqual(expected);
  });
});

describe('sections of a chapter', () => {
  it('makes the outline a section on the whole chapter and each label a section of its verses', () => {
    // The table after the title clears headingsOnly, so the first label leaves the outline as its
    // own 0 to 0 section instead of taking the title as its lead.
    const osis = '<title type="x-s2">Chapter 3</title> <table><row><cell>Nicodemus.</cell><cell>(1-21)</cell></row></table> <div sID="a" type="x-p"/><hi type="bold">Verses 1-8</hi><div eID="a" type="x-p"/> <div sID="b" type="x-p"/>Nicodemus was afraid.<div eID="b" type="x-p"/>';
    const sections = chapterSections([{ verse: 1, blocks: convertMarkup(osis) }, { verse: 22, blocks: convertMarkup('<hi type="bold">Verses 22-36</hi><div sID="c" type="x-p"/>John was satisfied.') }], 36);
    expect(sections).toEqual([
      { from: 0, to: 0, html: '<h3>Chapter 3</h3><table class="libTable"><tr><td>Nicodemus.</td><td>(1-21)</td></tr></table>' },
      { from: 1, to: 8, html: '<h3 class="libRange">Verses 1–8</h3><p>Nicodemus was afraid.</p>' },
      { from: 22, to: 36, html: '<h3 class="libRange">Verses 22–36</h3><p>John was satisfied.</p>' },
    ]);
  });

  it('puts a heading just before a label into that label\'s section, and a heading after words starts one on the whole chapter', () => {
    // EXPOSITION stands alone when the label arrives, so its section is popped and its heading
    // moves into verse 1. NOTES gains a paragraph first and stays 0 to 0. The second "Verse 1."
    // opens a new section, since equal ranges are not merged.
    const osis = '<title type="x-s">Psalm 1 OVERVIEW</title><title type="x-s">TITLE.</title><div type="x-p"/>The preface psalm.<title type="x-s">EXPOSITION</title><div type="x-p"/><hi type="bold">Verse 1.</hi> Blessed.<div type="x-p"/>More on it.<div type="x-p"/><hi type="bold">Verse 2.</hi> Delight.<title type="x-s">NOTES</title><div type="x-p"/><hi type="italic">Whole Psalm.</hi> A note.<div type="x-p"/><hi type="bold">Verse 1.</hi> Again.';
    expect(chapterSections([{ verse: 1, blocks: convertMarkup(osis) }], 6).map((s) => [s.from, s.to, s.html])).toEqual([
      [0, 0, '<h3>Psalm 1 OVERVIEW</h3><h3>TITLE.</h3><p>The preface psalm.</p>'],
      [1, 1, '<h3>EXPOSITION</h3><h3 class="libRange">Verse 1</h3><p>Blessed.</p><p>More on it.</p>'],
      [2, 2, '<h3 class="libRange">Verse 2</h3><p>Delight.</p>'],
      [0, 0, '<h3>NOTES</h3><p><i>Whole Psalm.</i> A note.</p>'],
      [1, 1, '<h3 class="libRange">Verse 1</h3><p>Again.</p>'],
    ]);
  });

  it('makes an entry without a label one section from its verse to the verse before the next entry, or the chapter\'s end', () => {
    // The first range ends at 20 - 1 = 19, and the last entry runs to 43.
    const sections = chapterSections([
      { verse: 1, blocks: convertMarkup('<title type="x-s2">Chapter 36</title><div type="x-p"/>Esau and his descendants.') },
      { verse: 20, blocks: convertMarkup('The dukes.') },
    ], 43);
    expect(sections.map((s) => [s.from, s.to, s.html])).toEqual([[1, 19, '<h3>Chapter 36</h3><p>Esau and his descendants.</p>'], [20, 43, '<p>The dukes.</p>']]);
  });
});

describe('converting a commentary module', () => {
  it('joins a heading entry that holds words to the chapter from verse 1, leaves out books outside the canon, and links "ver. #(2)" to its verse', () => {
    // Verse 0 is raised to 1, and the range ends at 37, the chapter's count in verseCounts. The
    // Leviticus 18 entry converts to no blocks, so that chapter is dropped.
    const chapters = convertCommentary([
      { book: 'Leviticus', chapter: 19, verse: 0, text: '<title type="x-s2">Chapter 19</title><div type="x-p"/>Holy, ver. #(2). Honour parents, ver. #(3-4).' },
      { book: 'Tobit', chapter: 1, verse: 1, text: 'Not ours.' },
      { book: 'Leviticus', chapter: 18, verse: 0, text: '<chapter n="18"/>' },
    ]);
    expect(chapters.map((c) => [c.bookNumber, c.chapter, c.sections.map((s) => [s.from, s.to])])).toEqual([[3, 19, [[1, 37]]]]);
    expect(chapters[0].sections[0].html).toContain(`ver. <span class="refLink" role="button" data-call="go('kjv|Leviticus|19|2')" aria-label="Leviticus 19:2">2</span>.`);
    expect(chapters[0].sections[0].html).toContain(`aria-label="Leviticus 19:3–4">3-4</span>`);
    // The rewrite is purely textual: verse 99 passes though the chapter ends at 37. Index 2 is
    // Leviticus, counted from 0.
    expect(sameChapterReferences('ver. #(99)', 2, 19)).toBe('ver. <reference osisRef="Lev.19.99">99</reference>');
  });
});

describe('a commentary\'s files', () => {
  it('keeps a chapter in one file, and splits a large one at its sections, the first file naming every part with its verses', () => {
    // Each section serializes to 427 bytes, so two (854) fit under the limit of 900 and a third
    // would not.
    const long = 'x'.repeat(400);
    const sections = [
      { from: 0, to: 0, html: long }, { from: 1, to: 2, html: long }, { from: 3, to: 3, html: long }, { from: 4, to: 8, html: long },
    ];
    const files = commentaryFiles([{ bookNumber: 19, chapter: 119, sections }, { bookNumber: 19, chapter: 1, sections: [sections[1]] }], 900);
    // Names follow the order the chapters were passed in; commentaryFiles does not sort.
    expect([...files.keys()]).toEqual(['B19C119.json', 'B19C119_2.json', 'B19C1.json']);
    const first = JSON.parse(files.get('B19C119.json')!) as ChapterFile;
    // The 0 to 0 section is left out of the range, so the first part starts at 1.
    expect(first.parts).toEqual([{ file: 'B19C119.json', from: 1, to: 2 }, { file: 'B19C119_2.json', from: 3, to: 8 }]);
    expect(first.sections.map((s) => s.from)).toEqual([0, 1]);
    // Later parts carry no parts list, so a reader has to start from the first file.
    expect(JSON.parse(files.get('B19C119_2.json')!)).toEqual({ sections: sections.slice(2) });
    expect(JSON.parse(files.get('B19C1.json')!)).toEqual({ sections: [sections[1]] });
  });
});
