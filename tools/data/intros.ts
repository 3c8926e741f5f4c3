// The book introductions of the Scofield commentary (1917), cut out of the verse notes they sit among and
// written as plain paragraphs for the book information popup.
import { canonBooks } from './canon';
import { escapeText } from './markup';
import { decodeEntities, tokenize } from './osis';
import { readVerses, type VerseEntry } from './sword';

export const introModule = 'Scofield';

const introTitle = /<title type="x-s">Book Introduction - [^<]*<\/title>/;

/**
 * Where an introduction stops inside its entry: the module sets it before the first verse note as
 * pre-verse matter, so the end of that matter, the end of the chapter or book, or a later title closes it.
 */
const introEnd = /<div type="x-milestone" subType="x-preverse" eID="[^"]*"\/>|<chapter eID=|<div [^>]*eID="[^"]*"[^>]*type="book"|<title[ >]/;

/** The lead line every introduction opens with, a link to the book's first chapter. */
const leadLine = /^Read first chapter of /;

/** The book's full title, which two introductions repeat under the lead line. */
const fullTitle = /^The (?:First |Second |Third )?(?:Book|Epistle|Gospel) of [^.;:]*$/;

/** A point of an outline numbered in Roman figures ("II. The census, 7:1-73."). */
const outlineMark = '(?:I|II|III|IV|V|VI|VII|VIII|IX|X)\\. [A-Z]';
const outlineStart = new RegExp(`^${outlineMark}`);
const nextOutlinePoint = new RegExp(`\\s+(?=${outlineMark})`);

/** Markup that the module's makers left in as text (a closing `</ol>`). */
const strayHtml = /<\/?[a-z]+\s*\/?>/g;

/**
 * Section labels of the New Testament introductions ("WRITER: …"). Any other paragraph that opens with
 * highlighted words is a verse note naming its phrase, which Genesis 1:1 puts straight after its
 * introduction with no pre-verse mark between them.
 */
const sectionLabel = /^<hi type="bold">[A-Z]+<\/hi>:/;

/** One introduction per book index, from the chapter-1 entry that carries the book's introduction title. */
export function convertIntros(verses: readonly VerseEntry[] = readVerses(introModule)): string[] {
  return canonBooks.map((book) => {
    const entry = verses.find((v) => v.book === book.swordName && v.chapter === 1 && introTitle.test(v.text));
    if (!entry) throw new Error(`${introModule} has no introduction for ${book.name}`);
    const intro = introMarkup(entry.text);
    if (intro === '') throw new Error(`${introModule}'s introduction for ${book.name} is empty`);
    return intro;
  });
}

/**
 * The introduction that starts at the title in one entry: paragraphs apart by a blank line, list
 * items on lines of their own, every other tag dropped for its text, so `<br>` is the only tag left.
 */
export function introMarkup(entryText: string): string {
  const title = introTitle.exec(entryText);
  if (!title) return '';
  let body = entryText.slice(title.index + title[0].length);
  const end = introEnd.exec(body);
  if (end) body = body.slice(0, end.index);
  return tidyParagraphs(readParagraphs(body))
    .map((lines) => lines.map(escapeText).join('<br>'))
    .join('<br><br>');
}

/** The paragraphs of the introduction's text, each a list of lines: its own words, then its list's items. */
function readParagraphs(body: string): string[][] {
  const paragraphs: string[][] = [];
  let line = '';
  let newParagraph = true;
  const endLine = () => {
    const text = line.replace(strayHtml, '').replace(/\s+/g, ' ').trim();
    line = '';
    if (text === '') return;
    if (newParagraph || paragraphs.length === 0) paragraphs.push([]);
    newParagraph = false;
    paragraphs[paragraphs.length - 1].push(text);
  };
  let offset = 0;
  for (const t of tokenize(body)) {
    offset += t.kind === 'text' ? t.text.length : t.raw.length;
    if (t.kind === 'text') {
      line += decodeEntities(t.text);
    } else if (t.kind !== 'close' && t.name === 'div' && t.attrs.type === 'x-p') {
      endLine();
      if (t.attrs.sID === undefined) continue;
      const rest = body.slice(offset).trimStart();
      if (paragraphs.length > 0 && rest.startsWith('<hi') && !sectionLabel.test(rest)) break;
      newParagraph = true;
    } else if (t.name === 'item' || t.name === 'lb') {
      endLine();
    } else if (t.name === 'list') {
      endLine();
      if (t.kind === 'close') newParagraph = true;
    }
  }
  endLine();
  return paragraphs;
}

/**
 * Drops the lead line and what the module prints before it (a page header in two books) and the book's
 * full title after it, and gives the outlines that the module sets as numbered paragraphs one line a point.
 */
function tidyParagraphs(paragraphs: string[][]): string[][] {
  const lead = paragraphs.findIndex((p) => leadLine.test(p[0]));
  const kept = paragraphs.slice(lead + 1);
  if (kept.length > 0 && kept[0].length === 1 && fullTitle.test(kept[0][0])) kept.shift();
  const out: string[][] = [];
  for (const p of kept) {
    if (out.length > 0 && outlineStart.test(p[0])) {
      out[out.length - 1].push(...p[0].split(nextOutlinePoint), ...p.slice(1));
    } else {
      out.push(p);
    }
  }
  return out;
}

/** The generated module study/bookIntros.ts. */
export function bookIntrosModule(intros: readonly string[]): string {
  return [
    `// Written by tools/data (npm run data) from the ${introModule} commentary module; do not edit by hand.`,
    '// The introduction of every book, by book index (0 Genesis … 65 Revelation): markup whose only tag is <br>.',
    '',
    'export const bookInfo: readonly string[] = [',
    ...intros.map((text, i) => `  ${JSON.stringify(text)}, // ${canonBooks[i].name}`),
    '];',
    '',
  ].join('\n');
}
