/*
 * Checks the notes layer by acting as both host and user. Commands the page sends land in the
 * shared `sent` array instead of reaching a host, while titles go in through the page globals,
 * followed by a call to `notesListAvailable()`. Taps run the `data-call` text of a drawn element,
 * so markup and operations are tested together. The outer `beforeEach` rebuilds state, globals and
 * page before each test, and the finder tests add their bar to that page afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// The mocked functions touch `sent` only when called, and the modules under test are imported
// dynamically below, after `sent` exists.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { definePageGlobals, resetPageGlobalsForTests, runPageCall, setPageGlobal } = await import('../bridge/pageGlobals');
const { showDiv } = await import('../core/screen');
const { escapeText } = await import('../bridge/escape');
const { findDelayMs } = await import('./findBar');
const { connectNoteFinder, notesList, notesListOperations, notesListValues, resetNotesListForTests } = await import('./notesList');

const listsPage = `<div id="notesDiv"><div class="titleBar"><button id="newNtBtn" data-call="openANote('new')">New</button>
  <button id="editNtBtn" data-call="showOrHideDeleteBtns()">Edit</button></div><div id="mainForNotes"></div></div>
  <div id="bookmarkAreaDiv"></div><input id="divertFocus">`;

const notesDiv = () => document.getElementById('notesDiv')!;
/**
 * The message row of an empty list also has the class `noteTitle`, so "There Are No Notes" shows
 * up here as if it were a title.
 */
const titles = () => [...document.querySelectorAll('#mainForNotes .noteTitle')].map((t) => t.textContent);
const deleteControls = () => [...document.querySelectorAll<HTMLElement>('#mainForNotes .noteDelBtn')].map((d) => `${d.id} ${d.style.visibility}`);
const caption = () => document.getElementById('editNtBtn')!.textContent;
/**
 * Runs the call directly rather than dispatching a click, so no click listener has to be
 * installed.
 */
const tap = (element: Element) => runPageCall(element.getAttribute('data-call') ?? '');

/** What the host does after `getNotesListFromDB`. */
function hostHandsIn(table: Record<number, string>): void {
  // The table must be set before the call: `notesListAvailable` reads it at once and draws nothing
  // while it is undefined.
  setPageGlobal('noteTitleArray', table);
  runPageCall('notesListAvailable()');
}

beforeEach(() => {
  // The finder waits for typing to pause; with fake timers the tests step through that wait to the
  // millisecond.
  vi.useFakeTimers();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // The array is emptied in place because the mock's functions hold on to this same array.
  sent.length = 0;
  resetNotesListForTests();
  resetPageGlobalsForTests();
  definePageGlobals(window, { showDiv, ...notesListOperations }, notesListValues);
  document.body.innerHTML = listsPage;
});

describe('the notes list', () => {
  it('opens its layer in front and asks the host for the titles', () => {
    runPageCall("openNotes('hidden')");
    expect([notesDiv().style.display, document.getElementById('bookmarkAreaDiv')!.style.display]).toEqual(['block', 'none']);
    // Nothing follows the colon because this page has no find field, and a filter that cannot be
    // read counts as empty.
    expect(sent).toEqual(['getNotesListFromDB:']);
    expect(document.getElementById('mainForNotes')!.innerHTML).toBe('');
  });

  // Whole-number keys of an object are enumerated in rising order whatever order they were written
  // in, so `{ 7, 3 }` draws 3 first. The height follows the number of rows and not the ids: two
  // rows make 2 × 80 = 160 px, though the highest id is 7.
  it.each([
    ['keys 0, 1 and 2', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c'], '240px'],
    ['keys 3 and 7', { 7: 'seven', 3: 'three' }, ['three', 'seven'], '160px'],
    ['one key', { 12: 'only' }, ['only'], '80px'],
  ])('draws %s in rising order, 80 px per note', (_, table, rows, height) => {
    hostHandsIn(table);
    expect(titles()).toEqual(rows);
    expect(notesDiv().style.height).toBe(height);
  });

  it('opens the note of a tapped title by its id', () => {
    hostHandsIn({ 0: 'a', 1: 'b', 2: 'c' });
    tap(document.querySelectorAll('#mainForNotes .noteTitle')[1]);
    expect(sent).toEqual(['openNoteView:1']);
  });

  it('with no notes shows "There Are No Notes", not tappable, and leaves the edit state, caption and height', () => {
    hostHandsIn({ 3: 'three', 7: 'seven' });
    runPageCall('showOrHideDeleteBtns()');
    // An empty table returns early from the drawing, before the edit state, caption and height are
    // set, so the 160 px and "Stop Editing" of the two-note list remain.
    hostHandsIn({});
    expect(titles()).toEqual(['There Are No Notes']);
    expect(document.querySelector('#mainForNotes [data-call], #mainForNotes img')).toBeNull();
    expect([notesDiv().style.height, caption(), notesList.showDelButtons]).toEqual(['160px', 'Stop Editing', 'visible']);
    // The last drawn table still holds ids 3 and 7 although their controls have left the page; the
    // flip has to skip the elements it no longer finds.
    runPageCall('showOrHideDeleteBtns()');
    expect([caption(), notesList.showDelButtons]).toEqual(['Edit', 'hidden']);
  });

  // Two cases are covered: the value still undefined, then a string, which is defined but is no
  // table.
  it('draws nothing while the host has not defined the titles', () => {
    runPageCall('notesListAvailable()');
    setPageGlobal('noteTitleArray', 'not a table');
    runPageCall('notesListAvailable()');
    expect(document.getElementById('mainForNotes')!.innerHTML).toBe('');
  });

  it('takes the edit mode from openNotes; "Edit" flips every control in place without a word to the host', () => {
    runPageCall("openNotes('visible')");
    hostHandsIn({ 3: 'three', 7: 'seven' });
    expect([caption(), ...deleteControls()]).toEqual(['Stop Editing', 'del3 visible', 'del7 visible']);
    // Drops the list request made by `openNotes`, so the empty array below speaks for the tap
    // alone.
    sent.length = 0;
    tap(document.getElementById('editNtBtn')!);
    expect([caption(), ...deleteControls()]).toEqual(['Edit', 'del3 hidden', 'del7 hidden']);
    expect(sent).toEqual([]);
    // The mode given here is only stored; it reaches the caption and controls with the next
    // drawing, hence the second table.
    runPageCall("openNotes('hidden')");
    hostHandsIn({ 3: 'three' });
    expect([caption(), ...deleteControls()]).toEqual(['Edit', 'del3 hidden']);
  });

  it('sends a delete at once, with no question from the page, and leaves the row to the host', () => {
    runPageCall("openNotes('visible')");
    hostHandsIn({ 3: 'three', 7: 'seven' });
    sent.length = 0;
    tap(document.getElementById('del7')!);
    expect(sent).toEqual(['deleteTheNoteWithID:7']);
    expect(titles()).toEqual(['three', 'seven']);
  });

  it.each(['hidden', 'visible'])('"New" asks for a new note with the delete controls %s', (mode) => {
    runPageCall(`openNotes('${mode}')`);
    hostHandsIn({ 1: 'one' });
    sent.length = 0;
    tap(document.getElementById('newNtBtn')!);
    expect(sent).toEqual(['openNoteView:new']);
  });

  // The list inserts titles as markup without escaping them, so `escapeText` plays the host's part
  // here. The row after it must survive too, which shows that the title closed no table early.
  it.each([
    '<img src=x onerror=alert(1)>', '<b>bold</b> & "quoted"', '</td></tr></table><p>out', '😀 emoji', 'שלום עליכם', 'x'.repeat(100_000),
  ])('draws a title the host escaped as that very text: %s', (title) => {
    hostHandsIn({ 1: escapeText(title), 2: 'after' });
    expect(titles()).toEqual([title, 'after']);
    // The delete control of each row is itself an image, so it is excluded from the search for
    // stray elements.
    expect(document.querySelector('#mainForNotes img:not(.noteDelBtn), #mainForNotes b, #mainForNotes p')).toBeNull();
  });
});

describe('on the reader, which has no notes layer', () => {
  it('asks for the titles but leaves the screen stack, and draws nothing', () => {
    // Neither `notesDiv` nor `mainForNotes` exists here: the first absence skips `showDiv`, the
    // second ends the drawing.
    document.body.innerHTML = '<div id="scriptureContent" style="display: block"></div><div id="searchAreaDiv"></div><input id="divertFocus">';
    runPageCall("openNotes('visible')");
    hostHandsIn({ 1: 'one' });
    expect(sent).toEqual(['getNotesListFromDB:']);
    expect(document.getElementById('scriptureContent')!.style.display).toBe('block');
    expect(document.querySelector('.noteTitle')).toBeNull();
  });
});

describe('"Find a note"', () => {
  const field = () => document.getElementById('noteFindText') as HTMLInputElement;
  const status = () => document.getElementById('noteFindStatus')!.textContent;
  function type(text: string): void {
    // Setting `value` from a script fires no event, so the `input` event is dispatched by hand.
    field().value = text;
    field().dispatchEvent(new Event('input'));
  }

  // Runs after the outer `beforeEach`; a bar added earlier would be wiped out when the page's
  // markup is replaced.
  beforeEach(() => {
    connectNoteFinder(document);
  });

  it('asks for the list with the filter once typing pauses, escaped so that it arrives as typed', () => {
    type('É');
    vi.advanceTimersByTime(findDelayMs - 1);
    // The second input restarts the wait: almost two full delays pass with nothing sent, and one
    // more millisecond sends a single request holding the final text.
    type('Éli: 100%');
    vi.advanceTimersByTime(findDelayMs - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([`getNotesListFromDB:${encodeURIComponent('Éli: 100%')}`]);
    expect(decodeURIComponent(sent[0].slice('getNotesListFromDB:'.length))).toBe('Éli: 100%');
    // `openNotes` reads the field again and asks without a wait, so a filter left in the field
    // stays in force.
    runPageCall("openNotes('hidden')");
    expect(sent.at(-1)).toBe('getNotesListFromDB:%C3%89li%3A%20100%25');
  });

  // A blank filter counts as none, both in the message row and in the empty status.
  it.each([
    ['no filter', '', { 1: 'a', 2: 'b' }, ['a', 'b'], ''],
    ['a blank filter', '   ', {}, ['There Are No Notes'], ''],
    ['a filter that one note matches', 'a', { 1: 'a' }, ['a'], '1 note matches'],
    ['a filter that two match', 'e', { 1: 'one', 3: 'three' }, ['one', 'three'], '2 notes match'],
    ['a filter that none matches', 'zz', {}, ['No notes match'], 'No notes match'],
    ['markup typed', '<img src=x onerror=alert(1)>', {}, ['No notes match'], 'No notes match'],
  ])('with %s draws the titles handed in and says what it found', (_, filter, table, shown, said) => {
    // No `input` event is needed, since the drawing reads the field itself.
    field().value = filter;
    hostHandsIn(table);
    expect([titles(), status()]).toEqual([shown, said]);
    expect(document.querySelector('#mainForNotes img:not(.noteDelBtn)')).toBeNull();
  });

  it('keeps the delete controls as they are shown while the filter is typed', () => {
    runPageCall("openNotes('hidden')");
    hostHandsIn({ 3: 'three', 7: 'seven' });
    // The tap changes only the visibility shown now, while the one stored by `openNotes` is still
    // `hidden`. The finder copies the former over the latter before asking; without that, the next
    // drawing would end the edit mode.
    tap(document.getElementById('editNtBtn')!);
    type('th');
    vi.advanceTimersByTime(findDelayMs);
    hostHandsIn({ 3: 'three' });
    expect([caption(), ...deleteControls()]).toEqual(['Stop Editing', 'del3 visible']);
  });
});

