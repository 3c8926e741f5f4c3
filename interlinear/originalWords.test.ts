/*
 * Checks how the Greek or Hebrew word is put under each linked word of a chapter, first with two
 * short verses, then with forty longer ones. The tests put a chapter in the document and turn the
 * setting on, in either order, and read the result back from the DOM. The two tables come through
 * a stubbed fetch. The module under test keeps its setting and its tables from call to call, so it
 * is reset before each test. The second group also takes over the idle callbacks, so that a test
 * decides when the next part of a long chapter is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawing, scriptureMarkup } from '../core/chapter';
import { ownText } from '../core/besideText';
import { verseMenuEntries } from '../core/verseMenu';
import { drawOriginalWords, holdOriginalWords, originalWordsClass, resetOriginalWordsForTests, setOriginalWords, whenOriginalWordsFirstShown } from './originalWords';

// Number n's entry at n − 1, as the data files hold them: Greek 25 and 2316, Hebrew 430 and 1254; Greek 3 "Not Used".
const greek: unknown[] = Array.from({ length: 2316 }, () => null);
greek[24] = ['ἀγαπάω', 'agapáō'];
greek[2315] = ['θεός', 'theós'];
const hebrew: unknown[] = Array.from({ length: 1254 }, () => null);
hebrew[429] = ['אלהים', '\'ĕlôhîym'];
hebrew[1253] = ['ברא', 'bârâʼ'];

/**
 * A leading 0 in data-s marks a Hebrew number: 0430 is expected to give entry 429 of the Hebrew
 * table, while 25 gives entry 24 of the Greek one. Number 3 falls on a null entry, so "not used"
 * is a link that gets no word. V2 opens with its link, inside another span, and V1 with plain
 * text, which is what the startsVerse check tells apart.
 */
const kjv = {
  V1: '<span class=verseBtnClass role=button data-v=1></span><span id="b1c1v1">Alpha <a class=strongsLink data-s=0430>beta</a> '
    + '<a class=strongsLink data-s=01254>gamma</a> <a class=strongsLink data-s=3>not used</a>.</span>',
  V2: '<span class=verseBtnClass role=button data-v=2></span><span id="b1c1v2"><span class="woc"><a class=strongsLink data-s=2316>epsilon</a> zeta '
    + '<a class=strongsLink data-s=25>eta</a> <i class="added">theta</i> iota.</span></span>',
};
const web = { V1: 'Second alpha beta.', V2: 'Second delta epsilon.' };

let reads: string[];
let failing: Set<string>;

/**
 * Replaces the whole body, so words drawn before are gone and only drawOriginalWords can bring
 * them back.
 */
function draw(second = false): void {
  document.body.innerHTML = `<div id="scriptureContent"><div class="textOfScripture">${scriptureMarkup(kjv, second ? web : null, 'kjv', 'web')!}</div></div>`;
  drawOriginalWords();
}

const layer = () => document.getElementById('scriptureContent')!;
/** Each linked word: its own text, and the original word under it with its lang and dir and its Latin letters. */
const words = () => [...layer().querySelectorAll('.strongsLink')].map((link) => {
  const lemma = link.querySelector('.underLemma');
  return [ownText(link), lemma?.textContent ?? null, lemma?.getAttribute('lang') ?? null, lemma?.getAttribute('dir') ?? null,
    link.querySelector('.underLatin')?.textContent ?? null];
});
/** Lets the tables' reads and what waits on them run. */
const settled = () => new Promise((resolve) => { setTimeout(resolve, 0); });

beforeEach(() => {
  // Tables read by one test would otherwise serve the next, and its counts of reads would fall
  // short.
  resetOriginalWordsForTests();
  reads = [];
  failing = new Set();
  vi.stubGlobal('fetch', (url: URL) => {
    // Keeps only what follows /data/, so the expected paths don't depend on the address the page
    // is served from.
    const path = url.pathname.replace(/^.*\/data\//, '');
    // Noted before the failure check, so that a read that fails is counted too.
    reads.push(path);
    if (failing.has(path)) return Promise.reject(new TypeError('Failed to fetch'));
    const table = path.endsWith('hebrew.json') ? hebrew : greek;
    // A new Response for each read, because a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(table)));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the original words under the text', () => {
  it('are neither read nor drawn at a start with the setting off, nor for any value but "true"', async () => {
    const declare = vi.fn();
    whenOriginalWordsFirstShown(declare);
    // The boolean true is among the values that must not count: only the string "true" turns the
    // words on.
    for (const flag of ['false', 'TRUE', true, 'on', undefined]) setOriginalWords(flag);
    draw();
    await settled();
    expect(reads).toEqual([]);
    expect(declare).not.toHaveBeenCalled();
    expect(layer().querySelector('.wordUnder')).toBeNull();
    expect(layer().classList.contains(originalWordsClass)).toBe(false);
  });

  it('are drawn under each linked word once the setting is on, Hebrew right to left, and a number without one is left alone', async () => {
    const declare = vi.fn();
    whenOriginalWordsFirstShown(declare);
    draw();
    setOriginalWords('true');
    await settled();
    expect(declare).toHaveBeenCalledOnce();
    // Sorted because the order in which the two tables are asked for doesn't matter.
    expect(reads.sort()).toEqual(['strongsLemmas/greek.json', 'strongsLemmas/hebrew.json']);
    expect(words()).toEqual([
      ['beta', 'אלהים', 'he', 'rtl', '\'ĕlôhîym'],
      ['gamma', 'ברא', 'he', 'rtl', 'bârâʼ'],
      ['not used', null, null, null, null],
      ['epsilon', 'θεός', 'grc', null, 'theós'],
      ['eta', 'ἀγαπάω', 'grc', null, 'agapáō'],
    ]);
    expect(layer().classList.contains(originalWordsClass)).toBe(true);
    // Only a word with nothing before it in its verse shares its line with the verse's number.
    expect([...layer().querySelectorAll('.strongsLink')].map((link) => link.classList.contains('startsVerse'))).toEqual([false, false, false, true, false]);
    // The Latin letters repeat the word for the eye; the words without a number read as before.
    expect(layer().querySelector('.underLatin')?.getAttribute('aria-hidden')).toBe('true');
    expect(ownText(layer().querySelector('[id="b1c1v2"]')!)).toBe('epsilon zeta eta theta iota.');
  });

  it('are drawn at once on a chapter drawn later, from the tables read before, and the second column stays as it was', async () => {
    setOriginalWords('true');
    await settled();
    draw(true);
    // Nothing is awaited after draw, so this passes only if tables already read are drawn in the
    // same call.
    expect(words().map(([word, lemma]) => [word, lemma])).toEqual([
      ['beta', 'אלהים'], ['gamma', 'ברא'], ['not used', null], ['epsilon', 'θεός'], ['eta', 'ἀγαπάω'],
    ]);
    expect([...layer().querySelectorAll('.secondaryText')].map((text) => text.innerHTML)).toEqual([web.V1, web.V2]);
    draw();
    setOriginalWords('false');
    setOriginalWords('true');
    await settled();
    // Two reads are one for each table: neither the second chapter nor turning the setting off and
    // on adds any.
    expect(reads).toHaveLength(2);
  });

  it('go again when the setting is turned off, leaving each word as it was drawn', async () => {
    draw();
    const before = layer().innerHTML;
    setOriginalWords('true');
    await settled();
    expect(layer().innerHTML).not.toBe(before);
    setOriginalWords('false');
    // Comparing the markup as a string also catches a leftover class or empty attribute on a word.
    // The layer's own class lies outside its innerHTML, so it is checked apart.
    expect(layer().innerHTML).toBe(before);
    expect(layer().classList.contains(originalWordsClass)).toBe(false);
    draw();
    expect(layer().querySelector('.wordUnder')).toBeNull();
  });

  it('name the verse menu\'s entries with the original word while shown, and as ever when not', async () => {
    draw();
    // Verse 2 has two links, and their entries come first in the menu. The entries are built anew
    // at each call, so the labels follow the setting.
    const labels = () => verseMenuEntries(layer().querySelector<HTMLElement>('[data-v="2"]')!).slice(0, 2).map((entry) => entry.label);
    expect(labels()).toEqual(["epsilon — Strong's Greek 2316", "eta — Strong's Greek 25"]);
    setOriginalWords('true');
    await settled();
    expect(labels()).toEqual(["epsilon, θεός, Strong's Greek 2316", "eta, ἀγαπάω, Strong's Greek 25"]);
    setOriginalWords('false');
    expect(labels()).toEqual(["epsilon — Strong's Greek 2316", "eta — Strong's Greek 25"]);
  });

  it('leave the words of a table that cannot be read without theirs, and read it again the next time they are drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing.add('strongsLemmas/hebrew.json');
    draw();
    setOriginalWords('true');
    await settled();
    expect(warn).toHaveBeenCalledOnce();
    expect(words().map(([, lemma]) => lemma)).toEqual([null, null, null, 'θεός', 'ἀγαπάω']);
    failing.clear();
    // Drawing a chapter is enough to ask for the failed table again; the setting isn't touched.
    draw();
    await settled();
    expect(words().map(([, lemma]) => lemma)).toEqual(['אלהים', 'ברא', null, 'θεός', 'ἀγαπάω']);
    expect(reads.filter((path) => path.endsWith('hebrew.json'))).toHaveLength(2);
  });

  it('that come after their tables are not drawn over a chapter drawn while the setting was turned off', async () => {
    draw();
    setOriginalWords('true');
    // Turned off before either read can finish, so the setting has to count when the tables
    // arrive, not only when they were asked for.
    setOriginalWords('false');
    await settled();
    expect(layer().querySelector('.wordUnder')).toBeNull();
  });
});

describe('on a long chapter', () => {
  // Forty verses of about a hundred characters, each with one linked word, in a view that holds about 130 of them.
  const long = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`V${String(i + 1)}`,
    `<span class=verseBtnClass role=button data-v=${String(i + 1)}></span><span id="b43c3v${String(i + 1)}">${'word '.repeat(18)}`
    + `<a class=strongsLink data-s=25>loved</a>.</span>`]));
  /** The idle callbacks asked for and not cancelled, by their ids. */
  let idle: Map<number, () => void>;

  beforeEach(() => {
    idle = new Map();
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      ids += 1;
      idle.set(ids, run);
      return ids;
    });
    // A cancelled callback leaves the map, so runIdle neither runs nor counts it.
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    // The check of the frame's view before it is painted reads a layout, which this document has not.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(200);
  });
  afterEach(() => {
    resetOriginalWordsForTests();
    // The opening verse is shared state that drawLong sets, so it is put back for whatever draws
    // next.
    drawing.openingVerse = 0;
  });

  /** The verses whose word has the original under it. */
  const versesWithWords = () => [...layer().querySelectorAll('.strongsLink')]
    .filter((link) => link.querySelector('.wordUnder') !== null)
    .map((link) => Number(link.closest('[id]')?.id.replace(/^.*v/, '')));
  /** Runs the idle callbacks asked for so far, and returns how many ran. */
  const runIdle = () => {
    // Copied and cleared before running, so a callback asked for during the run waits for the next
    // call. One call is thus one round, and 0 means that nothing was left.
    const waiting = [...idle.values()];
    idle.clear();
    for (const run of waiting) run();
    return waiting.length;
  };
  function drawLong(opening: number): void {
    // Set before drawing, since drawOriginalWords chooses the verses to draw at once by it.
    drawing.openingVerse = opening;
    document.body.innerHTML = `<div id="scriptureContent"><div class="textOfScripture">${scriptureMarkup(long, null, 'kjv', 'web')!}</div></div>`;
    drawOriginalWords();
  }

  it('draws at once only the verses the view opens at, then the others nearest first, each after it the one before', async () => {
    setOriginalWords('true');
    await settled();
    drawLong(20);
    // Verse 20 has 96 characters, so a view of about 130 runs on into 21; 19 is the one before.
    expect(versesWithWords()).toEqual([19, 20, 21]);
    // With nothing at the top of the view (no chapter marked in front here), the idle draws go on from the top.
    expect(runIdle()).toBe(1);
    expect(versesWithWords()).toEqual([1, 2, 19, 20, 21]);
    // Each round asks for the next while verses remain, so the loop ends at the first round with
    // nothing waiting.
    while (runIdle() > 0) { /* until every verse has its words */ }
    expect(versesWithWords()).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('draws the chapter\'s first verses at once when it opens at its top', async () => {
    setOriginalWords('true');
    await settled();
    drawLong(0);
    expect(versesWithWords()).toEqual([1, 2]);
  });

  it('holds the words still to come while another chapter is asked for, and drops them for the chapter drawn next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      setOriginalWords('true');
      // The settled helper waits on setTimeout, which is faked here and would not fire by itself.
      await vi.runOnlyPendingTimersAsync();
      drawLong(20);
      holdOriginalWords();
      // The hold has withdrawn the callback that drawLong left waiting.
      expect(runIdle()).toBe(0);
      // No chapter came: the words come after all.
      await vi.advanceTimersByTimeAsync(2000);
      expect(runIdle()).toBe(1);
      // Five are the 19, 20 and 21 drawn at once, and 1 and 2 from the one idle round.
      expect(versesWithWords()).toHaveLength(5);
      holdOriginalWords();
      drawLong(1);
      expect(versesWithWords()).toEqual([1, 2]);
      // A count of 2 would mean that the earlier chapter's callback had outlived the new drawing.
      expect(runIdle()).toBe(1);
      expect(versesWithWords()).toEqual([1, 2, 3, 4]);
    } finally {
      // Done even when an expectation fails, or later tests would wait on a faked setTimeout.
      vi.useRealTimers();
    }
  });

  it('stops the words still to come when the setting is turned off', async () => {
    setOriginalWords('true');
    await settled();
    drawLong(20);
    setOriginalWords('false');
    // The count isn't checked: a callback may still be waiting, so long as it draws nothing.
    runIdle();
    expect(versesWithWords()).toEqual([]);
  });
});
