// For the search's unit tests: a host that answers the reader page's file requests from the real data files, as
// the file service does, one command at a time in the order sent. An index path naming no file answers empty.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { definePageGlobals, resetPageGlobalsForTests, setPageGlobal } from '../bridge/pageGlobals';
import { evalJSFileInWebviewDidLoad, resetXmlFilesForTests, searchVersesDidLoad, xmlFileDidLoad } from '../bridge/continuation';
import { namedSearchVerses, packFile } from '../bridge/dataPaths';
import { passagePageOperations, passagePageValues } from '../core/passagePage';
import { readerOperations, readerValues } from '../core/readerPage';
import { becomeReaderPage, resetPassageForTests } from '../core/passage';
import { canonState } from '../core/canon';
import { searchOperations, searchValues } from '../search/searchPage';
import { resetSearchForTests } from '../search/state';

const data = join(import.meta.dirname, '..', 'data');

const focusBody = `<div id="scriptureContent" class="layer"></div><div id="loadmsg"></div>
  <div id="searchAreaDiv" class="layer"></div><div id="feedback"></div><input id="divertFocus">`;

/** A fresh reader page with the search's globals, as its main.ts wires it, and nothing drawn. */
export function freshReaderPage(): void {
  document.body.innerHTML = focusBody;
  resetPassageForTests();
  resetPageGlobalsForTests();
  resetSearchForTests();
  resetXmlFilesForTests();
  canonState.bible = {};
  definePageGlobals(window, { ...passagePageOperations, ...readerOperations, ...searchOperations }, {
    ...passagePageValues, ...readerValues, ...searchValues,
  });
  becomeReaderPage();
}

export function indexText(path: string): string {
  const file = join(data, path);
  return /^searchIndicies\/kjv_index_[a-z]\.xml$/.test(path) && existsSync(file) ? readFileSync(file, 'utf8') : '';
}

export function packTables(path: string): Record<string, unknown> {
  const file = packFile(path);
  if (file === null) throw new Error(`the file service refuses the pack path ${path}`);
  return JSON.parse(readFileSync(join(data, file), 'utf8')) as Record<string, unknown>;
}

/** The verses a `readSearchVerses` field names, as the host hands them in: chapter key to verse key to markup. */
export function versesHandedIn(field: string): Record<string, Record<string, string>> {
  const chapters: Record<string, Record<string, string>> = {};
  for (const { chapter, verses, path } of namedSearchVerses(field) ?? []) {
    const table = (packTables(path).bible_kjv as Record<string, Record<string, string>>)[chapter];
    chapters[chapter] = Object.fromEntries(verses.filter((v) => table[`V${v}`] !== undefined).map((v) => [`V${v}`, table[`V${v}`]]));
  }
  return chapters;
}

const fileRequests = ['requestXmlFileAsString:', 'evalJSFileInWebview:', 'readSearchVerses:'];

/** Answers the oldest file request among `sent` (commands without `dovmaction:`); other commands stay. */
export function answerOne(sent: string[]): string | null {
  const at = sent.findIndex((c) => fileRequests.some((r) => c.startsWith(r)));
  if (at < 0) return null;
  const [command] = sent.splice(at, 1);
  if (command.startsWith('readSearchVerses:')) {
    setPageGlobal('searchChapters', versesHandedIn(command.slice('readSearchVerses:'.length)));
    searchVersesDidLoad();
  } else if (command.startsWith('requestXmlFileAsString:')) {
    const path = command.slice('requestXmlFileAsString:'.length);
    setPageGlobal('xmlString', indexText(path));
    xmlFileDidLoad(path);
  } else {
    for (const [name, table] of Object.entries(packTables(command.slice('evalJSFileInWebview:'.length)))) setPageGlobal(name, table);
    evalJSFileInWebviewDidLoad();
  }
  return command;
}

/** Answers file requests, each answer's own requests included, until none is left; returns those answered. */
export function answerRequests(sent: string[]): string[] {
  const answered: string[] = [];
  for (let command = answerOne(sent); command !== null; command = answerOne(sent)) answered.push(command);
  return answered;
}
