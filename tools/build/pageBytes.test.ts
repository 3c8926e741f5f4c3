// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { documentAddresses, pageLoad, pageLoads, pagesOf, sentBytes, staticImports, styleAddresses } from './pageBytes';

describe('what a file names', () => {
  it('a document: scripts, preloads, style sheets, icons and images, not the manifest, frames, links or data: addresses', () => {
    // Mixes double-quoted, single-quoted and unquoted attributes, since HTML allows all three. The
    // last script has an absolute address on another host, which is also expected to be left out.
    const html = `<link rel="icon" href="./assets/logo.svg"><script type="module" crossorigin src="../../assets/a.js"></script>
      <link rel="modulepreload" crossorigin href="../../assets/b.js"><link rel=stylesheet href=./s.css>
      <link rel="manifest" href="./manifest.webmanifest"><iframe src="pages/focus/index.html"></iframe>
      <img src="data:image/svg+xml,x"><img src='i.png'><a href="x.html">x</a><script src="https://example.org/x.js"></script>`;
    // Addresses come back in document order and as written, with `./` and `../../` not yet
    // resolved.
    expect(documentAddresses(html)).toEqual(['./assets/logo.svg', '../../assets/a.js', '../../assets/b.js', './s.css', 'i.png']);
  });

  // The rows use the tight spacing of minified modules, with no space after `import`. The first
  // has a named import and one made only for its side effects; the third has a dynamic `import()`,
  // which must yield nothing.
  it.each([
    ['import{a as b}from"./pages-X.js";import"./side.js";', ['./pages-X.js', './side.js']],
    ['export{a}from"./re.js";const c=1', ['./re.js']],
    ['const m=()=>import("./lazy.js");', []],
    ['import * as ns from \'./ns.js\'', ['./ns.js']],
  ])('a module %j imports %j statically', (js, expected) => {
    expect(staticImports(js)).toEqual(expected);
  });

  it('a style sheet: its url() files, not data: ones', () => {
    // The data address holds a semicolon and a comma, neither of which may be taken for a file.
    // Quotes around an address are stripped.
    expect(styleAddresses('a{background:url(data:image/png;base64,AA)}@font-face{src:url("../data/fonts/f.ttf")}b{c:url(i.png)}'))
      .toEqual(['../data/fonts/f.ttf', 'i.png']);
  });
});

describe('what a page of a build loads at its start', () => {
  // Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the suite is
  // being collected.
  let dist: string;
  // Creates the parent folders first, because `writeFileSync` does not; `recursive` also lets
  // several files share a folder.
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  };
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'page-bytes-'));
    // The iframe names the other page, whose files must not count towards the host's own load.
    put('index.html', '<script type="module" src="./assets/host.js"></script><link rel="stylesheet" href="./assets/host.css"><iframe src="pages/p/index.html"></iframe>');
    put('assets/host.js', 'import{a}from"./shared.js";const l=()=>import("./lazy.js");');
    // `deep.js` is named only here, so finding it from the host takes two steps of imports.
    put('assets/shared.js', 'import"./deep.js";export const a=1;');
    put('assets/deep.js', 'export{};');
    put('assets/lazy.js', 'export const big="x".repeat(9999);');
    // The address is relative to the sheet's own folder: from `assets/`, `../data/images/bg.png`
    // leads to `data/images/bg.png`.
    put('assets/host.css', 'body{background:url(../data/images/bg.png)}');
    put('data/images/bg.png', 'PNG');
    // `gone.js` is never written, so a missing file must be skipped without an error.
    put('pages/p/index.html', '<script type="module" src="../../assets/shared.js"></script><script src="../../assets/gone.js"></script>');
    // A folder under `pages` without an `index.html` must not be listed as a page.
    put('pages/empty/readme.txt', 'not a page');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('finds the host and each page with a document', () => {
    expect(pagesOf(dist)).toEqual(['index.html', 'pages/p/index.html']);
  });

  it('follows static imports and style sheets, once each, and leaves out modules loaded later and files not there', () => {
    // The order is asserted too: the document, its script followed by that script's imports, then
    // the sheet and its image. Paths are relative to the build folder.
    expect(pageLoad(dist, 'index.html').files).toEqual(['index.html', 'assets/host.js', 'assets/shared.js', 'assets/deep.js', 'assets/host.css', 'data/images/bg.png']);
    expect(pageLoad(dist, 'pages/p/index.html').files).toEqual(['pages/p/index.html', 'assets/shared.js', 'assets/deep.js']);
  });

  it('counts the bytes as they are and as sent', () => {
    // Relies on the host being the first entry.
    const [host] = pageLoads(dist);
    // The text files gzipped; the image (3 bytes) as it is.
    const texts = ['index.html', 'assets/host.js', 'assets/shared.js', 'assets/deep.js', 'assets/host.css'].map((f) => readFileSync(join(dist, f)));
    expect(host.bytes).toBe(texts.reduce((sum, b) => sum + b.length, 0) + 3);
    // Each file is gzipped by itself and the sizes added, as separate responses would be;
    // compressing them joined would give another total. The level has to agree as well, since the
    // size can depend on it.
    expect(host.sent).toBe(texts.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0) + 3);
  });

  it('sends compressed kinds gzipped and images as they are', () => {
    const bytes = Buffer.from('a'.repeat(1000));
    // The same bytes are passed under two names, so only the extension can make the difference. A
    // run of 1000 equal letters shrinks greatly, which keeps the two results well apart.
    expect(sentBytes(bytes, 'x.json')).toBe(gzipSync(bytes, { level: 9 }).length);
    expect(sentBytes(bytes, 'x.png')).toBe(1000);
  });
});
