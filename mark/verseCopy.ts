// The text a verse action copies or shares: the chosen verses as they read in their column, then their reference
// with the column's translation, "John 3:16 (KJV)". No DOM here.

/** A verse's number and its text as its column shows it. */
export interface ReadVerse {
  verse: number;
  text: string;
}

/** Blanks of every kind closed up to one space, none at either end. */
export function closeUpBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A translation's short name, as the two-column layout's headers show it: `kjv` is "KJV". */
export function shortName(code: string): string {
  return code.toUpperCase();
}

/**
 * One verse's text, or a range's with each verse's number before it ("16 For God … 17 For God sent …"), one paragraph,
 * then a new line and the reference with the short name: "John 3:16-18 (KJV)". A verse the column leaves out (the WEB
 * has a few) adds nothing, its number included.
 */
export function copiedText(verses: readonly ReadVerse[], reference: string, code: string): string {
  const read = verses.map((v) => ({ verse: v.verse, text: closeUpBlanks(v.text) })).filter((v) => v.text !== '');
  const body = verses.length === 1 ? read.map((v) => v.text).join('') : read.map((v) => `${String(v.verse)} ${v.text}`).join(' ');
  const label = `${reference} (${shortName(code)})`;
  return body === '' ? label : `${body}\n${label}`;
}
