// The content build: converts Debian's public-domain SWORD modules into data/ and the generated tables.
// `npm run data` writes into the repository; check.ts builds into a temporary folder and compares.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { canonCountsModule, checkVerseCounts, readVerseCounts } from './canonCounts';
import { buildSearchIndex } from './searchIndex';

/** Every path the build owns, relative to the repository root; all of it is written anew. */
export const generatedPaths = [
  'core/canonCounts.ts',
  'data/searchIndicies',
];

export type Files = Map<string, string | Buffer>;

/** Runs every conversion and returns the files by path relative to the repository root. */
export function buildAll(log: (line: string) => void = console.log): Files {
  const files: Files = new Map();
  const counts = readVerseCounts();
  checkVerseCounts(counts);
  files.set('core/canonCounts.ts', canonCountsModule(counts));
  log('canon: 1189 chapters, 31102 verses, every book total as expected');
  // Each conversion step below adds its files; steps that others read from return what they share.
  for (const [letter, xml] of buildSearchIndex(log)) files.set(`data/searchIndicies/kjv_index_${letter}.xml`, xml);
  return files;
}

/** Writes the files under `root`, first removing what an earlier build owned there. */
export function writeFiles(root: string, files: Files): void {
  for (const p of generatedPaths) rmSync(join(root, p), { recursive: true, force: true });
  for (const [path, content] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

export const repoRoot = resolve(import.meta.dirname, '../..');

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = buildAll();
  writeFiles(repoRoot, files);
  console.log(`wrote ${files.size} files`);
}
