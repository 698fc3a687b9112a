/*
 * Checks, on fake timers, when a toast appears, is replaced and clears.
 */
import { describe, expect, it, vi } from 'vitest';
import { TOAST_SHORT_MS, ToastUtil } from './toast_utils';

describe('ToastUtil', () => {
  it('shows a text for the short time; a new toast replaces the old and starts its time again', () => {
    vi.useFakeTimers();
    ToastUtil.show('first');
    expect(ToastUtil.state.text).toBe('first');
    vi.advanceTimersByTime(TOAST_SHORT_MS - 500);
    ToastUtil.show('second');
    // Now 1500 + 1999 ms after the first call: its timer, if not cleared, would have hidden the
    // second text at 2000.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(ToastUtil.state.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(ToastUtil.state.text).toBeNull();
    vi.useRealTimers();
  });
});
