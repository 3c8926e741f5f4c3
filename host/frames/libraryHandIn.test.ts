/*
 * Runs the library hand-in over a made-up book listing, checking which chapter files it picks and
 * when it hands over nothing.
 */
import { describe, expect, it } from 'vitest';
import { libraryHandIn } from './libraryHandIn';

describe('what the host hands a library popup', () => {
  // Only B43C3.json and B43C3_2.json belong to chapter 3: the _x name fails the digits test, and
  // B43C30.json does not start with B43C3_.
  const manifest = ['B43C3.json', 'B43C3_2.json', 'B43C3_x.json', 'B43C30.json', 'B43C4.json', 'B19C3.json'];
  const asked: string[] = [];
  const hand = libraryHandIn((book, wanted) => {
    asked.push(book);
    const picked = manifest.filter(wanted);
    return Promise.resolve(picked.length === 0 ? null : new Map(picked.map((path) => [path, `{"text":"${path}"}`])));
  });

  it('for a commentary: every part of its chapter from the book, by path under data/, for that message', async () => {
    expect(await hand('commentary', 'mhcc|43|3|16')).toEqual({
      name: 'handedFiles',
      value: { message: 'mhcc|43|3|16', files: { 'library/mhcc/B43C3.json': '{"text":"B43C3.json"}', 'library/mhcc/B43C3_2.json': '{"text":"B43C3_2.json"}' } },
    });
    expect(asked).toEqual(['mhcc']);
  });

  // The first case gets its null from the book after a read; the others stop before any read.
  it.each([
    ['a chapter its book does not keep', 'commentary', 'mhcc|43|5|1'],
    ['a message naming no commentary chapter', 'commentary', 'mhcc|43|3|99'],
    ['another page', 'refNote', '2163'],
    ['a topic', 'topic', 'PRAYER'],
  ])('nothing for %s', async (_, page, message) => {
    expect(await hand(page, message)).toBeNull();
  });
});
