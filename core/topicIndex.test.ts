/*
 * Checks which topics a query offers and in what order, the lookup of an exact name, and the
 * reading of damaged data. The index is built from a short list of names and passed through
 * `topicIndexOf`, and results are turned back into names so each row shows its ranking.
 */
import { describe, expect, it } from 'vitest';
import { topicIndexOf, topicNumberOf, topicsForQuery, type TopicIndex } from './topicIndex';

// A small index as the converter writes it: the names in the module's order, each word with its topics' numbers.
const names = ['GOD', 'GRACE OF GOD', 'GRACES', 'LORD\'S PRAYER', 'LORD\'S SUPPER', 'PRAYER', 'PRAYERFULNESS', 'SUPPER', 'ÉGLON'];
function indexOf(topics: string[]): TopicIndex {
  const words = new Map<string, number[]>();
  topics.forEach((name, topic) => {
    for (const word of new Set(name.toLowerCase().match(/[\p{L}\p{N}]+/gu))) words.set(word, [...words.get(word) ?? [], topic]);
  });
  // Sorted with `<`, not by locale, because the binary search compares words the same way.
  const sorted = [...words].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([word, list]) => [word, ...list] as const);
  return topicIndexOf({ topics: topics.map((name) => [name, 1]), words: sorted })!;
}
const index = indexOf(names);
const offered = (query: string) => topicsForQuery(index, query).map((topic) => names[topic]);

describe('the topics a query offers', () => {
  // `grace` is a whole word of GRACE OF GOD, which puts it before GRACES; `gra` is whole in
  // neither, so the shorter name leads. The nine letters exceed the limit of eight words.
  it.each([
    ['grace', ['GRACE OF GOD', 'GRACES']],
    ['GRACE', ['GRACE OF GOD', 'GRACES']],
    ['gra', ['GRACES', 'GRACE OF GOD']],
    ['prayer', ['PRAYER', 'LORD\'S PRAYER', 'PRAYERFULNESS']],
    ['pray', ['PRAYER', 'PRAYERFULNESS', 'LORD\'S PRAYER']],
    ['god', ['GOD', 'GRACE OF GOD']],
    ['of god', ['GRACE OF GOD']],
    ['lord sup', ['LORD\'S SUPPER']],
    ['supper', ['SUPPER', 'LORD\'S SUPPER']],
    ['"Prayer"', ['PRAYER', 'LORD\'S PRAYER', 'PRAYERFULNESS']],
    ['églon', ['ÉGLON']],
    ['race', []],
    ['prayer xyz', []],
    ['', []],
    ['  ,;  ', []],
    ['a b c d e f g h i', []],
  ])('%j offers %j', (query, topics) => {
    expect(offered(query)).toEqual(topics);
  });

  it('finds a topic\'s number by its exact name only', () => {
    expect(topicNumberOf(index, 'PRAYER')).toBe(5);
    expect(topicNumberOf(index, 'prayer')).toBe(-1);
    // A lookup through an object's keys could find this inherited member.
    expect(topicNumberOf(index, 'toString')).toBe(-1);
  });

  it('reads no index of another shape, and leaves a damaged word out', () => {
    expect(topicIndexOf(null)).toBeNull();
    expect(topicIndexOf({ topics: {} , words: [] })).toBeNull();
    // With one topic, number 7 is out of range, and `x` is no array.
    const damaged = topicIndexOf({ topics: [['GOD', 1]], words: [['god', 0], ['bad', 7], 'x'] })!;
    expect(damaged.words).toEqual([['god', 0]]);
  });
});
