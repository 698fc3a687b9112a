import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, FRAME_WAIT_MS } from './after_frame';

/** Animation frames that come only when the test lets them, as on a hidden page. */
function holdFrames(): { release: () => void } {
  const held: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => held.push(callback));
  return {
    release: () => {
      for (const callback of held.splice(0)) callback(performance.now());
    },
  };
}

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs after the short wait when no frame comes, and not again when the frame comes late', () => {
    vi.useFakeTimers();
    const frames = holdFrames();
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    frames.release();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in the task after a frame that comes first, once', () => {
    vi.useFakeTimers();
    const frames = holdFrames();
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersByTime(10);
    frames.release();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
