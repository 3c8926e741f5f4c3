/*
 * Drives the picker lists through load, jumps, taps and keys, with the starting passage restored
 * before each test. Drawing reads the shared `passage` object, so tests set that first, draw, and
 * then look at the rows, the recorded commands and the recorded scrolls. Jumps and type-ahead
 * depend on time, which runs on a fake clock. The host's side is played by running
 * `updateFromOutside` as a page call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { passage, resetPassageForTests } = await import('../core/passage');
const { definePageGlobals, resetPageGlobalsForTests, runPageCall } = await import('../bridge/pageGlobals');
const { passagePageOperations } = await import('../core/passagePage');
const { pickerOperations, startPickerPage } = await import('./pickerPage');
const pickers = await import('./pickers');

const { connectDataCalls } = await import('../bridge/dataCalls');

// happy-dom lays nothing out: each anchor stands 50 px below the one before, so a scroll names its anchor.
const anchors = () => [...document.querySelectorAll('a[name]')];
// A plain function rather than an arrow, because the mock needs `this` to know which element is
// being measured.
vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
  return new DOMRect(0, anchors().indexOf(this) * 50, 0, 0);
});
/**
 * The stub records and scrolls nothing, so anchor positions stay put between jumps. A recorded
 * `top` of 900 reads back as anchor 900 / 50 = 18, which in the book list is Psalms.
 */
const jumps = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
/** Names of the anchors jumped to, in order. */
const jumped = () => jumps.mock.calls.map(([to]) => anchors()[(to as ScrollToOptions).top! / 50]?.getAttribute('name'));

/**
 * Writes the passage directly: nothing is drawn or sent, and the translation stays as it is.
 */
function at(book: string, chapter: number, verse: number): void {
  Object.assign(passage, { bookLoadedFromPKW: book, chapterLoadedFromPKW: chapter, verseLoadedFromPKW: verse });
}

const row = (id: string) => document.getElementById(id) as HTMLElement;
const rowIds = () => [...document.querySelectorAll('.pkwRow')].map((r) => r.id);
/** A tap on a row as the page's one click mechanism runs it: the row's own data-call. */
const tap = (id: string) => runPageCall(row(id).dataset.call ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  jumps.mockClear();
  resetPassageForTests();
  resetPageGlobalsForTests();
  // Both tables are needed: taps run a picker operation, and `updateFromOutside` is not one of
  // those.
  definePageGlobals(window, { ...passagePageOperations, ...pickerOperations });
  document.body.innerHTML = '<div id="pkwArea">Loading...</div>';
});

// The page's one click mechanism, as connectPageToHost installs it on every page.
connectDataCalls(document);

// Going back to the real timers also drops any delayed jump a test left pending.
afterEach(() => vi.useRealTimers());

describe('drawing at load', () => {
  // The starting passage is Genesis 1:1, hence 50 chapters and 31 verses.
  it.each([
    ['books', pickers.renderDialerBooksList, 66, 'itemGenesis'],
    ['chapters', pickers.renderDialerChapterList, 50, 'item1'],
    ['verses', pickers.renderDialerVersesList, 31, 'item1'],
  ])('the %s list of the starting passage highlights its first row', (_, draw, count, current) => {
    startPickerPage(draw);
    expect(rowIds()).toHaveLength(count);
    expect(row(current).style.backgroundColor).toBe('#aaa');
    expect(row(current).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
  });

  it('the version page keeps showing "Loading..." and offers nothing', () => {
    startPickerPage(pickers.renderDialerTranslationsList);
    expect(document.getElementById('pkwArea')?.innerHTML).toBe('Loading...');
    expect(sent).toEqual([]);
  });
});

describe('jumps to the current row', () => {
  it('the book list jumps at once', () => {
    at('Psalms', 23, 4);
    pickers.renderDialerBooksList();
    expect(jumped()).toEqual(['Psalms']);
  });

  // The passage is changed after the drawing to show that the target was settled then: the chapter
  // list still jumps to n23, not n1.
  it.each([
    ['chapter', pickers.renderDialerChapterList, 'n23'],
    ['verse', pickers.renderDialerVersesList, 'n4'],
  ])('the %s list jumps after 600 ms, to the row current when it was drawn', (_, draw, anchor) => {
    at('Psalms', 23, 4);
    draw();
    at('Psalms', 1, 1);
    vi.advanceTimersByTime(599);
    expect(jumped()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumped()).toEqual([anchor]);
  });

  // The first draw is due at 600 ms and the second, made at 300 ms, at 900 ms. The clock stops at
  // 900, so both have run: a new draw does not cancel the earlier jump.
  it('two draws within 600 ms both jump, in the order drawn', () => {
    at('Psalms', 23, 4);
    pickers.renderDialerChapterList();
    vi.advanceTimersByTime(300);
    at('Psalms', 90, 1);
    pickers.renderDialerChapterList();
    vi.advanceTimersByTime(600);
    expect(jumped()).toEqual(['n23', 'n90']);
  });

  // Jude has one chapter and Genesis 1 has 31 verses, so those lists are drawn but hold no row for
  // the passage. Genesis 51 does not exist, so its verse list is empty.
  it.each([
    ['a book outside the canon', pickers.renderDialerBooksList, 'Hezekiah', 1, 1, 66],
    ['a chapter beyond the book', pickers.renderDialerChapterList, 'Jude', 2, 1, 1],
    ['a verse beyond the chapter', pickers.renderDialerVersesList, 'Genesis', 1, 32, 31],
    ['a chapter the book lacks', pickers.renderDialerVersesList, 'Genesis', 51, 1, 0],
  ])('%s: the list is drawn without highlight and nothing jumps', (_, draw, book, chapter, verse, count) => {
    at(book, chapter, verse);
    draw();
    // Well past the 600 ms delay, so a jump that had been scheduled would have shown.
    vi.advanceTimersByTime(1000);
    expect(rowIds()).toHaveLength(count);
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(0);
    expect(jumped()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('taps', () => {
  // A tap resets what lies below it: a book goes to 1|1, a chapter to verse 1, while a verse keeps
  // book and chapter. This holds for the highlighted row as well, so tapping chapter 12 again
  // turns 12:5 into 12:1.
  it.each([
    ['a book', pickers.renderDialerBooksList, 'itemJohn', 'broadcastUpdates:kjv|John|1|1'],
    ['chapter 7', pickers.renderDialerChapterList, 'item7', 'broadcastUpdates:kjv|Exodus|7|1'],
    ['verse 9', pickers.renderDialerVersesList, 'item9', 'broadcastUpdates:kjv|Exodus|12|9'],
    ['the highlighted chapter', pickers.renderDialerChapterList, 'item12', 'broadcastUpdates:kjv|Exodus|12|1'],
    ['the highlighted verse', pickers.renderDialerVersesList, 'item5', 'broadcastUpdates:kjv|Exodus|12|5'],
  ])('from Exodus 12:5, tapping %s sends one passage', (_, draw, id, command) => {
    at('Exodus', 12, 5);
    draw();
    tap(id);
    expect(sent).toEqual([command]);
  });

  // Called directly, since the translation list draws no rows to tap. Neither "net" in the row id
  // nor "net" in the passage reaches the command.
  it('the translation tap and any named translation send kjv with the passage kept', () => {
    at('Exodus', 12, 5);
    pickers.touchWordsSelectsRadio('itemnet', 't');
    passage.transLoadedFromPKW = 'net';
    pickers.translationClicked();
    expect(sent).toEqual(['broadcastUpdates:kjv|Exodus|12|5', 'broadcastUpdates:kjv|Exodus|12|5']);
  });

  // The tap colours the row without redrawing, so chapter 12 keeps the grey of the current row
  // while 7 takes the tap colours. Only the host's update redraws, and that moves the grey to 7
  // and clears the white text.
  it('the tapped row shows the tap highlight beside the current one until the list is drawn again', () => {
    at('Exodus', 12, 5);
    pickers.renderDialerChapterList();
    tap('item7');
    expect([row('item12').style.backgroundColor, row('item7').style.backgroundColor, row('item7').style.color]).toEqual(['#aaa', '#557', '#fff']);
    expect(rowIds()).toHaveLength(40);
    runPageCall("updateFromOutside('kjv|Exodus|7|1', 'chapter')");
    expect([row('item12').style.backgroundColor, row('item7').style.backgroundColor, row('item7').style.color]).toEqual(['', '#aaa', '']);
  });

  it.each([['x'], ['']])('a kind that is not t, b, c or v (%j) only marks the row', (kind) => {
    pickers.renderDialerVersesList();
    pickers.touchWordsSelectsRadio('item3', kind);
    expect(row('item3').style.backgroundColor).toBe('#557');
    expect(sent).toEqual([]);
  });

  // The second argument picks the list to draw: Psalms 119 gives 176 verses, Obadiah a single
  // chapter. The incoming "web" is not taken over, and nothing is sent back in answer to the host.
  it('the host redraws each list under its own target, so the lists follow a new passage', () => {
    runPageCall("updateFromOutside('web|Psalms|119|3', 'verse')");
    expect(passage.transLoadedFromPKW).toBe('kjv');
    expect(rowIds()).toHaveLength(176);
    runPageCall("updateFromOutside('kjv|Obadiah|1|1', 'chapter')");
    expect(rowIds()).toEqual(['item1']);
    expect(sent).toEqual([]);
  });
});

describe('keyboard', () => {
  // Keys go to whatever has the focus, so a row must be focused first or the list's listener does
  // not hear them.
  const key = (k: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  // From 3 the arrows go to 4, 5 and back to 4. Moves past an end are held at the first or last
  // row, so ArrowDown stays on 50 and ArrowUp on 1. PageDown adds five, reaching 6, and Enter
  // clicks that row, which sends its command through the `data-call` listener.
  it('enters at the current row, walks with the arrows and taps with Enter', () => {
    at('Genesis', 3, 1);
    startPickerPage(pickers.renderDialerChapterList);
    expect(document.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    row('item3').focus();
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    expect(document.activeElement?.id).toBe('item4');
    expect([...document.querySelectorAll('[tabindex="0"]')].map((r) => r.id)).toEqual(['item4']);
    key('End');
    expect(document.activeElement?.id).toBe('item50');
    key('ArrowDown');
    expect(document.activeElement?.id).toBe('item50');
    key('Home');
    key('ArrowUp');
    expect(document.activeElement?.id).toBe('item1');
    key('PageDown');
    key('Enter');
    expect(sent).toEqual(['broadcastUpdates:kjv|Genesis|6|1']);
  });

  // The listener sits on the body, above `pkwArea`, so it would hear the key if the list let it
  // bubble on.
  it('keeps arrow keys from reaching the page beyond the list', () => {
    startPickerPage(pickers.renderDialerBooksList);
    const beyond = vi.fn();
    document.body.addEventListener('keydown', beyond);
    row('itemGenesis').focus();
    key('ArrowDown');
    expect(document.activeElement?.id).toBe('itemExodus');
    expect(beyond).not.toHaveBeenCalled();
  });

  // The second drawing happens while a row has the focus, and the focus follows the passage from
  // John to Romans rather than being lost with the old rows.
  it('focusCurrentRow puts the keyboard on the current book, and a redraw under the keyboard keeps it on the current row', () => {
    at('John', 3, 16);
    startPickerPage(pickers.renderDialerBooksList);
    runPageCall('focusCurrentRow()');
    expect(document.activeElement?.id).toBe('itemJohn');
    at('Romans', 8, 1);
    pickers.renderDialerBooksList();
    expect(document.activeElement?.id).toBe('itemRomans');
  });

  it('a redraw while the keyboard is elsewhere leaves the focus alone', () => {
    startPickerPage(pickers.renderDialerBooksList);
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    pickers.renderDialerBooksList();
    expect(document.activeElement).toBe(outside);
  });

  // Ruth comes before Romans, so "r" and "o" must count as one prefix to reach Romans. After 800
  // ms a new prefix starts, and "1 j" finds I John although the name is written with a Roman
  // numeral.
  it('letters typed in a moment jump to the first book they begin, and Space inside a prefix is part of it', () => {
    startPickerPage(pickers.renderDialerBooksList);
    row('itemGenesis').focus();
    for (const k of ['r', 'o']) key(k);
    expect(document.activeElement?.id).toBe('itemRomans');
    vi.advanceTimersByTime(800);
    for (const k of ['1', ' ', 'j']) key(k);
    expect(document.activeElement?.id).toBe('itemIJohn');
    expect([...document.querySelectorAll('[tabindex="0"]')].map((r) => r.id)).toEqual(['itemIJohn']);
    vi.advanceTimersByTime(800);
    // With the prefix expired, Space is a tap again and sends the focused book.
    key(' ');
    expect(sent).toEqual(['broadcastUpdates:kjv|IJohn|1|1']);
  });
});
