// The search screen on the reader page: building or keeping it, the form, the rows and their hits, the Strong's
// number lookup, with the real index files and packs behind it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * What the mocked bridge was asked to send, in order. The mock's functions hold on to this very
 * array, so tests empty it with `sent.length = 0` and never replace it.
 */
const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * Loaded with `await` below `sent`, so the array exists before any code in these modules can send
 * a command, and the mocked bridge is what they get. They load once, so state such as
 * `scrollAtHit` in the screen module lives on from one test to the next.
 */
const { connectDataCalls } = await import('../bridge/dataCalls');
const { showDiv } = await import('../core/screen');
const { passage } = await import('../core/passage');
const { openSearch, returnToResults } = await import('./screen');
const { markOpenedHit, openedHitMs } = await import('./openedHit');
const { updateFromOutside } = await import('../core/passage');
const { runPageCall } = await import('../bridge/pageGlobals');
const { answerRequests, freshReaderPage } = await import('../test/searchHost');

// The screen's buttons and lists carry their actions as `data-call` and `data-change` attributes.
// This connection lets the tests work the form by real clicks and change events instead of calling
// the handlers.
connectDataCalls(document);

/** What moved the page, in order: `top` for a scroll to the top, `160` for the results' place, an anchor's name. */
let scrolls: string[];

// Clock, records and scroll recorders are set up before the page is made afresh. The recorders
// read the variable `scrolls` at each call, so a test may assign a new array halfway and later
// scrolls land in that one.
beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  scrolls = [];
  Element.prototype.scrollIntoView = function (this: Element) { scrolls.push(this.getAttribute('name') ?? this.id); };
  // A y of 0 is recorded as 'top' and anything else as its number in text, so a drawn results page
  // gives '160' and a restored position of 345 gives '345'.
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => { scrolls.push(y === 0 ? 'top' : String(y)); }) as typeof window.scrollTo);
  freshReaderPage();
});

/**
 * The cast hides a missing element: the result is then null at run time, which the test of a page
 * loaded again relies on when it checks `field()` against null.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * This and the helpers below look the page up at each call. `openSearch` and every drawn page of
 * results replace markup through `innerHTML`, so an element kept from before would be a detached
 * one.
 */
const field = () => byId<HTMLInputElement>('searchField');
const chosen = () => byId<HTMLSelectElement>('searchScope').selectedOptions[0].textContent;
const option = () => document.querySelector<HTMLInputElement>('input[name="searchOption"]:checked')!.parentElement!.textContent;
const rows = () => [...document.querySelectorAll('#searchResultsDiv .booksClass')];
const labels = () => rows().map((r) => r.querySelector('.hitLabel')!.textContent);
const more = () => document.querySelector<HTMLElement>('#searchResultsDiv .viewMoreClass');

/** Checks the option of the row with that label, or else chooses the scope of the list with that text. */
function choose(label: string): void {
  // The radios are tried first and the scope list second. A label found in neither throws at the
  // `!`, so a mistyped label fails the test instead of leaving the old choice in place.
  const radio = [...document.querySelectorAll<HTMLInputElement>('input[name="searchOption"]')].find((o) => o.parentElement!.textContent === label);
  const list = byId<HTMLSelectElement>('searchScope');
  const control = radio ?? list;
  if (radio === undefined) list.value = [...list.options].find((o) => o.textContent === label)!.value;
  else radio.checked = true;
  // Setting `checked` or `value` from script fires no event, so the change is sent by hand. It
  // bubbles, as a user's change would.
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Runs a whole search in the form's own order. The default option is chosen anew each time, and
 * that change runs `changeScope`, so a Strong's option left from an earlier search goes back to
 * keywords.
 */
function searchFor(query: string, option = 'Whole Bible'): void {
  field().value = query;
  choose(option);
  byId('searchBtn').click();
  // `startSearching` puts the engine off by 50 ms. Without this step a keyword search would not
  // have begun when the requests are answered; a Strong's lookup has already sent its command at
  // the click.
  vi.advanceTimersByTime(50);
  answerRequests(sent);
}

describe('opening the screen', () => {
  it('builds the form with "Whole Bible" chosen and gives the field the keyboard 40 ms later', () => {
    openSearch();
    expect(byId('searchAreaDiv').style.zIndex).toBe('7');
    expect(byId('scriptureContent').style.zIndex).toBe('3');
    expect([...document.querySelectorAll('input[name="searchOption"]')].map((o) => o.parentElement!.textContent)).toEqual([
      'Words', 'Hebrew #', 'Greek #',
    ]);
    expect(option()).toBe('Words');
    const scopes = [...byId<HTMLSelectElement>('searchScope').options].filter((o) => !o.hidden).map((o) => o.textContent);
    // Six named groups and the book being read make the first seven. The rest are the 66 books,
    // which `options` includes although they sit inside an `optgroup`.
    expect(scopes.slice(0, 7)).toEqual([
      'Whole Bible', 'Old Testament', 'New Testament', 'The Law', 'The Gospels', "Paul's letters", 'This book: Genesis',
    ]);
    expect(scopes.slice(7)).toHaveLength(66);
    expect(byId('searchScope').getAttribute('aria-label')).toBe('Search in');
    expect(chosen()).toBe('Whole Bible');
    expect(byId<HTMLInputElement>('searchOptionsRadioBtn').value).toBe('0');
    expect(byId('searchBtn').textContent).toBe('Search Keywords');
    expect(byId('searchResultsDiv').innerHTML).toBe('Search the Bible.<br>Use * for wildcard searches.<br><br>');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('autocapitalize')).toBe('on');
    // One millisecond short of the 40 ms delay and then exactly on it, so a focus that comes early
    // fails as surely as one that comes late.
    vi.advanceTimersByTime(39);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field());
  });

  it('builds it afresh until a search has started: text typed and an option chosen are lost', () => {
    // `startSearching` never runs here, so `openSearch` does not take its early return and writes
    // the form's markup again over the typed text.
    openSearch();
    field().value = 'abel';
    choose('New Testament');
    expect(chosen()).toBe('New Testament');
    showDiv('pkw');
    openSearch();
    expect(field().value).toBe('');
    expect(chosen()).toBe('Whole Bible');
  });

  it('after a search in the New Testament and a hit opened, comes back as it was, resting at that hit, the scope at the whole Bible', () => {
    openSearch();
    searchFor('abel', 'New Testament');
    expect(scrolls.at(-1)).toBe('160');
    const hebrews = rows()[2];
    expect(hebrews.querySelector('a')!.getAttribute('name')).toBe('HebrewsQ11Q4');
    sent.length = 0;
    hebrews.querySelector<HTMLElement>('.hitText')!.click();
    expect(sent).toEqual(['broadcastUpdates:kjv|Hebrews|11|4']);
    expect(passage).toMatchObject({ lastSearchBookmarkClicked: 'HebrewsQ11Q4', bookLoadedFromPKW: 'Hebrews', chapterLoadedFromPKW: 11 });
    showDiv('pkw');
    // Lets the timers of the first visit run out before the record is renewed, so a late scroll of
    // theirs cannot be counted as part of the reopening.
    vi.advanceTimersByTime(1000);
    scrolls = [];
    // A fresh build would begin with a scroll to 0, recorded as 'top'. The expected list begins
    // with the anchor's name, which shows that the kept screen was used.
    openSearch();
    expect(field().value).toBe('abel');
    expect(chosen()).toBe('Whole Bible');
    expect(byId('searchScopeReading').textContent).toBe('This book: Hebrews');
    expect(labels()).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
    vi.advanceTimersByTime(1000);
    // The screen stack's scroll to the top comes 400 ms after showing, and the jump to the hit after it.
    expect(scrolls).toEqual(['HebrewsQ11Q4', 'top', 'HebrewsQ11Q4']);
  });

  // Starting a search sets `lastSearchBookmarkClicked` to '#', which is enough for `openSearch` to
  // keep the screen. No anchor has that name, so the jump to the last hit finds nothing and does
  // not scroll.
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
    // The element is held before the tap because two things are checked: that this control is
    // emptied and collapsed before any request is answered, and that the next page brings a
    // different one.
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
    // The counts are the rows on screen, not a running total, as each draw overwrites the last.
    // This page reaches the last hit, so no further control is drawn, and it holds more rows than
    // the two before.
    expect(labels()).toHaveLength(45);
    expect(more()).toBeNull();
  });

  it('marks the index words a wildcard matched in each verse and nothing else', () => {
    openSearch();
    searchFor('lov*');
    const marked = [...document.querySelectorAll('#searchResultsDiv mark')].map((m) => m.textContent!.toLowerCase());
    expect(marked.length).toBeGreaterThan(20);
    // The right side is the same list with only the words beginning 'lov', so the sets are equal
    // only if no other word was marked. The count above keeps an empty list from passing.
    expect(new Set(marked)).toEqual(new Set(marked.filter((w) => w.startsWith('lov'))));
    expect(rows().every((r) => r.querySelector('mark') !== null)).toBe(true);
  });
});

describe('the Strong\'s number options', () => {
  // Spaces and leading zeros are dropped before the option decides the form: ' 0430 ' becomes 430
  // and then 0430 as Hebrew, while 02316 becomes 2316 as Greek.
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

  // A written letter outranks the option: 'h0430' under the Greek option still opens 0430, because
  // the number named in the text is used before the bare-number reading is tried.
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
    ['Old Testament', 'h0430', 'onJsAlert:0430:Strong%20Definition', "Searching Strong's Hebrew 430"],
    ['New Testament', ' G26 ', 'onJsAlert:26:Strong%20Definition', "Searching Strong's Greek 26"],
    ['Whole Bible', '"H7218"', 'onJsAlert:07218:Strong%20Definition', "Searching Strong's Hebrew 7218"],
  ])('a keyword search (%s) for "%s" opens the definition and says so, the results left as they were', (option, typed, command, said) => {
    openSearch();
    // A first search fills the results with 13 rows. The lookup that follows returns before
    // `startSearching` clears them, so the same 13 must still be there.
    searchFor('abel');
    sent.length = 0;
    searchFor(typed, option);
    expect(sent).toEqual([command]);
    expect(byId('searchFeedback').textContent).toBe(said);
    expect(labels()).toHaveLength(13);
  });

  // All but '0' fail the digits-only pattern, the empty text included. '0' passes it, but nothing
  // is left once its zeros are dropped, so it too counts as no number.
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
    // With no form built there is no field to fill and no go-to area to draw in, so both steps are
    // passed over. The second argument is ignored in either call.
    runPageCall("startSearchingFromXcode('abel', 2)");
    expect(byId('searchAreaDiv').innerHTML).toBe('');
    openSearch();
    runPageCall("startSearchingFromXcode('abel', 2)");
    // Well past the 50 ms search delay, so a search started by mistake would have left its
    // requests in `sent`.
    vi.advanceTimersByTime(1000);
    expect(field().value).toBe('abel');
    expect(chosen()).toBe('Whole Bible');
    expect(sent).toEqual([]);
  });
});

describe('back to the results from a hit', () => {
  const hitRow = (name: string) => rows().find((r) => r.querySelector('a')!.getAttribute('name') === name) as HTMLElement;

  it('shows the same page, scrolled as when the hit was opened, with the keyboard on that hit', () => {
    // `returnToResults` moves the focus only when the document has it, so the answer is fixed here
    // instead of depending on the test environment.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    openSearch();
    searchFor('abel', 'New Testament');
    // The tap stores this 345 before the hit opens. The position is then set to 0, so the way back
    // can only get 345 from the stored value; `configurable` is what allows the second definition.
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
    // No row carries the last hit's anchor, so the call falls through to `openSearch` and the
    // stored scroll position is not used.
    returnToResults();
    expect(byId('searchAreaDiv').style.zIndex).toBe('7');
    expect(field()).not.toBeNull();
  });
});

describe('the verse opened from a hit', () => {
  const verse = () => byId('scriptureContent').querySelector('[id="b58c11v4"]')!;

  // Opens a hit, then has the reader draw a passage, by default the same one: 'HebrewsQ11Q4'
  // becomes 'kjv|Hebrews|11|4'. Lighting the verse is left to the tests, which call
  // `markOpenedHit` themselves.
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
    // Taken before the marks go in, so the last check can demand the exact markup back, Strong's
    // links included, and not merely the same text.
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
    // The tap recorded verse 4 but verse 5 is drawn, so the two do not match and nothing may be
    // lit or marked.
    openAndDraw('abel', 'HebrewsQ11Q4', 'HebrewsQ11Q5');
    markOpenedHit();
    expect(byId('scriptureContent').querySelectorAll('.openedHit, mark')).toHaveLength(0);
  });
});

describe('the scope list', () => {
  // The lists add up with the whole-Bible search: nine hits in the Old Testament, two in the
  // Gospels and two in Hebrews make its 13. Where a scope has no hits, the message drawn instead
  // has no row to count.
  it.each([
    ['Old Testament', ['Genesis 4:2', 'Genesis 4:4', 'Genesis 4:8', 'Genesis 4:9', 'Genesis 4:25', 'I Samuel 6:18', 'II Samuel 20:14', 'II Samuel 20:15', 'II Samuel 20:18']],
    ['The Gospels', ['Matthew 23:35', 'Luke 11:51']],
    ['Hebrews', ['Hebrews 11:4', 'Hebrews 12:24']],
    ["Paul's letters", []],
  ])('"abel" within %s lists only the hits there', (scope, expected) => {
    openSearch();
    searchFor('abel', scope);
    expect(labels()).toEqual(expected);
  });

  it('choosing a scope after a Strong\'s option goes back to a keyword search', () => {
    openSearch();
    choose('Hebrew #');
    choose('The Law');
    expect(option()).toBe('Words');
    expect(byId<HTMLInputElement>('searchOptionsRadioBtn').value).toBe('0');
  });
});

describe('a typed reference', () => {
  // The tag tells a place that opens (BUTTON) from a mere note (P). Only direct children are
  // taken, so this also shows that the `div` used to parse each button is not left in the page.
  const goTo = () => [...document.querySelectorAll('#goToRows > *')].map((r) => [r.tagName, r.textContent]);

  // Assigning `value` fires no input event, and the go-to rows are redrawn only on one. It must
  // bubble, as the listener sits on the layer and not on the field.
  function type(text: string): void {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  }

  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false. That flag is how the tests tell an opened place from an Enter left to the
  // form.
  function enter(): KeyboardEvent {
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field().dispatchEvent(key);
    return key;
  }

  it('offers its rows while typing, first above the results, as text', () => {
    openSearch();
    type('jn 3:16');
    expect(goTo()).toEqual([['BUTTON', 'Go to John 3:16']]);
    type('John 22');
    expect(goTo()).toEqual([['P', 'John has 21 chapters']]);
    type('Ph');
    expect(goTo()).toEqual([['BUTTON', 'Go to Philippians 1'], ['BUTTON', 'Go to Philemon 1']]);
    type('<img src=x>');
    expect(goTo()).toEqual([]);
    // The saved topics' rows stand between them and the feedback line.
    expect(byId('goToRows').nextElementSibling?.id).toBe('topicRows');
    expect(byId('topicRows').nextElementSibling?.id).toBe('searchFeedback');
  });

  it('Enter with a chapter opens the place as a hit opens one, and no search starts', () => {
    openSearch();
    type('1 cor 13');
    const key = enter();
    expect(key.defaultPrevented).toBe(true);
    expect(sent).toEqual(['broadcastUpdates:kjv|ICorinthians|13|1']);
    expect(passage.lastSearchBookmarkClicked).toBe('ICorinthiansQ13Q1');
    // Outlasts the 50 ms search delay, so the single command still in `sent` shows that Enter did
    // not start a search as well.
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });

  // Each falls short in its own way: a book without a chapter, a chapter past the end, a beginning
  // that fits several books, and a word that is no book.
  it.each([['Job'], ['John 22'], ['Jo 3'], ['grace']])('Enter on "%s" opens nothing and leaves the form to search', (typed) => {
    openSearch();
    type(typed);
    expect(enter().defaultPrevented).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a book that is also a word offers its go-to row and its keyword hits both', () => {
    openSearch();
    type('Job');
    // `searchFor` sets the field without an input event, and starting a search clears only the
    // results and the feedback, so the row drawn by `type` is still there beside the hits.
    searchFor('Job');
    expect(goTo()).toEqual([['BUTTON', 'Go to Job 1']]);
    expect(labels().length).toBeGreaterThan(20 - 1);
  });
});
