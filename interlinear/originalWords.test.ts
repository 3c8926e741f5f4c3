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
  V1: '<span class=verseBtnClass role=button data-v=1></span><span id="b1c1v1">In the <a class=strongsLink data-s=0430>God</a> '
    + '<a class=strongsLink data-s=01254>created</a> <a class=strongsLink data-s=3>not used</a>.</span>',
  V2: '<span class=verseBtnClass role=button data-v=2></span><span id="b1c1v2">For <a class=strongsLink data-s=2316>God</a> so '
    + '<a class=strongsLink data-s=25>loved</a> <i class="added">the</i> world.</span>',
};
const web = { V1: 'In the beginning, God created.', V2: 'For God so loved the world.' };

let reads: string[];
let failing: Set<string>;

function draw(second = false): void {
  document.body.innerHTML = `<div id="scriptureContent"><div class="textOfScripture">${scriptureMarkup(kjv, second ? web : null, 'kjv', 'web')!}</div></div>`;
  drawOriginalWords();
}

const layer = () => document.getElementById('scriptureContent')!;
/** Each linked word: its own text, and the original word under it with its lang and dir and its Latin letters. */
const words = () => [...layer().querySelectorAll('.strongsLink')].map((link) => {
  const lemma = link.querySelector('.origLemma');
  return [ownText(link), lemma?.textContent ?? null, lemma?.getAttribute('lang') ?? null, lemma?.getAttribute('dir') ?? null,
    link.querySelector('.origTranslit')?.textContent ?? null];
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
    expect(layer().querySelector('.origWord')).toBeNull();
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
      ['God', 'אלהים', 'he', 'rtl', '\'ĕlôhîym'],
      ['created', 'ברא', 'he', 'rtl', 'bârâʼ'],
      ['not used', null, null, null, null],
      ['God', 'θεός', 'grc', null, 'theós'],
      ['loved', 'ἀγαπάω', 'grc', null, 'agapáō'],
    ]);
    expect(layer().classList.contains(originalWordsClass)).toBe(true);
    // The Latin letters repeat the word for the eye; the words without a number read as before.
    expect(layer().querySelector('.origTranslit')?.getAttribute('aria-hidden')).toBe('true');
    expect(ownText(layer().querySelector('[id="b1c1v2"]')!)).toBe('For God so loved the world.');
  });

  it('are drawn at once on a chapter drawn later, from the tables read before, and the second column stays as it was', async () => {
    setOriginalWords('true');
    await settled();
    draw(true);
    expect(words().map(([word, lemma]) => [word, lemma])).toEqual([
      ['God', 'אלהים'], ['created', 'ברא'], ['not used', null], ['God', 'θεός'], ['loved', 'ἀγαπάω'],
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
    expect(layer().querySelector('.origWord')).toBeNull();
  });

  it('name the verse menu\'s entries with the original word while shown, and as ever when not', async () => {
    draw();
    const labels = () => verseMenuEntries(layer().querySelector<HTMLElement>('[data-v="2"]')!).slice(0, 2).map((entry) => entry.label);
    expect(labels()).toEqual(["God — Strong's Greek 2316", "loved — Strong's Greek 25"]);
    setOriginalWords('true');
    await settled();
    expect(labels()).toEqual(["God, θεός, Strong's Greek 2316", "loved, ἀγαπάω, Strong's Greek 25"]);
    setOriginalWords('false');
    expect(labels()).toEqual(["God — Strong's Greek 2316", "loved — Strong's Greek 25"]);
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
    expect(layer().querySelector('.origWord')).toBeNull();
  });
});
