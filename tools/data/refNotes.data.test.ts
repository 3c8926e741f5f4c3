// Checks the committed reference notes as the app reads them (no SWORD modules needed): the packs' markers, the
// note files they open and the controls inside the notes.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { refNotePath } from '../../bridge/dataPaths';
import { canonPlace } from '../../core/canon';
import { canonBooks } from './canon';
import { repairSections } from './refNoteRepairs';

const data = join(import.meta.dirname, '../../data');
/**
 * The whole tag must match, attribute order and missing quotes included; the note's number is its
 * only variable part.
 */
const marker = /<sup class=refNoteBtn role=button data-r=(\d+)><\/sup>/g;

/** The markers in canon order, with the verse each stands in, and the WEB entries that hold one. */
const markers: { number: number; place: string }[] = [];
/**
 * Filled by a looser test than `marker`, the bare class name, so a WEB marker written in another
 * form is still reported.
 */
const webMarkers: string[] = [];
const records = new Map<number, string>();
/** The rows of each section of the committed repairs' list, by its heading without the count, and the counts. */
const repairRows = new Map<string, string[][]>();
const repairCounts = new Map<string, number>();

// Reads everything once for all the tests below. Markers are pushed book by book and chapter by
// chapter, and the numbering test depends on that order.
beforeAll(() => {
  for (const book of canonBooks) {
    for (let chapter = 1; ; chapter++) {
      let pack: Record<string, Record<string, Record<string, string>>>;
      try {
        pack = JSON.parse(readFileSync(join(data, 'bible', `multi_B${book.number}C${chapter}.json`), 'utf8')) as typeof pack;
      } catch {
        // The loop has no chapter count to go by: the first chapter whose pack cannot be read ends
        // the book.
        break;
      }
      const key = `B${book.number}C${chapter}`;
      for (const [verse, markup] of Object.entries(pack.bible_kjv[key])) {
        for (const m of markup.matchAll(marker)) markers.push({ number: Number(m[1]), place: `${book.name} ${chapter}:${verse.slice(1)}` });
      }
      for (const [verse, markup] of Object.entries(pack.bible_web[key])) if (markup.includes('refNoteBtn')) webMarkers.push(`${key}${verse}`);
    }
  }
  for (const file of readdirSync(join(data, 'refNotes'))) {
    const table = JSON.parse(readFileSync(join(data, 'refNotes', file), 'utf8')) as Record<string, string>;
    for (const [key, record] of Object.entries(table)) {
      // The path worked out from a note's number must name the file that holds its record. A
      // mismatch fails here, in the setup, before a test runs.
      expect(refNotePath(key.slice(1))).toBe(`refNotes/${file}`);
      records.set(Number(key.slice(1)), record);
    }
  }
  for (const section of readFileSync(join(import.meta.dirname, 'repairs.md'), 'utf8').split(/^## /m).slice(1)) {
    const [heading, ...lines] = section.split('\n');
    // "Copies dropped (59)" gives the name "Copies dropped" and the count 59. The name must equal
    // a value of `repairSections`, by which the tests look the rows up.
    const [, name, count] = /^(.*) \((\d+)\)$/.exec(heading)!;
    // The slice takes off the outer bars with their blanks. A bar escaped inside a cell has a
    // backslash before it, not a blank, so it does not split the cell.
    const rows = lines.filter((l) => l.startsWith('| ')).slice(1).map((l) => l.slice(2, -2).split(' | '));
    repairRows.set(name, rows);
    repairCounts.set(name, Number(count));
  }
});

/** The record of the note whose marker stands in `place`, or undefined where none does. */
const noteAt = (place: string) => {
  // Where two markers share a verse this finds the earlier one, so a second note there is not
  // reached through `noteAt`.
  const found = markers.find((m) => m.place === place);
  return found && records.get(found.number);
};

describe('committed reference notes', () => {
  it('number the KJV\'s markers 1 … N once each in canon order, none in the WEB, each opening the note of its verse', () => {
    // Without this floor, packs and note files that yielded nothing would pass the checks below,
    // since empty lists equal each other.
    expect(markers.length).toBeGreaterThan(3000);
    expect(markers.map((m) => m.number)).toEqual(Array.from({ length: markers.length }, (_, i) => i + 1));
    expect(records.size).toBe(markers.length);
    expect(webMarkers).toEqual([]);
    // A marker without a record counts as wrong too. Together with the equal sizes above, this
    // pairs each marker with one record and leaves no record over.
    const wrong = markers.filter((m) => !records.get(m.number)?.startsWith(`<h1 class="refPlace">${m.place}</h1>`));
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('make every reference a control that opens a place of the canon or a note that is there, and hold only our tags', () => {
    const problems: string[] = [];
    for (const [number, record] of records) {
      // Only opening tags match, since a slash cannot begin the name.
      for (const m of record.matchAll(/<([a-z0-9]+)([^>]*)>/g)) {
        const [tag, name, attributes] = m;
        const call = /data-call="(\w+)\('([^']*)'\)"/.exec(attributes);
        // The branches run in order and a tag is reported at most once. A span must carry a call;
        // then `go` needs a passage that `canonPlace` gives back unchanged, `rn` a note that
        // exists, and `sn` a positive number without leading zeros.
        if (!['h1', 'p', 'b', 'i', 'ul', 'li', 'table', 'tr', 'th', 'td', 'span'].includes(name)) problems.push(`${number}: ${tag}`);
        else if (name === 'span' && call === null) problems.push(`${number}: ${tag}`);
        else if (call?.[1] === 'go' && canonPlace(call[2])?.passage !== call[2]) problems.push(`${number}: passage ${call[2]}`);
        else if (call?.[1] === 'rn' && !records.has(Number(call[2]))) problems.push(`${number}: note ${call[2]}`);
        else if (call?.[1] === 'sn' && !/^[1-9]\d*$/.test(call[2])) problems.push(`${number}: Strong's ${call[2]}`);
        else if (call !== null && !['go', 'rn', 'sn'].includes(call[1])) problems.push(`${number}: ${tag}`);
      }
      // This one sees closing tags as well. The word boundary keeps `li` from being taken for
      // `list`.
      if (/<\/?(?:reference|hi|w|div|list|item|title)\b/.test(record)) problems.push(`${number}: source markup left`);
    }
    expect(problems.slice(0, 10)).toEqual([]);
  });

  it('hold John 3:16\'s note with its references as the source gives them', () => {
    const john = markers.find((m) => m.place === 'John 3:16')!;
    const record = records.get(john.number)!;
    expect(record).toContain('<span class="refLink" role="button" data-call="go(\'kjv|Mark|2|22\')">Mark 2:22,</span>');
    expect(record).toContain('<span class="refLink" role="button" data-call="go(\'kjv|Luke|15|4\')">Luke 15:4,6,32</span>');
    // The number is read from the link, not written here, because it shifts when notes before it
    // come or go. With no such link the lookup gives undefined and the next line fails.
    const see = /data-call="rn\('(\d+)'\)">Matthew 4:8</.exec(record);
    expect(records.get(Number(see?.[1]))).toMatch(/^<h1 class="refPlace">Matthew 4:8<\/h1>/);
  });

  it('name every reference by its book once', () => {
    const twice: string[] = [];
    // Longest first, so a name that begins with another book's name is tried before the shorter
    // one.
    const names = [...canonBooks.map((b) => b.name)].sort((a, b) => b.length - a.length);
    for (const [number, record] of records) {
      for (const [, label] of record.matchAll(/aria-label="([^"]*)"/g)) {
        const book = names.find((name) => label.startsWith(`${name} `));
        // After its book a name goes on at a chapter, never at another book's name ("I Corinthians 1 Corinthians").
        if (book === undefined || !/^\d+(?::|$| to )/.test(label.slice(book.length + 1))) twice.push(`${number}: ${label}`);
      }
    }
    expect(twice.slice(0, 10)).toEqual([]);
    expect(noteAt('Revelation 1:9')).toContain('data-call="go(\'kjv|Revelation|4|1\')" aria-label="Revelation 4:1 to 11:1">4:1 to 11:1</span>');
  });

  it('hold none of the web source\'s leftovers', () => {
    // These are fragments of the phrases the build cuts, so a leftover whose wording varies from
    // the build's patterns is still caught.
    const left = [...records].filter(([, record]) => /See Topic \d|THEORY|Typist|Point of View|Factors to Consider/.test(record));
    expect(left.map(([number]) => number)).toEqual([]);
  });
});

describe('the repairs\' list', () => {
  it('counts each kind of repair, a row each', () => {
    expect(Object.fromEntries(repairCounts)).toEqual({
      [repairSections.copy]: 59, [repairSections.moved]: 13, [repairSections.cut]: 17, [repairSections.kept]: 103,
    });
    // With 59 copies dropped, the total below requires 3,145 markers. Moves, cuts and kept notes
    // do not change the number of notes.
    for (const [name, rows] of repairRows) expect(rows.length, name).toBe(repairCounts.get(name));
    // Every note of the module is a marker of the packs, or a copy dropped: 3,204 of them.
    expect(markers.length + repairCounts.get(repairSections.copy)!).toBe(3204);
  });

  it('agrees with the packs: a copy\'s verse has no marker, a moved note\'s marker and note stand at its new verse', () => {
    const wrong: string[] = [];
    for (const [verse, of, catchword] of repairRows.get(repairSections.copy)!) {
      if (noteAt(verse) !== undefined) wrong.push(`copy at ${verse}`);
      // The catchword must still be bold in the note that was copied, which shows that the
      // original stayed when its copy went.
      if (!noteAt(of)?.includes(`<b>${catchword}</b>`)) wrong.push(`${of} lacks "${catchword}"`);
    }
    for (const [from, to, catchword] of repairRows.get(repairSections.moved)!) {
      if (noteAt(from) !== undefined) wrong.push(`left at ${from}`);
      // The catchword is a note's first bold phrase, and here it must open the text right after
      // the heading of the new verse.
      if (!noteAt(to)?.startsWith(`<h1 class="refPlace">${to}</h1><p><b>${catchword}</b>`)) wrong.push(`not moved to ${to}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['Matthew 3:1 no longer shows Matthew 2:23\'s note', 'Matthew 3:1', 'Matthew 2:23', 'a netzer'],
    ['Mark 1:1 no longer shows Matthew 28:20\'s', 'Mark 1:1', 'Matthew 28:20', '<b>end of the world</b>'],
    ['Galatians 1:13 has its note, which stood at 2:13', 'Galatians 2:13', 'Galatians 1:13', '<b>Jews\' religion</b>'],
    ['Numbers 19:2 has "red heifer", which stood at 18:2', 'Numbers 18:2', 'Numbers 19:2', '<b>red heifer</b>'],
  ])('%s', (_what, empty, place, words) => {
    expect(noteAt(empty)).toBeUndefined();
    expect(noteAt(place)).toContain(words);
  });

  it('lets the links to the moved notes reach them', () => {
    // The target's number is looked up by its verse, so the check holds after a renumbering. A
    // link still carrying another number gives false.
    const linked = (from: string, to: string) => {
      const number = markers.find((m) => m.place === to)?.number;
      return noteAt(from)?.includes(`data-call="rn('${number}')"`);
    };
    expect([linked('Numbers 19:17', 'Numbers 19:2'), linked('Deuteronomy 1:2', 'Numbers 14:23'), linked('Galatians 5:4', 'Galatians 1:6')])
      .toEqual([true, true, true]);
  });
});
