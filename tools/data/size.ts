// Prints the size of each kind of data on disk and gzipped: all of it is downloaded for offline use.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repoRoot } from './build';

const kinds: [string, string][] = [
  ['chapter packs', 'data/bible'],
  ['note files', 'data/NETnotes'],
  ['Strong\'s files', 'data/strongs'],
  ['Strong\'s verses', 'data/strongsVerses'],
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

const kb = (n: number) => `${(n / 1024).toFixed(0).padStart(8)} kB`;
const figure = (kilobytes: number) => `${Math.round(kilobytes).toLocaleString('en-US')} kB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
let disk = 0;
let gz = 0;
let packs = 0;
console.log(`${'kind'.padEnd(20)} ${'files'.padStart(6)} ${'on disk'.padStart(11)} ${'gzipped'.padStart(11)}`);
for (const [label, path] of kinds) {
  const files = filesUnder(join(repoRoot, path));
  let d = 0;
  let g = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    d += bytes.length;
    g += gzipSync(bytes, { level: 9 }).length;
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
console.log(`all data gzipped: ${figure(gz / 1024)} (target: at most ${figure(targets.gzipKb)}) ${verdict(gz / 1024 <= targets.gzipKb)}`);
