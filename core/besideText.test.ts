/*
 * Checks that ownText and ownMarkup read a verse without the spans drawn beside its words, and
 * that reading leaves the drawn element unchanged. Markup strings are parsed into detached
 * elements, so the page itself is never touched.
 */
import { describe, expect, it } from 'vitest';
import { ownMarkup, ownText } from './besideText';

/** A verse as the reader shows it with the original words under its linked words. */
const verse = '<span id="b43c3v16"><span class="woc"><a class=strongsLink data-s=1063><span class="ownWords">Alpha</span>'
  + '<span class="wordUnder besideText"><span class="underLemma" lang="grc">γάρ</span><span class="underLatin">gár</span></span></a> '
  + 'beta gamma <a class=strongsLink data-s=25><span class="ownWords">delta</span><span class="wordUnder besideText">'
  + '<span class="underLemma" lang="grc">ἀγαπάω</span><span class="underLatin">agapáō</span></span></a> epsilon.</span></span>';

function element(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
}

describe('the words without what is drawn beside them', () => {
  it.each([
    ['a verse with the original words', verse, 'Alpha beta gamma delta epsilon.'],
    ['a verse without them', '<span id="b43c3v16">Alpha <a class=strongsLink data-s=25>delta</a>.</span>', 'Alpha delta.'],
  ])('%s reads as its words, in the text and the markup', (_, markup, words) => {
    const drawn = element(markup);
    expect(ownText(drawn)).toBe(words);
    // ownMarkup returns only inner markup, so a div is put round it to give the parser one root
    // element to hand back.
    expect(element(`<div>${ownMarkup(drawn)}</div>`).textContent).toBe(words);
  });

  it('leaves the drawn element as it is', () => {
    const drawn = element(verse);
    const before = drawn.outerHTML;
    ownText(drawn);
    ownMarkup(drawn);
    expect(drawn.outerHTML).toBe(before);
    // One such span stands under each of the two linked words; both survive because the removal
    // works on a clone.
    expect(drawn.querySelectorAll('.besideText')).toHaveLength(2);
  });
});
