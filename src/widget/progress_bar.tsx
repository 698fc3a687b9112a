import styles from './progress_bar.module.css';

/** The filled share of the bar: the progress held to 0 to 1 (0 for a value that is not a number). */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/**
 * The splash screen's progress bar. Its size and colours are fixed; `barHeight`, `trackColor` and
 * `fillColor` are taken and do not change the drawing.
 */
export function ProgressBar(props: {
  progress: number;
  barHeight?: number;
  trackColor?: number;
  fillColor?: number;
}) {
  const share = clampProgress(props.progress);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
    >
      <div className={styles.fill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
