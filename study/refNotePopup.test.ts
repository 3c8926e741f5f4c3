/*
 * Drives the reference note popup through the three ways a note can reach it: a file read on
 * request, file text handed in by the host, and a number named in the page's address. A stubbed
 * `fetch` serves one block file and notes in `asked` every address requested, while commands
 * posted to the parent window collect in `sent`. Each case starts from a "Loading..." page with
 * the popup's state reset, so a note or a read seen in it comes from that case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import { connectDataCalls } from '../bridge/dataCalls';
import { tapTextControlsWithKeys } from '../core/listKeys';
import { noRefNoteText, readHintedFile, refNoteOperations, refNoteValues, resetRefNotePopupForTests, setFontSize, setMessage } from './refNotePopup';

/** A note file as the build writes it, by the address the page asks for. */
const files: Record<string, unknown> = {
  '../../data/refNotes/r3250.json': {
    s3204: '<h1 class="refPlace">John 3:16</h1><p><b>perish</b> (Greek - <span class="strongsLink" role="button" data-call="sn(\'622\')">ἀπόλλυμι</span>) '
      + '<span class="refLink" role="button" data-call="go(\'kjv|Mark|2|22\')">Mark 2:22,</span> '
      + '<span class="refLink" role="button" data-call="rn(\'1677\')">Matthew 4:8</span> Philemon 3:1.</p>',
  },
};

/**
 * Looked up at every call, because each case replaces the body and with it this element.
 */
const content = () => document.getElementById('content') as HTMLElement;
let sent: string[];
let asked: string[];

// Connected once, on the document: it outlasts the bodies the cases replace, so controls drawn
// later are heard too.
connectDataCalls(document);
tapTextControlsWithKeys(document);

beforeEach(() => {
  document.body.innerHTML = '<main id="content">Loading...</main>';
  resetRefNotePopupForTests();
  resetPageGlobalsForTests();
  // Puts the popup's values on the window as well, which is how `handedFiles`, assigned further
  // down, reaches its setter.
  definePageGlobals(window, refNoteOperations, refNoteValues);
  sent = [];
  asked = [];
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => {
    const address = (message as { address?: string }).address;
    if (address !== undefined) sent.push(address);
  });
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    // A new `Response` per call, since a body can be read just once.
    return Promise.resolve(url in files ? new Response(JSON.stringify(files[url])) : new Response('not found', { status: 404 }));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the reference note popup', () => {
  it('draws the note at the stored size, its Greek tagged, every control a tab stop', async () => {
    setFontSize('1.7');
    await setMessage('3204');
    expect(content().querySelector('h1')?.textContent).toBe('John 3:16');
    expect(content().style.fontSize).toBe('1.7em');
    // Three controls: the Greek word and two references. Philemon 3:1 is plain text in the note
    // and gets no tab stop.
    expect([...content().querySelectorAll<HTMLElement>('[role="button"]')].map((c) => c.tabIndex)).toEqual([0, 0, 0]);
    expect(content().querySelector('[lang="grc"]')?.textContent).toBe('ἀπόλλυμι');
  });

  it.each([
    ['Mark 2:22,', 'dovmaction:broadcastUpdates:kjv|Mark|2|22'],
    ['Matthew 4:8', 'dovmaction:onJsAlert:1677:Reference%20Note'],
    ['ἀπόλλυμι', 'dovmaction:onJsAlert:622:Strong%20Definition'],
  ])('a tap on "%s" sends %s, and Enter and Space on it do the same', async (words, command) => {
    await setMessage('3204');
    const control = [...content().querySelectorAll<HTMLElement>('[role="button"]')].find((c) => c.textContent === words)!;
    control.click();
    for (const key of ['Enter', ' ']) control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // A letter key must send nothing, so the click, Enter and Space leave exactly three commands.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    // One timer turn, so that a command sent later than its event would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([command, command, command]);
  });

  // 3205 falls in the same block as 3204, so its file is read and found to lack the record; 9999
  // leads to a file that answers 404. The last two have no path, and nothing is read for them.
  it.each([
    ['a number the file lacks', '3205', ['../../data/refNotes/r3250.json']],
    ['a number with no file', '9999', ['../../data/refNotes/r10000.json']],
    ['no number', '1)<b>', []],
    ['a leading zero', '0123', []],
  ])('says there is no note for %s, as text', async (_what, id, reads) => {
    await setMessage(id);
    expect(content().textContent).toBe(noRefNoteText);
    expect(content().querySelector('b')).toBeNull();
    expect(asked).toEqual(reads);
  });

  it('shows the last request when an earlier one answers later', async () => {
    // Replaced once the held file is asked for; calling it then lets the earlier request finish
    // last.
    let release = (): void => undefined;
    vi.stubGlobal('fetch', (url: string) => (url.endsWith('r50.json')
      ? new Promise<Response>((resolve) => { release = () => resolve(new Response(JSON.stringify({ s40: '<h1>Genesis 1:1</h1>' }))); })
      : Promise.resolve(new Response(JSON.stringify(files[url])))));
    const first = setMessage('40');
    await setMessage('3204');
    release();
    // Waits until the earlier request has run to its end, where it finds 3204 as the current
    // number and leaves the screen alone.
    await first;
    expect(content().querySelector('h1')?.textContent).toBe('John 3:16');
  });
});

describe('the note file the host hands in', () => {
  const text = JSON.stringify(files['../../data/refNotes/r3250.json']);
  // Assigning runs the setter, which checks the value's shape before the popup keeps it.
  const handIn = (value: unknown) => { (window as unknown as Record<string, unknown>).handedFiles = value; };

  it('is drawn at once for the request it was read for, reading nothing', () => {
    handIn({ message: '3204', files: { 'refNotes/r3250.json': text } });
    // Not awaited on purpose: with usable text handed in, `setMessage` reaches no `await` and has
    // drawn the note by the time it returns.
    void setMessage('3204');
    expect(content().querySelector('h1')?.textContent).toBe('John 3:16');
    expect(asked).toEqual([]);
  });

  // The number must match, the text must parse and the value must have the expected shape. Failing
  // one of these costs a single read of the page's own file, and the note still appears.
  it.each([
    ['another request', { message: '40', files: { 'refNotes/r3250.json': text } }],
    ['text that is no JSON', { message: '3204', files: { 'refNotes/r3250.json': '{' } }],
    ['another shape', ['refNotes/r3250.json', text]],
  ])('is not taken for %s: the page reads its own file', async (_what, value) => {
    handIn(value);
    await setMessage('3204');
    expect(asked).toEqual(['../../data/refNotes/r3250.json']);
    expect(content().querySelector('h1')?.textContent).toBe('John 3:16');
  });
});

describe('the note the page\'s address names', () => {
  // `readHintedFile` returns nothing to wait for, so the first change inside `content` tells that
  // the note is drawn.
  const drawn = () => new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => { watch.disconnect(); resolve(); });
    watch.observe(content(), { childList: true, subtree: true, characterData: true });
  });

  it('is drawn at the address\'s size before the host asks, and the host\'s request reads and draws nothing again', async () => {
    const shown = drawn();
    readHintedFile('#3204', '?mode=night&size=1.4');
    await shown;
    expect(content().querySelector('h1')?.textContent).toBe('John 3:16');
    expect(content().style.fontSize).toBe('1.4em');
    // Kept to compare by identity: a redraw would give an equal heading but another element.
    const heading = content().querySelector('h1');
    setFontSize('1.8');
    await setMessage('3204');
    expect(content().querySelector('h1')).toBe(heading);
    expect(content().style.fontSize).toBe('1.8em');
    // One read in all: the request takes over the read begun for the address.
    expect(asked).toEqual(['../../data/refNotes/r3250.json']);
  });

  it('gives way to a request for another note made before its file is read', async () => {
    let release = (): void => undefined;
    vi.stubGlobal('fetch', (url: string) => (url.endsWith('r3250.json')
      ? new Promise<Response>((resolve) => { release = () => resolve(new Response(JSON.stringify(files[url]))); })
      : Promise.resolve(new Response(JSON.stringify({ s40: '<h1>Genesis 1:1</h1>' })))));
    readHintedFile('#3204');
    // The hint is for 3204, so 40 reads its own file. Its number is set before the hinted file
    // arrives, which keeps that note from being drawn over it.
    await setMessage('40');
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(content().querySelector('h1')?.textContent).toBe('Genesis 1:1');
  });

  // Unlike a request, a hint that finds no note says nothing: the text on screen stays until the
  // host asks.
  it.each([['a number the file lacks', '#3205'], ['no number', '#1)%3Cb%3E'], ['a broken escape', '#%E0']])('leaves "Loading..." to the host\'s request for %s', async (_what, hash) => {
    readHintedFile(hash);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(content().textContent).toBe('Loading...');
  });
});
