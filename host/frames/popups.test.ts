/*
 * Checks the popups at two levels: the loader's choice of page, heading and feed, and the real
 * dialogs' handling of iframes, focus and overlays. The loader tests swap the dialogs for
 * recorders that report a page ready at once, so a plain feed can be read as soon as `open`
 * returns. The dialog tests build the markup anew for each case and log what the hooks are told in
 * one list, which makes the order of attaching, opening, feeding, closing and giving back focus
 * part of what is checked. A real overlay stack stands in for back and Escape there, through
 * `closeTop`. A few tests join the levels, sending commands through the host or opening real
 * dialogs through the loader, and two read the project's page folders and note data from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addressHint, createPopupLoader, popupQuery, lastKjvNote, noteTitle, popupPages, hostDialogs, popupPageOfTitle, type DialogHooks, type PopupDialogs } from './popups';
import { createHost } from '../relay/commands';
import { createOverlays, type Overlays } from '../shell/overlays';
import type { PrefName } from '../storage/prefChecks';
import type { PageHandlers } from '../../bridge/hostSide';
import { fakeView, hostServices, storedPrefs } from '../relay/fakeServices';

/** A build that has two of the popup pages. */
const fixturePages = new Set(['popUp', 'yearlyBiblePlan']);

/** What the loader asked of its dialogs; a page's view records the calls it was fed. */
function fakeDialogs() {
  const done: string[] = [];
  const fed: string[] = [];
  // Both arrays are filled by these closures and handed out by reference, so a test may empty
  // `fed` in place but must not replace it.
  const dialogs: PopupDialogs = {
    showPage(page, title, _message, ready) {
      done.push(`page ${page} "${title}"`);
      // Calling `ready` inside `showPage` makes a feed without a hand-in synchronous. With a
      // hand-in the callback is async, and its promise is dropped here, so the hand-in test below
      // brings its own `showPage`.
      ready({ name: page, run: (call) => fed.push(call), set: () => undefined });
    },
    showMessage: (title, text) => done.push(`message "${title}": ${text}`),
    isOpen: () => false,
    close: () => done.push('close'),
  };
  return { dialogs, done, fed };
}

describe('the popup loader', () => {
  it('names a page for every popup title a page sends and the host\'s own "Fuller editions", and this build has them all', () => {
    expect(popupPageOfTitle).toEqual({
      'Strong Definition': 'popUp', 'NET Note': 'netNote', 'Reference Note': 'refNote', 'Book Info': 'bookInfo',
      'Settings': 'settings', 'Reading Plan': 'yearlyBiblePlan', 'Commentary': 'commentary', 'Topic': 'topic',
      'Fuller editions': 'more',
    });
    // A Set spreads in insertion order, so this list follows the order of the title map; a page
    // added to the map has to be added here at the same place.
    expect([...popupPages]).toEqual(['popUp', 'netNote', 'refNote', 'bookInfo', 'settings', 'yearlyBiblePlan', 'commentary', 'topic', 'more']);
    // The page name is passed as the assertion's message, so a failure says which folder lacks its
    // `index.html` instead of just "expected false to be true".
    for (const page of popupPages) expect(existsSync(resolve(import.meta.dirname, '../../pages', page, 'index.html')), page).toBe(true);
  });

  // The message stays a quoted string in `setMessage('0430')`, which keeps its leading zero, while
  // size and day go in as bare numbers. The plan page gets `setReadDays('[]')` even though these
  // values carry no stored days: an absent list is fed as an empty one.
  it.each([
    ['Strong Definition', '0430', 'popUp', ['setFontSize(1.7)', "setMessage('0430')", 'setNewDay(121)']],
    ['Reading Plan', '888', 'yearlyBiblePlan', ['setFontSize(1.7)', "setMessage('888')", 'setNewDay(121)', "setReadDays('[]')"]],
  ])('opens "%s" in the %s page and feeds it the stored size, the message as text and the plan day', (title, message, page, calls) => {
    const { dialogs, done, fed } = fakeDialogs();
    createPopupLoader(dialogs, fixturePages).open(title, message, { fontSize: 1.7, nextPlanDay: 121 });
    expect(done).toEqual([`page ${page} "${title}"`]);
    expect(fed).toEqual(calls);
  });

  it.each([
    ['what was read for it, set before the feed', () => Promise.resolve({ name: 'handedFiles', value: { message: 'mhcc|43|3|16' } }),
      ['set handedFiles {"message":"mhcc|43|3|16"}']],
    ['the feed alone when nothing was read', () => Promise.resolve(null), []],
    ['the feed alone when the read failed', () => Promise.reject(new Error('cache gone')), []],
  ])('hands a page %s, the read started as the popup opened', async (_, read, handed) => {
    // The fake's own `fed` is left aside: this test needs one list that takes `set` and `run`
    // together, since the point is that the value lands before the first call of the feed.
    const { dialogs, done } = fakeDialogs();
    const fed: string[] = [];
    let pageReady: Promise<void> | void = undefined;
    const asked: string[] = [];
    const loader = createPopupLoader({
      ...dialogs,
      // Keeps the promise that `ready` returns, so the test can wait for the feed. The title is
      // not recorded, because a commentary's heading comes from a library lookup rather than from
      // the title passed to `open`.
      showPage(page, _title, _message, ready) {
        done.push(`page ${page}`);
        pageReady = ready({ name: page, run: (call) => fed.push(call), set: (name, value) => fed.push(`set ${name} ${JSON.stringify(value)}`) });
      },
    }, new Set(['commentary']), (page, message) => {
      asked.push(`${page} ${message}`);
      return read();
    });
    loader.open('Commentary', 'mhcc|43|3|16', { fontSize: 1.7, nextPlanDay: 121 });
    // Asserted before anything is awaited: the read must be started by `open` itself, beside the
    // page's load, and not once the page is ready.
    expect(asked).toEqual(['commentary mhcc|43|3|16']);
    await pageReady;
    // In the failing case the loader turns the rejection into null, so `ready` still resolves and
    // the feed runs in full, the same as when nothing was read. A rejection let through would
    // leave the popup without its message.
    expect(fed).toEqual([...handed, 'setFontSize(1.7)', "setMessage('mhcc|43|3|16')", 'setNewDay(121)']);
  });

  // In the last case 0, `x` and 359 are dropped, the second 41 is folded into the first, and the
  // rest is sorted, so `41,0,2,x,41,359,1` comes out as `[1,2,41]`.
  it.each([
    ['the stored days', '1,2,41', "setReadDays('[1,2,41]')"],
    ['none stored', undefined, "setReadDays('[]')"],
    // Another window may have stored a list the host never checked: only its plan days in rising order go in.
    ['a list with bad pieces', '41,0,2,x,41,359,1', "setReadDays('[1,2,41]')"],
  ])('feeds the plan page its days marked read after setNewDay: %s', (_, planDaysRead, extra) => {
    const { dialogs, fed } = fakeDialogs();
    createPopupLoader(dialogs, fixturePages).open('Reading Plan', '888', { fontSize: 1.2, nextPlanDay: 42, planDaysRead });
    expect(fed).toEqual(['setFontSize(1.2)', "setMessage('888')", 'setNewDay(42)', extra]);
    // The same values go to a definition popup, which shows that the page decides about the extra
    // call, not the presence of `planDaysRead`.
    const other = fakeDialogs();
    createPopupLoader(other.dialogs, fixturePages).open('Strong Definition', '0430', { fontSize: 1.2, nextPlanDay: 42, planDaysRead });
    expect(other.fed.some((call) => call.startsWith('setReadDays'))).toBe(false);
  });

  // With `settings` undefined the spread adds no entries, so the page still gets the call, with an
  // empty object. The expected calls also fix its place after `setMessage`, whose string carries
  // the four older fields.
  it.each([
    ['the stored values', { wordsOfChristRed: 'false' }, `setExtraSettings('{"wordsOfChristRed":"false"}')`],
    ['nothing, so the page keeps its defaults', undefined, "setExtraSettings('{}')"],
  ])('feeds the settings page one call more, after the string, with %s', (_, settings, extra) => {
    const { dialogs, fed } = fakeDialogs();
    createPopupLoader(dialogs, new Set(['settings'])).open('Settings', 'night|2.2|off|true', { fontSize: 2.2, nextPlanDay: 1, settings });
    expect(fed).toEqual(['setFontSize(2.2)', "setMessage('night|2.2|off|true')", 'setNewDay(1)', extra]);
    // No other page is fed it: it would only log an operation it lacks.
    const other = fakeDialogs();
    createPopupLoader(other.dialogs, fixturePages).open('Reading Plan', '888', { fontSize: 2.2, nextPlanDay: 1, settings });
    expect(other.fed.some((call) => call.startsWith('setExtraSettings'))).toBe(false);
  });

  it('carries the voices and the sleep timer in the same object, after the stored settings', () => {
    const { dialogs, fed } = fakeDialogs();
    const listening = { voices: [{ uri: 'urn:tts:en', name: 'English', lang: 'en', default: true }], sleepTimer: '15' };
    createPopupLoader(dialogs, new Set(['settings']))
      .open('Settings', 'night|2.2|off|true', { fontSize: 2.2, nextPlanDay: 1, settings: { readAloudRate: '1.5' }, listening });
    // The comparison is on the JSON text, so the order of keys counts: the stored settings are
    // spread first, then `voices` and `sleepTimer`. Swapping the two spreads in
    // `extraSettingsText` would fail here, and would also let a stored setting override a
    // listening entry of the same name.
    expect(fed.at(-1)).toBe(
      `setExtraSettings('{"readAloudRate":"1.5","voices":[{"uri":"urn:tts:en","name":"English","lang":"en","default":true}],"sleepTimer":"15"}')`,
    );
  });

  // The boundary is inclusive: 6959 is still a translators' note and 6960 is the first WEB one.
  // `0123` counts as 123. The empty message is the reason for the digit test in `noteTitle`, since
  // `Number('')` is 0 and would otherwise pass for a translators' note.
  it.each([
    ['1', 'Translators\' note'], ['0123', 'Translators\' note'], [String(lastKjvNote), 'Translators\' note'],
    [String(lastKjvNote + 1), 'WEB note'], ['8081', 'WEB note'], ['n', 'Note'], ['', 'Note'],
  ])('heads the note %j "%s", and routes it by its own title', (message, heading) => {
    expect(noteTitle(message)).toBe(heading);
    const { dialogs, done } = fakeDialogs();
    // The title passed in stays "NET Note", because that is the key that finds the page; only the
    // heading given to the dialog changes. The page set is made here because `fixturePages` has no
    // `netNote`.
    createPopupLoader(dialogs, new Set(['netNote'])).open('NET Note', message, { fontSize: 1, nextPlanDay: 1 });
    expect(done).toEqual([`page netNote "${heading}"`]);
  });

  it('heads a reference note "Reference note", whatever its number; its page names the verse', () => {
    const { dialogs, done, fed } = fakeDialogs();
    createPopupLoader(dialogs, new Set(['refNote'])).open('Reference Note', '2163', { fontSize: 1, nextPlanDay: 1 });
    expect(done).toEqual(['page refNote "Reference note"']);
    expect(fed).toContain("setMessage('2163')");
  });

  it('splits the notes where the committed data does: the KJV\'s last note, then the WEB\'s first', () => {
    // Ties the constant `lastKjvNote` to the data it describes. Both records on either side of the
    // split are looked up in this one file, so if the notes are renumbered or the records move to
    // another file, the constant or this path has to change with them.
    const path = resolve(import.meta.dirname, '../../data/NETnotes/s7200_net.json');
    const records = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    // Takes the word after the middle dot in a note's source line. A missing record or another
    // markup gives undefined, which fails the comparison below rather than passing unnoticed.
    const source = (n: number) => /<div class="noteSource">[^<]* · (\w+)<\/div>/.exec(records[`s${String(n)}`])?.[1];
    expect([source(lastKjvNote), source(lastKjvNote + 1)]).toEqual(['KJV', 'WEB']);
  });

  // Two ways to the same end: the first three titles are in the title map but their pages are not
  // in `fixturePages`, while the last has no entry in the map at all. Either way the loader logs
  // the title and returns before it touches the dialogs.
  it.each(['NET Note', 'Book Info', 'Settings', 'No Such Popup'])('offers no dialog for "%s", whose page this build lacks', (title) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dialogs, done, fed } = fakeDialogs();
    createPopupLoader(dialogs, fixturePages).open(title, '5', { fontSize: 1.2, nextPlanDay: 1 });
    expect(done).toEqual([]);
    expect(fed).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(title));
    warn.mockRestore();
  });

  it('shows "New English Translation" in the message box, with no page', () => {
    const { dialogs, done } = fakeDialogs();
    // The page set is empty on purpose: the message box title is handled before the page lookup,
    // so it works in a build with no popup pages.
    createPopupLoader(dialogs, new Set()).open('New English Translation', 'See note on 1:1', { fontSize: 1.2, nextPlanDay: 1 });
    expect(done).toEqual(['message "New English Translation": See note on 1:1']);
  });

  it('is what the host opens for onJsAlert, with the stored values (percent-escaped title, colons in the message)', async () => {
    // Stored preferences are strings, yet the size reaches the page as a bare number with all its
    // digits, neither rounded nor quoted.
    const stored = new Map<PrefName, string>([['fontSize', '1.7999999999999998'], ['nextPlanDay', '40']]);
    const { dialogs, done, fed } = fakeDialogs();
    const host = createHost(hostServices({
      prefs: storedPrefs(stored), popups: createPopupLoader(dialogs, fixturePages), overlays: createOverlays(),
    }));
    const reader = fakeView('focus');
    await host.receive(reader, 'dovmaction:onJsAlert:0430:Strong%20Definition');
    // The message has a colon of its own, so the title is what follows the last colon: `See note
    // on 1:1:New English Translation` splits into `See note on 1:1` and the title. Splitting at
    // the first colon would cut the message at `See note on 1`.
    await host.receive(reader, 'dovmaction:onJsAlert:See note on 1:1:New English Translation');
    // A passage picked in the reading plan moves the reader, so the host closes the popup: that is
    // the `close` at the end of `done`. The feed keeps day 40, as it was made when the definition
    // was opened, before this command.
    await host.receive(reader, 'dovmaction:openFromReadingPlan:Isaiah|40:121');
    expect(done).toEqual([
      'page popUp "Strong Definition"', 'message "New English Translation": See note on 1:1', 'close',
    ]);
    expect(fed).toEqual(['setFontSize(1.7999999999999998)', "setMessage('0430')", 'setNewDay(40)']);
  });
});

describe('the word a definition was opened from', () => {
  const values = { fontSize: 1.2, nextPlanDay: 1 };

  it('is fed to the next definition alone, after its number, and forgotten then', async () => {
    const { dialogs, done, fed } = fakeDialogs();
    const host = createHost(hostServices({ popups: createPopupLoader(dialogs, fixturePages), overlays: createOverlays() }));
    const reader = fakeView('focus');
    await host.receive(reader, 'dovmaction:strongsWord:beginning');
    await host.receive(reader, 'dovmaction:onJsAlert:07225:Strong%20Definition');
    await host.receive(reader, 'dovmaction:onJsAlert:0430:Strong%20Definition');
    expect(done).toEqual(['page popUp "Strong Definition"', 'page popUp "Strong Definition"']);
    // Size and day calls are filtered out to leave the order that matters: the word follows its
    // own definition's number, and the second definition, opened with no `strongsWord` before it,
    // gets none.
    expect(fed.filter((call) => !call.startsWith('setFontSize') && !call.startsWith('setNewDay'))).toEqual([
      "setMessage('07225')", "showTappedWord('beginning')", "setMessage('0430')",
    ]);
  });

  // The loader clears the kept word before it branches, so even the paths that return early, the
  // message box and the unknown title, use it up. Clearing it only after a page was shown would
  // let the word turn up on a later, unrelated definition.
  it.each([
    ['another popup opened in between', 'Reading Plan', '888'],
    ['the message box shown in between', 'New English Translation', 'See note on 1:1'],
    ['a title with no page in between', 'No Such Popup', '5'],
  ])('is dropped with %s', (_, title, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dialogs, fed } = fakeDialogs();
    const loader = createPopupLoader(dialogs, fixturePages);
    loader.keepTappedWord!('beginning');
    loader.open(title, message, values);
    // Drops what the popup in between was fed, so that the check below sees the definition's feed
    // alone.
    fed.length = 0;
    loader.open('Strong Definition', '07225', values);
    expect(fed).toEqual(['setFontSize(1.2)', "setMessage('07225')", 'setNewDay(1)']);
    warn.mockRestore();
  });

  // The word is trimmed first and then cut by code points. `𝔊` takes two UTF-16 units, so 60 of
  // them are 120 units; a plain string `slice(0, 60)` would keep 30 letters, and at an odd offset
  // could split one in half.
  it.each([
    ['a word with colons, kept whole', 'Lord: God', "showTappedWord('Lord: God')"],
    ['a quote, as a literal', "God's", "showTappedWord('God\\'s')"],
    ['blanks around it', '  beginning ', "showTappedWord('beginning')"],
    ['a run past 60 characters, cut', 'w'.repeat(61), `showTappedWord('${'w'.repeat(60)}')`],
    ['letters outside the first plane, cut whole', '𝔊'.repeat(61), `showTappedWord('${'𝔊'.repeat(60)}')`],
  ])('feeds %s', (_, sent, call) => {
    const { dialogs, fed } = fakeDialogs();
    const loader = createPopupLoader(dialogs, fixturePages);
    loader.keepTappedWord!(sent);
    loader.open('Strong Definition', '0430', values);
    expect(fed.at(-1)).toBe(call);
  });
});

describe('the popup\'s address', () => {
  // An empty message still gives a bare `#`. The last case holds a lone surrogate, on which
  // `encodeURIComponent` throws; the hint is then dropped, and the page still gets its message
  // through the feed.
  it.each([['0430', '#0430'], ['See 1:1 <b>', '#See%201%3A1%20%3Cb%3E'], ['', '#'], ['a\uD800b', '']])('carries %j as %j', (message, hint) => {
    expect(addressHint(message)).toBe(hint);
  });

  // Day is the default and adds no `mode`. A size counts when it is a number or a non-empty
  // string, so null, true and the empty string leave it out. In the last case the `&` and `=` are
  // escaped and stay part of the size, so a stored value cannot add a parameter of its own.
  it.each([
    ['day', 1.2, '?size=1.2'], ['night', '1.5', '?mode=night&size=1.5'], ['night', undefined, '?mode=night'],
    ['day', '', ''], ['day', null, ''], ['day', true, ''], ['day', '1&mode=day', '?size=1%26mode%3Dday'],
  ] as const)('in %s mode, with the text size %j, has the query %j', (mode, size, query) => {
    expect(popupQuery(mode, size)).toBe(query);
  });
});

describe('the host dialogs', () => {
  let hooks: DialogHooks;
  let events: string[];
  /** The handlers each attached popup iframe was given, by page name. */
  let attached: Map<string, PageHandlers>;
  let overlays: Overlays;

  beforeEach(() => {
    // These ids are the contract with `hostDialogs`, which throws when it looks up one that is
    // absent. The markup must therefore be in place before a test calls it, and replacing the body
    // also discards the listeners of the test before.
    document.body.innerHTML = `
      <dialog id="popupDialog"><h2 id="popupTitle"></h2><button id="popupClose">×</button><div id="popupBody"></div></dialog>
      <dialog id="messageBox"><h2 id="messageBoxTitle"></h2><p id="messageBoxText"></p><button id="messageBoxOk">OK</button></dialog>`;
    events = [];
    attached = new Map();
    // A fresh stack for each test: an overlay left open by one test would otherwise answer
    // `closeTop` in the next.
    overlays = createOverlays();
    hooks = {
      overlays,
      detach: (view) => events.push(`detached ${view.name}`),
      command: (view, address) => { events.push(`${view.name} sent ${address}`); },
      modal: () => undefined,
      opened: (view) => events.push(`opened ${view.name}`),
      closed: (view) => events.push(`closed ${view.name}`),
      returnFocus: () => events.push('focus to the reader'),
      attach(iframe, handlers) {
        // The popup page's messages would come later: the iframe must be listened to before it has an address.
        events.push(`attached ${iframe.name} ${iframe.getAttribute('src') ?? 'before its address'}`);
        // Nothing calls `ready` here, unlike in the loader's fake. A test that wants the feed
        // takes the handlers from this map and reports the page ready itself, as the real page
        // would do later.
        attached.set(iframe.name, handlers);
        return { name: iframe.name, run: (call) => events.push(`${iframe.name}: ${call}`), set: () => undefined };
      },
    };
  });

  const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement;

  it('shows the message as text, never as markup, and OK closes it and returns the focus', () => {
    const dialogs = hostDialogs(document, hooks);
    const markup = '<img src=x onerror="alert(1)"><b>Or</b> "plain"';
    dialogs.showMessage('New English Translation', markup);
    expect(dialog('messageBox').open).toBe(true);
    expect(document.getElementById('messageBoxText')?.textContent).toBe(markup);
    // The text comparison alone would not show that no elements were made, so the box is searched
    // for the tags as well. Writing through `textContent` is what keeps both checks true.
    expect(document.querySelector('#messageBox img, #messageBox b')).toBeNull();
    expect(document.getElementById('messageBoxTitle')?.textContent).toBe('New English Translation');
    expect(dialogs.isOpen()).toBe(true);
    (document.getElementById('messageBoxOk') as HTMLButtonElement).click();
    expect(dialog('messageBox').open).toBe(false);
    // The whole log is one entry: a message box has no iframe, so no view is attached, opened or
    // closed for it.
    expect(events).toEqual(['focus to the reader']);
  });

  it('opens a fresh iframe named after the page, its text size and message in its address, listened to before it loads, and feeds it when it is ready', async () => {
    const dialogs = hostDialogs(document, hooks);
    createPopupLoader(dialogs, fixturePages).open('Strong Definition', '2316', { fontSize: 2.2, nextPlanDay: 1 });
    const frame = document.querySelector<HTMLIFrameElement>('#popupBody iframe');
    expect(frame?.name).toBe('popUp');
    // No `mode` appears because the host document is not showing night mode. The size and the
    // number are in the address so that the page can draw at the right size and start reading its
    // data before the feed comes.
    expect(frame?.getAttribute('src')).toBe('pages/popUp/index.html?size=2.2#2316');
    expect(dialog('popupDialog').open).toBe(true);
    expect(document.getElementById('popupTitle')?.textContent).toBe('Strong Definition');
    const handlers = attached.get('popUp');
    const view = fakeView('popUp', (call) => events.push(`popUp: ${call}`));
    // The feed runs on the view passed to `ready`, not on the one `attach` returned. Until this
    // call the log holds just the attaching and the opening, which is how the expected list shows
    // that nothing is fed early.
    await handlers?.ready(view);
    await handlers?.command(view, 'dovmaction:saveFontSize:2.7');
    expect(events).toEqual([
      'attached popUp before its address', 'opened popUp',
      'popUp: setFontSize(2.2)', "popUp: setMessage('2316')", 'popUp: setNewDay(1)', 'popUp sent dovmaction:saveFontSize:2.7',
    ]);
  });

  it('closes with its close button: the iframe goes, the view is dropped, the focus returns', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    (document.getElementById('popupClose') as HTMLButtonElement).click();
    expect(dialog('popupDialog').open).toBe(false);
    expect(document.querySelector('#popupBody iframe')).toBeNull();
    // The order is fixed: listening stops first, then the host forgets the view, and the focus
    // moves last, when the popup's frame is already out of the document.
    expect(events.slice(-3)).toEqual(['detached popUp', 'closed popUp', 'focus to the reader']);
    expect(dialogs.isOpen()).toBe(false);
    expect(overlays.isOpen()).toBe(false);
  });

  it('gives the keyboard back as back or Escape closes a dialog, once, not on the close event that comes later', () => {
    const dialogs = hostDialogs(document, hooks);
    // A browser delivers a dialog's close event in a later task: here it is held until let through.
    const held: HTMLDialogElement[] = [];
    for (const id of ['popupDialog', 'messageBox']) {
      // Listens in the capture phase so as to run ahead of the listener `hostDialogs` has already
      // put on the same dialog. The first close event of each dialog is noted and stopped; a
      // second one finds the dialog in `held` and goes through.
      dialog(id).addEventListener('close', (event) => {
        if (!held.includes(event.target as HTMLDialogElement)) {
          held.push(event.target as HTMLDialogElement);
          event.stopImmediatePropagation();
        }
      }, { capture: true });
    }
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    dialogs.showMessage('New English Translation', 'Or, tell');
    expect(overlays.closeTop()).toBe(true);
    expect(events.filter((e) => e === 'focus to the reader')).toHaveLength(1);
    expect(overlays.closeTop()).toBe(true);
    expect(events.filter((e) => e === 'focus to the reader')).toHaveLength(2);
    // Lets the late events through. Each dialog is closed by now, so the close listeners do run
    // their bookkeeping again, and the count stays at two because the flag that the focus is owed
    // was cleared at the first close.
    for (const closed of [...held]) closed.dispatchEvent(new Event('close'));
    expect(events.filter((e) => e === 'focus to the reader')).toHaveLength(2);
  });

  it('gives the keyboard back on a close the browser made itself', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    // Closes the element directly, going round `closePopup`, so the dialog's close event is the
    // one thing that can set off the cleanup. `closePopup` then finds the dialog shut, skips
    // closing it, and still drops the page, leaves the overlays and gives the focus back.
    HTMLDialogElement.prototype.close.call(dialog('popupDialog'));
    expect(dialog('popupDialog').open).toBe(false);
    expect(events.at(-1)).toBe('focus to the reader');
    expect(overlays.isOpen()).toBe(false);
  });

  it('is what back and Escape close: the message box over the popup first, then the popup', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    dialogs.showMessage('New English Translation', 'Or, tell');
    expect(overlays.closeTop()).toBe(true);
    expect([dialog('messageBox').open, dialog('popupDialog').open]).toEqual([false, true]);
    expect(overlays.closeTop()).toBe(true);
    expect(dialog('popupDialog').open).toBe(false);
    expect(document.querySelector('#popupBody iframe')).toBeNull();
    // False means that nothing was open to close. It also shows that each dialog left the stack on
    // closing, instead of staying there to swallow a later press of back.
    expect(overlays.closeTop()).toBe(false);
  });

  it('a popup or message shown again at once after closing keeps its page and its place among the overlays', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    dialogs.showMessage('New English Translation', 'Or, tell');
    dialogs.close();
    dialogs.showPage('netNote', 'NET Note', '12', () => undefined);
    dialogs.showMessage('New English Translation', 'Heb. again');
    // A browser delivers the close events of the first pair later, after both were shown again.
    dialog('popupDialog').dispatchEvent(new Event('close'));
    // Both dialogs are open again when these events arrive, and the listeners act only on a dialog
    // that is shut. Without that test the stale events would remove the `netNote` frame and take
    // both dialogs off the stack.
    dialog('messageBox').dispatchEvent(new Event('close'));
    expect([dialog('popupDialog').open, dialog('messageBox').open]).toEqual([true, true]);
    expect([...document.querySelectorAll('#popupBody iframe')].map((f) => (f as HTMLIFrameElement).name)).toEqual(['netNote']);
    expect(overlays.closeTop()).toBe(true);
    expect(overlays.closeTop()).toBe(true);
    expect([dialog('popupDialog').open, dialog('messageBox').open]).toEqual([false, false]);
    expect(overlays.closeTop()).toBe(false);
  });

  // Reads the attribute rather than the `src` property, which would give an absolute address
  // resolved against the test document.
  const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('#popupBody iframe')].map((f) => f.getAttribute('src'));

  it('returns from what a reference note opened to that note on back and Escape, note by note, then closes', () => {
    const dialogs = hostDialogs(document, hooks);
    const fed: string[] = [];
    dialogs.showPage('refNote', 'Reference note', '2163', () => { fed.push('first note fed'); });
    dialogs.showPage('refNote', 'Reference note', '1677', () => undefined);
    dialogs.showPage('popUp', 'Strong Definition', '622', () => undefined);
    // Two notes now wait behind the definition, 2163 below 1677, but just one iframe exists: what
    // is kept is the request (page, title, message and feed), not the frame. Each return therefore
    // builds a new frame from it.
    expect(frames()).toEqual(['pages/popUp/index.html#622']);
    expect(overlays.closeTop()).toBe(true);
    expect(frames()).toEqual(['pages/refNote/index.html#1677']);
    expect(document.getElementById('popupTitle')?.textContent).toBe('Reference note');
    expect(overlays.closeTop()).toBe(true);
    expect(frames()).toEqual(['pages/refNote/index.html#2163']);
    // The note shown again is fed as it was the first time.
    void attached.get('refNote')?.ready({ name: 'refNote', run: () => undefined, set: () => undefined });
    // Exactly one entry, because the first showing was never reported ready in this test. It
    // proves that the original `ready` callback was kept with the note and attached to its new
    // frame.
    expect(fed).toEqual(['first note fed']);
    expect(dialog('popupDialog').open).toBe(true);
    expect(overlays.closeTop()).toBe(true);
    expect(dialog('popupDialog').open).toBe(false);
    expect(overlays.closeTop()).toBe(false);
  });

  it.each([
    ['the close button', (dialogs: PopupDialogs) => { (document.getElementById('popupClose') as HTMLButtonElement).click(); void dialogs; }],
    ['a passage opened from the note', (dialogs: PopupDialogs) => dialogs.close()],
  ])('forgets the notes behind when %s closes the dialog', (_how, closeIt) => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('refNote', 'Reference note', '2163', () => undefined);
    dialogs.showPage('refNote', 'Reference note', '1677', () => undefined);
    closeIt(dialogs);
    // A popup opened afresh has nothing behind it: one back closes it.
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    // Were note 2163 still remembered, this first `closeTop` would bring it back and leave the
    // dialog open.
    expect(overlays.closeTop()).toBe(true);
    expect(dialog('popupDialog').open).toBe(false);
    expect(frames()).toEqual([]);
  });

  // A definition is not among the pages with a way back, so replacing it stores nothing, and a
  // single back closes the dialog instead of returning to it.
  it('keeps no way back from a popup that no reference note opened', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    dialogs.showPage('netNote', 'NET Note', '12', () => undefined);
    expect(overlays.closeTop()).toBe(true);
    expect(dialog('popupDialog').open).toBe(false);
  });

  it('replaces an open popup with the next one, keeping one iframe', () => {
    const dialogs = hostDialogs(document, hooks);
    dialogs.showPage('popUp', 'Strong Definition', '0430', () => undefined);
    dialogs.showPage('yearlyBiblePlan', 'Reading Plan', '888', () => undefined);
    expect([...document.querySelectorAll('#popupBody iframe')].map((f) => (f as HTMLIFrameElement).name)).toEqual(['yearlyBiblePlan']);
    // The old view is reported closed before the new one is reported open, so the host does not
    // hold two popup views at once. The dialog itself stays open during the swap, which is why the
    // focus goes back once, at the final close.
    expect(events.filter((e) => e.startsWith('opened') || e.startsWith('closed'))).toEqual([
      'opened popUp', 'closed popUp', 'opened yearlyBiblePlan',
    ]);
    dialogs.close();
    expect(dialog('popupDialog').open).toBe(false);
    expect(events.at(-1)).toBe('focus to the reader');
  });
});
