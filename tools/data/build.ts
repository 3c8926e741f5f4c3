// The content build: converts Debian's public-domain SWORD modules into data/ and the generated tables.
// `npm run data` writes into the repository; check.ts builds into a temporary folder and compares.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { notePath } from '../../study/bucket';
import { assetFigures, collectAssets } from './assets';
import { canonCountsModule, checkVerseCounts, readVerseCounts } from './canonCounts';
import { bookIntrosModule, convertIntros, introModule } from './intros';
import { convertKjv } from './kjv';
import { buildLibrary } from './library';
import { convertRefNotes, emptyReport, kjvVerseText, markRefNotes, refNoteFiles, refNotesLog } from './refNotes';
import { repairsList } from './refNoteRepairs';
import { readVerses } from './sword';
import { buildSearchIndex } from './searchIndex';
import { convertStrongs, strongsCounts, strongsFiles } from './strongs';
import { convertLemmas, lemmaFiles, linkedWithoutLemma } from './strongsLemmas';
import { strongsVerseIndex, strongsVersesFiles } from './strongsVerses';
import { strongsRenderings, strongsWordsFiles } from './strongsWords';
import { convertWeb } from './web';

/** Every path the build owns, relative to the repository root; all of it is written anew. */
export const generatedPaths = [
  'core/canonCounts.ts',
  'data/bible',
  'data/fonts',
  'data/images',
  'data/library',
  'data/NETnotes',
  'data/refNotes',
  'data/searchIndicies',
  'data/strongs',
  'data/strongsLemmas',
  'data/strongsVerses',
  'data/strongsWords',
  'study/bookIntros.ts',
  'tools/data/repairs.md',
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
  const kjv = convertKjv();
  // The reference notes' markers join the KJV's verse markup before anything reads it.
  const refReport = emptyReport();
  const refNotes = convertRefNotes(readVerses(introModule), kjvVerseText(kjv.chapters), refReport);
  markRefNotes(kjv.chapters, refNotes);
  for (const [path, content] of refNoteFiles(refNotes)) files.set(path, content);
  files.set('tools/data/repairs.md', repairsList(refReport.repairs, introModule));
  for (const line of refNotesLog(refNotes, refReport)) log(line);
  const packs: Packs = new Map();
  for (const [key, table] of kjv.chapters) addTable(packs, key, 'bible_kjv', table);
  // Note numbers run on from translation to translation: later steps append their records here.
  const notes = [...kjv.notes];
  log(`kjv: ${kjv.chapters.size} chapters, ${[...kjv.chapters.values()].reduce((n, t) => n + t.size, 0)} verses, ${kjv.notes.length} notes`);
  const web = convertWeb(kjv.notes.length + 1);
  for (const [key, table] of web.chapters) addTable(packs, key, 'bible_web', table);
  notes.push(...web.notes);
  const webVerses = [...web.chapters.values()].flatMap((t) => [...t.values()]);
  log(`web: ${webVerses.length} verses, ${webVerses.filter((m) => m === '').length} empty entries, ${web.notes.length} notes from ${kjv.notes.length + 1}`);
  for (const [key, pack] of packs) files.set(`data/bible/multi_${key}.json`, JSON.stringify(pack));
  for (const [path, content] of noteFiles(notes)) files.set(path, content);
  for (const [letter, xml] of buildSearchIndex(log)) files.set(`data/searchIndicies/kjv_index_${letter}.xml`, xml);
  const strongs = strongsFiles(convertStrongs());
  for (const [path, content] of strongs) files.set(path, content);
  log(`strongs: ${strongs.size} files, ${strongsCounts.hebrew} Hebrew and ${strongsCounts.greek} Greek records`);
  const occurrences = strongsVerseIndex(kjv.chapters);
  const occurrenceFiles = strongsVersesFiles(occurrences);
  for (const [path, content] of occurrenceFiles) files.set(path, content);
  const pairs = [...occurrences.values()].reduce((n, refs) => n + refs.length, 0);
  log(`strongs verses: ${occurrenceFiles.size} files, ${occurrences.size} numbers in ${pairs} verse entries`);
  const lemmas = convertLemmas();
  for (const [path, content] of lemmaFiles(lemmas)) files.set(path, content);
  const unnamed = linkedWithoutLemma(occurrences.keys(), lemmas);
  log(`strongs lemmas: ${lemmas.hebrew.size} Hebrew and ${lemmas.greek.size} Greek headwords; `
    + (unnamed.length ? `linked numbers without one: ${unnamed.join(', ')}` : `every one of the ${occurrences.size} linked numbers has one`));
  const renderings = strongsRenderings(kjv.chapters);
  const wordFiles = strongsWordsFiles(renderings, occurrences);
  for (const [path, content] of wordFiles) files.set(path, content);
  const kinds = [...renderings.values()].reduce((n, r) => n + r.length, 0);
  log(`strongs words: ${wordFiles.size} files, ${kinds} renderings of ${renderings.size} numbers`);
  const intros = convertIntros();
  files.set('study/bookIntros.ts', bookIntrosModule(intros));
  const assets = collectAssets();
  for (const [path, content] of assets) files.set(path, content);
  log(`intros: ${intros.length} books, ${Math.round(intros.join('').length / 1024)} kB; ${assetFigures(assets)}`);
  for (const [path, content] of buildLibrary(log)) files.set(path, content);
  return files;
}

/** Chapter key → the pack's tables by name (`bible_kjv`, `bible_web`), each holding that chapter's table. */
export type Packs = Map<string, Record<string, Record<string, Record<string, string>>>>;

export function addTable(packs: Packs, key: string, tableName: string, verses: Map<string, string>): void {
  if (!packs.has(key)) packs.set(key, {});
  packs.get(key)![tableName] = { [key]: Object.fromEntries(verses) };
}

/** The note files: records grouped into their bucket files, each an object `{ "s<k>": record }` in rising k. */
export function noteFiles(notes: readonly string[]): Map<string, string> {
  const buckets = new Map<string, Record<string, string>>();
  notes.forEach((record, i) => {
    const id = String(i + 1);
    const path = `data/${notePath(id)}`;
    if (!buckets.has(path)) buckets.set(path, {});
    buckets.get(path)![`s${id}`] = record;
  });
  return new Map([...buckets].map(([path, records]) => [path, JSON.stringify(records)]));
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
