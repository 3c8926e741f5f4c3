/*
 * Clicks Copy and Share in the drawn bar, or runs a verse menu entry, against a replaced navigator
 * and document.execCommand, then checks the text taken and the notice sent to the host. Commands
 * land in sent through the mocked bridge, and the reader helper is given that same array. The
 * browser stubs have to be in place before the click and the timers flushed after it, because the
 * notice follows an awaited result. The last test calls readingText directly on a detached
 * element.
 */
import { describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * Loaded with await import rather than a static import, so sent already exists if a module sends a
 * command while it loads.
 */
const { $, button, click, draw, rightClick, useVerseActionsReader } = await import('../test/verseActionsReader');
const { verseActionEntries } = await import('./menuEntries');

useVerseActionsReader(sent);

describe('copy and share', () => {
  /** The clipboard's own call missing, and the old copy command answering `works`; what it copied is kept. */
  function oldCopyOnly(works: boolean): string[] {
    const copied: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined, share: undefined });
    document.execCommand = ((command: string) => {
      // copyThroughField focuses its textarea before it runs the command, so the active element's
      // value is the text that would be copied.
      const field = document.activeElement as HTMLTextAreaElement;
      copied.push(`${command}: ${field.value}`);
      return works;
    }) as typeof document.execCommand;
    return copied;
  }

  it.each([
    ['one verse', [], 'God one\nJohn 3:1 (KJV)'],
    ['a range: headings, markers and numbers of controls left out, a paragraph start a blank', ['#b43c3v3'], '1 God one 2 two & more 3 three\nJohn 3:1-3 (KJV)'],
  ])('Copy takes %s as the column reads it', async (_case, taps, expected) => {
    const written: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (text: string) => { written.push(text); return Promise.resolve(); } } });
    rightClick($('#b43c3v1'));
    // The right click chose verse 1 alone; a tap on verse 3 lies past the end, so the run grows to
    // 1-3.
    for (const tap of taps) click($(tap));
    click(button('Copy'));
    await vi.runAllTimersAsync();
    expect(written).toEqual([expected]);
    expect(sent.at(-1)).toBe('verseActionNotice:copied');
  });

  it('in the second column: its words, a verse it leaves out adding nothing', async () => {
    draw(true);
    const copied = oldCopyOnly(true);
    rightClick($('.verseLine:nth-of-type(2) .secondaryText'));
    click($('#b43c3v3'));
    click(button('Copy'));
    await vi.runAllTimersAsync();
    // Verse 3 has no text in this column, so textOfRun hands on an empty string for it, while the
    // label still names the whole run 2-3.
    expect(copied).toEqual(['copy: 2 dos again\nJohn 3:2-3 (WEB)']);
  });

  it('a refused clipboard falls back to the old copy command, the focus given back; when both fail, it says so', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } });
    const copied: string[] = [];
    document.execCommand = (() => { copied.push((document.activeElement as HTMLTextAreaElement).value); return false; }) as typeof document.execCommand;
    // A span takes no focus without a tabindex; the focus would stay on the body and there would
    // be nothing to give back.
    $('.verseBtnClass[data-v="1"]').tabIndex = 0;
    $('.verseBtnClass[data-v="1"]').focus();
    // The entry is run without opening the bar, so the copy notice is the one command expected in
    // sent.
    const entries = verseActionEntries({ control: $('.verseBtnClass[data-v="1"]'), pieces: [] });
    entries.find((e) => e.label === 'Copy verse')!.run();
    await vi.runAllTimersAsync();
    expect(copied).toEqual(['God one\nJohn 3:1 (KJV)']);
    expect(sent).toEqual(['verseActionNotice:copyFailed']);
    expect(document.activeElement).toBe($('.verseBtnClass[data-v="1"]'));
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['no share sheet: copied, and said so', undefined, ['copy: God one\nJohn 3:1 (KJV)'], 'verseActionNotice:shareCopied'],
    ['a sheet the reader cancels: nothing copied or said', () => Promise.reject(new DOMException('cancelled', 'AbortError')), [], undefined],
    ['a sheet that fails otherwise: copied, and said so', () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      ['copy: God one\nJohn 3:1 (KJV)'], 'verseActionNotice:shareCopied'],
  ])('Share with %s', async (_case, share, copiedTexts, notice) => {
    // This has to come before the share stub: its clipboard: undefined is an own property, which
    // the spread on the next line carries over while share is replaced.
    const copied = oldCopyOnly(true);
    if (share !== undefined) vi.stubGlobal('navigator', { ...navigator, share });
    rightClick($('#b43c3v1'));
    click(button('Share'));
    await vi.runAllTimersAsync();
    expect(copied).toEqual(copiedTexts);
    // With no notice sent, at(0) on the empty list is undefined, which is what the cancelled row
    // expects.
    expect(sent.filter((c) => c.startsWith('verseActionNotice')).at(0)).toBe(notice);
  });
});

describe('the copied text of a verse with the original words under its words', () => {
  it('leaves them out', async () => {
    const { readingText } = await import('./clipboard');
    const verse = document.createElement('span');
    verse.innerHTML = '<a class=strongsLink data-s=25><span class="ownWords">alpha</span><span class="wordUnder besideText">'
      + '<span lang="grc">ἀγαπάω</span><span>agapáō</span></span></a> beta <a class=strongsLink data-s=2316>gamma</a>.';
    expect(readingText(verse)).toBe('alpha beta gamma.');
  });
});
