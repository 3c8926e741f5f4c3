// The reader page as the verse actions' unit tests draw it: three verses of John 3 (a heading, a paragraph, notes),
// one column or two, the verse actions and the page's one click handler connected, and the events a hand makes.
import { afterEach, beforeEach, vi } from 'vitest';
import { connectDataCalls } from '../bridge/dataCalls';
import { definePageGlobals, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import { drawing, scriptureMarkup } from '../core/chapter';
import { verseNames } from '../core/verseControls';
import { resetHighlightMarksForTests } from '../mark/highlightMarks';
import { connectVerseActions, resetVerseActionsForTests } from '../mark/verseActions';

export const calls: string[] = [];
const record = (name: string) => (...args: unknown[]) => { calls.push(`${name}(${args.map(String).join(', ')})`); };
export const bookmarked: number[][] = [];

/** Three verses of John 3 as the reader draws them: a heading and a paragraph in the second, a note on the third. */
const kjv = {
  V1: '<span class=verseBtnClass role=button data-v=1></span><span id="b43c3v1"><a class=strongsLink data-s=2316>God</a>  one</span>',
  V2: '<span class="lineBreakMarker"></span><span class="nh">A heading</span><span class=verseBtnClass role=button data-v=2></span>'
    + '<sup class=refNoteBtn role=button data-r=9></sup><span id="b43c3v2"><span class="woc">two &amp; <i class="added">more</i></span></span>',
  V3: '<span class=verseBtnClass role=button data-v=3></span><span id="b43c3v3">three</span>'
    + '<sup class=netNoteBtn role=button data-call="n(\'5\')" data-label=a></sup>',
};
const web = { V1: 'uno', V2: '<span class="lineBreakMarker"></span>dos<span class="lineBreakMarker"></span>again<sup class=netNoteBtn role=button data-call="n(\'7000\')" data-label=a></sup>', V3: '' };

export function draw(second = false): void {
  drawing.secondaryVersion = second ? 'web' : 'off';
  document.body.innerHTML = '<div id="scriptureContent"><p class="chapterHeading">John 3<button class="bookInfoBtn" data-call="showBookInfo(\'42\')">Book Info</button></p>'
    + `<div class="textOfScripture">${scriptureMarkup(kjv, second ? web : null, 'kjv', 'web')!}</div></div>`;
  verseNames.drawn = { bookIndex: 42, chapter: 3 };
}

export const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
export const label = () => document.getElementById('verseActionBar')?.getAttribute('aria-label') ?? null;
export const isOpen = () => document.getElementById('verseActions')?.hidden === false;
export const chosen = () => [...document.querySelectorAll('.verseChosen')].map((e) => e.id || e.className.split(' ')[0]);
export const button = (name: string) => [...document.querySelectorAll<HTMLElement>('#verseActions button')].find((b) => b.textContent === name)!;

export function pointer(target: Element, type: string, init: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 10, clientY: 10, ...init }));
}

/** A click as a pointer makes it (`detail` 1), or as the page makes one itself (0). */
export function click(target: Element, detail = 1): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

export function rightClick(target: Element): boolean {
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

export function key(target: Element, name: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Connects the page once and, before each test, a chapter drawn afresh with nothing chosen, no highlights, the
 * commands `sent` (the test's own record of the channel) emptied and fake timers; the page globals the clicks run.
 */
export function useVerseActionsReader(sent: string[]): void {
  connectVerseActions(document, (...place) => { bookmarked.push(place); });
  connectDataCalls(document);
  beforeEach(() => {
    vi.useFakeTimers();
    sent.length = 0;
    calls.length = 0;
    bookmarked.length = 0;
    resetVerseActionsForTests();
    resetHighlightMarksForTests();
    resetPageGlobalsForTests();
    definePageGlobals(window, { openStrongsNote: record('openStrongsNote'), verseBtnPressed: record('verseBtnPressed'), n: record('n'), showRefNote: record('showRefNote'), showBookInfo: record('showBookInfo') });
    draw();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
