/*
 * Checks which address, message or failed page each command or online row leads to, without
 * opening anything. The callbacks handed to createOutside write what they are asked to do into one
 * shared list, as short strings. Each test compares that whole list, so an extra, missing or
 * reordered effect fails it. The online flag and the list are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailedMessage, createOutside, notAvailableMessage, type Outside, type OutsideCommand } from './outside';

let done: string[];
/**
 * Read through a callback at the time of the call, so a test may change it before or after it
 * builds the object.
 */
let online: boolean;

function outside(settings = { studyArchiveAddress: 'https://site.example/study', mapsAddress: '' }): Outside {
  return createOutside({
    online: () => online,
    open: (href) => done.push(`open ${href}`),
    say: (title, text) => done.push(`say ${title}: ${text}`),
    showFailed: () => done.push('failed page'),
  }, settings);
}

beforeEach(() => {
  done = [];
  online = true;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const notAvailable = `say Vellumire: ${notAvailableMessage}`;

describe('the way out of the app', () => {
  it.each<[OutsideCommand, string, string]>([
    ['openChrome', 'site.example/plot', 'open https://site.example/plot'],
    ['openChrome', 'site.example/a b', 'open https://site.example/a%20b'],
    ['openChrome', '', notAvailable],
    ['openChrome', 'javascript:alert(1)', notAvailable],
    ['openChrome', 'data:text/html,<script>alert(1)</script>', notAvailable],
    ['openChrome', 'http://site.example', notAvailable],
    ['openChrome', 'user:secret@site.example', notAvailable],
    ['openGPlay', 'details?id=org.example.lexica', 'open https://play.google.com/store/apps/details?id=org.example.lexica'],
    ['openGPlay', '', notAvailable],
    ['openGPlay', '//evil.example', notAvailable],
    ['openAmazon', 'apps/android?asin=B00LEXICA1', 'open https://www.amazon.com/gp/mas/dl/android?asin=B00LEXICA1'],
    ['openNOOK', '2940000000002', 'open https://www.barnesandnoble.com/w/?ean=2940000000002'],
    ['openNOOK', "29400'000002", notAvailable],
  ])('%s:%s → %s', (command, payload, result) => {
    // The last argument tells whether the command comes from the Extras view; it matters here only
    // when offline.
    outside().command(command, payload, false);
    expect(done).toEqual([result]);
  });

  it('offline, says the connection failed: as the failed page in the Extras view, in the message box elsewhere', () => {
    online = false;
    const o = outside();
    o.command('openChrome', 'site.example/plot', true);
    o.command('openGPlay', 'details?id=org.example.lexica', false);
    o.onlineRow('maps');
    expect(done).toEqual(['failed page', `say Connection Failed: ${connectionFailedMessage}`, 'failed page']);
  });

  // For studyArchive, android=yes replaces an existing android value and keeps the other
  // parameters; the maps address opens unchanged. The name constructor is inherited by plain
  // objects, so a bare key lookup would find something there.
  it.each([
    ['studyArchive', { studyArchiveAddress: 'https://site.example/study', mapsAddress: '' }, 'open https://site.example/study?android=yes'],
    ['studyArchive', { studyArchiveAddress: 'https://site.example/study?lang=en&android=no', mapsAddress: '' }, 'open https://site.example/study?lang=en&android=yes'],
    ['maps', { studyArchiveAddress: '', mapsAddress: 'https://site.example/maps' }, 'open https://site.example/maps'],
    ['maps', { studyArchiveAddress: '', mapsAddress: '' }, notAvailable],
    ['studyArchive', { studyArchiveAddress: 'http://site.example/study', mapsAddress: '' }, notAvailable],
    ['studyArchive', { studyArchiveAddress: 'https://user:pw@site.example/', mapsAddress: '' }, notAvailable],
    ['constructor', { studyArchiveAddress: 'https://site.example/study', mapsAddress: 'https://site.example/maps' }, notAvailable],
  ])('the online row %s with %j → %s', (row, settings, result) => {
    outside(settings).onlineRow(row);
    expect(done).toEqual([result]);
  });
});
