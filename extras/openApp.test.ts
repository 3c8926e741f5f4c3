/*
 * Checks the text of the command built for an edition or a web address, with the store table
 * passed in, so neither a page nor the channel is needed. Null means that nothing is to be sent,
 * which differs from a command with nothing after its colon.
 */
import { describe, expect, it } from 'vitest';
import { openAppCommand, withoutScheme, type StoreLinkTable } from './openApp';

/** A filled table, as a deployment with store listings would have it. */
const table: StoreLinkTable = {
  plenary: { google: 'details?id=org.example.plenary', amazon: 'apps/android?asin=B00PLENARY', nook: '2940000000001' },
  lexica: { google: 'details?id=org.example.lexica', amazon: 'apps/android?asin=B00LEXICA1', nook: '2940000000002', rim: 'https://appworld.example/x?lang=en' },
};
/**
 * Both editions keep a row, so what is missing is the store's value and not the edition.
 */
const empty: StoreLinkTable = { plenary: {}, lexica: {} };

describe('openApp', () => {
  // No store, as undefined or null, falls back to google. `kjv` reads the `lexica` row, and `rim`
  // gives null even there, where the table holds a value for it.
  it.each<[unknown, unknown, string | null]>([
    ['plenary', undefined, 'openGPlay:details?id=org.example.plenary'],
    ['plenary', null, 'openGPlay:details?id=org.example.plenary'],
    ['kjv', 'google', 'openGPlay:details?id=org.example.lexica'],
    ['kjv', 'nook', 'openNOOK:2940000000002'],
    ['kjv', 'amazon', 'openAmazon:apps/android?asin=B00LEXICA1'],
    ['plenary', 'amazon', 'openAmazon:apps/android?asin=B00PLENARY'],
    ['plenary', 'rim', null],
    ['kjv', 'rim', null],
    ['kjv', 'itunes', null],
    ['kjv', '__proto__', null],
    ['kjv', 'constructor', null],
  ])('openApp(%j, %j) sends %j', (url, store, command) => {
    expect(openAppCommand(url, store, table)).toBe(command);
  });

  // Only the exact edition names reach the table: `Plenary` with a capital is taken as an address,
  // and for an address the store plays no part.
  it.each<[unknown, unknown, string]>([
    ['https://example.org/bible', undefined, 'openChrome:example.org/bible'],
    ['http://example.org/bible', 'nook', 'openChrome:example.org/bible'],
    ['example.org/a?b=c', 'rim', 'openChrome:example.org/a?b=c'],
    ['Plenary', 'google', 'openChrome:Plenary'],
    ['javascript:alert(1)', undefined, 'openChrome:javascript:alert(1)'],
    ['data:text/html,<script>x</script>', undefined, 'openChrome:data:text/html,<script>x</script>'],
    ['https://user:pw@example.org', undefined, 'openChrome:user:pw@example.org'],
    ['', undefined, 'openChrome:'],
    [undefined, undefined, 'openChrome:'],
    ['toString', 'google', 'openChrome:toString'],
  ])('a web address %j (store %j) always ends in %j, which the host checks before opening anything', (url, store, command) => {
    expect(openAppCommand(url, store, table)).toBe(command);
  });

  it.each(['google', 'amazon', 'nook'])('an edition whose %s value is not set sends the command with nothing in it', (store) => {
    // The pattern ends at the colon, so any value after it would fail.
    expect(openAppCommand('kjv', store, empty)).toMatch(/^open(GPlay|Amazon|NOOK):$/);
  });

  // Each prefix is removed once, so an address starting with both loses both. One in the middle
  // goes too, and capitals do not match.
  it.each([
    ['https://a.example/x', 'a.example/x'], ['http://a.example', 'a.example'], ['a.example/https://b', 'a.example/b'],
    ['http://https://a.example', 'a.example'], ['HTTPS://a.example', 'HTTPS://a.example'],
  ])('withoutScheme(%j) is %j: the first of each prefix goes, wherever it stands', (address, rest) => {
    expect(withoutScheme(address)).toBe(rest);
  });
});
