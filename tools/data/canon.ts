// The 66 books as the data build names them: the canon's books with SWORD's spelling of each name.
import { books, type Book } from '../../core/books';

export interface CanonBook extends Book {
  /** The name mod2imp prints for the book. */
  swordName: string;
}

const swordSpelling: Record<string, string> = { Revelation: 'Revelation of John' };

export const canonBooks: readonly CanonBook[] = books.map((b) => ({ ...b, swordName: swordSpelling[b.name] ?? b.name }));

const bySwordName = new Map(canonBooks.map((b) => [b.swordName, b]));

/** The canon book of a name as mod2imp prints it, or undefined for a book outside the 66. */
export function bookOfSwordName(swordName: string): CanonBook | undefined {
  return bySwordName.get(swordName);
}

/** Chapter key of a pack: `B<book number>C<chapter>`. */
export function chapterKey(bookNumber: number, chapter: number): string {
  return `B${bookNumber}C${chapter}`;
}
