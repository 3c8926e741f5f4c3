/*
 * Checks which entries a verse's menu lists, in what order and what each one runs, then how the
 * open menu answers keys, clicks and loss of focus. Every test starts from a freshly drawn chapter
 * of two verses with page functions that only log their calls, so an entry is followed from its
 * label through the click it sends to the call that results. Sources added to the menu stay in its
 * module for the rest of the run, which is why the tests that add them stand at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectDataCalls } from '../bridge/dataCalls';
import { definePageGlobals, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import {
  addVerseMenuEntries, closeVerseMenu, openVerseMenu, piecesOfVerse, strongsLabel, typeAheadMs, typeAheadTarget, verseMenuEntries, verseMenuIsOpen,
} from './verseMenu';

/**
 * The calls in the order they came, as text. Arguments go through JSON.stringify, so the text
 * "0430" keeps its quotes and its leading zero and cannot pass for the number 430.
 */
const calls: string[] = [];
const record = (name: string) => (...args: unknown[]) => { calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`); };

/** A chapter of two verses as the reader draws it: a title and a note on the second, Hebrew and Greek ids. */
const chapter = `<p class="chapterHeading" role="heading" aria-level="1"> Genesis 1<br>`
  + `<button type="button" class="bookInfoBtn" data-call="showBookInfo('0')">Book Info</button></p>`
  + '<div class="textOfScripture"><span id="topOfScripture"></span>'
  + '<a name="vanchor_1"></a><span class=verseBtnClass role=button data-v=1 tabindex=0 aria-label="Verse 1"></span>'
  + '<span id="b1c1v1">one <a class=strongsLink data-s=0430>first</a></span>'
  + '<a name="vanchor_2"></a><span class="nh" role="heading" aria-level="2"><a class=strongsLink data-s=04210>title</a></span>'
  + '<span class=verseBtnClass role=button data-v=2 tabindex=-1 aria-label="Verse 2"></span>'
  + '<span id="b1c1v2"><a class=strongsLink data-s=25>second</a> <a class=strongsLink data-s=0430>third</a></span>'
  + '<sup class=netNoteBtn role=button data-call="n(\'2\')" data-label=a tabindex=-1 aria-label="Translators\' note a"></sup>'
  + '<div class="spacerVM"></div></div>';

const verseNumber = (n: number) => document.querySelector<HTMLElement>(`.verseBtnClass[data-v="${n}"]`)!;
const menu = () => document.getElementById('verseMenu');
/**
 * The entries as shown, in menu order; an empty list when no menu is open.
 */
const labels = () => [...document.querySelectorAll('#verseMenu [role="menuitem"]')].map((e) => e.textContent);
/** A key pressed on `target`, at `at` ms of the page's clock when given; true when the page took it. */
const key = (target: Element, name: string, at?: number) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  // An event's timeStamp is read-only and set by the browser. An own property hides it, so the
  // type-ahead tests can choose their times instead of waiting.
  if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

// Entries work by sending a click to the control they stand for, so without this connection
// running one would log nothing.
connectDataCalls(document);

beforeEach(() => {
  calls.length = 0;
  // Must come before the body is replaced, while the old menu can still be taken down with its
  // listeners on the document and window.
  closeVerseMenu();
  resetPageGlobalsForTests();
  definePageGlobals(window, {
    openStrongsNote: record('openStrongsNote'), n: record('n'), showBookInfo: record('showBookInfo'), verseBtnPressed: record('verseBtnPressed'),
  });
  document.body.innerHTML = `<div id="scriptureContent" class="layer">${chapter}</div>`;
});

describe('the entries of a verse', () => {
  // A leading 0 makes the id Hebrew, and the label drops it by reading the id as a number: 0430
  // gives Hebrew 430, 25 gives Greek 25.
  it.each([
    ['first', '0430', 'first — Strong\'s Hebrew 430'],
    ['second', '25', 'second — Strong\'s Greek 25'],
    ['x', '08064', 'x — Strong\'s Hebrew 8064'],
  ])('%s with %s reads "%s"', (word, id, label) => {
    expect(strongsLabel(word, id)).toBe(label);
  });

  // A verse starts at its anchor, not at its number. The title stands between the second anchor
  // and the number 2, so its word is listed under verse 2, ahead of the verse's own. Book Info
  // goes only to the verse whose number is the first in the layer.
  it('the first verse: its words, then Book Info; the second: its title\'s and verse\'s words, then its note', () => {
    expect(verseMenuEntries(verseNumber(1)).map((e) => e.label)).toEqual(['first — Strong\'s Hebrew 430', 'Book Info']);
    expect(verseMenuEntries(verseNumber(2)).map((e) => e.label)).toEqual([
      'title — Strong\'s Hebrew 4210', 'second — Strong\'s Greek 25', 'third — Strong\'s Hebrew 430', 'Translators\' note a',
    ]);
  });

  it('each entry runs what a tap on its control runs, the Strong\'s id kept as text', () => {
    for (const entry of [...verseMenuEntries(verseNumber(1)), ...verseMenuEntries(verseNumber(2))]) entry.run();
    // The label says 430, but the call must get "0430": without the zero the id would read as
    // Greek.
    expect(calls).toEqual([
      'openStrongsNote("0430")', 'showBookInfo("0")', 'openStrongsNote("04210")', 'openStrongsNote("25")', 'openStrongsNote("0430")', 'n("2")',
    ]);
  });

  it('lists a verse\'s reference note after its words and before its notes, by the marker\'s name, and runs its call', () => {
    // Not among the functions defined before each test, so it is added here.
    definePageGlobals(window, { showRefNote: record('showRefNote') });
    // Put right after the number, ahead of the verse's words in the page. It is still listed after
    // them, because the order of entries follows the order of the sources, not of the markup.
    verseNumber(2).insertAdjacentHTML('afterend',
      '<sup class=refNoteBtn role=button data-r=5 tabindex=-1 aria-label="Reference note on Genesis 1:2"></sup>');
    const entries = verseMenuEntries(verseNumber(2));
    expect(entries.map((e) => e.label).slice(-2)).toEqual(['Reference note on Genesis 1:2', 'Translators\' note a']);
    entries.at(-2)!.run();
    expect(calls).toEqual(['showRefNote("5")']);
  });

  // The number is nested two levels deep here, so the search climbs to the child of the text that
  // holds it, the verseLine, then goes back to the anchor before it. That way a note in the other
  // column is found too.
  it('in two columns a verse holds the pieces of its whole verse line, up to the next anchor', () => {
    document.querySelector('.textOfScripture')!.innerHTML = '<a name="vanchor_1"></a><div class="verseLine">'
      + '<div class="primaryVersion"><span class=verseBtnClass role=button data-v=1></span><span id="b1c1v1">one</span></div>'
      + '<div class="secondaryVersion">one<sup class=netNoteBtn role=button data-call="n(\'7000\')" data-label=a aria-label="WEB note a"></sup></div>'
      + '</div><a name="vanchor_2"></a><div class="verseLine"><sup class=netNoteBtn data-call="n(\'7001\')" aria-label="WEB note b"></sup></div>';
    expect(piecesOfVerse(verseNumber(1)).map((e) => e.className)).toEqual(['verseLine']);
    // Note b lies past the second anchor and stays out. Book Info is still offered because only
    // the text was replaced, not the heading.
    expect(verseMenuEntries(verseNumber(1)).map((e) => e.label)).toEqual(['WEB note a', 'Book Info']);
  });

});

describe('the open menu', () => {
  it('is a menu named for its verse with the focus on its first entry; the arrows, Home and End walk it', () => {
    openVerseMenu(verseNumber(2));
    expect([menu()!.getAttribute('role'), menu()!.getAttribute('aria-label')]).toEqual(['menu', 'Verse 2']);
    const items = [...menu()!.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    expect(document.activeElement).toBe(items[0]);
    // Verse 2 has four entries, so the focus goes 0, 1, 3, 0, 3, 0. Unlike the tab stop on the
    // verse numbers, the menu wraps at both ends.
    for (const [name, at] of [['ArrowDown', 1], ['End', items.length - 1], ['ArrowDown', 0], ['ArrowUp', items.length - 1], ['Home', 0]] as const) {
      expect(key(document.activeElement!, name)).toBe(true);
      expect(document.activeElement).toBe(items[at]);
    }
  });

  // A single letter starts looking one past the current entry: "l" from 2 tries 3, 0, then 1 and
  // stops at "love". Longer text starts at the current entry, so "love" from 1 stays on 1 while
  // "loved" moves on to 2. "B" from 3 comes all the way round to 3 itself, and case does not
  // matter.
  it.each([
    // labels, from entry, typed, to entry
    [['Copy', 'love', 'loved', 'Book Info'], 0, 'l', 1],
    [['Copy', 'love', 'loved', 'Book Info'], 1, 'l', 2],
    [['Copy', 'love', 'loved', 'Book Info'], 2, 'l', 1],
    [['Copy', 'love', 'loved', 'Book Info'], 1, 'love', 1],
    [['Copy', 'love', 'loved', 'Book Info'], 1, 'loved', 2],
    [['Copy', 'love', 'loved', 'Book Info'], 3, 'B', 3],
    [['Copy', 'love', 'loved', 'Book Info'], 0, 'x', undefined],
  ] as const)('type-ahead in %j from entry %i with "%s" goes to entry %s', (labels, at, text, to) => {
    expect(typeAheadTarget(labels, at, text)).toBe(to);
  });

  it('letters typed close together go to the entry they begin; a letter pressed again goes on to the next', () => {
    // Verse 2: "title", "second", "third", then "Translators' note a".
    openVerseMenu(verseNumber(2));
    const focused = () => document.activeElement?.textContent;
    // The focus is on entry 0, "title", so a lone "t" starts at 1 and finds "third".
    expect(key(document.activeElement!, 't', 1000)).toBe(true);
    expect(focused()).toBe('third — Strong\'s Hebrew 430');
    // 100 ms later the text becomes "ti". The search starts at "third" itself, passes the note and
    // wraps to "title".
    key(document.activeElement!, 'i', 1100);
    expect(focused()).toBe('title — Strong\'s Hebrew 4210');
    // 801 ms after the last letter, just over the limit, so the text starts afresh as "t" instead
    // of growing to "tit".
    key(document.activeElement!, 't', 1100 + typeAheadMs + 1);
    expect(focused()).toBe('third — Strong\'s Hebrew 430');
    // This is at 2000, 99 ms after the letter at 1901, so the text is "tr", which matches the note
    // whatever its capital.
    key(document.activeElement!, 'r', 1200 + typeAheadMs);
    expect(focused()).toBe('Translators\' note a');
    key(document.activeElement!, 's', 5000);
    expect(focused()).toBe('second — Strong\'s Greek 25');
    // "ss" matches nothing, but as it is one letter repeated it is cut back to "s" and searched
    // from the next entry. Only "second" starts with s, so the search comes round to it again.
    key(document.activeElement!, 's', 5100);
    expect(focused()).toBe('second — Strong\'s Greek 25');
  });

  it('Escape closes it, taken from the shell, with the focus back on the verse number', () => {
    openVerseMenu(verseNumber(2));
    expect(key(document.activeElement!, 'Escape')).toBe(true);
    // Verse 2 is not the tab stop, but its tabindex of -1 still lets a script focus it.
    expect([menu(), verseMenuIsOpen(), document.activeElement]).toEqual([null, false, verseNumber(2)]);
  });

  it('Tab closes it and goes on from the verse number; the left and right arrows turn no chapter under it', () => {
    openVerseMenu(verseNumber(2));
    // Taken although it does nothing in the menu, so that the key does not get through to turn the
    // chapter.
    expect(key(document.activeElement!, 'ArrowRight')).toBe(true);
    expect(menu()).not.toBeNull();
    // Left untaken on purpose: the focus is back on the verse number before the browser acts on
    // the Tab, so the browser moves on from there.
    expect(key(document.activeElement!, 'Tab')).toBe(false);
    expect([menu(), document.activeElement]).toEqual([null, verseNumber(2)]);
  });

  it('an entry chosen closes the menu first, then runs', () => {
    openVerseMenu(verseNumber(2));
    // The fourth entry, the note. A click is matched to its entry by position among the items, so
    // the items and the entries must keep the same order.
    (menu()!.querySelectorAll<HTMLElement>('[role="menuitem"]')[3]).click();
    // The focus returns to the number before the entry runs, so an action that moves the focus
    // itself is not undone by the closing.
    expect([menu(), document.activeElement, calls]).toEqual([null, verseNumber(2), ['n("2")']]);
  });

  it('closes when the focus moves elsewhere in the page, not when it goes nowhere', () => {
    openVerseMenu(verseNumber(1));
    expect(labels()).toEqual(['first — Strong\'s Hebrew 430', 'Book Info']);
    const elsewhere = document.querySelector<HTMLElement>('.bookInfoBtn')!;
    const inside = menu()!.querySelector('[role="menuitem"]')!;
    // With no relatedTarget the focus has gone nowhere in the page, as when a pressed button is
    // given none. Closing at this point would remove the menu before the click on its entry
    // arrives.
    inside.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
    inside.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(menu()).not.toBeNull();
    // Closing for this reason does not send the focus back to the verse number, which would pull
    // it away from where the user has just gone.
    inside.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: elsewhere }));
    expect(menu()).toBeNull();
    elsewhere.focus();
    expect(document.activeElement).toBe(elsewhere);
  });

  // These two are heard outside the menu, the pointer on the document and the blur on the window,
  // and their listeners end when the menu closes.
  it.each<[string, () => void]>([
    ['a pointer goes down outside it', () => document.querySelector('#b1c1v1')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ['the page loses the focus', () => window.dispatchEvent(new FocusEvent('blur'))],
  ])('closes when %s', (_, act) => {
    openVerseMenu(verseNumber(2));
    act();
    expect(menu()).toBeNull();
  });

  it('a verse that holds nothing opens no menu', () => {
    // Verse 3 has no linked words and no notes, and as it is not the chapter's first verse it gets
    // no Book Info either, so its list of entries is empty.
    document.querySelector('.spacerVM')!.insertAdjacentHTML('beforebegin',
      '<a name="vanchor_3"></a><span class=verseBtnClass role=button data-v=3></span><span id="b1c1v3">plain</span>');
    openVerseMenu(verseNumber(3));
    expect(menu()).toBeNull();
  });
});

describe('sources added by other code', () => {
  // Nothing takes a source out again, so a test placed after this one would find Share and Colour
  // entries on every verse.
  it('give their entries after the verse\'s own, or before them all when added first, on every verse', () => {
    addVerseMenuEntries(({ control }) => [{ label: `Share ${control.dataset.v ?? ''}`, run: record('share') }]);
    expect(verseMenuEntries(verseNumber(2)).map((e) => e.label).slice(-2)).toEqual(['Translators\' note a', 'Share 2']);
    // With `first` the source goes to the front of the list, ahead of the verse's words; without
    // it, Share went to the end, after Book Info.
    addVerseMenuEntries(({ control }) => [{ label: `Colour ${control.dataset.v ?? ''}`, run: record('colour') }], { first: true });
    openVerseMenu(verseNumber(1));
    expect(labels()).toEqual(['Colour 1', 'first — Strong\'s Hebrew 430', 'Book Info', 'Share 1']);
    // The keyboard lands on the first of them.
    expect(document.activeElement?.textContent).toBe('Colour 1');
  });
});
