/*
 * Runs the bookmark keeper against a map for storage, two recording pages and a dialog whose
 * answer is scripted, then checks what was asked, stored, handed out, announced and said. The test
 * variables hold all of that state, and beforeEach resets them; a test sets `stored`, `answer` or
 * `refusal` first and then calls the keeper. Both pages write to the same `calls` array under
 * their own prefix, so the order across pages is checked along with the content. The keeper holds
 * no list of its own, so a test may build a new one for each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookmarkedNotice, createBookmarkKeeper, type BookmarkDeps } from './bookmarkKeeper';
import type { Question, Questions } from '../frames/questionDialog';
import { fakeView } from '../relay/fakeServices';

let calls: string[];
/**
 * A missing key and an empty string are different states here: the keeper compares with undefined
 * to tell "none stored" from a stored empty list.
 */
let stored: Map<string, string>;
/** The next write fails with this, as a full storage fails it. */
let refusal: DOMException | null;
/** The user's answer to the next question, and what was asked and told. */
let answer: boolean;
let asked: Question[];
/**
 * One entry for each question answered yes: null when the action gave nothing to tell, otherwise
 * its words. A no adds no entry, so [] and [null] mean different outcomes.
 */
let told: (string | null)[];
let announced: number;
let notices: string[];

const page = (name: string) => fakeView(name, (call) => calls.push(`${name}: ${call}`));
const focus = page('focus');
const lists = page('lists');

const questions: Questions = {
  async ask(question, act) {
    asked.push(question);
    // A no leaves `act` uncalled, and in the keeper the write happens only inside `act`.
    if (!answer) return false;
    // The action is awaited before ask resolves. The keeper depends on this order: onAddBookmark
    // sets `kept` inside the action and reads it after ask to decide on the notice.
    told.push(act === undefined ? null : await act());
    return true;
  },
  // Records nothing, because the bookmark keeper reports a refused write through the value its
  // action returns.
  tell: async () => undefined,
  notify: (text) => notices.push(text),
};

/**
 * With `listsLoaded` false, holders() gives the focus page alone and lists() gives null, the state
 * before the lists page has loaded.
 */
function keeper(listsLoaded = true) {
  const deps: BookmarkDeps = {
    stores: {
      get: (name) => stored.get(name),
      async update(name, change) {
        // The change is computed from the map's present value, then the refusal is thrown, and
        // only after that is the map written. A refused write therefore leaves the old list in
        // place.
        const next = change(stored.get(name));
        if (refusal !== null) throw refusal;
        stored.set(name, next);
        return next;
      },
      reread: async (name) => stored.get(name),
    },
    holders: () => (listsLoaded ? [focus, lists] : [focus]),
    lists: () => (listsLoaded ? lists : null),
    questions,
    announce: () => { announced += 1; },
  };
  return createBookmarkKeeper(deps);
}

beforeEach(() => {
  calls = [];
  stored = new Map();
  refusal = null;
  answer = true;
  asked = [];
  told = [];
  announced = 0;
  notices = [];
});

afterEach(() => {
  // Puts back the console methods that single tests silence, so that one test's spy does not hide
  // output in the next.
  vi.restoreAllMocks();
});

/**
 * The fields in the order onAddBookmark takes them: title, text, list, verse. Labels carry `1;1`,
 * which the keeper turns into `1:1` before the reader sees it.
 */
const addGenesis = ['Bookmark Genesis 1;1?', 'Add Genesis 1;1 to your bookmarks?', 'i0|1|1', 'In the beginning: God created'];

describe('the host\'s bookmarks', () => {
  // The last two rows pass the same argument and differ only in the page call, which pins that
  // handIn tests for undefined and not for an empty value.
  it.each([
    ['a stored list', 'i0|1|1', "focus: setupBookmarksAfterLoadingApp('i0|1|1')"],
    ['the stored empty list', '', "focus: setupBookmarksAfterLoadingApp('')"],
    ['none stored', undefined, "focus: setupDefaultBookmarks('')"],
  ])('hand a loaded page %s', (_, list, call) => {
    if (list !== undefined) stored.set('bookmarks', list);
    keeper().handIn(focus);
    expect(calls).toEqual([call]);
  });

  it('ask with the title and text the page sent, colons given back, and the verse quoted', async () => {
    answer = false;
    await keeper().onAddBookmark(addGenesis);
    expect(asked).toEqual([{
      title: 'Bookmark Genesis 1:1?', text: 'Add Genesis 1:1 to your bookmarks?', quote: 'In the beginning: God created', yes: 'Yes', no: 'No',
    }]);
    expect([calls, stored.size, announced, notices]).toEqual([[], 0, 0, []]);
  });

  it('on yes store the list, then hand it to every page that holds a copy, and tell the other windows', async () => {
    await keeper().onAddBookmark(addGenesis);
    expect(stored.get('bookmarks')).toBe('i0|1|1');
    // Pages are called in the order holders() lists them, each with the list that update returned.
    expect(calls).toEqual(["focus: saveBookmark('i0|1|1')", "lists: saveBookmark('i0|1|1')"]);
    expect([told, announced]).toEqual([[null], 1]);
    expect(notices).toEqual(['Bookmarked Genesis 1:1']);
  });

  // For the first row, "Bookmark John 3;16?" becomes "Bookmark John 3:16?", and the pattern takes
  // "John 3:16" from between "Bookmark " and the question mark. A title of another shape falls
  // back to the general wording.
  it.each([
    ['Bookmark John 3;16?', 'Bookmarked John 3:16'],
    ['Bookmark Song of Solomon 2;4?', 'Bookmarked Song of Solomon 2:4'],
    ['Something else', 'Bookmark saved'],
  ])('say the bookmark of the question %j was kept as %j', (title, notice) => {
    expect(bookmarkedNotice(title)).toBe(notice);
  });

  // Only the last entry of the list is judged. In the second row 0|1|1 is a real verse, but 64|2|1
  // asks for chapter 2 of Jude, which has one, so the whole request is ignored.
  it.each([
    ['a verse past its chapter', 'i0|50|31'], ['a chapter past its book', '0|1|1i64|2|1'], ['no entry', 'i0|1|1iabc'], ['nothing', ''],
  ])('ask nothing and store nothing for %s', async (_, list) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await keeper().onAddBookmark(['Bookmark Genesis 50;31?', 'Add Genesis 50;31 to your bookmarks?', list, '']);
    expect([asked, calls, stored.size, announced, notices]).toEqual([[], [], 0, 0, []]);
  });

  it('keep a bookmark another window stored meanwhile', async () => {
    stored.set('bookmarks', 'i42|3|16');
    await keeper(false).onAddBookmark(addGenesis);
    // The page sent only i0|1|1, without John 3:16. Storing the page's list as it came would lose
    // that entry; the keeper adds the new one to the stored list instead.
    expect(stored.get('bookmarks')).toBe('42|3|16i0|1|1');
    expect(calls).toEqual(["focus: saveBookmark('42|3|16i0|1|1')"]);
  });

  it('tell a refused write in plain words and hand the pages nothing, so they keep the stored list', async () => {
    stored.set('bookmarks', '42|3|16');
    refusal = new DOMException('quota', 'QuotaExceededError');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await keeper().onAddBookmark(addGenesis);
    expect(told).toEqual(['Your bookmarks were not changed: the storage this browser allows Vellumire is full.']);
    // update throws before the keeper reaches the hand-out and the announcement, so neither
    // happens, and `kept` stays false, so there is no notice.
    expect([calls, stored.get('bookmarks'), announced, notices]).toEqual([[], '42|3|16', 0, []]);
  });

  it('delete on yes: the row collapses on the lists page and every page gets the stored list', async () => {
    stored.set('bookmarks', '46|1|18i39|1|1');
    await keeper().askAboutDeletingABookmark(['39|1|1', 'II Corinthians 1;18', '46S1S18']);
    expect(asked[0]).toMatchObject({ title: 'Delete Bookmark?', text: 'Delete the bookmark II Corinthians 1:18?' });
    expect(stored.get('bookmarks')).toBe('39|1|1');
    // The row's collapse comes first because the keeper runs that step between the write and the
    // hand-out. Key 46S1S18 stands for entry 46|1|18, which leaves 39|1|1.
    expect(calls).toEqual(["lists: killBookmarkInListWithID('46S1S18')", "focus: saveBookmark('39|1|1')", "lists: saveBookmark('39|1|1')"]);
  });

  it('delete nothing on no, and on a refused write leave the row', async () => {
    stored.set('bookmarks', '46|1|18');
    answer = false;
    await keeper().askAboutDeletingABookmark(['', 'II Corinthians 1;18', '46S1S18']);
    answer = true;
    refusal = new DOMException('no', 'UnknownError');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await keeper().askAboutDeletingABookmark(['', 'II Corinthians 1;18', '46S1S18']);
    expect([calls, stored.get('bookmarks')]).toEqual([[], '46|1|18']);
    // One entry, though two deletes were requested: the first was answered no and never reached
    // the action.
    expect(told).toEqual(['Your bookmarks were not changed: the browser refused to store it.']);
  });

  // The key must be three numbers joined by S from start to end. The second row fails on the text
  // after its number, the third on its prefix, the last for want of a third number.
  it.each(['', "1S1S1'); alert(1", 'bm46S1S18', '46S1'])('ignore a delete whose row key is %j', async (key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stored.set('bookmarks', '46|1|18');
    await keeper().askAboutDeletingABookmark(['', 'II Corinthians 1;18', key]);
    expect([asked, calls, stored.get('bookmarks')]).toEqual([[], [], '46|1|18']);
  });

  // With nothing stored the call carries no argument at all, unlike handIn, which passes a default
  // list.
  it.each([
    ['a stored list', '46|1|18', "lists: openBookmarksFromSharedPrefs('46|1|18')"],
    ['none stored', undefined, 'lists: openBookmarksFromSharedPrefs()'],
  ])('show the list from %s', (_, list, call) => {
    if (list !== undefined) stored.set('bookmarks', list);
    keeper().showList(lists);
    expect(calls).toEqual([call]);
  });

  it('hand the pages a list another window stored', async () => {
    stored.set('bookmarks', '0|1|1i1|20|3');
    // refreshed() goes through reread and does not announce, so a change heard from another window
    // is not announced back.
    await keeper().refreshed();
    expect(calls).toEqual(["focus: saveBookmark('0|1|1i1|20|3')", "lists: saveBookmark('0|1|1i1|20|3')"]);
  });
});
