/*
 * Checks `copiedText` on plain verse lists, without a page: the words with their blanks closed up,
 * verse numbers for a range, and the reference line with the translation's short name.
 */
import { describe, expect, it } from 'vitest';
import { copiedText } from './verseCopy';

describe('the text a verse action copies', () => {
  // Each row holds the case's name, the verses, the reference, the translation code and the
  // expected text. Numbering goes by how many verses are handed in, not how many have words: with
  // verse 37 blank, 36 and 38 keep their numbers.
  it.each([
    ['one verse: its words alone, then the reference', [{ verse: 16, text: 'For God so loved' }], 'John 3:16', 'kjv',
      'For God so loved\nJohn 3:16 (KJV)'],
    ['a range: each verse led by its number, one paragraph', [{ verse: 16, text: 'For God' }, { verse: 17, text: 'For God sent' }],
      'John 3:16-17', 'kjv', '16 For God 17 For God sent\nJohn 3:16-17 (KJV)'],
    ['the second column names its own translation', [{ verse: 16, text: 'For God so loved' }], 'John 3:16', 'web',
      'For God so loved\nJohn 3:16 (WEB)'],
    ['blanks of every kind closed up, none at the ends', [{ verse: 1, text: '\n  In the\u00a0beginning \t God ' }, { verse: 2, text: ' And\n\nthe earth ' }],
      'Genesis 1:1-2', 'kjv', '1 In the beginning God 2 And the earth\nGenesis 1:1-2 (KJV)'],
    ['a verse the column leaves out adds nothing, its number neither', [{ verse: 36, text: 'a' }, { verse: 37, text: ' ' }, { verse: 38, text: 'b' }],
      'Acts 8:36-38', 'web', '36 a 38 b\nActs 8:36-38 (WEB)'],
    ['a single verse the column leaves out gives the reference alone', [{ verse: 37, text: '' }], 'Acts 8:37', 'web', 'Acts 8:37 (WEB)'],
  ])('%s', (_case, verses, reference, code, text) => {
    expect(copiedText(verses, reference, code)).toBe(text);
  });
});
