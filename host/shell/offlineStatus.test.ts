import { describe, expect, it, vi } from 'vitest';
import { offlineStatus, readyMessage, savingMessage } from './offlineStatus';

describe('the offline status line', () => {
  it('stays while saving, then says ready and goes after a while', () => {
    vi.useFakeTimers();
    const line = document.createElement('p');
    line.hidden = true;
    const status = offlineStatus(line);
    status.saving();
    vi.advanceTimersByTime(60_000);
    expect([line.hidden, line.textContent]).toEqual([false, savingMessage]);
    status.ready();
    expect([line.hidden, line.textContent]).toEqual([false, readyMessage]);
    vi.advanceTimersByTime(8000);
    expect(line.hidden).toBe(true);
    vi.useRealTimers();
  });
});
