// Checks the committed KJV chapter packs and note files as the app reads them (no SWORD modules needed).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { verseCounts } from '../../core/canonCounts';
import { notePath } from '../../study/bucket';
import { canonBooks, chapterKey } from './canon';
import { noteLabel } from './markup';

/**
 * Resolved from this file's own folder, so the result does not depend on the directory the tests
 * are started in.
 */
const data = join(import.meta.dirname, '../../data');

/** The opening tags a KJV verse entry may hold, with what each is; anything else is a leak from the source. */
const vocabulary: [RegExp, string][] = [
  [/^<span class="lineBreakMarker">$/, 'paragraph'],
  [/^<span class="nh">$/, 'heading'],
  [/^<span class=verseBtnClass role=button data-v=([1-9]\d*)>$/, 'verseButton'],
  [/^<sup class=refNoteBtn role=button data-r=([1-9]\d*)>$/, 'refNote'],
  [/^<span id="b(\d+)c(\d+)v(\d+)">$/, 'verse'],
  [/^<a class=strongsLink data-s=(0[1-9]\d*|[1-9]\d*)>$/, 'strongs'],
  [/^<i class="added">$/, 'added'],
  [/^<span class="divineName">$/, 'divineName'],
  [/^<span class="woc">$/, 'woc'],
  [/^<sup class=netNoteBtn role=button data-call="n\('([1-9]\d*)'\)" data-label=([a-z]+)>$/, 'note'],
  [/^<span class="pt">$/, 'colophon'],
];

/** The kinds of a verse entry's top-level pieces, in the order they must come. */
const pieceOrder = /^(paragraph )?(heading )*verseButton (refNote )?verse (note )*(colophon )*$/;

/**
 * The key joins chapter and verse keys, as in B43C3V16, to compare with the numbers inside the
 * markup. The reference is the form a note record opens with.
 */
interface Verse {
  key: string;
  reference: string;
  markup: string;
}

/**
 * Remembers which verse a note button stood in, so that its record can be checked against that
 * verse later.
 */
interface NoteCall {
  number: number;
  reference: string;
}

const verses: Verse[] = [];
let packFiles: string[] = [];
const missingKeys: string[] = [];

// Runs before the hook inside the describe block, which walks the verses collected here. Gaps are
// gathered instead of thrown, so one run can report several.
beforeAll(() => {
  packFiles = readdirSync(join(data, 'bible'));
  for (const book of canonBooks) {
    verseCounts[book.number - 1].forEach((count, i) => {
      const key = chapterKey(book.number, i + 1);
      const file = join(data, 'bible', `multi_${key}.json`);
      if (!existsSync(file)) {
        missingKeys.push(key);
        return;
      }
      // A pack without the KJV table or the chapter gives an empty table, which then fails the key
      // comparison below.
      const table: Record<string, string> = JSON.parse(readFileSync(file, 'utf8')).bible_kjv?.[key] ?? {};
      const want = Array.from({ length: count }, (_, v) => `V${v + 1}`);
      // Comparing the serialized lists checks order as well as presence: a table holding V2 before
      // V1 is reported too.
      if (JSON.stringify(Object.keys(table)) !== JSON.stringify(want)) missingKeys.push(`${key} keys`);
      for (const [v, markup] of Object.entries(table)) {
        verses.push({ key: `${key}${v}`, reference: `${book.name} ${i + 1}:${v.slice(1)}`, markup });
      }
    });
  }
});

/** Walks one verse entry's tags: vocabulary, balance, the order of its pieces, its words and its note buttons. */
function readVerse(verse: Verse, problems: string[], calls: NoteCall[]): void {
  const problem = (what: string) => problems.push(`${verse.reference}: ${what}`);
  const open: string[] = [];
  const pieces: string[] = [];
  let words = '';
  // The number of tags open around the verse element, or -1 outside it. Text counts as the verse's
  // words only while this is 0 or more.
  let verseDepth = -1;
  let label = 0;
  let last = 0;
  const textRun = (text: string) => {
    if (/[<>\\¶]/.test(text) || /&(?!amp;|lt;|gt;)/.test(text)) problem(`stray text ${JSON.stringify(text.slice(0, 40))}`);
    if (verseDepth >= 0) words += text;
    else if (open.length === 0 && text.trim()) problem(`text outside the pieces ${JSON.stringify(text.slice(0, 40))}`);
  };
  for (const m of verse.markup.matchAll(/<[^>]*>/g)) {
    textRun(verse.markup.slice(last, m.index));
    last = m.index + m[0].length;
    const close = /^<\/(span|i|sup|a)>$/.exec(m[0]);
    if (close) {
      if (open.pop() !== close[1]) problem(`unbalanced ${m[0]}`);
      // The depth was noted before the verse tag was pushed, so at top level it is 0. Closing a
      // link inside the verse leaves one tag open and changes nothing; closing the verse itself
      // leaves none and ends the word count.
      if (open.length === verseDepth) verseDepth = -1;
      continue;
    }
    const entry = vocabulary.find(([re]) => re.test(m[0]));
    // An unknown tag is not pushed on the stack, so its closing tag may be reported as unbalanced
    // as well.
    if (!entry) {
      problem(`tag outside the vocabulary ${m[0].slice(0, 60)}`);
      continue;
    }
    const [pattern, kind] = entry;
    const hit = pattern.exec(m[0])!;
    // Only tags met with nothing open are pieces; a link inside a heading does not enter the order
    // check.
    if (open.length === 0) pieces.push(kind);
    if (kind === 'verse') {
      if (`B${hit[1]}C${hit[2]}V${hit[3]}` !== verse.key) problem(`verse element ${m[0]}`);
      verseDepth = open.length;
    }
    if (kind === 'verseButton' && `V${hit[1]}` !== verse.key.replace(/^B\d+C\d+/, '')) problem(m[0]);
    // The HTML parser closes an open `a` at the next one, so a link inside a link would lose its words.
    if (kind === 'strongs' && open.includes('a')) problem(`a Strong's link inside another: ${m[0]}`);
    if (kind === 'note') {
      // Labels start again in each verse, so the first button must carry noteLabel(0), the second
      // noteLabel(1).
      if (hit[2] !== noteLabel(label++)) problem(`note label ${hit[2]}`);
      calls.push({ number: Number(hit[1]), reference: verse.reference });
    }
    open.push(/^<([a-z]+)/.exec(m[0])![1]);
  }
  textRun(verse.markup.slice(last));
  if (open.length) problem(`unclosed ${open.join(' ')}`);
  // Each kind is followed by a blank to fit the pattern, so a verse with one note reads
  // "verseButton verse note ". A note before its verse element would fail.
  if (!pieceOrder.test(pieces.map((p) => `${p} `).join(''))) problem(`pieces in the order ${pieces.join(' ')}`);
  if (!words.trim()) problem('no words');
}

describe('committed KJV data', () => {
  const problems: string[] = [];
  const calls: NoteCall[] = [];
  beforeAll(() => verses.forEach((v) => readVerse(v, problems, calls)));

  it('has one pack per chapter holding every verse key of the canon, in order', () => {
    expect(missingKeys).toEqual([]);
    expect(packFiles.filter((f) => /^multi_B\d+C\d+\.json$/.test(f))).toHaveLength(1189);
    expect(verses).toHaveLength(31102);
  });

  it('holds only the verse markup vocabulary, balanced, with words in every verse element', () => {
    // Any problem fails the comparison; the slice only keeps the printed difference short.
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('numbers the note buttons 1 … 6959 once each in canon order, each with its record in its note file', () => {
    // Comparing the whole sequence catches a gap, a repeated number and a wrong order at once.
    expect(calls.map((c) => c.number)).toEqual(Array.from({ length: 6959 }, (_, i) => i + 1));
    const files = new Map<string, Record<string, string>>();
    const wrong: string[] = [];
    for (const { number, reference } of calls) {
      const path = join(data, notePath(String(number)));
      // Each note file is parsed once and then kept. A missing file counts as empty, so its notes
      // are listed as wrong instead of ending the loop.
      if (!files.has(path)) files.set(path, existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {});
      const record = files.get(path)![`s${number}`];
      // The record must open with the verse its button stands in, which ties the two numberings
      // together. One that does is then searched for source marks, for tags other than b, div,
      // span and i, and for spans of any class but divineName.
      if (!record?.startsWith(`<div class="noteSource">${reference} · KJV</div>`)) wrong.push(`${number} (${reference}): ${record}`);
      else if (/[\\¶]|<(?!\/?(?:b|div|span|i)\b)|<span(?! class="divineName">)/.test(record)) wrong.push(`${number}: ${record}`);
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('keeps the pieces that other parts read', () => {
    const byKey = new Map(verses.map((v) => [v.key, v.markup]));
    // These samples pin exact strings: a paragraph verse with a reference button and words of
    // Christ, a letter heading at the very start, a link inside a divine name, and a colophon at
    // the very end.
    expect(byKey.get('B43C3V16')).toMatch(/^<span class="lineBreakMarker"><\/span><span class=verseBtnClass role=button data-v=16><\/span><sup class=refNoteBtn role=button data-r=\d+><\/sup><span id="b43c3v16"><span class="woc">/);
    expect(byKey.get('B19C119V1')).toMatch(/^<span class="nh">א ALEPH\.<\/span>/);
    expect(byKey.get('B2C6V3')).toContain('<span class="divineName"><a class=strongsLink data-s=03068>JEHOVAH</a></span>');
    expect(byKey.get('B58C13V25')).toMatch(/<span class="pt">Written to the Hebrews from Italy by Timothy\.<\/span>$/);
  });
});
