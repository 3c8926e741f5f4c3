import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const displayModule = await import('./display');
const { display } = displayModule;
const screen = await import('./screen');

const layer = () => document.getElementById('scriptureContent')!;

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  Object.assign(display, { currentFontSize: 1.2, dayNightMode: 'day', secondaryVersion: 'off', voiceEnabled: 'true' });
  screen.resetScreenForTests();
  document.body.removeAttribute('style');
  document.body.innerHTML = `<div id="scriptureContent"></div><div id="loadmsg"></div><div id="searchAreaDiv"></div>
    <div id="feedback"></div><input id="divertFocus">`;
});

describe('font size', () => {
  it.each([
    [1.2, 'up', ['1.7', '2.2', '2.7', '2.8', '2.8']],
    [1.2, 'down', ['0.8', '0.8']],
    [2.8, 'down', ['2.3', '1.7999999999999998']],
    [0, 'up', ['1.3']],
    [-2, 'down', ['1.3']],
    ['abc', 'up', ['1.3']],
  ])('from %s stepping %s sends %j', (start, direction, sizes) => {
    display.currentFontSize = start as number;
    for (let i = 0; i < sizes.length; i += 1) displayModule.changeFontSize(direction);
    expect(sent).toEqual(sizes.map((s) => `saveFontSize:${s}`));
    // The host applies the size; a step alone leaves the layer as it was.
    expect(layer().style.fontSize).toBe('');
  });

  it('setFontSize applies a positive size and ignores anything else', () => {
    displayModule.setFontSize(2.2);
    expect([display.currentFontSize, layer().style.fontSize]).toEqual([2.2, '2.2em']);
    displayModule.setFontSize('abc');
    expect([display.currentFontSize, layer().style.fontSize]).toEqual([1, '2.2em']);
    displayModule.setFontSize('1.7');
    expect(display.currentFontSize).toBe(1.7);
  });
});

describe('reading mode and the screen stack', () => {
  it('night makes the layer white on black, and showDiv("pkw") then makes the body black too', () => {
    displayModule.setReadingMode('night');
    expect([layer().style.backgroundColor, layer().style.color]).toEqual(['#000000', '#FFFFFF'].map(rgbOf));
    expect(display.dayNightMode).toBe('night');
    screen.showDiv('pkw');
    expect(document.body.style.backgroundColor).toBe(rgbOf('#000000'));
    displayModule.setReadingMode('day');
    screen.showDiv('pkw');
    expect(document.body.style.backgroundColor).toBe(rgbOf('#FFFFFF'));
  });

  it('applyReadingMode only asks the host', () => {
    displayModule.applyReadingMode('night');
    expect(sent).toEqual(['saveReadingMode:night']);
    expect(display.dayNightMode).toBe('day');
  });

  it('showDiv("searchAreaDiv") sends the reader back to 3, the search to 7, the body black, the top 400 ms later', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    screen.showDiv('searchAreaDiv');
    const search = document.getElementById('searchAreaDiv')!;
    expect([layer().style.zIndex, search.style.zIndex, search.style.display, layer().style.display]).toEqual(['3', '7', 'block', 'none']);
    expect(document.body.style.backgroundColor).toBe(rgbOf('#000000'));
    expect(document.activeElement?.id).toBe('divertFocus');
    vi.advanceTimersByTime(399);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('showDiv of a listed layer the page lacks sends the others back and shows none', () => {
    screen.showDiv('notesDiv');
    expect([layer().style.display, document.getElementById('searchAreaDiv')!.style.display]).toEqual(['none', 'none']);
  });

  it('showLoadingMsg dims from its second call; moveDiv shifts; fixStuff brings the layer back', () => {
    screen.showLoadingMsg();
    expect(layer().style.opacity).toBe('');
    screen.showLoadingMsg();
    expect(layer().style.opacity).toBe('0.4');
    screen.moveDiv(-30);
    expect(layer().style.left).toBe('-30%');
    screen.setDivHidden('scriptureContent', 3);
    screen.fixStuff();
    vi.advanceTimersByTime(800);
    expect([layer().style.zIndex, layer().style.display]).toEqual(['7', 'block']);
  });
});

describe('hand-offs to the host', () => {
  it.each([
    [() => displayModule.openSettings(), 'onJsAlert:day|1.2|off|true:Settings'],
    [() => displayModule.showBookInfo('65'), 'onJsAlert:65:Book Info'],
    [() => displayModule.openStrongsNote('0430'), 'onJsAlert:0430:Strong%20Definition'],
    [() => displayModule.n('123'), 'onJsAlert:123:NET Note'],
    [() => displayModule.showNote('<b>Or</b> "plain"'), 'onJsAlert:Or "plain":New English Translation'],
    [() => displayModule.updateFeedbackWithMessage('hi: there'), 'sendTxtToFeedback:hi: there'],
    [() => displayModule.applyMultiversion('web'), 'saveSecondaryVersion:web'],
  ])('%#: sends %s', (act, command) => {
    act();
    expect(sent).toEqual([command]);
  });

  it('tryShowChaptBtnsAgain asks after half a second', () => {
    displayModule.tryShowChaptBtnsAgain();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(sent).toEqual(['showChapterBtns:']);
  });

  it('setSecondaryVersion redraws only on a change', () => {
    displayModule.setSecondaryVersion('off');
    expect(sent).toEqual([]);
    displayModule.setSecondaryVersion('web');
    expect(display.secondaryVersion).toBe('web');
    expect(sent).toEqual(['evalJSFileInWebview:bible/multi_B1C1.pack']);
  });

  it('feedback appends text, never markup', () => {
    displayModule.feedback('<img src=x>');
    expect(document.getElementById('feedback')!.innerHTML).toBe('&lt;img src=x&gt;<br>');
  });
});

function rgbOf(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}
