// Continuation slots: the page call a page stores before it asks the host for a file, run when the host answers.
// A slot holds page-call text whose bare names are read from the page's globals when it runs.
import { runContinuation } from './pageGlobals';
import { sendCommand } from './page';

export const continuation: {
  /** Runs after the host has installed a requested pack. */
  functionAfterSyncLoad: string;
  /** Runs after the host has set `xmlString` to a requested file's text. */
  functionAfterXmlLoad: string;
  /** The text of the requested XML file as the host sets it, then the document parsed from it. */
  xmlString: string | Document;
  /**
   * The path of a pack whose tables the host installed with the passage it handed in, or empty: the next request
   * for that pack runs at once, unasked. Any request or answer after it clears it, as its tables may be gone.
   */
  packHandedIn: string;
} = { functionAfterSyncLoad: '', functionAfterXmlLoad: '', xmlString: '', packHandedIn: '' };

/**
 * Stores what to run once the pack is installed and asks the host for it; a pack the host installed already with
 * the passage is not asked for, and what was to run runs now.
 */
export function requestPack(path: string, then: string): void {
  continuation.functionAfterSyncLoad = then;
  const handedIn = continuation.packHandedIn;
  continuation.packHandedIn = '';
  if (handedIn !== '' && handedIn === path) runContinuation(then);
  else sendCommand(`evalJSFileInWebview:${path}`);
}

/** The paths asked for with `requestXmlFile` whose answers are still to come, in the order asked: the host answers so. */
const xmlAsked: string[] = [];

/** Stores what to run once the file's text is in `xmlString` and asks the host for it. */
export function requestXmlFile(path: string, then: string): void {
  continuation.functionAfterXmlLoad = then;
  xmlAsked.push(path);
  sendCommand(`requestXmlFileAsString:${path}`);
}

/** Whether the file is asked for and its answer still to come. */
export function xmlFileAsked(path: string): boolean {
  return xmlAsked.includes(path);
}

/** The host's answer to `evalJSFileInWebview`: runs whatever the slot holds now. */
export function evalJSFileInWebviewDidLoad(): void {
  continuation.packHandedIn = '';
  runContinuation(continuation.functionAfterSyncLoad);
}

/**
 * How many of the files parsed last are kept with their documents: the files are read-only, so one held is read
 * again without asking the host, as long as the page lives.
 */
const parsedKept = 4;
/** The files parsed last and their documents, the latest last; the documents are only read. */
const parsed = new Map<string, Document>();

/** The document of a file parsed from an answer not long ago, or undefined. */
export function heldXmlDocument(path: string): Document | undefined {
  const doc = parsed.get(path);
  if (doc !== undefined) {
    parsed.delete(path);
    parsed.set(path, doc);
  }
  return doc;
}

function keepParsed(path: string, doc: Document): void {
  parsed.delete(path);
  parsed.set(path, doc);
  for (const oldest of parsed.keys()) {
    if (parsed.size <= parsedKept) break;
    parsed.delete(oldest);
  }
}

/** The path the last answer of `requestXmlFileAsString` was for, or empty when none was asked for. */
let answered = '';

export function xmlFileAnswered(): string {
  return answered;
}

/**
 * The host's answer to `requestXmlFileAsString`, naming the path asked for (without it, the oldest request's): the
 * text becomes a document, then the slot runs. The document of a text that is not empty is kept under that path
 * (an empty text says the file is not there, or could not be read this time). Answers come in the order asked, so
 * requests before the one answered will have none, and are forgotten.
 */
export function xmlFileDidLoad(path?: unknown): void {
  const { xmlString } = continuation;
  const at = typeof path === 'string' ? xmlAsked.indexOf(path) : 0;
  answered = at >= 0 ? xmlAsked.splice(0, at + 1)[at] ?? '' : '';
  if (typeof xmlString === 'string') {
    const doc = new DOMParser().parseFromString(xmlString, 'application/xml');
    if (answered !== '' && xmlString !== '') keepParsed(answered, doc);
    continuation.xmlString = doc;
  }
  runContinuation(continuation.functionAfterXmlLoad);
}

/** The step the search's verses answer goes on with, while the pack slot still holds it; empty when none waits. */
let versesStep = '';

/**
 * Stores what to run once the host has handed in the named verses as `searchChapters` and asks for them (the field
 * as `searchVersesField` writes it). The verses share the pack slot: a pack the page asks for while they are
 * awaited takes it, and their answer then runs nothing.
 */
export function requestSearchVerses(field: string, then: string): void {
  continuation.functionAfterSyncLoad = then;
  versesStep = then;
  sendCommand(`readSearchVerses:${field}`);
}

/** The verses asked for last are no longer awaited: their answer, when it comes, runs nothing. */
export function forgetSearchVerses(): void {
  versesStep = '';
}

/** The host's answer to `readSearchVerses`: runs the step stored with the request, unless the slot was taken since. */
export function searchVersesDidLoad(): void {
  const step = versesStep;
  versesStep = '';
  if (step !== '' && continuation.functionAfterSyncLoad === step) runContinuation(step);
}

/** Forgets the files asked for and held, for tests that need a fresh page. */
export function resetXmlFilesForTests(): void {
  xmlAsked.length = 0;
  parsed.clear();
  answered = '';
}
