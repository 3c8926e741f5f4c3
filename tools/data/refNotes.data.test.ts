// Checks the committed reference notes as the app reads them (no SWORD modules needed): the packs' markers, the
// note files they open and the controls inside the notes.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { refNotePath } from '../../bridge/dataPaths';
import { canonPlace } from '../../core/canon';
import { canonBooks } from './canon';

const data = join(import.meta.dirname, '../../data');
/**
 * The captured digits are the note's number. Sharing this global pattern across packs works
 * because `matchAll` runs on a copy, so no `lastIndex` carries over from one verse to the next.
 */
const marker = /<sup class=refNoteBtn role=button data-r=(\d+)><\/sup>/g;

/** The markers in canon order, with the verse each stands in, and the WEB entries that hold one. */
const markers: { number: number; place: string }[] = [];
const webMarkers: string[] = [];
/**
 * Record markup by note number, the `s` of its key removed, so a marker's `data-r` looks it up
 * directly.
 */
const records = new Map<number, string>();

beforeAll(() => {
  for (const book of canonBooks) {
    // No chapter count is needed: the first chapter whose pack cannot be read ends the book.
    for (let chapter = 1; ; chapter++) {
      let pack: Record<string, Record<string, Record<string, string>>>;
      try {
        pack = JSON.parse(readFileSync(join(data, 'bible', `multi_B${book.number}C${chapter}.json`), 'utf8')) as typeof pack;
      } catch {
        break;
      }
      const key = `B${book.number}C${chapter}`;
      for (const [verse, markup] of Object.entries(pack.bible_kjv[key])) {
        // The verse key loses its leading letter, so `V16` in chapter 3 of John gives `John 3:16`,
        // the same text a record's heading carries.
        for (const m of markup.matchAll(marker)) markers.push({ number: Number(m[1]), place: `${book.name} ${chapter}:${verse.slice(1)}` });
      }
      for (const [verse, markup] of Object.entries(pack.bible_web[key])) if (markup.includes('refNoteBtn')) webMarkers.push(`${key}${verse}`);
    }
  }
  for (const file of readdirSync(join(data, 'refNotes'))) {
    const table = JSON.parse(readFileSync(join(data, 'refNotes', file), 'utf8')) as Record<string, string>;
    for (const [key, record] of Object.entries(table)) {
      // The record must lie in the file that `refNotePath` names for its number. A misplaced one
      // fails the setup, before the tests run.
      expect(refNotePath(key.slice(1))).toBe(`refNotes/${file}`);
      records.set(Number(key.slice(1)), record);
    }
  }
});

describe('committed reference notes', () => {
  it('number the KJV\'s markers 1 … N once each in canon order, none in the WEB, each opening the note of its verse', () => {
    // Without this floor, empty packs and an empty notes folder would satisfy the comparisons
    // below.
    expect(markers.length).toBeGreaterThan(3000);
    // The marker at index i must carry i + 1, so a gap, a repeat or a swapped pair fails here.
    expect(markers.map((m) => m.number)).toEqual(Array.from({ length: markers.length }, (_, i) => i + 1));
    expect(records.size).toBe(markers.length);
    expect(webMarkers).toEqual([]);
    // A marker with no record yields undefined and counts as wrong. Together with the equal sizes
    // above, this also rules out a record that no marker opens.
    const wrong = markers.filter((m) => !records.get(m.number)?.startsWith(`<h1 class="refPlace">${m.place}</h1>`));
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('make every reference a control that opens a place of the canon or a note that is there, and hold only our tags', () => {
    const problems: string[] = [];
    for (const [number, record] of records) {
      for (const m of record.matchAll(/<([a-z0-9]+)([^>]*)>/g)) {
        const [tag, name, attributes] = m;
        // Only a call with one quoted argument matches; any other shape leaves `call` null, which
        // a `span` may not have.
        const call = /data-call="(\w+)\('([^']*)'\)"/.exec(attributes);
        if (!['h1', 'p', 'b', 'i', 'ul', 'li', 'table', 'tr', 'th', 'td', 'span'].includes(name)) problems.push(`${number}: ${tag}`);
        else if (name === 'span' && call === null) problems.push(`${number}: ${tag}`);
        else if (call?.[1] === 'go' && canonPlace(call[2])?.passage !== call[2]) problems.push(`${number}: passage ${call[2]}`);
        else if (call?.[1] === 'rn' && !records.has(Number(call[2]))) problems.push(`${number}: note ${call[2]}`);
        else if (call?.[1] === 'sn' && !/^[1-9]\d*$/.test(call[2])) problems.push(`${number}: Strong's ${call[2]}`);
        else if (call !== null && !['go', 'rn', 'sn'].includes(call[1])) problems.push(`${number}: ${tag}`);
      }
      if (/<\/?(?:reference|hi|w|div|list|item|title)\b/.test(record)) problems.push(`${number}: source markup left`);
    }
    // One problem is enough to fail; the slice only keeps the printed difference short.
    expect(problems.slice(0, 10)).toEqual([]);
  });

  it('hold John 3:16\'s note with its references as the source gives them', () => {
    const john = markers.find((m) => m.place === 'John 3:16')!;
    const record = records.get(john.number)!;
    expect(record).toContain('<span class="refLink" role="button" data-call="go(\'kjv|Mark|2|22\')">Mark 2:22,</span>');
    expect(record).toContain('<span class="refLink" role="button" data-call="go(\'kjv|Luke|15|4\')">Luke 15:4,6,32</span>');
    // The target's number is read from the link itself, so renumbering the notes leaves this check
    // valid. If the link is absent, the lookup gives undefined and the match below fails.
    const see = /data-call="rn\('(\d+)'\)">Matthew 4:8</.exec(record);
    expect(records.get(Number(see?.[1]))).toMatch(/^<h1 class="refPlace">Matthew 4:8<\/h1>/);
  });
});
