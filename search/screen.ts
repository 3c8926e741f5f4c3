// The search screen, the reader page's layer `searchAreaDiv`: the form (keyword field, the option row, the
// button), the feedback line and the results. Once a search has started, leaving and reopening keeps it as it was.
import { search } from './state';
import { searchQuery, getVerseTxtForSearchFromXML } from './engine';
import { hideMoreControl } from './results';
import { enterStrongsNumber, preparingSearch, searchHelp } from './messages';
import { passage } from '../core/passage';
import { showDiv } from '../core/screen';
import { openStrongsNote } from '../core/display';
import { announceSearch, searchAnnouncement } from './announce';

/** Options of the row beyond the testaments: the field holds a Strong's number to look up, not keywords. */
const hebrewNumber = 3;
const greekNumber = 4;

const focusDelayMs = 40;
const searchDelayMs = 50;
/**
 * The screen stack scrolls the page to its top this long after showing a layer; a timer of the same delay set
 * after it runs after it, so the reopened screen can come back to its last hit.
 */
const stackScrollDelayMs = 400;

const options: readonly (readonly [label: string, value: number])[] = [
  ['OT', 1], ['NT', 2], ['Whole Bible', 0], ['Hebrew #', hebrewNumber], ['Greek #', greekNumber],
];
/** The option chosen when the screen is built. */
const firstOption = 0;

function screenMarkup(): string {
  const choices = options.map(([label, value]) => '<label class="searchOption">'
    + `<input type="radio" name="searchOption" value="${value}" data-change="changeOption"${value === firstOption ? ' checked' : ''}>`
    + `${label}</label>`).join('');
  // The button is the form's default button: Enter in the field clicks it, and its call cancels the submission.
  return '<div id="searchContainer">'
    + '<form class="searchBand" role="search" aria-label="Search the Bible">'
    + '<input id="searchField" class="searchField" type="text" aria-label="Keywords" autocomplete="off" autocorrect="off"'
    + ' autocapitalize="on" spellcheck="false" enterkeyhint="search">'
    + `<div class="searchOptionRow" role="radiogroup" aria-label="Search in">${choices}</div>`
    + `<input id="searchOptionsRadioBtn" type="hidden" value="${firstOption}">`
    + '<button id="searchBtn" class="searchBtn" type="submit" data-call="startSearching()">Search Keywords</button>'
    + '</form>'
    + '<div class="searchGap"></div>'
    + '<div id="searchFeedback" class="searchFeedback" role="status"></div>'
    + `<div id="searchResultsDiv" class="searchResults">${searchHelp}</div>`
    + '</div>';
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
    restAtHit(lastHit);
    return;
  }
  const layer = document.getElementById('searchAreaDiv');
  if (layer === null) return;
  window.scrollTo(0, 0);
  layer.innerHTML = screenMarkup();
  window.setTimeout(focusOnSearch, focusDelayMs);
}

/** The reopened screen rests at the hit opened last, now and again after the screen stack's scroll to the top. */
function restAtHit(anchorName: string): void {
  const jump = () => document.getElementsByName(anchorName)[0]?.scrollIntoView({ block: 'start' });
  jump();
  window.setTimeout(jump, stackScrollDelayMs);
}

export function focusOnSearch(): void {
  field()?.focus();
}

export function changeOption(n: unknown): void {
  const hidden = document.getElementById('searchOptionsRadioBtn') as HTMLInputElement | null;
  if (hidden) hidden.value = String(n);
}

/** The button and Enter: a search 50 ms later, or with a Strong's option the definition of the number. */
export function startSearching(): void {
  const typed = field();
  if (typed === null) return;
  passage.lastSearchBookmarkClicked = '#';
  const option = Number((document.getElementById('searchOptionsRadioBtn') as HTMLInputElement | null)?.value);
  document.getElementById('searchBtn')?.focus();
  const feedback = document.getElementById('searchFeedback');
  if (option === hebrewNumber || option === greekNumber) {
    const number = strongsNumberOf(typed.value, option === hebrewNumber);
    if (feedback) feedback.textContent = number === null ? enterStrongsNumber : '';
    if (number !== null) openStrongsNote(number);
    return;
  }
  search.searchOptions = option;
  announceSearch('');
  const results = document.getElementById('searchResultsDiv');
  if (results) results.innerHTML = '';
  if (feedback) feedback.textContent = preparingSearch;
  window.setTimeout(searchQuery, searchDelayMs);
}

/**
 * The Strong's number the field asks for, as the definition popup reads it: a Hebrew number has a leading 0, a
 * Greek one none, so zeros typed in front are dropped before the option decides. Null when it is no number.
 */
export function strongsNumberOf(text: string, hebrew: boolean): string | null {
  const typed = text.trim();
  if (!/^\d+$/.test(typed)) return null;
  const digits = typed.replace(/^0+/, '');
  if (digits === '') return null;
  return hebrew ? `0${digits}` : digits;
}

/** The host's way to fill the field; no search starts, and the option is not used. */
export function startSearchingFromXcode(text: unknown): void {
  const typed = field();
  if (typed) typed.value = String(text);
}

/** "More Results...": the control goes at once, and the engine gathers the next page. */
export function moreResults(): void {
  hideMoreControl();
  getVerseTxtForSearchFromXML();
}
