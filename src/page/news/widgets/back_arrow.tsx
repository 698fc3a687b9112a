/*
 * Draws a button around an inline arrow and passes clicks to the caller; the aria-label names it,
 * since the svg is hidden from assistive technology.
 */
import styles from './back_arrow.module.css';

/** The white back arrow (28) of the news headers. */
export function BackArrow(props: { onPress: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={props.onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
