// The language of the Hebrew and Greek words the study helps and Psalm 119's letter headings show: the data writes
// them as bare script inside English text, so each run of Hebrew or Greek letters is put into an element that names
// its language for screen readers and for the browser's choice of font and hyphenation.

/** A run of Hebrew letters and points, words joined by spaces or the maqaf. */
const hebrewRun = '[\\u0591-\\u05F4\\uFB1D-\\uFB4F]+(?:[\\s\\u05BE]+[\\u0591-\\u05F4\\uFB1D-\\uFB4F]+)*';
/** A run of Greek letters with their combining accents, words joined by spaces. */
const greekLetter = '[\\u0370-\\u0373\\u0376-\\u0377\\u037B-\\u037D\\u037F\\u0386\\u0388-\\u03FF\\u1F00-\\u1FFF]';
const greekRun = `${greekLetter}(?:${greekLetter}|[\\u0300-\\u036F])*(?:\\s+${greekLetter}(?:${greekLetter}|[\\u0300-\\u036F])*)*`;
const scriptRun = new RegExp(`(${hebrewRun})|(${greekRun})`, 'g');

/** The language the biblical Hebrew and the New Testament's Koine Greek are tagged with. */
export const hebrewLang = 'he';
export const greekLang = 'grc';

function inTaggedLanguage(node: Node): boolean {
  const owner = node.parentElement?.closest('[lang]');
  const lang = owner?.getAttribute('lang') ?? '';
  return lang === hebrewLang || lang === greekLang;
}

/**
 * Wraps every run of Hebrew or Greek letters under `root` in a span with its `lang`, leaving the text as it reads;
 * an element that already names one of the two languages is left as it is, so drawing twice adds nothing.
 */
export function tagScriptLanguages(root: Element): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const runs = [...value.matchAll(scriptRun)];
    if (runs.length === 0 || inTaggedLanguage(text)) continue;
    const pieces: (string | HTMLElement)[] = [];
    let at = 0;
    for (const match of runs) {
      if (match.index > at) pieces.push(value.slice(at, match.index));
      const span = doc.createElement('span');
      span.lang = match[1] !== undefined ? hebrewLang : greekLang;
      span.textContent = match[0];
      pieces.push(span);
      at = match.index + match[0].length;
    }
    if (at < value.length) pieces.push(value.slice(at));
    text.replaceWith(...pieces);
  }
}
