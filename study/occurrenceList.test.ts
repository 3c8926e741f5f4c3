/*
 * Checks the verse list against the real data files. The text cases take verses straight from the
 * chapter packs on disk. The list cases serve the verse index through a stubbed `fetch` and play
 * the host for the packs: requests posted to the parent window collect in `sent`, and `answer`
 * installs a pack and runs the continuation that fills the rows. The list's state lives in its
 * module and its markup in the document, so both are set up afresh before every list case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  countText, fillOccurrenceRows, loadOccurrences, moreOccurrences, occurrenceText, occurrences, resetOccurrencesForTests,
  showOccurrences,
} from './occurrenceList';
import { definePageGlobals, resetPageGlobalsForTests, setPageGlobal } from '../bridge/pageGlobals';
import { continuation, evalJSFileInWebviewDidLoad } from '../bridge/continuation';

/**
 * Taken from this file's own directory, so the working directory of the test run does not matter.
 */
const data = join(import.meta.dirname, '../data');
/**
 * Parses to table name, then chapter key, then `V<verse>`: `bible_kjv`, `B1C1`, `V1` for the first
 * case below.
 */
const pack = (key: string) => JSON.parse(readFileSync(join(data, `bible/multi_${key}.json`), 'utf8')) as Record<string, Record<string, Record<string, string>>>;
const kjvVerse = (key: string, verse: number) => pack(key).bible_kjv[key][`V${verse}`];

describe('a verse\'s text with the word emphasised', () => {
  // Ids are compared as text, so the zero in `0430` counts. `0433` is linked nowhere in its verse,
  // and the words come out without emphasis. The Psalm's title and the closing words of Romans
  // must stand one blank apart from the verse.
  it.each([
    ['B1C1', 1, '0430', 'In the beginning <em class="occWord">God</em> created the heaven and the earth.'],
    ['B1C1', 1, '0433', 'In the beginning God created the heaven and the earth.'],
    ['B19C23', 1, '03068', 'A Psalm of David. The <em class="occWord">LORD</em> is my shepherd; I shall not want.'],
    ['B19C23', 1, '04210', 'A <em class="occWord">Psalm</em> of David. The LORD is my shepherd; I shall not want.'],
    ['B45C16', 27, '2316', 'To <em class="occWord">God</em> only wise, be glory through Jesus Christ for ever. Amen. Written to the Romans from Corinthus, and sent by Phebe servant of the church at Cenchrea.'],
  ])('%s:%i for %s', (key, verse, id, text) => {
    expect(occurrenceText(kjvVerse(key, verse), id)).toBe(text);
  });

  it('emphasises every link to the number, keeps the word\'s own punctuation and drops note buttons and verse numbers', () => {
    // The link sits inside another span, so its closing tag must end the emphasis and the span's
    // must not. `030680` and `3068` differ from `03068` as text and lose their tags, while `&amp;`
    // stays escaped because the result is used as markup.
    const markup = '<span class=verseBtnClass role=button data-v=4></span>'
      + '<span id="b1c2v4">the <span class="divineName"><a class=strongsLink data-s=03068>LORD</a></span>’s '
      + '<a class=strongsLink data-s=03068>name</a> &amp; <a class=strongsLink data-s=030680>x</a> <a class=strongsLink data-s=3068>y</a></span>'
      + '<sup class=netNoteBtn role=button data-call="n(\'12\')" data-label=a></sup>';
    expect(occurrenceText(markup, '03068')).toBe('the <em class="occWord">LORD</em>’s <em class="occWord">name</em> &amp; x y');
  });

  it.each([[0, 'Found in 0 verses'], [1, 'Found in 1 verse'], [2249, 'Found in 2,249 verses']])('counts %i as "%s"', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('the list of verses under a definition', () => {
  let sent: string[];

  beforeEach(() => {
    document.body.innerHTML = '<div id="content"><table class="strongsTable"></table></div>';
    resetOccurrencesForTests();
    resetPageGlobalsForTests();
    // The continuation is the text `fillOccurrenceRows()`, so the operation has to be reachable by
    // name on the page.
    definePageGlobals(window, { fillOccurrenceRows }, {});
    sent = [];
    vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => {
      const address = (message as { address?: string }).address;
      if (address !== undefined) sent.push(address);
    });
    // Whatever precedes `/data/` in the address is cut off and the rest is read from disk.
    vi.stubGlobal('fetch', async (url: string) => {
      try {
        return new Response(readFileSync(join(data, decodeURIComponent(String(url)).replace(/^.*\/data\//, '')), 'utf8'));
      } catch {
        return new Response('', { status: 404 });
      }
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** Answers one pack request as the host does: installs the pack's tables, then calls the page back. */
  function answer(key: string): void {
    // The tables go in before the callback, because filling the rows reads `bible_kjv` at that
    // moment.
    for (const [name, table] of Object.entries(pack(key))) setPageGlobal(name, table);
    evalJSFileInWebviewDidLoad();
  }

  const rowTexts = () => [...document.querySelectorAll('.occRow')].map((r) => r.textContent);

  it('counts the verses, draws 20 rows on a tap, asks once per chapter, and fills whichever chapter arrives', async () => {
    await loadOccurrences('03068');
    expect(document.querySelector('.occCount')?.textContent).toBe('Found in 5,520 verses');
    showOccurrences();
    // The second call must change nothing: 20 verses are shown by then, so no further step is
    // drawn.
    showOccurrences();
    expect(document.querySelectorAll('.occRow')).toHaveLength(20);
    // A `Set` keeps first appearance, the order in which the list sends its requests, so the two
    // can be compared directly.
    const chapters = [...new Set(occurrences.refs.slice(0, 20).map((r) => `B${r.bookNumber}C${r.chapter}`))];
    expect(sent).toEqual(chapters.map((k) => `dovmaction:evalJSFileInWebview:bible/multi_${k}.pack`));
    expect(continuation.functionAfterSyncLoad).toBe('fillOccurrenceRows()');
    // Answers in any order, one of them never: each fills its own rows and the rest wait.
    for (const key of chapters.slice(1).reverse()) answer(key);
    // True for the rows of the one chapter still unanswered; just those may end in the
    // placeholder.
    const waiting = occurrences.refs.slice(0, 20).map((r) => `B${r.bookNumber}C${r.chapter}` === chapters[0]);
    expect(rowTexts().map((t) => t?.endsWith('…'))).toEqual(waiting);
    answer(chapters[0]);
    expect(rowTexts().every((t) => t?.includes('LORD'))).toBe(true);
    expect(document.querySelector('#occMore')?.textContent).toBe('Next 20 of 5500 more');
    moreOccurrences();
    expect(document.querySelectorAll('.occRow')).toHaveLength(40);
    // Pressed with the keyboard on it, the control sends the keyboard on to the first new row; else it stays.
    const more = document.querySelector<HTMLElement>('#occMore')!;
    // 40 rows stand before this step, so the first new one has index 40. The step after it starts
    // from 60 rows and ends at 80.
    more.focus();
    moreOccurrences();
    expect(document.activeElement).toBe(document.querySelectorAll('.occRow')[40]);
    const elsewhere = document.querySelector<HTMLElement>('.occCount')!;
    elsewhere.focus();
    moreOccurrences();
    expect(document.querySelectorAll('.occRow')).toHaveLength(80);
    expect(document.activeElement).toBe(elsewhere);
  });

  it('says when a number stands in no verse, and draws nothing for a number the index lacks', async () => {
    await loadOccurrences('2717');
    expect(document.querySelector('#occurrences')?.textContent).toBe('Found in 0 verses');
    expect(document.querySelector('.occCount[data-call]')).toBeNull();
    // A new document, since the section of the first number would otherwise still be there and be
    // found first.
    document.body.innerHTML = '<div id="content"><table class="strongsTable"></table></div>';
    await loadOccurrences('<img src=x>');
    expect(document.querySelector('#occurrences')?.textContent).toBe('Found in 0 verses');
    expect(document.querySelector('img')).toBeNull();
  });

  // The second call sets the id before the first one's file is read. When the first resumes, it
  // finds another id and returns without adding a section.
  it('leaves the list to a newer definition when one is drawn while the file loads', async () => {
    const older = loadOccurrences('0430');
    const newer = loadOccurrences('2316');
    await Promise.all([older, newer]);
    expect(document.querySelectorAll('#occurrences')).toHaveLength(1);
    expect(occurrences.id).toBe('2316');
  });
});
