// Checks the committed chapter packs' WEB tables and WEB note records (no SWORD modules needed).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { verseCounts } from '../../core/canonCounts';
import { notePath } from '../../study/bucket';
import { canonBooks, chapterKey } from './canon';
import { noteLabel } from './markup';

const data = join(import.meta.dirname, '../../data');

type Table = Record<string, string>;
type Pack = Record<string, Record<string, Table>>;

/**
 * Reads one pack per chapter while the tests are being collected, so a pack that cannot be read
 * stops the whole run. `verseCounts` is matched to `canonBooks` by position, so both must list the
 * books in the same order. A pack without a table gives undefined here, which the first test
 * reports by chapter.
 */
const chapters = canonBooks.flatMap((book, index) =>
  verseCounts[index].map((total, i) => {
    const key = chapterKey(book.number, i + 1);
    const pack = JSON.parse(readFileSync(join(data, 'bible', `multi_${key}.json`), 'utf8')) as Pack;
    return { key, total, kjv: pack.bible_kjv?.[key], web: pack.bible_web?.[key] };
  }),
);

/**
 * Note files already parsed, by path, since many note ids share one file.
 */
const noteFiles = new Map<string, Table>();
function noteRecord(id: string): string | undefined {
  const path = notePath(id);
  if (!noteFiles.has(path)) noteFiles.set(path, JSON.parse(readFileSync(join(data, path), 'utf8')) as Table);
  // Gives undefined for an id its file does not hold. The tests on missing records and on the end
  // of the numbering rely on this.
  return noteFiles.get(path)![`s${id}`];
}

/**
 * Luke 17:36, Acts 8:37, 15:34 and 24:7, and Romans 16:25-27. The list must stay in canon order,
 * because it is compared with the verses in the order the chapters are read.
 */
const omitted = ['B42C17V36', 'B44C8V37', 'B44C15V34', 'B44C24V7', 'B45C16V25', 'B45C16V26', 'B45C16V27'];

/** Every element the WEB markup may hold, by its opening tag with note numbers and labels masked. */
const allowedTags = new Set([
  '<span class="lineBreakMarker">',
  '<span class="nh">',
  '<span class="woc">',
  '<sup class=netNoteBtn role=button data-call="n(\'#\')" data-label=#>',
]);

describe('committed WEB tables', () => {
  it('hold exactly the KJV verse keys of every chapter, in verse order', () => {
    const wrong = chapters.filter(
      (c) => !c.web || Object.keys(c.web).join() !== Array.from({ length: c.total }, (_, i) => `V${i + 1}`).join(),
    );
    expect(wrong.map((c) => c.key)).toEqual([]);
    expect(chapters.every((c) => c.kjv && Object.keys(c.kjv).join() === Object.keys(c.web!).join())).toBe(true);
  });

  it('are empty exactly at the verses WEB leaves out', () => {
    const empty = chapters.flatMap((c) => Object.entries(c.web!).filter(([, m]) => m === '').map(([v]) => c.key + v));
    expect(empty).toEqual(omitted);
  });

  it('hold only the vocabulary without verse ids or verse number controls, well formed', () => {
    const problems: string[] = [];
    for (const c of chapters) {
      for (const [v, markup] of Object.entries(c.web!)) {
        const stack: string[] = [];
        for (const [tag, close, name] of markup.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
          if (close) {
            // The stack holds the names of the open elements, so a closing tag must match the
            // innermost one. On an empty stack, pop gives undefined and the tag is reported too.
            if (stack.pop() !== name) problems.push(`${c.key}${v}: unbalanced ${tag}`);
          } else {
            stack.push(name);
            // Digits and the label are masked so that one allowed entry covers all note buttons:
            // `n('1234')` with label `b` becomes `n('#')` with label `#`. Any other attribute or
            // class leaves the tag outside the set.
            if (!allowedTags.has(tag.replace(/\d+/g, '#').replace(/data-label=[a-z]+/, 'data-label=#'))) {
              problems.push(`${c.key}${v}: ${tag}`);
            }
          }
        }
        if (stack.length) problems.push(`${c.key}${v}: unclosed ${stack.join()}`);
        const text = markup.replace(/<[^>]*>/g, '');
        // With the tags taken out, a remaining angle bracket, or an ampersand that does not begin
        // one of the three escapes, is reported.
        if (/[<>]|&(?!amp;|lt;|gt;)/.test(text)) problems.push(`${c.key}${v}: stray markup in ${text.slice(0, 60)}`);
      }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('give every note button its WEB record, numbered on from the KJV notes in canon order', () => {
    const buttons = chapters.flatMap((c) =>
      Object.entries(c.web!).flatMap(([v, m]) =>
        [...m.matchAll(/data-call="n\('(\d+)'\)" data-label=([a-z]+)>/g)].map((x, i) => ({
          number: Number(x[1]),
          badLabel: x[2] !== noteLabel(i) ? `${c.key}${v} ${x[2]}` : '',
        })),
      ),
    );
    expect(buttons.map((b) => b.badLabel).filter(Boolean)).toEqual([]);
    const numbers = buttons.map((b) => b.number);
    expect(numbers.length).toBeGreaterThan(1000);
    const first = numbers[0];
    // Each number must be the first plus its position, which rules out gaps, repeats and buttons
    // out of order.
    expect(numbers).toEqual(numbers.map((_, i) => first + i));
    expect(noteRecord(String(first - 1))).toMatch(/ · KJV<\/div>/);
    // A missing record becomes an empty string, which fails the pattern and is reported. The final
    // dot requires at least one character after the source line, so a record with a heading but no
    // note fails too.
    const missing = numbers.filter((n) => !/^<div class="noteSource">[^<]+ \d+:\d+ · WEB<\/div>./.test(noteRecord(String(n)) ?? ''));
    expect(missing).toEqual([]);
    expect(noteRecord(String(numbers[numbers.length - 1] + 1))).toBeUndefined();
  });
});
