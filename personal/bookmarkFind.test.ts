/*
 * Checks both halves of the bookmark filter: the places a typed text reads as, and which of five
 * fixed bookmarks it then finds. Both tables run one case a row, the first straight through
 * placesNamed, the second through a helper that gives bookmarkMatches each bookmark's verse text.
 * No case changes the shared fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkMatches, placesNamed } from './bookmarkFind';
import type { Bookmark } from './bookmarkList';

const john316: Bookmark = { bookIndex: 42, chapter: 3, verse: 16 };
const john414: Bookmark = { bookIndex: 42, chapter: 4, verse: 14 };
const firstJohn31: Bookmark = { bookIndex: 61, chapter: 3, verse: 1 };
const job11: Bookmark = { bookIndex: 17, chapter: 1, verse: 1 };
const firstCor137: Bookmark = { bookIndex: 45, chapter: 13, verse: 7 };
const all = [john316, john414, firstJohn31, job11, firstCor137];
// Short stand-ins for the verses' texts; what is matched is the folding, not Scripture.
const texts = new Map<Bookmark, string[]>([[job11, ['a man in the land of Uz, whose name was Job']], [john316, ['God so loved the world']]]);
/**
 * A bookmark with no text in the map gets an empty list, so only its place or its label can find
 * it. The result keeps the order of `all`, which the expected lists must follow.
 */
const found = (filter: string, withTexts = true) => all.filter((b) => bookmarkMatches(b, filter, withTexts ? texts.get(b) ?? [] : []));

describe('the places a filter names', () => {
  it.each([
    ['jn 3', [{ bookIndex: 42, chapters: { first: 3, last: 3 }, verses: null }]],
    ['John 3:16', [{ bookIndex: 42, chapters: { first: 3, last: 3 }, verses: { first: 16, last: 16 } }]],
    ['1 cor 13:4-7', [{ bookIndex: 45, chapters: { first: 13, last: 13 }, verses: { first: 4, last: 7 } }]],
    ['job', [{ bookIndex: 17, chapters: null, verses: null }]],
    ['John 3-4', [{ bookIndex: 42, chapters: { first: 3, last: 4 }, verses: null }]],
    ['1 Cor 13:4-7.', [{ bookIndex: 45, chapters: { first: 13, last: 13 }, verses: { first: 4, last: 7 } }]],
    // A guess at a name is no place.
    ['Jonh 3', []],
    ['John 22', []],
    ['so loved', []],
    ['', []],
  ])('%j', (filter, places) => {
    // toEqual tells null from undefined, so chapters or verses that were not typed must come back
    // as null.
    expect(placesNamed(filter)).toEqual(places);
  });
});

describe('which bookmarks a filter finds', () => {
  it.each([
    ['', all],
    ['jn 3', [john316]],
    ['JOHN 4', [john414]],
    ['John 3:16', [john316]],
    ['John 3-4', [john316, john414]],
    ['John 3:10-6', [john316]],
    ['1st John 3', [firstJohn31]],
    ['1 jn 3', [firstJohn31]],
    ['1 cor 13:4-7', [firstCor137]],
    ['1 cor 13:1-6', []],
    ['3:16', [john316]],
    ['corinthians', [firstCor137]],
    ['uz', [job11]],
    ['SO LOVED', [john316]],
    ['job', [job11]],
    ['loved 3:16', [john316]],
    ['<b>', []],
    ['John 99', []],
  ])('%j', (filter, expected) => {
    // "loved 3:16" reads as no place, so its words may be found apart: "loved" in the verse's
    // text, "3:16" in the label "John 3:16".
    expect(found(filter)).toEqual(expected);
  });

  it('finds by the reference before the verses are read, and by their words only once they are', () => {
    expect(found('jn 3', false)).toEqual([john316]);
    expect(found('uz', false)).toEqual([]);
  });
});
