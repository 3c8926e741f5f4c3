/*
 * Tests the abbreviation page by drawing it into a jsdom-like document and comparing the result
 * with the section list it is drawn from. Before each test the page's operations go onto the
 * window and the list is drawn, so a test starts from finished markup. Expected titles and pairs
 * come from the list itself, so rewording an entry needs no change here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, resetPageGlobalsForTests } from '../bridge/pageGlobals';
import { connectDataCalls } from '../bridge/dataCalls';
import { abbreviationSections } from './abbreviations';
import { abbreviationOperations, abbreviationsTitle, drawAbbreviations, showSection } from './abbreviationPage';

beforeEach(() => {
  document.body.innerHTML = '<div id="abbreviations">Loading...</div>';
  definePageGlobals(window, abbreviationOperations);
  drawAbbreviations(document);
});

// Spies sit on `Element.prototype`, shared by the whole document, so one left in place would reach
// the next test.
afterEach(() => {
  resetPageGlobalsForTests();
  vi.restoreAllMocks();
});

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('the abbreviation page', () => {
  it('opens with its title and one button per section, then the sections with their pairs in the list\'s order', () => {
    expect(texts('h1')).toEqual([abbreviationsTitle]);
    const titles = abbreviationSections.map((s) => s.title);
    expect(texts('.sectionButtons button')).toEqual(titles);
    expect(texts('section > h2')).toEqual(titles);
    const languages = abbreviationSections.find((s) => s.id === 'languages')!;
    expect(texts('#languages dt')).toEqual(languages.entries.map((e) => e.abbreviation));
    expect(texts('#languages dd')).toEqual(languages.entries.map((e) => e.meaning));
  });

  // The click passes through the `data-call` attribute, so the calls must be connected first. The
  // spy is a `function`, not an arrow, because it reads the scrolled element from `this`.
  it('a section button brings its section into view and leaves the address alone', () => {
    connectDataCalls(document);
    const scrolled: string[] = [];
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) { scrolled.push(this.id); });
    const before = window.location.href;
    document.querySelectorAll<HTMLButtonElement>('.sectionButtons button')[3].click();
    expect(scrolled).toEqual([abbreviationSections[3].id]);
    expect(window.location.href).toBe(before);
  });

  // `elsewhere` is a real element on the page, so only the check against the section list keeps it
  // from being scrolled to.
  it('a name that is not a section\'s brings nothing into view', () => {
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    document.body.insertAdjacentHTML('beforeend', '<p id="elsewhere"></p>');
    showSection('elsewhere');
    showSection('');
    expect(scroll).not.toHaveBeenCalled();
  });
});
