import { describe, expect, it, vi } from 'vitest';
import { offlineStatus, readyMessage, savingMessage } from './offlineStatus';

function notice() {
  const line = document.createElement('p');
  line.hidden = true;
  const dismiss = document.createElement('button');
  dismiss.hidden = true;
  return { line, dismiss };
}

describe('the offline status line', () => {
  it('stays while saving, then says ready and goes after a while', () => {
    vi.useFakeTimers();
    const { line, dismiss } = notice();
    const status = offlineStatus(line, dismiss);
    status.saving();
    vi.advanceTimersByTime(60_000);
    expect([line.hidden, line.textContent]).toEqual([false, savingMessage]);
    status.ready();
    expect([line.hidden, line.textContent]).toEqual([false, readyMessage]);
    vi.advanceTimersByTime(8000);
    expect(line.hidden).toBe(true);
    expect(dismiss.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('Dismiss takes the notice off, the same line says the next message, which Dismiss takes off too', () => {
    vi.useFakeTimers();
    const { line, dismiss } = notice();
    const status = offlineStatus(line, dismiss);
    status.saving();
    expect(dismiss.hidden).toBe(false);
    dismiss.click();
    expect([line.hidden, dismiss.hidden]).toEqual([true, true]);
    status.ready();
    expect([line.hidden, dismiss.hidden, line.textContent]).toEqual([false, false, readyMessage]);
    dismiss.click();
    expect([line.hidden, dismiss.hidden]).toEqual([true, true]);
    vi.useRealTimers();
  });
});
