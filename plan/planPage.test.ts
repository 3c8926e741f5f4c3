/*
 * Drives the plan page through the DOM as a host and a reader would, with `sendCommand` replaced
 * by a recorder. A test hands in a day or the days marked read, presses a control, and compares
 * both the drawn text and the commands recorded in `sent`. Clicks and changes travel through the
 * real data-call wiring, so the attributes the page writes are tested along with its functions.
 * The page's state lives in the module's `plan` object and outlasts a test, which is why it is
 * reset along with the DOM before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The commands in the order sent. The replacement below holds on to this very array, so it is
 * emptied in place and never reassigned.
 */
const sent: string[] = [];
// Vitest lifts this call to the top of the module, above `sent`; that works because `sent` is
// touched only when a command is sent, not when the replacement is built.
vi.mock('../bridge/page', () => ({
  sendCommand: (command: string) => { sent.push(command); },
}));

/**
 * Loaded here rather than by a static import, so the page module first runs when `sent` and the
 * replacement are in place.
 */
const page = await import('./planPage');
const { connectDataCalls } = await import('../bridge/dataCalls');
const { definePageGlobals, resetPageGlobalsForTests } = await import('../bridge/pageGlobals');

/**
 * These look the elements up anew at each call, because `setNewDay` replaces the select and the
 * day button, and an element kept from before would be a detached one.
 */
const dayArea = () => document.getElementById('yearlyReadingPlanButton')!;
const select = () => document.getElementById('daySelect') as HTMLSelectElement;
const button = () => dayArea().querySelector('button')!;
const lines = () => [...dayArea().querySelectorAll('h2, p, button')].map((e) => e.textContent);

/** Chooses a day in the selector as a person does: the change event runs the control's page call. */
function choose(day: number): void {
  // Setting the value from script fires no change event, so the event is dispatched by hand,
  // bubbling as a real one does.
  select().value = String(day);
  select().dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  sent.length = 0;
  page.resetPlanForTests();
  resetPageGlobalsForTests();
  definePageGlobals(window, {
    setNewDay: page.setNewDay, lookup: page.lookup, markDay: page.markDay, showFirstUnread: page.showFirstUnread, startOver: page.startOver,
  });
  // The selector and day button are missing here because `renderSelect` creates them. The mark
  // button has no data-call either; `drawProgress` writes one that names the day shown.
  document.body.innerHTML = '<div id="yearlyReadingPlanButton"></div>'
    + '<p id="dayReadState"></p><button type="button" id="markDayButton" hidden></button><div id="optionsList"></div>'
    + '<p id="readCount"></p><button type="button" id="firstUnreadButton" data-call="showFirstUnread()" hidden></button>'
    + '<button type="button" id="startOverButton" data-call="startOver()" hidden>Start over</button>';
});

// Connected once for the whole file: `beforeEach` replaces the content of the body, but the
// document stays the same.
connectDataCalls(document);

describe('a plan day on the page', () => {
  it.each<[unknown, string[], string]>([
    [1, ['Reading Day 1', 'Start reading with Genesis 1', 'Stop reading when you come to Genesis 4.',
      'You are reading 3 chapters today.', 'Read Genesis 1 Now'], 'openFromReadingPlan:Genesis|1:2'],
    ['7', ['Reading Day 7', 'Start reading with Genesis 19', 'Stop reading when you come to Genesis 24.',
      'You are reading 5 chapters today.', 'Read Genesis 19 Now'], 'openFromReadingPlan:Genesis|19:8'],
    [16, ['Reading Day 16', 'Start reading with Genesis 50', 'Stop reading when you come to Exodus 3.',
      'You are reading 3 chapters today.', 'Read Genesis 50 Now'], 'openFromReadingPlan:Genesis|50:17'],
    [95, ['Reading Day 95', 'Start reading with 1 Kings 22', 'Stop reading when you come to 2 Kings 3.',
      'You are reading 3 chapters today.', 'Read 1 Kings 22 Now'], 'openFromReadingPlan:IKings|22:96'],
    [350, ['Reading Day 350', 'Start reading with 1 John 5', 'Stop reading when you come to 3 John 1.',
      'You are reading 2 chapters today.', 'Read 1 John 5 Now'], 'openFromReadingPlan:IJohn|5:351'],
    [351, ['Reading Day 351', 'Start reading with 3 John 1', 'Stop reading when you come to Revelation 1.',
      'You are reading 2 chapters today.', 'Read 3 John 1 Now'], 'openFromReadingPlan:IIIJohn|1:352'],
    [358, ['Reading Day 358', 'Start reading with Revelation 21 to finish reading the entire Bible!',
      'Read Revelation 21 Now'], 'openFromReadingPlan:Revelation|21:359'],
  ])('setNewDay(%j) draws its text, selects its label, and its button sends %s', (day, texts, payload) => {
    page.setNewDay(day);
    expect(lines()).toEqual(texts);
    expect(dayArea().querySelector('hr')).not.toBeNull();
    expect(select().options).toHaveLength(358);
    // `dayOptions` leaves index 0 unused, so the day number indexes it directly. No day is marked
    // read here, so the option's text is the bare label.
    expect(select().selectedOptions[0].textContent).toBe(page.plan.dayOptions[Number(day)]);
    button().click();
    // Comparing the whole list also shows that drawing sent nothing. For day 95 the target 10-21-0
    // becomes IKings, chapter 21 + 1 = 22, and the next day 96.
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
      // The next day comes from `plan.dayNum`, so a 2 here shows that the stored day became 1 too,
      // not just the drawn text.
      expect(sent).toEqual(['openFromReadingPlan:Genesis|1:2']);
    });

  it('after day 358 the plan starts over: the host hands in 359 and the page shows day 1', () => {
    page.setNewDay(358);
    button().click();
    // The command ends in 359, a day the plan does not have. It is handed back as text, and
    // `planDayOf` turns it into day 1.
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
    // Pressing the button after the choice shows that the selector moved the stored day as well:
    // the command reports 201.
    button().click();
    expect(sent).toEqual(['openFromReadingPlan:Ecclesiastes|5:201']);
  });
});

describe('lookup', () => {
  // Book 66 is past Revelation, and 0-50-0 would be Genesis 51. A leading minus leaves the first
  // field empty after the split, and 1.5 is not all digits.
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
    // The target is not day 40's own: Isaiah 40 comes from its first two fields, while 41 is the
    // shown day plus one.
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

const byId = (id: string) => document.getElementById(id)!;
const labels = () => [...select().options].map((o) => o.textContent);

describe('the days marked read', () => {
  it('ends the labels of read days with " \u2713", and only those; the plan\'s own labels stay as they were', () => {
    page.setNewDay(2);
    const plain = labels();
    page.setReadDays('[1,2,41]');
    const marked = labels();
    // Option i belongs to day i + 1, so day 41 is found at index 40.
    expect(marked.filter((label, i) => label !== plain[i])).toEqual([`${plain[0]} ✓`, `${plain[1]} ✓`, `${plain[40]} ✓`]);
    expect(marked[0]).toBe('Day 1: Genesis 1 - Genesis 4 ✓');
    expect(marked.map((l) => l!.replace(/ ✓$/, ''))).toEqual(plain);
    expect(plain).toEqual(page.plan.dayOptions.slice(1));
    // The day's own text is the plan's, read or not.
    expect(lines()).toEqual(['Reading Day 2', 'Start reading with Genesis 4', 'Stop reading when you come to Genesis 7.',
      'You are reading 3 chapters today.', 'Read Genesis 4 Now']);
  });

  // The columns are the case, the value handed in, the day shown, the state text, the count text
  // and the first unread day. In the bad pieces only 2 survives: 0, 359 and -1 are out of range,
  // 2.5 is not whole, "3" is text, and the second 2 is folded by the set. "1,2,41" fails to parse
  // as JSON, so not even its first number counts.
  it.each<[string, unknown, number, string, string, number | null]>([
    ['none read', '[]', 1, 'Day 1 is not marked read.', '0 of 358 days read', 1],
    ['three read', '[1,2,41]', 41, 'Day 41 is marked read.', '3 of 358 days read', 3],
    ['a gap later on', '[1,2,3,4,6]', 5, 'Day 5 is not marked read.', '5 of 358 days read', 5],
    ['bad pieces, which count as none', '[0,359,2.5,"3",-1,2,2,null,{"d":4}]', 2, 'Day 2 is marked read.', '1 of 358 days read', 1],
    ['text that is no list', '1,2,41', 2, 'Day 2 is not marked read.', '0 of 358 days read', 1],
    ['markup', '<img src=x onerror=alert(1)>', 2, 'Day 2 is not marked read.', '0 of 358 days read', 1],
    ['no text', 41, 2, 'Day 2 is not marked read.', '0 of 358 days read', 1],
  ])('with %s, shows the day\'s state, the count and the first unread day', (_, days, shown, state, count, firstUnread) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.setNewDay(shown);
    page.setReadDays(days);
    expect(byId('dayReadState').textContent).toBe(state);
    expect(byId('readCount').textContent).toBe(count);
    expect(page.firstUnreadDay()).toBe(firstUnread);
    expect(byId('firstUnreadButton').textContent).toBe(`Go to the first unread day, Day ${firstUnread}`);
    expect(document.querySelector('img')).toBeNull();
    warn.mockRestore();
  });

  it('the mark button sends the day shown and its new state; the page changes only when the host hands the days back', () => {
    page.setNewDay(41);
    page.setReadDays('[]');
    const mark = byId('markDayButton');
    expect(mark.hidden).toBe(false);
    expect(mark.textContent).toBe('Mark Day 41 as read');
    mark.click();
    expect(sent).toEqual(['markPlanDay:41:read']);
    // Pressing the button only sends the command; the text changes once `setReadDays` brings the
    // day back.
    expect(byId('dayReadState').textContent).toBe('Day 41 is not marked read.');
    page.setReadDays('[41]');
    expect(mark.textContent).toBe('Mark Day 41 as not read');
    expect(select().selectedOptions[0].textContent).toBe(`${page.plan.dayOptions[41]} ✓`);
    // The same control, changed in place, so it keeps the keyboard.
    expect(byId('markDayButton')).toBe(mark);
    // The element is the same but its data-call was rewritten with the new state, so the second
    // press sends "unread".
    mark.click();
    expect(sent).toEqual(['markPlanDay:41:read', 'markPlanDay:41:unread']);
  });

  it('choosing another day keeps the marks and points the mark button at that day', () => {
    page.setNewDay(1);
    page.setReadDays('[1,200]');
    // Choosing a day builds a new select, and the marks survive because they are read again from
    // `plan.readDays`.
    choose(200);
    expect(byId('dayReadState').textContent).toBe('Day 200 is marked read.');
    expect(labels()[199]).toMatch(/ ✓$/);
    choose(201);
    byId('markDayButton').click();
    expect(sent).toEqual(['markPlanDay:201:read']);
  });

  it('the first unread day is shown as the selector would show it, and nothing is sent; with every day read it goes', () => {
    page.setNewDay(300);
    page.setReadDays('[1,2,3,5]');
    byId('firstUnreadButton').click();
    expect(lines()[0]).toBe('Reading Day 4');
    expect(select().value).toBe('4');
    expect(sent).toEqual([]);
    // With all 358 days marked there is no unread day to name, so `firstUnreadDay` gives null and
    // the button is hidden.
    page.setReadDays(JSON.stringify(Array.from({ length: 358 }, (_, i) => i + 1)));
    expect(byId('readCount').textContent).toBe('358 of 358 days read');
    expect(byId('firstUnreadButton').hidden).toBe(true);
    expect(page.firstUnreadDay()).toBeNull();
  });

  it('"Start over" is there only while a day is marked, and asks the host, which clears', () => {
    page.setNewDay(1);
    page.setReadDays('[]');
    expect(byId('startOverButton').hidden).toBe(true);
    page.setReadDays('[7]');
    expect(byId('startOverButton').hidden).toBe(false);
    byId('startOverButton').click();
    expect(sent).toEqual(['startPlanOver']);
    // The page does not clear the marks itself; they stay until the host hands in a new list.
    expect(page.plan.readDays).toEqual([7]);
  });

  // `planDayOf` alone would turn 0 and 359 into day 1 and mark the wrong day, so `markDay` also
  // requires the text of the day to match the result. That is why '7.0' is refused here although
  // `setNewDay` takes it as 7. The state must match exactly, capitals included.
  it.each<[unknown, unknown]>([[0, 'read'], [359, 'read'], ['7.0', 'read'], ['x', 'unread'], [7, 'Read'], [7, undefined]])(
    'markDay(%j, %j) sends nothing', (day, state) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.markDay(day, state);
      expect(sent).toEqual([]);
      warn.mockRestore();
    });

  // Opening a passage and marking a day are separate commands, so a press on the day button leaves
  // `readDays` and the state text alone.
  it('pressing a day\'s button marks nothing', () => {
    page.setNewDay(12);
    page.setReadDays('[]');
    button().click();
    expect(sent).toEqual(['openFromReadingPlan:Genesis|36:13']);
    expect(page.plan.readDays).toEqual([]);
    expect(byId('dayReadState').textContent).toBe('Day 12 is not marked read.');
  });
});
