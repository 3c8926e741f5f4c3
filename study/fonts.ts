// The font faces the popup pages declare, by family name and installed file, and the two stacks that draw a
// Strong's word in its own script. The faces are added through the FontFace API with the files under data/, so
// the build copies no second set of fonts; the browser loads a face only when text needs it.

export const fontFaceFiles: Readonly<Record<string, string>> = {
  'basic': 'DejaVuSerif.ttf',
  'greek': 'Greek.ttf',
  'greektl': 'Greektl.ttf',
  'olbgrk': 'OlbGrk.ttf',
  'Galaxie Unicode Greek': 'GalaxieUnicodeGreek.ttf',
  'hebrew': 'Hebrew.ttf',
  'hebrewtl': 'Hebrewtl.ttf',
  'olbheb': 'OlbHeb.ttf',
  'Galaxie Unicode Hebrew': 'GalaxieUnicodeHebrew.ttf',
  'Scholar': 'Scholar.ttf',
  'Uncials': 'Uncials.ttf',
};

export const hebrewFontStack = 'basic, hebrew, hebrewtl, olbheb, Scholar, Uncials';
export const greekFontStack = 'basic,greek, greektl, olbgrk, Scholar, Uncials';

/** Where the font files are, from a page under pages/<name>/. */
const fontFolder = '../../data/fonts/';

/** Declares the eleven faces in `doc`; a browser without the FontFace API keeps its own fonts. */
export function declareFontFaces(doc: Document): void {
  const Face = doc.defaultView?.FontFace;
  if (Face === undefined) return;
  for (const [family, file] of Object.entries(fontFaceFiles)) {
    const url = new URL(fontFolder + file, doc.baseURI).href;
    doc.fonts.add(new Face(family, `url("${url}")`));
  }
}
