/**
 * How long a hand-off waits for a frame: a hidden page gets none (browsers pause them), and the work
 * must not wait until the page is shown again.
 */
export const FRAME_WAIT_MS = 100;

/**
 * Runs once the frame being prepared is on screen: the task after the next animation frame, or after
 * `FRAME_WAIT_MS` when no frame comes, whichever is first; `run` runs once. Where there are no frames
 * (a worker, a test without them), on the next turn.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}
