/*
 * Checks which links the Extras view may follow itself: a link is resolved against the menu page's
 * address, and the answer is a page name or null.
 */
import { describe, expect, it } from 'vitest';
import { extrasPageAddress, extrasPageAt } from './extrasPages';

const base = 'https://app.example/vellumire/';
const menu = extrasPageAddress('extras__main', base);

describe('extrasPageAt', () => {
  it.each([
    ['../extras_getmore/index.html', 'extras_getmore'],
    ['../extras_tips/', 'extras_tips'],
    ['../failed/index.html#top', 'failed'],
    ['https://app.example/vellumire/pages/about-netFree/index.html', 'about-netFree'],
    ['../focus/index.html', null],
    ['../popUp/index.html', null],
    ['../extras_tips/index.html?x=1', null],
    ['../extras_tips/other.html', null],
    ['https://elsewhere.example/vellumire/pages/extras_tips/index.html', null],
    ['https://app.example/other/pages/extras_tips/index.html', null],
    ['../constructor/index.html', null],
    ['../__proto__/index.html', null],
    ['javascript:alert(1)', null],
    ['http://[bad', null],
  ])('%j from the menu names %j', (href, page) => {
    // Null covers other pages of the app, a query, another file name, another origin or base path,
    // inherited object names and addresses that cannot be parsed; a fragment is ignored.
    expect(extrasPageAt(href, menu, base)).toBe(page);
  });
});
