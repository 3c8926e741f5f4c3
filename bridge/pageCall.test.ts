/*
 * Checks the page call parser and writer against each other and against fixed texts. Reading is
 * tested on accepted calls, on rejected ones, and on the continuation form that also admits bare
 * names. Writing is tested by parsing the result back, then on exact output, including the escaped
 * markup attribute.
 */
import { describe, expect, it } from 'vitest';
import { dataCallAttribute, formatPageCall, parsePageCall, type Literal } from './pageCall';

/**
 * Gives undefined for a rejected text, so a failed parse cannot pass for an empty argument list.
 * An argument that is not a literal stays an object and shows up as a mismatch.
 */
const literals = (text: string) => parsePageCall(text)?.args.map((a) => ('literal' in a ? a.literal : a));

describe('reading page calls', () => {
  it.each<[string, string, Literal[]]>([
    ["updateFromOutside('kjv|John|3|16', 'focus')", 'updateFromOutside', ['kjv|John|3|16', 'focus']],
    ['setFontSize(1.7999999999999998)', 'setFontSize', [1.7999999999999998]],
    ['moveDiv(-12.5)', 'moveDiv', [-12.5]],
    ['f(1e3, .5, 0)', 'f', [1000, 0.5, 0]],
    ['  evalJSFileInWebviewDidLoad ( )  ', 'evalJSFileInWebviewDidLoad', []],
    ['f(true, false, null)', 'f', [true, false, null]],
    ['openStrongsNote("0430")', 'openStrongsNote', ['0430']],
    [String.raw`showNote('it\'s "so" \\ \n\u00e6\x41')`, 'showNote', ['it\'s "so" \\ \næA']],
    [String.raw`f("a\"b", 'c,d)')`, 'f', ['a"b', 'c,d)']],
    ['$_x9(\'\')', '$_x9', ['']],
  ])('%s', (text, name, args) => {
    expect(parsePageCall(text)?.name).toBe(name);
    expect(literals(text)).toEqual(args);
  });

  // The texts fail at different points. `f(1.2.3)` reads 1.2 and then meets `.3` where a comma or
  // parenthesis must follow; `f(0x10)` likewise reads 0 and stops at `x10`; `f(1,)` finds no
  // argument after its comma; `true()` uses a keyword as its name.
  it.each([
    'alert(document.cookie)',
    'f(1 + 2)',
    'f(g())',
    "f('a') ; g()",
    "f('unterminated)",
    'f(1,)',
    'f(,1)',
    'f(1 2)',
    'f(1.2.3)',
    'f(0x10)',
    'f(undefined)',
    'f',
    'f(',
    'true()',
    'window.f(1)',
    "f('\\u12')",
    '',
  ])('rejects %s', (text) => {
    expect(parsePageCall(text)).toBeNull();
  });

  it('takes bare names only as continuation arguments, read later', () => {
    const text = 'proccessJSFile(false, false, transLoadedFromPKW, bookSent, chapterSent, verseSent, header)';
    expect(parsePageCall(text)).toBeNull();
    // Keywords are looked up before bare names, so `false` stays a literal even when globals are
    // allowed.
    expect(parsePageCall(text, { globals: true })?.args).toEqual([
      { literal: false }, { literal: false }, { global: 'transLoadedFromPKW' }, { global: 'bookSent' },
      { global: 'chapterSent' }, { global: 'verseSent' }, { global: 'header' },
    ]);
    expect(parsePageCall('f(a.b)', { globals: true })).toBeNull();
  });
});

describe('writing page calls', () => {
  // Each row is wrapped in one more array because `it.each` spreads a row into parameters; `[[]]`
  // therefore passes one empty argument list.
  it.each<Literal[][]>([
    [['kjv|John|3|16', 'focus']],
    [["it's", 'back\\slash', 'line\nbreak', '\u2028', 'tab\t', '"']],
    [[2.8, -1, 0, true, false, null]],
    [[]],
  ])('reads back what it writes: %j', (args) => {
    const text = formatPageCall('op', args);
    expect(literals(text)).toEqual(args);
  });

  it('writes the history entry form', () => {
    expect(formatPageCall('updateFromOutside', ['kjv|John|3|16', 'focus'])).toBe("updateFromOutside('kjv|John|3|16', 'focus')");
  });

  it('refuses a number with no literal form', () => {
    // Written out as `NaN` it would read back as a bare name, which a literal call rejects.
    expect(() => formatPageCall('setFontSize', [NaN])).toThrow(RangeError);
  });

  // Two layers of escaping meet here: the apostrophe gets its backslash from the call's own
  // quoting, while quotes, ampersands and angle brackets become entities for the attribute.
  it.each<[string, Literal[], string]>([
    ['showBookInfo', ['65'], `data-call="showBookInfo('65')"`],
    ['sendShowBookmarks', [], 'data-call="sendShowBookmarks()"'],
    // A title may hold anything: nothing in it may end the attribute or open a tag.
    ['askToDeleteBM', ['say "hi" & <b>', "it's"], `data-call="askToDeleteBM('say &quot;hi&quot; &amp; &lt;b&gt;', 'it\\'s')"`],
  ])('writes the data-call attribute of %s', (name, args, attribute) => {
    expect(dataCallAttribute(name, args)).toBe(attribute);
  });
});
