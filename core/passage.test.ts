/*
 * Drives the passage navigation with the bridge to the host replaced by a list, so a move shows as
 * the command text it sends. No host answers here: a test that needs an answer calls
 * `updateFromOutside` itself or runs a history entry that does. The passage state is shared by the
 * whole module, so it is reset before each test and then set by `at` or by a passage handed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * These modules are imported dynamically, after `sent` exists, so the mocked bridge has its list
 * before any of them runs.
 */
const nav = await import('./passage');
const { passage } = nav;
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');
const { passagePageOperations } = await import('./passagePage');
const { verseNames } = await import('./verseControls');
const { formatPageCall } = await import('../bridge/pageCall');

const drawn = vi.fn();
const redrawn = vi.fn();
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

function at(book: string, chapter: number | string, verse: number | string = 1): void {
  Object.assign(passage, { bookLoadedFromPKW: book, chapterLoadedFromPKW: chapter, verseLoadedFromPKW: verse });
}

beforeEach(() => {
  // The array is emptied in place because the mocked commands hold on to this very one.
  sent.length = 0;
  drawn.mockClear();
  redrawn.mockClear();
  warn.mockClear();
  nav.resetPassageForTests();
  resetPageGlobalsForTests();
  // The two mocks come after the spread, so they win over page operations of the same name.
  definePageGlobals(window, { ...passagePageOperations, displayScripture: drawn, renderDialerBooksList: redrawn });
  document.body.innerHTML = '<input id="divertFocus"><input id="search">';
});

describe('next and previous chapter', () => {
  // A chapter held as text is made a number before the step, so '149' leads to 150. A book or
  // chapter outside the canon is still counted on by one, while Revelation 22 is sent again as it
  // stands.
  it.each([
    ['Genesis', 50, 'kjv|Exodus|1|1'],
    ['Genesis', 7, 'kjv|Genesis|8|1'],
    ['Revelation', 22, 'kjv|Revelation|22|1'],
    ['Obadiah', 1, 'kjv|Jonah|1|1'],
    ['Malachi', 4, 'kjv|Matthew|1|1'],
    ['Psalms', '149', 'kjv|Psalms|150|1'],
    ['Psalms', '150', 'kjv|Proverbs|1|1'],
    ['Nowhere', 3, 'kjv|Nowhere|4|1'],
    ['Genesis', 60, 'kjv|Genesis|61|1'],
  ])('next from %s %s sends %s', (book, chapter, expected) => {
    // Starting at verse 17 shows that the move goes to verse 1 rather than keeping the verse.
    at(book, chapter, 17);
    nav.goNextChapter();
    expect(sent).toEqual([`broadcastUpdates:${expected}`]);
    expect(passage.verseLoadedFromPKW).toBe(1);
  });

  // Going back over a book's start needs the previous book's last chapter: Exodus 1 leads to
  // Genesis 50. Nowhere 1 stays, since there is no chapter 0.
  it.each([
    ['Exodus', 1, 'kjv|Genesis|50|1'],
    ['Genesis', 1, 'kjv|Genesis|1|1'],
    ['Obadiah', 1, 'kjv|Amos|9|1'],
    ['Matthew', 1, 'kjv|Malachi|4|1'],
    ['Psalms', 23, 'kjv|Psalms|22|1'],
    ['Isaiah', '1', 'kjv|SongofSolomon|8|1'],
    ['Nowhere', 1, 'kjv|Nowhere|1|1'],
  ])('previous from %s %s sends %s', (book, chapter, expected) => {
    at(book, chapter, 9);
    nav.goPrevChapter();
    expect(sent).toEqual([`broadcastUpdates:${expected}`]);
    expect(passage.verseLoadedFromPKW).toBe(1);
  });

  // The state moves before the command is sent, so the second call starts from Genesis 50 though
  // nothing has answered the first.
  it('counts the second of two quick moves from the state the first left', () => {
    at('Genesis', 49);
    nav.goNextChapter();
    nav.goNextChapter();
    expect(sent).toEqual(['broadcastUpdates:kjv|Genesis|50|1', 'broadcastUpdates:kjv|Exodus|1|1']);
  });

  // On the welcome, Next skips the step and sends Genesis 1; Previous does step, but Genesis 1 has
  // nothing before it. With a chapter drawn, Next steps to Genesis 2.
  it('opens the chapter the state names from the reader\'s welcome content, and steps on once a chapter is drawn', () => {
    nav.becomeReaderPage();
    nav.goNextChapter();
    nav.goPrevChapter();
    verseNames.drawn = { bookIndex: 0, chapter: 1 };
    nav.goNextChapter();
    // `resetPassageForTests` does not touch `verseNames`, so the drawn chapter is cleared by hand
    // or it would leak into later tests.
    verseNames.drawn = null;
    // A page that draws nothing has no welcome content: its next chapter is always the next one.
    nav.resetPassageForTests();
    nav.goNextChapter();
    expect(sent).toEqual([
      'broadcastUpdates:kjv|Genesis|1|1', 'broadcastUpdates:kjv|Genesis|1|1', 'broadcastUpdates:kjv|Genesis|2|1',
      'broadcastUpdates:kjv|Genesis|2|1',
    ]);
  });
  // `verseNames.drawn` is still null here, since the drawing is a mock; the passage handed in with
  // target `focus` is what ends the welcome.
  it('goes on from a chapter asked for but not drawn yet: Next right after a jump from the welcome', () => {
    nav.becomeReaderPage();
    nav.updateFromOutside('kjv|Matthew|1|1', 'focus');
    nav.goNextChapter();
    expect(sent).toEqual(['broadcastUpdates:kjv|Matthew|2|1']);
  });
});

describe('passage strings from the host', () => {
  // `parseInt` stops at the first character that is no digit, so '3abc' reads as 3, and an empty
  // or absent field as NaN.
  it.each([
    ['net|Psalms|23|4', 'Psalms', 23, 4],
    ['kjv|IIIJohn|1|14', 'IIIJohn', 1, 14],
    ['kjv|John|3abc|16x', 'John', 3, 16],
    ['kjv|I Samuel|x|', 'I Samuel', NaN, NaN],
    ['kjv|Jude', 'Jude', NaN, NaN],
  ])('%s sets kjv, %s, %s, %s', (p, book, chapter, verse) => {
    // The target `elsewhere` is neither `focus` nor a picker's, so the state changes with nothing
    // drawn or sent.
    nav.updateFromOutside(p, 'elsewhere');
    expect(passage).toMatchObject({ transLoadedFromPKW: 'kjv', bookLoadedFromPKW: book, chapterLoadedFromPKW: chapter, verseLoadedFromPKW: verse });
    expect(sent).toEqual([]);
  });

  it('draws on the reader page and sends nothing', () => {
    nav.becomeReaderPage();
    nav.updateFromOutside('net|Psalms|23|4', 'focus');
    expect(drawn).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
    expect(passage).toMatchObject({ transLoadedFromPKW: 'kjv', bookLoadedFromPKW: 'Psalms', chapterLoadedFromPKW: 23, verseLoadedFromPKW: 4 });
  });

  // The received text itself is sent on, not one rebuilt from the state, so `net` survives in the
  // command while the state holds `kjv`.
  it('sends the string back unchanged on a page that does not draw', () => {
    nav.updateFocusWithPKWChange('net|Psalms|23|4');
    expect(sent).toEqual(['broadcastUpdates:net|Psalms|23|4']);
    expect(passage.transLoadedFromPKW).toBe('kjv');
    expect(drawn).not.toHaveBeenCalled();
  });

  it.each([
    ['book', 1],
    ['chapter', 0],
    ['focus', 0],
  ])('target %s redraws the book list %i times', (target, times) => {
    nav.updateFromOutside('kjv|Mark|2|3', target);
    expect(redrawn).toHaveBeenCalledTimes(times);
    expect(passage.bookLoadedFromPKW).toBe('Mark');
  });

  // The second call names no anchor, which must clear the first one's rather than leave `hit_12`
  // standing.
  it('bookmarks and search hits keep the anchor and never draw, even on the reader page', () => {
    nav.becomeReaderPage();
    nav.updateFocusWithBookmarksOrSearch('web|Luke|2|7', 'hit_12');
    expect(passage.lastSearchBookmarkClicked).toBe('hit_12');
    nav.updateFocusWithBookmarksOrSearch('kjv|Luke|3|1');
    expect(passage.lastSearchBookmarkClicked).toBe('');
    expect(sent).toEqual(['broadcastUpdates:web|Luke|2|7', 'broadcastUpdates:kjv|Luke|3|1']);
    expect(drawn).not.toHaveBeenCalled();
  });

  // Next turns the text '40' into a number, giving 41 and not '401'.
  it('a reading-plan day asks for verse 1 and keeps the chapter as text', () => {
    nav.loadLookupFromReadingPlan('Isaiah|40');
    expect(sent).toEqual(['broadcastUpdates:kjv|Isaiah|40|1']);
    expect(passage.chapterLoadedFromPKW).toBe('40');
    nav.goNextChapter();
    expect(sent[1]).toBe('broadcastUpdates:kjv|Isaiah|41|1');
  });
});

describe('jumps and the rest', () => {
  it('jumps ask without moving the state', () => {
    at('Psalms', 23, 4);
    nav.jumpToNT();
    nav.jumpToOT();
    expect(sent).toEqual(['broadcastUpdates:kjv|Matthew|1|1', 'broadcastUpdates:kjv|Genesis|1|1']);
    expect(passage).toMatchObject({ bookLoadedFromPKW: 'Psalms', chapterLoadedFromPKW: 23, verseLoadedFromPKW: 4 });
  });

  // Canon numbers count from 0, so one is added; for an unknown name NaN plus one stays NaN.
  it.each([['Genesis', 1], ['Malachi', 39], ['Revelation', 66], ['I Samuel', NaN]])('book number of %s is %s', (book, n) => {
    at(book, 1);
    expect(nav.getNumOfCurrentBook()).toBe(n);
  });

  it('closeApp asks the host', () => {
    nav.closeApp();
    expect(sent).toEqual(['closeApp:']);
  });
});

describe('goBackInHistory', () => {
  // With `elsewhere` as target, running an entry sets the passage but sends nothing, so `sent`
  // holds only the history reports.
  const entry = (p: string) => `updateFromOutside('${p}', 'elsewhere')`;
  const [a, b, c] = [entry('kjv|John|3|16'), entry('kjv|Acts|2|1'), entry('kjv|Jude|1|3')];

  it('reports the string it is handed each time and runs its last entry; an empty one reruns the last run', () => {
    document.getElementById('search')?.focus();
    nav.goBackInHistory(`${a};${b};`);
    expect(sent).toEqual([`updateHistoryOfCommands:${a};${b};`]);
    expect(passage.bookLoadedFromPKW).toBe('Acts');
    expect(document.activeElement?.id).toBe('divertFocus');

    // A history the host changed since (a move recorded after the first step back) is the one walked.
    nav.goBackInHistory(`${c};${a};`);
    expect(sent[1]).toBe(`updateHistoryOfCommands:${c};${a};`);
    expect(passage.bookLoadedFromPKW).toBe('John');

    // Moving to Mark first proves that John comes from running the last entry again, not from a
    // state left alone.
    at('Mark', 1);
    nav.goBackInHistory('');
    expect(sent[2]).toBe('updateHistoryOfCommands:');
    expect(passage.bookLoadedFromPKW).toBe('John');
  });

  it('steps back from a move still on its way: the passage handed last goes back on the end of the string', () => {
    // Built with `formatPageCall` as the code under test does, because the entry put back is
    // compared and reported as exact text.
    const handed = (p: string) => formatPageCall('updateFromOutside', [p, 'focus']);
    nav.becomeReaderPage();
    nav.updateFromOutside('kjv|Ruth|2|1', 'focus');
    nav.goNextChapter();
    expect(passage.chapterLoadedFromPKW).toBe(3);
    // Drops the broadcast for Ruth 3, leaving only what the step back sends.
    sent.length = 0;
    nav.goBackInHistory(`${handed('kjv|Ruth|1|1')};`);
    expect(sent).toEqual([`updateHistoryOfCommands:${handed('kjv|Ruth|1|1')};${handed('kjv|Ruth|2|1')};`]);
    expect(passage.chapterLoadedFromPKW).toBe(2);
    // Answered, the move is no longer on its way: the next step walks the string as handed.
    sent.length = 0;
    // Running the Ruth 2 entry called `updateFromOutside`, which cleared the pending move, so
    // nothing is added this time and Ruth 1 is run.
    nav.goBackInHistory(`${handed('kjv|Ruth|1|1')};`);
    expect(sent).toEqual([`updateHistoryOfCommands:${handed('kjv|Ruth|1|1')};`]);
    expect(passage.chapterLoadedFromPKW).toBe(1);
  });

  // The report goes out even with no entries; with no earlier run to repeat, the state keeps
  // Genesis.
  it('runs nothing when a fresh page gets an empty history', () => {
    nav.goBackInHistory('');
    expect(sent).toEqual(['updateHistoryOfCommands:']);
    expect(passage.bookLoadedFromPKW).toBe('Genesis');
  });

  // Only the last entry is tried. When it is refused there is no falling back to the valid ones
  // before it, so neither John nor Acts is opened.
  it('an entry that is not a page call changes nothing', () => {
    nav.goBackInHistory(`${a};${b};alert(1) + x;`);
    expect(passage.bookLoadedFromPKW).toBe('Genesis');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a page call'));
  });
});
