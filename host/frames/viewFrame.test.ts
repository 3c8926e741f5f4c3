/*
 * Checks that modalViews keeps covered elements inert until the last shown view is hidden, driving
 * one instance through two overlapping views.
 */
import { describe, expect, it } from 'vitest';
import { modalViews } from './viewFrame';

describe('the views over the reader are modal', () => {
  it('what they cover is inert while any of them is shown, and free once the last has gone', () => {
    const behind = ['toolbar', 'pickwheelPanel', 'focusFrame'].map((id) => Object.assign(document.createElement('div'), { id }));
    const modal = modalViews(behind);
    const lists = {};
    const extras = {};
    const inert = () => behind.map((element) => element.inert);
    modal.shown(lists);
    expect(inert()).toEqual([true, true, true]);
    modal.shown(extras);
    modal.hidden(lists);
    expect(inert()).toEqual([true, true, true]);
    modal.hidden(extras);
    expect(inert()).toEqual([false, false, false]);
    // Hiding a view already gone removes nothing from the set, so its size stays 0 and the
    // elements stay free.
    modal.hidden(extras);
    expect(inert()).toEqual([false, false, false]);
  });
});
