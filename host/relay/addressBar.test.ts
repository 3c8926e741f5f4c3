/*
 * Checks the translation between a passage and the address hash in both directions, and which
 * hashes are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashOfPassage, passageOfHash } from './addressBar';

describe('the passage in the hash', () => {
  it.each([
    ['kjv|John|3|16', '#/John/3/16'],
    ['kjv|SongofSolomon|2|1', '#/SongofSolomon/2/1'],
    ['kjv|IIIJohn|1|14', '#/IIIJohn/1/14'],
  ])('%s is %s and back', (passage, hash) => {
    expect(hashOfPassage(passage)).toBe(hash);
    expect(passageOfHash(hash)).toBe(passage);
  });

  it.each([
    ['#/Psalms/023/04', 'kjv|Psalms|23|4'],
  ])('reads %s as %s', (hash, passage) => {
    expect(passageOfHash(hash)).toBe(passage);
  });

  // John has 21 chapters and its third has 36 verses, so 22 and 37 are each one too far.
  // `%E0%A4%A` is a broken escape, and `constructor` is a name plain objects inherit.
  it.each([
    '', '#', '#/John/3', '#/John/3/16/1', '#/Nowhere/1/1', '#/I%20Samuel/1/1', '#/John/22/1', '#/John/3/37', '#/Malachi/5/1',
    '#/John/0/1', '#/John/3/0', '#/John/x/1', '#/%E0%A4%A/1/1', '#/constructor/1/1', 'John/3/16', '#/John/1e1/1',
    '#/John/%203/1', '#/John%7C3/1/1', '#/John/3/16%7C1',
  ])('reads no passage from %s', (hash) => {
    expect(passageOfHash(hash)).toBeNull();
  });
});
