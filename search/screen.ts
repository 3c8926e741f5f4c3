// The search screen, the reader page's layer `searchAreaDiv`: the form (keyword field, the option row with the
// scope list, the button), the go-to rows of a typed reference, the feedback line and the results. Once a search has
// started, leaving and reopening keeps it as it was, but for the scope, which starts at the whole Bible each time.
import { search } from './state';
import { searchQuery, getVerseTxtForSearchFromXML } from './engine';
import { hideMoreControl } from './results';
import { enterStrongsNumber, preparingSearch, searchHelp, searchingStrongs } from './messages';
import { queryOf, strongsId, strongsNumberIn } from './query';
import { bookScopeValue, namedScopes, scopeOf } from './hits';
import { enterOpens, goToRowsOf } from '../core/reference';
import { bookNames, bookProgramNums } from '../core/canon';
import { escapeAttr, escapeText } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { openStrongsNote } from '../core/display';
import { announceSearch, searchAnnouncement } from './announce';
import { showTopicRows } from './topicRows';

/** Options of the row beyond keywords: the field holds a Strong's number to look up, not keywords. */
const hebrewNumber = 3;
const greekNumber = 4;

const focusDelayMs = 40;
const searchDelayMs = 50;
/**
 * The screen stack scrolls the page to its top this long after showing a layer; a timer of the same delay set
 * after it runs after it, so the reopened screen can come back to its last hit.
 */
const stackScrollDelayMs = 400;

const keywordsOption = 0;
const options: readonly (readonly [label: string, value: number])[] = [
  ['Words', keywordsOption], ['Hebrew #', hebrewNumber], ['Greek #', greekNumber],
];
/** The option chosen when the screen is built. */
const firstOption = keywordsOption;
/** The scope the list starts at each time the screen opens. */
const firstScope = 'all';

/**
 * The scope list: the named groups, the book being read, then every book. The book being read is written in when
 * the screen opens, as the list is set back to its start.
 */
function scopeListMarkup(): string {
  const named = namedScopes.map(([value, label]) => `<option value="${value}">${escapeText(label)}</option>`).join('');
  const each = bookNames.map((name, index) => `<option value="${bookScopeValue(index + 1)}">${escapeText(name)}</option>`).join('');
  return `<select id="searchScope" class="searchScope" aria-label="Search in" data-change="changeScope">${named}`
    + '<option id="searchScopeReading" value="all">This book</option>'
    + `<optgroup label="Books">${each}</optgroup></select>`;
}

function screenMarkup(): string {
  const choices = options.map(([label, value]) => '<label class="searchOption">'
    + `<input type="radio" name="searchOption" value="${value}" data-change="changeOption"${value === firstOption ? ' checked' : ''}>`
    + `${label}</label>`).join('');
  // The button is the form's default button: Enter in the field clicks it, and its call cancels the submission.
  return '<div id="searchContainer">'
    + '<form class="searchBand" role="search" aria-label="Search the Bible">'
    + '<input id="searchField" class="searchField" type="text" aria-label="Keywords" autocomplete="off" autocorrect="off"'
    + ' autocapitalize="on" spellcheck="false" enterkeyhint="search">'
    + `<div class="searchOptionRow"><div class="searchOptionChoices" role="radiogroup" aria-label="Search for">${choices}</div>`
    + `${scopeListMarkup()}</div>`
    + `<input id="searchOptionsRadioBtn" type="hidden" value="${firstOption}">`
    + '<button id="searchBtn" class="searchBtn" type="submit" data-call="startSearching()">Search Keywords</button>'
    + '</form>'
    + '<div class="searchGap"></div>'
    + '<div id="goToRows" class="goToRows"></div>'
    + '<div id="topicRows" class="topicRows"></div>'
    + '<div id="searchFeedback" class="searchFeedback"></div>'
    + `<div id="searchResultsDiv" class="searchResults">${searchHelp}</div>`
    + '</div>';
}

/** How far the page was scrolled when a hit was opened from the results: the way back returns there. */
let scrollAtHit = 0;
/** The layer whose taps on hits are watched for that. */
let watchedLayer: HTMLElement | null = null;

/** The rows a place is opened from: the go-to rows and the hits. */
const openingRows = '#goToRows .goToRow, #searchResultsDiv .booksClass';

/** Watches the layer once: a tap on a row keeps the scroll, typing redraws the go-to rows, Enter may open one. */
function watchLayer(layer: HTMLElement): void {
  if (watchedLayer === layer) return;
  watchedLayer = layer;
  layer.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.booksClass, .goToRow') !== null) scrollAtHit = window.scrollY;
  }, true);
  layer.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.id === 'searchField') showGoToRows();
  });
  layer.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || !(event.target instanceof HTMLInputElement) || event.target.id !== 'searchField') return;
    // Enter opens the place only when the text names a chapter of one book; otherwise the form's button searches.
    if (enterOpens(showGoToRows()) === null) return;
    event.preventDefault();
    document.querySelector<HTMLElement>('#goToRows .goToRow')?.click();
  });
}

/**
 * Draws the go-to rows the field's text offers, first above the results: a button per place, or a line saying what
 * is past the end. Built as elements with text, so nothing typed is ever read as markup.
 */
function showGoToRows(): ReturnType<typeof goToRowsOf> {
  const area = document.getElementById('goToRows');
  const rows = goToRowsOf(field()?.value ?? '');
  if (area === null) return rows;
  area.replaceChildren(...rows.map((row) => {
    if (row.passage === null) {
      const note = document.createElement('p');
      note.className = 'goToNote';
      note.textContent = row.text;
      return note;
    }
    const anchorName = `${row.passage.split('|')[1]}Q${row.chapter}Q${row.verse}`;
    const holder = document.createElement('div');
    holder.innerHTML = `<button type="button" class="goToRow" ${dataCallAttribute('updateFocusWithBookmarksOrSearch', row.through === undefined ? [row.passage, anchorName] : [row.passage, anchorName, row.through])}>`
      + `<a name="${escapeAttr(anchorName)}"></a>${escapeText(row.text)}</button>`;
    return holder.firstElementChild ?? holder;
  }));
  return rows;
}

/** The scope list back at the whole Bible, its "This book" naming the book being read. */
function resetScope(): void {
  const reading = document.getElementById('searchScopeReading') as HTMLOptionElement | null;
  const index = bookProgramNums[passage.bookLoadedFromPKW];
  if (reading !== null) {
    reading.hidden = index === undefined;
    reading.value = index === undefined ? firstScope : bookScopeValue(index + 1);
    reading.textContent = index === undefined ? 'This book' : `This book: ${bookNames[index]}`;
  }
  const list = document.getElementById('searchScope') as HTMLSelectElement | null;
  if (list !== null) list.value = firstScope;
}

function field(): HTMLInputElement | null {
  return document.getElementById('searchField') as HTMLInputElement | null;
}

/** Brings the screen to the front: as it was left once a search has started, else built afresh. */
export function openSearch(): void {
  searchAnnouncement();
  showDiv('searchAreaDiv');
  const lastHit = passage.lastSearchBookmarkClicked;
  if (lastHit !== '') {
    resetScope();
    restAtHit(lastHit);
    return;
  }
  const layer = document.getElementById('searchAreaDiv');
  if (layer === null) return;
  window.scrollTo(0, 0);
  watchLayer(layer);
  layer.innerHTML = screenMarkup();
  resetScope();
  window.setTimeout(focusOnSearch, focusDelayMs);
}

/** The reopened screen rests at the hit opened last, now and again after the screen stack's scroll to the top. */
function restAtHit(anchorName: string): void {
  const jump = () => document.getElementsByName(anchorName)[0]?.scrollIntoView({ block: 'start' });
  jump();
  window.setTimeout(jump, stackScrollDelayMs);
}

/**
 * Back from a passage opened from the results: the screen as it was left, scrolled as it was when the hit was
 * opened (now and again after the screen stack's scroll to the top), the keyboard on that hit's row. A page with
 * no such row (loaded again since) opens the screen as the search control does.
 */
export function returnToResults(): void {
  const anchorName = passage.lastSearchBookmarkClicked;
  const row = [...document.querySelectorAll<HTMLElement>(openingRows)]
    .find((r) => r.querySelector('a')?.getAttribute('name') === anchorName);
  if (row === undefined) {
    openSearch();
    return;
  }
  searchAnnouncement();
  showDiv('searchAreaDiv');
  const top = scrollAtHit;
  const rest = () => window.scrollTo(0, top);
  rest();
  window.setTimeout(rest, stackScrollDelayMs);
  if (document.hasFocus()) row.focus({ preventScroll: true });
}

export function focusOnSearch(): void {
  field()?.focus();
}

export function changeOption(n: unknown): void {
  const hidden = document.getElementById('searchOptionsRadioBtn') as HTMLInputElement | null;
  if (hidden) hidden.value = String(n);
}

/** A scope chosen in the list is a keyword search's: the option goes back to keywords. */
export function changeScope(): void {
  const words = document.querySelector<HTMLInputElement>(`input[name="searchOption"][value="${keywordsOption}"]`);
  if (words !== null) words.checked = true;
  changeOption(keywordsOption);
}

/**
 * The button and Enter: a search 50 ms later, or the definition of a Strong's number: the number the field holds
 * with a Strong's option, or one written with its language (`H430`, `G26`) whatever the option.
 */
export function startSearching(): void {
  const typed = field();
  if (typed === null) return;
  passage.lastSearchBookmarkClicked = '#';
  const option = Number((document.getElementById('searchOptionsRadioBtn') as HTMLInputElement | null)?.value);
  document.getElementById('searchBtn')?.focus();
  const feedback = document.getElementById('searchFeedback');
  const named = strongsNumberIn(queryOf(typed.value));
  if (option === hebrewNumber || option === greekNumber) {
    const number = named === null ? strongsNumberOf(typed.value, option === hebrewNumber) : strongsId(named);
    if (feedback) feedback.textContent = number === null ? enterStrongsNumber : '';
    // The feedback line is not a live region (the search's steps are not news): what a reader must fix is said.
    if (number === null) announceSearch(enterStrongsNumber);
    if (number !== null) openStrongsNote(number);
    return;
  }
  if (named !== null) {
    if (feedback) feedback.textContent = searchingStrongs(named.hebrew, named.digits);
    openStrongsNote(strongsId(named));
    return;
  }
  search.searchOptions = option;
  void showTopicRows(typed.value);
  search.scope = scopeOf((document.getElementById('searchScope') as HTMLSelectElement | null)?.value ?? firstScope);
  announceSearch('');
  const results = document.getElementById('searchResultsDiv');
  if (results) results.innerHTML = '';
  if (feedback) feedback.textContent = preparingSearch;
  window.setTimeout(searchQuery, searchDelayMs);
}

/**
 * The Strong's number a bare number in the field asks for with a Strong's option, as the definition popup reads
 * it: zeros typed in front are dropped before the option decides. Null when it is no number.
 */
export function strongsNumberOf(text: string, hebrew: boolean): string | null {
  const typed = text.trim();
  if (!/^\d+$/.test(typed)) return null;
  const digits = typed.replace(/^0+/, '');
  if (digits === '') return null;
  return strongsId({ hebrew, digits });
}

/** The host's way to fill the field; no search starts, and the option is not used. */
export function startSearchingFromXcode(text: unknown): void {
  const typed = field();
  if (typed) typed.value = String(text);
  showGoToRows();
}

/** "More Results...": the control goes at once, and the engine gathers the next page. */
export function moreResults(): void {
  hideMoreControl();
  getVerseTxtForSearchFromXML();
}
