/*
 * Checks how osisRef strings become spans and how OSIS and TEI fragments become blocks of page
 * markup. Each reference goes through readOsisSpan, then spanName and compactSpan, so one table
 * covers both written forms. The conversion tests compare exact markup, and those that check
 * counts pass in their own report, which convertMarkup adds to.
 */
import { describe, expect, it } from 'vitest';
import { convertMarkup, emptyMarkupReport, readOsisSpan, spanName, compactSpan, type Span } from './libraryMarkup';

const html = (fragment: string, report = emptyMarkupReport(), topicOf?: (t: string) => string | null) =>
  convertMarkup(fragment, report, { topicOf }).map((b) => b.html).join('');

describe('reading an osisRef', () => {
  // A whole chapter runs from verse 1 to its last, and the book number counts from 1: Ps has index
  // 18, so Ps.23 gives [19, 23, 1, 23, 6].
  it.each<[string, string | null, number[] | null]>([
    ['John.3.16', 'John 3:16', [43, 3, 16]],
    ['Ps.23', 'Psalms 23', [19, 23, 1, 23, 6]],
    ['Deut.7.6-Deut.7.9', 'Deuteronomy 7:6–9', [5, 7, 6, 7, 9]],
    ['Rom.2-Rom.4', 'Romans 2:1–4:25', [45, 2, 1, 4, 25]],
    ['Jude.1.20', 'Jude 1:20', [65, 1, 20]],
    ['Ps.117', 'Psalms 117', [19, 117, 1, 117, 2]],
    // Outside the canon, past a chapter's or book's end, backward, across books, malformed: no passage.
    ['PrAzar.1.2', null, null],
    ['Wis.2', null, null],
    ['Col.8.16', null, null],
    ['Jude.1.26', null, null],
    ['Ps.16.8-Ps.11.2', null, null],
    ['Gen.50.26-Exod.1.1', null, null],
    ['John.3.16-John.3.18-John.3.20', null, null],
    ['John 3:16', null, null],
    ['', null, null],
  ])('%s', (ref, name, compact) => {
    const span = readOsisSpan(ref);
    expect(span === null ? null : spanName(span)).toBe(name);
    expect(span === null ? null : compactSpan(span)).toEqual(compact);
  });

  it('names a one-verse chapter by its verse, not as a whole chapter', () => {
    // Psalm 117 has two verses, so a span that ends at verse 1 is not the whole chapter and keeps
    // its verse number.
    const span: Span = readOsisSpan('Ps.117.1')!;
    expect(spanName(span)).toBe('Psalms 117:1');
  });
});

describe('converting markup', () => {
  it('makes paragraphs, headings, bold and italic, and carries an inline element across a paragraph mark', () => {
    // The italic is still open at the first paragraph's end mark, so endBlock closes it there and
    // startBlock opens it again before "the man".
    expect(html('<title type="x-s">EXPOSITION</title> <div sID="a" type="x-p"/><hi type="bold">Verse 1.</hi> <hi type="italic">"Blessed" is <div eID="a" type="x-p"/><div sID="b" type="x-p"/>the man</hi> <div eID="b" type="x-p"/>'))
      .toBe('<h3>EXPOSITION</h3><p><b>Verse 1.</b> <i>"Blessed" is</i></p><p><i>the man</i></p>');
  });

  it('makes each reference a control that opens its first verse, named by its whole place when its words lack the book', () => {
    const report = emptyMarkupReport();
    // The words "45" lack the book, so the name held in data-name becomes an aria-label; "Joh
    // 6:44" just loses it.
    expect(html('<ref osisRef="John.6.44">Joh 6:44</ref>,<ref osisRef="John.6.45">45</ref>; <ref osisRef="Rom.5.6-Rom.5.8">5:6-8</ref>', report)).toBe(
      `<p><span class="refLink" role="button" data-call="go('kjv|John|6|44')">Joh 6:44</span>,`
      + `<span class="refLink" role="button" data-call="go('kjv|John|6|45')" aria-label="John 6:45">45</span>; `
      + `<span class="refLink" role="button" data-call="go('kjv|Romans|5|6')" aria-label="Romans 5:6–8">5:6-8</span></p>`,
    );
    expect(report.passages).toBe(3);
  });

  it('keeps the words of a reference outside the canon, and of a tag it does not know, counting both', () => {
    const report = emptyMarkupReport();
    expect(html('See <reference osisRef="PrAzar.1.2">Azariah 2</reference> and <foreign n="x">the <hi type="underline">word</hi></foreign>.', report))
      .toBe('<p>See Azariah 2 and the word.</p>');
    expect([...report.plainReferences]).toEqual([['PrAzar.1.2', 1]]);
    // An unknown hi still puts an empty entry on the inline stack, so its closing tag cannot pop
    // another element's.
    expect([...report.unknownTags]).toEqual([['foreign', 1], ['hi type="underline"', 1]]);
  });

  it('escapes the text, entities and all, and a topic key inside its control', () => {
    const topicOf = (target: string) => (target === 'Nave:A "B" & C\'S' ? 'A "B" & C\'S' : null);
    // The key is quoted twice: a backslash for the call's string, then entities for the attribute
    // around it.
    expect(html('1 &lt; 2 &amp; <b>3</b> &#8220;x&#8221; <script>alert(1)</script> <ref target="Nave:A &quot;B&quot; &amp; C\'S">A</ref> <ref target="Nave:NONE">NONE</ref>', emptyMarkupReport(), topicOf))
      .toBe('<p>1 &lt; 2 &amp; 3 “x” alert(1) <span class="topicLink" role="button" data-call="topic(\'A &quot;B&quot; &amp; C\\\'S\')">A</span> NONE</p>');
  });

  it('writes lists, tables (a table whose cells hold inline markup too) and lines of verse', () => {
    expect(html('<lb/>→ Lineage <list> <item>One <hi type="italic">a</hi></item> <item>Two</item> </list>')).toBe('<p>→ Lineage</p><ul><li>One <i>a</i></li><li>Two</li></ul>');
    expect(html('<table> <row><cell>God creates.</cell><cell>(1-2)</cell></row> </table>')).toBe('<table class="libTable"><tr><td>God creates.</td><td>(1-2)</td></tr></table>');
    // Each line's end writes a br, and tidy takes away the one left before the closing p.
    expect(html('<lg sID="a"/> <l sID="1"/>He walketh not,<l eID="1"/> <l sID="2"/>Nor standeth.<l eID="2"/> <lg eID="a"/>')).toBe('<p>He walketh not,<br> Nor standeth.</p>');
  });
});
