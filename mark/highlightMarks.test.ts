/*
 * Checks three things about highlights: which drawn verses get a colour class, that the palette is
 * painted on the root element, and that text stays readable on each colour. The marking tests draw
 * a chapter, hand in highlights as text and read the classes back from the page; the module keeps
 * the handed-in highlights between calls, so they are reset before each test. The contrast tests
 * draw nothing: they read colours out of the reader's style sheet while this module loads, then
 * compute ratios against the shared swatches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scriptureMarkup } from '../core/chapter';
import { verseNames } from '../core/verseControls';
import { highlightColours, highlightSwatches } from '../core/highlights';
import {
  highlightMarks, markDrawnChapter, paintHighlightPalette, paletteProperty, resetHighlightMarksForTests, setupHighlights,
} from './highlightMarks';

const colours = highlightColours;

/**
 * The id counts books from one and the hand-in from zero, so b43c3v1 is the verse that 42|3|1
 * colours.
 */
const verse = (n: number) => `<span class=verseBtnClass role=button data-v=${n}></span><span id="b43c3v${n}"><a class=strongsLink data-s=2316>God</a> ${n}</span>`;
const kjv = { V1: verse(1), V2: verse(2), V3: verse(3) };
const web = { V1: 'one<sup class=netNoteBtn role=button data-call="n(\'7000\')" data-label=a></sup>', V2: 'two', V3: 'three' };

/**
 * Draws the chapter and records which one it is, but marks nothing; a test sees marks only after
 * setupHighlights or markDrawnChapter.
 */
function draw(second: boolean): void {
  document.body.innerHTML = `<div id="scriptureContent"><div class="textOfScripture">${scriptureMarkup(kjv, second ? web : null, 'kjv', 'web')!}</div></div>`;
  verseNames.drawn = { bookIndex: 42, chapter: 3 };
}

/**
 * Lists the marked elements in document order as name and colour. An element without an id is
 * named by its class with the colour class taken out, so "secondaryText hl-pink" becomes
 * "secondaryText pink".
 */
const marked = () => [...document.querySelectorAll('#scriptureContent [class*="hl-"]')]
  .map((e) => `${e.id || e.className.replace(/ ?hl-\w+/, '')} ${/hl-(\w+)/.exec(e.className)![1]}`);

beforeEach(() => {
  resetHighlightMarksForTests();
});

describe('the highlights drawn on the chapter', () => {
  it.each([
    ['one column', false, ['b43c3v1 yellow', 'b43c3v3 pink']],
    ['two columns: both texts of each verse', true, ['b43c3v1 yellow', 'secondaryText yellow', 'b43c3v3 pink', 'secondaryText pink']],
  ])('%s', (_case, second, expected) => {
    draw(second);
    // A verse of another chapter and of another book with the same verse numbers mark nothing here.
    setupHighlights('42|3|1|yellow;42|3|3|pink;42|4|2|blue;43|3|2|green');
    expect(marked()).toEqual(expected);
  });

  it('a new hand-in marks the drawn chapter again at once, the old colours gone; an empty one clears it', () => {
    draw(true);
    setupHighlights('42|3|1|yellow;42|3|2|yellow');
    // Each hand-in replaces the whole set rather than adding to it, so verse 1 loses its yellow
    // although this text does not mention it.
    setupHighlights('42|3|2|orange');
    expect(marked()).toEqual(['b43c3v2 orange', 'secondaryText orange']);
    setupHighlights('');
    expect(marked()).toEqual([]);
  });

  it('a chapter drawn after the hand-in is marked by the copy kept', () => {
    setupHighlights('42|3|2|blue');
    draw(false);
    // Drawing alone leaves the verses plain; the kept highlights are applied by the call below.
    expect(marked()).toEqual([]);
    markDrawnChapter();
    expect(marked()).toEqual(['b43c3v2 blue']);
  });

  it('a verse is told by its whole number: verse 1 marks neither verse 10 nor verse 1 of chapter 30', () => {
    document.body.innerHTML = `<div id="scriptureContent"><div class="textOfScripture">${scriptureMarkup({ V1: verse(1), V10: verse(10) }, null, 'kjv', 'web')!}`
      + '<span id="b43c30v1">elsewhere</span><span id="b43c3v1x">no verse</span></div></div>';
    verseNames.drawn = { bookIndex: 42, chapter: 3 };
    // Verse 2 is not drawn here, so its pink has nowhere to go and must not land on another
    // element.
    setupHighlights('42|3|1|yellow;42|3|2|pink');
    expect(marked()).toEqual(['b43c3v1 yellow']);
    setupHighlights('42|3|10|blue');
    expect(marked()).toEqual(['b43c3v10 blue']);
  });

  it('a hand-in that is no text changes nothing and says so', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    draw(false);
    setupHighlights('42|3|1|green');
    setupHighlights(['42|3|2|green']);
    expect(marked()).toEqual(['b43c3v1 green']);
    // The kept copy is keyed by book and chapter, then by verse number, and the refused hand-in
    // has left it as it was.
    expect([...highlightMarks.byChapter]).toEqual([['42|3', new Map([[1, 'green']])]]);
    // The message names the typeof of what came in, which is object for an array.
    expect(info).toHaveBeenCalledWith('setupHighlights takes the highlights as text, not object');
  });
});

describe('the palette', () => {
  it('is painted on the page\'s root from the shared table, each colour by day and at night', () => {
    const root = document.documentElement;
    paintHighlightPalette(root);
    for (const mode of ['day', 'night'] as const) {
      expect(Object.fromEntries(colours.map((c) => [c, root.style.getPropertyValue(paletteProperty(mode, c))]))).toEqual(highlightSwatches[mode]);
    }
  });
});

// The contrast of every text colour that sits on a highlight, read from the reader's style sheet.
const css = readFileSync(join(import.meta.dirname, '..', 'pages', 'focus', 'style.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** A property of the rule whose selector list is exactly `selector`. */
function property(selector: string, name: string): string {
  // Each match is a selector list and a body without inner braces. A matching rule that lacks the
  // property is passed over, so a later rule with the same selector can supply it; the first value
  // found wins.
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selectors.trim() !== selector) continue;
    // The name must stand at the start of the body or after a semicolon, so color is not found
    // inside background-color.
    const value = new RegExp(`(?:^|;)\\s*${name}:\\s*([^;]+)`).exec(body)?.[1];
    if (value !== undefined) return value.trim();
  }
  // Thrown while the modes table is built, so a renamed selector fails the whole run instead of
  // comparing against undefined.
  throw new Error(`no ${name} in ${selector}`);
}

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => {
  // The short form is doubled digit by digit: #1af becomes #11aaff, so the three slices below
  // always find two digits.
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  return [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
};

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorted so that the lighter comes first whichever way round the colours are given; black and
  // white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `rgb(0 0 0 / 10%)` laid over a colour. */
function shaded(under: Rgb, shade: string): Rgb {
  // The first item is the whole match, which Number turns into NaN, so it is skipped. With a black
  // shade at 10%, a channel of 200 becomes 0 * 0.1 + 200 * 0.9 = 180.
  const [, r, g, b, alpha] = /rgb\((\d+) (\d+) (\d+) \/ (\d+)%\)/.exec(shade)!.map(Number);
  return under.map((c, i) => Math.round([r, g, b][i] * (alpha / 100) + c * (1 - alpha / 100))) as Rgb;
}

/**
 * Reads a custom property's value from a block. The colon must follow the name directly, so a
 * longer name that starts the same does not match.
 */
const custom = (block: string, name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(block)![1].trim();
const dayBlock = /:root\s*\{([^}]*)\}/.exec(css)![1];
/**
 * The selector list is matched character for character; if it changes in the style sheet, exec
 * gives null and loading this module fails.
 */
const nightBlock = /#scriptureContent\.night, #scriptureContent\.night ~ #verseActions\s*\{([^}]*)\}/.exec(css)![1];

/**
 * What differs between day and night: the block holding the custom properties, the text colours to
 * test and the underline's colour. By day that colour is cut out of the text-decoration shorthand,
 * while at night it has a property of its own.
 */
const modes = [
  {
    mode: 'day' as const, block: dayBlock,
    texts: { text: property('#scriptureContent', 'color'), 'added words': property('i.added', 'color'), 'words of Christ': property('.woc', 'color') },
    chosen: /underline 3px (#\w+)/.exec(property('.verseChosen', 'text-decoration'))![1],
  },
  {
    mode: 'night' as const, block: nightBlock,
    // The night text's white is painted by the reading mode (screen.ts), not the style sheet.
    texts: { text: '#ffffff', 'added words': property('#scriptureContent.night i.added', 'color'), 'words of Christ': property('#scriptureContent.night .woc', 'color') },
    chosen: property('#scriptureContent.night .verseChosen', 'text-decoration-color'),
  },
];

describe('the highlight colours against the text on them', () => {
  it('every colour has a day and a night value, which the style sheet takes from the palette painted on the root', () => {
    for (const { mode, block } of modes) {
      expect(colours.map((c) => /^#[0-9a-f]{6}$/.test(highlightSwatches[mode][c]))).toEqual(colours.map(() => true));
      // The style sheet must refer to the painted property and not repeat the hex value, or the
      // two could drift apart.
      expect(colours.map((c) => custom(block, `hl-${c}`))).toEqual(colours.map((c) => `var(${paletteProperty(mode, c)})`));
    }
  });

  for (const { mode, block, texts, chosen } of modes) {
    it(`${mode}: every text colour keeps 4.5:1 on each highlight and on a Strong's word's shade of it, the choice's underline 3:1`, () => {
      const shade = custom(block, 'hl-word-shade');
      // Failures are gathered rather than asserted one by one, so a single run names every pair
      // that falls short, with its ratio.
      const short: string[] = [];
      for (const colour of colours) {
        const under = rgb(highlightSwatches[mode][colour]);
        for (const [name, text] of Object.entries(texts)) {
          // Each text colour is measured twice, on the plain highlight and on the darker or
          // lighter result of laying the word shade over it.
          for (const [where, background] of [['', under], [' shaded', shaded(under, shade)]] as const) {
            const ratio = contrast(rgb(text), background);
            if (ratio < 4.5) short.push(`${name} ${text} on ${colour}${where}: ${ratio.toFixed(2)}`);
          }
        }
        // The underline is measured on the plain highlight only and needs the lower ratio, since
        // it is a line and not text to be read.
        if (contrast(rgb(chosen), under) < 3) short.push(`underline on ${colour}`);
      }
      expect(short).toEqual([]);
    });
  }
});
