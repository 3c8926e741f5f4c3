// The HTTP headers a deployment of the built folder sends, in one place: the preview server sends them, and the
// build writes them as `_headers` for a static host or a content delivery network in front of the folder.
//
// Caching follows what a file's name promises. A hashed asset's name changes with its bytes, so it is kept for a
// year. The worker's script, the web app manifest and the two lists that name the revisions of a version's data and
// books are never stored: each is what makes a version, and a stale one would hold an installed app on an old
// version. The documents and the data files carry no hash in their names: a cache may keep them but asks the server
// every time, so a network cache never serves a file of another version (the worker also checks each data file's
// bytes against the revision its version names, and refuses one of another version).
import type { Plugin } from 'vite';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

// No inline script and no inline handler anywhere: verse markup carries data attributes instead. Styles set
// from script (the reader's font size and reading mode) are style attributes, hence 'unsafe-inline' for styles.
export const contentSecurityPolicy = [
  "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data:", "media-src 'self' blob:",
  "font-src 'self'", "connect-src 'self'", "frame-src 'self'", "worker-src 'self'", "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/**
 * The policy as a header: the documents' own, and which pages may frame the app's (its own only). A meta tag cannot
 * say that, so without the header any site could frame the app.
 */
export const headerPolicy = `${contentSecurityPolicy}; frame-ancestors 'self'`;

export const cacheControl = {
  /** A hashed asset: its name changes with its bytes. */
  hashed: 'public, max-age=31536000, immutable',
  /** What makes a version: fetched afresh every time, kept by no cache. */
  versionList: 'no-store',
  /** A document or a data file: kept, but checked with the server before every use. */
  revalidated: 'no-cache',
} as const;

export interface CacheRule {
  /** A path under the folder's root; `*` stands for any characters, slashes included. */
  pattern: string;
  cacheControl: string;
}

/** The caching of every file of the build, each matched by exactly one rule. */
export const cacheRules: readonly CacheRule[] = [
  { pattern: '/assets/*', cacheControl: cacheControl.hashed },
  { pattern: '/worker.js', cacheControl: cacheControl.versionList },
  { pattern: '/manifest.webmanifest', cacheControl: cacheControl.versionList },
  { pattern: '/data-manifest.json', cacheControl: cacheControl.versionList },
  { pattern: '/library-books.json', cacheControl: cacheControl.versionList },
  { pattern: '/', cacheControl: cacheControl.revalidated },
  { pattern: '/index.html', cacheControl: cacheControl.revalidated },
  { pattern: '/pages/*', cacheControl: cacheControl.revalidated },
  // The data files, the shell's fonts and images, the library's books and their manifests (each checked against
  // the revision that `library-books.json` names).
  { pattern: '/data/*', cacheControl: cacheControl.revalidated },
];

const patternForm = (pattern: string) => new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
const ruleForms = cacheRules.map((rule) => ({ ...rule, form: patternForm(rule.pattern) }));

/** The rules whose pattern matches `path` (a path from the folder's root, `/pages/focus/index.html`). */
export function matchingRules(path: string): CacheRule[] {
  return ruleForms.filter((rule) => rule.form.test(path)).map(({ pattern, cacheControl: value }) => ({ pattern, cacheControl: value }));
}

/**
 * The headers for a path from the folder's root. A file no rule names (a benchmark's page) is revalidated, the
 * caching that can never serve it stale.
 */
export function headersFor(path: string): Record<string, string> {
  return {
    'Content-Security-Policy': headerPolicy,
    'Cache-Control': matchingRules(path)[0]?.cacheControl ?? cacheControl.revalidated,
  };
}

/** The rules as a `_headers` file: a path pattern, then its header lines indented under it. */
export function headersFile(): string {
  const block = (pattern: string, lines: string[]) => [pattern, ...lines.map((line) => `  ${line}`)].join('\n');
  return [
    block('/*', [`Content-Security-Policy: ${headerPolicy}`]),
    ...cacheRules.map((rule) => block(rule.pattern, [`Cache-Control: ${rule.cacheControl}`])),
  ].join('\n') + '\n';
}

/** The path a request names under the served folder, decoded, without its query. */
function requestPath(url: string): string {
  const path = url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Sends the headers from the preview server, and writes `_headers` into the build. */
export function deploymentHeaders(): Plugin {
  return {
    name: 'vellumire-deployment-headers',
    writeBundle(options) {
      writeFileSync(resolve(options.dir ?? 'dist', '_headers'), headersFile());
    },
    configurePreviewServer(server) {
      // Before the static files are served: the file server keeps a header already set.
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of Object.entries(headersFor(requestPath(request.url ?? '/')))) response.setHeader(name, value);
        next();
      });
    },
  };
}
