// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheControl, contentSecurityPolicy, headerPolicy, headersFile, headersFor, matchingRules } from './headers';

describe('the caching of each file of a build', () => {
  it.each([
    ['/assets/host-B1U7ttEW.js', cacheControl.hashed],
    ['/assets/focus-COCS2SnN.css', cacheControl.hashed],
    ['/worker.js', cacheControl.versionList],
    ['/manifest.webmanifest', cacheControl.versionList],
    ['/data-manifest.json', cacheControl.versionList],
    ['/library-books.json', cacheControl.versionList],
    ['/', cacheControl.revalidated],
    ['/index.html', cacheControl.revalidated],
    ['/pages/focus/index.html', cacheControl.revalidated],
    ['/pages/focus/', cacheControl.revalidated],
    ['/data/bible/multi_B43C3.json', cacheControl.revalidated],
    ['/data/fonts/DejaVuSerif.ttf', cacheControl.revalidated],
    ['/data/library/mhcc/manifest.json', cacheControl.revalidated],
  ])('%s: %s, by one rule', (path, expected) => {
    // Compares the whole list of matches, so two overlapping rules fail here even if they agree on
    // the value. `headersFor` takes the first match and would hide the overlap.
    expect(matchingRules(path).map((rule) => rule.cacheControl)).toEqual([expected]);
    expect(headersFor(path)['Cache-Control']).toBe(expected);
  });

  it('takes no name for a hashed asset that only begins like one, and revalidates a file no rule names', () => {
    expect(matchingRules('/assetsX/a.js')).toEqual([]);
    expect(matchingRules('/worker.js.map')).toEqual([]);
    expect(headersFor('/bench/bare.html')['Cache-Control']).toBe(cacheControl.revalidated);
  });
});

describe('the policy header', () => {
  it("is the documents' policy with frame-ancestors, on every path", () => {
    expect(headerPolicy.startsWith(`${contentSecurityPolicy}; `)).toBe(true);
    expect(headerPolicy.split('; ')).toContain("frame-ancestors 'self'");
    expect(contentSecurityPolicy).not.toContain('frame-ancestors');
    // The three paths fall under different cache rules, or the same value by different rules,
    // which shows that the policy does not depend on the caching.
    for (const path of ['/', '/assets/a-12345678.js', '/data/x/y.json']) expect(headersFor(path)['Content-Security-Policy']).toBe(headerPolicy);
  });
});

describe('the _headers file', () => {
  it('gives each pattern its header lines indented under it, the policy for every path first', () => {
    const lines = headersFile().trimEnd().split('\n');
    expect(lines.slice(0, 2)).toEqual(['/*', `  Content-Security-Policy: ${headerPolicy}`]);
    expect(lines).toEqual(expect.arrayContaining(['/assets/*', `  Cache-Control: ${cacheControl.hashed}`, '/worker.js', '  Cache-Control: no-store']));
    // A pattern line, then one header line, every time.
    lines.forEach((line, i) => expect(line.startsWith('  ')).toBe(i % 2 === 1));
  });
});
