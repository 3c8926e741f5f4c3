// Prints the size of each kind of data on disk and gzipped: all of it is downloaded for offline use on the first
// visit. The library's books, saved only on request, are printed after it, each on its own and outside the totals.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { libraryFolder } from '../../bridge/dataPaths';
import { repoRoot } from './build';

const kinds: [string, string][] = [
  ['chapter packs', 'data/bible'],
  ['note files', 'data/NETnotes'],
  ['reference notes', 'data/refNotes'],
  ['Strong\'s files', 'data/strongs'],
  ['Strong\'s verses', 'data/strongsVerses'],
  ['Strong\'s words', 'data/strongsWords'],
  ['Strong\'s lemmas', 'data/strongsLemmas'],
  ['search index', 'data/searchIndicies'],
  ['fonts', 'data/fonts'],
  ['images', 'data/images'],
  ['book introductions', 'study/bookIntros.ts'],
  ['canon counts', 'core/canonCounts.ts'],
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/**
 * What the figures are held to, in kB of 1,024 bytes (a MB here is 1,000 of them). The packs' baseline is their
 * size with the Strong's links spelled out as page calls on every word; the gzipped total is held to what all
 * data but the occurrence index took then, so the index comes at no cost to the download.
 */
const targets = { packsBaselineKb: 45_160, packsSmallerBy: 0.4, diskKb: 42_000, gzipKb: 8_280 };

/**
 * The reference notes' marker in the KJV's verse markup (`refNotes.ts`): the packs are also measured without it, so
 * what the notes add to the download (their files and their markers) is told apart, and the gzipped total may grow
 * by that, the word study's and the original words' own files, and nothing else.
 */
const refNoteMarker = /<sup class=refNoteBtn role=button data-r=\d+><\/sup>/g;

const kb = (n: number) => `${(n / 1024).toFixed(0).padStart(8)} kB`;
const figure = (kilobytes: number) => `${Math.round(kilobytes).toLocaleString('en-US')} kB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
let disk = 0;
let gz = 0;
let packs = 0;
const notesAdded = { disk: 0, gz: 0 };
/** The word study's renderings and per-book counts (`strongsWords.ts`): study data of its own, held apart like the notes. */
const wordsAdded = { disk: 0, gz: 0 };
/** The original words' tables (`strongsLemmas.ts`), read only while the reader shows them: each table's figures too. */
const lemmasAdded = { disk: 0, gz: 0 };
const lemmaTables: string[] = [];
console.log(`${'kind'.padEnd(20)} ${'files'.padStart(6)} ${'on disk'.padStart(11)} ${'gzipped'.padStart(11)}`);
for (const [label, path] of kinds) {
  const files = filesUnder(join(repoRoot, path));
  let d = 0;
  let g = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    d += bytes.length;
    const zipped = gzipSync(bytes, { level: 9 }).length;
    g += zipped;
    if (path === 'data/strongsLemmas') {
      lemmasAdded.disk += bytes.length;
      lemmasAdded.gz += zipped;
      lemmaTables.push(`${relative(repoRoot, f)}: ${bytes.length.toLocaleString('en-US')} bytes, ${zipped.toLocaleString('en-US')} gzipped`);
    } else if (path === 'data/strongsWords') {
      wordsAdded.disk += bytes.length;
      wordsAdded.gz += zipped;
    } else if (path === 'data/refNotes') {
      notesAdded.disk += bytes.length;
      notesAdded.gz += zipped;
    } else if (path === 'data/bible') {
      const bare = Buffer.from(bytes.toString('utf8').replace(refNoteMarker, ''));
      notesAdded.disk += bytes.length - bare.length;
      notesAdded.gz += zipped - gzipSync(bare, { level: 9 }).length;
    }
  }
  disk += d;
  gz += g;
  if (path === 'data/bible') packs = d;
  console.log(`${label.padEnd(20)} ${String(files.length).padStart(6)} ${kb(d)} ${kb(g)}`);
}
console.log(`${'all'.padEnd(20)} ${''.padStart(6)} ${kb(disk)} ${kb(gz)}`);
const packsKb = packs / 1024;
const smaller = 1 - packsKb / targets.packsBaselineKb;
console.log('');
console.log(`chapter packs on disk: ${figure(packsKb)}, ${(smaller * 100).toFixed(1)} % smaller than ${figure(targets.packsBaselineKb)}`
  + ` (target: at least ${targets.packsSmallerBy * 100} % smaller) ${verdict(smaller >= targets.packsSmallerBy)}`);
console.log(`all data on disk: ${figure(disk / 1024)} (target: at most ${figure(targets.diskKb)}) ${verdict(disk / 1024 <= targets.diskKb)}`);
console.log(`the reference notes add ${figure(notesAdded.disk / 1024)} on disk and ${figure(notesAdded.gz / 1024)} gzipped (their files and the packs' markers)`);
console.log(`the word study adds ${figure(wordsAdded.disk / 1024)} on disk and ${figure(wordsAdded.gz / 1024)} gzipped`);
console.log(`the original words add ${figure(lemmasAdded.disk / 1024)} on disk and ${figure(lemmasAdded.gz / 1024)} gzipped`);
for (const line of lemmaTables) console.log(`  ${line}`);
const gzipTarget = targets.gzipKb + (notesAdded.gz + wordsAdded.gz + lemmasAdded.gz) / 1024;
console.log(`all data gzipped: ${figure(gz / 1024)} (target: at most ${figure(targets.gzipKb)}, the reference notes' ${figure(notesAdded.gz / 1024)},`
  + ` the word study's ${figure(wordsAdded.gz / 1024)} and the original words' ${figure(lemmasAdded.gz / 1024)})`
  + ` ${verdict(gz / 1024 <= gzipTarget)}`);

console.log('');
console.log('library books (saved on request, not part of the first visit):');
console.log(`${'book'.padEnd(20)} ${'files'.padStart(6)} ${'on disk'.padStart(11)} ${'gzipped'.padStart(11)}`);
const libraryDir = join(repoRoot, 'data', libraryFolder);
for (const name of existsSync(libraryDir) ? readdirSync(libraryDir).sort() : []) {
  if (!statSync(join(libraryDir, name)).isDirectory()) continue;
  const files = filesUnder(join(libraryDir, name));
  let d = 0;
  let g = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    d += bytes.length;
    g += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`${name.padEnd(20)} ${String(files.length).padStart(6)} ${kb(d)} ${kb(g)}`);
}
