/*
 * Tests the Pickwheel from both ends. The first suite drives the real panel in a fresh document,
 * with a recorder in place of the web view layer, and checks when its iframes are made and how the
 * button, panel and callbacks stay in step. The second builds a host over fake views that write
 * each call into one shared list, then sends it page messages and reads the list back. Its fakes
 * are made once for the suite, so each test starts with makeHost, which empties the list before
 * building a new host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebView } from '../../bridge/hostSide';
import { createOverlays, type Overlays } from '../shell/overlays';

/** Iframes attached, with the address each had when it was attached: it must be none yet. */
const attached: [string, string | null][] = [];
// happy-dom loads no iframe pages, so the web view layer is stood in for.
vi.mock('../../bridge/hostSide', () => ({
  attachWebView: (frame: HTMLIFrameElement) => {
    attached.push([frame.name, frame.getAttribute('src')]);
    return { name: frame.name, run: () => {}, set: () => {} };
  },
}));

/**
 * Imported after the mock is registered, so the panel module gets the recording attachWebView.
 */
const { createPickwheel } = await import('./pickwheelPanel');
type Pickwheel = ReturnType<typeof createPickwheel>;

let panel: HTMLElement;
let button: HTMLButtonElement;
let views: Map<string, WebView>;
let pickwheel: Pickwheel;
let overlays: Overlays;
const shown = vi.fn();
const opening = vi.fn();
const handlers = { ready: vi.fn(), command: vi.fn(), modal: vi.fn() };

// The attached list is emptied in place because the mock holds that same array. New elements each
// time leave the click listeners of the previous test's panel on a button no longer in the
// document.
beforeEach(() => {
  attached.length = 0;
  shown.mockClear();
  opening.mockClear();
  document.body.innerHTML = '<button id="bibleButton" aria-expanded="false">Bible</button><aside id="pickwheelPanel" hidden></aside>';
  panel = document.getElementById('pickwheelPanel')!;
  button = document.getElementById('bibleButton') as HTMLButtonElement;
  views = new Map();
  overlays = createOverlays();
  pickwheel = createPickwheel({ panel, button, handlers, views, shown, opening, overlays, returnFocus: () => undefined });
});

describe('the Pickwheel panel', () => {
  // The pages load one a task, each queued behind the one before: as many turns of the task queue as there are
  // pages see them all in, however slow the machine (a fixed wait let a busy run end a test before its last page).
  const tasks = async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('loads no picker page until asked, then the four under their names, one a task, the version page not shown', async () => {
    expect([panel.querySelectorAll('iframe').length, views.size]).toEqual([0, 0]);
    expect(panel.contains(pickwheel.readControls)).toBe(true);
    pickwheel.load();
    // The first page is made inside load itself; the other three wait for later tasks.
    expect(panel.querySelectorAll('iframe').length).toBe(1);
    await tasks();
    const frames = [...panel.querySelectorAll('iframe')];
    expect(frames.map((f) => [f.name, f.getAttribute('src'), f.hidden])).toEqual([
      ['version', 'pages/version/index.html', true],
      ['book', 'pages/book/index.html', false],
      ['chapter', 'pages/chapter/index.html', false],
      ['verse', 'pages/verse/index.html', false],
    ]);
    expect([...views.keys()]).toEqual(['version', 'book', 'chapter', 'verse']);
    // A null for each page means its src was set only after the view was attached, so no page
    // could start before the host was listening to it.
    expect(attached).toEqual([['version', null], ['book', null], ['chapter', null], ['verse', null]]);
  });

  // Each case asks for the pages more than once by a different route. In the third, opening
  // overtakes pages still queued by load, and the queued work must then add no second copy.
  it.each([
    ['a second load', () => { pickwheel.load(); pickwheel.load(); }],
    ['the first opening, then closing and opening again', () => { button.click(); button.click(); button.click(); }],
    ['a load, then the first opening before the next task', () => { pickwheel.load(); button.click(); }],
    ['toggling from the host, then load', () => { pickwheel.toggle(); pickwheel.toggle(); pickwheel.load(); }],
  ])('loads the pages once: %s', async (_case, act) => {
    act();
    // Letting the queue run out gives any leftover task its chance to add a duplicate before the
    // count.
    await tasks();
    expect(panel.querySelectorAll('iframe').length).toBe(4);
    expect(attached.map(([name]) => name)).toEqual(['version', 'book', 'chapter', 'verse']);
  });

  it.each([
    ['opening', () => button.click()],
    ['opening after a load', () => { pickwheel.load(); button.click(); }],
    ['toggling from the host', () => pickwheel.toggle()],
  ])('has every page at once on %s', (_case, act) => {
    // Nothing is awaited between the act and the count, so all four iframes must exist by the time
    // the click or toggle returns, even when load had made only the first.
    act();
    expect(panel.querySelectorAll('iframe').length).toBe(4);
  });

  it('the Bible button opens and closes it, keeping aria-expanded in step', () => {
    button.click();
    expect([panel.hidden, button.getAttribute('aria-expanded'), pickwheel.isOpen()]).toEqual([false, 'true', true]);
    button.click();
    expect([panel.hidden, button.getAttribute('aria-expanded'), pickwheel.isOpen()]).toEqual([true, 'false', false]);
    // The callback gets the new state once per click: true for opening, false for closing.
    expect(shown.mock.calls).toEqual([[true], [false]]);
  });

  it('asks for motion access only in the tap that opens it', () => {
    // Three clicks open, close and open again, so two calls show that the closing click asks for
    // nothing.
    button.click();
    button.click();
    button.click();
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('wobbles at each jolt, and rests once the movement ends', () => {
    pickwheel.wobble();
    expect(panel.classList.contains('pkwWobble')).toBe(true);
    pickwheel.wobble();
    expect(panel.classList.contains('pkwWobble')).toBe(true);
    // One animationend clears the class although two jolts came before it: jolts are not counted.
    panel.dispatchEvent(new Event('animationend'));
    expect(panel.classList.contains('pkwWobble')).toBe(false);
  });
});

describe('the host\'s Pickwheel and read-aloud duties', async () => {
  const { createHost } = await import('../relay/commands');
  const { fakeView, hostServices, storedPrefs } = await import('../relay/fakeServices');
  const calls: string[] = [];
  // Calls and variable settings go into the same list, so their order across views can be checked.
  // Values are written as JSON, which tells the boolean true from the string "true".
  const record = (name: string) => fakeView(name, (call) => calls.push(`${name}: ${call}`), (n, v) => calls.push(`${name}: set ${n} ${JSON.stringify(v)}`));
  const reader = record('focus');
  const book = record('book');
  // There is no version or verse view here, so the expected relays name only book and chapter
  // among the pickers.
  const hostViews = new Map([reader, book, record('chapter')].map((v) => [v.name, v]));
  const speech = {
    modalMessage: vi.fn(), showReadButton: vi.fn(), setVoiceEnabled: vi.fn(), setPreference: vi.fn(), setSleepTimer: vi.fn(),
    listening: vi.fn(() => ({ voices: [], sleepTimer: 'off' as const })),
  };
  const wheel = { isOpen: vi.fn(() => false), wobble: vi.fn() };
  const prefs = storedPrefs();

  function makeHost() {
    calls.length = 0;
    // mockClear drops recorded calls but keeps what a mock returns, so listening still answers.
    // isOpen is not in this list, and a mockReturnValue given to it lasts into later tests until
    // another replaces it.
    for (const f of [...Object.values(speech), wheel.wobble]) f.mockClear();
    return createHost(hostServices({ prefs, views: hostViews, overlays: createOverlays(), pickwheel: wheel, speech }));
  }

  it('wobbles at movePkwRandom and reads past the shake diagnostics', async () => {
    const host = makeHost();
    await host.receive(reader, 'dovmaction:movePkwRandom');
    await host.receive(reader, 'dovmaction:Shake_3_times!');
    await host.receive(reader, 'dovmaction:bookAndChapter_John3');
    await host.receive(reader, 'dovmaction:cGenesis');
    expect(wheel.wobble).toHaveBeenCalledOnce();
    // An empty list shows that none of the four messages caused a call on any page, the wobble
    // included.
    expect(calls).toEqual([]);
  });

  it('hands the reader\'s speech batch and read-button signal to speech, and no other page\'s', async () => {
    const host = makeHost();
    host.modal(reader, 'TTSBEGIN');
    // The same message from the book page must leave no trace, so the single call expected below
    // is the reader's.
    host.modal(book, 'TTSBEGIN');
    await host.receive(reader, 'null?tellXcodeToShowReadBtn=pause');
    expect(speech.modalMessage.mock.calls).toEqual([['TTSBEGIN']]);
    expect(speech.showReadButton.mock.calls).toEqual([['pause']]);
  });

  it('arms the reader\'s gestures when it is ready, and passes the voice flag on', async () => {
    const host = makeHost();
    // The panel counts as open for one question only, which is how readerReady comes to set
    // pkwIsVisible to true.
    wheel.isOpen.mockReturnValueOnce(true);
    host.readerReady(reader);
    expect(calls).toContain('focus: setupTouchFunctions()');
    expect(calls).toContain('focus: set pkwIsVisible true');
    // The voice flag travels as a string, both at readiness and when the page saves it.
    expect(speech.setVoiceEnabled.mock.calls).toEqual([['true']]);
    await host.receive(reader, 'dovmaction:saveVoiceEnabled:false');
    expect(speech.setVoiceEnabled.mock.calls.at(-1)).toEqual(['false']);
  });

  it('relays a move to the pickers only while the panel shows them; hidden, they hear the passage when it opens', async () => {
    const host = makeHost();
    // Only book reports ready, yet chapter is told passages below as well: the relay does not wait
    // for that report.
    host.pickerReady(book);
    wheel.isOpen.mockReturnValue(true);
    await host.receive(reader, 'dovmaction:broadcastUpdates:kjv|Exodus|12|5');
    // The reader is told first, then the pickers, each with its own name as the second argument.
    expect(calls.filter((c) => c.includes('updateFromOutside'))).toEqual([
      "focus: updateFromOutside('kjv|Exodus|12|5', 'focus')", "book: updateFromOutside('kjv|Exodus|12|5', 'book')",
      "chapter: updateFromOutside('kjv|Exodus|12|5', 'chapter')",
    ]);
    calls.length = 0;
    wheel.isOpen.mockReturnValue(false);
    await host.receive(reader, 'dovmaction:broadcastUpdates:kjv|Exodus|13|1');
    expect(calls.filter((c) => c.includes('updateFromOutside'))).toEqual(["focus: updateFromOutside('kjv|Exodus|13|1', 'focus')"]);
    calls.length = 0;
    // Opening sends the latest passage, Exodus 13:1, which the pickers missed while hidden, and
    // does not replay 12:5.
    host.pickwheelShown(true);
    expect(calls).toEqual([
      'focus: set pkwIsVisible true', "book: updateFromOutside('kjv|Exodus|13|1', 'book')", "chapter: updateFromOutside('kjv|Exodus|13|1', 'chapter')",
    ]);
  });

  it('tells a picker the current passage when it loads and every picker when the panel is shown', async () => {
    const host = makeHost();
    host.pickerReady(book);
    host.pickwheelShown(true);
    // This new host has had no passage yet, so neither a ready picker nor an opened panel brings
    // an update; only the reader's flag is set.
    expect(calls).toEqual(['focus: set pkwIsVisible true']);
    await host.receive(book, 'dovmaction:broadcastUpdates:kjv|Exodus|12|5');
    calls.length = 0;
    host.pickerReady(book);
    host.pickwheelShown(false);
    host.pickwheelShown(true);
    // The first line comes from pickerReady, which tells book alone even while the panel is
    // closed. Hiding only lowers the reader's flag; showing raises it and then tells both pickers,
    // repeating the passage to book although it has already heard it.
    expect(calls).toEqual([
      "book: updateFromOutside('kjv|Exodus|12|5', 'book')",
      'focus: set pkwIsVisible false',
      'focus: set pkwIsVisible true',
      "book: updateFromOutside('kjv|Exodus|12|5', 'book')",
      "chapter: updateFromOutside('kjv|Exodus|12|5', 'chapter')",
    ]);
  });
});
