/*
 * Checks `keptBookTexts` against a stubbed `caches` backed by a map, which `keep` fills with a
 * mark, the manifest it names and one file that manifest lists. A read follows that chain by
 * revision and gives texts by path, or null when a link is missing. The map is new for each test,
 * but the manifest remembered inside the imported module carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptBookTexts } from './keptBooks';

describe('a saved book\'s files read straight from its cache', () => {
  const base = 'http://localhost:3000/';
  const key = (file: string, revision: string) => `${base}data/library/mhcc/${file}?rev=${revision}`;
  /** The book's cache by key, and the keys asked for in order. */
  let kept: Map<string, string>;
  const matched: string[] = [];
  // Chapter 4 is listed but never stored, so a read that did not narrow to the wanted paths would
  // come back null.
  const manifest = (revision: string) => JSON.stringify({ files: [['B43C3.json', revision, 9, 4], ['B43C4.json', 'bbbbbbbbbbbb', 9, 4]] });
  const keep = (markRevision: string, fileRevision: string) => {
    kept.set(`${base}vellumire-library/mhcc/mark`, JSON.stringify({ revision: markRevision, complete: true }));
    kept.set(key('manifest.json', markRevision), manifest(fileRevision));
    kept.set(key('B43C3.json', fileRevision), `{"chapter":"${fileRevision}"}`);
  };
  const chapter3 = (path: string): boolean => path === 'B43C3.json';
  beforeEach(() => {
    kept = new Map();
    matched.length = 0;
    vi.stubGlobal('caches', {
      match: (request: string, options: { cacheName: string }) => {
        matched.push(request.slice(base.length));
        // A request naming another cache finds nothing, so the cache name is checked along with
        // the key.
        const text = options.cacheName === 'vellumire-library-mhcc' ? kept.get(request) : undefined;
        return Promise.resolve(text === undefined ? undefined : new Response(text));
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('by the revisions of the manifest its mark names; the manifest read once while the mark names it', async () => {
    keep('111111111111', 'aaaaaaaaaaaa');
    expect(await keptBookTexts('mhcc', chapter3, base)).toEqual(new Map([['B43C3.json', '{"chapter":"aaaaaaaaaaaa"}']]));
    expect(await keptBookTexts('mhcc', chapter3, base)).toEqual(new Map([['B43C3.json', '{"chapter":"aaaaaaaaaaaa"}']]));
    expect(matched.filter((m) => m.includes('manifest'))).toEqual(['data/library/mhcc/manifest.json?rev=111111111111']);
    // Saved again from another manifest: its files, not those the last manifest named.
    keep('222222222222', 'cccccccccccc');
    // The text under aaaaaaaaaaaa is still in the map, so the early read from the remembered
    // manifest succeeds; it is dropped only because the mark now says 222222222222 and not
    // 111111111111.
    expect(await keptBookTexts('mhcc', chapter3, base)).toEqual(new Map([['B43C3.json', '{"chapter":"cccccccccccc"}']]));
  });

  it.each([
    ['a book not saved', () => undefined],
    ['a file the cache lost', () => { keep('111111111111', 'aaaaaaaaaaaa'); kept.delete(key('B43C3.json', 'aaaaaaaaaaaa')); }],
    ['a file its manifest does not list', () => keep('111111111111', 'aaaaaaaaaaaa'), (path: string): boolean => path === 'B43C9.json'],
    ['a mark of another shape', () => kept.set(`${base}vellumire-library/mhcc/mark`, '{"complete":true}')],
  ])('nothing for %s', async (_, arrange, wanted = chapter3) => {
    arrange();
    expect(await keptBookTexts('mhcc', wanted, base)).toBeNull();
  });

  it('nothing, and no failure, when the cache cannot be read', async () => {
    // The rejected read of the mark lands in the function's own catch, which logs it and returns
    // null.
    vi.stubGlobal('caches', { match: () => Promise.reject(new Error('SecurityError')) });
    expect(await keptBookTexts('mhcc', chapter3, base)).toBeNull();
  });
});
