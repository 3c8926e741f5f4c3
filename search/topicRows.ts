// The topic rows of the search screen: when the topical index is saved, a keyword search offers above its hits the
// topics whose names the query's words begin (at most five, the rest behind "More topics"); a row opens its topic's
// verses in the popup dialog. Built as elements with text, so nothing typed is read as markup.
import { sendCommand } from '../bridge/page';
import { isBookSaved, topicIndexFile } from '../core/library';
import { readLibraryFile } from '../core/libraryFiles';
import { topicIndexOf, topicsForQuery, type TopicIndex } from '../core/topicIndex';

/** Rows shown at first; "More topics" shows the rest. */
export const firstTopicRows = 5;
/** Rows shown at most, "More topics" and all: a query of one letter names hundreds. */
export const mostTopicRows = 50;

/** The index, read once the first search asks for it; a failed read is tried again by the next search. */
let index: Promise<TopicIndex | null> | null = null;
/** The query whose rows are drawn or on their way, so a slow index read for an older one draws nothing. */
let asked = '';

function readIndex(): Promise<TopicIndex | null> {
  index ??= readLibraryFile(topicIndexFile).then((value) => {
    const read = topicIndexOf(value);
    if (read === null) index = null;
    return read;
  });
  return index;
}

function topicRow(name: string): HTMLButtonElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'topicRow';
  row.setAttribute('aria-haspopup', 'dialog');
  row.setAttribute('aria-label', `Topic: ${name}`);
  const label = document.createElement('span');
  label.className = 'topicRowLabel';
  label.textContent = 'Topic';
  row.append(label, ` ${name}`);
  row.addEventListener('click', () => openTopic(name));
  return row;
}

/** Draws the topic rows the query offers, or none: the index not saved, a query no name answers. */
export async function showTopicRows(query: string): Promise<void> {
  asked = query;
  const area = document.getElementById('topicRows');
  area?.replaceChildren();
  if (area === null || !isBookSaved('naves')) return;
  const read = await readIndex();
  if (asked !== query || read === null) return;
  const names = topicsForQuery(read, query).slice(0, mostTopicRows).map((topic) => read.topics[topic][0]);
  if (names.length === 0) return;
  const rows = names.map(topicRow);
  rows.forEach((row, at) => { row.hidden = at >= firstTopicRows; });
  area.append(...rows);
  if (names.length > firstTopicRows) {
    const more = document.createElement('button');
    more.type = 'button';
    more.className = 'moreTopics';
    more.textContent = `More topics (${names.length - firstTopicRows})`;
    more.addEventListener('click', () => {
      for (const row of rows) row.hidden = false;
      rows[firstTopicRows]?.focus();
      more.remove();
    });
    area.append(more);
  }
}

/** Opens a topic's verses in the popup dialog. */
export function openTopic(name: unknown): void {
  sendCommand(`onJsAlert:${encodeURIComponent(String(name))}:Topic`);
}
