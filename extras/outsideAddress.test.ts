import { describe, expect, it } from 'vitest';
import { outsideAddress, storeAddress, webAddress, type StoreCommand } from './outsideAddress';

const opened = (href: string) => ({ kind: 'open', href });
const refused = { kind: 'refused' };
const empty = { kind: 'empty' };

describe('webAddress, the address openChrome carries without its scheme', () => {
  it.each([
    ['example.org/plot', opened('https://example.org/plot')],
    ['www.example.org/study?android=yes', opened('https://www.example.org/study?android=yes')],
    ['example.org:8443/a', opened('https://example.org:8443/a')],
    ['example.org/a b"c\'d<e>', opened("https://example.org/a%20b%22c'd%3Ce%3E")],
    ['  example.org  ', opened('https://example.org/')],
    ['', empty], ['   ', empty],
    ['javascript:alert(1)', refused], ['JavaScript:alert(1)', refused], ['data:text/html,<b>x</b>', refused],
    ['http://example.org', refused], ['https://example.org', refused], ['file:///etc/passwd', refused],
    ['vbscript:msgbox', refused], ['//example.org', refused], ['/local/page', refused],
    ['user:pw@example.org', refused], ['user@example.org', refused], ['example.org@evil.example', refused],
    ['localhost/x', refused], ['localhost:8080/x', refused], ['[::1]/x', refused], ['exa mple.org', refused],
  ])('%j → %j', (payload, result) => {
    expect(webAddress(payload)).toEqual(result);
  });
});

describe('outsideAddress, a full address from a setting', () => {
  it.each([
    ['https://example.org/maps', opened('https://example.org/maps')],
    ['', empty],
    ['http://example.org/maps', refused], ['ftp://example.org', refused], ['https://user:pw@example.org', refused],
    ['example.org', refused], ['https://', refused], ['https://intranet/x', refused], ['javascript:alert(1)', refused],
  ])('%j → %j', (text, result) => {
    expect(outsideAddress(text)).toEqual(result);
  });
});

// The forms are anchored at both ends, so a valid value with anything added is refused, not
// trimmed. Length counts too: `B00LEXICA1` has the ten characters required, `B00LEXICA` only nine.
describe('storeAddress, an edition page on the store\'s own origin', () => {
  it.each<[StoreCommand, string, object]>([
    ['openGPlay', 'details?id=org.example.lexica', opened('https://play.google.com/store/apps/details?id=org.example.lexica')],
    ['openAmazon', 'apps/android?asin=B00LEXICA1', opened('https://www.amazon.com/gp/mas/dl/android?asin=B00LEXICA1')],
    ['openNOOK', '2940000000002', opened('https://www.barnesandnoble.com/w/?ean=2940000000002')],
    ['openGPlay', '', empty], ['openAmazon', ' ', empty], ['openNOOK', '', empty],
    ['openGPlay', 'details?id=org.example.lexica&x=1', refused],
    ['openGPlay', 'details?id=lexica', refused],
    ['openGPlay', '//evil.example/details?id=a.b', refused],
    ['openGPlay', 'https://evil.example/?details?id=a.b', refused],
    ['openGPlay', 'javascript:alert(1)//details?id=a.b', refused],
    ['openAmazon', 'apps/android?asin=B00LEXICA', refused],
    ['openAmazon', 'apps/android?asin=B00LEXICA1"onclick', refused],
    ['openNOOK', '294000000000', refused], ['openNOOK', '2940000000002/../../x', refused], ['openNOOK', '@evil.example', refused],
  ])('%s with %j → %j', (command, value, result) => {
    expect(storeAddress(command, value)).toEqual(result);
  });
});
