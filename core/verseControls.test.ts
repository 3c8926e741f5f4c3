/*
 * Checks two ways verse controls get their names: `namedControls` rewrites a markup string before
 * it is drawn, and `keepBookmarkedVerses` updates elements already in the document. The string
 * cases parse the result in a detached element and compare attributes, so quoting style doesn't
 * matter. The bookmark cases put the markup into `scriptureContent` and set `verseNames.drawn`
 * before handing in a list, because the update reads both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookmarkedClass, keepBookmarkedVerses, namedControls, noteName, verseNames } from './verseControls';

/**
 * The regexes in `namedControls` match this exact text, so attribute order and missing quotes
 * matter: a reordered or quoted attribute would pass through unnamed.
 */
const verse = (n: number) => `<span class=verseBtnClass role=button data-v=${n}></span>`;
const note = (number: string, label: string) => `<sup class=netNoteBtn role=button data-call="n('${number}')" data-label=${label}></sup>`;

/** The named markup read back as the browser reads it: each control's attributes. */
function controls(markup: string): Record<string, string>[] {
  const box = document.createElement('div');
  box.innerHTML = markup;
  // `querySelectorAll` returns document order, so expected lists follow the markup. `class` is
  // dropped here, and the bookmark class is checked in its own test below.
  return [...box.querySelectorAll('.verseBtnClass, .netNoteBtn, .nh')].map((e) =>
    Object.fromEntries([...e.attributes].filter((a) => a.name !== 'class').map((a) => [a.name, a.value])));
}

// `verseNames` is module state shared by the tests, so a list or drawn chapter left by one would
// leak into the next.
beforeEach(() => {
  verseNames.bookmarked = [];
  verseNames.drawn = null;
  document.body.innerHTML = '<div id="scriptureContent"></div>';
});

describe('naming the controls of a column', () => {
  it('gives the tab stop to one verse number, names every verse and note, and keeps what the controls run', () => {
    const markup = `<span class="nh">title</span>${verse(1)}<span id="b19c3v1">words</span>${note('12', 'a')}${verse(2)}${note('13', 'b')}`;
    // Tab stop 2 and bookmark 1 differ on purpose: verse 1 is labelled bookmarked yet gets -1,
    // while verse 2 alone gets 0.
    expect(controls(namedControls(markup, 'kjv', 2, new Set([1])))).toEqual([
      { role: 'heading', 'aria-level': '2' },
      { role: 'button', 'data-v': '1', tabindex: '-1', 'aria-haspopup': 'menu', 'aria-label': 'Verse 1, bookmarked' },
      { role: 'button', 'data-call': "n('12')", 'data-label': 'a', tabindex: '-1', 'aria-label': 'Translators\' note a' },
      { role: 'button', 'data-v': '2', tabindex: '0', 'aria-haspopup': 'menu', 'aria-label': 'Verse 2' },
      { role: 'button', 'data-call': "n('13')", 'data-label': 'b', tabindex: '-1', 'aria-label': 'Translators\' note b' },
    ]);
  });

  it.each([['kjv', 'Translators\' note'], ['web', 'WEB note']])('a note of the %s column is a "%s"', (code, name) => {
    expect(noteName(code)).toBe(name);
    expect(controls(namedControls(note('7000', 'aa'), code, 1, new Set()))[0]['aria-label']).toBe(`${name} aa`);
  });

  it('names a reference note marker by the chapter and its verse, out of the tab order', () => {
    // The marker must directly follow its verse control, since one pattern reads both and takes 16
    // from `data-v`. That replacement runs before verse numbers gain attributes, after which the
    // pattern would no longer match.
    const markup = `${verse(16)}<sup class=refNoteBtn role=button data-r=2163></sup><span id="b43c3v16">For God</span>`;
    const marker = (named: string) => {
      const box = document.createElement('div');
      box.innerHTML = named;
      const found = box.querySelector('.refNoteBtn')!;
      return [found.getAttribute('aria-label'), found.getAttribute('tabindex'), found.getAttribute('data-r')];
    };
    expect(marker(namedControls(markup, 'kjv', 16, new Set(), 'John 3'))).toEqual(['Reference note on John 3:16', '-1', '2163']);
    expect(marker(namedControls(markup, 'kjv', 16, new Set()))).toEqual(['Reference note on verse 16', '-1', '2163']);
  });

  it('leaves the words and the verse element as they are', () => {
    const words = '<span id="b1c1v3">And <a class=strongsLink data-s=0430>word</a></span>';
    expect(namedControls(words, 'kjv', 3, new Set())).toBe(words);
  });
});

describe('the bookmark list handed in', () => {
  it('renames the drawn chapter\'s verse numbers, and only by the places in that chapter', () => {
    document.getElementById('scriptureContent')!.innerHTML = namedControls(`${verse(1)}${verse(2)}${verse(3)}`, 'kjv', 1, new Set([3]));
    // With `drawn` still null, the new list would be stored but the labels left alone.
    verseNames.drawn = { bookIndex: 42, chapter: 3 };
    // Only the first place matches book 42, chapter 3, giving the set {2}: verse 3 loses its drawn
    // bookmark, and verse 1 stays plain despite two entries naming it elsewhere.
    keepBookmarkedVerses([{ bookIndex: 42, chapter: 3, verse: 2 }, { bookIndex: 42, chapter: 4, verse: 1 }, { bookIndex: 0, chapter: 3, verse: 1 }]);
    const labels = [...document.querySelectorAll('.verseBtnClass')].map((e) => e.getAttribute('aria-label'));
    expect(labels).toEqual(['Verse 1', 'Verse 2, bookmarked', 'Verse 3']);
    // The list is kept whole, not cut down to the drawn chapter.
    expect(verseNames.bookmarked).toHaveLength(3);
  });

  it('marks the bookmarked verse numbers as they are drawn and as the list changes, and only those', () => {
    const marked = () => [...document.querySelectorAll('.verseBtnClass')].map((e) => e.classList.contains(bookmarkedClass));
    document.getElementById('scriptureContent')!.innerHTML = namedControls(`${verse(1)}${verse(2)}${verse(3)}`, 'kjv', 1, new Set([3]));
    expect(marked()).toEqual([false, false, true]);
    verseNames.drawn = { bookIndex: 42, chapter: 3 };
    keepBookmarkedVerses([{ bookIndex: 42, chapter: 3, verse: 1 }]);
    expect(marked()).toEqual([true, false, false]);
    // The base class must survive the toggle, because later updates find the verse numbers by it.
    expect([...document.querySelectorAll('.verseBtnClass')].every((e) => e.classList.contains('verseBtnClass'))).toBe(true);
  });
});
