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
} = { functionAfterSyncLoad: '', functionAfterXmlLoad: '', xmlString: '' };

/** Stores what to run once the pack is installed and asks the host for it. */
export function requestPack(path: string, then: string): void {
  continuation.functionAfterSyncLoad = then;
  sendCommand(`evalJSFileInWebview:${path}`);
}

/** Stores what to run once the file's text is in `xmlString` and asks the host for it. */
export function requestXmlFile(path: string, then: string): void {
  continuation.functionAfterXmlLoad = then;
  sendCommand(`requestXmlFileAsString:${path}`);
}

/** The host's answer to `evalJSFileInWebview`: runs whatever the slot holds now. */
export function evalJSFileInWebviewDidLoad(): void {
  runContinuation(continuation.functionAfterSyncLoad);
}

/** How many of the texts parsed last are kept with their documents, so the same file answered again is not parsed again. */
const parsedKept = 4;
/** The texts parsed last and their documents, the latest last; the documents are only read. */
const parsed = new Map<string, Document>();

function parsedDocument(text: string): Document {
  const known = parsed.get(text);
  parsed.delete(text);
  const doc = known ?? new DOMParser().parseFromString(text, 'application/xml');
  parsed.set(text, doc);
  for (const oldest of parsed.keys()) {
    if (parsed.size <= parsedKept) break;
    parsed.delete(oldest);
  }
  return doc;
}

/** The host's answer to `requestXmlFileAsString`: the text becomes a document, then the slot runs. */
export function xmlFileDidLoad(): void {
  const { xmlString } = continuation;
  if (typeof xmlString === 'string') continuation.xmlString = parsedDocument(xmlString);
  runContinuation(continuation.functionAfterXmlLoad);
}

/** The most packs one `readPacksAhead` names; the host refuses a longer list. */
export const packsAheadMost = 64;

/**
 * Names the packs the page is about to request, in the order it will, for the host to read at once; an empty list
 * lets the last ones go. Nothing is installed and nothing is run: each pack is still requested on its own.
 */
export function readPacksAhead(paths: readonly string[]): void {
  sendCommand(`readPacksAhead:${paths.join(',')}`);
}
