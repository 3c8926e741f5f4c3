/*
 * Checks the word study from data file to page: flat pairs become a study, the study becomes
 * markup, and the markup answers taps and keys. The first groups call the pure functions with
 * small hand-made values, so each expected string or width can be worked out from the input beside
 * it. The last group runs the whole path on the data files on disk, with `fetch` replaced by a
 * disk read, and ties the study to the list of occurrences. That group relies on state held in
 * modules and in the one shared `document`, so the page and that state are set anew before each of
 * its tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  barLabel, barRow, bookChartMarkup, connectChartKeys, readWordStudy, renderingsHeading, renderingsMarkup, showAllRenderings,
  showWordStudy, strongsWordsPath, wordStudyEntry, wordStudyOfId, type WordStudy,
} from './wordStudy';
import { loadOccurrences, occurrences, resetOccurrencesForTests, showOccurrencesOfBook } from './occurrenceList';
import { resetPageGlobalsForTests } from '../bridge/pageGlobals';

const data = join(import.meta.dirname, '../data');

describe('file and entry of an id', () => {
  // The path is worked out for text that is no number too; refusing such an id is left to
  // `readWordStudy`, which asks `hasBucket` before it builds a path.
  it.each([
    ['0430', 'strongsWords/s0600_words.json'],
    ['2316', 'strongsWords/s2400_words.json'],
    ['8699', 'strongsWords/s8700_words.json'],
    ['abc', 'strongsWords/s1000_words.json'],
  ])('%s → %s', (id, path) => expect(strongsWordsPath(id)).toBe(path));

  // Both the round trip and the malformed file below must yield exactly this value, and `toEqual`
  // compares order as well, so a change here has to be carried into both.
  const study: WordStudy = {
    renderings: [{ text: 'God', count: 3 }, { text: 'god', count: 1 }],
    books: [{ bookNumber: 1, verses: 2 }, { bookNumber: 66, verses: 1 }],
  };

  it('writes renderings and books as flat pairs and reads them back', () => {
    const entry = wordStudyEntry(study);
    expect(entry).toEqual({ words: ['God', 3, 'god', 1], books: [1, 2, 66, 1] });
    expect(wordStudyOfId({ s0430: entry }, '0430')).toEqual(study);
  });

  it('skips pairs of the wrong kinds (empty text, counts 0, fractions or text, books past the canon), never throws', () => {
    // Read two at a time: 'God' 3 and 'god' 1 stay, while '' 2, 'x' 0, 'y' 1.5, 'z' '4' and 7 7
    // each fail one check. The last 'odd' has no partner, so the loop ends before it. Among the
    // books, 67 lies past the 66 names and 0 is no count. A bad pair is dropped whole, which keeps
    // the later pairs in step.
    const file = { s0430: { words: ['God', 3, '', 2, 'x', 0, 'y', 1.5, 'z', '4', 7, 7, 'god', 1, 'odd'], books: [1, 2, 67, 1, 0, 3, 66, 1] } };
    expect(wordStudyOfId(file, '0430')).toEqual(study);
  });

  // An entry that is an empty object is not among these cases: it gives a study with two empty
  // lists, not null, and `showWordStudy` then draws nothing because there are no renderings.
  it.each([
    ['an id the file lacks', { s0430: {} }, '0431'],
    ['an inherited name', { s0430: {} }, '__proto__'],
    ['an entry that is no object', { s0430: 'God' }, '0430'],
    ['a file that is a list', [{ s0430: {} }], '0430'],
    ['a file that is null', null, '0430'],
  ])('finds no study for %s', (_, file, id) => expect(wordStudyOfId(file, id)).toBeNull());
});

describe('the renderings', () => {
  // Sixteen is the shortest list that gets cut, one more than the fifteen still shown whole; the
  // counts fall from 100 to 85, most frequent first as in the files.
  const many = Array.from({ length: 16 }, (_, i) => ({ text: `w${i}`, count: 100 - i }));

  it.each([
    [[{ text: 'x', count: 1 }], 'Rendered once in the KJV as'],
    [[{ text: 'God', count: 2337 }, { text: 'gods', count: 268 }], 'Rendered 2,605 times in the KJV as'],
  ])('heads %j "%s"', (renderings, heading) => expect(renderingsHeading(renderings)).toBe(heading));

  it('shows each rendering as text with its count, the word\'s own markup characters escaped', () => {
    document.body.innerHTML = renderingsMarkup([{ text: 'God', count: 2337 }, { text: '<b>A & B</b>', count: 1 }]);
    // `textContent` includes the "times" meant for screen readers, so the singular and plural are
    // checked here along with the grouped digits.
    expect([...document.querySelectorAll('.rendering')].map((li) => li.textContent)).toEqual(['God 2,337 times', '<b>A & B</b> 1 time']);
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('.renderingsMore')).toBeNull();
  });

  it('shows a long list\'s first ten and the rest on a tap, then puts the control away', () => {
    document.body.innerHTML = renderingsMarkup(many);
    // A function, not a value, because the items must be counted again after the tap.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.rendering')].filter((li) => !li.hidden).length;
    expect(shown()).toBe(10);
    expect(document.querySelector('.renderingsMore')?.textContent).toBe('All 16 renderings');
    showAllRenderings();
    expect(shown()).toBe(16);
    expect(document.querySelector('.renderingsMore')).toBeNull();
    // The first ten are w0 to w9, so w10 is the first one revealed. Focus has to move there
    // because the button that was pressed is removed from the page.
    expect(document.activeElement?.textContent).toMatch(/^w10 /);
  });

  it('shows a list a few longer than ten whole', () => {
    document.body.innerHTML = renderingsMarkup(many.slice(0, 15));
    expect(document.querySelectorAll('.rendering:not([hidden])')).toHaveLength(15);
  });
});

describe('the chart of verses per book', () => {
  const books = [{ bookNumber: 1, verses: 200 }, { bookNumber: 19, verses: 50 }, { bookNumber: 66, verses: 1 }];

  beforeEach(() => { document.body.innerHTML = bookChartMarkup(books); });

  it('draws one bar per book given, in order, each named with its book and count, its length its share of the most', () => {
    const bars = [...document.querySelectorAll('.bookBar')];
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(['Genesis 200 verses', 'Psalms 50 verses', 'Revelation 1 verse']);
    expect(bars.map((b) => b.querySelector('.barName')?.textContent)).toEqual(['Genesis', 'Psalms', 'Revelation']);
    expect(bars.map((b) => b.querySelector('.barCount')?.textContent)).toEqual(['200', '50', '1']);
    // The most is 200, which fills the lane of 45%. Psalms gets 50 / 200 × 45 = 11.25, and
    // Revelation's 1 / 200 × 45 = 0.225 is raised to the least width of 0.5.
    expect(bars.map((b) => b.querySelector('.bar')?.getAttribute('width'))).toEqual(['45.00%', '11.25%', '0.50%']);
    expect(bars.map((b) => b.getAttribute('data-call'))).toEqual(['showOccurrencesOfBook(1)', 'showOccurrencesOfBook(19)', 'showOccurrencesOfBook(66)']);
    expect(bars.map((b) => b.querySelector('.barHit')?.getAttribute('y'))).toEqual(['0', String(barRow), String(2 * barRow)]);
  });

  it('is a list of bars named by its heading, as tall as its rows, each bar a control in the tab order', () => {
    const svg = document.querySelector('svg.bookChart')!;
    expect(svg.getAttribute('role')).toBe('list');
    expect(document.getElementById(svg.getAttribute('aria-labelledby')!)?.textContent).toBe('Verses per book');
    expect(svg.getAttribute('height')).toBe(String(3 * barRow));
    // The list item is a group around the bar, since one element cannot hold both the role of list
    // item and that of button.
    expect([...svg.children].map((g) => g.getAttribute('role'))).toEqual(['listitem', 'listitem', 'listitem']);
    expect([...svg.querySelectorAll('.bookBar')].every((b) => b.getAttribute('role') === 'button' && b.getAttribute('tabindex') === '0')).toBe(true);
  });

  it('runs a bar from the keyboard with Enter and Space, and nothing else from other keys or places', () => {
    connectChartKeys(document);
    const clicked: string[] = [];
    document.addEventListener('click', (e) => clicked.push((e.target as Element).getAttribute('aria-label') ?? 'other'));
    const bar = document.querySelectorAll('.bookBar')[1];
    // The events must bubble, because the keys are connected on the document and not on each bar.
    // 'a' on a bar and Enter on the body should add no click, which leaves two.
    for (const key of ['Enter', ' ', 'a']) bar.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(clicked).toEqual(['Psalms 50 verses', 'Psalms 50 verses']);
  });

  it.each([[{ bookNumber: 43, verses: 1234 }, 'John 1,234 verses'], [{ bookNumber: 22, verses: 1 }, 'Song of Solomon 1 verse']])(
    'names %j "%s"', (book, label) => expect(barLabel(book)).toBe(label),
  );
});

describe('the word study under a definition', () => {
  beforeEach(() => {
    // `showWordStudy` needs an anchor inside `#content`, either the list of occurrences or this
    // table; with neither it draws nothing.
    document.body.innerHTML = '<div id="content"><table class="strongsTable"></table></div>';
    resetOccurrencesForTests();
    resetPageGlobalsForTests();
    vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', async (url: string) => {
      try {
        // Everything up to `/data/` is cut from the address and the rest is read below the data
        // folder. A file that is not there answers 404 instead of rejecting, so the readers go
        // through their `response.ok` check.
        return new Response(readFileSync(join(data, decodeURIComponent(String(url)).replace(/^.*\/data\//, '')), 'utf8'));
      } catch {
        return new Response('', { status: 404 });
      }
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws Hebrew 430\'s renderings under the list, and a bar opens the list at its book\'s first verse', async () => {
    // The occurrences have to load first: `showWordStudy` compares its id with `occurrences.id`
    // and places the section after the list.
    await loadOccurrences('0430');
    showWordStudy('0430', await readWordStudy('0430'), () => occurrences.id);
    expect(document.querySelector('#occurrences + #wordStudy')).not.toBeNull();
    expect(document.querySelector('#renderingsHeading')?.textContent).toBe('Rendered 2,605 times in the KJV as');
    expect(document.querySelector('.rendering')?.textContent).toBe('God 2,337 times');
    const bars = [...document.querySelectorAll('.bookBar')];
    expect(bars[0].getAttribute('aria-label')).toBe('Genesis 189 verses');
    // The word stands in 35 books: none of the New Testament's, nor Esther, the Song, Lamentations or Obadiah.
    const numbers = bars.map((b) => Number(/\((\d+)\)/.exec(b.getAttribute('data-call')!)![1]));
    expect(numbers).toEqual(Array.from({ length: 39 }, (_, i) => i + 1).filter((n) => ![17, 22, 25, 31].includes(n)));

    // Opening at a book makes its first verse the first row drawn, so the rows for earlier books
    // are gone, and the focus lands on that verse.
    showOccurrencesOfBook(19);
    const rows = [...document.querySelectorAll('.occRow .occLabel')].map((l) => l.textContent);
    expect(rows[0]).toBe('Psalms 3:2');
    expect(rows).toHaveLength(20);
    expect(document.activeElement?.querySelector('.occLabel')?.textContent).toBe('Psalms 3:2');
    expect(document.querySelector('.occCount')?.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('#occMore')?.textContent).toBe(`Next 20 of ${occurrences.refs.length - occurrences.shown} more`);
    // A book none of the verses is in leaves the list as it is.
    showOccurrencesOfBook(17);
    expect(document.querySelector('.occRow .occLabel')?.textContent).toBe('Psalms 3:2');
  });

  it('draws nothing for a definition no longer shown, nor for a number with no study', async () => {
    // The page shows 2316 while the study read is that of 0430, as when a slow read ends after
    // another number was opened.
    await loadOccurrences('2316');
    showWordStudy('0430', await readWordStudy('0430'), () => occurrences.id);
    expect(document.querySelector('#wordStudy')).toBeNull();
    expect(await readWordStudy('2717')).toBeNull();
    expect(await readWordStudy('<img src=x>')).toBeNull();
    // The ids agree here, so the null study alone is what keeps the section from being drawn.
    showWordStudy('2316', null, () => '2316');
    expect(document.querySelector('#wordStudy')).toBeNull();
  });
});
