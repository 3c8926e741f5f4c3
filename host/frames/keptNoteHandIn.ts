// What the host reads for a reference note as its popup opens: the note's block file, from the data cache the
// offline worker keeps, handed to the page with its first message so the page draws without reading the file.
import { refNotePath } from '../../bridge/dataPaths';
import { handedFilesGlobal } from '../../core/libraryFiles';
import type { HandIn } from './popups';

/** A data file as the offline worker keeps it for this tab's version (`host/offline/keptFiles.ts`), or undefined. */
export type KeptFile = (file: string) => Promise<Response | undefined>;

/** The hand-in of the reference note popup: its block file's text when the data cache keeps it; else nothing. */
export function keptNoteHandIn(read: KeptFile): HandIn {
  return (page, message) => {
    const path = page === 'refNote' ? refNotePath(message) : null;
    if (path === null) return null;
    return read(path).then(async (kept) => (kept === undefined || !kept.ok ? null : {
      name: handedFilesGlobal,
      value: { message, files: { [path]: await kept.text() } },
    }));
  };
}
