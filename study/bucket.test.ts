/*
 * Checks how an id is turned into a data file path, mostly at the edges of the blocks of 300,
 * where 299 still belongs to file 300 and 300 already to file 600.
 */
import { describe, expect, it } from 'vitest';
import { hasBucket, notesTop, notePath, strongsPath, strongsTop } from './bucket';

describe('data file of an id', () => {
  it.each([
    ['0430', 'strongs/s0600_strongs.json'],
    ['2316', 'strongs/s2400_strongs.json'],
    ['299', 'strongs/s300_strongs.json'],
    ['0299', 'strongs/s0300_strongs.json'],
    ['300', 'strongs/s600_strongs.json'],
    ['8699', 'strongs/s8700_strongs.json'],
    ['8700', 'strongs/s1000_strongs.json'],
    ['abc', 'strongs/s1000_strongs.json'],
  ])('Strong\'s %s → %s', (id, path) => expect(strongsPath(id)).toBe(path));

  it.each([
    ['12345', 'NETnotes/s12600_net.json'],
    ['299', 'NETnotes/s300_net.json'],
    ['300', 'NETnotes/s600_net.json'],
    ['61199', 'NETnotes/s61200_net.json'],
    ['61200', 'NETnotes/s1000_net.json'],
    ['0123', 'NETnotes/s0300_net.json'],
  ])('note %s → %s', (id, path) => expect(notePath(id)).toBe(path));

  // The top itself is outside: 8699 / 300 rounds down to 28, and 29 × 300 is 8700, the last block,
  // while 8700 gets the bucket no file has.
  it.each([
    ['0430', strongsTop, true], ['8699', strongsTop, true], ['8700', strongsTop, false], ['', strongsTop, false],
    ['-1', strongsTop, false], ['abc', strongsTop, false], ['61199', notesTop, true], ['61200', notesTop, false],
  ])('%s has a block below %i: %s', (id, top, has) => expect(hasBucket(id, top)).toBe(has));
});
