/*
 * Drives the verse action bar with DOM events on a three-verse chapter and checks what the reader
 * sees and what the host is asked. A gesture goes through the listeners on the document; its
 * effects are read from the bar, the marked verses and three shared lists: commands sent to the
 * host, page functions run and bookmarks asked for. The bar's module keeps its state between
 * tests, so the state and the lists are reset and the chapter is drawn again before each one. Time
 * is faked, so a long press is a matter of advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Commands of both kinds land in this one list in the order they were sent, which lets a test
 * check that the bar reports itself closed before an action is asked for.
 */
const sent: string[] = [];
// Vitest hoists this call above the code around it, so the factory must not read `sent` while it
// runs; its two functions touch the list only once a command is sent.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * Imported here with await, after the mock is registered and `sent` exists, so that the modules
 * loaded from now on get the mocked bridge.
 */
const { connectDataCalls } = await import('../bridge/dataCalls');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');
const { drawing, scriptureMarkup } = await import('./chapter');
const { verseNames } = await import('./verseControls');
const { resetHighlightMarksForTests, setupHighlights, useHighlightModel } = await import('./highlightMarks');
const actions = await import('./verseActions');
const { connectVerseActions, closeVerseActions, dropVerseActions, resetVerseActionsForTests, tappedRun, verseActionEntries, verseActions } = actions;

/**
 * A small highlight model with two colours. Books count from 0 in it, so 42 is the book whose
 * verse elements carry `b43` in their ids.
 */
const model = {
  highlightColours: ['yellow', 'green'],
  colourNames: { yellow: 'Yellow', green: 'Green' },
  // Reads entries such as `42|3|1|yellow`, separated by semicolons: book 42, chapter 3, verse 1,
  // yellow.
  readHighlightsText: (text: string) => text.split(';').map((entry) => {
    const [book, chapter, verse, colour] = entry.split('|');
    return { book: Number(book), chapter: Number(chapter), verse: Number(verse), colour };
  }),
  runLabel: (run: { chapter: number; from: number; to: number }) => `John ${run.chapter}:${run.from}${run.to === run.from ? '' : `-${run.to}`}`,
  // The field after `setHighlight:`. Verses 1 to 2 in green give `42|3|1|2|green`; a null colour,
  // which takes highlights away, is written `none`.
  highlightChangeField: (c: { book: number; chapter: number; from: number; to: number; colour: string | null }) =>
    `${c.book}|${c.chapter}|${c.from}|${c.to}|${c.colour ?? 'none'}`,
};

/**
 * Page functions run by a click, written as a call with its arguments as text:
 * `openStrongsNote(2316)`. An empty list proves that a tap was kept from them.
 */
const calls: string[] = [];
const record = (name: string) => (...args: unknown[]) => { calls.push(`${name}(${args.map(String).join(', ')})`); };
const bookmarked: number[][] = [];

/** Three verses of John 3 as the reader draws them: a heading and a paragraph in the second, a note on the third. */
const kjv = {
  V1: '<span class=verseBtnClass role=button data-v=1></span><span id="b43c3v1"><a class=strongsLink data-s=2316>God</a>  one</span>',
  V2: '<span class="lineBreakMarker"></span><span class="nh">A heading</span><span class=verseBtnClass role=button data-v=2></span>'
    + '<sup class=refNoteBtn role=button data-r=9></sup><span id="b43c3v2"><span class="woc">two &amp; <i class="added">more</i></span></span>',
  V3: '<span class=verseBtnClass role=button data-v=3></span><span id="b43c3v3">three</span>'
    + '<sup class=netNoteBtn role=button data-call="n(\'5\')" data-label=a></sup>',
};
/**
 * The second column. Its second verse has a paragraph mark at the start and another in the middle,
 * and its third is empty, for a translation that leaves the verse out.
 */
const web = { V1: 'uno', V2: '<span class="lineBreakMarker"></span>dos<span class="lineBreakMarker"></span>again<sup class=netNoteBtn role=button data-call="n(\'7000\')" data-label=a></sup>', V3: '' };

/**
 * Replaces the whole body, so elements fetched before a call are stale after it. The second
 * column's code must be set for `verseAt` to name that column, and without `verseNames.drawn` the
 * bar would refuse to open.
 */
function draw(second = false): void {
  drawing.secondaryVersion = second ? 'web' : 'off';
  document.body.innerHTML = '<div id="scriptureContent"><p class="chapterHeading">John 3<button class="bookInfoBtn" data-call="showBookInfo(\'42\')">Book Info</button></p>'
    + `<div class="textOfScripture">${scriptureMarkup(kjv, second ? web : null, 'kjv', 'web')!}</div></div>`;
  verseNames.drawn = { bookIndex: 42, chapter: 3 };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Null until the bar has been built, which happens the first time it opens.
 */
const label = () => document.getElementById('verseActionBar')?.getAttribute('aria-label') ?? null;
/**
 * Compared with false on purpose: a bar not yet built gives undefined and so counts as closed.
 */
const isOpen = () => document.getElementById('verseActions')?.hidden === false;
/**
 * The marked texts in page order: a first-column verse by its id, a second-column text, which has
 * no id, by its first class, `secondaryText`.
 */
const chosen = () => [...document.querySelectorAll('.verseChosen')].map((e) => e.id || e.className.split(' ')[0]);
/**
 * Found by its exact text. A colour's swatch is an empty span, so it adds nothing to the name.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLElement>('#verseActions button')].find((b) => b.textContent === name)!;

/**
 * A primary touch at (10, 10) unless `init` says otherwise. The bar times a press only for a
 * primary touch or pen, and ends it only on events with the same pointer id.
 */
function pointer(target: Element, type: string, init: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 10, clientY: 10, ...init }));
}

/** A click as a pointer makes it (`detail` 1), or as the page makes one itself (0). */
function click(target: Element, detail = 1): boolean {
  // Dispatching is synchronous, so the listeners have run by the time the result is read. True
  // means that somebody took the click, as the bar does when it changes the choice or swallows the
  // end of a long press.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * True means the bar took the right click; false leaves the browser's own menu to appear.
 */
function rightClick(target: Element): boolean {
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function key(target: Element, name: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

// Wired once for the whole run: the listeners sit on the document, which stays while `draw`
// replaces the body beneath it. A second wiring before each test would only repeat work.
connectVerseActions(document, (...place) => { bookmarked.push(place); });
connectDataCalls(document);

beforeEach(() => {
  // The long press is a timeout, so the clock must be faked before a test puts a finger down.
  vi.useFakeTimers();
  // Emptied in place, because the mock and the recorders hold on to these same arrays.
  sent.length = 0;
  calls.length = 0;
  bookmarked.length = 0;
  // Removes the built bar as well as the choice, so the next opening builds its palette afresh
  // from the model set below.
  resetVerseActionsForTests();
  resetHighlightMarksForTests();
  resetPageGlobalsForTests();
  // Needed before any gesture: `openVerseActions` returns without doing anything while there is no
  // highlight model.
  useHighlightModel(model);
  definePageGlobals(window, { openStrongsNote: record('openStrongsNote'), verseBtnPressed: record('verseBtnPressed'), n: record('n'), showRefNote: record('showRefNote'), showBookInfo: record('showBookInfo') });
  draw();
});
afterEach(() => {
  vi.useRealTimers();
  // Gives back the browser's own `navigator` after the copy and share tests have replaced it.
  vi.unstubAllGlobals();
});

describe('a tap on a verse while the bar is open', () => {
  // Null means the tap closes the bar. On 16 to 18, a tap on 14 stretches the run to 14–18, one on
  // 16 drops the first verse (17–18) and one on 18 the last (16–17). A tap inside 14 to 18, on 16,
  // makes that verse the last: 14–16.
  it.each([
    [[16, 16], 16, null],
    [[16, 16], 18, [16, 18]],
    [[16, 18], 14, [14, 18]],
    [[16, 18], 16, [17, 18]],
    [[16, 18], 18, [16, 17]],
    [[14, 18], 16, [14, 16]],
    [[16, 17], 17, [16, 16]],
  ])('on %j, verse %i gives %j', ([from, to], verse, run) => {
    const made = tappedRun({ book: 42, chapter: 3, from, to }, verse);
    expect(made === null ? null : [made.from, made.to]).toEqual(run);
  });
});

describe('opening the bar', () => {
  it('a touch held on a verse\'s text for the long press opens it there; a shorter one, a moved one or a mouse does not', () => {
    const word = $('#b43c3v2 .woc');
    pointer(word, 'pointerdown');
    // One millisecond short of the long press; lifting the finger then clears the timer, so the
    // second that follows opens nothing.
    vi.advanceTimersByTime(actions.longPressMs - 1);
    pointer(word, 'pointerup');
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown');
    // The finger moves 6 across and 8 down, exactly 10 px in a straight line. The slack is
    // exclusive, so 10 already ends the press.
    pointer(word, 'pointermove', { clientX: 10 + 6, clientY: 10 + 8 });
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown', { pointerType: 'mouse' });
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown');
    // 4 px each way is about 5.7 px in all, under the slack, so this press goes on and opens the
    // bar when its time is up.
    pointer(word, 'pointermove', { clientX: 14, clientY: 14 });
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(actions.longPressMs);
    expect([isOpen(), label(), chosen()]).toEqual([true, 'John 3:2 selected', ['b43c3v2']]);
    expect(sent).toEqual(['verseActionsShown:true']);
    // The click that ends the press is no tap on the text: nothing runs and the bar stays.
    pointer(word, 'pointerup');
    // Had this click counted as a tap on the only chosen verse, it would have closed the bar
    // again.
    expect(click($('#b43c3v2'))).toBe(true);
    expect([isOpen(), calls]).toEqual([true, []]);
  });

  it.each([
    ['a verse number', '.verseBtnClass[data-v="2"]', 'John 3:2 selected', 'verseBtnPressed(2)'],
    ['a reference note marker', '.refNoteBtn', 'John 3:2 selected', 'showRefNote(9)'],
    ['a note button', '.netNoteBtn', 'John 3:3 selected', 'n(5)'],
  ])('a touch held on %s opens the bar on its verse and the click after it asks nothing; a short one keeps its meaning', (_case, selector, opened, tapped) => {
    pointer($(selector), 'pointerdown');
    pointer($(selector), 'pointerup');
    // With the bar closed and no long press behind it, the click passes through to the page's own
    // handler and runs the control's function.
    click($(selector));
    expect([isOpen(), calls]).toEqual([false, [tapped]]);
    pointer($(selector), 'pointerdown');
    vi.advanceTimersByTime(actions.longPressMs);
    expect([isOpen(), label()]).toEqual([true, opened]);
    pointer($(selector), 'pointerup');
    click($(selector));
    // The list still holds just the call from the short tap: the click after the long press was
    // stopped before the page's handler could add a second.
    expect([isOpen(), label(), calls]).toEqual([true, opened, [tapped]]);
    // A right click there chooses the verse too.
    closeVerseActions();
    expect(rightClick($(selector))).toBe(true);
    expect(label()).toBe(opened);
  });

  it('the click that ends a long press is swallowed even where it lands outside the text (the bar come up under the finger)', () => {
    pointer($('#b43c3v3'), 'pointerdown');
    vi.advanceTimersByTime(actions.longPressMs);
    // Stopped while still on its way down from the document, so the panel's own listener never
    // hears it and Close does nothing.
    expect(click(button('Close'))).toBe(true);
    expect(isOpen()).toBe(true);
    // A new tap begins with a pointer going down, which clears any click still waiting to be
    // swallowed; this one therefore reaches the button.
    pointer(button('Close'), 'pointerdown');
    click(button('Close'));
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['a heading', '.nh'], ['the chapter heading', '.chapterHeading'],
  ])('a touch held on %s opens nothing, a right click there leaves the browser its menu', (_case, selector) => {
    pointer($(selector), 'pointerdown');
    // Twice the long press, so a timer that had been started would certainly have fired.
    vi.advanceTimersByTime(1000);
    expect(rightClick($(selector))).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('the context-menu key on a verse number is left to the verse menu', () => {
    const number = $('.verseBtnClass[data-v="2"]');
    // The keydown is what tells the bar that the context menu after it comes from the keyboard.
    // The same event without it would choose the verse, as a right click on a number does.
    key(number, 'ContextMenu');
    expect(rightClick(number)).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('a right click opens it in the column clicked, and the chosen verses show there only', () => {
    draw(true);
    // Prevented, so the browser's menu stays away; the column comes from the text clicked, here
    // the second one.
    expect(rightClick($('.verseLine:nth-of-type(2) .secondaryText'))).toBe(true);
    expect([label(), chosen()]).toEqual(['John 3:2 selected', ['secondaryText']]);
    expect(verseActions.choice).toMatchObject({ book: 42, chapter: 3, from: 2, to: 2, column: 'web' });
    // A tap in the first column still counts by its verse, but it changes only the ends of the
    // run. The column stays the one the bar was opened in, so the marks remain on the second
    // column's texts.
    click($('#b43c3v3'));
    expect([label(), chosen()]).toEqual(['John 3:2-3 selected', ['secondaryText', 'secondaryText']]);
    expect(verseActions.choice?.column).toBe('web');
  });

  it('text selected by hand keeps the browser\'s own menu', () => {
    const selection = document.getSelection()!;
    // The word clicked next lies inside this selection, and that alone makes the bar stand back.
    selection.selectAllChildren($('#b43c3v1'));
    expect(rightClick($('#b43c3v1 .strongsLink'))).toBe(false);
    expect(isOpen()).toBe(false);
    selection.removeAllRanges();
  });

  it('from the keyboard\'s context-menu key the focus goes into the bar; Escape closes it and gives the focus back', () => {
    // Shift+F10 is noted as a keyboard menu key. On the verse's text, unlike on its number, the
    // menu event that follows opens the bar and moves the focus into it.
    key($('#b43c3v1'), 'F10', { shiftKey: true });
    rightClick($('#b43c3v1'));
    expect(document.activeElement).toBe(button('Colour'));
    // The arrows go along the bar, and no chapter turns under it.
    expect(key(button('Colour'), 'ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(button('Copy'));
    // Home goes to the first button from wherever the focus is, here from the second.
    expect(key(button('Copy'), 'Home')).toBe(true);
    expect(document.activeElement).toBe(button('Colour'));
    expect(key(button('Colour'), 'Escape')).toBe(true);
    expect(isOpen()).toBe(false);
    // The focus was inside the bar when it closed, so it goes to the number of the first chosen
    // verse, not to the text where the key was pressed.
    expect(document.activeElement).toBe($('.verseBtnClass[data-v="1"]'));
    expect(sent).toEqual(['verseActionsShown:true', 'verseActionsShown:false']);
    // With the bar closed, Escape is left to the shell.
    expect(key(document.body, 'Escape')).toBe(false);
  });
});

describe('while the bar is open', () => {
  // Runs after the outer setup, so the tests below begin with verse 1 chosen and one
  // `verseActionsShown:true` already sent.
  beforeEach(() => { rightClick($('#b43c3v1')); });

  it('a tap on a word, a verse number or a note changes the choice and runs none of them; one on the only verse closes it', () => {
    // The marker belongs to verse 2, so the run grows from 1 to 1–2 and the note itself is not
    // shown.
    expect(click($('.refNoteBtn'))).toBe(true);
    expect(label()).toBe('John 3:1-2 selected');
    click($('.netNoteBtn'));
    expect([label(), chosen()]).toEqual(['John 3:1-3 selected', ['b43c3v1', 'b43c3v2', 'b43c3v3']]);
    // From 1–3, a tap on the first verse leaves 2–3, and one on the last then leaves verse 2
    // alone.
    click($('.verseBtnClass[data-v="1"]'));
    click($('#b43c3v3'));
    expect(label()).toBe('John 3:2 selected');
    expect(calls).toEqual([]);
    // Verse 2 is now the whole run, so a tap on it, even on a word nested deep in its text, closes
    // the bar. The next click finds no open bar and opens the word's note.
    click($('#b43c3v2 i'));
    expect([isOpen(), chosen()]).toEqual([false, []]);
    click($('#b43c3v1 .strongsLink'));
    expect(calls).toEqual(['openStrongsNote(2316)']);
  });

  it('what lies outside the verses keeps its meaning, and so does a click the page makes itself', () => {
    click($('.bookInfoBtn'));
    // A `detail` of 0 marks a click made by the page or the keyboard. It passes the bar by even on
    // a verse's text, so the choice stays at verse 1.
    click($('#b43c3v1 .strongsLink'), 0);
    expect(calls).toEqual(['showBookInfo(42)', 'openStrongsNote(2316)']);
    expect(label()).toBe('John 3:1 selected');
  });

  it('a colour asks the host for it on the chosen run, once the bar is closed', () => {
    click($('#b43c3v2'));
    click(button('Colour'));
    expect(document.getElementById('verseColours')!.hidden).toBe(false);
    expect(button('Colour').getAttribute('aria-expanded')).toBe('true');
    click(button('Green'));
    // The order matters: the bar says it is gone before the request goes out, so the host does not
    // get the request while it still counts the bar as open.
    expect(sent).toEqual(['verseActionsShown:true', 'verseActionsShown:false', 'setHighlight:42|3|1|2|green']);
    expect(isOpen()).toBe(false);
  });

  it('the palette marks the colour the chosen verses share, and "No colour" takes it away', () => {
    setupHighlights('42|3|1|yellow;42|3|2|yellow;42|3|3|green');
    click($('#b43c3v2'));
    click(button('Colour'));
    // Read afresh at each call, since a tap on another verse marks the palette again while it
    // stays open.
    const pressed = () => [...document.querySelectorAll('#verseColours [aria-pressed="true"]')].map((b) => b.textContent);
    expect(pressed()).toEqual(['Yellow']);
    // The run is now yellow, yellow, green. With two colours in it there is no shared one, so no
    // button is pressed, not even "No colour".
    click($('#b43c3v3'));
    expect(pressed()).toEqual([]);
    // This button carries an empty colour, which becomes null and is sent as `none`, for the whole
    // run and whatever colours it held.
    click(button('No colour'));
    expect(sent.at(-1)).toBe('setHighlight:42|3|1|3|none');
  });

  it('the open palette puts the keyboard on the colour the verses share, else on the first colour, never on "No colour"', () => {
    click(button('Colour'));
    // Verse 1 has no highlight, so "No colour" is the shared state and is marked as pressed; the
    // focus still skips it and lands on the first colour.
    expect(button('No colour').getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(button('Yellow'));
    // The same button shuts the palette again, so the next press on it opens the palette and works
    // out the marks anew.
    click(button('Colour'));
    // A colour that came in while the bar was open is the one marked when the palette opens again.
    setupHighlights('42|3|1|green');
    click(button('Colour'));
    expect([document.activeElement, button('Green').getAttribute('aria-pressed')]).toEqual([button('Green'), 'true']);
  });

  it('Escape closes an open palette first, then the bar', () => {
    click(button('Colour'));
    // Escape treats the palette apart only while the focus is inside it; from elsewhere it would
    // close the whole bar.
    button('Yellow').focus();
    expect(key(button('Yellow'), 'Escape')).toBe(true);
    expect([isOpen(), document.getElementById('verseColours')!.hidden, document.activeElement]).toEqual([true, true, button('Colour')]);
    // The focus is back on the toolbar and the palette is shut, so this Escape reaches the bar
    // itself.
    key(button('Colour'), 'Escape');
    expect(isOpen()).toBe(false);
  });

  it('Note and Bookmark ask the host for the run and its first verse', () => {
    click($('#b43c3v3'));
    click(button('Note'));
    // Note closed the bar, so this opens a new one on verse 2, and the tap after it makes the run
    // 2–3.
    rightClick($('#b43c3v2'));
    click($('#b43c3v3'));
    click(button('Bookmark'));
    expect(sent.filter((c) => !c.startsWith('verseActionsShown'))).toEqual(['noteOnVerses:42|3|1|3']);
    // The bookmark call counts books from 1, so index 42 becomes 43. It takes one verse, the first
    // of 2–3.
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });

  it.each([
    ['the host\'s page call', () => closeVerseActions()],
    ['a chapter drawn', () => dropVerseActions()],
  ])('%s closes it', (_case, close) => {
    close();
    expect([isOpen(), chosen(), sent]).toEqual([false, [], ['verseActionsShown:true', 'verseActionsShown:false']]);
    // Closing twice is harmless: with no choice left the second call returns before it sends
    // anything, and the host hears of one closing only.
    close();
    expect(sent).toHaveLength(2);
  });
});

describe('the chosen verses kept clear of the bar', () => {
  /** Lays the verses out one under the other, 100 px each from `top`, and the bar's panel from `panelTop`. */
  function layOut(top: number, panelTop: () => number): ReturnType<typeof vi.fn> {
    // With `top` at 300, verse 1 reaches down to 400, verse 2 to 500 and verse 3 to 600. The
    // method set on each element hides the one on the prototype.
    for (const verse of [1, 2, 3]) {
      const bottom = top + verse * 100;
      $(`#b43c3v${verse}`).getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: bottom - 100, width: 300, height: 100 });
    }
    // Looked up at each call, since the bar does not exist yet when the layout is set.
    const panel = () => document.getElementById('verseActions')!;
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The panel is built later, so it is caught on the prototype; other elements get the method
    // kept above.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === panel() ? DOMRect.fromRect({ x: 0, y: panelTop(), width: 300, height: 200 }) : rect.call(this);
    });
    const scrolled = vi.fn();
    window.scrollBy = scrolled as typeof window.scrollBy;
    return scrolled;
  }
  afterEach(() => { vi.restoreAllMocks(); });

  it('scrolls the view by what the bar covers of the last chosen verse, when it opens, its palette opens and the choice grows', () => {
    // A variable read through a function, so that the test can move the bar between two steps.
    let panelTop = 450;
    // Verse 1 ends at 400, verse 2 at 500, verse 3 at 600.
    const scrolled = layOut(300, () => panelTop);
    rightClick($('#b43c3v1'));
    // Verse 1 ends at 400; with the 8 px of clearance that is 408, still above the bar at 450.
    expect(scrolled).not.toHaveBeenCalled();
    click($('#b43c3v2'));
    // Verse 2 ends at 500: 500 + 8 − 450 = 58 px are covered.
    expect(scrolled).toHaveBeenLastCalledWith({ top: 58, behavior: 'instant' });
    panelTop = 350;
    click(button('Colour'));
    // The open palette lifts the panel's top to 350: 500 + 8 − 350 = 158. The mocked scroll moves
    // nothing, so the 58 px from before are not taken off.
    expect(scrolled).toHaveBeenLastCalledWith({ top: 158, behavior: 'instant' });
    // A choice that shrinks, or grows upwards, keeps its last verse and moves nothing more.
    panelTop = 600;
    // The run 1–2 loses its last verse. Verse 1's 408 lies above 600, so the count of scrolls
    // stays at two.
    click($('#b43c3v2'));
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('a verse below the bar, chosen by a press, is scrolled above it', () => {
    const scrolled = layOut(500, () => 620);
    pointer($('#b43c3v2'), 'pointerdown');
    vi.advanceTimersByTime(actions.longPressMs);
    // Verse 2 spans 600 to 700 and the bar starts at 620, so 88 px are asked for.
    expect(scrolled).toHaveBeenCalledWith({ top: 700 - 620 + 8, behavior: 'instant' });
  });
});

describe('copy and share', () => {
  /** The clipboard's own call missing, and the old copy command answering `works`; what it copied is kept. */
  function oldCopyOnly(works: boolean): string[] {
    const copied: string[] = [];
    // With `clipboard` undefined the modern call is skipped, and with `share` undefined there is
    // no share sheet; a test may put its own `share` back on top.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined, share: undefined });
    document.execCommand = ((command: string) => {
      // The old command copies from the focused field, so reading the active element here also
      // proves that the field had the focus when the command ran.
      const field = document.activeElement as HTMLTextAreaElement;
      copied.push(`${command}: ${field.value}`);
      return works;
    }) as typeof document.execCommand;
    return copied;
  }

  // A single verse is copied without its number, while a range numbers its verses. The heading and
  // the note markers of verse 2 are gone, and the two blanks in verse 1's markup come out as one.
  it.each([
    ['one verse', [], 'God one\nJohn 3:1 (KJV)'],
    ['a range: headings, markers and numbers of controls left out, a paragraph start a blank', ['#b43c3v3'], '1 God one 2 two & more 3 three\nJohn 3:1-3 (KJV)'],
  ])('Copy takes %s as the column reads it', async (_case, taps, expected) => {
    const written: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (text: string) => { written.push(text); return Promise.resolve(); } } });
    rightClick($('#b43c3v1'));
    for (const tap of taps) click($(tap));
    click(button('Copy'));
    // Copying goes through promises, so the results are there only after this has let them settle.
    await vi.runAllTimersAsync();
    expect(written).toEqual([expected]);
    expect(sent.at(-1)).toBe('verseActionNotice:copied');
  });

  it('in the second column: its words, a verse it leaves out adding nothing', async () => {
    draw(true);
    const copied = oldCopyOnly(true);
    rightClick($('.verseLine:nth-of-type(2) .secondaryText'));
    click($('#b43c3v3'));
    click(button('Copy'));
    await vi.runAllTimersAsync();
    // The empty third verse adds neither text nor number, yet the reference still names the whole
    // run, 2–3.
    expect(copied).toEqual(['copy: 2 dos again\nJohn 3:2-3 (WEB)']);
  });

  it('a refused clipboard falls back to the old copy command, the focus given back; when both fail, it says so', async () => {
    // The call exists but is refused, which takes the path through the catch and on to the old
    // command.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } });
    const copied: string[] = [];
    document.execCommand = (() => { copied.push((document.activeElement as HTMLTextAreaElement).value); return false; }) as typeof document.execCommand;
    // Made focusable so that it can really hold the focus, which the hidden field takes and must
    // hand back.
    $('.verseBtnClass[data-v="1"]').tabIndex = 0;
    $('.verseBtnClass[data-v="1"]').focus();
    // The bar is not open here, so the menu entry acts on verse 1 alone and the failure notice is
    // the one command sent.
    const entries = verseActionEntries({ control: $('.verseBtnClass[data-v="1"]'), pieces: [] });
    entries.find((e) => e.label === 'Copy verse')!.run();
    await vi.runAllTimersAsync();
    expect(copied).toEqual(['God one\nJohn 3:1 (KJV)']);
    expect(sent).toEqual(['verseActionNotice:copyFailed']);
    // The hidden field is removed before the focus goes back, and this happens although the copy
    // failed.
    expect(document.activeElement).toBe($('.verseBtnClass[data-v="1"]'));
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['no share sheet: copied, and said so', undefined, ['copy: God one\nJohn 3:1 (KJV)'], 'verseActionNotice:shareCopied'],
    ['a sheet the reader cancels: nothing copied or said', () => Promise.reject(new DOMException('cancelled', 'AbortError')), [], undefined],
    ['a sheet that fails otherwise: copied, and said so', () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      ['copy: God one\nJohn 3:1 (KJV)'], 'verseActionNotice:shareCopied'],
  ])('Share with %s', async (_case, share, copiedTexts, notice) => {
    const copied = oldCopyOnly(true);
    // Spreads the `navigator` stubbed just above, so the clipboard stays missing and a fallback
    // still goes through the old command.
    if (share !== undefined) vi.stubGlobal('navigator', { ...navigator, share });
    rightClick($('#b43c3v1'));
    click(button('Share'));
    await vi.runAllTimersAsync();
    expect(copied).toEqual(copiedTexts);
    // With no notice sent, the first one is undefined, which is what the cancelled sheet expects.
    expect(sent.filter((c) => c.startsWith('verseActionNotice')).at(0)).toBe(notice);
  });
});

describe('a run chosen from the keyboard', () => {
  const number = (verse: number) => $(`.verseBtnClass[data-v="${verse}"]`);
  const news = () => document.getElementById('verseChoiceNews')?.textContent ?? null;

  it('Shift+Down and Shift+Up from a verse number grow and shrink the run from where it started, the focus going along', () => {
    number(1).focus();
    // Key, verse then focused, run, marked texts. The first press holds verse 1 as the fixed end
    // and the focus moves the other end: 2, 3, back to 2, then 1.
    const steps = [
      ['ArrowDown', 2, 'John 3:1-2', ['b43c3v1', 'b43c3v2']],
      ['ArrowDown', 3, 'John 3:1-3', ['b43c3v1', 'b43c3v2', 'b43c3v3']],
      ['ArrowUp', 2, 'John 3:1-2', ['b43c3v1', 'b43c3v2']],
      ['ArrowUp', 1, 'John 3:1', ['b43c3v1']],
      // At the first verse there is no verse before: nothing changes, and the key is still taken.
      ['ArrowUp', 1, 'John 3:1', ['b43c3v1']],
    ] as const;
    for (const [name, focused, run, texts] of steps) {
      expect(key(document.activeElement!, name, { shiftKey: true }), name).toBe(true);
      expect([document.activeElement, label(), chosen(), isOpen()]).toEqual([number(focused), `${run} selected`, texts, true]);
      // The tab stop moves with the focus, so Tab later comes back to the verse reached last.
      expect(number(focused).tabIndex).toBe(0);
      // The spoken form has a dash between the verses where the bar's label has a hyphen.
      expect(news()).toBe(`${run.replace('-', '–')} chosen`);
    }
    // The later steps change an open bar, so the host hears of the opening once.
    expect(sent).toEqual(['verseActionsShown:true']);
  });

  it('from the other end of a run it holds the run\'s last verse and moves its first; in the column a tap chose', () => {
    draw(true);
    const webText = (verse: number) => document.querySelectorAll('.secondaryText')[verse - 1];
    rightClick(webText(2));
    click(webText(3));
    expect([label(), verseActions.choice?.column]).toEqual(['John 3:2-3 selected', 'web']);
    number(2).focus();
    // Verse 2 is the first of 2–3, so verse 3 holds and the first end moves to 1, giving 1–3 in
    // the same column.
    key(number(2), 'ArrowUp', { shiftKey: true });
    expect([label(), verseActions.choice?.column, document.activeElement]).toEqual(['John 3:1-3 selected', 'web', number(1)]);
    // A verse that is no end of the run starts a new one there, in the KJV.
    number(2).focus();
    // Verse 2 now lies in the middle of 1–3, so the old run is dropped and a new one starts at 2.
    key(number(2), 'ArrowDown', { shiftKey: true });
    expect([label(), verseActions.choice?.column, document.activeElement]).toEqual(['John 3:2-3 selected', 'kjv', number(3)]);
  });

  it('Shift+Enter puts the keyboard into the bar: on the run it lies in, else on its verse alone', () => {
    number(1).focus();
    expect(key(number(1), 'Enter', { shiftKey: true })).toBe(true);
    expect([label(), document.activeElement]).toEqual(['John 3:1 selected', button('Colour')]);
    expect(key(button('Colour'), 'Escape')).toBe(true);
    key(number(1), 'ArrowDown', { shiftKey: true });
    // Verse 2 already lies in the run, so only the focus moves; opening the bar anew would have
    // cut the run down to one verse.
    key(number(2), 'Enter', { shiftKey: true });
    expect([label(), document.activeElement]).toEqual(['John 3:1-2 selected', button('Colour')]);
    // Closing gives the focus back only if it was inside the bar, so a button has to hold it
    // before Note is pressed.
    button('Copy').focus();
    click(button('Note'), 0);
    expect(sent.at(-1)).toBe('noteOnVerses:42|3|1|2');
    expect(document.activeElement).toBe(number(1));
  });

  it('the verse menu on a verse of the run acts on the whole run, names it, and closes the bar; a bookmark takes its first verse', () => {
    setupHighlights('42|3|2|green;42|3|3|green');
    number(2).focus();
    key(number(2), 'ArrowDown', { shiftKey: true });
    // Asked for again at each use, because the entries are fixed to the run that was open when
    // they were made.
    const entries = () => verseActionEntries({ control: number(3), pieces: [] });
    expect(entries().map((e) => e.label)).toEqual([
      'Highlight Yellow', 'Highlight Green (current)', 'Remove highlight', 'Copy verses 2–3', 'Share verses 2–3', 'Note on verses 2–3',
      'Bookmark verse 2',
    ]);
    // Outside the run, the menu is the verse's own.
    expect(verseActionEntries({ control: number(1), pieces: [] }).map((e) => e.label).slice(-2)).toEqual(['Note on this verse', 'Bookmark verse']);
    // The entry closes the bar itself before it acts, as a button of the bar does, and colours
    // both verses at once.
    entries()[0].run();
    expect([sent.slice(-2), isOpen()]).toEqual([['verseActionsShown:false', 'setHighlight:42|3|2|3|yellow'], false]);
    // The bar is closed by now, so verse 3 starts a new run and Shift+Up takes it to 2–3. The
    // bookmark entry, asked for on verse 3, still takes verse 2.
    key(number(3), 'ArrowUp', { shiftKey: true });
    entries().at(-1)!.run();
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });
});

describe('the verse menu\'s entries', () => {
  const labels = (verse: number) => verseActionEntries({ control: $(`.verseBtnClass[data-v="${verse}"]`), pieces: [] }).map((e) => e.label);

  it('offer each colour, the copy, share, note and bookmark of the verse, and "Remove highlight" on a highlighted one', () => {
    // Only verse 2 is highlighted, so verse 1 shows the menu without a current colour or a way to
    // remove one.
    setupHighlights('42|3|2|green');
    const common = ['Copy verse', 'Share verse', 'Note on this verse', 'Bookmark verse'];
    expect(labels(1)).toEqual(['Highlight Yellow', 'Highlight Green', ...common]);
    // The verse's own colour says so.
    expect(labels(2)).toEqual(['Highlight Yellow', 'Highlight Green (current)', 'Remove highlight', ...common]);
    const entries = verseActionEntries({ control: $('.verseBtnClass[data-v="2"]'), pieces: [] });
    for (const label of ['Highlight Yellow', 'Remove highlight', 'Note on this verse', 'Bookmark verse']) entries.find((e) => e.label === label)!.run();
    // A single verse is sent as a run whose two ends are equal. No `verseActionsShown` comes with
    // it, since no bar was open to be closed.
    expect(sent).toEqual(['setHighlight:42|3|2|2|yellow', 'setHighlight:42|3|2|2|none', 'noteOnVerses:42|3|2|2']);
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });
});
