/*
 * Sends pointer, click, context-menu and key events to the drawn chapter and checks whether the
 * bar opens, on which verse and column, and whether the page still gets the click. Time is moved
 * by hand, so a press lasts as long as the timers are advanced between pointerdown and pointerup.
 * The gestures module keeps a pending press and a click to swallow between events, so the order of
 * events within a test matters: a new pointerdown clears both.
 */
import { describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { $, button, calls, chosen, click, draw, isOpen, key, label, pointer, rightClick, useVerseActionsReader } = await import('../test/verseActionsReader');
const { longPressMs } = await import('./gestures');
const { closeVerseActions } = await import('./actionBar');
const { verseActions } = await import('./choice');

useVerseActionsReader(sent);

describe('opening the bar', () => {
  it('a touch held on a verse\'s text for the long press opens it there; a shorter one, a moved one or a mouse does not', () => {
    const word = $('#b43c3v2 .woc');
    pointer(word, 'pointerdown');
    vi.advanceTimersByTime(longPressMs - 1);
    // Lifting one millisecond early clears the timer, so the second that follows opens nothing.
    pointer(word, 'pointerup');
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown');
    // A move of 6 and 8 px is a distance of exactly 10, which already reaches longPressSlackPx and
    // cancels the press.
    pointer(word, 'pointermove', { clientX: 10 + 6, clientY: 10 + 8 });
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown', { pointerType: 'mouse' });
    vi.advanceTimersByTime(1000);
    pointer(word, 'pointerdown');
    // Here the move is 4 and 4 px, about 5.7 in all and under the slack, so the timer keeps
    // running.
    pointer(word, 'pointermove', { clientX: 14, clientY: 14 });
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(longPressMs);
    expect([isOpen(), label(), chosen()]).toEqual([true, 'John 3:2 selected', ['b43c3v2']]);
    expect(sent).toEqual(['verseActionsShown:true']);
    // The click that ends the press is no tap on the text: nothing runs and the bar stays.
    pointer(word, 'pointerup');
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
    click($(selector));
    // The timer never fired and no choice is open, so onClickFirst lets the click through to the
    // page's own handler.
    expect([isOpen(), calls]).toEqual([false, [tapped]]);
    pointer($(selector), 'pointerdown');
    vi.advanceTimersByTime(longPressMs);
    expect([isOpen(), label()]).toEqual([true, opened]);
    pointer($(selector), 'pointerup');
    click($(selector));
    // calls still holds just the entry from the short press: the click after the long one was
    // stopped before the page saw it.
    expect([isOpen(), label(), calls]).toEqual([true, opened, [tapped]]);
    // A right click there chooses the verse too.
    closeVerseActions();
    // The bar is closed first because choose does nothing for a verse already in the choice, and
    // the label would then prove nothing.
    expect(rightClick($(selector))).toBe(true);
    expect(label()).toBe(opened);
  });

  it('the click that ends a long press is swallowed even where it lands outside the text (the bar come up under the finger)', () => {
    pointer($('#b43c3v3'), 'pointerdown');
    vi.advanceTimersByTime(longPressMs);
    // No pointerdown came before this click, so it counts as the end of the long press and Close
    // does not run.
    expect(click(button('Close'))).toBe(true);
    expect(isOpen()).toBe(true);
    // A real tap starts with a pointer going down, which clears the swallowing, so the next click
    // reaches Close.
    pointer(button('Close'), 'pointerdown');
    click(button('Close'));
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['a heading', '.nh'], ['the chapter heading', '.chapterHeading'],
  ])('a touch held on %s opens nothing, a right click there leaves the browser its menu', (_case, selector) => {
    pointer($(selector), 'pointerdown');
    vi.advanceTimersByTime(1000);
    expect(rightClick($(selector))).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('the context-menu key on a verse number is left to the verse menu', () => {
    const number = $('.verseBtnClass[data-v="2"]');
    // The key marks the context menu that follows as coming from the keyboard; on a verse control
    // onContextMenu then returns without preventing it.
    key(number, 'ContextMenu');
    expect(rightClick(number)).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('a right click opens it in the column clicked, and the chosen verses show there only', () => {
    draw(true);
    expect(rightClick($('.verseLine:nth-of-type(2) .secondaryText'))).toBe(true);
    expect([label(), chosen()]).toEqual(['John 3:2 selected', ['secondaryText']]);
    expect(verseActions.choice).toMatchObject({ book: 42, chapter: 3, from: 2, to: 2, column: 'web' });
    // The tap lands on the first column's text, but tapOnChoice is given only the verse, so the
    // choice stays in the column it was opened in.
    click($('#b43c3v3'));
    expect([label(), chosen()]).toEqual(['John 3:2-3 selected', ['secondaryText', 'secondaryText']]);
    expect(verseActions.choice?.column).toBe('web');
  });

  it('text selected by hand keeps the browser\'s own menu', () => {
    const selection = document.getSelection()!;
    selection.selectAllChildren($('#b43c3v1'));
    expect(rightClick($('#b43c3v1 .strongsLink'))).toBe(false);
    expect(isOpen()).toBe(false);
    // The selection belongs to the document, so it is dropped here rather than left to affect
    // later right clicks.
    selection.removeAllRanges();
  });

  it('from the keyboard\'s context-menu key the focus goes into the bar; Escape closes it and gives the focus back', () => {
    key($('#b43c3v1'), 'F10', { shiftKey: true });
    rightClick($('#b43c3v1'));
    expect(document.activeElement).toBe(button('Colour'));
    // The arrows go along the bar, and no chapter turns under it.
    expect(key(button('Colour'), 'ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(button('Copy'));
    expect(key(button('Copy'), 'Home')).toBe(true);
    expect(document.activeElement).toBe(button('Colour'));
    expect(key(button('Colour'), 'Escape')).toBe(true);
    expect(isOpen()).toBe(false);
    // The focus goes to the verse's number, although the key was pressed on its text.
    expect(document.activeElement).toBe($('.verseBtnClass[data-v="1"]'));
    expect(sent).toEqual(['verseActionsShown:true', 'verseActionsShown:false']);
    // With the bar closed, Escape is left to the shell.
    expect(key(document.body, 'Escape')).toBe(false);
  });
});
