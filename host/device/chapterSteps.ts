// The chapters either side of a passage, across book ends, for reading on and for the media keys; none past
// Genesis 1 or Revelation 22. Also the passage's title as the media controls show it.
import { bookNames, bookProgramNums, canonPlace, chapterBeside } from '../../core/canon';

/** The passage of the chapter `step` chapters on (1 or -1), at its first verse, or null past either end of the canon. */
export function chapterStep(passage: string, step: 1 | -1): string | null {
  const place = canonPlace(passage);
  const beside = place === null ? null : chapterBeside(place.book, place.chapter, step);
  return beside === null ? null : `kjv|${beside.book}|${beside.chapter}|1`;
}

/** The chapter a passage names, as people write it: "John 3", "Song of Solomon 2". */
export function chapterTitle(passage: string): string {
  const place = canonPlace(passage);
  const index = place === null ? undefined : bookProgramNums[place.book];
  return place === null || index === undefined ? '' : `${bookNames[index]} ${place.chapter}`;
}

/** Whether two passages name the same chapter. */
export function sameChapter(a: string | null, b: string | null): boolean {
  const pa = a === null ? null : canonPlace(a);
  const pb = b === null ? null : canonPlace(b);
  return pa !== null && pb !== null && pa.book === pb.book && pa.chapter === pb.chapter;
}
