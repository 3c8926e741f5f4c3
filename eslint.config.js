// Lint rules for the whole tree: typescript-eslint's recommended set, and the direction of imports. The channel
// (bridge/) is at the bottom, then the reader core, then the feature folders, each of which imports only the core
// and the channel; the pages use everything under them and nothing imports a page. The host stands beside the pages
// and may use everything under it but the feature folders' screens, and nothing imports the host except the host
// itself, whose parts import each other only as `hostParts` says. Runtime code never imports the tools, the
// benchmarks, the browser tests or the test support, and no file circle is allowed. `eslint.config.test.ts` plants
// imports that break these rules and checks that the lint refuses them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

const root = import.meta.dirname;
const features = ['pickwheel', 'search', 'study', 'personal', 'plan', 'extras', 'mark', 'library', 'interlinear'];
const notRuntime = ['tools', 'bench', 'e2e', 'test'];
const runtime = ['bridge', 'core', ...features, 'pages', 'host'];
const everyFolder = [...runtime, ...notRuntime];
const pages = readdirSync(join(root, 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const testFiles = ['**/*.test.ts'];

const dir = (name) => `./${name}`;
const others = (name, among) => among.filter((other) => other !== name).map(dir);

/**
 * A zone of `no-restricted-paths`: files under `target` may not import from `from`, but for `except` (paths
 * inside `from`). A zone marked `runtime` holds for the product's own code only, not for its unit tests.
 */
const zone = (target, from, message, { except = [], runtime: runtimeOnly = false } = {}) =>
  ({ target, from, except, message, runtimeOnly });

/**
 * What each part of the host may import of the other parts (a folder, or one file of it); nothing else of the
 * host. Nothing but `main.ts` imports `relay/`, and nothing imports `main.ts`. Some of these are types only
 * (`typeOnly` below).
 */
const hostParts = {
  relay: ['files', 'storage', 'frames', 'shell', 'personal', 'device', 'outside.ts', 'offline/library.ts'],
  personal: ['storage', 'frames'],
  frames: ['shell', 'storage/store.ts', 'offline/tabVersion.ts'],
  offline: ['shell/offlineStatus.ts', 'files'],
  shell: [],
  storage: [],
  files: [],
  device: [],
  'outside.ts': [],
};

/** The modules of the feature folders the host may use: their models and texts, no screen of theirs. */
const hostMayUse = {
  extras: ['siteSettings.ts', 'extrasPages.ts', 'outsideAddress.ts', 'siteOnPage.ts'],
  personal: ['backupFile.ts', 'bookmarkList.ts', 'noteLimits.ts', 'findText.ts'],
};

const importZones = [
  zone(['./bridge'], ['.'], 'the channel imports nothing outside itself', { except: ['./bridge'], runtime: true }),
  zone(['./core'], [...features, 'pages', 'host'].map(dir), 'the reader core imports only itself and the channel'),
  zone(['./core/trace.ts'], ['.'], 'the debug tracing imports nothing', { runtime: true }),
  ...features.map((feature) => zone([dir(feature)], [...others(feature, features), './pages', './host'],
    'a feature folder imports only the reader core and the channel: code two features share belongs in core/')),
  zone(others('pages', everyFolder), ['./pages'], 'a page is imported by nothing'),
  ...pages.map((page) => zone([`./pages/${page}`], ['./pages'], 'a page is imported by nothing',
    { except: [`./${page}`] })),
  zone(others('host', everyFolder), ['./host'], 'nothing outside the host imports the host'),
  ...Object.entries(hostParts).map(([part, mayUse]) => zone([`./host/${part}`], ['./host'],
    mayUse.length > 0 ? `host/${part} imports of the rest of the host only ${mayUse.join(', ')}`
      : `host/${part} imports no other part of the host`,
    { except: [`./${part}`, ...mayUse.map(dir)], runtime: true })),
  zone(['./host/offline/worker.ts'], ['.'], 'the offline worker is a build of its own: it imports only its messages and the precache',
    { except: ['./host/offline/messages.ts', './node_modules/workbox-precaching'], runtime: true }),
  zone(['./host/offline/tabVersion.ts'], ['.'], 'the tab version imports only the offline messages',
    { except: ['./host/offline/messages.ts'], runtime: true }),
  zone(['./host/relay/addressBar.ts'], others('core', runtime), 'the address bar uses only the canon', { runtime: true }),
  zone(['./host/relay/addressBar.ts'], ['./core'], 'the address bar uses only the canon',
    { except: ['./canon.ts'], runtime: true }),
  ...features.map((feature) => zone(['./host'], [dir(feature)],
    `the host uses of ${feature}/ only ${(hostMayUse[feature] ?? ['nothing']).join(', ')}`,
    { except: (hostMayUse[feature] ?? []).map(dir), runtime: true })),
  zone(runtime.map(dir), notRuntime.map(dir),
    'runtime code never imports the tools, benchmarks, browser tests or test support', { runtime: true }),
  zone(['./bench', './tools'], ['./test'], 'only tests import the test support', { runtime: true }),
];

const zonesFor = (runtimeCode) => importZones
  .filter((z) => runtimeCode || !z.runtimeOnly)
  .map(({ target, from, except, message }) => ({ target, from, except, message }));

/**
 * Imports of other parts of the host that may bring types only, by the importing folder: the parts themselves are
 * handed in by `main.ts`. A regular expression on the import's text, as written inside `host/<folder>/`.
 */
const typeOnly = {
  relay: [
    ['^\\.\\./(shell|personal|device|offline)/', 'the relay takes the shell, personal, device and library parts from main.ts: their types only'],
    ['^\\.\\./frames/(?!(popups|pickerPages)(\\.ts)?$)', 'of frames/ the relay imports values only from popups.ts and pickerPages.ts'],
    ['^\\.\\./(outside|storage/store)(\\.ts)?$', 'the relay takes the outside opener and the store from main.ts: their types only'],
  ],
  personal: [
    ['^\\.\\./frames/(?!popups(\\.ts)?$)', 'personal/ imports the types of the dialogs only (and the plan page from popups.ts)'],
    ['^\\.\\./storage/store(\\.ts)?$', 'personal/ is handed the store: its types only'],
  ],
  frames: [
    ['^\\.\\./(shell/overlays|storage/store)(\\.ts)?$', 'frames/ is handed the overlays and the store: their types only'],
  ],
  offline: [
    ['^\\.\\./shell/offlineStatus(\\.ts)?$', 'the offline worker\'s page side is handed its notice: its type only'],
  ],
};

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
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: zonesFor(true) }],
    },
  },
  ...Object.entries(typeOnly).map(([part, patterns]) => ({
    files: [`host/${part}/**/*.ts`],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: patterns.map(([regex, message]) => ({ regex, message, allowTypeImports: true })),
      }],
    },
  })),
  {
    // A unit test sits beside its module and may use the test support and the other parts it wires together; it
    // is not runtime code.
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: zonesFor(false) }],
    },
  },
);
