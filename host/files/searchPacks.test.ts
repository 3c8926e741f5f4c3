/*
 * Runs the search's verse requests against a stubbed `fetch`, down to what the page is handed. The
 * first group checks how a request field becomes pack files, chapter keys and verse numbers. The
 * second sends whole requests through a fake view and compares two records: the paths fetched and
 * the calls the view received. Packs held and verses kept live in module-level maps that outlast a
 * test, so both are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSearchVersesForTests, readSearchVersesFor, searchVersesToRead } from './searchPacks';
import { warmPacks } from './packsAhead';
import type { WebView } from '../../bridge/hostSide';

describe('the chapters a readSearchVerses names', () => {
  it.each([
    ['one chapter', 'B43C3:16', [{ file: 'bible/multi_B43C3.json', chapter: 'B43C3', verses: ['16'] }]],
    ['chapters in the order named', 'B62C4:11.9,B1C1:1', [
      { file: 'bible/multi_B62C4.json', chapter: 'B62C4', verses: ['11', '9'] },
      { file: 'bible/multi_B1C1.json', chapter: 'B1C1', verses: ['1'] },
    ]],
    ['none', '', []],
    ['a chapter past the book\'s end, left out', 'B8C5:1,B43C3:16', [{ file: 'bible/multi_B43C3.json', chapter: 'B43C3', verses: ['16'] }]],
    ['a book past the canon', 'B67C1:1', null],
    ['a pack path', 'bible/multi_B43C3.pack', null],
  ])('%s', (_, field, chapters) => {
    // Null refuses the whole list, while an empty array is a valid request for nothing. A chapter
    // past its book's end costs only itself: `B8C5` goes and `B43C3` after it stays.
    expect(searchVersesToRead(field)).toEqual(chapters);
  });
});

describe('readSearchVerses from a page', () => {
  const fetched: string[] = [];
  // Answers with the chapter key taken from the path, three KJV verses and a second table, so a
  // verse from the wrong table or one not asked for would show in the value handed in.
  const pack = (path: string) => {
    const key = path.replace(/^.*multi_(B\d+C\d+)\.json$/, '$1');
    return { bible_kjv: { [key]: { V1: `kjv 1 ${key}`, V2: `kjv 2 ${key}`, V3: `kjv 3 ${key}` } }, bible_web: { [key]: { V1: 'web' } } };
  };
  beforeEach(() => {
    fetched.length = 0;
    // Three books fail, each in its own way: book 8 has a body that is not JSON, book 9 rejects,
    // and book 10 answers 404. Any other path gets a proper pack.
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      if (url.pathname.includes('B8C')) return Promise.resolve(new Response('not json'));
      if (url.pathname.includes('B9C')) return Promise.reject(new TypeError('offline'));
      if (url.pathname.includes('B10C')) return Promise.resolve(new Response('gone', { status: 404 }));
      return Promise.resolve(Response.json(pack(url.pathname)));
    }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warmPacks([]);
    forgetSearchVersesForTests();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const viewNamed = (name: string) => {
    const told: string[] = [];
    // Both kinds of call go into one list, so comparing it also proves that the value is set
    // before the callback runs.
    const view: WebView = { name, run: (call) => { told.push(call); }, set: (n, v) => { told.push(`set ${n} = ${JSON.stringify(v)}`); } };
    return { view, told };
  };

  it('from the reader: every pack read at once, the named KJV verses alone handed in, then the reader called back', async () => {
    const { view, told } = viewNamed('focus');
    const done = readSearchVersesFor(view, 'B43C3:3.1,B62C4:2.7');
    // Checked before the await: both fetches must have started synchronously, not one after the
    // other's answer.
    expect(fetched).toEqual(['/data/bible/multi_B43C3.json', '/data/bible/multi_B62C4.json']);
    await done;
    // Compared as JSON text, so key order counts: `3.1` must give V3 before V1.
    expect(told).toEqual([
      `set searchChapters = ${JSON.stringify({ B43C3: { V3: 'kjv 3 B43C3', V1: 'kjv 1 B43C3' }, B62C4: { V2: 'kjv 2 B62C4' } })}`,
      'searchVersesDidLoad()',
    ]);
  });

  it('a pack read ahead for the reader is not read again', async () => {
    warmPacks(['bible/multi_B43C3.json']);
    const { view, told } = viewNamed('focus');
    await readSearchVersesFor(view, 'B43C3:1');
    expect(fetched).toEqual(['/data/bible/multi_B43C3.json']);
    expect(told[0]).toBe(`set searchChapters = ${JSON.stringify({ B43C3: { V1: 'kjv 1 B43C3' } })}`);
  });

  it('a pack that cannot be read, is not there or is no table leaves its chapter out, for the reader to ask for the pack', async () => {
    const { view, told } = viewNamed('focus');
    await readSearchVersesFor(view, 'B8C1:1,B43C3:2,B9C1:1,B10C1:1');
    expect(told).toEqual([`set searchChapters = ${JSON.stringify({ B43C3: { V2: 'kjv 2 B43C3' } })}`, 'searchVersesDidLoad()']);
  });

  it.each([
    ['another page', 'book', 'B43C3:16'],
    ['a list the reader never sends', 'focus', 'B43C3:16,B43C3:17'],
  ])('from %s: refused with a warning, nothing read, answered with no verses', async (_, page, field) => {
    const { view, told } = viewNamed(page);
    await readSearchVersesFor(view, field);
    expect([fetched, told]).toEqual([[], ['set searchChapters = {}', 'searchVersesDidLoad()']]);
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('verses handed in before are handed in again without reading their packs; a chapter with a verse not kept is read', async () => {
    const { view, told } = viewNamed('focus');
    await readSearchVersesFor(view, 'B43C3:3.1,B62C4:2');
    fetched.length = 0;
    told.length = 0;
    // `B43C3` has both verses kept and is answered in the new order without a read. `B62C4` has
    // only V2 kept, so the missing V3 makes its pack be read.
    await readSearchVersesFor(view, 'B43C3:1.3,B62C4:2.3');
    expect(fetched).toEqual(['/data/bible/multi_B62C4.json']);
    expect(told[0]).toBe(`set searchChapters = ${JSON.stringify({ B43C3: { V1: 'kjv 1 B43C3', V3: 'kjv 3 B43C3' }, B62C4: { V2: 'kjv 2 B62C4', V3: 'kjv 3 B62C4' } })}`);
    fetched.length = 0;
    // V2 and V3 are kept by now, but V1 never was, and one missing verse is enough for a read.
    await readSearchVersesFor(view, 'B62C4:3.2.1');
    expect(fetched).toEqual(['/data/bible/multi_B62C4.json']);
    fetched.length = 0;
    // A chapter that could not be read is not kept as read: it is read again.
    await readSearchVersesFor(view, 'B8C1:1');
    await readSearchVersesFor(view, 'B8C1:1');
    expect(fetched).toEqual(['/data/bible/multi_B8C1.json', '/data/bible/multi_B8C1.json']);
  });

  it('keeps some thousands of verses: past them, the chapters named longest ago are read again', async () => {
    const verses = Array.from({ length: 100 }, (_, i) => i + 1);
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      const key = url.pathname.replace(/^.*multi_(B\d+C\d+)\.json$/, '$1');
      return Promise.resolve(Response.json({ bible_kjv: { [key]: Object.fromEntries(verses.map((v) => [`V${v}`, `${key} ${v}`])) } }));
    }));
    const { view } = viewNamed('focus');
    // 31 chapters of 100 verses make 3100, over the limit of 3000, so keeping the last one drops
    // the first, `B19C1`, and leaves exactly 3000.
    const chapters = Array.from({ length: 31 }, (_, i) => `B19C${i + 1}:${verses.join('.')}`);
    await readSearchVersesFor(view, chapters.join(','));
    expect(fetched).toHaveLength(31);
    fetched.length = 0;
    // The last chapter and the second are both still kept, which shows that no more than the one
    // chapter was dropped.
    await readSearchVersesFor(view, `${chapters[30]},${chapters[1]}`);
    expect(fetched).toEqual([]);
    await readSearchVersesFor(view, chapters[0]);
    expect(fetched).toEqual(['/data/bible/multi_B19C1.json']);
  });
});
