/*
 * Drives the real layer stack against a small page built by hand and reads the results back from
 * inline styles, the focused element and a scroll spy. Timers are faked, so delayed effects happen
 * when a test advances the clock. The first group checks colours, z-order and the reader layer's
 * dimming, shifting and return. The second adds controls to the layers and checks where the
 * keyboard lands. The module's state outlives a test, so the setup resets it along with the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as screen from './screen';

const { readingMode } = screen;

const layer = () => document.getElementById('scriptureContent')!;

beforeEach(() => {
  vi.useFakeTimers();
  // Set back by hand, because resetScreenForTests zeroes just the count of loading messages; a
  // night left by one test would otherwise colour the next one's body.
  readingMode.dayNightMode = 'day';
  screen.resetScreenForTests();
  // The body's own style attribute survives a new innerHTML, so the colour painted by an earlier
  // showDiv has to be removed separately.
  document.body.removeAttribute('style');
  document.body.innerHTML = `<div id="scriptureContent"></div><div id="loadmsg"></div><div id="searchAreaDiv"></div>
    <div id="feedback"></div><input id="divertFocus">`;
});

describe('reading mode and the screen stack', () => {
  it('night makes the layer white on black, and showDiv("pkw") then makes the body black too', () => {
    screen.setReadingMode('night');
    expect([layer().style.backgroundColor, layer().style.color]).toEqual(['#000000', '#FFFFFF'].map(rgbOf));
    expect(readingMode.dayNightMode).toBe('night');
    screen.showDiv('pkw');
    expect(document.body.style.backgroundColor).toBe(rgbOf('#000000'));
    screen.setReadingMode('day');
    screen.showDiv('pkw');
    expect(document.body.style.backgroundColor).toBe(rgbOf('#FFFFFF'));
  });

  it('keepReadingMode keeps the mode and paints neither the layer nor the body', () => {
    screen.keepReadingMode('night');
    expect(readingMode.dayNightMode).toBe('night');
    expect([layer().style.backgroundColor, layer().className, document.body.style.backgroundColor]).toEqual(['', '', '']);
  });

  it('showDiv("searchAreaDiv") sends the reader back to 3, the search to 7, the body black, the top 400 ms later', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    screen.showDiv('searchAreaDiv');
    const search = document.getElementById('searchAreaDiv')!;
    // 3 is the reader layer's own entry in the back orders, 7 the order of whatever layer is in
    // front.
    expect([layer().style.zIndex, search.style.zIndex, search.style.display, layer().style.display]).toEqual(['3', '7', 'block', 'none']);
    expect(document.body.style.backgroundColor).toBe(rgbOf('#000000'));
    // The search layer is empty here, so no control takes the focus over from divertFocus.
    expect(document.activeElement?.id).toBe('divertFocus');
    vi.advanceTimersByTime(399);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('showDiv of a listed layer the page lacks sends the others back and shows none', () => {
    screen.showDiv('notesDiv');
    expect([layer().style.display, document.getElementById('searchAreaDiv')!.style.display]).toEqual(['none', 'none']);
  });

  it('showLoadingMsg dims from its second call; moveDiv shifts; bringReaderLayerBack brings the layer back', () => {
    screen.showLoadingMsg();
    expect(layer().style.opacity).toBe('');
    // The setup put the count back to 0, so this is call 2, the first that dims.
    screen.showLoadingMsg();
    expect(layer().style.opacity).toBe('0.4');
    screen.moveDiv(-30);
    expect(layer().style.left).toBe('-30%');
    // Sends the layer back first, so that the 7 and block below can come from nothing but the
    // timer at 800 ms, the earlier of the two.
    screen.setDivHidden('scriptureContent', 3);
    screen.bringReaderLayerBack();
    vi.advanceTimersByTime(800);
    expect([layer().style.zIndex, layer().style.display]).toEqual(['7', 'block']);
  });
});

/**
 * Passes a colour through an element's style, so that expected and painted values have the same
 * serialised form; a hex string would not equal what the style reads back.
 */
function rgbOf(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

describe('the keyboard after a switch of layers', () => {
  const focusCalls: string[] = [];
  beforeEach(async () => {
    focusCalls.length = 0;
    const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');
    resetPageGlobalsForTests();
    // Records which element has the focus at the moment of the call, which proves that divertFocus
    // had it before the verse operation ran.
    definePageGlobals(window, { focusCurrentVerse: () => { focusCalls.push(document.activeElement?.id ?? ''); } });
    document.getElementById('searchAreaDiv')!.innerHTML = '<input id="searchField"><button id="searchBtn">Search</button>';
    document.getElementById('scriptureContent')!.innerHTML = '<button id="bookInfo">Book Info</button>';
  });

  it.each([
    ['pkw', 'the current verse, once divertFocus has had it', ['divertFocus'], 'divertFocus'],
    ['scriptureContent', 'the current verse', ['divertFocus'], 'divertFocus'],
    ['searchAreaDiv', 'the first control of the layer', [], 'searchField'],
  ])('showDiv("%s") with the focus in the page puts it on %s', (name, _, verseCalls, focused) => {
    // Puts the focus inside the page first; without it in the page, showDiv would leave the
    // keyboard alone.
    document.getElementById('bookInfo')!.focus();
    screen.showDiv(name);
    expect(focusCalls).toEqual(verseCalls);
    expect(document.activeElement?.id).toBe(focused);
  });

  it('a switch while the page does not hold the focus (the host\'s toolbar has it) moves no focus', () => {
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const before = document.activeElement;
    // Counts the calls as well as comparing the focused element, so a focus that was moved and
    // then put back would still show.
    const divert = vi.spyOn(document.getElementById('divertFocus')!, 'focus');
    for (const name of ['searchAreaDiv', 'pkw']) screen.showDiv(name);
    expect([focusCalls, divert.mock.calls.length, document.activeElement]).toEqual([[], 0, before]);
    hasFocus.mockRestore();
  });
});
