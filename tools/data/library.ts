// The library: books saved on request, not with the first visit. Each book's files go under data/library/<book>/ with
// a manifest of its own (every file with its revision, its bytes and its gzipped bytes), and data/library/books.json
// lists the books with their sizes and their manifests' revisions, so a saved book whose files did not change is kept
// across an update of the app.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { libraryFolder, revisionLength } from '../../bridge/dataPaths';
import { commentaryFiles, convertCommentary } from './commentary';
import { emptyMarkupReport, type MarkupReport } from './libraryMarkup';
import { convertTopics, emptyTopicsReport, topicFiles } from './naves';
import { readModule, readVerses } from './sword';

export interface LibraryBook {
  /** Its folder under data/library/ and its name in the app's code. */
  id: string;
  name: string;
  /** What it covers, as the Library page says it. */
  covers: string;
  kind: 'commentary' | 'topics';
  /** The Debian package it is converted from. */
  source: string;
}

export const libraryBooks: readonly LibraryBook[] = [
  { id: 'mhcc', name: 'Matthew Henry’s Concise Commentary', covers: 'Every book of the Bible, chapter by chapter', kind: 'commentary', source: 'sword-comm-mhcc' },
  { id: 'tdavid', name: 'The Treasury of David', covers: 'The Psalms, verse by verse', kind: 'commentary', source: 'sword-comm-tdavid' },
  { id: 'naves', name: 'Nave’s Topical Bible', covers: 'Topics with their verses', kind: 'topics', source: 'sword-dict-naves' },
];

/** The installed SWORD modules' folder, where Debian's packages put them. */
const installedSwordPath = '/usr/share/sword';

/**
 * Reads the MHCC module through a configuration of our own: Debian's names the zCom4 driver, but the files are zCom
 * (read with zCom4, mod2imp prints garbage). The copy changes only that line, in a folder of its own whose `modules`
 * is the installed one.
 */
export function readMhcc(): ReturnType<typeof readVerses> {
  const shipped = readFileSync(join(installedSwordPath, 'mods.d/mhcc.conf'), 'utf8');
  if (!/^ModDrv=zCom4$/m.test(shipped) && !/^ModDrv=zCom$/m.test(shipped)) throw new Error('mhcc.conf names neither zCom4 nor zCom: look at the module again');
  const folder = mkdtempSync(join(tmpdir(), 'vellumire-sword-'));
  try {
    mkdirSync(join(folder, 'mods.d'));
    writeFileSync(join(folder, 'mods.d/mhcc.conf'), shipped.replace(/^ModDrv=zCom4$/m, 'ModDrv=zCom'));
    symlinkSync(join(installedSwordPath, 'modules'), join(folder, 'modules'));
    return readVerses('MHCC', folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** One file of a book's manifest: its path in the book's folder, its revision, its bytes and its gzipped bytes. */
export type ManifestFile = [path: string, revision: string, bytes: number, gzipBytes: number];

export interface BookManifest {
  id: string;
  name: string;
  covers: string;
  kind: LibraryBook['kind'];
  bytes: number;
  gzipBytes: number;
  files: ManifestFile[];
}

const revisionOf = (content: string) => createHash('sha256').update(content).digest('hex').slice(0, revisionLength);
const gzipBytes = (content: string) => gzipSync(content, { level: 9 }).length;

/** A book's manifest, its files in their paths' order with numbers in number order. */
export function bookManifest(book: LibraryBook, files: ReadonlyMap<string, string>): BookManifest {
  const paths = [...files.keys()].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const listed: ManifestFile[] = paths.map((path) => {
    const content = files.get(path)!;
    return [path, revisionOf(content), Buffer.byteLength(content), gzipBytes(content)];
  });
  return {
    id: book.id, name: book.name, covers: book.covers, kind: book.kind,
    bytes: listed.reduce((n, f) => n + f[2], 0), gzipBytes: listed.reduce((n, f) => n + f[3], 0), files: listed,
  };
}

/** The books' list: each book with its sizes, its manifest's path and the manifest's revision. */
export function booksList(manifests: readonly BookManifest[]): string {
  return JSON.stringify({
    books: manifests.map((m) => {
      const manifest = JSON.stringify(m);
      return { id: m.id, name: m.name, covers: m.covers, kind: m.kind, bytes: m.bytes, gzipBytes: m.gzipBytes, manifest: `${m.id}/manifest.json`, revision: revisionOf(manifest) };
    }),
  });
}

/** The lines the build prints for a book's markup: what stayed plain and which tags were dropped. */
function markupLog(label: string, report: MarkupReport): string[] {
  const plain = [...report.plainReferences.values()].reduce((n, c) => n + c, 0);
  const lines = [`  ${label}: ${report.passages} references made controls, ${plain} left plain (outside the canon or malformed)`
    + (report.topicLinks + report.plainTopics.size > 0 ? `, ${report.topicLinks} see-also controls, ${[...report.plainTopics.values()].reduce((n, c) => n + c, 0)} left plain for no topic of that name` : '')];
  for (const [tag, c] of report.unknownTags) lines.push(`  unknown tag dropped for its text: <${tag}> ×${c}`);
  return lines;
}

/** Converts the three books: every file by its path relative to the repository root. */
export function buildLibrary(log: (line: string) => void): Map<string, string> {
  const out = new Map<string, string>();
  const manifests: BookManifest[] = [];
  for (const book of libraryBooks) {
    let files: Map<string, string>;
    if (book.kind === 'commentary') {
      const report = emptyMarkupReport();
      const verses = book.id === 'mhcc' ? readMhcc() : readVerses('TDavid');
      const chapters = convertCommentary(verses, report);
      files = commentaryFiles(chapters);
      const sections = chapters.reduce((n, c) => n + c.sections.length, 0);
      log(`${book.id}: ${chapters.length} chapters, ${sections} sections, ${files.size} files`);
      for (const line of markupLog(book.id, report)) log(line);
    } else {
      const report = emptyTopicsReport();
      const topics = convertTopics(readModule('Nave'), report);
      files = topicFiles(topics);
      log(`${book.id}: ${topics.length} topics (${report.merged.join(', ')} twice in the module, each made one), ${files.size} files;`
        + ` ${report.mendedRefs} references that opened the wrong place mended, ${report.resolved.size} see-also names found under another form`);
      for (const line of markupLog(book.id, report.markup)) log(line);
    }
    const manifest = bookManifest(book, files);
    manifests.push(manifest);
    for (const [path, content] of files) out.set(`data/${libraryFolder}/${book.id}/${path}`, content);
    out.set(`data/${libraryFolder}/${book.id}/manifest.json`, JSON.stringify(manifest));
  }
  out.set(`data/${libraryFolder}/books.json`, booksList(manifests));
  return out;
}
