// The 66 books in KJV order: display name, program name and book number. The canon tables are built from this
// list, and so is the content build.

export interface Book {
  /** Book number, 1 (Genesis) to 66 (Revelation). */
  number: number;
  /** Display name, e.g. "I Samuel". */
  name: string;
  /** Program name: the display name with every blank removed. */
  programName: string;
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

export const books: readonly Book[] = Object.freeze(displayNames.map((name, i) => Object.freeze({
  number: i + 1,
  name,
  programName: name.replace(/ /g, ''),
})));
