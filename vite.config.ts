/// <reference types="vitest/config" />
// Multi-page build: the host at the root and one document per page under pages/.
import { defineConfig, type Plugin } from 'vite';
import { readdirSync, existsSync, cpSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;
const pageInputs: Record<string, string> = { host: resolve(root, 'index.html') };
for (const name of readdirSync(resolve(root, 'pages'))) {
  const html = resolve(root, 'pages', name, 'index.html');
  if (existsSync(html)) pageInputs[name] = html;
}

// Data files are served as they are under data/, beside the pages that read them.
const copyData: Plugin = {
  name: 'vellumire-copy-data',
  apply: 'build',
  writeBundle(options) {
    cpSync(resolve(root, 'data'), resolve(options.dir ?? 'dist', 'data'), { recursive: true });
  },
};

export default defineConfig({
  base: './',
  // Several documents, no single-page fallback: a data file that does not exist is a 404, not the host page.
  appType: 'mpa',
  plugins: [copyData],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: { input: pageInputs },
  },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
  },
});
