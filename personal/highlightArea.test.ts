/*
 * Drives the highlights layer by page-call strings, as the host does, and reads back the rows
 * drawn, the commands sent and where the focus is. The two send functions of the bridge are
 * replaced by ones that push into one shared array, so a tap or a key can be followed to the
 * command it ends in. Each test starts from a new body, an empty array and page operations defined
 * afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * These modules are imported here, not by static imports, so that they load after `sent` exists
 * and with the bridge already replaced.
 */
const { definePageGlobals, resetPageGlobalsForTests, runPageCall } = await import('../bridge/pageGlobals');
const { showDiv } = await import('../core/screen');
const { passagePageOperations } = await import('../core/passagePage');
const { tapRowsWithKeys } = await import('./rowKeys');
const { connectDataCalls } = await import('../bridge/dataCalls');
const { highlightAreaOperations, resetHighlightAreaForTests } = await import('./highlightArea');
const { highlightSwatches } = await import('../core/highlights');

const layer = () => document.getElementById('highlightAreaDiv')!;
/** Each row as one reads it: the reference, the colour's name, and the remove control's name. */
const rows = () => [...layer().querySelectorAll('.hlRow')].map((row) => [
  row.querySelector('.hlPlace')?.textContent, row.querySelector('.hlColour')?.textContent, row.querySelector('.hlRemove')?.getAttribute('aria-label'),
]);
/**
 * Looks the control up anew at each call: a redraw replaces the layer's children, so an element
 * kept from before it would no longer be on the page.
 */
const removeControl = (at: number) => layer().querySelectorAll<HTMLElement>('.hlRemove')[at]!;

/** The page's one click mechanism and its row keys, connected once for the document every test draws into. */
let connected = false;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // Emptied in place, because the replaced send functions hold this same array.
  sent.length = 0;
  resetHighlightAreaForTests();
  resetPageGlobalsForTests();
  // A row's tap calls updateFocusWithBookmarksOrSearch, which is not one of the highlight
  // operations, so the passage page's operations are defined as well.
  definePageGlobals(window, { showDiv, ...passagePageOperations, ...highlightAreaOperations });
  document.body.innerHTML = '<div id="notesDiv" class="layer"></div><div id="bookmarkAreaDiv" class="layer"></div>'
    + '<div id="highlightAreaDiv" class="layer"></div><input id="divertFocus">';
  // A new body leaves the document and its listeners in place, so connecting before every test
  // could run one tap's call several times.
  if (!connected) {
    connectDataCalls(document);
    tapRowsWithKeys(document);
  }
  connected = true;
});

describe('the highlights list', () => {
  it('draws one row a run, in canon order, each with its reference and its colour shown and named', () => {
    // John 3:16-18 yellow but 3:17 green: three rows; Genesis 1:1-2 blue first; Psalm 119:176 before Psalm 120:1.
    runPageCall("openHighlights('0|1|1|blue;0|1|2|blue;18|119|176|pink;18|120|1|pink;42|3|16|yellow;42|3|17|green;42|3|18|yellow')");
    // The two blue verses of Genesis 1 share a row, while the two pink ones stay apart because
    // they lie in different chapters.
    expect(rows()).toEqual([
      ['Genesis 1:1-2', 'Blue', 'Remove highlight Genesis 1:1-2'],
      ['Psalms 119:176', 'Pink', 'Remove highlight Psalms 119:176'],
      ['Psalms 120:1', 'Pink', 'Remove highlight Psalms 120:1'],
      ['John 3:16', 'Yellow', 'Remove highlight John 3:16'],
      ['John 3:17', 'Green', 'Remove highlight John 3:17'],
      ['John 3:18', 'Yellow', 'Remove highlight John 3:18'],
    ]);
    const swatch = layer().querySelector<HTMLElement>('.hlSwatch')!;
    expect(swatch.getAttribute('aria-hidden')).toBe('true');
    expect([swatch.style.getPropertyValue('--swatch-day'), swatch.style.getPropertyValue('--swatch-night')])
      .toEqual([highlightSwatches.day.blue, highlightSwatches.night.blue]);
    expect(layer().querySelector('.titleText')?.textContent).toBe('Highlights');
    expect([layer().style.display, document.getElementById('bookmarkAreaDiv')!.style.display]).toEqual(['block', 'none']);
  });

  it('opens a row\'s first verse as a bookmark row does, by tap and by Enter and Space', () => {
    runPageCall("openHighlights('42|3|16|yellow;42|3|17|yellow;42|3|18|yellow;0|1|1|green')");
    // The host's text has John first and Genesis last; the rows come in canon order, so Genesis is
    // the first element here.
    const [genesis, john] = layer().querySelectorAll<HTMLElement>('.hlOpen');
    expect(john!.getAttribute('role')).toBe('button');
    expect(john!.tabIndex).toBe(0);
    // A tap on the reference inside the row is a tap on the row.
    john!.querySelector<HTMLElement>('.hlPlace')!.click();
    // The run covers verses 16 to 18, and the row opens at its first, 16.
    expect(sent).toEqual(['broadcastUpdates:kjv|John|3|16']);
    // The keys are sent to the row itself and bubble, so that a handler on the document receives
    // them.
    genesis!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    john!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(sent).toEqual(['broadcastUpdates:kjv|John|3|16', 'broadcastUpdates:kjv|Genesis|1|1', 'broadcastUpdates:kjv|John|3|16']);
  });

  it('asks the host to take a run\'s highlight away, and leaves the row until the host hands the list back', () => {
    runPageCall("openHighlights('42|3|16|yellow;42|3|17|yellow;42|3|18|yellow')");
    removeControl(0).click();
    // One command covers the whole run: book 42, chapter 3, verses 16 to 18, with "none" in the
    // colour's place.
    expect(sent).toEqual(['setHighlight:42|3|16|18|none']);
    expect(rows()).toHaveLength(1);
  });

  it('says so when there are none, also when the host hands in nothing that names a verse', () => {
    // Genesis 50 ends at verse 26 and purple is no highlight colour, so both entries of the second
    // text are dropped and the list is as empty as for the first.
    for (const text of ['', '0|50|27|yellow;42|3|16|purple']) {
      runPageCall(`openHighlights('${text}')`);
      expect(layer().querySelector('.noHighlights')?.textContent).toBe('There are no highlights');
      expect(rows()).toEqual([]);
    }
  });

  it('follows what the host hands in once drawn, the keyboard kept on the same row\'s control', () => {
    runPageCall("setupHighlights('42|3|16|yellow')");
    // Before the layer is first opened, a list handed in is only kept; nothing is drawn.
    expect(layer().childElementCount).toBe(0);

    runPageCall("openHighlights('0|1|1|green;42|3|16|yellow;65|22|21|blue')");
    removeControl(1).focus();
    runPageCall("setupHighlights('0|1|1|green;65|22|21|blue')");
    expect(rows().map(([place]) => place)).toEqual(['Genesis 1:1', 'Revelation 22:21']);
    // John was row 1 and is gone, so the focus goes to the row now at index 1, Revelation, and
    // again to its remove control.
    expect(document.activeElement).toBe(removeControl(1));

    // A list sent back while the layer is behind another is drawn all the same, ready for when it is shown.
    showDiv('bookmarkAreaDiv');
    runPageCall("setupHighlights('65|22|21|blue')");
    expect(rows().map(([place]) => place)).toEqual(['Revelation 22:21']);

    removeControl(0).focus();
    runPageCall("setupHighlights('')");
    // With no row left the focus goes to the message, which can take it from script though it is
    // no tab stop.
    expect(document.activeElement).toBe(layer().querySelector('.noHighlights'));
  });
});
