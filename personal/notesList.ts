// The notes layer of the lists page, `notesDiv`: the titles the host hands in as `noteTitleArray`, a row each, with
// "New" and an edit mode whose delete controls ask the host. The host keeps the notes and shows, edits and deletes
// one in views of its own; the page never removes a row itself, it waits for the host to draw the list again.
// "Find a note" above the list sends what is typed with the request for the list (the host holds the texts and hands
// in only the titles that match); the host keeps it for every list it draws after a change, until the next request.
import { showDiv } from '../core/screen';
import { escapeAttr } from '../bridge/escape';
import { sendCommand } from '../bridge/page';
import { dataCallAttribute } from '../bridge/pageCall';
import { liveFields, type LiveValue, type Operation } from '../bridge/pageGlobals';
import { foundText, makeFindBar } from './findBar';

type Visibility = 'hidden' | 'visible';

export const notesList: {
  /** Delete-control visibility the host gave with `openNotes`, taken by the next drawing. */
  listDeleteBtnsVisible: string;
  /** Delete-control visibility now; flipped by "Edit". */
  showDelButtons: Visibility;
  /** The title table of the last list drawn. */
  notesArray: Record<string, unknown>;
  /** Note titles keyed by note id, as the host defines them (titles are markup the host has made safe). */
  noteTitleArray: unknown;
} = { listDeleteBtnsVisible: 'hidden', showDelButtons: 'hidden', notesArray: {}, noteTitleArray: undefined };

const layerId = 'notesDiv';
const rowHeightPx = 80;
const findFieldId = 'noteFindText';
const findStatusId = 'noteFindStatus';

/** What "Find a note" holds; empty on a page without the field (the reader). */
function findFilter(): string {
  const field = document.getElementById(findFieldId);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** Asks for the list with the filter as typed; percent-escaped, so a `%` typed reaches the host as typed. */
function askForList(): void {
  sendCommand(`getNotesListFromDB:${encodeURIComponent(findFilter())}`);
}

/** The live region says how many notes match, or nothing while there is no filter. */
function tellFound(count: number): void {
  const status = document.getElementById(findStatusId);
  if (status === null) return;
  status.textContent = foundText(findFilter(), count, ['note matches', 'notes match'], 'No notes match');
}

function captionFor(visibility: Visibility): string {
  return visibility === 'visible' ? 'Stop Editing' : 'Edit';
}

function setCaption(visibility: Visibility): void {
  const button = document.getElementById('editNtBtn');
  if (button !== null) button.textContent = captionFor(visibility);
}

/**
 * Brings the notes layer to the front and asks for the titles. On a page without the layer (the reader) the screen
 * stack is left alone, since bringing a layer it lacks to the front would send the reader's own layers back.
 */
export function openNotes(visibility: unknown): void {
  notesList.listDeleteBtnsVisible = String(visibility);
  if (document.getElementById(layerId) !== null) {
    window.scrollTo(0, 0);
    showDiv(layerId);
  }
  askForList();
}

/** The host has defined `noteTitleArray`: draws it, or nothing while it is not a table. */
export function notesListAvailable(): void {
  const table = notesList.noteTitleArray;
  if (typeof table !== 'object' || table === null) return;
  makeNotesList();
}

export function makeNotesList(): void {
  const area = document.getElementById('mainForNotes');
  const table = notesList.noteTitleArray;
  if (area === null || typeof table !== 'object' || table === null) return;
  const titles = table as Record<string, unknown>;
  const ids = Object.keys(titles);
  tellFound(ids.length);
  if (ids.length === 0) {
    const empty = findFilter().trim() === '' ? 'There Are No Notes' : 'No notes match';
    area.innerHTML = `<table class="notesTable"><tr class="noteRow"><td class="noteTitle">${empty}</td></tr></table>`;
    return;
  }
  const shown: Visibility = notesList.listDeleteBtnsVisible === 'visible' ? 'visible' : 'hidden';
  notesList.showDelButtons = shown;
  setCaption(shown);
  notesList.notesArray = titles;
  const rows = ids.map((id) => '<tr class="noteRow">'
    + `<td class="noteTitle" role="button" tabindex="0" dir="auto" ${dataCallAttribute('openANote', [id])}>${String(titles[id])}</td>`
    + `<td class="noteDel"><img id="del${escapeAttr(id)}" class="noteDelBtn" src="../../data/images/xcircle.png" alt="Delete"`
    + ` role="button" tabindex="0" style="visibility: ${shown}" ${dataCallAttribute('deleteThisNote', [id])}></td></tr>`);
  area.innerHTML = `<table class="notesTable">${rows.join('')}</table>`;
  const layer = document.getElementById(layerId);
  if (layer !== null) layer.style.height = `${ids.length * rowHeightPx}px`;
}

/**
 * "Find a note", put above the list: as one types, the list is asked for again with the filter once typing pauses;
 * the list drawn for it keeps the delete controls as they are shown now.
 */
export function connectNoteFinder(doc: Document): void {
  const bar = makeFindBar(doc, {
    name: 'note', label: 'Find a note', maxLength: 200,
    typed: () => {
      notesList.listDeleteBtnsVisible = notesList.showDelButtons;
      askForList();
    },
  });
  doc.getElementById('mainForNotes')?.before(bar);
}

/** "Edit": shows or hides every delete control in place; nothing is redrawn or sent. */
export function showOrHideDeleteBtns(): void {
  const next: Visibility = notesList.showDelButtons === 'hidden' ? 'visible' : 'hidden';
  notesList.showDelButtons = next;
  setCaption(next);
  for (const id of Object.keys(notesList.notesArray)) {
    const control = document.getElementById(`del${id}`);
    if (control !== null) control.style.visibility = next;
  }
}

/** A title, or "New" with `new`. */
export function openANote(noteID: unknown): void {
  sendCommand(`openNoteView:${String(noteID)}`);
}

/** A visible delete control: the host asks, deletes and draws the list again. */
export function deleteThisNote(idOfNote: unknown): void {
  sendCommand(`deleteTheNoteWithID:${String(idOfNote)}`);
}

export const notesListOperations: Readonly<Record<string, Operation>> = {
  openNotes, notesListAvailable, makeNotesList, showOrHideDeleteBtns, openANote, deleteThisNote,
};

export const notesListValues: Readonly<Record<string, LiveValue>> = liveFields(notesList, [
  'listDeleteBtnsVisible', 'showDelButtons', 'notesArray', 'noteTitleArray',
]);

export function resetNotesListForTests(): void {
  Object.assign(notesList, { listDeleteBtnsVisible: 'hidden', showDelButtons: 'hidden', notesArray: {}, noteTitleArray: undefined });
}
