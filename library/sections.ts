// A commentary chapter's files as the popup reads them, no DOM: the sections of a file, the further parts its first
// file names, and the section a verse opens at.

/** A section of a chapter: its verses (0 to 0 for one on the whole chapter) and its markup. */
export interface Section {
  readonly from: number;
  readonly to: number;
  readonly html: string;
}

/** A chapter's file: its sections and, in the first file of a chapter in parts, every part's file name. */
export interface ChapterFile {
  readonly sections: readonly Section[];
  readonly parts: readonly string[];
}

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

/** A file's content as read, or null for anything but `{ sections: [{ from, to, html }] }`; a bad section is left out. */
export function chapterFileOf(value: unknown): ChapterFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { sections, parts } = value as { sections?: unknown; parts?: unknown };
  if (!Array.isArray(sections)) return null;
  const good = sections.filter((s): s is Section => typeof s === 'object' && s !== null
    && isCount(s.from) && isCount(s.to) && s.to >= s.from && typeof s.html === 'string');
  const files = Array.isArray(parts) ? parts.map((part) => (part as { file?: unknown })?.file)
    .filter((file): file is string => typeof file === 'string' && /^B\d{1,2}C\d{1,3}(_\d{1,2})?\.json$/.test(file)) : [];
  return { sections: good, parts: files };
}

/** The further parts' numbers (2 on) a first file names, in order; none for a chapter in one file. */
export function furtherParts(file: ChapterFile): number[] {
  return file.parts.map((name) => /_(\d+)\.json$/.exec(name)).filter((m) => m !== null).map((m) => Number(m[1]))
    .filter((part) => part > 1);
}

/**
 * The place among `sections` of the one to open at for `verse`: the first that covers it; else the last that
 * starts before it (the verse is spoken of there or not at all); else the first section (the chapter's
 * introduction, or the only one).
 */
export function sectionForVerse(sections: readonly Section[], verse: number): number {
  const covering = sections.findIndex((s) => s.from > 0 && s.from <= verse && verse <= s.to);
  if (covering >= 0) return covering;
  let before = -1;
  sections.forEach((s, index) => { if (s.from > 0 && s.from <= verse) before = index; });
  return before >= 0 ? before : 0;
}
