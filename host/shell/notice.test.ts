/*
 * Checks the two ways a notice leaves the screen, its OK button and the function `showNotice`
 * gives back, and that this function cannot hide a later message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showNotice } from './notice';

const notice = () => document.getElementById('hostNotice') as HTMLElement;
const text = () => document.getElementById('hostNoticeText')?.textContent;

beforeEach(() => {
  // `showNotice` throws if one of these ids is missing. Building the page anew also drops OK
  // listeners left over from the test before.
  document.body.innerHTML = '<div id="hostNotice" hidden><p id="hostNoticeText"></p><button id="hostNoticeOk">OK</button></div>';
});

describe('the host notice', () => {
  it('is taken back once what it says is over, and OK dismisses it', () => {
    const takeBack = showNotice('Held by another tab.');
    expect([notice().hidden, text()]).toEqual([false, 'Held by another tab.']);
    takeBack();
    expect(notice().hidden).toBe(true);

    showNotice('Nothing can be kept.');
    document.getElementById('hostNoticeOk')?.click();
    expect(notice().hidden).toBe(true);
  });

  it('taking back an earlier message leaves a later one up', () => {
    const takeBackFirst = showNotice('Held by another tab.');
    showNotice('The storage is full.');
    // The second message raised the shared number, so the first one's dismissal no longer matches
    // it and does nothing.
    takeBackFirst();
    expect([notice().hidden, text()]).toEqual([false, 'The storage is full.']);
    document.getElementById('hostNoticeOk')?.click();
    expect(notice().hidden).toBe(true);
  });
});
