/*
 * Drives one host per test with fake pages, entering through messages given to `receive` or
 * through the host's own methods, and checks what comes out. Page calls and commands handed to the
 * personal part land as text in one shared log, so a single comparison covers wording, receiver
 * and order. The preferences, the address, the notices and the counters are module variables that
 * the fake services write or read. They are reset before each test, and a test sets its starting
 * values before the host reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlays } from '../shell/overlays';
import { createHost, type Host } from './commands';
import { formatPageCall } from '../../bridge/pageCall';
import type { Personal } from '../personal/personalCommands';
import type { PrefName } from '../storage/prefChecks';
import type { WebView } from '../../bridge/hostSide';
import { fakeView, hostServices, storedPrefs } from './fakeServices';

/**
 * Each line starts with the page's name, or with "personal" for a command handed on, so the order
 * of the array is also the order between different pages.
 */
const calls: string[] = [];
/**
 * The host gets the map that is current when `makeHost` runs. A test may go on filling it
 * afterwards, but assigning a new map would no longer reach that host.
 */
let stored: Map<PrefName, string>;
/**
 * Passages the host gave to the address, in order. The service looks the variable up at each push,
 * so a test may put a new array here while its host lives on.
 */
let shown: string[];
/**
 * What the host is told the address names; null means that it names no passage.
 */
let address: string | null;
/** Whether the host's document was reloaded. */
let reloaded = false;
let closed: number;
let popupsClosed: number;
/** The passing notices the host showed. */
let notices: string[];

/**
 * A call is logged as "focus: setFontSize(2.2)", the setting of a property only by its name, as
 * "focus: set pkwIsVisible". Calling this again with a name already used makes a second object
 * that logs under the same name.
 */
const view = (name: string) => fakeView(name, (call) => calls.push(`${name}: ${call}`), (n) => calls.push(`${name}: set ${n}`));

const focus = view('focus');
/**
 * The pages the host can reach by name. Others, such as `settings` or `popUp`, are made inside a
 * test only as senders.
 */
const views = new Map([focus, view('book'), view('verse'), view('lists')].map((v) => [v.name, v]));

/**
 * A test that asks about open layers passes its own `overlays`, so that it and the host look at
 * the same stack; the others get a fresh one.
 */
function makeHost(overlays = createOverlays()): Host {
  return createHost(hostServices({
    prefs: storedPrefs(stored), views, showPassage: (p) => shown.push(p), closeApp: () => { closed++; }, passageOfAddress: () => address,
    // Tells a reload from a shared address. With the same hash, only a reload lets the stored
    // reading place take over.
    openedByReload: () => reloaded,
    popups: { open: () => undefined, isOpen: () => false, close: () => { popupsClosed++; } }, overlays,
    personal, notify: (text) => notices.push(text),
  }));
}

/**
 * Bookmarks, notes, highlights and the plan's marks have tests of their own; here only when the reader gets its bookmark copy,
 * and which commands are handed on.
 */
const personal = {
  // Logged among the page calls, so that a test can pin the hand-in between the preferences and
  // the start passage.
  handIn: (page: WebView) => calls.push(`${page.name}: bookmarks handed in`),
  commands: {
    // The fields are logged as JSON, which shows how the address was split: two fields read
    // ["41","read"], while no field at all reads [].
    markPlanDay: (fields: string[], from: WebView) => calls.push(`personal markPlanDay ${JSON.stringify(fields)} from ${from.name}`),
    startPlanOver: (fields: string[], from: WebView) => calls.push(`personal startPlanOver ${JSON.stringify(fields)} from ${from.name}`),
    setHighlight: (fields: string[], from: WebView) => calls.push(`personal setHighlight ${JSON.stringify(fields)} from ${from.name}`),
    showHighlights: (fields: string[], from: WebView) => calls.push(`personal showHighlights ${JSON.stringify(fields)} from ${from.name}`),
    noteOnVerses: (fields: string[], from: WebView) => calls.push(`personal noteOnVerses ${JSON.stringify(fields)} from ${from.name}`),
  },
} as unknown as Personal;

beforeEach(() => {
  // Takes back the `console.info` spies, so that neither their silence nor their count of calls
  // carries over into the next test.
  vi.restoreAllMocks();
  // Emptied in place, because the array is a constant that the fakes keep writing to.
  calls.length = 0;
  stored = new Map();
  shown = [];
  address = null;
  reloaded = false;
  closed = 0;
  popupsClosed = 0;
  notices = [];
});

describe('the host', () => {
  it('hands the plan page\'s marks and "Start over" to the personal part, with their fields, and stores nothing itself', async () => {
    const host = makeHost();
    await host.receive(view('yearlyBiblePlan'), 'dovmaction:markPlanDay:41:read');
    await host.receive(view('yearlyBiblePlan'), 'dovmaction:startPlanOver');
    // The colon separates the fields. A command without one arrives with an empty list, not with
    // one empty field.
    expect(calls).toEqual([
      'personal markPlanDay ["41","read"] from yearlyBiblePlan',
      'personal startPlanOver [] from yearlyBiblePlan',
    ]);
    expect(stored.size).toBe(0);
  });

  it('relays a passage to the reader and to each picker under its own target, never focus elsewhere', async () => {
    await makeHost().receive(view('book'), 'dovmaction:broadcastUpdates:kjv|John|3|16');
    // The sending picker is told as well, and each page finds its own name as the second argument.
    // The `lists` page is registered too but gets nothing.
    expect(calls).toEqual([
      "focus: updateFromOutside('kjv|John|3|16', 'focus')",
      "book: updateFromOutside('kjv|John|3|16', 'book')",
      "verse: updateFromOutside('kjv|John|3|16', 'verse')",
    ]);
    expect(shown).toEqual(['kjv|John|3|16']);
    // An entry is the reader's own call with a closing semicolon, whichever page sent the passage;
    // the history is these entries joined without a separator.
    expect(stored.get('history')).toBe("updateFromOutside('kjv|John|3|16', 'focus');");
  });

  // Each row gives the stored passage, the address's passage and the calls expected last. In the
  // third row both are present and the address wins.
  it.each<[string, string | null, string | null, string[]]>([
    ['first start', null, null, []],
    ['stored passage', 'kjv|Psalms|23|4', null, ["focus: updateFromOutside('kjv|Psalms|23|4', 'focus')"]],
    ['hash before stored', 'kjv|Psalms|23|4', 'kjv|John|3|16', ["focus: updateFromOutside('kjv|John|3|16', 'focus')"]],
  ])('%s: hands in the preferences, then the start passage', (_, last, hash, start) => {
    if (last !== null) stored.set('lastPassage', last);
    // A size with the tail that floating point arithmetic leaves. It must reach the reader digit
    // for digit, neither rounded nor refused.
    stored.set('fontSize', '1.7999999999999998');
    address = hash;
    makeHost().readerReady(focus);
    // The order is part of the check: the passage comes last, when the preferences and the
    // bookmarks are already in place. Apart from the text size, the values are the defaults, since
    // nothing else is stored.
    expect(calls).toEqual([
      'focus: setFontSize(1.7999999999999998)', "focus: setReadingMode('day')", "focus: setSecondaryVersion('off')",
      "focus: setVoiceEnabled('true')", "focus: setWordsOfChristRed('true')", "focus: setOriginalWords('false')",
      'focus: setupTouchFunctions()', 'focus: set pkwIsVisible', 'focus: bookmarks handed in', ...start,
    ]);
    // Cutting "focus: " off the logged call and adding the semicolon gives the history entry.
    // Without a start passage no history is written at all, not even an empty one.
    expect(stored.get('history')).toBe(start.length ? `${start[0].slice('focus: '.length)};` : undefined);
  });

  it('closes the popup dialog when a verse opened from a popup moves the reader, and only then', async () => {
    await makeHost().receive(view('book'), 'dovmaction:broadcastUpdates:kjv|John|3|16');
    expect(popupsClosed).toBe(0);
    await makeHost().receive(view('popUp'), 'dovmaction:broadcastUpdates:kjv|Genesis|2|4');
    expect(popupsClosed).toBe(1);
    expect(calls).toContain("focus: updateFromOutside('kjv|Genesis|2|4', 'focus')");
  });

  it('has the reader light a passage opened from a popup once its chapter is drawn, and no other', async () => {
    const host = makeHost();
    await host.receive(view('refNote'), 'dovmaction:broadcastUpdates:kjv|Mark|2|22');
    // The reader's report that it has drawn the chapter. The mark is expected after this message,
    // since before it the verse may not be on the page yet.
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Mark|2|22');
    expect(calls).toContain("focus: markOpenedPlace('kjv|Mark|2|22')");
    calls.length = 0;
    // A move by the reader itself goes through the same two messages, so the origin of the first
    // one decides whether a verse is lit.
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Mark|3|1');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Mark|3|1');
    expect(calls.filter((c) => c.includes('markOpenedPlace'))).toEqual([]);
  });

  it('takes a step back as the current passage without recording it', async () => {
    const host = makeHost();
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Acts|1|1');
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Acts|2|1');
    calls.length = 0;
    host.stepBack();
    // The host drops its current entry at once and hands the shorter history.
    const back = "updateFromOutside('kjv|Acts|1|1', 'focus');";
    // Of the entries Acts 1:1 and Acts 2:1 the newer one is dropped, and the reader gets the
    // remaining history as one string. No page is told a passage yet.
    expect(calls).toEqual([`focus: ${formatPageCall('goBackInHistory', [back])}`]);
    expect(stored.get('history')).toBe(back);
    // The reader answers a step with the history it now holds and then with the passage it has
    // drawn. Neither may add an entry, or the next step back would return to the same place.
    await host.receive(focus, `dovmaction:updateHistoryOfCommands:${back}`);
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Acts|1|1');
    expect(stored.get('history')).toBe(back);
    expect(shown.at(-1)).toBe('kjv|Acts|1|1');
    // Only the pickers are told. The reader has already moved by itself, and a relay to it would
    // draw the chapter again.
    expect(calls.slice(1)).toEqual(["book: updateFromOutside('kjv|Acts|1|1', 'book')", "verse: updateFromOutside('kjv|Acts|1|1', 'verse')"]);
    // The next drawing is an ordinary one again: stored, nothing else.
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Acts|1|5');
    expect(stored.get('lastPassage')).toBe('kjv|Acts|1|5');
    expect(shown.at(-1)).toBe('kjv|Acts|1|1');
  });

  describe('steps back', () => {
    const entry = (p: string) => `updateFromOutside('kjv|${p}', 'focus');`;
    // Each move is awaited before the next is sent, so the entries stand in the history in the
    // order of the arguments.
    const walk = async (host: Host, ...passages: string[]) => {
      for (const p of passages) await host.receive(focus, `dovmaction:broadcastUpdates:kjv|${p}`);
    };
    // The steps handed to the reader, without the page name, so that they compare directly with
    // what `formatPageCall` builds.
    const handed = () => calls.filter((c) => c.startsWith('focus: goBackInHistory')).map((c) => c.slice('focus: '.length));

    it('two quick steps drop two entries, and the reports confirm them; the oldest stays', async () => {
      const host = makeHost();
      await walk(host, 'Ruth|1|1', 'Ruth|2|1', 'Ruth|3|1');
      calls.length = 0;
      host.stepBack();
      host.stepBack();
      // Three entries become two and then one. The second step counts from the history already
      // shortened by the first, although the reader has not answered either of them.
      expect(handed()).toEqual([
        formatPageCall('goBackInHistory', [entry('Ruth|1|1') + entry('Ruth|2|1')]), formatPageCall('goBackInHistory', [entry('Ruth|1|1')]),
      ]);
      // The first report comes after the second step: it does not bring the dropped entry back.
      await host.receive(focus, `dovmaction:updateHistoryOfCommands:${entry('Ruth|1|1')}${entry('Ruth|2|1')}`);
      expect(stored.get('history')).toBe(entry('Ruth|1|1'));
      await host.receive(focus, `dovmaction:updateHistoryOfCommands:${entry('Ruth|1|1')}`);
      // With one entry left a step drops nothing: the same single entry is handed again and stays
      // stored.
      host.stepBack();
      expect(handed().at(-1)).toBe(formatPageCall('goBackInHistory', [entry('Ruth|1|1')]));
      expect(stored.get('history')).toBe(entry('Ruth|1|1'));
    });

    it('moves recorded after a step back are the next steps back', async () => {
      const host = makeHost();
      await walk(host, 'Genesis|1|1', 'Genesis|2|1', 'Genesis|3|1');
      host.stepBack();
      await host.receive(focus, `dovmaction:updateHistoryOfCommands:${entry('Genesis|1|1')}${entry('Genesis|2|1')}`);
      await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Genesis|2|1');
      await walk(host, 'Genesis|3|1', 'Genesis|4|1');
      calls.length = 0;
      host.stepBack();
      // The step left Genesis 1 and 2, and the two moves made that four entries. This step drops
      // only Genesis 4, so the history grew from the shortened one.
      expect(handed()).toEqual([formatPageCall('goBackInHistory', [entry('Genesis|1|1') + entry('Genesis|2|1') + entry('Genesis|3|1')])]);
    });

    it('drops a move of the reader that comes before its report, and takes the report that puts its place back', async () => {
      const host = makeHost();
      await walk(host, 'Jude|1|1', 'Mark|1|1');
      host.stepBack();
      calls.length = 0;
      // The step back is still unanswered here, so this move comes from a page that has yet to
      // carry it out. Relaying it would put back the place just left.
      await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Mark|2|1');
      expect(calls).toEqual([]);
      // The report is longer than the host's own history, which holds only Jude. It is taken
      // because it answers the one step still open; with two steps open, the first report was
      // passed over.
      await host.receive(focus, `dovmaction:updateHistoryOfCommands:${entry('Jude|1|1')}${entry('Mark|1|1')}`);
      expect(stored.get('history')).toBe(entry('Jude|1|1') + entry('Mark|1|1'));
      // Reported, the step is done: the reader's moves are relayed again.
      await walk(host, 'Mark|2|1');
      expect(calls).toContain("focus: updateFromOutside('kjv|Mark|2|1', 'focus')");
    });

    it('a reader loaded again awaits no report', async () => {
      const host = makeHost();
      await walk(host, 'Jude|1|1', 'Mark|1|1');
      host.stepBack();
      // Loading again ends the wait for the answer. Otherwise the move below would be dropped like
      // any move made before a report.
      host.readerReady(focus);
      calls.length = 0;
      await walk(host, 'Mark|3|1');
      expect(calls).toContain("focus: updateFromOutside('kjv|Mark|3|1', 'focus')");
    });
  });

  // Each row gives the message, the preference it sets, its stored value and the one call
  // expected. In the plan's row the colon parts the chapter from the day: 121 is stored, and
  // Isaiah 40 goes to the reader.
  it.each([
    ['dovmaction:saveFontSize:2.2', 'fontSize', '2.2', 'focus: setFontSize(2.2)'],
    ['dovmaction:saveReadingMode:night', 'readingMode', 'night', "focus: setReadingMode('night')"],
    ['dovmaction:saveVoiceEnabled:false', 'voiceEnabled', 'false', "focus: setVoiceEnabled('false')"],
    ['dovmaction:saveSecondaryVersion:web', 'secondaryVersion', 'web', "focus: setSecondaryVersion('web')"],
    ['dovmaction:saveWordsOfChristRed:false', 'wordsOfChristRed', 'false', "focus: setWordsOfChristRed('false')"],
    ['dovmaction:saveWordsOfChristRed:true', 'wordsOfChristRed', 'true', "focus: setWordsOfChristRed('true')"],
    ['dovmaction:saveOriginalWords:true', 'originalWords', 'true', "focus: setOriginalWords('true')"],
    ['dovmaction:saveOriginalWords:false', 'originalWords', 'false', "focus: setOriginalWords('false')"],
    ['dovmaction:openFromReadingPlan:Isaiah|40:121', 'nextPlanDay', '121', "focus: loadLookupFromReadingPlan('Isaiah|40')"],
  ] as const)('%s stores %s and tells the reader', async (address, name, value, told) => {
    // The message comes from the settings page, yet the only call goes to the reader; the sender
    // gets no answer.
    await makeHost().receive(view('settings'), address);
    expect(stored.get(name)).toBe(value);
    expect(calls).toEqual([told]);
    // Only a new text size is confirmed with a notice; the others show on their own controls.
    expect(notices).toEqual(name === 'fontSize' ? ['Text size 2.2'] : []);
  });

  // Values near the accepted ones: 2.2 is a valid size but 3 is not, 1e0 is a number in a spelling
  // that is refused, and False fails on its capital. `__proto__` would be found by a plain object
  // lookup, so the check must not rely on one.
  it.each([
    'dovmaction:saveFontSize:abc', 'dovmaction:saveFontSize:3', 'dovmaction:saveFontSize:1e0', 'dovmaction:saveReadingMode:dusk',
    'dovmaction:saveVoiceEnabled:yes', 'dovmaction:saveSecondaryVersion::', 'dovmaction:saveSecondaryVersion:kjv',
    'dovmaction:saveSecondaryVersion:__proto__', "dovmaction:updateHistoryOfCommands:updateFromOutside('kjv|Hezekiah|1|1', 'focus');",
    "dovmaction:updateHistoryOfCommands:closeApp();", 'dovmaction:openFromReadingPlan:Hezekiah|1:0',
    'dovmaction:saveWordsOfChristRed:off', 'dovmaction:saveWordsOfChristRed:', 'dovmaction:saveWordsOfChristRed:False',
    'dovmaction:saveOriginalWords:on', 'dovmaction:saveOriginalWords:',
  ])('drops %s and stores nothing', async (address) => {
    // The spy keeps the test output quiet and also proves that a refused value leaves a line in
    // the console.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await makeHost().receive(view('settings'), address);
    expect(calls).toEqual([]);
    expect(stored.size).toBe(0);
    expect(info).toHaveBeenCalled();
  });

  it.each([
    'dovmaction:onJsAlert:0430:Strong%20Definition', 'dovmaction:movePkwRandom', 'dovmaction:Shake_3_times!',
    'dovmaction:noSuchCommand:x', 'null?tellXcodeToShowReadBtn=play', 'dovmaction:broadcastUpdates',
  ])('takes %s without answering or failing', async (address) => {
    // The promise must resolve, so a message with an unknown command, without its field or without
    // the usual prefix may not throw inside the host.
    await expect(makeHost().receive(focus, address)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(stored.size).toBe(0);
  });

  it('closes the app once the stored values are written', async () => {
    await makeHost().receive(focus, 'dovmaction:closeApp:');
    expect(closed).toBe(1);
  });
});

describe('the reader\'s verse actions', () => {
  it('hands highlights and notes on verses to the personal part, with their fields', async () => {
    const host = makeHost();
    // The bars do not split the field: the whole of 42|3|16|18|yellow is handed on as one string.
    await host.receive(focus, 'dovmaction:setHighlight:42|3|16|18|yellow');
    await host.receive(view('lists'), 'dovmaction:setHighlight:42|3|16|18|none');
    await host.receive(view('lists'), 'dovmaction:showHighlights');
    await host.receive(focus, 'dovmaction:noteOnVerses:42|3|16|18');
    expect(calls).toEqual([
      'personal setHighlight ["42|3|16|18|yellow"] from focus',
      'personal setHighlight ["42|3|16|18|none"] from lists',
      'personal showHighlights [] from lists',
      'personal noteOnVerses ["42|3|16|18"] from focus',
    ]);
  });

  it('keep the open bar as the topmost layer: back and Escape close it first, the arrows still turn chapters', async () => {
    const overlays = createOverlays();
    const host = makeHost(overlays);
    await host.receive(focus, 'dovmaction:verseActionsShown:true');
    // The bar can be closed like a layer but does not count as an open one, which is why the arrow
    // key below still reaches the reader.
    expect(overlays.isOpen()).toBe(false);
    host.pressKey('ArrowRight');
    host.pressKey('Escape');
    expect(calls).toEqual(['focus: goNextChapter()', 'focus: closeVerseActions()']);

    calls.length = 0;
    await host.receive(focus, 'dovmaction:verseActionsShown:true');
    host.stepBack();
    host.stepBack();
    // The first step back only closes the bar, and the second goes to the history without waiting
    // for the reader to confirm the closing. No passage was recorded here, so the history handed
    // over is empty.
    expect(calls).toEqual(['focus: closeVerseActions()', `focus: ${formatPageCall('goBackInHistory', [''])}`]);
  });

  it('let go of the bar once the reader says it closed, or loads again', async () => {
    const overlays = createOverlays();
    const host = makeHost(overlays);
    for (const ends of [
      () => host.receive(focus, 'dovmaction:verseActionsShown:false'),
      async () => { host.readerReady(focus); },
    ]) {
      await host.receive(focus, 'dovmaction:verseActionsShown:true');
      await ends();
      calls.length = 0;
      // False means that no layer was left to close. The empty log adds that the reader was not
      // told to close a bar it no longer shows.
      expect(overlays.closeTop()).toBe(false);
      expect(calls).toEqual([]);
    }
  });

  // Two conditions, each broken alone: the sender must be the reader, and the field must be
  // exactly true or false.
  it.each([
    ['another page', view('lists'), 'true'],
    ['a field that is no boolean', focus, 'yes'],
  ])('drop a bar said to be open by %s', async (_, from, field) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const overlays = createOverlays();
    await makeHost(overlays).receive(from, `dovmaction:verseActionsShown:${field}`);
    expect(overlays.closeTop()).toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['copied', 'Copied'],
    ['shareCopied', 'Copied instead: this browser cannot share'],
    ['copyFailed', 'Could not copy'],
  ])('say what %s did in a passing notice', async (kind, text) => {
    await makeHost().receive(focus, `dovmaction:verseActionNotice:${kind}`);
    expect(notices).toEqual([text]);
  });

  // `toString` and `__proto__` exist on every plain object, so the texts must be found by own keys
  // only. The %j in the title prints the empty string as a visible pair of quotes.
  it.each(['', 'shared', 'toString', '__proto__', '<b>Copied</b>'])('drop the notice %j with one line, saying nothing', async (kind) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await makeHost().receive(focus, `dovmaction:verseActionNotice:${kind}`);
    expect(notices).toEqual([]);
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe('the checkpoint', () => {
  // Ruth has four chapters, so 5 is past its end, as 0 is before its start. 1e1 would pass as 10
  // if it were merely converted to a number, and the quote in the last one would end the string
  // inside a page call.
  const outside = [
    'kjv|Hezekiah|1|1', 'kjv|Ruth|5|1', 'kjv|Ruth|0|1', 'kjv|Ruth|NaN|1', 'kjv|Ruth|1e1|1', 'kjv|Ruth|2|x',
    'kjv|__proto__|1|1', 'kjv|Ruth|2', `kjv|Ruth|2|1${'9'.repeat(60_000)}`, "kjv|Ruth|2|1'); closeApp('",
  ];

  /** A host at Ruth 1:1, each page's calls and the info lines cleared. */
  async function atRuth(): Promise<Host> {
    const host = makeHost();
    // Makes Ruth 1:1 current and recorded. The reader has not reported it as drawn, so
    // `lastPassage` is still unset, and the tests expect it to stay so.
    await host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Ruth|1|1');
    calls.length = 0;
    shown = [];
    return host;
  }

  it.each(outside)('drops %s from the reader, puts the reader back where it is and records nothing', async (passage) => {
    const host = await atRuth();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const history = stored.get('history');
    await host.receive(focus, `dovmaction:broadcastUpdates:${passage}`);
    await host.receive(focus, `dovmaction:saveLastVerseLoadedInPrefs:${passage}`);
    // Two refused messages lead to a single call that puts the reader back, while each of them
    // leaves its own line in the console.
    expect(calls).toEqual(["focus: updateFromOutside('kjv|Ruth|1|1', 'focus')"]);
    expect(shown).toEqual([]);
    expect([stored.get('history'), stored.get('lastPassage')]).toEqual([history, undefined]);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('puts a picker back under its own target; a page that is told no passage is not put back', async () => {
    const host = await atRuth();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await host.receive(view('book'), 'dovmaction:broadcastUpdates:kjv|Hezekiah|1|1');
    await host.receive(view('lists'), 'dovmaction:broadcastUpdates:kjv|Hezekiah|1|1');
    expect(calls).toEqual(["book: updateFromOutside('kjv|Ruth|1|1', 'book')"]);
  });

  it('relays, records and stores a place of the canon written as the pages read it', async () => {
    const host = makeHost();
    // The host's form of a passage has the kjv prefix and no leading zeros, so net|Psalms|023|04
    // becomes kjv|Psalms|23|4 wherever it is sent or stored.
    await host.receive(view('book'), 'dovmaction:broadcastUpdates:net|Psalms|023|04');
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|Psalms|023|04');
    expect(calls[0]).toBe("focus: updateFromOutside('kjv|Psalms|23|4', 'focus')");
    expect(shown).toEqual(['kjv|Psalms|23|4']);
    expect(stored.get('history')).toBe("updateFromOutside('kjv|Psalms|23|4', 'focus');");
    expect(stored.get('lastPassage')).toBe('kjv|Psalms|23|4');
  });

  // Null means that nothing is opened. Isaiah has 66 chapters, so 67 is refused, and so is a field
  // with a verse or without a chapter; 040 is accepted and rewritten as 40.
  it.each([
    ['Isaiah|40', "focus: loadLookupFromReadingPlan('Isaiah|40')"],
    ['Isaiah|040', "focus: loadLookupFromReadingPlan('Isaiah|40')"],
    ['Hezekiah|1', null],
    ['Isaiah|67', null],
    ['Isaiah|40|1', null],
    ['Isaiah', null],
  ])('the reading plan\'s %s opens %s', async (bookAndChapter, told) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await makeHost().receive(view('yearlyBiblePlan'), `dovmaction:openFromReadingPlan:${bookAndChapter}:41`);
    expect(calls).toEqual(told === null ? [] : [told]);
  });

  it('leaves the address\'s passage that names no place alone, and opens one that does', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const host = makeHost();
    // No passage is current yet, so a refusal has nothing to put back and no page hears of it.
    host.openPassage('kjv|Hezekiah|1|1');
    expect(calls).toEqual([]);
    host.openPassage('kjv|Ruth|2|3');
    expect(calls[0]).toBe("focus: updateFromOutside('kjv|Ruth|2|3', 'focus')");
  });
});

describe('the reading place', () => {
  it('is only stored, as the checkpoint writes a passage: no history, no address, no page told', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const host = makeHost();
    await host.receive(focus, 'dovmaction:keepReadingPlace:net|John|03|16');
    await host.receive(focus, 'dovmaction:keepReadingPlace:kjv|Hezekiah|1|1');
    // The second message was refused and leaves the first value in place, here already in the
    // host's form.
    expect(stored.get('readingPlace')).toBe('kjv|John|3|16');
    expect([calls, shown, stored.get('history'), stored.get('lastPassage')]).toEqual([[], [], undefined, undefined]);
  });

  it('follows each drawn chapter until the reader reports where it scrolled', async () => {
    const host = makeHost();
    await host.receive(focus, 'dovmaction:keepReadingPlace:kjv|John|3|16');
    // Drawing John 4 replaces the place kept in John 3. Without this, a restart could open a verse
    // of a chapter the reader had left.
    await host.receive(focus, 'dovmaction:saveLastVerseLoadedInPrefs:kjv|John|4|1');
    expect(stored.get('readingPlace')).toBe('kjv|John|4|1');
  });

  // The kept place is John 3:20 in every row. It is opened only if the start names the same book
  // and chapter and is not a shared address. In the fourth row the stored passage would match, but
  // the address comes first and names John 4.
  it.each<[string, string | null, boolean, string | null, string]>([
    ['a reload\'s hash names its chapter', 'kjv|John|3|1', true, null, 'kjv|John|3|20'],
    ['the stored passage names its chapter', null, false, 'kjv|John|3|1', 'kjv|John|3|20'],
    ['a shared address names a verse of its chapter', 'kjv|John|3|16', false, null, 'kjv|John|3|16'],
    ['a reload\'s hash names another chapter', 'kjv|John|4|1', true, 'kjv|John|3|1', 'kjv|John|4|1'],
    ['a reload\'s hash names the same chapter of another book', 'kjv|Mark|3|1', true, null, 'kjv|Mark|3|1'],
  ])('opens at a start when %s', (_, hash, reload, last, opened) => {
    stored.set('readingPlace', 'kjv|John|3|20');
    if (last !== null) stored.set('lastPassage', last);
    address = hash;
    reloaded = reload;
    makeHost().readerReady(focus);
    expect(calls.at(-1)).toBe(`focus: updateFromOutside('${opened}', 'focus')`);
    // The start passage is what the host makes current: recorded and in the address as it came.
    const start = hash ?? last ?? '';
    // History and address get the start passage, not the kept place: in the first row the reader
    // is sent to John 3:20 while both record John 3:1.
    expect([stored.get('history'), shown]).toEqual([`updateFromOutside('${start}', 'focus');`, [start]]);
  });
});

describe('stored values that open after the reader has started', () => {
  /**
   * A store that has not opened: the host reads only what it set itself, until `open` lays the stored values under
   * those, as the store does, and tells the host.
   */
  function lateStore(host: () => Host, later: Record<string, string>): () => void {
    return () => {
      // A copy taken before anything is laid in, so it holds just the values the host set itself;
      // those keep their place over the stored ones.
      const early = new Map(stored);
      const fromDatabase = new Map(Object.entries(later) as [PrefName, string][]);
      for (const [name, value] of fromDatabase) if (!early.has(name)) stored.set(name, value);
      // The host gets all the database values, also those that lost to an earlier one. It needs
      // the old history, for example, to place it before the entries made since the start.
      host().storeOpened(fromDatabase);
    };
  }
  const history = (...passages: string[]) => passages.map((p) => `updateFromOutside('${p}', 'focus');`).join('');
  // The last passage and the reading place share a chapter, so a start from these values opens
  // verse 20 and records verse 1.
  const storedValues = {
    lastPassage: 'kjv|John|3|1', readingPlace: 'kjv|John|3|20', fontSize: '1.7', readingMode: 'night', history: history('kjv|Ruth|1|1'),
  };

  it('a first start: the reader gets the stored preferences it lacks, then the stored reading place', () => {
    const host = makeHost();
    const open = lateStore(() => host, storedValues);
    host.readerReady(focus);
    expect(calls.filter((c) => c.includes('updateFromOutside'))).toEqual([]);
    calls.length = 0;
    open();
    // Only the two preferences that differ from what the reader was handed at its start are sent,
    // and the passage follows them.
    expect(calls).toEqual(['focus: setFontSize(1.7)', "focus: setReadingMode('night')", "focus: updateFromOutside('kjv|John|3|20', 'focus')"]);
    expect(stored.get('history')).toBe(history('kjv|Ruth|1|1', 'kjv|John|3|1'));
    expect(shown).toEqual(['kjv|John|3|1']);
  });

  // Anything that shows the reader is in use counts as a move, even opening the search screen,
  // which names no passage. Opening the stored place afterwards would pull the page away from what
  // is being read.
  it.each<[string, (host: Host) => Promise<void> | void]>([
    ['a chapter turned by the reader', (host) => host.receive(focus, 'dovmaction:broadcastUpdates:kjv|Genesis|1|1')],
    ['a passage typed into the address', (host) => host.openPassage('kjv|Genesis|1|1')],
    ['the search screen opened', (host) => host.toggleSearch()],
    ['a scroll to another verse', (host) => host.receive(focus, 'dovmaction:keepReadingPlace:kjv|John|3|7')],
    ['a step back', (host) => host.stepBack()],
  ])('a reader moved by %s stays where it is; what it was handed differently still changes', async (_, move) => {
    // Unmoved, a reload of John 3 would go on to the stored reading place, John 3:20.
    address = 'kjv|John|3|1';
    reloaded = true;
    const host = makeHost();
    const open = lateStore(() => host, storedValues);
    host.readerReady(focus);
    await move(host);
    calls.length = 0;
    open();
    expect(calls).toEqual(['focus: setFontSize(1.7)', "focus: setReadingMode('night')"]);
  });

  it('values set before the store opened stay as set: the reader is not handed them again', async () => {
    const host = makeHost();
    const open = lateStore(() => host, storedValues);
    host.readerReady(focus);
    await host.receive(view('settings'), 'dovmaction:saveFontSize:2.2');
    await host.receive(view('settings'), 'dovmaction:saveReadingMode:day');
    calls.length = 0;
    open();
    expect(stored.get('fontSize')).toBe('2.2');
    // The stored size 1.7 and night mode lost to the values set early, so neither is sent. The
    // passage was not touched and still opens.
    expect(calls).toEqual(["focus: updateFromOutside('kjv|John|3|20', 'focus')"]);
  });

  it.each<[string, boolean, string, string | null]>([
    ['a reload opens the stored reading place of the address\'s chapter', true, 'kjv|John|3|1', 'kjv|John|3|20'],
    ['a shared address keeps its verse', false, 'kjv|John|3|1', null],
    ['a reload of another chapter keeps it', true, 'kjv|Mark|3|1', null],
  ])('an address: %s', (_, reload, hash, moved) => {
    address = hash;
    reloaded = reload;
    const host = makeHost();
    // Size 1.2 and day mode are what the reader starts with anyway, so a passage is the only call
    // that can appear after the store opens.
    const open = lateStore(() => host, { ...storedValues, fontSize: '1.2', readingMode: 'day' });
    host.readerReady(focus);
    expect(calls.at(-1)).toBe(`focus: updateFromOutside('${hash}', 'focus')`);
    // The reader draws the address's chapter before the store opens.
    void host.receive(focus, `dovmaction:saveLastVerseLoadedInPrefs:${hash}`);
    calls.length = 0;
    open();
    expect(calls).toEqual(moved === null ? [] : [`focus: updateFromOutside('${moved}', 'focus')`]);
    // The address's passage stays current, recorded after the stored history.
    expect(stored.get('history')).toBe(history('kjv|Ruth|1|1', hash));
    // The address was written once, at the start. Going on to the stored verse neither writes it
    // again nor adds a history entry.
    expect(shown).toEqual([hash]);
  });

  it('a reader started on the defaults gets the stored plain words of Christ and original words, before the stored reading place', () => {
    const host = makeHost();
    const open = lateStore(() => host, { ...storedValues, fontSize: '1.2', readingMode: 'day', wordsOfChristRed: 'false', originalWords: 'true' });
    host.readerReady(focus);
    expect(calls).toContain("focus: setWordsOfChristRed('true')");
    expect(calls).toContain("focus: setOriginalWords('false')");
    calls.length = 0;
    open();
    expect(calls).toEqual([
      "focus: setWordsOfChristRed('false')", "focus: setOriginalWords('true')", "focus: updateFromOutside('kjv|John|3|20', 'focus')",
    ]);
    // A backup taken in afterwards hands the reader its preferences again, these among them.
    calls.length = 0;
    // Unlike the opening of the store, this hands over the preferences without comparing them:
    // both values were sent just before and are expected again.
    host.preferencesStored();
    expect(calls).toContain("focus: setWordsOfChristRed('false')");
    expect(calls).toContain("focus: setOriginalWords('true')");
  });

  it('a stored value that matches what the reader was handed is not handed again', () => {
    const host = makeHost();
    // The stored value equals the default the reader gets at its start, so the later comparison
    // finds no difference.
    const open = lateStore(() => host, { wordsOfChristRed: 'true' });
    host.readerReady(focus);
    calls.length = 0;
    open();
    expect(calls.filter((c) => c.includes('WordsOfChrist'))).toEqual([]);
  });

  it('a store open before the reader starts: the start is as ever, and nothing is handed twice', () => {
    const host = makeHost();
    lateStore(() => host, storedValues)();
    host.readerReady(focus);
    calls.length = 0;
    // The second opening, now with the reader started. It must neither send anything nor put the
    // stored history in front again, so Ruth 1:1 stands in the history once.
    host.storeOpened(new Map(Object.entries(storedValues) as [PrefName, string][]));
    expect(calls).toEqual([]);
    expect(stored.get('history')).toBe(history('kjv|Ruth|1|1', 'kjv|John|3|1'));
  });
});
