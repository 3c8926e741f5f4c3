import { describe, expect, it } from 'vitest';
import { keywordsOf } from './query';

const index = (c: string) => `searchIndicies/kjv_index_${c}.xml`;

describe('the keywords of a query', () => {
  it.each([
    ['abel cain', [['abel', '', index('a')], ['cain', '', index('c')]]],
    ['in the beginning', [['in', '', ''], ['the', '', index('t')], ['beginning', '', index('b')]]],
    ['abel ', [['abel', '', index('a')], ['', '', '']]],
    [' a  b', [['', '', ''], ['a', '', ''], ['', '', ''], ['b', '', '']]],
    ['l*', [['l*', '', '']]],
    ['lo*', [['lo', 'lo', index('l')]]],
    ['lov*e*', [['lov', 'lov', index('l')]]],
    ['*ove', [['', '', index('*')]]],
    ['***', [['', '', index('*')]]],
    ['xyz', [['xyz', '', index('x')]]],
    ['7th', [['7th', '', index('7')]]],
    ['"faith"', [['"faith"', '', index('"')]]],
    ['🙂🙂', [['🙂🙂', '', '']]],
    ['🙂🙂🙂', [['🙂🙂🙂', '', index('🙂')]]],
  ])('%j', (query, expected) => {
    expect(keywordsOf(query).map((k) => [k.word, k.wildcard, k.path])).toEqual(expected);
  });
});
