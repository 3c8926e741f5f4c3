/*
 * Checks the plan keeper against an in-memory store, a scripted question dialog and a fake plan
 * page. Tests set the shared variables, build a keeper from them, call one of its methods, then
 * compare the stored text, the calls the page received, the messages told and the count of
 * announcements. `beforeEach` puts the shared state back, so a test changes only what differs from
 * an empty store, a willing reader and an open page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlanKeeper } from './planKeeper';
import type { Question, Questions } from '../frames/questionDialog';
import { fakeView } from '../relay/fakeServices';

let calls: string[];
let stored: Map<string, string>;
/** The next write fails with this, as a full storage fails it. */
let refusal: DOMException | null;
let answer: boolean;
let asked: Question[];
let told: (string | null)[];
let announced: number;
let planOpen: boolean;

/**
 * One page serves all the tests. Its callback looks up `calls` at the time of each call, so it
 * writes to the fresh array that `beforeEach` assigns.
 */
const planPage = fakeView('yearlyBiblePlan', (call) => calls.push(call));

const questions: Questions = {
  async ask(question, act) {
    asked.push(question);
    if (!answer) return false;
    // Records what the action returns: null when it succeeded, otherwise the text the question
    // would show. The dialog still resolves to true after a failure, so the keeper has to track
    // success itself.
    told.push(act === undefined ? null : await act());
    return true;
  },
  tell: async (title, text) => { told.push(`${title}: ${text}`); },
  notify: () => undefined,
};

/**
 * The map of views is built from `planOpen` here, so a test must set that before calling this;
 * `stored`, `refusal` and `answer` are read later, when the keeper uses them.
 */
function keeper() {
  return createPlanKeeper({
    stores: {
      get: (name) => stored.get(name),
      async update(name, change) {
        const next = change(stored.get(name));
        // Thrown after the change is computed but before it is written, so a refused update leaves
        // the old value in place.
        if (refusal !== null) throw refusal;
        stored.set(name, next);
        return next;
      },
      reread: async (name) => stored.get(name),
      async add(plan) {
        const planned = plan({ prefs: Object.fromEntries(stored), notes: [], highlights: [] });
        // Refuses before the first value is written, so the marks and the next day change together
        // or not at all.
        if (refusal !== null) throw refusal;
        for (const [name, value] of Object.entries(planned.prefs)) stored.set(name, value);
        return planned;
      },
    },
    views: new Map(planOpen ? [['yearlyBiblePlan', planPage]] : []),
    questions,
    announce: () => { announced += 1; },
  });
}

beforeEach(() => {
  calls = [];
  stored = new Map();
  refusal = null;
  answer = true;
  asked = [];
  told = [];
  announced = 0;
  planOpen = true;
});

describe('marking plan days', () => {
  it.each<[string, string | undefined, string[], string]>([
    ['marks a day read among none', undefined, ['41', 'read'], '41'],
    ['keeps the days in rising order', '1,2,358', ['41', 'read'], '1,2,41,358'],
    ['marks a day read only once', '1,41', ['41', 'read'], '1,41'],
    ['unmarks a day', '1,41,42', ['41', 'unread'], '1,42'],
    ['unmarks a day that was not read, which changes nothing', '1', ['41', 'unread'], '1'],
    // Another window's list, or one stored before the check, is repaired with the change.
    ['repairs the stored list as it changes it', '41,0,x,2,2', ['3', 'read'], '2,3,41'],
  ])('%s, hands the open plan page the days and tells the other windows', async (_, before, fields, after) => {
    // An undefined `before` leaves the key absent, which is the state before any day was ever
    // marked.
    if (before !== undefined) stored.set('planDaysRead', before);
    await keeper().markPlanDay(fields);
    expect(stored.get('planDaysRead')).toBe(after);
    expect(calls).toEqual([`setReadDays('[${after}]')`]);
    expect(announced).toBe(1);
  });

  it('stores the mark with the plan page closed too', async () => {
    planOpen = false;
    await keeper().markPlanDay(['7', 'read']);
    expect(stored.get('planDaysRead')).toBe('7');
  });

  // Each row is spread into arguments, hence the extra brackets around the field list. `0` and
  // `359` are digits but out of range, `1e1` would pass as 10 if it were only converted to a
  // number, and the empty list falls back to the keeper's default fields.
  it.each([[['0', 'read']], [['359', 'read']], [['07.5', 'read']], [['1e1', 'read']], [['', 'read']], [['7', 'Read']], [['7', '']], [[]]])(
    'drops %j: nothing is stored or handed in', async (fields) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await keeper().markPlanDay(fields);
      expect(stored.has('planDaysRead')).toBe(false);
      expect(calls).toEqual([]);
      expect(announced).toBe(0);
      expect(info).toHaveBeenCalledOnce();
      info.mockRestore();
    });

  it('a refused write keeps the marks as they were, shows them, and says why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored.set('planDaysRead', '1');
    refusal = new DOMException('full', 'QuotaExceededError');
    await keeper().markPlanDay(['2', 'read']);
    expect(stored.get('planDaysRead')).toBe('1');
    // The page is handed the kept day 1 again, without the refused day 2.
    expect(calls).toEqual(["setReadDays('[1]')"]);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^Reading Plan: Day 2 was not marked: .*full/);
    expect(announced).toBe(0);
    error.mockRestore();
  });
});

describe('starting over', () => {
  it('asks first; on yes clears the marks, sets the next day to 1 and shows day 1 with none read', async () => {
    stored.set('planDaysRead', '1,2,41');
    stored.set('nextPlanDay', '42');
    await keeper().startPlanOver();
    expect(asked.map((q) => [q.title, q.text, q.yes, q.no])).toEqual([
      ['Start Over?', 'This clears the 3 days marked read and opens the plan at Day 1.', 'Start Over', 'Cancel'],
    ]);
    expect(stored.get('planDaysRead')).toBe('');
    expect(stored.get('nextPlanDay')).toBe('1');
    // The page is moved to day 1 before it gets the empty list of days.
    expect(calls).toEqual(['setNewDay(1)', "setReadDays('[]')"]);
    expect(announced).toBe(1);
  });

  it('on no changes nothing', async () => {
    stored.set('planDaysRead', '5');
    answer = false;
    await keeper().startPlanOver();
    expect(asked).toHaveLength(1);
    expect(stored.get('planDaysRead')).toBe('5');
    expect(calls).toEqual([]);
    expect(announced).toBe(0);
  });

  it('with nothing marked asks nothing', async () => {
    stored.set('planDaysRead', '');
    await keeper().startPlanOver();
    expect(asked).toEqual([]);
  });

  it('a refused write clears nothing, and the question says why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored.set('planDaysRead', '9');
    refusal = new DOMException('full', 'QuotaExceededError');
    await keeper().startPlanOver();
    expect(stored.get('planDaysRead')).toBe('9');
    // This text comes from the action's return value by way of `ask`, so it has no title in front,
    // unlike a message from `tell`.
    expect(told[0]).toMatch(/^Nothing was cleared: /);
    expect(calls).toEqual([]);
    error.mockRestore();
  });
});

describe('changes from elsewhere', () => {
  it('reads the stored days again and hands the open plan page those that are plan days', async () => {
    // Out of order and with 400 past the plan's last day: the page gets 1 and 3, sorted.
    stored.set('planDaysRead', '3,1,400');
    await keeper().refreshed();
    expect(calls).toEqual(["setReadDays('[1,3]')"]);
  });
});
