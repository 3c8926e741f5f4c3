/*
 * Checks the reader's display preferences and the commands they send, with the page bridge
 * replaced so that each command lands in one shared array instead of reaching a host. The
 * preferences live in objects of three other modules besides the one under test, and these are
 * loaded once and shared by the tests, so the setup before each test puts them back and rebuilds
 * the page. A test then calls an operation and compares the array, the module state or the reader
 * layer with what it expects. Timers are faked, so the delayed command is reached by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// The replacement has to be registered before `display` and its neighbours load, hence the dynamic
// imports below. Its functions touch `sent` when they are called, not when the mock is set up.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const displayModule = await import('./display');
const { display } = displayModule;
const { readingMode } = await import('./screen');
const { drawing } = await import('./chapter');
const { trace } = await import('./trace');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');

/**
 * Looked up afresh on each call, because the setup replaces the body's content and a kept element
 * would belong to an earlier test.
 */
const layer = () => document.getElementById('scriptureContent')!;

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  Object.assign(display, { currentFontSize: 1.2, voiceEnabled: 'true' });
  readingMode.dayNightMode = 'day';
  drawing.secondaryVersion = 'off';
  trace.debugMe = false;
  document.body.removeAttribute('style');
  // A new layer has neither an inline size nor a class, which the checks for an empty `fontSize`
  // and for the plain class count on.
  document.body.innerHTML = `<div id="scriptureContent"></div><div id="loadmsg"></div><div id="searchAreaDiv"></div>
    <div id="feedback"></div><input id="divertFocus">`;
});

describe('font size', () => {
  // 1.2 climbs by 0.5 to 2.7, where 3.2 is cut to 2.8 and stays there; downwards 0.7 is raised to
  // 0.8. The long fraction is what floating point makes of 2.3 - 0.5. Zero, a negative size and
  // text that is no number all give 1.3, whichever direction is asked for.
  it.each([
    [1.2, 'up', ['1.7', '2.2', '2.7', '2.8', '2.8']],
    [1.2, 'down', ['0.8', '0.8']],
    [2.8, 'down', ['2.3', '1.7999999999999998']],
    [0, 'up', ['1.3']],
    [-2, 'down', ['1.3']],
    ['abc', 'up', ['1.3']],
  ])('from %s stepping %s sends %j', (start, direction, sizes) => {
    display.currentFontSize = start as number;
    // The length of the list sets the number of steps, and each step starts from the size the one
    // before left in `display`.
    for (let i = 0; i < sizes.length; i += 1) displayModule.changeFontSize(direction);
    expect(sent).toEqual(sizes.map((s) => `saveFontSize:${s}`));
    // The host applies the size; a step alone leaves the layer as it was.
    expect(layer().style.fontSize).toBe('');
  });

  it('setFontSize applies a positive size and ignores anything else', () => {
    displayModule.setFontSize(2.2);
    expect([display.currentFontSize, layer().style.fontSize]).toEqual([2.2, '2.2em']);
    displayModule.setFontSize('abc');
    // Text that is no number sets the kept size to 1 but leaves the layer alone, so the two differ
    // until a valid size comes.
    expect([display.currentFontSize, layer().style.fontSize]).toEqual([1, '2.2em']);
    displayModule.setFontSize('1.7');
    expect(display.currentFontSize).toBe(1.7);
  });

  it('keepFontSize keeps even a size that is no number, and applies nothing', () => {
    displayModule.keepFontSize(NaN);
    expect([display.currentFontSize, layer().style.fontSize]).toEqual([NaN, '']);
  });
});

describe('reading mode', () => {
  it('applyReadingMode only asks the host', () => {
    displayModule.applyReadingMode('night');
    expect(sent).toEqual(['saveReadingMode:night']);
    // The mode kept here stays `day` although `night` was asked for; it is not changed along with
    // the request.
    expect(readingMode.dayNightMode).toBe('day');
  });
});

describe('the words of Christ in red', () => {
  // The last flag decides, since each call sets or removes the class outright. Just the text
  // `false` draws the words plain: the boolean `false` fails the strict comparison and leaves them
  // red.
  it.each<[unknown[], boolean]>([
    [['false'], true],
    [['false', 'true'], false],
    [['true', 'false', 'false'], true],
    [[false], false],
    [['no'], false],
    [[undefined], false],
  ])('after setWordsOfChristRed of %j the layer draws them plain: %s', (flags, plain) => {
    for (const flag of flags) displayModule.setWordsOfChristRed(flag);
    expect(layer().classList.contains(displayModule.plainWordsOfChrist)).toBe(plain);
    expect(sent).toEqual([]);
  });
});

describe('the preferences as page globals', () => {
  afterEach(() => resetPageGlobalsForTests());

  // Each name lives in the module that reads it; the window reads and writes that module's state.
  it.each<[string, () => unknown, unknown]>([
    ['currentFontSize', () => display.currentFontSize, 2.3],
    ['dayNightMode', () => readingMode.dayNightMode, 'night'],
    ['secondaryVersion', () => drawing.secondaryVersion, 'web'],
    ['voiceEnabled', () => display.voiceEnabled, false],
    ['debugMe', () => trace.debugMe, true],
  ])('window.%s is live', (name, held, value) => {
    definePageGlobals(window, {}, displayModule.displayValues);
    const page = window as unknown as Record<string, unknown>;
    // Written through the window, then read from the owning module and back through the window, so
    // a copy on either side would show.
    page[name] = value;
    expect(held()).toBe(value);
    expect(page[name]).toBe(value);
  });

  it('window.debugMe turns the tracing on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    definePageGlobals(window, {}, displayModule.displayValues);
    // Tracing is still off for this call. The exact list of log calls below would hold two entries
    // if it had been traced.
    displayModule.setVoiceEnabled('false');
    (window as unknown as { debugMe: boolean }).debugMe = true;
    displayModule.setVoiceEnabled('true');
    expect(log.mock.calls).toEqual([['setVoiceEnabled true']]);
    log.mockRestore();
  });
});

describe('hand-offs to the host', () => {
  // The cases are functions so that they run after the setup, on the default preferences. The page
  // has no Strong's link for 0430, so no `strongsWord` command goes ahead of the definition, and
  // the note loses its tags but keeps its quotes.
  it.each([
    [() => displayModule.openSettings(), 'onJsAlert:day|1.2|off|true:Settings'],
    [() => displayModule.showBookInfo('65'), 'onJsAlert:65:Book Info'],
    [() => displayModule.openStrongsNote('0430'), 'onJsAlert:0430:Strong%20Definition'],
    [() => displayModule.n('123'), 'onJsAlert:123:NET Note'],
    [() => displayModule.showNote('<b>Or</b> "plain"'), 'onJsAlert:Or "plain":New English Translation'],
    [() => displayModule.updateFeedbackWithMessage('hi: there'), 'sendTxtToFeedback:hi: there'],
  ])('%#: sends %s', (act, command) => {
    act();
    expect(sent).toEqual([command]);
  });

  // The four values come from three objects, and each is given something other than its default,
  // so a stale or swapped field changes the command.
  it('openSettings sends the preferences where each is kept now', () => {
    readingMode.dayNightMode = 'night';
    drawing.secondaryVersion = 'web';
    Object.assign(display, { currentFontSize: 2.3, voiceEnabled: 'false' });
    displayModule.openSettings();
    expect(sent).toEqual(['onJsAlert:night|2.3|web|false:Settings']);
  });

  it('tryShowChaptBtnsAgain asks after half a second', () => {
    displayModule.tryShowChaptBtnsAgain();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(sent).toEqual(['showChapterBtns:']);
  });

  it('feedback appends text, never markup', () => {
    displayModule.feedback('<img src=x>');
    // The message is added as a text node, so its angle brackets are escaped when read back; the
    // `br` is the one real element.
    expect(document.getElementById('feedback')!.innerHTML).toBe('&lt;img src=x&gt;<br>');
  });
});
