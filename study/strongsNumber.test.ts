/*
 * Pins the display form of a Strong's id: a leading 0 gives H, other numbers give G, both padded
 * to four digits, and text that is no number passes through.
 */
import { describe, expect, it } from 'vitest';
import { strongsNumberText, writeLinkedNumbers } from './strongsNumber';

describe('the one form of a Strong\'s number', () => {
  it.each([
    ['0430', 'H0430'], ['07225', 'H7225'], ['08674', 'H8674'], ['01', 'H0001'],
    ['25', 'G0025'], ['2316', 'G2316'], ['5624', 'G5624'], ['abc', 'abc'], ['', ''],
  ])('writes the id %j as %j', (id, shown) => {
    expect(strongsNumberText(id)).toBe(shown);
  });

  it('rewrites the links of a definition by the id each opens, and leaves other text alone', () => {
    const area = document.createElement('div');
    area.innerHTML = 'From <span class="strongsLink" data-call="sn(\'07218\')">H7218</span>, '
      + '<span class="strongsLink" data-call="sn(\'0251\')">H251</span>, <span class="strongsLink" data-call="sn(\'25\')">G25</span>'
      + ' and <span class="strongsLink" data-call="sn(\'03290\')">Jacob</span> (H430 in the text)';
    // The shown number comes from the id in `data-call`, so H251 becomes H0251, while a link
    // reading Jacob keeps its word.
    writeLinkedNumbers(area);
    expect(area.textContent).toBe('From H7218, H0251, G0025 and Jacob (H430 in the text)');
  });
});
