// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashFaults } from './contentHash';

/**
 * Builds the name-to-digest map that `hashFaults` takes. Short labels such as `h1` can stand for
 * SHA-256 digests because digests are only compared for equality.
 */
const assets = (entries: Record<string, string>) => new Map(Object.entries(entries));
const before = assets({ 'host-AAAAAAAA.js': 'h1', 'pages-BBBBBBBB.js': 'p', 'host-CCCCCCCC.css': 'c1' });

describe('content hashing, told from a build and the build with the host changed', () => {
  it.each([
    ['the changed files renamed, the rest kept', { 'host-DDDDDDDD.js': 'h2', 'pages-BBBBBBBB.js': 'p', 'host-EEEEEEEE.css': 'c2' }, []],
    ['a name kept over other bytes', { 'host-AAAAAAAA.js': 'h2', 'pages-BBBBBBBB.js': 'p', 'host-EEEEEEEE.css': 'c2' },
      ['host-AAAAAAAA.js: the same name holds other bytes after the change']],
    ['unchanged bytes renamed (a hash of the time or a counter)', { 'host-DDDDDDDD.js': 'h2', 'pages-FFFFFFFF.js': 'p', 'host-EEEEEEEE.css': 'c2' },
      ['pages-BBBBBBBB.js: its unchanged bytes got another name (pages-FFFFFFFF.js)']],
    ['nothing renamed: the change did not reach the build', { ...Object.fromEntries(before) }, ['no name changed with the changed sources']],
  ])('%s', (_case, after, faults) => {
    // `toEqual` fixes the order of the faults as well as their text. In the second case
    // `host-AAAAAAAA.js` goes from `h1` to `h2` under one name, the only fault: `c1` is gone from
    // the second build, so its new name breaks no rule.
    expect(hashFaults(before, assets(after))).toEqual(faults);
  });

  it('names an asset with no hash in its name', () => {
    // `host.js` is reported once for each build, hence the repeated line. `a-AAAAAAAA.js` is
    // missing from the second build, so the fault for nothing renamed is not added.
    expect(hashFaults(assets({ 'host.js': 'h1', 'a-AAAAAAAA.js': 'a' }), assets({ 'host.js': 'h2', 'a-BBBBBBBB.js': 'b' })))
      .toEqual(['host.js: no hash in its name', 'host.js: no hash in its name', 'host.js: the same name holds other bytes after the change']);
  });
});
