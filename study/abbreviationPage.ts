// The netAbriv page: the abbreviation list of study/abbreviations.ts under a title and a column of buttons, one per
// section, each bringing its section into view.
import { dataCallAttribute } from '../bridge/pageCall';
import type { Operation } from '../bridge/pageGlobals';
import { escapeAttr, escapeText } from '../bridge/escape';
import { abbreviationSections, type AbbreviationSection } from './abbreviations';

export const abbreviationsTitle = 'Abbreviations in the notes';

function sectionButton(section: AbbreviationSection): string {
  return `<button type="button" class="sectionButton" ${dataCallAttribute('showSection', [section.id])}>`
    + `${escapeText(section.title)}</button>`;
}

function sectionMarkup(section: AbbreviationSection): string {
  const pairs = section.entries.map((e) => `<dt>${escapeText(e.abbreviation)}</dt><dd>${escapeText(e.meaning)}</dd>`).join('');
  return `<section class="abbreviationSection" id="${escapeAttr(section.id)}">`
    + `<h2>${escapeText(section.title)}</h2><dl>${pairs}</dl></section>`;
}

export function abbreviationsMarkup(): string {
  return `<h1 class="abbreviationsTitle">${escapeText(abbreviationsTitle)}</h1>`
    + '<p class="abbreviationsIntro">The shortenings and conventions of the KJV translators\' margin and of the WEB\'s footnotes.</p>'
    + `<nav class="sectionButtons" aria-label="Sections">${abbreviationSections.map(sectionButton).join('')}</nav>`
    + abbreviationSections.map(sectionMarkup).join('');
}

/** Draws the list into `#abbreviations`. */
export function drawAbbreviations(doc: Document): void {
  const area = doc.getElementById('abbreviations');
  if (area !== null) area.innerHTML = abbreviationsMarkup();
}

/** Pages never navigate, so a jump brings the section into view instead of setting the address's hash. */
export function showSection(id: unknown): void {
  if (!abbreviationSections.some((section) => section.id === id)) return;
  document.getElementById(String(id))?.scrollIntoView({ block: 'start' });
}

export const abbreviationOperations: Readonly<Record<string, Operation>> = { showSection };
