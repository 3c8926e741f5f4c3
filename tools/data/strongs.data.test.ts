/*
 * Checks the committed data rather than the converter: the JSON tables under `data/strongs` are
 * read into one map while the module loads, before the tests run, and the tests then only read
 * that map. They compare ids, file placement and field shape, then follow the links in the records
 * and in the chapter packs back to the map.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { strongsPath } from '../../study/bucket';

const data = join(import.meta.dirname, '../../data');

/** Every committed record by its key's id text, with the file it was read from. */
const records = new Map<string, { file: string; record: string }>();
for (const name of readdirSync(join(data, 'strongs'))) {
  const file = `strongs/${name}`;
  const table = JSON.parse(readFileSync(join(data, file), 'utf8')) as Record<string, string>;
  // Dropping just the `s` keeps the leading zero, so `s0430` and `s430` become `0430` and `430`
  // and the two languages do not collide.
  for (const [key, record] of Object.entries(table)) records.set(key.replace(/^s/, ''), { file, record });
}

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const hebrew = ids('0', 8674);
const greek = ids('', 5624);

describe('committed Strong\'s files', () => {
  it('hold exactly Hebrew 1–8674 and Greek 1–5624, each in the file its id loads, with nine fields led by the id', () => {
    // With the total fixed here, finding each expected id below leaves no room for an extra key.
    expect(records.size).toBe(hebrew.length + greek.length);
    for (const id of [...hebrew, ...greek]) {
      const found = records.get(id);
      expect(found, id).toBeDefined();
      expect(found!.file, id).toBe(strongsPath(id));
      const fields = found!.record.split('|');
      expect(fields, id).toHaveLength(9);
      expect(fields[0], id).toBe(id);
    }
  });

  it('give every entry its word, transliteration and pronunciation, except the numbers marked "Not Used"', () => {
    const notUsed = [...records].filter(([, { record }]) => record.split('|')[7] === 'Not Used').map(([id]) => id)
      .sort((a, b) => Number(a) - Number(b));
    // `slice(3202)` on 1…3302 leaves 3203 to 3302, one hundred Greek ids after 2717.
    expect(notUsed).toEqual(['2717', ...ids('', 3302).slice(3202)]);
    for (const [id, { record }] of records) {
      if (notUsed.includes(id)) continue;
      const f = record.split('|');
      expect([f[1], f[3], f[5]].every((field) => field !== ''), id).toBe(true);
    }
  });

  it('have a record for every number a record links to', () => {
    const missing = [...records].flatMap(([id, { record }]) =>
      [...record.matchAll(/data-call="sn\('([^']*)'\)"/g)].map((m) => m[1]).filter((to) => !records.has(to)).map((to) => `${id} → ${to}`),
    );
    expect(missing).toEqual([]);
  });

  it('have a record for every Strong\'s number the chapter packs link to', () => {
    const linked = new Set<string>();
    for (const name of readdirSync(join(data, 'bible'))) {
      const text = readFileSync(join(data, 'bible', name), 'utf8');
      for (const m of text.matchAll(/<a class=strongsLink data-s=(\d+)>/g)) linked.add(m[1]);
    }
    // An empty set would pass the next check, so this fails if the pattern stops matching the
    // packs' links.
    expect(linked.size).toBeGreaterThan(10000);
    expect([...linked].filter((id) => !records.has(id))).toEqual([]);
  });
});
