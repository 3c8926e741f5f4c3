// Names and keyboard places of the verse markup's controls, added as a chapter is drawn: the packs keep their lean
// controls, and the reader gives each verse number and note button its name, and the chapter its one tab stop.

/** A verse of the canon: book index (0–65), chapter and verse. */
export interface VersePlace {
  bookIndex: number;
  chapter: number;
  verse: number;
}

export const verseNames: {
  /** The verses of the bookmark list the host handed in last. */
  bookmarked: readonly VersePlace[];
  /** The chapter on the layer, once one is drawn. */
  drawn: { bookIndex: number; chapter: number } | null;
} = { bookmarked: [], drawn: null };

/** The controls exactly as the data build writes them (`tools/data/README.md`), every one of them in every pack. */
const verseControl = /<span class=verseBtnClass role=button data-v=(\d+)><\/span>/g;
const noteControl = /<sup class=netNoteBtn role=button (data-call="[^"]*") data-label=(\w+)><\/sup>/g;
const headingOpen = /<span class="nh">/g;
/** A reference note's marker follows its verse's number control, so the two are read together. */
const refNoteControl = /(data-v=(\d+)><\/span>)<sup class=refNoteBtn role=button data-r=(\d+)><\/sup>/g;

export const verseNumberSelector = '.verseBtnClass';

/** The class that shows a verse number's bookmark to the eye; the label says it to the ear. */
export const bookmarkedClass = 'bookmarked';

/** "Verse 16", or "Verse 16, bookmarked". */
export function verseLabel(verse: number | string, bookmarked: boolean): string {
  return `Verse ${String(verse)}${bookmarked ? ', bookmarked' : ''}`;
}

/** The KJV's notes are the translators' margin notes; any other column's are its own footnotes ("WEB note a"). */
export function noteName(code: string): string {
  return code === 'kjv' ? 'Translators\' note' : `${code.toUpperCase()} note`;
}

/** "Reference note on John 3:16"; without the chapter's name, "Reference note on verse 16". */
export function refNoteLabel(chapterName: string, verse: number | string): string {
  return chapterName === '' ? `Reference note on verse ${String(verse)}` : `Reference note on ${chapterName}:${String(verse)}`;
}

/** The verses of `chapter` in the bookmark list. */
export function bookmarkedVersesOf(bookIndex: number, chapter: number): Set<number> {
  const verses = new Set<number>();
  for (const place of verseNames.bookmarked) {
    if (place.bookIndex === bookIndex && place.chapter === chapter) verses.add(place.verse);
  }
  return verses;
}

/**
 * One column's verse markup with its controls named: verse numbers with their label, tabindex (0 on `tabStop`
 * only) and the verse menu they open (`aria-haspopup`), note buttons out of the tab order with the column's note name, Psalm titles and Psalm 119's
 * letters as headings below the chapter's; reference note markers out of the tab order too, named by `chapterName`
 * ("John 3") and their verse.
 */
export function namedControls(
  markup: string, code: string, tabStop: number, bookmarked: ReadonlySet<number>, chapterName = '',
): string {
  const notes = noteName(code);
  return markup
    .replace(refNoteControl, (_all, control: string, verse: string, note: string) =>
      `${control}<sup class=refNoteBtn role=button data-r=${note} tabindex=-1 aria-label="${refNoteLabel(chapterName, verse)}"></sup>`)
    .replace(verseControl, (_all, verse: string) => {
      const n = Number(verse);
      const classes = bookmarked.has(n) ? `"verseBtnClass ${bookmarkedClass}"` : 'verseBtnClass';
      return `<span class=${classes} role=button data-v=${verse} tabindex=${n === tabStop ? '0' : '-1'} aria-haspopup=menu `
        + `aria-label="${verseLabel(n, bookmarked.has(n))}"></span>`;
    })
    .replace(noteControl, (_all, call: string, label: string) =>
      `<sup class=netNoteBtn role=button ${call} data-label=${label} tabindex=-1 aria-label="${notes} ${label}"></sup>`)
    .replace(headingOpen, '<span class="nh" role="heading" aria-level="2">');
}

/** Keeps the bookmarked verses and renames and marks the drawn chapter's verse numbers by them. */
export function keepBookmarkedVerses(places: readonly VersePlace[]): void {
  verseNames.bookmarked = places;
  const drawn = verseNames.drawn;
  const layer = document.getElementById('scriptureContent');
  if (drawn === null || layer === null) return;
  const verses = bookmarkedVersesOf(drawn.bookIndex, drawn.chapter);
  for (const control of layer.querySelectorAll<HTMLElement>(verseNumberSelector)) {
    const verse = control.dataset.v ?? '';
    const bookmarked = verses.has(Number(verse));
    control.setAttribute('aria-label', verseLabel(verse, bookmarked));
    control.classList.toggle(bookmarkedClass, bookmarked);
  }
}
