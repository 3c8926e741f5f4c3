// The host's reading of a page's address: the read-button signal, or a `dovmaction:` command split into its fields.
// Fields are never escaped; each command has a fixed field count and its last field takes the rest of the address.

/** Every command a page sends, with the number of fields it carries. */
export const commandFields = {
  broadcastUpdates: 1,
  saveLastVerseLoadedInPrefs: 1,
  /** The verse at the top of the reader's view as one reads: only stored, for the next start. */
  keepReadingPlace: 1,
  evalJSFileInWebview: 1,
  requestXmlFileAsString: 1,
  /**
   * The verses whose texts the reader's search needs next, `B43C3:16.17,B62C4:11`: the host reads their packs at
   * once and hands in those verses alone as `searchChapters`, then calls `searchVersesDidLoad()`.
   */
  readSearchVerses: 1,
  onJsAlert: 2,
  /** The word the reader's tap opened a definition from, sent just before its `onJsAlert`; it may hold colons. */
  strongsWord: 1,
  onAddBookmark: 4,
  askAboutDeletingABookmark: 3,
  showBookmarks: 1,
  /**
   * A highlight change from the reader or the lists page: `<book index>|<chapter>|<from>|<to>|<colour>`, the colour
   * `none` to take the verses' highlights away (`core/highlights.ts`).
   */
  setHighlight: 1,
  /** The lists page asks for the highlights list. */
  showHighlights: 0,
  /** The reader's verse action bar opened (`true`) or closed (`false`): the host keeps it as its topmost layer. */
  verseActionsShown: 1,
  /** What a verse action did, for the notice: `copied`, `shareCopied` (no share sheet, so copied) or `copyFailed`. */
  verseActionNotice: 1,
  /** A new note on verses: `<book index>|<chapter>|<from>|<to>`; the editor opens with their reference as its title. */
  noteOnVerses: 1,
  /** The notes list for the page; its field is the lists page's filter (empty for all), which may hold colons. */
  getNotesListFromDB: 1,
  openNoteView: 1,
  deleteTheNoteWithID: 1,
  saveFontSize: 1,
  saveReadingMode: 1,
  saveVoiceEnabled: 1,
  saveSecondaryVersion: 1,
  /** The settings page's "Words of Christ in red": `true` or `false`. */
  saveWordsOfChristRed: 1,
  /** The settings page's "Original words under the text": `true` or `false`. */
  saveOriginalWords: 1,
  /** The settings page's read-aloud rows: going on past a chapter's end (`true`/`false`), the speed (`1.25`). */
  saveReadAloudContinue: 1,
  saveReadAloudRate: 1,
  /** The voice's `voiceURI`, which may hold colons; empty for the browser's default. */
  saveReadAloudVoice: 1,
  /** The sleep timer for this listening (`off`, `15`, `30`, `60`, `chapter`): not stored. */
  setSleepTimer: 1,
  updateHistoryOfCommands: 1,
  openFromReadingPlan: 2,
  /** The plan page's mark on a day: `<day>:read` or `<day>:unread`. */
  markPlanDay: 2,
  /** The plan page's "Start over": the host asks, then clears every day marked read. */
  startPlanOver: 0,
  /** The Library page asks how the books stand; the host answers with `setLibrary` and again at each change. */
  libraryShown: 0,
  /** The Library page's Save and Remove on a book: its id as the list of books names it (`tdavid`). */
  saveLibraryBook: 1,
  removeLibraryBook: 1,
  /** A library popup's way to the Library, for a saved book to save again: the dialog closes, the Library opens. */
  openLibrary: 0,
  openChrome: 1,
  openGPlay: 1,
  openAmazon: 1,
  openNOOK: 1,
  closeApp: 1,
  movePkwRandom: 0,
  showChapterBtns: 1,
  sendTxtToFeedback: 1,
} as const;

export type CommandName = keyof typeof commandFields;

export type PageAddress =
  | { kind: 'command'; name: CommandName; fields: string[] }
  | { kind: 'readButton'; state: string }
  /** The shake picker's diagnostics, which the host reads past. */
  | { kind: 'diagnostic'; text: string }
  /** Not a command: ordinary navigation, an unknown name, or a command short of fields. */
  | { kind: 'ignored'; reason: string };

const scheme = 'dovmaction:';
const readButtonQuery = 'tellXcodeToShowReadBtn=';
const diagnostics = [/^Shake_\d+_times!$/, /^bookAndChapter_/, /^c[A-Z]\w*$/];

function isCommandName(name: string): name is CommandName {
  return Object.hasOwn(commandFields, name);
}

/** Decodes percent-escapes; an escape that does not decode (a stray `%`) stays as it is. */
export function decodePercents(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try { return decodeURIComponent(run); } catch { return run; }
    });
  }
}

/** Reads one address that a page navigated to. */
export function readAddress(address: string): PageAddress {
  const signal = readButtonState(address);
  if (signal !== null) return { kind: 'readButton', state: signal };
  if (!address.startsWith(scheme)) return { kind: 'ignored', reason: 'not a command address' };
  const body = decodePercents(address).slice(scheme.length);
  const colon = body.indexOf(':');
  const name = colon < 0 ? body : body.slice(0, colon);
  if (!isCommandName(name)) {
    return diagnostics.some((d) => d.test(name)) ? { kind: 'diagnostic', text: name } : { kind: 'ignored', reason: `unknown command ${name}` };
  }
  const count = commandFields[name];
  if (count === 0) return { kind: 'command', name, fields: [] };
  if (colon < 0) return { kind: 'ignored', reason: `${name} without its fields` };
  const fields = name === 'onJsAlert' ? splitFromEnd(body.slice(colon + 1)) : splitFromStart(body.slice(colon + 1), count);
  return fields.length === count ? { kind: 'command', name, fields } : { kind: 'ignored', reason: `${name} with too few fields` };
}

function splitFromStart(rest: string, count: number): string[] {
  const fields: string[] = [];
  while (fields.length < count - 1) {
    const colon = rest.indexOf(':');
    if (colon < 0) break;
    fields.push(rest.slice(0, colon));
    rest = rest.slice(colon + 1);
  }
  fields.push(rest);
  return fields;
}

// The popup title follows the last colon; the message before it may hold colons of its own.
function splitFromEnd(rest: string): string[] {
  const colon = rest.lastIndexOf(':');
  return colon < 0 ? [rest] : [rest.slice(0, colon), rest.slice(colon + 1)];
}

// The reader signals on the address of a page named `null`, relative to its own or written bare.
function readButtonState(address: string): string | null {
  const query = address.indexOf('?');
  if (query < 0) return null;
  const page = address.slice(0, query);
  if (page !== 'null' && !page.endsWith('/null')) return null;
  const search = address.slice(query + 1);
  return search.startsWith(readButtonQuery) ? search.slice(readButtonQuery.length) : null;
}
