/*
 * Drives the book introduction page through its exported functions and through the host's page
 * calls, and reads the result from the `content` element. Each test starts with a fresh element,
 * no text size and the page globals defined on `window`; the teardown removes the globals and
 * restores the console. The size is kept in the module and applied when a book is drawn, so
 * `setFontSize` has to come before the `setMessage` it should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, readPageGlobal, resetPageGlobalsForTests, runPageCall } from '../bridge/pageGlobals';
import { bookInfo } from './bookIntros';
import {
  bookInfoOperations, bookInfoValues, introductionSource, noIntroductionText, resetBookInfoPopupForTests, setFontSize, setMessage,
} from './bookInfoPopup';

const content = () => document.getElementById('content') as HTMLElement;
/** The heading's own text, without the rule inside it. */
const heading = () => content().querySelector('h2.bookTitle')?.firstChild?.textContent;

beforeEach(() => {
  document.body.innerHTML = '<div id="content">Loading...</div>';
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The text size outlives the element: a size of 2 left by one test would draw the next test's
  // book at 2em.
  resetBookInfoPopupForTests();
  definePageGlobals(window, bookInfoOperations, bookInfoValues);
});

afterEach(() => {
  resetPageGlobalsForTests();
  vi.restoreAllMocks();
});

describe('a book\'s introduction', () => {
  it.each([
    ['0', 'Genesis'],
    ['8', 'I Samuel'],
    ['9', 'II Samuel'],
    ['65', 'Revelation'],
  ])('book index %s is headed "%s", with a rule under the name, the source line, then the introduction', (index, name) => {
    setMessage(index);
    expect(heading()).toBe(name);
    expect(content().querySelector('h2.bookTitle > hr')).not.toBeNull();
    expect(content().querySelector('.introSource')?.textContent).toBe(introductionSource);
    expect(content().querySelector('.introduction')?.innerHTML).toBe(bookInfo[Number(index)]);
    expect([...content().children].map((e) => e.className)).toEqual(['bookTitle', 'introSource', 'introduction']);
  });

  it('is drawn at the size given, with 1.5 times it as line height; without one at the page\'s base size', () => {
    setMessage('3');
    expect([content().style.fontSize, content().style.lineHeight]).toEqual(['', '']);
    // A refused size leaves the stored one undefined, so the next draw still writes no style.
    setFontSize('not a size');
    setMessage('3');
    expect([content().style.fontSize, content().style.lineHeight]).toEqual(['', '']);
    setFontSize(2);
    setMessage('3');
    expect([content().style.fontSize, content().style.lineHeight]).toEqual(['2em', '1.5']);
    expect(readPageGlobal('docFonts')).toBe(2);
  });

  it('comes from the host\'s page calls, as text or as a number', () => {
    runPageCall('setFontSize(1.2)');
    runPageCall("setMessage('42')");
    expect(heading()).toBe('John');
    runPageCall('setMessage(43)');
    expect(heading()).toBe('Acts');
    // The plan day is only traced on the console, so the book drawn before it stays.
    runPageCall('setNewDay(121)');
    expect(heading()).toBe('Acts');
  });

  // '66' has the shape of an index but lies one past the last book. The empty string and ' 3' must
  // fail on the pattern, because `Number` would turn them into 0 and 3 and a book would be drawn.
  it.each(['66', '-1', '+3', '1.5', 'abc', '', ' 3', '100', '<b>3</b>', '<img src=x onerror="document.title=1">'])(
    'for %j the page says there is no introduction, as plain text',
    (index) => {
      const errors = vi.spyOn(console, 'error');
      setMessage(index);
      expect(content().textContent).toBe(noIntroductionText);
      expect(content().children).toHaveLength(0);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
