/*
 * Drives the definition popup through its exported functions and reads the result from the page,
 * with `fetch` replaced by a stub that answers from the data files on disk. The stub's `asked` and
 * `held` are renewed before each test, together with the page body and the module's `definition`,
 * so no test sees the requests or text size of the one before. The usual path is that `setMessage`
 * picks a block file, the stub serves it, the record is drawn and the rows in `#content` are read.
 * Tests that expect a tapped word to show call `showTappedWord` after `setMessage`, because a
 * request clears that line first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  definition, noEntryText, readHintedFile, resetDefinitionForTests, setFontSize, setMessage, showTappedWord, sn, splitRecord,
} from './strongsPopup';
import { hintedMessage } from './earlyRead';
import { greekFontStack, hebrewFontStack } from './fonts';

/**
 * The expected words, counts and links below come from these files, so a change in the data can
 * fail a test with no change in the code.
 */
const data = join(import.meta.dirname, '../data');

/** Serves the committed data files, and records which were asked for; `hold` delays one path's answer. */
let asked: string[];
let held: Map<string, Promise<void>>;
function serveData(): void {
  asked = [];
  held = new Map();
  vi.stubGlobal('fetch', async (url: string) => {
    // The greedy match cuts through the last `/data/`, so `asked` and `held` use paths such as
    // `strongs/s0600_strongs.json` whatever stands before it in the address.
    const path = decodeURIComponent(String(url)).replace(/^.*\/data\//, '');
    // Recorded before the first await, so a path counts as asked as soon as `fetch` is called,
    // even while its answer is held.
    asked.push(path);
    await held.get(path);
    try {
      return new Response(readFileSync(join(data, path), 'utf8'), { status: 200 });
    } catch {
      // A missing file becomes a 404 and not a rejected fetch; `loadFile` sees `!response.ok` and
      // returns null.
      return new Response('not found', { status: 404 });
    }
  });
}

const content = () => document.getElementById('content')!;
const cell = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  // `showNoEntry` writes only over exactly this text, so the placeholder must match `loadingText`.
  document.body.innerHTML = '<div id="content">Loading...</div>';
  resetDefinitionForTests();
  serveData();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a Strong\'s definition', () => {
  // A block is named after the number just past its end: 430 lies in 300 to 599, hence `s0600`,
  // and 2316 in 2100 to 2399, hence `s2400`. The leading 0 of a Hebrew id is kept in the file
  // name.
  it.each([
    ['0430', 'strongs/s0600_strongs.json', 'Hebrew', hebrewFontStack, 'אלהים', 'H0430'],
    ['2316', 'strongs/s2400_strongs.json', 'Greek', greekFontStack, 'θεός', 'G2316'],
  ])('%s loads %s and draws the six rows with the %s word in its font stack', async (id, file, language, stack, word, shown) => {
    await setMessage(id);
    expect(asked).toEqual([file]);
    // The HTML parser wraps the rows in a `tbody` that the markup does not write; the second
    // selector accepts a table without one.
    const rows = [...content().querySelectorAll('table.strongsTable > tbody > tr, table.strongsTable > tr')];
    expect(rows).toHaveLength(6);
    expect(rows[0].textContent).toBe(shown);
    const origWord = content().querySelector<HTMLElement>('.origWord')!;
    expect(origWord.textContent).toBe(word);
    expect(origWord.style.fontFamily.replace(/\s/g, '')).toBe(stack.replace(/\s/g, ''));
    expect(rows[3].textContent).toContain(language);
    expect(cell('stdef').textContent).not.toBe('');
  });

  it.each([
    ['0430', 'he'],
    ['2316', 'grc'],
    // Its derivation quotes another Greek word.
    ['4500', 'grc'],
  ])('%s names the language of its own word and of the words quoted in its definition (%s)', async (id, lang) => {
    await setMessage(id);
    expect(content().querySelector('.origWord')?.getAttribute('lang')).toBe(lang);
    // 4 is `NodeFilter.SHOW_TEXT`: walking the text nodes finds foreign words anywhere in the
    // table, not just in the cell of the headword.
    const walker = document.createTreeWalker(content(), 4);
    const untagged: string[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const script = /[\u0370-\u03FF\u1F00-\u1FFF\u0590-\u05FF]/.test(node.textContent ?? '');
      // A `lang` on any ancestor will do. The text itself is collected, so a failure prints the
      // words that lack a language.
      if (script && node.parentElement?.closest('[lang]') == null) untagged.push(node.textContent ?? '');
    }
    expect(untagged).toEqual([]);
  });

  it('takes the language from the record\'s first field, not from the id', () => {
    expect(splitRecord('0430|א||t|d|p|n|s|i').hebrew).toBe(true);
    expect(splitRecord('430|x||t|d|p|n|s|i').hebrew).toBe(false);
    // Ten parts go in and `extra` is dropped; in the check after it two parts are filled up to
    // nine with empty text.
    expect(splitRecord('0001|a|b|c|d|e|f|g|h|extra').fields).toEqual(['0001', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(splitRecord('7|short').fields).toEqual(['7', 'short', '', '', '', '', '', '', '']);
  });

  it.each<[string, unknown, string]>([
    ['with setFontSize(1.5)', 1.5, '1.5em'],
    ['with no setFontSize', undefined, '1em'],
    ['with a size that is no number', 'big', '1em'],
  ])('draws only the two definition rows at the text size, %s', async (_, size, expected) => {
    // `big` becomes NaN in `textSize`, so `setFontSize` leaves `docFonts` at the 1 set by the
    // reset.
    if (size !== undefined) setFontSize(size);
    await setMessage('0430');
    expect(cell('stdef').style.fontSize).toBe(expected);
    expect(cell('ipdef').style.fontSize).toBe(expected);
    for (const head of content().querySelectorAll<HTMLElement>('tr:nth-child(-n+4) td')) expect(head.style.fontSize).toBe('');
  });

  it('empties stn and reads the file again at every request, also for the same file', async () => {
    await setMessage('0430');
    // The block for 0300 to 0599 has one record per number, hence 300 keys.
    expect(Object.keys(definition.stn)).toHaveLength(300);
    await sn('0433');
    expect(asked).toEqual(['strongs/s0600_strongs.json', 'strongs/s0600_strongs.json']);
    expect(content().querySelector('tr')?.textContent).toBe('H0433');
    await setMessage('2316');
    // Had the Hebrew records stayed in `stn`, a key such as `s0430` would give 430 here and fall
    // below 2100.
    expect(Object.keys(definition.stn).every((k) => Number(k.slice(1)) >= 2100 && Number(k.slice(1)) < 2400)).toBe(true);
  });

  it('draws a referenced number inside a definition as a control that shows it in the one form', async () => {
    await setMessage('0430');
    expect(content().querySelector('[data-call="sn(\'0433\')"]')?.textContent).toBe('H0433');
  });

  it('keeps the table of the file that finished loading last', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before it is called;
    // the empty function only satisfies the type.
    let release = () => undefined as void;
    held.set('strongs/s0600_strongs.json', new Promise<void>((r) => { release = r; }));
    const first = setMessage('0430');
    await setMessage('2316');
    release();
    // The held request draws only now, after 2316 is on the page, and replaces that table: the
    // order of loading decides, not the order of asking.
    await first;
    expect(content().querySelector('tr')?.textContent).toBe('H0430');
  });

  it.each(['', '+5', '8700', '99999', 'abc', '0', '02200x', '__proto__', 'constructor', '\'); alert(1); (\'', '<img src=x onerror=alert(1)>'])(
    'answers the id %j on a fresh page with the neutral text, and then keeps a drawn definition', async (id) => {
      // Whether the id has no block or its block has no such record of its own, `setMessage` ends
      // in `showNoEntry`.
      await setMessage(id);
      expect(content().textContent).toBe(noEntryText);
      expect(content().querySelector('img')).toBeNull();
      await setMessage('0430');
      // The page no longer holds the loading text, so the same failure now leaves the table alone.
      await setMessage(id);
      expect(content().querySelector('tr')?.textContent).toBe('H0430');
    });
});

describe('the word the definition was opened from', () => {
  const line = () => document.getElementById('tappedWord')!;
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its page with one that also has the line for
    // the word.
    document.body.innerHTML = '<p id="tappedWord" lang="en" hidden></p><div id="content">Loading...</div>';
  });

  it('is named above the definition as text, never as markup', async () => {
    await setMessage('0430');
    showTappedWord('<img src=x id=injected>God');
    expect(line().hidden).toBe(false);
    expect(line().textContent).toBe('<img src=x id=injected>God');
    expect(document.getElementById('injected')).toBeNull();
    expect(content().querySelector('tr')?.textContent).toBe('H0430');
  });

  it('goes when another number is opened in the popup, and an empty word shows no line', async () => {
    await setMessage('07225');
    showTappedWord('beginning');
    await sn('07218');
    expect(line().hidden).toBe(true);
    expect(line().textContent).toBe('');
    showTappedWord('');
    expect(line().hidden).toBe(true);
  });

  it('leaves a page without the line as it is', async () => {
    document.body.innerHTML = '<div id="content">Loading...</div>';
    showTappedWord('beginning');
    await setMessage('0430');
    expect(document.body.textContent).not.toContain('beginning');
    expect(content().querySelector('tr')?.textContent).toBe('H0430');
  });
});

describe('the file read while the page loads', () => {
  // `%E0` is an incomplete UTF-8 sequence that cannot be decoded, so it gives null instead of an
  // error. `<img>` is still returned as an id; it is the block check that keeps it from starting a
  // read.
  it.each([['#0430', '0430'], ['#%3Cimg%3E', '<img>'], ['#%E0', null], ['#', null], ['', null]])('reads the hint %j as %j', (hash, id) => {
    expect(hintedMessage(hash)).toBe(id);
  });

  it('serves the first request for the hinted number from the early read, and every later one afresh', async () => {
    readHintedFile('#0430');
    // Checked without an await: the read has to start inside the call, or the hint would gain no
    // time.
    expect(asked).toEqual(['strongs/s0600_strongs.json']);
    await setMessage('0430');
    // Still one request, so the definition was drawn from the early answer. That answer serves
    // once; the next `setMessage` for the same number makes it two.
    expect(asked).toHaveLength(1);
    expect(content().querySelector('tr')?.textContent).toBe('H0430');
    await setMessage('0430');
    expect(asked).toHaveLength(2);
  });

  it('starts no read for a hint that names no block', () => {
    for (const hash of ['#%3Cimg%3E', '#99999', '#', '#%E0']) readHintedFile(hash);
    expect(asked).toEqual([]);
  });
});
