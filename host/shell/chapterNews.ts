// What a reader who cannot see the page is told of the chapter in front: a chapter turned to is said once in a
// polite region ("John 4"), and the host document's title follows the passage, so a list of tabs or windows names
// the chapter too.
import { chapterTitle, sameChapter } from '../device/chapterSteps';

/** The app's own name, the document's title before any chapter is drawn and after the chapter in each title. */
export const appTitle = 'Vellumire';

/** "John 4 – Vellumire"; the app's name alone for a passage of no chapter. */
export function titleFor(passage: string): string {
  const chapter = chapterTitle(passage);
  return chapter === '' ? appTitle : `${chapter} – ${appTitle}`;
}

export interface ChapterNews {
  /** The reader drew the chapter of `passage` (a new one, or the one in front drawn again). */
  drawn(passage: string): void;
}

/** The region is put into the host page at once, so that a screen reader hears each text put into it later. */
export function chapterNews(doc: Document): ChapterNews {
  const region = doc.createElement('p');
  region.id = 'chapterNews';
  region.className = 'srOnly';
  region.setAttribute('role', 'status');
  doc.body.append(region);
  let last: string | null = null;
  return {
    drawn(passage) {
      doc.title = titleFor(passage);
      const first = last === null;
      if (sameChapter(last, passage)) return;
      last = passage;
      // The first chapter comes with the page, which a screen reader reads as it opens.
      if (!first) region.textContent = chapterTitle(passage);
    },
  };
}
