/*
 * Drives the offline status line through its messages and checks what is shown, what is spoken and
 * which buttons are offered. Each test builds its own line with Dismiss and Restart, hands them to
 * offlineStatus and calls the status methods in the order a visit could bring them. The order
 * matters, since what a message does depends on what stands already: an offer of a new version
 * outlasts saving counts, and a dismissed line stays off until there is news. Where a message goes
 * by itself, fake timers move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  newerChapterComingText, newerChapterText, newVersionMessage, notSavedText, offlineStatus, pauseText, readyMessage, savingMessage,
  savingText, takingLongMessage, versionGoneMessage, type Pause,
} from './offlineStatus';

/**
 * All three parts start hidden and stay outside the document, so whatever a test finds visible was
 * shown by the status itself.
 */
function notice() {
  const line = document.createElement('p');
  line.hidden = true;
  const dismiss = document.createElement('button');
  dismiss.hidden = true;
  const restart = document.createElement('button');
  restart.hidden = true;
  return { line, dismiss, restart };
}

describe('the offline status line', () => {
  it('stays while saving, counts the files, then says ready and goes after a while', () => {
    // Faked before the first message, so that a timer set by any message runs on the test's clock
    // and a minute passes at once.
    vi.useFakeTimers();
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    status.saving();
    // A minute is far beyond the 8 seconds after which a passing message goes, which shows that
    // saving has no such end.
    vi.advanceTimersByTime(60_000);
    expect([line.hidden, line.textContent]).toEqual([false, savingMessage]);
    status.saving(330, 1337);
    expect(line.textContent).toBe('Saving the whole Bible on this device for reading offline… 330 of 1,337 files saved');
    vi.advanceTimersByTime(60_000);
    expect(line.hidden).toBe(false);
    status.ready();
    expect([line.hidden, line.textContent]).toEqual([false, readyMessage]);
    // The ready message is a passing one: after 8000 ms the line is hidden, and Dismiss goes with
    // it.
    vi.advanceTimersByTime(8000);
    expect(line.hidden).toBe(true);
    expect(dismiss.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('Dismiss takes the notice off, a new count keeps it off, the same line says the next message, which Dismiss takes off too', () => {
    vi.useFakeTimers();
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    status.saving();
    expect(dismiss.hidden).toBe(false);
    dismiss.click();
    expect([line.hidden, dismiss.hidden]).toEqual([true, true]);
    // A new count is no news: the line stays off, but holds the count for when it comes back.
    status.saving(330, 1337);
    expect([line.hidden, dismiss.hidden]).toEqual([true, true]);
    // A pause is news, so it brings back the line that Dismiss took off, where the count just
    // before it did not.
    status.paused({ reason: 'offline', saved: 330, total: 1337 });
    expect([line.hidden, line.textContent]).toEqual([false, pauseText({ reason: 'offline', saved: 330, total: 1337 })]);
    // The pause has ended the effect of the earlier Dismiss: the next count, 331, replaces the
    // pause's text and the line stays visible.
    status.saving(331, 1337);
    expect([line.hidden, line.textContent]).toEqual([false, savingText(331, 1337)]);
    dismiss.click();
    // Dismiss holds only for the message it was pressed on, here the count of 331; ready is
    // another message and shows the line again with its button.
    status.ready();
    expect([line.hidden, dismiss.hidden, line.textContent]).toEqual([false, false, readyMessage]);
    dismiss.click();
    expect([line.hidden, dismiss.hidden]).toEqual([true, true]);
    vi.useRealTimers();
  });

  it('a pause stays until the next message', () => {
    vi.useFakeTimers();
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    status.paused({ reason: 'offline', saved: 330, total: 1337 });
    // Unlike ready, a pause has no time limit, since its reason may last: after a minute the text
    // is unchanged, and only the next count replaces it.
    vi.advanceTimersByTime(60_000);
    expect([line.hidden, line.textContent]).toEqual([false, 'Saving paused: offline. 330 of 1,337 files are saved; saving goes on when the connection is back.']);
    status.saving(331, 1337);
    expect(line.textContent).toBe(savingText(331, 1337));
    vi.useRealTimers();
  });

  it('a waiting version is offered with Restart, which nothing but a chapter\'s message replaces, and that only for a while', () => {
    vi.useFakeTimers();
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    const restarts: string[] = [];
    status.newVersion(() => restarts.push('restart'));
    expect([line.textContent, restart.hidden]).toEqual([newVersionMessage, false]);
    // Neither a count nor the ready message may push the offer aside, or the user would lose the
    // Restart button to a routine message.
    status.saving(400, 1337);
    status.ready();
    expect([line.textContent, restart.hidden]).toEqual([newVersionMessage, false]);
    restart.click();
    expect(restarts).toEqual(['restart']);
    // The chapter's message borrows the line from the offer. Restart is hidden meanwhile, as it
    // does not belong to that text, and both return once the 8000 ms are over.
    status.notSaved('Matthew 1');
    expect([line.textContent, restart.hidden]).toEqual([notSavedText('Matthew 1'), true]);
    vi.advanceTimersByTime(8000);
    expect([line.hidden, line.textContent, restart.hidden]).toEqual([false, newVersionMessage, false]);
    // Dismissing the offer has to take Restart off as well, or a button would be left without the
    // text that explains it.
    dismiss.click();
    expect([line.hidden, restart.hidden]).toEqual([true, true]);
    vi.useRealTimers();
  });

  it('a chapter not saved is said, and goes after a while', () => {
    vi.useFakeTimers();
    const { line, dismiss, restart } = notice();
    offlineStatus(line, dismiss, restart).notSaved('Genesis 12');
    expect(line.textContent).toBe('Genesis 12 is not saved on this device yet. It opens when you are online.');
    vi.advanceTimersByTime(8000);
    expect(line.hidden).toBe(true);
    vi.useRealTimers();
  });
});

describe('a stop in plain words', () => {
  // Each reason has its own ending, and the optional parts show only when given: 0.96 MB used is
  // rounded to 1.0, a full pause without space leaves out the brackets, and 0 files saved reads as
  // nothing saved yet instead of a count.
  it.each<[Pause, string]>([
    [{ reason: 'offline', saved: 330, total: 1337 }, 'Saving paused: offline. 330 of 1,337 files are saved; saving goes on when the connection is back.'],
    [{ reason: 'full', saved: 12, total: 1337, space: { usedMb: 0.96, quotaMb: 1 } },
      'Saving paused: the storage this browser gives Vellumire is full (1.0 MB of 1.0 MB used). 12 of 1,337 files are saved; saving goes on when there is room.'],
    [{ reason: 'full', saved: 0, total: 0 }, 'Saving paused: the storage this browser gives Vellumire is full. Nothing is saved yet; saving goes on when there is room.'],
    [{ reason: 'refused', saved: 5, total: 1337, status: 503 },
      'Saving paused: the server refused a file (status 503). 5 of 1,337 files are saved; saving is tried again in a while.'],
    [{ reason: 'newer', saved: 1000, total: 1337 }, 'Saving paused: a newer version is on the server. 1,000 of 1,337 files are saved; the new version is fetched now.'],
  ])('%o', (pause, text) => {
    expect(pauseText(pause)).toBe(text);
  });
});

describe('a newer version and Restart', () => {
  it('a chapter refused as a newer version\'s is said at once, and named in the offer once that version waits', () => {
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    // The newer version is not waiting yet, so the text only says that it is coming and Restart
    // stays hidden: there is nothing to restart into.
    status.newerChapter('Matthew 1');
    expect([line.hidden, line.textContent, restart.hidden]).toEqual([false, newerChapterComingText('Matthew 1'), true]);
    const restarts: string[] = [];
    // The chapter refused earlier is remembered until the version waits, so the offer names
    // Matthew 1 instead of using the general message.
    status.newVersion(() => restarts.push('restart'));
    expect([line.textContent, restart.hidden]).toEqual(['A newer version of Vellumire is ready — Restart to read Matthew 1', false]);
    // Another chapter refused while the offer stands names that one.
    status.newerChapter('Mark 2');
    expect([line.textContent, restart.hidden]).toEqual([newerChapterText('Mark 2'), false]);
    // Naming another chapter changed only the text; the callback handed to newVersion still
    // answers the click.
    restart.click();
    expect(restarts).toEqual(['restart']);
  });

  it('a slow take-over is said and Restart stays; a tab whose version is gone is asked with its own words', () => {
    const { line, dismiss, restart } = notice();
    const status = offlineStatus(line, dismiss, restart);
    // Nothing is waiting: a slow take-over has nothing to say.
    status.takingLong();
    expect(line.hidden).toBe(true);
    // This callback records nothing, so the single entry expected at the end can only come from
    // the one given to versionGone, which has taken its place.
    status.newVersion(() => undefined);
    status.takingLong();
    expect([line.textContent, restart.hidden]).toEqual([takingLongMessage, false]);
    const restarts: string[] = [];
    status.versionGone(() => restarts.push('restart'));
    expect([line.hidden, line.textContent, restart.hidden]).toEqual([false, versionGoneMessage, false]);
    restart.click();
    expect(restarts).toEqual(['restart']);
  });
});

describe('what the offline notice says to a screen reader', () => {
  function heard() {
    const { line, dismiss, restart } = notice();
    const spoken = document.createElement('p');
    // Holds every text written, not just the last, so a message spoken twice or a count spoken
    // needlessly shows up in the list.
    const said: string[] = [];
    // Each text put into the region, as a screen reader hears each change of it.
    Object.defineProperty(spoken, 'textContent', {
      // Gives back the last text written, as a real element would, for code that compares the
      // region's text before changing it.
      get: () => said.at(-1) ?? '',
      set: (text: string) => { said.push(text); },
    });
    return { status: offlineStatus(line, dismiss, restart, spoken), said, line };
  }

  it('a first visit with no pause says saving at most five times: its start, each quarter and its end', () => {
    const { status, said, line } = heard();
    status.saving();
    // Counts go up by 25, so a quarter is spoken at the first count that reaches it: 362.5 of 1450
    // at 375, 725 exactly, and 1087.5 at 1100. The count of 0 adds nothing to the start already
    // said, and the full 1450 is left to the ready message.
    for (let saved = 0; saved <= 1450; saved += 25) status.saving(saved, 1450);
    status.ready();
    expect(said).toEqual([
      savingMessage, savingText(375, 1450), savingText(725, 1450), savingText(1100, 1450), readyMessage,
    ]);
    expect(line.textContent).toBe(readyMessage);
  });

  it('a pause and the saving going on again are each said, and so is every other message, the same twice too', () => {
    const { status, said } = heard();
    status.saving(100, 1000);
    // 110 of 1000 lies in the same quarter as 100, so it is not spoken; the same 110 is spoken
    // after the pause, because it tells that saving goes on.
    status.saving(110, 1000);
    const pause: Pause = { reason: 'offline', saved: 110, total: 1000 };
    status.paused(pause);
    status.saving(110, 1000);
    status.saving(120, 1000);
    status.notSaved('Genesis 12');
    status.notSaved('Genesis 12');
    // A repeated message may carry a blank at its end, which trim removes, a non-breaking one
    // included, so that the words alone are compared.
    expect(said.map((s) => s.trim())).toEqual([
      savingText(100, 1000), pauseText(pause), savingText(110, 1000), notSavedText('Genesis 12'), notSavedText('Genesis 12'),
    ]);
    // Untrimmed, no two texts may be equal: a region given the text it already holds might not be
    // read out again.
    expect(new Set(said).size).toBe(said.length);
  });
});
