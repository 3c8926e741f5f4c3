/*
 * Runs the note page's operations against a fake `fetch` that answers from a small table of files,
 * and checks what ends up in `content`. Each test gets a fresh element, a reset module and page
 * globals on `window`, and the teardown takes the globals, the stub and the spies away. A test
 * awaits the promise of `setMessage`, which settles once the file is read and the note drawn.
 * Tests about the order of reads set `holdReads`, so that reads stay pending until `finish`
 * releases them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, readPageGlobal, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import { connectDataCalls } from '../bridge/dataCalls';
import {
  abbreviationsLabel, loadjsfile, noNoteText, noteOperations, noteValues, readHintedFile, resetNotePopupForTests, setFontSize,
  setMessage, sn,
} from './notePopup';

/** Small note files, by the address the page asks for; the first two are our committed files. */
const committed = (name: string) => JSON.parse(readFileSync(join(import.meta.dirname, '../data/NETnotes', name), 'utf8')) as unknown;
const files: Record<string, unknown> = {
  '../../data/NETnotes/s300_net.json': committed('s300_net.json'),
  '../../data/NETnotes/s7200_net.json': committed('s7200_net.json'),
  '../../data/NETnotes/s12600_net.json': { s12345: '<p class="fixture">note <i>twelve thousand</i></p>', s12346: 'the next one' },
  '../../data/NETnotes/s600_net.json': { s300: 'note three hundred', s400: 'note four hundred' },
};

/** Reads that the test lets finish when it chooses, in any order. */
let held: { url: string; finish: () => void }[];
/**
 * Looked up at each fetch, so a test can let its first read through and hold the ones after it.
 */
let holdReads: boolean;

/**
 * An address outside the table gets a 404 response, not a rejected promise, so the page meets it
 * as a response that is not `ok`. Each answer is a new `Response`, since a body can be read only
 * once.
 */
function fakeFetch(url: string): Promise<Response> {
  const answer = () => (url in files
    ? new Response(JSON.stringify(files[url]), { status: 200 })
    : new Response('not found', { status: 404 }));
  if (!holdReads) return Promise.resolve(answer());
  return new Promise((resolve) => held.push({ url, finish: () => resolve(answer()) }));
}

/** Lets the held read of `url` finish and waits for the page to handle it. */
async function finish(url: string, pending: Promise<void>): Promise<void> {
  // The read must already be held. The oldest one for the address is taken out of the list, so a
  // second read of the same file can be finished later.
  const at = held.findIndex((h) => h.url === url);
  held.splice(at, 1)[0].finish();
  await pending;
}

const content = () => document.getElementById('content') as HTMLElement;
const committedNote = (file: string, key: string) => (committed(file) as Record<string, string>)[key];
/** The note on screen without the abbreviation control that may follow it. */
const shownNote = () => content().innerHTML.replace(/<p class="abbreviationsLink">.*<\/p>$/, '');

beforeEach(() => {
  document.body.innerHTML = '<div id="content">Loading...</div>';
  held = [];
  holdReads = false;
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  resetNotePopupForTests();
  // The loader runs `jsReady` by name through the page bridge, so the operations are defined
  // before a note is asked for.
  definePageGlobals(window, noteOperations, noteValues);
});

afterEach(() => {
  resetPageGlobalsForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('showing a note', () => {
  it('a WEB note names the language of the Hebrew word it quotes', async () => {
    await setMessage('6960');
    const word = content().querySelector('[lang]');
    expect([word?.getAttribute('lang'), word?.textContent]).toEqual(['he', 'אֱלֹהִ֑ים']);
    // Marking the language must add or lose no text. The whole text is compared, so this record
    // must also be one that gets no abbreviation control.
    expect(content().textContent).toBe(new DOMParser().parseFromString(committedNote('s7200_net.json', 's6960'), 'text/html').body.textContent);
  });

  it('"12345" reads the file 12600 and shows its record, at the size given and 1.1 times it as line height', async () => {
    setFontSize(2);
    await setMessage('12345');
    expect(fetch).toHaveBeenCalledWith('../../data/NETnotes/s12600_net.json');
    expect(content().innerHTML).toBe('<p class="fixture">note <i>twelve thousand</i></p>');
    expect([content().style.fontSize, content().style.lineHeight]).toEqual(['2em', '1.1']);
    expect(readPageGlobal('noteIDs')).toBe('12345');
    expect(readPageGlobal('docFonts')).toBe(2);
  });

  it('without a text size the note keeps the page\'s base size and line height; a size that is none is ignored', async () => {
    setFontSize('big');
    await sn('12346');
    expect(content().textContent).toBe('the next one');
    expect([content().style.fontSize, content().style.lineHeight]).toEqual(['', '']);
    expect(readPageGlobal('docFonts')).toBeUndefined();
  });

  it('the last request wins when an earlier file is read after it', async () => {
    holdReads = true;
    // Note 5 is in file 300 and note 400 in file 600. Whichever read ends, `jsReady` looks up the
    // id asked for last, so the late file 300 only draws note 400 again.
    const first = setMessage('5');
    const second = setMessage('400');
    await finish('../../data/NETnotes/s600_net.json', second);
    expect(content().textContent).toBe('note four hundred');
    await finish('../../data/NETnotes/s300_net.json', first);
    expect(content().textContent).toBe('note four hundred');
  });

  it('a file of an earlier request, read first, does not flash "no note" over "Loading..."', async () => {
    holdReads = true;
    const first = setMessage('5');
    const second = setMessage('12345');
    // The record `s12345` is still missing here, but the finished file is not the one that would
    // hold it, so nothing is drawn.
    await finish('../../data/NETnotes/s300_net.json', first);
    expect(content().textContent).toBe('Loading...');
    await finish('../../data/NETnotes/s12600_net.json', second);
    expect(content().textContent).toBe('note twelve thousand');
  });

  it('nor does a file of an earlier request that cannot be read', async () => {
    holdReads = true;
    // The leading 0 leads to file 0300, which answers 404. That failure counts only for the last
    // request's own file, and by then this is 12345's.
    const first = setMessage('0123');
    const second = setMessage('12345');
    await finish('../../data/NETnotes/s0300_net.json', first);
    expect(content().textContent).toBe('Loading...');
    await finish('../../data/NETnotes/s12600_net.json', second);
    expect(content().textContent).toBe('note twelve thousand');
  });

  it('a second note from a file read before reads that file again, and shows it when the read finishes', async () => {
    await setMessage('5');
    expect(shownNote()).toBe(committedNote('s300_net.json', 's5'));
    holdReads = true;
    // Record `s6` is already in `stn` from the first read, yet `setMessage` draws nothing itself:
    // note 5 stays until the new read ends.
    const again = setMessage('6');
    expect(shownNote()).toBe(committedNote('s300_net.json', 's5'));
    await finish('../../data/NETnotes/s300_net.json', again);
    expect(shownNote()).toBe(committedNote('s300_net.json', 's6'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the records of every file it read', async () => {
    await setMessage('5');
    await setMessage('400');
    const stn = readPageGlobal('stn') as Record<string, string>;
    expect([stn.s5, stn.s400, stn.s12345]).toEqual([committedNote('s300_net.json', 's5'), 'note four hundred', undefined]);
  });
});

describe('the note named in the page\'s address', () => {
  it('is read while the page loads, and that read answers the first request for it only', async () => {
    readHintedFile('#12345');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Taking the early read also removes it from its map, so the same request further down has to
    // fetch again. The reset between tests does not clear that map.
    await setMessage('12345');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(content().textContent).toBe('note twelve thousand');
    await setMessage('12345');
    expect(fetch).toHaveBeenCalledTimes(2);
    // 99999 is past the last block, and `%E0` is an incomplete UTF-8 sequence that cannot be
    // decoded; neither starts a read.
    readHintedFile('#99999');
    readHintedFile('#%E0');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a note that is not there', () => {
  // Ids that are not numbers, the empty one and 61200 are turned away before a read. '+5' counts
  // as 5 and does read file 300, but the record key is built from the text as it came, `s+5`.
  it.each([
    ['abc', 'not a number: the file 1000, which does not exist'],
    ['+5', 'read from the file 300, which has no record "s+5"'],
    ['', 'empty'],
    ['61200', 'past the last note file'],
    ['8082', 'past our last note, in a file that exists'],
    ['0123', 'a leading 0: a file 0300, which does not exist'],
    ['<img src=x onerror="document.title=1">', 'markup'],
    ['5\'); jsReady(\'', 'quotes'],
    ['__proto__', 'a key of every object'],
    ['constructor', 'another'],
  ])('%j (%s) shows the plain "no note" text on a fresh page, never the id, never an error', async (id) => {
    const errors = vi.spyOn(console, 'error');
    await setMessage(id);
    expect(content().textContent).toBe(noNoteText);
    expect(content().children).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalled();
  });

  it('a file that cannot be read keeps the note on screen', async () => {
    await setMessage('5');
    // Once note 5 is drawn the page is no longer fresh, so neither an id without a block nor a
    // failed read replaces it.
    await setMessage('abc');
    await setMessage('0123');
    expect(shownNote()).toBe(committedNote('s300_net.json', 's5'));
  });

  it('a file read without the record replaces the note on screen: the last request has no note', async () => {
    await setMessage('5');
    // File 300 is read successfully and is this request's own file, so the missing record is final
    // even over a note on screen.
    await setMessage('+5');
    expect(content().textContent).toBe(noNoteText);
  });

  it('reads note files only, whatever path a page call hands the loader', async () => {
    await loadjsfile('../../index.html', 'jsReady');
    // The name is right up to `.json`, but the pattern is anchored at its end, so the added query
    // is refused.
    await loadjsfile('NETnotes/s300_net.json?x=1', 'jsReady');
    expect(fetch).not.toHaveBeenCalled();
    expect(content().textContent).toBe('Loading...');
  });
});

describe('the abbreviation list', () => {
  const control = () => content().querySelector<HTMLButtonElement>('.abbreviationsLink button');

  it('a note that uses an abbreviation ends in a control that opens the list in a frame of its own', async () => {
    // The control carries its call only as a `data-call` attribute; this connection is what makes
    // the click run it.
    connectDataCalls(document);
    setFontSize(1.5);
    await setMessage('1');
    expect(shownNote()).toBe(committedNote('s300_net.json', 's1'));
    expect(control()?.textContent).toBe(abbreviationsLabel);
    expect(control()?.getAttribute('data-call')).toBe('loadNetAbb()');
    control()?.click();
    const frame = content().querySelector('iframe');
    // The frame replaces the note and the control together, so it is the only child left.
    expect(content().children).toHaveLength(1);
    expect(frame?.name).toBe('netAbriv');
    expect(frame?.getAttribute('src')).toBe('../netAbriv/index.html');
    expect(frame?.style.width).toBe('100%');
    expect(frame?.style.height).toBe('10000px');
    expect(frame?.style.borderWidth || frame?.style.border).toMatch(/^0/);
  });

  it('a note without one has no such control', async () => {
    await setMessage('7002');
    expect(content().innerHTML).toBe(committedNote('s7200_net.json', 's7002'));
    expect(control()).toBeNull();
  });
});
