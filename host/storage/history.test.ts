/*
 * Checks the history functions as plain text in, plain text out: a string goes through
 * `recordPassage`, `steppedBack` or `withoutNewestEntryOf`, and what comes back is compared with
 * the expected text. One group covers growth (the form of an entry, what is refused, the cap), the
 * other the removal of the newest entry. The tests share nothing but the entry texts built at the
 * top of the second group.
 */
import { describe, expect, it } from 'vitest';
import { historyEntry, historyLimit, recordPassage, steppedBack, withoutNewestEntryOf } from './history';

describe('the history string', () => {
  it('writes entries in the page-call form, each followed by ;', () => {
    const once = recordPassage('', 'kjv|John|3|16');
    expect(once).toBe("updateFromOutside('kjv|John|3|16', 'focus');");
    expect(recordPassage(once, 'kjv|Acts|2|1')).toBe(`${once}updateFromOutside('kjv|Acts|2|1', 'focus');`);
  });

  it.each([
    ['the newest entry again', 'kjv|John|3|16'],
    ['a passage holding ;', 'kjv|John;x|3|16'],
  ])('records nothing for %s', (_, passage) => {
    const history = `${historyEntry('kjv|John|3|16')};`;
    expect(recordPassage(history, passage)).toBe(history);
  });

  it('keeps the newest 100 entries', () => {
    let history = '';
    // 150 records against a limit of 100 push out the oldest 50, so chapter 51 comes first and
    // chapter 150 last.
    for (let chapter = 1; chapter <= 150; chapter++) history = recordPassage(history, `kjv|Psalms|${chapter}|1`);
    // The string ends in `;`, so the split leaves an empty last piece, which the slice drops.
    const entries = history.split(';').slice(0, -1);
    expect(entries).toHaveLength(historyLimit);
    expect(entries[0]).toBe(historyEntry('kjv|Psalms|51|1'));
    expect(entries[99]).toBe(historyEntry('kjv|Psalms|150|1'));
  });
});

describe('the newest entry dropped', () => {
  const john = historyEntry('kjv|John|3|16');
  const acts = historyEntry('kjv|Acts|2|1');
  it.each([
    ['a step back drops the newest', steppedBack(`${john};${acts};`), `${john};`],
    ['a step back keeps the only one', steppedBack(`${john};`), `${john};`],
    ['a move taken back drops its own entry', withoutNewestEntryOf(`${john};${acts};`, 'kjv|Acts|2|1'), `${john};`],
    ['even the only one', withoutNewestEntryOf(`${acts};`, 'kjv|Acts|2|1'), ''],
    ['but not another passage\'s', withoutNewestEntryOf(`${john};${acts};`, 'kjv|John|3|16'), `${john};${acts};`],
  ])('%s', (_, history, left) => {
    expect(history).toBe(left);
  });
});
