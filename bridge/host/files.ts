// The file service: reads installed data files for the page that asked and answers it there.
import { indexFile, packFile } from '../dataPaths';
import { fetchDataFile } from './packsAhead';
import type { WebView } from './webView';

async function read(file: string): Promise<Response | null> {
  try {
    return await fetchDataFile(file);
  } catch (reason) {
    console.error(`data file ${file} could not be fetched`, reason);
    return null;
  }
}

/**
 * `evalJSFileInWebview`: installs each top-level table of the pack as a page global, then calls the page back.
 * A pack that cannot be read gets no answer, so the reader keeps what it shows.
 */
export async function answerPackRequest(view: WebView, path: string): Promise<void> {
  const file = packFile(path);
  if (file === null) {
    console.warn(`refused data path ${path} from page ${view.name}`);
    return;
  }
  const response = await read(file);
  let tables: unknown = null;
  if (response?.ok) tables = await response.json().catch(() => null);
  if (typeof tables !== 'object' || tables === null || Array.isArray(tables)) {
    console.error(`pack ${file} could not be read (${response?.status ?? 'no response'}); page ${view.name} gets no answer`);
    return;
  }
  for (const [name, table] of Object.entries(tables)) view.set(name, table);
  view.run('evalJSFileInWebviewDidLoad()');
}

/** `requestXmlFileAsString`: an index file that is not there answers as empty text, so a search goes on. */
export async function answerXmlRequest(view: WebView, path: string): Promise<void> {
  const file = indexFile(path);
  if (file === null) {
    console.warn(`refused data path ${path} from page ${view.name}`);
    return;
  }
  const response = await read(file);
  let text = '';
  if (response?.ok) text = await response.text().catch(() => '');
  else if (response?.status !== 404) console.error(`index ${file} could not be read (${response?.status ?? 'no response'}); answered as empty`);
  view.set('xmlString', text);
  view.run('xmlFileDidLoad()');
}
