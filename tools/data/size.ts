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

const kb = (n: number) => `${(n / 1024).toFixed(0).padStart(8)} kB`;
let disk = 0;
let gz = 0;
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
  console.log(`${label.padEnd(20)} ${String(files.length).padStart(6)} ${kb(d)} ${kb(g)}`);
}
console.log(`${'all'.padEnd(20)} ${''.padStart(6)} ${kb(disk)} ${kb(gz)}`);
