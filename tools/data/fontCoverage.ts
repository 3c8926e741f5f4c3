// Which characters a shipped font draws: the code points of its cmap (formats 4 and 12, the two every TrueType and
// OpenType font of data/fonts/ carries), and the characters of a text that no font of a stack has.

/** Every code point the font maps to a glyph other than the missing-glyph box. */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, points);
    else if (format === 12) readFormat12(font, at, points);
  }
  return points;
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const offset = font.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const first = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) if (first + (c - start) !== 0) points.add(c);
  }
}

/** The characters of `chars` that none of the fonts draws, in code point order. */
export function missingFrom(chars: Iterable<string>, fonts: readonly Set<number>[]): string[] {
  return [...new Set(chars)]
    .filter((c) => !fonts.some((font) => font.has(c.codePointAt(0)!)))
    .sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** A letter with the marks that follow it, as a browser draws them together in one font. */
const cluster = /\P{M}\p{M}*/gu;

/**
 * The clusters of `text` that its stack cannot draw whole: the first font that has the letter (as the browser picks
 * it) lacks one of its marks, or no font has the letter. Each gap is named by the cluster and what it lacks.
 */
export function stackGaps(text: string, stack: readonly Set<number>[]): string[] {
  const gaps = new Set<string>();
  for (const [drawn] of text.matchAll(cluster)) {
    const [letter, ...marks] = [...drawn];
    const font = stack.find((f) => f.has(letter.codePointAt(0)!));
    const lacking = font === undefined ? [letter, ...marks] : marks.filter((m) => !font.has(m.codePointAt(0)!));
    if (lacking.length > 0) gaps.add(`${drawn} lacks ${lacking.map(codePointName).join(' ')}`);
  }
  return [...gaps];
}

/** "U+0591". */
export function codePointName(char: string): string {
  return `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}
