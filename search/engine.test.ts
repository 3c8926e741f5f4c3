// The search engine on the real index files and chapter packs, driven from the screen as a person does, with a
// host that answers each request in order (an index path naming no file answers empty).
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Every command the code under test sends lands here in the order sent, and the answering helpers
 * work on the same array. The mock's functions hold this very array, so tests empty it with
 * `length = 0` and cannot assign a new one.
 */
const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
  sendCommandUp: (address: string) => { sent.push(address); },
}));

/**
 * Loaded with `await import` so that they are evaluated after `sent` exists. Static imports run
 * before the module's body, and a command sent while such a module loads would then reach `sent`
 * before its initialisation and throw.
 */
const { connectDataCalls } = await import('../bridge/dataCalls');
const { updateFromOutside } = await import('../core/passage');
const { search } = await import('./state');
const { labelOf } = await import('./hits');
const { changeOption, openSearch, startSearching } = await import('./screen');
const { answerOne, answerRequests, freshReaderPage, indexText } = await import('../test/searchHost');

connectDataCalls(document);

// Fake timers come first, so that the delay before a search starts runs on the test's clock. The
// page is built anew and the search opened on it before each test, after the queue is emptied.
// Tests that compare `sent` as a whole rely on those two steps leaving no command in it.
beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  // Assigned instead of spied on, because `vi.spyOn` needs a method that exists already, and a
  // test DOM without layout may have none here.
  Element.prototype.scrollIntoView = () => undefined;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  freshReaderPage();
  openSearch();
});

/**
 * The `!` drops the null check: an id that is absent fails with a TypeError where the element is
 * used, not here.
 */
const byId = (id: string) => document.getElementById(id)!;
const feedback = () => byId('searchFeedback').innerHTML;
const rows = () => [...document.querySelectorAll('#searchResultsDiv .booksClass .hitLabel')].map((e) => e.textContent);
const more = () => document.querySelector<HTMLElement>('#searchResultsDiv .viewMoreClass');
/**
 * Counts cover the whole ranking, not the page on screen: for "abel cain" there are 25 counts
 * while `rows()` gives 20 labels on the first page.
 */
const counts = () => search.newSearchResultArray.map((h) => h.count);

/** Types the query, chooses the option and the scope and taps the button; the host's answers are left to the test. */
function start(query: string, option = 0, scope = 'all'): void {
  (byId('searchField') as HTMLInputElement).value = query;
  changeOption(option);
  (byId('searchScope') as HTMLSelectElement).value = scope;
  startSearching();
  // The engine starts 50 ms after the button. Without this step no index file would have been
  // asked for when `start` returns, and the answering helpers would find nothing to answer.
  vi.advanceTimersByTime(50);
}

/** A whole search: typed, started and every request answered. */
function searchFor(query: string, option = 0, scope = 'all'): string[] {
  start(query, option, scope);
  return answerRequests(sent);
}

/**
 * Returns the commands answered for the new page, apart from those of the first. It throws when
 * there is no further page, so callers check `more()` or know the number of hits.
 */
function tapMore(): string[] {
  more()!.click();
  return answerRequests(sent);
}

/** The distinct verses of a word's list, read from the index file's text, not through the reader. */
function versesOf(word: string): string[] {
  // A word's element holds references divided by bars. A list such as `1-4-2|1-4-2|1-4-8|` splits
  // into four pieces, the last one empty; the filter drops that one and the Set the repeat,
  // leaving `1-4-2` and `1-4-8`. A word without an element gives an empty list. The word goes into
  // the pattern unescaped, so pass plain letters.
  const list = new RegExp(`<${word}>([^<]*)</${word}>`).exec(indexText(`searchIndicies/kjv_index_${word[0]}.xml`))?.[1] ?? '';
  return [...new Set(list.split('|').map((r) => r.trim()).filter((r) => r !== ''))];
}

const abelVerses = [
  'Genesis 4:2', 'Genesis 4:4', 'Genesis 4:8', 'Genesis 4:9', 'Genesis 4:25', 'I Samuel 6:18', 'II Samuel 20:14',
  'II Samuel 20:15', 'II Samuel 20:18', 'Matthew 23:35', 'Luke 11:51', 'Hebrews 11:4', 'Hebrews 12:24',
];
/**
 * These three lists part the hits without overlap: 5 verses with both words, 13 - 5 = 8 with abel
 * alone and 12 with cain alone, 25 in all. Each stands in canon order, since the expected ranking
 * is made by joining them.
 */
const both = ['Genesis 4:2', 'Genesis 4:8', 'Genesis 4:9', 'Genesis 4:25', 'Hebrews 11:4'];
const abelOnly = abelVerses.filter((v) => !both.includes(v));
const cainOnly = [
  'Genesis 4:1', 'Genesis 4:3', 'Genesis 4:5', 'Genesis 4:6', 'Genesis 4:13', 'Genesis 4:15', 'Genesis 4:16',
  'Genesis 4:17', 'Genesis 4:24', 'Joshua 15:57', 'I John 3:12', 'Jude 1:11',
];

describe('hits and their order', () => {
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

  it.each([
    ['abel cain', [...both, ...abelOnly, ...cainOnly]],
    ['cain abel', [...both, ...cainOnly, ...abelOnly]],
  ])('%s: the verses naming both first, then each word\'s own in keyword order, 20 a page', (query, order) => {
    searchFor(query);
    // The 5 verses in both lists count 2, the other 8 + 12 count 1. The first page takes 20 of the
    // 25, which cuts the last keyword's group short, and the button's name carries the full 25.
    // The second page is the last, so it shows all 25 rows and no button.
    expect(counts()).toEqual([...Array(5).fill(2), ...Array(20).fill(1)]);
    expect(rows()).toEqual(order.slice(0, 20));
    expect(more()!.querySelector('a')!.getAttribute('name')).toBe('more25');
    tapMore();
    expect(rows()).toEqual(order);
    expect(more()).toBeNull();
  });

  it('god god: every verse of god counts 2, the two copies of the list not being adjacent', () => {
    searchFor('god');
    // Kept aside because the next search overwrites the shared `search` state.
    const alone = search.resultsLoopCount;
    searchFor('god god');
    expect(search.resultsLoopCount).toBe(alone);
    // A reference repeated inside one list counts once, as with abel, but a keyword typed twice
    // brings its list in twice. The number of verses therefore stays the same while each count
    // doubles.
    expect(new Set(counts())).toEqual(new Set([2]));
  });

  it('lov* joins the lists of every l word holding "lov"; a verse with love and loved counts 2', () => {
    start('lov*');
    expect(feedback()).toBe('This is a wild card search');
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_l.xml');
    expect(feedback()).toBe('Building results table');
    answerRequests(sent);
    expect([...search.matchedWords]).toEqual([
      'love', 'loved', 'lovedst', 'lovely', 'lover', 'lovers', 'loves', 'lovest', 'loveth', 'loving', 'lovingkindness',
      'lovingkindnesses',
    ]);
    // The count is the number of matched lists that name the verse. "love" and "loved" are
    // separate words of the index, so this verse gets one from each, though a single keyword was
    // typed.
    expect(search.newSearchResultArray.find((h) => labelOf(h) === 'John 13:34')?.count).toBe(2);
  });

  it('ea* matches the stem anywhere in the word, so eleazar too', () => {
    searchFor('ea*');
    expect(search.matchedWords).toContain('eleazar');
    expect(search.matchedWords).toContain('each');
    // A wildcard reads the file of its first letter alone, hence the `e` at the start of each
    // match, while the stem may stand further in, as in "eleazar".
    expect([...search.matchedWords].every((w) => w.startsWith('e') && w.includes('ea'))).toBe(true);
  });

  it('in the beginning: "in" is skipped, "the" is not found until beginning replaces it; the hits are beginning\'s', () => {
    start('in the beginning');
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_t.xml');
    expect(feedback()).toBe('<p>Could not find "<i>the</i>." Check your spelling, or try switching translations. </p>');
    expect(answerOne(sent)).toBe('requestXmlFileAsString:searchIndicies/kjv_index_b.xml');
    expect(feedback()).toBe('Building results table');
    answerRequests(sent);
    // Index references number the books from 1 and `bookIndex` counts from 0, so Genesis 1:1 is
    // `1-1-1` in the file and has `bookIndex` 0.
    expect(search.newSearchResultArray.map((h) => `${h.bookIndex + 1}-${h.chapter}-${h.verse}`)).toEqual(versesOf('beginning'));
    expect(rows()[0]).toBe('Genesis 1:1');
  });

  it.each([
    ['a trailing space adds an empty keyword, which is skipped', 'abel ', ['abel', ''], 1],
    ['two spaces and a leading one give empty keywords', ' abel  cain', ['', 'abel', '', 'cain'], 2],
    ['l* has two characters and is skipped', 'l*', ['l*'], 0],
    ['lo* is a wildcard keyword', 'lo*', ['lo'], 1],
  ])('%s', (_, query, keywords, requests) => {
    start(query);
    expect(search.keywords).toEqual(keywords);
    // Index files alone are counted, since the answered commands also include the requests for the
    // verses' text. The query is split at each single space, so ` abel  cain` gives four keywords,
    // and the two empty ones cost no request.
    expect(answerRequests(sent).filter((c) => c.startsWith('requestXmlFileAsString')).length).toBe(requests);
  });

  it('the New Testament with an Old Testament word hands over an empty page', () => {
    // Makes sure that the index does hold the word, 45 times. The empty page below then comes from
    // the scope and not from a word that was never found.
    expect(versesOf('haman').length).toBe(45);
    searchFor('haman', 0, 'nt');
    expect(byId('searchResultsDiv').textContent).toBe('Could not find your keywords.');
    expect(feedback()).toBe('');
  });

  it.each([
    ['zidon', 21, [[20, true], [21, false]]],
    ['haman', 45, [[20, true], [20, true], [45, false]]],
  ] as const)('%s has %i hits: each page holds 20 and the last every hit', (word, total, pages) => {
    searchFor(word);
    expect(search.resultsLoopCount).toBe(total);
    // Taken before any paging, so the comparisons below also show that reading further pages
    // leaves the ranking as it was.
    const order = search.newSearchResultArray.map(labelOf);
    const shown: [number, boolean][] = [];
    for (let page = 0; page < pages.length; page++) {
      if (page > 0) tapMore();
      shown.push([rows().length, more() !== null]);
      // A page in the middle replaces the rows before it: the second page of haman holds ranks 21
      // to 40. The last page instead lists everything from the first hit on, which is why 45 rows
      // are expected there and not 5.
      if (page === 1 && total > 40) expect(rows()).toEqual(order.slice(20, 40));
    }
    expect(shown).toEqual(pages);
    expect(rows()).toEqual(order);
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
    // A row's position serves as an index into the ranked hits, which holds on the first page
    // because its rows begin at rank 0. Were the verse not on that page, `indexOf` would give -1
    // and the check would fail on undefined.
    expect(search.newSearchResultArray[johnAt]).toMatchObject({ count: 2, text: 'Jesus wept.' });
  });
});

describe('phrases in double quotes', () => {
  const references = () => search.newSearchResultArray.map((h) => `${h.bookIndex + 1}-${h.chapter}-${h.verse}`);
  const countLine = () => document.querySelector('#searchResultsDiv .searchCount')?.textContent;
  // Counts requests for whole chapter packs. Requests that name single verses have another prefix
  // and are left out.
  const packsAsked = (answered: string[]) => answered.filter((c) => c.startsWith('evalJSFileInWebview:')).length;
  const inTheBeginning = [
    'Genesis 1:1', 'Judges 7:19', 'Ruth 1:22', 'II Samuel 21:9', 'Ezra 4:6', 'Proverbs 8:22', 'Jeremiah 26:1', 'Jeremiah 27:1',
    'Jeremiah 28:1', 'Jeremiah 49:34', 'Lamentations 2:19', 'Ezekiel 40:1', 'Amos 7:1', 'John 1:1', 'John 1:2',
    'Philippians 4:15', 'Hebrews 1:10',
  ];

  it.each([
    ['"so loved"', ['John 3:16', 'I John 4:11']],
    ['“God so loved”', ['John 3:16', 'I John 4:11']],
    ['"so loved', ['John 3:16', 'I John 4:11']],
    ['"in the beginning"', inTheBeginning],
    ['"IN THE Beginning"', inTheBeginning],
    ['"the world, that he gave"', ['John 3:16']],
    ['"his only begotten son"', ['John 3:16', 'Hebrews 11:17', 'I John 4:9']],
    ['"so lovedx"', []],
  ])('%s finds the verses holding its words in that order, next to each other', (query, verses) => {
    searchFor(query);
    // No phrase in the table has more than 17 verses, so a single page holds them all and the rows
    // can be compared with the full list.
    expect(rows()).toEqual(verses);
    expect(search.resultsLoopCount).toBe(verses.length);
  });

  it('within a scope, as keywords are', () => {
    searchFor('"in the beginning"', 0, 'nt');
    expect(rows()).toEqual(['John 1:1', 'John 1:2', 'Philippians 4:15', 'Hebrews 1:10']);
    expect(countLine()).toBe('4 verses');
  });

  it('marks the phrase in each row, the short words and the words between its words\' own elements too', () => {
    searchFor('"so loved"');
    // One mark for each of the two rows, each holding the whole phrase. Marking word by word would
    // give four marks with "so" and "loved" apart.
    expect([...document.querySelectorAll('#searchResultsDiv .hitText mark')].map((m) => m.textContent)).toEqual(['so loved', 'so loved']);
    expect(countLine()).toBe('2 verses');
  });

  it('beside a keyword: counted as one list in its place, a verse that fails the phrase ranked by its other lists', () => {
    // John 3:16 is taken out because it satisfies the phrase as well and moves to the top with
    // count 2. The expected ranking is that verse, then I John 4:11 from the phrase's list, then
    // the remaining verses of world, which makes `world.length + 2`.
    const world = versesOf('world').filter((r) => r !== '43-3-16');
    searchFor('"so loved" world');
    // John 3:19 holds "loved" and "world" but not the phrase: it stands among the verses of world alone.
    expect(references()).toEqual(['43-3-16', '62-4-11', ...world]);
    expect(counts().slice(0, 3)).toEqual([2, 1, 1]);
    expect(countLine()).toBe(`${world.length + 2} verses, page 1 of ${Math.ceil((world.length + 2) / 20)}`);

    searchFor('world "so loved"');
    // With the keyword typed first, the verses of world outrank those that only the phrase names,
    // so I John 4:11 moves from second place to the end.
    expect(references().slice(0, 2)).toEqual(['43-3-16', world[0]]);
    // The candidates that only the phrase names wait at the end, unchecked: how many verses there are is not known yet.
    expect(countLine()).toBe(`At least ${world.length + 1} verses, page 1`);
    // Going through to the last page is what gets the trailing candidates read and checked. After
    // that the count line can drop "At least" and give the exact number, one more than before
    // because I John 4:11 has proved to hold the phrase.
    while (more() !== null) tapMore();
    expect(references()).toEqual(['43-3-16', ...world, '62-4-11']);
    expect(countLine()).toBe(`${world.length + 2} verses, page ${Math.ceil((world.length + 2) / 20)} of ${Math.ceil((world.length + 2) / 20)}`);
  });

  it.each([
    ['"in the"', 'of words the index has no list for: every verse is a candidate', 'Genesis 1:1'],
    ['"the lord"', 'of a common word', 'Genesis 2:4'],
  ])('%s, %s, reads only the packs of the candidates up to the page', (query, _, first) => {
    const answered = searchFor(query);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toBe(first);
    expect(packsAsked(answered)).toBeLessThan(15);
    // The engine checks candidates until it has the page's 20 verses and one more, enough to know
    // that another page follows. That gives 20 + 1 here and 40 + 1 after the tap; the remaining
    // candidates stay unchecked, so no total can be given.
    expect(countLine()).toBe('At least 21 verses, page 1');
    expect(search.newSearchResultArray.slice(0, 21).every((h) => /the lord|in the/i.test(h.text))).toBe(true);
    const firstPage = rows();
    tapMore();
    expect(rows()).toHaveLength(20);
    expect(rows()).not.toContain(firstPage[0]);
    expect(countLine()).toBe('At least 41 verses, page 2');
  });

  it('asks for no index file of a word the index has no list for, nor of a short one', () => {
    start('"in the beginning"');
    // Compared before any answer. Inside a phrase "the" causes no request, whereas the same word
    // typed as a keyword does ask for the `t` file and is then reported as not found.
    expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_b.xml']);
  });
});

describe('what the feedback line says', () => {
  const notFound = (word: string) => `<p>Could not find "<i>${word}</i>." Check your spelling, or try switching translations. </p>`;
  const nothing = '<b>Nothing Found...</b>';

  // Each state stands alone in the line: what it says after the button, then after each answer of the host.
  it.each([
    ['an empty field', '', ['Please enter a keyword']],
    ['a word not in the index', 'abelx', ['Searching for "<i>abelx</i>" ', nothing]],
    ['an apostrophe', "lord's", ['Searching for "<i>lord\'s</i>" ', nothing]],
    ['punctuation', 'love,', ['Searching for "<i>love,</i>" ', nothing]],
    ['only short keywords', 'l* a', [nothing]],
    ['*ove, the empty word, for which the index has no file', '*ove', [nothing]],
    ['x, whose file the index lacks, then a word', 'xyz abel', [notFound('xyz'), 'Building results table', '']],
    ['a word not found, then a word found', 'abelx cain', ['Searching for "<i>abelx cain</i>" ', notFound('abelx'),
      'Building results table', '']],
    ['a wild card', 'zu*', ['This is a wild card search', 'Building results table', '']],
    ['a phrase', '"zuzims in ham"', ['Searching for "<i>zuzims in ham</i>" ', 'Going over search index for "<i>zuzims in ham</i>", '
      + 'please wait... ', 'Building results table', 'Searched for the phrase "<i>zuzims in ham</i>"']],
    ['a phrase no verse can hold', '"abel 7"', [nothing]],
  ])('%s', (_, query, lines) => {
    start(query);
    const seen = [feedback()];
    while (answerOne(sent) !== null) seen.push(feedback());
    // Neighbouring repeats are folded, because an answer may leave the line as it was, for
    // instance while verses are read. A text that comes back after a different one would still be
    // listed twice.
    expect(seen.filter((line, i) => i === 0 || line !== seen[i - 1])).toEqual(lines);
    // When nothing is found, the message belongs to the feedback line alone and the results area
    // must hold no markup at all.
    if (lines.at(-1) === nothing) expect(byId('searchResultsDiv').innerHTML).toBe('');
  });

  it.each([
    ['jn 3:16', 'a chapter and verse'],
    ['1 jn 4', 'a book with its number'],
  ])('%s, %s, says nothing of keywords it never looked up, and the results stay empty', (query) => {
    start(query);
    expect(answerRequests(sent)).toEqual([]);
    expect(feedback()).toBe('');
    expect(byId('searchAnnouncement').textContent).toBe('');
    expect(byId('searchResultsDiv').innerHTML).toBe('');
  });

  it('a reference in quotes was asked to be searched as a phrase: it says that nothing holds it', () => {
    start('"jn 3:16"');
    answerRequests(sent);
    expect(feedback()).toBe('<b>Nothing Found...</b>');
    expect(byId('searchAnnouncement').textContent).toBe('No verses found');
    expect(byId('searchResultsDiv').innerHTML).toBe('');
  });

  it('a reference whose book is a word searches that word as ever', () => {
    start('psalm 23:1');
    expect(feedback()).toBe('Searching for "<i>psalm 23:1</i>" ');
    answerRequests(sent);
    expect(rows()[0]).toBe('I Chronicles 16:7');
  });

  it('shows "Preparing Search..." until the engine starts 50 ms after the button', () => {
    // `start` is not used here because it moves the clock by the full 50 ms at once. Stepping 49
    // and then 1 pins the exact moment at which the first request goes out.
    (byId('searchField') as HTMLInputElement).value = 'abel';
    startSearching();
    expect(feedback()).toBe('Preparing Search...');
    vi.advanceTimersByTime(49);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(feedback()).toBe('Searching for "<i>abel</i>" ');
    expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_a.xml']);
  });
});

describe('whatever is typed', () => {
  // The words run from `qu0` to `qu998`, with "quails" as the thousandth. They share a first
  // letter, so the whole query needs at most one index file, and the load falls on the keyword
  // loop.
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
    const ended = /Nothing Found\.\.\.|Could not find your keywords\./.test(layer.textContent ?? '') || rows().length > 0;
    expect(ended).toBe(true);
    // The line may hold only the few elements its own messages are built from. Any other element
    // would have come out of the query.
    expect(byId('searchFeedback').querySelectorAll(':not(i, p, br, b, hr)')).toHaveLength(0);
    // A plain search with a known result, run on the same page, shows that the odd query left no
    // state behind that changes the next one.
    searchFor('abel');
    expect(rows()).toEqual(abelVerses);
  });

  it('writes the query and a keyword not found as text', () => {
    start('a<b>x</b> abelx');
    // `textContent` shows the tags as typed only if they were written as characters. Had the query
    // been parsed as markup, the `<b>` would be an element and missing from this text.
    expect(byId('searchFeedback').textContent).toBe('Searching for "a<b>x</b> abelx" ');
    expect(byId('searchFeedback').querySelector('i')!.textContent).toBe('a<b>x</b> abelx');
    answerRequests(sent);
    expect(feedback()).toBe('<b>Nothing Found...</b>');
  });

  it.each([['<b>x</b>'], ['🙂love'], ['|love'], ['%6cove']])(
    'finds %j nowhere without asking for a file no index has, and goes on with the next keyword',
    (keyword) => {
      start(`${keyword} abel`);
      // Checked before any answer: the odd keyword has already been reported as not found, and the
      // one request out is for abel. `%6cove` also shows that percent codes are not decoded into a
      // letter that has a file.
      expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_a.xml']);
      expect(byId('searchFeedback').querySelector('p i')!.textContent).toBe(keyword);
      answerRequests(sent);
      expect(rows()).toEqual(abelVerses);
    },
  );

  it.each([
    ['no text at all', ''],
    ['text that is not XML', 'not found'],
    ['a document without a bible element', '<?xml version="1.0" ?><other><abel>1-4-2|</abel></other>'],
  ])('an index answered with %s counts as not found, for exact and wildcard keywords', (_, text) => {
    for (const query of ['abel', 'ab*']) {
      start(query);
      // Drops the real request, so that the test can play the host: it puts its own text in
      // `xmlString` and then calls `xmlFileDidLoad`, in that order, because the call reads the
      // text.
      sent.length = 0;
      window.xmlString = text;
      window.xmlFileDidLoad();
      expect(search.ajaxResult).toBe('');
      expect(feedback()).toBe('<b>Nothing Found...</b>');
    }
  });
});

describe('the continuation slots and the pack last requested', () => {
  it('a later search asks nothing: its index file is held and its verse was handed in before', () => {
    // The verses request names its chapter as book and chapter, then the verse after a colon:
    // `B1C14:5` is Genesis 14:5, the one place where the word stands.
    expect(searchFor('zuzims')).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_z.xml', 'readSearchVerses:B1C14:5']);
    expect(searchFor('zuzims')).toEqual([]);
    expect(search.newSearchResultArray[0].text).toContain('Zuzims');
  });

  it('after the reader drew another chapter, a verse handed in for the search before is still read without asking', () => {
    searchFor('zuzims');
    updateFromOutside('kjv|John|3|16', 'focus');
    answerRequests(sent);
    expect(document.querySelector('#scriptureContent .chapterHeading')!.textContent).toContain('John 3');
    expect(searchFor('zuzims')).toEqual([]);
    expect(search.newSearchResultArray[0].text).toContain('Zuzims');
  });

  it('asks for every index file of the query at once, each once, before any answer', () => {
    start('abel cain abraham "cain and abel"');
    // Three keywords and a phrase share two first letters, so two files serve all four.
    expect(sent).toEqual(['requestXmlFileAsString:searchIndicies/kjv_index_a.xml', 'requestXmlFileAsString:searchIndicies/kjv_index_c.xml']);
    answerRequests(sent);
    expect(rows()).toContain('Hebrews 11:4');
  });

  it('holds the four index files answered last: a fifth lets the oldest go, which is asked for again', () => {
    const asked = (query: string) => searchFor(query).filter((c) => c.startsWith('requestXmlFileAsString:')).length;
    // Using a held file renews its place. After a, b, c and d the second "abel" is served without
    // a request and makes `a` the newest, so `e` pushes out `b`. That is why the next "abel" still
    // costs nothing and "bread" asks again.
    expect(['abel', 'bread', 'cain', 'dan', 'abel', 'eve', 'abel', 'bread'].map(asked)).toEqual([1, 1, 1, 1, 0, 1, 0, 1]);
  });

  it('a search started while the one before waits for its index files takes no answer of theirs', () => {
    start('abel cain');
    start('zuzims');
    answerRequests(sent);
    expect(rows()).toEqual(['Genesis 14:5']);
    // `1-4-2|` is a reference from abel's list, so finding it would mean that the earlier search's
    // answer had been added to this one.
    expect(search.ajaxResult).not.toContain('1-4-2|');
    searchFor('abel cain');
    expect(rows()).toContain('Hebrews 11:4');
  });

  it('a chapter the reader asks for while the search waits for a pack takes the slot, and gathering stops', () => {
    start('abel');
    answerOne(sent);
    // Only the index answer has come so far, so the search's request for verse texts is still open
    // when the reader asks for its chapter.
    updateFromOutside('kjv|John|3|16', 'focus');
    answerRequests(sent);
    expect(document.querySelector('#scriptureContent .chapterHeading')!.textContent).toContain('John 3');
    expect(feedback()).toContain('Building results table');
    expect(rows()).toEqual([]);
  });

  it('an index answer arriving after the search looked up its last keyword is left alone', () => {
    searchFor('abel');
    window.xmlString = indexText('searchIndicies/kjv_index_c.xml');
    // Called with no lookup waiting. The text handed in is a real index with cain's list, so were
    // it taken, `1-4-1|` would turn up in `ajaxResult`.
    window.xmlFileDidLoad();
    expect(rows()).toEqual(abelVerses);
    expect(search.ajaxResult).not.toContain('1-4-1|');
  });
});

declare global {
  // Types for the two page globals that tests set and call by hand to answer an index request.
  // `xmlString` is unknown because a host may hand in anything, and some tests do. The declaration
  // adds nothing at run time.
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
    // With more than two pages, the second is not the last one, so the message for it is that of a
    // page in the middle.
    expect(pages).toBeGreaterThan(2);
    expect(said()).toBe(`${total} verses, page 1 of ${pages}`);
    tapMore();
    expect(said()).toBe(`${total} verses, page 2 of ${pages}`);
    searchFor('abelx');
    expect(said()).toBe('No verses found');
    searchFor('abel');
    expect(said()).toBe('13 verses');
    openSearch();
    expect(byId('searchAnnouncement')).toBe(region);
  });

  it('is emptied when a search starts, so the same count said again is heard again', () => {
    searchFor('abel');
    (byId('searchField') as HTMLInputElement).value = 'abel';
    // The clock is not moved on, so the region is read while the engine has yet to start: the
    // clearing happens at the tap.
    startSearching();
    expect(said()).toBe('');
  });
});

/**
 * Though placed between test blocks, these top-level awaits finish while the file is being
 * collected, before the first test runs.
 */
const { versesHandedIn } = await import('../test/searchHost');
const { setPageGlobal } = await import('../bridge/pageGlobals');
const { searchVersesDidLoad } = await import('../bridge/continuation');

describe('the verses a page needs, asked for in one request', () => {
  const isVerses = (c: string) => c.startsWith('readSearchVerses:');
  const packsIn = (answered: string[]) => answered.filter((c) => c.startsWith('evalJSFileInWebview:')).length;
  /** The chapters and verses of each verses request among the commands, as `B43C3:16.17` pieces. */
  const namedIn = (commands: string[]) => commands.filter(isVerses).map((c) => c.slice('readSearchVerses:'.length).split(','));

  /** Answers every request, each verses request with what `value` makes of its field in place of the verses it names. */
  function answerVersesWith(value: (field: string) => unknown): string[] {
    const answered: string[] = [];
    for (;;) {
      const at = sent.findIndex(isVerses);
      // An index file or pack asked for earlier is answered first, so the answers keep the order
      // of the requests. Other commands ahead of the verses request are passed over and stay
      // queued. With no verses request waiting, `answerOne` takes what is left, and its null ends
      // the loop.
      if (at < 0 || sent.slice(0, at).some((c) => c.startsWith('requestXmlFileAsString:') || c.startsWith('evalJSFileInWebview:'))) {
        const one = answerOne(sent);
        if (one === null) return answered;
        answered.push(one);
        continue;
      }
      const [command] = sent.splice(at, 1);
      answered.push(command);
      // The value has to be in place before the call below, which tells the page that its verses
      // have arrived.
      setPageGlobal('searchChapters', value(command.slice('readSearchVerses:'.length)));
      searchVersesDidLoad();
    }
  }

  /** What a search shows, page after page: the rows, the count above them, and the ranked hits with the texts read. */
  function pagesShown(answer: () => void): { rows: string[][]; counts: (string | undefined)[]; ranked: string[] } {
    answer();
    const shown = { rows: [rows() as string[]], counts: [document.querySelector('#searchResultsDiv .searchCount')?.textContent] };
    // Stops at four pages, so that a search with thousands of candidates stays short while paging
    // is still compared.
    while (more() !== null && shown.rows.length < 4) {
      more()!.click();
      answer();
      shown.rows.push(rows() as string[]);
      shown.counts.push(document.querySelector('#searchResultsDiv .searchCount')?.textContent);
    }
    return { ...shown, ranked: search.newSearchResultArray.map((h) => `${h.bookIndex + 1}-${h.chapter}-${h.verse}:${h.count}:${h.text}`) };
  }

  it.each([
    ['abel cain', 'keywords alone', true],
    ['lov*', 'a wildcard, over three pages', true],
    ['"so loved"', 'a phrase whose every candidate must be read', false],
    ['"the word of god"', 'one whose first page needs more chapters than one request names', false],
    ['world "so loved"', 'a phrase beside a keyword, its candidates last', false],
    ['"so loved" world', 'a phrase beside a keyword, its candidates first', false],
    ['"in the"', 'of words without a list: every verse a candidate', false],
  ])('%s, %s: the same pages and ranking as read pack by pack from a host that hands in no verses, and no pack asked for', (query, _, onePerPage) => {
    let packsOneByOne = 0;
    start(query);
    // An empty table names no chapter, so each chapter's pack must be fetched instead. This run is
    // the yardstick for the second one, which starts from a fresh page; texts kept from here would
    // lower its number of requests.
    const byPacks = pagesShown(() => { packsOneByOne += packsIn(answerVersesWith(() => ({}))); });
    freshReaderPage();
    openSearch();
    sent.length = 0;
    start(query);
    let packs = 0;
    let requests = 0;
    const byVerses = pagesShown(() => {
      const answered = answerRequests(sent);
      packs += packsIn(answered);
      requests += answered.filter(isVerses).length;
    });
    expect(byVerses).toEqual(byPacks);
    // The first value proves that the run by packs really did read packs. Without it, two runs
    // that both used verses would agree and show nothing.
    expect([packsOneByOne > 0, packs]).toEqual([true, 0]);
    if (onePerPage) expect(requests).toBe(byVerses.rows.length);
    else expect(requests).toBeLessThan(packsOneByOne);
  });

  it('while phrases wait to be checked, names the verses of every hit still to read, in rank order, up to the bound of chapters', () => {
    start('"the word of god"');
    answerOne(sent);
    answerOne(sent);
    const named = namedIn(sent);
    expect(named).toHaveLength(1);
    const chapters: string[] = [];
    const verses = new Map<string, string[]>();
    for (const h of search.newSearchResultArray) {
      const key = `B${h.bookIndex + 1}C${h.chapter}`;
      if (!chapters.includes(key)) chapters.push(key);
      verses.set(key, [...(verses.get(key) ?? []), h.verse]);
    }
    // Chapters are grouped first and cut to 64 afterwards, so a chapter within the bound carries
    // all its hits, even those ranked far down. Hits B1C4:2, B1C3:1 and B1C4:8 would give
    // `B1C4:2.8`, then `B1C3:1`.
    expect(named[0]).toEqual(chapters.slice(0, 64).map((key) => `${key}:${verses.get(key)!.join('.')}`));
  });

  it('for keywords alone names the page\'s hits and the one past it, each chapter once; a verse handed in before is not asked again', () => {
    start('lov*');
    answerOne(sent);
    const chapters = new Map<string, string[]>();
    for (const h of search.newSearchResultArray.slice(0, 21)) {
      const key = `B${h.bookIndex + 1}C${h.chapter}`;
      // A Map keeps a key at the place of its first insertion, so adding a later verse does not
      // move its chapter, and the order stays that of each chapter's best hit.
      chapters.set(key, [...(chapters.get(key) ?? []), h.verse]);
    }
    expect(namedIn(sent)).toEqual([[...chapters].map(([key, v]) => `${key}:${v.join('.')}`)]);
    sent.length = 0;
    searchFor('zuzims');
    sent.length = 0;
    expect(searchFor('zuzims').filter(isVerses)).toEqual([]);
  });

  it('an answer the search before still waited for when the next one started runs nothing', () => {
    start('"so loved"');
    answerOne(sent);
    answerOne(sent);
    expect(sent.filter(isVerses)).toHaveLength(1);
    start('zuzims');
    // The old verses request stands ahead in the queue, so its answer arrives while the new search
    // is still waiting for its index file.
    answerRequests(sent);
    expect(rows()).toEqual(['Genesis 14:5']);
    expect(search.newSearchResultArray).toHaveLength(1);
  });

  // The fallback depends on what is malformed. A value that is no table sends every chapter to its
  // pack, and one bad chapter sends that chapter alone. A bad verse inside a good chapter is taken
  // as having no text, so John 3:16 fails the phrase and drops out without a pack being read.
  it.each([
    ['not a table', () => 'John 3:16', ['John 3:16', 'I John 4:11'], 'every candidate\'s'],
    ['a chapter that is no table', (field: string) => ({ ...versesHandedIn(field), B43C3: 'John 3:16' }), ['John 3:16', 'I John 4:11'], 'John 3\'s'],
    ['a verse that is no text', (field: string) => ({ ...versesHandedIn(field), B43C3: { V16: 42 } }), ['I John 4:11'], 'no'],
  ])('verses handed in as %s: the verse reads as no text, or its pack is asked for, and the search goes on', (_, value, shown, packs) => {
    start('"so loved"');
    const answered = answerVersesWith(value);
    const candidateChapters = new Set(namedIn(answered).flat().map((piece) => piece.split(':')[0])).size;
    expect(rows()).toEqual(shown);
    expect(packsIn(answered)).toBe({ 'every candidate\'s': candidateChapters, 'John 3\'s': 1, no: 0 }[packs]);
    // With a single candidate chapter, "every candidate's" and "John 3's" would expect the same
    // number, and the cases could not be told apart.
    expect(candidateChapters).toBeGreaterThan(1);
  });
});
