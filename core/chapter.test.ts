/*
 * Drives the reader page as the host does and checks what is drawn and which commands go out. A
 * passage given to updateFromOutside either sends a request for a chapter pack, which the test
 * then answers by installing tables and calling back, or is drawn at once from a pack handed in
 * before. The modules are loaded once and keep their state between tests, so the setup before each
 * test puts the drawing settings, globals, page body and command list back to a known start.
 * Delayed scrolls run on fake timers, so the tests move the clock themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Commands the page sent to the host, in order. Tests empty it by setting its length to 0, since
 * the mock below keeps pushing to this same array.
 */
const sent: string[] = [];
// The mock is hoisted above the rest of the module, but its functions touch the command list only
// when called. The modules under test are imported dynamically further down, so the list exists
// before their code can send anything.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { updateFromOutside, becomeReaderPage, resetPassageForTests } = await import('./passage');
const { definePageGlobals, resetPageGlobalsForTests, setPageGlobal } = await import('../bridge/pageGlobals');
const { evalJSFileInWebviewDidLoad } = await import('../bridge/continuation');
const { passagePageOperations, passagePageValues } = await import('./passagePage');
const { readerOperations, readerValues } = await import('./readerPage');
const { display } = await import('./display');
const { readingMode } = await import('./screen');
const chapterModule = await import('./chapter');
const { drawing, request } = chapterModule;
const { StripTags, stripFormating } = await import('./text');
const { verseNames } = await import('./verseControls');
const { openVerseMenu } = await import('./verseMenu');
const { watchReaderHand } = await import('./viewHold');

const focusBody = `<div id="scriptureContent" class="layer"><p>Welcome</p></div><div id="loadmsg">loading</div>
  <div id="searchAreaDiv" class="layer"></div><div id="feedback"></div><input id="divertFocus">`;

/**
 * Reads a chapter's real tables from the JSON data. Requests name the same chapter with the ending
 * .pack, so multi_B1C1 here answers bible/multi_B1C1.pack.
 */
function pack(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', 'data', 'bible', `${file}.json`), 'utf8')) as Record<string, unknown>;
}

/** What the host does on `evalJSFileInWebview`: installs the pack's tables, then calls the page back. */
function answer(tables: Record<string, unknown>): void {
  // The tables have to be in place before the call back, because that call draws the chapter from
  // them.
  for (const [name, table] of Object.entries(tables)) setPageGlobal(name, table);
  evalJSFileInWebviewDidLoad();
}

const layer = () => document.getElementById('scriptureContent')!;
/**
 * Anchor names in document order, one for each verse drawn, so their number is also the count of
 * drawn verses.
 */
const anchors = () => [...layer().querySelectorAll('a[name^="vanchor_"]')].map((a) => a.getAttribute('name'));
/**
 * One mock serves every element through the prototype. Which element was scrolled is read from the
 * recorded this values in mock.contexts.
 */
const scrollIntoView = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  scrollIntoView.mockClear();
  resetPassageForTests();
  // Must run before definePageGlobals below, since it deletes from the window each name the page
  // knows. That includes tables installed by the previous test's pack, which could otherwise be
  // drawn here without an answer.
  resetPageGlobalsForTests();
  drawing.secondaryVersion = 'off';
  readingMode.dayNightMode = 'day';
  display.currentFontSize = 1.2;
  document.body.innerHTML = focusBody;
  Element.prototype.scrollIntoView = scrollIntoView;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  definePageGlobals(window, { ...passagePageOperations, ...readerOperations }, { ...passagePageValues, ...readerValues });
  becomeReaderPage();
});

describe('requesting a chapter', () => {
  it.each([
    ['kjv|Genesis|1|1', 'bible/multi_B1C1.pack'],
    ['kjv|Psalms|119|105', 'bible/multi_B19C119.pack'],
    ['kjv|IIIJohn|1|1', 'bible/multi_B64C1.pack'],
  ])('%s asks for %s and draws nothing yet', (passageString, path) => {
    updateFromOutside(passageString, 'focus');
    // The B number in the path is the book index plus one: Psalms has index 18 and asks for B19,
    // IIIJohn has index 63 and asks for B64.
    expect(sent).toEqual([`evalJSFileInWebview:${path}`]);
    expect(layer().textContent).toBe('Welcome');
    expect(request.lookupChapter).toBe(Number(passageString.split('|')[2]));
  });

  it('draws with the newest request when a second one comes before the answer', () => {
    updateFromOutside('kjv|John|3|1', 'focus');
    updateFromOutside('kjv|Jude|1|1', 'focus');
    // John's request is left unanswered. The one answer carries Jude, index 64 and so B65, and
    // must be drawn under the passage asked for last.
    answer(pack('multi_B65C1'));
    // Only the first child is compared, because the Book Info button sits in the same heading.
    expect(layer().querySelector('.chapterHeading')!.firstChild!.textContent).toBe(' Jude 1');
  });
});

describe('a chapter whose pack the host handed in with the passage', () => {
  /** What the host does when it holds the pack read: installs its tables and names it, before the passage. */
  function handIn(tables: Record<string, unknown>, path: string): void {
    for (const [name, table] of Object.entries(tables)) setPageGlobal(name, table);
    // The path decides whether the tables are used: with B8C2 handed in, Ruth 2 is drawn from
    // them, while Ruth 3 still sends its own request. Unlike in answer, there is no call back; the
    // passage given next sets off the drawing.
    setPageGlobal('packHandedIn', path);
  }

  it('is drawn at once, asking for nothing, with the request\'s hooks run before the drawing\'s', () => {
    const order: string[] = [];
    // With the pack at hand, request and drawing both happen inside one updateFromOutside call, so
    // the hook looks at the layer as it runs to show that the old text is still there.
    chapterModule.whenChapterRequested(() => order.push(`requested, ${layer().textContent === 'Welcome' ? 'none drawn yet' : 'drawn already'}`));
    chapterModule.whenChapterDrawn(() => order.push('drawn'));
    handIn(pack('multi_B8C2'), 'bible/multi_B8C2.pack');
    updateFromOutside('kjv|Ruth|2|3', 'focus');
    expect(layer().querySelector('.chapterHeading')!.firstChild!.textContent).toBe(' Ruth 2');
    // The exact list matters: the passage is reported, and no evalJSFileInWebview stands before
    // it.
    expect(sent).toEqual(['saveLastVerseLoadedInPrefs:kjv|Ruth|2|3']);
    expect(order).toEqual(['requested, none drawn yet', 'drawn']);
  });

  it('a passage of another chapter than the pack handed in asks for its own, and the late answer of an earlier request draws nothing', () => {
    handIn(pack('multi_B8C2'), 'bible/multi_B8C2.pack');
    updateFromOutside('kjv|Ruth|3|1', 'focus');
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B8C3.pack']);
    expect(layer().textContent).toBe('Welcome');
    answer(pack('multi_B8C3'));
    sent.length = 0;
    handIn(pack('multi_B8C4'), 'bible/multi_B8C4.pack');
    updateFromOutside('kjv|Ruth|4|1', 'focus');
    // Nothing waits for this answer any more, since Ruth 4 was drawn from the pack handed in.
    // Although it puts the tables of Ruth 3 back in the globals, the layer must keep Ruth 4 and no
    // second report may go out.
    answer(pack('multi_B8C3'));
    expect(layer().querySelector('.chapterHeading')!.firstChild!.textContent).toBe(' Ruth 4');
    expect(sent).toEqual(['saveLastVerseLoadedInPrefs:kjv|Ruth|4|1']);
  });
});

describe('answers that hold no chapter to draw', () => {
  /** Genesis 1 drawn, so that what the layer keeps can be seen. */
  function drawGenesis1(): string {
    updateFromOutside('kjv|Genesis|1|1', 'focus');
    answer(pack('multi_B1C1'));
    // Drops the request and the report of Genesis 1, so that later checks see only the commands
    // that follow.
    sent.length = 0;
    return layer().innerHTML;
  }

  // In the last two cases the KJV table of Genesis 1 is still installed from the first drawing.
  // The page must look for the chapter it asked for, B1C2, and not draw whatever table happens to
  // be there.
  it.each<[string, () => void]>([
    ['an answer for another chapter', () => answer({ bible_kjv: { B1C1: { V1: 'x' } } })],
    ['an answer that installed nothing', () => evalJSFileInWebviewDidLoad()],
    ['an answer of another translation only', () => answer({ bible_web: { B1C2: { V1: 'x' } } })],
  ])('%s leaves the layer as it was and reports nothing', (_, reply) => {
    const before = drawGenesis1();
    updateFromOutside('kjv|Genesis|2|1', 'focus');
    sent.length = 0;
    reply();
    expect(layer().innerHTML).toBe(before);
    expect(sent).toEqual([]);
  });

  it('two quick requests: the first answer draws nothing, the second draws the chapter asked for last', () => {
    const before = drawGenesis1();
    updateFromOutside('kjv|Ruth|2|1', 'focus');
    updateFromOutside('kjv|Ruth|3|1', 'focus');
    // This answer arrives while Ruth 3 is the chapter wanted, so its B8C2 table draws nothing. It
    // must not use up the wait either, or the second answer would find nothing to continue.
    answer(pack('multi_B8C2'));
    expect(layer().innerHTML).toBe(before);
    answer(pack('multi_B8C3'));
    expect(layer().querySelector('.chapterHeading')!.firstChild!.textContent).toBe(' Ruth 3');
    expect(sent.at(-1)).toBe('saveLastVerseLoadedInPrefs:kjv|Ruth|3|1');
  });

  it('a request for a book outside the canon behind a good one: neither answer draws', () => {
    const before = drawGenesis1();
    updateFromOutside('kjv|Ruth|2|1', 'focus');
    updateFromOutside('kjv|Hezekiah|1|1', 'focus');
    // Hezekiah has no book index, and undefined plus one is NaN, which shows in the path. The
    // request is sent all the same and becomes the newest, so the pack of Ruth 2 no longer matches
    // what is wanted.
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B8C2.pack', 'evalJSFileInWebview:bible/multi_BNaNC1.pack']);
    answer(pack('multi_B8C2'));
    evalJSFileInWebviewDidLoad();
    expect(layer().innerHTML).toBe(before);
    // Filtered, because the two requests are still in the list; only reports of a drawn passage
    // must be absent.
    expect(sent.filter((c) => c.startsWith('saveLast'))).toEqual([]);
  });
});

describe('drawing a chapter', () => {
  it('Genesis 1: heading, 31 anchors, the top at once, and the passage reported', () => {
    updateFromOutside('kjv|Genesis|1|1', 'focus');
    sent.length = 0;
    answer(pack('multi_B1C1'));
    const heading = layer().querySelector('.chapterHeading')!;
    expect(heading.firstChild!.textContent).toBe(' Genesis 1');
    // The button carries the book index, counted from 0, and not the book number used in the
    // pack's path.
    expect(heading.querySelector('.bookInfoBtn')!.getAttribute('data-call')).toBe("showBookInfo('0')");
    expect(anchors()).toEqual(Array.from({ length: 31 }, (_, i) => `vanchor_${i + 1}`));
    expect(layer().querySelector('.textOfScripture > #topOfScripture')).not.toBeNull();
    expect(layer().querySelector('.textOfScripture > .spacerVM:last-child')).not.toBeNull();
    expect(layer().querySelector('.verseLine')).toBeNull();
    expect(document.getElementById('b1c1v1')!.textContent).toMatch(/^In the beginning God created/);
    expect(document.getElementById('loadmsg')!.innerHTML).toBe('');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    expect(sent).toEqual(['saveLastVerseLoadedInPrefs:kjv|Genesis|1|1']);
  });

  it('Psalms 119:105 is drawn at its verse at once, and scrolled there again after 1, 2 and 3 seconds', () => {
    updateFromOutside('kjv|Psalms|119|105', 'focus');
    answer(pack('multi_B19C119'));
    expect(anchors()).toHaveLength(176);
    const target = document.getElementsByName('vanchor_105')[0];
    // Counts only scrolls of the verse's own anchor, so a scroll of another element cannot make up
    // the number.
    const atTarget = () => scrollIntoView.mock.contexts.filter((c) => c === target).length;
    expect(atTarget()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(atTarget()).toBe(1);
    // With the 999 ms before, this brings the clock to exactly 3000 ms. The scroll made at once
    // and those at 1000, 2000 and 3000 ms make 4.
    vi.advanceTimersByTime(2001);
    expect(atTarget()).toBe(4);
  });

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])('a %s of the reader ends the later scrolls to the verse', (type) => {
    watchReaderHand(window);
    updateFromOutside('kjv|Psalms|119|105', 'focus');
    answer(pack('multi_B19C119'));
    // By 1500 ms the verse was scrolled to at once and again at 1000 ms, which makes 2. The event
    // then has to cancel the scrolls due at 2000 and 3000 ms, so the count stays there.
    vi.advanceTimersByTime(1500);
    window.dispatchEvent(new Event(type));
    vi.advanceTimersByTime(3000);
    expect(scrollIntoView.mock.contexts.filter((c) => c === document.getElementsByName('vanchor_105')[0])).toHaveLength(2);
  });

  it('a chapter turned to ends the scrolls of the one before', () => {
    updateFromOutside('kjv|Psalms|119|105', 'focus');
    answer(pack('multi_B19C119'));
    updateFromOutside('kjv|Psalms|119|1', 'focus');
    answer(pack('multi_B19C119'));
    // Cleared after the second drawing, so a scroll counted from here on could only come from a
    // timer. Both requests use the same pack, which shows that the new drawing ends the timers
    // even when the chapter is the same.
    scrollIntoView.mockClear();
    vi.advanceTimersByTime(3000);
    expect(scrollIntoView).not.toHaveBeenCalled();
  });

  it('Revelation 22 has the Book Info button of book index 65; a reported passage always says kjv', () => {
    updateFromOutside('web|Revelation|22|1', 'focus');
    sent.length = 0;
    answer(pack('multi_B66C22'));
    expect(layer().querySelector('.bookInfoBtn')!.getAttribute('data-call')).toBe("showBookInfo('65')");
    expect(sent).toEqual(['saveLastVerseLoadedInPrefs:kjv|Revelation|22|1']);
  });

  it('skips an empty entry, so the third verse is drawn under the second anchor', () => {
    updateFromOutside('kjv|Genesis|1|1', 'focus');
    answer({ bible_kjv: { B1C1: { V1: '<span id="b1c1v1">one</span>', V2: '', V3: '<span id="b1c1v3">three</span>' } } });
    // Anchors are numbered by verses drawn, not by table key. V1 takes vanchor_1, the empty V2
    // takes none, and V3 follows under vanchor_2 while its span keeps the id b1c1v3.
    expect(anchors()).toEqual(['vanchor_1', 'vanchor_2']);
    expect(document.getElementsByName('vanchor_2')[0].nextElementSibling!.id).toBe('b1c1v3');
  });

  it('brings the reader to the front over the search layer, and undoes dimming and shifting', () => {
    const search = document.getElementById('searchAreaDiv')!;
    search.style.zIndex = '7';
    // Dims and shifts the layer beforehand, so that the drawing has something to undo. In the same
    // way the search layer starts at 7, the place the reader's layer must take over.
    Object.assign(layer().style, { opacity: '0.4', left: '20%' });
    updateFromOutside('kjv|Genesis|1|1', 'focus');
    answer(pack('multi_B1C1'));
    expect([layer().style.zIndex, search.style.zIndex, search.style.display]).toEqual(['7', '2', 'none']);
    expect([layer().style.opacity, layer().style.left]).toEqual(['1', '0px']);
  });
});

describe('two translations', () => {
  // Runs after the outer setup, which sets the value to off. The field is written directly because
  // setSecondaryVersion would send a request and add to the command list.
  beforeEach(() => { drawing.secondaryVersion = 'web'; });

  it('draws a verse line per verse, the headers shown on the first only, and the KJV verse element kept', () => {
    updateFromOutside('kjv|John|3|16', 'focus');
    answer(pack('multi_B43C3'));
    const lines = layer().querySelectorAll('.verseLine');
    expect(lines).toHaveLength(36);
    const headers = (line: Element) => [...line.querySelectorAll('.altVerHeader')].map((h) => [h.textContent, h.hasAttribute('hidden')]);
    expect(headers(lines[0])).toEqual([[' ~KJV~ ', false], [' ~WEB~ ', false]]);
    expect(headers(lines[1])).toEqual([[' ~KJV~ ', true], [' ~WEB~ ', true]]);
    // The headers are for the eye; each cell of every line names its column to the ear, outside the verse's text.
    expect([...lines[0].querySelectorAll('.altVerHeader')].map((h) => h.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    // The first line, the line of verse 16 and the last of the 36: column names must be on every
    // line, while the visible headers show on the first alone.
    for (const line of [lines[0], lines[15], lines[35]]) {
      expect([...line.querySelectorAll('.columnName')].map((n) => [n.textContent, n.parentElement!.className])).toEqual([
        ['KJV ', 'primaryVersion'], ['WEB ', 'secondaryVersion'],
      ]);
    }
    expect(lines[15].querySelector('#b43c3v16 .columnName, .secondaryText .columnName')).toBeNull();
    expect(lines[15].querySelector('.primaryVersion #b43c3v16')).not.toBeNull();
    expect(lines[15].querySelector('.secondaryVersion')!.textContent).toContain('For God so loved the world');
    // The first paragraph start of each column is undone, so the two columns start level.
    expect(lines[0].querySelector('.primaryVersion .lineBreakMarker')).toBeNull();
  });

  it('stops at a verse the second translation lacks and keeps what the layer showed', () => {
    updateFromOutside('kjv|Genesis|1|1', 'focus');
    sent.length = 0;
    // V2 has no partner in the second table, so the whole drawing is given up. Not even V1, which
    // both tables hold, reaches the layer, and no passage is reported.
    answer({ bible_kjv: { B1C1: { V1: 'one', V2: 'two' } }, bible_web: { B1C1: { V1: 'uno' } } });
    expect(layer().textContent).toBe('Welcome');
    expect(sent).toEqual([]);
  });
});

describe('the drawn chapter for the keyboard and screen readers', () => {
  // The bookmark list is module state that the outer setup does not reset, so a test that fills it
  // would change the labels in later ones.
  beforeEach(() => { verseNames.bookmarked = []; });

  const tabStops = () => [...layer().querySelectorAll('[tabindex="0"]')].map((e) => e.getAttribute('aria-label'));

  it.each([
    ['kjv|John|3|16', 'multi_B43C3', ['Verse 16']],
    ['kjv|John|3|99', 'multi_B43C3', ['Verse 1']],
    ['kjv|Genesis|1|1', 'multi_B1C1', ['Verse 1']],
  ])('%s: the one tab stop is on %s', (passageString, file, stops) => {
    updateFromOutside(passageString, 'focus');
    answer(pack(file));
    expect(tabStops()).toEqual(stops);
    // One verse number holds the tab stop and all others are at -1, still focusable by script. In
    // John 3 that is 1 and 35. A verse the chapter lacks, such as 99, leaves the stop on verse 1.
    expect(layer().querySelectorAll('.verseBtnClass[tabindex="-1"][aria-label^="Verse "]')).toHaveLength(anchors().length - 1);
  });

  it('the heading is the level-1 heading, a Psalm\'s title a level-2 one in both columns, notes named by column', () => {
    drawing.secondaryVersion = 'web';
    updateFromOutside('kjv|Psalms|3|1', 'focus');
    answer(pack('multi_B19C3'));
    // The heading is the chapter's name, without the Book Info button beside it.
    const heading = layer().querySelector('.chapterHeading [role="heading"]')!;
    expect([heading.getAttribute('aria-level'), heading.textContent]).toEqual(['1', ' Psalms 3']);
    const titles = [...layer().querySelectorAll('.nh')].map((e) => [e.closest('div')!.className, e.getAttribute('role'), e.getAttribute('aria-level')]);
    expect(titles).toEqual([['primaryVersion', 'heading', '2'], ['secondaryVersion', 'heading', '2']]);
    const notes = [...layer().querySelectorAll('sup.netNoteBtn')];
    expect(notes.length).toBeGreaterThan(0);
    for (const note of notes) {
      // Both columns can have a note with the same letter, so the spoken name starts with the
      // column: label a reads as Translators' note a in the KJV column and WEB note a in the
      // other.
      const column = note.closest('.primaryVersion') === null ? 'WEB note' : 'Translators\' note';
      expect([note.getAttribute('aria-label'), note.getAttribute('tabindex')]).toEqual([`${column} ${note.getAttribute('data-label')}`, '-1']);
    }
  });

  it('Psalm 119\'s letter headings name their Hebrew letter\'s language', () => {
    updateFromOutside('kjv|Psalms|119|1', 'focus');
    answer(pack('multi_B19C119'));
    const first = layer().querySelector('.nh')!;
    // Only the letter itself is marked as Hebrew; the English name after it stays outside the
    // marked element.
    expect(first.querySelector('[lang="he"]')?.textContent).toBe('\u05D0');
    expect(first.textContent).toBe('\u05D0 ALEPH.');
  });

  it('names the verses of the bookmark list as bookmarked, in this chapter only', () => {
    // Book index 42 is John. The second bookmark is in chapter 4, so verse 17 of the chapter drawn
    // here must stay without the mark.
    verseNames.bookmarked = [{ bookIndex: 42, chapter: 3, verse: 16 }, { bookIndex: 42, chapter: 4, verse: 17 }];
    updateFromOutside('kjv|John|3|1', 'focus');
    answer(pack('multi_B43C3'));
    expect([...layer().querySelectorAll('[aria-label$="bookmarked"]')].map((e) => e.getAttribute('aria-label'))).toEqual(['Verse 16, bookmarked']);
    expect(verseNames.drawn).toEqual({ bookIndex: 42, chapter: 3 });
  });

  it('a new chapter keeps the focus in the text when it was there, closes an open verse menu, and takes no focus otherwise', () => {
    updateFromOutside('kjv|John|3|1', 'focus');
    answer(pack('multi_B43C3'));
    const number = layer().querySelector<HTMLElement>('.verseBtnClass[data-v="2"]')!;
    openVerseMenu(number);
    expect(document.getElementById('verseMenu')).not.toBeNull();
    updateFromOutside('kjv|John|4|5', 'focus');
    answer(pack('multi_B43C4'));
    expect(document.getElementById('verseMenu')).toBeNull();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Verse 5');
    // A button outside the layer takes the focus, as when the reader is busy elsewhere on the
    // page; drawing John 5 must not pull it away.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    updateFromOutside('kjv|John|5|1', 'focus');
    answer(pack('multi_B43C5'));
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it('a chapter drawn after a step back parked the focus on divertFocus puts it on the new tab stop', () => {
    updateFromOutside('kjv|John|3|1', 'focus');
    answer(pack('multi_B43C3'));
    // divertFocus lies outside the layer too, but unlike the button in the test before, focus
    // parked there counts as the reader's and moves to the new chapter.
    document.getElementById('divertFocus')!.focus();
    updateFromOutside('kjv|John|5|4', 'focus');
    answer(pack('multi_B43C5'));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Verse 4');
  });

  it('a page without the focus keeps its last focused verse number but takes no focus from the host', () => {
    updateFromOutside('kjv|John|3|1', 'focus');
    answer(pack('multi_B43C3'));
    const number = layer().querySelector<HTMLElement>('.verseBtnClass[data-v="2"]')!;
    number.focus();
    // The verse number remains the document's active element even when the window lacks the focus,
    // so activeElement alone cannot tell the two cases apart.
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    // Set up after the test's own focus call, so that only calls made by the drawing are counted.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    updateFromOutside('kjv|John|4|1', 'focus');
    answer(pack('multi_B43C4'));
    expect(focus).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('choosing the second translation', () => {
  it('setSecondaryVersion redraws only on a change', () => {
    chapterModule.setSecondaryVersion('off');
    expect(sent).toEqual([]);
    chapterModule.setSecondaryVersion('web');
    expect(drawing.secondaryVersion).toBe('web');
    // No passage was named in this test, so the redraw asks for the page's starting place, Genesis
    // 1.
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B1C1.pack']);
  });

  it('applyMultiversion keeps the code and sends it to be stored, and the host\'s answer then redraws nothing', () => {
    chapterModule.applyMultiversion('web');
    expect(sent).toEqual(['saveSecondaryVersion:web']);
    expect(drawing.secondaryVersion).toBe('web');
    // The host repeats the code it was told to store. It already equals the one held, so no
    // chapter is requested and the list still has one command.
    chapterModule.setSecondaryVersion('web');
    expect(sent).toEqual(['saveSecondaryVersion:web']);
  });

  it('keepSecondaryVersion keeps the code and sends nothing', () => {
    chapterModule.keepSecondaryVersion('web');
    expect([drawing.secondaryVersion, sent]).toEqual(['web', []]);
  });
});

describe('markup helpers', () => {
  it.each([
    ['<span class="x">God</span> <I>was</I>', 'God was'],
    ['a<br/>b</P>', 'ab'],
    ['keep <!-- a comment --> here', 'keep <!-- a comment --> here'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<span class=verseBtnClass role=button data-v=16></span><span id="b43c3v16">For <a class=strongsLink data-s=2316>God</a> so</span>'
      + '<sup class=netNoteBtn role=button data-call="n(\'1\')" data-label=a></sup>', 'For God so'],
  ])('StripTags(%s)', (markup, text) => {
    // Whatever stands between a less-than sign and the next greater-than sign goes, even in plain
    // text: 1 < 2 and 3 > 2 keeps the blank on each side of the gap. Comments are the exception
    // and stay whole.
    expect(StripTags(markup)).toBe(text);
  });

  it('stripFormating changes only the first paragraph and the first paragraph start', () => {
    // The first paragraph becomes a span together with its closing tag, and the first marker keeps
    // an empty class. The second of each is there to show that the replacement stops after one.
    expect(stripFormating('<p class="a">x</p><p>y</p><span class="lineBreakMarker"></span><span class="lineBreakMarker"></span>'))
      .toBe('<span class="a">x</span><p>y</p><span class=""></span><span class="lineBreakMarker"></span>');
  });
});
