// The topical index's names and words as the search and the topic popup read them, no DOM: a topic's number is its
// place in `topics`, and each entry of `words` is a word of the names (lower case, in code-unit order) with the
// numbers of the topics whose names hold it.

export interface TopicIndex {
  /** Each topic's name and the number of the file that holds it, by the topic's number. */
  readonly topics: readonly (readonly [name: string, file: number])[];
  /** Each word with its topics' numbers, in code-unit order of the words. */
  readonly words: readonly (readonly [word: string, ...topics: number[]])[];
}

/** The index as read, or null for anything of another shape; a damaged entry is left out. */
export function topicIndexOf(value: unknown): TopicIndex | null {
  if (typeof value !== 'object' || value === null) return null;
  const { topics, words } = value as { topics?: unknown; words?: unknown };
  if (!Array.isArray(topics) || !Array.isArray(words)) return null;
  const goodTopics = topics.map((entry) => (Array.isArray(entry) && typeof entry[0] === 'string' && Number.isInteger(entry[1])
    ? [entry[0], entry[1]] as const : ['', 0] as const));
  const goodWords = words.filter((entry): entry is [string, ...number[]] => Array.isArray(entry) && typeof entry[0] === 'string'
    && entry.slice(1).every((n) => Number.isInteger(n) && n >= 0 && n < topics.length));
  return { topics: goodTopics, words: goodWords };
}

/** The words of a query or a name: runs of letters and digits, lower case. */
export function topicWordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The first entry of `words` not before `word` in code-unit order. */
function firstAtOrAfter(words: TopicIndex['words'], word: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (words[middle][0] < word) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The numbers of the topics with a word of their names that `start` begins. */
function topicsWithWordBegunBy(index: TopicIndex, start: string): Set<number> {
  const found = new Set<number>();
  for (let at = firstAtOrAfter(index.words, start); at < index.words.length && index.words[at][0].startsWith(start); at++) {
    for (const topic of index.words[at].slice(1) as number[]) found.add(topic);
  }
  return found;
}

/** A query of more words than this is no topic's name. */
const mostQueryWords = 8;

/**
 * The topics a query offers, best first: those whose names hold, for each word of the query, a word it begins
 * (case aside: "grace" offers GRACE OF GOD, "lord sup" LORD'S SUPPER). A name that is the query itself comes
 * first, then names holding more of the query's words whole, then names that begin with the query's first word,
 * then the shorter names, then the index's order.
 */
export function topicsForQuery(index: TopicIndex, query: string): number[] {
  const words = topicWordsOf(query);
  if (words.length === 0 || words.length > mostQueryWords) return [];
  let found = topicsWithWordBegunBy(index, words[0]);
  for (const word of words.slice(1)) {
    const withWord = topicsWithWordBegunBy(index, word);
    found = new Set([...found].filter((topic) => withWord.has(topic)));
  }
  const asked = words.join(' ');
  const rank = (topic: number): number[] => {
    const nameWords = topicWordsOf(index.topics[topic][0]);
    const whole = words.filter((word) => nameWords.includes(word)).length;
    return [nameWords.join(' ') === asked ? 0 : 1, -whole, nameWords[0]?.startsWith(words[0]) ? 0 : 1, nameWords.length, topic];
  };
  const order = (a: number[], b: number[]): number => a.reduce((found, value, at) => found || value - b[at], 0);
  return [...found].map((topic) => ({ topic, key: rank(topic) })).sort((a, b) => order(a.key, b.key)).map(({ topic }) => topic);
}

/** A topic's number by its name, exactly as the index writes it; -1 for a name it lacks. */
export function topicNumberOf(index: TopicIndex, name: string): number {
  return index.topics.findIndex(([topicName]) => topicName === name);
}
