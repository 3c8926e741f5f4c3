/// <reference types="vitest/config" />
// Multi-page build: the host at the root and one document per page under pages/, every document under one
// Content-Security-Policy, and a service worker that precaches the app and all the data for reading offline.
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, existsSync, cpSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

// Data files are served as they are under data/, beside the pages that read them.
const copyData: Plugin = {
  name: 'vellumire-copy-data',
  apply: 'build',
  writeBundle(options) {
    cpSync(resolve(root, 'data'), resolve(options.dir ?? 'dist', 'data'), { recursive: true });
  },
};

/** The largest file under `dir`, in bytes. */
function largestFile(dir: string): number {
  let largest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    largest = Math.max(largest, entry.isDirectory() ? largestFile(path) : statSync(path).size);
  }
  return largest;
}

// No inline script and no inline handler anywhere: verse markup carries data attributes instead. Styles set
// from script (the reader's font size and reading mode) are style attributes, hence 'unsafe-inline' for styles.
const contentSecurityPolicy = [
  "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data:",
  "font-src 'self'", "connect-src 'self'", "frame-src 'self'", "worker-src 'self'", "object-src 'none'",
  "base-uri 'self'",
].join('; ');

// One policy for every document, so no page file repeats it. The web app manifest belongs to the host alone: the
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
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // main.ts registers the worker through the plugin's module: no inline script, no extra file.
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
      workbox: {
        // Every file of the build, the data included, so any chapter, note and index file reads offline (the
        // plugin adds the manifest itself). The files are those of the build's own output folder (--outDir).
        globPatterns: ['**/*.{html,js,css,json,xml,png,svg,ttf,woff2}'],
        maximumFileSizeToCacheInBytes: 2 * largestFile(resolve(root, 'data')),
        // Each page is its own document, so there is no app shell to answer unknown addresses with.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    documentHead,
  ],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The polyfill would be one more script; every browser that runs the app preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pageInputs,
      // The pages share one chunk of runtime code instead of a dozen small ones: every request of a page's
      // document goes through the offline worker, and a popup is loaded afresh each time it opens. The host's own
      // folder and the long book introductions stay with the one document that uses them.
      output: { codeSplitting: { groups: [{ name: 'pages', test: /[\\/](?:core|study|pickwheel|bridge)[\\/](?!hostSide|bookInfoPopup|bookIntros)[^\\/]+\.ts$/ }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
  },
});
