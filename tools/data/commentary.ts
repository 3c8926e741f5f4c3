// The library's two commentaries, chapter by chapter: each chapter a list of sections, each section the verses it
// covers (0 to 0 for what speaks of the whole chapter or book: an introduction, an outline, a psalm's title) and its
// markup, so the commentary popup can scroll to the section of the verse in view and say which verses it covers.
import { verseCounts } from '../../core/canonCounts';
import { bookOfSwordName, chapterKey } from './canon';
import { convertMarkup, emptyMarkupReport, osisBookNames, type Block, type MarkupReport } from './libraryMarkup';
import type { VerseEntry } from './sword';

/** One section: the first and last verse it covers (both 0 for the whole chapter) and its markup. */
export interface Section {
  from: number;
  to: number;
  html: string;
}

export interface CommentaryChapter {
  bookNumber: number;
  chapter: number;
  sections: Section[];
}

/** A section's own label, leading its first paragraph: "Verses 1-8", "Verse 16", "Ver. 2.", "Verses 1, 2.". */
const labelForm = /^<p><b>(?:Verses? (\d+)(?:\s*(?:-|–|,)\s*(\d+))?|Ver\. (\d+))\.?<\/b>\s*(.*)$/s;

/** The range heading the converter writes for a section in place of the module's label. */
export function rangeHeading(from: number, to: number): string {
  return `<h3 class="libRange">${to > from ? `Verses ${from}–${to}` : `Verse ${from}`}</h3>`;
}

/** The verses a block's label names and what follows the label, or null for a block without one (or one past the chapter). */
export function sectionLabel(block: Block, lastVerse: number): { from: number; to: number; rest: string } | null {
  if (block.kind !== 'p') return null;
  const m = labelForm.exec(block.html);
  if (m === null) return null;
  const from = Number(m[1] ?? m[3]);
  const to = m[2] === undefined ? from : Number(m[2]);
  if (from < 1 || to < from || to > lastVerse) return null;
  const rest = m[4] === '</p>' ? '' : `<p>${m[4]}`;
  return { from, to, rest };
}

/**
 * The module's "ver. #(18)" (a verse of the same chapter, as its source marked it) as a reference the markup step makes
 * a control of, its words the verse numbers alone.
 */
export function sameChapterReferences(osis: string, bookIndex: number, chapter: number): string {
  const book = osisBookNames[bookIndex];
  return osis.replace(/#\((\d+)(?:-(\d+))?\)/g, (_all, first: string, last: string | undefined) => {
    const ref = `${book}.${chapter}.${first}${last === undefined ? '' : `-${book}.${chapter}.${last}`}`;
    return `<reference osisRef="${ref}">${first}${last === undefined ? '' : `-${last}`}</reference>`;
  });
}

/**
 * Sections from a chapter's entries, each entry's markup converted: a block with a verse label starts a section of its
 * verses (the headings just before it lead it); a heading after anything but headings starts a section on the whole
 * chapter; an entry without any label is one section, from its verse to the verse before the next entry.
 */
export function chapterSections(entries: readonly { verse: number; blocks: Block[] }[], lastVerse: number): Section[] {
  const sections: { from: number; to: number; parts: string[]; headingsOnly: boolean }[] = [];
  const current = () => sections[sections.length - 1];
  entries.forEach((entry, i) => {
    const labelled = entry.blocks.some((b) => sectionLabel(b, lastVerse) !== null);
    if (!labelled) {
      const to = i + 1 < entries.length ? entries[i + 1].verse - 1 : lastVerse;
      sections.push({ from: entry.verse, to: Math.max(entry.verse, to), parts: [], headingsOnly: true });
    }
    for (const block of entry.blocks) {
      const label = labelled ? sectionLabel(block, lastVerse) : null;
      const last = current();
      if (label !== null) {
        const lead = last?.headingsOnly && last.from === 0 ? sections.pop()!.parts : [];
        const parts = [...lead, rangeHeading(label.from, label.to), ...(label.rest === '' ? [] : [label.rest])];
        sections.push({ from: label.from, to: label.to, parts, headingsOnly: label.rest === '' });
      } else if (block.kind === 'h3' && (last === undefined || !last.headingsOnly)) {
        sections.push({ from: 0, to: 0, parts: [block.html], headingsOnly: true });
      } else if (last === undefined) {
        sections.push({ from: 0, to: 0, parts: [block.html], headingsOnly: block.kind === 'h3' });
      } else {
        last.parts.push(block.html);
        if (block.kind !== 'h3') last.headingsOnly = false;
      }
    }
  });
  return sections.filter((s) => s.parts.length > 0).map((s) => ({ from: s.from, to: s.to, html: s.parts.join('').replace(/<\/table><table class="libTable">/g, '') }));
}

/** Converts a commentary module's verse entries into chapters, in canon order. */
export function convertCommentary(verses: readonly VerseEntry[], report: MarkupReport = emptyMarkupReport()): CommentaryChapter[] {
  const byChapter = new Map<string, { bookIndex: number; chapter: number; entries: { verse: number; osis: string }[] }>();
  for (const entry of verses) {
    const book = bookOfSwordName(entry.book);
    if (book === undefined || entry.chapter < 1) continue;
    const key = chapterKey(book.number, entry.chapter);
    if (!byChapter.has(key)) byChapter.set(key, { bookIndex: book.number - 1, chapter: entry.chapter, entries: [] });
    const entries = byChapter.get(key)!.entries;
    // A chapter's heading entry (verse 0) that holds words speaks of the chapter from its first verse on.
    const verse = Math.max(1, entry.verse);
    const last = entries[entries.length - 1];
    if (last !== undefined && last.verse === verse) last.osis += ` ${entry.text}`;
    else entries.push({ verse, osis: entry.text });
  }
  const chapters: CommentaryChapter[] = [];
  for (const { bookIndex, chapter, entries } of byChapter.values()) {
    const lastVerse = verseCounts[bookIndex][chapter - 1];
    const converted = entries.map((e) => ({
      verse: e.verse,
      blocks: convertMarkup(sameChapterReferences(e.osis, bookIndex, chapter), report),
    })).filter((e) => e.blocks.length > 0);
    if (converted.length === 0) continue;
    chapters.push({ bookNumber: bookIndex + 1, chapter, sections: chapterSections(converted, lastVerse) });
  }
  return chapters.sort((a, b) => a.bookNumber - b.bookNumber || a.chapter - b.chapter);
}

/** A chapter's file beyond this size is split into parts at its sections, so no one file is large to read or save. */
export const partLimit = 192 * 1024;

/** One file of a chapter: its sections, and in the first file the list of every part when there is more than one. */
export interface ChapterFile {
  sections: Section[];
  parts?: { file: string; from: number; to: number }[];
}

/**
 * A commentary's files: `B<book>C<chapter>.json` for each chapter; a chapter past `partLimit` goes on in
 * `B<book>C<chapter>_2.json` and on, each part whole sections, the first file naming every part with the verses its
 * sections cover (0 to 0 for a part on the whole chapter only).
 */
export function commentaryFiles(chapters: readonly CommentaryChapter[], limit = partLimit): Map<string, string> {
  const files = new Map<string, string>();
  for (const c of chapters) {
    const key = chapterKey(c.bookNumber, c.chapter);
    const groups: Section[][] = [[]];
    let size = 0;
    for (const s of c.sections) {
      const bytes = Buffer.byteLength(JSON.stringify(s));
      if (size + bytes > limit && groups[groups.length - 1].length > 0) {
        groups.push([]);
        size = 0;
      }
      groups[groups.length - 1].push(s);
      size += bytes;
    }
    const names = groups.map((_, i) => (i === 0 ? `${key}.json` : `${key}_${i + 1}.json`));
    const parts = groups.length === 1 ? undefined : groups.map((g, i) => {
      const verses = g.filter((s) => s.from > 0);
      return { file: names[i], from: verses.length ? Math.min(...verses.map((s) => s.from)) : 0, to: verses.length ? Math.max(...verses.map((s) => s.to)) : 0 };
    });
    groups.forEach((sections, i) => {
      const file: ChapterFile = i === 0 && parts !== undefined ? { sections, parts } : { sections };
      files.set(names[i], JSON.stringify(file));
    });
  }
  return files;
}
