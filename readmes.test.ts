// @vitest-environment node
// The READMEs map the tree: every file or folder one names in backticks (or links to) must exist, read from the
// README's own folder or from the repository's root, so a file moved or removed cannot leave a map pointing nowhere.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
/** Folders that hold no README of ours: installs, build output, test reports. */
const skipped = new Set(['node_modules', 'dist', 'dev-dist', 'test-results', 'playwright-report']);

function readmesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || skipped.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return readmesUnder(path);
    return entry.name === 'README.md' ? [path] : [];
  });
}

/** A span that names a file or folder: path characters only, and a slash or a source file's ending. */
const looksLikePath = (span: string): boolean =>
  /^[\w.\-/]+$/.test(span) && /[a-z]/i.test(span) && (span.includes('/') || /\.(?:ts|css|html|md|json|js|mjs)$/.test(span));

/** The paths a README names: backticked spans outside code blocks, and the targets of its relative links. */
function pathsNamed(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  const links = [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]).filter((target) => !/^[a-z]+:|^#/.test(target));
  return [...new Set([...spans, ...links].filter(looksLikePath))];
}

const readmes = readmesUnder(root);

describe('pathsNamed', () => {
  it.each([
    ['`core/canon.ts`', ['core/canon.ts']],
    ['`canon.ts` and `bench/lighthouse/`', ['canon.ts', 'bench/lighthouse/']],
    ['[the list](repairs.md), [a site](https://example.org)', ['repairs.md']],
    ['`pages/<name>/`, `kjv|John|3|16`, `B43C3`, `setHighlight:`, `?mode=night`', []],
    ['```ts\nrequest(`not/a/path.ts`);\n```\n`bridge/page.ts`', ['bridge/page.ts']],
  ])('reads %j as naming %j', (markdown, paths) => {
    expect(pathsNamed(markdown)).toEqual(paths);
  });
});

describe('every path a README names exists', () => {
  it('finds the READMEs, and paths in them', () => {
    const names = readmes.map((file) => relative(root, file));
    expect(names).toEqual(expect.arrayContaining(['README.md', 'host/README.md', 'core/README.md', 'tools/data/README.md']));
    expect(pathsNamed(readFileSync(join(root, 'host/README.md'), 'utf8'))).toContain('relay/commands.ts');
  });

  it.each(readmes.map((file) => [relative(root, file), file]))('%s', (_name, file) => {
    const dir = dirname(file);
    const missing = pathsNamed(readFileSync(file, 'utf8')).filter((path) => !existsSync(join(dir, path)) && !existsSync(join(root, path)));
    expect(missing).toEqual([]);
  });
});
