/*
 * Tests the SMS countdown hook on fake timers: the tick from 270 to zero, the restart on a new
 * stamp and the cleanup of its interval. The number of pending timers shows whether an interval
 * was left running.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SMS_COUNTDOWN_SECONDS, useSmsCountdown } from '../useSmsCountdown';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in act so the state set by the interval is rendered before the next check.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('useSmsCountdown', () => {
  it('counts down from 270 one second at a time and stops at zero', () => {
    const { result } = renderHook(() => useSmsCountdown('2024-01-01T10:00:00'));
    expect(result.current.seconds).toBe(SMS_COUNTDOWN_SECONDS);
    tick(1000);
    expect(result.current.seconds).toBe(269);
    // 269 less 268 ticks leaves 1, the last value before expiry.
    tick(268_000);
    expect(result.current.seconds).toBe(1);
    tick(1000);
    expect(result.current.seconds).toBe(0);
    tick(10_000);
    expect(result.current.seconds).toBe(0);
    // The interval clears itself at zero, without waiting for an unmount.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts with an empty code when a new code is issued, and only then', () => {
    const { result, rerender } = renderHook(({ date }: { date: string }) => useSmsCountdown(date), {
      initialProps: { date: 'first' },
    });
    act(() => result.current.setCode('123'));
    tick(SMS_COUNTDOWN_SECONDS * 1000);
    expect(result.current.seconds).toBe(0);

    rerender({ date: 'first' }); // a re-send that gave the same stamp: still expired
    expect(result.current.seconds).toBe(0);
    // The typed code survives because the effect does not run for an equal stamp.
    expect(result.current.code).toBe('123');

    rerender({ date: 'second' });
    expect(result.current.seconds).toBe(SMS_COUNTDOWN_SECONDS);
    expect(result.current.code).toBe('');
    tick(5000);
    expect(result.current.seconds).toBe(265);
  });

  it('stops its timer when the screen goes', () => {
    const { unmount } = renderHook(() => useSmsCountdown('x'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
