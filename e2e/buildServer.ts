// A static server of a built app for the offline worker's browser tests: its root can be switched to another build
// (a new version deployed), and it can drop every connection (the network gone), also by itself once it has served
// a number of data files (a first visit cut short at a known point).
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.xml': 'application/xml', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf', '.woff2': 'font/woff2',
};

export interface BuildServer {
  url: string;
  /** The build served. */
  root: string;
  /** While true, every request's connection is dropped. */
  down: boolean;
  /** Once this many data files are served, the server goes down; null: never. */
  downAfterData: number | null;
  /** Data files served so far. */
  dataServed: number;
  /** How long each data file waits before it is served, in ms: a slow connection, so saving runs for a while. */
  dataDelayMs: number;
  close(): Promise<void>;
}

export async function serveBuild(root: string): Promise<BuildServer> {
  const state: BuildServer = {
    url: '', root, down: false, downAfterData: null, dataServed: 0, dataDelayMs: 0,
    close: () => new Promise((done) => { server.closeAllConnections(); server.close(() => done()); }),
  };
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const isData = path.startsWith('/data/') && !/^\/data\/(fonts|images)\//.test(path);
    if (isData && state.downAfterData !== null && state.dataServed >= state.downAfterData) state.down = true;
    if (state.down) {
      request.socket.destroy();
      return;
    }
    const file = join(state.root, path.endsWith('/') ? `${path}index.html` : path);
    const delay = isData ? state.dataDelayMs : 0;
    readFile(file).then(async (body) => {
      if (delay > 0) await new Promise((done) => { setTimeout(done, delay); });
      if (isData) state.dataServed += 1;
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      response.end(body);
    }, () => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * A second version of the build at `from`, in `to`: each of `pages` carries a build mark in its head, `dataFile`'s
 * text is changed by `changeData`, and the data manifest and the worker's precache revisions name the new contents,
 * as a build of the changed sources would.
 */
export function stageNewVersion(from: string, to: string, pages: string[], dataFile: string, changeData: (text: string) => string): void {
  cpSync(from, to, { recursive: true });
  const worker = ['worker.js', 'sw.js'].map((name) => join(to, name)).find((path) => existsSync(path));
  if (worker === undefined) throw new Error(`no worker in ${from}`);
  let workerText = readFileSync(worker, 'utf8');
  const rewrite = (path: string, change: (text: string) => string) => {
    const before = readFileSync(join(to, path));
    const after = Buffer.from(change(before.toString('utf8')));
    writeFileSync(join(to, path), after);
    workerText = workerText.split(md5(before)).join(md5(after));
    return { before, after };
  };
  for (const page of pages) rewrite(page, (html) => html.replace('<head>', '<head><meta name="vellumire-build" content="B">'));
  const data = rewrite(join('data', dataFile), changeData);
  const manifest = 'data-manifest.json';
  if (existsSync(join(to, manifest))) {
    const short = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 12);
    rewrite(manifest, (text) => text.replace(short(data.before), short(data.after)));
  }
  writeFileSync(worker, workerText);
}
