/*
 * Wraps small made-up answers with `rememberIndexFiles` and counts which requests still reach
 * them. Each wrapping has its own memory, so the two tests share nothing, and a fresh page log per
 * request shows what that request alone was told.
 */
import { describe, expect, it } from 'vitest';
import { rememberIndexFiles } from './indexMemory';
import { xmlAnswerCall } from './fileService';
import type { WebView } from '../../bridge/hostSide';

/**
 * Notes sets and calls in one list, so their order is compared as well.
 */
function page(log: string[]): WebView {
  return { name: 'focus', run: (call) => log.push(call), set: (name, value) => log.push(`${name}=${String(value)}`) };
}

describe('index files answered from memory', () => {
  it('reads each path once and answers later requests with the same text and call back', async () => {
    const reads: string[] = [];
    // Sets the text and then calls back, as the file service does; the memory learns the text from
    // that `set`.
    const answer = rememberIndexFiles(async (view, path) => {
      reads.push(path);
      view.set('xmlString', `<bible>${path}</bible>`);
      view.run(xmlAnswerCall(path));
    });
    const first: string[] = [];
    const again: string[] = [];
    await answer(page(first), 'searchIndicies/kjv_index_a.xml');
    await answer(page(again), 'searchIndicies/kjv_index_a.xml');
    await answer(page([]), 'searchIndicies/kjv_index_b.xml');
    expect(reads).toEqual(['searchIndicies/kjv_index_a.xml', 'searchIndicies/kjv_index_b.xml']);
    // The second page gets the same text and call back, though `reads` shows the answer ran once
    // for this path.
    expect(again).toEqual(first);
    expect(first).toEqual(['xmlString=<bible>searchIndicies/kjv_index_a.xml</bible>', "xmlFileDidLoad('searchIndicies/kjv_index_a.xml')"]);
  });

  it('asks again for a path that was answered empty or not at all', async () => {
    const reads: string[] = [];
    const answer = rememberIndexFiles(async (view, path) => {
      reads.push(path);
      // A path ending in `x.xml` sets an empty text and `bad` sets nothing, so neither leaves a
      // text to remember and both repeats come through.
      if (path.endsWith('x.xml')) view.set('xmlString', '');
    });
    for (const path of ['searchIndicies/kjv_index_x.xml', 'searchIndicies/kjv_index_x.xml', 'bad', 'bad']) await answer(page([]), path);
    expect(reads).toEqual(['searchIndicies/kjv_index_x.xml', 'searchIndicies/kjv_index_x.xml', 'bad', 'bad']);
  });
});
