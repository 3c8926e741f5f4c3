/*
 * The checks pin which book a typed prefix lands on, when separate keys join into one prefix, and
 * which key presses count as typing. Prefixes are matched against the canon's own names, so where
 * several fit, the expected book is the earliest in canon order: "jo" gives Joshua, not John.
 * Timing runs on a clock the test sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { firstMatch, prefixKeeper, typeAheadPauseMs, typesPrefix } from './typeAhead';
import { bookNames } from '../core/canon';

const names = [...bookNames];

describe('type-ahead in the book list', () => {
  it.each([
    ['ro', 'Romans'], ['J', 'Joshua'], ['jo', 'Joshua'], ['joh', 'John'], ['song', 'Song of Solomon'], ['song of s', 'Song of Solomon'],
    ['1', 'I Samuel'], ['1j', 'I John'], ['1 j', 'I John'], ['1  J', 'I John'], ['i j', 'I John'], ['2k', 'II Kings'], ['3', 'III John'],
    ['iii', 'III John'], ['i', 'I Samuel'], ['is', 'Isaiah'], ['isa', 'Isaiah'], ['z', 'Zephaniah'], ['REV', 'Revelation'],
  ])('"%s" finds %s', (typed, book) => {
    expect(names[firstMatch(names, typed)]).toBe(book);
  });

  // A space may be left out only after a leading numeral, so "songof" fails where "1j" works.
  it.each([['qz'], [''], ['  '], ['4j'], ['songof']])('"%s" finds none', (typed) => {
    expect(firstMatch(names, typed)).toBe(-1);
  });

  it('keys typed within the pause build one prefix; a key after it starts again', () => {
    let now = 0;
    const typed = prefixKeeper(() => now);
    // The "m" comes exactly 700 ms after the "o" and still joins; the "1" comes 701 ms after the
    // "m" and starts afresh.
    const keys: [number, string][] = [[0, 'r'], [100, 'o'], [100 + typeAheadPauseMs, 'm'], [101 + 2 * typeAheadPauseMs, '1'], [151 + 2 * typeAheadPauseMs, ' '], [201 + 2 * typeAheadPauseMs, 'j']];
    expect(keys.map(([at, key]) => { now = at; return typed.add(key); })).toEqual(['r', 'ro', 'rom', '1', '1 ', '1 j']);
    now += typeAheadPauseMs + 1;
    expect(typed.typing()).toBe(false);
  });

  it.each([
    [' ', false, false], [' ', true, true], ['a', false, true], ['7', false, true], ['Enter', true, false], ['ArrowDown', false, false],
  ])('the key %j, with a prefix being typed %s, types: %s', (key, typing, types) => {
    expect(typesPrefix(new KeyboardEvent('keydown', { key }), typing)).toBe(types);
  });

  it('a key with Ctrl or Alt types nothing', () => {
    expect([typesPrefix(new KeyboardEvent('keydown', { key: 'a', ctrlKey: true }), false), typesPrefix(new KeyboardEvent('keydown', { key: 'a', altKey: true }), true)]).toEqual([false, false]);
  });
});
