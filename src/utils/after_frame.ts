/**
 * Runs once the frame being prepared is on screen: the task after the next animation frame. Where
 * there are no frames (a worker, a test without them), on the next turn.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}
