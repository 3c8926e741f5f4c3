/*
 * Runs the bookmark page code against a small DOM, with the bridge replaced by a recorder, so each
 * test sees both what is drawn and what the host is asked. Calls go in through runPageCall, as
 * taps and host answers do; commands come out in the sent array. A change makes a round trip: the
 * page sends a question with the new list, and its copy and rows change only when a later call
 * brings the answer. Module state outlives a single test, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both mocked senders push here, so the order of commands is kept across the two. It is emptied in
 * place because the mock's functions hold on to this one array.
 */
const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * These imports run after the mock is registered, so the page modules get the recording senders
 * instead of the real bridge.
 */
const { passage, resetPassageForTests } = await import('../core/passage');
const { request } = await import('../core/chapter');
const { definePageGlobals, resetPageGlobalsForTests, runPageCall, setPageGlobal } = await import('../bridge/pageGlobals');
const { passagePageOperations, passagePageValues } = await import('../core/passagePage');
const { showDiv } = await import('../core/screen');
const bookmarks = await import('./bookmarks');
const { bookmarkCopy, resetBookmarksForTests } = bookmarks;
const { bookmarkAreaOperations, resetBookmarkFindForTests } = await import('./bookmarkArea');

/**
 * Looked up on each use, since the setup replaces the body and an element kept from an earlier
 * test would be detached.
 */
const layer = () => document.getElementById('bookmarkAreaDiv')!;
const rows = () => [...layer().querySelectorAll('.bmRow')].map((r) => r.textContent);
const deleteRows = () => [...layer().querySelectorAll<HTMLElement>('.bmDelete')];
/** A tap as the page's one click mechanism runs it: the control's own data-call. */
const tap = (element: Element) => runPageCall(element.getAttribute('data-call') ?? '');
/**
 * The list is pasted into a single-quoted argument, so it must hold no single quote.
 */
const hostHandsIn = (list: string) => runPageCall(`saveBookmark('${list}')`);

// The modules are loaded once for all the tests, so each of them has its state reset here. The
// page globals are defined after their reset, or runPageCall would have no operations to call.
// Fake timers let the tests step through the delays of the search field and the editor.
beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  resetPassageForTests();
  resetBookmarksForTests();
  resetPageGlobalsForTests();
  resetBookmarkFindForTests();
  definePageGlobals(window, { ...passagePageOperations, showDiv, ...bookmarks.bookmarkCopyOperations, ...bookmarks.bookmarkVerseOperations, ...bookmarkAreaOperations }, passagePageValues);
  document.body.innerHTML = '<div id="notesDiv"></div><div id="bookmarkAreaDiv"></div><input id="divertFocus">';
});

describe('the page copy', () => {
  it.each(['saveBookmark', 'setupBookmarksAfterLoadingApp', 'setupDefaultBookmarks'])('%s drops one leading i and draws nothing', (name) => {
    runPageCall(`${name}('i46|1|18i39|1|1')`);
    expect(bookmarkCopy).toEqual({ bookmarksString: '46|1|18i39|1|1', bookmarksArray: ['46|1|18', '39|1|1'] });
    // An empty string is a real list and replaces the copy, unlike a call with no argument or
    // null. Its array has one empty entry, not zero entries, because splitting an empty string
    // gives one piece.
    runPageCall(`${name}('')`);
    expect(bookmarkCopy).toEqual({ bookmarksString: '', bookmarksArray: [''] });
    expect(layer().innerHTML).toBe('');
  });

  it('is kept when a call brings no list, so no change is computed from nothing', () => {
    hostHandsIn('0|1|1');
    runPageCall('saveBookmark()');
    runPageCall('saveBookmark(null)');
    expect(bookmarkCopy.bookmarksString).toBe('0|1|1');
  });
});

describe('adding a bookmark on the reader', () => {
  // Adds a verse element as the reader draws it. Its id counts books from 1, while list entries
  // count from 0: Genesis is b1 here and 0 in "0|1|1".
  function drawn(bookNumber: number, chapter: number, verse: number, text: string): void {
    document.body.innerHTML += `<span id="b${bookNumber}c${chapter}v${verse}"><a class=strongsLink data-s=0430>${text}</a><sup class=netNoteBtn role=button data-call="n('1')" data-label=a></sup></span>`;
  }

  // The press itself passes only the verse; book and chapter are read from the passage and request
  // state, so both have to be set first.
  function press(book: string, chapter: number, verse: number): void {
    passage.bookLoadedFromPKW = book;
    request.lookupChapter = chapter;
    runPageCall(`verseBtnPressed(${verse})`);
  }

  it('sends the new list with the question, and the copy changes only when the host hands the list back', () => {
    drawn(1, 1, 1, 'In the beginning');
    press('Genesis', 1, 1);
    // The fields are the command, a title, the question, the new list and the verse text,
    // separated by colons. The labels therefore write 1;1, and the list has its leading i because
    // the copy was empty.
    expect(sent).toEqual(['onAddBookmark:Bookmark Genesis 1;1?:Add Genesis 1;1 to your bookmarks?:i0|1|1:In the beginning']);
    // The host may still refuse, so asking must not touch the copy.
    expect(bookmarkCopy.bookmarksString).toBe('');
    hostHandsIn('i0|1|1');
    expect(bookmarkCopy.bookmarksString).toBe('0|1|1');
    press('Matthew', 1, 1);
    // The second list builds on the copy the host handed back, so it has both entries and no
    // leading i. Matthew was not drawn, which is why its id stands in place of the text.
    expect(sent[1]).toMatch(/^onAddBookmark:Bookmark Matthew 1;1\?:Add Matthew 1;1 to your bookmarks\?:0\|1\|1i39\|1\|1:error: b40c1v1$/);
  });

  it('asks again for a verse already bookmarked, with the list unchanged', () => {
    hostHandsIn('0|1|1i39|1|1');
    press('Genesis', 1, 1);
    // Field 3 is the list. Splitting on the colon works because neither the title nor the question
    // holds one.
    expect(sent[0].split(':')[3]).toBe('0|1|1i39|1|1');
  });

  it('names Song of Solomon in full and keeps the colons of the verse text whole', () => {
    drawn(22, 2, 4, 'He brought me: to the banqueting house: and his banner');
    press('SongofSolomon', 2, 4);
    // The verse text can keep its colons because it is the last field: whatever follows the list
    // belongs to it.
    expect(sent).toEqual([
      'onAddBookmark:Bookmark Song of Solomon 2;4?:Add Song of Solomon 2;4 to your bookmarks?:i21|2|4:He brought me: to the banqueting house: and his banner',
    ]);
  });

  it('offers a verse whose element is missing, with its id after "error: "', () => {
    press('John', 3, 16);
    expect(sent).toEqual(['onAddBookmark:Bookmark John 3;16?:Add John 3;16 to your bookmarks?:i42|3|16:error: b43c3v16']);
  });
});

describe('the list', () => {
  it('draws a row per bookmark in order; a row opens its verse through the host', () => {
    runPageCall("openBookmarksFromSharedPrefs('46|1|18i39|1|1')");
    expect(rows()).toEqual(['II Corinthians 1:18', 'Matthew 1:1']);
    // The title bar's text is the title "Bookmarks" run together with the label of its Edit
    // button.
    expect(layer().querySelector('.titleBar')?.textContent).toBe('BookmarksEdit');
    expect([layer().style.display, document.getElementById('notesDiv')!.style.display]).toEqual(['block', 'none']);
    tap(layer().querySelector('.bmRow')!);
    // The passage string uses the book's program name without spaces, not the label shown in the
    // row.
    expect(sent).toEqual(['broadcastUpdates:kjv|IICorinthians|1|18']);
  });

  it('shows the same row for a list with and without its leading i', () => {
    runPageCall("openBookmarksFromSharedPrefs('i46|1|18')");
    const once = layer().innerHTML;
    runPageCall("openBookmarksFromSharedPrefs('46|1|18')");
    expect(layer().innerHTML).toBe(once);
    expect(rows()).toEqual(['II Corinthians 1:18']);
  });

  it.each([
    ['no list', 'openBookmarksFromSharedPrefs()'],
    ['the empty list', "openBookmarksFromSharedPrefs('')"],
    ['a list of entries that name no verse', "openBookmarksFromSharedPrefs('66|1|1iiabci-1|2|3')"],
  ])('with %s says so above the title bar and its Edit button', (_, call) => {
    runPageCall(call);
    // The find bar is absent as well: with no row to draw there is nothing to search. The third
    // list splits into four entries, none of which can be read, so it counts as empty here.
    expect([...layer().children].map((e) => e.className)).toEqual(['noBookmarks', 'titleBar']);
    expect(layer().querySelector('.noBookmarks')?.textContent).toBe('There are no bookmarks saved');
    expect(layer().querySelector('.titleBtn')?.textContent).toBe('Edit');
  });

  it('skips entries that cannot be read and draws the rest, whatever they hold', () => {
    // The markup entry is itself cut at the i of "img", and neither piece reads as three numbers.
    // JSON.stringify quotes the list because it holds double quotes.
    const list = ['i', '0|1|1', 'x"><img src=x onerror=alert(1)>', '66|1|1', '0|99999999999999999999|1', '-1|1|1', '42|3|16'].join('i');
    runPageCall(`openBookmarksFromSharedPrefs(${JSON.stringify(list)})`);
    expect(rows()).toEqual(['Genesis 1:1', 'John 3:16']);
    expect(layer().querySelector('img')).toBeNull();
  });

  it('draws thousands of bookmarks', () => {
    const list = Array.from({ length: 4000 }, (_, i) => `${i % 66}|1|${i + 1}`).join('i');
    runPageCall(`openBookmarksFromSharedPrefs('${list}')`);
    expect(rows()).toHaveLength(4000);
    // The last index is 3999, and 3999 % 66 is 39, which is Matthew. Verse 4000 is drawn although
    // the canon lacks it: drawing asks only that the entry can be read, and the canon check
    // belongs to adding and merging.
    expect(rows()[3999]).toBe('Matthew 1:4000');
  });
});

describe('the editor', () => {
  it('draws a red row per bookmark, "Tap to delete:" and the rule, and scrolls to the top after 500 ms', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    runPageCall("openBookmarksFromSharedPrefs('46|1|18i66|1|1i39|1|1')");
    // Opening the list may leave timers of its own. They are run out and the spy cleared, so the
    // scroll counted below can come only from the editor.
    vi.runAllTimers();
    scrollTo.mockClear();
    tap(layer().querySelector('.titleBtn')!);
    // The entry 66|1|1 names no book and gets no row, yet it stays in the list.
    expect(deleteRows().map((r) => [r.id, r.textContent])).toEqual([
      ['bm46S1S18', 'Delete II Corinthians 1:18...'], ['bm39S1S1', 'Delete Matthew 1:1...'],
    ]);
    expect(layer().querySelector('.titleBtn')?.textContent).toBe('Done');
    expect(layer().querySelector('.tapToDelete')?.textContent).toBe('Tap to delete:');
    vi.advanceTimersByTime(499);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    scrollTo.mockRestore();
  });

  it('of an empty list shows the title bar, "Tap to delete:" and the rule only', () => {
    runPageCall('showBookmarkEditor()');
    // DIV is the title bar, P is "Tap to delete:" and HR is the rule; no delete row stands between
    // them and the closing breaks.
    expect([...layer().children].map((e) => e.tagName)).toEqual(['DIV', 'P', 'HR', 'BR', 'BR']);
  });

  it.each([
    ['the first of two', '46|1|18i39|1|1', 'bm46S1S18', 'askAboutDeletingABookmark:39|1|1:II Corinthians 1;18:46S1S18'],
    ['the last one left', '39|1|1', 'bm39S1S1', 'askAboutDeletingABookmark::Matthew 1;1:39S1S1'],
    ['an entry kept twice', '0|1|1i39|1|1i0|1|1', 'bm0S1S1', 'askAboutDeletingABookmark:39|1|1:Genesis 1;1:0S1S1'],
    ['one beside an entry that names no book', '66|1|1i0|1|1', 'bm0S1S1', 'askAboutDeletingABookmark:66|1|1:Genesis 1;1:0S1S1'],
  ])('asks to delete %s and leaves the row until the host answers', (_, list, id, question) => {
    hostHandsIn(list);
    runPageCall('showBookmarkEditor()');
    tap(document.getElementById(id)!);
    // The fields are the list that would remain, the label and the row key. Deleting the only
    // bookmark leaves the first one empty, hence the two colons in a row. Both copies of 0|1|1 go
    // at once, while 66|1|1 is carried along unread.
    expect(sent).toEqual([question]);
    expect(document.getElementById(id)!.textContent).not.toBe('');
  });

  it('collapses the rows of the key the host names, and a key without a row changes nothing', () => {
    hostHandsIn('0|1|1i39|1|1i0|1|1');
    runPageCall('showBookmarkEditor()');
    const before = layer().innerHTML;
    runPageCall("killBookmarkInListWithID('5S5S5')");
    expect(layer().innerHTML).toBe(before);
    runPageCall("killBookmarkInListWithID('0S1S1')");
    // Two rows share the id bm0S1S1, and both have to collapse, so finding just the first element
    // with that id would not do. Without its data-call a collapsed row can no longer be tapped to
    // ask again.
    expect(deleteRows().map((r) => [r.style.height, r.style.opacity, r.textContent, r.hasAttribute('data-call')]))
      .toEqual([['0px', '0', '', false], ['', '', 'Delete Matthew 1:1...', true], ['0px', '0', '', false]]);
  });

  it.each([
    ['a bookmark deleted elsewhere collapses its rows', '0|1|1i39|1|1i0|1|1', '39|1|1',
      [['bm0S1S1', ''], ['bm39S1S1', 'Delete Matthew 1:1...'], ['bm0S1S1', '']]],
    ['every bookmark deleted elsewhere', '0|1|1i39|1|1', '', [['bm0S1S1', ''], ['bm39S1S1', '']]],
    ['a bookmark added elsewhere draws the editor again', '0|1|1', '0|1|1i42|3|16', [['bm0S1S1', 'Delete Genesis 1:1...'], ['bm42S3S16', 'Delete John 3:16...']]],
    ['the same list changes nothing', '0|1|1', '0|1|1', [['bm0S1S1', 'Delete Genesis 1:1...']]],
  ])('follows the list the host hands in: %s', (_, before, after, drawn) => {
    hostHandsIn(before);
    runPageCall('showBookmarkEditor()');
    // The editor compares the new list with its rows. A bookmark that is gone leaves its row in
    // place, emptied, so the other rows are not redrawn; one without a row yet needs the whole
    // editor drawn again.
    hostHandsIn(after);
    expect(deleteRows().map((r) => [r.id, r.textContent])).toEqual(drawn);
    expect(deleteRows().filter((r) => r.textContent === '').every((r) => !r.hasAttribute('data-call'))).toBe(true);
  });

  it('draws the list again when the host hands one in, and leaves a layer never drawn empty', () => {
    hostHandsIn('0|1|1i39|1|1');
    expect(layer().innerHTML).toBe('');
    runPageCall("openBookmarksFromSharedPrefs('0|1|1i39|1|1')");
    // Showing the notes hides the bookmark layer but leaves its rows in the DOM.
    runPageCall("showDiv('notesDiv')");
    hostHandsIn('39|1|1');
    expect(rows()).toEqual(['Matthew 1:1']);
    // The rows were brought up to date while hidden, and that must not bring the layer back over
    // what the reader has open.
    expect(getComputedStyle(layer()).display).toBe('none');
  });

  it('"Done" asks the host for the list', () => {
    runPageCall('showBookmarkEditor()');
    tap(layer().querySelector('.titleBtn')!);
    // The editor does not draw the list itself. It sends the command with an empty argument and
    // waits for the host to open the list.
    expect(sent).toEqual(['showBookmarks:']);
  });
});

describe('"Find a bookmark"', () => {
  // Queried afresh on each call, so a test that must prove the element survived has to keep its
  // own reference.
  const field = () => layer().querySelector<HTMLInputElement>('input[type="search"]')!;
  const status = () => document.getElementById('bmFindStatus')!.textContent;
  const noMatch = () => layer().querySelector('.noMatch')?.textContent;
  // Filtering waits for a pause in typing, so the clock is moved on 150 ms after the input event;
  // without that step the rows would still show the previous filter.
  function type(text: string): void {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(150);
  }
  /** The host's answer to a pack asked for: the tables installed, then the page called back. */
  function hostInstalls(tables: Record<string, unknown>): void {
    // The tables have to be in place before the callback runs, because the page reads the verses
    // from them at that moment.
    for (const [name, table] of Object.entries(tables)) setPageGlobal(name, table);
    runPageCall('evalJSFileInWebviewDidLoad()');
  }

  // John 3:16, John 4:14, Job 1:1.
  const list = '42|3|16i42|4|14i17|1|1';

  it('is drawn under the title bar, labelled, only when there are bookmarks', () => {
    runPageCall("openBookmarksFromSharedPrefs('')");
    expect(layer().querySelector('input')).toBeNull();
    runPageCall(`openBookmarksFromSharedPrefs('${list}')`);
    expect(layer().querySelector('.titleBar + .findBar')).not.toBeNull();
    expect(layer().querySelector('label[for="bmFindText"]')?.textContent).toBe('Find a bookmark');
    expect(field().id).toBe('bmFindText');
  });

  it('narrows the rows to a reference typed before any verse is read, and says what it found', () => {
    runPageCall(`openBookmarksFromSharedPrefs('${list}')`);
    type('jn 3');
    // John 3:16 is found by its place alone, since no verse text has arrived yet. John 4:14 is in
    // the same book but in another chapter.
    expect([rows(), status()]).toEqual([['John 3:16'], '1 bookmark matches']);
    type('JOHN');
    expect([rows(), status()]).toEqual([['John 3:16', 'John 4:14'], '2 bookmarks match']);
    type('');
    expect([rows(), status()]).toEqual([['John 3:16', 'John 4:14', 'Job 1:1'], '']);
    // The verses were asked for, the first chapter only, and none has come.
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B43C3.pack']);
  });

  it('reads the bookmarks\' chapters one at a time for words, and finds them in the verses', () => {
    runPageCall(`openBookmarksFromSharedPrefs('${list}')`);
    type('uz');
    // Only the first bookmark's chapter is requested; each later one waits for the callback of the
    // one before. Book index 42 becomes B43 in the pack name.
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B43C3.pack']);
    // While chapters are outstanding an empty result is not final, so the page says it is looking
    // instead of reporting no match.
    expect([noMatch(), status()]).toEqual(['Looking in the bookmarked verses…', 'Looking in the bookmarked verses…']);
    hostInstalls({ bible_kjv: { B43C3: { V16: '<span id="b43c3v16"><a class=strongsLink data-s=2316>God</a> so loved</span>' } } });
    expect(sent.at(-1)).toBe('evalJSFileInWebview:bible/multi_B43C4.pack');
    // A chapter that could not be read leaves the old tables in place; they hold no John 4, so no text is taken.
    hostInstalls({});
    // A chapter without text does not stop the queue: the callback still moves it on to Job, index
    // 17 and so B18.
    expect(sent.at(-1)).toBe('evalJSFileInWebview:bible/multi_B18C1.pack');
    // Both translations are installed for Job, and the words are looked for in each: "uz" is in
    // the first, and "web text" below occurs only in the second.
    hostInstalls({ bible_kjv: { B18C1: { V1: 'a man in the land of <i class="added">Uz</i>' } }, bible_web: { B18C1: { V1: 'Ûz, a web text' } } });
    expect([rows(), status()]).toEqual([['Job 1:1'], '1 bookmark matches']);
    type('so loved');
    expect(rows()).toEqual(['John 3:16']);
    type('web text');
    expect(rows()).toEqual(['Job 1:1']);
    // Tags are no part of the searched text, so "<i" finds nothing although the stored Job verse
    // holds that markup.
    type('<i');
    expect([rows(), noMatch(), status()]).toEqual([[], 'No bookmarks match', 'No bookmarks match']);
    // Three bookmarked chapters make three requests. The later filters reuse the texts already
    // read and ask for nothing.
    expect(sent).toHaveLength(3);
  });

  it('keeps what is typed, and the field, when the list is drawn again after a change', () => {
    runPageCall(`openBookmarksFromSharedPrefs('${list}')`);
    // This reference to the element lets the test tell a field that was kept from an identical one
    // drawn anew, which would lose the focus.
    const typed = field();
    typed.focus();
    type('john');
    // The new list drops John 4:14 and adds John 5:1, and the filter "john" is applied again to
    // it, so Job stays hidden.
    hostHandsIn('42|3|16i17|1|1i42|5|1');
    expect(field()).toBe(typed);
    expect(document.activeElement).toBe(typed);
    expect(rows()).toEqual(['John 3:16', 'John 5:1']);
    tap(layer().querySelector('.titleBtn')!);
    expect(layer().querySelector('input')).toBeNull();
    runPageCall('openBookmarksFromSharedPrefs(\'42|3|16\')');
    // The editor had removed the field, so the typed text has to outlast it and filter the list
    // again when that is reopened.
    expect([field().value, rows()]).toEqual(['john', ['John 3:16']]);
  });
});

