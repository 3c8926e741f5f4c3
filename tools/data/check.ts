// Rebuilds the content into a temporary folder and fails on any difference from what is committed.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAll, generatedPaths, repoRoot, writeFiles } from './build';

/**
 * Paths come back relative to `root`, so the lists from two different roots can be compared as
 * sets. A missing path gives an empty list, and a plain file gives just itself.
 */
function listFiles(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full).flatMap((name) => listFiles(root, join(path, name)));
}

const tmp = mkdtempSync(join(tmpdir(), 'vellumire-data-'));
try {
  // writeFiles deletes the generated paths under its root before writing, so it must be given the
  // temporary folder here, not the repository.
  writeFiles(tmp, buildAll(() => {}));
  const built = new Set(generatedPaths.flatMap((p) => listFiles(tmp, p)));
  const committed = new Set(generatedPaths.flatMap((p) => listFiles(repoRoot, p)));
  const differences: string[] = [];
  for (const p of built) {
    if (!committed.has(p)) differences.push(`missing from the repository: ${p}`);
    else if (!readFileSync(join(tmp, p)).equals(readFileSync(join(repoRoot, p)))) differences.push(`differs: ${p}`);
  }
  // The reverse pass catches stale files, which the loop over the built files never visits.
  for (const p of committed) if (!built.has(p)) differences.push(`not written by the build: ${p}`);
  if (differences.length) {
    // Prints at most 50 differences; the next line still gives the full count.
    console.error(differences.slice(0, 50).join('\n'));
    console.error(`${differences.length} differences between the committed data and a fresh build (npm run data)`);
    process.exit(1);
  }
  console.log(`data:check: ${built.size} generated files match a fresh build`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
