// Converts the World English Bible into the `bible_web` chapter tables and its footnotes into note records.
// WEB already follows KJV verse numbers; a verse it leaves out becomes an empty entry, which the reader skips.
import { verseCounts } from '../../core/canonCounts';
import { bookOfSwordName, canonBooks, chapterKey } from './canon';
import { noteButton, noteLabel, noteRecord, paragraphStart, escapeText, heading, wordsOfChrist } from './markup';
import { tokenize, decodeEntities, type Token } from './osis';
import { readVerses, type VerseEntry } from './sword';

export const webModule = 'engWEB2015eb';

export interface WebTables {
  /** Chapter key → verse key (`V1` …) → verse markup; every KJV verse key is present. */
  chapters: Map<string, Map<string, string>>;
  /** `notes[i]` is the record of note number firstNote + i. */
  notes: string[];
}

// Words of Christ may hold note buttons and span poetry lines, so the element is written in two halves.
const [wocOpen, wocClose] = wordsOfChrist('\u0001').split('\u0001');

/** Stands for a note button until the chapter is complete and numbers and labels can be given. */
const notePlaceholder = '\u0000';

interface PendingNote {
  reference: string;
  body: string;
}

/** One verse entry after conversion, before its note buttons are numbered. */
interface ConvertedVerse {
  /** A paragraph starts before the verse's first word. */
  lead: boolean;
  /** A paragraph starts after the verse's last word: it belongs to the next verse. */
  trailing: boolean;
  heading: string;
  body: string;
  hasWords: boolean;
  notes: PendingNote[];
}

/** A text being written: whitespace collapses to one blank, and a removed note never glues two words. */
class Run {
  out = '';
  private lastChar = '';
  private pendingSpace = false;
  private afterNote = false;

  get hasText(): boolean {
    return this.lastChar !== '';
  }

  space(): void {
    if (this.hasText) this.pendingSpace = true;
  }

  text(raw: string): void {
    const text = decodeEntities(raw).replace(/\s+/g, ' ');
    if (text.startsWith(' ')) this.space();
    const content = text.trim();
    if (content === '') return;
    // "God<note/>created", "Cain,<note/>and": the note stood where the blank belongs.
    if (this.afterNote && this.hasText && /^[\p{L}\p{N}“‘(]/u.test(content) && !/[\s“‘(—]/u.test(this.lastChar)) {
      this.pendingSpace = true;
    }
    this.flushSpace();
    this.out += escapeText(content);
    this.lastChar = content.slice(-1);
    this.afterNote = false;
    if (text.endsWith(' ')) this.pendingSpace = true;
  }

  /** Markup that opens something: a pending blank goes before it. */
  open(markup: string): void {
    this.flushSpace();
    this.out += markup;
  }

  /** Markup that closes something or sits against the previous word: a pending blank stays after it. */
  attach(markup: string): void {
    this.out += markup;
  }

  noteRemoved(): void {
    this.afterNote = true;
  }

  private flushSpace(): void {
    if (this.pendingSpace && this.hasText) this.out += ' ';
    this.pendingSpace = false;
  }
}

/** Index just past the element that opens at `start` (or the end of the tokens if it never closes). */
function skipElement(tokens: Token[], start: number): number {
  const name = (tokens[start] as { name: string }).name;
  let depth = 0;
  for (let i = start; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'open' && t.name === name) depth++;
    if (t.kind === 'close' && t.name === name && --depth === 0) return i + 1;
  }
  return tokens.length;
}

/** The footnote's own text: its leading "1:1 " reference goes, since the record names the verse. */
function noteBody(tokens: Token[], where: string): string {
  const run = new Run();
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'text') run.text(t.text);
    else if (t.name === 'reference' && t.kind === 'open' && t.attrs.type === 'annotateRef') i = skipElement(tokens, i) - 1;
    else if (t.name !== 'catchWord' && t.name !== 'rdg') throw new Error(`WEB ${where}: unexpected ${t.raw} in a footnote`);
  }
  return run.out;
}

/** Converts one verse (or chapter heading) entry of the WEB into markup with note placeholders. */
function convertEntry(text: string, reference: string): ConvertedVerse {
  const tokens = tokenize(text);
  const body = new Run();
  const title = new Run();
  const notes: PendingNote[] = [];
  let run = body;
  let lead = false;
  let paragraphPending = false;

  const paragraph = () => {
    if (body.hasText) paragraphPending = true;
    else lead = true;
  };
  const startContent = () => {
    if (run === body && paragraphPending) {
      body.attach(paragraphStart);
      paragraphPending = false;
    }
  };

  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'text') {
      if (t.text.trim() !== '') startContent();
      run.text(t.text);
      continue;
    }
    const unexpected = () => new Error(`WEB ${reference}: unexpected ${t.raw}`);
    const attrs = t.kind === 'close' ? {} : t.attrs;
    switch (t.name) {
      case 'w':
      case 'name':
      case 'chapter':
      case 'milestone':
        break;
      case 'l':
      case 'list':
      case 'item':
        run.space();
        break;
      case 'lb':
        paragraph();
        run.space();
        break;
      case 'lg':
        if (attrs.sID) paragraph();
        run.space();
        break;
      case 'div':
        if (attrs.type === 'book' && attrs.eID) {
          // What follows the end of a book (the glossary after Revelation 22:21) is not Scripture.
          i = tokens.length;
        } else if (attrs.type === 'x-p') {
          if (attrs.sID) paragraph();
          run.space();
        } else if (attrs.type !== 'x-milestone') {
          throw unexpected();
        }
        break;
      case 'q':
        if (t.kind === 'open' && attrs.who !== 'Jesus') throw unexpected();
        if (t.kind === 'open') {
          startContent();
          run.open(wocOpen);
        } else if (t.kind === 'close') {
          run.attach(wocClose);
        }
        break;
      case 'title':
        if (t.kind === 'open' && attrs.type === 'psalm') run = title;
        else if (t.kind === 'close' && run === title) run = body;
        // Untyped titles are the editors' "BOOK 1" divisions of the Psalter, not part of the text.
        else if (t.kind === 'open') i = skipElement(tokens, i) - 1;
        else throw unexpected();
        break;
      case 'speaker':
        // The Song's "Beloved" / "Lover" labels are the editors', not the text's.
        i = skipElement(tokens, i) - 1;
        break;
      case 'note': {
        if (t.kind !== 'open') throw unexpected();
        const end = skipElement(tokens, i);
        if (attrs.type !== 'crossReference') {
          startContent();
          notes.push({ reference, body: noteBody(tokens.slice(i + 1, end - 1), reference) });
          run.attach(notePlaceholder);
        }
        run.noteRemoved();
        i = end - 1;
        break;
      }
      default:
        throw unexpected();
    }
  }
  if (run !== body) throw new Error(`WEB ${reference}: a Psalm title that never closes`);
  return {
    lead,
    trailing: paragraphPending,
    heading: title.out,
    body: body.out,
    hasWords: body.hasText,
    notes,
  };
}

/** Numbers the note placeholders of a verse's markup, labelling them a, b, c … within the verse. */
function numberNotes(markup: string, firstNumber: number): string {
  return markup
    .split(notePlaceholder)
    .reduce((out, piece, i) => out + noteButton(firstNumber + i - 1, noteLabel(i - 1)) + piece);
}

/** Converts the WEB's verse entries onto the KJV verse keys given by `counts` (per book index). */
export function convertWebEntries(
  entries: readonly VerseEntry[],
  firstNote: number,
  counts: readonly (readonly number[])[] = verseCounts,
): WebTables {
  const byKey = new Map<string, string>();
  for (const e of entries) {
    const book = bookOfSwordName(e.book);
    // Book 0:0 holds the preface (Genesis), Greek Daniel (Hosea) and book titles: none of it is Scripture.
    if (book && e.chapter > 0) byKey.set(`${book.number}:${e.chapter}:${e.verse}`, e.text);
  }
  const chapters = new Map<string, Map<string, string>>();
  const notes: string[] = [];
  canonBooks.forEach((book, index) => {
    counts[index].forEach((verseTotal, chapterIndex) => {
      const chapter = chapterIndex + 1;
      const where = (verse: number) => `${book.name} ${chapter}:${verse}`;
      const textOf = (verse: number) => {
        const text = byKey.get(`${book.number}:${chapter}:${verse}`);
        if (text === undefined) throw new Error(`WEB has no ${where(verse)}`);
        return text;
      };
      const intro = convertEntry(byKey.get(`${book.number}:${chapter}:0`) ?? '', where(0));
      if (intro.hasWords || intro.heading || intro.notes.length) {
        throw new Error(`WEB ${where(0)} holds text that belongs to no verse`);
      }
      let paragraphCarried = intro.lead || intro.trailing;
      const verses: { markup: string; notes: PendingNote[] }[] = [];
      for (let verse = 1; verse <= verseTotal; verse++) {
        const v = convertEntry(textOf(verse), where(verse));
        if (!v.hasWords) {
          // A verse WEB leaves out keeps only its footnote ("TR adds …"): it goes to the verse before.
          const previous = [...verses].reverse().find((p) => p.markup !== '');
          if (v.notes.length && !previous) throw new Error(`WEB ${where(verse)}: a note with no verse to hold it`);
          if (previous) {
            previous.markup += notePlaceholder.repeat(v.notes.length);
            previous.notes.push(...v.notes);
          }
          verses.push({ markup: '', notes: [] });
          paragraphCarried ||= v.lead || v.trailing;
          continue;
        }
        const lead = paragraphCarried || v.lead;
        verses.push({
          markup: (lead ? paragraphStart : '') + (v.heading ? heading(v.heading) : '') + v.body,
          notes: v.notes,
        });
        paragraphCarried = v.trailing;
      }
      for (let verse = verseTotal + 1; byKey.has(`${book.number}:${chapter}:${verse}`); verse++) {
        if (convertEntry(textOf(verse), where(verse)).hasWords) {
          throw new Error(`WEB ${where(verse)} has text but no KJV verse key`);
        }
      }
      const table = new Map<string, string>();
      verses.forEach((v, i) => {
        table.set(`V${i + 1}`, numberNotes(v.markup, firstNote + notes.length));
        for (const n of v.notes) notes.push(noteRecord('WEB', n.reference, '', n.body));
      });
      chapters.set(chapterKey(book.number, chapter), table);
    });
  });
  return { chapters, notes };
}

/** The WEB tables from the installed module; note numbers start at `firstNote`. */
export function convertWeb(firstNote: number): WebTables {
  return convertWebEntries(readVerses(webModule), firstNote);
}
