/*
 * Runs short verse texts through highlightWords and compares the whole returned string, so the
 * placing of the marks and the escaping of the text around them are checked together.
 */
import { describe, expect, it } from 'vitest';
import { highlightWords } from './highlight';

describe('marking the matched words', () => {
  it.each([
    ['every occurrence, in any case', 'Love, love and LOVE.', ['love'], '<mark>Love</mark>, <mark>love</mark> and <mark>LOVE</mark>.'],
    ['whole words only', 'loved lovely love', ['love'], 'loved lovely <mark>love</mark>'],
    ['a possessive by its word', 'the LORD’s house', ['lord'], 'the <mark>LORD</mark>’s house'],
    ['a hyphenated name as one word', 'Abel-beth-maachah and Abel', ['abelbethmaachah'], '<mark>Abel-beth-maachah</mark> and Abel'],
    ['æ as ae', 'Cæsar', ['caesar'], '<mark>Cæsar</mark>'],
    ['everything else escaped', 'a <b> & (faith) [hope]', ['faith'], 'a &lt;b&gt; &amp; (<mark>faith</mark>) [hope]'],
    ['nothing to mark', 'Jesus wept.', [], 'Jesus wept.'],
  ])('%s', (_, text, words, markup) => {
    // The set holds index forms, such as abelbethmaachah, because only the text's words are folded
    // before the comparison.
    expect(highlightWords(text, new Set(words))).toBe(markup);
  });
});
