// Text helpers over verse markup, shared by the reader, bookmarks, search and read-aloud. No DOM here.

/** Every markup tag: `<`, an optional `/`, anything but `!` next (comments stay), up to the next `>`. */
const tag = /<\/?(?!!)[^>]*>/gi;

/** The text of a piece of markup with every tag removed; labels of controls live in attributes, so only words remain. */
export function StripTags(markup: string): string {
  return String(markup).replace(tag, '');
}

/**
 * A verse entry made ready for a column of the two-version layout: the first paragraph becomes inline and the
 * first paragraph start loses its class, so the two columns of a verse line start level.
 */
export function stripFormating(markup: string): string {
  return String(markup).replace('<p', '<span').replace('</p', '</span').replace('lineBreakMarker', '');
}
