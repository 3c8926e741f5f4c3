// The 66 books as the data build names them: SWORD's spelling, display name, program name, book number.

export interface CanonBook {
  /** Book number, 1 (Genesis) to 66 (Revelation). */
  number: number;
  /** Display name, e.g. "I Samuel". */
  name: string;
  /** Program name: the display name with every blank removed. */
  programName: string;
  /** The name mod2imp prints for the book. */
  swordName: string;
}

const displayNames = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth', 'I Samuel', 'II Samuel',
  'I Kings', 'II Kings', 'I Chronicles', 'II Chronicles', 'Ezra', 'Nehemiah', 'Esther', 'Job', 'Psalms', 'Proverbs',
  'Ecclesiastes', 'Song of Solomon', 'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel',
  'Amos', 'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi',
  'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', 'I Corinthians', 'II Corinthians', 'Galatians', 'Ephesians',
  'Philippians', 'Colossians', 'I Thessalonians', 'II Thessalonians', 'I Timothy', 'II Timothy', 'Titus', 'Philemon',
  'Hebrews', 'James', 'I Peter', 'II Peter', 'I John', 'II John', 'III John', 'Jude', 'Revelation',
];

const swordSpelling: Record<string, string> = { Revelation: 'Revelation of John' };

export const canonBooks: readonly CanonBook[] = displayNames.map((name, i) => ({
  number: i + 1,
  name,
  programName: name.replace(/ /g, ''),
  swordName: swordSpelling[name] ?? name,
}));

const bySwordName = new Map(canonBooks.map((b) => [b.swordName, b]));

/** The canon book of a name as mod2imp prints it, or undefined for a book outside the 66. */
export function bookOfSwordName(swordName: string): CanonBook | undefined {
  return bySwordName.get(swordName);
}

/** Chapter key of a pack: `B<book number>C<chapter>`. */
export function chapterKey(bookNumber: number, chapter: number): string {
  return `B${bookNumber}C${chapter}`;
}
