/*
 * Runs stored and sent values through the two functions that share one table of checks:
 * `keptPref`, which repairs a value as it is read, and `isValidPref`, which only answers whether
 * it may be stored unchanged. The first group feeds in good, bad and partly good values and
 * expects the value itself, its good part or the default; the second asks about text a page sends.
 * The tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { isValidPref, keptPref, prefDefaults, type PrefName } from './prefChecks';
import { readDaysText } from '../../core/planMarks';
import { historyEntry } from './history';

const entry = (passage: string) => `${historyEntry(passage)};`;
/**
 * 60,000 characters is past both length limits in play: 100 for a history entry and 500 for a
 * voice.
 */
const long = 'x'.repeat(60_000);

describe('each stored value is checked when it is read', () => {
  // Each row is a name, the values kept as they are and the values replaced. The bad ones include
  // numbers and booleans, because a stored value may be of any type: 1.2 is turned down for
  // `fontSize` though '1.2' passes, since only text reaches a check.
  it.each<[PrefName, string[], unknown[]]>([
    ['lastPassage', ['kjv|John|3|16', 'kjv|Revelation|22|21'], ['kjv|Hezekiah|1|1', 'kjv|Ruth|5|1', 'kjv|Ruth|1e1|1', '', long, 3]],
    ['readingPlace', ['kjv|John|3|16', 'kjv|Psalms|119|176'], ['kjv|Hezekiah|1|1', 'kjv|John|22|1', 'kjv|John|3|x', '', long, 16]],
    ['fontSize', ['0.8', '1.2', '1.7999999999999998', '2.8'], ['0.7', '2.9', 'abc', '1e0', ' 1.2', '-1', '', 'NaN', 'Infinity', 1.2]],
    ['readingMode', ['day', 'night'], ['Day', 'dusk', '', long, true]],
    ['voiceEnabled', ['true', 'false'], ['yes', 'TRUE', '1', '', true]],
    ['wordsOfChristRed', ['true', 'false'], ['off', 'False', 'red', '0', ' true', '', long, false, null]],
    ['secondaryVersion', ['off', 'web'], [':', 'kjv', 'net', 'WEB', '__proto__', '', null]],
    ['nextPlanDay', ['1', '121', '358', '359'], ['0', '360', '-1', '1.5', '1e2', 'two', '', 121]],
    ['planDaysRead', ['', '1', '1,2,41', '358', '1,2,3,357,358'], ['0', '359', 'junk', ',', '<b>1</b>', 41, [1, 2], null]],
    ['readAloudContinue', ['true', 'false'], ['on', 'False', '', long, true, null]],
    ['readAloudRate', ['0.5', '0.75', '1', '1.25', '1.5', '1.75', '2'], ['0.25', '2.5', '1.0', '0', '1.3', '', ' 1', 'fast', long, 1, null]],
    // Any voice a browser names is kept: whether it is offered is known only when reading.
    ['readAloudVoice', ['', 'urn:tts:en-GB:female', 'English (Great Britain)+female2', 'x'.repeat(500)], ['x'.repeat(501), long, 1, null]],
    ['originalWords', ['true', 'false'], ['on', 'TRUE', 'hebrew', ' false', '', long, true, null]],
  ])('%s keeps %j and replaces %j by its default', (name, good, bad) => {
    for (const value of good) expect(keptPref(name, value)).toBe(value);
    // `lastPassage` and `readingPlace` have no default, so for them the value expected here is
    // undefined.
    for (const value of bad) expect(keptPref(name, value)).toBe(prefDefaults[name]);
  });

  it.each(['lastPassage', 'readingPlace'] as const)('a %s is kept written as the host writes it; a bad one has no default and is removed', (name) => {
    expect(keptPref(name, 'net|Psalms|023|04')).toBe('kjv|Psalms|23|4');
    expect(keptPref(name, 'kjv|Hezekiah|1|1')).toBeUndefined();
    // The place itself is good, but its checked form differs from what came in, and only a value
    // equal to its checked form counts as valid.
    expect(isValidPref(name, 'net|Psalms|023|04')).toBe(false);
  });

  it.each([
    ['keeps a good history whole', entry('kjv|Ruth|1|1') + entry('kjv|Ruth|2|1'), entry('kjv|Ruth|1|1') + entry('kjv|Ruth|2|1')],
    ['drops the entries outside the canon and keeps the others',
      entry('kjv|Ruth|1|1') + entry('kjv|Hezekiah|1|1') + entry('kjv|Ruth|9|1') + entry('kjv|Ruth|2|1'), entry('kjv|Ruth|1|1') + entry('kjv|Ruth|2|1')],
    ['drops entries that are other calls, or no calls', `closeApp();${entry('kjv|Ruth|1|1')}x;;updateFromOutside('kjv|Ruth|2|1', 'book');`, entry('kjv|Ruth|1|1')],
    ['drops an entry far too long', `updateFromOutside('${long}|Ruth|1|1', 'focus');${entry('kjv|Ruth|3|1')}`, entry('kjv|Ruth|3|1')],
    ['ends the last entry with ;', historyEntry('kjv|Ruth|1|1'), entry('kjv|Ruth|1|1')],
    ['writes a good entry as the host writes it', `updateFromOutside("<b>|Ruth|02|1","focus");`, entry('kjv|Ruth|2|1')],
    ['of nothing good keeps nothing', 'garbage', ''],
    ['of a value that is no text keeps nothing', 42, ''],
  ])('the history %s', (_, stored, kept) => {
    expect(keptPref('history', stored)).toBe(kept);
  });

  it.each([
    ['a day outside the plan', '0,1,359,41,1000', '1,41'],
    ['repeats', '41,2,41,2,2', '2,41'],
    ['days out of order', '41,1,2', '1,2,41'],
    ['junk among the days', '1,x,,2.5, 3,4 ,-5,7e0,0x9,12', '1,12'],
    ['leading zeros', '01,002', '1,2'],
    ['every day twice', Array.from({ length: 716 }, (_, i) => String((i % 358) + 1)).join(','), readDaysText(Array.from({ length: 358 }, (_, i) => i + 1))],
  ])('the read plan days drop %s and keep the rest in rising order', (_, stored, kept) => {
    // A piece counts only if it is a plain whole number from 1 to 358: ' 3', '4 ', '2.5' and '7e0'
    // all go, while '01' stays as 1.
    expect(keptPref('planDaysRead', stored)).toBe(kept);
    // What a backup brings is stored only as the host writes it.
    expect(isValidPref('planDaysRead', stored)).toBe(false);
    expect(isValidPref('planDaysRead', kept)).toBe(true);
  });

  it('keeps the newest 100 entries of a longer history', () => {
    const history = Array.from({ length: 150 }, (_, i) => entry(`kjv|Psalms|${i + 1}|1`)).join('');
    const kept = keptPref('history', history) as string;
    // Chapters 1 to 50 are cut from the front; the slice here only drops the empty piece after the
    // last `;`.
    expect(kept.split(';').slice(0, -1)).toHaveLength(100);
    expect(kept.startsWith(entry('kjv|Psalms|51|1'))).toBe(true);
  });

  it.each([
    ['the bookmark list, checked elsewhere', 'bookmarks', 'anything at all'],
    ['a name the host does not know', '__proto__', 'x'],
    ['constructor', 'constructor', { any: 'thing' }],
  ])('leaves %s as it is', (_, name, value) => {
    // `__proto__` and `constructor` have to be turned away by the set of names first: looked up in
    // the table of checks, a plain object, they would find something inherited and pass for a
    // preference with a check.
    expect(keptPref(name, value)).toBe(value);
  });
});

describe('what a page sends is checked before it is stored', () => {
  it.each<[PrefName, string, boolean]>([
    ['fontSize', '2.2', true],
    ['fontSize', '3.3', false],
    ['secondaryVersion', 'web', true],
    ['secondaryVersion', ':', false],
    ['history', entry('kjv|Ruth|1|1'), true],
    ['history', '', true],
    // A history with one bad entry is not stored shortened: the whole value is dropped.
    ['history', entry('kjv|Ruth|1|1') + entry('kjv|Hezekiah|1|1'), false],
    ['nextPlanDay', '359', true],
    ['nextPlanDay', '0', false],
    ['bookmarks', 'i0|1|1', true],
    ['wordsOfChristRed', 'false', true],
    ['wordsOfChristRed', 'no', false],
    ['readAloudRate', '1.25', true],
    ['readAloudRate', '3', false],
    ['readAloudContinue', 'false', true],
    ['readAloudContinue', 'no', false],
    ['readAloudVoice', 'espeak-ng English', true],
    ['readAloudVoice', long, false],
    ['originalWords', 'true', true],
    ['originalWords', 'yes', false],
  ])('%s %j: %s', (name, value, valid) => {
    expect(isValidPref(name, value)).toBe(valid);
  });
});
