// The topic popup (the topic page): a topic of the topical index as a list of its verses, 20 at a time, each row
// opening its verse (a range its first verse) with the verse's KJV text beside its place, the topic's groups as
// lines above their verses, and its see-also names as links to those topics, which open in the same dialog.
import { sendCommand } from '../bridge/page';
import { packFile, packPath } from '../bridge/dataPaths';
import { escapeAttr, escapeText } from '../bridge/escape';
import { dataCallAttribute } from '../bridge/pageCall';
import type { LiveValue, Operation } from '../bridge/pageGlobals';
import { libraryBook, passageOfRef, refName, topicFile, topicIndexFile, type TopicRef } from '../core/library';
import { notKept, readLibraryFile } from '../core/libraryFiles';
import { notKeptMarkup, openLibrary, popupText } from './popupText';
import { topicIndexOf, topicNumberOf, type TopicIndex } from '../core/topicIndex';
import { counted } from '../core/counted';

/** Verses drawn at a time; "More verses" draws the next ones. */
export const versesPerPage = 20;

export const noTopicText = 'This topic is not saved on this device.';

/** A topic as its file holds it. */
export interface Topic {
  readonly name: string;
  readonly refs: readonly TopicRef[];
  /** Each group's words and the place in `refs` of its first reference. */
  readonly groups: readonly (readonly [words: string, first: number])[];
  readonly see: readonly string[];
}

const state: {
  message: string;
    topic: Topic | null;
  /** How many of the topic's references are drawn. */
  shown: number;
  index: Promise<TopicIndex | null | typeof notKept> | null;
} = { message: '', topic: null, shown: 0, index: null };

const text = popupText('topic');
export const { reportFeedback, setFontSize, setNewDay } = text;
const { sizeContent } = text;

function content(): HTMLElement | null {
  return document.getElementById('content');
}

/** A topic's entry as read, or null for one of another shape; damaged pieces are left out. */
export function topicOf(name: string, value: unknown): Topic | null {
  if (typeof value !== 'object' || value === null) return null;
  const { refs, groups, see } = value as { refs?: unknown; groups?: unknown; see?: unknown };
  if (!Array.isArray(refs)) return null;
  return {
    name,
    refs: refs.filter((ref): ref is TopicRef => passageOfRef(ref as TopicRef) !== null),
    groups: Array.isArray(groups) ? groups.filter((g): g is [string, number] => Array.isArray(g) && typeof g[0] === 'string' && Number.isInteger(g[1])) : [],
    see: Array.isArray(see) ? see.filter((s): s is string => typeof s === 'string') : [],
  };
}

function readIndex(): Promise<TopicIndex | null | typeof notKept> {
  state.index ??= readLibraryFile(topicIndexFile).then((read) => (read === notKept ? notKept : topicIndexOf(read)));
  return state.index;
}

/** The topic of that name; null for one the index lacks or cannot be read, `notKept` for a file the cache lost. */
async function readTopic(name: string): Promise<Topic | null | typeof notKept> {
  const index = await readIndex();
  if (index === notKept) return notKept;
  const number = index === null ? -1 : topicNumberOf(index, name);
  if (index === null || number < 0) return null;
  const file = await readLibraryFile(topicFile(index.topics[number][1]));
  if (file === notKept) return notKept;
  const entry = typeof file === 'object' && file !== null && Object.hasOwn(file, name) ? (file as Record<string, unknown>)[name] : null;
  return topicOf(name, entry);
}

/** Shows the topic the message names (its name as the index writes it), its first 20 verses. */
export async function setMessage(get: unknown): Promise<void> {
  const name = String(get);
  state.message = name;
  reportFeedback(`setMessage ${name}`);
  const read = await readTopic(name);
  if (state.message !== name) return;
  const element = content();
  if (element === null) return;
  const topic = read === notKept ? null : read;
  state.topic = topic;
  state.shown = 0;
  if (read === notKept) {
    element.innerHTML = notKeptMarkup(libraryBook('naves')?.name ?? 'the topical index');
  } else if (topic === null) {
    element.textContent = noTopicText;
  } else {
    const see = topic.see.length === 0 ? '' : `<p class="topicSee">→ See also: ${topic.see.map((other) =>
      `<span class="topicLink" role="button" tabindex="0" ${dataCallAttribute('topic', [other])}>${escapeText(other)}</span>`).join(', ')}</p>`;
    element.innerHTML = `<h1 class="topicName">${escapeText(topic.name)}</h1>`
      + `<p class="topicCount">${counted(topic.refs.length, 'reference', 'references', String)}</p>`
      + `${see}<ol class="topicVerses"></ol><p class="topicMoreHolder"></p>`;
  }
  element.setAttribute('aria-busy', 'false');
  sizeContent(element);
  if (topic !== null) await moreVerses();
}

/** The KJV texts of the verses by passage, read from their chapters' packs; a pack not read leaves its verses out. */
async function verseTexts(refs: readonly TopicRef[]): Promise<Map<string, string>> {
  const chapters = [...new Set(refs.map((ref) => `${ref[0]}|${ref[1]}`))];
  const texts = new Map<string, string>();
  await Promise.all(chapters.map(async (chapter) => {
    const [book, number] = chapter.split('|').map(Number);
    const pack = await readLibraryFile(packFile(packPath(book, number)) ?? '');
    const table = (pack as { bible_kjv?: Record<string, Record<string, unknown>> } | null)?.bible_kjv?.[`B${book}C${number}`];
    if (typeof table !== 'object' || table === null) return;
    for (const ref of refs.filter((r) => r[0] === book && r[1] === number)) {
      const markup = table[`V${ref[2]}`];
      if (typeof markup !== 'string') continue;
      const doc = new DOMParser().parseFromString(`<body>${markup}`, 'text/html');
      const verse = doc.getElementById(`b${book}c${number}v${ref[2]}`) ?? doc.body;
      texts.set(`${book}|${number}|${ref[2]}`, (verse.textContent ?? '').replace(/\s+/g, ' ').trim());
    }
  }));
  return texts;
}

/** The group lines and rows of `refs`, the topic's references from `start` on. */
function rowsMarkup(topic: Topic, start: number, refs: readonly TopicRef[], texts: Map<string, string>): string {
  return refs.map((ref, offset) => {
    const at = start + offset;
    const group = topic.groups.filter(([, first]) => first === at).map(([words]) => words).filter((words) => words !== '');
    const lead = group.map((words) => `<li class="topicGroup" role="presentation"><h2>${escapeText(words)}</h2></li>`).join('');
    const passage = passageOfRef(ref) ?? '';
    const place = refName(ref) ?? '';
    const text = texts.get(`${ref[0]}|${ref[1]}|${ref[2]}`) ?? '';
    return `${lead}<li class="topicVerse"><button type="button" class="topicVerseBtn" ${dataCallAttribute('go', [passage])}`
      + ` aria-label="${escapeAttr(`${place}: ${text}`)}"><span class="topicPlace">${escapeText(place)}</span>`
      + ` <span class="topicText">${escapeText(text)}${ref.length === 5 ? ' …' : ''}</span></button></li>`;
  }).join('');
}

/** Draws the next 20 of the topic's verses, with their texts, and "More verses" while any are left. */
export async function moreVerses(): Promise<void> {
  const topic = state.topic;
  const list = content()?.querySelector('.topicVerses');
  if (topic === null || list === null || list === undefined) return;
  const start = state.shown;
  const refs = topic.refs.slice(start, start + versesPerPage);
  state.shown = start + refs.length;
  const holder = content()?.querySelector('.topicMoreHolder');
  holder?.replaceChildren();
  const texts = await verseTexts(refs);
  if (state.topic !== topic) return;
  list.insertAdjacentHTML('beforeend', rowsMarkup(topic, start, refs, texts));
  const left = topic.refs.length - state.shown;
  if (holder && left > 0) {
    holder.innerHTML = `<button type="button" class="topicMore" data-call="moreVerses()">More verses (${left} more)</button>`;
  }
  // A page after the first puts the keyboard on its first verse.
  if (start > 0) list.querySelectorAll<HTMLElement>('.topicVerseBtn')[start]?.focus();
}

/** A verse: the reader opens it (the host closes the dialog as it moves). */
export function go(passage: unknown): void {
  sendCommand(`broadcastUpdates:${String(passage)}`);
}

/** A see-also name: the host opens that topic in this dialog, and Back returns here. */
export function topic(name: unknown): void {
  sendCommand(`onJsAlert:${encodeURIComponent(String(name))}:Topic`);
}

export const topicOperations: Readonly<Record<string, Operation>> = {
  setFontSize, setMessage, setNewDay, reportFeedback, go, topic, moreVerses, openLibrary,
};

export const topicValues: Readonly<Record<string, LiveValue>> = {
  docFonts: { get: () => text.size(), set: setFontSize },
};
