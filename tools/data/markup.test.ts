import { describe, expect, it } from 'vitest';
import { noteButton, strongsLink, verseButton } from './markup';

describe('the verse markup\'s unquoted attribute values', () => {
  it('write a Strong\'s id, a verse and a note label bare, and quote only the note\'s call', () => {
    expect(strongsLink('0430', 'God')).toBe('<a class=strongsLink data-s=0430>God</a>');
    expect(strongsLink('2316', 'God')).toBe('<a class=strongsLink data-s=2316>God</a>');
    expect(verseButton(176)).toBe('<span class=verseBtnClass role=button data-v=176></span>');
    expect(noteButton(123, 'aa')).toBe('<sup class=netNoteBtn role=button data-call="n(\'123\')" data-label=aa></sup>');
  });

  // An id is written unquoted, so anything but its digit form could end the attribute or the tag.
  it.each(['', '0', '00', '0430 onclick=x', '0430>', '"0430"', '04a30', '-1'])('refuses "%s" as a Strong\'s id', (id) => {
    expect(() => strongsLink(id, 'God')).toThrow(/Strong's id/);
  });
});
