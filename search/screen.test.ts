// The search screen on the reader page: building or keeping it, the form, the rows and their hits, the Strong's
// number lookup, with the real index files and packs behind it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { connectDataCalls } = await import('../bridge/dataCalls');
const { showDiv } = await import('../core/screen');
const { passage } = await import('../core/passage');
const { openSearch, returnToResults } = await import('./screen');
const { markOpenedHit, openedHitMs } = await import('./openedHit');
const { updateFromOutside } = await import('../core/passage');
const { runPageCall } = await import('../bridge/pageGlobals');
const { answerRequests, freshReaderPage } = await import('../test/searchHost');

connectDataCalls(document);

/** What moved the page, in order: `top` for a scroll to the top, `160` for the results' place, an anchor's name. */
let scrolls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  scrolls = [];
  Element.prototype.scrollIntoView = function (this: Element) { scrolls.push(this.getAttribute('name') ?? this.id); };
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => { scrolls.push(y === 0 ? 'top' : String(y)); }) as typeof window.scrollTo);
  freshReaderPage();
});

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => byId<HTMLInputElement>('searchField');
const chosen = () => document.querySelector<HTMLInputElement>('input[name="searchOption"]:checked')!.parentElement!.textContent;
const rows = () => [...document.querySelectorAll('#searchResultsDiv .booksClass')];
const labels = () => rows().map((r) => r.querySelector('.hitLabel')!.textContent);
const more = () => document.querySelector<HTMLElement>('#searchResultsDiv .viewMoreClass');

function choose(label: string): void {
  const option = [...document.querySelectorAll<HTMLInputElement>('input[name="searchOption"]')].find((o) => o.parentElement!.textContent === label)!;
  option.checked = true;
  option.dispatchEvent(new Event('change', { bubbles: true }));
}

function searchFor(query: string, option = 'Whole Bible'): void {
  field().value = query;
  choose(option);
  byId('searchBtn').click();
  vi.advanceTimersByTime(50);
  answerRequests(sent);
}

describe('opening the screen', () => {
  it('builds the form with "Whole Bible" chosen and gives the field the keyboard 40 ms later', () => {
    openSearch();
    expect(byId('searchAreaDiv').style.zIndex).toBe('7');
    expect(byId('scriptureContent').style.zIndex).toBe('3');
    expect([...document.querySelectorAll('input[name="searchOption"]')].map((o) => o.parentElement!.textContent)).toEqual([
      'OT', 'NT', 'Whole Bible', 'Hebrew #', 'Greek #',
    ]);
    expect(chosen()).toBe('Whole Bible');
    expect(byId<HTMLInputElement>('searchOptionsRadioBtn').value).toBe('0');
    expect(byId('searchBtn').textContent).toBe('Search Keywords');
    expect(byId('searchResultsDiv').innerHTML).toBe('Search the Bible.<br>Use * for wildcard searches.<br><br>');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('autocapitalize')).toBe('on');
    vi.advanceTimersByTime(39);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field());
  });

  it('builds it afresh until a search has started: text typed and an option chosen are lost', () => {
    openSearch();
    field().value = 'abel';
    choose('NT');
    expect(byId<HTMLInputElement>('searchOptionsRadioBtn').value).toBe('2');
    showDiv('pkw');
    openSearch();
    expect(field().value).toBe('');
    expect(chosen()).toBe('Whole Bible');
  });

  it('after a search with NT and a hit opened, comes back as it was, resting at that hit', () => {
    openSearch();
    searchFor('abel', 'NT');
    expect(scrolls.at(-1)).toBe('160');
    const hebrews = rows()[2];
    expect(hebrews.querySelector('a')!.getAttribute('name')).toBe('HebrewsQ11Q4');
    hebrews.querySelector<HTMLElement>('.hitText')!.click();
    expect(sent).toEqual(['broadcastUpdates:kjv|Hebrews|11|4']);
    expect(passage).toMatchObject({ lastSearchBookmarkClicked: 'HebrewsQ11Q4', bookLoadedFromPKW: 'Hebrews', chapterLoadedFromPKW: 11 });
    showDiv('pkw');
    vi.advanceTimersByTime(1000);
    scrolls = [];
    openSearch();
    expect(field().value).toBe('abel');
    expect(chosen()).toBe('NT');
    expect(labels()).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
    vi.advanceTimersByTime(1000);
    // The screen stack's scroll to the top comes 400 ms after showing, and the jump to the hit after it.
    expect(scrolls).toEqual(['HebrewsQ11Q4', 'top', 'HebrewsQ11Q4']);
  });

  it('keeps the screen once a search has started, before any hit is opened', () => {
    openSearch();
    searchFor('abel');
    showDiv('pkw');
    openSearch();
    expect(labels()).toHaveLength(13);
    expect(passage.lastSearchBookmarkClicked).toBe('#');
  });
});

describe('pages of results', () => {
  it('"More Results..." goes at once when tapped and the next page replaces the one before', () => {
    openSearch();
    searchFor('haman');
    expect(labels()).toHaveLength(20);
    const control = more()!;
    expect(control.textContent).toBe('More Results...');
    control.click();
    expect(control.innerHTML).toBe('');
    expect(control.style.height).toBe('0px');
    expect(control.style.visibility).toBe('hidden');
    answerRequests(sent);
    expect(labels()).toHaveLength(20);
    expect(more()).not.toBe(control);
    more()!.click();
    answerRequests(sent);
    expect(labels()).toHaveLength(45);
    expect(more()).toBeNull();
  });

  it('marks the index words a wildcard matched in each verse and nothing else', () => {
    openSearch();
    searchFor('lov*');
    const marked = [...document.querySelectorAll('#searchResultsDiv mark')].map((m) => m.textContent!.toLowerCase());
    expect(marked.length).toBeGreaterThan(20);
    expect(new Set(marked)).toEqual(new Set(marked.filter((w) => w.startsWith('lov'))));
    expect(rows().every((r) => r.querySelector('mark') !== null)).toBe(true);
  });
});

describe('the Strong\'s number options', () => {
  it.each([
    ['Hebrew #', '430', 'onJsAlert:0430:Strong%20Definition'],
    ['Hebrew #', ' 0430 ', 'onJsAlert:0430:Strong%20Definition'],
    ['Greek #', '2316', 'onJsAlert:2316:Strong%20Definition'],
    ['Greek #', '02316', 'onJsAlert:2316:Strong%20Definition'],
  ])('%s with "%s" opens the definition popup', (option, typed, command) => {
    openSearch();
    searchFor(typed, option);
    expect(sent).toEqual([command]);
    expect(byId('searchFeedback').textContent).toBe('');
  });

  it.each([
    ['Hebrew #', 'H430', 'onJsAlert:0430:Strong%20Definition'],
    ['Greek #', 'h0430', 'onJsAlert:0430:Strong%20Definition'],
    ['Greek #', 'G26', 'onJsAlert:26:Strong%20Definition'],
    ['Hebrew #', 'g2316', 'onJsAlert:2316:Strong%20Definition'],
  ])('%s with "%s", the language written, opens that definition', (option, typed, command) => {
    openSearch();
    searchFor(typed, option);
    expect(sent).toEqual([command]);
    expect(byId('searchFeedback').textContent).toBe('');
  });

  it.each([
    ['Whole Bible', 'H430', 'onJsAlert:0430:Strong%20Definition', "Searching Strong's Hebrew 430"],
    ['OT', 'h0430', 'onJsAlert:0430:Strong%20Definition', "Searching Strong's Hebrew 430"],
    ['NT', ' G26 ', 'onJsAlert:26:Strong%20Definition', "Searching Strong's Greek 26"],
    ['Whole Bible', '"H7218"', 'onJsAlert:07218:Strong%20Definition', "Searching Strong's Hebrew 7218"],
  ])('a keyword search (%s) for "%s" opens the definition and says so, the results left as they were', (option, typed, command, said) => {
    openSearch();
    searchFor('abel');
    sent.length = 0;
    searchFor(typed, option);
    expect(sent).toEqual([command]);
    expect(byId('searchFeedback').textContent).toBe(said);
    expect(labels()).toHaveLength(13);
  });

  it.each([['Hebrew #', 'abc'], ['Greek #', ''], ['Hebrew #', '0'], ['Greek #', '12a'], ['Hebrew #', '1e3'], ['Greek #', '-5']])(
    '%s with "%s" asks for a number and opens nothing', (option, typed) => {
      openSearch();
      searchFor(typed, option);
      expect(sent).toEqual([]);
      expect(byId('searchFeedback').textContent).toBe("Please enter a number when searching for a Strong's definition");
    });
});

describe('the host filling the field', () => {
  it('puts the text in the field and starts nothing; without a screen it does nothing', () => {
    runPageCall("startSearchingFromXcode('abel', 2)");
    expect(byId('searchAreaDiv').innerHTML).toBe('');
    openSearch();
    runPageCall("startSearchingFromXcode('abel', 2)");
    vi.advanceTimersByTime(1000);
    expect(field().value).toBe('abel');
    expect(chosen()).toBe('Whole Bible');
    expect(sent).toEqual([]);
  });
});

describe('back to the results from a hit', () => {
  const hitRow = (name: string) => rows().find((r) => r.querySelector('a')!.getAttribute('name') === name) as HTMLElement;

  it('shows the same page, scrolled as when the hit was opened, with the keyboard on that hit', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    openSearch();
    searchFor('abel', 'NT');
    Object.defineProperty(window, 'scrollY', { value: 345, configurable: true });
    hitRow('HebrewsQ11Q4').querySelector<HTMLElement>('.hitLabel')!.click();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    showDiv('pkw');
    vi.advanceTimersByTime(1000);
    scrolls = [];
    returnToResults();
    expect(byId('searchAreaDiv').style.zIndex).toBe('7');
    expect(labels()).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
    expect(document.activeElement).toBe(hitRow('HebrewsQ11Q4'));
    vi.advanceTimersByTime(1000);
    // Again after the screen stack's scroll to the top.
    expect(scrolls).toEqual(['345', 'top', '345']);
  });

  it('on a page loaded again since, with no results to return to, opens the screen afresh', () => {
    returnToResults();
    expect(byId('searchAreaDiv').style.zIndex).toBe('7');
    expect(field()).not.toBeNull();
  });
});

describe('the verse opened from a hit', () => {
  const verse = () => byId('scriptureContent').querySelector('[id="b58c11v4"]')!;

  function openAndDraw(query: string, hit: string, drawn = hit): void {
    openSearch();
    searchFor(query);
    rows().find((r) => r.querySelector('a')!.getAttribute('name') === hit)!.querySelector<HTMLElement>('.hitLabel')!.click();
    sent.length = 0;
    updateFromOutside(`kjv|${drawn.replaceAll('Q', '|')}`, 'focus');
    answerRequests(sent);
  }

  it('is lit for a moment with the searched words marked, then reads as before', () => {
    openAndDraw('abel faith', 'HebrewsQ11Q4');
    const text = verse().textContent;
    const markup = verse().innerHTML;
    markOpenedHit();
    expect(verse().classList.contains('openedHit')).toBe(true);
    expect([...verse().querySelectorAll('mark')].map((m) => m.textContent!.toLowerCase())).toEqual(['faith', 'abel']);
    expect(verse().textContent).toBe(text);
    // The marks stand inside the Strong's links, which still open their definitions.
    expect(verse().querySelector('mark')!.closest('.strongsLink')).not.toBeNull();
    vi.advanceTimersByTime(openedHitMs);
    expect(verse().classList.contains('openedHit')).toBe(false);
    expect(verse().innerHTML).toBe(markup);
  });

  it('beside a second translation, its whole line is lit', () => {
    runPageCall("setSecondaryVersion('web')");
    openAndDraw('abel', 'HebrewsQ11Q4');
    markOpenedHit();
    const lit = [...byId('scriptureContent').querySelectorAll('.openedHit')];
    expect(lit).toHaveLength(1);
    expect(lit[0].classList.contains('verseLine')).toBe(true);
    expect(lit[0].querySelector('.primaryVersion mark')!.textContent).toBe('Abel');
    vi.advanceTimersByTime(openedHitMs);
    expect(byId('scriptureContent').querySelectorAll('.openedHit, mark')).toHaveLength(0);
    runPageCall("setSecondaryVersion('off')");
  });

  it('is not lit when the reader drew another passage than the hit opened', () => {
    openAndDraw('abel', 'HebrewsQ11Q4', 'HebrewsQ11Q5');
    markOpenedHit();
    expect(byId('scriptureContent').querySelectorAll('.openedHit, mark')).toHaveLength(0);
  });
});
