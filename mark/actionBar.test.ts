/*
 * Works the verse action bar by clicks, keys and a long press on a drawn John 3, then checks the
 * toolbar's label, the marked verses, the focus and the commands sent. Commands land in one array
 * instead of reaching the host, so their order can be checked as well as their words. The first
 * group starts each test with verse 1 chosen by a right click; in the other two each test opens
 * the bar itself, once positions are set or from a verse number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// Vitest lifts this call above the imports, and the two functions touch `sent` only when called.
// The modules under test are imported with `await` further down, so they load with the mock in
// place.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { $, bookmarked, button, calls, chosen, click, draw, isOpen, key, label, pointer, rightClick, useVerseActionsReader } = await import('../test/verseActionsReader');
const { setupHighlights } = await import('./highlightMarks');
const { closeVerseActions, dropVerseActions } = await import('./actionBar');
const { longPressMs } = await import('./gestures');
const { verseActions } = await import('./choice');

useVerseActionsReader(sent);

describe('while the bar is open', () => {
  beforeEach(() => { rightClick($('#b43c3v1')); });

  it('a tap on a word, a verse number or a note changes the choice and runs none of them; one on the only verse closes it', () => {
    expect(click($('.refNoteBtn'))).toBe(true);
    expect(label()).toBe('John 3:1-2 selected');
    click($('.netNoteBtn'));
    expect([label(), chosen()]).toEqual(['John 3:1-3 selected', ['b43c3v1', 'b43c3v2', 'b43c3v3']]);
    // Taps at the two ends take the run 1-3 down to verse 2 alone, which the tap after them then
    // closes.
    click($('.verseBtnClass[data-v="1"]'));
    click($('#b43c3v3'));
    expect(label()).toBe('John 3:2 selected');
    expect(calls).toEqual([]);
    click($('#b43c3v2 i'));
    expect([isOpen(), chosen()]).toEqual([false, []]);
    click($('#b43c3v1 .strongsLink'));
    expect(calls).toEqual(['openStrongsNote(2316)']);
  });

  it('what lies outside the verses keeps its meaning, and so does a click the page makes itself', () => {
    click($('.bookInfoBtn'));
    // Without the 0 this would count as a tap on the only chosen verse and close the bar.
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
    // The order matters: `onBarClick` closes the bar before it runs the action. The command holds
    // book, chapter, first verse, last verse and colour, with the book counted from zero, so John
    // is 42 here but 43 in the element ids.
    expect(sent).toEqual(['verseActionsShown:true', 'verseActionsShown:false', 'setHighlight:42|3|1|2|green']);
    expect(isOpen()).toBe(false);
  });

  it('the palette marks the colour the chosen verses share, and "No colour" takes it away', () => {
    setupHighlights('42|3|1|yellow;42|3|2|yellow;42|3|3|green');
    click($('#b43c3v2'));
    click(button('Colour'));
    const pressed = () => [...document.querySelectorAll('#verseColours [aria-pressed="true"]')].map((b) => b.textContent);
    expect(pressed()).toEqual(['Yellow']);
    click($('#b43c3v3'));
    // Yellow and green together give no shared colour, which differs from sharing none, so "No
    // colour" is not marked either. The tap leaves the palette open and redraws its marks.
    expect(pressed()).toEqual([]);
    click(button('No colour'));
    expect(sent.at(-1)).toBe('setHighlight:42|3|1|3|none');
  });

  it('the open palette puts the keyboard on the colour the verses share, else on the first colour, never on "No colour"', () => {
    click(button('Colour'));
    expect(button('No colour').getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(button('Yellow'));
    // Shuts the palette, since a click on Colour redraws the marks and moves the focus only when
    // it opens it.
    click(button('Colour'));
    // A colour that came in while the bar was open is the one marked when the palette opens again.
    setupHighlights('42|3|1|green');
    click(button('Colour'));
    expect([document.activeElement, button('Green').getAttribute('aria-pressed')]).toEqual([button('Green'), 'true']);
  });

  it('Escape closes an open palette first, then the bar', () => {
    click(button('Colour'));
    // Escape closes the palette alone only while the focus lies inside it; from the toolbar it
    // closes the whole bar.
    button('Yellow').focus();
    expect(key(button('Yellow'), 'Escape')).toBe(true);
    expect([isOpen(), document.getElementById('verseColours')!.hidden, document.activeElement]).toEqual([true, true, button('Colour')]);
    key(button('Colour'), 'Escape');
    expect(isOpen()).toBe(false);
  });

  it('Note and Bookmark ask the host for the run and its first verse', () => {
    click($('#b43c3v3'));
    click(button('Note'));
    rightClick($('#b43c3v2'));
    click($('#b43c3v3'));
    click(button('Bookmark'));
    expect(sent.filter((c) => !c.startsWith('verseActionsShown'))).toEqual(['noteOnVerses:42|3|1|3']);
    // The run was 2-3, but a bookmark takes its first verse only, and here the book is counted
    // from one.
    expect(bookmarked).toEqual([[43, 3, 2]]);
  });

  it.each([
    ['the host\'s page call', () => closeVerseActions()],
    ['a chapter drawn', () => dropVerseActions()],
  ])('%s closes it', (_case, close) => {
    close();
    expect([isOpen(), chosen(), sent]).toEqual([false, [], ['verseActionsShown:true', 'verseActionsShown:false']]);
    // A second close finds no choice and returns before sending, so the host hears of one closing
    // once.
    close();
    expect(sent).toHaveLength(2);
  });
});

describe('the chosen verses kept clear of the bar', () => {
  /** Lays the verses out one under the other, 100 px each from `top`, and the bar's panel from `panelTop`. */
  function layOut(top: number, panelTop: () => number): ReturnType<typeof vi.fn> {
    for (const verse of [1, 2, 3]) {
      const bottom = top + verse * 100;
      // Set on the element itself, this hides the prototype's method, so the spy below does not
      // answer for the verses.
      $(`#b43c3v${verse}`).getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: bottom - 100, width: 300, height: 100 });
    }
    // Looked up at each call, because the bar is built only when it first opens, after this layout
    // is set.
    const panel = () => document.getElementById('verseActions')!;
    // Kept from before the spy is set; otherwise the fallback below would call itself without end.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === panel() ? DOMRect.fromRect({ x: 0, y: panelTop(), width: 300, height: 200 }) : rect.call(this);
    });
    // The mock moves nothing, so every scroll is reckoned from the same verse positions, not from
    // where an earlier one would have left them.
    const scrolled = vi.fn();
    window.scrollBy = scrolled as typeof window.scrollBy;
    return scrolled;
  }
  afterEach(() => { vi.restoreAllMocks(); });

  it('scrolls the view by what the bar covers of the last chosen verse, when it opens, its palette opens and the choice grows', () => {
    let panelTop = 450;
    // Verse 1 ends at 400, verse 2 at 500, verse 3 at 600.
    const scrolled = layOut(300, () => panelTop);
    rightClick($('#b43c3v1'));
    // Verse 1 with its clearance ends at 400 + 8 = 408, above the panel's 450, so nothing is
    // covered.
    expect(scrolled).not.toHaveBeenCalled();
    click($('#b43c3v2'));
    // 500 + 8 - 450 = 58; with the palette open the panel starts at 350, and the same verse needs
    // 508 - 350 = 158.
    expect(scrolled).toHaveBeenLastCalledWith({ top: 58, behavior: 'instant' });
    panelTop = 350;
    click(button('Colour'));
    expect(scrolled).toHaveBeenLastCalledWith({ top: 158, behavior: 'instant' });
    // A choice that shrinks, or grows upwards, keeps its last verse and moves nothing more.
    panelTop = 600;
    click($('#b43c3v2'));
    // With the panel at 600, neither verse 1 (408) nor verse 2 (508) reaches it, so there is no
    // third scroll.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('a verse below the bar, chosen by a press, is scrolled above it', () => {
    const scrolled = layOut(500, () => 620);
    pointer($('#b43c3v2'), 'pointerdown');
    vi.advanceTimersByTime(longPressMs);
    expect(scrolled).toHaveBeenCalledWith({ top: 700 - 620 + 8, behavior: 'instant' });
  });
});

describe('a run chosen from the keyboard', () => {
  const number = (verse: number) => $(`.verseBtnClass[data-v="${verse}"]`);
  // Gives null when the region is not in the page, so a missing region cannot pass for an empty
  // one.
  const news = () => document.getElementById('verseChoiceNews')?.textContent ?? null;

  it('Shift+Down and Shift+Up from a verse number grow and shrink the run from where it started, the focus going along', () => {
    number(1).focus();
    // Each row holds the key, the verse number focused afterwards, the run and the marked verses.
    // The run is held at verse 1: from an end of the choice, the opposite end stays and the
    // focused one moves.
    const steps = [
      ['ArrowDown', 2, 'John 3:1-2', ['b43c3v1', 'b43c3v2']],
      ['ArrowDown', 3, 'John 3:1-3', ['b43c3v1', 'b43c3v2', 'b43c3v3']],
      ['ArrowUp', 2, 'John 3:1-2', ['b43c3v1', 'b43c3v2']],
      ['ArrowUp', 1, 'John 3:1', ['b43c3v1']],
      // At the first verse there is no verse before: nothing changes, and the key is still taken.
      ['ArrowUp', 1, 'John 3:1', ['b43c3v1']],
    ] as const;
    for (const [name, focused, run, texts] of steps) {
      // The key goes to whatever holds the focus, so a step that fails to move it spoils the next
      // one too.
      expect(key(document.activeElement!, name, { shiftKey: true }), name).toBe(true);
      expect([document.activeElement, label(), chosen(), isOpen()]).toEqual([number(focused), `${run} selected`, texts, true]);
      expect(number(focused).tabIndex).toBe(0);
      expect(news()).toBe(`${run.replace('-', '–')} chosen`);
    }
    // Growing or shrinking an open choice sends nothing; the host is told only when the bar goes
    // from closed to open.
    expect(sent).toEqual(['verseActionsShown:true']);
  });

  it('from the other end of a run it holds the run\'s last verse and moves its first; in the column a tap chose', () => {
    draw(true);
    const webText = (verse: number) => document.querySelectorAll('.secondaryText')[verse - 1];
    rightClick(webText(2));
    click(webText(3));
    expect([label(), verseActions.choice?.column]).toEqual(['John 3:2-3 selected', 'web']);
    number(2).focus();
    // Verse 2 is the first of 2-3, so verse 3 holds and the run reaches back to 1, still in the
    // column of the open choice.
    key(number(2), 'ArrowUp', { shiftKey: true });
    expect([label(), verseActions.choice?.column, document.activeElement]).toEqual(['John 3:1-3 selected', 'web', number(1)]);
    // A verse that is no end of the run starts a new one there, in the KJV.
    number(2).focus();
    // Verse 2 is neither end of 1-3, so it becomes the new start and verse 1 drops out.
    key(number(2), 'ArrowDown', { shiftKey: true });
    expect([label(), verseActions.choice?.column, document.activeElement]).toEqual(['John 3:2-3 selected', 'kjv', number(3)]);
  });

  it('Shift+Enter puts the keyboard into the bar: on the run it lies in, else on its verse alone', () => {
    number(1).focus();
    expect(key(number(1), 'Enter', { shiftKey: true })).toBe(true);
    expect([label(), document.activeElement]).toEqual(['John 3:1 selected', button('Colour')]);
    expect(key(button('Colour'), 'Escape')).toBe(true);
    key(number(1), 'ArrowDown', { shiftKey: true });
    // Verse 2 lies in the run 1-2, so only the focus moves; the choice is not cut down to verse 2.
    key(number(2), 'Enter', { shiftKey: true });
    expect([label(), document.activeElement]).toEqual(['John 3:1-2 selected', button('Colour')]);
    button('Copy').focus();
    click(button('Note'), 0);
    expect(sent.at(-1)).toBe('noteOnVerses:42|3|1|2');
    // The focus was in the bar when it closed, so it goes to the number of the run's first verse,
    // not to verse 2, where it came from.
    expect(document.activeElement).toBe(number(1));
  });
});
