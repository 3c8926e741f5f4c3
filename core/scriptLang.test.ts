/*
 * Writes markup into a scratch element, tags it and compares the serialised result with the markup
 * expected. Because whole strings are compared, a changed letter, a lost space or an extra span
 * fails a case just as a missing language does. The last test runs the tagging over its own
 * output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tagScriptLanguages } from './scriptLang';

const area = () => document.getElementById('area') as HTMLElement;

/**
 * Reads innerHTML back after tagging, so the expected strings must be written as the DOM
 * serialises them, with quoted attributes.
 */
function tagged(markup: string): string {
  area().innerHTML = markup;
  tagScriptLanguages(area());
  return area().innerHTML;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="area"></div>';
});

describe('the language of Hebrew and Greek words', () => {
  it.each([
    ['a pointed Hebrew word in English', 'The word “אֱלֹהִ֑ים” (Elohim).', 'The word “<span lang="he">אֱלֹהִ֑ים</span>” (Elohim).'],
    ['Hebrew words joined by a space and by a maqaf', 'from בְּנֵי אָדָם and כָּל־הָאָרֶץ', 'from <span lang="he">בְּנֵי אָדָם</span> and <span lang="he">כָּל־הָאָרֶץ</span>'],
    ['an accented Greek word', 'translated “anew” (ἄνωθεν) also', 'translated “anew” (<span lang="grc">ἄνωθεν</span>) also'],
    ['Greek in decomposed form, its accents as combining marks', 'the word λο\u0301γος here', 'the word <span lang="grc">λο\u0301γος</span> here'],
    ['Greek and Hebrew in one text, inside markup', '<b>θεός</b> for אלהים', '<b><span lang="grc">θεός</span></b> for <span lang="he">אלהים</span>'],
    ['English alone, whose accented Latin letters are no Greek', '<i>rhoîzos</i> (a whir), sáttō', '<i>rhoîzos</i> (a whir), sáttō'],
  ])('%s', (_, markup, expected) => {
    expect(tagged(markup)).toBe(expected);
  });

  it('leaves words alone that already name their language, so drawing twice wraps nothing again', () => {
    const once = tagged('the word ἄνωθεν and <span lang="he">אלהים</span>');
    tagScriptLanguages(area());
    expect(area().innerHTML).toBe(once);
    // One span is made for the Greek word and one was in the markup already; a nested second
    // wrapping would raise the count above 2.
    expect(area().querySelectorAll('[lang]')).toHaveLength(2);
  });
});
