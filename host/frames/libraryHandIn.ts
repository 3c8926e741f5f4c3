// What the host reads for a library popup as it opens: a commentary's chapter, every part of it, from the saved
// book's cache, handed to the commentary page with its first message so the page draws without reading a file.
import { commentaryFile, commentaryPlaceOf } from '../../core/library';
import { handedFilesGlobal } from '../../core/libraryFiles';
import { libraryFolder } from '../../bridge/dataPaths';
import type { HandIn } from './popups';

/**
 * The texts of a saved book's files that `wanted` picks (paths in its folder), by path; null when the book keeps
 * not all of them. The host reads them from the book's cache (`host/offline/keptBooks.ts`).
 */
export type KeptBookTexts = (book: string, wanted: (path: string) => boolean) => Promise<ReadonlyMap<string, string> | null>;

/** The hand-in of the popups: a commentary's chapter files when its book keeps them all; else nothing. */
export function libraryHandIn(read: KeptBookTexts): HandIn {
  return (page, message) => {
    const place = page === 'commentary' ? commentaryPlaceOf(message) : null;
    if (place === null) return null;
    const first = commentaryFile(place.id, place.bookNumber, place.chapter);
    const partsStart = first.replace(/\.json$/, '_');
    const inFolder = (path: string) => `${libraryFolder}/${place.id}/${path}`;
    const ofChapter = (path: string) => {
      const full = inFolder(path);
      return full === first || (full.startsWith(partsStart) && /^\d+\.json$/.test(full.slice(partsStart.length)));
    };
    return read(place.id, ofChapter).then((texts) => (texts === null ? null : {
      name: handedFilesGlobal,
      value: { message, files: Object.fromEntries([...texts].map(([path, text]) => [inFolder(path), text])) },
    }));
  };
}
