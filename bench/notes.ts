// The note view in Debian's Chromium: a tap on a row of the notes list until the note's text is painted in the
// host's note dialog, for the largest note the limits accept (`personal/noteLimits.ts`: the longest title and the
// longest text, as prose and as one unbroken run of letters), and a quarter and a half of it. The reference, in the
// same run, is the same tap on a short note. Then Edit on the largest note, until its text is painted in the field.
// Run by `npm run bench`; not part of the tests.
import type { Frame, Page } from 'playwright-core';
import { largestNoteChars, largestTitleChars } from '../personal/noteLimits';
import { median, openedAt, percentile, print, runBrowserBench, type Figure } from './support';

const opens = 15;
/** Phones are about four times slower than the machine the limit was chosen on; 100 ms here is 400 ms there. */
const largestOpenMs = 100;

// In the host's window: the moment after the frame that first painted the note's text, on the shared clock; the
// bench says which it waits for: the text of `#noteText` (set as one text node), or the editor's form, shown once the
// text is the value of `#noteTextField`, which no mutation shows. No named functions in here: tsx would wrap them in
// a helper the page does not have.
function markNotePainted(): void {
  if (window.top !== window) return;
  const w = window as unknown as { noteAwaited?: 'text' | 'field'; noteLength: number; notePaintedAt?: number };
  new MutationObserver(() => {
    const dialog = document.getElementById('noteDialog') as HTMLDialogElement | null;
    if (w.noteAwaited === undefined || dialog === null || !dialog.open) return;
    const text = document.getElementById('noteText')!;
    const form = dialog.querySelector<HTMLElement>('.noteForm')!;
    const shown = w.noteAwaited === 'text'
      ? !text.hidden && text.textContent?.length === w.noteLength
      : !form.hidden && (document.getElementById('noteTextField') as HTMLTextAreaElement).value.length === w.noteLength;
    if (!shown) return;
    w.noteAwaited = undefined;
    // The next frame's callback comes before its layout; a task queued there runs after the frame is painted.
    window.requestAnimationFrame(() => window.setTimeout(() => { w.notePaintedAt = performance.timeOrigin + performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
}

/** Prose of the given length: words of varied length, a paragraph now and then. */
function prose(length: number): string {
  const words = ['and', 'the', 'remembrance', 'of', 'morning', 'light', 'kept', 'beside', 'quiet', 'waters', 'written', 'again'];
  let text = '';
  for (let i = 0; text.length < length; i++) text += words[(i * 7) % words.length] + (i % 90 === 89 ? '\n\n' : ' ');
  return text.slice(0, length);
}

/** Writes the notes into the host's store, past the host, and returns their ids in order. */
function storeNotes(page: Page, notes: { title: string; note: string }[]): Promise<number[]> {
  return page.evaluate((added) => new Promise<number[]>((resolve, reject) => {
    const open = indexedDB.open('Vellumire');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('VellumireNotes', 'readwrite');
      const ids: number[] = [];
      for (const note of added) tx.objectStore('VellumireNotes').add(note).onsuccess = (e) => ids.push(Number((e.target as IDBRequest).result));
      tx.oncomplete = () => { open.result.close(); resolve(ids); };
      tx.onerror = () => reject(tx.error);
    };
  }), notes);
}

async function listsFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frame({ name: 'lists' });
    const ready = await frame?.evaluate(() => document.querySelector('#mainForNotes .noteTitle[data-call]') !== null).catch(() => false);
    if (frame && ready) return frame;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the notes list was not drawn');
}

/** Taps the note's row and returns the milliseconds until its text is painted in the note view. */
async function openTime(page: Page, id: number, length: number): Promise<number> {
  await page.evaluate((n) => Object.assign(window, { notePaintedAt: undefined, noteAwaited: 'text', noteLength: n }), length);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('menuitem', { name: 'Notes', exact: true }).click();
  const lists = await listsFrame(page);
  const at = await lists.evaluate((call) => {
    const row = document.querySelector<HTMLElement>(`#mainForNotes .noteTitle[data-call="${call}"]`)!;
    const start = performance.timeOrigin + performance.now();
    row.click();
    return start;
  }, `openANote('${id}')`);
  await page.waitForFunction(() => (window as unknown as { notePaintedAt?: number }).notePaintedAt !== undefined, undefined, { timeout: 120_000 });
  return (await page.evaluate(() => (window as unknown as { notePaintedAt: number }).notePaintedAt)) - at;
}

/** From the open note view, Edit until the text is painted in its field. */
async function editTime(page: Page, length: number): Promise<number> {
  const at = await page.evaluate((n) => {
    Object.assign(window, { notePaintedAt: undefined, noteAwaited: 'field', noteLength: n });
    const start = performance.timeOrigin + performance.now();
    document.querySelector<HTMLButtonElement>('#noteDialog .dialogActions button:not(.noteDelete):not([hidden])')!.click();
    return start;
  }, length);
  await page.waitForFunction(() => (window as unknown as { notePaintedAt?: number }).notePaintedAt !== undefined, undefined, { timeout: 120_000 });
  return (await page.evaluate(() => (window as unknown as { notePaintedAt: number }).notePaintedAt)) - at;
}

async function closeNote(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !(document.getElementById('noteDialog') as HTMLDialogElement).open);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.listsView')].every((v) => v.hidden));
}

runBrowserBench(async (browser, base) => {
  const context = await browser.newContext();
  await context.addInitScript(markNotePainted);
  const page = await context.newPage();
  await openedAt(page, `${base}#/John/1/1`);
  const longTitle = 'Title '.repeat(largestTitleChars).slice(0, largestTitleChars);
  const notes = [
    { name: 'short note (reference)', title: 'A short note', note: prose(300) },
    { name: `prose, ${largestNoteChars / 4} characters`, title: longTitle, note: prose(largestNoteChars / 4) },
    { name: `prose, ${largestNoteChars / 2} characters`, title: longTitle, note: prose(largestNoteChars / 2) },
    { name: `prose, ${largestNoteChars} characters (the limit)`, title: longTitle, note: prose(largestNoteChars) },
    { name: `one unbroken run, ${largestNoteChars} characters`, title: 'x'.repeat(largestTitleChars), note: 'x'.repeat(largestNoteChars) },
  ];
  const ids = await storeNotes(page, notes.map(({ title, note }) => ({ title, note })));
  await openedAt(page, `${base}#/John/1/1`);

  const times: number[][] = notes.map(() => []);
  const edits: number[] = [];
  for (let round = -1; round < opens; round++) {
    for (const [i, id] of ids.entries()) {
      const ms = await openTime(page, id, notes[i].note.length);
      if (round >= 0) times[i].push(ms);
      if (i === ids.length - 2 && round >= 0) edits.push(await editTime(page, notes[i].note.length));
      await closeNote(page);
    }
  }

  const reference = percentile(times[0], 95);
  const figures: Figure[] = [];
  for (const [i, { name }] of notes.entries()) {
    const p95 = percentile(times[i], 95);
    figures.push({ name: `open ${name}, median`, value: median(times[i]), unit: 'ms', target: '', met: true });
    figures.push({ name: `open ${name}, p95`, value: p95, unit: 'ms', target: i === 0 ? '' : `<= ${largestOpenMs} ms`, met: i === 0 || p95 <= largestOpenMs });
    if (i > 0) figures.push({ name: `open ${name}, p95 / reference p95`, value: p95 / reference, unit: '', target: '', met: true });
  }
  figures.push({ name: `Edit on the limit's prose until painted in the field, p95`, value: percentile(edits, 95), unit: 'ms', target: `<= ${largestOpenMs} ms`, met: percentile(edits, 95) <= largestOpenMs });
  figures.push({ name: 'Edit / reference p95', value: percentile(edits, 95) / reference, unit: '', target: '', met: true });
  print(figures);
});
