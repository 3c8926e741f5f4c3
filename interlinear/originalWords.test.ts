import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptureMarkup } from '../core/chapter';
import { ownText } from '../core/besideText';
import { verseMenuEntries } from '../core/verseMenu';
import { drawOriginalWords, originalWordsClass, resetOriginalWordsForTests, setOriginalWords, whenOriginalWordsFirstShown } from './originalWords';

// Number n's entry at n − 1, as the data files hold them: Greek 25 and 2316, Hebrew 430 and 1254; Greek 3 "Not Used".
const greek: unknown[] = Array.from({ length: 2316 }, () => null);
greek[24] = ['ἀγαπάω', 'agapáō'];
greek[2315] = ['θεός', 'theós'];
const hebrew: unknown[] = Array.from({ length: 1254 }, () => null);
hebrew[429] = ['אלהים', '\'ĕlôhîym'];
hebrew[1253] = ['ברא', 'bârâʼ'];

const kjv = {
  V1: '<span class=verseBtnClass role=button data-v=1></span><span id="b1c1v1">Alpha <a class=strongsLink data-s=0430>beta</a> '
    + '<a class=strongsLink data-s=01254>gamma</a> <a class=strongsLink data-s=3>not used</a>.</span>',
  V2: '<span class=verseBtnClass role=button data-v=2></span><span id="b1c1v2"><span class="woc"><a class=strongsLink data-s=2316>epsilon</a> zeta '
    + '<a class=strongsLink data-s=25>eta</a> <i class="added">theta</i> iota.</span></span>',
};
const web = { V1: 'Second alpha beta.', V2: 'Second delta epsilon.' };

let reads: string[];
let failing: Set<string>;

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
  resetOriginalWordsForTests();
  reads = [];
  failing = new Set();
  vi.stubGlobal('fetch', (url: URL) => {
    const path = url.pathname.replace(/^.*\/data\//, '');
    reads.push(path);
    if (failing.has(path)) return Promise.reject(new TypeError('Failed to fetch'));
    const table = path.endsWith('hebrew.json') ? hebrew : greek;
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
    expect(words().map(([word, lemma]) => [word, lemma])).toEqual([
      ['beta', 'אלהים'], ['gamma', 'ברא'], ['not used', null], ['epsilon', 'θεός'], ['eta', 'ἀγαπάω'],
    ]);
    expect([...layer().querySelectorAll('.secondaryText')].map((text) => text.innerHTML)).toEqual([web.V1, web.V2]);
    draw();
    setOriginalWords('false');
    setOriginalWords('true');
    await settled();
    expect(reads).toHaveLength(2);
  });

  it('go again when the setting is turned off, leaving each word as it was drawn', async () => {
    draw();
    const before = layer().innerHTML;
    setOriginalWords('true');
    await settled();
    expect(layer().innerHTML).not.toBe(before);
    setOriginalWords('false');
    expect(layer().innerHTML).toBe(before);
    expect(layer().classList.contains(originalWordsClass)).toBe(false);
    draw();
    expect(layer().querySelector('.wordUnder')).toBeNull();
  });

  it('name the verse menu\'s entries with the original word while shown, and as ever when not', async () => {
    draw();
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
    draw();
    await settled();
    expect(words().map(([, lemma]) => lemma)).toEqual(['אלהים', 'ברא', null, 'θεός', 'ἀγαπάω']);
    expect(reads.filter((path) => path.endsWith('hebrew.json'))).toHaveLength(2);
  });

  it('that come after their tables are not drawn over a chapter drawn while the setting was turned off', async () => {
    draw();
    setOriginalWords('true');
    setOriginalWords('false');
    await settled();
    expect(layer().querySelector('.wordUnder')).toBeNull();
  });
});
