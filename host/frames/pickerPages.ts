// The Pickwheel's picker pages, one list for the panel that shows them and the relay that tells them each passage.

/**
 * The picker pages in the order shown, each under its column's heading. The `version` page offers no choice (one translation is served and it stays
 * "Loading..."), so it is loaded and told every passage but not shown.
 */
export const pickerPages = [
  { name: 'version', title: 'Translations', heading: 'Translation', shown: false },
  { name: 'book', title: 'Books', heading: 'Book', shown: true },
  { name: 'chapter', title: 'Chapters', heading: 'Chapter', shown: true },
  { name: 'verse', title: 'Verses', heading: 'Verse', shown: true },
] as const;

export type PickerPage = (typeof pickerPages)[number];

/** The picker pages' names, each the target its page is told passages under. */
export const pickerTargets: readonly PickerPage['name'][] = pickerPages.map((p) => p.name);
