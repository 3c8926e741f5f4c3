// Search index files answered from memory: the file service reads each one once, and every later request for
// the same path is answered with the text it gave. The files are installed read-only, so the text cannot change.
import type { WebView } from '../../bridge/hostSide';
import { xmlAnswerCall } from './fileService';

/** How the file service answers `requestXmlFileAsString`: sets `xmlString`, then runs `xmlFileDidLoad('<path>')`. */
export type IndexAnswer = (view: WebView, path: string) => Promise<void>;

/**
 * Wraps the file service's answer with a memory of the texts it set. An empty text is not kept: it is the answer
 * for a file that is not there, or one that could not be read this time, and asking again costs little.
 */
export function rememberIndexFiles(answer: IndexAnswer): IndexAnswer {
  /** The text of each index path read so far. */
  const texts = new Map<string, string>();
  return async (view, path) => {
    const known = texts.get(path);
    if (known !== undefined) {
      view.set('xmlString', known);
      view.run(xmlAnswerCall(path));
      return;
    }
    const noting: WebView = {
      name: view.name,
      run: (call) => view.run(call),
      set(name, value) {
        if (name === 'xmlString' && typeof value === 'string' && value !== '') texts.set(path, value);
        view.set(name, value);
      },
    };
    await answer(noting, path);
  };
}
