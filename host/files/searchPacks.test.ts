import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPacksAheadFor, searchPackFiles } from './searchPacks';
import { holdPacksForSearch } from './packsAhead';
import type { WebView } from '../../bridge/hostSide';

const many = (n: number) => Array.from({ length: n }, (_, i) => `bible/multi_B19C${i + 1}.pack`).join(',');

describe('the packs a readPacksAhead names', () => {
  it.each([
    ['one pack', 'bible/multi_B43C3.pack', ['bible/multi_B43C3.json']],
    ['packs in the order named', 'bible/multi_B62C4.pack,bible/multi_B1C1.pack', ['bible/multi_B62C4.json', 'bible/multi_B1C1.json']],
    ['none: the packs named before let go', '', []],
    ['as many as the bound', many(64), Array.from({ length: 64 }, (_, i) => `bible/multi_B19C${i + 1}.json`)],
    ['one more than the bound', many(65), null],
    ['a pack named twice', 'bible/multi_B43C3.pack,bible/multi_B43C3.pack', null],
    ['a chapter past the book\'s end', 'bible/multi_B43C3.pack,bible/multi_B8C5.pack', null],
    ['a book past the canon', 'bible/multi_B67C1.pack', null],
    ['a leading zero', 'bible/multi_B01C1.pack', null],
    ['an empty piece', 'bible/multi_B43C3.pack,,bible/multi_B43C4.pack', null],
    ['a trailing comma', 'bible/multi_B43C3.pack,', null],
    ['a blank around a path', 'bible/multi_B43C3.pack, bible/multi_B43C4.pack', null],
    ['another folder', 'bible/../searchIndicies/kjv_index_a.xml', null],
    ['a data file by its own name', 'bible/multi_B43C3.json', null],
  ])('%s', (_, field, files) => {
    expect(searchPackFiles(field)).toEqual(files);
  });
});

describe('readPacksAhead from a page', () => {
  const fetched: string[] = [];
  const pack = (path: string) => ({
    bible_kjv: { [path.replace(/^.*multi_(B\d+C\d+)\.json$/, '$1')]: { V1: `kjv ${path}` } },
    bible_web: { other: { V1: 'web' } },
  });
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      if (url.pathname.includes('B8C')) return Promise.resolve(new Response('not json'));
      if (url.pathname.includes('B9C')) return Promise.reject(new TypeError('offline'));
      return Promise.resolve(Response.json(pack(url.pathname)));
    }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    holdPacksForSearch([]);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const viewNamed = (name: string) => {
    const values: [string, unknown][] = [];
    const view: WebView = { name, run: vi.fn(), set: (n, v) => { values.push([n, v]); } };
    return { view, values };
  };

  it('from the reader: every pack read at once, and their KJV chapter tables handed in as one value before it ends', async () => {
    const { view, values } = viewNamed('focus');
    const done = readPacksAheadFor(view, 'bible/multi_B43C3.pack,bible/multi_B62C4.pack');
    expect(fetched).toEqual(['/data/bible/multi_B43C3.json', '/data/bible/multi_B62C4.json']);
    await done;
    expect(values).toEqual([['searchChapters', {
      B43C3: { V1: 'kjv /data/bible/multi_B43C3.json' }, B62C4: { V1: 'kjv /data/bible/multi_B62C4.json' },
    }]]);
    expect(view.run).not.toHaveBeenCalled();
  });

  it('a pack that cannot be read is left out; its own request reports it', async () => {
    const { view, values } = viewNamed('focus');
    await readPacksAheadFor(view, 'bible/multi_B8C1.pack,bible/multi_B43C3.pack,bible/multi_B9C1.pack');
    expect(values).toEqual([['searchChapters', { B43C3: { V1: 'kjv /data/bible/multi_B43C3.json' } }]]);
  });

  it.each([
    ['another page', 'book', 'bible/multi_B43C3.pack'],
    ['a list the reader may not send', 'focus', 'bible/multi_B43C3.pack,bible/multi_B43C99.pack'],
  ])('from %s: refused with a warning, nothing read and nothing set', async (_, page, field) => {
    const { view, values } = viewNamed(page);
    await readPacksAheadFor(view, field);
    expect([fetched, values]).toEqual([[], []]);
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('an empty list sets nothing', async () => {
    const { view, values } = viewNamed('focus');
    await readPacksAheadFor(view, '');
    expect([fetched, values]).toEqual([[], []]);
  });
});
