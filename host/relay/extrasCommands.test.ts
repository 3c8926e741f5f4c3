/*
 * Drives a host with the commands for the plan, the settings, read-aloud and the Extras, and
 * checks what reaches its services. The fake pages, dialogs, speech and Extras view write lines
 * into one shared list, `done`, so a comparison with it proves the order of calls across services
 * as well as their arguments. Stored values sit in `stored` and open pages in `views`; the host
 * holds both maps, so what a test puts in them after `makeHost` counts from the next call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost, type Host } from './commands';
import { createPopupLoader, type PopupDialogs } from '../frames/popups';
import type { PrefName } from '../storage/prefChecks';
import type { WebView } from '../../bridge/hostSide';
import type { Speech } from '../device/speech';
import { createOverlays } from '../shell/overlays';
import { fakeView, hostServices, storedPrefs } from './fakeServices';

let done: string[];
let stored: Map<PrefName, string>;
let views: Map<string, WebView>;
/** What read-aloud shows the settings page: one voice, and the sleep timer's choice. */
let sleepTimer: 'off' | '15' | '30' | '60' | 'chapter';
const voices = [{ uri: 'urn:tts:en-GB', name: 'English (Great Britain)', lang: 'en-GB', default: true }];

const view = (name: string) => fakeView(name, (call) => done.push(`${name}: ${call}`));

function makeHost(): Host {
  const dialogs: PopupDialogs = {
    showPage: (page, title, _message, ready) => {
      done.push(`popup ${page} "${title}"`);
      // Hands over the page at once, so the calls that fill it stand in `done` right after the
      // popup's own line.
      ready(view(page));
    },
    showMessage: (title, text) => done.push(`message "${title}": ${text}`),
    isOpen: () => false,
    close: () => done.push('popup closed'),
  };
  const speech: Speech = {
    modalMessage: () => undefined, showReadButton: () => undefined, setVoiceEnabled: () => undefined,
    setPreference: (name, value) => done.push(`speech ${name} ${value}`),
    setSleepTimer: (choice) => done.push(`speech sleep ${choice}`),
    listening: () => ({ voices, sleepTimer }),
  };
  return createHost(hostServices({
    prefs: storedPrefs(stored), views, speech, closeApp: () => done.push('app closed'), popups: createPopupLoader(dialogs), overlays: createOverlays(),
    extras: {
      open: (page) => done.push(`extras at ${page}`), showFailed: () => done.push('extras failed'),
      close: () => done.push('extras closed'), isOpen: () => true,
    },
    outside: { command: (c, p, inView) => done.push(`outside ${c} ${p}${inView ? ' from the Extras view' : ''}`), onlineRow: () => undefined },
  }));
}

beforeEach(() => {
  done = [];
  stored = new Map();
  // Only the reader is open. The host looks here for the page of its own calls, so one meant for
  // the settings page does nothing until a test adds that page.
  views = new Map([['focus', view('focus')]]);
  sleepTimer = 'off';
});

describe('the host for the plan, settings and the Extras', () => {
  it('keeps the next plan day from the day button, closes the plan and the Extras, and opens the chapter in the reader', async () => {
    const host = makeHost();
    // The payload splits at the colon: `IKings|22` goes to the reader, and 96 is stored as it
    // came, with no counting on.
    await host.receive(view('yearlyBiblePlan'), 'dovmaction:openFromReadingPlan:IKings|22:96');
    expect(stored.get('nextPlanDay')).toBe('96');
    expect(done).toEqual(['popup closed', 'extras closed', "focus: loadLookupFromReadingPlan('IKings|22')"]);
    done.length = 0;
    host.openReadingPlan();
    expect(done).toEqual([
      'popup yearlyBiblePlan "Reading Plan"', 'yearlyBiblePlan: setFontSize(1.2)', "yearlyBiblePlan: setMessage('888')",
      'yearlyBiblePlan: setNewDay(96)', "yearlyBiblePlan: setReadDays('[]')",
    ]);
    // The stored list `1,95` reaches the page as the JSON text `[1,95]`; with nothing stored it
    // was `[]`.
    stored.set('planDaysRead', '1,95');
    done.length = 0;
    host.openReadingPlan();
    expect(done.at(-1)).toBe("yearlyBiblePlan: setReadDays('[1,95]')");
  });

  it('opens the plan at day 1 before any day was kept, and hands the page 359 after the last day', async () => {
    const host = makeHost();
    host.openReadingPlan();
    expect(done).toContain('yearlyBiblePlan: setNewDay(1)');
    // 359 passes the day's check and comes back unchanged at the next opening; the host does not
    // wrap it to 1.
    await host.receive(view('yearlyBiblePlan'), 'dovmaction:openFromReadingPlan:Revelation|21:359');
    done.length = 0;
    host.openReadingPlan();
    expect(done).toContain('yearlyBiblePlan: setNewDay(359)');
  });

  it('has the reader build the settings string, and opens it as any popup title', async () => {
    const host = makeHost();
    // Settings open in two steps: the host only asks the reader, and the popup opens when the
    // reader's `onJsAlert` brings the settings string. The fake reader does not answer, so the
    // test sends that command itself.
    host.openSettings();
    expect(done).toEqual(['focus: openSettings()']);
    done.length = 0;
    stored.set('fontSize', '2.2');
    await host.receive(view('focus'), 'dovmaction:onJsAlert:night|2.2|off|true:Settings');
    // The page gets the plan day as well, 1 since none is stored. The extra settings join stored
    // values, or their defaults, with the voices and the timer from `listening()`.
    expect(done).toEqual([
      'popup settings "Settings"', 'settings: setFontSize(2.2)', "settings: setMessage('night|2.2|off|true')", 'settings: setNewDay(1)',
      `settings: setExtraSettings('{"wordsOfChristRed":"true","readAloudContinue":"true","readAloudRate":"1","readAloudVoice":"",`
        + `"originalWords":"false","voices":[{"uri":"urn:tts:en-GB","name":"English (Great Britain)","lang":"en-GB","default":true}],"sleepTimer":"off"}')`,
    ]);
    done.length = 0;
    await host.receive(view('settings'), 'dovmaction:saveWordsOfChristRed:false');
    expect(done).toEqual(["focus: setWordsOfChristRed('false')"]);
    await host.receive(view('focus'), 'dovmaction:onJsAlert:night|2.2|off|true:Settings');
    expect(done.at(-1)).toMatch(/^settings: setExtraSettings\('\{"wordsOfChristRed":"false",/);
  });

  // A voice's uri holds colons itself, so what follows the command's name must stay one value:
  // `urn:tts:en-GB` is stored whole.
  it.each([
    ['dovmaction:saveReadAloudContinue:false', 'readAloudContinue', 'false'],
    ['dovmaction:saveReadAloudRate:1.75', 'readAloudRate', '1.75'],
    ['dovmaction:saveReadAloudVoice:urn:tts:en-GB', 'readAloudVoice', 'urn:tts:en-GB'],
    ['dovmaction:saveReadAloudVoice:', 'readAloudVoice', ''],
  ] as const)('%s stores %s and read-aloud follows it; the reader is told nothing', async (address, name, value) => {
    await makeHost().receive(view('settings'), address);
    expect([stored.get(name), done]).toEqual([value, [`speech ${name} ${value}`]]);
  });

  // The check goes by how a value is written, not just by its number: `1.0` fails although the
  // default rate is `1`. The test's title cuts the address at 40 characters, which keeps the
  // 501-letter voice out of it.
  it.each([
    'dovmaction:saveReadAloudContinue:on', 'dovmaction:saveReadAloudRate:3', 'dovmaction:saveReadAloudRate:1.0',
    `dovmaction:saveReadAloudVoice:${'x'.repeat(501)}`,
  ])('drops %.40s: nothing stored, nothing followed', async (address) => {
    const host = makeHost();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The spy is not restored after a case, so calls from an earlier one could add to the single
    // line counted below.
    info.mockClear();
    await host.receive(view('settings'), address);
    expect([stored.size, done]).toEqual([0, []]);
    expect(info).toHaveBeenCalledOnce();
  });

  it('hands read-aloud the sleep timer, and stores it nowhere', async () => {
    await makeHost().receive(view('settings'), 'dovmaction:setSleepTimer:30');
    expect([stored.size, done]).toEqual([0, ['speech sleep 30']]);
  });

  it('hands read-aloud its stored preferences with the reader\'s, the defaults when none is stored', () => {
    stored.set('readAloudRate', '0.5');
    stored.set('readAloudVoice', 'urn:tts:en-GB');
    makeHost().readerReady(view('focus'));
    // The filter leaves out the reader's own calls from the same start. Rate and voice come from
    // `stored`, the continue flag from its default.
    expect(done.filter((d) => d.startsWith('speech'))).toEqual([
      'speech readAloudRate 0.5', 'speech readAloudVoice urn:tts:en-GB', 'speech readAloudContinue true',
    ]);
  });

  it('redraws an open settings page when the listening changes, and calls nothing with none open', () => {
    const host = makeHost();
    // With no settings page in `views` this call has nowhere to go; the same host finds the page
    // once it is added below.
    host.listeningChanged();
    expect(done).toEqual([]);
    views.set('settings', view('settings'));
    sleepTimer = 'chapter';
    host.listeningChanged();
    expect(done).toEqual([expect.stringMatching(/^settings: setExtraSettings\('\{"wordsOfChristRed":"true",.*"sleepTimer":"chapter"\}'\)$/)]);
  });

  it('applies each save of the settings popup to the reader behind it, and keeps the popup open', async () => {
    const host = makeHost();
    const settings = view('settings');
    await host.receive(settings, 'dovmaction:saveFontSize:1.7');
    await host.receive(settings, 'dovmaction:saveReadingMode:night');
    await host.receive(settings, 'dovmaction:saveVoiceEnabled:false');
    // 1.7 goes to the reader as a number, `night` and `false` as quoted text. A `popup closed`
    // line would break this exact match, which is how the popup is shown to stay open.
    expect(done).toEqual(['focus: setFontSize(1.7)', "focus: setReadingMode('night')", "focus: setVoiceEnabled('false')"]);
    expect([stored.get('fontSize'), stored.get('readingMode'), stored.get('voiceEnabled')]).toEqual(['1.7', 'night', 'false']);
  });

  it('hands each outside command to the way out, saying whether the Extras view sent it', async () => {
    const host = makeHost();
    // The view flag follows from the sender's name, so the two `extras` senders get it and the
    // others do not. A colon inside the payload survives, as in `site.example/a:b`.
    await host.receive(view('extras'), 'dovmaction:openGPlay:details?id=a.b');
    await host.receive(view('more'), 'dovmaction:openChrome:site.example/a:b');
    await host.receive(view('yearlyBiblePlan'), 'dovmaction:openNOOK:2940000000002');
    await host.receive(view('extras'), 'dovmaction:openAmazon:');
    expect(done).toEqual([
      'outside openGPlay details?id=a.b from the Extras view', 'outside openChrome site.example/a:b',
      'outside openNOOK 2940000000002', 'outside openAmazon  from the Extras view',
    ]);
  });

  it('shows the Extras view at the page asked for, and the fuller editions in a popup under the host\'s own title', () => {
    const host = makeHost();
    host.openExtras('extras__main');
    host.openExtras('help-netFree');
    host.openFullerEditions();
    expect(done.slice(0, 3)).toEqual(['extras at extras__main', 'extras at help-netFree', 'popup more "Fuller editions"']);
  });

  it('ends the app on Close once what was stored is written', async () => {
    makeHost().closeApp();
    // `closeApp` returns nothing to wait for and closes only after `settled()` resolves, so the
    // test gives that promise its turn before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual(['app closed']);
  });
});
