// What each page of a build loads at its start, read from the built folder: its document, the scripts it names and
// every module they import statically, its style sheets, and the images and fonts those name. A module imported
// only when it is first used is not counted. Printed by the build; the bytes benchmark holds each page to a budget.
import type { Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The kinds of file a server compresses; the others (PNG, WOFF2) are compressed already and sent as they are. */
const compressible = /\.(?:html|js|css|json|xml|svg|webmanifest|ttf|txt)$/;

/** A file's bytes as sent: gzipped (at the strongest level) when its kind is compressed, else as they are. */
export function sentBytes(bytes: Buffer, path: string): number {
  return compressible.test(path) ? gzipSync(bytes, { level: 9 }).length : bytes.length;
}

/** The app's documents in a build: the host's, then each page's, as paths from the folder's root. */
export function pagesOf(dist: string): string[] {
  const pagesDir = join(dist, 'pages');
  const pages = existsSync(pagesDir)
    ? readdirSync(pagesDir).filter((name) => existsSync(join(pagesDir, name, 'index.html'))).sort().map((name) => `pages/${name}/index.html`)
    : [];
  return [...(existsSync(join(dist, 'index.html')) ? ['index.html'] : []), ...pages];
}

/** An address in a file that names another file of the build: not a data: address, nor one of another site. */
const isLocal = (address: string) => address !== '' && !/^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address);

/** `address`, read from the file at `from`, as a path from the folder's root; null when it leaves the folder. */
function resolved(from: string, address: string): string | null {
  const plain = address.split(/[?#]/)[0];
  const path = plain.startsWith('/') ? posix.normalize(plain.slice(1)) : posix.normalize(posix.join(posix.dirname(from), plain));
  return path.startsWith('..') ? null : path;
}

/** What a document loads as it starts: scripts, preloaded modules, style sheets, icons and images. */
export function documentAddresses(html: string): string[] {
  const addresses: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link|img)\b[^>]*>/gi)) {
    const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find((v) => v !== undefined);
    if (/^<link/i.test(tag)) {
      const rel = (attribute('rel') ?? '').toLowerCase().split(/\s+/);
      if (rel.some((r) => ['stylesheet', 'modulepreload', 'preload', 'icon'].includes(r))) addresses.push(attribute('href') ?? '');
    } else {
      addresses.push(attribute('src') ?? '');
    }
  }
  return addresses.filter(isLocal);
}

/** The modules a script imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`); not `import("…")`. */
export function staticImports(js: string): string[] {
  return [...js.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"'\n]+)["']/g)].map((m) => m[1]).filter(isLocal);
}

/** The files a style sheet names with `url(…)`: images and fonts. */
export function styleAddresses(css: string): string[] {
  return [...css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '').filter(isLocal);
}

export interface PageLoad {
  page: string;
  /** Every file it loads at its start, its document first, as paths from the folder's root. */
  files: string[];
  bytes: number;
  /** The bytes as sent: compressed where a server compresses. */
  sent: number;
}

/** What `page` (a path from the root of the build at `dist`) loads at its start. */
export function pageLoad(dist: string, page: string): PageLoad {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (path: string | null) => {
    if (path === null || seen.has(path)) return;
    seen.add(path);
    const file = join(dist, path);
    if (!existsSync(file)) return;
    files.push(path);
    const text = () => readFileSync(file, 'utf8');
    const named = path.endsWith('.html') ? documentAddresses(text())
      : path.endsWith('.js') ? staticImports(text())
        : path.endsWith('.css') ? styleAddresses(text()) : [];
    for (const address of named) visit(resolved(path, address));
  };
  visit(page);
  let bytes = 0;
  let sent = 0;
  for (const path of files) {
    const content = readFileSync(join(dist, path));
    bytes += content.length;
    sent += sentBytes(content, path);
  }
  return { page, files, bytes, sent };
}

/** Every page of the build at `dist` with what it loads at its start. */
export function pageLoads(dist: string): PageLoad[] {
  return pagesOf(dist).map((page) => pageLoad(dist, page));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`;

/** The table the build prints: each page's bytes at its start, as they are and as sent. */
export function pageLoadTable(loads: readonly PageLoad[]): string {
  const rows = loads.map((load) => [load.page.replace(/\/index\.html$/, '').replace(/^index\.html$/, 'host'), String(load.files.length), kb(load.bytes), kb(load.sent)]);
  const head = ['page', 'files', 'bytes', 'gzipped'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), ...rows.map(line)].join('\n');
}

/** Prints each page's bytes at its start once the build is written. */
export function pageBytes(): Plugin {
  let logger: { info(message: string): void } = console;
  return {
    name: 'vellumire-page-bytes',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(options, bundle) {
      // The worker's own build writes into the same folder, with no document of its own.
      if (!Object.keys(bundle).some((name) => name.endsWith('.html'))) return;
      const dist = resolve(options.dir ?? 'dist');
      logger.info(`\nWhat each page loads at its start:\n${pageLoadTable(pageLoads(dist))}\n`);
    },
  };
}
