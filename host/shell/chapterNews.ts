// What a reader who cannot see the page is told of the chapter in front: a chapter turned to is said once in a
// polite region ("John 4"), and the host document's title follows the passage, so a list of tabs or windows names
// the chapter too.

/** The app's own name, the document's title before any chapter is drawn and after the chapter in each title. */
export const appTitle = 'Vellumire';

/** "John 4 – Vellumire", from the chapter's title ("John 4"); the app's name alone for none (''). */
export function titleFor(chapter: string): string {
  return chapter === '' ? appTitle : `${chapter} – ${appTitle}`;
}

export interface ChapterNews {
  /** The reader drew the chapter of `passage` (a new one, or the one in front drawn again). */
  drawn(passage: string): void;
}

/**
 * The region is put into the host page at once, so that a screen reader hears each text put into it later.
 * `chapterTitle` names a passage's chapter as people write it ("John 4"), '' for a passage of none.
 */
export function chapterNews(doc: Document, chapterTitle: (passage: string) => string): ChapterNews {
  const region = doc.createElement('p');
  region.id = 'chapterNews';
  region.className = 'srOnly';
  region.setAttribute('role', 'status');
  doc.body.append(region);
  /** The title of the chapter drawn last. */
  let last: string | null = null;
  return {
    drawn(passage) {
      const chapter = chapterTitle(passage);
      doc.title = titleFor(chapter);
      const first = last === null;
      if (chapter === '' || chapter === last) return;
      last = chapter;
      // The first chapter comes with the page, which a screen reader reads as it opens.
      if (!first) region.textContent = chapter;
    },
  };
}
