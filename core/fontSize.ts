// The reader's text sizes in em: the font buttons step between these bounds, and the host keeps only a size
// within them.
export const smallestFont = 0.8;
export const largestFont = 2.8;

/** The notice of a new text size: "Text size 1.7", rounded as a reader reads it, and where it is, at an end. */
export function textSizeNotice(size: number): string {
  const shown = String(Math.round(size * 10) / 10);
  if (size <= smallestFont) return `Text size ${shown}, the smallest`;
  if (size >= largestFont) return `Text size ${shown}, the largest`;
  return `Text size ${shown}`;
}
