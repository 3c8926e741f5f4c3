// Reading one parsed search index file: the reference list of one word, or of every word holding a stem. Works
// on the document the page parsed from the host's text, and imports nothing.

/** One word element of an index file: its name and its reference list as it stands. */
export interface IndexWord {
  word: string;
  references: string;
}

/** What the reader needs of a parsed document; a document that is not an index has no `bible` root. */
interface ParsedIndex {
  documentElement?: { nodeName: string; children: ArrayLike<{ nodeName: string; textContent: string | null }> } | null;
}

/** The word elements of an index file in file order, or null when the document holds no `bible` element. */
function wordElements(doc: unknown): ArrayLike<{ nodeName: string; textContent: string | null }> | null {
  if (typeof doc !== 'object' || doc === null) return null;
  const root = (doc as ParsedIndex).documentElement;
  // `children` holds elements only, so the white space between the words is passed over.
  return root?.nodeName === 'bible' ? root.children : null;
}

/**
 * Exact lookup: the reference list of the word element named `word`, or null when there is none, when it holds
 * only white space, or when the document is not an index.
 */
export function lookupWord(doc: unknown, word: string): string | null {
  const words = wordElements(doc);
  if (words === null) return null;
  for (let i = 0; i < words.length; i++) {
    const element = words[i];
    if (element.nodeName !== word) continue;
    const references = element.textContent ?? '';
    return references.trim() === '' ? null : references;
  }
  return null;
}

/**
 * Stem scan: every word element whose name holds `stem` anywhere, in file order, with its list; null when the
 * document is not an index. An element holding no reference is passed over.
 */
export function scanStem(doc: unknown, stem: string): IndexWord[] | null {
  const words = wordElements(doc);
  if (words === null) return null;
  const found: IndexWord[] = [];
  for (let i = 0; i < words.length; i++) {
    const { nodeName, textContent } = words[i];
    if (nodeName.includes(stem) && (textContent ?? '').trim() !== '') found.push({ word: nodeName, references: textContent ?? '' });
  }
  return found;
}
