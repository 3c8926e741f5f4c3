// The commentary popup (the commentary page): a saved commentary on one chapter, every section of it drawn in
// order, each part of a long chapter read after the first, and the view opened at the section of the verse the
// reader had at the top. A reference inside goes to the reader (the host closes the dialog as it moves); a topic
// named inside opens in the same dialog.
import { sendCommand } from '../bridge/page';
import { escapeText } from '../bridge/escape';
import type { LiveValue, Operation } from '../bridge/pageGlobals';
import { bookNames } from '../core/canon';
import { commentaryFile, commentaryPlaceOf, libraryBook, type CommentaryPlace } from '../core/library';
import { tagScriptLanguages } from '../core/scriptLang';
import { chapterFileOf, furtherParts, sectionForVerse, type Section } from './sections';
import { handedFilesGlobal, handedFilesOf, libraryFileReader, notKept, type HandedFiles } from '../core/libraryFiles';
import { notKeptMarkup, openLibrary, popupText } from './popupText';

export const noCommentaryText = 'This commentary is not saved on this device, or has nothing on this chapter.';

const state: { message: string; handed: HandedFiles | null } = { message: '', handed: null };

/** The host's hand-in of the chapter's files, read at the tap; taken by the `setMessage` it was read for. */
function setHandedFiles(value: unknown): void {
  state.handed = handedFilesOf(value);
  if (state.handed === null) reportFeedback('the files handed in are of another shape; the page reads its own');
}

/** The hand-in for this message, once; null when the host handed none for it. */
function takeHanded(message: string): HandedFiles | null {
  const handed = state.handed?.message === message ? state.handed : null;
  state.handed = null;
  return handed;
}

const text = popupText('commentary');
export const { reportFeedback, setFontSize, setNewDay } = text;
const { sizeContent } = text;

function content(): HTMLElement | null {
  return document.getElementById('content');
}

/**
 * The sections of the chapter, every part of it in order; null when its first file cannot be read, `notKept` when
 * the saved book's cache lost one of its files.
 */
async function readChapter(place: CommentaryPlace, handed: HandedFiles | null): Promise<Section[] | null | typeof notKept> {
  const readLibraryFile = libraryFileReader(handed);
  const firstRead = await readLibraryFile(commentaryFile(place.id, place.bookNumber, place.chapter));
  if (firstRead === notKept) return notKept;
  const first = chapterFileOf(firstRead);
  if (first === null) return null;
  const restRead = await Promise.all(furtherParts(first).map((part) =>
    readLibraryFile(commentaryFile(place.id, place.bookNumber, place.chapter, part))));
  if (restRead.includes(notKept)) return notKept;
  const rest = restRead.map(chapterFileOf);
  // A part that cannot be read is missing from the page, and the page says so at its end.
  if (rest.some((file) => file === null)) reportFeedback(`a part of ${place.id} B${place.bookNumber}C${place.chapter} could not be read`);
  return [...first.sections, ...rest.flatMap((file) => file?.sections ?? [])];
}

/**
 * Shows the commentary the message names (`mhcc|43|3|16`), at the section of its verse: from the files the host
 * handed in for it, else read through the worker.
 */
export async function setMessage(get: unknown): Promise<void> {
  const message = String(get);
  state.message = message;
  reportFeedback(`setMessage ${message}`);
  const handed = takeHanded(message);
  const place = commentaryPlaceOf(message);
  const sections = place === null ? null : await readChapter(place, handed);
  if (state.message !== message) return;
  if (place !== null && sections === notKept) showNotKept(libraryBook(place.id)?.name ?? 'this commentary');
  else if (place === null || sections === null || sections === notKept || sections.length === 0) showText(noCommentaryText);
  else drawChapter(place, sections);
}

/** The id of a drawn section, by its place in the chapter. */
export const sectionId = (index: number): string => `section${index}`;

const sectionMarkup = (section: Section, index: number) =>
  `<section id="${sectionId(index)}" class="commentarySection" data-from="${section.from}" data-to="${section.to}">${section.html}</section>`;

/** Readies markup just drawn: its controls take the keyboard, its Greek and Hebrew are tagged. */
function readyDrawn(root: Element): void {
  for (const control of root.querySelectorAll<HTMLElement>('[role="button"]')) control.tabIndex = 0;
  tagScriptLanguages(root);
}

/**
 * The verse's section is drawn first, under the chapter's place and book; the others come in the next task, around
 * it, and the view is kept at it. Our own converted markup: its references and topics are controls the page's one
 * click handler runs.
 */
function drawChapter(place: CommentaryPlace, sections: readonly Section[]): void {
  const element = content();
  if (element === null) return;
  const heading = `<h1 class="commentaryPlace">${escapeText(`${bookNames[place.bookNumber - 1]} ${place.chapter}`)}</h1>`
    + `<p class="commentaryBook">${escapeText(libraryBook(place.id)?.name ?? '')}</p>`;
  const at = sectionForVerse(sections, place.verse);
  element.innerHTML = heading + sectionMarkup(sections[at], at);
  readyDrawn(element);
  sizeContent(element);
  const message = state.message;
  const drawRest = () => {
    const shown = document.getElementById(sectionId(at));
    if (state.message !== message || shown === null) return;
    const holder = document.createElement('div');
    holder.innerHTML = sections.map((section, index) => (index === at ? '' : sectionMarkup(section, index))).join('');
    readyDrawn(holder);
    const drawn = [...holder.children];
    shown.before(...drawn.slice(0, at));
    shown.after(...drawn.slice(at));
    element.setAttribute('aria-busy', 'false');
    // The first section is where the page opens anyway: the chapter's place and book stay in view above it.
    if (at > 0) shown.scrollIntoView({ block: 'start' });
  };
  if (sections.length === 1) drawRest();
  else setTimeout(drawRest, 0);
}

function showText(text: string): void {
  const element = content();
  if (element === null) return;
  element.textContent = text;
  element.setAttribute('aria-busy', 'false');
  sizeContent(element);
}

/** The words for a saved commentary the browser cleared files of, and the way to the Library. */
function showNotKept(bookName: string): void {
  const element = content();
  if (element === null) return;
  element.innerHTML = notKeptMarkup(bookName);
  element.setAttribute('aria-busy', 'false');
  sizeContent(element);
}

/** A reference to a passage: the reader opens it at its verse (the host closes the dialog as it moves). */
export function go(passage: unknown): void {
  sendCommand(`broadcastUpdates:${String(passage)}`);
}

/** A topic named in the text: the host opens it in this dialog, and Back returns here. */
export function topic(name: unknown): void {
  sendCommand(`onJsAlert:${encodeURIComponent(String(name))}:Topic`);
}

export const commentaryOperations: Readonly<Record<string, Operation>> = {
  setFontSize, setMessage, setNewDay, reportFeedback, go, topic, openLibrary,
};

export const commentaryValues: Readonly<Record<string, LiveValue>> = {
  docFonts: { get: () => text.size(), set: setFontSize },
  [handedFilesGlobal]: { get: () => undefined, set: setHandedFiles },
};
