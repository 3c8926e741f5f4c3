/*
 * Checks how a hand-in is narrowed to a message and its texts by path, and how a reader built on
 * the result answers from those texts before it turns to `fetch`. The reader test passes the
 * outcome of `handedFilesOf` straight to `libraryFileReader`, with `fetch` stubbed to record each
 * path asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handedFilesOf, libraryFileReader } from './libraryFiles';

describe('the files the host hands a library popup', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['texts by path', { message: 'mhcc|43|3|1', files: { 'library/mhcc/B43C3.json': '{}' } }, new Map([['library/mhcc/B43C3.json', '{}']])],
    ['a piece not text left out', { message: 'mhcc|43|3|1', files: { a: '{}', b: 7 } }, new Map([['a', '{}']])],
  ])('are read strictly: %s', (_, value, files) => {
    expect(handedFilesOf(value)).toEqual({ message: 'mhcc|43|3|1', files });
  });

  it.each([null, 'text', { files: {} }, { message: 'm', files: 'x' }, { message: 1, files: {} }])('are none for %j', (value) => {
    expect(handedFilesOf(value)).toBeNull();
  });

  it('are read for the files handed in, text not JSON reading as null, and the others read as ever', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      return Promise.resolve(Response.json({ sections: [] }));
    }));
    // The second text breaks off inside a key, so `JSON.parse` throws and the reader gives null;
    // it does not fall back to a fetch, which keeps `fetched` empty.
    const read = libraryFileReader(handedFilesOf({ message: 'm', files: { 'library/mhcc/B43C3.json': '{"sections":[1]}', 'library/mhcc/B43C3_2.json': '{"sect' } }));
    expect(await read('library/mhcc/B43C3.json')).toEqual({ sections: [1] });
    expect(await read('library/mhcc/B43C3_2.json')).toBeNull();
    expect(fetched).toEqual([]);
    expect(await read('library/mhcc/B43C3_3.json')).toEqual({ sections: [] });
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/\/data\/library\/mhcc\/B43C3_3\.json$/);
  });
});
