/*
 * Checks the index files on disk, both their form and a sample of their contents. Reading and line
 * parsing happen while the module loads, so a missing or malformed file fails the whole suite
 * before a test runs. The tests then share two views of the result: one keeps each file's words in
 * file order, the other maps a word straight to its reference string.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = join(import.meta.dirname, '../../data/searchIndicies');
const letters = 'abcdefghijklmnopqrstuvwyz'.split('');
const text = new Map(letters.map((l) => [l, readFileSync(join(dir, `kjv_index_${l}.xml`), 'utf8')]));

/** The word lines of a file, checked against the one form the build writes. */
function entries(letter: string): [string, string][] {
  // The trailing newline makes the split end in an empty string. The splice below both checks the
  // last two lines and removes them, so the map sees word lines alone.
  const [head, ...lines] = text.get(letter)!.split('\n');
  expect(head).toBe('<?xml version="1.0" ?><bible>');
  expect(lines.splice(-2)).toEqual(['</bible>', '']);
  return lines.map((line) => {
    // The closing name is captured separately and compared afterwards, so a line such as
    // `<oil>1-4-3|</oils>` fails too.
    const m = /^<([a-z]+)>([^<]*)<\/([a-z]+)>$/.exec(line);
    expect(m, line.slice(0, 80)).not.toBeNull();
    expect(m![3]).toBe(m![1]);
    return [m![1], m![2]];
  });
}

const index = new Map(letters.map((l) => [l, entries(l)]));
/**
 * A repeated word would silently keep its last list here, so the duplicate check counts words from
 * `index` instead.
 */
const lists = new Map([...index.values()].flat());
/**
 * The closing separator leaves an empty last piece, which the slice drops: `1-4-2|1-4-2|` gives
 * two references, not three. An unknown word throws.
 */
const list = (word: string) => lists.get(word)!.split('|').slice(0, -1);

describe('committed search index', () => {
  it('has a file for every letter but x and nothing else', () => {
    expect(readdirSync(dir).sort()).toEqual(letters.map((l) => `kjv_index_${l}.xml`));
  });

  it('is ASCII only and parses as XML with a bible root', () => {
    for (const t of text.values()) expect(/^[\x20-\x7e\n]*$/.test(t)).toBe(true);
    const doc = new DOMParser().parseFromString(text.get('q')!, 'application/xml');
    expect(doc.documentElement.tagName).toBe('bible');
    expect(doc.documentElement.children).toHaveLength(35);
  });

  it('holds each word once, in its own letter’s file, in ascending order', () => {
    const all = [...index.values()].flat().map(([w]) => w);
    expect(new Set(all).size).toBe(all.length);
    for (const [letter, words] of index) {
      const names = words.map(([w]) => w);
      expect(names.every((w) => w[0] === letter)).toBe(true);
      // Sorting works in place, so it needs a copy; without one the array would be compared with
      // itself and pass in any order.
      expect(names).toEqual([...names].sort());
    }
  });

  it('has no stop word and no word under three letters; the longest are the three long names', () => {
    for (const w of ['the', 'and', 'for']) expect(lists.has(w)).toBe(false);
    const words = [...lists.keys()];
    expect(words.filter((w) => w.length < 3)).toEqual([]);
    expect(words.filter((w) => w.length >= 17).sort()).toEqual(['chushanrishathaim', 'jonathelemrechokim', 'mahershalalhashbaz']);
  });

  it('writes every list as references each closed by a separator, in canon order', () => {
    // Faults are gathered so that one failing run names all the bad references.
    const faults: string[] = [];
    for (const [word, refs] of lists) {
      if (!/^(?:[1-9]\d*-[1-9]\d*-[1-9]\d*\|)+$/.test(refs)) faults.push(`${word}: ${refs.slice(0, 40)}`);
      let previous = 0;
      for (const ref of list(word)) {
        const [book, chapter, verse] = ref.split('-').map(Number);
        // One number orders the references: 58-12-24 becomes 58012024. Chapter and verse stay
        // below 1,000, so the parts can't run into each other. Equal neighbours pass, since a
        // verse stands once per occurrence.
        const order = book * 1e6 + chapter * 1e3 + verse;
        if (book > 66 || chapter > 150 || verse > 176 || order < previous) faults.push(`${word}: ${ref}`);
        previous = order;
      }
    }
    expect(faults).toEqual([]);
  });

  it('lists Genesis 4:2 twice for abel, in 13 verses from Genesis 4:2 to Hebrews 12:24', () => {
    const abel = list('abel');
    expect(abel.slice(0, 2)).toEqual(['1-4-2', '1-4-2']);
    const verses = [...new Set(abel)];
    expect(verses).toHaveLength(13);
    expect([verses[0], verses[12]]).toEqual(['1-4-2', '58-12-24']);
    expect(verses.filter((r) => Number(r.split('-')[0]) >= 40)).toEqual(['40-23-35', '42-11-51', '58-11-4', '58-12-24']);
  });

  it.each([
    ['abaddon', '66-9-11|'],
    ['abba', '41-14-36|45-8-15|48-4-6|'],
    ['zuzims', '1-14-5|'],
  ])('gives %s the list %s', (word, refs) => {
    expect(lists.get(word)).toBe(refs);
  });

  it('starts the q file with quails among 35 words and ends the z file with zuzims', () => {
    const q = index.get('q')!;
    expect(q).toHaveLength(35);
    expect(q[0][0]).toBe('quails');
    expect(index.get('z')!.at(-1)![0]).toBe('zuzims');
  });

  it('gives that the longest list, of more than ten thousand references', () => {
    // Length here is that of the string, not the number of references; the next check counts
    // those.
    const longest = [...lists].reduce((a, b) => (b[1].length > a[1].length ? b : a));
    expect(longest[0]).toBe('that');
    expect(list('that').length).toBeGreaterThan(10000);
  });

  it('counts the ALEPH heading of Psalm 119 for its first verse and leaves the colophons out', () => {
    expect(lists.get('aleph')).toBe('19-119-1|');
    expect(lists.has('corinthus')).toBe(false);
    expect(list('tychicus')).not.toContain('49-6-24');
  });
});
