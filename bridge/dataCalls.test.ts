/*
 * Sends DOM clicks and change events through the delegated listeners and checks which page
 * operation runs and with what arguments. Each case registers mocks as page globals, writes its
 * markup into the body, fires an event and reads the recorded calls. The listeners look for the
 * control when the event arrives, so one connection to the document serves markup written later.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, resetPageGlobalsForTests } from './pageGlobals';
import { connectDataCalls } from './dataCalls';

describe('the click mechanism', () => {
  // Once: every connection adds its listeners to the same document.
  beforeAll(() => connectDataCalls(document));
  // Emptying the body does not disconnect anything, since the listeners sit on the document.
  afterEach(() => { resetPageGlobalsForTests(); document.body.innerHTML = ''; });

  it('runs the call of the nearest data-call control, ids kept as text, and ignores other clicks', () => {
    const opened = vi.fn();
    const chosen = vi.fn();
    definePageGlobals(window, { sn: opened, pick: chosen });
    document.body.innerHTML = `<span class="strongsLink" role="button" data-call="sn('0430')"><b id="inner">God</b></span>
      <p id="plain">text</p><select id="sel" data-change="pick('size')"><option value="2">2</option></select>`;
    // The click bubbles from the inner `<b>`, and `closest` climbs to the span that carries the
    // call.
    document.getElementById('inner')!.click();
    document.getElementById('plain')!.click();
    expect(opened.mock.calls).toEqual([['0430']]);
    // A constructed event does not bubble by default, and without bubbling it would not reach the
    // document's listener. The chosen value follows the written argument, as the string `'2'`.
    document.getElementById('sel')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(chosen.mock.calls).toEqual([['size', '2']]);
  });

  it('runs the verse markup\'s short calls, a Strong\'s id as text and a verse as a number, from the nearest control', () => {
    const opened = vi.fn();
    const pressed = vi.fn();
    definePageGlobals(window, { openStrongsNote: opened, verseBtnPressed: pressed });
    document.body.innerHTML = '<span class=verseBtnClass role=button data-v=16></span>'
      + '<span id=b1c1v1><a class=strongsLink data-s=0430><span id="lord">God</span></a> <a class=strongsLink data-s=2316>x</a></span>';
    document.querySelector<HTMLElement>('[data-v]')!.click();
    document.getElementById('lord')!.click();
    document.querySelector<HTMLElement>('[data-s="2316"]')!.click();
    // The verse's own span carries none of the control attributes, so this click must add no call.
    document.getElementById('b1c1v1')!.click();
    expect(pressed.mock.calls).toEqual([[16]]);
    expect(opened.mock.calls).toEqual([['0430'], ['2316']]);
  });

  it('runs a reference note marker as showRefNote with its number as text', () => {
    const shown = vi.fn();
    definePageGlobals(window, { showRefNote: shown });
    document.body.innerHTML = '<sup class=refNoteBtn role=button data-r=2163></sup><sup id="bad" class=refNoteBtn role=button data-r="1)"></sup>';
    document.querySelector<HTMLElement>('[data-r="2163"]')!.click();
    document.getElementById('bad')!.click();
    expect(shown.mock.calls).toEqual([['2163']]);
  });

  // The two short calls fail the digits test. It matters for the empty verse, because `Number('')`
  // is 0 and would otherwise be passed on as a verse.
  it.each([
    ['a call that is not a literal call', '<span id="bad" data-call="openStrongsNote(alert(1))">x</span>'],
    ['a Strong\'s id that is not digits', '<a id="bad" class=strongsLink data-s="0430\')">x</a>'],
    ['an empty verse', '<span id="bad" class=verseBtnClass role=button data-v></span>'],
  ])('runs nothing for %s', (_, markup) => {
    const opened = vi.fn();
    // One mock stands for both operations, so a call to either would fail the case.
    definePageGlobals(window, { openStrongsNote: opened, verseBtnPressed: opened });
    document.body.innerHTML = markup;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.getElementById('bad')!.click();
    expect(opened).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
