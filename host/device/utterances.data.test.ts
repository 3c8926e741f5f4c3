// Read-aloud over every chapter of the committed packs: what is spoken is the chapter's words, all of them and in
// order, in pieces of at most 20 words at the normal speed, each verse where a piece starts.
//
// The words a chapter holds are those its KJV verses show with the markup taken away. Verse numbers and note
// markers draw their labels from attributes, so they hold none. A Psalm's title, Psalm 119's letter headings and
// the closing lines of the letters are printed in the KJV and drawn by the reader, so they are words of the chapter
// and are read (each with the verse it stands at). The chapter's heading ("Job 41") is the reader's own and is not
// among them: it is checked as the first piece.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bookProgramNames, chapterNums } from '../../core/canon';
import { chapterTitle } from './chapterSteps';
import { chapterUtterances, packVerses, spokenTitle } from './utterances';

const bible = join(import.meta.dirname, '../../data/bible');
/** The most words a piece holds at the normal speed. */
const most = 20;

/** A text's words as letters and digits only; a mark standing alone is no word. */
const wordsOf = (text: string) => text.split(/\s+/).map((w) => w.replace(/[^\p{L}\p{N}]/gu, '')).filter((w) => w !== '');

/**
 * The words of a verse's markup, found apart from how read-aloud finds them: every tag removed, with a blank
 * wherever two tags meet (where a title or a closing line meets the verse). A tag inside a word ("give</a>n") meets
 * no other tag, so the word stays whole.
 */
const markupWords = (markup: string) => wordsOf(markup.replace(/></g, '> <').replace(/<[^>]*>/g, ''));

interface Checked {
  chapter: string;
  /** Where the spoken words first differ from the chapter's, and what stands there in each. */
  firstDifference: { at: number; spoken?: string; written?: string; verse?: number } | null;
  tooLong: string[];
  /** Pieces whose first word is not in the verse they are marked with. */
  misplaced: string[];
  /** Verses where no piece starts. */
  unmarked: number[];
  /** The first piece when it is not the chapter's heading, as said ("Second Kings 1"); null when it is. */
  wrongHeading: string | null;
}

function check(bookIndex: number, chapter: number): Checked {
  const book = bookProgramNames[bookIndex];
  const key = `B${bookIndex + 1}C${chapter}`;
  const pack = JSON.parse(readFileSync(join(bible, `multi_${key}.json`), 'utf8')) as { bible_kjv: Record<string, Record<string, string>> };
  const passage = `kjv|${book}|${chapter}|1`;
  const written: { word: string; verse: number }[] = [];
  for (const [v, markup] of Object.entries(pack.bible_kjv[key])) {
    for (const word of markupWords(markup)) written.push({ word, verse: Number(v.slice(1)) });
  }
  const [heading, ...pieces] = chapterUtterances(chapterTitle(passage), packVerses(pack, passage), 1);
  const spoken: string[] = [];
  const misplaced: string[] = [];
  const starts = new Set<number>();
  for (const piece of pieces) {
    const at = spoken.length;
    spoken.push(...wordsOf(piece.text));
    const verse = written[at]?.verse;
    if (verse !== piece.verse) misplaced.push(`${piece.verse}: ${piece.text}`);
    starts.add(piece.verse);
  }
  let firstDifference: Checked['firstDifference'] = null;
  for (let i = 0; i < Math.max(spoken.length, written.length) && firstDifference === null; i++) {
    if (spoken[i] !== written[i]?.word) firstDifference = { at: i, spoken: spoken[i], written: written[i]?.word, verse: written[i]?.verse };
  }
  const verses = [...new Set(written.map((w) => w.verse))];
  return {
    chapter: `${book} ${chapter}`,
    firstDifference,
    tooLong: pieces.filter((p) => p.text.split(' ').length > most).map((p) => p.text),
    misplaced,
    unmarked: verses.filter((v) => !starts.has(v)),
    wrongHeading: heading.heading === true && heading.text === spokenTitle(chapterTitle(passage)) ? null : heading.text,
  };
}

describe('read-aloud of every chapter', () => {
  it('speaks every word in order, in pieces of at most 20 words, each verse where a piece starts, after the heading', () => {
    const chapters: Checked[] = [];
    bookProgramNames.forEach((book, index) => {
      for (let chapter = 1; chapter <= (chapterNums[book] ?? 0); chapter++) chapters.push(check(index, chapter));
    });
    expect(chapters).toHaveLength(1189);
    const faults = chapters.filter((c) => c.firstDifference !== null || c.tooLong.length > 0 || c.misplaced.length > 0
      || c.unmarked.length > 0 || c.wrongHeading !== null);
    expect(faults.slice(0, 5)).toEqual([]);
  });
});
