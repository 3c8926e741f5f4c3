/*
 * Checks the Extras operations and the way deployment settings change a page, with the channel's
 * `sendCommand` replaced by a recorder. In the settings tests `useStoreLinks` gives the operations
 * their store table, `showSiteSettings` fills, shows or hides the elements of the markup, and
 * clicks end as command strings in `sent`. The markup, the page globals and `sent` are renewed
 * before each test, while the store table inside the extras module carries over until it is set
 * again. The last tests call the operations directly and draw the shared information parts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
// Vitest moves this call to the top of the file. The factory may still name `sent`, because the
// array is touched only when a command is sent, long after it has been created.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
}));

/**
 * These modules are loaded after the mock is in place, so the `sendCommand` that extrasPage.ts
 * imports is the recorder.
 */
const extras = await import('./extrasPage');
const { showSiteSettings } = await import('./siteOnPage');
const { connectDataCalls } = await import('../bridge/dataCalls');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');
type Settings = import('./siteOnPage').ExtrasSiteSettings;

const blank: Settings = {
  studyArchiveAddress: '', mapsAddress: '', homePageAddress: '', plenaryNookPageAddress: '', plenaryAndroidPageAddress: '',
  plotAddress: '', ownershipNotice: '', siteName: '', storeLinks: { plenary: {}, lexica: {} }, defaultStore: 'google',
};
/**
 * Both online addresses stay as in `blank`, so their rows must remain hidden. One address uses
 * `http` to show that either scheme is dropped, the notice holds a tag to show that it is not read
 * as markup, and `lexica` has values in two stores so that the default store has to decide.
 */
const filled: Settings = {
  ...blank,
  homePageAddress: 'https://vellumire.example/', plenaryNookPageAddress: 'https://vellumire.example/plenary-nook',
  plenaryAndroidPageAddress: 'http://vellumire.example/plenary', plotAddress: 'https://vellumire.example/plot',
  ownershipNotice: '© Vellumire <b>makers</b>', siteName: 'vellumire.example', defaultStore: 'nook',
  storeLinks: { plenary: { nook: '2940000000001' }, lexica: { nook: '2940000000002', google: 'details?id=org.example.lexica' } },
};

/**
 * `constructor`, `toString` and `__proto__` are names a plain object inherits, so a lookup that
 * did not ask for own properties would take them for settings. The `either` sentence lists two
 * needs, and one of them met is enough to show it.
 */
const markup = `
  <p id="notice" data-site-text="ownershipNotice"></p><p id="name" data-site-text="siteName"></p>
  <p id="nothing" data-site-text="constructor"></p>
  <button id="lexica" data-edition="kjv">Vellumire Lexica</button><button id="plenary" data-edition="plenary">Vellumire Plenary</button>
  <button id="learnMore" data-site-page="homePageAddress" data-op="openApp">Learn More</button>
  <button id="tapHere" data-site-page="plenaryNookPageAddress">tap here!</button>
  <button id="android" data-site-page="plenaryAndroidPageAddress">Learn More</button>
  <a id="plot" data-site-page="plotAddress">The Plot</a><a id="unknown" data-site-page="__proto__">?</a>
  <button id="archive" data-online="studyArchive">Study Archive (ONLINE)</button><button id="maps" data-online="maps">Maps (ONLINE)</button>
  <button id="oddRow" data-online="toString">?</button>
  <p id="either" data-site-needs="edition:kjv edition:plenary">buttons</p><p id="nook" data-site-needs="plenaryNookPageAddress">tap</p>
  <p id="oddNeeds" data-site-needs="edition:toString __proto__">?</p>`;

/** The ids of the elements the settings left hidden. */
const hiddenIds = () => [...document.querySelectorAll<HTMLElement>('[id]')].filter((e) => e.hidden).map((e) => e.id);

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  sent.length = 0;
  resetPageGlobalsForTests();
  definePageGlobals(window, { openApp: extras.openApp, openChrome: extras.openChrome });
  // New elements each time, so no `hidden` flag or filled text is left from the test before.
  document.body.innerHTML = markup;
});

// Connected once, before the first markup exists: the document stays while its body is replaced,
// and buttons made later must still answer clicks.
connectDataCalls(document);

describe('the deployment settings on a page', () => {
  it('shows the texts as text and the controls send what the settings name', () => {
    // `openApp` reads its table from the extras module, not from the settings given to
    // `showSiteSettings`, so both calls are needed before the store buttons are clicked.
    extras.useStoreLinks(filled.storeLinks, filled.defaultStore);
    showSiteSettings(document, filled);
    expect(document.getElementById('notice')?.textContent).toBe('© Vellumire <b>makers</b>');
    expect(document.querySelector('#notice b')).toBeNull();
    expect(document.getElementById('name')?.textContent).toBe('vellumire.example');
    expect(document.getElementById('nothing')?.hidden).toBe(true);
    // The commands are compared in order, so this list and the expected one must keep the same
    // sequence. The first click gives `lexica`'s `nook` value although a `google` one is present,
    // because the default store is `nook`.
    for (const id of ['lexica', 'plenary', 'learnMore', 'tapHere', 'android']) click(id);
    expect(sent).toEqual([
      'openNOOK:2940000000002', 'openNOOK:2940000000001', 'openChrome:vellumire.example/',
      'openChrome:vellumire.example/plenary-nook', 'openChrome:vellumire.example/plenary',
    ]);
    expect(document.getElementById('plot')?.getAttribute('href')).toBe('dovmaction:openChrome:vellumire.example/plot');
    // A link that names no setting gets the command with no address after it, and is among the
    // hidden ids below.
    expect(document.getElementById('unknown')?.getAttribute('href')).toBe('dovmaction:openChrome:');
    // All filled in but the online rows: every control shows, and what names no setting stays hidden.
    expect(hiddenIds()).toEqual(['nothing', 'unknown', 'archive', 'maps', 'oddRow', 'oddNeeds']);
  });

  it('with nothing filled in, shows no control that would lead nowhere, nor the sentences around them', () => {
    extras.useStoreLinks(blank.storeLinks, blank.defaultStore);
    showSiteSettings(document, blank);
    // The ids come in document order, so an element added to the markup has to be added here at
    // the same place.
    expect(hiddenIds()).toEqual([
      'notice', 'name', 'nothing', 'lexica', 'plenary', 'learnMore', 'tapHere', 'android', 'plot', 'unknown',
      'archive', 'maps', 'oddRow', 'either', 'nook', 'oddNeeds',
    ]);
  });

  // Of the controls and the sentence around the store buttons, which stay hidden.
  it.each<[string, Partial<Settings>, string[]]>([
    ['an online row with its address', { mapsAddress: 'https://site.example/maps' }, ['lexica', 'plenary', 'archive', 'either']],
    ['the other online row', { studyArchiveAddress: 'https://site.example/study' }, ['lexica', 'plenary', 'maps', 'either']],
    ['an address of blanks only', { mapsAddress: '  ' }, ['lexica', 'plenary', 'archive', 'maps', 'either']],
    // A store button shows only with a value in the store the buttons use.
    ['one edition in the default store', { storeLinks: { plenary: {}, lexica: { google: 'details?id=org.example.lexica' } } }, ['plenary', 'archive', 'maps']],
    ['an edition only in another store', { storeLinks: { plenary: { nook: '2940000000001' }, lexica: {} } }, ['lexica', 'plenary', 'archive', 'maps', 'either']],
    ['a default store with no command', { defaultStore: 'rim', storeLinks: { plenary: { rim: 'https://appworld.example/' }, lexica: {} } }, ['lexica', 'plenary', 'archive', 'maps', 'either']],
  ])('%s: shown once filled in, the others hidden', (_what, settings, stillHidden) => {
    // The spread replaces `storeLinks` whole, so a row that sets it names both editions.
    // `useStoreLinks` is not called here: what shows depends on the settings passed in. With only
    // a `google` value for `lexica`, that button and `either` show while `plenary` stays hidden.
    showSiteSettings(document, { ...blank, ...settings });
    const controls = ['lexica', 'plenary', 'archive', 'maps', 'either'];
    expect(hiddenIds().filter((id) => controls.includes(id))).toEqual(stillHidden);
  });
});

describe('the Extras operations', () => {
  it('openReadingPlan sends the menu row\'s command', () => {
    extras.openReadingPlan();
    expect(sent).toEqual(['onJsAlert:888:Reading%20Plan']);
  });

  // The string '2' is converted to 2 and gives 2em with a line height of 2 × 1.1 = 2.2em. 'abc'
  // becomes NaN and is turned away like zero, negative and infinite sizes, before either style is
  // written.
  it.each<[unknown, string, string]>([
    [1.5, '1.5em', '1.65em'], ['2', '2em', '2.2em'], ['abc', '', ''], [0, '', ''], [-1, '', ''], [Infinity, '', ''],
  ])('setFontSize(%j) on the more page sets its text to %s with line height %s', (size, fontSize, lineHeight) => {
    // The element is new and has no style, so an empty string below means that `setFontSize` left
    // it alone.
    document.body.innerHTML = '<div id="body"></div>';
    extras.setFontSize(size);
    const body = document.getElementById('body')!;
    expect([body.style.fontSize, body.style.lineHeight]).toEqual([fontSize, lineHeight]);
  });
});

describe('the parts the information pages share', () => {
  it('fills each element that names a part, leaves the others, and the Website part waits for the site\'s name', async () => {
    const { drawInfoSections } = await import('./infoSections');
    document.body.innerHTML = '<div id="w" data-info="website"></div><div id="r" data-info="rights"></div><div id="x" data-info="toString">kept</div>';
    // Drawing comes before the settings, because the element with `data-site-needs` inside `w`
    // does not exist until the part is drawn. The rights text needs no settings and is already
    // there.
    drawInfoSections(document);
    expect(document.getElementById('r')?.textContent).toContain('World English Bible');
    expect(document.getElementById('x')?.textContent).toBe('kept');
    showSiteSettings(document, blank);
    expect(document.querySelector<HTMLElement>('#w [data-site-needs]')?.hidden).toBe(true);
    drawInfoSections(document);
    showSiteSettings(document, filled);
    expect(document.querySelector<HTMLElement>('#w [data-site-needs]')?.hidden).toBe(false);
    // The sentence must carry the site's name from the settings, here `vellumire.example` followed
    // by the full stop.
    expect(document.querySelector('#w p')?.textContent).toBe('For more about Vellumire, visit vellumire.example.');
  });
});
