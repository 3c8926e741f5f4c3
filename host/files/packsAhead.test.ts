/*
 * Checks which packs lie around a passage, then how files read ahead serve later reads.
 * `warmPacks` replaces the set of held files with its list, and `fetchDataFile`, `heldPackTables`
 * and `dataFileText` draw on that set. The set outlasts a test, so the blocks that warm packs end
 * by warming none. The last block adds a reader of kept files, which is tried before the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataFileText, fetchDataFile, heldPackTables, packsAround, passagePack, readKeptFilesWith, warmPacks } from './packsAhead';

describe('the packs around a chapter: itself and those either side', () => {
  // Neighbours cross from book to book: before Exodus 1 comes Genesis 50. At either end of the
  // canon the list is just shorter. `constructor` is a name plain objects inherit, so a careless
  // lookup by book name would find something for it.
  it.each([
    ['kjv|John|3|16', ['bible/multi_B43C2.json', 'bible/multi_B43C3.json', 'bible/multi_B43C4.json']],
    ['kjv|Genesis|1|1', ['bible/multi_B1C1.json', 'bible/multi_B1C2.json']],
    ['kjv|Genesis|50|26', ['bible/multi_B1C49.json', 'bible/multi_B1C50.json', 'bible/multi_B2C1.json']],
    ['kjv|Exodus|1|1', ['bible/multi_B1C50.json', 'bible/multi_B2C1.json', 'bible/multi_B2C2.json']],
    ['kjv|Malachi|4|6', ['bible/multi_B39C3.json', 'bible/multi_B39C4.json', 'bible/multi_B40C1.json']],
    ['kjv|Obadiah|1|1', ['bible/multi_B30C9.json', 'bible/multi_B31C1.json', 'bible/multi_B32C1.json']],
    ['kjv|Revelation|22|21', ['bible/multi_B66C21.json', 'bible/multi_B66C22.json']],
    ['kjv|Ruth|99|1', []],
    ['kjv|Ruth|0|1', []],
    ['kjv|Nowhere|1|1', []],
    ['kjv|constructor|1|1', []],
    ['', []],
  ])('%s', (passage, files) => {
    expect(packsAround(passage)).toEqual(files);
  });

  // The second argument is how many chapters to go each way. From Jude, a book of one chapter, two
  // steps back pass through two more such books (64 and 63), and two steps on reach Revelation 1
  // and 2.
  it.each([
    ['kjv|John|3|16', ['bible/multi_B43C1.json', 'bible/multi_B43C2.json', 'bible/multi_B43C3.json', 'bible/multi_B43C4.json', 'bible/multi_B43C5.json']],
    ['kjv|Genesis|2|1', ['bible/multi_B1C1.json', 'bible/multi_B1C2.json', 'bible/multi_B1C3.json', 'bible/multi_B1C4.json']],
    ['kjv|Jude|1|1', ['bible/multi_B63C1.json', 'bible/multi_B64C1.json', 'bible/multi_B65C1.json', 'bible/multi_B66C1.json', 'bible/multi_B66C2.json']],
    ['kjv|Exodus|1|1', ['bible/multi_B1C49.json', 'bible/multi_B1C50.json', 'bible/multi_B2C1.json', 'bible/multi_B2C2.json', 'bible/multi_B2C3.json']],
    ['kjv|Revelation|21|1', ['bible/multi_B66C19.json', 'bible/multi_B66C20.json', 'bible/multi_B66C21.json', 'bible/multi_B66C22.json']],
  ])('two either side of %s', (passage, files) => {
    expect(packsAround(passage, 2)).toEqual(files);
  });

  // Psalms ends at 150, and a chapter must be a whole number; otherwise there is no file to name.
  it.each([
    ['kjv|Psalms|119|105', 'bible/multi_B19C119.json'],
    ['kjv|IIIJohn|1|1', 'bible/multi_B64C1.json'],
    ['kjv|Psalms|151|1', null],
    ['kjv|Psalms|1.5|1', null],
  ])('the pack of %s', (passage, file) => {
    expect(passagePack(passage)).toBe(file);
  });
});

describe('packs read ahead', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      // The body repeats the path asked for, so a test can tell which file it was given.
      return Promise.resolve(new Response(`{"from":"${url.pathname}"}`, { status: url.pathname.includes('missing') ? 404 : 200 }));
    }));
  });
  afterEach(() => {
    // Without this the next test would find packs still held, and its count of fetches would be
    // short.
    warmPacks([]);
    vi.unstubAllGlobals();
  });

  it('hands out a copy of a file read ahead, body and all, as often as asked while it is held, and fetches it once let go', async () => {
    warmPacks(['bible/multi_B1C2.json']);
    // Checked with no wait in between: the fetch starts within the call to `warmPacks`.
    expect(fetched).toEqual(['/data/bible/multi_B1C2.json']);
    // A response's body can be read only once, so a second round succeeds only if each caller gets
    // its own copy.
    for (let i = 0; i < 2; i++) {
      expect(await (await fetchDataFile('bible/multi_B1C2.json')).json()).toEqual({ from: '/data/bible/multi_B1C2.json' });
    }
    expect(fetched).toHaveLength(1);
    // Chapter 2 is not on the new list, so it is let go and the next read of it is a third fetch.
    warmPacks(['bible/multi_B1C3.json']);
    await fetchDataFile('bible/multi_B1C2.json');
    expect(fetched).toEqual(['/data/bible/multi_B1C2.json', '/data/bible/multi_B1C3.json', '/data/bible/multi_B1C2.json']);
  });

  it('keeps what is still wanted without reading it again and lets the rest go', async () => {
    warmPacks(['bible/multi_B1C1.json', 'bible/multi_B1C2.json']);
    warmPacks(['bible/multi_B1C2.json', 'bible/multi_B1C3.json']);
    // Chapter 2 is on both lists and is read once: three fetches for four names.
    expect(fetched).toEqual(['/data/bible/multi_B1C1.json', '/data/bible/multi_B1C2.json', '/data/bible/multi_B1C3.json']);
    await fetchDataFile('bible/multi_B1C2.json');
    expect(fetched).toHaveLength(3);
    // Chapter 1 was dropped by the second list, so this read goes out as the fourth fetch.
    await fetchDataFile('bible/multi_B1C1.json');
    expect(fetched).toHaveLength(4);
  });

  // A 404 is a response, not a failed read, so the reader gets it with its status.
  it('keeps the status of a file that is not there', async () => {
    warmPacks(['bible/missing.json']);
    const response = await fetchDataFile('bible/missing.json');
    expect([response.ok, response.status]).toEqual([false, 404]);
  });

  it('a read ahead that fails is the failure of the read that takes it', async () => {
    // The stub goes on failing, so the caller sees the rejection even if the file is tried afresh.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    warmPacks(['bible/multi_B1C2.json']);
    await expect(fetchDataFile('bible/multi_B1C2.json')).rejects.toThrow('offline');
  });

  it('a read ahead that failed offline is fetched anew by a read once the connection is back', async () => {
    let online = false;
    // `online` is looked at on each fetch: the read ahead fails, and one made after the switch
    // succeeds. A failure that stayed held would keep the chapter from loading after the
    // connection returned.
    vi.stubGlobal('fetch', vi.fn((url: URL) => (online ? Promise.resolve(Response.json({ from: url.pathname })) : Promise.reject(new TypeError('offline')))));
    warmPacks(['bible/multi_B1C2.json']);
    online = true;
    expect(await (await fetchDataFile('bible/multi_B1C2.json')).json()).toEqual({ from: '/data/bible/multi_B1C2.json' });
  });
});

describe('the tables of a pack held', () => {
  let replies: Record<string, () => Promise<Response>>;
  beforeEach(() => {
    replies = {};
    // A path without a reply of its own gets a small valid object, so only the case under test
    // needs setting up.
    vi.stubGlobal('fetch', vi.fn((url: URL) => (replies[url.pathname] ?? (() => Promise.resolve(Response.json({ from: url.pathname }))))()));
  });
  afterEach(() => {
    warmPacks([]);
    vi.unstubAllGlobals();
  });
  /** Lets the reads that have been answered come in. */
  const settle = () => new Promise((resolve) => { setTimeout(resolve, 0); });

  it('are none while the read is on its way, then the parsed body, the same each time, until the pack is let go', async () => {
    let answer: (r: Response) => void = () => undefined;
    // Keeps the promise's `resolve` in `answer`, so the test decides when the read comes in.
    replies['/data/bible/multi_B1C2.json'] = () => new Promise((resolve) => { answer = resolve; });
    warmPacks(['bible/multi_B1C2.json']);
    // Shows that waiting alone changes nothing: the tables stay null until the response arrives.
    await settle();
    expect(heldPackTables('bible/multi_B1C2.json')).toBeNull();
    answer(Response.json({ bible_kjv: { B1C2: { V1: 'x' } } }));
    await settle();
    const tables = heldPackTables('bible/multi_B1C2.json');
    expect(tables).toEqual({ bible_kjv: { B1C2: { V1: 'x' } } });
    // `toBe` asks for the very same object, not an equal one. Callers therefore share it, and a
    // change made by one would be seen by the next.
    expect(heldPackTables('bible/multi_B1C2.json')).toBe(tables);
    warmPacks(['bible/multi_B1C3.json']);
    expect(heldPackTables('bible/multi_B1C2.json')).toBeNull();
  });

  // The missing pack's body is a valid object, so it is the 404 that must rule it out; the next
  // two have status 200 and fail on their content.
  it.each<[string, () => Promise<Response>]>([
    ['missing', () => Promise.resolve(new Response('{}', { status: 404 }))],
    ['not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a list', () => Promise.resolve(Response.json([1]))],
    ['unreachable', () => Promise.reject(new TypeError('offline'))],
  ])('are none for a pack %s', async (_, reply) => {
    replies['/data/bible/multi_B1C2.json'] = reply;
    warmPacks(['bible/multi_B1C2.json']);
    await settle();
    expect(heldPackTables('bible/multi_B1C2.json')).toBeNull();
  });

  it('are none for a pack not held', () => {
    expect(heldPackTables('bible/multi_B1C2.json')).toBeNull();
  });
});

describe('a data file\'s text for the search', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      // Files of book 2 are missing here; their body is text too, which must not be passed off as
      // the file's content.
      return Promise.resolve(url.pathname.includes('B2C') ? new Response('gone', { status: 404 }) : Response.json({ from: url.pathname }));
    }));
  });
  afterEach(() => {
    warmPacks([]);
    vi.unstubAllGlobals();
  });

  it('is the body held for the reader without reading it again; any other file is read each time, and not held', async () => {
    warmPacks(['bible/multi_B1C1.json']);
    expect(JSON.parse(await dataFileText('bible/multi_B1C1.json'))).toEqual({ from: '/data/bible/multi_B1C1.json' });
    await dataFileText('bible/multi_B43C3.json');
    await dataFileText('bible/multi_B43C3.json');
    // One fetch for the pack warmed and two for the one read twice: reading a text does not add
    // its file to those held.
    expect(fetched).toEqual(['/data/bible/multi_B1C1.json', '/data/bible/multi_B43C3.json', '/data/bible/multi_B43C3.json']);
  });

  it('a file that is not there throws, held or not', async () => {
    // Chapter 1 is held as a 404 and chapter 2 is fetched on the spot; both have to end in an
    // error that names the status.
    warmPacks(['bible/multi_B2C1.json']);
    await expect(dataFileText('bible/multi_B2C1.json')).rejects.toThrow('404');
    await expect(dataFileText('bible/multi_B2C2.json')).rejects.toThrow('404');
  });
});

describe('with a reader of the files the offline worker keeps', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      fetched.push(url.pathname);
      return Promise.resolve(Response.json({ fetched: url.pathname }));
    }));
    // Three outcomes by chapter: 1 is kept, 2 is not kept (`undefined`), and for the others the
    // reader itself fails. The match is on part of the name, so `B1C1` would also take in chapters
    // 10 to 19.
    readKeptFilesWith((file) => (file.includes('B1C1') ? Promise.resolve(Response.json({ kept: file }))
      : file.includes('B1C2') ? Promise.resolve(undefined) : Promise.reject(new Error('no cache'))));
  });
  afterEach(() => {
    warmPacks([]);
    vi.unstubAllGlobals();
  });

  it('a pack it keeps is read there; one it does not keep, or cannot read, is fetched', async () => {
    warmPacks(['bible/multi_B1C1.json', 'bible/multi_B1C2.json', 'bible/multi_B1C3.json']);
    expect(await (await fetchDataFile('bible/multi_B1C1.json')).json()).toEqual({ kept: 'bible/multi_B1C1.json' });
    expect(await (await fetchDataFile('bible/multi_B1C2.json')).json()).toEqual({ fetched: '/data/bible/multi_B1C2.json' });
    // The reader's failure is not passed on to the caller; the file comes from the network
    // instead.
    expect(await (await fetchDataFile('bible/multi_B1C3.json')).json()).toEqual({ fetched: '/data/bible/multi_B1C3.json' });
    // Sorted, since the order in which the two fall back to `fetch` does not matter. Chapter 1 is
    // absent because its kept copy was enough.
    expect([...fetched].sort()).toEqual(['/data/bible/multi_B1C2.json', '/data/bible/multi_B1C3.json']);
  });
});
