// Checks the committed book introductions, fonts and images, as a fresh clone serves them.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bookInfo } from '../../study/bookIntros';

/**
 * Resolved from this file's own directory, so the tests read the same files whatever directory
 * they are started from.
 */
const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path));

describe('book introductions', () => {
  it('has one non-empty text per book, with <br> as the only tag and every & an entity', () => {
    expect(bookInfo).toHaveLength(66);
    for (const text of bookInfo) {
      expect(text.trim()).not.toBe('');
      // Only the exact spelling `<br>` is stripped first, so `<br/>`, `<BR>` or any other tag
      // leaves a bracket behind and fails.
      expect(text.replace(/<br>/g, '')).not.toMatch(/[<>]/);
      // Fails on an & that does not begin one of these entities: `&amp;` and `&#8212;` pass, while
      // a bare `& `, `&nbsp;` and a hexadecimal `&#x2014;` do not.
      expect(text).not.toMatch(/&(?!(?:amp|lt|gt|quot|#\d+);)/);
      expect(text).not.toMatch(/Read first chapter of/);
    }
  });

  it('starts Genesis where the commentary does and ends before its first verse note', () => {
    expect(bookInfo[0].startsWith('GENESIS is the book of beginnings.')).toBe(true);
    expect(bookInfo[0].endsWith('cover a period of 2,315 years (Ussher).')).toBe(true);
    expect(bookInfo[0]).not.toContain('Elohim (sometimes El or Elah)');
  });

  it('keeps one copy of the introductions the commentary prints twice', () => {
    // With the g flag `match` gives every hit, or null for none, so a lost introduction fails here
    // as well as a doubled one. The index is the book number less one: 15 is Nehemiah.
    expect(bookInfo[15].match(/Fourteen years after the return of Ezra/g)).toHaveLength(1);
    expect(bookInfo[31].match(/He typifies Christ as the Sent One/g)).toHaveLength(1);
  });
});

/**
 * Listed by hand and not taken from `fontSources`, so a file renamed or dropped there fails here;
 * a new face has to be added to both.
 */
const declaredFonts = [
  'DejaVuSerif.ttf', 'Greek.ttf', 'Greektl.ttf', 'OlbGrk.ttf', 'GalaxieUnicodeGreek.ttf', 'Hebrew.ttf',
  'Hebrewtl.ttf', 'OlbHeb.ttf', 'GalaxieUnicodeHebrew.ttf', 'Scholar.ttf', 'Uncials.ttf',
];

describe('fonts', () => {
  it.each(declaredFonts)('%s is a TrueType or OpenType font named in the README', (file) => {
    const bytes = read(`data/fonts/${file}`);
    // Judged by the leading bytes and not the extension, since Greektl.ttf is a copy of an .otf
    // file.
    expect(['00010000', '4f54544f', '74727565']).toContain(bytes.subarray(0, 4).toString('hex'));
    expect(read('data/fonts/README.md').toString()).toContain(`| ${file} |`);
  });

  it('holds no file twice, since each copy is downloaded again', () => {
    // Compared as base64 strings because a Set tells Buffers apart by identity, which would make
    // even equal files count as different.
    const contents = declaredFonts.map((f) => read(`data/fonts/${f}`).toString('base64'));
    expect(new Set(contents).size).toBe(declaredFonts.length);
  });
});

interface Png {
  width: number;
  height: number;
  /**
   * The four RGBA bytes at a column and row counted from 0. Nothing checks the range: an x equal
   * to the width reads the first pixel of the next row.
   */
  pixel: (x: number, y: number) => number[];
}

/** Reads an 8-bit RGBA PNG, checking the signature, every chunk's CRC and the row filters. */
function decodePng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
    // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, as `readUInt32BE`
    // returns the stored CRC.
    return (c ^ 0xffffffff) >>> 0;
  };
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the chunk's type and data but not its length field, hence the start at offset
    // + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc(bytes.subarray(offset + 4, offset + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then compression, filter method and no interlacing. The
      // four bytes per pixel assumed below hold only for this form.
      expect([...data.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Twelve bytes surround the data: length, type and CRC, four each.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row carries one filter byte before its pixels: a 64-pixel square gives 64 × 257 = 16448
  // bytes.
  expect(raw.length).toBe(height * (stride + 1));
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect(filter).toBeLessThanOrEqual(4);
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      // The decoded bytes to the left, above and above left, four bytes being one pixel; outside
      // the image they count as 0. They come from `out`, not `raw`, so rows and bytes must be
      // decoded in order.
      const a = i >= 4 ? out[y * stride + i - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks whichever neighbour is nearest to a + b - c, ties going to a,
        // then b. For a = 10, b = 20, c = 15, p is 15, the distances are 5, 5 and 0, and c is
        // chosen.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtering works modulo 256: a stored 250 with a predictor of 10 decodes to 4.
      out[y * stride + i] = (v + predictor) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...out.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] };
}

describe('images', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
    ['xcircle.png', 64],
    ['primaryBG.png', 64],
    ['secondaryBG.png', 64],
  ])('%s is a valid %i-pixel square PNG', (file, size) => {
    const png = decodePng(read(`data/images/${file}`));
    expect([png.width, png.height]).toEqual([size, size]);
  });

  it('draws the close control as an opaque disc on a transparent square', () => {
    const png = decodePng(read('data/images/xcircle.png'));
    expect(png.pixel(0, 0)[3]).toBe(0);
    expect(png.pixel(63, 63)[3]).toBe(0);
    // This point is on the disc above the cross, whose arms begin near row 20; the next one is
    // where the arms meet.
    expect(png.pixel(32, 10)[3]).toBe(255);
    expect(png.pixel(32, 32)[3]).toBe(255);
  });

  it('fills the maskable icon to its edges, as a mask may cut it anywhere outside the safe circle', () => {
    const png = decodePng(read('data/images/icon-maskable-512.png'));
    for (const [x, y] of [[0, 0], [511, 0], [0, 511], [511, 511]]) expect(png.pixel(x, y)[3]).toBe(255);
    // The ordinary icon has rounded corners, so its corner pixel must stay transparent.
    expect(decodePng(read('data/images/icon-512.png')).pixel(0, 0)[3]).toBe(0);
  });

  it.each(['primaryBG.png', 'secondaryBG.png'])('%s is a light, opaque tile whose opposite edges meet without a seam', (file) => {
    const png = decodePng(read(`data/images/${file}`));
    const last = png.width - 1;
    for (let i = 0; i < png.width; i++) {
      // Pairs the left edge with the right and the top with the bottom, the pixels that touch when
      // the tile repeats. They are neighbours, not copies, so a difference of up to 6 levels a
      // channel is allowed.
      for (const [p, q] of [[png.pixel(0, i), png.pixel(last, i)], [png.pixel(i, 0), png.pixel(i, last)]]) {
        expect(p[3]).toBe(255);
        expect(Math.min(...p.slice(0, 3))).toBeGreaterThan(200);
        for (let c = 0; c < 3; c++) expect(Math.abs(p[c] - q[c])).toBeLessThanOrEqual(6);
      }
    }
  });

  it('gives the logo as a self-contained SVG mark without text or script', () => {
    const svg = read('data/images/logo.svg').toString();
    // `DOMParser` is a global here, not an import, so the test needs an environment with a DOM.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const mark = doc.documentElement;
    expect(mark.tagName).toBe('svg');
    expect(mark.getAttribute('viewBox')).toBe('0 0 200 200');
    expect(mark.querySelectorAll('path').length).toBeGreaterThan(0);
    // Searched in the raw text, so `xlink:href=` is caught too, while the namespace address in
    // `xmlns` passes.
    expect(svg).not.toMatch(/<(text|script|image)\b|href=/);
  });

  it('ships every image the app names', () => {
    for (const name of ['logo.svg', 'primaryBG.png', 'secondaryBG.png', 'xcircle.png']) {
      expect(existsSync(join(root, 'data/images', name))).toBe(true);
    }
  });
});
