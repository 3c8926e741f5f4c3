// The example under "Strong's Definitions?": the definition of "goodness" (Greek 19) drawn from our own Strong's
// data as the definition popup draws it, so the example is never out of step with the popup and reads offline.
import { strongsPath } from './bucket';
import { definitionTable, splitRecord } from './strongsPopup';
import { declareFontFaces } from './fonts';
import { tagScriptLanguages } from '../core/scriptLang';

export const exampleStrongsNumber = '19';

/** Draws the example into `box`; a file that cannot be read leaves the box empty. */
export async function drawStrongsExample(box: HTMLElement): Promise<void> {
  const doc = box.ownerDocument;
  declareFontFaces(doc);
  try {
    const response = await fetch(new URL(`../../data/${strongsPath(exampleStrongsNumber)}`, doc.baseURI));
    const records: unknown = response.ok ? await response.json() : null;
    const record = typeof records === 'object' && records !== null ? (records as Record<string, unknown>)[`s${exampleStrongsNumber}`] : undefined;
    if (typeof record !== 'string') return;
    box.innerHTML = definitionTable(splitRecord(record), 1);
    tagScriptLanguages(box);
    // A picture of the popup: its links lead nowhere on this page.
    box.inert = true;
  } catch (reason) {
    console.warn('the Strong\'s example could not be drawn', reason);
  }
}
