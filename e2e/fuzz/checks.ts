// What every fuzz batch must leave behind: a reader that draws and moves, a current passage of the canon, sound
// stored values, and nothing injected in any frame. Each check gives the problems it found, as text.
import type { Frame, Page } from '@playwright/test';
import { bookNames, bookProgramNames, bookProgramNums, chapterNums } from '../../core/canon';
import { storedPref } from '../support';
import { injectedMark, markupMark } from './generator';
import type { FuzzContext } from './doors';

/** A book and chapter as the reader's passage state holds them. */
interface Place { book: string; chapter: number }

const isPlace = (p: Place) => chapterNums[p.book] !== undefined && p.chapter >= 1 && p.chapter <= chapterNums[p.book]!;
const showPlace = (p: Place) => `${JSON.stringify(p.book).slice(0, 60)} ${p.chapter}`;

function nextPlace(p: Place): Place {
  if (p.chapter < chapterNums[p.book]!) return { book: p.book, chapter: p.chapter + 1 };
  return { book: bookProgramNames[bookProgramNums[p.book]! + 1], chapter: 1 };
}

function previousPlace(p: Place): Place {
  if (p.chapter > 1) return { book: p.book, chapter: p.chapter - 1 };
  const book = bookProgramNames[bookProgramNums[p.book]! - 1];
  return { book, chapter: chapterNums[book]! };
}

/** A passage string as the host stores it: a place of the canon, written as the pages read it. */
function isStoredPassage(passage: unknown): boolean {
  const m = /^kjv\|([A-Za-z]+)\|(\d+)\|(\d+)$/.exec(String(passage));
  return m !== null && isPlace({ book: m[1], chapter: Number(m[2]) }) && String(Number(m[2])) === m[2];
}

async function readerPlace(focus: Frame): Promise<Place> {
  return focus.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const chapter = String(w.chapterLoadedFromPKW);
    return { book: String(w.bookLoadedFromPKW), chapter: /^\d+$/.test(chapter) ? Number(chapter) : NaN };
  });
}

/** The heading and verse count of what the reader layer shows, or null for its welcome content. */
function drawn(focus: Frame): Promise<{ heading: string; verses: number } | null> {
  return focus.evaluate(() => {
    const layer = document.getElementById('scriptureContent');
    const heading = layer?.querySelector('.chapterHeading')?.firstChild?.textContent?.trim();
    return heading == null ? null : { heading, verses: layer!.querySelectorAll('a[name^="vanchor_"]').length };
  });
}

/**
 * The most a check waits for what it looks for. It returns as soon as that holds; a reader still busy with a search
 * of every chapter (a phrase of short words that no verse holds) moves only after it, long after on a busy machine.
 */
export const patienceMs = 60_000;
/** The most Escape may take to close what is open over the reader, the host or the reader being busy. */
const escapeMs = 10_000;

/** Reads until `good` holds or `ms` have passed: the last value read, and whether it held. */
export async function until<T>(read: () => Promise<T>, good: (value: T) => boolean, ms: number): Promise<{ value: T; ok: boolean }> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!good(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return { value, ok: good(value) };
}

/** Waits until the host has stopped calling the reader: what the batch set going has arrived. */
export async function settle(ctx: FuzzContext): Promise<void> {
  const focus = await ctx.reader();
  const count = () => focus.evaluate(() => (window as unknown as { hostMessages: number }).hostMessages);
  let before = -1;
  for (let i = 0; i < 40; i++) {
    const now = await count();
    if (now === before) return;
    before = now;
    await ctx.page.waitForTimeout(200);
  }
}

/** Counts the host's messages in the reader, for `settle`; an init script of every page. */
export function countHostMessages(): void {
  if (window.name !== 'focus') return;
  const w = window as unknown as { hostMessages: number };
  w.hostMessages = 0;
  window.addEventListener('message', (event) => { if (event.source === window.parent) w.hostMessages += 1; });
}

/** Nothing a door brought in ran as code or was drawn as markup, in any frame. */
export async function nothingInjected(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const frame of page.frames()) {
    const found = await frame.evaluate(([global, attribute]) => ({
      ran: (window as unknown as Record<string, unknown>)[global] !== undefined,
      markup: document.querySelector(`[${attribute}]`) !== null,
    }), [injectedMark, markupMark] as const).catch(() => null);
    if (found?.ran) problems.push(`injected code ran in frame ${frame.name() || '(host)'}`);
    if (found?.markup) problems.push(`injected markup is drawn in frame ${frame.name() || '(host)'}`);
  }
  return problems;
}

/** The stored values are ones the host would keep: a canon passage, a history of canon entries, good settings. */
export async function storedValuesSound(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const last = await storedPref(page, 'lastPassage');
  if (last !== undefined && !isStoredPassage(last)) problems.push(`stored last passage ${JSON.stringify(last).slice(0, 80)} is no place of the canon`);
  const reading = await storedPref(page, 'readingPlace');
  if (reading !== undefined && !isStoredPassage(reading)) problems.push(`stored reading place ${JSON.stringify(reading).slice(0, 80)} is no place of the canon`);
  const history = (await storedPref(page, 'history')) ?? '';
  const entries = history.split(';').slice(0, -1);
  const bad = entries.filter((e) => {
    const m = /^updateFromOutside\('(.*)', 'focus'\)$/.exec(e);
    return m === null || !isStoredPassage(m[1]);
  });
  if (bad.length > 0 || (history !== '' && !history.endsWith(';')) || entries.length > 100) {
    problems.push(`stored history holds ${entries.length} entries, bad ones among them: ${JSON.stringify(bad.slice(0, 2)).slice(0, 160)}`);
  }
  const good: Record<string, (v: string) => boolean> = {
    fontSize: (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) >= 0.8 && Number(v) <= 2.8,
    readingMode: (v) => v === 'day' || v === 'night',
    voiceEnabled: (v) => v === 'true' || v === 'false',
    secondaryVersion: (v) => v === 'off' || v === 'web',
    nextPlanDay: (v) => /^\d{1,3}$/.test(v) && Number(v) >= 1 && Number(v) <= 359,
    // Plan days in rising order, each once: every one greater than the one before.
    planDaysRead: (v) => v === '' || v.split(',').every((d, i, all) => /^\d{1,3}$/.test(d) && Number(d) >= 1 && Number(d) <= 358
      && (i === 0 || Number(d) > Number(all[i - 1]))),
  };
  for (const [name, ok] of Object.entries(good)) {
    const value = await storedPref(page, name);
    if (value !== undefined && !(typeof value === 'string' && ok(value))) problems.push(`stored ${name} ${JSON.stringify(value).slice(0, 80)} is no good value`);
  }
  return problems;
}

/** What is shown over the reader: the host's dialogs and views, and the reader's search screen. */
async function openOver(page: Page, focus: Frame): Promise<string[]> {
  const host = await page.evaluate(() => [
    ...[...document.querySelectorAll('dialog[open]')].map((d) => `dialog #${d.id}`),
    ...[...document.querySelectorAll<HTMLElement>('.listsView, .extrasView')].filter((v) => !v.hidden).map((v) => `view .${v.className}`),
  ]);
  // Before its first chapter the reader shows both layers; the search screen is up only in place of the reader's.
  const search = await focus.evaluate(() => {
    const shown = (id: string) => {
      const layer = document.getElementById(id);
      return layer !== null && getComputedStyle(layer).display !== 'none';
    };
    return shown('searchAreaDiv') && !shown('scriptureContent');
  }).catch(() => false);
  return search ? [...host, 'the search screen'] : host;
}

/** Presses a key in the host's own window, as a hardware keyboard would with nothing focused. */
async function pressInHost(page: Page, key: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(key);
}

/**
 * The reader draws and the arrows move it. What is open over the reader is closed first, as a person would close
 * it. A reader whose own state a page call put outside the canon is put back by its first move, which the host
 * drops; from then on one press turns one chapter, and the chapter drawn becomes the current passage.
 */
export async function readerMoves(ctx: FuzzContext): Promise<string[]> {
  const { page } = ctx;
  // Escape closes the topmost overlay, whatever kind it is; a batch may have opened several, one over another, and
  // a question may come up only once the store has answered, so it is pressed until nothing is left open.
  const focus = await ctx.reader();
  let over = await openOver(page, focus);
  for (let i = 0; i < 12 && over.length > 0; i++) {
    await page.keyboard.press('Escape');
    // What is open changes once the key has been taken: one overlay fewer, or a question come up meanwhile.
    const after = await until(() => openOver(page, focus), (now) => JSON.stringify(now) !== JSON.stringify(over), escapeMs);
    over = after.value;
  }
  const left = await openOver(page, focus);
  if (left.length > 0) return [`${left.join(', ')} over the reader does not close with Escape`];
  const shown = await drawn(focus);
  if (shown !== null && shown.verses === 0) return [`the reader shows the heading "${shown.heading}" over no verses`];
  let from = await readerPlace(focus);
  if (!isPlace(from)) {
    await pressInHost(page, 'ArrowRight');
    const back = await until(() => readerPlace(focus), isPlace, patienceMs);
    if (!back.ok) return [`the reader's state ${showPlace(from)} names no place of the canon, and a move did not put it back`];
    from = back.value;
    await settle(ctx);
  }
  const atEnd = from.book === 'Revelation' && from.chapter === 22;
  // From the welcome content, Next opens the chapter the state names, which nobody has seen yet.
  const welcome = (await drawn(focus)) === null;
  const to = welcome ? from : atEnd ? previousPlace(from) : nextPlace(from);
  const heading = `${bookNames[bookProgramNums[to.book]!]} ${to.chapter}`;
  const key = atEnd && !welcome ? 'ArrowLeft' : 'ArrowRight';
  await pressInHost(page, key);
  const result = await until(() => drawn(focus), (d) => d?.heading === heading && d.verses > 0, patienceMs);
  if (!result.ok) return [`${key} from ${showPlace(from)}${welcome ? ' on the welcome content' : ''} did not draw ${heading}; the reader shows ${JSON.stringify(result.value)}`];
  const address = `#/${to.book}/${to.chapter}/1`;
  const hash = await until(async () => new URL(page.url()).hash, (h) => h === address, patienceMs);
  if (!hash.ok) return [`after the move the address shows ${hash.value.slice(0, 80)}, not ${address}`];
  const passage = `kjv|${to.book}|${to.chapter}|1`;
  const last = await until(() => storedPref(page, 'lastPassage'), (p) => p === passage, patienceMs);
  return last.ok ? [] : [`after the move the stored last passage is ${JSON.stringify(last.value)}, not ${passage}`];
}
