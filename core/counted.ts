// Counts as the app writes them: a figure grouped in thousands ("31,102"), and a count with its noun, the noun in the
// singular for one ("1 verse", "4 bookmarks"). No DOM.

/** "50,000", as the messages write a figure. */
export const writtenCount = (n: number): string => n.toLocaleString('en-US');

/**
 * "1 bookmark", "31,102 bookmarks": the count with `one` for one and `many` for any other number (`one` with an s
 * unless given), the figure written by `figure` (grouped in thousands unless given).
 */
export function counted(n: number, one: string, many = `${one}s`, figure: (n: number) => string = writtenCount): string {
  return `${figure(n)} ${n === 1 ? one : many}`;
}
