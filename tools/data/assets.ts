// The fonts and images the app ships: free fonts copied from Debian's font packages under the names the
// popups declare, and the product mark, backgrounds and icons drawn here so every build has the same bytes.
import { existsSync, readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

interface FontSource {
  /** The family name the popup pages declare. */
  family: string;
  /** The file name they load it from, under data/fonts/. */
  file: string;
  /** The font that stands in for it, and where Debian installs it. */
  font: string;
  path: string;
  pkg: string;
  licence: string;
  /** Why this font fills this place in the stacks. */
  note: string;
}

const ofl = 'SIL Open Font License 1.1';
const gplFonts = 'GPL 2 with the font exception (documents using the font are not covered)';

/**
 * The Greek stack is "basic, greek, greektl, olbgrk, Scholar, Uncials" and the Hebrew one "basic, hebrew,
 * hebrewtl, olbheb, Scholar, Uncials". DejaVu Serif heads both and draws every Latin, transliteration and
 * Greek letter of the data, Noto Serif Hebrew every pointed and cantillated Hebrew word; the faces after
 * them are backups. No file is copied twice: a copy placed after its original in a stack can never supply
 * a glyph the original lacks, yet it is downloaded again. Debian packages only two more small Greek fonts,
 * so the faces that can add nothing for their script hold the smallest Hebrew fonts instead.
 */
export const fontSources: readonly FontSource[] = [
  {
    family: 'basic', file: 'DejaVuSerif.ttf', font: 'DejaVu Serif Book',
    path: '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf', pkg: 'fonts-dejavu-core',
    licence: 'Bitstream Vera licence; DejaVu changes in the public domain',
    note: 'heads both stacks: Latin, transliterations and all polytonic Greek of the data',
  },
  {
    family: 'greek', file: 'Greek.ttf', font: 'Galatia SIL Regular',
    path: '/usr/share/fonts/truetype/galatia/GalSILR.ttf', pkg: 'fonts-sil-galatia', licence: ofl,
    note: 'Greek backup: a second polytonic design',
  },
  {
    family: 'greektl', file: 'Greektl.ttf', font: 'GFS Didot',
    path: '/usr/share/fonts/opentype/didot/GFSDidot.otf', pkg: 'fonts-gfs-didot', licence: ofl,
    note: 'Greek and nearly all transliteration letters; the package ships only OpenType with CFF outlines (no .ttf), which browsers load under this name as well',
  },
  {
    family: 'olbgrk', file: 'OlbGrk.ttf', font: 'Stam Sefarad CLM',
    path: '/usr/share/fonts/truetype/culmus/StamSefaradCLM.ttf', pkg: 'culmus', licence: gplFonts,
    note: 'a Hebrew font: three complete Greek faces come before it in the Greek stack, so it could only ever supply a glyph none of them has',
  },
  {
    family: 'Galaxie Unicode Greek', file: 'GalaxieUnicodeGreek.ttf', font: 'Stam Ashkenaz CLM',
    path: '/usr/share/fonts/truetype/culmus/StamAshkenazCLM.ttf', pkg: 'culmus', licence: gplFonts,
    note: 'in neither stack, only for record markup that names it, which the converted records never do: the smallest font in the packages',
  },
  {
    family: 'hebrew', file: 'Hebrew.ttf', font: 'Noto Serif Hebrew Regular',
    path: '/usr/share/fonts/truetype/noto/NotoSerifHebrew-Regular.ttf', pkg: 'fonts-noto-core', licence: ofl,
    note: 'draws the Hebrew words: consonants, points and cantillation, at a fifth of the size of Ezra SIL',
  },
  {
    family: 'hebrewtl', file: 'Hebrewtl.ttf', font: 'Noto Sans Hebrew Regular',
    path: '/usr/share/fonts/truetype/noto/NotoSansHebrew-Regular.ttf', pkg: 'fonts-noto-core', licence: ofl,
    note: 'Hebrew backup',
  },
  {
    family: 'olbheb', file: 'OlbHeb.ttf', font: 'Simple CLM Medium',
    path: '/usr/share/fonts/truetype/culmus/SimpleCLM-Medium.ttf', pkg: 'culmus', licence: gplFonts,
    note: 'Hebrew backup with vowel-mark positioning',
  },
  {
    family: 'Galaxie Unicode Hebrew', file: 'GalaxieUnicodeHebrew.ttf', font: 'Noto Rashi Hebrew Regular',
    path: '/usr/share/fonts/truetype/noto/NotoRashiHebrew-Regular.ttf', pkg: 'fonts-noto-core', licence: ofl,
    note: 'in neither stack, only for record markup that names it: a small font',
  },
  {
    family: 'Scholar', file: 'Scholar.ttf', font: 'Hadasim CLM Regular',
    path: '/usr/share/fonts/truetype/culmus/HadasimCLM-Regular.ttf', pkg: 'culmus', licence: gplFonts,
    note: 'after every Greek face in both stacks: a fourth Hebrew backup',
  },
  {
    family: 'Uncials', file: 'Uncials.ttf', font: 'Shofar Regular',
    path: '/usr/share/fonts/truetype/culmus/ShofarRegular.ttf', pkg: 'culmus', licence: gplFonts,
    note: 'last in both stacks: a fifth Hebrew backup, with cantillation',
  },
];

/** Every asset by repository-relative path. */
export function collectAssets(): Map<string, Buffer | string> {
  const assets = new Map<string, Buffer | string>();
  for (const f of fontSources) {
    if (!existsSync(f.path)) throw new Error(`${f.path} is missing: install the Debian package ${f.pkg}`);
    assets.set(`data/fonts/${f.file}`, readFileSync(f.path));
  }
  assets.set('data/fonts/README.md', fontsReadme(assets));
  assets.set('data/images/logo.svg', logoSvg());
  assets.set('data/images/primaryBG.png', paperTile(64, [251, 246, 234], 11));
  assets.set('data/images/secondaryBG.png', paperTile(64, [243, 236, 221], 29));
  assets.set('data/images/xcircle.png', closeIcon(64));
  assets.set('data/images/icon-192.png', appIcon(192, false));
  assets.set('data/images/icon-512.png', appIcon(512, false));
  assets.set('data/images/icon-maskable-512.png', appIcon(512, true));
  return assets;
}

/** One line of figures for the build log. */
export function assetFigures(assets: Map<string, Buffer | string>): string {
  const kb = (prefix: string, ext: string) => {
    const paths = [...assets.keys()].filter((p) => p.startsWith(prefix) && p.endsWith(ext));
    return `${paths.length} files, ${Math.round(paths.reduce((n, p) => n + Buffer.byteLength(assets.get(p)!), 0) / 1024)} kB`;
  };
  return `fonts: ${kb('data/fonts/', '.ttf')}; images: ${kb('data/images/', '')}`;
}

function fontsReadme(assets: Map<string, Buffer | string>): string {
  const size = (file: string) => (assets.get(`data/fonts/${file}`) as Buffer).length;
  const total = fontSources.reduce((sum, f) => sum + size(f.file), 0);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  return [
    '# Fonts',
    '',
    'Written by tools/data (npm run data) from Debian\'s font packages; do not edit by hand.',
    '',
    'The Strong\'s, note and book information popups declare these eleven faces, and draw every',
    'Hebrew and Greek word in them. Each is a free font copied unchanged from the Debian package',
    'named. The Greek stack is "basic, greek, greektl, olbgrk, Scholar, Uncials" and the Hebrew one',
    '"basic, hebrew, hebrewtl, olbheb, Scholar, Uncials"; DejaVu Serif and Noto Serif Hebrew draw',
    'every letter and mark of the data (`npx tsx tools/data/fontCheck.ts` prints any cluster the',
    'stacks cannot draw whole), so the other faces are backups.',
    'Every file is downloaded for offline use, so small fonts were chosen, and no',
    'font is copied under two names: a copy after its original in a stack never draws a glyph the',
    'original lacks, yet costs its size again. Debian packages only two further small Greek fonts',
    '(Galatia SIL, GFS Didot); the Greek-named faces that could add nothing hold small Hebrew fonts.',
    'No WOFF2 converter is available to the build, so the files stay TrueType/OpenType.',
    '',
    '| family | file | font | package | licence | size | role |',
    '|---|---|---|---|---|---|---|',
    ...fontSources.map((f) => `| ${f.family} | ${f.file} | ${f.font} | ${f.pkg} | ${f.licence} | ${kb(size(f.file))} | ${f.note} |`),
    '',
    `Total: ${kb(total)}. The full licence texts are in /usr/share/doc/<package>/copyright on a Debian`,
    'system and inside each font\'s name table.',
    '',
  ].join('\n');
}

// ---- PNG ---------------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `rgba` (width × height × 4 bytes, row by row). */
function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- A small rasteriser: shapes in unit coordinates, 4 × 4 samples a pixel ---------------------------

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];
/** A region of the unit square: whether a point lies inside it, and a box that holds all of it. */
interface Shape {
  inside: (x: number, y: number) => boolean;
  box: readonly [number, number, number, number];
}

const whole: Shape['box'] = [0, 0, 1, 1];

function boxOf(points: readonly Point[], margin: number): Shape['box'] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs) - margin, Math.min(...ys) - margin, Math.max(...xs) + margin, Math.max(...ys) + margin];
}

class Canvas {
  readonly rgba: Uint8Array;
  constructor(readonly size: number) {
    this.rgba = new Uint8Array(size * size * 4);
  }

  /** Paints `colour` over whatever the pixels hold, weighted by how much of each pixel the shape covers. */
  fill(shape: Shape, colour: Rgb): void {
    const n = 4;
    const pixel = (v: number, round: (v: number) => number) => Math.min(this.size, Math.max(0, round(v * this.size)));
    const [x0, y0] = [pixel(shape.box[0], Math.floor), pixel(shape.box[1], Math.floor)];
    const [x1, y1] = [pixel(shape.box[2], Math.ceil), pixel(shape.box[3], Math.ceil)];
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape.inside((px + (sx + 0.5) / n) / this.size, (py + (sy + 0.5) / n) / this.size)) hits++;
          }
        }
        if (hits > 0) this.blend(px, py, colour, hits / (n * n));
      }
    }
  }

  private blend(px: number, py: number, [r, g, b]: Rgb, alpha: number): void {
    const i = (py * this.size + px) * 4;
    const below = this.rgba[i + 3] / 255;
    const out = alpha + below * (1 - alpha);
    const mix = (top: number, under: number) => Math.round((top * alpha + under * below * (1 - alpha)) / out);
    this.rgba[i] = mix(r, this.rgba[i]);
    this.rgba[i + 1] = mix(g, this.rgba[i + 1]);
    this.rgba[i + 2] = mix(b, this.rgba[i + 2]);
    this.rgba[i + 3] = Math.round(out * 255);
  }

  png(): Buffer {
    return encodePng(this.size, this.size, this.rgba);
  }
}

function polygon(points: readonly Point[]): Shape {
  const inside = (x: number, y: number) => {
    let odd = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  };
  return { inside, box: boxOf(points, 0) };
}

function circle(cx: number, cy: number, r: number): Shape {
  return { inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function roundedSquare(inset: number, radius: number): Shape {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const inside = (x: number, y: number) => {
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return dx * dx + dy * dy <= radius * radius;
  };
  return { inside, box: [inset, inset, 1 - inset, 1 - inset] };
}

/** A stroke of width `w` along the polyline. */
function stroke(points: readonly Point[], w: number): Shape {
  const inside = (x: number, y: number) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
      if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (w / 2) ** 2) return true;
    }
    return false;
  };
  return { inside, box: boxOf(points, w / 2) };
}

function quadratic(from: Point, control: Point, to: Point, steps = 24): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [u * u * from[0] + 2 * u * t * control[0] + t * t * to[0], u * u * from[1] + 2 * u * t * control[1] + t * t * to[1]];
  });
}

// ---- The product mark: an open book on vellum, shared by the SVG logo and the raster icons -----------

const vellum: Rgb = [242, 230, 200];
const ink: Rgb = [59, 42, 26];
const ribbon: Rgb = [140, 47, 47];

type Curve = readonly [Point, Point, Point];

/**
 * The open book in unit coordinates, centred on (0.5, 0.5) and `scale` wide relative to the full mark:
 * each page is a top and a bottom curve joined by straight edges, each line of text one curve.
 */
function bookGeometry(scale: number) {
  const at = ([x, y]: Point): Point => [0.5 + (x - 0.5) * scale, 0.5 + (y - 0.5) * scale];
  const curve = (from: Point, control: Point, to: Point): Curve => [at(from), at(control), at(to)];
  const page = (side: -1 | 1): Curve[] => {
    const outer = 0.5 + side * 0.36;
    return [curve([0.5, 0.33], [0.5 + side * 0.16, 0.22], [outer, 0.27]), curve([outer, 0.71], [0.5 + side * 0.16, 0.66], [0.5, 0.77])];
  };
  const lines = (side: -1 | 1) =>
    [0.38, 0.46, 0.54, 0.62].map((y) => curve([0.5 + side * 0.05, y + 0.01], [0.5 + side * 0.15, y - 0.07], [0.5 + side * 0.29, y - 0.035]));
  return {
    pages: [page(-1), page(1)],
    lines: [...lines(-1), ...lines(1)],
    spine: [at([0.5, 0.33]), at([0.5, 0.77])] as const,
    ribbon: ([[0.48, 0.75], [0.52, 0.75], [0.52, 0.9], [0.5, 0.87], [0.48, 0.9]] as const).map(at),
    lineWidth: 0.022 * scale,
    spineWidth: 0.02 * scale,
  };
}

function appIcon(size: number, maskable: boolean): Buffer {
  const canvas = new Canvas(size);
  // A maskable icon fills its whole square and keeps the mark inside the central safe circle.
  canvas.fill(maskable ? { inside: () => true, box: whole } : roundedSquare(0.02, 0.18), vellum);
  const book = bookGeometry(maskable ? 0.72 : 0.92);
  canvas.fill(polygon(book.ribbon), ribbon);
  for (const p of book.pages) canvas.fill(polygon(p.flatMap((c) => quadratic(...c))), ink);
  canvas.fill(stroke(book.spine, book.spineWidth), vellum);
  for (const l of book.lines) canvas.fill(stroke(quadratic(...l), book.lineWidth), vellum);
  return canvas.png();
}

function logoSvg(): string {
  const book = bookGeometry(1);
  const unit = 200;
  const num = (v: number) => String(+(v * unit).toFixed(2));
  const pt = ([x, y]: Point) => `${num(x)},${num(y)}`;
  const q = ([from, control, to]: Curve, move: 'M' | 'L') => `${move}${pt(from)} Q${pt(control)} ${pt(to)}`;
  const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${unit} ${unit}" role="img" aria-label="Vellumire">`,
    `  <rect x="4" y="4" width="192" height="192" rx="36" fill="${hex(vellum)}"/>`,
    `  <polygon points="${book.ribbon.map(pt).join(' ')}" fill="${hex(ribbon)}"/>`,
    ...book.pages.map(([top, bottom]) => `  <path d="${q(top, 'M')} ${q(bottom, 'L')} Z" fill="${hex(ink)}"/>`),
    `  <g fill="none" stroke="${hex(vellum)}" stroke-linecap="round">`,
    `    <path d="M${pt(book.spine[0])} L${pt(book.spine[1])}" stroke-width="${num(book.spineWidth)}"/>`,
    `    <path d="${book.lines.map((l) => q(l, 'M')).join(' ')}" stroke-width="${num(book.lineWidth)}"/>`,
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

// ---- Backgrounds and the close control ---------------------------------------------------------------

/** A seeded generator, so the paper grain is the same on every build. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A tileable paper tile: value noise on a grid that wraps at the tile's edges, so neighbouring tiles
 * meet without a seam, and a faint grain on top. The variation stays within a few levels of the base.
 */
function paperTile(size: number, base: Rgb, seed: number): Buffer {
  const next = random(seed);
  const cells = 8;
  const grid = Array.from({ length: cells * cells }, () => next());
  const at = (i: number, j: number) => grid[((j + cells) % cells) * cells + ((i + cells) % cells)];
  const smooth = (t: number) => t * t * (3 - 2 * t);
  // Clamped and rounded on assignment, so the lightest grain cannot wrap round to black.
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const gx = (x / size) * cells;
      const gy = (y / size) * cells;
      const i = Math.floor(gx);
      const j = Math.floor(gy);
      const tx = smooth(gx - i);
      const ty = smooth(gy - j);
      const top = at(i, j) * (1 - tx) + at(i + 1, j) * tx;
      const bottom = at(i, j + 1) * (1 - tx) + at(i + 1, j + 1) * tx;
      const shade = (top * (1 - ty) + bottom * ty - 0.5) * 6 + (next() - 0.5) * 3;
      const o = (y * size + x) * 4;
      rgba[o] = base[0] + shade;
      rgba[o + 1] = base[1] + shade;
      rgba[o + 2] = base[2] + shade * 1.3;
      rgba[o + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}

/** A round close/clear control: a dark red disc with a light cross, transparent around it. */
function closeIcon(size: number): Buffer {
  const canvas = new Canvas(size);
  canvas.fill(circle(0.5, 0.5, 0.47), [150, 40, 40]);
  canvas.fill(stroke([[0.32, 0.32], [0.68, 0.68]], 0.11), [255, 250, 240]);
  canvas.fill(stroke([[0.68, 0.32], [0.32, 0.68]], 0.11), [255, 250, 240]);
  return canvas.png();
}
