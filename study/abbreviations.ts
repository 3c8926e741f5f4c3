// The abbreviations and conventions our notes use (the KJV translators' margin and the WEB's footnotes), in the
// sections the netAbriv page draws, each with the pattern that finds it in a note's own words. No DOM here.
import { StripTags } from '../core/text';

export interface Abbreviation {
  /** As the notes write it, shown in bold. */
  readonly abbreviation: string;
  /** What it stands for, in our own words. */
  readonly meaning: string;
  /** Finds it in a note's own words (`noteWording`); never global, so it keeps no position between tests. */
  readonly pattern: RegExp;
}

export interface AbbreviationSection {
  /** Element id of the section on the netAbriv page, the target of its button. */
  readonly id: string;
  readonly title: string;
  readonly entries: readonly Abbreviation[];
}

export const abbreviationSections: readonly AbbreviationSection[] = [
  {
    id: 'noteSources',
    title: 'Whose note it is',
    entries: [
      {
        abbreviation: 'KJV',
        meaning: 'A marginal note of the King James Version, written by its translators in 1611 and kept in the 1769 text. '
          + 'The line above the note names the verse; the words in bold are the words of the verse the note is on.',
        pattern: /\bKJV\b/,
      },
      {
        abbreviation: 'WEB',
        meaning: 'A footnote of the World English Bible, a modern translation in the public domain that the reader can '
          + 'show beside the KJV. Its footnotes are on its own wording, which may differ from the KJV\'s.',
        pattern: /\bWEB\b/,
      },
    ],
  },
  {
    id: 'languages',
    title: 'Languages',
    entries: [
      {
        abbreviation: 'Heb.',
        meaning: 'Hebrew: the words as the Hebrew original has them, put into English word for word where the text '
          + 'gives a freer rendering. A few notes write it without the full stop.',
        pattern: /\bHeb\b/,
      },
      {
        abbreviation: 'Chaldee',
        meaning: 'The older English name of Aramaic, the language of parts of Ezra and Daniel, of one verse of Jeremiah '
          + 'and of a place name in Genesis. The note gives the Aramaic word for word, as "Heb." does for Hebrew. Older '
          + 'books shorten it to Chald.',
        pattern: /\bChald(?:\.|ee\b)/,
      },
      {
        abbreviation: 'Gr.',
        meaning: 'Greek: in the Old Testament, the form a name takes in the Greek of the New Testament, where the same '
          + 'person or place is spoken of under that spelling.',
        pattern: /\bGr\./,
      },
      {
        abbreviation: 'Hebrew:, Greek:, Aramaic:',
        meaning: 'In the WEB\'s footnotes: the word of the original itself, written in English letters, where the '
          + 'translation gives its sense.',
        pattern: /\b(?:Hebrew|Greek|Aramaic):/,
      },
    ],
  },
  {
    id: 'greekTexts',
    title: 'Greek texts of the New Testament',
    entries: [
      {
        abbreviation: 'TR',
        meaning: 'Textus Receptus, the "Received Text": the printed Greek New Testament of the sixteenth and seventeenth '
          + 'centuries, from which the KJV\'s New Testament was translated.',
        pattern: /\bTR\b/,
      },
      {
        abbreviation: 'NU',
        meaning: 'The critical Greek text of the modern scholarly editions (N for the Nestle-Aland edition, U for that of '
          + 'the United Bible Societies, which print the same text), weighted towards the oldest manuscripts.',
        pattern: /\bNU\b/,
      },
      {
        abbreviation: 'MT',
        meaning: 'Majority Text: the wording found in most of the Greek manuscripts that have come down to us. The '
          + 'WEB\'s New Testament is translated from it, so its footnotes say where TR or NU read otherwise.',
        pattern: /\bMT\b/,
      },
    ],
  },
  {
    id: 'oldTestamentTexts',
    title: 'Witnesses to the Old Testament text',
    entries: [
      {
        abbreviation: 'Masoretic Text',
        meaning: 'The traditional Hebrew text, as the Jewish scribes called Masoretes copied it and added its vowel signs '
          + 'in the centuries before about AD 1000. The KJV and the WEB translate the Old Testament from it; some notes '
          + 'call it the traditional Hebrew text.',
        pattern: /\bMasoretic\b|\btraditional Hebrew text\b/,
      },
      {
        abbreviation: 'LXX',
        meaning: 'The Septuagint, the Greek translation of the Hebrew Scriptures made in the last centuries before Christ; '
          + 'LXX is seventy in Roman numerals, after the old story of its seventy or so translators. The notes also write '
          + 'Septuagint in full.',
        pattern: /\bLXX\b|\bSeptuagint\b/,
      },
      {
        abbreviation: 'DSS',
        meaning: 'The Dead Sea Scrolls: Hebrew manuscripts found from 1947 on in caves near the Dead Sea, about a thousand '
          + 'years older than the oldest complete Hebrew Bibles. The notes also write the name in full.',
        pattern: /\bDSS\b|\bDead Sea Scrolls\b/,
      },
      {
        abbreviation: 'Vulgate',
        meaning: 'The Latin translation of the Bible made by Jerome around AD 400, the Bible of the Western church for a '
          + 'thousand years. Older books shorten it to Vulg.',
        pattern: /\bVulg(?:ate\b|\.)/,
      },
    ],
  },
  {
    id: 'kjvMargin',
    title: 'Conventions of the KJV margin',
    entries: [
      {
        abbreviation: 'or,',
        meaning: 'Another rendering that the translators thought the original allows: the margin\'s alternative to the '
          + 'words in the text. The WEB\'s footnotes use "Or," the same way.',
        pattern: /\b[Oo]r,/,
      },
      {
        abbreviation: 'that is,',
        meaning: 'What the name or the words just given mean in English, or whom or what they stand for.',
        pattern: /\bthat is,|:\s*that is\b/,
      },
      {
        abbreviation: 'etc.',
        meaning: 'And so on: the note gives only the first words of its rendering, and the rest runs on as in the text.',
        pattern: /\betc\b/,
      },
      {
        abbreviation: 'also called, called',
        meaning: 'The same person or place appears elsewhere in Scripture under the name that follows.',
        pattern: /^called\b|\b(?:also|otherwise) called\b|\bcalled also\b/,
      },
      {
        abbreviation: 'as some read',
        meaning: 'Some copies of the original, or some of its interpreters, have the reading that follows.',
        pattern: /\bas some read\b/,
      },
    ],
  },
  {
    id: 'webFootnotes',
    title: 'Conventions of the WEB footnotes',
    entries: [
      {
        abbreviation: 'i.e.',
        meaning: 'That is (Latin id est): what the words refer to, said more plainly.',
        pattern: /\bi\.\s?e\./,
      },
      {
        abbreviation: 'literally',
        meaning: 'Word for word, as the original has it, where the translation gives the sense. Older books shorten it to lit.',
        pattern: /\blit(?:\.|erally\b)/,
      },
      {
        abbreviation: 'adds, omits, reads',
        meaning: 'Said of a text or manuscript named before it: it has words that the WEB\'s text lacks, lacks words that '
          + 'it has, or has other words in their place ("reads … instead of …").',
        pattern: /\b(?:TR|NU|MT|LXX|DSS|Septuagint|Vulgate|[Tt]ext|manuscripts?)\b[^.;:]{0,30}?\b(?:adds?|omits?|reads?|includes?)\b/,
      },
      {
        abbreviation: 'a.m., p.m.',
        meaning: 'Hours of the day in modern clock time, where the text counts the hours of daylight (the third hour, '
          + 'the ninth hour) from about six in the morning.',
        pattern: /\b[ap]\.m\./,
      },
      {
        abbreviation: 'cm, kg, ml',
        meaning: 'Centimetres, kilograms and millilitres: the ancient measures turned into modern units, which the '
          + 'notes also give in inches, pounds and ounces.',
        pattern: /\b(?:cm|kg|ml)\b/,
      },
    ],
  },
];

/** The line that names the verse and the translation, which every record begins with. */
const sourceLine = /^<div class="noteSource">[\s\S]*?<\/div>/;
/** The annotated words of the verse, in bold, before the note itself. */
const annotatedPhrase = /^<b>[\s\S]*?<\/b>:\s*/;

/**
 * The note's own words: its record without the source line (every note names its translation there) and without
 * the words of the verse it is on, which are Scripture and may hold "Or" or "that is" of their own.
 */
export function noteWording(record: string): string {
  return StripTags(String(record).replace(sourceLine, '').replace(annotatedPhrase, ''));
}

/** The entries whose pattern finds something in the note's own words, in the order of the list. */
export function abbreviationsIn(record: string): Abbreviation[] {
  const wording = noteWording(record);
  return abbreviationSections.flatMap((section) => section.entries.filter((entry) => entry.pattern.test(wording)));
}
