import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePageGlobals, resetPageGlobalsForTests } from './pageGlobals';
import { connectDataCalls } from './dataCalls';

describe('the click mechanism', () => {
  afterEach(() => { resetPageGlobalsForTests(); document.body.innerHTML = ''; });

  it('runs the call of the nearest data-call control, ids kept as text, and ignores other clicks', () => {
    const opened = vi.fn();
    const chosen = vi.fn();
    definePageGlobals(window, { openStrongsNote: opened, pick: chosen });
    connectDataCalls(document);
    document.body.innerHTML = `<span class="strongsLink" data-call="openStrongsNote('0430')"><b id="inner">God</b></span>
      <p id="plain">text</p><select id="sel" data-change="pick('size')"><option value="2">2</option></select>`;
    document.getElementById('inner')!.click();
    document.getElementById('plain')!.click();
    expect(opened.mock.calls).toEqual([['0430']]);
    document.getElementById('sel')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(chosen.mock.calls).toEqual([['size', '2']]);
  });

  it('runs nothing for a control whose text is not a literal call', () => {
    const opened = vi.fn();
    definePageGlobals(window, { openStrongsNote: opened });
    connectDataCalls(document);
    document.body.innerHTML = `<span id="bad" data-call="openStrongsNote(alert(1))">x</span>`;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.getElementById('bad')!.click();
    expect(opened).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
