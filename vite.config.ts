/// <reference types="vitest/config" />
// Multi-page build: the host at the root and one document per page under pages/, every document under one
// Content-Security-Policy, and an offline worker (host/offline/worker.ts) whose install precaches the app's shell,
// with a data manifest that names each data file's revision, so the worker saves the data after its install.
import { defineConfig, type Plugin } from 'vite';
import type { ChunkingContext } from 'rolldown';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, existsSync, cpSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, relative, resolve } from 'node:path';
import {
  dataManifestFile, isDataFolder, libraryBooksFile, libraryFolder, revisionLength, savingOrder, type DataManifest,
} from './host/offline/messages';
import { contentSecurityPolicy, deploymentHeaders } from './tools/build/headers';
import { pageBytes } from './tools/build/pageBytes';

const root = import.meta.dirname;
const pageInputs: Record<string, string> = { host: resolve(root, 'index.html') };
for (const name of readdirSync(resolve(root, 'pages'))) {
  const html = resolve(root, 'pages', name, 'index.html');
  if (existsSync(html)) pageInputs[name] = html;
}
// The benchmarks' build adds their reference pages, precached like every page of the app.
if (process.env.VELLUMIRE_BENCH === '1') {
  for (const name of readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.html'))) {
    pageInputs[`bench_${name.replace(/\.html$/, '')}`] = resolve(root, 'bench', name);
  }
}

/** The folders of data/ that hold data files: all but the shell's fonts and images. */
const dataFolders = readdirSync(resolve(root, 'data'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && isDataFolder(entry.name)).map((entry) => entry.name);

/** Every file under `dir`, as paths relative to `from`. */
function filesUnder(dir: string, from: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, from) : [relative(from, path).split('\\').join('/')];
  });
}

/**
 * The data manifest: each data file (not the fonts and images, which are the shell's) with a short SHA-256 of its
 * bytes as its revision, in saving order. A file's revision changes only with its content, so an update downloads
 * only what changed.
 */
function dataManifest(dataDir: string): DataManifest {
  const paths = dataFolders.flatMap((folder) => filesUnder(join(dataDir, folder), dataDir));
  return {
    files: savingOrder(paths).map((path) => [path, createHash('sha256').update(readFileSync(join(dataDir, path))).digest('hex').slice(0, revisionLength)]),
  };
}

// Data files are served as they are under data/, beside the pages that read them; the data manifest and the
// library's list of books go to the build's root before the worker's precache list is taken, so they are precached
// with the shell, and a version of the app names the revisions of its data and of its books.
const copyData: Plugin = {
  name: 'vellumire-copy-data',
  apply: 'build',
  writeBundle(options) {
    const outDir = options.dir ?? 'dist';
    cpSync(resolve(root, 'data'), resolve(outDir, 'data'), { recursive: true });
    writeFileSync(resolve(outDir, dataManifestFile), JSON.stringify(dataManifest(resolve(root, 'data'))));
    cpSync(resolve(root, 'data', libraryFolder, 'books.json'), resolve(outDir, libraryBooksFile));
  },
};

/**
 * The benchmarks' build also writes the documents of two changes of design they measure beside the app: the built
 * host and reader, the reader's document holding the static reference's chapter in its layer (as it would were the
 * chapter last drawn kept and served with it), each with a base address that resolves everything as for the
 * document it copies; and the same with the host's script left out, as if it ran only once that chapter is painted.
 * Written before the worker's precache list is taken, like the data, they are precached pages.
 */
const keptChapterPages: Plugin = {
  name: 'vellumire-bench-kept-chapter',
  apply: () => process.env.VELLUMIRE_BENCH === '1',
  writeBundle(options) {
    const outDir = options.dir ?? 'dist';
    const reference = readFileSync(resolve(outDir, 'bench', 'staticChapter.html'), 'utf8');
    const layer = /<div id="scriptureContent" class="layer">[\s\S]*<\/div>(?=\s*<\/body>)/.exec(reference)?.[0];
    const reader = readFileSync(resolve(outDir, 'pages', 'focus', 'index.html'), 'utf8');
    const host = readFileSync(resolve(outDir, 'index.html'), 'utf8');
    const welcome = /<div id="scriptureContent" class="layer">[\s\S]*?<\/ol>\s*<\/div>\s*<\/div>/;
    const frame = 'src="pages/focus/index.html"';
    if (layer === undefined || !welcome.test(reader) || !host.includes(frame)) throw new Error('the kept-chapter pages cannot be made from this build');
    const based = (html: string, base: string) => html.replace('<head>', `<head>\n  <base href="${base}">`);
    writeFileSync(resolve(outDir, 'bench', 'keptChapterReader.html'), based(reader.replace(welcome, layer), '../pages/focus/'));
    const keptHost = based(host.replace(frame, 'src="bench/keptChapterReader.html"'), '../');
    writeFileSync(resolve(outDir, 'bench', 'keptChapterHost.html'), keptHost);
    const hostScripts = /^\s*<(?:script type="module"|link rel="modulepreload")[^>]*>(?:<\/script>)?\n/gm;
    writeFileSync(resolve(outDir, 'bench', 'keptChapterLateHost.html'), keptHost.replace(hostScripts, ''));
  },
};

/** The largest file under `dir`, in bytes; the library's books (saved on request, never precached) are not looked at. */
function largestFile(dir: string): number {
  let largest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (path === resolve(root, 'data', libraryFolder)) continue;
    largest = Math.max(largest, entry.isDirectory() ? largestFile(path) : statSync(path).size);
  }
  return largest;
}

/** The pages that load a module before their own code runs (its static importers, back to the pages' documents). */
function pagesLoading(id: string, ctx: ChunkingContext): Set<string> {
  const pages = new Set<string>();
  const seen = new Set<string>();
  const todo = [id];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    const info = ctx.getModuleInfo(next);
    if (info === null) continue;
    if (info.isEntry) pages.add(relative(root, next).split('\\').join('/'));
    todo.push(...info.importers);
  }
  return pages;
}

/** The picker pages: the Pickwheel loads them once the first chapter is drawn. */
const pickerPages = new Set(['book', 'chapter', 'verse', 'version'].map((name) => `pages/${name}/index.html`));
/** The reader and the pages that draw its views of chapters and lists over it. */
const readingPages = new Set(['focus', 'lists', 'settings'].map((name) => `pages/${name}/index.html`));
/** The study popups, opened over the reader at a tap: they load none of the Extras pages' code. */
const popupPages = new Set(['popUp', 'refNote', 'netNote', 'netAbriv', 'commentary', 'topic', 'bookInfo'].map((name) => `pages/${name}/index.html`));

/**
 * The shared chunk a module loaded by two or more pages goes to, or null for one page's own: `start` for what the
 * host loads (the reader loads it too, as does every page for the web view layer and the canon), and for what the
 * reader shares with a picker or a popup; `reading` for what the reader shares only with the pages that draw its
 * views; `pickers` for the Pickwheel's own; `popups` for what other pages share with a study popup, and `pages` for
 * what only the rest share, so a popup loads no Extras page's code. A module's imports load with
 * it in every page that loads it, so none of them goes to a chunk those pages would not load anyway.
 */
function sharedChunk(id: string, ctx: ChunkingContext): string | null {
  const pages = pagesLoading(id, ctx);
  if (pages.size < 2) return null;
  const picker = [...pages].some((page) => pickerPages.has(page));
  if (pages.has('index.html') || (pages.has('pages/focus/index.html') && picker)) return 'start';
  if ([...pages].every((page) => readingPages.has(page))) return 'reading';
  if (pages.has('pages/focus/index.html')) return 'start';
  if (picker) return 'pickers';
  return [...pages].some((page) => popupPages.has(page)) ? 'popups' : 'pages';
}

// One policy for every document, so no page file repeats it (the server sends it too, with what a meta tag cannot
// carry: tools/build/headers.ts). The web app manifest belongs to the host alone: the
// PWA plugin links it from every document with a path that is right only at the root.
const documentHead: Plugin = {
  name: 'vellumire-document-head',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      const atRoot = ctx.path === '/index.html';
      return {
        html: atRoot ? html : html.replace(/<link rel="manifest"[^>]*>/g, ''),
        tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' }],
      };
    },
  },
};

export default defineConfig({
  base: './',
  // Several documents, no single-page fallback: a data file that does not exist is a 404, not the host page.
  appType: 'mpa',
  plugins: [
    copyData,
    keptChapterPages,
    VitePWA({
      // The worker is our own (host/offline/worker.ts); the plugin builds it and injects the shell's precache list.
      strategies: 'injectManifest',
      srcDir: 'host/offline',
      filename: 'worker.ts',
      // host/offline/offlineWorker.ts registers it: no inline script, no extra file.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Vellumire',
        short_name: 'Vellumire',
        description: 'The King James Bible, offline, chapter by chapter',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#3b2f22',
        background_color: '#f4efe6',
        icons: [
          { src: 'data/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'data/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'data/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell: every page, script, style, font and image, the data manifest and the web app manifest (the
        // plugin adds that one itself), taken from the build's own output folder (--outDir). The data files are
        // saved after the install, from the data manifest; the library's books only when the reader asks for one.
        globPatterns: ['**/*.{html,js,css,json,png,svg,ttf,woff2}'],
        globIgnores: [...dataFolders, libraryFolder].map((folder) => `data/${folder}/**`),
        maximumFileSizeToCacheInBytes: 2 * largestFile(resolve(root, 'data')),
        // A classic script: registered without `type: 'module'`.
        rollupFormat: 'iife',
      },
    }),
    documentHead,
    deploymentHeaders(),
    pageBytes(),
  ],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The polyfill would be one more script; every browser that runs the app preloads modules itself.
    modulePreload: { polyfill: false },
    // The paper tiles behind a second translation stay files, precached by the worker: inlined, they would be most
    // of the reader's style sheet, read at every start though shown only beside a second translation.
    assetsInlineLimit: (file) => (/[\\/]data[\\/]images[\\/][^\\/]+\.png$/.test(file) ? false : undefined),
    rolldownOptions: {
      input: pageInputs,
      // Code used by one page stays in that page's own chunk; code two or more pages share goes to one chunk of
      // those named by `sharedChunk`, so every page loads a few files (each request of a page goes through the
      // offline worker) and the start's two documents load little they do not run.
      output: { codeSplitting: { groups: [{ name: sharedChunk, debugName: 'shared', test: /\.ts$/, includeDependenciesRecursively: false }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    // The bench's own install (bench/lighthouse/) has a node_modules of its own, with tests of its packages.
    exclude: ['**/node_modules/**', 'dist/**', 'e2e/**'],
    // The data tests read every chapter or every record: seconds on a busy machine, not the default's five.
    testTimeout: 30_000,
  },
});
