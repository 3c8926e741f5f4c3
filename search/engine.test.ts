// The search engine on the real index files and chapter packs, driven from the screen as a person does, with a
// host that answers each request in order (an index path naming no file answers empty).
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both senders push onto one array, so index requests and any other commands stand in the order
 * they were sent.
 */
const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

const { connectDataCalls } = await import('../bridge/dataCalls');
const { updateFromOutside } = await import('../core/passage');
const { search } = await import('./state');
const { labelOf } = await import('./hits');
const { changeOption, openSearch, startSearching } = await import('./screen');
const { answerOne, answerRequests, freshReaderPage, indexText } = await import('../test/searchHost');

connectDataCalls(document);

beforeEach(() => {
  // The fake clock is in place before the screen opens, so the tests decide when the delay between
  // the button and the engine runs out.
  vi.useFakeTimers();
  sent.length = 0;
  Element.prototype.scrollIntoView = () => undefined;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  freshReaderPage();
  openSearch();
});

const byId = (id: string) => document.getElementById(id)!;
const feedback = () => byId('searchFeedback').innerHTML;
const rows = () => [...document.querySelectorAll('#searchResultsDiv .booksClass .hitLabel')].map((e) => e.textContent);
const more = () => document.querySelector<HTMLElement>('#searchResultsDiv .viewMoreClass');
/**
 * Covers the hits of the whole search, while rows() reads only the labels drawn, so the two differ
 * in length when there is more than one page.
 */
const counts = () => search.newSearchResultArray.map((h) => h.count);

/** Types the query, chooses the option and the scope and taps the button; the host's answers are left to the test. */
function start(query: string, option = 0, scope = 'all'): void {
  // The field, option and scope have to be set before the button is tapped. The 50 ms step then
  // lets the engine start, and the function returns before any request is answered, so a test can
  // look at the state in between.
  (byId('searchField') as HTMLInputElement).value = query;
  changeOption(option);
  (byId('searchScope') as HTMLSelectElement).value = scope;
  startSearching();
  vi.advanceTimersByTime(50);
}

/** A whole search: typed, started and every request answered. */
function searchFor(query: string, option = 0, scope = 'all'): string[] {
  // Returns the requests answered during this search, which lets a test see what a repeated search
  // did not ask for again.
  start(query, option, scope);
  return answerRequests(sent);
}

function tapMore(): string[] {
  more()!.click();
  return answerRequests(sent);
}

/** The distinct verses of a word's list, read from the index file's text, not through the reader. */
function versesOf(word: string): string[] {
  // The word's first letter picks the index file, and the word goes into the pattern as it is, so
  // it must be plain letters. A list reading 1-4-2|1-4-2|1-4-4| gives 1-4-2 and 1-4-4: the set
  // drops the repeat and the filter drops the empty piece after the last bar. A word missing from
  // the file gives an empty array.
  const list = new RegExp(`<${word}>([^<]*)</${word}>`).exec(indexText(`searchIndicies/kjv_index_${word[0]}.xml`))?.[1] ?? '';
  return [...new Set(list.split('|').map((r) => r.trim()).filter((r) => r !== ''))];
}

const abelVerses = [
  'Genesis 4:2', 'Genesis 4:4', 'Genesis 4:8', 'Genesis 4:9', 'Genesis 4:25', 'I Samuel 6:18', 'II Samuel 20:14',
  'II Samuel 20:15', 'II Samuel 20:18', 'Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24',
];
const both = ['Genesis 4:2', 'Genesis 4:8', 'Genesis 4:9', 'Genesis 4:25', 'Hebrews 11:4'];
/**
 * Filtering keeps canon order. The three groups hold 5, 8 and 12 verses, 25 in all, and the
 * two-word tests rely on these sizes.
 */
const abelOnly = abelVerses.filter((v) => !both.includes(v));
const cainOnly = [
  'Genesis 4:1', 'Genesis 4:3', 'Genesis 4:5', 'Genesis 4:6', 'Genesis 4:13', 'Genesis 4:15', 'Genesis 4:16',
  'Genesis 4:17', 'Genesis 4:24', 'Joshua 15:57', 'I John 3:12', 'Jude 1:11',
];

describe('hits and their order', () => {
  // A verse repeated inside one word's list adds nothing to its count; only another keyword or
  // another matched word raises it.
  it('abel: 13 hits in canon order, each with count 1 though Genesis 4:2 stands twice in its list', () => {
    searchFor('abel');
    expect(rows()).toEqual(abelVerses);
    expect(counts()).toEqual(Array(13).fill(1));
    expect(more()).toBeNull();
  });

  it('abel within the New Testament: the four verses from Matthew on', () => {
    searchFor('abel', 0, 'nt');
    expect(rows()).toEqual(['Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24']);
  });

  // The count ranks first, and verses with equal counts stay in the order of the keywords, so
  // swapping the words swaps the last two groups. For "abel cain" the first page holds the 5
  // shared verses, the 8 of abel and the first 7 of cain.
  it.each([
    ['abel cain', [...both, ...abelOnly, ...cainOnly]],
    ['cain abel', [...both, ...cainOnly, ...abelOnly]],
  ])('%s: the verses naming both first, then each word\'s own in keyword order, 20 a page', (query, order) => {
    searchFor(query);
    expect(counts()).toEqual([...Array(5).fill(2), ...Array(20).fill(1)]);
    expect(rows()).toEqual(order.slice(0, 20));
    expect(more()!.querySelector('a')!.getAttribute('name')).toBe('more25');
    tapMore();
    // The tap leads to the last page, which shows all 25 hits and not just the remaining 5.
    expect(rows()).toEqual(order);
    expect(more()).toBeNull();
  });

  it('god god: every verse of god counts 2, the two copies of the list not being adjacent', () => {
    searchFor('god');
    const alone = search.resultsLoopCount;
    searchFor('god god');
    // The same number of verses is found as for the single word, so the second copy raises counts
    // and adds no rows.
    expect(search.resultsLoopCount).toBe(alone);
    expect(new Set(counts())).toEqual(new Set([2]));
  });

  it('lov* joins the lists of every l word holding "lov"; a verse with love and loved counts 2', () => {
    start('lov*');
    expect(feedback()).toBe('Searching for "<i>lov*</i>" <hr>This is a wild card search<hr>');
    // One request serves all the matched words, since they share a first letter and so an index
    // file.
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_l.xml');
    expect(feedback()).toBe('<br>Please continue wait...<br>About to display results...<br>Building results table');
    answerRequests(sent);
    expect([...search.matchedWords]).toEqual([
      'love', 'loved', 'lovedst', 'lovely', 'lover', 'lovers', 'loves', 'lovest', 'loveth', 'loving', 'lovingkindness',
      'lovingkindnesses',
    ]);
    // This verse has love twice and loved once. The count is 2 and not 3 because it goes by
    // matched words, not by occurrences.
    expect(search.newSearchResultArray.find((h) => labelOf(h) === 'John 13:34')?.count).toBe(2);
  });

  it('ea* matches the stem anywhere in the word, so eleazar too', () => {
    searchFor('ea*');
    expect(search.matchedWords).toContain('eleazar');
    expect(search.matchedWords).toContain('each');
    // Only the index of the first letter is read, so a word that holds the stem but begins with
    // another letter is not matched.
    expect([...search.matchedWords].every((w) => w.startsWith('e') && w.includes('ea'))).toBe(true);
  });

  it('in the beginning: "in" is skipped, "the" is not found until beginning replaces it; the hits are beginning\'s', () => {
    start('in the beginning');
    // The first request is already for the t index, because a keyword of two characters is passed
    // over without a lookup.
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_t.xml');
    expect(feedback()).toBe('<p>Could not find "<i>the</i>." Check your spelling, or try switching translations. </p>');
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_b.xml');
    // Finding a later keyword replaces the whole line, so the message about the earlier miss is
    // gone.
    expect(feedback()).toBe('Going over search index for "<i>in the beginning</i>", please wait... '
      + '<br>About to display results...<br>Building results table');
    answerRequests(sent);
    // The index counts books from 1 and a hit's bookIndex from 0, hence the added 1. The
    // comparison also checks the order, against a list read without the engine.
    expect(search.newSearchResultArray.map((h) => `${h.bookIndex + 1}-${h.chapter}-${h.verse}`)).toEqual(versesOf('beginning'));
    expect(rows()[0]).toBe('Genesis 1:1');
  });

  // Every single space splits, so " abel  cain" gives four keywords, two of them empty. The length
  // test counts the star: l* has two characters and is kept as typed, while lo* has three and is
  // stored as its stem lo.
  it.each([
    ['a trailing space adds an empty keyword, which is skipped', 'abel ', ['abel', ''], 1],
    ['two spaces and a leading one give empty keywords', ' abel  cain', ['', 'abel', '', 'cain'], 2],
    ['l* has two characters and is skipped', 'l*', ['l*'], 0],
    ['lo* is a wildcard keyword', 'lo*', ['lo'], 1],
  ])('%s', (_, query, keywords, requests) => {
    start(query);
    expect(search.keywords).toEqual(keywords);
    // Chapter packs are requested too, so only the index requests are counted.
    expect(answerRequests(sent).filter((c) => c.startsWith('requestXmlFileAsString')).length).toBe(requests);
  });

  it('the New Testament with an Old Testament word hands over an empty page', () => {
    // Confirms that the index does list the word, so the empty result below comes from the scope
    // and not from a missing word. This ending also differs from a word not found: the message
    // stands in the results area and the feedback line is empty.
    expect(versesOf('haman').length).toBe(45);
    searchFor('haman', 0, 'nt');
    expect(byId('searchResultsDiv').textContent).toBe('Could not find your keywords.');
    expect(feedback()).toBe('');
  });

  // A middle page replaces the one before it, but the last page shows everything. For 45 hits the
  // rows drawn are 20, then hits 21 to 40, then all 45, and the button for more is gone only at
  // the end.
  it.each([
    ['zidon', 21, [[20, true], [21, false]]],
    ['haman', 45, [[20, true], [20, true], [45, false]]],
  ] as const)('%s has %i hits: each page holds 20 and the last every hit', (word, total, pages) => {
    searchFor(word);
    expect(search.resultsLoopCount).toBe(total);
    const order = search.newSearchResultArray.map(labelOf);
    const shown: [number, boolean][] = [];
    for (let page = 0; page < pages.length; page++) {
      if (page > 0) tapMore();
      shown.push([rows().length, more() !== null]);
      if (page === 1 && total > 40) expect(rows()).toEqual(order.slice(20, 40));
    }
    expect(shown).toEqual(pages);
    expect(rows()).toEqual(order);
    // The last page draws every hit, so by then each one must have had its text read from its
    // chapter.
    expect(search.newSearchResultArray.every((h) => h.text !== '')).toBe(true);
  });

  it('faith hope charity: I Corinthians 13:13, the one verse with all three, comes first', () => {
    searchFor('faith hope charity');
    expect(rows()[0]).toBe('I Corinthians 13:13');
    expect(counts().slice(0, 2)).toEqual([3, 2]);
  });

  it('a hit\'s text is the verse without its markup: Scripture only, no verse number or note label', () => {
    searchFor('jesus wept');
    const johnAt = rows().indexOf('John 11:35');
    // The count of 2 comes from the two keywords, jesus and wept, each of which lists this verse.
    expect(search.newSearchResultArray[johnAt]).toMatchObject({ count: 2, text: 'Jesus wept.' });
  });
});

describe('what the feedback line says', () => {
  // Punctuation is not stripped, so "love," is looked up as typed and missed. For *ove the part
  // before the star is the stem, here empty, though the keyword is long enough to pass the length
  // test. A query of short keywords alone reports no missing word, only that nothing was found.
  it.each([
    ['an empty field', '', 'Please enter a keyword'],
    ['a word not in the index', 'abelx', '<p>Could not find "<i>abelx</i>." Check your spelling, or try switching translations. </p>'
      + '<br>About to display results...<br><b>Nothing Found...</b>'],
    ['an apostrophe', "lord's", '<p>Could not find "<i>lord\'s</i>." Check your spelling, or try switching translations. </p>'
      + '<br>About to display results...<br><b>Nothing Found...</b>'],
    ['punctuation', 'love,', '<p>Could not find "<i>love,</i>." Check your spelling, or try switching translations. </p>'
      + '<br>About to display results...<br><b>Nothing Found...</b>'],
    ['only short keywords', 'l* a', 'Searching for "<i>l* a</i>" <br>About to display results...<br><b>Nothing Found...</b>'],
    ['*ove, the empty word, for which the index has no file', '*ove', '<p>Could not find "<i></i>." Check your spelling, or try '
      + 'switching translations. </p><br>About to display results...<br><b>Nothing Found...</b>'],
  ])('%s', (_, query, line) => {
    start(query);
    // Checked before any answer is given: with an empty stem there is no first letter to choose an
    // index file by, so no request goes out.
    if (query === '*ove') expect(sent).toEqual([]);
    answerRequests(sent);
    expect(feedback()).toBe(line);
    expect(byId('searchResultsDiv').innerHTML).toBe('');
  });

  it('shows "Preparing Search..." until the engine starts 50 ms after the button', () => {
    (byId('searchField') as HTMLInputElement).value = 'abel';
    startSearching();
    expect(feedback()).toBe('Preparing Search...');
    // Stepping 49 ms and then 1 ms pins the delay exactly: nothing has been sent just before the
    // limit, and the index request is out at it.
    vi.advanceTimersByTime(49);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(feedback()).toBe('Searching for "<i>abel</i>" ');
    expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_a.xml']);
  });
});

describe('whatever is typed', () => {
  // The 999 made-up words come before quails, so the engine has to get through every miss before
  // it reaches the last keyword.
  const thousandWords = [...Array.from({ length: 999 }, (_, i) => `qu${i}`), 'quails'].join(' ');
  it.each([
    ['markup', '<b>love</b> <img src=x onerror=alert(1)>'],
    ['a script', '<script>alert(1)</script>'],
    ['quotes', '"faith" \'hope\''],
    ['percent signs', '100% %20love'],
    ['bars', 'love|hope |||'],
    ['brackets that a regular expression would choke on', '(love [hope* +charity?'],
    ['emoji', '🙂 love🙂 🙂🙂🙂'],
    ['only spaces', '     '],
    ['only stars', '***'],
    ['a thousand words', thousandWords],
    ['blanks by the thousand', ' '.repeat(20000)],
  ])('%s end in a message or a page, with nothing injected, and the next search works', (_, query) => {
    expect(() => searchFor(query)).not.toThrow();
    const layer = byId('searchAreaDiv');
    expect(layer.querySelectorAll('script, img, [onerror]')).toHaveLength(0);
    // Either a closing message or at least one row counts as an ending; a search stuck waiting
    // would show neither.
    const ended = /Nothing Found\.\.\.|Could not find your keywords\./.test(layer.textContent ?? '') || rows().length > 0;
    expect(ended).toBe(true);
    // These five tags are the ones the engine's own messages use, so any other element would have
    // come from the query. Typed bold text is checked by the next test, which reads it back as
    // text.
    expect(byId('searchFeedback').querySelectorAll(':not(i, p, br, b, hr)')).toHaveLength(0);
    // Searching again on the same page shows that the odd query left no state behind that changes
    // later results.
    searchFor('abel');
    expect(rows()).toEqual(abelVerses);
  });

  it('writes the query and a keyword not found as text', () => {
    start('a<b>x</b>');
    expect(byId('searchFeedback').textContent).toBe('Searching for "a<b>x</b>" ');
    answerRequests(sent);
    expect(byId('searchFeedback').querySelector('i')!.textContent).toBe('a<b>x</b>');
  });

  // None of these keywords begins with a letter that an index file is named after. %6cove is taken
  // as typed and not decoded to love, so the only request is the one for abel.
  it.each([['<b>x</b>'], ['🙂love'], ['|love'], ['%6cove']])(
    'finds %j nowhere without asking for a file no index has, and goes on with the next keyword',
    (keyword) => {
      start(`${keyword} abel`);
      expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_a.xml']);
      expect(byId('searchFeedback').querySelector('p i')!.textContent).toBe(keyword);
      answerRequests(sent);
      expect(rows()).toEqual(abelVerses);
    },
  );

  it('searches a phrase in double quotes by its words', () => {
    searchFor('"In the beginning"');
    expect(search.searchSubmited).toBe('in the beginning');
    expect(rows()[0]).toBe('Genesis 1:1');
    // The first highlighted word is beginning, because "in" is too short to be looked up and "the"
    // is not in the index.
    expect(byId('searchResultsDiv').querySelector('mark')!.textContent).toBe('beginning');
  });

  // The last row does hold an abel entry with a verse, so it is refused for its root element and
  // not for lacking the word.
  it.each([
    ['no text at all', ''],
    ['text that is not XML', 'not found'],
    ['a document without a bible element', '<?xml version="1.0" ?><other><abel>1-4-2|</abel></other>'],
  ])('an index answered with %s counts as not found, for exact and wildcard keywords', (_, text) => {
    for (const query of ['abel', 'ab*']) {
      start(query);
      // Drops the pending index request, because the answer is handed in directly below.
      sent.length = 0;
      // The text has to be in place before the load call, which carries no argument of its own.
      window.xmlString = text;
      window.xmlFileDidLoad();
      // A wildcard miss is reported by its stem, so ab* appears as ab.
      expect(feedback()).toContain(`Could not find "<i>${query.replace('*', '')}</i>."`);
      expect(feedback()).toContain('Nothing Found...');
    }
  });
});

describe('the continuation slots and the pack last requested', () => {
  it('a later search reads a hit of the pack requested last from the current table, without asking again', () => {
    searchFor('zuzims');
    expect(search.lastSearchFile).toBe('bible/multi_B1C14.pack');
    // The word's verse lies in the pack still held from the first search, so only the index is
    // asked for again.
    expect(searchFor('zuzims')).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_z.xml']);
    expect(search.newSearchResultArray[0].text).toContain('Zuzims');
  });

  it('after the reader drew another chapter, a hit of the pack requested last is read from the search\'s own table', () => {
    searchFor('zuzims');
    // Drawing John 3 gives the reader a different current chapter, so the second search can't take
    // its verse from there.
    updateFromOutside('kjv|John|3|16', 'focus');
    answerRequests(sent);
    expect(document.querySelector('#scriptureContent .chapterHeading')!.textContent).toContain('John 3');
    expect(searchFor('zuzims')).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_z.xml']);
    expect(search.newSearchResultArray[0].text).toContain('Zuzims');
  });

  it('a chapter the reader asks for while the search waits for a pack takes the slot, and gathering stops', () => {
    start('abel');
    // Answers the index only, which leaves the search waiting for its first pack when the reader's
    // request arrives.
    answerOne(sent);
    updateFromOutside('kjv|John|3|16', 'focus');
    answerRequests(sent);
    expect(document.querySelector('#scriptureContent .chapterHeading')!.textContent).toContain('John 3');
    // The line stays at the building step and no rows are drawn, since the answer that would have
    // continued the search went to the reader.
    expect(feedback()).toContain('Building results table');
    expect(rows()).toEqual([]);
  });

  it('an index answer arriving after the search looked up its last keyword is left alone', () => {
    searchFor('abel');
    window.xmlString = indexText('searchIndicies/kjv_index_c.xml');
    window.xmlFileDidLoad();
    expect(rows()).toEqual(abelVerses);
    // 1-4-1 is Genesis 4:1, which names cain but not abel, so finding it here would mean that the
    // late c index had been added to the results.
    expect(search.ajaxResult).not.toContain('1-4-1|');
  });
});

/**
 * Types the two window names through which an index answer is handed in, so that the tests above
 * can set the text and make the load call themselves.
 */
declare global {
  interface Window {
    xmlString: unknown;
    xmlFileDidLoad(): void;
  }
}

describe('what the search\'s live region says', () => {
  const said = () => byId('searchAnnouncement').textContent;

  it('the count and the page shown, page after page, in one region that stays; "No verses found" for none', () => {
    const region = byId('searchAnnouncement');
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.closest('#searchAreaDiv')]).toEqual(['status', 'polite', null]);
    searchFor('grace');
    const total = search.resultsLoopCount;
    const pages = Math.ceil(total / 20);
    // With more than two pages, the second is a middle page, so the announcement is checked away
    // from the last page.
    expect(pages).toBeGreaterThan(2);
    expect(said()).toBe(`${total} verses, page 1 of ${pages}`);
    tapMore();
    expect(said()).toBe(`${total} verses, page 2 of ${pages}`);
    searchFor('abelx');
    expect(said()).toBe('No verses found');
    searchFor('abel');
    // The 13 hits fit on one page, so no page number is said.
    expect(said()).toBe('13 verses');
    openSearch();
    // Opening the search again must keep the very same element, because the region stands outside
    // the layer that is rebuilt.
    expect(byId('searchAnnouncement')).toBe(region);
  });

  it('is emptied when a search starts, so the same count said again is heard again', () => {
    searchFor('abel');
    (byId('searchField') as HTMLInputElement).value = 'abel';
    startSearching();
    // The clock is not advanced, so the region is emptied by the button itself and not by the
    // engine's later start.
    expect(said()).toBe('');
  });
});
