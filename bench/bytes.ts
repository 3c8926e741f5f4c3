// The bytes of a deployment, read from builds of the app (no browser): what each page loads at its start against
// its budget, a first visit as sent (the shell, then every data file), a chapter turn after it, each library book,
// and whether every asset named hashed is content-hashed. For that last the app is built twice, the second time with
// the host's entry module and style sheets changed (tools/build/contentHash.ts says what is checked).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { pageLoads, sentBytes } from '../tools/build/pageBytes';
import { assetDigests, hashFaults } from '../tools/build/contentHash';
import { dataManifestFile, libraryBooksFile, libraryFolder, revisionLength } from '../bridge/dataPaths';
import { print, type Figure } from './support';

/**
 * Each page's budget at its start, gzipped as sent, in kB of 1,024 bytes: what it loaded when the budgets were set,
 * with some headroom. A page that grows past its budget is a MISS; a page with no budget here is one too.
 */
const budgetsKb: Record<string, number> = {
  'index.html': 54,
  'pages/focus/index.html': 56,
  'pages/bookInfo/index.html': 53,
  'pages/lists/index.html': 30,
  'pages/library/index.html': 24,
  'pages/yearlyBiblePlan/index.html': 25,
  'pages/extras__main/index.html': 23,
  'pages/extras_about/index.html': 22,
  'pages/extras_getmore/index.html': 23,
  'pages/extras_likebook/index.html': 23,
  'pages/extras_tips/index.html': 23,
  'pages/help-netFree/index.html': 23,
  'pages/about-netFree/index.html': 22,
  'pages/more/index.html': 23,
  'pages/topic/index.html': 24,
  'pages/settings/index.html': 28,
  'pages/commentary/index.html': 24,
  'pages/popUp/index.html': 26,
  'pages/refNote/index.html': 23,
  'pages/book/index.html': 17,
  'pages/chapter/index.html': 17,
  'pages/verse/index.html': 17,
  'pages/version/index.html': 17,
  'pages/netAbriv/index.html': 23,
  'pages/netNote/index.html': 23,
  'pages/failed/index.html': 15,
};

const kB = 1024;
const MB = 1024 * 1024;

/** Builds the app as shipped (no benchmark pages) into `outDir`, with `plugins` added. */
async function buildInto(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins });
}

/** Changes the host's entry module and its style sheets, in the second build only. */
const changedHost: Plugin = {
  name: 'bench-changed-host',
  enforce: 'pre',
  transform(code, id) {
    const path = id.split('?')[0];
    if (/[\\/]host[\\/]main\.ts$/.test(path)) return `${code}\nReflect.set(globalThis, 'vellumireBuildMark', 2);\n`;
    if (/[\\/]host[\\/].*\.css$/.test(path)) return `${code}\n:root { --vellumire-build-mark: 2; }\n`;
    return undefined;
  },
};

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

const readJson = <T>(dist: string, path: string) => JSON.parse(readFileSync(join(dist, path), 'utf8')) as T;
const sentOf = (dist: string, path: string) => sentBytes(readFileSync(join(dist, path)), path);

/** The shell as the worker's install saves it: its precache list, and the worker's script itself. */
function shellFiles(dist: string): string[] {
  const worker = readFileSync(join(dist, 'worker.js'), 'utf8');
  const listed = /\[\{"revision":[\s\S]*?"url":"[^"]*"\}\]/.exec(worker);
  if (listed === null) throw new Error('no precache list in worker.js');
  return ['worker.js', ...(JSON.parse(listed[0]) as { url: string }[]).map((entry) => entry.url)];
}

function measure(dist: string, hashFaultCount: number, assetCount: number): Figure[] {
  const figures: Figure[] = [];
  for (const load of pageLoads(dist)) {
    const budget = budgetsKb[load.page];
    figures.push({
      name: `start of ${load.page === 'index.html' ? 'the host' : load.page.replace(/\/index\.html$/, '')}, gzipped`, value: load.sent / kB, unit: 'kB',
      target: budget === undefined ? 'no budget set' : `≤ ${budget} kB`, met: budget !== undefined && load.sent <= budget * kB,
    });
  }

  const shell = shellFiles(dist);
  const manifest = readJson<{ files: [path: string, revision: string][] }>(dist, dataManifestFile);
  const shellSent = shell.reduce((sum, path) => sum + sentOf(dist, path), 0);
  const dataSent = manifest.files.reduce((sum, [path]) => sum + sentOf(dist, `data/${path}`), 0);
  figures.push(
    { name: `first visit: the shell (${shell.length} files), gzipped`, value: shellSent / MB, unit: 'MB', target: '', met: true },
    { name: `first visit: the data (${manifest.files.length.toLocaleString('en-US')} files), gzipped`, value: dataSent / MB, unit: 'MB', target: '', met: true },
    { name: 'first visit, all of it, gzipped', value: (shellSent + dataSent) / MB, unit: 'MB', target: '', met: true },
  );

  // A chapter turn reads a chapter pack and the files beside it (notes, Strong's, an index): data files, each kept
  // by the first visit when the data manifest names it with its revision. Every file under data/ that is neither the
  // shell's (fonts, images) nor a library book's is one, but the notes beside the fonts (their licences), which the
  // app never reads; what the manifest does not name is read from the network.
  const revisions = new Map(manifest.files);
  const inShell = new Set(shell);
  const dataFiles = filesUnder(join(dist, 'data'))
    .filter((path) => !path.startsWith(`${libraryFolder}/`) && !inShell.has(`data/${path}`) && !path.endsWith('.md'));
  const revisionOf = (path: string) => createHash('sha256').update(readFileSync(join(dist, 'data', path))).digest('hex').slice(0, revisionLength);
  const notKept = dataFiles.filter((path) => revisions.get(path) !== revisionOf(path));
  figures.push({
    name: `chapter turn after the first visit, from the network (${notKept.length} of ${dataFiles.length.toLocaleString('en-US')} data files unsaved)`,
    value: notKept.reduce((sum, path) => sum + sentOf(dist, `data/${path}`), 0), unit: 'B', target: '0 B: every file from the cache', met: notKept.length === 0,
  });

  const folder = `data/${libraryFolder}`;
  for (const book of readJson<{ books: { id: string; manifest: string; gzipBytes: number }[] }>(dist, libraryBooksFile).books) {
    const bookManifest = readJson<{ files: [path: string][] }>(dist, `${folder}/${book.manifest}`);
    const files = bookManifest.files.map(([path]) => sentOf(dist, `${folder}/${book.id}/${path}`));
    const filesSent = files.reduce((sum, n) => sum + n, 0);
    figures.push({
      name: `library book ${book.id} (${files.length.toLocaleString('en-US')} files and its manifest), gzipped`,
      value: (filesSent + sentOf(dist, `${folder}/${book.manifest}`)) / MB, unit: 'MB',
      target: `files as listed, ${(book.gzipBytes / MB).toFixed(2)} MB`, met: filesSent === book.gzipBytes,
    });
  }

  figures.push({
    name: `faults of content hashing among the ${assetCount} assets named hashed`, value: hashFaultCount, unit: 'faults',
    target: '0', met: hashFaultCount === 0,
  });
  return figures;
}

async function main(): Promise<void> {
  // The benchmarks' reference pages are not part of what is deployed.
  delete process.env.VELLUMIRE_BENCH;
  const work = mkdtempSync(join(tmpdir(), 'vellumire-bytes-'));
  try {
    const [shipped, changed] = [join(work, 'shipped'), join(work, 'changed')];
    await buildInto(shipped);
    await buildInto(changed, [changedHost]);
    const before = assetDigests(shipped);
    const after = assetDigests(changed);
    const faults = hashFaults(before, after);
    console.log(`The host changed in a second build renamed ${[...before.keys()].filter((name) => !after.has(name)).length} of ${before.size} assets.`);
    for (const fault of faults) console.log(`not content-hashed: ${fault}`);
    print(measure(shipped, faults.length, before.size));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exitCode = 1;
});
