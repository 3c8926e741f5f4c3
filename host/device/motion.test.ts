/*
 * Checks `askMotionAccess` against small window objects, one for each way a browser may treat
 * motion: no constructor, a constructor that asks nothing, and one whose request is granted,
 * denied or rejected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askMotionAccess, resetMotionAccessForTests } from './motion';

const withMotion = (requestPermission?: () => Promise<'granted' | 'denied'>) =>
  ({ DeviceMotionEvent: requestPermission === undefined ? class {} : Object.assign(class {}, { requestPermission }) }) as unknown as Window;

beforeEach(() => {
  // The answer is kept at module level, so without this a granted or denied case would hand its
  // answer to the next one and that case's mock would not be called.
  resetMotionAccessForTests();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('motion access', () => {
  it('is not asked where the browser gives motion without asking', async () => {
    expect(await askMotionAccess(withMotion())).toBe('not asked');
    expect(await askMotionAccess({} as Window)).toBe('not asked');
  });

  it.each(['granted', 'denied'] as const)('asks once where the browser wants it, and keeps the answer (%s)', async (state) => {
    const ask = vi.fn(() => Promise.resolve(state));
    const win = withMotion(ask);
    expect(await askMotionAccess(win)).toBe(state);
    expect(await askMotionAccess(win)).toBe(state);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('a request refused for want of a gesture is asked again at the next tap', async () => {
    // The rejection clears the kept answer, so the second call reaches the mock again instead of
    // repeating 'denied'.
    const ask = vi.fn<() => Promise<'granted' | 'denied'>>()
      .mockRejectedValueOnce(new Error('requires a user gesture'))
      .mockResolvedValueOnce('granted');
    const win = withMotion(ask);
    expect(await askMotionAccess(win)).toBe('denied');
    expect(await askMotionAccess(win)).toBe('granted');
  });
});
