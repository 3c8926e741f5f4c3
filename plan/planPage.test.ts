import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
}));

const page = await import('./planPage');
const { connectDataCalls } = await import('../bridge/dataCalls');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');

const dayArea = () => document.getElementById('yearlyReadingPlanButton')!;
const select = () => document.getElementById('daySelect') as HTMLSelectElement;
const button = () => dayArea().querySelector('button')!;
const lines = () => [...dayArea().querySelectorAll('h2, p, button')].map((e) => e.textContent);

/** Chooses a day in the selector as a person does: the change event runs the control's page call. */
function choose(day: number): void {
  select().value = String(day);
  select().dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  sent.length = 0;
  page.resetPlanForTests();
  resetPageGlobalsForTests();
  definePageGlobals(window, { setNewDay: page.setNewDay, lookup: page.lookup });
  document.body.innerHTML = '<div id="yearlyReadingPlanButton"></div><div id="optionsList"></div>';
});

connectDataCalls(document);

describe('a plan day on the page', () => {
  it.each<[unknown, string[], string]>([
    [1, ['Reading Day 1', 'Start reading with Genesis 1', 'Stop reading when you come to Genesis 4 .',
      'You are reading 3 chapters today.', 'Read Genesis 1 Now'], 'openFromReadingPlan:Genesis|1:2'],
    ['7', ['Reading Day 7', 'Start reading with Genesis 19', 'Stop reading when you come to Genesis 24 .',
      'You are reading 5 chapters today.', 'Read Genesis 19 Now'], 'openFromReadingPlan:Genesis|19:8'],
    [16, ['Reading Day 16', 'Start reading with Genesis 50', 'Stop reading when you come to Exodus 3 .',
      'You are reading 3 chapters today.', 'Read Genesis 50 Now'], 'openFromReadingPlan:Genesis|50:17'],
    [95, ['Reading Day 95', 'Start reading with 1 Kings 22', 'Stop reading when you come to 2 Kings 3 .',
      'You are reading 3 chapters today.', 'Read 1 Kings 22 Now'], 'openFromReadingPlan:IKings|22:96'],
    [350, ['Reading Day 350', 'Start reading with 1 John 5', 'Stop reading when you come to 3 John 1 .',
      'You are reading 2 chapters today.', 'Read 1 John 5 Now'], 'openFromReadingPlan:IJohn|5:351'],
    [351, ['Reading Day 351', 'Start reading with 3 John 1', 'Stop reading when you come to Revelation 1 .',
      'You are reading 2 chapters today.', 'Read 3 John 1 Now'], 'openFromReadingPlan:IIIJohn|1:352'],
    [358, ['Reading Day 358', 'Start reading with Revelation 21 to finish reading the entire Bible!',
      'Read Revelation 21 Now'], 'openFromReadingPlan:Revelation|21:359'],
  ])('setNewDay(%j) draws its text, selects its label, and its button sends %s', (day, texts, payload) => {
    page.setNewDay(day);
    expect(lines()).toEqual(texts);
    expect(dayArea().querySelector('hr')).not.toBeNull();
    expect(select().options).toHaveLength(358);
    expect(select().selectedOptions[0].textContent).toBe(page.plan.dayOptions[Number(day)]);
    button().click();
    expect(sent).toEqual([payload]);
  });

  it.each([
    [1, '0-0-0'], [17, '1-2-0'], [95, '10-21-0'], [358, '65-20-0'],
  ])('day %i carries the 0-based target %s on its button', (day, target) => {
    page.setNewDay(day);
    expect(button().getAttribute('data-call')).toBe(`lookup('${target}')`);
  });

  it.each([0, 359, -1, 7.5, 'seven', '<img src=x onerror=alert(1)>', '', undefined, 1e300])(
    'setNewDay(%j) shows day 1, whose button then sends next day 2', (value) => {
      page.setNewDay(value);
      expect(lines()[0]).toBe('Reading Day 1');
      expect(select().value).toBe('1');
      expect(dayArea().querySelector('img')).toBeNull();
      button().click();
      expect(sent).toEqual(['openFromReadingPlan:Genesis|1:2']);
    });

  it('after day 358 the plan starts over: the host hands in 359 and the page shows day 1', () => {
    page.setNewDay(358);
    button().click();
    const next = sent[0].split(':').at(-1);
    page.setNewDay(next);
    expect(lines()[0]).toBe('Reading Day 1');
  });

  it('choosing a day in the selector redraws at that day and sends nothing', () => {
    page.setNewDay(1);
    choose(200);
    expect(lines()[0]).toBe('Reading Day 200');
    expect(select().value).toBe('200');
    expect(sent).toEqual([]);
    button().click();
    expect(sent).toEqual(['openFromReadingPlan:Ecclesiastes|5:201']);
  });
});

describe('lookup', () => {
  it.each(['66-0-0', '0-50-0', '-1-0-0', '0-', 'x-y-z', '', '1.5-0-0'])(
    'a target naming no chapter of the canon (%j) sends nothing', (target) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.setNewDay(1);
      page.lookup(target);
      expect(sent).toEqual([]);
      warn.mockRestore();
    });

  it('ignores the verse field and counts the next day from the day shown', () => {
    page.setNewDay(40);
    page.lookup('22-39-17');
    expect(sent).toEqual(['openFromReadingPlan:Isaiah|40:41']);
  });

  it('is not moved by the loader\'s setFontSize and setMessage', () => {
    page.setNewDay(12);
    const drawn = document.body.innerHTML;
    page.setFontSize();
    page.setMessage();
    expect(document.body.innerHTML).toBe(drawn);
    expect(page.plan.dayNum).toBe(12);
  });
});
