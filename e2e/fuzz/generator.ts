// The fuzz test's inputs: a seeded generator (mulberry32), so one seed always gives the same inputs, and the
// hostile pieces the doors are built from. Pure: nothing here touches a browser.
import { bookProgramNames, chapterNums, verseCountKey, versNum } from '../../core/canon';
import { formatLiteral } from '../../bridge/pageCall';
import { canonOrder, highlightColours, isCanonVerse, isHighlightColour, type Highlight } from '../../core/highlights';
import { largestBackupBookmarks, largestBackupChars, largestBackupHighlights, largestBackupNotes } from '../../personal/backupFile';
import { largestNoteChars, largestTitleChars } from '../../personal/noteLimits';

/** A deterministic source of randomness with the few draws the doors need. */
export interface Rng {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32: small, fast and good enough to spread inputs; the same seed gives the same sequence. */
export function seeded(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  return { next, int, pick: (items) => items[int(0, items.length - 1)], chance: (p) => next() < p };
}

/** A seed of its own for each door, so adding a door does not change the inputs of the others. */
export function doorSeed(seed: number, door: string): number {
  let h = seed >>> 0;
  for (const c of door) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

/** The global an injected script or handler would set, and the attribute injected markup would carry. */
export const injectedMark = '__fuzzInjected';
export const markupMark = 'data-fuzz-mark';

/** Text that would run, or show as markup, if any door took it for markup or code. */
export const payloads: readonly string[] = [
  `<img src=x onerror="top.${injectedMark}=1">`,
  `<script>top.${injectedMark}=1</script>`,
  `<svg onload="top.${injectedMark}=1"></svg>`,
  `<b ${markupMark}>bold</b>`,
  `<iframe srcdoc="<script>top.${injectedMark}=1</script>"></iframe>`,
  `javascript:top.${injectedMark}=1`,
  `');top.${injectedMark}=1;('`,
  `"); top.${injectedMark}=1; ("`,
  `\\'); top.${injectedMark}=1; //`,
  '${top.__fuzzInjected=1}',
];

/** Pieces every text door mixes in: quotes, parentheses, separators, escapes that do not decode, RTL, emoji. */
const oddPieces: readonly string[] = [
  "'", '"', '`', '(', ')', '()', '\\', '|', ':', ';', '%', '%E0%A4%A', '%ZZ', '%00', '%3A', '%7C', '%25', '\u0000',
  '\n', '\t', ' ', '\u200F', '\u202E', 'שלום', 'مرحبا', '😀', '👨‍👩‍👧', '\uD800', '𝔊', '__proto__', 'constructor',
  'toString', 'NaN', 'Infinity', 'undefined', 'null', '-1', '0', '1e3', '0x1F', '03', ' 3', '3 ', '9'.repeat(20),
];

/** Text that is sometimes fine and often hostile; now and then about 60 kB long. */
export function oddText(rng: Rng): string {
  if (rng.chance(0.03)) return rng.pick(oddPieces).repeat(Math.ceil(60_000 / 4)).slice(0, 60_000);
  if (rng.chance(0.15)) return rng.pick(payloads);
  let text = '';
  const parts = rng.int(0, 4);
  for (let i = 0; i < parts; i++) text += rng.chance(0.3) ? rng.pick(words) : rng.pick(oddPieces);
  return text;
}

const words: readonly string[] = ['kjv', 'web', 'off', 'focus', 'Ruth', 'John', 'Genesis', 'day', 'night', 'true', '1', '2', 'x'];

/** A place of the canon as a passage string names it. */
export function canonPassage(rng: Rng): string {
  const book = rng.pick(bookProgramNames);
  const chapter = rng.int(1, chapterNums[book]!);
  return `kjv|${book}|${chapter}|${rng.int(1, versNum[verseCountKey(book, chapter)]!)}`;
}

const oddBooks: readonly string[] = [
  'Hezekiah', 'Jasher', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'I Samuel', 'genesis', 'GENESIS',
  'Genesis ', ' Genesis', 'Gen', 'Song of Solomon', 'Revelations', 'ספר', '😀', '',
];
const oddNumbers: readonly string[] = ['0', '-1', '1e3', '0x1F', ' 3', '3 ', '03', '3.0', '1000', '999', 'NaN', '', 'three', '+3', '１'];

/** A passage string: a place of the canon, one a field away from it, or something else entirely. */
export function passageString(rng: Rng): string {
  const fields = canonPassage(rng).split('|');
  const roll = rng.next();
  if (roll < 0.3) return fields.join('|');
  if (roll >= 0.8) return oddText(rng);
  const [, book] = fields;
  switch (rng.int(0, 4)) {
    case 0: fields[0] = rng.chance(0.5) ? rng.pick(['net', 'web', '', 'KJV']) : oddText(rng); break;
    case 1: fields[1] = rng.chance(0.7) ? rng.pick(oddBooks) : oddText(rng); break;
    case 2: fields[2] = rng.chance(0.8) ? rng.pick([...oddNumbers, String(chapterNums[book]! + 1)]) : oddText(rng); break;
    case 3: fields[3] = rng.chance(0.8) ? rng.pick(oddNumbers) : oddText(rng); break;
    default: if (rng.chance(0.5)) fields.pop(); else fields.push(oddText(rng));
  }
  return fields.join(rng.chance(0.95) ? '|' : rng.pick([';', ':', '||', '%7C']));
}

/** Percent-escaped as an address would carry it; a lone surrogate cannot be, and stays as it is. */
function encoded(text: string): string {
  try { return encodeURIComponent(text); } catch { return text; }
}

/** An address hash: `#/<book>/<chapter>/<verse>` for a place, or near one, or no such shape. */
export function addressHash(rng: Rng): string {
  const [, book, chapter, verse] = passageString(rng).split('|');
  if (rng.chance(0.15)) return `#${oddText(rng)}`;
  const segments = [book ?? '', chapter ?? '', verse ?? ''].map((s) => (rng.chance(0.7) ? encoded(s) : s));
  if (rng.chance(0.1)) segments.push(oddText(rng));
  return `#/${segments.join('/')}`;
}

/**
 * Every command a page can send, but `closeApp`, which ends the app (the resting screen is tested on its own),
 * with names that are none and names that look like ones.
 */
const commandNames: readonly string[] = [
  'broadcastUpdates', 'saveLastVerseLoadedInPrefs', 'keepReadingPlace', 'evalJSFileInWebview', 'requestXmlFileAsString', 'onJsAlert',
  'strongsWord', 'onAddBookmark', 'askAboutDeletingABookmark', 'showBookmarks', 'getNotesListFromDB', 'openNoteView',
  'deleteTheNoteWithID', 'saveFontSize', 'saveReadingMode', 'saveVoiceEnabled', 'saveSecondaryVersion',
  'saveWordsOfChristRed', 'saveReadAloudContinue', 'saveReadAloudRate', 'saveReadAloudVoice', 'setSleepTimer', 'updateHistoryOfCommands', 'openFromReadingPlan', 'openChrome', 'openGPlay', 'openAmazon', 'openNOOK',
  'movePkwRandom', 'showChapterBtns', 'sendTxtToFeedback', 'markPlanDay', 'startPlanOver', 'setHighlight', 'showHighlights',
  'verseActionsShown', 'verseActionNotice', 'noteOnVerses',
];
const oddCommandNames: readonly string[] = [
  '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '', 'BROADCASTUPDATES', 'broadcastUpdates ',
  'Shake_3_times!', 'bookAndChapter_Genesis1', 'cGenesis', 'noSuchCommand', 'broadcast%55pdates', 'onJsAlert%3A',
];
const popupTitles: readonly string[] = [
  'Strong%20Definition', 'NET Note', 'New English Translation', 'Book Info', 'Settings', 'Reading%20Plan', 'Nothing',
];

/** A field a command might carry: what its sender would put there, or anything else. */
function commandField(rng: Rng, name: string): string {
  if (rng.chance(0.4)) return oddText(rng);
  switch (name) {
    case 'broadcastUpdates': case 'saveLastVerseLoadedInPrefs': case 'keepReadingPlace': return passageString(rng);
    case 'evalJSFileInWebview': return packPath(rng);
    case 'requestXmlFileAsString': return `searchIndicies/kjv_index_${rng.pick(['a', 'l', 'z', '7', '*', "'", '<', '%', '|', '😀', 'ab', '/', '..'])}.xml`;
    case 'saveFontSize': return rng.pick(['0.8', '1.2', '2.8', '0.7', '2.9', '1e0', '-1', 'abc', '1.7999999999999998']);
    case 'saveReadingMode': return rng.pick(['day', 'night', 'dusk', 'Day']);
    case 'saveVoiceEnabled': return rng.pick(['true', 'false', 'yes', '1']);
    case 'saveSecondaryVersion': return rng.pick(['off', 'web', 'kjv', ':', 'net', '__proto__']);
    case 'saveReadAloudContinue': return rng.pick(['true', 'false', 'on', '']);
    case 'saveReadAloudRate': return rng.pick(['0.5', '1', '1.25', '2', '0.25', '3', '1.0', 'fast']);
    case 'saveReadAloudVoice': return rng.pick(['', 'no such voice', 'urn:tts:en-GB', 'x'.repeat(600)]);
    case 'setSleepTimer': return rng.pick(['off', '15', '30', '60', 'chapter', '0', '-1', 'soon']);
    case 'updateHistoryOfCommands': return historyString(rng);
    case 'openFromReadingPlan': return passageString(rng).split('|').slice(1, 3).join('|');
    case 'markPlanDay': return rng.pick(['1', '41', '358', '0', '359', '-1', '1.5', '041', '1e1']);
    case 'setHighlight': return `${verseRunField(rng)}|${rng.pick([...highlightColours, 'none', 'none', 'red', 'Yellow', ''])}`;
    case 'noteOnVerses': return verseRunField(rng);
    case 'verseActionsShown': return rng.pick(['true', 'false', 'false', 'TRUE', '1', '']);
    case 'verseActionNotice': return rng.pick(['copied', 'shareCopied', 'copyFailed', 'Copied', 'pasted', '']);
    default: return rng.pick(words);
  }
}

/** A place of the canon as book index, chapter and verse. */
function canonVerse(rng: Rng): { book: number; chapter: number; verse: number } {
  const [, book = '', chapter, verse] = canonPassage(rng).split('|');
  return { book: bookProgramNames.indexOf(book), chapter: Number(chapter), verse: Number(verse) };
}

/** `<book index>|<chapter>|<from>|<to>`: a run of the canon, one past a chapter's end, backwards, or odd numbers. */
function verseRunField(rng: Rng): string {
  const { book, chapter, verse } = canonVerse(rng);
  const last = verseCountOf(book, chapter);
  const roll = rng.next();
  if (roll < 0.5) return `${book}|${chapter}|${verse}|${rng.int(verse, Math.min(last, verse + 4))}`;
  if (roll < 0.65) return `${book}|${chapter}|${verse}|${last + rng.int(1, 3)}`;
  if (roll < 0.75) return `${book}|${chapter}|${Math.min(last, verse + 2)}|${Math.max(1, verse - 1)}`;
  return [book, chapter, verse, verse].map((n) => (rng.chance(0.3) ? rng.pick(oddNumbers) : String(n))).join('|');
}

const verseCountOf = (book: number, chapter: number): number => versNum[verseCountKey(bookProgramNames[book] ?? '', chapter)] ?? 0;

/** Highlights stored before a start, and which of them the app is to keep: a verse of the canon in a known colour. */
export interface StoredHighlights {
  /** Records as a store might hold them, written past the app: from an older version, or from a hostile hand. */
  records: Record<string, unknown>[];
  kept: Highlight[];
  /** The chapter the app is opened at, where most of them are. */
  book: number;
  chapter: number;
}

/** A highlight record: most of the chapter's verses in a known colour, the rest past its end, odd types or colours. */
export function storedHighlights(rng: Rng): StoredHighlights {
  const { book, chapter } = canonVerse(rng);
  const last = verseCountOf(book, chapter);
  const records: Record<string, unknown>[] = [];
  for (let i = rng.int(0, 12); i > 0; i--) {
    const verse = rng.int(1, last);
    const colour = rng.pick(highlightColours);
    const roll = rng.next();
    if (roll < 0.6) records.push({ book, chapter, verse, colour });
    else if (roll < 0.7) records.push({ book, chapter, verse: last + rng.int(1, 5), colour });
    else if (roll < 0.8) records.push({ book, chapter, verse, colour: rng.pick(['red', 'Yellow', '', 'none', oddText(rng)]) });
    else if (roll < 0.9) records.push({ book: String(book), chapter, verse: -verse, colour });
    else records.push({ book: book + 0.5, chapter: [chapter], verse: `${verse}<b ${markupMark}>`, colour });
  }
  // A later record of the same key replaces the earlier one in the store.
  const byKey = new Map<string, Record<string, unknown>>();
  for (const r of records) byKey.set(JSON.stringify([r.book, r.chapter, r.verse]), r);
  const stored = [...byKey.values()];
  const kept = stored.filter((r) => r.book === book && r.chapter === chapter && typeof r.verse === 'number'
    && isCanonVerse(book, chapter, r.verse) && isHighlightColour(r.colour)) as unknown as Highlight[];
  return { records: stored, kept: kept.sort(canonOrder), book, chapter };
}

/** A chapter pack's path: one of the canon, one past a book's end, or no pack's shape. */
export function packPath(rng: Rng): string {
  const book = rng.int(1, 66);
  const roll = rng.next();
  if (roll < 0.4) return `bible/multi_B${book}C${rng.int(1, chapterNums[bookProgramNames[book - 1]]!)}.pack`;
  if (roll < 0.6) return `bible/multi_B${book}C${chapterNums[bookProgramNames[book - 1]]! + 1}.pack`;
  return rng.pick(['bible/multi_BNaNC1.pack', 'bible/multi_B67C1.pack', '../index.html', 'bible/multi_B1C1.json',
    '/data/bible/multi_B1C1.json', 'bible%2Fmulti_B1C1.pack', `bible/multi_B1C1.pack${oddText(rng)}`, oddText(rng)]);
}

/** A `dovmaction:` address: a command of the table or not, with too few, the right number or too many fields. */
export function commandAddress(rng: Rng): string {
  const known = rng.chance(0.8);
  const name = known ? rng.pick(commandNames) : rng.pick(oddCommandNames);
  if (rng.chance(0.05)) return rng.pick([`null?tellXcodeToShowReadBtn=${oddText(rng)}`, oddText(rng), `dovmaction${oddText(rng)}`]);
  if (rng.chance(0.1)) return `dovmaction:${name}`;
  const fields = [commandField(rng, name)];
  if (name === 'onJsAlert') fields.push(rng.pick(popupTitles));
  else if (name === 'openFromReadingPlan') fields.push(rng.pick(['2', '121', '358', '359', '0', '360', 'x', '']));
  else if (name === 'markPlanDay') fields.push(rng.pick(['read', 'unread', 'read', 'Read', '', 'x']));
  else if (name === 'onAddBookmark' || name === 'askAboutDeletingABookmark') {
    for (let i = rng.int(0, 4); i > 0; i--) fields.push(oddText(rng));
  }
  if (rng.chance(0.1)) fields.push(oddText(rng));
  return `dovmaction:${name}:${fields.join(':')}`;
}

/** A history string: entries that reopen places, and entries that are something else. */
export function historyString(rng: Rng): string {
  let history = '';
  for (let i = rng.int(0, 6); i > 0; i--) {
    const passage = rng.chance(0.6) ? canonPassage(rng) : passageString(rng);
    history += rng.chance(0.85) ? `updateFromOutside(${formatLiteral(passage)}, 'focus');` : `${oddText(rng)};`;
  }
  return history;
}

/** A literal as a page call could carry it, well written or not. */
function literal(rng: Rng): string {
  const roll = rng.next();
  if (roll < 0.45) return formatLiteral(rng.chance(0.5) ? passageString(rng) : oddText(rng));
  if (roll < 0.55) return `"${oddText(rng).replace(/["\\]/g, '')}"`;
  if (roll < 0.75) return rng.pick(['0', '-0', '1', '2.8', '1e400', '-1e400', '.5', '5.', '1e-7', '9007199254740993', '0x1F']);
  if (roll < 0.9) return rng.pick(['true', 'false', 'null', 'undefined', 'NaN']);
  return rng.pick(["'unterminated", "'\\u12'", "'\\x4'", '(', ')', '[]', '{}', 'a.b', 'f()', "'a' + 'b'"]);
}

/**
 * Page calls the host could run in the reader. Left out: those that end the app or speak, the history walk
 * (the host hands it only checked histories) and a second translation that is not installed (the host hands in
 * only installed ones; the reader, as designed, stops drawing without its table).
 */
const readerCalls: readonly string[] = [
  'updateFromOutside', 'updateFocusWithPKWChange', 'updateFocusWithBookmarksOrSearch', 'loadLookupFromReadingPlan',
  'setFontSize', 'changeFontSize', 'setReadingMode', 'applyReadingMode', 'setVoiceEnabled', 'applyVoiceEnabled',
  'evalJSFileInWebviewDidLoad', 'xmlFileDidLoad', 'proccessJSFile', 'displayScripture', 'scrollToVerse', 'showDiv',
  'moveDiv', 'fixStuff', 'showLoadingMsg', 'killLoadingMsg', 'makeBodyBlack', 'makeBodyWhite', 'goNextChapter',
  'goPrevChapter', 'jumpToNT', 'jumpToOT', 'getNumOfCurrentBook', 'showNote', 'showBookInfo', 'openStrongsNote', 'n',
  'openSettings', 'tryShowChaptBtnsAgain', 'updateFeedbackWithMessage', 'feedback', 'reportFeedback', 'StripTags',
  'stripFormating', 'makeSystemArrays', 'setupTouchFunctions', '__proto__', 'constructor', 'toString',
  'hasOwnProperty', 'noSuchOperation', 'eval', 'alert',
];

/** What the host could post to the reader: a page call, or a page-global value set. */
export type HostPost = { kind: 'run'; call: string } | { kind: 'set'; name: string; value: unknown };

export function hostPost(rng: Rng): HostPost {
  if (rng.chance(0.2)) {
    const name = rng.pick(['xmlString', 'pkwIsVisible', 'bible_kjv', 'bible_web', '__proto__', 'constructor', 'location',
      'toString', 'displayScripture', 'bookNames', 'bookLoadedFromPKW', oddText(rng)]);
    const value = rng.pick<unknown>([oddText(rng), 42, true, 'false', null, [], {}, { B1C1: 'x' }, { __proto__: null, x: 1 }, [oddText(rng)]]);
    return { kind: 'set', name, value };
  }
  const name = rng.pick(readerCalls);
  if (rng.chance(0.05)) return { kind: 'run', call: rng.pick([`${name}(`, `${name})`, `${name}()()`, `${name}(1);x()`, oddText(rng)]) };
  if (rng.chance(0.05)) return { kind: 'run', call: `setSecondaryVersion(${rng.pick(["'off'", "'web'"])})` };
  const args: string[] = [];
  for (let i = rng.int(0, 3); i > 0; i--) args.push(literal(rng));
  if (name === 'updateFromOutside' && rng.chance(0.7)) {
    args.length = 0;
    args.push(formatLiteral(passageString(rng)), rng.pick(["'focus'", "'elsewhere'", "'book'", "'version'", "''", literal(rng)]));
  }
  return { kind: 'run', call: `${name}(${args.join(', ')})` };
}

/** Stored values before a start, each marked with what the host is to keep of it. */
export interface StoredValues {
  /** What is put into the store, by name; `undefined` removes the name. Pairs, since a name may be `__proto__`. */
  values: [string, unknown][];
  /** The values a name may have once the host has started: kept as it was, or its default. */
  expected: [string, unknown[]][];
  /** The address the app is opened with; empty to start from the stored last passage. */
  hash: string;
}

const goodValues: Readonly<Record<string, readonly string[]>> = {
  fontSize: ['0.8', '1.2', '1.7999999999999998', '2.3', '2.8'],
  readingMode: ['day', 'night'],
  voiceEnabled: ['true', 'false'],
  secondaryVersion: ['off', 'web'],
  nextPlanDay: ['1', '121', '358', '359'],
  planDaysRead: ['', '1', '1,2,41', '358', '1,2,3,357,358'],
  readAloudContinue: ['true', 'false'],
  readAloudRate: ['0.5', '1', '1.75', '2'],
};
const badValues: Readonly<Record<string, readonly unknown[]>> = {
  fontSize: ['0.7', '2.9', 'abc', '1e0', ' 1.2', '', 1.2, null],
  readingMode: ['Day', 'dusk', '', 0],
  voiceEnabled: ['yes', 'TRUE', '', true],
  secondaryVersion: [':', 'kjv', 'net', '__proto__', '', { code: 'web' }],
  nextPlanDay: ['0', '360', '-1', '1.5', 'two', 121],
  planDaysRead: ['0', '359', '41,1', '1,1,2', '2,x,,0,400', ' 3,4 ', '<b>1</b>', 41, null],
  readAloudContinue: ['on', 'False', '', false],
  readAloudRate: ['0.25', '2.5', '1.0', 'fast', '', 1.5, null],
};
const defaultValues: Readonly<Record<string, string>> = {
  fontSize: '1.2', readingMode: 'day', voiceEnabled: 'true', secondaryVersion: 'off', nextPlanDay: '1', planDaysRead: '',
  readAloudContinue: 'true', readAloudRate: '1',
};

/**
 * The plan days read are not replaced whole but repaired: their pieces that are plan days (1–358), each once, in
 * rising order; anything that is no text keeps none.
 */
function repairedDays(value: unknown): string {
  if (typeof value !== 'string') return '';
  const days = value.split(',').filter((piece) => /^\d{1,3}$/.test(piece)).map(Number).filter((d) => d >= 1 && d <= 358);
  return [...new Set(days)].sort((a, b) => a - b).join(',');
}

/**
 * A set of stored values: each display value good, bad or missing; a last passage and a history, good or not;
 * now and then a name the host does not know, which it must leave as it is. (The bookmark list gets its door
 * with its checks.)
 */
export function storedValues(rng: Rng): StoredValues {
  const values: [string, unknown][] = [];
  const expected: [string, unknown[]][] = [];
  for (const [name, good] of Object.entries(goodValues)) {
    const roll = rng.next();
    if (roll < 0.35) {
      const value = rng.pick(good);
      values.push([name, value]);
      expected.push([name, [value]]);
    } else if (roll < 0.7) {
      const known = rng.chance(0.7);
      const value = known ? rng.pick(badValues[name]) : oddText(rng);
      values.push([name, value]);
      // An odd text may be a good value by chance ('day', '03'), and then it is kept.
      if (name === 'planDaysRead') expected.push([name, [repairedDays(value)]]);
      else expected.push([name, known ? [defaultValues[name]] : [defaultValues[name], value]]);
    } else if (roll < 0.85) {
      values.push([name, undefined]);
      expected.push([name, [undefined]]);
    }
  }
  if (rng.chance(0.7)) values.push(['lastPassage', rng.chance(0.5) ? canonPassage(rng) : passageString(rng)]);
  if (rng.chance(0.6)) values.push(['history', historyString(rng)]);
  if (rng.chance(0.2)) {
    const unknown: [string, unknown] = [rng.pick(['__proto__', 'constructor', 'toString', 'fontsize', '']), oddText(rng)];
    values.push(unknown);
    expected.push([unknown[0], [unknown[1]]]);
  }
  const hash = rng.chance(0.3) ? `#/${canonPassage(rng).split('|').slice(1).join('/')}` : '';
  return { values, expected, hash };
}

/** One thing a finger or a key does. */
export type Gesture =
  | { key: 'ArrowRight' | 'ArrowLeft' | 'Escape' | 'Shift+ArrowRight' | 'Control+ArrowLeft'; in: 'host' | 'reader' }
  | { swipe: number; y: number }
  | { tap: [number, number] }
  | { back: true };

/** A burst of keys and touches, fast, in one go. */
export function gestureBurst(rng: Rng): Gesture[] {
  const burst: Gesture[] = [];
  for (let i = rng.int(1, 15); i > 0; i--) {
    const roll = rng.next();
    if (roll < 0.6) burst.push({ key: rng.pick(['ArrowRight', 'ArrowLeft', 'ArrowRight', 'Escape', 'Shift+ArrowRight', 'Control+ArrowLeft'] as const), in: rng.pick(['host', 'reader'] as const) });
    else if (roll < 0.85) burst.push({ swipe: rng.pick([-300, -260, -150, 150, 260, 300]), y: rng.int(200, 600) });
    else if (roll < 0.95) burst.push({ tap: [rng.int(10, 380), rng.int(120, 700)] });
    else burst.push({ back: true });
  }
  return burst;
}

/** A backup file at or just past one of its limits, and whether the app is to take it in (whole) or refuse it. */
export interface NearLimit {
  limit: string;
  text: string;
  taken: boolean;
}

/** Exactly `length` characters, starting with odd text. */
function textOf(rng: Rng, length: number): string {
  return `${oddText(rng)}${'x'.repeat(length)}`.slice(0, length);
}

/** A few bookmark entries: verses of the canon, verses past a chapter's end, and entries that are no bookmark. */
function backupBookmarks(rng: Rng): string {
  return Array.from({ length: rng.int(0, 6) }, () => {
    const [, book, chapter, verse] = canonPassage(rng).split('|');
    const index = bookProgramNames.indexOf(book);
    if (rng.chance(0.2)) return `${index}|${chapter}|${versNum[verseCountKey(book, Number(chapter))]! + rng.int(1, 3)}`;
    return rng.chance(0.1) ? oddText(rng).replace(/i/g, '') : `${index}|${chapter}|${verse}`;
  }).join('i');
}

const backupOf = (bookmarks: string, notes: { title: string; note: string }[], highlights?: unknown[]) =>
  JSON.stringify(highlights === undefined
    ? { format: 'vellumire-backup', version: 1, bookmarks, notes }
    : { format: 'vellumire-backup', version: 2, bookmarks, notes, highlights });

/** A file's highlight entry: a run of the canon in a known colour, or one past a chapter's end, backwards, odd. */
function backupHighlight(rng: Rng): unknown {
  const { book, chapter, verse } = canonVerse(rng);
  const last = verseCountOf(book, chapter);
  const colour = rng.pick(highlightColours);
  const roll = rng.next();
  if (roll < 0.6) return { book, chapter, from: verse, to: rng.int(verse, Math.min(last, verse + 3)), colour };
  if (roll < 0.7) return { book, chapter, from: verse, to: last + rng.int(1, 3), colour };
  if (roll < 0.8) return { book, chapter, from: Math.min(last, verse + 2), to: Math.max(1, verse - 1), colour };
  if (roll < 0.9) return { book, chapter, from: verse, to: verse, colour: rng.pick(['red', 'Yellow', 'none', '', oddText(rng)]) };
  return rng.pick([null, 'John 3:16', { book: String(book), chapter, from: verse, to: verse, colour }, { book: 66, chapter: 1, from: 1, to: 1, colour },
    { book, chapter: 1.5, from: verse, to: verse, colour }, [book, chapter, verse]]);
}

/**
 * A backup near a limit the app has: a note's text and its title at the limit and one past it, the number of notes
 * and of bookmark entries at and past theirs, the file's size at and past its own (rarely: 50 MB each), and now and
 * then a file well inside every limit. Each holds odd text.
 */
export function backupNearLimit(rng: Rng): NearLimit {
  // Odd text is now and then 60,000 characters long: cut to the limits where the file is to be inside them.
  const title = () => oddText(rng).slice(0, largestTitleChars);
  const text = () => oddText(rng).slice(0, largestNoteChars);
  const odd = () => ({ title: title(), note: text() });
  const some = () => Array.from({ length: rng.int(0, 3) }, odd);
  const past = rng.chance(0.5);
  const over = past ? rng.pick([1, 1, 2, 1000]) : 0;
  const roll = rng.next();
  if (roll < 0.25) {
    const note = { title: title(), note: textOf(rng, largestNoteChars + over) };
    return { limit: `a note of ${note.note.length} characters`, text: backupOf(backupBookmarks(rng), [...some(), note, ...some()]), taken: !past };
  }
  if (roll < 0.4) {
    const note = { title: textOf(rng, largestTitleChars + over), note: text() };
    return { limit: `a title of ${note.title.length} characters`, text: backupOf(backupBookmarks(rng), [...some(), note]), taken: !past };
  }
  if (roll < 0.55) {
    const notes = Array.from({ length: largestBackupNotes + over }, (_, i) => ({ title: `Note ${i % 50}`, note: i % 7 === 0 ? text() : '' }));
    return { limit: `${notes.length} notes`, text: backupOf(backupBookmarks(rng), notes), taken: !past };
  }
  if (roll < 0.7) {
    const entries = Array.from({ length: largestBackupBookmarks + over }, (_, i) => (i % 3 === 0 ? '0|1|1' : `${i % 66}|1|${1 + (i % 9)}`));
    return { limit: `${entries.length} bookmarks`, text: backupOf(entries.join('i'), some()), taken: !past };
  }
  if (roll < 0.76) {
    // JSON may end in white space: the file is padded to its size after its last brace. Its text is plain ASCII, so
    // its characters are its bytes, which the size is first checked by.
    const file = backupOf('0|1|1i42|3|16', [{ title: 'A large file', note: `Padded ${rng.int(0, 999)}` }]);
    return { limit: `a file of ${largestBackupChars + over} characters`, text: file.padEnd(largestBackupChars + over, ' '), taken: !past };
  }
  if (roll < 0.88) {
    // Highlights, good ones among entries that cannot be taken in, or as many entries as the canon has verses and past.
    const many = rng.chance(0.3);
    const highlights = many
      ? Array.from({ length: largestBackupHighlights + over }, (_, i) => ({ book: i % 66, chapter: 1, from: 1, to: 1 + (i % 3), colour: highlightColours[i % 5] }))
      : Array.from({ length: rng.int(0, 12) }, () => backupHighlight(rng));
    return { limit: `${highlights.length} highlights`, text: backupOf(backupBookmarks(rng), some(), highlights), taken: !many || !past };
  }
  return { limit: 'inside every limit', text: backupOf(backupBookmarks(rng), some()), taken: true };
}

const referenceBooks: readonly string[] = [
  'John', 'jn', 'Jhn', 'JOHN', 'Jo', 'Ph', 'phil', '1 cor', 'I Cor', '1Cor', 'III John', '3 John', 'IIIJohn', 'Song of Solomon',
  'song', 'Ps', 'Psa', 'Gen.', 'Rev', 'Revelations', 'Job', 'Jude', 'first john', 'iv john', '4 kings', 'Jöhn', 'j', '',
];
const referencePlaces: readonly string[] = [
  '', ' 3', ' 3:16', ' 3 16', ' 3.16', ' 13:4-7', ' 13:7-4', ' 22', ' 0', ' 0:0', ' 3:', ' 3:0', ' 150', ' 999:999',
  ' 3:16-', ' 1:1-99', '13', ':16', ' 3::16', ' 3-16', ' ٣', ' １',
];

/** Text typed in the search field that reads as a reference, one a piece away from it, or something else entirely. */
export function referenceText(rng: Rng): string {
  const roll = rng.next();
  if (roll < 0.2) return oddText(rng);
  const text = rng.pick(referenceBooks) + rng.pick(referencePlaces);
  if (roll < 0.75) return text;
  return rng.chance(0.5) ? `${text}${oddText(rng)}` : `${oddText(rng)}${text}`;
}
