// The abbreviation list against our own notes: the patterns on chosen notes (hits and near misses), and the whole
// list against every note file, so a rebuilt note set with a new abbreviation or a dead entry is noticed.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { abbreviationSections, abbreviationsIn, noteWording } from './abbreviations';

/**
 * Resolved from this file's own place, so the tests find the notes whatever directory they are run
 * from.
 */
const folder = join(import.meta.dirname, '../data/NETnotes');
/** Every note record of the committed note files, by key (`s123`). */
const notes: Record<string, string> = Object.assign({}, ...readdirSync(folder).map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8'))));
/**
 * The tables below give bare numbers; the note files key them with an `s`, so `64` reads `s64`.
 */
const record = (id: string) => notes[`s${id}`];
const entries = abbreviationSections.flatMap((section) => section.entries);

describe('abbreviations found in a note', () => {
  it.each([
    ['1', ['Heb.']],
    ['2', ['Heb.', 'etc.']],
    ['10', ['or,']],
    ['64', ['Gr.', 'or,', 'that is,']],
    ['228', ['Chaldee', 'that is,']],
    ['89', ['or,', 'as some read']],
    ['7860', ['TR', 'NU', 'MT', 'adds, omits, reads']],
    ['7474', ['LXX', 'DSS', 'adds, omits, reads']],
    ['7389', ['Masoretic Text', 'DSS', 'adds, omits, reads']],
    ['7276', ['Vulgate', 'adds, omits, reads']],
    ['7145', ['i.e.']],
    ['7842', ['a.m., p.m.']],
    ['7933', ['Hebrew:, Greek:, Aramaic:']],
    ['7073', ['cm, kg, ml']],
    ['7076', ['literally']],
  ])('note %s uses %j', (id, expected) => {
    // The comparison is by order as well as content: an expected list must stand in the order
    // `abbreviationsIn` returns.
    expect(abbreviationsIn(record(id)).map((entry) => entry.abbreviation)).toEqual(expected);
  });

  it.each([
    ['4767', ['Heb.'], '"he that is good": "that is" as plain words'],
    ['5291', ['or,'], '"or, that is despised": a rendering, not a meaning'],
    ['4823', ['Heb.'], '"Or ever" is the verse\'s own words'],
    ['426', ['Heb.'], '"called" is the verse\'s own word, not "also called"'],
    ['7811', ['or,'], '"I AM" is no abbreviation'],
    ['7857', [], '"Hebrews" and "Greek" are no "Heb." or "Gr."'],
    ['7987', [], '"or" without its comma is plain English'],
    ['7002', [], 'a WEB note whose source line is its only "WEB"'],
    ['3659', [], 'a KJV note whose source line is its only "KJV"'],
  ])('note %s uses only %j: %s', (id, expected) => {
    expect(abbreviationsIn(record(id)).map((entry) => entry.abbreviation)).toEqual(expected);
  });

  it('reads only the note\'s own words: no source line, no annotated words of the verse, no tags', () => {
    expect(noteWording(record('64'))).toBe('Gr. Noe: that is Rest, or, Comfort');
    expect(noteWording(record('7002'))).toBe('Sheol is the place of the dead.');
    expect(noteWording(record('2908'))).toMatch(/^or, in the business of the LORD$/);
  });
});

describe('the list against every note', () => {
  const wordings = Object.values(notes).map(noteWording);
  // `test` on a pattern with the `g` flag would carry its position from one wording to the next
  // and miss notes, so this count relies on entry patterns without it.
  const uses = (pattern: RegExp) => wordings.filter((w) => pattern.test(w)).length;

  it('holds every note file\'s records', () => {
    // Records are merged by key, so a key held by two files would count once and lower this total
    // too.
    expect(Object.keys(notes)).toHaveLength(8081);
  });

  it('has no entry that no note uses, but for the translation names, which stand on every source line', () => {
    // The wordings leave out the source line, which is why the two translation names count as
    // unused here and are looked for in the raw records next.
    const unused = entries.filter((entry) => uses(entry.pattern) === 0).map((entry) => entry.abbreviation);
    expect(unused).toEqual(['KJV', 'WEB']);
    const sourceLines = Object.values(notes).map((r) => /^<div class="noteSource">[^<]* · (KJV|WEB)<\/div>/.exec(r)?.[1]);
    // The two counts add up to the 8081 records, 6959 + 1122, so every note has a source line
    // naming one of the two.
    expect(sourceLines.filter((t) => t === 'KJV')).toHaveLength(6959);
    expect(sourceLines.filter((t) => t === 'WEB')).toHaveLength(1122);
  });

  it('explains every word in capitals and every shortened word the notes use', () => {
    // Words of Scripture in capitals, and the "U. S." of US gallons, which need no explaining.
    const plainWords = new Set(['LORD', 'JEHOVAH', 'GOD', 'AM', 'U.', 'S.']);
    const capitals = /\b[A-Z]{2,}\b/g;
    // Short words with full stops ("Heb.", "p.m.") that the sentence goes on after: shortenings, not sentence ends.
    const dotted = /\b(?:[A-Za-z]{1,4}\.)+/g;
    // Tested on the text after the match: "Heb. the" goes on with a small letter and counts as a
    // shortening, while "God. And" does not and is taken for a sentence end.
    const goesOn = /^\s*[a-z,;:(]/;
    // A dotted run such as "p.m." is one match, so the text looked at starts after its last full
    // stop.
    const shortened = (wording: string) => [...wording.matchAll(dotted)].filter((m) => goesOn.test(wording.slice(m.index + m[0].length)));
    const unexplained = new Set<string>();
    for (const wording of wordings) {
      for (const token of [...wording.matchAll(capitals), ...shortened(wording)].map((m) => m[0])) {
        if (plainWords.has(token)) continue;
        // The token is tested alone, without the words around it, so an entry explains it only if
        // its pattern matches the bare token. The set names each unexplained token once, however
        // many notes use it.
        if (!entries.some((entry) => entry.pattern.test(token))) unexplained.add(token);
      }
    }
    expect([...unexplained]).toEqual([]);
  });
});
