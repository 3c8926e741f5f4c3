/*
 * Runs the pack and index answers against a fake view and a stubbed `fetch`, so a test sees what
 * was read and what the page was told. A test sets `reply`, makes the request, then compares
 * `fetched` and `told`; since sets and calls share the one list, their order is checked too. Packs
 * held ahead live in the packsAhead module rather than here, so the block that warms them must
 * also let them go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPackRequest, answerIndexRequest, handPackAhead, whenPackUnreadable, xmlAnswerCall } from './fileService';
import { warmPacks } from './packsAhead';
import { fakeView } from '../relay/fakeServices';

/** What the page was told, in order. */
let told: string[];
/**
 * Paths asked of the stubbed `fetch`, in order; an empty list shows that a refused path cost no
 * read.
 */
let fetched: string[];
/**
 * Looked up when a fetch happens, so a test may replace it after the stub is in place.
 */
let reply: (url: string) => Response | Promise<Response>;

/**
 * One view serves all the tests: its callbacks look up `told` when called, so they write to the
 * new array `beforeEach` makes. Values are noted as JSON, which lets a whole table be compared as
 * one string.
 */
const view = fakeView('focus', (call) => told.push(call), (name, value) => told.push(`set ${name} = ${JSON.stringify(value)}`));

beforeEach(() => {
  told = [];
  fetched = [];
  reply = () => new Response('{}');
  vi.stubGlobal('fetch', (url: URL) => {
    // Noted before the reply is made, so a read that fails still counts as a read.
    fetched.push(url.pathname);
    // `Promise.resolve` takes a plain response or a promise; a rejected promise passes through as
    // a failed fetch.
    return Promise.resolve(reply(url.pathname));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both silenced and counted: the service warns of a refused path and logs an error for a failed
  // read, and tests below tell the two apart by the calls to `console.error`.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a pack handed in with the passage', () => {
  // Lets the held packs go; otherwise a later test asking for the same chapter would be given
  // these tables without a fetch.
  afterEach(() => warmPacks([]));
  /** Lets the reads that have been answered come in. */
  const settle = () => new Promise((resolve) => { setTimeout(resolve, 0); });

  it('installs the tables of a pack held and read, then names its path; a request for it reads nothing again', async () => {
    reply = () => Response.json({ bible_kjv: { B43C3: { V1: 'x' } }, bible_web: { B43C3: { V1: 'y' } } });
    warmPacks(['bible/multi_B43C3.json']);
    // The tables count as held only once the body is parsed; without this wait `handPackAhead`
    // would find none and tell the page nothing.
    await settle();
    // John is book 43, at index 42, so the path is built from 42 + 1 and chapter 3:
    // `bible/multi_B43C3.pack`, read from the `.json` file of that name.
    handPackAhead(view, 'kjv|John|3|16');
    expect(told).toEqual([
      'set bible_kjv = {"B43C3":{"V1":"x"}}', 'set bible_web = {"B43C3":{"V1":"y"}}', 'set packHandedIn = "bible/multi_B43C3.pack"',
    ]);
    // Leaves only what the request itself tells the page.
    told.length = 0;
    await answerPackRequest(view, 'bible/multi_B43C3.pack');
    expect(told).toEqual(['set bible_kjv = {"B43C3":{"V1":"x"}}', 'set bible_web = {"B43C3":{"V1":"y"}}', 'evalJSFileInWebviewDidLoad()']);
    // The one read is the one made ahead: the request took the held tables.
    expect(fetched).toEqual(['/data/bible/multi_B43C3.json']);
  });

  // The first case holds chapter 4 while the passage is in chapter 3; the second has a fetch that
  // stays pending for good.
  it.each<[string, () => void | Promise<unknown>]>([
    ['not held', () => warmPacks(['bible/multi_B43C4.json'])],
    ['still on its way', () => { reply = () => new Promise(() => undefined); warmPacks(['bible/multi_B43C3.json']); }],
    ['not there', () => { reply = () => new Response('', { status: 404 }); warmPacks(['bible/multi_B43C3.json']); }],
  ])('hands in nothing for a pack %s, nor for a passage outside the canon', async (_, setUp) => {
    await setUp();
    await settle();
    handPackAhead(view, 'kjv|John|3|16');
    // John has 21 chapters, so chapter 99 has no place in the canon and no pack path is made.
    handPackAhead(view, 'kjv|John|99|1');
    expect(told).toEqual([]);
  });
});

describe('pack requests', () => {
  // The call back has to come last, because the page's continuation draws from the tables set
  // before it.
  it('installs each table of the pack, then calls the page back', async () => {
    reply = () => Response.json({ bible_kjv: { B8C2: { V1: 'x' } }, bible_web: { B8C2: { V1: 'y' } } });
    await answerPackRequest(view, 'bible/multi_B8C2.pack');
    expect(fetched).toEqual(['/data/bible/multi_B8C2.json']);
    expect(told).toEqual([
      'set bible_kjv = {"B8C2":{"V1":"x"}}', 'set bible_web = {"B8C2":{"V1":"y"}}', 'evalJSFileInWebviewDidLoad()',
    ]);
  });

  // Book 8 is Ruth, with four chapters, so `B8C5` has the shape of a pack path yet names no
  // chapter.
  it.each([
    ['a book outside the canon', 'bible/multi_BNaNC1.pack'],
    ['a chapter past the book\'s end', 'bible/multi_B8C5.pack'],
    ['a path outside the packs', '../index.html'],
    ['a quote', "bible/multi_B1C1'.pack"],
    ['60 kB', `bible/multi_B1C1.pack${'x'.repeat(60_000)}`],
  ])('%s is answered with nothing installed and nothing read', async (_, path) => {
    await answerPackRequest(view, path);
    expect(fetched).toEqual([]);
    expect(told).toEqual(['evalJSFileInWebviewDidLoad()']);
    // A refused path is only warned of; errors are kept for chapters of the canon that could not
    // be read.
    expect(console.error).not.toHaveBeenCalled();
  });

  // The second and third cases come with status 200, so the status alone does not decide. A list
  // is turned away because its entries would be set as globals named `0` and `1`.
  it.each<[string, () => Response | Promise<Response>]>([
    ['missing', () => new Response('', { status: 404 })],
    ['not JSON', () => new Response('<html>')],
    ['a list', () => Response.json([1, 2])],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a pack of the canon that is %s is answered with nothing installed, and logged', async (_, answer) => {
    reply = answer;
    await answerPackRequest(view, 'bible/multi_B1C1.pack');
    expect(told).toEqual(['evalJSFileInWebviewDidLoad()']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('what a pack request came to', () => {
  const unreachable: string[] = [];
  // Registered once for the block, as a listener cannot be taken off again: adding it in
  // `beforeEach` would name a chapter several times. It also hears the failures of tests outside
  // this block, so the list is emptied before each test here.
  whenPackUnreadable((chapter, why) => unreachable.push(why === 'newer' ? `${chapter} (newer)` : chapter));
  beforeEach(() => { unreachable.length = 0; });

  // The last two columns are the outcome and the chapters named to listeners. A 404 or 500 is
  // `unread` but names none: the server did answer, and not with 409.
  it.each<[string, string, () => Response | Promise<Response>, string, string[]]>([
    ['installed', 'bible/multi_B1C1.pack', () => Response.json({ bible_kjv: {} }), 'installed', []],
    ['refused', 'bible/multi_B8C5.pack', () => Response.json({}), 'refused', []],
    ['missing on the server', 'bible/multi_B1C12.pack', () => new Response('', { status: 404 }), 'unread', []],
    // Not saved on this device, and no connection: the chapter is named to those who listen.
    ['unreachable', 'bible/multi_B1C12.pack', () => Promise.reject(new TypeError('Failed to fetch')), 'unread', ['Genesis 12']],
    ['unreachable, a book of two words', 'bible/multi_B22C2.pack', () => Promise.reject(new TypeError('Failed to fetch')), 'unread', ['Song of Solomon 2']],
    // Refused by the offline worker as a newer version's than the tab's: named too, with why.
    ['refused as newer', 'bible/multi_B40C1.pack', () => new Response(null, { status: 409, statusText: 'newer' }), 'unread', ['Matthew 1 (newer)']],
    ['failing on the server', 'bible/multi_B40C1.pack', () => new Response('', { status: 500 }), 'unread', []],
  ])('%s', async (_, path, answer, came, named) => {
    reply = answer;
    expect(await answerPackRequest(view, path)).toBe(came);
    expect(unreachable).toEqual(named);
  });
});

describe('index requests', () => {
  it('sets xmlString to the file\'s text, then calls the page back', async () => {
    reply = () => new Response('<index/>');
    await answerIndexRequest(view, 'searchIndicies/kjv_index_l.xml');
    expect(fetched).toEqual(['/data/searchIndicies/kjv_index_l.xml']);
    expect(told).toEqual(['set xmlString = "<index/>"', "xmlFileDidLoad('searchIndicies/kjv_index_l.xml')"]);
  });

  // The emoji looks like one character but is two UTF-16 units, and `ab` is two letters. `%j`
  // shows the keyword quoted in the test's title.
  it.each(["'", '"', '<', '%', '|', '😀', 'ab', '/', ''])('a keyword starting %j, which names no file, is answered as empty and nothing read', async (first) => {
    await answerIndexRequest(view, `searchIndicies/kjv_index_${first}.xml`);
    expect(fetched).toEqual([]);
    // Built with `xmlAnswerCall` because some of these paths hold quotes, which must be written as
    // the service writes them.
    expect(told).toEqual(['set xmlString = ""', xmlAnswerCall(`searchIndicies/kjv_index_${first}.xml`)]);
  });

  // The number is how many errors are logged: a 404 is taken as an index that does not exist and
  // passes silently, while a 500 or a failed fetch is logged once.
  it.each<[string, () => Response | Promise<Response>, number]>([
    ['missing', () => new Response('', { status: 404 }), 0],
    ['failing', () => new Response('', { status: 500 }), 1],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 1],
  ])('an index file that is %s is answered as empty', async (_, answer, errors) => {
    reply = answer;
    await answerIndexRequest(view, 'searchIndicies/kjv_index_7.xml');
    expect(told).toEqual(['set xmlString = ""', "xmlFileDidLoad('searchIndicies/kjv_index_7.xml')"]);
    expect(console.error).toHaveBeenCalledTimes(errors);
  });
});
