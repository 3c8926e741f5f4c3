// Lint rules for the whole tree: typescript-eslint's recommended set, and the direction of imports. The channel
// (bridge/) is at the bottom, then the reader core, then the feature folders and the pages; the host stands beside
// the pages and may use everything under it, but nothing imports the host except the host itself. Runtime code
// never imports the tools, the benchmarks, the browser tests or the test support, and no file circle is allowed.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

const features = ['pickwheel', 'search', 'study', 'personal', 'plan', 'extras'];
const notRuntime = ['tools', 'bench', 'e2e', 'test'];
const testFiles = ['**/*.test.ts'];

/** A zone of `no-restricted-paths`: files under `target` may not import from `from`. */
const zone = (target, from, message) => ({ target, from, message });

const importZones = [
  zone(['./bridge'], ['./core', ...features.map((f) => `./${f}`), './pages', './host'],
    'the channel imports nothing but itself'),
  zone(['./core'], [...features.map((f) => `./${f}`), './pages', './host'],
    'the reader core imports only itself and the channel'),
  zone([...features.map((f) => `./${f}`), './pages', './core', './bridge'], ['./host'],
    'pages and feature folders never import the host'),
  zone(['./bridge', './core', './host', './pages', ...features.map((f) => `./${f}`)],
    notRuntime.map((f) => `./${f}`), 'runtime code never imports the tools, benchmarks, browser tests or test support'),
];

export default tseslint.config(
  { ignores: ['dist/', '**/node_modules/', 'data/', 'test-results/', 'playwright-report/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // Type-only imports count too: a circle of types still ties two modules into one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
    },
  },
  {
    // A unit test sits beside its module and may use the test support; it is not runtime code.
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones.filter((z) => !z.message.startsWith('runtime')) }],
    },
  },
);
