import { describe, expect, it } from 'vitest';
import { ownMarkup, ownText } from './besideText';

/** A verse as the reader shows it with the original words under its linked words. */
const verse = '<span id="b43c3v16"><span class="woc"><a class=strongsLink data-s=1063><span class="origEnglish">For</span>'
  + '<span class="origWord besideText"><span class="origLemma" lang="grc">γάρ</span><span class="origTranslit">gár</span></span></a> '
  + 'God so <a class=strongsLink data-s=25><span class="origEnglish">loved</span><span class="origWord besideText">'
  + '<span class="origLemma" lang="grc">ἀγαπάω</span><span class="origTranslit">agapáō</span></span></a> the world.</span></span>';

function element(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
}

describe('the words without what is drawn beside them', () => {
  it.each([
    ['a verse with the original words', verse, 'For God so loved the world.'],
    ['a verse without them', '<span id="b43c3v16">For <a class=strongsLink data-s=25>loved</a>.</span>', 'For loved.'],
  ])('%s reads as its words, in the text and the markup', (_, markup, words) => {
    const drawn = element(markup);
    expect(ownText(drawn)).toBe(words);
    expect(element(`<div>${ownMarkup(drawn)}</div>`).textContent).toBe(words);
  });

  it('leaves the drawn element as it is', () => {
    const drawn = element(verse);
    const before = drawn.outerHTML;
    ownText(drawn);
    ownMarkup(drawn);
    expect(drawn.outerHTML).toBe(before);
    expect(drawn.querySelectorAll('.besideText')).toHaveLength(2);
  });
});
