/*
 * Drives the settings popup as the host and the reader do: a string or JSON is handed in, the
 * drawn lists and buttons are read back, and presses and choices are turned into commands.
 * Commands land in `sent` in place of the host, so a test compares the exact list and its order.
 * The page, its globals and `sent` are renewed before each test, while the imported modules and
 * their state are shared by all of them. The extra settings draw only after the string has, so the
 * tests call `setMessage` first, except the one that checks this order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// Vitest lifts this call above the declaration of `sent`. That works because the factory only
// wraps `sent` in a function, which reads it when a command is sent.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
}));

/**
 * Imported after the mock is in place, so the modules under test get the recording `sendCommand`.
 * `display`, `readingMode` and `drawing` are the same objects the settings page writes to, which
 * lets a test read the stored values directly.
 */
const settings = await import('./settingsPage');
const { changeFontSize, applyReadingMode, applyVoiceEnabled, display } = await import('../core/display');
const { readingMode } = await import('../core/screen');
const { drawing } = await import('../core/chapter');
const { connectDataCalls } = await import('../bridge/dataCalls');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');

const area = () => document.getElementById('settingsDiv')!;
const list = (id: string) => document.getElementById(id) as HTMLSelectElement;
const chosen = (id: string) => list(id).selectedOptions[0]?.textContent;
/**
 * The button texts are padded with no-break spaces, which `trim` removes too. A missing button
 * makes this throw, so a press can't silently do nothing.
 */
const press = (sign: '+' | '-') => [...area().querySelectorAll('button')].find((b) => b.textContent?.trim() === sign)!.click();

/**
 * Picks by the visible text, as a reader would, and works only for the ON and OFF lists.
 */
function choose(id: string, text: 'ON' | 'OFF'): void {
  const select = list(id);
  const option = [...select.options].find((o) => o.textContent === text)!;
  // A browser fires no change event when the option already chosen is picked again, so the helper
  // sends none either.
  if (select.value === option.value) return;
  select.value = option.value;
  // Setting `value` from script fires nothing, so the event is sent by hand. It bubbles as the
  // browser's own does, and so reaches the document.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  sent.length = 0;
  resetPageGlobalsForTests();
  // Put on the window again after the reset. The groups below add the functions for their own rows
  // in a `beforeEach` that runs after this one.
  definePageGlobals(window, { changeFontSize, applyReadingMode, applyVoiceEnabled, applyWordsOfChristRed: settings.applyWordsOfChristRed });
  // The popup starts with its loading text, which shows whether anything was drawn. The hidden
  // reader element is there so that a test can see it stays unpainted.
  document.body.innerHTML = `<div id="settingsDiv">${settings.loadingText}</div><div id="scriptureContent" hidden></div>`;
});

// Connected once for the whole run: the document stays while its body is replaced before each
// test.
connectDataCalls(document);

describe('the settings popup', () => {
  it('draws the three rows in order, the font buttons wide, and the voice note under its list', () => {
    settings.setMessage('day|1.2|off|true');
    const rows = [...area().querySelectorAll('tr')];
    expect(rows.map((r) => r.querySelector('.settingsLabel')?.textContent)).toEqual(['Font Size', 'Night Mode', 'Enable Voice Reading']);
    expect([...rows[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['\u00a0\u00a0\u00a0+\u00a0\u00a0\u00a0', '\u00a0\u00a0\u00a0-\u00a0\u00a0\u00a0']);
    expect([...list('nightModeList').options].map((o) => [o.textContent, o.value])).toEqual([['ON', 'night'], ['OFF', 'day']]);
    expect([...list('voiceList').options].map((o) => [o.textContent, o.value])).toEqual([['ON', 'true'], ['OFF', 'false']]);
    expect(rows[2].querySelector('.voiceNote i')?.textContent).toBe(settings.voiceNote);
    expect([...area().children].map((e) => e.tagName)).toEqual(['TABLE', 'BR', 'BR']);
  });

  // The size moves by 0.5 and is held between 0.8 and 2.8: from 1.2, four presses of + give 1.7,
  // 2.2, 2.7 and then 2.8, not 3.2. Results go out unrounded, hence 1.7999999999999998. A size
  // that is missing, zero, negative or no number gives 1.3 on the first press, and steps go on
  // from there. Night Mode is OFF only for exactly "day" and voice is ON only for exactly "true",
  // so a capital or a leading space counts as another value. Fields after the fourth are ignored.
  it.each<[unknown, string, string, string[], string[]]>([
    ['day|1.2|off|true', 'OFF', 'ON', ['+', '+', '+', '+'], ['1.7', '2.2', '2.7', '2.8']],
    ['day|1.2|off|true', 'OFF', 'ON', ['-'], ['0.8']],
    ['night|2.8|off|false', 'ON', 'OFF', ['+', '-'], ['2.8', '2.3']],
    ['night|2.8|off|false', 'ON', 'OFF', ['-', '-'], ['2.3', '1.7999999999999998']],
    ['day|0.8|off|true', 'OFF', 'ON', ['-'], ['0.8']],
    ['day', 'OFF', 'OFF', ['+'], ['1.3']],
    ['day', 'OFF', 'OFF', ['-'], ['1.3']],
    ['', 'ON', 'OFF', ['+', '+'], ['1.3', '1.8']],
    ['Day|big|web|TRUE', 'ON', 'OFF', ['-'], ['1.3']],
    ['day|0|off|true', 'OFF', 'ON', ['+'], ['1.3']],
    ['day|-2|off|true', 'OFF', 'ON', ['+'], ['1.3']],
    ['day||off|true', 'OFF', 'ON', ['+'], ['1.3']],
    ['day|1.2|off|true|extra|fields', 'OFF', 'ON', ['+'], ['1.7']],
    [' day|1.2|off| true', 'ON', 'OFF', ['+'], ['1.7']],
    ['<img src=x onerror=alert(1)>|<b>2</b>', 'ON', 'OFF', ['+'], ['1.3']],
    [null, 'ON', 'OFF', ['+'], ['1.3']],
    [1.5, 'ON', 'OFF', ['+'], ['1.3']],
  ])('setMessage(%j): night %s, voice %s; pressing %j sends %j', (get, night, voice, presses, sizes) => {
    settings.setMessage(get);
    expect(chosen('nightModeList')).toBe(night);
    expect(chosen('voiceList')).toBe(voice);
    // The popup's own markup has neither element, so finding one would mean that text from the
    // string was read as HTML.
    expect(area().querySelector('img, b')).toBeNull();
    for (const sign of presses) press(sign as '+' | '-');
    expect(sent).toEqual(sizes.map((s) => `saveFontSize:${s}`));
  });

  it('sends each change of choice at once, and nothing for the option already chosen; the page is not redrawn', () => {
    settings.setMessage('day|1.2|off|true');
    const table = area().querySelector('table');
    // Night Mode is already OFF, so this choice sends nothing: five choices give four commands.
    choose('nightModeList', 'OFF');
    choose('nightModeList', 'ON');
    choose('nightModeList', 'OFF');
    choose('voiceList', 'OFF');
    choose('voiceList', 'ON');
    expect(sent).toEqual(['saveReadingMode:night', 'saveReadingMode:day', 'saveVoiceEnabled:false', 'saveVoiceEnabled:true']);
    // Compares the node itself, not its content: a redraw with equal markup would still fail.
    expect(area().querySelector('table')).toBe(table);
  });

  it('keeps the base of the steps when the loader calls setFontSize, and a second setMessage redraws from the new string', () => {
    settings.setMessage('day|1.2|off|true');
    settings.setFontSize();
    press('+');
    settings.setMessage('night|2.2|off|false');
    expect(chosen('nightModeList')).toBe('ON');
    press('+');
    // The first press steps from 1.2 although `setFontSize` ran in between. The second steps from
    // the new string's 2.2; going on from the old base would have sent 2.2.
    expect(sent).toEqual(['saveFontSize:1.7', 'saveFontSize:2.7']);
    expect(area().querySelectorAll('table')).toHaveLength(1);
  });

  it('keeps the second translation it was given, which no control shows', () => {
    settings.setMessage('day|1.2|web|true');
    expect(drawing.secondaryVersion).toBe('web');
    expect(area().textContent).not.toContain('web');
  });

  it('keeps the four values of the string where the reader keeps them, and paints and sends nothing', () => {
    settings.setMessage('night|2.2|web|false');
    // The size is kept as a number, but the voice setting stays the text "false", which a plain
    // truth test would take for on.
    expect([readingMode.dayNightMode, display.currentFontSize, drawing.secondaryVersion, display.voiceEnabled])
      .toEqual(['night', 2.2, 'web', 'false']);
    // A missing `style` attribute reads as null, so this shows that no colour or size was ever
    // written to the reader or the body.
    const reader = document.getElementById('scriptureContent')!;
    expect([reader.getAttribute('style'), reader.className, document.body.getAttribute('style')]).toEqual([null, '', null]);
    expect(sent).toEqual([]);
  });
});

/**
 * Every row in drawing order: three from the string, six from the extra settings. The read-aloud
 * test takes its four labels from here by position, so a new row in between shifts that slice.
 */
const allLabels = [
  'Font Size', 'Night Mode', 'Enable Voice Reading', 'Words of Christ in red', 'Continue to the next chapter', 'Reading speed',
  'Reading voice', 'Sleep timer', 'Original words under the text',
];
const options = (id: string) => [...list(id).options].map((o) => [o.textContent, o.value]);
/**
 * Picks by value and, unlike `choose`, sends the change event even when that option is already
 * chosen.
 */
function pick(id: string, value: string): void {
  list(id).value = value;
  list(id).dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the settings handed in after the string', () => {
  const labels = () => [...area().querySelectorAll('tr')].map((r) => r.querySelector('.settingsLabel')?.textContent);

  // The hand-in names one setting, yet all six extra rows are drawn; those it leaves out show
  // their defaults.
  it('draw a row for "Words of Christ in red" after the string\'s rows, labelled for its list', () => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings('{"wordsOfChristRed":"false"}');
    expect(labels()).toEqual(allLabels);
    expect([...list('wordsOfChristRedList').options].map((o) => [o.textContent, o.value])).toEqual([['ON', 'true'], ['OFF', 'false']]);
    expect(chosen('wordsOfChristRedList')).toBe('OFF');
    expect(area().querySelector('label[for="wordsOfChristRedList"]')?.textContent).toBe('Words of Christ in red');
  });

  // Only the texts "true" and "false" count, so the boolean false falls back to ON. `JSON.parse`
  // makes `__proto__` an ordinary property of the result, and the setting nested in it must not be
  // taken for the real one.
  it.each<[unknown, string]>([
    ['{"wordsOfChristRed":"true"}', 'ON'],
    ['{"wordsOfChristRed":"false","laterSetting":"x"}', 'OFF'],
    ['{"wordsOfChristRed":false}', 'ON'],
    ['{"wordsOfChristRed":"no"}', 'ON'],
    ['{}', 'ON'],
    ['["false"]', 'ON'],
    ['not JSON', 'ON'],
    ['{"__proto__":{"wordsOfChristRed":"false"}}', 'ON'],
    [null, 'ON'],
  ])('setExtraSettings(%j) shows %s, the default for anything but its two values', (get, shown) => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings(get);
    expect(chosen('wordsOfChristRedList')).toBe(shown);
  });

  it('send each change with its own command, and a second call or a second string keeps one row', () => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings('{"wordsOfChristRed":"true"}');
    choose('wordsOfChristRedList', 'OFF');
    choose('wordsOfChristRedList', 'ON');
    expect(sent).toEqual(['saveWordsOfChristRed:false', 'saveWordsOfChristRed:true']);
    choose('wordsOfChristRedList', 'OFF');
    // A new string redraws the whole popup. The extra rows come back with the reader's last
    // choice, OFF, and not with the "true" first handed in; only the next hand-in changes it to
    // ON.
    settings.setMessage('night|2.2|off|false');
    expect(labels()).toEqual(allLabels);
    expect(chosen('wordsOfChristRedList')).toBe('OFF');
    settings.setExtraSettings('{"wordsOfChristRed":"true"}');
    expect(labels()).toHaveLength(allLabels.length);
    expect(chosen('wordsOfChristRedList')).toBe('ON');
  });

  // The hand-in alone must leave the loading text standing, so the list does not exist yet and the
  // lookup gives null despite its cast.
  it('draw nothing before the string, whose rows they follow', () => {
    settings.setExtraSettings('{"wordsOfChristRed":"false"}');
    expect(area().textContent).toBe(settings.loadingText);
    expect(list('wordsOfChristRedList')).toBeNull();
  });
});

describe('the read-aloud rows', () => {
  const rowIds = ['readAloudContinueList', 'readAloudRateList', 'readAloudVoiceList', 'sleepTimerList'];
  // The "%1" in the second address is no valid escape, so it shows whether the percent sign itself
  // gets escaped. That voice is also the default but not the first, which tells the two fallbacks
  // apart.
  const voices = [
    { uri: 'urn:tts:en-US', name: 'English (America)', lang: 'en-US', default: false },
    { uri: 'urn:tts:en-GB%1', name: 'English (Great Britain)', lang: 'en-GB', default: true },
    { uri: 'urn:tts:fr', name: 'French', lang: 'fr-FR', default: false },
  ];
  // Hands in both parts in the order they need, with the case's values laid over a plain setting.
  const handIn = (values: Record<string, unknown>) => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings(JSON.stringify({ wordsOfChristRed: 'true', ...values }));
  };

  beforeEach(() => {
    definePageGlobals(window, {
      applyReadAloudContinue: settings.applyReadAloudContinue, applyReadAloudRate: settings.applyReadAloudRate,
      applyReadAloudVoice: settings.applyReadAloudVoice, applySleepTimer: settings.applySleepTimer,
    });
  });

  it('offer the speeds, the voices as the host lists them with the default marked, and the sleep timer, each labelled', () => {
    handIn({ readAloudContinue: 'false', readAloudRate: '1.5', readAloudVoice: 'urn:tts:en-US', voices, sleepTimer: '30' });
    expect(options('readAloudRateList').map(([text]) => text)).toEqual(['0.5×', '0.75×', '1× (normal)', '1.25×', '1.5×', '1.75×', '2×']);
    expect(options('readAloudVoiceList')).toEqual([
      ['English (America) (en-US)', 'urn:tts:en-US'], ['English (Great Britain) (en-GB), default', 'urn:tts:en-GB%1'], ['French (fr-FR)', 'urn:tts:fr'],
    ]);
    expect(options('sleepTimerList').map(([, value]) => value)).toEqual(['off', '15', '30', '60', 'chapter']);
    expect(rowIds.map(chosen))
      .toEqual(['OFF', '1.5×', 'English (America) (en-US)', '30 minutes']);
    expect(rowIds.map((id) => area().querySelector(`label[for="${id}"]`)?.textContent)).toEqual(allLabels.slice(4, 8));
  });

  // A stored voice that is not in the list gives way to the one marked as default, or to the first
  // when none is marked. Entries without the right shape are dropped, and with no voice left the
  // list offers the browser's own. A speed of 3 or a timer of 45 is no choice on its list and
  // falls back as well.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing handed in', {}, ['ON', '1× (normal)', "The browser's voice", 'Off']],
    ['values none of the choices', { readAloudContinue: 'yes', readAloudRate: '3', readAloudVoice: 'urn:tts:gone', voices, sleepTimer: '45' },
      ['ON', '1× (normal)', 'English (Great Britain) (en-GB), default', 'Off']],
    ['a stored voice, and no default marked', { readAloudVoice: 'urn:tts:gone', voices: voices.map((v) => ({ ...v, default: false })) },
      ['ON', '1× (normal)', 'English (America) (en-US)', 'Off']],
    ['voices of another shape read past', { voices: [{ uri: 1, name: 'x' }, 'voice', null] }, ['ON', '1× (normal)', "The browser's voice", 'Off']],
  ])('show the defaults for %s', (_, values, shown) => {
    handIn(values);
    expect(rowIds.map(chosen)).toEqual(shown);
  });

  it('send each choice with its own command, the voice escaped so the host reads it as it is', () => {
    handIn({ voices });
    pick('readAloudContinueList', 'false');
    pick('readAloudRateList', '0.75');
    // This voice is already chosen as the default, and the command is still expected because
    // `pick` sends the event regardless. Its "%" must go out as "%25": sent raw, "%1" would make
    // `decodeURIComponent` throw.
    pick('readAloudVoiceList', 'urn:tts:en-GB%1');
    pick('sleepTimerList', 'chapter');
    expect(sent).toEqual([
      'saveReadAloudContinue:false', 'saveReadAloudRate:0.75', 'saveReadAloudVoice:urn%3Atts%3Aen-GB%251', 'setSleepTimer:chapter',
    ]);
  });
});

describe('the row "Original words under the text"', () => {
  beforeEach(() => {
    definePageGlobals(window, { applyOriginalWords: settings.applyOriginalWords });
  });

  // The default is the opposite of the one for the words of Christ: anything but the text "true"
  // gives OFF, the boolean true included.
  it.each<[Record<string, unknown>, string]>([
    [{ originalWords: 'true' }, 'ON'],
    [{ originalWords: 'false' }, 'OFF'],
    [{}, 'OFF'],
    [{ originalWords: true }, 'OFF'],
    [{ originalWords: 'yes' }, 'OFF'],
  ])('handed %j, comes last and shows %s (OFF unless exactly "true")', (values, shown) => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings(JSON.stringify({ wordsOfChristRed: 'true', ...values }));
    const rows = [...area().querySelectorAll('tr')];
    expect(rows.at(-1)?.querySelector('label[for="originalWordsList"]')?.textContent).toBe('Original words under the text');
    expect(options('originalWordsList')).toEqual([['ON', 'true'], ['OFF', 'false']]);
    expect(chosen('originalWordsList')).toBe(shown);
  });

  it('sends each choice with its own command', () => {
    settings.setMessage('day|1.2|off|true');
    settings.setExtraSettings('{"originalWords":"false"}');
    // The list starts at OFF, so both choices are real changes and `choose` skips neither.
    choose('originalWordsList', 'ON');
    choose('originalWordsList', 'OFF');
    expect(sent).toEqual(['saveOriginalWords:true', 'saveOriginalWords:false']);
  });
});
