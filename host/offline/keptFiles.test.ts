/*
 * Runs `keptFile` with `fetch` and `caches` stubbed to record what they are asked. The revision
 * comes from the fetched manifest and then forms the cache key. The imported module holds its
 * manifest promise across tests, so the first test must end without a fetch for the second to see
 * its single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptFile } from './keptFiles';

describe('data files as the offline worker keeps them', () => {
  const fetched: string[] = [];
  const matched: string[] = [];
  const revision = 'abcdef012345';
  const key = (file: string) => `http://localhost:3000/data/${file}?rev=${revision}`;
  beforeEach(() => {
    fetched.length = 0;
    matched.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      return Promise.resolve(Response.json({ files: [['bible/multi_B1C1.json', revision], ['bible/multi_B1C2.json', revision]] }));
    }));
    vi.stubGlobal('caches', {
      match: (request: string, options: { cacheName: string }) => {
        matched.push(`${options.cacheName} ${request}`);
        // B1C2 is in the manifest but not kept; B1C3 is in neither, so its read stops before the
        // cache and leaves no entry in `matched`.
        return Promise.resolve(request.includes('B1C1') ? Response.json({ kept: request }) : undefined);
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('with no worker serving the page: none, and nothing asked', async () => {
    expect(await keptFile('bible/multi_B1C1.json')).toBeUndefined();
    expect([fetched, matched]).toEqual([[], []]);
  });

  it('under the revision the tab\'s data manifest names, read once; a file it does not name, or not kept, is none', async () => {
    // `configurable` lets `afterEach` delete the property again; without it the stub would stay on
    // `navigator`.
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true });
    expect(await (await keptFile('bible/multi_B1C1.json'))?.json()).toEqual({ kept: key('bible/multi_B1C1.json') });
    expect(await keptFile('bible/multi_B1C2.json')).toBeUndefined();
    expect(await keptFile('bible/multi_B1C3.json')).toBeUndefined();
    expect(matched).toEqual([`vellumire-data ${key('bible/multi_B1C1.json')}`, `vellumire-data ${key('bible/multi_B1C2.json')}`]);
    expect(fetched).toEqual(['/data-manifest.json']);
  });
});
